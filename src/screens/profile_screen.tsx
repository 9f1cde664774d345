// The page of one directory profile, opened by its slug: a header with the photo, name, rating,
// the main actions and three counters, tabs (Info, Location, Services and, when the profile takes
// reviews, Reviews) and similar profiles nearby. Its one-tap actions (follow, save, block, ask
// for the number, report) run through the service and then reload the page, which always shows
// the state the service last answered.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { StackActions } from '@react-navigation/native'
import { type ReactElement, type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native'
import { ActivityIndicator, Appbar, Button, Card, Menu, ProgressBar } from 'react-native-paper'
import Svg, { Circle, Path, Rect } from 'react-native-svg'

import { Api, ApiException, apiPath } from '../core/api'
import { AppState, useAppState } from '../core/app_state'
import { asMap, isMap, type Json, JsonX } from '../core/json'
import { localName, num2, tr } from '../core/l10n'
import { RecentlyViewed } from '../core/recent'
import { BRAND_GREEN, cardStyle, filledButton, useAppTheme } from '../core/theme'
import { shareText } from '../platform/share'
import { TopBar } from '../widgets/app_bar'
import {
  AppColors,
  Avatar,
  ErrorView,
  type IconName,
  iconOf,
  InfoRow,
  SectionTitle,
  VerifiedBadge,
  errorText,
} from '../widgets/common'
import { confirm, promptText, requireLogin, runApi } from '../widgets/helpers'
import { push, useScreenContext } from '../widgets/navigation'
import { openLink, openOwnerLink } from '../widgets/open_link'
import { PopupMenu } from '../widgets/popup_menu'
import { ProfileTile } from '../widgets/profile_tile'
import { LOCATION_CALL } from './location_screen'
import { openNumberSheet, openReportSheet, openReviewSheet, ReviewsSection } from './profile_sheets'

const RED = AppColors.error
/**
 * Colours the heart of the save button in both its states; the label next to it keeps the default
 * text colour of the button.
 */
const ROSE = '#E11D48'
const GREY = AppColors.faint
const HAIRLINE = '#E7ECE9'
/**
 * Used for the background and the border of a service chip alike: the border cannot be seen, yet
 * the chip keeps the same size as the outlined chips of the Info tab.
 */
const CHIP_GREEN = '#E6F4EE'
const FRAME_GREEN = '#CDEBDD'

/** What the form of the member's own profile closes with after deleting it. */
export const PROFILE_DELETED = 'deleted'

/**
 * The values are positions in the label list of TabStrip, which hands back the index of the tapped
 * label. Reviews has to stay last, because its label is there only for a profile that takes
 * reviews; anywhere else its absence would shift the tabs after it.
 */
const TAB_INFO = 0
const TAB_LOCATION = 1
const TAB_SERVICES = 2
const TAB_REVIEWS = 3

/**
 * The slug is the one thing the route has to bring; name, photo and the rest come from the first
 * load.
 */
export interface ProfileScreenProps {
  route: { params: { slug: string } }
}

/**
 * Keeps one answer of the service in state and derives the header, the menu and the tabs from it
 * on each render. The actions never write a new follow, save or block state themselves: they send
 * a request and let _load replace the whole answer.
 */
export function ProfileScreen({ route }: ProfileScreenProps): ReactElement {
  const slug = route.params?.slug ?? ''
  const ctx = useScreenContext()
  const theme = useAppTheme()
  // Only decides whether the menu offers the block entry. The other actions that need an account
  // stay visible to a guest and ask for the sign-in when tapped.
  const signedIn = useAppState((s) => s.user !== null)

  // Null until the first load succeeds, and the layout shows the spinner or the error view for
  // that long. Nothing sets it back to null, so a later reload replaces the page without a blank
  // state in between.
  const [data, setData] = useState<Json | null>(null)
  // Shown only while data is still null. When a later reload fails, the error is stored but the
  // page keeps showing the last answer.
  const [error, setError] = useState<unknown>(null)
  // A counter and not a flag, because actions with different keys may overlap. With a number
  // request and a save running it is 2; when the first one ends it drops to 1 and the page is
  // still busy until the second ends.
  const [busyCount, setBusyCount] = useState(0)
  const [tab, setTab] = useState(TAB_INFO)
  const [refreshing, setRefreshing] = useState(false)
  const [menuOpen, setMenuOpen] = useState(false)
  const busy = busyCount > 0

  // The same answer as data, written just before setData. Async code reads it here because the
  // data it captured belongs to the render it started in and may be older by the time it goes on.
  const dataRef = useRef<Json | null>(null)
  // Number of the newest load. Each load takes the next number and may touch the state only while
  // it still holds the highest one.
  const loadSeq = useRef(0)
  // The toggles whose request (and the reload after it) is running: a second tap on the same
  // toggle before the page shows the new state would switch it straight back.
  const running = useRef(new Set<string>())

  // These reads run on every render, also before the first answer, when data is still null.
  const p = JsonX.m(data, 'profile')
  const viewer = JsonX.m(p, 'viewer')
  const isOwner = JsonX.b(viewer, 'is_owner')
  // Builds the paths below this profile: profilePath('follow') gives apiPath('profiles', slug,
  // 'follow').
  const profilePath = (...rest: string[]) => apiPath('profiles', slug, ...rest)

  /** Closes this page (wherever it is in the stack) for a profile that no longer exists. */
  const _close = useCallback(() => {
    ctx.nav.dispatch(StackActions.pop())
  }, [ctx])

  // Fetches the profile, publishes the answer if it is still the newest one and updates the
  // recently viewed list. It serves the first load, the retry, the pull to refresh and the reload
  // after an action, so it must cope with running more than once at a time.
  const _load = useCallback(async () => {
    const mine = ++loadSeq.current
    try {
      const answer = asMap(await Api.instance.get(apiPath('profiles', slug)))
      // Suppose a pull to refresh is load 4 and the reload after a follow is load 5. If 4 answers
      // last, 4 is not 5 and its older answer is dropped; without this check it would overwrite
      // the new follow state.
      if (mine === loadSeq.current && ctx.isMounted()) {
        // The ref goes first, so that code resuming from an await finds this answer even before
        // React has rendered it.
        dataRef.current = answer
        setData(answer)
        setError(null)
      }
      // Stands outside the check above on purpose of order: a visit is recorded even when the page
      // was left or a newer load took over while this one was under way.
      await RecentlyViewed.add(JsonX.m(answer, 'profile'))
    } catch (e) {
      // Only a 404 counts as a profile that is gone. Other failures, such as a lost connection,
      // leave the recently viewed entry in place.
      const gone = e instanceof ApiException && e.status === 404
      if (gone) await RecentlyViewed.remove(slug)
      // Comes after the removal, so a dead entry leaves the list even if the page was closed
      // meanwhile. From here on the same rule as for an answer holds: only the newest load of a
      // mounted page may change it.
      if (mine !== loadSeq.current || !ctx.isMounted()) return
      // A profile that disappeared while its page was open (deleted, or taken off the
      // directory) closes the page; on the first load the error view says why.
      if (gone && dataRef.current !== null) {
        _close()
        return
      }
      // Reached by a failure other than 404, and by a 404 on the first load, when there is no
      // answer yet and the error view can explain it.
      setError(e)
    }
  }, [slug, ctx, _close])

  // The effect runs again whenever _load gets a new identity. The ref limits the automatic load to
  // one per mount; all further loads are asked for explicitly.
  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    void _load()
  }, [_load])

  // ------------------------------------------------------------------------------------------
  // Actions

  /** Signs in if needed, marks the page busy, runs the request and reloads after an answer. */
  const _act = async (key: string, request: () => Promise<unknown>): Promise<void> => {
    // The key is taken before the sign-in and given back only after the reload, so a second tap is
    // dropped during the whole stretch. Actions with different keys do not hold each other up.
    if (running.current.has(key)) return
    running.current.add(key)
    try {
      // A return from here still passes through the outer finally, which frees the key; otherwise
      // a cancelled sign-in would leave the button dead. The page is not marked busy until the
      // viewer is signed in.
      if (!(await requireLogin(ctx.nav)) || !ctx.isMounted()) return
      setBusyCount((n) => n + 1)
      try {
        const answer = await runApi(ctx, request)
        // An undefined result means there is no answer to follow up, so the page is not reloaded.
        // Awaiting the reload keeps the key and the busy mark until the new state has arrived, and
        // not just until the request is done.
        if (answer !== undefined && ctx.isMounted()) await _load()
      } finally {
        // The update takes the current count and not the one of this render, since another action
        // may have changed it during the awaits.
        if (ctx.isMounted()) setBusyCount((n) => n - 1)
      }
    } finally {
      // Runs for a page that has been left as well, as it touches only the ref and no React state.
      running.current.delete(key)
    }
  }

  /** Runs a report: no sign-in, no busy flag, no reload. */
  const _act2 = async (request: () => Promise<unknown>): Promise<void> => {
    await runApi(ctx, request)
  }

  // The same request goes out whether or not the viewer follows the profile already. The outcome
  // is known only from the reload that _act makes.
  const _follow = () => _act('follow', () => Api.instance.post(profilePath('follow')))

  const _toggleSave = () => _act('save', () => Api.instance.post(profilePath('save')))

  const _block = async () => {
    // Only blocking asks for a confirmation. Unblocking goes straight to the request, which uses
    // the same path, so the service switches the state either way.
    if (!JsonX.b(viewer, 'i_blocked')) {
      const ok = await confirm(tr('Block :name?', { name: JsonX.s(p, 'name') }), {
        body: tr('They will no longer be able to message you, follow you or see your number.'),
        danger: true,
        ok: tr('Block'),
      })
      if (!ok || !ctx.isMounted()) return
    }
    await _act('block', () => Api.instance.post(profilePath('block')))
  }

  const _requestNumber = async () => {
    // The call button stays enabled while the request runs; a second tap must not ask for a
    // message that would then be dropped.
    if (running.current.has('request')) return
    // The sign-in comes before the prompt, so a guest does not write a message first and then lose
    // it by cancelling the sign-in. _act checks again before it sends.
    if (!(await requireLogin(ctx.nav)) || !ctx.isMounted()) return
    const text = await promptText(tr('Request the number'), {
      hint: tr('Short message (optional) — why you want to contact'),
    })
    // Only undefined ends the action here. Any string, even an empty one, is sent on, because the
    // message is optional.
    if (text === undefined || !ctx.isMounted()) return
    await _act('request', () =>
      Api.instance.post(profilePath('request'), { data: { message: text } }),
    )
  }

  const _message = async () => {
    // No busy flag on the page, but one conversation request at a time: a double tap would
    // open the chat twice.
    if (running.current.has('message')) return
    // Taken by hand because this action does not go through _act: it needs the answer itself and
    // the page has nothing to reload afterwards.
    running.current.add('message')
    try {
      if (!(await requireLogin(ctx.nav)) || !ctx.isMounted()) return
      const answer = await runApi(ctx, () => Api.instance.post(profilePath('message')), {
        showMessage: false,
      })
      // Leaves when the request gave no record to read or when the viewer has gone back in the
      // meantime; a chat must not open on top of another page.
      if (!isMap(answer) || !ctx.isMounted()) return
      const id = JsonX.inull(answer, 'conversation_id')
      if (id === null) return
      // A push adds a new Chat page each time, unlike a navigation to one that is already open.
      // The finally below frees the key as soon as the push is dispatched, so the button works
      // again when the viewer returns.
      ctx.nav.dispatch(StackActions.push('Chat', { conversationId: id }))
    } finally {
      running.current.delete('message')
    }
  }

  // Asks for the numbers on each tap instead of taking them from the loaded profile. The sheet
  // gets the name from the page and the numbers from this answer.
  const _showNumber = async () => {
    const answer = await runApi(ctx, () => Api.instance.get(profilePath('phone')), {
      showMessage: false,
    })
    if (!isMap(answer) || !ctx.isMounted()) return
    void openNumberSheet(JsonX.s(p, 'name'), answer)
  }

  const _edit = async () => {
    // Waits until the form is closed and then looks at what it was closed with.
    const result = await push(ctx.nav, 'ProfileForm', { id: JsonX.i(p, 'id') })
    if (!ctx.isMounted()) return
    // A deleted profile has nothing left to load: its recently viewed entry goes first, then the
    // page closes. Any other result leads to a reload, also when the form was left without a
    // change.
    if (result === PROFILE_DELETED) {
      await RecentlyViewed.remove(slug)
      _close()
      return
    }
    await _load()
  }

  const _review = async () => {
    if (!(await requireLogin(ctx.nav)) || !ctx.isMounted()) return
    // Read from the ref after the sign-in, so a load that finished in between is taken into
    // account. An earlier review of the viewer fills the sheet in, which lets the member edit it
    // instead of starting over.
    const mine = JsonX.mn(dataRef.current, 'my_review')
    const draft = await openReviewSheet(JsonX.i(mine, 'rating'), JsonX.s(mine, 'comment'))
    // Closing the sheet gives undefined and sends nothing. A draft goes through _act, so the
    // rating and the list of reviews are fetched anew after it.
    if (draft === undefined || !ctx.isMounted()) return
    await _act('review', () => Api.instance.post(profilePath('reviews'), { data: draft }))
  }

  const _report = async () => {
    // Read at the moment of the tap, not from the last render. The reasons to choose from come
    // with the app's configuration, and the sheet is also told whether the viewer is a guest.
    const state = AppState.instance
    const reasons = JsonX.l(JsonX.m(state.config, 'options'), 'report_reasons')
    const report = await openReportSheet(reasons, state.user === null)
    if (report === undefined || !ctx.isMounted()) return
    await _act2(() => Api.instance.post(profilePath('report'), { data: report }))
  }

  const _reportWrongNumber = async () => {
    const ok = await confirm(tr('Report wrong number?'), {
      body: tr('Tell us this number is wrong or no longer works. We will check and fix it.'),
      ok: tr('Report'),
    })
    if (!ok || !ctx.isMounted()) return
    // The details text does not go through tr, so it is sent in the same wording whatever language
    // the app is set to.
    await _act2(() =>
      Api.instance.post(profilePath('report'), {
        data: { reason: 'wrong_info', details: 'Wrong number (reported from the app)' },
      }),
    )
  }

  const _share = () => {
    const name = JsonX.s(p, 'name')
    const headline = JsonX.s(p, 'headline')
    // With a headline the text reads "Name — Headline", a line break and the address of the page.
    // Without one the dash is left out too and the name stands alone on the first line.
    const text = name + (headline !== '' ? ' — ' + headline : '') + '\n' + JsonX.s(p, 'url')
    void shareText(text, name)
  }

  const _openLocation = async () => {
    // _callAction is declared further down. That works because this body runs only on a tap, when
    // the render has long assigned it.
    const call = _callAction()
    const result = await push(ctx.nav, 'Location', { slug, canCall: call !== null })
    // The location page does not call by itself: it closes with LOCATION_CALL and the action is
    // run here, on the page that holds the profile. The action is the one worked out before the
    // push, and it is null when canCall was false.
    if (result === LOCATION_CALL && ctx.isMounted()) call?.()
  }

  /** The call button's action for the viewer, or null when the button is disabled. */
  const _callAction = (): (() => void) | null => {
    // Checked first, because permission to see the number outweighs the visibility setting: a
    // number given on request can be called once the viewer may see it.
    if (JsonX.b(viewer, 'can_view_phone')) return () => void _showNumber().catch(() => {})
    // CallButton picks its label from the same fields in the same order, so a new case has to be
    // added in both places. Example: 'request' with a 'pending' contact request gives null here
    // and a disabled "Requested" there.
    const onRequest = JsonX.s(p, 'phone_visibility') === 'request'
    if (onRequest && JsonX.s(viewer, 'contact_request') === 'pending') return null
    // While the two have blocked each other this falls through to null: the button still says
    // "Request number" but cannot be tapped.
    if (onRequest && !JsonX.b(viewer, 'blocked')) {
      return () => void _requestNumber().catch(() => {})
    }
    return null
  }

  // Press handlers do not wait for a promise, so a rejection would surface as an unhandled one. It
  // is swallowed here, and an action that wants to tell the viewer something must do so itself.
  const fire = (action: () => Promise<void>) => void action().catch(() => {})

  // ------------------------------------------------------------------------------------------
  // Layout

  if (data === null) {
    // All hooks of the component stand above this return. Keep it that way: a hook placed below
    // would be skipped while loading, and React needs the same hooks in the same order on every
    // render.
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID="profile_screen">
        <TopBar onBack={() => ctx.nav.dispatch(StackActions.pop())} testID="profile_screen.bar" />
        {error === null ? (
          <View style={styles.center} testID="profile_screen.loading">
            <ActivityIndicator />
          </View>
        ) : (
          <View style={styles.center}>
            <ErrorView
              message={errorText(error)}
              onRetry={() => {
                // Clearing the error first brings the spinner back while the new load runs.
                setError(null)
                void _load()
              }}
            />
          </View>
        )}
      </View>
    )
  }

  const institution = JsonX.s(p, 'type') === 'institution'
  const acceptsReviews = JsonX.b(p, 'accepts_reviews')
  const related = JsonX.l(data, 'related')

  // The values are matched in _choose and also end up in the test IDs, so a new entry needs a
  // branch there.
  const menuItems: { value: string; label: string }[] = [
    { value: 'card', label: tr('Digital visiting card') },
    { value: 'web', label: tr('Open on website') },
  ]
  // The owner keeps only the two links; reporting or blocking oneself is not offered.
  if (!isOwner) {
    menuItems.push(
      { value: 'wrong', label: tr('Report wrong number') },
      { value: 'report', label: tr('Report this profile') },
    )
    // Unlike following, which is offered to guests and leads them to the sign-in, blocking appears
    // only for a signed-in viewer.
    if (signedIn) {
      menuItems.push({
        value: 'block',
        label: JsonX.b(viewer, 'i_blocked') ? tr('Unblock') : tr('Block'),
      })
    }
  }
  // The menu closes before a dialog, a sheet or a link opens. The card and web addresses go
  // through openLink, while the website, map and social addresses of the profile go through
  // openOwnerLink.
  const _choose = (value: string) => {
    setMenuOpen(false)
    if (value === 'card') void openLink(ctx, JsonX.s(p, 'card_url'))
    else if (value === 'web') void openLink(ctx, JsonX.s(p, 'url'))
    else if (value === 'wrong') fire(_reportWrongNumber)
    else if (value === 'report') fire(_report)
    else if (value === 'block') fire(_block)
  }

  // On the button below, the icon shows what a tap would do and the label names the present state:
  // 'person-remove' goes with "Following".
  const following = JsonX.b(viewer, 'following')
  const actions = (
    <>
      {!isOwner ? (
        <Appbar.Action
          icon={iconOf(following ? 'person-remove' : 'person-add')}
          accessibilityLabel={following ? tr('Following') : tr('Follow')}
          disabled={busy}
          onPress={() => fire(_follow)}
          testID="profile_screen.follow"
        />
      ) : null}
      <Appbar.Action
        icon={iconOf('share')}
        accessibilityLabel={tr('Share')}
        onPress={_share}
        testID="profile_screen.share"
      />
      <PopupMenu
        visible={menuOpen}
        onDismiss={() => setMenuOpen(false)}
        anchor={
          <Appbar.Action
            icon={iconOf('more-vert')}
            accessibilityLabel={tr('More')}
            onPress={() => setMenuOpen(true)}
            testID="profile_screen.menu"
          />
        }
      >
        {menuItems.map((item) => (
          <Menu.Item
            key={item.value}
            title={item.label}
            disabled={item.value === 'block' && busy}
            onPress={() => _choose(item.value)}
            testID={
              item.value === 'block' ? 'profile_screen.block' : 'profile_screen.menu.' + item.value
            }
          />
        ))}
      </PopupMenu>
    </>
  )

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID="profile_screen">
      <TopBar
        onBack={() => ctx.nav.dispatch(StackActions.pop())}
        actions={actions}
        testID="profile_screen.bar"
      />
      <ScrollView
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => {
              // Set only by the pull gesture. A reload after an action shows the thin progress bar
              // under the header instead, so the two indicators do not appear for the same load.
              setRefreshing(true)
              // The finally ends the spinner after a failed load too, and leaves the state alone
              // once the page is gone.
              void _load().finally(() => ctx.isMounted() && setRefreshing(false))
            }}
          />
        }
        testID="profile_screen.scroll"
      >
        <Header
          p={p}
          viewer={viewer}
          busy={busy}
          callAction={_callAction()}
          onEdit={() => fire(_edit)}
          onMessage={() => fire(_message)}
          onSave={() => fire(_toggleSave)}
        />
        {busy ? (
          <ProgressBar indeterminate style={styles.busyBar} testID="profile_screen.busy" />
        ) : null}
        <TabStrip tab={tab} acceptsReviews={acceptsReviews} onTab={setTab} />
        <View style={styles.tabBody} testID={'profile_screen.tab_body.' + tab}>
          {tab === TAB_LOCATION ? (
            <LocationTab p={p} onOpen={() => fire(_openLocation)} />
          ) : tab === TAB_SERVICES ? (
            <ServicesTab p={p} />
          ) : tab === TAB_REVIEWS ? (
            <ReviewsSection data={data} isOwner={isOwner} onReview={() => fire(_review)} />
          ) : (
            <InfoTab p={p} institution={institution} ctx={ctx} />
          )}
        </View>
        {related.length > 0 ? (
          <View testID="profile_screen.related">
            <SectionTitle title={tr('Similar contacts nearby')} />
            {related.map((item, i) => (
              <ProfileTile key={JsonX.s(item, 'slug') || String(i)} profile={item} />
            ))}
          </View>
        ) : null}
        <View style={styles.bottomGap} />
      </ScrollView>
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// Header

function Header({
  p,
  viewer,
  busy,
  callAction,
  onEdit,
  onMessage,
  onSave,
}: {
  p: Json
  viewer: Json
  /**
   * Disables Message and Save only. Call depends on callAction alone, which is why _requestNumber
   * has its own check for a running request.
   */
  busy: boolean
  /**
   * Null disables the call button; the label is chosen separately in CallButton.
   */
  callAction: (() => void) | null
  onEdit: () => void
  onMessage: () => void
  onSave: () => void
}): ReactElement {
  const theme = useAppTheme()
  // An organization gets a square photo in a rounded frame. For others the frame is a full circle:
  // 116 for the avatar plus 4 of padding on both sides makes 124, and the radius of 62 is half of
  // that. Change the size and the radius together.
  const institution = JsonX.s(p, 'type') === 'institution'
  const name = JsonX.s(p, 'name')
  // Shown under the name only when it is filled in and differs from it, so the same text does not
  // appear twice.
  const nameBn = JsonX.s(p, 'name_bn')
  const professionName = localName(JsonX.mn(p, 'profession'))
  // The headline steps in only when there is no profession name; the two are never shown together.
  const subtitle = professionName !== '' ? professionName : JsonX.s(p, 'headline')
  // The rating line needs both a profile that takes reviews and at least one review, so an average
  // of zero is not shown for a new profile. An average of 4.666 becomes "4.7" before num2 formats
  // it.
  const reviews = JsonX.i(p, 'reviews_count')
  const online = JsonX.b(p, 'online')
  const saved = JsonX.b(viewer, 'saved')
  const isOwner = JsonX.b(viewer, 'is_owner')
  // Serves as the caption below "Online" or "Offline"; when it is empty the plain word "Status"
  // fills the place.
  const presence = JsonX.s(p, 'presence')

  // The owner sees a single edit button where other viewers get the row with call, message and
  // save.
  return (
    <View style={styles.header} testID="profile_screen.header">
      <View>
        <View style={[styles.frame, { borderRadius: institution ? 30 : 62 }]}>
          <Avatar
            url={JsonX.sn(p, 'photo_url')}
            initials={JsonX.s(p, 'initials')}
            size={116}
            square={institution}
            testID="profile_screen.avatar"
          />
        </View>
        {online ? <View style={styles.onlineDot} testID="profile_screen.online" /> : null}
      </View>
      <View style={styles.nameRow}>
        <Text style={[styles.name, { color: theme.colors.onSurface }]} testID="profile_screen.name">
          {name}
        </Text>
        {JsonX.b(p, 'verified') ? <VerifiedBadge size={22} /> : null}
      </View>
      {nameBn !== '' && nameBn !== name ? (
        <Text
          style={[styles.nameBn, { color: theme.colors.muted }]}
          testID="profile_screen.name_bn"
        >
          {nameBn}
        </Text>
      ) : null}
      {subtitle !== '' ? (
        <Text
          style={[styles.subtitle, { color: theme.colors.muted }]}
          testID="profile_screen.subtitle"
        >
          {subtitle}
        </Text>
      ) : null}
      {JsonX.b(p, 'accepts_reviews') && reviews > 0 ? (
        <View style={styles.ratingRow} testID="profile_screen.rating">
          <MaterialIcons name="star" size={18} color={AppColors.star} />
          <Text style={[styles.ratingValue, { color: theme.colors.onSurface }]}>
            {' ' + num2(JsonX.d(p, 'rating_avg').toFixed(1)) + ' '}
          </Text>
          <Text style={{ color: theme.colors.muted }}>
            {tr('(:n reviews)', { n: num2(reviews) })}
          </Text>
        </View>
      ) : null}
      {isOwner ? (
        <Button
          mode="contained"
          icon={iconOf('edit')}
          onPress={onEdit}
          style={[filledButton.style, styles.fullWidth]}
          contentStyle={filledButton.contentStyle}
          labelStyle={filledButton.labelStyle}
          testID="profile_screen.edit"
        >
          {tr('Edit profile')}
        </Button>
      ) : (
        <View style={styles.actionRow}>
          <View style={styles.callCell}>
            <CallButton p={p} viewer={viewer} action={callAction} />
          </View>
          <View style={styles.outlineCell}>
            <OutlineAction
              icon="chat-bubble-outline"
              label={tr('Message')}
              busy={busy}
              onPress={onMessage}
              testID="profile_screen.message"
            />
          </View>
          <View style={styles.outlineCell}>
            <OutlineAction
              icon={saved ? 'favorite' : 'favorite-border'}
              label={saved ? tr('Saved') : tr('Save')}
              color={ROSE}
              busy={busy}
              onPress={onSave}
              testID="profile_screen.save"
            />
          </View>
        </View>
      )}
      {JsonX.b(viewer, 'blocked') ? (
        <Text style={styles.blocked} testID="profile_screen.blocked">
          {tr('You have blocked each other. Unblock from the menu to connect again.')}
        </Text>
      ) : null}
      <Card mode="outlined" style={[cardStyle(theme), styles.stats]}>
        <View style={styles.statRow}>
          <Stat
            icon={<MaterialIcons name="groups" size={24} color="#2563EB" />}
            value={num2(JsonX.i(p, 'followers_count'))}
            caption={tr('Followers')}
            testID="profile_screen.stat.followers"
          />
          <Stat
            icon={<MaterialIcons name="visibility" size={24} color="#7C3AED" />}
            value={num2(JsonX.i(p, 'views'))}
            caption={tr('Views')}
            testID="profile_screen.stat.views"
          />
          <Stat
            icon={<MaterialIcons name="circle" size={16} color={online ? BRAND_GREEN : GREY} />}
            value={online ? tr('Online') : tr('Offline')}
            caption={presence !== '' ? presence : tr('Status')}
            testID="profile_screen.stat.status"
          />
        </View>
      </Card>
    </View>
  )
}

/**
 * Value and caption are cut to one line each, so a long presence text cannot make one column
 * taller than its neighbours.
 */
function Stat({
  icon,
  value,
  caption,
  testID,
}: {
  /**
   * Passed as a finished element because size and colour differ per counter. The status dot is 16
   * high and the others 24; the fixed 24 of statIcon keeps the values below them on one line.
   */
  icon: ReactNode
  value: string
  caption: string
  testID: string
}): ReactElement {
  const theme = useAppTheme()
  return (
    <View style={styles.stat} testID={testID}>
      <View style={styles.statIcon}>{icon}</View>
      <Text numberOfLines={1} style={[styles.statValue, { color: theme.colors.onSurface }]}>
        {value}
      </Text>
      <Text numberOfLines={1} style={[styles.statCaption, { color: theme.colors.muted }]}>
        {caption}
      </Text>
    </View>
  )
}

/** The call button: its label, icon and action follow what the viewer may do with the number. */
function CallButton({
  p,
  viewer,
  action,
}: {
  p: Json
  viewer: Json
  /**
   * Decides alone whether the button can be tapped, whatever the label says.
   */
  action: (() => void) | null
}): ReactElement {
  let label: string
  let icon: IconName
  // The order matters: a viewer who may see the number gets "Call" even if an old request is still
  // marked pending, and the pending case has to come before the general 'request' case, which
  // would otherwise hide it.
  if (JsonX.b(viewer, 'can_view_phone')) {
    label = tr('Call')
    icon = 'phone'
  } else if (
    JsonX.s(p, 'phone_visibility') === 'request' &&
    JsonX.s(viewer, 'contact_request') === 'pending'
  ) {
    label = tr('Requested')
    icon = 'hourglass-empty'
  } else if (JsonX.s(p, 'phone_visibility') === 'request') {
    label = tr('Request number')
    icon = 'lock'
  } else {
    // Every visibility other than 'request' ends here when the viewer may not see the number.
    label = tr('Private')
    icon = 'lock'
  }
  return (
    <Button
      mode="contained"
      icon={({ color }) => <MaterialIcons name={icon} size={19} color={color} />}
      disabled={action === null}
      onPress={action ?? undefined}
      style={[filledButton.style, styles.actionButton]}
      contentStyle={styles.callContent}
      labelStyle={filledButton.labelStyle}
      compact
      testID="profile_screen.call"
    >
      {label}
    </Button>
  )
}

/** An outlined header button, disabled while an action of the page runs. */
function OutlineAction({
  icon,
  label,
  color = BRAND_GREEN,
  busy,
  onPress,
  testID,
}: {
  icon: IconName
  label: string
  /**
   * Colours the icon only; the label keeps the text colour of the theme's outlined button.
   */
  color?: string
  busy: boolean
  onPress: () => void
  testID: string
}): ReactElement {
  return (
    <Button
      mode="outlined"
      icon={({ size }) => <MaterialIcons name={icon} size={size} color={color} />}
      disabled={busy}
      onPress={onPress}
      style={styles.actionButton}
      contentStyle={styles.callContent}
      compact
      testID={testID}
    >
      {label}
    </Button>
  )
}

// ---------------------------------------------------------------------------------------------
// Tabs

function TabStrip({
  tab,
  acceptsReviews,
  onTab,
}: {
  tab: number
  acceptsReviews: boolean
  onTab: (index: number) => void
}): ReactElement {
  const theme = useAppTheme()
  // The order is that of the TAB_ constants. Tapping the third label passes index 2, which is
  // TAB_SERVICES.
  const labels = [tr('Info'), tr('Location'), tr('Services')]
  // Appended last, so it gets index 3, TAB_REVIEWS, and the first three keep theirs when it is
  // left out.
  if (acceptsReviews) labels.push(tr('Reviews'))
  return (
    <View style={styles.tabStrip}>
      {labels.map((label, i) => {
        // The chosen tab has a 2.5 line under it and the others a line of 1, which together form
        // one rule across the strip.
        const chosen = i === tab
        return (
          <Pressable
            key={i}
            onPress={() => onTab(i)}
            accessibilityRole="tab"
            accessibilityState={{ selected: chosen }}
            style={[
              styles.tab,
              chosen
                ? { borderBottomColor: BRAND_GREEN, borderBottomWidth: 2.5 }
                : { borderBottomColor: HAIRLINE, borderBottomWidth: 1 },
            ]}
            testID={'profile_screen.tab.' + i}
          >
            <Text
              style={[
                styles.tabLabel,
                chosen ? { color: BRAND_GREEN, fontWeight: '700' } : { color: theme.colors.muted },
              ]}
            >
              {label}
            </Text>
          </Pressable>
        )
      })}
    </View>
  )
}

/** A text of the profile, or null when it is missing or only spaces. */
function textOf(p: Json, key: string): string | null {
  const t = JsonX.s(p, key)
  // Trimming is only the test; the text itself is returned as it came. Three spaces give null,
  // while " Clinic " keeps its spaces.
  return t.trim() === '' ? null : t
}

function InfoTab({
  p,
  institution,
  ctx,
}: {
  p: Json
  institution: boolean
  /**
   * Only the mounted check is asked for, as that is all the link opener needs from the page here.
   */
  ctx: { isMounted: () => boolean }
}): ReactElement {
  const theme = useAppTheme()
  // Null leaves out the whole section with its title, not only the text.
  const bio = JsonX.sn(p, 'bio')
  const social = JsonX.l(p, 'social')
  return (
    <View>
      {bio !== null ? (
        <View testID="profile_screen.about">
          <SectionTitle title={institution ? tr('About the organization') : tr('About')} />
          <Text style={[styles.bio, { color: theme.colors.onSurface }]}>{bio}</Text>
        </View>
      ) : null}
      <SectionTitle title={tr('Details')} />
      <Card mode="outlined" style={[cardStyle(theme), styles.detailsCard]}>
        <Details p={p} ctx={ctx} />
      </Card>
      {social.length > 0 ? (
        <View>
          <SectionTitle title={tr('Social links')} />
          <View style={styles.chips}>
            {social.map((item, i) => (
              <Pressable
                key={i}
                onPress={() => void openOwnerLink(ctx, JsonX.s(item, 'url'))}
                style={[styles.chip, { borderColor: theme.colors.outlineVariant }]}
                testID={'profile_screen.social.' + i}
              >
                <MaterialIcons name="link" size={16} color={BRAND_GREEN} />
                <Text style={[styles.chipText, { color: theme.colors.onSurface }]}>
                  {JsonX.s(item, 'label')}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      ) : null}
    </View>
  )
}

interface DetailRow {
  /**
   * Used as the React key and as the end of the row's test ID, so it has to be unique among the
   * rows and stay the same in every language.
   */
  key: string
  label: string
  /**
   * Null takes the row off the card.
   */
  value: string | null
  icon: IconName
  onTap?: () => void
}

function Details({ p, ctx }: { p: Json; ctx: { isMounted: () => boolean } }): ReactElement {
  const theme = useAppTheme()
  // The owner's designation is shown only together with the name: "Name — Designation". Without a
  // name the row is hidden even if a designation exists.
  const owner = textOf(p, 'owner_name')
  const ownerDesignation = JsonX.sn(p, 'owner_designation')
  // Empty parts are dropped before joining, so a lone street does not end in a comma: "12 Lake
  // Road" and "North Town" give "12 Lake Road, North Town", and either alone stands by itself. A
  // result of only spaces is turned into null in the row below.
  const address = [JsonX.s(p, 'address'), JsonX.s(p, 'location_detailed')]
    .filter((s) => s !== '')
    .join(', ')
  const website = textOf(p, 'website')
  const mapUrl = JsonX.sn(p, 'map_url')
  // The order here is the order on the card. All rows are built for every profile and the empty
  // ones are filtered out afterwards, so a new detail needs just one more entry.
  const rows: DetailRow[] = [
    {
      key: 'designation',
      label: tr('Designation'),
      value: textOf(p, 'designation'),
      icon: 'badge',
    },
    {
      key: 'institution',
      label: tr('Institution / chamber'),
      value: textOf(p, 'institution_name'),
      icon: 'business',
    },
    {
      key: 'media',
      label: tr('Media organization'),
      value: textOf(p, 'media_organization'),
      icon: 'newspaper',
    },
    { key: 'coverage', label: tr('Coverage area'), value: textOf(p, 'coverage_area'), icon: 'map' },
    {
      key: 'contact',
      label: tr('Contact person'),
      value: textOf(p, 'contact_person'),
      icon: 'person',
    },
    {
      key: 'owner',
      label: tr('Owner'),
      value: owner === null ? null : ownerDesignation ? owner + ' — ' + ownerDesignation : owner,
      icon: 'person-pin',
    },
    {
      key: 'address',
      label: tr('Address'),
      value: address.trim() === '' ? null : address,
      icon: 'home',
    },
    {
      key: 'office_hours',
      label: tr('Office hours'),
      value: textOf(p, 'office_hours'),
      icon: 'schedule',
    },
    {
      key: 'website',
      label: tr('Website'),
      value: website,
      icon: 'public',
      // Set even when there is no website; that does no harm, since a row without a value is
      // filtered out and cannot be tapped.
      onTap: () => void openOwnerLink(ctx, JsonX.s(p, 'website')),
    },
    {
      key: 'map',
      label: tr('Map'),
      value: mapUrl !== null ? tr('Open in Google Maps') : null,
      icon: 'place',
      // The row shows a fixed text instead of the long map address, and the extra option tells the
      // opener that this link is a map.
      onTap: () => void openOwnerLink(ctx, JsonX.s(p, 'map_url'), { map: true }),
    },
    { key: 'username', label: tr('Username'), value: textOf(p, 'handle'), icon: 'alternate-email' },
  ]
  const shown = rows.filter((r) => r.value !== null)
  // Without this the card would be an empty frame for a profile that has none of the details.
  if (shown.length === 0) {
    return (
      <Text
        style={[styles.noDetails, { color: theme.colors.muted }]}
        testID="profile_screen.no_details"
      >
        {tr('No details added yet.')}
      </Text>
    )
  }
  // The filter above does not narrow the type of value, so the fallback in the row is there for
  // the type checker; the values that reach it are not null.
  return (
    <View style={styles.detailsBody}>
      {shown.map((r) => (
        <InfoRow
          key={r.key}
          icon={r.icon}
          label={r.label}
          value={r.value ?? ''}
          onTap={r.onTap}
          testID={'profile_screen.detail.' + r.key}
        />
      ))}
    </View>
  )
}

/** The address of the Location tab: street and place, whichever are there. */
export function locationAddress(p: Json): string {
  // The short location is used only when the detailed one is null. The address row of the Info tab
  // has no such fallback, so the two can differ for the same profile.
  const place = JsonX.sn(p, 'location_detailed') ?? JsonX.s(p, 'location')
  // Returns an empty string when nothing is filled in, which LocationTab replaces with a notice.
  // Parts made of spaces only are dropped as well, so no stray comma appears.
  return [JsonX.s(p, 'address'), place].filter((s) => s.trim() !== '').join(', ')
}

/**
 * The whole card can be tapped, also without an address, and leads through _openLocation to the
 * location page.
 */
function LocationTab({ p, onOpen }: { p: Json; onOpen: () => void }): ReactElement {
  const theme = useAppTheme()
  const address = locationAddress(p)
  return (
    <Card
      mode="outlined"
      style={cardStyle(theme)}
      onPress={onOpen}
      testID="profile_screen.location"
    >
      <StreetMap />
      <View style={styles.locationRow}>
        <MaterialIcons name="place" size={22} color={RED} />
        <Text style={[styles.locationText, { color: theme.colors.onSurface }]}>
          {address !== '' ? address : tr('Address not added yet')}
        </Text>
        <MaterialIcons name="chevron-right" size={22} color={theme.colors.muted} />
      </View>
    </Card>
  )
}

/** A small drawn street map behind the address. */
function StreetMap(): ReactElement {
  // The drawing is fixed and takes nothing from the profile: the pin marks no real position.
  // "slice" fills the box and cuts off the rest. In a card 400 wide and 120 high the scale is 400
  // / 360, the drawing becomes about 133 high, and some 7 are lost at the top and at the bottom.
  return (
    <View style={styles.map}>
      <Svg width="100%" height="100%" viewBox="0 0 360 120" preserveAspectRatio="xMidYMid slice">
        <Rect x={0} y={0} width={360} height={120} fill="#E8F1EC" />
        <Rect x={20} y={14} width={70} height={36} rx={6} fill="#D6E8DD" />
        <Rect x={250} y={70} width={90} height={38} rx={6} fill="#D6E8DD" />
        <Path d="M0 64 H360" stroke="#FFFFFF" strokeWidth={12} />
        <Path d="M150 0 V120" stroke="#FFFFFF" strokeWidth={10} />
        <Path d="M0 110 L360 20" stroke="#FFFFFF" strokeWidth={6} />
        <Circle cx={180} cy={58} r={9} fill={RED} />
        <Circle cx={180} cy={58} r={3.5} fill="#FFFFFF" />
      </Svg>
    </View>
  )
}

function ServicesTab({ p }: { p: Json }): ReactElement {
  const theme = useAppTheme()
  // Filled in a fixed order: profession, categories, designation. Equal texts are not merged,
  // which is why the chips below use their position as key and not their label.
  const chips: string[] = []
  const professionName = localName(JsonX.mn(p, 'profession'))
  if (professionName !== '') chips.push(professionName)
  for (const c of JsonX.l(p, 'categories')) chips.push(localName(c))
  const designation = JsonX.sn(p, 'designation')
  if (designation !== null) chips.push(designation)
  // The same field also feeds a row of the Info tab; here it gets a section of its own, which is
  // left out when it is null.
  const hours = JsonX.sn(p, 'office_hours')
  return (
    <View>
      <SectionTitle title={tr('Services')} />
      {chips.length === 0 ? (
        <Text
          style={[styles.muted, { color: theme.colors.muted }]}
          testID="profile_screen.no_services"
        >
          {tr('Nothing here yet.')}
        </Text>
      ) : (
        <View style={styles.chips}>
          {chips.map((label, i) => (
            <View
              key={i}
              style={[styles.chip, styles.serviceChip]}
              testID={'profile_screen.service.' + i}
            >
              <MaterialIcons name="check" size={16} color={BRAND_GREEN} />
              <Text style={[styles.chipText, { color: theme.colors.onSurface }]}>{label}</Text>
            </View>
          ))}
        </View>
      )}
      {hours !== null ? (
        <View>
          <SectionTitle title={tr('Office hours')} />
          <Text style={[styles.bio, { color: theme.colors.onSurface }]}>{hours}</Text>
        </View>
      ) : null}
    </View>
  )
}

/**
 * The header's three buttons share the width 5 : 4 : 4, as the call label can be the longest. On a
 * screen 360 wide, 32 of padding and two gaps of 8 leave 312, so the call button gets 120 and the
 * others 96 each.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  header: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  frame: { padding: 4, backgroundColor: FRAME_GREEN },
  onlineDot: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    backgroundColor: BRAND_GREEN,
    borderWidth: 3,
    borderColor: '#FFFFFF',
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  name: { fontSize: 24, fontWeight: '800', textAlign: 'center', marginRight: 4, flexShrink: 1 },
  nameBn: { fontSize: 15, marginTop: 2 },
  subtitle: { fontSize: 15, marginTop: 4, textAlign: 'center' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  ratingValue: { fontWeight: '700' },
  fullWidth: { alignSelf: 'stretch', marginTop: 16 },
  actionRow: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 16, gap: 8 },
  callCell: { flex: 5 },
  outlineCell: { flex: 4 },
  actionButton: { borderRadius: 14 },
  callContent: { minHeight: 50 },
  blocked: { color: RED, textAlign: 'center', marginTop: 12 },
  stats: { alignSelf: 'stretch', marginTop: 16 },
  statRow: { flexDirection: 'row', paddingVertical: 12 },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  statIcon: { height: 24, justifyContent: 'center' },
  statValue: { fontWeight: '800', fontSize: 16, marginTop: 4 },
  statCaption: { fontSize: 12 },
  busyBar: { height: 2, marginTop: 8 },
  tabStrip: { flexDirection: 'row', marginTop: 12 },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 12 },
  tabLabel: { fontSize: 14 },
  tabBody: { paddingBottom: 8 },
  bio: { paddingHorizontal: 16, lineHeight: 22, fontSize: 15 },
  detailsCard: { marginHorizontal: 16 },
  detailsBody: { paddingHorizontal: 12, paddingVertical: 4 },
  noDetails: { padding: 16 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 16, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  serviceChip: { backgroundColor: CHIP_GREEN, borderColor: CHIP_GREEN },
  chipText: { marginLeft: 6, fontSize: 14 },
  muted: { paddingHorizontal: 16 },
  map: { height: 120, overflow: 'hidden', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  locationRow: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  locationText: { flex: 1, fontWeight: '600', marginHorizontal: 8 },
  bottomGap: { height: 24 },
})
