// On a device the icon fonts are part of the app, so an icon is always one text in its font.
import type { ReactElement } from 'react'
import type { StyleProp, TextStyle } from 'react-native'

export type GlyphSet = 'material' | 'community'

export interface OutlineProps {
  name: string
  /** The icon's size (`fontSize`) and colour, and where it sits. */
  style: StyleProp<TextStyle>
  accessibilityLabel?: string
  testID?: string
}

/** Whether the icon fonts are asked for as the process starts. */
export const ICON_FONTS_AT_START = true

/** The icon drawn from its outline, where it is drawn so before its font is in. */
export function drawOutline(_set: GlyphSet, _props: OutlineProps): ReactElement | null {
  return null
}
