/*
 * Renders the account hub with the service stubbed and checks what each kind of user sees, where
 * the rows lead and when the dashboard is fetched again. Each test sets the answer of the shared
 * `get` spy first, then renders with `open`, and waits for `loaded` before looking at anything
 * that comes from the dashboard. Tests of a refresh swap the answer after the first load and
 * before the action that triggers the next fetch, then count the calls. The spies sit on the `Api`
 * and `AppState` singletons and are taken off after each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { Api, ApiException } from '../../core/api'
import { AppState } from '../../core/app_state'
import type { Json } from '../../core/json'
import { readMember } from '../../core/records/member'
import { member, staff } from '../../test/fixtures'
import { Placeholder, renderScreen } from '../../test/render'
import { pushAuth } from '../../widgets/nav/navigation'
import { AccountScreen } from './account_screen'

// Only `pushAuth` is replaced; the rest of the module stays real, so the tests can follow actual
// navigation to the other pages.
jest.mock('../../widgets/nav/navigation', () => ({
  ...jest.requireActual('../../widgets/nav/navigation'),
  pushAuth: jest.fn(async () => undefined),
}))

type Get = jest.SpyInstance<Promise<unknown>, Parameters<Api['get']>>
/**
 * Assigned anew before each test, because the restore after a test detaches the old spy.
 */
let get: Get

/**
 * An approved, verified personal profile as the service sends it. `over` is spread last, so a test
 * names only the fields it is about.
 */
const profile = (over: Json = {}): Json => ({
  id: 7,
  slug: 'rahim-k',
  name: 'Rahim Khan',
  handle: '@rahim-k',
  type: 'individual',
  initials: 'RK',
  verified: true,
  status: 'approved',
  kyc_status: 'verified',
  listed: true,
  views: 340,
  followers_count: 12,
  rejection_reason: null,
  ...over,
})

/**
 * The dashboard answer, with two levels of override. `over` replaces whole top-level keys, so `{
 * profiles: [] }` empties the list, while `user` is merged into the member fixture field by field.
 * The defaults leave room for one more profile: one present, two allowed.
 */
const dashboard = (over: Json = {}, user: Json = {}): Json => ({
  user: { ...member, ...user },
  stats: { views: 340, followers: 12, following: 4, pending_requests: 2 },
  profiles: [profile()],
  max_profiles: 2,
  ...over,
})

const ROUTES = Object.fromEntries(
  [
    'Notifications',
    'MyCard',
    'Conversations',
    'Requests',
    'Following',
    'Blocks',
    'Settings',
    'Security',
    'ProfileForm',
    'Kyc',
    'MyFollowers',
    'AdminHome',
    'Profile',
    'Page',
    'Team',
    'Otp',
  ].map((n) => [n, Placeholder]),
)

/**
 * Leaving out `user` signs in the member fixture, whereas an explicit null means a visitor. That
 * is why the check is for undefined and not a `??`, which would turn null into the member.
 */
function open(opts: { user?: Json | null; state?: Record<string, unknown> } = {}) {
  return renderScreen(AccountScreen, {
    user: opts.user === undefined ? member : opts.user,
    state: opts.state,
    routes: ROUTES,
  })
}

/**
 * The header is drawn from the dashboard, so finding it means the first fetch has been answered
 * and rendered.
 */
const loaded = () => screen.findByTestId('account_screen.header')

// The spy has no answer of its own yet, so a test that expects a fetch must set one before calling
// `open`.
beforeEach(() => {
  get = jest.spyOn(Api.instance, 'get') as Get
})
// `Api.instance` and `AppState.instance` outlive a test, so a stub left on them would leak into
// the next one.
afterEach(() => jest.restoreAllMocks())

describe('the three views', () => {
  it('welcomes a visitor with sign-in, registration and the shared rows, and fetches nothing', () => {
    open({ user: null })
    expect(screen.getByTestId('account_screen.guest')).toBeTruthy()
    expect(screen.queryByTestId('account_screen.bell')).toBeNull()
    fireEvent.press(screen.getByTestId('account_screen.login'))
    fireEvent.press(screen.getByTestId('account_screen.register'))
    // The second argument of `pushAuth` is the route name; comparing the whole list checks the
    // order and that there were no further calls.
    expect(jest.mocked(pushAuth).mock.calls.map((c) => c[1])).toEqual(['Login', 'Register'])
    for (const row of ['language', 'dark_mode', 'about', 'team', 'privacy', 'terms', 'support']) {
      expect(screen.getByTestId('account_screen.menu.' + row)).toBeTruthy()
    }
    expect(get).not.toHaveBeenCalled()
  })

  it('asks a member with an unconfirmed number to confirm it, and logs out without a question', async () => {
    // Stubbed, so the user stays signed in and the same view is still there for the confirm button
    // pressed further down.
    const logout = jest.spyOn(AppState.instance, 'logout').mockResolvedValue()
    const r = open({ state: { needsPhoneVerify: true } })
    expect(screen.getByTestId('account_screen.verify_first')).toBeTruthy()
    fireEvent.press(screen.getByTestId('account_screen.verify_logout'))
    expect(logout).toHaveBeenCalledTimes(1)
    // Unlike the log-out row of the member menu, this button asks nothing first.
    expect(screen.queryByTestId('confirm_dialog')).toBeNull()
    fireEvent.press(screen.getByTestId('account_screen.verify.action'))
    await waitFor(() => expect(r.navigation.getCurrentRoute()?.name).toBe('Otp'))
    expect(get).not.toHaveBeenCalled()
  })

  it('shows a member their header, statistics and profiles from the dashboard', async () => {
    get.mockResolvedValue(dashboard())
    open()
    await loaded()
    expect(get).toHaveBeenCalledWith('/me/dashboard')
    expect(screen.getByTestId('account_screen.name')).toHaveTextContent('Rahim Uddin')
    expect(screen.getByTestId('account_screen.role')).toHaveTextContent('General user')
    // Anchored at the end only, so whatever is drawn before the number does not matter.
    expect(screen.getByTestId('account_screen.phone')).toHaveTextContent(/01711000000$/)
    // The number and its label are separate texts within one element, and their contents are
    // joined without a space.
    expect(screen.getByTestId('account_screen.stat.views')).toHaveTextContent('340Profile views')
    expect(screen.getByTestId('account_screen.profile.rahim-k.kyc')).toHaveTextContent(/Verified$/)
    expect(screen.getByTestId('account_screen.profile.rahim-k.followers')).toHaveTextContent(
      /Followers \(12\)$/,
    )
    // Comes from `stats.pending_requests` in the dashboard, not from the app state.
    expect(screen.getByTestId('account_screen.menu.requests.badge')).toHaveTextContent('2')
    expect(screen.queryByTestId('account_screen.admin')).toBeNull()
    expect(screen.queryByTestId('account_screen.deletion')).toBeNull()
  })

  it('shows the error view with retry when the dashboard fails', async () => {
    // The one-time rejection is used up by the first fetch; the retry then falls through to the
    // lasting answer set on the next line.
    get.mockRejectedValueOnce(new ApiException('Server Error', 500, null))
    get.mockResolvedValue(dashboard())
    open()
    fireEvent.press(await screen.findByTestId('error_view.action'))
    await loaded()
  })

  it('fetches the dashboard of another member at once when the member changes', async () => {
    get.mockResolvedValue(dashboard())
    const { state } = open()
    await loaded()
    // Must be in place before the user changes, because the change itself starts the fetch that
    // should receive it.
    get.mockResolvedValue(dashboard({}, { id: 99, name: 'Karim' }))
    act(() => state.updateUser({ ...member, id: 99, name: 'Karim' }))
    await waitFor(() =>
      expect(screen.getByTestId('account_screen.name')).toHaveTextContent('Karim'),
    )
    // The name alone could not prove a new fetch, as the updated user already carries it; the
    // count does.
    expect(get).toHaveBeenCalledTimes(2)
  })
})

describe('the member view', () => {
  // Each case gives a title, fields merged into the dashboard's user, and the expected line.
  // `is_admin` decides first: the role word counts only for staff, so a member with the role
  // 'admin' still reads 'General user'.
  it.each<[string, Json, string]>([
    // The service's lower-case role word, written as the role's name.
    ['staff with a role', { is_admin: true, role: 'admin' }, 'Admin'],
    ['staff without a role', { is_admin: true, role: '' }, ''],
    ['a member whatever their role says', { is_admin: false, role: 'admin' }, 'General user'],
  ])('writes the role line of %s', async (_name, user, line) => {
    get.mockResolvedValue(dashboard({}, user))
    open()
    await loaded()
    // Reads the raw child to compare the exact string, which matters for staff without a role,
    // where the line must be empty.
    expect(screen.getByTestId('account_screen.role').props.children).toBe(line)
  })

  // The last two columns say whether "+ New" and "Create profile" are expected. With the one
  // default profile, a limit of 2 leaves room and a limit of 1 does not. An explicit undefined
  // overwrites the default of 2, so no limit means no "+ New"; "Create profile" appears when the
  // list is empty.
  it.each<[string, Json, boolean, boolean]>([
    ['one fewer than allowed', { max_profiles: 2 }, true, false],
    ['as many as allowed', { max_profiles: 1 }, false, false],
    ['no limit given', { max_profiles: undefined }, false, false],
    ['none at all', { profiles: [], max_profiles: undefined }, false, true],
  ])('with %s offers "+ New" and "Create profile" as told', async (_n, over, plus, create) => {
    get.mockResolvedValue(dashboard(over))
    open()
    await loaded()
    // Turned into a boolean so that one line covers both presence and absence.
    expect(screen.queryByTestId('section_title.action') !== null).toBe(plus)
    expect(screen.queryByTestId('account_screen.create_profile') !== null).toBe(create)
  })

  it('opens the form for the chosen kind and fetches the dashboard again when it closes', async () => {
    get.mockResolvedValue(dashboard())
    const r = open()
    await loaded()
    fireEvent.press(screen.getByTestId('section_title.action'))
    // The sheet opens first, and its answer becomes the `type` parameter of the form.
    fireEvent.press(await screen.findByTestId('kind_sheet.institution'))
    await waitFor(() => expect(r.navigation.getCurrentRoute()?.name).toBe('ProfileForm'))
    expect(r.navigation.getCurrentRoute()?.params).toMatchObject({ type: 'institution' })
    act(() => r.navigation.goBack())
    // One fetch for the first load and one for the return from the form.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2))
  })

  it('fetches the dashboard again when the security page closes, so a deletion scheduled there shows', async () => {
    get.mockResolvedValue(dashboard())
    const r = open()
    await loaded()
    expect(screen.queryByTestId('account_screen.deletion')).toBeNull()
    fireEvent.press(screen.getByTestId('account_screen.menu.security'))
    await waitFor(() => expect(r.navigation.getCurrentRoute()?.name).toBe('Security'))
    // Swapped while the security page is open, so only a fetch made on the way back can bring the
    // deletion notice.
    get.mockResolvedValue(dashboard({}, { deletion_requested: '2026-12-31' }))
    act(() => r.navigation.goBack())
    expect(await screen.findByTestId('account_screen.deletion_cancel')).toBeTruthy()
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('shows the rejection reason and offers verification by the identity state', async () => {
    get.mockResolvedValue(
      dashboard({
        profiles: [
          profile({ status: 'rejected', kyc_status: 'rejected', rejection_reason: 'Blurry' }),
        ],
      }),
    )
    const r = open()
    await loaded()
    expect(screen.getByTestId('account_screen.profile.rahim-k.reason')).toHaveTextContent(
      'Reason: Blurry',
    )
    const kyc = screen.getByTestId('account_screen.profile.rahim-k.kyc')
    // A rejected identity check is offered again in the same words as a fresh one, rather than
    // shown as a dead end.
    expect(kyc).toHaveTextContent(/Get verified$/)
    fireEvent.press(kyc)
    await waitFor(() => expect(r.navigation.getCurrentRoute()?.name).toBe('Kyc'))
    // The page is told which profile to verify by id and also receives its name.
    expect(r.navigation.getCurrentRoute()?.params).toMatchObject({
      profileId: 7,
      name: 'Rahim Khan',
    })
  })

  it('hides the notification counts while notifications are off, but not the messages count', async () => {
    get.mockResolvedValue(dashboard())
    // Both counts are above zero, so a missing notifications badge can only come from the setting
    // and not from an empty count.
    open({
      user: { ...member, notifications_enabled: false },
      state: { unreadNotifications: 5, unreadMessages: 3 },
    })
    await loaded()
    expect(screen.queryByTestId('account_screen.bell_icon.badge')).toBeNull()
    expect(screen.queryByTestId('account_screen.menu.notifications.badge')).toBeNull()
    expect(screen.getByTestId('account_screen.menu.messages.badge')).toHaveTextContent('3')
  })

  it('says so when the notification switch could not be saved, and the switch goes back', async () => {
    get.mockResolvedValue(dashboard())
    // Makes the save fail, so the switch has something to go back from.
    const put = jest
      .spyOn(Api.instance, 'put')
      .mockRejectedValue(new ApiException('Server Error', 500, null))
    open({ state: { unreadNotifications: 5 } })
    await loaded()
    expect(screen.getByTestId('account_screen.bell_icon.badge')).toBeTruthy()
    // The async `act` lets the rejected request settle, including the state changes that follow
    // it.
    await act(async () => {
      fireEvent(screen.getByTestId('account_screen.notifications_switch'), 'valueChange', false)
    })
    // The service takes the preference as a number, so false travels as 0.
    expect(put).toHaveBeenCalledWith('/me/notification-preferences', { notifications_enabled: 0 })
    expect(await screen.findByTestId('ui_host.snack')).toHaveTextContent(
      'Could not save your notification preference. Try again.',
    )
    // Both the switch and the bell's badge return, since the failed save leaves notifications on.
    expect(screen.getByTestId('account_screen.notifications_switch').props.value).toBe(true)
    expect(screen.getByTestId('account_screen.bell_icon.badge')).toBeTruthy()
  })

  it('cancels a scheduled deletion, takes the new member and fetches again', async () => {
    get.mockResolvedValue(dashboard({}, { deletion_requested: '2026-12-31' }))
    // The cancel request answers with the whole user, not just a message.
    const updated = { ...member, deletion_requested: null }
    const post = jest
      .spyOn(Api.instance, 'post')
      .mockResolvedValue({ message: 'Cancelled.', user: updated })
    const { state } = open()
    await loaded()
    // The refetch must no longer carry the deletion date, or the notice would stay.
    get.mockResolvedValue(dashboard())
    await act(async () => fireEvent.press(screen.getByTestId('account_screen.deletion_cancel')))
    expect(post).toHaveBeenCalledWith('/me/delete/cancel')
    // The user from the answer is stored in its parsed form, hence the comparison through
    // `readMember`.
    expect(state.user).toEqual(readMember(updated))
    await waitFor(() => expect(screen.queryByTestId('account_screen.deletion')).toBeNull())
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('sends one cancel request for two taps in the same frame', async () => {
    get.mockResolvedValue(dashboard({}, { deletion_requested: '2026-12-31' }))
    // Will hold the resolver of the pending request, so the test decides when the service answers.
    let answer: (v: unknown) => void = () => {}
    const post = jest.spyOn(Api.instance, 'post').mockImplementation(
      () =>
        new Promise((resolve) => {
          answer = resolve
        }),
    )
    open()
    await loaded()
    const cancel = screen.getByTestId('account_screen.deletion_cancel')
    // Both presses share one `act`, so no re-render comes between them. A button disabled only by
    // the next render would let the second press through.
    act(() => {
      fireEvent.press(cancel)
      fireEvent.press(cancel)
    })
    // Answers only after both taps, so the first request was still under way when the second tap
    // came.
    await act(async () =>
      answer({ message: 'Cancelled.', user: { ...member, deletion_requested: null } }),
    )
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('shows staff the console row, which opens the console', async () => {
    get.mockResolvedValue(dashboard({}, { is_admin: true, role: 'admin' }))
    // The app state and the dashboard both describe staff here, as they would for a real account.
    const r = open({ user: staff })
    await loaded()
    fireEvent.press(screen.getByTestId('account_screen.admin'))
    await waitFor(() => expect(r.navigation.getCurrentRoute()?.name).toBe('AdminHome'))
  })

  it('logs out only after the question', async () => {
    get.mockResolvedValue(dashboard())
    const logout = jest.spyOn(AppState.instance, 'logout').mockResolvedValue()
    open()
    await loaded()
    fireEvent.press(screen.getByTestId('account_screen.menu.logout'))
    fireEvent.press(await screen.findByTestId('confirm_dialog.cancel'))
    // Checked between the two rounds, so a log-out caused by cancelling cannot be mistaken for the
    // confirmed one.
    expect(logout).not.toHaveBeenCalled()
    fireEvent.press(screen.getByTestId('account_screen.menu.logout'))
    fireEvent.press(await screen.findByTestId('confirm_dialog.ok'))
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1))
  })

  it('sets the language chosen in the sheet, also the one in use', async () => {
    const setLanguage = jest.spyOn(AppState.instance, 'setLanguage').mockResolvedValue()
    open({ user: null })
    fireEvent.press(screen.getByTestId('account_screen.menu.language'))
    fireEvent.press(await screen.findByTestId('language_sheet.en'))
    // Sending 'en' while English is in use shows that the choice is passed on without comparing it
    // to the current language.
    await waitFor(() => expect(setLanguage).toHaveBeenCalledWith('en'))
  })
})

describe('for a screen reader', () => {
  it('makes the dark-mode switch the one control of its row, named by it; a tap on the row toggles it', async () => {
    open({ user: null })
    // A function rather than a stored element, so that each check looks up the switch as it is
    // after the latest render.
    const control = () => screen.getByRole('switch', { name: 'Dark mode' })
    expect(control()).not.toBeDisabled()
    expect(control()).not.toBeChecked()
    // The row around it is no second control.
    expect(screen.queryByRole('button', { name: 'Dark mode' })).toBeNull()
    // The title is drawn but hidden from accessibility on a switch row, and queries by text skip
    // hidden elements.
    expect(screen.queryByText('Dark mode')).toBeNull()

    // Presses the row and not the switch, to show that the whole row toggles it.
    await act(async () => fireEvent.press(screen.getByTestId('account_screen.menu.dark_mode')))
    expect(AppState.instance.darkMode).toBe(true)
    expect(control()).toBeChecked()
  })

  it('names the notifications switch by its row and says the counts the bell and rows show', async () => {
    get.mockResolvedValue(dashboard())
    open({ state: { unreadNotifications: 5, unreadMessages: 3 } })
    await loaded()
    expect(screen.getByRole('switch', { name: 'In-app notifications' })).toBeChecked()
    // Reads the label the row sets itself, which replaces the joined texts inside it for a screen
    // reader.
    const name = (id: string) => screen.getByTestId(id).props.accessibilityLabel
    expect(name('account_screen.bell')).toBe('Notifications, 5 new')
    expect(name('account_screen.menu.notifications')).toBe('Notifications, 5 new')
    expect(name('account_screen.menu.messages')).toBe('My messages, 3 new')
    expect(name('account_screen.menu.requests')).toMatch(/, 2 new$/)
    // A row without a count is named by its title alone, with no ", 0 new" after it.
    expect(name('account_screen.menu.about')).toBe('About us')
  })
})
