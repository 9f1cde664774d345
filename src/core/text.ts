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

/**
 * The longest search text the app sends: enough for any name, profession, place or number,
 * and a pasted page of text is neither sent nor kept among the recent searches.
 */
export const QUERY_MAX_LENGTH = 100

/** A search text cut to `QUERY_MAX_LENGTH` (never inside a pair of surrogates). */
export function clipQuery(text: string): string {
  if (text.length <= QUERY_MAX_LENGTH) return text
  const cut = text.slice(0, QUERY_MAX_LENGTH)
  return /[\ud800-\udbff]$/.test(cut) ? cut.slice(0, -1) : cut
}

/** Texts joined with " · ", leaving out the empty ones (no dot before a missing owner). */
export function dotJoin(...parts: readonly string[]): string {
  return parts.filter((p) => p !== '').join(' · ')
}
