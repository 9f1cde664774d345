// SHA-1 by the browser's own digest, so the browser build does without a JavaScript copy. A page
// served outside a secure context has no crypto.subtle: there the JavaScript one is fetched.
const hex = (bytes: Uint8Array) =>
  Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')

/** Lower-case hex SHA-1 of the text's UTF-8 bytes. */
export async function sha1Hex(text: string): Promise<string> {
  const subtle = globalThis.crypto?.subtle
  const bytes = new TextEncoder().encode(text)
  if (subtle === undefined) {
    const [{ sha1 }, { bytesToHex }] = await Promise.all([
      import('@noble/hashes/legacy.js'),
      import('@noble/hashes/utils.js'),
    ])
    return bytesToHex(sha1(bytes))
  }
  return hex(new Uint8Array(await subtle.digest('SHA-1', bytes)))
}
