/*
 * Checks the picture arithmetic with plain numbers: scaling within limits, the quality ratio and
 * the JPEG name.
 */
import { jpegName, qualityRatio, scaledSize } from './photo_size'

describe('scaledSize', () => {
  // The smaller of the two ratios wins: 4000×3000 within 1200×1200 scales by 0.3 to 1200×900. For
  // 10000×3 the scale is 0.2, and the height of 0.6 rounds to 1.
  it.each([
    // [width, height, options, expected]
    [4000, 3000, { maxWidth: 1200, maxHeight: 1200 }, { width: 1200, height: 900 }],
    [3000, 4000, { maxWidth: 1200, maxHeight: 1200 }, { width: 900, height: 1200 }],
    [800, 600, { maxWidth: 1200, maxHeight: 1200 }, { width: 800, height: 600 }],
    [1200, 1200, { maxWidth: 1200, maxHeight: 1200 }, { width: 1200, height: 1200 }],
    // a width limit alone leaves a tall picture as tall as its shape needs
    [1600, 6400, { maxWidth: 800 }, { width: 800, height: 3200 }],
    [10000, 3, { maxWidth: 2000 }, { width: 2000, height: 1 }],
    [500, 9000, {}, { width: 500, height: 9000 }],
  ])('%i×%i with %j → %j', (w, h, options, expected) => {
    expect(scaledSize(w, h, options)).toEqual(expected)
  })
})

it('writes the quality for the platforms, within 1 to 100, 85 by default', () => {
  expect([qualityRatio({}), qualityRatio({ quality: 60 }), qualityRatio({ quality: 400 })]).toEqual(
    [0.85, 0.6, 1],
  )
})

it('names a re-encoded picture as a JPEG', () => {
  // Only the last extension is dropped; ".png" leaves nothing, so "photo" stands in.
  expect(['IMG_1.PNG', 'a.b.heic', 'noext', '.png'].map(jpegName)).toEqual([
    'IMG_1.jpg',
    'a.b.jpg',
    'noext.jpg',
    'photo.jpg',
  ])
})
