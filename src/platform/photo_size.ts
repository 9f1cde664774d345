// What the photo picker of every build shares: the options a caller gives and the size a picture
// is scaled down to.

/** Where a picture comes from. */
export type PhotoSource = 'camera' | 'gallery'

/** A picture the member picked, ready to send as a file part. */
export type PickedPhoto = {
  /** A file address (Android) or a blob address (browser) holding the picture. */
  readonly uri: string
  /** The file's own name, with its extension. */
  readonly name: string
  /** The picture's size after scaling; 0 when it could not be read (the browser's odd files). */
  readonly width: number
  readonly height: number
}

export type PhotoOptions = {
  /** The widest the picture may be, in pixels; no limit when missing. */
  maxWidth?: number
  /** The tallest the picture may be, in pixels; no limit when missing. */
  maxHeight?: number
  /** JPEG quality from 1 to 100; 85 when missing. */
  quality?: number
}

export const DEFAULT_QUALITY = 85

/** The camera could not be used: the member refused the permission. */
export class PhotoPermissionError extends Error {
  constructor() {
    super('Camera permission refused')
    this.name = 'PhotoPermissionError'
  }
}

/**
 * The size of a `width` × `height` picture scaled down, keeping its shape, until it fits the
 * limits; a picture that already fits keeps its size (it is never scaled up).
 */
export function scaledSize(
  width: number,
  height: number,
  options: PhotoOptions,
): { width: number; height: number } {
  let scale = 1
  if (options.maxWidth !== undefined && width > options.maxWidth) {
    scale = Math.min(scale, options.maxWidth / width)
  }
  if (options.maxHeight !== undefined && height > options.maxHeight) {
    scale = Math.min(scale, options.maxHeight / height)
  }
  if (scale === 1) return { width, height }
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  }
}

/** The quality as the platforms take it (0 to 1). */
export function qualityRatio(options: PhotoOptions): number {
  const q = options.quality ?? DEFAULT_QUALITY
  return Math.min(100, Math.max(1, q)) / 100
}

/** The name of a re-encoded picture: the original's name with the extension ".jpg". */
export function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '')
  return (base === '' ? 'photo' : base) + '.jpg'
}
