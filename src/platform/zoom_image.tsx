// An image that can be pinched, panned and double-tapped to zoom (identity documents), over
// gesture-handler and reanimated; the same component serves the browser build.
import { ImageZoom } from '@likashefqet/react-native-image-zoom'
import type { ReactElement } from 'react'
import { StyleSheet } from 'react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'

export interface ZoomImageProps {
  /** A data or blob address of the image. */
  uri: string
  accessibilityLabel?: string
  testID?: string
}

export function ZoomImage({ uri, accessibilityLabel, testID }: ZoomImageProps): ReactElement {
  return (
    <GestureHandlerRootView style={styles.fill}>
      <ImageZoom
        uri={uri}
        minScale={1}
        maxScale={5}
        doubleTapScale={2.5}
        isDoubleTapEnabled
        resizeMode="contain"
        style={styles.fill}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
      />
    </GestureHandlerRootView>
  )
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%', height: '100%' } })
