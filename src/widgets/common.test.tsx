/*
 * Renders the shared views inside a themed provider and checks what reaches the screen: texts,
 * badge labels, star icons, colours and card styles. The pure helpers (first character, icon
 * lookup, status tone) are called directly, without rendering. The rendering cases go through
 * `show`, which picks the light or dark theme, and then query `screen` by test ID, role or text.
 * The language is shared by the whole module, so it is put back to English after each case.
 */
import { fireEvent, render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { PaperProvider } from 'react-native-paper'

import { L10n } from '../core/l10n'
import { themeFor } from '../core/theme'
import {
  Avatar,
  BadgeIcon,
  ErrorView,
  Pill,
  StarRow,
  StatBox,
  firstGrapheme,
  iconOf,
} from './common'

/**
 * The views take their colours from the provider's theme, so a bare `render` would not give them
 * the app's palette.
 */
const show = (ui: ReactElement, dark = false) =>
  render(<PaperProvider theme={themeFor(dark)}>{ui}</PaperProvider>)

// Without this reset the Bengali case would leak into later ones, which look up English texts such
// as "Try again".
afterEach(() => L10n.setLang('en'))

describe('firstGrapheme', () => {
  it.each([
    ['কৃষ্ণ', 'কৃ'],
    ['Rahim', 'R'],
    ['👨‍👩‍👧 family', '👨‍👩‍👧'],
    ['é', 'é'],
    ['', ''],
  ])('%s → %s', (text, first) => {
    expect(firstGrapheme(text)).toBe(first)
  })
})

describe('iconOf', () => {
  // A new component on each render would remount a field's icon on every keystroke.
  it('hands out one component per icon name, whenever it is asked', () => {
    // `toBe` compares identity: two components that merely draw the same icon would not pass.
    expect(iconOf('search')).toBe(iconOf('search'))
    expect(iconOf('search')).not.toBe(iconOf('close'))
  })
})

describe('Avatar', () => {
  it('shows the initials it is given, and "?" for none', () => {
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
    // The error stores the failed address, which hides the image for that address only. The
    // initials are drawn beneath the photo all along, so removing it uncovers them.
    fireEvent(image, 'error', { nativeEvent: { error: 'boom' } })
    expect(screen.queryByTestId('a.image')).toBeNull()
    expect(screen.getByTestId('a.initials')).toHaveTextContent('RK')
    expect(screen.getByRole('image', { name: 'Online' })).toBe(screen.getByTestId('a.online'))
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
    // 100 takes the fixed "99+" branch before any digit conversion, while 12 goes through `num2`.
    expect(screen.getByTestId('badge_icon.badge')).toHaveTextContent('99+')
  })
})

describe('Pill.statusColor', () => {
  it.each([
    ['approved', '#059669'],
    ['verified', '#059669'],
    ['published', '#059669'],
    ['resolved', '#059669'],
    ['active', '#059669'],
    ['pending', '#D97706'],
    ['open', '#D97706'],
    ['reviewing', '#D97706'],
    ['rejected', '#DC2626'],
    ['suspended', '#DC2626'],
    ['declined', '#DC2626'],
    ['hidden', '#DC2626'],
    ['dismissed', '#64748B'],
    ['deleted', '#64748B'],
    ['not_submitted', '#64748B'],
    ['Approved', '#64748B'],
    ['', '#64748B'],
  ])('%s → %s in light mode', (status, colour) => {
    // `statusColor` gives a tone name, so the palette turns it into a colour here. Matching is
    // exact: "Approved" with a capital is in no set and gets the fallback tone, as the empty
    // status does.
    expect(themeFor(false).colors.tone[Pill.statusColor(status)]).toBe(colour)
  })
})

describe('StarRow', () => {
  // The dot in the pattern leaves out the row's own `star_row` ID, so just the icons are
  // collected, in drawing order.
  const stars = () =>
    screen.getAllByTestId(/^star_row\./).map((s) => String(s.props.testID).replace('star_row.', ''))

  // Any fraction gives a half star, without rounding: for 4.2 the fifth star fails 4.2 >= 5 but
  // passes 4.2 > 4. A whole 3 fails 3 > 3 at the fourth star, which stays empty.
  it.each([
    [0, ['star-border', 'star-border', 'star-border', 'star-border', 'star-border']],
    [4.2, ['star', 'star', 'star', 'star', 'star-half']],
    [4.5, ['star', 'star', 'star', 'star', 'star-half']],
    [3, ['star', 'star', 'star', 'star-border', 'star-border']],
    [5, ['star', 'star', 'star', 'star', 'star']],
  ])('%d', (rating, expected) => {
    show(<StarRow rating={rating} />)
    expect(stars()).toEqual(expected)
  })
})

describe('theme looks', () => {
  it.each([
    ['light', false, '#FFFFFF', '#E7ECE9'],
    ['dark', true, '#1B211E', '#404944'],
  ])('a StatBox is a flat %s card with its border', (_name, dark, background, border) => {
    show(<StatBox value={3} label="Views" icon="visibility" testID="s" />, dark)
    expect(screen.getByTestId('s-container')).toHaveStyle({
      backgroundColor: background,
      borderRadius: 14,
      shadowOpacity: 0,
    })
    expect(screen.getByTestId('s-outline')).toHaveStyle({ borderColor: border })
  })

  it('the error view retries with a filled button of the theme', () => {
    show(<ErrorView message="Could not connect." onRetry={() => {}} />)
    // The ID is built in layers: `ErrorView` passes `error_view`, `EmptyView` adds `.action`, and
    // Paper's button adds `-container`.
    expect(screen.getByTestId('error_view.action-container')).toHaveStyle({ borderRadius: 14 })
    expect(screen.getByText('Try again')).toHaveStyle({ fontSize: 15, fontWeight: '600' })
  })
})
