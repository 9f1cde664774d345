/*
 * Renders the error view under Paper's provider with the app's light theme, then checks the look
 * of its button and that one press calls the retry handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { PaperProvider } from 'react-native-paper'

import { themeFor } from '../core/theme'
import { ErrorView } from './empty_view'

const show = (ui: ReactElement, dark = false) =>
  render(<PaperProvider theme={themeFor(dark)}>{ui}</PaperProvider>)

describe('theme looks', () => {
  it('the error view retries with a filled button of the theme', () => {
    const onRetry = jest.fn()
    show(<ErrorView message="Could not connect." onRetry={onRetry} />)
    // Paper appends "-container" to the button's testID, here "error_view" plus ".action".
    expect(screen.getByTestId('error_view.action-container')).toHaveStyle({ borderRadius: 14 })
    expect(screen.getByText('Try again')).toHaveStyle({ fontSize: 15, fontWeight: '600' })
    fireEvent.press(screen.getByText('Try again'))
    expect(onRetry).toHaveBeenCalledTimes(1)
  })
})
