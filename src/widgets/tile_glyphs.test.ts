/*
 * Checks the small glyph table against the icon package's full FontAwesome 6 maps, then checks
 * that the popular tiles' icons stay within that table.
 */
import fullGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free.json'
import fullStyles from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome6Free_meta.json'

import { POPULAR_SERVICES, popularTiles } from './popular'
import { TILE_GLYPHS, TILE_GLYPH_STYLES, type TileGlyphName } from './tile_glyphs'

describe('the tile glyphs', () => {
  it('are the full font set’s glyphs, in the styles the full set has them', () => {
    const full = fullGlyphs as Record<string, number>
    // Comparing pairs puts the glyph's name in a failure; a name the full map lacks gives
    // undefined and fails too.
    for (const [name, code] of Object.entries(TILE_GLYPHS))
      expect([name, code]).toEqual([name, full[name]])
    for (const name of TILE_GLYPH_STYLES.solid) expect(fullStyles.solid).toContain(name)
    for (const name of TILE_GLYPH_STYLES.regular) expect(fullStyles.regular).toContain(name)
  })

  it('hold every glyph a tile can draw, in the style it is drawn in', () => {
    // The made-up slug also brings in the icon popularTiles gives a service it doesn't know.
    const drawn = [
      ...POPULAR_SERVICES.map((s) => s.icon),
      ...popularTiles({ popular: [{ slug: 'no-such-service', name: 'Other' }] }).map((t) => t.icon),
    ]
    for (const icon of drawn) {
      // An icon without a truthy regular flag is checked as solid.
      const styles: TileGlyphName[] = icon.regular
        ? TILE_GLYPH_STYLES.regular
        : TILE_GLYPH_STYLES.solid
      expect(styles).toContain(icon.name)
    }
  })
})
