/*
 * Renders the statistic card under the light and the dark theme and checks its background, border,
 * corner radius and missing shadow.
 */
import { render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { PaperProvider } from 'react-native-paper'

import { themeFor } from '../core/theme'
import { StatBox } from './sections'

const show = (ui: ReactElement, dark = false) =>
  render(<PaperProvider theme={themeFor(dark)}>{ui}</PaperProvider>)

describe('theme looks', () => {
  it.each([
    ['light', false, '#FFFFFF', '#E7ECE9'],
    ['dark', true, '#1B211E', '#404944'],
  ])('a StatBox is a flat %s card with its border', (_name, dark, background, border) => {
    show(<StatBox value={3} label="Views" icon="visibility" testID="s" />, dark)
    // Paper's card derives these ids from the `testID` it is given: "s" becomes "s-container" for
    // the surface and "s-outline" for the border.
    expect(screen.getByTestId('s-container')).toHaveStyle({
      backgroundColor: background,
      borderRadius: 14,
      shadowOpacity: 0,
    })
    expect(screen.getByTestId('s-outline')).toHaveStyle({ borderColor: border })
  })
})
