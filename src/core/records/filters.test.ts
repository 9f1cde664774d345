/*
 * Runs each value through both `placeId` and `idOf`, so the two must agree: integers and digit
 * texts become numbers, the rest null.
 */
import { idOf, placeId } from './filters'

describe('place ids in the filters', () => {
  it.each([
    [33, 33],
    ['33', 33],
    [null, null],
    [undefined, null],
    ['', null],
    ['abc', null],
  ])('%p is held as %p', (given, held) => {
    expect(placeId(given)).toBe(held)
    expect(idOf({ id: given })).toBe(held)
  })

  it('a missing record holds no id', () => {
    expect(idOf(null)).toBeNull()
    expect(idOf(undefined)).toBeNull()
  })
})
