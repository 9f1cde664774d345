/*
 * Checks the pure helpers of the illustrations by their values, and the banner by the props of its
 * drawn elements after a simulated layout.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'

import { BannerArt, lerpColor, mapBlocks } from './home_art'

it('the map leaves out every block whose column and row add up to a multiple of 3', () => {
  const blocks = mapBlocks()
  const has = (i: number, j: number) => blocks.some(([a, b]) => a === i && b === j)
  for (const [i, j] of [
    [0, 0],
    [0, 3],
    [1, 2],
    [2, 1],
    [3, 0],
    [3, 3],
    [4, 2],
    [5, 1],
    [5, 4],
  ]) {
    expect(has(i, j)).toBe(false)
  }
  expect(has(0, 1)).toBe(true)
  expect(has(5, 3)).toBe(true)
  // The tenth block left out, besides the nine listed above, is [2, 4].
  expect(blocks).toHaveLength(30 - 10)
})

it('mixes the monument colours channel by channel', () => {
  expect(lerpColor('#F3E6D4', '#D9BC9A', 0)).toBe('#F3E6D4')
  expect(lerpColor('#F3E6D4', '#D9BC9A', 1)).toBe('#D9BC9A')
  // Halfway is 127.5, which rounds up to 128, hex 80.
  expect(lerpColor('#000000', '#FFFFFF', 0.5)).toBe('#808080')
})

it('a shifted banner moves the scene, not the ground', () => {
  render(<BannerArt shift={-0.29} />)
  // The banner paints nothing until it knows its size, so the layout event must come before the
  // scene is looked up.
  fireEvent(screen.getByTestId('banner_art'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 200 } },
  })
  const scene = screen.getByTestId('banner_art.scene')
  // The fifth matrix entry is the sideways move, here -116.
  expect(scene.props.matrix[4]).toBeCloseTo(-0.29 * 400)
  expect(scene.props.matrix[5]).toBe(0)
  const ground = screen.getByTestId('banner_art.ground')
  expect([ground.props.x, ground.props.width]).toEqual([0, 400])
})
