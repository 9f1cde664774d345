/*
 * Checks how a status word becomes a palette colour and how a rating becomes five star icons. The
 * first part looks the tone up in the light theme without rendering; the second renders the row
 * and reads the icon names back from the test ids.
 */
import { render, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { PaperProvider } from 'react-native-paper'

import { themeFor } from '../core/theme'
import { Pill, StarRow } from './status'

const show = (ui: ReactElement, dark = false) =>
  render(<PaperProvider theme={themeFor(dark)}>{ui}</PaperProvider>)

describe('Pill.statusColor', () => {
  // The last two rows hold the fallback: the match is case-sensitive, so "Approved" is unknown
  // and, like an empty status, gets the grey tone.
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
    expect(themeFor(false).colors.tone[Pill.statusColor(status)]).toBe(colour)
  })
})

describe('StarRow', () => {
  // The stars only decorate: screen readers do not see them.
  const stars = () =>
    screen
      .getAllByTestId(/^star_row\./, { includeHiddenElements: true })
      .map((s) => String(s.props.testID).replace('star_row.', ''))

  // Star n is full from n up and half for anything above n - 1: 4.2 is over 4 but under 5, so the
  // fifth is half, while 3 is not over 3, so the fourth is empty.
  it.each([
    [0, ['star-border', 'star-border', 'star-border', 'star-border', 'star-border']],
    [4.2, ['star', 'star', 'star', 'star', 'star-half']],
    [4.5, ['star', 'star', 'star', 'star', 'star-half']],
    [3, ['star', 'star', 'star', 'star-border', 'star-border']],
    [5, ['star', 'star', 'star', 'star', 'star']],
  ])('%d', (rating, expected) => {
    show(<StarRow rating={rating} />)
    expect(stars()).toEqual(expected)
    // A query without `includeHiddenElements` must find none of the stars.
    expect(screen.queryAllByTestId(/^star_row\./)).toHaveLength(0)
  })
})
