// User-perceived characters of a text. Browsers segment text themselves, so the browser build
// does without the device build's tables; one without Intl.Segmenter steps by code point.
// The segmenter is made on first use: making one loads the browser's break rules, which is
// costly enough to be felt at start-up, and the first screen segments nothing.
let segmenter: Intl.Segmenter | null | undefined

function _segmenter(): Intl.Segmenter | null {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl.Segmenter === 'function'
        ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
        : null
  }
  return segmenter
}

/** The text's user-perceived characters, in order. */
export function* graphemesOf(text: string): Iterable<string> {
  const s = _segmenter()
  if (s === null) {
    yield* text
    return
  }
  for (const part of s.segment(text)) yield part.segment
}
