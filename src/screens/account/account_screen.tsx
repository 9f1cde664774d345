// The Account tab's first page: the account hub. A visitor sees a welcome with sign-in, a
// member with an unconfirmed number is asked to confirm it, and a member sees their dashboard:
// header, own profiles, statistics, the notification switch and the menu to every account page.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, type ReactNode, useState } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { Badge, Button, Card, Divider, IconButton, Switch } from 'react-native-paper'
import { Svg, Defs, LinearGradient, Rect, Stop } from '../../widgets/svg'

import { Api } from '../../core/api'
import { AppState, useAppState } from '../../core/app_state'
import { canAddProfile, type Dashboard, kycLabel, readDashboard } from '../../core/dashboard'
import { asMap, isMap, type Json, JsonX } from '../../core/json'
import { L10n, num2, tr, trRole } from '../../core/l10n'
import { reportFailure } from '../../core/report'
import { FIXED, cardStyle, filledButton, useAppTheme } from '../../core/theme'
import { TopBar } from '../../widgets/app_bar'
import { BottomSheet } from '../../widgets/bottom_sheet'
import {
  Avatar,
  badgeLabel,
  BadgeIcon,
  countLabel,
  EmptyView,
  type IconName,
  Pill,
  SectionTitle,
  VerifiedBadge,
  withAlpha,
} from '../../widgets/common'
import { FilledButton } from '../../widgets/form'
import { confirm, openSheet, runApi, showSnack, usePullRefresh } from '../../widgets/helpers'
import {
  openProfile,
  push,
  pushAuth,
  type ScreenContext,
  useScreenContext,
} from '../../widgets/navigation'
import { Loader } from '../../widgets/paged_list'
import { openSupportSheet } from '../../widgets/support_sheet'
import { goTab, Tabs } from '../../widgets/tabs'
import type { AppRoute, AppRoutes, ParamsArg } from '../../widgets/routes'

const logo = require('../../../assets/logo_full.png') as number

export function AccountScreen(): ReactElement {
  const ctx = useScreenContext()
  const s = useAppState((a) => ({
    userId: a.user === null ? null : String(a.user.id),
    needsPhoneVerify: a.needsPhoneVerify,
    bell: a.notificationsEnabled ? a.unreadNotifications : 0,
  }))
  // A new member, or a reload, makes a new loader (and so a new fetch).
  const [reloads, setReloads] = useState(0)
  const _reload = () => setReloads((n) => n + 1)

  let body: ReactNode
  if (s.userId === null) body = <GuestView ctx={ctx} />
  else if (s.needsPhoneVerify) body = <VerifyFirstView ctx={ctx} />
  else {
    body = (
      <Loader
        key={s.userId + ':' + reloads}
        load={async () => readDashboard(asMap(await Api.instance.get('/me/dashboard')))}
        builder={(d, reload) => <MemberView ctx={ctx} d={d} reload={reload} onReload={_reload} />}
        testID="account_screen.loader"
      />
    )
  }

  return (
    <View style={styles.page} testID="account_screen">
      <TopBar
        title={tr('Account')}
        actions={
          s.userId !== null ? (
            <Pressable
              onPress={() => void push(ctx.nav, 'Notifications')}
              style={styles.bell}
              accessibilityRole="button"
              accessibilityLabel={countLabel(tr('Notifications'), s.bell)}
              testID="account_screen.bell"
            >
              <BadgeIcon
                icon="notifications-none"
                count={s.bell}
                testID="account_screen.bell_icon"
              />
            </Pressable>
          ) : undefined
        }
        testID="account_screen.bar"
      />
      {body}
    </View>
  )
}

// ---------------------------------------------------------------------------------------------
// Visitor and unconfirmed number

function GuestView({ ctx }: { ctx: ScreenContext }): ReactElement {
  const theme = useAppTheme()
  return (
    <ScrollView contentContainerStyle={styles.list} testID="account_screen.guest">
      <Image source={logo} style={styles.logo} resizeMode="contain" />
      <Text style={[styles.guestTitle, { color: theme.colors.onSurface }]}>
        {tr('Your identity, your connection')}
      </Text>
      <Text style={[styles.guestText, { color: theme.colors.muted }]}>
        {tr(
          'Create your free profile, choose who sees your number and get the Zeri Redovida badge.',
        )}
      </Text>
      <FilledButton
        label={tr('Log in')}
        onPress={() => void pushAuth(ctx.nav, 'Login')}
        style={styles.guestButton}
        testID="account_screen.login"
      />
      <Button
        mode="outlined"
        onPress={() => void pushAuth(ctx.nav, 'Register')}
        style={[filledButton.style, styles.guestButton]}
        contentStyle={filledButton.contentStyle}
        labelStyle={filledButton.labelStyle}
        testID="account_screen.register"
      >
        {tr('Create an account')}
      </Button>
      <View style={styles.gap} />
      <CommonMenu ctx={ctx} />
    </ScrollView>
  )
}

function VerifyFirstView({ ctx }: { ctx: ScreenContext }): ReactElement {
  return (
    <ScrollView contentContainerStyle={styles.list} testID="account_screen.verify_first">
      <EmptyView
        message={tr('Please verify your mobile number to use your account.')}
        icon="sms"
        actionLabel={tr('Verify now')}
        onAction={() => void push(ctx.nav, 'Otp')}
        testID="account_screen.verify"
      />
      <Button
        onPress={() =>
          void AppState.instance.logout().catch((e: unknown) => reportFailure(e, 'sign-out'))
        }
        style={styles.center}
        testID="account_screen.verify_logout"
      >
        {tr('Log out')}
      </Button>
    </ScrollView>
  )
}

// ---------------------------------------------------------------------------------------------
// Member

function MemberView({
  ctx,
  d,
  reload,
  onReload,
}: {
  ctx: ScreenContext
  d: Dashboard
  reload: () => Promise<void>
  onReload: () => void
}): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const a = useAppState((st) => ({
    isAdmin: st.isAdmin,
    notificationsOn: st.notificationsEnabled,
    unreadNotifications: st.unreadNotifications,
    unreadMessages: st.unreadMessages,
  }))
  const refreshControl = usePullRefresh(ctx, async () => {
    await reload()
    await AppState.instance.refreshMe().catch((e: unknown) => reportFailure(e, 'member refresh'))
  })

  /** Opens a page and fetches the dashboard again once it closes. */
  const _pushThenReload = <N extends AppRoute>(route: N, ...params: ParamsArg<AppRoutes[N]>) =>
    void push(ctx.nav, route, ...params).then(() => {
      if (ctx.isMounted()) onReload()
    })

  const _create = async () => {
    const kind = await openSheet<string>((close) => <KindSheet close={close} />)
    if (kind === undefined || !ctx.isMounted()) return
    _pushThenReload('ProfileForm', { type: kind })
  }

  const open =
    (route: 'Notifications' | 'MyCard' | 'Conversations' | 'Requests' | 'Following' | 'Blocks') =>
    () =>
      void push(ctx.nav, route)
  const memberRows: MenuRowProps[] = [
    {
      icon: 'notifications-none',
      title: tr('Notifications'),
      badge: a.notificationsOn ? a.unreadNotifications : 0,
      onPress: open('Notifications'),
      id: 'notifications',
    },
    { icon: 'badge', title: tr('My visiting card'), onPress: open('MyCard'), id: 'card' },
    {
      icon: 'chat-bubble-outline',
      title: tr('My messages'),
      badge: a.unreadMessages,
      onPress: open('Conversations'),
      id: 'messages',
    },
    {
      icon: 'bookmark-border',
      title: tr('Saved contacts'),
      onPress: () => goTab(ctx.nav, Tabs.saved),
      id: 'saved',
    },
    {
      icon: 'contact-phone',
      title: tr('Number requests'),
      badge: d.stats.pendingRequests,
      onPress: open('Requests'),
      id: 'requests',
    },
    { icon: 'person-add-alt', title: tr('Following'), onPress: open('Following'), id: 'following' },
    { icon: 'block', title: tr('Blocked people'), onPress: open('Blocks'), id: 'blocks' },
    {
      icon: 'manage-accounts',
      title: tr('Edit account details'),
      onPress: () => _pushThenReload('Settings'),
      id: 'settings',
    },
    {
      icon: 'lock-outline',
      title: tr('Password & security'),
      // A deletion scheduled there shows its notice here once the page closes.
      onPress: () => _pushThenReload('Security'),
      id: 'security',
    },
  ]

  const u = d.user
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      testID="account_screen.member"
    >
      <HeaderCard d={d} onEdit={() => _pushThenReload('Settings')} />
      {u.deletionScheduled ? <DeletionCard ctx={ctx} onCancelled={onReload} /> : null}
      {a.isAdmin ? (
        <Pressable
          onPress={() => void push(ctx.nav, 'AdminHome')}
          style={styles.admin}
          testID="account_screen.admin"
        >
          <MaterialIcons name="admin-panel-settings" size={30} color={FIXED.white} />
          <View style={styles.flex}>
            <Text style={styles.adminTitle}>{tr('Admin panel')}</Text>
            <Text style={styles.adminSub}>{tr('Approve profiles, KYC, users and reports')}</Text>
          </View>
          <MaterialIcons name="chevron-right" size={24} color={FIXED.white} />
        </Pressable>
      ) : null}
      <Block>
        <View style={styles.stats}>
          <Stat value={d.stats.views} label={tr('Profile views')} color={tone.rose} id="views" />
          <Stat
            value={d.stats.followers}
            label={tr('Followers')}
            color={theme.colors.brandText}
            id="followers"
          />
          <Stat
            value={d.stats.following}
            label={tr('Following')}
            color={tone.blue}
            id="following"
            onTap={() => void push(ctx.nav, 'Following')}
          />
        </View>
      </Block>

      <SectionTitle
        title={tr('My profiles')}
        action={canAddProfile(d) ? tr('+ New') : undefined}
        onAction={() => void _create()}
        padding={styles.section}
      />
      {d.profiles.length === 0 ? (
        <Block>
          <View style={styles.noProfile} testID="account_screen.no_profile">
            <Text style={[styles.centerText, { color: theme.colors.onSurface }]}>
              {tr('You have no directory profile yet. Create one so people can find you.')}
            </Text>
            <FilledButton
              label={tr('Create profile')}
              icon="plus"
              onPress={() => void _create()}
              style={styles.gapTop}
              testID="account_screen.create_profile"
            />
          </View>
        </Block>
      ) : null}
      {d.profiles.map((p, i) => (
        <MyProfileCard
          key={JsonX.s(p, 'slug') || 'p' + i}
          p={p}
          onView={() => openProfile(ctx.nav, JsonX.s(p, 'slug'))}
          onEdit={() => _pushThenReload('ProfileForm', { id: JsonX.i(p, 'id') })}
          onKyc={() =>
            _pushThenReload('Kyc', { profileId: JsonX.i(p, 'id'), name: JsonX.s(p, 'name') })
          }
          onFollowers={() => void push(ctx.nav, 'MyFollowers', { profileId: JsonX.i(p, 'id') })}
        />
      ))}

      <SectionTitle title={tr('Account')} padding={styles.section} />
      <NotificationCard ctx={ctx} />
      <MenuCard rows={memberRows} />
      <CommonMenu ctx={ctx} />
      <MenuCard
        rows={[
          {
            icon: 'logout',
            title: tr('Log out'),
            color: tone.red,
            onPress: () =>
              void confirm(tr('Log out?'), { danger: true, ok: tr('Log out') }).then((yes) => {
                if (yes)
                  void AppState.instance
                    .logout()
                    .catch((e: unknown) => reportFailure(e, 'sign-out'))
              }),
            id: 'logout',
          },
        ]}
      />
    </ScrollView>
  )
}

function HeaderCard({ d, onEdit }: { d: Dashboard; onEdit: () => void }): ReactElement {
  const tone = useAppTheme().colors.tone
  const u = d.user
  return (
    <View style={styles.header} testID="account_screen.header">
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
        <Defs>
          <LinearGradient id="hub" x1="0" y1="0" x2="1" y2="0">
            <Stop offset="0" stopColor={tone.mint} />
            <Stop offset="1" stopColor={tone.mintDeep} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#hub)" />
      </Svg>
      <View style={styles.avatarRing}>
        <Avatar url={u.avatarUrl} initials={u.initial} size={64} testID="account_screen.avatar" />
      </View>
      <View style={styles.headerText}>
        <Text
          numberOfLines={1}
          style={[styles.headerName, { color: tone.hubInk }]}
          testID="account_screen.name"
        >
          {u.name}
        </Text>
        <Text
          numberOfLines={1}
          style={[styles.headerRole, { color: tone.hubInkSoft }]}
          testID="account_screen.role"
        >
          {u.isAdmin ? (u.role === '' ? '' : trRole(u.role)) : tr('General user')}
        </Text>
        <View style={styles.chips}>
          {u.phone !== '' ? (
            <Pill label={u.phone} color="bandSlate" icon="phone" testID="account_screen.phone" />
          ) : null}
          {u.phoneVerified ? (
            <Pill
              label={tr('Mobile verified')}
              color="bandGreen"
              icon="check-circle"
              testID="account_screen.phone_verified"
            />
          ) : null}
        </View>
      </View>
      <IconButton
        icon="pencil"
        mode="contained-tonal"
        accessibilityLabel={tr('Edit account details')}
        onPress={onEdit}
        testID="account_screen.edit"
      />
    </View>
  )
}

function DeletionCard({
  ctx,
  onCancelled,
}: {
  ctx: ScreenContext
  onCancelled: () => void
}): ReactElement {
  const tone = useAppTheme().colors.tone
  const [busy, setBusy] = useState(false)
  const _cancel = async () => {
    if (busy) return
    setBusy(true)
    try {
      const answer = await runApi(ctx, () => Api.instance.post('/me/delete/cancel'))
      if (answer === undefined || !ctx.isMounted()) return
      const user = isMap(answer) ? answer.user : undefined
      // Only a real member record replaces the stored one; otherwise ask the service again.
      if (isMap(user) && Object.keys(user).length > 0) AppState.instance.updateUser(user)
      else
        void AppState.instance.refreshMe().catch((e: unknown) => reportFailure(e, 'member refresh'))
      onCancelled()
    } finally {
      if (ctx.isMounted()) setBusy(false)
    }
  }
  return (
    <View
      style={[styles.deletion, { backgroundColor: tone.alarm }]}
      testID="account_screen.deletion"
    >
      <MaterialIcons name="warning-amber" size={24} color={tone.red} />
      <Text style={[styles.deletionText, { color: tone.onAlarm }]}>
        {tr('Your account is scheduled for deletion.')}
      </Text>
      <Button
        onPress={() => void _cancel()}
        disabled={busy}
        textColor={tone.red}
        testID="account_screen.deletion_cancel"
      >
        {tr('Cancel')}
      </Button>
    </View>
  )
}

function Stat({
  value,
  label,
  color,
  id,
  onTap,
}: {
  value: number
  label: string
  color: string
  id: string
  onTap?: () => void
}): ReactElement {
  const theme = useAppTheme()
  return (
    <Pressable
      onPress={onTap}
      disabled={onTap === undefined}
      style={styles.stat}
      testID={'account_screen.stat.' + id}
    >
      <Text style={[styles.statValue, { color }]}>{num2(value)}</Text>
      <Text numberOfLines={1} style={[styles.statLabel, { color: theme.colors.muted }]}>
        {label}
      </Text>
    </Pressable>
  )
}

function MyProfileCard({
  p,
  onView,
  onEdit,
  onKyc,
  onFollowers,
}: {
  p: Json
  onView: () => void
  onEdit: () => void
  onKyc: () => void
  onFollowers: () => void
}): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const slug = JsonX.s(p, 'slug')
  const status = JsonX.s(p, 'status')
  const kyc = JsonX.s(p, 'kyc_status')
  const listed = JsonX.b(p, 'listed')
  const reason = JsonX.s(p, 'rejection_reason')
  const id = 'account_screen.profile.' + slug
  const actions: { id: string; icon: string; label: string; onPress: () => void }[] = [
    { id: 'view', icon: 'eye', label: tr('View'), onPress: onView },
    { id: 'edit', icon: 'pencil', label: tr('Edit'), onPress: onEdit },
    {
      id: 'kyc',
      icon: kyc === 'verified' ? 'check-decagram' : 'check-decagram-outline',
      label: tr(kycLabel(kyc)),
      onPress: onKyc,
    },
    {
      id: 'followers',
      icon: 'account-group',
      label: tr('Followers') + ' (' + num2(JsonX.i(p, 'followers_count')) + ')',
      onPress: onFollowers,
    },
  ]
  return (
    <Block testID={id}>
      <View style={styles.profileTop}>
        <Avatar
          url={JsonX.sn(p, 'photo_url')}
          initials={JsonX.s(p, 'initials')}
          size={48}
          square={JsonX.s(p, 'type') === 'institution'}
          testID={id + '.avatar'}
        />
        <View style={styles.profileText}>
          <View style={styles.row}>
            <Text
              numberOfLines={1}
              style={[styles.profileName, { color: theme.colors.onSurface }]}
              testID={id + '.name'}
            >
              {JsonX.s(p, 'name')}
            </Text>
            {JsonX.b(p, 'verified') ? <VerifiedBadge size={16} /> : null}
          </View>
          <Text numberOfLines={1} style={[styles.handle, { color: theme.colors.muted }]}>
            {JsonX.s(p, 'handle')}
          </Text>
          <View style={styles.chips}>
            <Pill label={tr(status)} color={Pill.statusColor(status)} testID={id + '.status'} />
            <Pill
              label={listed ? tr('Public') : tr('Not listed')}
              color={listed ? 'emerald' : 'steel'}
              testID={id + '.listed'}
            />
            <Pill
              label={num2(JsonX.i(p, 'views')) + ' ' + tr('views')}
              color="steel"
              testID={id + '.views'}
            />
          </View>
        </View>
      </View>
      {reason !== '' ? (
        <Text style={[styles.reason, { color: tone.red }]} testID={id + '.reason'}>
          {tr('Reason') + ': ' + reason}
        </Text>
      ) : null}
      <Divider />
      <View style={styles.profileActions}>
        {actions.map((a) => (
          <Button
            key={a.id}
            compact
            style={styles.profileAction}
            labelStyle={styles.profileActionLabel}
            icon={a.icon}
            onPress={a.onPress}
            testID={id + '.' + a.id}
          >
            {a.label}
          </Button>
        ))}
      </View>
    </Block>
  )
}

function NotificationCard({ ctx }: { ctx: ScreenContext }): ReactElement {
  const theme = useAppTheme()
  const on = useAppState((st) => st.notificationsEnabled)
  const [saving, setSaving] = useState(false)
  const _set = async (value: boolean) => {
    setSaving(true)
    let saved = true
    try {
      saved = await AppState.instance.setNotificationsEnabled(value)
    } catch {
      saved = false
    }
    if (!ctx.isMounted()) return
    setSaving(false)
    if (!saved) {
      showSnack(tr('Could not save your notification preference. Try again.'), { error: true })
    }
  }
  return (
    <Block>
      <View style={styles.switchRow}>
        <MaterialIcons
          name={on ? 'notifications-active' : 'notifications-off'}
          size={24}
          color={theme.colors.primary}
          aria-hidden
        />
        <View style={styles.flex}>
          <Text style={[styles.menuTitle, { color: theme.colors.onSurface }]}>
            {tr('In-app notifications')}
          </Text>
          <Text style={[styles.switchSub, { color: theme.colors.muted }]}>
            {on
              ? tr('New alerts will appear in your notification inbox.')
              : tr('New alerts are paused. Existing notifications stay in your inbox.')}
          </Text>
        </View>
        <Switch
          value={on}
          disabled={saving}
          onValueChange={(v) => void _set(v)}
          accessibilityLabel={tr('In-app notifications')}
          testID="account_screen.notifications_switch"
        />
      </View>
    </Block>
  )
}

// ---------------------------------------------------------------------------------------------
// Menu

/** One outlined card of the hub, with the hub's spacing under it. */
function Block({ children, testID }: { children: ReactNode; testID?: string }): ReactElement {
  const theme = useAppTheme()
  return (
    <Card mode="outlined" style={[cardStyle(theme, 16), styles.block]} testID={testID}>
      {children}
    </Card>
  )
}

interface MenuRowProps {
  icon: IconName
  title: string
  onPress?: () => void
  badge?: number
  color?: string
  right?: ReactNode
  /** For a row that is a switch: whether it is on. A tap anywhere on the row flips it. */
  checked?: boolean
  id: string
}

function MenuRow({
  icon,
  title,
  onPress,
  badge = 0,
  color,
  right,
  checked,
  id,
}: MenuRowProps): ReactElement {
  const theme = useAppTheme()
  const tint = color ?? theme.colors.brandText
  const isSwitch = checked !== undefined
  return (
    // A screen reader hears one control per row: the row as a button named by its title and
    // count, or on a switch row the switch itself, named by the title (a tap on the row flips
    // it too).
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      style={styles.menuRow}
      accessible={!isSwitch}
      tabIndex={isSwitch ? -1 : undefined}
      accessibilityRole={isSwitch ? undefined : 'button'}
      accessibilityLabel={isSwitch ? undefined : countLabel(title, badge)}
      accessibilityState={isSwitch ? undefined : { disabled: onPress === undefined }}
      testID={'account_screen.menu.' + id}
    >
      <View style={[styles.menuIcon, { backgroundColor: tint + '1A' }]}>
        <MaterialIcons name={icon} size={20} color={tint} aria-hidden />
      </View>
      <Text
        numberOfLines={1}
        style={[styles.menuTitle, styles.flex, { color: color ?? theme.colors.onSurface }]}
        aria-hidden={isSwitch}
      >
        {/* The title and the count stay two words of the row's text. */}
        {badge >= 1 ? title + ' ' : title}
      </Text>
      {right ??
        (badge >= 1 ? (
          <Badge style={styles.menuBadge} testID={'account_screen.menu.' + id + '.badge'}>
            {badgeLabel(badge)}
          </Badge>
        ) : (
          <MaterialIcons name="chevron-right" size={22} color={theme.colors.muted} />
        ))}
    </Pressable>
  )
}

/** A card of menu rows, drawn in their order. */
function MenuCard({ rows }: { rows: MenuRowProps[] }): ReactElement {
  return (
    <Block>
      {rows.map((row) => (
        <MenuRow key={row.id} {...row} />
      ))}
    </Block>
  )
}

/** The rows a visitor and a member share: language, dark mode, the information pages, support. */
function CommonMenu({ ctx }: { ctx: ScreenContext }): ReactElement {
  const dark = useAppState((st) => st.darkMode)
  const lang = useAppState(() => L10n.lang)
  const _setDark = (on: boolean) =>
    void AppState.instance
      .setDarkMode(on)
      .catch((e: unknown) => reportFailure(e, 'dark mode switch'))
  const _language = async () => {
    const code = await openSheet<string>((close) => <LanguageSheet current={lang} close={close} />)
    if (code !== undefined)
      await AppState.instance
        .setLanguage(code)
        .catch((e: unknown) => reportFailure(e, 'language switch'))
  }
  const page = (slug: 'about' | 'privacy' | 'terms') => () => void push(ctx.nav, 'Page', { slug })
  const rows: MenuRowProps[] = [
    {
      icon: 'translate',
      title: tr('Language: :l', { l: lang === 'bn' ? 'বাংলা' : 'English' }),
      onPress: () => void _language(),
      id: 'language',
    },
    {
      icon: dark ? 'dark-mode' : 'light-mode',
      title: tr('Dark mode'),
      onPress: () => _setDark(!dark),
      checked: dark,
      right: (
        <Switch
          value={dark}
          onValueChange={_setDark}
          accessibilityLabel={tr('Dark mode')}
          testID="account_screen.dark_mode"
        />
      ),
      id: 'dark_mode',
    },
    { icon: 'info-outline', title: tr('About us'), onPress: page('about'), id: 'about' },
    {
      icon: 'groups',
      title: tr('Our Team'),
      onPress: () => void push(ctx.nav, 'Team'),
      id: 'team',
    },
    { icon: 'privacy-tip', title: tr('Privacy Policy'), onPress: page('privacy'), id: 'privacy' },
    { icon: 'description', title: tr('Terms'), onPress: page('terms'), id: 'terms' },
    {
      icon: 'support-agent',
      title: tr('Contact & support'),
      onPress: () => void openSupportSheet(ctx, true),
      id: 'support',
    },
  ]
  return <MenuCard rows={rows} />
}

function SheetRow({
  title,
  subtitle,
  checked = false,
  onPress,
  testID,
}: {
  title: string
  subtitle?: string
  checked?: boolean
  onPress: () => void
  testID: string
}): ReactElement {
  const theme = useAppTheme()
  return (
    <Pressable onPress={onPress} style={styles.sheetRow} testID={testID}>
      <View style={styles.flex}>
        <Text style={[styles.menuTitle, { color: theme.colors.onSurface }]}>{title}</Text>
        {subtitle !== undefined ? (
          <Text style={[styles.switchSub, { color: theme.colors.muted }]}>{subtitle}</Text>
        ) : null}
      </View>
      {checked ? <MaterialIcons name="check" size={22} color={theme.colors.brandText} /> : null}
    </Pressable>
  )
}

function LanguageSheet({
  current,
  close,
}: {
  current: string
  close: (code?: string) => void
}): ReactElement {
  return (
    <BottomSheet onDismiss={() => close()} testID="language_sheet">
      <SheetRow
        title="বাংলা"
        checked={current === 'bn'}
        onPress={() => close('bn')}
        testID="language_sheet.bn"
      />
      <SheetRow
        title="English"
        checked={current !== 'bn'}
        onPress={() => close('en')}
        testID="language_sheet.en"
      />
      <View style={styles.gap} />
    </BottomSheet>
  )
}

function KindSheet({ close }: { close: (kind?: string) => void }): ReactElement {
  const theme = useAppTheme()
  return (
    <BottomSheet onDismiss={() => close()} testID="kind_sheet">
      <Text style={[styles.sheetTitle, { color: theme.colors.onSurface }]}>
        {tr('What kind of profile?')}
      </Text>
      <SheetRow
        title={tr('Personal')}
        subtitle={tr('Yourself — doctor, teacher, electrician, journalist …')}
        onPress={() => close('individual')}
        testID="kind_sheet.individual"
      />
      <SheetRow
        title={tr('Organization')}
        subtitle={tr('Shop, clinic, school, office, service …')}
        onPress={() => close('institution')}
        testID="kind_sheet.institution"
      />
      <View style={styles.gap} />
    </BottomSheet>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  center: { alignSelf: 'center' },
  centerText: { textAlign: 'center', fontSize: 15 },
  list: { padding: 16, paddingBottom: 32 },
  gap: { height: 16 },
  gapTop: { marginTop: 14 },
  bell: { padding: 12, marginRight: 4 },
  logo: { height: 110, width: '100%', marginTop: 8, marginBottom: 16 },
  guestTitle: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
  guestText: { fontSize: 15, textAlign: 'center', marginTop: 8, marginBottom: 16 },
  guestButton: { marginTop: 10 },
  block: { marginBottom: 12, overflow: 'hidden' },
  section: { paddingTop: 8, paddingBottom: 10 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    overflow: 'hidden',
    padding: 16,
    marginBottom: 12,
  },
  avatarRing: { borderWidth: 3, borderColor: FIXED.white, borderRadius: 40 },
  headerText: { flex: 1, marginLeft: 14 },
  headerName: { fontSize: 19, fontWeight: '800' },
  headerRole: { fontSize: 13, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  deletion: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    paddingLeft: 14,
    paddingVertical: 6,
    marginBottom: 12,
  },
  deletionText: { flex: 1, fontWeight: '600' },
  admin: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: FIXED.brand,
    borderRadius: 16,
    padding: 16,
    marginBottom: 12,
  },
  adminTitle: { color: FIXED.white, fontWeight: '800', fontSize: 16 },
  adminSub: { color: withAlpha(FIXED.white, 0.8), fontSize: 12.5, marginTop: 2 },
  stats: { flexDirection: 'row', paddingVertical: 16 },
  stat: { flex: 1, alignItems: 'center' },
  statValue: { fontSize: 22, fontWeight: '800' },
  statLabel: { fontSize: 12, marginTop: 2 },
  noProfile: { padding: 20, alignItems: 'center' },
  profileTop: { flexDirection: 'row', padding: 14, gap: 12 },
  profileText: { flex: 1 },
  profileName: { fontSize: 16, fontWeight: '700', flexShrink: 1 },
  handle: { fontSize: 12.5, marginTop: 1 },
  reason: { paddingHorizontal: 14, paddingBottom: 10, fontSize: 13 },
  profileActions: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: 2 },
  profileAction: { marginHorizontal: 0 },
  profileActionLabel: { fontSize: 13, marginHorizontal: 6 },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 14 },
  switchSub: { fontSize: 12.5, marginTop: 2 },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  menuIcon: {
    width: 38,
    height: 38,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  menuTitle: { fontSize: 15, fontWeight: '500' },
  menuBadge: { alignSelf: 'center' },
  sheetTitle: { fontSize: 18, fontWeight: '800', marginBottom: 4 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 14 },
})
