// The photo picker: one picture from the camera (the rear one) or the gallery, scaled down to the
// caller's limits and saved as a JPEG of the caller's quality in the app's cache.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator'
import * as ImagePicker from 'expo-image-picker'

import {
  type PhotoOptions,
  PhotoPermissionError,
  type PhotoSource,
  type PickedPhoto,
  qualityRatio,
  scaledSize,
} from './photo_size'

export {
  PhotoPermissionError,
  scaledSize,
  type PhotoOptions,
  type PhotoSource,
  type PickedPhoto,
} from './photo_size'

function lastSegment(uri: string): string {
  const path = uri.split(/[?#]/)[0]
  return path.slice(path.lastIndexOf('/') + 1)
}

/**
 * Asks for one picture from `source`; null when the member cancelled. Throws
 * `PhotoPermissionError` when the camera was refused. The gallery needs no permission: Android's
 * own photo picker hands over only what the member chose.
 */
export async function pickPhoto(
  source: PhotoSource,
  options: PhotoOptions = {},
): Promise<PickedPhoto | null> {
  const pickerOptions: ImagePicker.ImagePickerOptions = {
    mediaTypes: 'images',
    allowsMultipleSelection: false,
    quality: 1,
    cameraType: ImagePicker.CameraType.back,
  }
  let result: ImagePicker.ImagePickerResult
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync()
    if (!permission.granted) throw new PhotoPermissionError()
    result = await ImagePicker.launchCameraAsync(pickerOptions)
  } else {
    result = await ImagePicker.launchImageLibraryAsync(pickerOptions)
  }
  if (result.canceled || result.assets.length === 0) return null
  const asset = result.assets[0]

  // Always re-encoded, so that the quality holds whatever the camera or the gallery gave.
  const size = scaledSize(asset.width, asset.height, options)
  const context = ImageManipulator.manipulate(asset.uri)
  if (size.width !== asset.width || size.height !== asset.height) context.resize(size)
  const image = await context.renderAsync()
  const saved = await image.saveAsync({ compress: qualityRatio(options), format: SaveFormat.JPEG })
  return { uri: saved.uri, name: lastSegment(saved.uri), width: saved.width, height: saved.height }
}
