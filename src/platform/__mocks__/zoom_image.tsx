// Jest: the zoomable image as a plain image, so screens render without native gestures.
import type { ReactElement } from 'react'
import { Image } from 'react-native'

export function ZoomImage({
  uri,
  accessibilityLabel,
  testID,
}: {
  uri: string
  accessibilityLabel?: string
  testID?: string
}): ReactElement {
  return <Image source={{ uri }} accessibilityLabel={accessibilityLabel} testID={testID} />
}
