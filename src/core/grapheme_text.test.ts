/*
 * Checks that the first character is a whole user-perceived one, even for joined emoji.
 */
import { firstGrapheme } from './grapheme_text'

describe('firstGrapheme', () => {
  it.each([
    ['কৃষ্ণ', 'কৃ'],
    ['Rahim', 'R'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['é', 'é'],
    ['', ''],
  ])('%s → %s', (text, first) => {
    expect(firstGrapheme(text)).toBe(first)
  })
})
