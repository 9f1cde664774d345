/*
 * Checks the sheet at two levels: the pure functions that work out its resting heights, and whole
 * sheets rendered on a screen. The rendered tests wait for the sheet to appear, then drive it with
 * played drags, presses and a fake back key. They read the result from the styles, from the props
 * handed to the sheet library, or from a mock onDismiss.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Dimensions, StyleSheet, Text } from 'react-native'

import { fakeBackKey } from '../test/back_key'
import { renderScreen } from '../test/render'
import { BottomSheet, type BottomSheetProps } from './bottom_sheet'
import { restingIndex, sheetSnaps } from './bottom_sheet_base'
import { dragSheet, openSheetProps } from '../test/bottom_sheet_library'
import { showSnack } from './ui_host'

function TallSheet() {
  return (
    <BottomSheet onDismiss={() => {}} heightRatio={0.85} testID="sheet">
      <Text>Short</Text>
    </BottomSheet>
  )
}

// The snack bar's positioned wrapper: its nearest ancestor placed absolutely.
function snackWrapper() {
  // Ends as null when no ancestor is placed absolutely, and the style check on it then fails.
  let node = screen.getByTestId('ui_host.snack').parent
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent
  return node
}

describe('BottomSheet', () => {
  it('starts short content at the top of a tall sheet', async () => {
    renderScreen(TallSheet)
    expect(await screen.findByTestId('sheet-surface')).toHaveStyle({ justifyContent: 'flex-start' })
  })

  it('keeps the snack bar above itself while open', async () => {
    const { unmount } = renderScreen(TallSheet)
    fireEvent(await screen.findByTestId('sheet.body'), 'layout', {
      nativeEvent: { layout: { x: 16, y: 16, width: 358, height: 700 } },
    })
    act(() => showSnack('Copied'))
    await screen.findByTestId('ui_host.snack')
    // The lift is the body's y plus its height, 16 + 700 = 716. The y counts because the sheet
    // also covers the padding above its body.
    expect(snackWrapper()).toHaveStyle({ bottom: 716 })
    unmount()
  })
})

describe('where a sheet rests', () => {
  // Heights are rounded to whole points: 844 × 0.85 = 717.4 gives 717 and 844 × 0.95 = 801.8 gives
  // 802. In the last row 0.95 is both the opening height and the end of the range; it is kept
  // once, leaving two points.
  it.each([
    ['a draggable sheet: its range and where it opens', 0.85, [0.25, 0.95], [211, 717, 802], 1],
    ['one share of the window', 0.8, undefined, [675], 0],
    ['a range whose end is where it opens', 0.95, [0.25, 0.95], [211, 802], 1],
  ] as const)('%s', (_case, ratio, range, points, index) => {
    expect(sheetSnaps(844, ratio, range)).toEqual({ points, index })
  })

  it('fits a sheet without a share of the window to its content', () => {
    expect(sheetSnaps(844)).toBeNull()
  })

  // The filter sheet's heights in an 844-point window: 25 %, 85 % and 95 %.
  const FILTER = [211, 717, 802]
  // The release is projected 200 ms ahead, and the nearest resting height or the bottom edge wins.
  // From 717 at 4 the target is 717 - 800 = -83, nearer to 0 than to 211, so the sheet closes.
  // From 211 at -3 it is 811, nearest to 802. The slow drift lands on 770, 32 from 802 and 53 from
  // 717.
  it.each([
    ['let go near the top', 780, 0, 2],
    ['let go between the lowest and the opening height, nearer the lowest', 400, 0, 0],
    ['let go just below the lowest, nearer it than the bottom edge', 150, 0, 0],
    ['let go nearer the bottom edge than the lowest', 90, 0, -1],
    ['flung down from the opening height', 717, 4, -1],
    ['flung up from the lowest', 211, -3, 2],
    ['a slow drift down from the top stays at the top', 790, 0.1, 2],
  ])('%s', (_case, height, velocity, index) => {
    expect(restingIndex(FILTER, height, velocity)).toBe(index)
  })
})

describe('closing a sheet', () => {
  let pressBack: () => void
  beforeEach(() => {
    // Must run before a sheet is rendered, because the sheet subscribes to the back key when it
    // mounts.
    pressBack = fakeBackKey()
  })
  afterEach(() => jest.restoreAllMocks())

  // The given props are spread last, so they replace the filter-like defaults; the returned mock
  // counts the dismissals.
  async function openFilterLike(props: Partial<BottomSheetProps> = {}) {
    const onDismiss = jest.fn()
    renderScreen(() => (
      <BottomSheet
        onDismiss={onDismiss}
        heightRatio={0.85}
        range={[0.25, 0.95]}
        testID="sheet"
        {...props}
      >
        <Text>Filters</Text>
      </BottomSheet>
    ))
    // The frame is loaded lazily, so the sheet's props can't be read until its body is found.
    await screen.findByTestId('sheet.body')
    return onDismiss
  }

  it('opens a draggable sheet at its height, between its range, closable by a drag down', async () => {
    await openFilterLike()
    const { height } = Dimensions.get('window')
    expect(openSheetProps()).toMatchObject({
      snapPoints: [0.25, 0.85, 0.95].map((r) => Math.round(height * r)),
      index: 1,
      enableDynamicSizing: false,
      enablePanDownToClose: true,
    })
  })

  it('lays its content out in the part above the bottom edge, at every height', async () => {
    await openFilterLike()
    const { height } = Dimensions.get('window')
    // A function, so that each check queries the tree again after a drag.
    const surface = () => screen.getByTestId('sheet-surface')
    expect(surface()).toHaveStyle({ height: Math.round(height * 0.85) })
    act(() => dragSheet(0))
    expect(surface()).toHaveStyle({ height: Math.round(height * 0.25) })
    act(() => dragSheet(2))
    expect(surface()).toHaveStyle({ height: Math.round(height * 0.95) })
  })

  it('sizes a sheet without a share of the window to its content', async () => {
    // Passing undefined explicitly overrides the helper's defaults; leaving the keys out would
    // keep 0.85 and the range.
    await openFilterLike({ heightRatio: undefined, range: undefined })
    expect(openSheetProps()).toMatchObject({ snapPoints: undefined, enableDynamicSizing: true })
  })

  it('stays open when dragged to its lowest height, and closes once when dragged below', async () => {
    const onDismiss = await openFilterLike()
    act(() => dragSheet(0))
    act(() => dragSheet(2))
    expect(onDismiss).not.toHaveBeenCalled()
    act(() => dragSheet(-1))
    // The mock onDismiss doesn't unmount the sheet, so a second close can be played; the guard in
    // useDismissOnce has to swallow it.
    act(() => dragSheet(-1))
    expect(onDismiss).toHaveBeenCalledTimes(1)
  })

  // The ways to close are wrapped in functions because the table is built before any sheet is
  // rendered and before pressBack is assigned.
  it.each([
    ['a tap outside', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['the back key', () => pressBack()],
  ])('closes on %s', async (_case, close) => {
    const onDismiss = await openFilterLike()
    close()
    expect(onDismiss).toHaveBeenCalledTimes(1)
  })
})
