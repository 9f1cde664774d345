// User-perceived characters of a text. Browsers segment text themselves, so the browser build
// does without the device build's tables; one without Intl.Segmenter steps by code point.
const segmenter =
  typeof Intl.Segmenter === 'function'
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null

/** The text's user-perceived characters, in order. */
export function* graphemesOf(text: string): Iterable<string> {
  if (segmenter === null) {
    yield* text
    return
  }
  for (const s of segmenter.segment(text)) yield s.segment
}
