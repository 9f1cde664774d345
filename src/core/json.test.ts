/*
 * Fixes the difference between the two ways of reading an answer: the JsonX readers turn a wrong
 * type into a default, while the shape guards throw. Paged builds on the lenient readers, with its
 * own fallbacks for the page numbers. Most tables pair a raw value with the result wanted for it.
 */
import { asList, asMap, asMapList, JsonShapeError, JsonX, Paged } from './json'

/**
 * Puts the value under the one key that the readers are asked for.
 */
const rec = (v: unknown) => ({ k: v })

describe('JsonX readers', () => {
  // Numbers are cut towards zero, so -7.9 gives -7. Text must be a whole number from end to end:
  // "7.5" gives 0, not 7.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['42', 42],
    ['-3', -3],
    ['+5', 5],
    ['', 0],
    ['abc', 0],
    ['7.5', 0],
    ['0x1F', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [{ a: 1 }, 0],
    [[1], 0],
  ])('i(%p) = %p', (v, want) => {
    expect(JsonX.i(rec(v), 'k')).toBe(want)
  })

  // An unreadable value is still a value, so "x" gives 0 and not null.
  it('inull is null only for a missing or null value', () => {
    expect(JsonX.inull({}, 'k')).toBeNull()
    expect(JsonX.inull(rec(null), 'k')).toBeNull()
    expect(JsonX.inull(rec('x'), 'k')).toBe(0)
    expect(JsonX.inull(rec('12'), 'k')).toBe(12)
  })

  // Text is never a true flag, not even "1" or "true".
  it.each([
    [true, true],
    [1, true],
    [1.0, true],
    ['1', false],
    ['true', false],
    [0, false],
    [false, false],
    [null, false],
    [undefined, false],
  ])('b(%p) = %p', (v, want) => {
    expect(JsonX.b(rec(v), 'k')).toBe(want)
  })

  // The last two columns differ only where the text form is empty; 0 and false keep theirs.
  it.each([
    ['text', 'text', 'text'],
    [0, '0', '0'],
    [2.5, '2.5', '2.5'],
    [false, 'false', 'false'],
    ['', '', null],
    [null, '', null],
    [undefined, '', null],
    [[1, 'a'], '[1, a]', '[1, a]'],
    [{ a: null }, '{a: null}', '{a: null}'],
  ])('s and sn of %p', (v, s, sn) => {
    expect(JsonX.s(rec(v), 'k')).toBe(s)
    expect(JsonX.sn(rec(v), 'k')).toBe(sn)
  })

  // "4,5" fails the pattern as a whole and gives 0; it is not read up to the comma.
  it.each([
    [4.26, 4.26],
    [3, 3],
    ['4.50', 4.5],
    ['-1e2', -100],
    ['4,5', 0],
    ['', 0],
    [true, 0],
    [null, 0],
  ])('d(%p) = %p', (v, want) => {
    expect(JsonX.d(rec(v), 'k')).toBe(want)
  })

  it('reads maps and lists, leaving out what has the wrong type', () => {
    // The nested array [3] is dropped as well, since an array does not count as an object.
    const m = {
      map: { a: 1 },
      list: [{ a: 1 }, 2, null, [3], { b: 2 }],
      text: 'x',
      nul: null,
    }
    expect(JsonX.m(m, 'map')).toEqual({ a: 1 })
    expect([JsonX.m(m, 'list'), JsonX.m(m, 'text'), JsonX.m(m, 'nul'), JsonX.m(m, 'no')]).toEqual([
      {},
      {},
      {},
      {},
    ])
    expect(JsonX.mn(m, 'map')).toEqual({ a: 1 })
    expect([JsonX.mn(m, 'nul'), JsonX.mn(m, 'no'), JsonX.mn(m, 'list')]).toEqual([null, null, null])
    expect(JsonX.l(m, 'list')).toEqual([{ a: 1 }, { b: 2 }])
    expect([JsonX.l(m, 'map'), JsonX.l(m, 'no'), JsonX.l(m, 'nul')]).toEqual([[], [], []])
  })

  it('reads nothing from no map and never changes the map', () => {
    expect([JsonX.s(null, 'k'), JsonX.i(undefined, 'k'), JsonX.l(null, 'k')]).toEqual(['', 0, []])
    // The freeze reaches only the outer object; the comparison at the end covers the inner one.
    const m = Object.freeze({ k: { a: 1 } })
    JsonX.m(m, 'k')
    JsonX.l(m, 'k')
    expect(m).toEqual({ k: { a: 1 } })
  })
})

describe('shape guards', () => {
  // Each value sits in a row of its own, otherwise the empty array would be spread into no
  // argument at all.
  it.each([[[]], ['text'], [null], [3]])('asMap(%p) throws', (v) => {
    expect(() => asMap(v)).toThrow(JsonShapeError)
  })
  it.each([[{}], ['text'], [null], [undefined]])('asList(%p) throws', (v) => {
    expect(() => asList(v)).toThrow(JsonShapeError)
  })
  it('passes the right shapes through', () => {
    const m = { a: 1 }
    expect(asMap(m)).toBe(m)
    expect(asList([1])).toEqual([1])
    // Wrong items are left out quietly; only a value that is not an array throws.
    expect(asMapList([{ a: 1 }, 'x', null])).toEqual([{ a: 1 }])
  })
})

describe('Paged.from', () => {
  it('reads a page and keeps the whole answer', () => {
    const answer = {
      data: [{ id: 1 }, 'junk', { id: 2 }],
      meta: { current_page: 1, last_page: 4, total: 37 },
      counts: { pending: 3 },
    }
    const p = Paged.from(answer)
    expect([p.data, p.currentPage, p.lastPage, p.total, p.hasMore]).toEqual([
      [{ id: 1 }, { id: 2 }],
      1,
      4,
      37,
      true,
    ])
    // The same object, not a copy, so extra keys such as "counts" stay reachable.
    expect(p.raw).toBe(answer)
  })

  // Unreadable page numbers fall back to 1, not to the 0 of the plain reader, while the total
  // falls back to 0. A last page of 3.7 is cut to 3.
  it.each([
    ['no meta', {}, [1, 1, 0]],
    ['meta of the wrong type', { meta: [1] }, [1, 1, 0]],
    ['null numbers', { meta: { current_page: null, last_page: null, total: null } }, [1, 1, 0]],
    ['numbers as texts', { meta: { current_page: '2', last_page: '3', total: '9' } }, [2, 3, 9]],
    ['unreadable texts', { meta: { current_page: 'x', last_page: 'y', total: 'z' } }, [1, 1, 0]],
    ['real numbers', { meta: { current_page: 2.0, last_page: 3.7, total: 10 } }, [2, 3, 10]],
  ])('%s', (_label, answer, [current, last, total]) => {
    const p = Paged.from(answer)
    expect([p.currentPage, p.lastPage, p.total]).toEqual([current, last, total])
  })

  it('asks for no further page after a page without meta', () => {
    // Both page numbers default to 1, and 1 < 1 is false, so loading stops.
    const p = Paged.from({ data: 'not a list' })
    expect(p.data).toEqual([])
    expect(p.hasMore).toBe(false)
  })
})
