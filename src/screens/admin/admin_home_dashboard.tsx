// The staff console's dashboard, section by section: the greeting, the overview's counts, what
// needs attention, the quick actions and the latest profiles and submissions waiting.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useState } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'
import { Button, Card, List } from 'react-native-paper'

import { useAppState } from '../../core/app_state'
import { num2, tr } from '../../core/l10n'
import { readProfileSummary } from '../../core/records/profile_summary'
import type {
  StaffDashboard,
  StaffKycWaiting,
  StaffProfileRef,
  StaffStats,
} from '../../core/records/staff_dashboard'
import { FIXED, cardStyle, useAppTheme } from '../../core/theme'
import type { IconName } from '../../widgets/icons'
import { SectionTitle, StatBox } from '../../widgets/sections'
import { usePullRefresh } from '../../widgets/pull_refresh'
import { openProfile, useScreenContext } from '../../widgets/nav/navigation'
import { ProfileTile } from '../../widgets/profile_tile'
import { Chevron } from './admin_common'
import {
  attention,
  type Can,
  type Go,
  greetingName,
  openStaffWebsite,
  overviewCells,
  type QuickAction,
  quickActions,
} from './admin_home_menus'

/**
 * Fetches nothing itself: the sections draw from the one `data` record, except the greeting, which
 * reads the signed-in user, and the quick actions, which depend on `can` alone. `go` and `can` are
 * passed down so that the sections share one way to navigate and one permission test.
 */
export function DashboardContent({
  data,
  reload,
  go,
  can,
}: {
  data: StaffDashboard
  /**
   * Returns a promise and is handed to the pull-to-refresh hook, the only place here that asks for
   * new data.
   */
  reload: () => Promise<void>
  /**
   * Takes a target made of a route and its params, such as AdminKycDetail with an id; callers here
   * do not wait for its result.
   */
  go: Go
  /**
   * Asked with a permission word, such as 'kyc' or 'profiles'.
   */
  can: Can
}): ReactElement {
  const ctx = useScreenContext()
  const refreshControl = usePullRefresh(ctx, reload)
  // The KYC section is withheld here when `can('kyc')` fails, so PendingKyc makes no check of its
  // own. The pending profiles are shown either way, and there the permission only decides where a
  // tap leads.
  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      testID="admin_home.content"
    >
      <Greeting />
      <Overview stats={data.stats} go={go} can={can} />
      <Attention stats={data.stats} go={go} can={can} />
      <QuickActions go={go} can={can} />
      <PendingProfiles profiles={data.pendingProfiles} go={go} can={can} />
      {can('kyc') ? <PendingKyc items={data.pendingKyc} go={go} /> : null}
    </ScrollView>
  )
}

/**
 * Selects just `user` from the app state, so the name follows a change of user without a reload of
 * the dashboard. Its colours come from FIXED, not the theme, because the text sits on the brand
 * background in every theme.
 */
function Greeting(): ReactElement {
  const user = useAppState((s) => s.user)
  return (
    <View style={styles.greeting}>
      <View style={styles.flex}>
        <Text style={styles.greetingTitle} testID="admin_home.greeting">
          {tr('Good to see you, :name', { name: greetingName(user) })}
        </Text>
        <Text style={styles.greetingText}>
          {tr('Manage your community and review new activity from here.')}
        </Text>
      </View>
      <MaterialIcons name="admin-panel-settings" size={40} color={FIXED.white} />
    </View>
  )
}

/** The counts, two to a row; the ones with a list open it. */
function Overview({ stats, go, can }: { stats: StaffStats; go: Go; can: Can }): ReactElement {
  const theme = useAppTheme()
  // The grid's measured width, 0 until `onLayout` reports it after the first layout.
  const [width, setWidth] = useState(0)
  // Takes off the 10 of gap between two cells and halves the rest: a width of 370 gives cells of
  // 180, with a minimum height of 180 / 1.7, about 106. While the width is still 0 the result is
  // 0, which makes the cells fall back to '48%' wide with no minimum height.
  const cellWidth = width > 0 ? (width - 10) / 2 : 0
  // A cell without a target gets no `onTap` at all rather than one that does nothing, and a cell
  // without a colour name passes undefined, leaving the choice to StatBox. A colour name is looked
  // up in the theme's tones.
  return (
    <>
      <SectionTitle title={tr('Overview')} padding={styles.sectionPad} />
      <View
        style={styles.grid}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        testID="admin_home.overview"
      >
        {overviewCells(stats, can).map((c) => (
          <View key={c.key} style={{ width: cellWidth || '48%', minHeight: cellWidth / 1.7 }}>
            <StatBox
              value={c.value}
              label={c.label}
              icon={c.icon}
              color={c.color !== undefined ? theme.colors.tone[c.color] : undefined}
              onTap={c.target ? () => void go(c.target!) : undefined}
              testID={'admin_home.stat.' + c.key}
            />
          </View>
        ))}
      </View>
    </>
  )
}

function Attention({ stats, go, can }: { stats: StaffStats; go: Go; can: Can }): ReactElement {
  const theme = useAppTheme()
  // Worked out from the counts and the permissions together, on each render. `sum` picks the
  // branch: below 1 the card shows only the emerald line, while a sum of 5 shows the amber line
  // with 5 in it and then the buttons, each labelled with its own count.
  const need = attention(stats, can)
  return (
    <>
      <SectionTitle title={tr('Needs attention')} padding={styles.sectionPad} />
      <Card mode="outlined" style={cardStyle(theme, 14)} testID="admin_home.attention">
        <View style={styles.attention}>
          {need.sum < 1 ? (
            <AttentionLine
              icon="task-alt"
              color={theme.colors.tone.emerald}
              text={tr('Nothing needs review right now.')}
            />
          ) : (
            <>
              <AttentionLine
                icon="pending-actions"
                color={theme.colors.tone.amber}
                text={tr(':n items need review', { n: num2(need.sum) })}
              />
              <View style={styles.wrap}>
                {need.buttons.map((b) => (
                  <Button
                    key={b.key}
                    mode="outlined"
                    compact
                    onPress={() => void go(b.target)}
                    testID={'admin_home.attention.' + b.key}
                  >
                    {num2(b.count) + ' ' + b.label}
                  </Button>
                ))}
              </View>
            </>
          )}
        </View>
      </Card>
    </>
  )
}

/** The line of the "Needs attention" card: how much waits, beside an icon in its colour. */
function AttentionLine({
  icon,
  color,
  text,
}: {
  icon: IconName
  color: string
  text: string
}): ReactElement {
  // Only the icon takes `color`; the text keeps the theme's surface colour so it stays readable
  // beside any tone.
  const theme = useAppTheme()
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={24} color={color} />
      <Text style={[styles.attentionText, { color: theme.colors.onSurface }]}>{text}</Text>
    </View>
  )
}

function QuickActions({ go, can }: { go: Go; can: Can }): ReactElement {
  const ctx = useScreenContext()
  const _quick = (a: QuickAction) => {
    // An action that has no target has no screen in the app to go to, so it opens the staff
    // website at the dashboard path instead.
    if (a.target) void go(a.target)
    else void openStaffWebsite(ctx, '/admin/dashboard')
  }
  return (
    <>
      <SectionTitle title={tr('Quick actions')} padding={styles.sectionPad} />
      {quickActions(can).map((a) => (
        <Tile
          key={a.key}
          icon={a.icon}
          title={a.title}
          subtitle={a.subtitle}
          onTap={() => _quick(a)}
          testID={'admin_home.quick.' + a.key}
        />
      ))}
    </>
  )
}

/**
 * The press handler sits on the Card, not on the List.Item, so the whole card reacts to a tap,
 * including the icon and the chevron.
 */
function Tile({
  icon,
  title,
  subtitle,
  onTap,
  testID,
}: {
  icon: IconName
  title: string
  subtitle: string
  onTap: () => void
  testID: string
}): ReactElement {
  const theme = useAppTheme()
  return (
    <Card
      mode="outlined"
      style={[cardStyle(theme, 14), styles.gap]}
      onPress={onTap}
      testID={testID}
    >
      <List.Item
        title={title}
        titleStyle={styles.semibold}
        description={subtitle}
        left={() => (
          <View style={styles.tileIcon}>
            <MaterialIcons name={icon} size={24} color={theme.colors.primary} />
          </View>
        )}
        right={() => <Chevron />}
      />
    </Card>
  )
}

function PendingProfiles({
  profiles,
  go,
  can,
}: {
  profiles: readonly StaffProfileRef[]
  go: Go
  can: Can
}): ReactElement | null {
  const ctx = useScreenContext()
  // Leaves out the section title along with the rows, so an empty list takes up no space. It stays
  // below the hook so that the hook runs on every render.
  if (profiles.length === 0) return null
  // Without the word, a pending profile opens its public page: moderation would refuse it.
  const _openPending = (id: number, slug: string) => {
    // The permission is asked at the moment of the tap. The two pages are addressed differently:
    // the staff page by the numeric id, the public one by the slug, which is why both are passed
    // in.
    if (can('profiles')) void go({ route: 'AdminProfileDetail', params: { id } })
    else openProfile(ctx.nav, slug)
  }
  // `summary` arrives unread and goes through `readProfileSummary` here, while `id` and `slug`
  // come from the entry itself. Passing `onTap` sends the tap through `_openPending`.
  return (
    <>
      <SectionTitle title={tr('Latest pending profiles')} padding={styles.sectionPad} />
      {profiles.map(({ id, slug, summary: p }) => (
        <View key={'p' + id} style={styles.gap}>
          <ProfileTile
            profile={readProfileSummary(p)}
            onTap={() => _openPending(id, slug)}
            testID={'admin_home.pending.' + id}
          />
        </View>
      ))}
    </>
  )
}

/**
 * Expects the caller to have checked the 'kyc' permission, as a tap goes straight to the staff
 * page of the submission.
 */
function PendingKyc({
  items,
  go,
}: {
  items: readonly StaffKycWaiting[]
  go: Go
}): ReactElement | null {
  const theme = useAppTheme()
  // As with the pending profiles, an empty list removes the title too.
  if (items.length === 0) return null
  // The id used for the key, the testID and the opened page is the submission's own: id 7 gives
  // "k7" and "admin_home.kyc.7". An empty profile name is replaced by a general title so the row
  // is never blank.
  return (
    <>
      <SectionTitle title={tr('Latest KYC to review')} padding={styles.sectionPad} />
      {items.map((k) => (
        <Card
          key={'k' + k.id}
          mode="outlined"
          style={[cardStyle(theme, 14), styles.gap]}
          onPress={() => void go({ route: 'AdminKycDetail', params: { id: k.id } })}
          testID={'admin_home.kyc.' + k.id}
        >
          <List.Item
            title={k.profileName !== '' ? k.profileName : tr('KYC submission')}
            titleNumberOfLines={1}
            description={tr('Submitted :time', { time: k.time })}
            descriptionNumberOfLines={1}
            left={() => (
              <View style={[styles.kycAvatar, { backgroundColor: theme.colors.tone.verifiedTint }]}>
                <MaterialIcons name="verified-user" size={22} color={theme.colors.tone.verified} />
              </View>
            )}
            right={() => <Chevron />}
          />
        </Card>
      ))}
    </>
  )
}

/**
 * The grid's `gap` of 10 must equal the 10 that Overview subtracts. With a width of 370, 180 + 10
 * + 180 fills the row exactly; a larger gap alone would push the second cell onto a row of its
 * own. In `greeting`, the plain background colour remains where the experimental gradient is not
 * drawn. The radius of 20 is half of 40, which makes the KYC icon's background a circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  content: { padding: 16, paddingBottom: 32 },
  sectionPad: { paddingTop: 20, paddingBottom: 10 },
  greeting: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 18,
    borderRadius: 18,
    backgroundColor: FIXED.brand,
    experimental_backgroundImage: `linear-gradient(90deg, ${FIXED.brand}, ${FIXED.brandGlow})`,
  },
  greetingTitle: { color: FIXED.white, fontSize: 20, fontWeight: '800' },
  greetingText: { color: FIXED.mintPale, marginTop: 4 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 10 },
  attention: { padding: 14 },
  attentionText: { marginLeft: 10, fontSize: 15, fontWeight: '600', flex: 1 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  gap: { marginBottom: 10 },
  semibold: { fontWeight: '600' },
  tileIcon: { justifyContent: 'center', paddingLeft: 8 },
  kycAvatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 8,
  },
})
