/**
 * Writes any value the way the service's texts are shown: null and undefined as "", lists as
 * "[a, b]" and maps as "{k: v}". Never "[object Object]" and never "undefined".
 */
export function asText(v: unknown): string {
  if (v === null || v === undefined) return ''
  if (typeof v === 'string') return v
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v)
  if (Array.isArray(v)) return '[' + v.map(asTextInner).join(', ') + ']'
  if (typeof v === 'object') {
    return (
      '{' +
      Object.entries(v as Record<string, unknown>)
        .map(([k, x]) => k + ': ' + asTextInner(x))
        .join(', ') +
      '}'
    )
  }
  return String(v)
}

// Inside a list or map a missing value reads "null", as it would in the service's own logs.
function asTextInner(v: unknown): string {
  return v === null || v === undefined ? 'null' : asText(v)
}
