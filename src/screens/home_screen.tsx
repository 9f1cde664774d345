// The Home tab's first page, the app's front door: one summary answer ("/home", for the home
// district) shown as the hero card with search and statistics, the hotlines, the popular
// services, the blood-donor card, the recently viewed profiles, a banner, the member's area and
// an invitation. Its app bar opens the "More" drawer, switches the language and opens the
// notifications.
import { type ReactElement, memo, useEffect, useLayoutEffect, useRef, useState } from 'react'
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native'
import { Button } from 'react-native-paper'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppState, useAppState } from '../core/app_state'
import { baseUrl } from '../core/config'
import { Api } from '../core/api'
import { type Json, JsonX, asMap } from '../core/json'
import { L10n, num2, tr } from '../core/l10n'
import { RecentlyViewed, useRecentlyViewed } from '../core/recent'
import { asText } from '../core/text'
import { FIXED, useAppTheme } from '../core/theme'
import { reportFailure } from '../core/report'
import { shareTextTelling } from '../widgets/share_text'
import { Area, AreaFilter } from '../widgets/area_filter'
import { Avatar, GlyphIcon, type IconName, SectionTitle, withAlpha } from '../widgets/common'
import { requireLogin } from '../widgets/run_api'
import { type ScreenContext, openProfile, push, useScreenContext } from '../widgets/navigation'
import { BannerArt, GradientFill, HeroArt } from '../widgets/home_art'
import { SetAreaCard, useHomeDistrict } from '../widgets/home_district'
import { StaticImage } from '../widgets/static_image'
import { lazyPart, prefetchWhenIdle } from '../widgets/lazy_screen'
import { openLink } from '../widgets/open_link'
import { Loader } from '../widgets/paged_list'
import {
  HOTLINES,
  type PopularTile,
  TileGlyph,
  hotlineLink,
  popularFilters,
  popularTiles,
} from '../widgets/popular'
import { ProfileTile } from '../widgets/profile_tile'
import { goTab } from '../widgets/tabs'

// The drawer's code is fetched once the page has been drawn, or when it is first opened.
const HomeDrawer = lazyPart(() => import('./more_menu'), 'HomeDrawer')

/** The home answer read key by key: zeros and empty sections for what is missing. */
export function readHome(answer: unknown) {
  // The answer's own key names are read here, so the sections below depend on the names in the
  // returned object. The exception is `popularTiles`, which gets the whole map and picks what it
  // needs from it.
  const home = asMap(answer)
  // Three of the four statistics come from this nested map. The fourth is counted from the
  // category list itself: a list of 12 gives 12, and anything that is not an array gives 0.
  const stats = JsonX.m(home, 'stats')
  return {
    profiles: JsonX.i(stats, 'profiles'),
    verified: JsonX.i(stats, 'verified'),
    districts: JsonX.i(stats, 'districts'),
    categories: Array.isArray(home.categories) ? home.categories.length : 0,
    tiles: popularTiles(home),
    quickServices: JsonX.l(home, 'quick_services'),
    near: JsonX.l(home, 'near'),
  }
}

/**
 * Derived from what `readHome` returns, so a field added or dropped there changes this type with
 * it, and the compiler points at the sections that no longer fit.
 */
export type HomeData = ReturnType<typeof readHome>

/**
 * Reads the district when it is called, not when it is handed to the Loader, so a later reload
 * asks for the district set by then. A failed request, or a throw while the answer is being read,
 * rejects the promise.
 */
const _load = async (): Promise<HomeData> => {
  const district = AppState.instance.myDistrictId
  return readHome(await Api.instance.get('/home', { query: { district } }))
}

// The home answer start-up asked for, before the first page was built; see `loadHomeEarly`.
let _early: {
  /**
   * The running request itself, which may still be on its way or may already have failed when the
   * page takes it.
   */
  answer: Promise<HomeData>
  /** The answer, once it has arrived. */
  arrived?: { value: HomeData }
  /**
   * This and the next two fields record what the request was made for. `_takeEarly` compares them
   * with the current values, because an answer for another district, language or session would
   * show the wrong content.
   */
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
  // The request starts and its district, language and session are noted in one go, with no await
  // between them, so the record describes the very request it holds. The age counts from this
  // moment, not from the arrival.
  const early: NonNullable<typeof _early> = {
    answer: _load(),
    district: AppState.instance.myDistrictId,
    lang: L10n.lang,
    session: Api.instance.session,
    at: Date.now(),
  }
  // Stored before the answer is in, so a page built in the meantime can take over the running
  // request instead of sending a second one. Another call replaces the record.
  _early = early
  // Failures are the Loader's to show, once it takes the answer.
  return early.answer.then(
    (value) => {
      // Written to this call's own record and not through `_early`, which may by now be null or
      // hold a later request. If the page took the record first, it is already waiting on `answer`
      // and does not look at this field.
      early.arrived = { value }
    },
    () => {},
  )
}

/**
 * Hands out the stored request at most once. Null means that there was none or that it no longer
 * fits, and the caller must then ask for itself.
 */
function _takeEarly(): NonNullable<typeof _early> | null {
  // The slot is emptied before the checks, so a refused answer is dropped as well and cannot turn
  // up again for a later page.
  const early = _early
  _early = null
  // One mismatch is enough to refuse. A request made for district 3 is useless once the member has
  // moved to district 5. As for age, exactly 10,000 ms still passes and 10,001 ms does not.
  if (
    early === null ||
    early.district !== AppState.instance.myDistrictId ||
    early.lang !== L10n.lang ||
    early.session !== Api.instance.session ||
    Date.now() - early.at > EARLY_LIMIT_MS
  ) {
    // Refusing does not cancel the request. It runs to its end, and its answer is simply not used
    // by the page.
    return null
  }
  // The record may be returned with or without `arrived`; `_firstLoad` treats the two cases
  // differently.
  return early
}

/**
 * The page's first load: the early answer (shown with the page's first frame when it has
 * already arrived), or else one asked for while the page is first built rather than once it
 * is on screen, so that the request runs while the page is laid out and painted. The answer
 * is taken once; every later load asks again.
 */
function _firstLoad(): { load: () => Promise<HomeData>; initial?: { value: HomeData } } {
  // Three cases follow: an answer that is already there becomes the initial value, a request still
  // running or already failed is passed on as the first load, and with nothing to take a new
  // request is sent at once.
  const early = _takeEarly()
  // With the answer in hand there is no request left to pass on, so any load the Loader asks for
  // from here on is a fresh one.
  if (early?.arrived) return { load: _load, initial: early.arrived }
  let first: Promise<HomeData> | null = early?.answer ?? null
  if (first === null) {
    // Sent now, although the Loader collects it later. A failure in between would count as an
    // unhandled rejection, which the empty catch below prevents; `first` itself still rejects for
    // whoever awaits it.
    first = _load()
    // Failures are the Loader's to show, once it takes the answer.
    first.catch(() => {})
  }
  // No `initial` here, so the Loader has to wait for its first load.
  return {
    // The first call gets the request already under way, later calls send a new one.
    load: () => {
      const answer = first ?? _load()
      // Cleared so that the promise is used once. Kept, it would give a pull to refresh the same
      // old answer, or the same failure on each retry.
      first = null
      return answer
    },
  }
}

/** Pushes the results page: every way from the home page to a result list goes here. */
function _search(ctx: ScreenContext, filters: Record<string, unknown>, title: string): void {
  // The push is not awaited, so its failure is caught here and reported; otherwise it would end as
  // an unhandled rejection.
  push(ctx.nav, 'Search', { filters, title }).catch((e: unknown) => reportFailure(e, 'home page'))
}

/**
 * Holds what outlives a single Loader: the number of the current Loader, the first load and
 * whether the drawer is open. Reloading from here means raising `loaderKey`, which makes React
 * drop the old Loader with everything under it and mount a new one. A pull to refresh goes through
 * the Loader's own `reload` instead and keeps the key.
 */
export function HomeScreen(): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  // Subscribed, so a district set anywhere in the app renders this page again and reaches the
  // comparison below.
  const districtId = useAppState((s) => s.myDistrictId)
  // The district the page has already reacted to. It starts equal to the current one, so the first
  // render does not trigger a reload.
  const [districtSeen, setDistrictSeen] = useState(districtId)
  // 0 stands for the first Loader, the one that may use `firstLoad`. Later values have no meaning
  // beyond being different from the one before.
  const [loaderKey, setLoaderKey] = useState(0)
  const [drawer, setDrawer] = useState(false)
  // The function is passed without being called, so React runs it for the first render only.
  // Written as a call, it would run on each render and could send a request every time.
  const [firstLoad] = useState(_firstLoad)
  // The second argument tells the watcher that the first Loader opened with an answer already on
  // show. For later Loaders it is false, since they start without one.
  const watched = useReloadWhenOnline(
    loaderKey,
    loaderKey === 0 && firstLoad.initial !== undefined,
    () => setLoaderKey((k) => k + 1),
  )
  // Fetched once the page is on screen, so the drawer opens at once on the first tap.
  useEffect(() => prefetchWhenIdle([HomeDrawer]), [])

  // A new home district reloads the page for it, once.
  if (districtId !== districtSeen) {
    // Setting state while rendering makes React render again at once, before the children. This
    // line has to come along with the reload: it makes the comparison equal next time, and without
    // it the render would loop. Going from district 3 to 7 sets this to 7 and moves the key from 0
    // to 1.
    setDistrictSeen(districtId)
    // A cleared district asks for nothing: `MyArea` reads the district itself and changes to its
    // card for choosing one. Setting a district again afterwards does reload, because null was
    // noted above.
    if (districtId !== null) setLoaderKey((k) => k + 1)
  }

  // `firstLoad` is given to the Loader with key 0 alone, so an answer taken for the old district
  // is not shown after a change. The drawer is mounted only while it is open, so closing it
  // discards its state.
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
  // What is known about the current Loader: whether an answer was ever shown and whether its first
  // load has failed. It is a ref because nothing drawn depends on it, so changing it needs no
  // render.
  const showing = useRef({ key, answered, failed: false })
  // The subscription below is made once, while `reload` is a new function on each render. Going
  // through this ref lets the old subscription call the latest one.
  const reloadRef = useRef(reload)
  useLayoutEffect(() => {
    reloadRef.current = reload
  })
  // The value returned by `subscribe` becomes the effect's cleanup. The empty list keeps one
  // subscription for the life of the page.
  useEffect(
    () =>
      Api.offline.subscribe(() => {
        // Changes to offline are ignored, and so is coming back online when no failure is on show,
        // which spares a page with content a needless reload.
        if (Api.offline.get() || !showing.current.failed) return
        // Reset before the reload, so that a second notice arriving before the new Loader starts
        // does not raise the key twice.
        showing.current.failed = false
        reloadRef.current()
      }),
    [],
  )
  // The outer call happens during render and only wraps the load; the inner function runs when the
  // Loader really loads. After a start offline, say, the load with key 0 fails and sets `failed`;
  // coming online then raises the key to 1, and the load of that Loader begins a record of its
  // own.
  return (load) => async () => {
    // A new key gets a new object rather than a reset of the old one, because a load of the
    // earlier Loader may still be running and hold on to it.
    if (showing.current.key !== key) showing.current = { key, answered, failed: false }
    // Picked before the await. A slow load that ends after the Loader was replaced then marks its
    // own record and leaves the new one alone.
    const mine = showing.current
    // While a retry is running there is no failure on show, so coming online at that moment does
    // not start another load beside it.
    mine.failed = false
    try {
      const value = await load()
      // Stays true for the rest of this Loader's life, so a later refresh that fails does not
      // count as a failed first load.
      mine.answered = true
      return value
    } catch (e) {
      // With an answer from the early request `answered` is true from the start, and even the
      // first failing refresh leaves `failed` false.
      if (!mine.answered) mine.failed = true
      // Passed on, since the Loader needs the failure to show it; the watcher merely takes note.
      throw e
    }
  }
}

// ---------------------------------------------------------------------------------------------
// App bar

function HomeBar({ onMore, ctx }: { onMore: () => void; ctx: ScreenContext }): ReactElement {
  const theme = useAppTheme()
  // The top inset is added as padding to the bar, so its background reaches behind the status bar
  // while the buttons stay below it.
  const insets = useSafeAreaInsets()
  // Both dots say only that something is unread, not how much. The bell's dot also needs
  // notifications to be enabled: 5 unread with the setting off shows none. Unread messages mark
  // the "More" button instead.
  const { siteName, messages, bell } = useAppState((s) => ({
    siteName: s.siteName,
    messages: s.unreadMessages,
    bell: s.notificationsEnabled && s.unreadNotifications >= 1,
  }))
  // The language pill offers the other language, not the current one: in Bangla it reads "English"
  // and a tap sets 'en'.
  const bn = L10n.isBn
  const _bell = async () => {
    // Looked up at the moment of the tap, so a login or logout since the last render counts. For a
    // guest the tap ends with the login step; this method does not go on to the notifications
    // afterwards.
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
        source={require('../../assets/logo_full.png')}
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
  /**
   * Comes from the Loader and loads again in place, without a new key. Its promise tells `_pull`
   * when to stop the spinner.
   */
  reload: () => Promise<void>
  ctx: ScreenContext
}): ReactElement {
  // Drives the pull spinner only. Loads started elsewhere, such as after a change of district, do
  // not set it.
  const [pulling, setPulling] = useState(false)
  // The hero, with the search and the statistics, paints first; the sections under it follow a
  // frame later, so the first look at the page does not wait for them.
  const [below, setBelow] = useState(false)
  // Runs once per mount, so the sections are held back again for a frame when a new Loader builds
  // a new content.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setBelow(true))
    // Leaving within that one frame cancels the callback, which would otherwise set state on a
    // page that is gone.
    return () => cancelAnimationFrame(frame)
  }, [])
  const _pull = async () => {
    setPulling(true)
    try {
      await reload()
    } finally {
      // In `finally`, so the spinner stops after a failed reload too. The member may have left the
      // page during the wait, hence the check before setting state.
      if (ctx.isMounted()) setPulling(false)
    }
  }
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void _pull()} />}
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
// Hero

function Hero({ data, ctx }: { data: HomeData; ctx: ScreenContext }): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  // The area chosen for the search lives in this card alone. It is not the home district, and it
  // is back to empty when a new Loader mounts a new card.
  const [area, setArea] = useState<Area>(Area.empty)
  // The chosen area gives both the filters and the title of the results page; without a label the
  // title falls back to the general word.
  const _go = () => _search(ctx, area.filters, area.label ?? tr('Search'))
  const _voice = () => {
    // Voice search opens a different page from `_go`, and the flag is all it is given; the area
    // chosen here stays behind.
    push(ctx.nav, 'SearchHome', { voice: true }).catch((e: unknown) =>
      reportFailure(e, 'home page'),
    )
  }
  // The blob and the artwork are placed absolutely and come before the text, so the text is drawn
  // over them. The artwork is 136 wide at the card's right edge; the headline keeps 16 of padding
  // plus a margin of 128 free there, 144 in all, so the two do not meet. Change these sizes
  // together.
  return (
    <View style={styles.hero} testID="home_screen.hero">
      <GradientFill from={tone.heroFrom} to={tone.heroTo} />
      <View style={[styles.blob, { backgroundColor: tone.heroBlob }]} />
      <View style={styles.heroArt}>
        <HeroArt width={136} height={138} />
      </View>
      <Text style={[styles.headline, { color: tone.ink }]}>
        {tr("Find anyone's contact in Bangladesh easily")}
      </Text>
      <View style={[styles.pill, { backgroundColor: theme.colors.field }]}>
        <Pressable
          style={styles.pillTap}
          onPress={_go}
          accessibilityRole="search"
          testID="home_screen.search_pill"
        >
          <GlyphIcon name="search" size={22} color={theme.colors.muted} />
          <Text style={[styles.pillHint, { color: theme.colors.muted }]} numberOfLines={1}>
            {tr('Doctor, teacher, name, number…')}
          </Text>
        </Pressable>
        <Pressable
          style={styles.mic}
          onPress={_voice}
          accessibilityRole="button"
          accessibilityLabel={tr('Voice search')}
          testID="home_screen.voice"
        >
          <GlyphIcon name="mic" size={22} color={FIXED.white} />
        </Pressable>
      </View>
      <View style={styles.heroArea}>
        <AreaFilter value={area} onChanged={setArea} dense />
      </View>
      <View
        style={[styles.stats, { backgroundColor: theme.colors.card }]}
        testID="home_screen.stats"
      >
        <MiniStat
          icon="groups"
          color={tone.blue}
          value={data.profiles}
          label={tr('Total contacts')}
          id="profiles"
        />
        <MiniStat
          icon="verified-user"
          color={theme.colors.brandText}
          value={data.verified}
          label={tr('Verified')}
          id="verified"
        />
        <MiniStat
          icon="place"
          color={tone.rose}
          value={data.districts}
          label={tr('Districts')}
          id="districts"
        />
        <MiniStat
          icon="grid-view"
          color={tone.orange}
          value={data.categories}
          label={tr('Categories')}
          id="categories"
        />
      </View>
    </View>
  )
}

function MiniStat({
  icon,
  color,
  value,
  label,
  id,
}: {
  icon: IconName
  color: string
  value: number
  label: string
  /**
   * A fixed word for the testID, kept apart from `label`, which changes with the language.
   */
  id: string
}): ReactElement {
  const theme = useAppTheme()
  // The four cells share the row equally, so a long figure is shrunk to fit one line instead of
  // widening its cell.
  return (
    <View style={styles.miniStat}>
      <GlyphIcon name={icon} size={22} color={color} />
      <Text
        style={[styles.miniValue, { color: theme.colors.onSurface }]}
        numberOfLines={1}
        adjustsFontSizeToFit
        testID={'home_screen.stat.' + id}
      >
        {num2(value)}
      </Text>
      <Text style={[styles.miniLabel, { color: theme.colors.muted }]} numberOfLines={1}>
        {label}
      </Text>
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// Hotlines and popular services

function EmergencyRow({ ctx }: { ctx: ScreenContext }): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  // The first four hotlines share the row equally. Numbers of five or more characters get size 13
  // and shorter ones 16, to fit the circle of 52; the inline size wins over the one in the style
  // because it comes later in the array.
  return (
    <View
      style={[
        styles.emergency,
        { backgroundColor: tone.emergencyTint, borderColor: tone.emergencyBorder },
      ]}
      testID="home_screen.emergency"
    >
      <Pressable
        style={styles.emergencyHead}
        onPress={() => {
          push(ctx.nav, 'Emergency').catch((e: unknown) => reportFailure(e, 'home page'))
        }}
        accessibilityRole="button"
        testID="home_screen.emergency.all"
      >
        <GlyphIcon name="emergency" size={20} color={tone.deepRed} />
        <Text style={[styles.emergencyTitle, { color: tone.deepRed }]}>
          {tr('Emergency? Call in one tap')}
        </Text>
        <Text style={[styles.seeAll, { color: tone.deepRed }]}>{tr('See all')}</Text>
      </Pressable>
      <View style={styles.hotlines}>
        {HOTLINES.slice(0, 4).map((h) => (
          <Pressable
            key={h.number}
            style={styles.hotline}
            onPress={() => void openLink(ctx, hotlineLink(h.number))}
            accessibilityRole="button"
            testID={'home_screen.hotline.' + h.number}
          >
            <View style={[styles.hotlineCircle, { backgroundColor: tone.hotlineCircle }]}>
              <Text
                style={[
                  styles.hotlineNumber,
                  { color: tone.red, fontSize: h.number.length >= 5 ? 13 : 16 },
                ]}
                numberOfLines={1}
                adjustsFontSizeToFit
              >
                {num2(h.number)}
              </Text>
            </View>
            <Text
              style={[styles.hotlineLabel, { color: theme.colors.onSurface }]}
              numberOfLines={2}
            >
              {tr(h.label)}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  )
}

function QuickServices({
  tiles,
  quick,
  ctx,
}: {
  tiles: PopularTile[]
  /**
   * Not drawn here. It is passed to `popularFilters`, which uses it to work out what a tapped tile
   * should search for.
   */
  quick: Json[]
  ctx: ScreenContext
}): ReactElement {
  const { width } = useWindowDimensions()
  // Four cells to a row: the grid's padding of 16 on both sides and three gaps of 10 are taken off
  // first. A width of 392 gives (392 - 62) / 4 = 82.5, and from 600 on the cell stays at 134.5.
  // The numbers repeat those in `styles.grid` and must change with them, or the fourth cell may
  // wrap.
  const cell = (Math.min(width, 600) - 32 - 3 * 10) / 4
  const _openPopular = async (tile: PopularTile) => {
    const filters = await popularFilters(tile, quick)
    // Finding the filters can take a while, and a member who has left the page by then should not
    // be pulled into a results page.
    if (ctx.isMounted()) _search(ctx, filters, tile.label)
  }
  // The index is part of each cell's key, so two tiles with the same slug do not clash.
  return (
    <View testID="home_screen.popular">
      <SectionTitle
        title={tr('Popular Categories')}
        action={tr('View All')}
        onAction={() => goTab(ctx.nav, 'CategoriesTab')}
      />
      <View style={styles.grid}>
        {tiles.map((tile, i) => (
          <PopularCell
            key={tile.slug + ':' + i}
            tile={tile}
            width={cell}
            onPress={() => void _openPopular(tile)}
          />
        ))}
      </View>
    </View>
  )
}

const PopularCell = memo(function PopularCell({
  tile,
  width,
  onPress,
}: {
  tile: PopularTile
  width: number
  onPress: () => void
}): ReactElement {
  const theme = useAppTheme()
  // All measures follow from the cell's width. At 100 the square is 92 and the cell 140 high,
  // which leaves 48 for the label's margin and its two lines.
  const square = width * 0.92
  // In the dark theme the tile's pale background would glare, so the square takes the tile's own
  // colour at 18 percent opacity instead.
  return (
    <Pressable
      style={[styles.cell, { width, height: width * 1.4 }]}
      onPress={onPress}
      accessibilityRole="button"
      testID={'home_screen.popular.' + tile.slug}
    >
      <View
        style={[
          styles.cellSquare,
          {
            width: square,
            height: square,
            backgroundColor: theme.dark ? withAlpha(tile.color, 0.18) : tile.background,
            shadowColor: tile.color,
          },
        ]}
      >
        <TileGlyph icon={tile.icon} size={30} color={tile.color} />
      </View>
      <Text style={[styles.cellLabel, { color: theme.colors.onSurface }]} numberOfLines={2}>
        {tile.label}
      </Text>
    </Pressable>
  )
})

// ---------------------------------------------------------------------------------------------
// Blood, recently viewed, banner

function BloodCard({ ctx }: { ctx: ScreenContext }): ReactElement {
  // Needed for the arrow alone. The card's background, circle and texts have constant colours from
  // the style sheet, so they look the same in the light and the dark theme.
  const tone = useAppTheme().colors.tone
  return (
    <Pressable
      style={styles.blood}
      onPress={() => {
        push(ctx.nav, 'Blood').catch((e: unknown) => reportFailure(e, 'home page'))
      }}
      accessibilityRole="button"
      testID="home_screen.blood"
    >
      <View style={styles.bloodCircle}>
        <GlyphIcon name="water-drop" size={24} color={FIXED.white} />
      </View>
      <View style={styles.flex}>
        <Text style={styles.bloodTitle}>{tr('Need blood?')}</Text>
        <Text style={styles.bloodLine}>{tr('Pick a group and call a nearby donor directly')}</Text>
      </View>
      <GlyphIcon name="arrow-forward" size={24} color={tone.star} />
    </Pressable>
  )
}

function RecentRow({ ctx }: { ctx: ScreenContext }): ReactElement | null {
  const items = useRecentlyViewed()
  const theme = useAppTheme()
  // Without items the whole section goes, title included. The return has to stay below the hooks,
  // since React needs the same hooks in the same order on each render.
  if (items.length === 0) return null
  const bn = L10n.isBn
  return (
    <View testID="home_screen.recent">
      <SectionTitle
        title={tr('Recently viewed')}
        action={tr('Clear')}
        onAction={() => void RecentlyViewed.clear()}
      />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.recent}
        contentContainerStyle={styles.recentRow}
      >
        {items.map((item, i) => {
          // Serves as React key, testID and the profile to open, so the row relies on the slugs
          // being present and distinct.
          const slug = asText(item.slug)
          const nameBn = asText(item.name_bn)
          // The Bangla name is used when the app is in Bangla and the name is not empty; in all
          // other cases the general name is shown.
          const name = bn && nameBn !== '' ? nameBn : asText(item.name)
          // The first item stands out by its brand-coloured ring. An avatar of 58 with 2 of
          // padding and 2 of border on each side makes 66, so the frame's radius of 33 gives a
          // full circle, and it fits the item's width of 70.
          return (
            <Pressable
              key={slug}
              style={styles.recentItem}
              onPress={() => openProfile(ctx.nav, slug)}
              accessibilityRole="button"
              testID={'home_screen.recent.' + slug}
            >
              <View
                style={[
                  styles.recentFrame,
                  { borderColor: i === 0 ? FIXED.brand : theme.colors.tone.recentFrame },
                ]}
              >
                <Avatar
                  url={asText(item.photo_url)}
                  initials={asText(item.initials)}
                  size={58}
                  testID={'home_screen.recent_avatar.' + i}
                />
              </View>
              <Text
                style={[styles.recentName, { color: theme.colors.onSurface }]}
                numberOfLines={1}
              >
                {name}
              </Text>
            </Pressable>
          )
        })}
      </ScrollView>
    </View>
  )
}

function Banner({ ctx }: { ctx: ScreenContext }): ReactElement {
  // The front column takes 68 percent of the width and leaves the rest of the artwork uncovered.
  // The height is fixed at 150, so the text is limited to three lines to leave room for the
  // button. The search it opens has no filters at all.
  return (
    <View style={styles.banner} testID="home_screen.banner">
      <GradientFill from={FIXED.mint} to={FIXED.mintDeep} />
      <BannerArt />
      <View style={styles.bannerFront}>
        <View style={styles.bannerPin}>
          <GlyphIcon name="place" size={20} color={FIXED.brand} />
        </View>
        <Text style={styles.bannerText} numberOfLines={3}>
          {tr('Find contacts of any name, profession or area in Bangladesh')}
        </Text>
        <Pressable
          style={styles.bannerButton}
          onPress={() => _search(ctx, {}, tr('Search'))}
          accessibilityRole="button"
          testID="home_screen.banner.search"
        >
          <Text style={styles.bannerButtonText}>{tr('Search now')}</Text>
          <GlyphIcon name="arrow-forward" size={16} color={FIXED.white} />
        </Pressable>
      </View>
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// My area, invitation

function MyArea({ near, ctx }: { near: Json[]; ctx: ScreenContext }): ReactElement {
  const theme = useAppTheme()
  // Taken from the app's state, not from the answer, so the section follows a change of district
  // without waiting for a load.
  const { id, name } = useAppState((s) => ({ id: s.myDistrictId, name: s.myDistrictName }))
  // Called ahead of the early return below, as hooks must be, and used by both outcomes: the card
  // for a first choice and the "Change" action.
  const district = useHomeDistrict(ctx)
  // Without a home district the card replaces the list, whatever `near` still holds from an
  // earlier answer.
  if (id === null) {
    return (
      <View style={styles.areaGap}>
        <SetAreaCard
          locating={district.locating}
          onLocate={() => void district.useCurrentLocation()}
          onManual={() => void district.chooseDistrictManually()}
        />
      </View>
    )
  }
  // The name can be missing although the id is set. The title then ends after its dot, and the
  // search below still works, because it filters by the id.
  const place = name ?? ''
  // An empty list keeps the title and its "Change" action, so another district can still be
  // chosen. Profiles without a slug use their position as the key.
  return (
    <View testID="home_screen.near">
      <SectionTitle
        title={tr('Near you · :place', { place })}
        action={tr('Change')}
        onAction={() => void district.chooseArea()}
      />
      {near.length === 0 ? (
        <Text style={[styles.noNear, { color: theme.colors.muted }]} testID="home_screen.no_near">
          {tr('No contacts in your area yet.')}
        </Text>
      ) : (
        <View style={styles.nearList}>
          {near.map((p, i) => (
            <ProfileTile key={asText(p.slug) || String(i)} profile={p} />
          ))}
          <Button
            mode="outlined"
            onPress={() => _search(ctx, { district: id }, place)}
            style={styles.seeAllButton}
            testID="home_screen.see_all"
          >
            {tr('See all in :place', { place })}
          </Button>
        </View>
      )}
    </View>
  )
}

function InviteLine(): ReactElement {
  const theme = useAppTheme()
  const _invite = () => {
    // Read when the button is pressed, as is the base address, so the message carries the values
    // of that moment. The component does not subscribe to them, since neither is drawn.
    const site = AppState.instance.siteName
    void shareTextTelling(
      tr('Find any contact in Bangladesh — download the :site app: :url', {
        site,
        url: baseUrl() + '/app',
      }),
      site,
    )
  }
  return (
    <View style={styles.invite} testID="home_screen.invite">
      <Text style={[styles.inviteText, { color: theme.colors.muted }]}>
        {tr("Someone you know isn't listed?")}
      </Text>
      <Button icon="account-plus-outline" onPress={_invite} testID="home_screen.invite.button">
        {tr('Invite them to join')}
      </Button>
    </View>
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
  hero: {
    marginHorizontal: 16,
    marginTop: 8,
    borderRadius: 24,
    overflow: 'hidden',
    padding: 16,
  },
  blob: {
    position: 'absolute',
    top: -50,
    right: -40,
    width: 150,
    height: 150,
    borderRadius: 75,
  },
  heroArt: { position: 'absolute', top: 4, right: 0 },
  headline: { fontSize: 22, fontWeight: '800', lineHeight: 29, marginRight: 128, minHeight: 96 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 18,
    marginTop: 12,
    paddingLeft: 14,
    paddingRight: 6,
    height: 54,
    shadowColor: FIXED.black,
    shadowOpacity: 0.1,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 4,
  },
  pillTap: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, height: '100%' },
  pillHint: { flex: 1, fontSize: 15 },
  mic: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: FIXED.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroArea: { marginTop: 10 },
  stats: { flexDirection: 'row', borderRadius: 16, marginTop: 12, paddingVertical: 12 },
  miniStat: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  miniValue: { fontSize: 17, fontWeight: '800', marginTop: 4 },
  miniLabel: { fontSize: 11 },
  emergency: { marginHorizontal: 16, marginTop: 16, borderRadius: 18, borderWidth: 1, padding: 12 },
  emergencyHead: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  emergencyTitle: { flex: 1, fontSize: 15, fontWeight: '700' },
  seeAll: { fontSize: 13, fontWeight: '700' },
  hotlines: { flexDirection: 'row', marginTop: 12 },
  hotline: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  hotlineCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
    shadowColor: FIXED.danger,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  hotlineNumber: { fontWeight: '800', fontSize: 16 },
  hotlineLabel: { fontSize: 11, textAlign: 'center', marginTop: 6 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, gap: 10 },
  cell: { alignItems: 'center' },
  cellSquare: {
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.08,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  cellLabel: { fontSize: 12, textAlign: 'center', marginTop: 6, fontWeight: '500' },
  blood: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 18,
    padding: 16,
    backgroundColor: FIXED.pine,
  },
  bloodCircle: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: FIXED.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bloodTitle: { color: FIXED.white, fontSize: 17, fontWeight: '800' },
  bloodLine: { color: FIXED.mintDeep, fontSize: 13, marginTop: 2 },
  recent: { height: 100 },
  recentRow: { paddingHorizontal: 16, gap: 12 },
  recentItem: { width: 70, alignItems: 'center' },
  recentFrame: { borderWidth: 2, borderRadius: 33, padding: 2 },
  recentName: { fontSize: 12, marginTop: 4, maxWidth: 70 },
  banner: {
    height: 150,
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 20,
    overflow: 'hidden',
  },
  bannerFront: { padding: 14, width: '68%' },
  bannerPin: {
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: FIXED.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { color: FIXED.forest, fontSize: 14, fontWeight: '700', marginTop: 6 },
  bannerButton: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 4,
    marginTop: 8,
    backgroundColor: FIXED.pine,
    borderColor: FIXED.white,
    borderWidth: 1.5,
    borderRadius: 18,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  bannerButtonText: { color: FIXED.white, fontSize: 13, fontWeight: '700' },
  areaGap: { marginTop: 16 },
  noNear: { paddingHorizontal: 16, fontSize: 14 },
  nearList: { paddingHorizontal: 16, gap: 10 },
  seeAllButton: { borderRadius: 14, marginTop: 4 },
  invite: { alignItems: 'center', marginTop: 24, paddingHorizontal: 16 },
  inviteText: { fontSize: 14, textAlign: 'center' },
})
