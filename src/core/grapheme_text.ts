// Texts measured and cut in user-perceived characters, not UTF-16 units.
import { graphemesOf } from './graphemes'

/** The first user-perceived character of a text ("" for an empty text): "কৃষ্ণ" gives "কৃ". */
export function firstGrapheme(text: string): string {
  for (const g of graphemesOf(text)) return g
  return ''
}

/** The text cut to its first `max` user-perceived characters (a typed text's length limit). */
export function limitGraphemes(text: string, max: number): string {
  // A text of no more UTF-16 units than the limit cannot hold more characters than that.
  if (text.length <= max) return text
  let out = ''
  let n = 0
  for (const g of graphemesOf(text)) {
    if (n++ === max) break
    out += g
  }
  return out
}
