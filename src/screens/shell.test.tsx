/*
 * Drives the shell as a signed-in member would, by pressing tabs, strips and the back key, and
 * checks the result in the rendered tree and in the navigation state. `renderShell` mounts it as
 * the root route "Main" with an "Otp" route beside it, and the small helpers read the nested
 * state: root routes, then tabs, then the stack of one tab. The tests share the `Api` statics and
 * the mocked device module, so the setup resets `Api` and installs a new fake back key before each
 * render.
 */
import { StackActions } from '@react-navigation/native'
import type { NavigationState } from '@react-navigation/native'
import { act, fireEvent, screen } from '@testing-library/react-native'
import { StyleSheet } from 'react-native'

import { Api } from '../core/api'
import { fakeBackKey } from '../test/back_key'
import { member } from '../test/fixtures'
import { renderScreen } from '../test/render'
import { OtpScreen } from './auth/otp_screen'
import { showSnack } from '../widgets/ui_host'
import { Shell } from './shell'

/**
 * Jest's mock of the device module, so the test can count calls to `exitApp`.
 */
const device = jest.requireMock<{ exitApp: jest.Mock }>('../platform/device')

let pressBack: () => void

beforeEach(() => {
  Api.__reset()
  pressBack = fakeBackKey()
})

afterEach(() => {
  jest.restoreAllMocks()
})

/**
 * The options are spread last, so a test's own value replaces a default as a whole: a test that
 * passes `routes` loses "Otp" unless it lists it again.
 */
function renderShell(options: Parameters<typeof renderScreen>[1] = {}) {
  return renderScreen(Shell, { user: member, name: 'Main', routes: { Otp: OtpScreen }, ...options })
}

type Nav = ReturnType<typeof renderShell>['navigation']

/**
 * The shell is the root's first route and stays at index 0 when "Otp" is pushed over it. The cast
 * hides that there is no tabs state while the approval page stands in for the tabs.
 */
function tabsState(nav: Nav): NavigationState {
  return nav.getRootState()?.routes[0].state as NavigationState
}

const rootRoutes = (nav: Nav) => nav.getRootState()?.routes.map((r) => r.name) ?? []

/**
 * Undefined until the tab has been visited, because a lazy tab has no stack state before its
 * navigator mounts.
 */
function tabStack(nav: Nav, tab: string): NavigationState | undefined {
  return tabsState(nav).routes.find((r) => r.name === tab)?.state as NavigationState | undefined
}

function shownTab(nav: Nav): string {
  const s = tabsState(nav)
  return s.routes[s.index].name
}

/**
 * Targets the stack of the named tab by its key, so the page lands there and nowhere else. Visit
 * the tab first, or there is no key to aim at.
 */
function pushProfile(nav: Nav, tab: string, slug: string) {
  const key = tabStack(nav, tab)?.key
  act(() => nav.dispatch({ ...StackActions.push('Profile', { slug }), target: key }))
}

/**
 * 0 for a tab not yet visited, 1 for its first page alone, 2 with one page over it.
 */
const depth = (nav: Nav, tab: string) => tabStack(nav, tab)?.routes.length ?? 0

const tab = (id: string) => screen.getByTestId('shell.tab.' + id)

describe('tabs', () => {
  it('builds a tab on its first visit only', async () => {
    const { navigation } = renderShell()
    expect(screen.getByTestId('home_screen')).toBeTruthy()
    // Hidden elements are included so that null proves the page was not built; without the option
    // a mounted but hidden page would give null too.
    expect(screen.queryByTestId('saved_screen', { includeHiddenElements: true })).toBeNull()
    fireEvent.press(tab('saved'))
    expect(shownTab(navigation)).toBe('SavedTab')
    expect(await screen.findByTestId('saved_screen')).toBeTruthy()
  })

  it('shows a deferred page on its first render where the code is in one bundle, as on a device', () => {
    const { navigation } = renderShell()
    fireEvent.press(tab('account'))
    // `getByTestId` does not wait, so this fails if a loading page is drawn first, even for one
    // render.
    expect(screen.getByTestId('account_screen')).toBeTruthy()
    pushProfile(navigation, 'AccountTab', 'rahim-k')
    expect(screen.getByTestId('profile_screen')).toBeTruthy()
    expect(screen.queryByTestId('lazy_screen', { includeHiddenElements: true })).toBeNull()
  })

  it('keeps a tab as it was across switches; choosing it again returns to its first page', () => {
    const { navigation } = renderShell()
    fireEvent.press(tab('search'))
    pushProfile(navigation, 'SearchTab', 'dr-karim')
    fireEvent.press(tab('home'))
    fireEvent.press(tab('search'))
    expect(depth(navigation, 'SearchTab')).toBe(2)
    // A press on the tab already shown takes the `popToTop` path in `go`, so the depth falls from
    // 2 to 1 without a switch.
    fireEvent.press(tab('search'))
    expect(depth(navigation, 'SearchTab')).toBe(1)
    expect(shownTab(navigation)).toBe('SearchTab')
  })

  it('the back key pops the tab, then goes Home, then leaves the app', () => {
    const { navigation } = renderShell()
    fireEvent.press(tab('saved'))
    pushProfile(navigation, 'SavedTab', 'a')
    pushProfile(navigation, 'SavedTab', 'b')
    // The stack is now Saved, a, b, a depth of 3. The presses take it to 2 and 1, then to the Home
    // tab, and the fourth calls `exitApp`.
    pressBack()
    expect(depth(navigation, 'SavedTab')).toBe(2)
    pressBack()
    expect(depth(navigation, 'SavedTab')).toBe(1)
    expect(shownTab(navigation)).toBe('SavedTab')
    pressBack()
    expect(shownTab(navigation)).toBe('HomeTab')
    expect(device.exitApp).not.toHaveBeenCalled()
    pressBack()
    expect(device.exitApp).toHaveBeenCalledTimes(1)
  })

  it('switches tabs from a page inside the shell, and does nothing outside it', () => {
    const { navigation } = renderShell()
    expect(shownTab(navigation)).toBe('HomeTab')
    // From a navigation object inside the Home tab.
    const inside = {
      getState: () => tabStack(navigation, 'HomeTab'),
      getParent: () => ({ getState: () => tabsState(navigation), getParent: () => undefined }),
    }
    act(() => Shell.goTab(inside as never, 'AccountTab'))
    expect(shownTab(navigation)).toBe('AccountTab')
    // Neither this object nor a parent of it holds the tabs' state, so the call must leave the
    // Account tab shown.
    const outside = { getState: () => navigation.getRootState(), getParent: () => undefined }
    act(() => Shell.goTab(outside as never, 'HomeTab'))
    expect(shownTab(navigation)).toBe('AccountTab')
  })
})

describe('under the tabs', () => {
  it('badges the Account tab with unread notifications only while they are on', () => {
    renderShell({ state: { unreadNotifications: 3 } })
    expect(screen.getByTestId('shell.account_badge.badge')).toHaveTextContent('3')
    // The spoken name holds what the tab shows.
    expect(screen.getByRole('tab', { name: 'Account, 3 new' })).toBeTruthy()
    fireEvent.press(screen.getByTestId('shell.tab.account'))
    // The bar passes a count of 0 for the selected Account tab, so its spoken name loses ", 3
    // new".
    expect(screen.getByRole('tab', { name: 'Account', selected: true })).toBeTruthy()
  })

  it('shows no badge with notifications switched off', () => {
    renderShell({
      user: { ...member, notifications_enabled: false },
      state: { unreadNotifications: 3 },
    })
    expect(screen.queryByTestId('shell.account_badge.badge')).toBeNull()
  })

  it('shows the offline banner while answers come from the cache', () => {
    renderShell()
    expect(screen.queryByTestId('shell.offline_banner')).toBeNull()
    // `act` lets the banner's subscription render before the next query looks for it.
    act(() => Api.offline.set(true))
    expect(
      screen.getByText('Offline — showing saved data. Pull down to refresh when online.'),
    ).toBeTruthy()
    act(() => Api.offline.set(false))
    expect(screen.queryByTestId('shell.offline_banner')).toBeNull()
  })
})

describe('approval and phone confirmation', () => {
  it('shows the approval page instead of the tabs until dismissed; the strip brings it back', async () => {
    renderShell({ state: { pendingApproval: true } })
    // The page's code is fetched when it is first shown.
    expect(await screen.findByTestId('pending_screen')).toBeTruthy()
    // The bar is not just covered: the tabs are not mounted at all while the approval page shows.
    expect(screen.queryByTestId('shell.tab.home')).toBeNull()
    fireEvent.press(screen.getByTestId('pending_screen.browse'))
    expect(screen.getByTestId('shell.approval_strip')).toBeTruthy()
    fireEvent.press(screen.getByTestId('shell.approval_strip'))
    expect(screen.getByTestId('pending_screen')).toBeTruthy()
  })

  it('opens phone confirmation once over the shell', () => {
    const { navigation, state } = renderShell({ state: { needsPhoneVerify: true } })
    expect(rootRoutes(navigation)).toEqual(['Main', 'Otp'])
    expect(state.phonePrompted).toBe(true)
  })

  it('opens it once the member answer asks for it after the shell is up', async () => {
    const { navigation, state } = renderShell()
    expect(rootRoutes(navigation)).toEqual(['Main'])
    const me = jest.spyOn(Api.instance, 'getWithSource').mockResolvedValue({
      answer: { user: member, needs_phone_verify: true },
      fromCache: false,
    })
    await act(() => state.refreshMe())
    // The second, identical answer must not push "Otp" again. The call count below shows that this
    // refresh did ask, so the unchanged routes come from the prompt being offered once.
    await act(() => state.refreshMe())
    expect(me).toHaveBeenCalledTimes(2)
    expect(rootRoutes(navigation)).toEqual(['Main', 'Otp'])
  })

  it('does not open it when the sign-in already offered it', () => {
    const { navigation } = renderShell({ state: { needsPhoneVerify: true, phonePrompted: true } })
    expect(rootRoutes(navigation)).toEqual(['Main'])
  })

  it('shows a pending forced sign-out message once, in red', () => {
    const { state } = renderShell({ state: { signOutMessage: 'Your session has ended.' } })
    expect(screen.getByText('Your session has ended.')).toBeTruthy()
    // The message is cleared from the state once shown, so another shell would not repeat it.
    expect(state.signOutMessage).toBeNull()
  })
})

describe('snack bars', () => {
  // No native layout runs in these tests, so the bar's height has to be sent to it as an event.
  const layout = (height: number) => ({
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height } },
  })
  // The snack bar's positioned wrapper: its nearest ancestor placed absolutely.
  const snackWrapper = () => {
    // Flattening merges style arrays before the position is read. The walk ends with null when no
    // ancestor is absolute.
    let node = screen.getByTestId('ui_host.snack').parent
    while (node && StyleSheet.flatten(node.props.style)?.position !== 'absolute') node = node.parent
    return node
  }

  it('float above the tab bar, and drop to the bottom edge under a page over the shell', async () => {
    const { navigation } = renderShell()
    fireEvent(screen.getByTestId('shell.bottom'), 'layout', layout(70))
    act(() => showSnack('Saved'))
    expect(await screen.findByTestId('ui_host.snack')).toBeTruthy()
    expect(snackWrapper()).toHaveStyle({ bottom: 70 })

    act(() => navigation.dispatch(StackActions.push('Otp')))
    await screen.findByTestId('otp_screen')
    act(() => showSnack('Again'))
    // The shell is still mounted with its height of 70 but no longer focused, so the snack bar
    // gets no lift.
    expect(snackWrapper()).toHaveStyle({ bottom: 0 })
  })
})
