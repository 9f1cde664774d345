// Browser build of the photo picker: the browser's file chooser for images (a phone's browser may
// offer its camera for "camera"), the picture scaled down on a canvas and encoded as a JPEG. A
// file the browser cannot draw is handed over as it is, so the service can judge it.
import {
  type PhotoOptions,
  type PhotoSource,
  type PickedPhoto,
  jpegName,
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

/** The file the member chose in the browser's chooser; null when the chooser was cancelled. */
function chooseFile(source: PhotoSource): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    if (source === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (file: File | null) => {
      if (settled) return
      settled = true
      input.remove()
      resolve(file)
    }
    input.addEventListener('change', () => finish(input.files?.[0] ?? null))
    input.addEventListener('cancel', () => finish(null))
    document.body.appendChild(input)
    input.click()
  })
}

function loadImage(url: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new window.Image()
    img.onload = () => resolve(img)
    img.onerror = () => resolve(null)
    img.src = url
  })
}

function toJpeg(canvas: HTMLCanvasElement, quality: number): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob((blob) => resolve(blob), 'image/jpeg', quality))
}

export async function pickPhoto(
  source: PhotoSource,
  options: PhotoOptions = {},
): Promise<PickedPhoto | null> {
  const file = await chooseFile(source)
  if (file === null) return null
  const original = URL.createObjectURL(file)
  const img = await loadImage(original)
  if (img === null || img.naturalWidth === 0) {
    return { uri: original, name: file.name, width: 0, height: 0 }
  }
  const size = scaledSize(img.naturalWidth, img.naturalHeight, options)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const g = canvas.getContext('2d')
  if (g === null) return { uri: original, name: file.name, width: 0, height: 0 }
  g.drawImage(img, 0, 0, size.width, size.height)
  const blob = await toJpeg(canvas, qualityRatio(options))
  if (blob === null) return { uri: original, name: file.name, width: 0, height: 0 }
  URL.revokeObjectURL(original)
  return { uri: URL.createObjectURL(blob), name: jpegName(file.name), ...size }
}
