/*
 * Checks the date field at two levels. The pure helpers are called directly with local dates,
 * covering parsing, formatting and the choice of an opening day. The field itself is then mounted
 * with a mock `onChange`, opened by a press and driven through the calendar's own callbacks. The
 * mock never feeds a new value back, so a mounted field keeps the text it was given.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { PaperProvider } from 'react-native-paper'

import { themeFor } from '../core/theme'
import { DateField, formatDate, openingDate, parseDate } from './date_field'

describe('date texts', () => {
  // Months in `new Date` count from 0, so 2 is March. "1990-02-30" matches the digit pattern but
  // rolls over to 2 March, and "1990-13-01" to January 1991; comparing the parts back is what
  // turns both into null.
  it.each([
    ['1990-03-07', new Date(1990, 2, 7)],
    [' 2000-12-31 ', new Date(2000, 11, 31)],
    ['1990-02-30', null],
    ['1990-13-01', null],
    ['1990-3-7', null],
    ['07/03/1990', null],
    ['', null],
    [null, null],
    [19900307, null],
  ])('%j reads as %s', (text, expected) => {
    expect(parseDate(text)).toEqual(expected)
  })

  it('writes month and day with two digits, on the local day', () => {
    // A minute before midnight would become 8 March if formatted in UTC from a zone behind it; the
    // midnight case below would slip back a day in a zone ahead of it.
    expect(formatDate(new Date(1990, 2, 7, 23, 59))).toBe('1990-03-07')
    expect(formatDate(new Date(1901, 0, 1))).toBe('1901-01-01')
  })

  it('opens on the stored date, else the start, always within the range', () => {
    const first = new Date(1901, 0, 1)
    const last = new Date(2026, 5, 1)
    const start = new Date(2001, 0, 1)
    expect(openingDate('1985-05-05', start, first, last)).toEqual(new Date(1985, 4, 5))
    expect(openingDate('not a date', start, first, last)).toEqual(start)
    expect(openingDate('1985-05-05', start, first, last, false)).toEqual(start)
    // Clamping comes last, so a readable date outside the range gives the nearer bound, not
    // `start`.
    expect(openingDate('1800-01-01', start, first, last)).toEqual(first)
    expect(openingDate('2030-01-01', start, first, last)).toEqual(last)
  })
})

// The calendar as mounted (the library's component is a memo, which type queries do not see).
const calendar = () => screen.UNSAFE_queryAllByProps({ mode: 'single', visible: true })[0] ?? null

describe('DateField', () => {
  const first = new Date(1901, 0, 1)
  const last = new Date(2026, 0, 1)
  const start = new Date(2000, 0, 1)
  const mount = (value: string | null, onChange: jest.Mock, clearable = true) =>
    render(
      <PaperProvider theme={themeFor(false)}>
        <DateField
          label="Date of birth"
          value={value}
          onChange={onChange}
          firstDate={first}
          lastDate={last}
          startDate={start}
          clearable={clearable}
          errorText={value === null ? 'Required' : null}
        />
      </PaperProvider>,
    )

  it('opens the calendar in its range and stores the chosen day as text', () => {
    const onChange = jest.fn()
    mount('1990-03-07', onChange)
    expect(calendar()).toBeNull()
    fireEvent.press(screen.getByTestId('date_field'))
    const modal = calendar()
    expect(modal.props.date).toEqual(new Date(1990, 2, 7))
    expect(modal.props.validRange).toEqual({ startDate: first, endDate: last })
    // Called directly, so `act` is needed to flush the state change that closes the calendar.
    // Month 10 is November, hence "11" in the text.
    act(() => modal.props.onConfirm({ date: new Date(1991, 10, 2) }))
    expect(onChange).toHaveBeenCalledWith('1991-11-02')
  })

  it('changes nothing when the calendar is dismissed', () => {
    const onChange = jest.fn()
    mount('1990-03-07', onChange)
    fireEvent.press(screen.getByTestId('date_field'))
    act(() => calendar().props.onDismiss())
    expect(onChange).not.toHaveBeenCalled()
    expect(calendar()).toBeNull()
  })

  it('clears a stored date only where clearing is offered, and shows its error', () => {
    const onChange = jest.fn()
    mount('1990-03-07', onChange)
    fireEvent.press(screen.getByTestId('date_field.clear'))
    expect(onChange).toHaveBeenCalledWith(null)
    screen.unmount()
    mount(null, onChange)
    // Clearing is offered here but nothing is stored; the last mount reverses that, so each
    // condition is tested alone.
    expect(screen.queryByTestId('date_field.clear')).toBeNull()
    expect(screen.getByTestId('date_field.error')).toHaveTextContent('Required')
    screen.unmount()
    mount('1990-03-07', onChange, false)
    expect(screen.queryByTestId('date_field.clear')).toBeNull()
  })
})
