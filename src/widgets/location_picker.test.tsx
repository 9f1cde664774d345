/*
 * Drives the location picker against a faked `Api.instance.get` that answers from a table of lists
 * keyed by path, so a case can check both what is reported and what is requested. `show` mounts
 * the picker and gathers its reports in `reports`; `choose` then plays one pick through the sheet.
 * The list cache, the reports, the spy and the language are shared by all cases, so they are reset
 * around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { Api, ApiException } from '../core/api'
import { L10n } from '../core/l10n'
import { placeId } from '../core/records/filters'
import { renderScreen } from '../test/render'
import {
  __resetLocationCache,
  LocationPicker,
  type LocationPickerProps,
  type LocationValue,
  sortedPostOffices,
  villageSuggestions,
} from './location_picker'

const place = (id: number, name: string, bn_name = name + ' (bn)') => ({ id, name, bn_name })

/**
 * The rows are picked for the cases below. Post office 900 comes before 901 so that choosing
 * upazila 201 has to reorder them, villages 1 and 3 share a name to test duplicates, and district
 * 33 has an empty list of city corporations.
 */
const LISTS: Record<string, unknown> = {
  '/locations/countries/1/divisions': [place(3, 'Dhaka'), place(4, 'Khulna')],
  '/locations/divisions/3/districts': [place(26, 'Dhaka'), place(33, 'Gazipur')],
  '/locations/divisions/4/districts': [place(40, 'Jessore')],
  '/locations/districts/26/upazilas': [place(201, 'Savar'), place(202, 'Dhamrai')],
  '/locations/districts/26/city-corporations': [place(7, 'Dhaka North')],
  '/locations/districts/26/post-offices': [
    { id: 900, name: 'Dhamrai PO', code: '1350', upazila_id: 202 },
    { id: 901, name: 'Savar PO', code: '1340', upazila_id: 201 },
  ],
  '/locations/districts/33/upazilas': [place(301, 'Kaliakair')],
  '/locations/districts/33/city-corporations': [],
  '/locations/districts/33/post-offices': [],
  '/locations/upazilas/201/unions': [place(5001, 'Ashulia'), place(5002, 'Tetuljhora')],
  '/locations/city-corporations/7/wards': [place(71, 'Ward 1')],
  '/locations/unions/5001/villages': [
    place(1, 'Baipail', 'বাইপাইল'),
    place(2, 'Jamgora', 'জামগড়া'),
    place(3, 'Baipail', 'বাইপাইল'),
  ],
  '/locations/unions/5002/villages': [place(4, 'Kathgora', 'কাঠগড়া')],
  '/locations/wards/71/villages': [],
}

let get: jest.SpyInstance
const reports: LocationValue[] = []
beforeEach(() => {
  // A list kept from an earlier case would not be requested again, and the checks on `paths()`
  // would then fail.
  __resetLocationCache()
  reports.length = 0
  get = jest.spyOn(Api.instance, 'get').mockImplementation(async (path: string) => {
    // A path outside the table fails with a 404, as the unions of upazila 301 do.
    if (path in LISTS) return LISTS[path]
    throw new ApiException('Not found.', 404, null)
  })
})
afterEach(() => {
  get.mockRestore()
  L10n.setLang('en')
})

const last = () => reports[reports.length - 1]
/**
 * The requested paths in call order, repeats included.
 */
const paths = () => get.mock.calls.map((c) => c[0])

/**
 * `props` is spread last, so a case can override the empty starting value as well as the two
 * switches.
 */
async function show(props: Partial<LocationPickerProps> = {}, lang: 'en' | 'bn' = 'en') {
  renderScreen(
    () => (
      <LocationPicker
        initial={{}}
        onChanged={(v) => reports.push(v)}
        withPostOffice
        withVillage
        {...props}
      />
    ),
    { lang },
  )
  // Starting up ends with the divisions (and the lists the starting value names) shown.
  await act(async () => {})
}

/**
 * For example, `field('district', 'perm_')` gives 'location_picker.perm_district'.
 */
const field = (level: string, prefix = '') => `location_picker.${prefix}${level}`

/**
 * Picks the row with this id in the level's sheet. It waits for the sheet to close, then lets
 * pending promises settle, so the lists of the next level are in before the case goes on.
 */
async function choose(level: string, id: number, prefix = '') {
  fireEvent.press(screen.getByTestId(field(level, prefix)))
  fireEvent.press(await screen.findByTestId(`pickers.item.${id}`))
  await waitFor(() => expect(screen.queryByTestId('pickers.sheet')).toBeNull())
  await act(async () => {})
}

describe('reading and ordering', () => {
  // Fractions are cut, so 5.7 gives 5. A text must be digits throughout once trimmed: '12a' is
  // refused, not read as 12, and an empty text gives null, not 0.
  it.each([
    [5, 5],
    [5.7, 5],
    ['12', 12],
    [' 12 ', 12],
    ['12a', null],
    ['', null],
    [null, null],
    [undefined, null],
    [{}, null],
  ])('reads %j as the id %j', (value, id) => {
    expect(placeId(value)).toBe(id)
  })

  it('puts the chosen upazila’s post offices first, else keeps the service’s order', () => {
    const offices = LISTS['/locations/districts/26/post-offices'] as Record<string, unknown>[]
    expect(sortedPostOffices(offices, null).map((o) => o.id)).toEqual([900, 901])
    // Office 901 belongs to upazila 201, so it moves ahead of 900.
    expect(sortedPostOffices(offices, 201).map((o) => o.id)).toEqual([901, 900])
  })

  it('suggests distinct local names containing the trimmed text, at most 30', () => {
    const villages = LISTS['/locations/unions/5001/villages'] as Record<string, unknown>[]
    // Three villages give two suggestions, because 1 and 3 are both 'Baipail'.
    expect(villageSuggestions(villages, '')).toEqual(['Baipail', 'Jamgora'])
    // Spaces around the text and its case are ignored.
    expect(villageSuggestions(villages, ' BAI ')).toEqual(['Baipail'])
    L10n.setLang('bn')
    expect(villageSuggestions(villages, 'জাম')).toEqual(['জামগড়া'])
    // All 40 names match, so the 30 that come back show the limit at work.
    const many = Array.from({ length: 40 }, (_, i) => place(i, 'Village ' + i))
    expect(villageSuggestions(many, 'village')).toHaveLength(30)
  })
})

describe('LocationPicker', () => {
  it('walks down the levels, reporting the whole map once per choice', async () => {
    await show()
    expect(screen.queryByTestId(field('upazila'))).toBeNull()
    await choose('division', 3)
    // Levels not chosen yet are reported as null.
    expect(last()).toMatchObject({ country_id: 1, division_id: 3, district_id: null })
    await choose('district', 26)
    await choose('upazila', 201)
    await choose('union', 5001)
    // Four choices, four reports: opening the picker reports nothing by itself.
    expect(reports).toHaveLength(4)
    expect(last()).toMatchObject({
      country_id: 1,
      division_id: 3,
      district_id: 26,
      upazila_id: 201,
      city_corporation_id: null,
      union_id: 5001,
    })
    // An exact list in order. Choosing a district asks for three lists, since an upazila, a city
    // corporation or a post office can follow it; an upazila then asks for its unions, and a union
    // for its villages.
    expect(paths()).toEqual([
      '/locations/countries/1/divisions',
      '/locations/divisions/3/districts',
      '/locations/districts/26/upazilas',
      '/locations/districts/26/city-corporations',
      '/locations/districts/26/post-offices',
      '/locations/upazilas/201/unions',
      '/locations/unions/5001/villages',
    ])
  })

  it('offers the city corporation beside the upazila until one of them is chosen', async () => {
    await show({ initial: { division_id: 3, district_id: 26 } })
    expect(screen.getByTestId(field('or'))).toBeTruthy()
    expect(screen.getByTestId(field('city_corporation'))).toBeTruthy()

    await choose('upazila', 201)
    expect(screen.queryByTestId(field('or'))).toBeNull()
    expect(screen.queryByTestId(field('city_corporation'))).toBeNull()
    expect(screen.getByTestId(field('union'))).toBeTruthy()

    // Clearing the upazila brings the choice between the two back and takes the union field, which
    // hangs on the upazila, away.
    fireEvent.press(screen.getByTestId(field('upazila') + '.clear'))
    expect(screen.getByTestId(field('or'))).toBeTruthy()
    expect(screen.queryByTestId(field('union'))).toBeNull()

    await choose('city_corporation', 7)
    expect(last()).toMatchObject({ city_corporation_id: 7, upazila_id: null })
    expect(screen.queryByTestId(field('upazila'))).toBeNull()
    expect(screen.queryByTestId(field('or'))).toBeNull()
    expect(screen.getByTestId(field('ward'))).toBeTruthy()
  })

  it('shows no city corporation for a district that has none', async () => {
    await show({ initial: { division_id: 3, district_id: 33 } })
    expect(screen.getByTestId(field('upazila'))).toBeTruthy()
    expect(screen.queryByTestId(field('or'))).toBeNull()
    expect(screen.queryByTestId(field('city_corporation'))).toBeNull()
  })

  it('a new district empties every level below it in one report, the village text too', async () => {
    await show({
      initial: {
        division_id: 3,
        district_id: 26,
        upazila_id: 201,
        union_id: 5001,
        post_office_id: 901,
        village: 'Baipail',
        note: 'kept',
      },
    })
    expect(screen.getByTestId(field('village'))).toHaveDisplayValue('Baipail')
    await choose('district', 33)
    // Six levels below the district change with it, yet the parent hears of it once and never sees
    // a half-emptied value.
    expect(reports).toHaveLength(1)
    // Compared whole, not in part: levels the starting value lacked are present as null, and
    // `note`, a key that is no level, is carried through.
    expect(last()).toEqual({
      country_id: 1,
      division_id: 3,
      district_id: 33,
      upazila_id: null,
      city_corporation_id: null,
      post_office_id: null,
      union_id: null,
      ward_id: null,
      village: null,
      note: 'kept',
    })
    // Back under Savar, the village field is empty again.
    await choose('upazila', 301)
    expect(screen.queryByTestId(field('village'))).toBeNull()
  })

  it('a new union empties the village field at once', async () => {
    await show({
      initial: { division_id: 3, district_id: 26, upazila_id: 201, union_id: 5001, village: 'X' },
    })
    await choose('union', 5002)
    expect(screen.getByTestId(field('village'))).toHaveDisplayValue('')
    expect(last()).toMatchObject({ union_id: 5002, village: null })
  })

  // '3' is read as division 3, so its districts are fetched. 'Dhaka' is no id, so the district
  // stays empty and nothing below it is shown or requested.
  it('starts from ids given as texts of digits and ignores other texts', async () => {
    await show({ initial: { division_id: '3', district_id: 'Dhaka' } })
    // The option lets the query find the field's text even where it is hidden from screen readers.
    expect(
      screen.getByTestId(field('division') + '.text', { includeHiddenElements: true }),
    ).toHaveDisplayValue('Dhaka')
    expect(
      screen.getByTestId(field('district') + '.text', { includeHiddenElements: true }),
    ).toHaveDisplayValue('')
    expect(screen.queryByTestId(field('upazila'))).toBeNull()
    expect(reports).toEqual([])
    expect(paths()).toEqual([
      '/locations/countries/1/divisions',
      '/locations/divisions/3/districts',
    ])
  })

  it('reports a typed village exactly as typed; in Bengali suggests Bengali names', async () => {
    await show(
      { initial: { division_id: 3, district_id: 26, upazila_id: 201, union_id: 5001 } },
      'bn',
    )
    // The two trailing spaces must survive into the report; trimming is for matching suggestions.
    fireEvent.changeText(screen.getByTestId(field('village')), 'নতুন গ্রাম  ')
    expect(last()).toMatchObject({ village: 'নতুন গ্রাম  ' })
    fireEvent.changeText(screen.getByTestId(field('village')), 'বাই')
    fireEvent.press(screen.getByText('বাইপাইল'))
    expect(last()).toMatchObject({ village: 'বাইপাইল' })
  })

  it('lists the chosen upazila’s post offices first, by name and code', async () => {
    await show({ initial: { division_id: 3, district_id: 26, upazila_id: 201 } })
    fireEvent.press(screen.getByTestId(field('post_office')))
    // Matches come in the order drawn, so comparing their ids checks the order of the rows.
    const rows = await screen.findAllByTestId(/^pickers\.item\./)
    expect(rows.map((r) => r.props.testID)).toEqual(['pickers.item.901', 'pickers.item.900'])
    expect(screen.getByText('Savar PO - 1340')).toBeTruthy()
  })

  it('writes every key with the prefix and shows errors under prefixed keys', async () => {
    await show({
      prefix: 'perm_',
      initial: { perm_division_id: 3 },
      errors: { perm_district_id: 'Choose a district', district_id: 'not mine' },
    })
    expect(screen.getByText('Choose a district')).toBeTruthy()
    expect(screen.queryByText('not mine')).toBeNull()
    await choose('district', 26, 'perm_')
    expect(Object.keys(last()).every((key) => key.startsWith('perm_'))).toBe(true)
    expect(last()).toMatchObject({ perm_country_id: 1, perm_division_id: 3, perm_district_id: 26 })
  })

  it('never shows a slow list of an earlier division under a newer one', async () => {
    // Holds the resolver of the pending request, so the case decides when the list of division 3
    // arrives.
    let slow!: (v: unknown) => void
    get.mockImplementation(async (path: string) => {
      if (path === '/locations/divisions/3/districts') {
        return new Promise((resolve) => (slow = resolve))
      }
      return LISTS[path]
    })
    await show()
    await choose('division', 3)
    await choose('division', 4)
    // The answer for division 3 lands after division 4 was chosen. District 40 must still be on
    // offer and 26 must not.
    await act(async () => slow(LISTS['/locations/divisions/3/districts']))
    fireEvent.press(screen.getByTestId(field('district')))
    expect(await screen.findByTestId('pickers.item.40')).toBeTruthy()
    expect(screen.queryByTestId('pickers.item.26')).toBeNull()
  })

  it('a failed list stays empty, is not kept, and is asked again on the next choice', async () => {
    get.mockImplementation(async (path: string) => {
      if (path === '/locations/divisions/3/districts') throw new ApiException('Boom', 500, null)
      return LISTS[path]
    })
    await show()
    await choose('division', 3)
    // With its list failed, the district field has nothing to offer and is disabled, and no snack
    // message appears.
    expect(screen.getByTestId(field('district'))).toBeDisabled()
    expect(screen.queryByTestId('ui_host.snack')).toBeNull()
    // Swapping the answers keeps the spy's record of calls, so the failed request still counts
    // below.
    get.mockImplementation(async (path: string) => LISTS[path])
    await choose('division', 4)
    await choose('division', 3)
    // Two requests: the one that failed and the one made on choosing division 3 again. The
    // divisions, which loaded well, were requested once throughout.
    expect(paths().filter((p) => p === '/locations/divisions/3/districts')).toHaveLength(2)
    expect(paths().filter((p) => p === '/locations/countries/1/divisions')).toHaveLength(1)
  })
})
