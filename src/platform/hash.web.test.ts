import { sha1Hex as browserSha1 } from './hash.web'

// The device build's module (a plain import would resolve to the browser twin for the linter).
const { sha1Hex: deviceSha1 } = jest.requireActual<typeof import('./hash')>('./hash')

const CASES: [string, string | null][] = [
  ['', 'da39a3ee5e6b4b0d3255bfef95601890afd80709'],
  ['abc', 'a9993e364706816aba3e25717850c26c9cd0d89d'],
  // Keys hold Bengali and emoji: the bytes hashed are UTF-8.
  ['bn|/home?[]', null],
  ['/directory?q=ডাক্তার 👩‍⚕️', null],
  ['x'.repeat(1000), null],
]

describe('the browser SHA-1', () => {
  // Otherwise the browser twin would take its fallback and the cases would not test the digest.
  it('runs on the digest of crypto.subtle here', () => {
    expect(typeof globalThis.crypto?.subtle?.digest).toBe('function')
  })

  it.each(CASES)('hashes %j like the device build', async (text, known) => {
    const hash = await browserSha1(text)
    expect(hash).toBe(await deviceSha1(text))
    if (known !== null) expect(hash).toBe(known)
  })

  it('hashes alike without crypto.subtle (a page outside a secure context)', async () => {
    const real = Object.getOwnPropertyDescriptor(globalThis, 'crypto')!
    Object.defineProperty(globalThis, 'crypto', { value: {}, configurable: true })
    try {
      for (const [text] of CASES) expect(await browserSha1(text)).toBe(await deviceSha1(text))
    } finally {
      Object.defineProperty(globalThis, 'crypto', real)
    }
    expect(typeof globalThis.crypto.subtle.digest).toBe('function')
  })
})
