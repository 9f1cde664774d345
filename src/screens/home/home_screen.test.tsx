/*
 * Renders the home page against a mocked request function and checks what it shows, which requests
 * it makes and where its taps lead. The mock answers by path and rejects unknown ones; many tests
 * then count the "/home" requests with their district, because loading too often is a fault the
 * screen would not show. Taps that open the results land on a probe screen, from which title and
 * filters are read back. Caches, location script, recent list and language are shared by the
 * tests, so they are reset around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'

import { Api } from '../../core/api'
import { ApiException } from '../../core/api_exception'
import { AppState } from '../../core/app_state'
import { type Json } from '../../core/json'
import { L10n } from '../../core/l10n'
import { MetaCache } from '../../core/meta_cache'
import { RecentlyViewed } from '../../core/recent'
import { readProfession } from '../../core/records/home'
import { member } from '../../test/fixtures'
import {
  Placeholder,
  type RenderScreenOptions,
  renderScreen,
  seedAppState,
} from '../../test/render'
import { ResultsProbe } from '../../test/results_probe'
import { __resetAreaCache } from '../../widgets/area_filter'
import { popularFilters, popularTiles } from '../../widgets/popular'
import { HomeScreen, loadHomeEarly, readHome } from './home_screen'

type LocationMock = typeof import('../../platform/__mocks__/location')
const location = jest.requireMock<LocationMock>('../../platform/location')
const links = jest.requireMock<{ openUrl: jest.Mock }>('../../platform/links')

/**
 * The numbers reappear in the tests: three categories give the statistic "3", and the quick
 * service with id 7 is what the Doctor tile resolves to. The empty popular list leaves the
 * built-in tiles in place.
 */
const HOME = {
  stats: { profiles: 1234, verified: 56, districts: 64 },
  categories: [{ id: 1 }, { id: 2 }, { id: 3 }],
  popular: [],
  quick_services: [{ slug: 'doctor', id: 7 }],
  near: [
    { slug: 'dr-karim', name: 'Dr. Karim', initials: 'DK' },
    { slug: 'rina-akter', name: 'Rina Akter', initials: 'RA' },
  ],
}
const DISTRICTS = [
  { id: 47, name: 'Dhaka', bn_name: 'ঢাকা' },
  { id: 33, name: 'Gazipur', bn_name: 'গাজীপুর' },
]

/**
 * Waits for the probe screen, then reads the route's title and its filters, which the probe prints
 * as JSON text.
 */
async function results() {
  await screen.findByTestId('search_screen')
  return {
    title: screen.getByTestId('results.title').props.children as string,
    filters: JSON.parse(screen.getByTestId('results.filters').props.children as string),
  }
}

let get: jest.SpyInstance
/**
 * Read at the moment of the request, so a test can replace it before opening the page without
 * mocking again.
 */
let homeAnswer: unknown = HOME
beforeEach(() => {
  homeAnswer = HOME
  location.__reset()
  location.currentPosition.mockClear()
  // These caches outlive a rendered page. Without clearing them, a list fetched in one test could
  // answer the next and its request would not be seen.
  MetaCache.clear()
  __resetAreaCache()
  // The function is async, so an unknown path gives a rejected promise, as a failed request would,
  // and not a throw at the call.
  get = jest.spyOn(Api.instance, 'get').mockImplementation(async (path: string) => {
    if (path === '/home') return homeAnswer
    if (path === '/districts') return DISTRICTS
    if (path === '/professions') return [{ id: 9, slug: 'teacher' }]
    if (path === '/locations/countries/1/divisions') return [{ id: 3, name: 'Dhaka Division' }]
    if (path === '/locations/divisions/3/districts') return DISTRICTS
    throw new Error('unexpected ' + path)
  })
})
// The recent list and the language live outside the page, so unmounting does not reset them.
afterEach(async () => {
  jest.restoreAllMocks()
  await RecentlyViewed.clear()
  L10n.setLang('en')
})

/**
 * One entry for each "/home" request, in order: its query, or null if it had none. A home page
 * without a district sends { district: null }, which is a query and not a missing one.
 */
const homeCalls = () =>
  get.mock.calls.filter((c) => c[0] === '/home').map((c) => c[1]?.query ?? null)

/**
 * The options are spread last, so a test can replace any default here, including the user and the
 * routes.
 */
const open = (options: RenderScreenOptions = {}) =>
  renderScreen(HomeScreen, {
    user: member,
    name: 'Home',
    routes: {
      Search: ResultsProbe,
      SearchHome: Placeholder,
      Notifications: Placeholder,
      Emergency: Placeholder,
      Blood: Placeholder,
      Profile: Placeholder,
    },
    ...options,
  })

const stat = (id: string) => screen.getByTestId('home_screen.stat.' + id).props.children

describe('the home answer', () => {
  it('reads missing keys as zeros and empty sections', () => {
    // Each key is read leniently: the text "12" becomes the number 12, a text where a list belongs
    // becomes an empty list, and absent counts become 0.
    const data = readHome({ stats: { profiles: '12' }, near: 'nope' })
    expect(data).toMatchObject({
      profiles: 12,
      verified: 0,
      districts: 0,
      categories: 0,
      quickServices: [],
      near: [],
    })
    // Without a popular list the tiles are not empty but the twelve built-in ones.
    expect(data.tiles).toHaveLength(12)
  })

  it('shows the statistics, in Bengali digits in Bengali', async () => {
    open()
    await screen.findByTestId('home_screen.stats')
    expect(['profiles', 'verified', 'districts', 'categories'].map(stat)).toEqual([
      '1234',
      '56',
      '64',
      '3',
    ])
    // The first page has to go before the second opens, or both would offer the same test IDs.
    screen.unmount()
    open({ lang: 'bn' })
    await screen.findByTestId('home_screen.stats')
    expect(stat('profiles')).toBe('১২৩৪')
    // The hotline shows Bengali digits and still dials the ASCII number.
    fireEvent.press(await screen.findByTestId('home_screen.hotline.16263'))
    expect(within(screen.getByTestId('home_screen.hotline.16263')).getByText('১৬২৬৩')).toBeTruthy()
    await waitFor(() => expect(links.openUrl).toHaveBeenCalledWith('tel:16263'))
  })
})

describe('the answer asked for at start-up', () => {
  // Seeds the state first, because the early request takes its district from it, and then lets the
  // answer settle. Pages opened afterwards use keepState.
  const early = async (state: object = {}) => {
    seedAppState({ user: member, state })
    loadHomeEarly()
    // Let the answer arrive before the page is built.
    await act(async () => {})
  }

  it('fills the first frame once it has arrived; the page does not ask again, a pull does', async () => {
    await early()
    open({ keepState: true })
    // Read at once with no waiting, which is what proves that the first frame already holds the
    // answer.
    expect(stat('profiles')).toBe('1234')
    expect(homeCalls()).toEqual([{ district: null }])

    const scroll = screen.getByTestId('home_screen.content')
    // A pull is made by calling the refresh handler directly. It must send a request of its own
    // even though the early answer was used.
    await act(async () => scroll.props.refreshControl.props.onRefresh())
    expect(homeCalls()).toEqual([{ district: null }, { district: null }])
  })

  it('is taken by the first page only, and not for another district', async () => {
    await early()
    open({ keepState: true })
    screen.unmount()
    open({ keepState: true })
    await screen.findByTestId('home_screen.stats')
    // One request at start-up, used by the first page, and one made by the second page for itself.
    expect(homeCalls()).toHaveLength(2)
    screen.unmount()

    // Clears only the recorded calls; the answers by path stay in place.
    get.mockClear()
    await early()
    // The district changes after the early request went out without one, so that answer is for the
    // wrong area and the page has to ask again with 47.
    AppState.instance.__seed({ myDistrictId: 47 })
    open({ keepState: true })
    await screen.findByTestId('home_screen.stats')
    expect(homeCalls()).toEqual([{ district: null }, { district: 47 }])
  })

  it('settles when it fails, so start-up never waits on it, and the page shows the failure', async () => {
    seedAppState({ user: member })
    get.mockImplementation(async () => {
      throw new ApiException('Server error', 500, null)
    })
    // The failure must not reject here, yet it is kept for the page: the error appears although
    // only one request was made in all.
    await expect(loadHomeEarly()).resolves.toBeUndefined()
    open({ keepState: true })
    await screen.findByTestId('home_screen.loader.error')
    expect(homeCalls()).toHaveLength(1)
  })
})

describe('when the service is back', () => {
  const OFFLINE = new ApiException(
    'You are offline and this page was not saved yet.',
    null,
    'offline',
  )
  // Goes offline before it rejects, so the flag is already set when the page receives the failure.
  const unreachable = () =>
    get.mockImplementation(async (path: string) => {
      Api.offline.set(true)
      throw path === '/home' ? OFFLINE : new Error('unexpected ' + path)
    })
  // Answers without touching the offline flag, so the test itself decides when the offline state
  // ends.
  const answering = () =>
    get.mockImplementation(async (path: string) => {
      if (path === '/home') return HOME
      throw new Error('unexpected ' + path)
    })
  // The flag is shared by all tests, and one left set would change how the next page behaves.
  afterEach(() => Api.offline.set(false))

  it('a page showing its failure loads again, once, when the offline state ends', async () => {
    unreachable()
    open()
    await screen.findByTestId('home_screen.loader.error')
    answering()
    // The switch back to online is the only trigger here; nobody presses "Try again".
    act(() => Api.offline.set(false))
    await screen.findByTestId('home_screen.stats')
    expect(homeCalls()).toHaveLength(2)
    // A second offline spell while the page shows its answer. The empty act gives a wrong request
    // time to start before the count is checked again.
    act(() => Api.offline.set(true))
    act(() => Api.offline.set(false))
    await act(async () => {})
    expect(homeCalls()).toHaveLength(2)
  })

  it('a failed retry keeps watching; a page showing its answer asks for nothing', async () => {
    unreachable()
    open()
    fireEvent.press(
      within(await screen.findByTestId('home_screen.loader.error')).getByText('Try again'),
    )
    await waitFor(() => expect(homeCalls()).toHaveLength(2))
    // The second failure has to be on screen before the service answers again, so that the reload
    // can be put down to the end of the offline state and not to the retry.
    await screen.findByTestId('home_screen.loader.error')
    answering()
    act(() => Api.offline.set(false))
    await screen.findByTestId('home_screen.stats')
    expect(homeCalls()).toHaveLength(3)

    // A pull that fails keeps the answer on screen: the end of that offline spell asks again
    // for nothing.
    unreachable()
    const scroll = screen.getByTestId('home_screen.content')
    await act(async () => scroll.props.refreshControl.props.onRefresh())
    answering()
    act(() => Api.offline.set(false))
    await act(async () => {})
    // Three requests so far plus the failed pull make four. The end of this spell adds none, since
    // the earlier answer is still shown.
    expect(homeCalls()).toHaveLength(4)
    expect(screen.getByTestId('home_screen.stats')).toBeTruthy()
  })
})

describe('popular services', () => {
  // Both cases end in twelve tiles: the built-in set has twelve, and fifteen sent items are cut to
  // the first twelve without reordering.
  it.each<[string, Json, string[]]>([
    ['no "popular": the twelve built-in tiles in order', {}, ['doctor', 'teacher', 'electrician']],
    [
      'fifteen items: the first twelve',
      { popular: Array.from({ length: 15 }, (_, i) => ({ slug: 's' + i, id: i + 1 })) },
      ['s0', 's1', 's2'],
    ],
  ])('%s', (_, answer, first) => {
    const tiles = popularTiles(answer)
    expect(tiles).toHaveLength(12)
    expect(tiles.slice(0, 3).map((t) => t.slug)).toEqual(first)
  })

  // Each row gives one item as the service sends it, the quick services and the expected filter.
  // Police becomes a category filter although it is sent as a profession, an id sent as text
  // becomes a number, and an id of 0 counts as none, so the quick service's 5 is used.
  it.each<[string, Json, Json[], Json]>([
    [
      'police keeps its look and is a category',
      { slug: 'police', type: 'profession', id: 3 },
      [],
      { category: 'police' },
    ],
    [
      'an unknown category',
      { slug: 'kazi-office', type: 'category', id: 4 },
      [],
      { category: 'kazi-office' },
    ],
    [
      'an unknown profession by its id',
      { slug: 'barber', type: 'profession', id: 42 },
      [],
      { profession: 42 },
    ],
    ['an id sent as text', { slug: 'barber', id: '42' }, [], { profession: 42 }],
    [
      'an id of 0 falls back to the quick services',
      { slug: 'barber', id: 0 },
      [{ slug: 'barber', id: 5 }],
      { profession: 5 },
    ],
  ])('%s', async (_, item, quick, filters) => {
    const [tile] = popularTiles({ popular: [item] })
    expect(await popularFilters(tile, quick.map(readProfession))).toEqual(filters)
  })

  // The places are tried in order: doctor has 7 in the quick services, teacher is found only among
  // the professions as 9, and plumber is in neither, so its label becomes the search text.
  it('built-in tiles find their id in the quick services, then the professions, else search the label', async () => {
    const tiles = popularTiles({})
    const bySlug = (slug: string) => tiles.find((t) => t.slug === slug)!
    expect(
      await popularFilters(bySlug('doctor'), [readProfession({ slug: 'doctor', id: 7 })]),
    ).toEqual({
      profession: 7,
    })
    expect(await popularFilters(bySlug('teacher'), [])).toEqual({ profession: 9 })
    expect(await popularFilters(bySlug('plumber'), [])).toEqual({ q: 'Plumber' })
    get.mockRejectedValueOnce(new Error('offline'))
    // With the professions cached from the lookups above, the rejection might not be reached.
    // Clearing forces a new request, and its failure falls back to the label.
    MetaCache.clear()
    expect(await popularFilters(bySlug('teacher'), [])).toEqual({ q: 'Teacher' })
    // The fallback searches in the language in use, so the same tile gives a Bengali text.
    L10n.setLang('bn')
    expect(
      await popularFilters(
        popularTiles({}).find((t) => t.slug === 'plumber')!,
        [],
      ),
    ).toEqual({ q: 'প্লাম্বার' })
  })

  // The built-in Doctor tile has its id looked up on the tap, here in the home answer's quick
  // services.
  it('a tap opens the results titled by the tile', async () => {
    open()
    fireEvent.press(await screen.findByTestId('home_screen.popular.doctor'))
    expect(await results()).toEqual({ title: 'Doctor', filters: { profession: 7 } })
  })
})

describe('the search pill and app bar', () => {
  it('opens "Search" with no filters when no area is chosen', async () => {
    open()
    fireEvent.press(await screen.findByTestId('home_screen.search_pill'))
    expect(await results()).toEqual({ title: 'Search', filters: {} })
  })

  it('with a district chosen in the hero, opens it by name, filtered by division and district', async () => {
    open()
    await screen.findByTestId('home_screen.search_pill')
    // The division has to come first, because the district list is requested for the chosen
    // division: 3 leads to "/locations/divisions/3/districts".
    for (const [box, id] of [
      ['division', 3],
      ['district', 33],
    ] as const) {
      fireEvent.press(
        within(screen.getByTestId('home_screen.hero')).getByTestId('area_filter.' + box),
      )
      fireEvent.press(await screen.findByTestId('pickers.item.' + id))
      // Waits until the sheet has gone, so the next box does not find items of the picker that is
      // closing.
      await waitFor(() => expect(screen.queryByTestId('pickers.sheet')).toBeNull())
    }
    fireEvent.press(screen.getByTestId('home_screen.search_pill'))
    // The narrower area gives the title, while both ids go into the filters.
    expect(await results()).toEqual({ title: 'Gazipur', filters: { division: 3, district: 33 } })
  })

  // Each row sets the counters and tells which of the two dots is lit. Notifications and messages
  // are kept apart, so one kind must not light the other's dot.
  it.each<[string, object, boolean, boolean]>([
    ['unread and notifications on', { unreadNotifications: 2 }, true, false],
    [
      'notifications off hide the bell dot',
      { unreadNotifications: 5, notificationsEnabled: false },
      false,
      false,
    ],
    ['messages light the menu dot alone', { unreadMessages: 1 }, false, true],
  ])('%s', async (_, state, bell, more) => {
    open({ state })
    await screen.findByTestId('home_screen.stats')
    expect(screen.queryByTestId('home_screen.bell.dot') !== null).toBe(bell)
    expect(screen.queryByTestId('home_screen.more.dot') !== null).toBe(more)
  })
})

describe('my area', () => {
  it('a new home district reloads the page once, with the district', async () => {
    const { state } = open()
    await screen.findByTestId('home_district.card')
    expect(homeCalls()).toEqual([{ district: null }])
    await act(() => state.setMyDistrict(47, 'Dhaka'))
    await screen.findByTestId('home_screen.see_all')
    // Setting the same district again must not count as a change, so the list below ends at two
    // requests.
    await act(() => state.setMyDistrict(47, 'Dhaka'))
    expect(homeCalls()).toEqual([{ district: null }, { district: 47 }])
    fireEvent.press(screen.getByTestId('home_screen.see_all'))
    expect(await results()).toEqual({ title: 'Dhaka', filters: { district: 47 } })
  })

  it('clearing the home district does not reload the page', async () => {
    const { state } = open({ state: { myDistrictId: 47, myDistrictName: 'Dhaka' } })
    await screen.findByTestId('home_screen.see_all')
    // Nothing in the app clears it today: the test changes the state itself.
    await act(async () => {
      state.__seed({ myDistrictId: null })
      state.__seed({ myDistrictName: null })
      ;(state as unknown as { _notify(): void })._notify()
    })
    await screen.findByTestId('home_district.card')
    expect(homeCalls()).toEqual([{ district: 47 }])
  })

  it('a second call to locate while one runs does nothing', async () => {
    // A position that never arrives keeps the first run open, so the second tap surely falls
    // within it.
    location.__script({ position: 'never' })
    open({ state: { myDistrictId: 47, myDistrictName: 'Dhaka' } })
    // "Change" offers the current location again while the first run still waits.
    for (let i = 0; i < 2; i++) {
      const near = await screen.findByTestId('home_screen.near')
      fireEvent.press(within(near).getByTestId('section_title.action'))
      fireEvent.press(await screen.findByTestId('home_district.sheet.current'))
      await waitFor(() => expect(screen.queryByTestId('home_district.sheet')).toBeNull())
    }
    // The second tap ends at the busy check before reaching the platform. The count starts from
    // zero because the mock's calls are cleared before each test.
    expect(location.currentPosition).toHaveBeenCalledTimes(1)
  })

  it('without nearby profiles says so and offers no "See all"', async () => {
    // The answer has no list of nearby people, which is read as an empty one and must give a text
    // in place of an empty section.
    homeAnswer = { stats: {} }
    open({ state: { myDistrictId: 47, myDistrictName: 'Dhaka' } })
    await screen.findByTestId('home_screen.no_near')
    expect(screen.getByText('No contacts in your area yet.')).toBeTruthy()
    expect(screen.queryByTestId('home_screen.see_all')).toBeNull()
  })

  // Each row drives one outcome of locating to its own message. The button is then checked too,
  // since a run that ended badly must leave it usable for another try.
  it.each<[string, object, string]>([
    ['denied', { permission: 'denied', request: 'denied' }, 'Location permission was not granted.'],
    ['no match', { marks: [] }, 'We could not identify your district. Please choose it manually.'],
    [
      'no position',
      { position: new Error('x') },
      'Could not get your location. Please try again or choose a district manually.',
    ],
  ])('locating ends in its text: %s', async (_, script, text) => {
    location.__script(script)
    open()
    fireEvent.press(await screen.findByTestId('home_district.locate'))
    expect(await screen.findByText(text)).toBeTruthy()
    expect(screen.getByTestId('home_district.locate').props.accessibilityState?.disabled).toBe(
      false,
    )
  })

  it('a match stores the district and says where', async () => {
    // The name loses its ending before the comparison: "Gazipur District" becomes "gazipur" and
    // finds the district with id 33.
    location.__script({ marks: [location.__mark({ subAdministrativeArea: 'Gazipur District' })] })
    const { state } = open()
    fireEvent.press(await screen.findByTestId('home_district.locate'))
    expect(await screen.findByText('Showing contacts near Gazipur')).toBeTruthy()
    expect([state.myDistrictId, state.myDistrictName]).toEqual([33, 'Gazipur'])
  })

  // The two refusals need different settings, so each row names the dialog's title and the one
  // opener that must be called.
  it.each<[string, object, string, 'openAppSettings' | 'openLocationSettings']>([
    ['service off', { service: false }, 'Location is turned off', 'openLocationSettings'],
    [
      'refused forever',
      { permission: 'deniedForever' },
      'Allow location access',
      'openAppSettings',
    ],
  ])('%s: the dialog leads to the settings', async (_, script, title, opener) => {
    location.__script(script)
    open()
    fireEvent.press(await screen.findByTestId('home_district.locate'))
    expect(await screen.findByText(title)).toBeTruthy()
    // The settings open only after the member agrees; the dialog alone must not call the opener.
    fireEvent.press(screen.getByTestId('confirm_dialog.ok'))
    await waitFor(() => expect(location[opener]).toHaveBeenCalled())
  })

  it('chooses a district by hand', async () => {
    const { state } = open()
    fireEvent.press(await screen.findByTestId('home_district.manual'))
    // Picker rows carry the district's id, so choosing 33 is the same number the state must hold
    // afterwards.
    fireEvent.press(await screen.findByTestId('pickers.item.33'))
    await waitFor(() => expect(state.myDistrictId).toBe(33))
    await screen.findByTestId('home_screen.near')
  })
})

// The section is absent while the list is empty, appears when an entry is added from outside the
// page, and goes again with its action. The single "/home" request at the end shows that the page
// listens to the list and does not reload for it.
it('recently viewed follows the list without a reload, and "Clear" empties it', async () => {
  open()
  await screen.findByTestId('home_screen.stats')
  expect(screen.queryByTestId('home_screen.recent')).toBeNull()
  await act(() => RecentlyViewed.add({ slug: 'dr-karim', name: 'Dr. Karim', initials: 'DK' }))
  expect(await screen.findByTestId('home_screen.recent.dr-karim')).toBeTruthy()
  fireEvent.press(
    within(screen.getByTestId('home_screen.recent')).getByTestId('section_title.action'),
  )
  await waitFor(() => expect(screen.queryByTestId('home_screen.recent')).toBeNull())
  expect(homeCalls()).toHaveLength(1)
})
