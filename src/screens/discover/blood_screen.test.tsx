/*
 * Drives BloodScreen against a spied Api.get and checks the directory requests it sends as well as
 * what it draws. beforeEach empties MetaCache and installs the spy, open renders the page, and the
 * tests then press elements by test ID and read the recorded calls through queries or sent. Those
 * two helpers look at the same calls: queries drops the page number and is compared without regard
 * to key order, while sent keeps both. The empty act after open lets pending promises settle
 * before anything is asserted.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { Api } from '../../core/api'
import type { Json } from '../../core/json'
import { MetaCache } from '../../core/meta_cache'
import { member } from '../../test/fixtures'
import { Placeholder, renderScreen } from '../../test/render'
import { pushAuth } from '../../widgets/nav/navigation'
import { BloodScreen } from './blood_screen'

// The sign-in page is a route of the root; here only its opening is watched.
jest.mock('../../widgets/nav/navigation', () => ({
  ...jest.requireActual('../../widgets/nav/navigation'),
  pushAuth: jest.fn(async () => undefined),
}))

/**
 * Id 16 is the profession number expected in the queries below; the electrician is what remains
 * when a test needs a list without the donor slug.
 */
const PROFESSIONS: Json[] = [
  { id: 5, slug: 'electrician', name: 'Electrician' },
  { id: 16, slug: 'blood-donor', name: 'Blood Donor' },
]

/**
 * current_page equals last_page, so there is no second page to ask for. The total is independent
 * of the rows: it can say 7 while data holds two entries.
 */
const page = (total: number, data: Json[] = []) => ({
  data,
  meta: { current_page: 1, last_page: 1, total },
})

let get: jest.SpyInstance
/**
 * The mock reads this variable when it is called, so a test can swap the list after beforeEach, as
 * long as it does so before open.
 */
let professions: Json[]
beforeEach(() => {
  // MetaCache is shared by the tests, and the one without a donor slug depends on a fresh lookup.
  MetaCache.clear()
  professions = PROFESSIONS
  // The page asks for donors through Api.instance.paged, which goes through get, so this one spy
  // sees the directory requests too.
  get = jest.spyOn(Api.instance, 'get').mockImplementation(async (path: string, opts?: unknown) => {
    if (path === '/professions') return professions
    if (path === '/directory') {
      const q = (opts as { query: Json }).query
      // A request with a blood group reports 2 donors and one without reports 7, so the number in
      // the heading tells which request filled the list.
      return page(q['blood'] ? 2 : 7, [
        { slug: 'rina', name: 'Rina', blood_group: 'B+' },
        { slug: 'no-group', name: 'No Group' },
      ])
    }
    throw new Error('unexpected GET ' + path)
  })
})
afterEach(() => jest.restoreAllMocks())

/** The queries of the directory requests so far, "page" left out. */
const queries = () =>
  get.mock.calls
    .filter((c) => c[0] === '/directory')
    .map((c) => {
      const { page: _page, ...rest } = (c[1] as { query: Json }).query
      // donorQuery sets unused filters to null; dropping them turns { profession: 16, q: null,
      // blood: null, district: 47 } into { profession: 16, district: 47 }.
      return Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== null))
    })

let navigation: ReturnType<typeof renderScreen>['navigation']
/** The entries of each directory request as sent, in order, those holding nothing left out. */
const sent = () =>
  get.mock.calls
    .filter((c) => c[0] === '/directory')
    .map((c) => Object.entries((c[1] as { query: Json }).query).filter(([, v]) => v != null))

/**
 * A missing user means the member and an explicit null means a guest, hence the comparison with
 * undefined: the ?? operator would turn the guest into the member.
 */
function open(opts: { home?: boolean; user?: Json | null } = {}) {
  navigation = renderScreen(BloodScreen, {
    user: opts.user === undefined ? member : opts.user,
    state: opts.home === false ? {} : { myDistrictId: 47, myDistrictName: 'Dhaka' },
    routes: { Settings: Placeholder },
  }).navigation
}

const heading = () => screen.getByTestId('blood_screen.heading')

describe('blood donors', () => {
  it('lists donors of the home district, a tap on a group narrows and a second tap clears', async () => {
    open()
    await act(async () => {})
    expect(heading()).toHaveTextContent('Blood donors (7)')
    expect(screen.getByTestId('blood_screen.chip.rina')).toHaveTextContent('Blood group B+')
    // This entry came without a blood_group, so its tile must carry no chip at all, not one with
    // an empty group.
    expect(screen.queryByTestId('blood_screen.chip.no-group')).toBeNull()

    await act(async () => fireEvent.press(screen.getByTestId('blood_screen.group.B+')))
    expect(heading()).toHaveTextContent('B+ donors (2)')
    await act(async () => fireEvent.press(screen.getByTestId('blood_screen.group.B+')))
    expect(heading()).toHaveTextContent('Blood donors (7)')
    expect(queries()).toEqual([
      { profession: 16, district: 47 },
      { profession: 16, blood: 'B+', district: 47 },
      { profession: 16, district: 47 },
    ])
    // The keys go in their fixed order (toEqual alone would not see a swap).
    expect(sent()[1]).toEqual([
      ['profession', 16],
      ['blood', 'B+'],
      ['district', 47],
      ['page', 1],
    ])
  })

  it('with the switch off, or without a home district, sends no district', async () => {
    open()
    await act(async () => {})
    await act(async () => {
      fireEvent(screen.getByTestId('blood_screen.only_district'), 'valueChange', false)
    })
    // Index 1 is the request made after the switch was turned off; index 0 went out with district
    // 47 when the page opened.
    expect(queries()[1]).toEqual({ profession: 16 })

    screen.unmount()
    // Forgets the calls of the first render but keeps the mocked answers, so the exact list
    // expected below holds the second render's requests alone.
    get.mockClear()
    open({ home: false })
    await act(async () => {})
    expect(screen.queryByTestId('blood_screen.only_district')).toBeNull()
    expect(queries()).toEqual([{ profession: 16 }])
  })

  it('finds donors by name when no profession has the donor slug', async () => {
    professions = [PROFESSIONS[0]]
    open()
    await act(async () => {})
    expect(queries()).toEqual([{ q: 'Blood Donor', district: 47 }])
    await act(async () => fireEvent.press(screen.getByTestId('blood_screen.group.O-')))
    expect(sent()[1]).toEqual([
      ['q', 'Blood Donor'],
      ['blood', 'O-'],
      ['district', 47],
      ['page', 1],
    ])
  })

  it('asks a guest to sign in before the donor steps, then opens account details over the page', async () => {
    open({ user: null })
    await act(async () => {})
    await act(async () => fireEvent.press(screen.getByTestId('blood_screen.donate')))
    // The mocked pushAuth resolves without signing anyone in, so the donor steps must stay closed.
    expect(pushAuth).toHaveBeenCalled()
    expect(screen.queryByTestId('blood_screen.steps')).toBeNull()

    screen.unmount()
    open()
    await act(async () => {})
    await act(async () => fireEvent.press(screen.getByTestId('blood_screen.donate')))
    await act(async () => fireEvent.press(screen.getByTestId('blood_screen.steps.add')))
    expect(await screen.findByTestId('page.Settings')).toBeTruthy()
    expect(screen.queryByTestId('blood_screen.steps')).toBeNull()
    // Pushed on this page's own stack: back returns to the donors.
    await act(async () => navigation.goBack())
    expect(screen.queryByTestId('page.Settings')).toBeNull()
    expect(screen.getByTestId('blood_screen.donate')).toBeTruthy()
  })
})
