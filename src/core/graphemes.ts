// User-perceived characters of a text. Not every Hermes build has Intl.Segmenter, so the device
// build carries its own segmentation tables.
import Graphemer from 'graphemer'

const graphemer = new Graphemer()

/** The text's user-perceived characters, in order. */
export const graphemesOf = (text: string): Iterable<string> => graphemer.iterateGraphemes(text)
