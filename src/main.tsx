// Process start and the root of the screen tree. The root follows the app state: the splash
// until start-up has finished, then the website fallback, the introduction, the sign-in page
// or the five-tab shell. It is keyed by the language, so a change of language rebuilds it whole.
import { NavigationContainer } from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { registerRootComponent } from 'expo'
import {
  type ComponentType,
  type ReactElement,
  type ReactNode,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
} from 'react'
import { Dimensions, StyleSheet, Text, View } from 'react-native'
import { PaperProvider, ProgressBar } from 'react-native-paper'
import {
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
} from 'react-native-safe-area-context'

import { Api } from './core/api'
import { AppState, useAppState } from './core/app_state'
import { L10n, tr } from './core/l10n'
import { RecentlyViewed } from './core/recent'
import { reportFailure } from './core/report'
import { BRAND_GREEN, FIXED, useThemeTransition, withAlpha } from './core/theme'
import { lockPortrait } from './platform/device'
import { OnboardingScreen, useOnboardingSeen } from './screens/onboarding_screen'
import { loadHomeEarly } from './screens/home/home_screen'
import type { RootParams, RouteScreenProps } from './widgets/nav/routes'
import { Shell } from './screens/shell'
import { askIconFonts } from './widgets/icons'
import { UiHost } from './widgets/ui_host'
import { BannerArt } from './widgets/home_art'
import { type Deferred, lazyScreen, prefetchWhenIdle, useCodeIn } from './widgets/nav/lazy_screen'
import { RootBoundary, pageLayout } from './widgets/nav/page_boundary'
import { StaticImage } from './widgets/static_image'

const RootStack = createNativeStackNavigator<RootParams>()

// The browser build has no window metrics before the safe-area provider's first effect, and
// the provider draws nothing until it has some: the window's size without insets lets the
// first render draw the splash. The provider measures the real insets right after it.
const windowMetrics = initialWindowMetrics ?? {
  frame: {
    x: 0,
    y: 0,
    width: Dimensions.get('window').width,
    height: Dimensions.get('window').height,
  },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

// Pages a signed-in start does not show are fetched when first opened.
const LoginScreen = lazyScreen(() => import('./screens/auth/login_screen'), 'LoginScreen')
const RegisterScreen = lazyScreen(() => import('./screens/auth/register_screen'), 'RegisterScreen')
const TwoFactorScreen = lazyScreen(
  () => import('./screens/auth/two_factor_screen'),
  'TwoFactorScreen',
)
const OtpScreen = lazyScreen(() => import('./screens/auth/otp_screen'), 'OtpScreen')
const ForgotPasswordScreen = lazyScreen(
  () => import('./screens/auth/forgot_password_screen'),
  'ForgotPasswordScreen',
)
const PageScreen = lazyScreen(() => import('./screens/discover/page_screen'), 'PageScreen')
const TeamScreen = lazyScreen(() => import('./screens/discover/team_screen'), 'TeamScreen')
const WebAppScreen = lazyScreen(() => import('./screens/web_app_screen'), 'WebAppScreen')

/** The pages `pushAuth` opens under the route "auth"; the sign-in page for an unknown one. */
function AuthRoute({ route, navigation }: RouteScreenProps<'auth'>): ReactElement {
  switch (route.params?.page) {
    case 'Register':
      return <RegisterScreen />
    case 'TwoFactor':
      return <TwoFactorScreen route={route} navigation={navigation} />
    default:
      return <LoginScreen />
  }
}

// What each first page leads to, fetched once it is on screen.
const LEADS_TO = new Map<Deferred<never>, Deferred<never>[]>([
  [LoginScreen, [RegisterScreen, TwoFactorScreen, ForgotPasswordScreen, PageScreen, TeamScreen]],
  [Shell.approvalPage, [OtpScreen]],
])

/** The root's choice of page, made once above the navigation tree. */
type RootPage = ReturnType<typeof useRootPage>

/**
 * The page the app state and the onboarding flag call for, and whether it may show: the
 * splash stays until start-up has ended and the chosen page's code is in, so that the page
 * comes straight after it (a failed fetch of that code lets the page's error view show).
 */
function useRootPage() {
  const booted = useAppState((s) => s.booted && s.splashDone)
  const webFallback = useAppState((s) => s.webFallback)
  const signedIn = useAppState((s) => s.user !== null)
  const awaitingApproval = useAppState(
    (s) => s.user !== null && s.pendingApproval && !s.pendingDismissed,
  )
  const seen = useOnboardingSeen()
  // The page, and the code it waits for: the page's own, or the approval page the shell opens.
  const [Page, pageCode]: [ComponentType, Deferred<never> | null] = webFallback
    ? [WebAppScreen, WebAppScreen]
    : !seen
      ? [OnboardingScreen, null]
      : !signedIn
        ? [LoginScreen, LoginScreen]
        : [Shell, awaitingApproval ? Shell.approvalPage : null]
  const deferredPage = booted ? pageCode : null
  const codeIn = useCodeIn(deferredPage)
  const shown = booted && codeIn
  return useMemo(() => ({ shown, deferredPage, Page }), [shown, deferredPage, Page])
}

const RootPageContext = createContext<RootPage | null>(null)

/**
 * Until start-up has ended with its first page ready, the splash alone, without the
 * navigation tree: the first frame then costs little, and the first page is built once,
 * together with the navigators. After that the tree stays, and the root's home page shows
 * the chosen page (or the splash again while a later page's code is on its way).
 */
function StartupGate({ children }: { children: ReactNode }): ReactNode {
  const page = useRootPage()
  const [over, setOver] = useState(page.shown)
  if (page.shown && !over) setOver(true)
  if (!over && !page.shown) return <Splash />
  return <RootPageContext.Provider value={page}>{children}</RootPageContext.Provider>
}

/** The root's home page: the page chosen above the navigation tree. */
function RootHome(): ReactElement {
  const page = useContext(RootPageContext)
  const shown = page?.shown === true
  const deferredPage = page?.deferredPage ?? null
  useEffect(() => {
    const next = shown && deferredPage !== null ? LEADS_TO.get(deferredPage) : undefined
    return next === undefined ? undefined : prefetchWhenIdle(next)
  }, [shown, deferredPage])
  if (page === null || !page.shown) return <Splash />
  return <page.Page />
}

function Splash(): ReactElement {
  const insets = useSafeAreaInsets()
  // Shown once the frame that draws it has gone to the screen: a frame, then a task after it.
  // Asked for as the splash is committed, so that the frame asked for is the first one.
  useLayoutEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => AppState.instance.splashShown(), 0)
    })
    return () => {
      cancelAnimationFrame(frame)
      clearTimeout(timer)
    }
  }, [])
  return (
    <View style={styles.splash} testID="splash">
      <View style={styles.top} />
      <StaticImage source={require('../assets/logo_full.png')} style={styles.logo} />
      <Text style={styles.tagline}>{tr("Find anyone's contact in Bangladesh easily")}</Text>
      <View style={styles.bottom} />
      <View style={styles.art}>
        <BannerArt shift={-0.29} />
      </View>
      <View style={[styles.band, { paddingBottom: 22 + insets.bottom }]}>
        <ProgressBar
          indeterminate
          color={FIXED.white}
          style={styles.progress}
          fillStyle={styles.progressFill}
        />
      </View>
    </View>
  )
}

export function TarovelApp(): ReactElement {
  const lang = useAppState(() => L10n.lang)
  const dark = useAppState((s) => s.darkMode)
  const title = useAppState((s) => s.siteName)
  const theme = useThemeTransition(dark)

  useEffect(() => {
    // In a real start `main` starts it, once what it needs has been read.
    if (!PROCESS) AppState.instance.start()
    return () => AppState.instance.dispose()
  }, [])

  return (
    <SafeAreaProvider initialMetrics={windowMetrics}>
      <PaperProvider theme={theme}>
        <RootBoundary>
          <StartupGate>
            <NavigationContainer
              key={lang}
              theme={theme.navigation}
              documentTitle={{ formatter: () => title }}
            >
              <UiHost>
                <RootStack.Navigator
                  screenOptions={{ headerShown: false }}
                  screenLayout={pageLayout}
                >
                  <RootStack.Screen name="Main" component={RootHome} />
                  <RootStack.Screen name="auth" component={AuthRoute} />
                  <RootStack.Screen name="Otp" component={OtpScreen} />
                  <RootStack.Screen name="ForgotPassword" component={ForgotPasswordScreen} />
                  <RootStack.Screen name="Page" component={PageScreen} />
                  <RootStack.Screen name="Team" component={TeamScreen} />
                </RootStack.Navigator>
              </UiHost>
            </NavigationContainer>
          </StartupGate>
        </RootBoundary>
      </PaperProvider>
    </SafeAreaProvider>
  )
}

/**
 * The app's extra trust anchor (the root certificate of the service's chain, added to the
 * platform's roots, no pinning) is written into Android's network security config when the
 * app is built, so at run time there is nothing left to install. Kept as a start-up step so
 * the order of start-up stays visible.
 */
async function _trustSiteCertificate(): Promise<void> {}

// Whether the process is a real start (not a test that mounts the root by itself).
const PROCESS = typeof process === 'undefined' || process.env.JEST_WORKER_ID === undefined

/**
 * Process start: portrait, the icon fonts, trust store, the two flags the root's choice needs,
 * then start-up, whose requests leave from here. The root is mounted at once, so its first
 * frame is the splash. With a token held the home page is the likely first page, so its
 * answer is asked for as soon as the device has been read, with start-up's own requests.
 */
export async function main(): Promise<void> {
  lockPortrait().catch((e: unknown) => reportFailure(e, 'portrait lock'))
  askIconFonts()
  await _trustSiteCertificate()
  await OnboardingScreen.load()
  await RecentlyViewed.load().catch((e: unknown) => reportFailure(e, 'recently viewed load'))
  const state = AppState.instance
  state.start()
  await state.deviceRead
  if (!OnboardingScreen.seen.get()) return
  if (Api.instance.token !== null) void loadHomeEarly()
  else void LoginScreen.preload()
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: FIXED.white },
  top: { flex: 3 },
  bottom: { flex: 2 },
  logo: { width: 230, height: 120, alignSelf: 'center' },
  tagline: {
    color: BRAND_GREEN,
    fontWeight: '700',
    fontSize: 19,
    textAlign: 'center',
    marginHorizontal: 24,
    marginTop: 8,
  },
  art: { width: '100%', height: 190 },
  band: { backgroundColor: FIXED.brandBand, paddingHorizontal: 40, paddingTop: 22 },
  progress: { height: 6, borderRadius: 3, backgroundColor: withAlpha(FIXED.white, 1 / 3) },
  progressFill: { borderRadius: 3 },
})

// Tests import the root without starting a process.
if (PROCESS) {
  registerRootComponent(TarovelApp)
  main().catch((e: unknown) => reportFailure(e, 'start-up'))
}
