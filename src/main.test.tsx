/*
 * Mounts the whole root and checks which page follows the splash, and what a later change of state
 * does to the tree. Each test first fills the mocked device stores and scripts the service's
 * answers, then mounts, because start-up begins in the root's mount effect and reads both. Pages
 * are recognised by test id. The app state, the API client and the onboarding flag are singletons
 * shared by all the tests, so they are reset before each one.
 */
import { act, fireEvent, render as mount, screen, waitFor } from '@testing-library/react-native'

import { Api, ApiException } from './core/api'
import { AppState } from './core/app_state'
import { L10n, tr } from './core/l10n'
import { TarovelApp } from './main'
import { OnboardingScreen } from './screens/onboarding_screen'
import { member } from './test/fixtures'
import { spyGet } from './test/api_script'

// The window is measured natively; here it is a fixed phone screen.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
}))

type StoreMock = { __reset(): void; setString(k: string, v: string): Promise<void> }
const prefs = jest.requireMock<StoreMock>('./platform/prefs')
const secure = jest.requireMock<StoreMock & { setSecret(k: string, v: string): Promise<void> }>(
  './platform/secure_store',
)

const config = { site: { name: 'Tarovel' } }

/**
 * Answers by exact path: an `ApiException` in the table is thrown, any other value is returned. A
 * path left out fails as offline, so a test lists just the requests whose answers matter to it.
 */
function serve(routes: Record<string, unknown>) {
  spyGet(async (path: string) => {
    const a = routes[path]
    if (a instanceof ApiException) throw a
    if (a === undefined) throw new ApiException('offline', null, 'offline')
    return a
  })
}

/**
 * Has to run before the root is mounted, as start-up reads the stored token and member from the
 * device.
 */
async function signedInDevice() {
  await secure.setSecret('auth_token', 'tok')
  await prefs.setString('user_json', JSON.stringify(member))
}

beforeEach(() => {
  jest.restoreAllMocks()
  prefs.__reset()
  secure.__reset()
  Api.__reset()
  L10n.setLang('en')
  AppState.__reset()
  // The introduction comes before both the sign-in page and the shell in the root's choice, so it
  // counts as done unless a test says otherwise.
  OnboardingScreen.seen.set(true)
})

describe('root', () => {
  // The last row has a stored member and still expects the website: the fallback is tested before
  // the onboarding flag and the sign-in.
  it.each([
    ['the introduction when it was never done', false, true, config, 'onboarding_screen'],
    ['the sign-in page when nobody is signed in', true, false, config, 'login_screen'],
    ['the shell for a stored member', true, true, config, 'home_screen'],
    [
      'the website when the service has no app interface',
      true,
      true,
      new ApiException('x', 404, null),
      'web_app_screen',
    ],
  ])('shows the splash, then %s', async (_name, seen, token, answer, page) => {
    OnboardingScreen.seen.set(seen)
    if (token) await signedInDevice()
    serve({ '/config': answer, '/auth/me': { user: member } })

    render()
    // A synchronous query, so the splash must be there in the first render; the page itself is
    // awaited.
    expect(screen.getByTestId('splash')).toBeTruthy()
    expect(await screen.findByTestId(page)).toBeTruthy()
    expect(screen.queryByTestId('splash')).toBeNull()
  })

  // `booted` is already true at mount here, yet the root also waits for `splashDone`, so the
  // splash must still be drawn and report itself once.
  it('shows the splash even when start-up has ended before the first frame', async () => {
    serve({ '/config': new ApiException('x', 404, null) })
    await AppState.instance.boot()
    const splash = jest.spyOn(AppState.instance, 'splashShown')
    render()
    expect(await screen.findByTestId('web_app_screen')).toBeTruthy()
    expect(splash).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the approval page for a member now waiting for approval', 'pending_screen'],
    ['the sign-in page for a refused token', 'login_screen'],
    ['the shell for a member still approved', 'home_screen'],
  ])(
    'keeps a member restored from the device on the splash until the member answer, then %s',
    async (_name, page) => {
      await signedInDevice()
      let answer: () => void = () => {}
      // The member answer is held open until the test calls `answer`. A promise's executor runs at
      // once, so the empty function above is replaced before anyone can call it.
      const me = new Promise((resolve, reject) => {
        answer = () => {
          if (page === 'login_screen') reject(new ApiException('Unauthenticated.', 401, null))
          else resolve({ user: member, pending_approval: page === 'pending_screen' })
        }
      })
      spyGet((path: string) => (path === '/config' ? Promise.resolve(config) : me))
      render()
      await act(() => AppState.instance.deviceRead)
      // Gives the config answer and the splash's own timer time to pass, so that the pending
      // member answer is what keeps the splash up.
      await act(() => new Promise((r) => setTimeout(r, 20)))
      expect(screen.getByTestId('splash')).toBeTruthy()
      expect(screen.queryByTestId('home_screen')).toBeNull()

      await act(async () => answer())

      expect(await screen.findByTestId(page)).toBeTruthy()
      expect(screen.queryByTestId('splash')).toBeNull()
      if (page !== 'home_screen') expect(screen.queryByTestId('shell.nav_bar')).toBeNull()
    },
  )

  it('leaves the introduction for the shell without a restart', async () => {
    OnboardingScreen.seen.set(false)
    await signedInDevice()
    serve({ '/config': config, '/auth/me': { user: member } })
    render()
    fireEvent.press(await screen.findByTestId('onboarding_screen.skip'))
    // No waiting here: with no approval pending the shell has no page code to wait for, so it must
    // be in place as soon as the press is handled.
    expect(screen.getByTestId('home_screen')).toBeTruthy()
  })

  it('a change of language closes every page and starts again on the first tab', async () => {
    await signedInDevice()
    serve({ '/config': config, '/auth/me': { user: member, needs_phone_verify: true } })
    render()
    await screen.findByTestId('otp_screen')
    // Under the phone confirmation page, the shell is on the Saved tab.
    const hidden = { includeHiddenElements: true }
    fireEvent.press(screen.getByTestId('shell.tab.saved', hidden))
    expect(await screen.findByTestId('saved_screen', hidden)).toBeTruthy()

    // The navigation container is keyed by the language, so the new key discards its navigation
    // state, both the page on top and the selected tab.
    await act(() => AppState.instance.setLanguage('bn'))

    expect(screen.queryByTestId('otp_screen', hidden)).toBeNull()
    expect(screen.queryByTestId('saved_screen', hidden)).toBeNull()
    expect(screen.getByTestId('shell.tab.home')).toHaveProp('accessibilityState', {
      selected: true,
    })
    // Proves that a translation exists; otherwise the label check below would also pass with the
    // English text.
    expect(tr('Home')).not.toBe('Home')
    expect(screen.getByTestId('shell.tab.home')).toHaveProp('accessibilityLabel', tr('Home'))
  })

  it('dark mode blends the whole theme over 200 ms, without rebuilding pages', async () => {
    await signedInDevice()
    serve({ '/config': config, '/auth/me': { user: member } })
    render()
    await screen.findByTestId('home_screen')
    // Leaves the first tab on purpose: a rebuilt tree would fall back to Home, and the last check
    // would catch it.
    fireEvent.press(screen.getByTestId('shell.tab.saved'))
    expect(screen.getByTestId('shell.nav_bar')).toHaveStyle({ backgroundColor: '#FFFFFF' })

    // `void` drops the promise, which keeps `act` synchronous, so the next line sees the bar
    // before the blend has moved on.
    act(() => void AppState.instance.setDarkMode(true))
    // The first frame of the blend still shows the light bar.
    expect(screen.getByTestId('shell.nav_bar')).toHaveStyle({ backgroundColor: '#FFFFFF' })

    await waitFor(() =>
      expect(screen.getByTestId('shell.nav_bar')).toHaveStyle({ backgroundColor: '#1B211E' }),
    )
    expect(screen.getByTestId('shell.tab.saved')).toHaveProp('accessibilityState', {
      selected: true,
    })
  })

  it('a refused token returns to the sign-in page, which shows the message once', async () => {
    await signedInDevice()
    serve({ '/config': config, '/auth/me': { user: member } })
    render()
    await screen.findByTestId('home_screen')
    Api.instance.token = 'tok'

    // Calls the handler directly, with no request behind it. The stored member had already reached
    // the shell, so this covers a sign-out in mid-session.
    act(() => Api.instance.onUnauthorized?.('Your session has ended.'))

    expect(await screen.findByTestId('login_screen')).toBeTruthy()
    expect(screen.getByText('Your session has ended.')).toBeTruthy()
    // The message is cleared from the state once the page has taken it, though it is still on
    // screen, so a later visit would not repeat it.
    expect(AppState.instance.signOutMessage).toBeNull()
  })
})

/**
 * The library's `render` is imported as `mount` to free this name. Under Jest the root starts the
 * app state itself, since `main` does not run.
 */
function render() {
  return mount(<TarovelApp />)
}
