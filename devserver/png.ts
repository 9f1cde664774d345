// Small placeholder pictures drawn in memory: a person's silhouette for avatars, a building for
// organisations' logos. Colours follow the id, so the same id always gives the same picture.
import { deflateSync } from 'node:zlib'

/**
 * Each entry is the CRC remainder of one byte value, worked out bit by bit with the reflected
 * polynomial, so crc32 needs only one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256)
  for (let n = 0; n < 256; n++) {
    let c = n
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
    table[n] = c >>> 0
  }
  return table
})()

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The last shift
 * makes the result unsigned, because a negative number would make writeUInt32BE throw.
 */
function crc32(data: Buffer): number {
  let c = 0xffffffff
  for (const byte of data) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts the data alone, while the checksum covers the type and the data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4)
  length.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([length, body, crc])
}

type Rgb = [number, number, number]

/** Encodes an RGB image; `pixel` gives the colour of each point. */
export function encodePng(
  width: number,
  height: number,
  pixel: (x: number, y: number) => Rgb,
): Buffer {
  // Every row has one filter byte before its pixels: at 128 by 128 that is 385 bytes a row and
  // 49,280 in all.
  const raw = Buffer.alloc((width * 3 + 1) * height)
  let o = 0
  for (let y = 0; y < height; y++) {
    raw[o++] = 0 // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      raw[o++] = r
      raw[o++] = g
      raw[o++] = b
    }
  }
  // Bytes 10 to 12 stay zero: deflate compression, the standard filter set and no interlacing.
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ])
}

const PALETTE: Rgb[] = [
  [0x00, 0x6a, 0x4e],
  [0x1d, 0x4e, 0xd8],
  [0x7c, 0x3a, 0xed],
  [0xdb, 0x27, 0x77],
  [0xea, 0x58, 0x0c],
  [0x0d, 0x94, 0x88],
  [0xd9, 0x77, 0x06],
  [0x47, 0x55, 0x69],
]

/**
 * The shapes below use fixed coordinates for a 128-pixel square, so changing this alone does not
 * scale them.
 */
const SIZE = 128

const lighten = ([r, g, b]: Rgb, f: number): Rgb => [
  Math.round(r + (255 - r) * f),
  Math.round(g + (255 - g) * f),
  Math.round(b + (255 - b) * f),
]

export function avatarPng(id: number): Buffer {
  // The id must be a non-negative whole number; ids 1 and 9 share a colour.
  const base = PALETTE[id % PALETTE.length]
  const figure = lighten(base, 0.75)
  return encodePng(SIZE, SIZE, (x, y) => {
    const head = (x - 64) ** 2 + (y - 50) ** 2 <= 24 ** 2
    // The ellipse is centred on the bottom edge, so only its upper half shows.
    const shoulders = ((x - 64) / 44) ** 2 + ((y - 128) / 40) ** 2 <= 1
    return head || shoulders ? figure : base
  })
}

export function logoPng(id: number): Buffer {
  // Since 3 and 8 share no factor, stepping by three still reaches all eight colours, in a
  // different order from the avatars: id 1 takes entry 3.
  const base = PALETTE[(id * 3) % PALETTE.length]
  const figure = lighten(base, 0.8)
  return encodePng(SIZE, SIZE, (x, y) => {
    const roof = y >= 28 && y < 52 && Math.abs(x - 64) <= (y - 28) * 1.8
    const wall = y >= 52 && y < 104 && x >= 28 && x < 100
    const door = y >= 78 && y < 104 && x >= 56 && x < 72
    const window = y >= 60 && y < 72 && ((x >= 36 && x < 50) || (x >= 78 && x < 92))
    return (roof || wall) && !door && !window ? figure : base
  })
}
