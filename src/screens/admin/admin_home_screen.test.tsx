/*
 * Checks the console's menus at two levels. The first group calls the pure functions of
 * admin_home_menus with a word list and compares keys, sums and labels, with no rendering. The
 * second mounts AdminHomeScreen over a mocked Api get and follows presses through navigation, the
 * reload on return, a change of words and the hand-over to the browser. Both groups share the
 * STATS counts, so changing a number there changes expected sums further down.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { Api } from '../../core/api'
import { AppState } from '../../core/app_state'
import type { Json } from '../../core/json'
import { L10n } from '../../core/l10n'
import { baseUrl } from '../../core/config'
import { openInAppBrowser, openUrl } from '../../platform/links'
import { member } from '../../test/fixtures'
import { Placeholder, renderScreen } from '../../test/render'
import { readMember } from '../../core/records/member'
import { readStaffStats } from '../../core/records/staff_dashboard'
import { AdminHomeScreen } from './admin_home_screen'
import {
  attention,
  drawerRows,
  greetingName,
  overviewCells,
  quickActions,
} from './admin_home_menus'

/**
 * Stands in for the app state's own check: a word is held exactly when it is in the list.
 */
const canOf = (words: string[]) => (w: string) => words.includes(w)

/**
 * The counts under the service's own key names, as readStaffStats takes them. The values matter
 * below: pending 7 and kyc_pending 2 give the 9 on the attention card, and reports_open is 0 to
 * show that an empty count keeps its button.
 */
const STATS: Json = {
  users: 120,
  users_today: 3,
  profiles: 80,
  profiles_today: 2,
  pending: 7,
  kyc_pending: 2,
  reports_open: 0,
  listed: 60,
  verified: 20,
  deletion: 1,
}

describe('what each permission word offers', () => {
  // Columns: case name, words held, then the expected keys of the overview cells, the quick
  // actions and the drawer rows. The lists are compared with toEqual, so order counts as well as
  // membership. The 'no word' case fixes what is offered to everyone: no cell, the website tile
  // and the nine drawer rows that name no word.
  it.each<[string, string[], string[], string[], string[]]>([
    [
      'no word',
      [],
      [],
      ['website'],
      [
        'dashboard',
        'categories',
        'subcategories',
        'pages',
        'messages',
        'notifications',
        'settings',
        'help',
        'logout',
      ],
    ],
    [
      'every word',
      ['users', 'profiles', 'kyc', 'reports'],
      [
        'users',
        'profiles',
        'pending',
        'kyc_pending',
        'reports_open',
        'listed',
        'verified',
        'deletion',
      ],
      ['profiles', 'kyc', 'users', 'reports', 'reviews', 'website'],
      [
        'dashboard',
        'users',
        'profiles',
        'categories',
        'subcategories',
        'kyc',
        'reports',
        'reviews',
        'pages',
        'messages',
        'notifications',
        'settings',
        'help',
        'logout',
      ],
    ],
    [
      '"reports" only',
      ['reports'],
      ['reports_open'],
      ['reports', 'reviews', 'website'],
      [
        'dashboard',
        'categories',
        'subcategories',
        'reports',
        'reviews',
        'pages',
        'messages',
        'notifications',
        'settings',
        'help',
        'logout',
      ],
    ],
    [
      '"users" only',
      ['users'],
      ['users', 'deletion'],
      ['users', 'website'],
      [
        'dashboard',
        'users',
        'categories',
        'subcategories',
        'pages',
        'messages',
        'notifications',
        'settings',
        'help',
        'logout',
      ],
    ],
  ])('%s', (_name, words, cells, quick, rows) => {
    const can = canOf(words)
    expect(overviewCells(readStaffStats(STATS), can).map((c) => c.key)).toEqual(cells)
    expect(quickActions(can).map((a) => a.key)).toEqual(quick)
    expect(drawerRows(can).map((r) => r.key)).toEqual(rows)
  })

  // With "reports" alone the sum is 0 although 7 profiles and 2 KYC submissions wait, because rows
  // of words not held are dropped before adding.
  it('sums only the held words, with a button per held word also at 0', () => {
    expect(attention(readStaffStats(STATS), canOf(['reports']))).toEqual({
      sum: 0,
      buttons: [expect.objectContaining({ key: 'reports', count: 0 })],
    })
    // Pending is overridden to 0, so the sum is 0 + 2 = 2, while the pending button must still be
    // listed.
    const both = attention(readStaffStats({ ...STATS, pending: 0 }), canOf(['profiles', 'kyc']))
    expect(both.sum).toBe(2)
    expect(both.buttons.map((b) => [b.key, b.count])).toEqual([
      ['pending', 0],
      ['kyc', 2],
    ])
  })

  // An empty answer must still give numbers, not undefined, in both value and label. The "users"
  // word alone leaves two of the eight cells: users and deletion.
  it('labels the counts of today and reads missing numbers as 0', () => {
    const cells = overviewCells(readStaffStats({}), canOf(['users']))
    expect(cells.map((c) => [c.value, c.label])).toEqual([
      [0, 'Users (+0 today)'],
      [0, 'Deletion requests'],
    ])
  })

  // The padded name shows why trimming comes before splitting: untrimmed, '  Rina  ' would split
  // to an empty first word and greet "Admin". A blank name trims to an empty string and takes the
  // same fallback as a missing one.
  it.each([
    ['Farhana Akter', 'Farhana'],
    ['  Rina  ', 'Rina'],
    ['   ', 'Admin'],
    [undefined, 'Admin'],
  ])('greets %p as %p', (name, expected) => {
    // The undefined case leaves the name key out of the record altogether, so it also covers how
    // readMember treats a missing name.
    expect(greetingName(readMember(name === undefined ? {} : { name }))).toBe(expected)
  })

  it('opens the same website page for categories and subcategories', () => {
    // No word is held here, yet both rows must be found, since neither names a word.
    const rows = drawerRows(() => false)
    const path = (k: string) => {
      // A missing key makes the lookup throw and fails the test, while a row of another kind gives
      // null and fails the comparison.
      const a = rows.find((r) => r.key === k)!.action
      return a.kind === 'web' ? a.path : null
    }
    expect(path('categories')).toBe('/admin/categories')
    expect(path('subcategories')).toBe('/admin/categories')
  })
})

describe('AdminHomeScreen', () => {
  // Merges at the top level only: passing stats replaces the whole STATS object, not single counts
  // in it.
  const dashboard = (over: Json = {}): Json => ({
    stats: STATS,
    pending_profiles: [{ id: 9, slug: 'new-one', name: 'New One' }],
    pending_kyc: [{ id: 4, profile_name: '', time: 'today' }],
    ...over,
  })

  // The tests compare exact texts, so shared language state must not carry over from one test to
  // the next.
  beforeEach(() => L10n.reset())

  // Mounts the screen for a member holding the given words, with each get resolving to the same
  // answer. The spy is returned with the view so that tests can count requests. The placeholders
  // give pushed routes somewhere to land, where a test finds them as 'page.' plus the route name.
  function open(words: string[], answer: Json = dashboard()) {
    const get = jest.spyOn(Api.instance, 'get').mockResolvedValue(answer)
    const view = renderScreen(AdminHomeScreen, {
      user: { ...member, name: 'Farhana Akter', is_admin: true, permissions: words },
      routes: {
        AdminProfiles: Placeholder,
        AdminProfileDetail: Placeholder,
        AdminKyc: Placeholder,
        AdminKycDetail: Placeholder,
        AdminReports: Placeholder,
        Profile: Placeholder,
      },
    })
    return { get, ...view }
  }

  it('shows the counts, the needs-attention card and the latest items for the held words', async () => {
    open(['profiles', 'kyc'])
    await screen.findByTestId('admin_home.content')
    expect(screen.getByTestId('admin_home.greeting')).toHaveTextContent('Good to see you, Farhana')
    // Pending 7 plus kyc_pending 2, the two held words.
    expect(screen.getByTestId('admin_home.attention')).toHaveTextContent(/9 items need review/)
    expect(screen.getByTestId('admin_home.kyc.4')).toHaveTextContent(/KYC submission/)
    expect(screen.queryByTestId('admin_home.stat.users')).toBeNull()
  })

  it('reloads the dashboard when a page opened from it closes', async () => {
    const { get, navigation } = open(['profiles'])
    await screen.findByTestId('admin_home.content')
    // This cell's target carries the status parameter, which is how the list opens already
    // narrowed to pending profiles.
    fireEvent.press(screen.getByTestId('admin_home.stat.pending'))
    await screen.findByTestId('page.AdminProfiles')
    expect(navigation.current?.getCurrentRoute()?.params).toMatchObject({ status: 'pending' })
    expect(get).toHaveBeenCalledTimes(1)
    // Going back settles the push that the screen awaits; it then raises the dashboard's key, and
    // the fresh mount makes the second request.
    act(() => navigation.current?.goBack())
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2))
  })

  it('opens a pending profile publicly for staff without "profiles"', async () => {
    open(['reports'])
    await screen.findByTestId('admin_home.content')
    // Only "reports" is held and its count is 0, so the card shows its empty text despite the 7
    // pending profiles.
    expect(screen.getByTestId('admin_home.attention')).toHaveTextContent(
      /Nothing needs review right now\./,
    )
    expect(screen.queryByTestId('admin_home.kyc.4')).toBeNull()
    // The pending profile is listed even without the "profiles" word, but a press must lead to the
    // public page instead of the staff one.
    fireEvent.press(screen.getByTestId('admin_home.pending.9'))
    await screen.findByTestId('page.Profile')
    expect(screen.queryByTestId('page.AdminProfileDetail')).toBeNull()
  })

  it('rebuilds from the loaded answer when the words change, without a new request', async () => {
    const { get, state } = open(['reports'])
    await screen.findByTestId('admin_home.content')
    expect(screen.queryByTestId('admin_home.stat.kyc_pending')).toBeNull()
    // Only the signed-in user changes here. The new cell must come from the answer already loaded,
    // so the request count stays at 1.
    act(() => state.updateUser({ ...state.user, permissions: ['reports', 'kyc'] }))
    await screen.findByTestId('admin_home.stat.kyc_pending')
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('opens the website’s staff pages outside the app, saying when nothing opens them', async () => {
    open([])
    await screen.findByTestId('admin_home.content')
    fireEvent.press(screen.getByTestId('admin_home.quick.website'))
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith(baseUrl() + '/admin/dashboard'))

    // Applies to the next call alone, so just the settings press below meets a phone that opens
    // nothing.
    jest.mocked(openUrl).mockResolvedValueOnce(false)
    fireEvent.press(screen.getByTestId('admin_home.menu'))
    fireEvent.press(await screen.findByTestId('admin_drawer.settings'))
    await waitFor(() =>
      expect(screen.getByTestId('ui_host.snack')).toHaveTextContent(
        'Could not open ' + baseUrl() + '/admin/settings',
      ),
    )
    // Neither press may use the in-app browser, and the failed opening must leave the member
    // signed in.
    expect(openInAppBrowser).not.toHaveBeenCalled()
    expect(AppState.instance.user).not.toBeNull()
  })
})
