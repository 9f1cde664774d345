// The glyphs the popular tiles draw, from the FontAwesome 6 font: only these few, at the full
// set's code points, so that start-up does not load the font's whole glyph table.
import { createFA6iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome6'
import type { ComponentType } from 'react'

export const TILE_GLYPHS = {
  bolt: 0xf0e7,
  'book-open': 0xf518,
  briefcase: 0xf0b1,
  car: 0xf1b9,
  droplet: 0xf043,
  'graduation-cap': 0xf19d,
  newspaper: 0xf1ea,
  'scale-balanced': 0xf24e,
  'screwdriver-wrench': 0xf7d9,
  'shield-halved': 0xf3ed,
  stethoscope: 0xf0f1,
  'truck-medical': 0xf0f9,
  wrench: 0xf0ad,
} as const

export type TileGlyphName = keyof typeof TILE_GLYPHS

/** The styles each glyph is drawn in. */
export const TILE_GLYPH_STYLES: { solid: TileGlyphName[]; regular: TileGlyphName[] } = {
  solid: Object.keys(TILE_GLYPHS) as TileGlyphName[],
  regular: ['newspaper'],
}

const regular = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Regular.ttf')
const solid = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome6_Solid.ttf')

export const TileFont: ComponentType<{
  name: TileGlyphName
  size: number
  color: string
  solid?: boolean
  regular?: boolean
}> = createFA6iconSet(TILE_GLYPHS, TILE_GLYPH_STYLES, {
  Regular: regular,
  Light: regular,
  Thin: regular,
  Sharp_Regular: regular,
  Sharp_Light: regular,
  Solid: solid,
  Sharp_Solid: solid,
  Duotone: solid,
})
