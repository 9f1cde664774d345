// Browser build: the view's element drawn onto a canvas, as a PNG data address.
import type { RefObject } from 'react'
import type { View } from 'react-native'
import { captureRef } from 'react-native-view-shot'

/**
 * Answers the picture itself as a base64 data address, which the browser's shareImage can decode.
 * Sizes are rounded after scaling: 100.4 at ratio 2 gives 201.
 */
export async function capturePng(
  view: RefObject<View | null>,
  size: { width: number; height: number },
  pixelRatio: number,
): Promise<string> {
  if (!view.current || size.width <= 0 || size.height <= 0) throw new Error('Nothing to capture')
  const uri = await captureRef(view, {
    format: 'png',
    result: 'data-uri',
    width: Math.round(size.width * pixelRatio),
    height: Math.round(size.height * pixelRatio),
  })
  // A bare prefix holds no image bytes, so it counts as no picture.
  if (!uri.startsWith('data:image/png;base64,') || uri.length <= 'data:image/png;base64,'.length) {
    throw new Error('No picture')
  }
  return uri
}
