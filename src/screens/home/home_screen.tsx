// The Home tab's first page, the app's front door: one summary answer ("/home", for the home
// district) shown as the hero card with search and statistics, the hotlines, the popular
// services, the blood-donor card, the recently viewed profiles, a banner, the member's area and
// an invitation. Its app bar opens the "More" drawer, switches the language and opens the
// notifications.
import { type ReactElement, useEffect, useLayoutEffect, useRef, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppState, useAppState } from '../../core/app_state'
import { Api } from '../../core/api'
import { asMap } from '../../core/json'
import { L10n, tr } from '../../core/l10n'
import { readHomeStats, readNearProfiles, readQuickServices } from '../../core/records/home'
import { FIXED, useAppTheme } from '../../core/theme'
import { reportFailure } from '../../core/report'
import { GlyphIcon } from '../../widgets/icons'
import { usePullRefresh } from '../../widgets/pull_refresh'
import { requireLogin } from '../../widgets/run_api'
import { type ScreenContext, push, useScreenContext } from '../../widgets/nav/navigation'
import { StaticImage } from '../../widgets/static_image'
import { lazyPart, prefetchWhenIdle } from '../../widgets/nav/lazy_screen'
import { Loader } from '../../widgets/loader'
import { popularTiles } from '../../widgets/popular'
import {
  Banner,
  BloodCard,
  EmergencyRow,
  Hero,
  InviteLine,
  MyArea,
  QuickServices,
  RecentRow,
} from './home_sections'

// The drawer's code is fetched once the page has been drawn, or when it is first opened.
const HomeDrawer = lazyPart(() => import('./more_menu'), 'HomeDrawer')

/** The home answer read key by key: zeros and empty sections for what is missing. */
export function readHome(answer: unknown) {
  const home = asMap(answer)
  return {
    ...readHomeStats(home),
    tiles: popularTiles(home),
    quickServices: readQuickServices(home),
    near: readNearProfiles(home),
  }
}

export type HomeData = ReturnType<typeof readHome>

const _load = async (): Promise<HomeData> => {
  const district = AppState.instance.myDistrictId
  return readHome(await Api.instance.get('/home', { query: { district } }))
}

// The home answer start-up asked for, before the first page was built; see `loadHomeEarly`.
let _early: {
  answer: Promise<HomeData>
  /** The answer, once it has arrived. */
  arrived?: { value: HomeData }
  district: number | null
  lang: string
  session: number
  at: number
} | null = null

// An early answer older than this is not taken: the page was not the first one shown.
const EARLY_LIMIT_MS = 10_000

/**
 * Asks for the home answer as soon as start-up knows the home page is the one to come, so
 * that it travels while the first pages are built. The first home page built takes it, if it
 * is still for the same member, district and language; every other load asks anew. The
 * promise settles (never rejects) once the answer or its failure is in.
 */
export function loadHomeEarly(): Promise<void> {
  const early: NonNullable<typeof _early> = {
    answer: _load(),
    district: AppState.instance.myDistrictId,
    lang: L10n.lang,
    session: Api.instance.session,
    at: Date.now(),
  }
  _early = early
  // Failures are the Loader's to show, once it takes the answer.
  return early.answer.then(
    (value) => {
      early.arrived = { value }
    },
    () => {},
  )
}

function _takeEarly(): NonNullable<typeof _early> | null {
  const early = _early
  _early = null
  if (
    early === null ||
    early.district !== AppState.instance.myDistrictId ||
    early.lang !== L10n.lang ||
    early.session !== Api.instance.session ||
    Date.now() - early.at > EARLY_LIMIT_MS
  ) {
    return null
  }
  return early
}

/**
 * The page's first load: the early answer (shown with the page's first frame when it has
 * already arrived), or else one asked for while the page is first built rather than once it
 * is on screen, so that the request runs while the page is laid out and painted. The answer
 * is taken once; every later load asks again.
 */
function _firstLoad(): { load: () => Promise<HomeData>; initial?: { value: HomeData } } {
  const early = _takeEarly()
  if (early?.arrived) return { load: _load, initial: early.arrived }
  let first: Promise<HomeData> | null = early?.answer ?? null
  if (first === null) {
    first = _load()
    // Failures are the Loader's to show, once it takes the answer.
    first.catch(() => {})
  }
  return {
    load: () => {
      const answer = first ?? _load()
      first = null
      return answer
    },
  }
}

export function HomeScreen(): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  const districtId = useAppState((s) => s.myDistrictId)
  const [districtSeen, setDistrictSeen] = useState(districtId)
  const [loaderKey, setLoaderKey] = useState(0)
  const [drawer, setDrawer] = useState(false)
  const [firstLoad] = useState(_firstLoad)
  const watched = useReloadWhenOnline(
    loaderKey,
    loaderKey === 0 && firstLoad.initial !== undefined,
    () => setLoaderKey((k) => k + 1),
  )
  // Fetched once the page is on screen, so the drawer opens at once on the first tap.
  useEffect(() => prefetchWhenIdle([HomeDrawer]), [])

  // A new home district reloads the page for it, once.
  if (districtId !== districtSeen) {
    setDistrictSeen(districtId)
    if (districtId !== null) setLoaderKey((k) => k + 1)
  }

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID="home_screen">
      <HomeBar onMore={() => setDrawer(true)} ctx={ctx} />
      <Loader
        key={loaderKey}
        load={watched(loaderKey === 0 ? firstLoad.load : _load)}
        initial={loaderKey === 0 ? firstLoad.initial : undefined}
        testID="home_screen.loader"
        builder={(data, reload) => <HomeContent data={data} reload={reload} ctx={ctx} />}
      />
      {drawer ? <HomeDrawer ctx={ctx} onClose={() => setDrawer(false)} /> : null}
    </View>
  )
}

/**
 * Watches the loads of the page's loader (of the given key, `answered` when it opened with an
 * answer): while the page shows the failure of its first load (after a start without the
 * service, say), the end of the app's offline state runs `reload` once. A load that fails
 * after an answer arrived leaves the answer shown and asks for nothing.
 */
function useReloadWhenOnline(
  key: number,
  answered: boolean,
  reload: () => void,
): (load: () => Promise<HomeData>) => () => Promise<HomeData> {
  const showing = useRef({ key, answered, failed: false })
  const reloadRef = useRef(reload)
  useLayoutEffect(() => {
    reloadRef.current = reload
  })
  useEffect(
    () =>
      Api.offline.subscribe(() => {
        if (Api.offline.get() || !showing.current.failed) return
        showing.current.failed = false
        reloadRef.current()
      }),
    [],
  )
  return (load) => async () => {
    if (showing.current.key !== key) showing.current = { key, answered, failed: false }
    const mine = showing.current
    mine.failed = false
    try {
      const value = await load()
      mine.answered = true
      return value
    } catch (e) {
      if (!mine.answered) mine.failed = true
      throw e
    }
  }
}

// ---------------------------------------------------------------------------------------------
// App bar

function HomeBar({ onMore, ctx }: { onMore: () => void; ctx: ScreenContext }): ReactElement {
  const theme = useAppTheme()
  const insets = useSafeAreaInsets()
  const { siteName, messages, bell } = useAppState((s) => ({
    siteName: s.siteName,
    messages: s.unreadMessages,
    bell: s.notificationsEnabled && s.unreadNotifications >= 1,
  }))
  const bn = L10n.isBn
  const _bell = async () => {
    if (!AppState.instance.user) {
      await requireLogin(ctx.nav)
      return
    }
    push(ctx.nav, 'Notifications').catch((e: unknown) => reportFailure(e, 'home page'))
  }
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, backgroundColor: theme.colors.appBar }]}
      testID="home_screen.bar"
    >
      <Pressable
        onPress={onMore}
        style={styles.barButton}
        accessibilityRole="button"
        accessibilityLabel={tr('More')}
        testID="home_screen.more"
      >
        <GlyphIcon name="more-vert" size={26} color={theme.colors.appBarText} />
        {messages >= 1 ? <View style={styles.dot} testID="home_screen.more.dot" /> : null}
      </Pressable>
      <StaticImage
        source={require('../../../assets/logo_full.png')}
        style={styles.logo}
        accessibilityLabel={siteName}
      />
      <View style={styles.flex} />
      <Pressable
        onPress={() => void AppState.instance.setLanguage(bn ? 'en' : 'bn')}
        style={[styles.langPill, { borderColor: theme.colors.outline }]}
        accessibilityRole="button"
        testID="home_screen.language"
      >
        <GlyphIcon name="language" size={18} color={theme.colors.primary} />
        <Text style={[styles.langText, { color: theme.colors.onSurface }]}>
          {bn ? 'English' : 'বাংলা'}
        </Text>
        <GlyphIcon name="keyboard-arrow-down" size={18} color={theme.colors.muted} />
      </Pressable>
      <Pressable
        onPress={() => void _bell()}
        style={styles.barButton}
        accessibilityRole="button"
        accessibilityLabel={tr('Notifications')}
        testID="home_screen.bell"
      >
        <GlyphIcon name="notifications-none" size={28} color={theme.colors.appBarText} />
        {bell ? <View style={styles.dot} testID="home_screen.bell.dot" /> : null}
      </Pressable>
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// Content

function HomeContent({
  data,
  reload,
  ctx,
}: {
  data: HomeData
  reload: () => Promise<void>
  ctx: ScreenContext
}): ReactElement {
  const refreshControl = usePullRefresh(ctx, reload)
  // The hero, with the search and the statistics, paints first; the sections under it follow a
  // frame later, so the first look at the page does not wait for them.
  const [below, setBelow] = useState(false)
  useEffect(() => {
    const frame = requestAnimationFrame(() => setBelow(true))
    return () => cancelAnimationFrame(frame)
  }, [])
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      testID="home_screen.content"
    >
      <Hero data={data} ctx={ctx} />
      {below ? (
        <>
          <EmergencyRow ctx={ctx} />
          <QuickServices tiles={data.tiles} quick={data.quickServices} ctx={ctx} />
          <BloodCard ctx={ctx} />
          <RecentRow ctx={ctx} />
          <Banner ctx={ctx} />
          <MyArea near={data.near} ctx={ctx} />
          <InviteLine />
        </>
      ) : null}
    </ScrollView>
  )
}

// ---------------------------------------------------------------------------------------------

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 68, paddingHorizontal: 4 },
  barButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  dot: {
    position: 'absolute',
    top: 10,
    right: 10,
    width: 9,
    height: 9,
    borderRadius: 5,
    backgroundColor: FIXED.danger,
  },
  logo: { height: 52, width: 128 },
  langPill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingLeft: 10,
    paddingRight: 6,
    height: 34,
    gap: 4,
  },
  langText: { fontSize: 13, fontWeight: '600' },
  content: { paddingBottom: 24 },
})
