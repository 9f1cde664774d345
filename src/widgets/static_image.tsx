// A picture that ships with the app, drawn whole inside its box.
import type { ReactElement } from 'react'
import { Image, type ImageStyle, type StyleProp } from 'react-native'

export interface StaticImageProps {
  /** The bundled picture (`require` of its file). */
  source: number
  style: StyleProp<ImageStyle>
  accessibilityLabel?: string
  testID?: string
}

export function StaticImage({
  source,
  style,
  accessibilityLabel,
  testID,
}: StaticImageProps): ReactElement {
  return (
    <Image
      source={source}
      style={style}
      resizeMode="contain"
      accessibilityLabel={accessibilityLabel}
      accessibilityIgnoresInvertColors
      testID={testID}
    />
  )
}
