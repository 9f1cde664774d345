// The home screen's side drawer and the "More" menu it holds: the member's header, the places
// without a tab of their own, the tab switches, language and dark mode, sharing, support and
// sign-out. Every entry closes the drawer first and then acts on the home screen's context, so
// pages open on the Home tab's stack.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useEffect, useState } from 'react'
import {
  Animated,
  BackHandler,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native'
import { Badge, Button, Divider, Portal, Switch } from 'react-native-paper'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppState, useAppState } from '../../core/app_state'
import { baseUrl } from '../../core/config'
import { L10n, tr } from '../../core/l10n'
import { reportFailure } from '../../core/report'
import { type AppTheme, FIXED, useAppTheme } from '../../core/theme'
import { shareTextTelling } from '../../widgets/share_text'
import type { IconName } from '../../widgets/icons'
import { Avatar } from '../../widgets/avatar'
import { badgedText, badgeLabel, countLabel } from '../../core/count_label'
import { firstGrapheme } from '../../core/grapheme_text'
import { iconOf } from '../../widgets/icons'
import { withAlpha } from '../../core/theme'
import { GradientFill } from '../../widgets/home_art'
import { requireLogin } from '../../widgets/run_api'
import { confirm, signOut } from '../../widgets/ui_host'
import { type ScreenContext, push, pushAuth } from '../../widgets/nav/navigation'
import { openSupportSheet } from '../../widgets/support_sheet'
import { goTab } from '../../widgets/nav/tabs'

/**
 * The widest the panel may get, in layout units; on narrow screens the share of the width taken in
 * `HomeDrawer` is smaller and applies instead.
 */
const PANEL_MAX = 320

/** The drawer over the home screen: the menu in a panel from the left, closed by a tap beside it. */
export function HomeDrawer({
  ctx,
  onClose,
}: {
  ctx: ScreenContext
  onClose: () => void
}): ReactElement {
  const theme = useAppTheme()
  const insets = useSafeAreaInsets()
  const { width } = useWindowDimensions()
  // A 360-wide screen gives 306, leaving 54 to tap beside the panel. A 400-wide one would give 340
  // and is held to 320.
  const panel = Math.min(PANEL_MAX, width * 0.85)
  // The initialiser runs once, so the same animated value lasts through every render. It starts
  // one panel width to the left, just out of sight. A later change of screen width does not touch
  // it, and needs no correction once the slide has ended at 0.
  const [slide] = useState(() => new Animated.Value(-panel))

  // Runs on mount and again whenever `onClose` changes identity, so that the back handler always
  // calls the current one. A rerun also starts the slide again from where it stands, which moves
  // nothing once the panel is at 0.
  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: 180, useNativeDriver: false }).start()
    // Returning true marks the back press as handled, so it closes the drawer and does not also
    // leave the screen beneath.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose()
      return true
    })
    // Without this the handler would outlive the drawer and go on swallowing back presses.
    return () => sub.remove()
  }, [slide, onClose])

  return (
    <Portal>
      <View style={styles.overlay} testID="home_drawer">
        <Pressable style={styles.scrim} onPress={onClose} testID="home_drawer.scrim" />
        <Animated.View
          style={[
            styles.panel,
            {
              width: panel,
              paddingTop: insets.top + 12,
              backgroundColor: theme.colors.page,
              transform: [{ translateX: slide }],
            },
          ]}
        >
          <MoreMenu parentContext={ctx} close={onClose} />
        </Animated.View>
      </View>
    </Portal>
  )
}

/**
 * One entry of the menu. `id` serves as the React key and as the end of the row's test ID, so it
 * must be unique across the whole menu. `label` is already translated, unlike a section's title.
 * `act` holds only the row's own effect, because closing the drawer is added by `MoreMenu`.
 */
interface MenuRow {
  id: string
  icon: IconName
  label: string
  color: string
  badge?: number
  act: () => void
}

/**
 * `title` is the untranslated English text: it is translated when drawn, and it is also the
 * section's key and part of its test ID. `MoreMenu` compares it with 'App' to place the dark mode
 * switch and the rows after it, so changing that title here alone would make them disappear.
 */
interface MenuSection {
  title: string
  rows: MenuRow[]
}

/** The share sheet's text: the site's name and where the app is got. */
export function shareAppText(siteName: string): string {
  // The values fill the `:site` and `:url` placeholders, so a translation may put them in another
  // order but must keep both names.
  return tr('Find any contact in Bangladesh — download the :site app: :url', {
    site: siteName,
    url: baseUrl() + '/app',
  })
}

/** The menu's sections and rows; each row closes the drawer, then acts on `parentContext`. */
export function MoreMenu({
  parentContext,
  close,
}: {
  parentContext: ScreenContext
  close: () => void
}): ReactElement {
  const theme = useAppTheme()
  const grey = theme.colors.tone.slate
  const user = useAppState((s) => s.user)
  const messages = useAppState((s) => s.unreadMessages)
  // With notifications turned off the count is taken as 0, which hides the badge even when unread
  // ones exist. Choosing inside the selector lets the menu follow a change in either value.
  const notifications = useAppState((s) => (s.notificationsEnabled ? s.unreadNotifications : 0))
  const dark = useAppState((s) => s.darkMode)
  const siteName = useAppState((s) => s.siteName)
  // The selector ignores the state it is given and reads the language from `L10n`, so the value is
  // looked up again when the app state changes.
  const bn = useAppState(() => L10n.isBn)

  // Wraps a row's action in a press handler. `close` runs first and is not waited for, so an
  // action must not depend on the drawer still being mounted.
  const _open = (action: () => void) => () => {
    close()
    action()
  }
  // Built anew on every render, so the labels are translated in the current language and the
  // actions hold the current site name.
  const { sections, appRows, aboutRows, logoutRow } = menuRows(parentContext, theme, {
    messages,
    notifications,
    siteName,
    bn,
  })

  // Used for the plain rows only. The dark mode row is written out separately because it must not
  // go through `_open`.
  const item = (row: MenuRow) => <MenuItem key={row.id} row={row} onPress={_open(row.act)} />
  const title = (text: string) => (
    <Text style={[styles.section, { color: theme.colors.muted }]}>{tr(text).toUpperCase()}</Text>
  )

  return (
    <ScrollView testID="more_menu" contentContainerStyle={styles.list}>
      <MenuHeader ctx={parentContext} close={close} />
      {sections.map((section) => (
        <View key={section.title} testID={'more_menu.section.' + section.title}>
          {title(section.title)}
          {section.rows.map(item)}
          {section.title === 'App' ? (
            <>
              <MenuItem
                row={{
                  id: 'dark_mode',
                  icon: dark ? 'dark-mode' : 'light-mode',
                  label: tr('Dark mode'),
                  color: grey,
                  // Never called: `MenuRow` requires an action, but this row is given its own
                  // `onPress`, which flips the setting and leaves the drawer open.
                  act: () => {},
                }}
                trailing={
                  <Switch
                    value={dark}
                    onValueChange={(on) => void AppState.instance.setDarkMode(on)}
                    accessibilityLabel={tr('Dark mode')}
                    testID="more_menu.dark_mode.switch"
                  />
                }
                onPress={() => void AppState.instance.setDarkMode(!dark)}
              />
              {appRows.map(item)}
            </>
          ) : null}
        </View>
      ))}
      {title('About')}
      {aboutRows.map(item)}
      {user !== null ? (
        <>
          <Divider style={styles.divider} />
          <MenuItem row={logoutRow} onPress={_open(logoutRow.act)} />
        </>
      ) : null}
    </ScrollView>
  )
}

/** The menu's rows, by section, with what each does. */
function menuRows(
  parentContext: ScreenContext,
  theme: AppTheme,
  facts: { messages: number; notifications: number; siteName: string; bn: boolean },
): { sections: MenuSection[]; appRows: MenuRow[]; aboutRows: MenuRow[]; logoutRow: MenuRow } {
  // These come from the caller's subscriptions. This is an ordinary function and not a hook, so it
  // must not subscribe to the state itself.
  const { messages, notifications, siteName, bn } = facts
  const tone = theme.colors.tone
  const brand = theme.colors.brandText
  const grey = tone.slate
  const nav = parentContext.nav
  // Returns a function and does not navigate itself, so `go('Blood')` can be called while the rows
  // are being built and the push happens on the press. It covers only pages that take no
  // parameters.
  const go = (route: 'Conversations' | 'Browse' | 'Team' | 'Emergency' | 'Blood') => () =>
    void push(nav, route)
  // The about, privacy and terms rows share the one 'Page' route and differ only in the slug they
  // pass.
  const page = (slug: string) => () => void push(nav, 'Page', { slug })

  // The order here is the order on screen, for the sections and for the rows within them.
  const sections: MenuSection[] = [
    {
      title: 'Activity',
      rows: [
        {
          id: 'messages',
          icon: 'chat-bubble-outline',
          label: tr('Messages'),
          color: brand,
          badge: messages,
          act: go('Conversations'),
        },
        {
          id: 'notifications',
          icon: 'notifications-none',
          label: tr('Notifications'),
          color: brand,
          badge: notifications,
          // Waits for the login check to answer before anything is opened; `ok` is false when
          // there is still no signed-in member.
          act: () =>
            void requireLogin(nav).then((ok) => {
              // The home screen may have been unmounted while the login was under way, so both
              // conditions are needed before pushing on its navigator.
              if (ok && parentContext.isMounted()) void push(nav, 'Notifications')
            }),
        },
        {
          id: 'saved',
          icon: 'bookmark-border',
          label: tr('Saved contacts'),
          color: brand,
          // Switches to a tab that already exists instead of pushing a page, so nothing is added
          // to the Home tab's stack.
          act: () => goTab(nav, 'SavedTab'),
        },
        {
          id: 'account',
          icon: 'person-outline',
          label: tr('My account'),
          color: brand,
          act: () => goTab(nav, 'AccountTab'),
        },
        {
          id: 'card',
          icon: 'badge',
          label: tr('My visiting card'),
          color: tone.ochre,
          act: () => void push(nav, 'MyCard'),
        },
      ],
    },
    {
      title: 'Help in a hurry',
      rows: [
        {
          id: 'emergency',
          icon: 'emergency',
          label: tr('Emergency services'),
          color: tone.crimson,
          act: go('Emergency'),
        },
        {
          id: 'blood',
          icon: 'bloodtype',
          label: tr('Find blood donors'),
          color: tone.crimson,
          act: go('Blood'),
        },
      ],
    },
    {
      title: 'Explore',
      rows: [
        {
          id: 'categories',
          icon: 'grid-view',
          label: tr('All Categories'),
          color: tone.violet,
          act: () => goTab(nav, 'CategoriesTab'),
        },
        {
          id: 'browse',
          icon: 'explore',
          label: tr('Browse by area'),
          color: tone.blue,
          act: go('Browse'),
        },
        { id: 'team', icon: 'groups', label: tr('Our Team'), color: tone.teal, act: go('Team') },
      ],
    },
    {
      title: 'App',
      rows: [
        {
          id: 'language',
          icon: 'translate',
          // Each language names the other in that other language, so it is not translated.
          label: bn ? 'Switch to English' : 'বাংলায় দেখুন',
          color: tone.amber,
          // Asks for the language that is not in use: with `bn` false the label is in Bengali and
          // the call is for 'bn'.
          act: () => void AppState.instance.setLanguage(bn ? 'en' : 'bn'),
        },
      ],
    },
  ]
  // Kept apart from the 'App' section's own rows because the dark mode switch is drawn between the
  // two: language, dark mode, then these.
  const appRows: MenuRow[] = [
    {
      id: 'share',
      icon: 'share',
      label: tr('Share the app'),
      color: tone.pink,
      // The site name is used twice, within the text and as the subject. The press does not wait
      // for the promise, so the `catch` is what keeps a failed share from becoming an unhandled
      // rejection.
      act: () =>
        void shareTextTelling(shareAppText(siteName), siteName).catch((e: unknown) =>
          reportFailure(e, 'sharing the app'),
        ),
    },
    {
      id: 'support',
      icon: 'support-agent',
      label: tr('Contact & support'),
      color: tone.sky,
      // The sheet is opened from the home screen's context because the drawer has already been
      // told to close.
      act: () => void openSupportSheet(parentContext, false),
    },
  ]
  // Not part of `sections`, because they are drawn under their own title after the last section,
  // just before sign-out.
  const aboutRows: MenuRow[] = [
    { id: 'about', icon: 'info-outline', label: tr('About us'), color: grey, act: page('about') },
    {
      id: 'privacy',
      icon: 'privacy-tip',
      label: tr('Privacy Policy'),
      color: grey,
      act: page('privacy'),
    },
    { id: 'terms', icon: 'description', label: tr('Terms'), color: grey, act: page('terms') },
  ]

  // Built for visitors too, but `MoreMenu` draws it only when there is a user.
  const logoutRow: MenuRow = {
    id: 'logout',
    icon: 'logout',
    label: tr('Log out'),
    color: tone.red,
    // The drawer closes before the question is asked, so declining leaves the member on the home
    // screen, still signed in, and the drawer does not come back.
    act: () =>
      void confirm(tr('Log out?')).then((yes) => {
        if (yes) signOut()
      }),
  }
  return { sections, appRows, aboutRows, logoutRow }
}

/**
 * The band at the top of the menu. It follows the user on its own, so signing in or out swaps the
 * login button for the avatar, name and contact line. `close` is needed only for that button,
 * which does not pass through `MoreMenu`'s `_open`.
 */
function MenuHeader({ ctx, close }: { ctx: ScreenContext; close: () => void }): ReactElement {
  const tone = useAppTheme().colors.tone
  const user = useAppState((s) => s.user)
  const name = user ? user.name : ''
  const phone = user ? user.phone : ''
  const line = phone !== '' ? phone : user ? user.email : ''
  return (
    <View style={styles.header} testID="more_menu.header">
      <GradientFill from={tone.mint} to={tone.mintDeep} horizontal />
      <Image
        source={require('../../../assets/logo_full.png')}
        style={styles.logo}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
      />
      {user === null ? (
        <Button
          mode="contained"
          icon={iconOf('login')}
          onPress={() => {
            // Keeps the order the rows have: the drawer is told to close first, then the sign-in
            // page opens on the home screen's navigator.
            close()
            void pushAuth(ctx.nav, 'Login')
          }}
          testID="more_menu.login"
        >
          {tr('Log in')}
        </Button>
      ) : (
        <View style={styles.member}>
          <Avatar
            url={user.avatarUrl || null}
            initials={name.trim() === '' ? '?' : firstGrapheme(name.trim())}
            size={40}
          />
          <View style={styles.memberText}>
            <Text
              numberOfLines={1}
              style={[styles.memberName, { color: tone.forest }]}
              testID="more_menu.name"
            >
              {name}
            </Text>
            <Text
              numberOfLines={1}
              style={[styles.memberLine, { color: tone.bandInkSoft }]}
              testID="more_menu.contact"
            >
              {line}
            </Text>
          </View>
        </View>
      )}
    </View>
  )
}

/**
 * Draws one row, whether plain, counted or carrying a control at its end. The press handler comes
 * separately from `row`, and `row.act` is not called here, so the caller decides whether a press
 * closes the drawer.
 */
function MenuItem({
  row,
  onPress,
  trailing,
}: {
  row: MenuRow
  onPress: () => void
  trailing?: ReactElement
}): ReactElement {
  // A row without a count is treated as 0, and the badge is drawn only from 1 up, so a zero never
  // shows.
  const badge = row.badge ?? 0
  // One control per row: the row as a button named by its label and count, or on a row with a
  // switch the switch itself (which the trailing switch is named for; a tap on the row flips
  // it too).
  const isSwitch = trailing !== undefined
  // With a switch, the row gives up its role, label and place in the tab order, and its text is
  // hidden from screen readers; otherwise the same setting would be met twice. Touch is
  // unaffected, since `onPress` stays on the row.
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessible={!isSwitch}
      tabIndex={isSwitch ? -1 : undefined}
      accessibilityRole={isSwitch ? undefined : 'button'}
      accessibilityLabel={isSwitch ? undefined : countLabel(row.label, badge)}
      testID={'more_menu.' + row.id}
    >
      <View style={[styles.rowIcon, { backgroundColor: withAlpha(row.color, 0.1) }]}>
        <MaterialIcons name={row.icon} size={20} color={row.color} aria-hidden />
      </View>
      <Text style={[styles.rowLabel, { color: row.color }]} aria-hidden={isSwitch}>
        {badgedText(row.label, badge)}
      </Text>
      {badge >= 1 ? (
        <Badge style={[styles.badge, styles.badgeAt]} testID={'more_menu.' + row.id + '.badge'}>
          {badgeLabel(badge)}
        </Badge>
      ) : null}
      {trailing}
    </Pressable>
  )
}

/**
 * The scrim fills the overlay and comes before the panel in the tree, so the panel lies above it
 * and takes its own touches. `rowLabel` grows to fill the row, which pushes a badge or switch to
 * the far edge. The header's `overflow: 'hidden'` clips the gradient to the rounded corners.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: withAlpha(FIXED.black, 0.4) },
  panel: {
    height: '100%',
    paddingHorizontal: 12,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
  section: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.2,
    marginTop: 8,
    marginBottom: 4,
    marginLeft: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { flex: 1, fontSize: 14.5, fontWeight: '500' },
  badge: { backgroundColor: FIXED.danger, color: FIXED.white },
  list: { paddingBottom: 24 },
  divider: { marginVertical: 8 },
  // On its row's middle (the badge's own default is the bottom).
  badgeAt: { alignSelf: 'center' },
  header: { borderRadius: 18, overflow: 'hidden', padding: 14, gap: 10, marginBottom: 8 },
  logo: { height: 64, width: 180 },
  member: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  memberText: { flex: 1 },
  memberName: { fontWeight: '700', fontSize: 15 },
  memberLine: { fontSize: 13 },
})
