// On a device, text set in a font that has not loaded yet is drawn in another font, so views
// that draw icon glyphs as text wait until the icon font has loaded.
export const FONT_USABLE_WHEN_ASKED = false
