/*
 * Drives the filter sheet through its rendered controls, with reference lists answered from a
 * table, and checks the filter map it closes with. `open` starts the sheet over an empty screen
 * and hands back a getter for the closing value; `pick` and `show` then work the fields and the
 * results button. The address mapping is checked by itself, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { Api } from '../../core/api'
import { MetaCache } from '../../core/meta_cache'
import { renderScreen } from '../../test/render'
import { __resetLocationCache } from '../../widgets/location_picker'
import type { Filters } from '../../core/records/filters'
import { showFilterSheet, withAddress } from './filter_sheet'

/**
 * Answers by exact request path; a path that is not a key here resolves to undefined. District 26
 * has an upazila and district 33 another, so changing the district must drop the old upazila.
 */
const LISTS: Record<string, unknown> = {
  '/locations/countries/1/divisions': [{ id: 3, name: 'Dhaka' }],
  '/locations/divisions/3/districts': [
    { id: 26, name: 'Dhaka' },
    { id: 33, name: 'Gazipur' },
  ],
  '/locations/districts/26/upazilas': [{ id: 201, name: 'Savar' }],
  '/locations/districts/26/city-corporations': [],
  '/locations/districts/33/upazilas': [{ id: 301, name: 'Kaliakair' }],
  '/locations/districts/33/city-corporations': [],
  '/locations/upazilas/201/unions': [],
  '/categories': [
    {
      id: 10,
      slug: 'health',
      name: 'Health',
      children: [{ id: 11, slug: 'health-doctor', name: 'Doctor' }],
    },
  ],
  '/professions': [
    { id: 5, slug: 'electrician', name: 'Electrician' },
    { id: 6, slug: 'plumber', name: 'Plumber' },
  ],
}

let get: jest.SpyInstance
// The caches outlive a single test, so they are emptied first and the lists are asked for again
// through this mock.
beforeEach(() => {
  __resetLocationCache()
  MetaCache.clear()
  get = jest.spyOn(Api.instance, 'get').mockImplementation(async (path: string) => LISTS[path])
})
afterEach(() => get.mockRestore())

/** Opens the sheet on `filters`; `result()` is what it closed with (null while open). */
async function open(filters: Filters) {
  renderScreen(() => null)
  // The wrapper tells a sheet that is still open (null) from one closed without a result ({ value:
  // undefined }).
  let closed: { value: Filters | undefined } | null = null
  // The sheet's promise settles only on closing, so it is left running here; awaiting it would
  // hang the test.
  void act(() => {
    void showFilterSheet(filters).then((value) => (closed = { value }))
  })
  await screen.findByTestId('filter_sheet')
  // Lets the list requests settle, so the fields have their items before a test touches them.
  await act(async () => {})
  return () => closed
}

/**
 * `id` is the list item's id, which need not be what the filter stores: category 11 ends up as the
 * slug 'health-doctor', profession 6 as the number 6.
 */
async function pick(field: string, id: number) {
  fireEvent.press(screen.getByTestId(field))
  // The pick sheet stands beside the filter sheet, both marked modal, so the query looks past
  // the accessibility tree.
  fireEvent.press(await screen.findByTestId(`pickers.item.${id}`, { includeHiddenElements: true }))
  // The next pick finds its item by id alone, so the previous pick sheet must be gone first.
  await waitFor(() => expect(screen.queryByTestId('pickers.sheet')).toBeNull())
  await act(async () => {})
}

async function show() {
  fireEvent.press(screen.getByTestId('filter_sheet.show'))
  await act(async () => {})
}

describe('withAddress', () => {
  it('sets every area key from the picker, nothing for the keys it lacks', () => {
    // City 4 and union 9 are missing from the picker's value and turn into null, and ward appears
    // as null although it was never set.
    const f = { q: 'x', district: 26, upazila: 201, city: 4, union: 9 }
    expect(withAddress(f, { division_id: 3, district_id: 33, upazila_id: null })).toEqual({
      q: 'x',
      division: 3,
      district: 33,
      upazila: null,
      city: null,
      union: null,
      ward: null,
    })
  })
})

describe('filter sheet', () => {
  it('returns the area, category, profession and verified switch as chosen', async () => {
    const result = await open({
      q: 'doctor',
      sort: 'rated',
      district: 26,
      division: 3,
      upazila: 201,
    })
    // The picker starts from the filters' area.
    expect(
      screen.getByTestId('location_picker.upazila.text', { includeHiddenElements: true }),
    ).toHaveDisplayValue('Savar')
    // Moving from district 26 to 33 also clears upazila 201, hence the null in the expected
    // result.
    await pick('location_picker.district', 33)
    await pick('filter_sheet.category', 11)
    expect(
      screen.getByTestId('filter_sheet.category.text', { includeHiddenElements: true }),
    ).toHaveDisplayValue('   — Doctor')
    await pick('filter_sheet.profession', 6)
    fireEvent(screen.getByTestId('filter_sheet.verified'), 'valueChange', true)
    await show()
    expect(result()).toEqual({
      value: {
        q: 'doctor',
        sort: 'rated',
        division: 3,
        district: 33,
        upazila: null,
        city: null,
        union: null,
        ward: null,
        category: 'health-doctor',
        profession: 6,
        verified: true,
      },
    })
  })

  it('keeps a category it does not know, unchosen on screen and unchanged in the result', async () => {
    // No listed slug equals 'gone', so the field gets null, while the map keeps the slug because
    // only a pick writes to it.
    const result = await open({ q: '', sort: 'relevant', category: 'gone', profession: 5 })
    expect(
      screen.getByTestId('filter_sheet.category.text', { includeHiddenElements: true }),
    ).toHaveDisplayValue('')
    expect(
      screen.getByTestId('filter_sheet.profession.text', { includeHiddenElements: true }),
    ).toHaveDisplayValue('Electrician')
    await show()
    expect(result()?.value).toEqual({ q: '', sort: 'relevant', category: 'gone', profession: 5 })
  })

  it('"Clear all" leaves exactly the text and the sort, and an empty address picker', async () => {
    // `type` has no control on the sheet but is cleared too, since the new map is built from `q`
    // and `sort` alone; a null sort stays null.
    const result = await open({
      q: 'rahim',
      sort: null,
      type: 'individual',
      division: 3,
      district: 26,
      category: 'health',
      verified: true,
    })
    // Clearing also changes the address picker's key, which remounts it from the emptied area.
    fireEvent.press(screen.getByTestId('filter_sheet.clear'))
    await act(async () => {})
    expect(
      screen.getByTestId('location_picker.division.text', { includeHiddenElements: true }),
    ).toHaveDisplayValue('')
    expect(
      screen.getByTestId('filter_sheet.category.text', { includeHiddenElements: true }),
    ).toHaveDisplayValue('')
    expect(screen.getByTestId('filter_sheet.verified')).toHaveProp('value', false)
    await show()
    expect(result()?.value).toEqual({ q: 'rahim', sort: null })
  })

  it('closed any other way, it returns nothing', async () => {
    const result = await open({ q: 'x', sort: 'relevant' })
    // An edit comes first, so the undefined result shows that dismissing drops it.
    fireEvent(screen.getByTestId('filter_sheet.verified'), 'valueChange', true)
    fireEvent.press(screen.getByTestId('filter_sheet-backdrop'))
    await act(async () => {})
    expect(result()).toEqual({ value: undefined })
  })
})
