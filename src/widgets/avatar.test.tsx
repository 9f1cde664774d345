/*
 * Checks what the avatar shows when there is no photo to display: the given initials, a question
 * mark for empty ones, and the initials again after a photo fails. Each case renders inside a
 * Paper provider with the app's theme.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { PaperProvider } from 'react-native-paper'

import { firstGrapheme } from '../core/grapheme_text'
import { themeFor } from '../core/theme'
import { Avatar } from './avatar'

const show = (ui: ReactElement, dark = false) =>
  render(<PaperProvider theme={themeFor(dark)}>{ui}</PaperProvider>)

describe('Avatar', () => {
  it('shows the initials it is given, and "?" for none', () => {
    // The first grapheme is the consonant with its vowel sign, two code points that must stay
    // together.
    show(<Avatar initials={firstGrapheme('কৃষ্ণ')} testID="a" />)
    expect(screen.getByTestId('a.initials')).toHaveTextContent('কৃ')
    screen.unmount()
    show(<Avatar initials="" testID="a" />)
    expect(screen.getByTestId('a.initials')).toHaveTextContent('?')
    expect(screen.queryByTestId('a.image')).toBeNull()
  })

  it('falls back to the initials when the photo fails to load', () => {
    show(<Avatar url="/storage/p.jpg" initials="RK" online testID="a" />)
    const image = screen.getByTestId('a.image')
    // The load failure is fired by hand; the online mark must outlive the switch to initials.
    fireEvent(image, 'error', { nativeEvent: { error: 'boom' } })
    expect(screen.queryByTestId('a.image')).toBeNull()
    expect(screen.getByTestId('a.initials')).toHaveTextContent('RK')
    expect(screen.getByRole('image', { name: 'Online' })).toBe(screen.getByTestId('a.online'))
  })
})
