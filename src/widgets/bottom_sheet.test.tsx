/*
 * Renders a sheet fixed at 0.85 of the window's height and checks how it places its content and
 * how far it lifts the snack bar. The test feeds the sheet a layout event by hand, the sheet turns
 * that into a height, and the snack bar's wrapper must then sit at that height.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { StyleSheet, Text } from 'react-native'

import { renderScreen } from '../test/render'
import { BottomSheet } from './bottom_sheet'
import { showSnack } from './helpers'

function TallSheet() {
  return (
    <BottomSheet onDismiss={() => {}} heightRatio={0.85} testID="sheet">
      <Text>Short</Text>
    </BottomSheet>
  )
}

// The snack bar's positioned wrapper: its nearest ancestor placed absolutely.
function snackWrapper() {
  // The walk starts at the snack's parent, so the snack's own style is never considered. If
  // nothing above is absolute it ends in null, and the style check then fails.
  let node = screen.getByTestId('ui_host.snack').parent
  while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent
  return node
}

describe('BottomSheet', () => {
  it('starts short content at the top of a tall sheet', () => {
    renderScreen(TallSheet)
    expect(screen.getByTestId('sheet-surface')).toHaveStyle({ justifyContent: 'flex-start' })
  })

  it('keeps the snack bar above itself while open', async () => {
    const { unmount } = renderScreen(TallSheet)
    // No real layout runs under the test renderer, so without this event the measured height would
    // stay 0. Here it becomes ceil(16 + 700 + bottom inset), and the expected 716 holds because
    // the inset is 0 in this setup.
    fireEvent(screen.getByTestId('sheet.body'), 'layout', {
      nativeEvent: { layout: { x: 16, y: 16, width: 358, height: 700 } },
    })
    act(() => showSnack('Copied'))
    await screen.findByTestId('ui_host.snack')
    expect(snackWrapper()).toHaveStyle({ bottom: 716 })
    unmount()
  })
})
