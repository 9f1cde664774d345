/*
 * Drives the sign-in page against scripted POST requests. A test fills the form and submits it,
 * then settles the recorded call by hand, so the state during a request can be checked as well as
 * the outcome. The early blocks mount the page alone or over a small opener with placeholder
 * routes, while the block about the app renders the whole `TarovelApp` and lets it choose the next
 * page. Calls are settled inside an awaited `act`, so the updates they cause are applied before
 * the next expectation. `AppState` is shared by the tests and has to be reset between them.
 */
import type { ParamListBase } from '@react-navigation/native'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'
import type { ComponentType, ReactElement } from 'react'
import { Pressable, Text } from 'react-native'

import { Api, ApiException } from '../../core/api'
import { AppState } from '../../core/app_state'
import { baseUrl } from '../../core/config'
import { L10n } from '../../core/l10n'
import { readMember } from '../../core/records/member'
import { TarovelApp } from '../../main'
import { member } from '../../test/fixtures'
import { scriptPost } from '../../test/api_script'
import { Placeholder, renderScreen } from '../../test/render'
import { useScreenContext, pushAuth } from '../../widgets/nav/navigation'
import { OnboardingScreen } from '../onboarding_screen'
import { LoginScreen } from './login_screen'
import { RegisterScreen } from './register_screen'
import { TwoFactorScreen } from './two_factor_screen'

// Jest hoists this call above the imports, so the screens load the replaced module. Spreading the
// actual module keeps its other exports; only the start metrics are fixed, at 390 by 844 with no
// insets.
jest.mock('react-native-safe-area-context', () => ({
  ...jest.requireActual('react-native-safe-area-context'),
  initialWindowMetrics: {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  },
}))

/**
 * The same mocked module objects the screens receive, so changing an answer here changes what the
 * page sees. The type arguments name just the members used in these tests.
 */
const links = jest.requireMock<{ openInAppBrowser: jest.Mock }>('../../platform/links')
const prefs = jest.requireMock<{ __reset(): void }>('../../platform/prefs')
const secure = jest.requireMock<{ __reset(): void }>('../../platform/secure_store')

/**
 * `extra` is spread last and wins over the defaults: `signIn({ needs_phone_verify: 1 })` changes
 * that one key. The default has no "two_factor" key, so it completes the sign-in directly.
 */
const signIn = (extra: Record<string, unknown> = {}) => ({
  token: 'tok',
  user: member,
  needs_phone_verify: false,
  pending_approval: false,
  ...extra,
})

/**
 * Makes a new exception on each call, so two rejections in one test do not share an object. The
 * page shows the exception's own message; the same text also stands under `login` in the details.
 */
const wrongPassword = () =>
  new ApiException('These credentials do not match our records.', 422, null, {
    login: ['These credentials do not match our records.'],
  })

// The pages `pushAuth` opens, as the root registers them.
const AUTH_PAGES: Record<string, ComponentType<any>> = {
  Login: LoginScreen,
  Register: RegisterScreen,
  TwoFactor: TwoFactorScreen,
}
/**
 * One route name serves all three pages, and the `page` parameter picks the component. That is why
 * the stack expectations below list 'auth' rather than 'Login' or 'TwoFactor'.
 */
function AuthRoute(props: NativeStackScreenProps<ParamListBase, 'auth'>): ReactElement {
  const Page = AUTH_PAGES[(props.route.params as { page: string }).page]
  return <Page {...props} />
}

/**
 * Placeholders are enough for the other routes, as the tests look only at the name and parameters
 * of the route that was opened.
 */
const ROUTES = {
  auth: AuthRoute,
  Otp: Placeholder,
  ForgotPassword: Placeholder,
  Page: Placeholder,
  Team: Placeholder,
}

/** The sign-in page as the root's own home page. */
const renderLogin = () => renderScreen(LoginScreen, { name: 'Main', routes: ROUTES })

/**
 * Types into both fields through their change handlers. The sign-in page must already be mounted,
 * because `getByTestId` throws when it finds nothing.
 */
function fill(login: string, password: string) {
  fireEvent.changeText(screen.getByTestId('login_screen.login'), login)
  fireEvent.changeText(screen.getByTestId('login_screen.password'), password)
}

/**
 * `state.index` points at the focused route, which is the page just opened when a push has
 * happened.
 */
const topRoute = (nav: ReturnType<typeof renderLogin>['navigation']) => {
  const state = nav.getRootState()!
  return state.routes[state.index]
}

// Spies sit on shared instances such as `AppState.instance`, so they are removed first; the reset
// then drops the member a test signed in.
afterEach(() => {
  jest.restoreAllMocks()
  AppState.__reset()
})

describe('sending the credentials', () => {
  it('sends the identifier trimmed and the password exactly as typed', async () => {
    const { calls } = scriptPost()
    renderLogin()
    // The login has blanks and a line break around it, the password two blanks before and one
    // after. Trimming the password too would turn a correct one into a wrong one.
    fill('  member@tarovel.test \n', '  pass word ')
    fireEvent.press(screen.getByTestId('login_screen.submit'))
    // Checked without waiting: the request goes out during the press itself.
    expect(calls).toHaveLength(1)
    expect(calls[0].path).toBe('/auth/login')
    expect(calls[0].data).toEqual({
      login: 'member@tarovel.test',
      password: '  pass word ',
      device_name: 'Tarovel app',
    })
    // The call is settled so that no request is left running when the test ends.
    await act(async () => calls[0].resolve(signIn()))
  })

  it('sends once while a sign-in runs, also from the keyboard; the button shows it is busy', async () => {
    const { calls } = scriptPost()
    renderLogin()
    fill('01711000001', 'tarovel123')
    const password = screen.getByTestId('login_screen.password')
    // Two keyboard submits and a button press follow one another with no answer in between, and
    // only the first may reach the service.
    fireEvent(password, 'submitEditing')
    fireEvent(password, 'submitEditing')
    fireEvent.press(screen.getByTestId('login_screen.submit'))
    expect(calls).toHaveLength(1)
    expect(screen.getByTestId('login_screen.submit')).toBeDisabled()
    expect(screen.getByTestId('login_screen.remember')).toBeDisabled()
    expect(screen.getByTestId('login_screen.register')).toBeDisabled()
    // The footer stays usable on purpose of the page: reading an information page does not disturb
    // the running request.
    expect(screen.getByTestId('login_screen.footer.about')).toBeEnabled()

    // A failure must release the busy state, otherwise the second attempt below would be dropped
    // and `calls` would stay at one.
    await act(async () => calls[0].reject(wrongPassword()))
    expect(screen.getByTestId('login_screen.submit')).toBeEnabled()
    fireEvent(password, 'submitEditing')
    expect(calls).toHaveLength(2)
    await act(async () => calls[1].reject(wrongPassword()))
  })

  it('shows a failure in the error box and keeps what was typed', async () => {
    const { calls } = scriptPost()
    renderLogin()
    fill('01711000001', 'nope')
    fireEvent.press(screen.getByTestId('login_screen.submit'))
    await act(async () => calls[0].reject(wrongPassword()))
    // `exact: false` looks for the message as part of the text, so the box may hold more than the
    // message.
    expect(screen.getByTestId('login_screen.error')).toHaveTextContent(
      'These credentials do not match our records.',
      { exact: false },
    )
    expect(screen.getByTestId('login_screen.login')).toHaveProp('value', '01711000001')
    expect(screen.getByTestId('login_screen.password')).toHaveProp('value', 'nope')

    // The next attempt clears it at once.
    fireEvent.press(screen.getByTestId('login_screen.submit'))
    // The second call is still unanswered here, which shows that the error goes when an attempt
    // starts and not when one succeeds.
    expect(screen.queryByTestId('login_screen.error')).toBeNull()
    await act(async () => calls[1].resolve(signIn()))
  })

  it('stores the sign-in with remember-me as ticked', async () => {
    const { calls } = scriptPost()
    // A spy without its own implementation still runs the real method, so the stored member can be
    // checked afterwards.
    const signedIn = jest.spyOn(AppState.instance, 'signedIn')
    renderLogin()
    fill('01711000001', 'tarovel123')
    // The box starts ticked, so one press on its label unticks it and `signedIn` gets false.
    fireEvent.press(screen.getByTestId('login_screen.remember_label'))
    fireEvent.press(screen.getByTestId('login_screen.submit'))
    await act(async () => calls[0].resolve(signIn()))
    // `signedIn` receives the answer as the service sent it, while the stored user is the record
    // `readMember` makes from it.
    expect(signedIn).toHaveBeenCalledWith(signIn(), false)
    expect(AppState.instance.user).toEqual(readMember(member))
  })

  it('shows and hides the password', () => {
    renderLogin()
    // Looked up anew each time, so each expectation reads the field as last rendered. The eye's
    // label names what the next press will do, not the present state.
    const field = () => screen.getByTestId('login_screen.password')
    expect(field()).toHaveProp('secureTextEntry', true)
    expect(screen.getByLabelText('Show password')).toBeTruthy()
    fireEvent.press(screen.getByTestId('login_screen.eye'))
    expect(field()).toHaveProp('secureTextEntry', false)
    expect(screen.getByLabelText('Hide password')).toBeTruthy()
  })
})

describe('second factor', () => {
  // Only true and the number 1 ask for a second factor. False, a missing key and the string '1'
  // all sign in directly.
  it.each([
    [true, true],
    [1, true],
    [false, false],
    [undefined, false],
    ['1', false],
  ])('"two_factor" %p opens the second-factor page: %p', async (flag, opens) => {
    const { calls } = scriptPost()
    const signedIn = jest.spyOn(AppState.instance, 'signedIn')
    const { navigation } = renderLogin()
    fill('01711000005', 'tarovel123')
    fireEvent.press(screen.getByTestId('login_screen.submit'))
    // When a second factor is due, the answer carries a challenge and neither token nor user. The
    // other rows need the full answer, with the flag left out entirely for undefined.
    const answer = opens
      ? { two_factor: flag, challenge: 'ch-1' }
      : signIn(flag === undefined ? {} : { two_factor: flag })
    await act(async () => calls[0].resolve(answer))
    if (opens) {
      expect(screen.getByTestId('two_factor_screen')).toBeTruthy()
      // `toMatchObject` allows further parameters on the route. `rememberMe` is true because the
      // box was not touched.
      expect(topRoute(navigation).params).toMatchObject({
        page: 'TwoFactor',
        challenge: 'ch-1',
        rememberMe: true,
      })
      // Nothing may be stored yet: the password alone does not complete this sign-in.
      expect(signedIn).not.toHaveBeenCalled()
    } else {
      expect(screen.queryByTestId('two_factor_screen')).toBeNull()
      expect(signedIn).toHaveBeenCalledTimes(1)
    }
  })

  it('is idle again, without an error, when the member goes back from the second factor', async () => {
    const { calls } = scriptPost()
    const { navigation } = renderLogin()
    fill('01711000005', 'tarovel123')
    fireEvent.press(screen.getByTestId('login_screen.submit'))
    await act(async () => calls[0].resolve({ two_factor: true, challenge: 'ch-1' }))
    // The second-factor page covers this one, so its elements count as hidden. The button is still
    // busy because the submit is waiting for the covering page to close.
    expect(
      screen.getByTestId('login_screen.submit', { includeHiddenElements: true }),
    ).toBeDisabled()

    // Going back ends that wait with a value that is not an `ApiException`, so the busy state is
    // released and no error is set.
    act(() => navigation.goBack())
    await waitFor(() => expect(screen.getByTestId('login_screen.submit')).toBeEnabled())
    expect(screen.queryByTestId('login_screen.error')).toBeNull()
  })

  it('shows why when the second factor ran out of time', async () => {
    const { calls } = scriptPost()
    renderLogin()
    fill('01711000005', 'tarovel123')
    fireEvent.press(screen.getByTestId('login_screen.submit'))
    await act(async () => calls[0].resolve({ two_factor: true, challenge: 'ch-1' }))
    fireEvent.changeText(screen.getByTestId('two_factor_screen.code'), '123456')
    fireEvent.press(screen.getByTestId('two_factor_screen.submit'))
    // `calls[1]` is the request of the second-factor page. Its refusal closes that page and hands
    // the exception back to the sign-in page, which shows the message.
    const expired = new ApiException('This sign-in has expired.', 422, 'challenge_expired')
    await act(async () => calls[1].reject(expired))

    await waitFor(() => expect(screen.queryByTestId('two_factor_screen')).toBeNull())
    expect(screen.getByTestId('login_screen.error')).toHaveTextContent(
      'This sign-in has expired.',
      {
        exact: false,
      },
    )
    expect(screen.getByTestId('login_screen.submit')).toBeEnabled()
  })

  it('a sign-in finished on the second-factor page keeps the remember-me choice', async () => {
    const { calls } = scriptPost()
    const signedIn = jest.spyOn(AppState.instance, 'signedIn')
    const { navigation } = renderLogin()
    fill('01711000005', 'tarovel123')
    // Unticked before the submit, the choice travels as a route parameter to the second-factor
    // page and comes out as the false given to `signedIn`.
    fireEvent.press(screen.getByTestId('login_screen.remember'))
    fireEvent.press(screen.getByTestId('login_screen.submit'))
    await act(async () => calls[0].resolve({ two_factor: true, challenge: 'ch-1' }))
    fireEvent.changeText(screen.getByTestId('two_factor_screen.code'), '123456')
    fireEvent.press(screen.getByTestId('two_factor_screen.submit'))
    await act(async () => calls[1].resolve(signIn()))

    expect(signedIn).toHaveBeenCalledWith(signIn(), false)
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Main'])
  })
})

describe('finishing a sign-in', () => {
  // A page that opens the sign-in page over itself, as `requireLogin` does.
  function Opener(): ReactElement {
    const ctx = useScreenContext()
    return (
      <Pressable testID="opener" onPress={() => void pushAuth(ctx.nav, 'Login')}>
        <Text>open</Text>
      </Pressable>
    )
  }

  it('closes every sign-in page opened over the app and greets the member', async () => {
    const { calls } = scriptPost()
    // Here the home page is the opener, so the sign-in page itself lies on top as a pushed route
    // and has to be closed too.
    const { navigation } = renderScreen(Opener, { name: 'Main', routes: ROUTES })
    fireEvent.press(screen.getByTestId('opener'))
    fireEvent.press(screen.getByTestId('login_screen.register'))
    // Back on the sign-in page below the registration page, then the second factor.
    act(() => navigation.goBack())
    fill('01711000005', 'tarovel123')
    fireEvent.press(screen.getByTestId('login_screen.submit'))
    await act(async () => calls[0].resolve({ two_factor: true, challenge: 'ch-1' }))
    // The registration page is already gone, so the two 'auth' entries are the sign-in page and
    // the second-factor page. Finishing must remove both, not just the top one.
    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Main', 'auth', 'auth'])

    fireEvent.changeText(screen.getByTestId('two_factor_screen.code'), '123456')
    fireEvent.press(screen.getByTestId('two_factor_screen.submit'))
    // The undefined name overrides the fixture's, and the greeting is then built with an empty
    // name: 'Welcome, !'.
    await act(async () => calls[1].resolve(signIn({ user: { ...member, name: undefined } })))

    expect(navigation.getRootState()!.routes.map((r) => r.name)).toEqual(['Main'])
    expect(await screen.findByText('Welcome, !')).toBeTruthy()
  })
})

describe('finishing a sign-in in the app', () => {
  // Lets a query find elements of pages that lie covered under another one.
  const hidden = { includeHiddenElements: true }

  beforeEach(() => {
    // A fresh device: nothing stored by the sign-ins of the tests before.
    prefs.__reset()
    secure.__reset()
    Api.__reset()
    L10n.setLang('en')
    AppState.__reset()
    // Marks onboarding as seen, so the app leads to the sign-in page these tests wait for. It
    // comes after the resets, which could otherwise undo it.
    OnboardingScreen.seen.set(true)
    // Only '/config' is answered; any other GET fails as offline, so the pages behind the sign-in
    // must open without their data.
    jest.spyOn(Api.instance, 'get').mockImplementation(async (path: string) => {
      if (path === '/config') return { site: { name: 'Tarovel' } }
      throw new ApiException('offline', null, 'offline')
    })
  })

  // POST is scripted before the app is rendered, and the form is filled once the sign-in page has
  // appeared. It returns when the answer is settled, so callers still wait for the page that
  // follows.
  async function signInThroughTheApp(answer: Record<string, unknown>) {
    const { calls } = scriptPost()
    render(<TarovelApp />)
    await screen.findByTestId('login_screen')
    fill('01711000003', 'tarovel123')
    fireEvent.press(screen.getByTestId('login_screen.submit'))
    await act(async () => calls[0].resolve(answer))
  }

  it.each([true, 1])(
    'with "needs_phone_verify" %p opens phone confirmation once, with the code answer',
    async (flag) => {
      await signInThroughTheApp(
        signIn({
          user: { ...member, phone_verified: false },
          needs_phone_verify: flag,
          otp: { message: 'We sent a code.', dev_code: '482913', sent: true },
        }),
      )
      await screen.findByTestId('otp_screen')
      // Counting hidden pages as well catches a second confirmation page lying under the first.
      // The home page is there too, but covered, and the greeting is held back.
      expect(screen.getAllByTestId('otp_screen', hidden)).toHaveLength(1)
      expect(screen.getByTestId('otp_screen.dev_code')).toHaveTextContent(/482913/)
      expect(screen.getByTestId('home_screen', hidden)).toBeTruthy()
      expect(screen.queryByText('Welcome, Rahim Uddin!')).toBeNull()
    },
  )

  it.each([false, '1', undefined])(
    'with "needs_phone_verify" %p greets the member in the shell instead',
    async (flag) => {
      await signInThroughTheApp(signIn(flag === undefined ? {} : { needs_phone_verify: flag }))
      // The name comes from the `member` fixture. The string '1' does not count as true here, just
      // as with the second factor.
      expect(await screen.findByText('Welcome, Rahim Uddin!')).toBeTruthy()
      expect(screen.getByTestId('home_screen')).toBeTruthy()
      expect(screen.queryByTestId('otp_screen', hidden)).toBeNull()
    },
  )
})

describe('the rest of the page', () => {
  // Three entries share the 'Page' route and differ by slug, while 'Team' has a route of its own
  // without parameters. Contact is missing from the table because it leaves the app for the
  // browser.
  it.each([
    ['about', 'Page', { slug: 'about' }],
    ['team', 'Team', undefined],
    ['privacy', 'Page', { slug: 'privacy' }],
    ['terms', 'Page', { slug: 'terms' }],
  ])('the footer entry %s opens its page', (id, route, params) => {
    const { navigation } = renderLogin()
    fireEvent.press(screen.getByTestId('login_screen.footer.' + id))
    expect(topRoute(navigation).name).toBe(route)
    if (params) expect(topRoute(navigation).params).toMatchObject(params)
  })

  it('opens password recovery as an ordinary page', () => {
    const { navigation } = renderLogin()
    fireEvent.press(screen.getByTestId('login_screen.forgot'))
    expect(topRoute(navigation).name).toBe('ForgotPassword')
  })

  it('opens the contact page in the browser, and says so when that fails', async () => {
    renderLogin()
    fireEvent.press(screen.getByTestId('login_screen.footer.contact'))
    // Only the latest call is compared, so calls left on this shared mock by other tests do not
    // matter.
    expect(links.openInAppBrowser).toHaveBeenLastCalledWith(baseUrl() + '/contact')
    expect(screen.queryByTestId('ui_host.snack')).toBeNull()

    // Applies to the next call only. An answer of false, without any exception, is enough to bring
    // up the message.
    links.openInAppBrowser.mockResolvedValueOnce(false)
    fireEvent.press(screen.getByTestId('login_screen.footer.contact'))
    expect(await screen.findByText('Could not open this page. Please try again.')).toBeTruthy()
  })

  it('switches the language with labels of its own', async () => {
    // Replaced by a resolved promise, so the language does not really change and later tests keep
    // their English labels.
    const setLanguage = jest.spyOn(AppState.instance, 'setLanguage').mockResolvedValue()
    renderLogin()
    // The button carries the name of the language it switches to, in that language's own script.
    expect(screen.getByTestId('login_screen.language')).toHaveTextContent('বাংলা', { exact: false })
    fireEvent.press(screen.getByTestId('login_screen.language'))
    expect(setLanguage).toHaveBeenCalledWith('bn')
  })

  it('shows the back arrow only when opened over another page', () => {
    // Mounted under the route name 'Main' and not 'auth', so the page passes no back handler.
    renderLogin()
    expect(screen.queryByTestId('login_screen.bar.back')).toBeNull()
  })
})

describe('colours', () => {
  it.each([
    [false, '#FFFFFF', '#D9E0DC', '#006A4E', 'logo_full.png'],
    [true, '#303633', '#404944', '#8BD6B6', 'logo_full_dark.png'],
  ])(
    'dark %s: fields filled %s with border %s, links in %s, the %s logo',
    (darkMode, fill, border, link, logo) => {
      // Inside this callback `fill` is the field colour and hides the helper of the same name.
      renderScreen(LoginScreen, { name: 'Main', routes: ROUTES, state: { darkMode } })
      // `getAllByTestId` throws when nothing matches, so the loop cannot pass without checking an
      // outline.
      for (const outline of screen.getAllByTestId('text-input-outline')) {
        expect(outline).toHaveStyle({ backgroundColor: fill, borderColor: border })
      }
      expect(screen.getByText('Forgot password?')).toHaveStyle({ color: link })
      expect(screen.getByText('Create a new account')).toHaveStyle({ color: link })
      // The source is turned into text to find the file name in it. 'logo_full.png' is not part of
      // 'logo_full_dark.png', so the light row cannot pass with the dark logo.
      expect(JSON.stringify(screen.getByTestId('logo').props.source)).toContain(logo)
    },
  )
})
