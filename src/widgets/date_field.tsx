// A date form field: a read-only field showing the stored date text ("1990-03-07") that opens a
// Material calendar on Android and in the browser alike. Dates are read and written as
// year-month-day texts by hand: a date-only text given to `Date.parse` would be read as UTC.
import { type ReactElement, useState } from 'react'
import { View } from 'react-native'
import { DatePickerModal, registerTranslation } from 'react-native-paper-dates'

import { L10n, tr } from '../core/l10n'
import { iconOf } from './icons'
import { TapField } from './pickers'

const YMD = /^(\d{4})-(\d{2})-(\d{2})$/

/**
 * The local date of a "YYYY-MM-DD" text (surrounding spaces allowed); null for anything else,
 * a day that does not exist (1990-02-30) included.
 */
export function parseDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = YMD.exec(text.trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(y, mo - 1, d)
  if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
  return date
}

/** A date as "YYYY-MM-DD" (its local day), month and day with two digits. */
export function formatDate(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`
}

/** `date` moved into [first, last]. */
export function clampDate(date: Date, first: Date, last: Date): Date {
  if (date < first) return first
  if (date > last) return last
  return date
}

/**
 * The day the calendar opens on: the stored date when `fromValue` and it reads as a date, else
 * `start`; always within [first, last].
 */
export function openingDate(
  value: unknown,
  start: Date,
  first: Date,
  last: Date,
  fromValue = true,
): Date {
  const stored = fromValue ? parseDate(value) : null
  return clampDate(stored ?? start, first, last)
}

export interface DateFieldProps {
  label: string
  /** The stored date text; none or "" shows an empty field. */
  value: string | null | undefined
  /** The chosen date as "YYYY-MM-DD", or null when the clear button was pressed. */
  onChange: (value: string | null) => void
  /** The earliest and the latest day the calendar offers (whole days). */
  firstDate: Date
  lastDate: Date
  /** The day the calendar opens on when no date is stored (or `startFromValue` is false). */
  startDate: Date
  /** Open on the stored date when there is one (default true). */
  startFromValue?: boolean
  /** A close button at the end while a date is stored, which clears it (default false). */
  clearable?: boolean
  errorText?: string | null
  testID?: string
}

// The calendar's own words, in the app's language (the whole tree remounts on a change of it).
function registerTexts(): string {
  const lang = L10n.lang
  registerTranslation(lang, {
    save: tr('OK'),
    selectSingle: tr('Select date'),
    selectMultiple: tr('Select date'),
    selectRange: tr('Select date'),
    notAccordingToDateFormat: (format) => tr('Use the format :f', { f: format }),
    mustBeHigherThan: (date) => tr('Must be later than :d', { d: date }),
    mustBeLowerThan: (date) => tr('Must be earlier than :d', { d: date }),
    mustBeBetween: (start, end) => tr('Must be between :a and :b', { a: start, b: end }),
    dateIsDisabled: tr('This day cannot be chosen'),
    previous: tr('Previous'),
    next: tr('Next'),
    typeInDate: tr('Type in date'),
    pickDateFromCalendar: tr('Pick date from calendar'),
    close: tr('Close'),
    hour: '',
    minute: '',
  })
  return lang
}

/** A date field; a tap opens the calendar, a dismissed calendar changes nothing. */
export function DateField({
  label,
  value,
  onChange,
  firstDate,
  lastDate,
  startDate,
  startFromValue = true,
  clearable = false,
  errorText,
  testID = 'date_field',
}: DateFieldProps): ReactElement {
  const [open, setOpen] = useState(false)
  const text = typeof value === 'string' ? value : ''
  const stored = text !== ''
  const showClear = clearable && stored

  return (
    <View>
      <TapField
        label={label}
        text={text}
        onPress={() => setOpen(true)}
        onClear={showClear ? () => onChange(null) : undefined}
        trailing={showClear ? CLOSE_ICON : CALENDAR_ICON}
        errorText={errorText}
        testID={testID}
      />
      {open ? (
        <DatePickerModal
          locale={registerTexts()}
          mode="single"
          visible
          date={openingDate(value, startDate, firstDate, lastDate, startFromValue)}
          validRange={{ startDate: firstDate, endDate: lastDate }}
          startYear={firstDate.getFullYear()}
          endYear={lastDate.getFullYear()}
          onDismiss={() => setOpen(false)}
          onConfirm={({ date }) => {
            setOpen(false)
            if (date instanceof Date) onChange(formatDate(date))
          }}
        />
      ) : null}
    </View>
  )
}

const CALENDAR_ICON = iconOf('calendar-today')
const CLOSE_ICON = iconOf('close')
