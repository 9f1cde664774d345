// A picture of one view on screen, as a PNG file.
import type { RefObject } from 'react'
import type { View } from 'react-native'
import { captureRef } from 'react-native-view-shot'

/**
 * Renders the view (without the transforms of the views around it) to a PNG at `pixelRatio`
 * times its size on screen; answers the file's address. Throws when there is nothing to take.
 */
export async function capturePng(
  view: RefObject<View | null>,
  size: { width: number; height: number },
  pixelRatio: number,
): Promise<string> {
  if (!view.current || size.width <= 0 || size.height <= 0) throw new Error('Nothing to capture')
  const uri = await captureRef(view, {
    format: 'png',
    result: 'tmpfile',
    width: Math.round(size.width * pixelRatio),
    height: Math.round(size.height * pixelRatio),
  })
  if (!uri) throw new Error('No picture')
  return uri
}
