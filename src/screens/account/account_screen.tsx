// The Account tab's first page: the account hub. A visitor sees a welcome with sign-in, a
// member with an unconfirmed number is asked to confirm it, and a member sees their dashboard:
// header, own profiles, statistics, the notification switch and the menu to every account page.
// The member's sections are in account_cards.tsx, the menus and sheets in account_menu.tsx.
import { type ReactElement, type ReactNode, useState } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { Button } from 'react-native-paper'

import { Api } from '../../core/api'
import { AppState, useAppState } from '../../core/app_state'
import { asMap } from '../../core/json'
import { tr } from '../../core/l10n'
import { canAddProfile, type Dashboard, readDashboard } from '../../core/records/dashboard'
import { reportFailure } from '../../core/report'
import { useAppTheme } from '../../core/theme'
import { TopBar } from '../../widgets/app_bar'
import { BadgeIcon } from '../../widgets/icons'
import { countLabel } from '../../core/count_label'
import { EmptyView } from '../../widgets/empty_view'
import { SectionTitle } from '../../widgets/sections'
import { FilledButton, OutlinedButton } from '../../widgets/form'
import { usePullRefresh } from '../../widgets/pull_refresh'
import { openSheet, signOut } from '../../widgets/ui_host'
import {
  openProfile,
  push,
  pushAuth,
  type ScreenContext,
  useScreenContext,
} from '../../widgets/nav/navigation'
import { Loader } from '../../widgets/loader'
import type { AppRoute, AppRoutes, ParamsArg } from '../../widgets/nav/routes'
import {
  AdminEntry,
  DeletionCard,
  HeaderCard,
  MyProfileCard,
  NotificationCard,
  StatsCard,
} from './account_cards'
import { Block, CommonMenu, KindSheet, LogoutMenu, MemberMenu } from './account_menu'

/**
 * React Native's bundler turns the require of a literal image path into a numeric asset id, which
 * Image accepts as its source. The cast is there because require itself returns an untyped value.
 */
const logo = require('../../../assets/logo_full.png') as number

export function AccountScreen(): ReactElement {
  const ctx = useScreenContext()
  // The id becomes a string because it is later joined into the loader's key, while null keeps
  // meaning "no one is signed in". The bell count is forced to 0 while notifications are off: with
  // 5 unread and the switch off, the badge gets 0, not 5.
  const s = useAppState((a) => ({
    userId: a.user === null ? null : String(a.user.id),
    needsPhoneVerify: a.needsPhoneVerify,
    bell: a.notificationsEnabled ? a.unreadNotifications : 0,
  }))
  // A new member, or a reload, makes a new loader (and so a new fetch).
  const [reloads, setReloads] = useState(0)
  // Counting up changes the Loader's key, so React throws away the old loader with everything
  // below it and mounts a fresh one. The functional form counts correctly even from a callback
  // kept from an earlier render.
  const _reload = () => setReloads((n) => n + 1)

  let body: ReactNode
  // The order of the tests matters: the visitor case comes first, so the number check below
  // applies to a signed-in member and the last branch can rely on both a user id and a confirmed
  // number.
  if (s.userId === null) body = <GuestView ctx={ctx} />
  else if (s.needsPhoneVerify) body = <VerifyFirstView ctx={ctx} />
  else {
    // For member 7 the key goes from '7:0' to '7:1' after a reload, and signing in as member 8
    // gives '8:1', so one member's dashboard is not kept for another. The builder passes on two
    // ways to refresh: the loader's own `reload`, which can be awaited, and `_reload`, which
    // remounts.
    body = (
      <Loader
        key={s.userId + ':' + reloads}
        load={async () => readDashboard(asMap(await Api.instance.get('/me/dashboard')))}
        builder={(d, reload) => <MemberView ctx={ctx} d={d} reload={reload} onReload={_reload} />}
        testID="account_screen.loader"
      />
    )
  }

  // The bar sits outside the three bodies and stays mounted while they change. Its bell depends on
  // the user id alone, so a member who still has to confirm their number sees it too.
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
  // Both buttons go through pushAuth, unlike the other pages here, which use push. CommonMenu is
  // shared with the member's view, so an entry added there shows up for visitors as well.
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
      <OutlinedButton
        label={tr('Create an account')}
        onPress={() => void pushAuth(ctx.nav, 'Register')}
        style={styles.guestButton}
        testID="account_screen.register"
      />
      <View style={styles.gap} />
      <CommonMenu ctx={ctx} />
    </ScrollView>
  )
}

/**
 * Signing out is offered here because this view replaces the member's page together with its
 * LogoutMenu. Nothing is reloaded after the Otp page: the hub moves on when needsPhoneVerify
 * changes in the app state.
 */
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
      <Button onPress={signOut} style={styles.center} testID="account_screen.verify_logout">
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
  /**
   * The loader's own refresh, awaited by the pull gesture.
   */
  reload: () => Promise<void>
  /**
   * Remounts the loader and this view with it, so state held below is lost. Used after another
   * page closes or a scheduled deletion is cancelled.
   */
  onReload: () => void
}): ReactElement {
  const theme = useAppTheme()
  const isAdmin = useAppState((st) => st.isAdmin)
  // The two steps run in order, and the gesture's promise settles after both. If the dashboard
  // reload rejects, the member refresh is not started.
  const refreshControl = usePullRefresh(ctx, async () => {
    await reload()
    // A failure here is reported and swallowed, so a dashboard that has just loaded still counts
    // as a successful refresh.
    await AppState.instance.refreshMe().catch((e: unknown) => reportFailure(e, 'member refresh'))
  })

  /** Opens a page and fetches the dashboard again once it closes. */
  const _pushThenReload = <N extends AppRoute>(route: N, ...params: ParamsArg<AppRoutes[N]>) =>
    void push(ctx.nav, route, ...params).then(() => {
      // The page's result is not looked at, so the dashboard is fetched again even when nothing
      // was saved. The hub can be gone by then, for instance after a sign-out, and must not set
      // state in that case.
      if (ctx.isMounted()) onReload()
    })

  // Shared by the "+ New" action and the button of the empty list. The kind picked in the sheet
  // becomes the `type` of a new profile, whereas editing passes an `id` to the same ProfileForm
  // route.
  const _create = async () => {
    const kind = await openSheet<string>((close) => <KindSheet close={close} />)
    // The sheet yields undefined when it closes without a choice, and then no page opens. The
    // second test covers a hub that went away while the sheet was up.
    if (kind === undefined || !ctx.isMounted()) return
    _pushThenReload('ProfileForm', { type: kind })
  }

  // Pages that can change the dashboard, such as the profile form, Kyc and Settings, open through
  // _pushThenReload; the public profile and the follower list do not trigger a fetch. A profile
  // with an empty slug gets a key from its position, such as 'p0', so that two of them don't share
  // the key ''.
  return (
    <ScrollView
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      testID="account_screen.member"
    >
      <HeaderCard d={d} onEdit={() => _pushThenReload('Settings')} />
      {d.user.deletionScheduled ? <DeletionCard ctx={ctx} onCancelled={onReload} /> : null}
      {isAdmin ? <AdminEntry ctx={ctx} /> : null}
      <StatsCard ctx={ctx} stats={d.stats} />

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
          key={p.slug || 'p' + i}
          p={p}
          onView={() => openProfile(ctx.nav, p.slug)}
          onEdit={() => _pushThenReload('ProfileForm', { id: p.id })}
          onKyc={() => _pushThenReload('Kyc', { profileId: p.id, name: p.name })}
          onFollowers={() => void push(ctx.nav, 'MyFollowers', { profileId: p.id })}
        />
      ))}

      <SectionTitle title={tr('Account')} padding={styles.section} />
      <NotificationCard ctx={ctx} />
      <MemberMenu
        ctx={ctx}
        pendingRequests={d.stats.pendingRequests}
        pushThenReload={(route) => _pushThenReload(route)}
      />
      <CommonMenu ctx={ctx} />
      <LogoutMenu />
    </ScrollView>
  )
}

/**
 * The logo spans the full width at a fixed height of 110; resizeMode "contain" on the image keeps
 * its proportions inside that box.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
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
  section: { paddingTop: 8, paddingBottom: 10 },
  noProfile: { padding: 20, alignItems: 'center' },
})
