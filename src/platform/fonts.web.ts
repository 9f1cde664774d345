// In the browser, asking for a font declares it on the page at once: text set in it stays
// hidden until the file has arrived and then shows by itself, so icon glyphs can be drawn as
// text from the first frame.
export const FONT_USABLE_WHEN_ASKED = true
