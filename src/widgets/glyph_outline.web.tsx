// In the browser the icon fonts are downloads (0.4 and 1.3 MB) that are loaded and read while
// the first page is being built. The icons of that page are drawn from their outlines instead,
// taken from the same fonts, in the box the text would take; the fonts are asked for when an
// icon without an outline is first drawn, and from then on every icon is text again.
import type { ReactElement } from 'react'
import { StyleSheet, type TextStyle, View, type ViewStyle } from 'react-native'

import type { GlyphSet, OutlineProps } from './glyph_outline'
import { COMMUNITY_OUTLINES, GLYPH_UNITS, MATERIAL_OUTLINES } from './glyph_outlines'
import { Path, Svg } from './svg'

export type { GlyphSet, OutlineProps } from './glyph_outline'

export const ICON_FONTS_AT_START = false

const OUTLINES: Record<GlyphSet, Readonly<Record<string, string>>> = {
  material: MATERIAL_OUTLINES,
  community: COMMUNITY_OUTLINES,
}
const VIEW_BOX = `0 0 ${GLYPH_UNITS} ${GLYPH_UNITS}`
// What a text takes when its style names neither.
const TEXT_SIZE = 14
const TEXT_COLOUR = '#000000'

export function drawOutline(set: GlyphSet, props: OutlineProps): ReactElement | null {
  const d = OUTLINES[set][props.name]
  if (d === undefined) return null
  const flat: TextStyle = StyleSheet.flatten(props.style) ?? {}
  const { fontSize = TEXT_SIZE, color = TEXT_COLOUR, ...place } = flat
  const fill = typeof color === 'string' ? color : TEXT_COLOUR
  return (
    <View
      style={[place as ViewStyle, { width: fontSize, height: fontSize }]}
      accessible={props.accessibilityLabel ? true : undefined}
      accessibilityRole={props.accessibilityLabel ? 'image' : undefined}
      accessibilityLabel={props.accessibilityLabel}
      aria-hidden={props.accessibilityLabel ? undefined : true}
      testID={props.testID}
    >
      <Svg width={fontSize} height={fontSize} viewBox={VIEW_BOX}>
        <Path d={d} fill={fill} />
      </Svg>
    </View>
  )
}
