// Number requests, both sides: those other members sent for the member's own profiles, which the
// member approves or declines ("Received"), and those the member sent ("Sent"). Two lists side by
// side, switched by the tabs or by swiping.
import { type ReactElement, useCallback, useRef, useState } from 'react'
import {
  FlatList,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native'
import { Button, Card } from 'react-native-paper'

import { Api, apiPath } from '../../core/api'
import type { Json } from '../../core/json'
import { tr } from '../../core/l10n'
import { type NumberRequest, readNumberRequest } from '../../core/records/number_request'
import { cardStyle, useAppTheme } from '../../core/theme'
import { Page } from '../../widgets/page'
import type { RouteScreenProps } from '../../widgets/nav/routes'
import { Avatar } from '../../widgets/avatar'
import { Pill } from '../../widgets/status'
import { runApi } from '../../widgets/run_api'
import { FilledButton, useLiveState } from '../../widgets/form'
import {
  closePage,
  openProfile,
  type ScreenContext,
  useScreenContext,
} from '../../widgets/nav/navigation'
import { PagedList } from '../../widgets/paged_list'

/**
 * The value does three jobs: it is sent as `box` with each list request, it becomes part of the
 * test IDs, and it decides which side of a request a card shows. Changing one of these strings
 * therefore changes what the service is asked for.
 */
export type RequestBox = 'received' | 'sent'

/**
 * The order here is the order of the tabs and of the pages, and the index in this array is what
 * links the two. Index 0 is the tab selected on opening. The texts are passed through `tr` only
 * when drawn.
 */
const BOXES: readonly { box: RequestBox; label: string; empty: string }[] = [
  { box: 'received', label: 'Received', empty: 'Nobody has asked for your number yet.' },
  { box: 'sent', label: 'Sent', empty: 'You have not requested any numbers.' },
]

/**
 * A press on a tab and a finished swipe both end in `_show`, so the selected tab and the set of
 * lists already made change together. `index` colours the tabs, while the pager keeps its own
 * scroll position and has to be moved separately.
 */
export function RequestsScreen({ navigation }: RouteScreenProps<'Requests'>): ReactElement {
  const theme = useAppTheme()
  const { width } = useWindowDimensions()
  // Null until the pager is mounted, hence the optional call in `_tab`.
  const pager = useRef<FlatList<(typeof BOXES)[number]>>(null)
  const [index, setIndex] = useState(0)
  // A tab's list is made the first time it is shown, then kept.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]))

  // The set is copied, not changed, because React and the pager's `extraData` notice a new set
  // only by its identity. With {0} and i = 1 the result is {0, 1}; an index already present
  // returns the same set, so a list once shown is never dropped.
  const _show = useCallback((i: number) => {
    setIndex(i)
    setShown((s) => (s.has(i) ? s : new Set([...s, i])))
  }, [])

  // The list is put on its page before the scroll starts, so the page sliding in is not blank.
  // Scrolling to a page that has not been measured works because `getItemLayout` gives its offset
  // from the width.
  const _tab = (i: number) => {
    _show(i)
    pager.current?.scrollToIndex({ index: i, animated: true })
  }

  const _swiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounds to the nearest page: with a width of 400, an offset of 390 gives 0.975 and so page 1.
    // The lower bound of 1 avoids dividing by a width of 0.
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width))
    // An offset beyond either end could round to an index without a tab, which is ignored here.
    if (i >= 0 && i < BOXES.length) _show(i)
  }

  return (
    <Page
      bar={{
        title: tr('Number requests'),
        onBack: () => closePage(navigation),
        testID: 'requests_screen.bar',
      }}
      scroll={false}
      testID="requests_screen"
    >
      <View
        style={[styles.tabs, { backgroundColor: theme.colors.appBar }]}
        accessibilityRole="tablist"
      >
        {BOXES.map((b, i) => {
          const selected = i === index
          // The indicator is drawn under both tabs and merely coloured for the selected one, so
          // switching does not shift the labels.
          return (
            <Pressable
              key={b.box}
              onPress={() => _tab(i)}
              style={styles.tab}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              testID={'requests_screen.tab.' + b.box}
            >
              <Text
                style={[
                  styles.tabLabel,
                  { color: selected ? theme.colors.primary : theme.colors.muted },
                ]}
              >
                {tr(b.label)}
              </Text>
              <View
                style={[
                  styles.indicator,
                  selected ? { backgroundColor: theme.colors.primary } : null,
                ]}
              />
            </Pressable>
          )
        })}
      </View>
      <FlatList
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        data={BOXES}
        keyExtractor={(b) => b.box}
        getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
        onMomentumScrollEnd={_swiped}
        renderItem={({ item, index: i }) => (
          <View style={{ width }}>{shown.has(i) ? <RequestList box={item.box} /> : null}</View>
        )}
        extraData={shown}
        style={styles.flex}
      />
    </Page>
  )
}

/** The list of one box. */
function RequestList({ box }: { box: RequestBox }): ReactElement {
  const ctx = useScreenContext()
  const empty = BOXES.find((b) => b.box === box)?.empty ?? ''
  // Turns the raw item into a typed request at the last moment and hands on the list's own
  // `refresh`, which a card calls after a decision.
  const renderCard = (item: Json, refresh: () => Promise<void>) => (
    <RequestCard request={readNumberRequest(item)} box={box} ctx={ctx} refresh={refresh} />
  )
  return (
    <PagedList
      fetch={(page) => Api.instance.paged('/me/requests', { box, page })}
      itemBuilder={renderCard}
      emptyText={tr(empty)}
      emptyIcon="contact-phone"
      spacing={10}
      padding={styles.listPad}
      testID={'requests_screen.' + box}
    />
  )
}
RequestsScreen._list = RequestList

/**
 * A received request shows the person asking, with the two decision buttons while its status is
 * "pending". A sent one shows the profile asked about and the time, with a button to open that
 * profile when it has a slug.
 */
function RequestCard({
  request: r,
  box,
  ctx,
  refresh,
}: {
  request: NumberRequest
  box: RequestBox
  ctx: ScreenContext
  refresh: () => Promise<void>
}): ReactElement {
  const theme = useAppTheme()
  // Held in two forms: `_decide` reads the ref, because a value captured by a handler stays old
  // until the next render, and the buttons read `value` to be drawn disabled.
  const busy = useLiveState(false)
  const { id, status, profile, requester, message } = r
  const received = box === 'received'
  const slug = profile.slug

  // Posts the decision, then reloads the list so that the card is drawn from the service's new
  // answer; the status is not changed locally.
  const _decide = async (decision: 'approved' | 'declined') => {
    // One decision at a time: a second tap while the first is on its way does nothing.
    if (busy.ref.current) return
    busy.set(true)
    try {
      const answer = await runApi(ctx, () =>
        Api.instance.post(apiPath('me', 'requests', id), { data: { decision } }),
      )
      // An undefined answer leaves the list as it is, and a closed screen is not refreshed. The
      // refresh is awaited, so the buttons stay locked until it ends.
      if (answer !== undefined && ctx.isMounted()) await refresh()
    } finally {
      // Runs on every way out, a thrown error included; otherwise the card could take no further
      // decision.
      busy.set(false)
    }
  }

  // Request 7 in the received box gives "requests_screen.received.7"; the parts of the card add
  // suffixes such as ".approve".
  const testID = `requests_screen.${box}.${id}`
  return (
    <Card mode="outlined" style={cardStyle(theme, 16)} testID={testID}>
      <View style={styles.card}>
        <View style={styles.head}>
          <Avatar
            url={received ? requester.avatarUrl : profile.photoUrl}
            initials={received ? requester.initial : profile.initials}
            size={44}
          />
          <View style={styles.flex}>
            <Text style={[styles.name, { color: theme.colors.onSurface }]} numberOfLines={1}>
              {received ? requester.name : profile.name}
            </Text>
            <Text style={[styles.sub, { color: theme.colors.muted }]} numberOfLines={2}>
              {received ? tr('wants the number of :p', { p: profile.name }) : r.time}
            </Text>
          </View>
          <Pill label={tr(status)} color={Pill.statusColor(status)} testID={testID + '.status'} />
        </View>
        {message !== '' ? (
          <Text style={[styles.message, { color: theme.colors.onSurface }]}>
            {'\u201C' + message + '\u201D'}
          </Text>
        ) : null}
        {received && status === 'pending' ? (
          <View style={styles.buttons}>
            <Button
              mode="outlined"
              style={styles.flex}
              disabled={busy.value}
              onPress={() => void _decide('declined')}
              testID={testID + '.decline'}
            >
              {tr('Decline')}
            </Button>
            <FilledButton
              label={tr('Approve')}
              style={styles.flex}
              disabled={busy.value}
              onPress={() => void _decide('approved')}
              testID={testID + '.approve'}
            />
          </View>
        ) : null}
        {!received && slug !== '' ? (
          <View style={styles.end}>
            <Button onPress={() => openProfile(ctx.nav, slug)} testID={testID + '.open'}>
              {tr('Open profile')}
            </Button>
          </View>
        ) : null}
      </View>
    </Card>
  )
}

/**
 * `flex` is shared: it lets the pager fill the page, gives the name column the room left beside
 * the avatar and the pill, and splits the button row into equal halves.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabLabel: { fontSize: 15, fontWeight: '600', paddingBottom: 10 },
  indicator: { height: 3, alignSelf: 'stretch', marginHorizontal: 24, borderRadius: 2 },
  listPad: { padding: 16 },
  card: { padding: 14, gap: 10 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  name: { fontSize: 16, fontWeight: '700' },
  sub: { fontSize: 13, marginTop: 2 },
  message: { fontSize: 14, fontStyle: 'italic' },
  buttons: { flexDirection: 'row', gap: 10 },
  end: { alignItems: 'flex-end' },
})
