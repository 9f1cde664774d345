/*
 * Checks that an empty part disappears together with its separator, so two empty parts give an
 * empty text.
 */
import { dotJoin } from './text'

describe('dotJoin', () => {
  it.each<[string[], string]>([
    [['Rina', '2 Jan 2027, 20:48'], 'Rina · 2 Jan 2027, 20:48'],
    [['', '2 Jan 2027, 20:48'], '2 Jan 2027, 20:48'],
    [['Rina', ''], 'Rina'],
    [['', ''], ''],
  ])('joins %j as %j', (parts, joined) => {
    expect(dotJoin(...parts)).toBe(joined)
  })
})
