import * as realFiles from '../platform/files'
import { OfflineCache } from './offline_cache'

// The device's files are the in-memory twin in every test.
const files = realFiles as unknown as typeof import('../platform/__mocks__/files')
const DAY = 24 * 60 * 60 * 1000

beforeEach(() => {
  files.__reset()
  OfflineCache.__reset()
})

describe('before init', () => {
  // With no folder set, `_file` gives null, so `put` and `get` stop there, and `clear` returns
  // before touching any file.
  it('stores and finds nothing', async () => {
    await OfflineCache.put('k', { a: 1 })
    expect(await OfflineCache.get('k')).toBeNull()
    expect(await OfflineCache._file('k')).toBeNull()
    await OfflineCache.clear()
    expect(files.writeText).not.toHaveBeenCalled()
  })
})

describe('after init', () => {
  beforeEach(() => OfflineCache.init())

  it('names the file by the SHA-1 of the key and keeps the save time and the answer', async () => {
    // Only a null answer as a whole is refused; a null inside a list is stored and comes back.
    await OfflineCache.put('abc', [{ id: 1 }, 'x', null])
    // The widely published SHA-1 of "abc", so the naming is checked against a fixed value and not
    // against the code's own hash.
    expect(await OfflineCache._file('abc')).toBe('a9993e364706816aba3e25717850c26c9cd0d89d.json')
    const stored = files.__files('api_cache')?.get('a9993e364706816aba3e25717850c26c9cd0d89d.json')
    const content = JSON.parse(stored?.text ?? 'null')
    expect(Object.keys(content)).toEqual(['saved_at', 'data'])
    // Three digits of milliseconds are followed by a constant "000", which makes six fraction
    // digits.
    expect(content.saved_at).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}000$/)
    expect(content.data).toEqual([{ id: 1 }, 'x', null])
    expect(await OfflineCache.get('abc')).toEqual([{ id: 1 }, 'x', null])
  })

  it('writes the save time in local time without a zone', async () => {
    // Months count from 0, so 4 is May. The date is built and formatted in local time, so the
    // expected text is the same in any time zone.
    jest.useFakeTimers({ now: new Date(2024, 4, 1, 14, 3, 7, 123) })
    try {
      await OfflineCache.put('k', 1)
    } finally {
      // In `finally`, so that a failing `put` cannot leave the frozen clock to later tests.
      jest.useRealTimers()
    }
    const name = (await OfflineCache._file('k')) ?? ''
    expect(JSON.parse(files.__files('api_cache')?.get(name)?.text ?? '{}').saved_at).toBe(
      '2024-05-01T14:03:07.123000',
    )
  })

  it('replaces an earlier answer and hashes keys that are not ASCII', async () => {
    await OfflineCache.put('bn|/home?[]', { n: 'পুরনো' })
    await OfflineCache.put('bn|/home?[]', { n: 'নতুন' })
    expect(await OfflineCache.get('bn|/home?[]')).toEqual({ n: 'নতুন' })
    expect(files.__files('api_cache')?.size).toBe(1)
  })

  // The planted list is unknown to the cache, so the first `put` reads it and refuses the map. [2]
  // is then written and its kind remembered, which lets the next map be refused and [3] written
  // without another read.
  it('reads a saved copy at most once to learn its kind, and forgets the kinds on a clear', async () => {
    const dir = files.__files('api_cache')
    const name = (await OfflineCache._file('k')) ?? ''
    dir?.set(name, { text: JSON.stringify({ saved_at: 'x', data: [1] }), modified: 0 })
    await OfflineCache.put('k', { wrong: 'kind' })
    await OfflineCache.put('k', [2])
    await OfflineCache.put('k', { wrong: 'kind' })
    await OfflineCache.put('k', [3])
    // Counted before the `get` below, which reads the file itself.
    expect(files.readText).toHaveBeenCalledTimes(1)
    expect(await OfflineCache.get('k')).toEqual([3])
    // Had the remembered "list" survived the clear, [4] would be written over the planted map;
    // instead the file is read again and the list refused.
    await OfflineCache.clear()
    const cleared = files.__files('api_cache')
    cleared?.set(name, { text: JSON.stringify({ saved_at: 'x', data: { a: 1 } }), modified: 0 })
    await OfflineCache.put('k', [4])
    expect(await OfflineCache.get('k')).toEqual({ a: 1 })
  })

  // Each file fails at another step: "half" does not parse, "list" parses to an array instead of a
  // map, and "nodata" has no "data" entry.
  it('reads a damaged, foreign or empty file as nothing', async () => {
    const dir = files.__files('api_cache')
    dir?.set((await OfflineCache._file('half')) ?? '', { text: '{"saved_at": "2024', modified: 0 })
    dir?.set((await OfflineCache._file('list')) ?? '', { text: '[1, 2]', modified: 0 })
    dir?.set((await OfflineCache._file('nodata')) ?? '', { text: '{"saved_at": "x"}', modified: 0 })
    expect(await OfflineCache.get('half')).toBeNull()
    expect(await OfflineCache.get('list')).toBeNull()
    expect(await OfflineCache.get('nodata')).toBeNull()
    expect(await OfflineCache.get('never stored')).toBeNull()
  })

  it('ignores a failed write, and an answer that cannot be written', async () => {
    jest.mocked(files.writeText).mockRejectedValueOnce(new Error('disk full'))
    await expect(OfflineCache.put('k', { a: 1 })).resolves.toBeUndefined()
    expect(await OfflineCache.get('k')).toBeNull()
    // `JSON.stringify` throws on a BigInt, so this fails before any write is tried, unlike the
    // full disk above.
    await expect(OfflineCache.put('big', { n: BigInt(1) })).resolves.toBeUndefined()
    expect(await OfflineCache.get('big')).toBeNull()
  })

  // The failure lasts for one read only: the stored file is untouched, so the second `get` finds
  // it.
  it('ignores a failed read', async () => {
    await OfflineCache.put('k', 1)
    jest.mocked(files.readText).mockRejectedValueOnce(new Error('io'))
    expect(await OfflineCache.get('k')).toBeNull()
    expect(await OfflineCache.get('k')).toBe(1)
  })

  it('clears everything and keeps working afterwards', async () => {
    await OfflineCache.put('a', 1)
    await OfflineCache.put('b', 2)
    await OfflineCache.clear()
    expect(await OfflineCache.get('a')).toBeNull()
    await OfflineCache.put('c', 3)
    expect(await OfflineCache.get('c')).toBe(3)
  })

  it('survives a failing clear', async () => {
    await OfflineCache.put('a', 1)
    jest.mocked(files.removeDir).mockRejectedValueOnce(new Error('busy'))
    await expect(OfflineCache.clear()).resolves.toBeUndefined()
  })
})

describe('expiry at init', () => {
  // 31 and 29 days lie on either side of the 30-day limit. Only the files' clock is moved;
  // "saved_at" inside both files is the real present, so the file time alone decides.
  it('deletes answers older than 30 days by their file time and keeps younger ones', async () => {
    await OfflineCache.init()
    const now = Date.now()
    files.__setClock(() => now - 31 * DAY)
    await OfflineCache.put('old', 'o')
    files.__setClock(() => now - 29 * DAY)
    await OfflineCache.put('young', 'y')
    files.__setClock(() => now)

    // Acts as a restart: the cache forgets its state while the files stay.
    OfflineCache.__reset()
    await OfflineCache.init()
    expect(await OfflineCache.get('old')).toBeNull()
    expect(await OfflineCache.get('young')).toBe('y')
  })

  it('goes on past a failed delete', async () => {
    await OfflineCache.init()
    files.__setClock(() => Date.now() - 40 * DAY)
    await OfflineCache.put('a', 1)
    await OfflineCache.put('b', 2)
    files.__setClock(() => Date.now())
    // Only the first of the two deletes fails. `init` reports it and goes on, so both files are
    // tried and one is left.
    jest.mocked(files.removeFile).mockRejectedValueOnce(new Error('locked'))
    await OfflineCache.init()
    expect(files.removeFile).toHaveBeenCalledTimes(2)
    expect(files.__files('api_cache')?.size).toBe(1)
  })

  // Unlike `put`, `get` and `clear`, `init` passes a folder failure on to its caller.
  it('fails when the folder cannot be made', async () => {
    jest.mocked(files.makeDir).mockRejectedValueOnce(new Error('read-only'))
    await expect(OfflineCache.init()).rejects.toThrow('read-only')
  })
})
