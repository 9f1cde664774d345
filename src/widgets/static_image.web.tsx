// In the browser a bundled picture is the page's own image element. The image component
// follows a picture's loading and size in state of its own, which a file that ships with the
// app does not need, and on the first page that work costs more than everything else in the
// app bar.
import { Asset } from 'expo-asset'
import type { ReactElement } from 'react'
import { StyleSheet } from 'react-native'
import { unstable_createElement } from 'react-native-web'

import type { StaticImageProps } from './static_image'

export type { StaticImageProps } from './static_image'

export function StaticImage({
  source,
  style,
  accessibilityLabel,
  testID,
}: StaticImageProps): ReactElement {
  return unstable_createElement('img', {
    src: Asset.fromModule(source).uri,
    alt: accessibilityLabel ?? '',
    draggable: false,
    style: [styles.image, style],
    testID,
  })
}

const styles = StyleSheet.create({
  // A box of the layout's, like any view, with the picture contained in it.
  image: { flexShrink: 0, objectFit: 'contain' },
})
