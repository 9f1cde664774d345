/*
 * Checks that an icon name keeps one component for good, and that the count badge is left out at 0
 * and stops counting at 99. Cases draw through `show`, which supplies the themed provider, and
 * look the badge up by its test id.
 */
import { render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { PaperProvider } from 'react-native-paper'

import { L10n } from '../core/l10n'
import { themeFor } from '../core/theme'
import { BadgeIcon, iconOf } from './icons'

const show = (ui: ReactElement, dark = false) =>
  render(<PaperProvider theme={themeFor(dark)}>{ui}</PaperProvider>)

// The language outlives a case because it is set on the shared `L10n`; without this, Bengali
// digits would leak into later tests.
afterEach(() => L10n.setLang('en'))

describe('iconOf', () => {
  // A new component on each render would remount a field's icon on every keystroke.
  it('hands out one component per icon name, whenever it is asked', () => {
    expect(iconOf('search')).toBe(iconOf('search'))
    expect(iconOf('search')).not.toBe(iconOf('close'))
  })
})

describe('BadgeIcon', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [2500, '99+'],
  ])('count %i shows %s', (count, label) => {
    show(<BadgeIcon icon="notifications" count={count} />)
    // A query that returns null, not one that throws, because count 0 expects no badge.
    const badge = screen.queryByTestId('badge_icon.badge')
    if (label === null) expect(badge).toBeNull()
    else expect(badge).toHaveTextContent(label)
  })

  it('writes the count in Bengali digits in Bengali, but "99+" stays ASCII', () => {
    L10n.setLang('bn')
    show(<BadgeIcon icon="notifications" count={12} />)
    expect(screen.getByTestId('badge_icon.badge')).toHaveTextContent('১২')
    screen.unmount()
    show(<BadgeIcon icon="notifications" count={100} />)
    expect(screen.getByTestId('badge_icon.badge')).toHaveTextContent('99+')
  })
})
