/*
 * Exercises the search screen from the outside: it renders the page with a spied `Api.paged`,
 * presses chips and types into the field by test id, then checks the query that went out and the
 * text that came back. Jest's fake clock stands in for real time, so the typing delay and settled
 * promises advance only through `wait`. Two module-level counters, fed by wrapped versions of the
 * list and the theme hook, show which parts re-render. The spy, clock, counters and language are
 * shared state that is set up or put back around each test. The pure helpers exported by the
 * screen are also called directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native'

import { Api, ApiException } from '../../core/api'
import { Paged } from '../../core/json'
import { L10n } from '../../core/l10n'
import { member } from '../../test/fixtures'
import { type RenderScreenOptions, renderScreen } from '../../test/render'
import {
  SearchScreen,
  activeFilters,
  nearbyInEffect,
  sortLabel,
  startFilters,
  statusText,
} from './search_screen'

// Counts how often the results list renders, to show that typing leaves it alone.
let mockListRenders = 0
// Jest lifts this call above the imports, and a factory may refer to outer variables only if their
// names start with `mock`. The counter is read when a list renders, by which time it has been
// initialised.
jest.mock('../../widgets/paged_list', () => {
  const actual = jest.requireActual('../../widgets/paged_list')
  return {
    ...actual,
    // The real component is called as a plain function, so its hooks run inside this wrapper and
    // one render adds exactly one. That works only while `PagedList` is a function component, not
    // a class or a `memo` object.
    PagedList: (props: object) => {
      mockListRenders++
      return actual.PagedList(props)
    },
  }
})

// Every render of the page (and of its few parts that use the theme) reads the theme, so this
// counts renders of everything but the search field (whose own reads are left out).
let mockThemeReads = 0
jest.mock('../../core/theme', () => {
  const actual = jest.requireActual('../../core/theme')
  return {
    ...actual,
    useAppTheme: () => {
      // The caller is recognised by the function names in the stack trace, so renaming `Field` or
      // `QueryField` would let their reads into the count and break the typing test.
      if (!/\bat (Field|QueryField) /.test(new Error().stack ?? '')) mockThemeReads++
      return actual.useAppTheme()
    },
  }
})

type Query = Record<string, unknown>

const profile = (slug: string) => ({ slug, name: 'Dr. ' + slug, initials: 'D' })

/**
 * Builds one page of results. `extra` adds top-level keys such as `lookup`, and is spread first so
 * that it cannot replace `data` or `meta`. Without a `total`, the number of slugs is used.
 */
function answer(
  slugs: string[],
  opts: { total?: number; page?: number; last?: number; extra?: Query } = {},
) {
  return Paged.from({
    ...opts.extra,
    data: slugs.map(profile),
    meta: {
      current_page: opts.page ?? 1,
      last_page: opts.last ?? 1,
      total: opts.total ?? slugs.length,
    },
  })
}

let paged: jest.SpyInstance
beforeEach(() => {
  jest.useFakeTimers()
  mockListRenders = 0
  mockThemeReads = 0
  // The total of 12 differs from the two rows on purpose: a screen that counted its rows would
  // show 2 and fail.
  paged = jest.spyOn(Api.instance, 'paged').mockResolvedValue(answer(['a', 'b'], { total: 12 }))
})
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
  // The language is global to `L10n`, so without this reset the Bengali test would leave later
  // English labels failing.
  L10n.setLang('en')
})

/**
 * The second argument of each `paged` call is the query. The opening request is included, so a
 * count of 1 means nothing was asked for since.
 */
const queries = () => paged.mock.calls.map((c) => c[1] as Query)
const lastQuery = () => queries()[queries().length - 1]
/**
 * Advancing the clock inside an async `act` also flushes settled promises and the state updates
 * they cause. `wait(0)` therefore lets an already resolved answer reach the screen without moving
 * time.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms))
const field = () => screen.getByTestId('search_screen.field')
/**
 * Reads the raw `children` prop, so it suits only elements whose content is a single string;
 * nested or mixed children would come back as they are.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string
/**
 * Slugs of the tiles on screen, in display order. The pattern takes just the name node of each
 * tile, so a tile counts once, and a slug containing a dot would not match.
 */
const tiles = () =>
  screen
    .queryAllByTestId(/^profile_tile\.[^.]+\.name$/)
    .map((t) => String(t.props.testID).split('.')[1])
/**
 * A chip without an accessibility state counts as unselected, but a chip that is not on screen
 * throws.
 */
const selected = (chip: string) =>
  screen.getByTestId('search_screen.chip.' + chip).props.accessibilityState?.selected === true

/**
 * Renders the page and lets its first request settle. `options` is spread last and replaces
 * `params` whole, so a caller that passes `params` must repeat the filters in it, and the first
 * argument is then ignored.
 */
async function open(filters: Query = {}, options: RenderScreenOptions = {}) {
  const view = renderScreen(SearchScreen, {
    user: member,
    name: 'Search',
    params: { filters },
    ...options,
  })
  await wait(0)
  return view
}

describe('opening', () => {
  it.each<[string, Query, Query]>([
    ['nothing given: relevant', {}, { sort: 'relevant' }],
    ['a given sort wins', { sort: 'name' }, { sort: 'name' }],
    [
      'the given keys follow the sort',
      { q: 'doctor', district: 47 },
      { sort: 'relevant', q: 'doctor', district: 47 },
    ],
  ])('%s', (_name, given, expected) => {
    const f = startFilters(given)
    expect(f).toEqual(expected)
    // `toEqual` ignores key order, so the order of the keys needs its own check.
    expect(Object.keys(f)).toEqual(Object.keys(expected))
  })

  it('fills the field and title from "q" and asks for page 1 with the filters', async () => {
    // Frozen so that a screen writing to the caller's object is caught; the last line of the test
    // checks that the content is unchanged too.
    const given = Object.freeze({ q: 'doctor', verified: true })
    await open(given, { params: { filters: given, title: 'Doctors' } })
    expect(field().props.value).toBe('doctor')
    expect(screen.getByText('Results for "doctor"')).toBeTruthy()
    expect(queries()).toEqual([{ sort: 'relevant', q: 'doctor', verified: true, page: 1 }])
    expect(text('search_screen.total')).toBe('(12 found)')
    expect(text('search_screen.status')).toBe('12 contacts')
    expect(tiles()).toEqual(['a', 'b'])
    expect(selected('verified')).toBe(true)
    expect(selected('all')).toBe(false)
    // Only `verified` counts here: the search text is not a filter for the badge.
    expect(text('search_screen.filters.badge')).toBe('1')

    // A chip changes the page's copy only.
    fireEvent.press(screen.getByTestId('search_screen.chip.verified'))
    await wait(0)
    expect(lastQuery()).toMatchObject({ verified: false, page: 1 })
    expect(given).toEqual({ q: 'doctor', verified: true })
  })

  it('titles the page with the given title, else "Search directory", while no query is set', async () => {
    await open({}, { params: { filters: {}, title: 'Dhaka' } })
    expect(screen.getByText('Dhaka')).toBeTruthy()
    // The first page must go before the second is rendered, or both would be mounted at once.
    screen.unmount()
    await open({})
    expect(screen.getByText('Search directory')).toBeTruthy()
  })
})

describe('typing', () => {
  it('searches once, 450 ms after the last keystroke, and re-renders only the field meanwhile', async () => {
    await open()
    const rendersAtRest = mockListRenders
    const pageRendersAtRest = mockThemeReads
    // The keystrokes fall at 200, 400, 600 and 800 ms. A timer that was not restarted would fire
    // at 650 ms, before the last one, and send a query for a partial word.
    for (const t of ['d', 'do', 'doc', 'doct']) {
      await wait(200)
      fireEvent.changeText(field(), t)
    }
    expect(field().props.value).toBe('doct')
    expect(screen.getByTestId('search_screen.clear')).toBeTruthy()
    expect(mockListRenders).toBe(rendersAtRest)
    expect(mockThemeReads).toBe(pageRendersAtRest)
    // 449 ms and then 1 ms more test both sides of the limit: still only the opening request, then
    // the search.
    await wait(449)
    expect(queries()).toHaveLength(1)
    await wait(1)
    expect(queries()).toHaveLength(2)
    expect(lastQuery()).toEqual({ sort: 'relevant', q: 'doct', page: 1 })
    expect(screen.getByText('Results for "doct"')).toBeTruthy()
    // Shows that the counters do move when results change; otherwise the equal counts above would
    // prove nothing.
    expect(mockListRenders).toBeGreaterThan(rendersAtRest)
    expect(mockThemeReads).toBeGreaterThan(pageRendersAtRest)
  })

  it('cuts a pasted page of text to 100 characters before it searches', async () => {
    await open()
    // `fireEvent` calls the handler directly and the native `maxLength` never applies, so the cut
    // to 100 has to happen in the screen's own code.
    fireEvent.changeText(field(), 'b'.repeat(21_000))
    expect(field().props.value).toBe('b'.repeat(100))
    expect(field().props.maxLength).toBe(100)
    await wait(450)
    expect(lastQuery()).toMatchObject({ q: 'b'.repeat(100) })
  })

  it('searches at once on the keyboard search key, and the timer does not fire again', async () => {
    await open()
    fireEvent.changeText(field(), '  nurse ')
    // The typed text has already started the delay, so submitting must both search now, with the
    // spaces trimmed, and cancel that timer. The 2000 ms wait below is far past 450 and would
    // reveal a second request.
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '  nurse ' } })
    await wait(0)
    expect(queries()).toHaveLength(2)
    expect(lastQuery()).toMatchObject({ q: 'nurse' })
    await wait(2000)
    expect(queries()).toHaveLength(2)
  })

  it('clears the field with the cross, and searches for everything after the wait', async () => {
    await open({ q: 'doctor' })
    fireEvent.press(screen.getByTestId('search_screen.clear'))
    expect(field().props.value).toBe('')
    expect(screen.queryByTestId('search_screen.clear')).toBeNull()
    await wait(450)
    expect(lastQuery()).toMatchObject({ q: '' })
    // The page keeps `q` as an empty string, and `_clean` drops it, so the request carries no
    // search text at all.
    expect(Api._clean(lastQuery())).toEqual([
      ['sort', 'relevant'],
      ['page', 1],
    ])
  })
})

describe('first pages', () => {
  it('shows only the answer to the newest request when an older one arrives later', async () => {
    // Holds the resolver of each request in the order they were sent, which lets the test answer
    // them in any order.
    const pending: ((p: Paged) => void)[] = []
    paged.mockImplementation(() => new Promise<Paged>((resolve) => pending.push(resolve)))
    await open()
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: 'dentist' } })
    await wait(0)
    expect(queries().map((q) => q.q)).toEqual([undefined, 'dentist'])

    // The second request is answered first, then the first. The late answer has another total and
    // other rows, so letting it through would change the status, the total or the tiles.
    await act(async () => pending[1](answer(['new'], { total: 5 })))
    await act(async () => pending[0](answer(['old1', 'old2'], { total: 99 })))
    expect(text('search_screen.status')).toBe('5 contacts')
    expect(text('search_screen.total')).toBe('(5 found)')
    expect(tiles()).toEqual(['new'])
  })

  // `lookup` must be the boolean true, so the string "true" gives an ordinary count. A missing
  // `valid` counts as valid; only an explicit false asks for another number.
  it.each<[string, Query, string]>([
    ['an ordinary answer', { lookup: false }, '7 contacts'],
    ['no lookup key', {}, '7 contacts'],
    ['"lookup" other than true', { lookup: 'true' }, '7 contacts'],
    ['a lookup without "valid"', { lookup: true }, 'Number lookup: 7 found'],
    ['a valid lookup', { lookup: true, valid: true }, 'Number lookup: 7 found'],
    ['an invalid number', { lookup: true, valid: false }, 'Enter a valid mobile number'],
  ])('status line for %s', async (_name, extra, expected) => {
    paged.mockResolvedValue(answer(['x'], { total: 7, extra }))
    await open({ q: '01711000001' })
    expect(text('search_screen.status')).toBe(expected)
  })

  it('writes the totals with Bengali digits in Bengali', () => {
    L10n.setLang('bn')
    expect(statusText({ total: 12, lookup: false, valid: true })).toContain('১২')
  })

  // Both cases have zero rows and a zero total, so only the `lookup` flag can select the message.
  it.each<[string, Query, string]>([
    [
      'a number look-up',
      { lookup: true },
      'No public profile shows this number. Hidden or on-request numbers are never shown.',
    ],
    ['a search', { lookup: false }, 'No contacts found. Try fewer filters.'],
  ])('an empty list after %s says why', async (_name, extra, message) => {
    paged.mockResolvedValue(answer([], { total: 0, extra }))
    await open({ q: '01711000009' })
    expect(screen.getByText(message)).toBeTruthy()
  })

  it('says no total over a failed first page, and shows it once a retry succeeds', async () => {
    // Only the first call fails. The retry falls back to the default answer from the set-up, which
    // is where the 12 comes from.
    paged.mockRejectedValueOnce(new ApiException('down', 500, null))
    await open()
    expect(screen.getByTestId('error_view')).toBeTruthy()
    expect(screen.queryByTestId('search_screen.total')).toBeNull()
    // The status element stays on the page with empty text, while the total is not rendered at
    // all.
    expect(text('search_screen.status')).toBe('')
    expect(screen.queryByText(/0 found|0 contacts/)).toBeNull()

    fireEvent.press(screen.getByTestId('error_view.action'))
    await wait(0)
    expect(text('search_screen.total')).toBe('(12 found)')
  })

  it('keeps the last total and flags when a reload fails', async () => {
    paged.mockResolvedValueOnce(answer(['x'], { total: 3, extra: { lookup: true } }))
    await open({ q: '01711000001' })
    // Queued only after the page has opened, so the rejection meets the second request. The count
    // of 3 and the look-up wording must both survive it.
    paged.mockRejectedValueOnce(new ApiException('down', 500, null))
    fireEvent(field(), 'submitEditing', { nativeEvent: { text: '01711000002' } })
    await wait(0)
    expect(text('search_screen.status')).toBe('Number lookup: 3 found')
    expect(screen.getByTestId('error_view')).toBeTruthy()
  })
})

describe('saved marks', () => {
  // The second column is the answer between the tap and the final one, `['a']`. With `['b', 'a']`
  // the profile never leaves the list and stays saved; with `['b']` it drops out, so its return
  // takes the unsaved state from the answer.
  it.each([
    ['stays in the results keeps the mark the member set', ['b', 'a'], 'saved'],
    ['leaves the results and comes back starts from the service', ['b'], 'unsaved'],
  ])('a profile that %s', async (_name, between, mark) => {
    jest.spyOn(Api.instance, 'post').mockResolvedValueOnce({ saved: true })
    await open()
    fireEvent.press(screen.getByTestId('profile_tile.a.save'))
    await wait(0)
    expect(screen.getByTestId('profile_tile.a.saved', { includeHiddenElements: true })).toBeTruthy()

    // Every answer says "not saved", as one read before the tap would.
    for (const slugs of [between, ['a']]) {
      paged.mockResolvedValueOnce(answer(slugs))
      fireEvent(field(), 'submitEditing', { nativeEvent: { text: slugs.join(' ') } })
      await wait(0)
      expect(tiles()).toEqual(slugs)
    }
    expect(
      screen.getByTestId('profile_tile.a.' + mark, { includeHiddenElements: true }),
    ).toBeTruthy()
  })
})

describe('dark mode', () => {
  it('draws the chip icons and the current sort in the dark primary, the selected chip brand', async () => {
    await open({ verified: true }, { state: { darkMode: true } })
    // Searches the chip's whole subtree for the first node with that icon name, and fails on `[0]`
    // if there is none.
    const iconColour = (chip: string, name: string) =>
      screen.getByTestId('search_screen.chip.' + chip).findAll((n) => n.props.name === name)[0]
        .props.color
    expect(iconColour('nearby', 'near-me')).toBe('#8BD6B6')
    expect(iconColour('verified', 'verified')).toBe('#FFFFFF')
    fireEvent.press(screen.getByTestId('search_screen.sort'))
    const current = await screen.findByTestId('search_screen.sort.relevant')
    expect(within(current).getByText('Relevant')).toHaveStyle({ color: '#8BD6B6' })
  })
})

describe('filter badge', () => {
  // `q` and `sort` never count, nor do false, empty, null or undefined values. The last row sets
  // eleven keys and expects ten, so not every key there adds one.
  it.each<[Query, number]>([
    [{}, 0],
    [{ q: 'doctor', sort: 'name' }, 0],
    [{ verified: true }, 1],
    [{ verified: false, type: '', district: null, category: undefined }, 0],
    [{ type: 'individual', division: 3, district: 47, upazila: 9, category: 'police' }, 5],
    [
      {
        type: 'institution',
        division: 1,
        district: 2,
        upazila: 3,
        city: 4,
        union: 5,
        ward: 6,
        category: 'x',
        profession: 7,
        verified: true,
        blood: 'A+',
      },
      10,
    ],
  ])('%j counts %i', (f, n) => {
    expect(activeFilters(f)).toBe(n)
  })

  it('is hidden at 0, and false or "" values are not sent', async () => {
    await open({ verified: false, type: '', district: 47 })
    expect(text('search_screen.filters.badge')).toBe('1')
    expect(Api._clean(lastQuery())).toEqual([
      ['sort', 'relevant'],
      ['district', 47],
      ['page', 1],
    ])
    screen.unmount()
    await open({ verified: false })
    expect(screen.queryByTestId('search_screen.filters.badge')).toBeNull()
  })
})

describe('sort menu', () => {
  // An unknown key such as "oldest" and a missing one both fall back to the label of the default
  // sort.
  it.each([
    ['relevant', 'Relevant'],
    ['newest', 'Newest'],
    ['popular', 'Most viewed'],
    ['rated', 'Top rated'],
    ['name', 'Name (A–Z)'],
    ['oldest', 'Relevant'],
    [undefined, 'Relevant'],
  ])('labels %s as %s', (key, label) => {
    expect(sortLabel(key)).toBe(label)
  })

  it('sets the chosen sort, shows its label and reloads', async () => {
    await open({ q: 'doctor' })
    expect(screen.getByTestId('search_screen.sort')).toHaveTextContent(/Relevant/)
    fireEvent.press(screen.getByTestId('search_screen.sort'))
    fireEvent.press(await screen.findByTestId('search_screen.sort.rated'))
    await wait(0)
    // An exact match: the search text survives the change of sort, and paging starts again from 1.
    expect(lastQuery()).toEqual({ sort: 'rated', q: 'doctor', page: 1 })
    expect(screen.getByTestId('search_screen.sort')).toHaveTextContent(/Top rated/)
  })
})

describe('chips', () => {
  // Starting state with 47 as the home district, the value that "Nearby" puts into the filters.
  const home = { state: { myDistrictId: 47, myDistrictName: 'Dhaka' } }
  const press = async (chip: string) => {
    fireEvent.press(screen.getByTestId('search_screen.chip.' + chip))
    await wait(0)
  }

  it('"Nearby" without a home district only says so', async () => {
    await open()
    await press('nearby')
    expect(
      screen.getByText('Set your area on the home screen first, or choose a district above.'),
    ).toBeTruthy()
    // The press changes no filter, so the opening request is still the only one.
    expect(queries()).toHaveLength(1)
    expect(selected('nearby')).toBe(false)
  })

  it('"Nearby" sets the home district and clears it again; other area keys stay', async () => {
    await open({ division: 3 }, home)
    await press('nearby')
    expect(lastQuery()).toMatchObject({ division: 3, district: 47 })
    expect(selected('nearby')).toBe(true)
    expect(selected('all')).toBe(false)
    await press('nearby')
    // Switching off writes null instead of removing the key. "All" then lights up although
    // `division` is still 3, so an area key alone does not unselect it.
    expect(lastQuery()).toMatchObject({ division: 3, district: null })
    expect(selected('all')).toBe(true)
  })

  it('"All" clears the home district, type and verified, but keeps another district', async () => {
    // District 47 equals the home district, so "Nearby" is already selected without a press, and
    // "All" treats the district as its own to clear.
    await open({ district: 47, type: 'institution', verified: true }, home)
    expect(selected('nearby')).toBe(true)
    expect(selected('organization')).toBe(true)
    await press('all')
    expect(lastQuery()).toMatchObject({ district: null, type: null, verified: false })
    // Cleared keys keep their places in the query.
    expect(Object.keys(lastQuery())).toEqual(['sort', 'district', 'type', 'verified', 'page'])
    expect(selected('all')).toBe(true)
    screen.unmount()

    // District 12 is not the home district 47, so it counts as a separate choice and "All" leaves
    // it in place.
    await open({ district: 12 }, home)
    await press('all')
    expect(lastQuery()).toMatchObject({ district: 12 })
  })

  it('"Personal" and "Organization" switch the type and off again', async () => {
    await open()
    await press('personal')
    expect(lastQuery()).toMatchObject({ type: 'individual' })
    // Both chips write the same `type` key, so choosing one replaces the other; pressing the
    // selected one again sets it to null.
    await press('organization')
    expect(lastQuery()).toMatchObject({ type: 'institution' })
    expect(selected('personal')).toBe(false)
    await press('organization')
    expect(lastQuery()).toMatchObject({ type: null })
  })

  it('follows a change of home district', async () => {
    const { state } = await open({ district: 12 }, home)
    expect(selected('nearby')).toBe(false)
    // The filter stays at 12 while the home district moves from 47 to 12. The chip must follow
    // from comparing the two, not from a remembered press.
    await act(async () => state.setMyDistrict(12, 'Gazipur'))
    expect(selected('nearby')).toBe(true)
    // The district may be a string or a number, so "12" matches 12. Without a home district
    // nothing is nearby.
    expect(nearbyInEffect({ district: '12' }, 12)).toBe(true)
    expect(nearbyInEffect({ district: 12 }, null)).toBe(false)
  })
})

describe('filter sheet', () => {
  it('closing it without a result leaves the filters and the list alone', async () => {
    await open({ q: 'doctor' })
    fireEvent.press(screen.getByTestId('search_screen.filters'))
    await screen.findByTestId('filter_sheet')
    expect(screen.getAllByText('Filters').length).toBeGreaterThan(0)
    // Pressing the backdrop closes the sheet with no result, which must not be taken for an empty
    // set of filters: that would drop `q` and send a second request.
    fireEvent.press(screen.getByTestId('filter_sheet-backdrop'))
    await wait(0)
    expect(screen.queryByTestId('filter_sheet')).toBeNull()
    expect(queries()).toHaveLength(1)
  })
})
