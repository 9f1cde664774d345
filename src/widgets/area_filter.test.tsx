/*
 * Drives the area filter against scripted service answers, from the plain `Area` value up to taps
 * through the pick sheet. A small stateful parent feeds each reported area back as the filter's
 * value and also logs it, so a test can read the screen and the reported areas side by side. Place
 * lists are answered by request path from one table, and any other path fails with a 404. The
 * filter keeps its lists at module level, so the cache is emptied before each test; otherwise the
 * request counts and the queued one-time answers would depend on the tests that ran earlier.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { useState } from 'react'

import { Api, ApiException } from '../core/api'
import { L10n } from '../core/l10n'
import { renderScreen } from '../test/render'
import { Area, AreaFilter, __resetAreaCache } from './area_filter'

/**
 * Division 3 and district 26 carry the same names in both languages, so assertions on a choice
 * compare ids instead of text.
 */
const DHAKA_DIV = { id: 3, name: 'Dhaka', bn_name: 'ঢাকা' }
const KHULNA_DIV = { id: 4, name: 'Khulna', bn_name: 'খুলনা' }
const DHAKA = { id: 26, name: 'Dhaka', bn_name: 'ঢাকা' }
const GAZIPUR = { id: 33, name: 'Gazipur', bn_name: 'গাজীপুর' }
const SAVAR = { id: 201, name: 'Savar', bn_name: 'সাভার' }
const DHAMRAI = { id: 202, name: 'Dhamrai', bn_name: 'ধামরাই' }

/**
 * Gazipur (33) has no upazila entry here, so tapping Upazila under it ends in the 404 below; the
 * service error test relies on that gap.
 */
const LISTS: Record<string, unknown> = {
  '/locations/countries/1/divisions': [DHAKA_DIV, KHULNA_DIV],
  '/locations/divisions/3/districts': [DHAKA, GAZIPUR],
  '/locations/divisions/4/districts': [{ id: 40, name: 'Jessore', bn_name: 'যশোর' }],
  '/locations/districts/26/upazilas': [SAVAR, DHAMRAI],
}

let get: jest.SpyInstance
beforeEach(() => {
  __resetAreaCache()
  get = jest.spyOn(Api.instance, 'get').mockImplementation(async (path: string) => {
    if (path in LISTS) return LISTS[path]
    throw new ApiException('Not found.', 404, null)
  })
})
afterEach(() => {
  get.mockRestore()
  // The language is global, and the `Area` tests set it without `renderScreen`, which would
  // otherwise choose it afresh.
  L10n.setLang('en')
})

const changes: Area[] = []
/**
 * Holds the value as a real owner would: without `setArea` a chosen division would never come back
 * as `value`, and the District box would stay disabled.
 */
function Host({ start }: { start: Area }) {
  const [area, setArea] = useState(start)
  return (
    <AreaFilter
      value={area}
      onChanged={(a) => {
        changes.push(a)
        setArea(a)
      }}
    />
  )
}
beforeEach(() => {
  // Emptied in place, because `Host` and `last` keep using this same array.
  changes.length = 0
})

const show = (start: Area = Area.empty) => renderScreen(() => <Host start={start} />)
const last = () => changes[changes.length - 1]
/**
 * A level not chosen is null in `Area` but reads as undefined here, hence the undefined entries in
 * the expectations.
 */
const ids = (a: Area) => [a.division?.['id'], a.district?.['id'], a.upazila?.['id']]

/**
 * The item is awaited because the sheet opens only after the list and the pickers module have
 * loaded. Waiting for the sheet to go keeps a following `choose` from meeting the old one.
 */
async function choose(box: string, id: number) {
  fireEvent.press(screen.getByTestId(`area_filter.${box}`))
  fireEvent.press(await screen.findByTestId(`pickers.item.${id}`))
  await waitFor(() => expect(screen.queryByTestId('pickers.sheet')).toBeNull())
}

describe('Area', () => {
  it.each([
    ['nothing chosen', Area.empty, {}, null],
    ['division only', new Area(DHAKA_DIV), { division: 3 }, 'Dhaka'],
    [
      'division and district',
      new Area(DHAKA_DIV, GAZIPUR),
      { division: 3, district: 33 },
      'Gazipur',
    ],
    [
      'all three',
      new Area(DHAKA_DIV, DHAKA, SAVAR),
      { division: 3, district: 26, upazila: 201 },
      'Savar',
    ],
  ])('%s', (_, area, filters, label) => {
    expect(area.filters).toEqual(filters)
    expect(area.label).toBe(label)
  })

  it('names the deepest level in Bengali', () => {
    L10n.setLang('bn')
    expect(new Area(DHAKA_DIV, GAZIPUR).label).toBe('গাজীপুর')
  })
})

describe('AreaFilter', () => {
  it('with nothing chosen lets only Division be tapped', () => {
    show()
    // Neither box has a chosen level above it, so its `onTap` is null: the press starts no request
    // and the text takes the hint colour.
    for (const box of ['district', 'upazila']) {
      fireEvent.press(screen.getByTestId(`area_filter.${box}`))
      expect(screen.getByTestId(`area_filter.${box}.text`)).toHaveStyle({ color: '#B0B8B4' })
    }
    expect(get).not.toHaveBeenCalled()
    expect(screen.getByTestId('area_filter.division.text')).toHaveStyle({ color: '#374151' })
  })

  it.each([
    [false, '#FFFFFF', '#D9E0DC', '#006A4E'],
    [true, '#303633', '#404944', '#8BD6B6'],
  ])(
    'dark %s: boxes filled %s with border %s, a chosen place in %s',
    (darkMode, fill, border, brand) => {
      renderScreen(() => <Host start={new Area(DHAKA_DIV)} />, { state: { darkMode } })
      expect(screen.getByTestId('area_filter.district')).toHaveStyle({
        backgroundColor: fill,
        borderColor: border,
      })
      expect(screen.getByTestId('area_filter.division')).toHaveStyle({ borderColor: brand })
      expect(screen.getByTestId('area_filter.division.text')).toHaveStyle({ color: brand })
    },
  )

  it('names each box with its level and choice, and each clear mark with what it clears', () => {
    show(new Area(DHAKA_DIV, GAZIPUR))
    expect(screen.getByTestId('area_filter.district')).toHaveProp(
      'accessibilityLabel',
      'District: Gazipur',
    )
    // Upazila holds no choice yet but is enabled, since a box depends only on the level directly
    // above it.
    expect(screen.getByTestId('area_filter.upazila')).toHaveProp('accessibilityState', {
      disabled: false,
    })
    const clear = screen.getByTestId('area_filter.district.clear')
    expect(clear).toHaveProp('accessibilityRole', 'button')
    expect(clear).toHaveProp('accessibilityLabel', 'Clear District')
    fireEvent.press(screen.getByLabelText('Clear District'))
    expect(ids(last())).toEqual([3, undefined, undefined])
  })

  it('walks down the levels, each sheet with the places under the level above', async () => {
    show()
    await choose('division', 3)
    await choose('district', 26)
    await choose('upazila', 201)
    expect(ids(last())).toEqual([3, 26, 201])
    expect(screen.getByTestId('area_filter.upazila.text')).toHaveTextContent('Savar')
    // Each path carries the id picked just before it: division 3 leads to its districts, district
    // 26 to its upazilas.
    expect(get.mock.calls.map((c) => c[0])).toEqual([
      '/locations/countries/1/divisions',
      '/locations/divisions/3/districts',
      '/locations/districts/26/upazilas',
    ])
  })

  it('choosing another division drops the district and upazila', async () => {
    show(new Area(DHAKA_DIV, DHAKA, SAVAR))
    fireEvent.press(screen.getByTestId('area_filter.division'))
    // The current division is marked in the sheet.
    expect(await screen.findByTestId('pickers.item.3')).toContainElement(
      screen.getByTestId('pickers.selected', { includeHiddenElements: true }),
    )
    // A picked division builds an area from that division alone, so 26 and 201 do not survive the
    // move to 4.
    fireEvent.press(screen.getByTestId('pickers.item.4'))
    await waitFor(() => expect(changes).toHaveLength(1))
    expect(ids(last())).toEqual([4, undefined, undefined])
  })

  it.each([
    ['division', [undefined, undefined, undefined]],
    ['district', [3, undefined, undefined]],
    ['upazila', [3, 26, undefined]],
  ])('clearing %s drops it and the levels below', (box, expected) => {
    show(new Area(DHAKA_DIV, DHAKA, SAVAR))
    fireEvent.press(screen.getByTestId(`area_filter.${box}.clear`))
    expect(ids(last())).toEqual(expected)
    // The clear mark sits inside the tappable box; a press that also reached the box would have
    // requested a list.
    expect(get).not.toHaveBeenCalled()
  })

  it('shows a failure of the app itself as the generic text in red', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    // Not an `ApiException`, so the member sees the generic text instead of this message, unlike
    // the 404 case, whose own words are shown.
    get.mockRejectedValueOnce(new TypeError('Failed to fetch'))
    show(new Area(DHAKA_DIV, GAZIPUR))
    fireEvent.press(screen.getByTestId('area_filter.upazila'))
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy()
    expect(screen.queryByTestId('pickers.sheet')).toBeNull()
    warn.mockRestore()
  })

  it('asks for a list once per path, also across filters', async () => {
    show(new Area(DHAKA_DIV, DHAKA))
    await choose('upazila', 201)
    await choose('upazila', 202)
    // Unmounting discards the host's state but not the module's cache, so the second filter opens
    // its sheet from the list already fetched.
    screen.unmount()
    show(new Area(DHAKA_DIV, DHAKA))
    await choose('upazila', 201)
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('shows a service error in red, changes nothing, and asks again on the next tap', async () => {
    show(new Area(DHAKA_DIV, GAZIPUR))
    fireEvent.press(screen.getByTestId('area_filter.upazila'))
    expect(await screen.findByText('Not found.')).toBeTruthy()
    expect(screen.getByTestId('ui_host.snack')).toHaveStyle({ backgroundColor: '#DC2626' })
    expect(screen.queryByTestId('pickers.sheet')).toBeNull()
    await act(async () => fireEvent.press(screen.getByTestId('area_filter.upazila')))
    // A list is stored only after its request succeeds, so the failed first tap leaves nothing
    // behind and the second one asks again.
    expect(get).toHaveBeenCalledTimes(2)
    expect(changes).toEqual([])
  })

  it('says in plain words that an answer that is not a list failed, and opens no sheet', async () => {
    // The request itself succeeds; the failure comes from reading the answer as a list, which
    // happens before anything is cached or opened.
    get.mockResolvedValueOnce({ data: [] })
    show()
    fireEvent.press(screen.getByTestId('area_filter.division'))
    expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy()
    expect(screen.queryByTestId('pickers.sheet')).toBeNull()
  })

  it('a slow list for an earlier tap does not open over a newer choice', async () => {
    let answer!: (v: unknown) => void
    // One-time answers are used up in call order, whatever the path: the first request (districts)
    // hangs until `answer` is called, and the second gets the divisions.
    get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)))
    // Divisions are already at hand; the district list of Dhaka division is slow.
    get.mockImplementationOnce(async () => LISTS['/locations/countries/1/divisions'])
    show(new Area(DHAKA_DIV))
    fireEvent.press(screen.getByTestId('area_filter.district'))
    await choose('division', 4)
    expect(ids(last())).toEqual([4, undefined, undefined])

    // The district tap was number 1 and the division tap made the latest 2, so this answer finds 1
    // !== 2 and stops before opening a sheet.
    await act(async () => answer(LISTS['/locations/divisions/3/districts']))
    expect(screen.queryByTestId('pickers.sheet')).toBeNull()
    expect(changes).toHaveLength(1)

    // The late answer is still kept for the next time.
    await choose('division', 3)
    await choose('district', 33)
    expect(ids(last())).toEqual([3, 33, undefined])
    // The two requests are the slow district list and the divisions; the last two picks were both
    // served from the cache.
    expect(get).toHaveBeenCalledTimes(2)
  })
})
