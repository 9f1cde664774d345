// Emergency help on one page: the 999 call, the phone's position sent to family through the
// share sheet, the nearest police, hospital, ambulance and fire service listed in the home
// district, and the national helplines.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons'
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import {
  type ComponentProps,
  type ReactElement,
  useCallback,
  useEffect,
  useRef,
  useState,
} from 'react'
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { Button, Card, IconButton } from 'react-native-paper'

import { Api, errorText } from '../../core/api'
import { AppState, useAppState } from '../../core/app_state'
import { num2, tr } from '../../core/l10n'
import { readProfileSummary, type ProfileSummary } from '../../core/records/profile_summary'
import { POSITION_TIME_LIMIT_MS, failAfter } from '../../core/steps'
import { BRAND_GREEN, FIXED, type ToneName, cardStyle, useAppTheme } from '../../core/theme'
import { checkPermission, currentPosition, requestPermission } from '../../platform/location'
import { shareText } from '../../platform/share'
import { TopBar } from '../../widgets/app_bar'
import { SectionTitle } from '../../widgets/sections'
import { withAlpha } from '../../core/theme'
import { showSnack } from '../../widgets/ui_host'
import {
  closePage,
  openProfile,
  type ScreenContext,
  useScreenContext,
} from '../../widgets/nav/navigation'
import { openLink } from '../../widgets/open_link'
import { HOTLINES, hotlineLink } from '../../widgets/popular'

/**
 * Taken from the component's own props, so a name the icon set does not have fails type checking.
 */
type CommunityIcon = ComponentProps<typeof MaterialCommunityIcons>['name']

/** The directory categories searched near the member, in the order shown. */
export const EMERGENCY_CATEGORIES: readonly {
  /**
   * Sent as the `category` of the search, and also the key into `_near` and the ending of the row
   * test ids, so it has to be unique in the list.
   */
  slug: string
  /**
   * English source text; it goes through `tr` at render time, so a change of language needs no
   * change here.
   */
  label: string
  icon: CommunityIcon
  /**
   * A tone name and not a color: NearRow looks it up in the current theme.
   */
  color: ToneName
}[] = [
  { slug: 'police', label: 'Police station', icon: 'police-badge', color: 'cobalt' },
  { slug: 'healthcare-hospital', label: 'Hospital', icon: 'hospital-box', color: 'raspberry' },
  {
    slug: 'emergency-services-ambulance',
    label: 'Ambulance',
    icon: 'van-utility',
    color: 'raspberry',
  },
  {
    slug: 'emergency-services-fire-service',
    label: 'Fire service',
    icon: 'fire',
    color: 'ochre',
  },
]

/** The profiles shown per category. */
const NEAR_MAX = 2

/** A category's search: its first profiles, or the failure that stopped it. */
type Near = { items: readonly ProfileSummary[] } | { error: string } | { loading: true }

/** The map link of a position, each coordinate as the shortest text that reads back the same. */
export function positionLink(latitude: number, longitude: number): string {
  // Latitude comes first and nothing is rounded: 23.8103 and 90.4125 end as `q=23.8103,90.4125`.
  return 'https://maps.google.com/?q=' + String(latitude) + ',' + String(longitude)
}

/**
 * Keeps one result per category in `_near`. The first load writes the whole map in one go, while a
 * retry replaces a single entry. The district used for rendering comes from the subscription
 * below; the requests read it from `AppState.instance` at the moment they start.
 */
export function EmergencyScreen(): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  const { myDistrictId, myDistrictName } = useAppState((s) => ({
    myDistrictId: s.myDistrictId,
    myDistrictName: s.myDistrictName,
  }))
  // Keyed by category slug, and empty until the first load has finished.
  const [_near, setNear] = useState<Record<string, Near>>({})
  // True only during the first load, when one spinner stands for the whole section. A retry marks
  // its own entry as loading instead, so the other rows stay visible.
  const [_loading, setLoading] = useState(false)

  /** One category's search in the home district. */
  const _search = useCallback(async (slug: string, district: number): Promise<Near> => {
    // A failed request is returned as a value and not thrown on. `_loadNear` waits with
    // Promise.all, which would reject at the first failure and lose the results of the categories
    // that did answer.
    try {
      const paged = await Api.instance.paged('/directory', { category: slug, district, page: 1 })
      // The cut comes before the reading, so only the entries that will be shown are turned into
      // records: five police stations give the first two. One page is enough for that.
      return { items: paged.data.slice(0, NEAR_MAX).map(readProfileSummary) }
    } catch (e) {
      return { error: errorText(e) }
    }
  }, [])

  const _loadNear = useCallback(async () => {
    // Read from the live state and not from the rendered value, so the callback does not depend on
    // the district and keeps its identity when the district changes.
    const district = AppState.instance.myDistrictId
    // Without a district there is nothing to search; `_loading` stays false and the page shows the
    // hint to set an area.
    if (district === null) return
    setLoading(true)
    // The searches run side by side. Promise.all returns the answers in the order of the
    // categories whatever finishes first, and the index lookup below relies on that.
    const answers = await Promise.all(EMERGENCY_CATEGORIES.map((c) => _search(c.slug, district)))
    // The member may have left the page while the requests ran; the results are then dropped.
    if (!ctx.isMounted()) return
    // Collected in a local map first, so the state changes once, with all categories together, and
    // not row by row.
    const near: Record<string, Near> = {}
    EMERGENCY_CATEGORIES.forEach((c, i) => (near[c.slug] = answers[i]))
    setNear(near)
    setLoading(false)
  }, [ctx, _search])

  /** A failed category asks again on its own; the others stay as they are. */
  const _retry = async (slug: string) => {
    // Read again at the press, so the retry searches the district that is set now.
    const district = AppState.instance.myDistrictId
    if (district === null) return
    // Swaps the error for a spinner. That also takes the retry button away, so a rendered category
    // offers no second request while one is running.
    setNear((held) => ({ ...held, [slug]: { loading: true } }))
    const answer = await _search(slug, district)
    // The updater form builds on the map as it is when the answer arrives. With two categories
    // retried together, each writes its own key and neither puts back the other's old entry;
    // spreading the `_near` of the render that started the retry would do so.
    if (ctx.isMounted()) setNear((held) => ({ ...held, [slug]: answer }))
  }

  // Marks the load as started for the life of this mounted screen. The effect runs again whenever
  // `_loadNear` gets a new identity, and without the mark each of those runs would send the
  // searches once more.
  const started = useRef(false)
  useEffect(() => {
    if (started.current) return
    started.current = true
    void _loadNear()
  }, [_loadNear])

  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID="emergency_screen">
      <TopBar
        title={tr('Emergency services')}
        onBack={() => closePage(ctx.nav)}
        testID="emergency_screen.bar"
      />
      <ScrollView contentContainerStyle={styles.content}>
        <SosCard ctx={ctx} />

        <SectionTitle
          title={
            myDistrictName ? tr('Near you · :place', { place: myDistrictName }) : tr('Near you')
          }
        />
        {myDistrictId === null ? (
          <Card
            mode="outlined"
            style={[styles.hint, cardStyle(theme)]}
            testID="emergency_screen.hint"
          >
            <Card.Content style={styles.hintRow}>
              <MaterialIcons name="location-searching" size={26} color={theme.colors.brandText} />
              <Text style={[styles.hintText, { color: theme.colors.onSurface }]}>
                {tr(
                  'Set your area on the home screen to see the nearest police, hospital and ambulance.',
                )}
              </Text>
            </Card.Content>
          </Card>
        ) : _loading ? (
          <View style={styles.spinner} testID="emergency_screen.loading">
            <ActivityIndicator color={theme.colors.primary} />
          </View>
        ) : (
          <Card
            mode="outlined"
            style={[styles.nearCard, cardStyle(theme)]}
            testID="emergency_screen.near"
          >
            {EMERGENCY_CATEGORIES.map((c) => (
              <CategoryRows
                key={c.slug}
                category={c}
                near={_near[c.slug]}
                onRetry={() => void _retry(c.slug)}
                ctx={ctx}
              />
            ))}
          </Card>
        )}

        <SectionTitle title={tr('National helplines')} />
        <View style={styles.grid}>
          {HOTLINES.map((h) => (
            <Pressable
              key={h.number}
              onPress={() => void openLink(ctx, hotlineLink(h.number))}
              style={[styles.hotline, cardStyle(theme)]}
              accessibilityRole="button"
              testID={'emergency_screen.hotline.' + h.number}
            >
              <Text style={[styles.hotlineNumber, { color: theme.colors.tone.crimson }]}>
                {num2(h.number)}
              </Text>
              <Text style={[styles.hotlineLabel, { color: theme.colors.muted }]} numberOfLines={2}>
                {tr(h.label)}
              </Text>
            </Pressable>
          ))}
        </View>
      </ScrollView>
    </View>
  )
}

/** The red card: the 999 call and the phone's position sent through the share sheet. */
function SosCard({ ctx }: { ctx: ScreenContext }): ReactElement {
  // Drives the look of the button, its disabled state and the spinner icon; `sharingRef` is what
  // keeps out a second run.
  const [_sharing, setSharing] = useState(false)
  // A ref changes at once, while `_sharing` shows its new value only in the next render. Two quick
  // taps within one render would both read false from the state and open the share sheet twice.
  const sharingRef = useRef(false)

  // Takes permission, position, link and share sheet strictly in that order, since each step needs
  // the one before. A refusal and a failure each end in a message, and a share sheet that opens
  // ends in none.
  const _shareLocation = async () => {
    if (sharingRef.current) return
    sharingRef.current = true
    setSharing(true)
    try {
      let permission = await checkPermission()
      // Only plain 'denied' leads to a request. 'deniedForever' falls through to the refusal
      // below, as does a request that is not granted.
      if (permission === 'denied') permission = await requestPermission()
      if (permission !== 'granted') {
        if (ctx.isMounted()) showSnack(tr('Location permission was not granted.'), { error: true })
        // Returning from inside the try still runs the finally block, so the button comes back
        // after a refusal.
        return
      }
      // Rejects when the limit passes before a position arrives. Without it a position that never
      // settles would keep the ref set and the button disabled for good.
      const position = await failAfter(currentPosition('high'), POSITION_TIME_LIMIT_MS)
      const link = positionLink(position.latitude, position.longitude)
      // The text alone: a subject would head the message in the apps that take one.
      const outcome = await shareText(tr('I need help. My location: :link', { link }))
      // `shareText` reports this failure by its return value; throwing brings it to the same catch
      // as a failed position. Other outcomes end without a message.
      if (outcome === 'failed') throw new Error('The share sheet did not open')
    } catch {
      // Errors from the permission calls, the position, the time limit and the share sheet all
      // arrive here and get one message; the error itself is not read.
      if (ctx.isMounted()) {
        showSnack(
          tr('Could not get your location. Please try again or choose a district manually.'),
          { error: true },
        )
      }
    } finally {
      // Released on every way out, before the mounted check, because the ref needs no render. The
      // state is touched only while the page is still there.
      sharingRef.current = false
      if (ctx.isMounted()) setSharing(false)
    }
  }

  return (
    <View style={styles.redCard}>
      <View style={styles.halo}>
        <Pressable
          onPress={() => void openLink(ctx, 'tel:999')}
          style={styles.bigButton}
          accessibilityRole="button"
          testID="emergency_screen.call999"
        >
          <Text style={styles.bigNumber}>{num2('999')}</Text>
          <Text style={styles.bigCall}>{tr('Call')}</Text>
        </Pressable>
      </View>
      <Text style={styles.redTitle}>{tr('Police, fire service, ambulance')}</Text>
      <Text style={styles.redLine}>{tr('24 hours · toll free')}</Text>
      <Button
        mode="outlined"
        textColor={FIXED.white}
        disabled={_sharing}
        onPress={() => void _shareLocation()}
        icon={
          _sharing
            ? () => <ActivityIndicator size={18} color={FIXED.white} />
            : ({ size }) => <MaterialIcons name="share-location" size={size} color={FIXED.white} />
        }
        style={styles.shareButton}
        contentStyle={styles.shareContent}
        testID="emergency_screen.share"
      >
        {tr('Send my location to family')}
      </Button>
    </View>
  )
}

/** One category of "Near you": its profiles, a retry after a failure, or its word for none. */
function CategoryRows({
  category: c,
  near,
  onRetry,
  ctx,
}: {
  /**
   * The element type of the list above, so a field added there is known here without a second
   * declaration.
   */
  category: (typeof EMERGENCY_CATEGORIES)[number]
  /**
   * Undefined when `_near` holds no entry for this slug, so each branch has to allow for that.
   */
  near: Near | undefined
  /**
   * Already bound to this category by the parent; it repeats this one search only.
   */
  onRetry: () => void
  ctx: ScreenContext
}): ReactElement {
  // Called before the early returns, because hooks must run in the same order on each render
  // whichever branch is taken.
  const theme = useAppTheme()
  // The three shapes of Near share no key, so the key that is present tells which one this is and
  // narrows the type. The test for `near` comes first because `in` throws on undefined.
  if (near && 'error' in near) {
    return (
      <NearRow
        category={c}
        title={tr(c.label)}
        subtitle={near.error}
        trailing={
          <Button onPress={onRetry} testID={'emergency_screen.retry.' + c.slug}>
            {tr('Try again')}
          </Button>
        }
        testID={'emergency_screen.error.' + c.slug}
      />
    )
  }
  // Reached only through a retry: the first load covers the section with its own spinner and
  // writes no loading entries.
  if (near && 'loading' in near) {
    return (
      <NearRow
        category={c}
        title={tr(c.label)}
        subtitle=""
        trailing={<ActivityIndicator color={theme.colors.primary} />}
        testID={'emergency_screen.loading.' + c.slug}
      />
    )
  }
  // Errors and loading have returned by now, so what remains is a list of profiles or no entry,
  // which counts as an empty list.
  const items = near && 'items' in near ? near.items : []
  if (items.length === 0) {
    return (
      <NearRow
        category={c}
        title={tr(c.label)}
        subtitle={tr('None listed in your district yet')}
        testID={'emergency_screen.none.' + c.slug}
      />
    )
  }
  // The key joins category, slug and index, such as `police:p1:0`, so two entries with the same
  // slug still get different keys.
  const rows = items.map((p, i) => {
    const slug = p.slug
    // Shared by the row and its phone button, so both lead to the profile page.
    const open = () => openProfile(ctx.nav, slug)
    return (
      <NearRow
        key={c.slug + ':' + slug + ':' + i}
        category={c}
        title={p.name}
        subtitle={tr(c.label) + ' · ' + p.location}
        onTap={open}
        trailing={
          <IconButton
            mode="contained"
            icon={({ size, color }) => <MaterialIcons name="phone" size={size} color={color} />}
            containerColor={BRAND_GREEN}
            iconColor={FIXED.white}
            accessibilityLabel={tr('Call')}
            onPress={open}
            testID={'emergency_screen.call.' + slug}
          />
        }
        testID={'emergency_screen.profile.' + slug}
      />
    )
  })
  // A fragment, so that the rows sit directly in the card next to those of the other categories.
  return <>{rows}</>
}

/**
 * One layout for a found profile, a failure, a running retry and an empty category, which differ
 * only in the texts, the trailing control and `onTap`.
 */
function NearRow({
  category,
  title,
  subtitle,
  onTap,
  trailing,
  testID,
}: {
  category: (typeof EMERGENCY_CATEGORIES)[number]
  title: string
  subtitle: string
  /**
   * Left out for rows that lead nowhere: the row is then disabled and has no button role, while a
   * trailing button such as "Try again" still takes its own press.
   */
  onTap?: () => void
  trailing?: ReactElement
  testID: string
}): ReactElement {
  const theme = useAppTheme()
  // Used at full strength for the icon and at 0.12 opacity for the tile behind it, so both follow
  // the category's tone.
  const color = theme.colors.tone[category.color]
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      style={styles.row}
      accessibilityRole={onTap ? 'button' : undefined}
      testID={testID}
    >
      <View style={[styles.leading, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialCommunityIcons name={category.icon} size={22} color={color} />
      </View>
      <View style={styles.rowTexts}>
        <Text style={[styles.rowTitle, { color: theme.colors.onSurface }]} numberOfLines={1}>
          {title}
        </Text>
        <Text style={[styles.rowSubtitle, { color: theme.colors.muted }]} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {trailing}
    </Pressable>
  )
}

/**
 * Some sizes depend on each other. The call button is a circle because its radius of 64 is half of
 * 128; the halo adds 10 on each side, making 148, and its radius of 84 is above half of that, so
 * it is round too. Two helplines fit in a row only while the gap of 8 fits in the 3% that two
 * widths of 48.5% leave over, which takes a grid about 267 wide. Changing the gap or the width
 * alone can push the tiles into a single column.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  redCard: {
    backgroundColor: FIXED.emergencyRed,
    borderRadius: 24,
    padding: 20,
    alignItems: 'center',
    marginBottom: 8,
  },
  halo: {
    padding: 10,
    borderRadius: 84,
    backgroundColor: withAlpha(FIXED.white, 0.18),
    marginBottom: 14,
  },
  bigButton: {
    width: 128,
    height: 128,
    borderRadius: 64,
    backgroundColor: FIXED.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bigNumber: { color: FIXED.emergencyRed, fontSize: 40, fontWeight: '900' },
  bigCall: { color: FIXED.emergencyRed, fontSize: 13, fontWeight: '600' },
  redTitle: { color: FIXED.white, fontWeight: '700', fontSize: 16 },
  redLine: { color: FIXED.onEmergencySoft, marginTop: 2, marginBottom: 14 },
  shareButton: { borderColor: withAlpha(FIXED.white, 0.5), borderRadius: 999 },
  shareContent: { minHeight: 44 },
  hint: { marginBottom: 8 },
  hintRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  hintText: { flex: 1, fontSize: 14 },
  spinner: { padding: 24, alignItems: 'center' },
  nearCard: { paddingVertical: 4, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  leading: {
    width: 42,
    height: 42,
    borderRadius: 13,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTexts: { flex: 1 },
  rowTitle: { fontWeight: '600', fontSize: 15 },
  rowSubtitle: { fontSize: 13 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  hotline: {
    width: '48.5%',
    aspectRatio: 2.1,
    borderWidth: 1,
    borderRadius: 14,
    padding: 12,
    justifyContent: 'center',
  },
  hotlineNumber: { fontSize: 22, fontWeight: '900' },
  hotlineLabel: { fontSize: 12.5 },
})
