// The staff console's first page: counts and shortcuts for moderation, and a drawer leading to
// every moderation list, the website's staff pages and sign-out. What is offered follows the
// signed-in member's permission words; the service still decides what each request may do.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer'
import { DrawerActions, StackActions, useNavigation } from '@react-navigation/native'
import { type ReactElement, useCallback, useEffect, useState } from 'react'
import { BackHandler, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { Appbar, Button, Card, Divider, List } from 'react-native-paper'
import { SafeAreaView } from 'react-native-safe-area-context'

import { Api } from '../../core/api'
import { AppState, useAppState } from '../../core/app_state'
import { baseUrl } from '../../core/config'
import { asMap, type Json, JsonX } from '../../core/json'
import { num2, tr } from '../../core/l10n'
import { asText } from '../../core/text'
import { FIXED, type ToneName, cardStyle, useAppTheme } from '../../core/theme'
import { reportFailure } from '../../core/report'
import type { AdminPages, SharedPages } from '../../widgets/routes'
import { type IconName, SectionTitle, StatBox, withAlpha } from '../../widgets/common'
import { confirm, usePullRefresh } from '../../widgets/helpers'
import { openProfile, push, type ScreenContext, useScreenContext } from '../../widgets/navigation'
import { openLink } from '../../widgets/open_link'
import { Loader } from '../../widgets/paged_list'
import { ProfileTile } from '../../widgets/profile_tile'
import { Page } from '../../widgets/page'
import { Chevron } from './admin_common'

/** Whether the signed-in member holds a permission word. */
export type Can = (word: string) => boolean

/** The pages the console opens: its own, and the inbox pages of the same stack. */
type ConsolePages = AdminPages & Pick<SharedPages, 'Conversations' | 'Notifications'>

type Target = {
  [R in keyof ConsolePages]: { route: R; params?: ConsolePages[R] }
}[keyof ConsolePages]

/** Opens a staff page from the console; the dashboard reloads when it closes. */
export type Go = (target: Target) => Promise<void>

export type StatCell = {
  key: string
  value: number
  label: string
  icon: IconName
  color?: ToneName
  target?: Target
}

const PENDING_PROFILES: Target = { route: 'AdminProfiles', params: { status: 'pending' } }
const KYC_LIST: Target = { route: 'AdminKyc' }
const REPORTS_LIST: Target = { route: 'AdminReports' }

/** The rows offered for the held words (a row naming none is always offered), without the word. */
function held<R extends { word?: string }>(rows: R[], can: Can): Omit<R, 'word'>[] {
  return rows.filter((r) => r.word === undefined || can(r.word)).map(({ word: _word, ...r }) => r)
}

/** The "Overview" cells for the held words, in their order. */
export function overviewCells(stats: Json, can: Can): StatCell[] {
  const n = (k: string) => JsonX.i(stats, k)
  const cells: (StatCell & { word: string })[] = [
    {
      word: 'users',
      key: 'users',
      value: n('users'),
      label: tr('Users (+:n today)', { n: num2(n('users_today')) }),
      icon: 'people-outline',
    },
    {
      word: 'profiles',
      key: 'profiles',
      value: n('profiles'),
      label: tr('Profiles (+:n today)', { n: num2(n('profiles_today')) }),
      icon: 'badge',
    },
    {
      word: 'profiles',
      key: 'pending',
      value: n('pending'),
      label: tr('Waiting for approval'),
      icon: 'hourglass-empty',
      color: 'amber',
      target: PENDING_PROFILES,
    },
    {
      word: 'kyc',
      key: 'kyc_pending',
      value: n('kyc_pending'),
      label: tr('KYC to review'),
      icon: 'verified-user',
      color: 'verified',
      target: KYC_LIST,
    },
    {
      word: 'reports',
      key: 'reports_open',
      value: n('reports_open'),
      label: tr('Open reports'),
      icon: 'outlined-flag',
      color: 'red',
      target: REPORTS_LIST,
    },
    {
      word: 'profiles',
      key: 'listed',
      value: n('listed'),
      label: tr('Listed publicly'),
      icon: 'public',
      color: 'emerald',
    },
    {
      word: 'profiles',
      key: 'verified',
      value: n('verified'),
      label: tr('Verified'),
      icon: 'verified',
      color: 'verified',
    },
    {
      word: 'users',
      key: 'deletion',
      value: n('deletion'),
      label: tr('Deletion requests'),
      icon: 'delete-outline',
      color: 'blueGrey',
    },
  ]
  return held(cells, can)
}

export type AttentionButton = { key: string; count: number; label: string; target: Target }

/** The "Needs attention" card: the sum over the held words and one button per held word. */
export function attention(stats: Json, can: Can): { sum: number; buttons: AttentionButton[] } {
  const rows: (AttentionButton & { word: string })[] = [
    {
      word: 'profiles',
      key: 'pending',
      count: JsonX.i(stats, 'pending'),
      label: tr('Profiles'),
      target: PENDING_PROFILES,
    },
    {
      word: 'kyc',
      key: 'kyc',
      count: JsonX.i(stats, 'kyc_pending'),
      label: tr('KYC to review'),
      target: KYC_LIST,
    },
    {
      word: 'reports',
      key: 'reports',
      count: JsonX.i(stats, 'reports_open'),
      label: tr('Open reports'),
      target: REPORTS_LIST,
    },
  ]
  const buttons = held(rows, can)
  return { sum: buttons.reduce((s, b) => s + b.count, 0), buttons }
}

export type QuickAction = {
  key: string
  icon: IconName
  title: string
  subtitle: string
  /** A staff page; none for the website's panel. */
  target?: Target
}

/** The "Quick actions" tiles for the held words; the website's panel always comes last. */
export function quickActions(can: Can): QuickAction[] {
  const rows: (QuickAction & { word: string })[] = [
    {
      word: 'profiles',
      key: 'profiles',
      icon: 'badge',
      title: tr('Profiles'),
      subtitle: tr('Approve, reject, suspend, feature'),
      target: { route: 'AdminProfiles' },
    },
    {
      word: 'kyc',
      key: 'kyc',
      icon: 'verified-user',
      title: tr('KYC verification'),
      subtitle: tr('Check documents, grant the Blue badge'),
      target: KYC_LIST,
    },
    {
      word: 'users',
      key: 'users',
      icon: 'people',
      title: tr('Users'),
      subtitle: tr('Suspend, activate, verify mobile'),
      target: { route: 'AdminUsers' },
    },
    {
      word: 'reports',
      key: 'reports',
      icon: 'flag',
      title: tr('Reports'),
      subtitle: tr('Complaints against profiles'),
      target: REPORTS_LIST,
    },
    {
      word: 'reports',
      key: 'reviews',
      icon: 'rate-review',
      title: tr('Reviews'),
      subtitle: tr('Hide or delete abusive reviews'),
      target: { route: 'AdminReviews' },
    },
  ]
  return [
    ...held(rows, can),
    {
      key: 'website',
      icon: 'open-in-browser',
      title: tr('Full admin panel (website)'),
      subtitle: tr('Categories, locations, pages, settings, staff'),
    },
  ]
}

export type DrawerRow = {
  key: string
  icon: IconName
  label: string
  active?: boolean
  /** A page of the console's stack, a website path, or sign-out. */
  action:
    | { kind: 'none' }
    | { kind: 'go'; target: Target }
    | { kind: 'web'; path: string }
    | { kind: 'logout' }
}

const open = (target: Target): DrawerRow['action'] => ({ kind: 'go', target })
const website = (path: string): DrawerRow['action'] => ({ kind: 'web', path })

/** The drawer's rows for the held words, in their order (the divider sits before the last). */
export function drawerRows(can: Can): DrawerRow[] {
  const rows: (DrawerRow & { word?: string })[] = [
    {
      key: 'dashboard',
      icon: 'dashboard',
      label: tr('Dashboard'),
      active: true,
      action: { kind: 'none' },
    },
    {
      key: 'users',
      word: 'users',
      icon: 'people',
      label: tr('Users'),
      action: open({ route: 'AdminUsers' }),
    },
    {
      key: 'profiles',
      word: 'profiles',
      icon: 'contacts',
      label: tr('Contact list'),
      action: open({ route: 'AdminProfiles' }),
    },
    {
      key: 'categories',
      icon: 'category',
      label: tr('Categories'),
      action: website('/admin/categories'),
    },
    {
      key: 'subcategories',
      icon: 'account-tree',
      label: tr('Subcategories'),
      action: website('/admin/categories'),
    },
    {
      key: 'kyc',
      word: 'kyc',
      icon: 'verified-user',
      label: tr('Verification (KYC)'),
      action: open(KYC_LIST),
    },
    {
      key: 'reports',
      word: 'reports',
      icon: 'flag',
      label: tr('Reports'),
      action: open(REPORTS_LIST),
    },
    {
      key: 'reviews',
      word: 'reports',
      icon: 'rate-review',
      label: tr('Reviews'),
      action: open({ route: 'AdminReviews' }),
    },
    {
      key: 'pages',
      icon: 'article',
      label: tr('Content management'),
      action: website('/admin/pages'),
    },
    {
      key: 'messages',
      icon: 'chat',
      label: tr('Messages'),
      action: open({ route: 'Conversations' }),
    },
    {
      key: 'notifications',
      icon: 'notifications',
      label: tr('Notifications'),
      action: open({ route: 'Notifications' }),
    },
    {
      key: 'settings',
      icon: 'settings',
      label: tr('Settings'),
      action: website('/admin/settings'),
    },
    {
      key: 'help',
      icon: 'help-outline',
      label: tr('Help & support'),
      action: website('/contact'),
    },
    { key: 'logout', icon: 'logout', label: tr('Log out'), action: { kind: 'logout' } },
  ]
  return held(rows, can)
}

/** A staff page of the service's website, handed to the phone's browser (outside the app). */
const openStaffWebsite = (ctx: Pick<ScreenContext, 'isMounted'>, path: string) =>
  openLink(ctx, baseUrl() + path)

/** The greeting's name: the first word of the member's name, or "Admin" when there is none. */
export function greetingName(user: { readonly name?: unknown } | null): string {
  const first = asText(user?.name).trim().split(' ')[0] ?? ''
  return first === '' ? tr('Admin') : first
}

// ---------------------------------------------------------------------------------------------

const Drawer = createDrawerNavigator()

export function AdminHomeScreen(): ReactElement {
  const ctx = useScreenContext()
  // Rebuilt whenever the app state notifies, with the words then held; nothing is fetched again.
  useAppState((s) => s.permissions.join(','))
  const can: Can = (word) => AppState.instance.can(word)
  const [key, setKey] = useState(0)

  const _go: Go = useCallback(
    async (target) => {
      await push(ctx.nav, target.route, target.params)
      if (ctx.isMounted()) setKey((k) => k + 1)
    },
    [ctx],
  )

  const renderDrawer = (props: DrawerContentComponentProps) => (
    <AdminDrawer ctx={ctx} go={_go} can={can} close={() => props.navigation.closeDrawer()} />
  )

  return (
    <View style={styles.page} testID="admin_home_screen">
      <Drawer.Navigator
        screenOptions={{ headerShown: false, drawerStyle: styles.drawer, swipeEnabled: true }}
        drawerContent={renderDrawer}
      >
        <Drawer.Screen name="AdminDashboard">
          {() => (
            <Dashboard
              key={key}
              go={_go}
              can={can}
              onBack={() => ctx.nav.dispatch(StackActions.pop())}
            />
          )}
        </Drawer.Screen>
      </Drawer.Navigator>
    </View>
  )
}

function Dashboard({ go, can, onBack }: { go: Go; can: Can; onBack: () => void }): ReactElement {
  const drawerNav = useNavigation()
  const open = useDrawerStatus() === 'open'

  // The back key closes the open drawer before it leaves the console.
  useEffect(() => {
    if (!open) return undefined
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      drawerNav.dispatch(DrawerActions.closeDrawer())
      return true
    })
    return () => sub.remove()
  }, [open, drawerNav])

  return (
    <Page
      bar={{
        title: tr('Admin panel'),
        onBack,
        testID: 'admin_home.bar',
        actions: (
          <Appbar.Action
            icon="menu"
            onPress={() => drawerNav.dispatch(DrawerActions.openDrawer())}
            accessibilityLabel={tr('Menu')}
            testID="admin_home.menu"
          />
        ),
      }}
      scroll={false}
    >
      <Loader
        load={async () => asMap(await Api.instance.get('/admin/dashboard'))}
        builder={(data, reload) => (
          <DashboardContent data={data} reload={reload} go={go} can={can} />
        )}
        testID="admin_home.loader"
      />
    </Page>
  )
}

function DashboardContent({
  data,
  reload,
  go,
  can,
}: {
  data: Json
  reload: () => Promise<void>
  go: Go
  can: Can
}): ReactElement {
  const theme = useAppTheme()
  const ctx = useScreenContext()
  const user = useAppState((s) => s.user)
  const refreshControl = usePullRefresh(ctx, reload)
  const [width, setWidth] = useState(0)
  const stats = JsonX.m(data, 'stats')
  const cells = overviewCells(stats, can)
  const need = attention(stats, can)
  const pendingProfiles = JsonX.l(data, 'pending_profiles')
  const pendingKyc = JsonX.l(data, 'pending_kyc')
  const cellWidth = width > 0 ? (width - 10) / 2 : 0

  const _quick = (a: QuickAction) => {
    if (a.target) void go(a.target)
    else void openStaffWebsite(ctx, '/admin/dashboard')
  }

  // Without the word, a pending profile opens its public page: moderation would refuse it.
  const _openPending = (item: Json) => {
    if (can('profiles')) {
      void go({ route: 'AdminProfileDetail', params: { id: JsonX.i(item, 'id') } })
    } else openProfile(ctx.nav, JsonX.s(item, 'slug'))
  }

  return (
    <ScrollView
      contentContainerStyle={styles.content}
      refreshControl={refreshControl}
      testID="admin_home.content"
    >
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

      <SectionTitle title={tr('Overview')} padding={styles.sectionPad} />
      <View
        style={styles.grid}
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        testID="admin_home.overview"
      >
        {cells.map((c) => (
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

      {pendingProfiles.length > 0 ? (
        <>
          <SectionTitle title={tr('Latest pending profiles')} padding={styles.sectionPad} />
          {pendingProfiles.map((p) => (
            <View key={'p' + JsonX.i(p, 'id')} style={styles.gap}>
              <ProfileTile
                profile={p}
                onTap={() => _openPending(p)}
                testID={'admin_home.pending.' + JsonX.i(p, 'id')}
              />
            </View>
          ))}
        </>
      ) : null}

      {can('kyc') && pendingKyc.length > 0 ? (
        <>
          <SectionTitle title={tr('Latest KYC to review')} padding={styles.sectionPad} />
          {pendingKyc.map((k) => {
            const name = asText(k.profile_name)
            return (
              <Card
                key={'k' + JsonX.i(k, 'id')}
                mode="outlined"
                style={[cardStyle(theme, 14), styles.gap]}
                onPress={() =>
                  void go({ route: 'AdminKycDetail', params: { id: JsonX.i(k, 'id') } })
                }
                testID={'admin_home.kyc.' + JsonX.i(k, 'id')}
              >
                <List.Item
                  title={name !== '' ? name : tr('KYC submission')}
                  titleNumberOfLines={1}
                  description={tr('Submitted :time', { time: asText(k.time) })}
                  descriptionNumberOfLines={1}
                  left={() => (
                    <View
                      style={[
                        styles.kycAvatar,
                        { backgroundColor: theme.colors.tone.verifiedTint },
                      ]}
                    >
                      <MaterialIcons
                        name="verified-user"
                        size={22}
                        color={theme.colors.tone.verified}
                      />
                    </View>
                  )}
                  right={() => <Chevron />}
                />
              </Card>
            )
          })}
        </>
      ) : null}
    </ScrollView>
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
  const theme = useAppTheme()
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={24} color={color} />
      <Text style={[styles.attentionText, { color: theme.colors.onSurface }]}>{text}</Text>
    </View>
  )
}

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

function AdminDrawer({
  ctx,
  go,
  can,
  close,
}: {
  ctx: ScreenContext
  go: Go
  can: Can
  close: () => void
}): ReactElement {
  const _act = async (row: DrawerRow) => {
    close()
    const a = row.action
    if (a.kind === 'go') await go(a.target)
    else if (a.kind === 'web') await openStaffWebsite(ctx, a.path)
    else if (a.kind === 'logout') {
      if (await confirm(tr('Log out?')))
        void AppState.instance.logout().catch((e: unknown) => reportFailure(e, 'sign-out'))
    }
  }

  const rows = drawerRows(can)
  return (
    <SafeAreaView style={styles.drawerBody} testID="admin_drawer">
      <ScrollView>
        <View style={styles.logoBox}>
          <Image
            source={require('../../../assets/logo_full.png')}
            style={styles.logo}
            resizeMode="contain"
          />
        </View>
        {rows.map((row) => (
          <View key={row.key}>
            {row.action.kind === 'logout' ? <Divider style={styles.divider} /> : null}
            <Pressable
              onPress={() => void _act(row)}
              style={[styles.drawerRow, row.active ? styles.drawerRowActive : null]}
              testID={'admin_drawer.' + row.key}
            >
              <MaterialIcons name={row.icon} size={22} color={FIXED.white} />
              <Text style={styles.drawerLabel}>{row.label}</Text>
              {row.active ? <Chevron color={FIXED.white} /> : null}
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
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
  drawer: { backgroundColor: FIXED.consoleGreen },
  drawerBody: { flex: 1, backgroundColor: FIXED.consoleGreen },
  logoBox: {
    margin: 16,
    padding: 10,
    borderRadius: 14,
    backgroundColor: FIXED.white,
    alignItems: 'center',
  },
  logo: { height: 56, width: '100%' },
  drawerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginHorizontal: 8,
    borderRadius: 12,
  },
  drawerRowActive: { backgroundColor: FIXED.brand },
  drawerLabel: { color: FIXED.white, fontSize: 15, marginLeft: 14, flex: 1 },
  divider: { backgroundColor: withAlpha(FIXED.white, 0.2), marginVertical: 8 },
})
