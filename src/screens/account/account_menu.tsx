// The account hub's menus and sheets: the outlined block, the menu rows, the member's and the
// shared rows, sign-out, and the language and profile-kind sheets.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ReactElement, ReactNode } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { Badge, Card, Switch } from 'react-native-paper'

import { AppState, useAppState } from '../../core/app_state'
import { L10n, tr } from '../../core/l10n'
import { reportFailure } from '../../core/report'
import { cardStyle, useAppTheme, withAlpha } from '../../core/theme'
import { BottomSheet } from '../../widgets/bottom_sheet'
import { badgeLabel, countLabel } from '../../core/count_label'
import type { IconName } from '../../widgets/icons'
import { confirm, openSheet, signOut } from '../../widgets/ui_host'
import { push, type ScreenContext } from '../../widgets/nav/navigation'
import { openSupportSheet } from '../../widgets/support_sheet'
import { goTab } from '../../widgets/nav/tabs'

/** One outlined card of the hub, with the hub's spacing under it. */
export function Block({
  children,
  testID,
}: {
  /**
   * The rows or other content of the card; Block adds no padding of its own around them.
   */
  children: ReactNode
  testID?: string
}): ReactElement {
  const theme = useAppTheme()
  // Later entries of a style array win, so the block's bottom margin and `overflow: 'hidden'` take
  // precedence over whatever `cardStyle` sets for the same keys.
  return (
    <Card mode="outlined" style={[cardStyle(theme, 16), styles.block]} testID={testID}>
      {children}
    </Card>
  )
}

/**
 * What MenuRow needs to draw one line of a card. The right edge is decided in order: `right` when
 * given, else a badge when the count is at least 1, else a chevron. So `right` also hides a badge,
 * though a row that is not a switch would still speak the count in its label.
 */
interface MenuRowProps {
  icon: IconName
  title: string
  /**
   * A row without a handler is drawn the same but disabled, and is announced as disabled unless it
   * is a switch row.
   */
  onPress?: () => void
  /**
   * Counts below 1 show no badge, so callers can pass 0 instead of leaving it out.
   */
  badge?: number
  /**
   * Colours the icon, its pale background and the title together. Without it the icon takes the
   * brand colour while the title keeps the normal text colour.
   */
  color?: string
  right?: ReactNode
  /** For a row that is a switch: whether it is on. A tap anywhere on the row flips it. */
  checked?: boolean
  /**
   * Ends the row's test ids and is its React key in MenuCard, so it must be unique within one
   * card.
   */
  id: string
}

/**
 * Draws one row and picks its accessibility shape from `checked`. A plain row is a single button
 * with a label; a switch row steps out of the accessibility tree and the tab order, leaving the
 * control passed in `right` as what is focused and announced.
 */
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
  // Tests for presence, not truth: `checked: false` is still a switch row, merely one that is off.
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
      <View style={[styles.menuIcon, { backgroundColor: withAlpha(tint, 0.1) }]}>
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
export function CommonMenu({ ctx }: { ctx: ScreenContext }): ReactElement {
  const dark = useAppState((st) => st.darkMode)
  // The language is held by L10n, so the selector ignores the state it is handed. Going through
  // `useAppState` lets the row title and the sheet's check mark follow when the hook evaluates the
  // selector again.
  const lang = useAppState(() => L10n.lang)
  // Serves both the tap on the row and the Switch inside it, so the two cannot drift apart. A
  // failed change is reported here, which keeps the discarded promise from rejecting unhandled.
  const _setDark = (on: boolean) =>
    void AppState.instance
      .setDarkMode(on)
      .catch((e: unknown) => reportFailure(e, 'dark mode switch'))
  // Waits for the sheet's answer and then applies it. Choosing the language already in use still
  // calls `setLanguage`, since nothing compares the code with `lang`.
  const _language = async () => {
    const code = await openSheet<string>((close) => <LanguageSheet current={lang} close={close} />)
    // Undefined means the sheet was dismissed without a choice, and the language is left alone.
    if (code !== undefined)
      await AppState.instance
        .setLanguage(code)
        .catch((e: unknown) => reportFailure(e, 'language switch'))
  }
  // Returns a handler instead of navigating: `page('about')` runs while the rows are built, and
  // the push happens only on a press.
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
      // The row has no new value to hand over, so it sends the opposite of the rendered one: with
      // `dark` false a tap asks for true. The Switch below passes its own new value.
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

/**
 * A choice inside a bottom sheet. The check mark appears only for `checked`, so a sheet with no
 * current choice, such as KindSheet, leaves it out.
 */
function SheetRow({
  title,
  subtitle,
  checked = false,
  onPress,
  testID,
}: {
  title: string
  /**
   * Left out entirely when undefined, so no blank second line takes up space.
   */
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

/**
 * Offers the two languages under their own names, untranslated, so each can be recognised whatever
 * language the app is in. It only reports the choice through `close`; CommonMenu applies it.
 */
function LanguageSheet({
  current,
  close,
}: {
  /**
   * Anything other than 'bn' marks English, so exactly one row carries the check mark.
   */
  current: string
  /**
   * Called with no argument on dismissal, which is the undefined that `_language` checks for.
   */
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

/**
 * Asks which kind of profile to create and hands back 'individual' or 'institution', or undefined
 * when dismissed. It does not navigate; whoever opens it acts on the answer.
 */
export function KindSheet({ close }: { close: (kind?: string) => void }): ReactElement {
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

/** The member's own rows: inbox, card, messages, saved, requests, following, blocks, settings. */
export function MemberMenu({
  ctx,
  pendingRequests,
  pushThenReload,
}: {
  ctx: ScreenContext
  /**
   * Passed in by the hub, unlike the other two counts, which come from the app state.
   */
  pendingRequests: number
  /** Opens a page whose changes the hub shows once it closes. */
  pushThenReload: (route: 'Settings' | 'Security') => void
}): ReactElement {
  // Picks only the values behind the badges, in one subscription.
  const a = useAppState((st) => ({
    notificationsOn: st.notificationsEnabled,
    unreadNotifications: st.unreadNotifications,
    unreadMessages: st.unreadMessages,
  }))
  // Builds a press handler for pages that are opened without parameters and need no refresh of the
  // hub afterwards. Pages that do need one go through `pushThenReload`.
  const open =
    (route: 'Notifications' | 'MyCard' | 'Conversations' | 'Requests' | 'Following' | 'Blocks') =>
    () =>
      void push(ctx.nav, route)
  // The notifications count is forced to 0 while notifications are off: 5 unread then shows a
  // chevron instead of a badge. The messages count does not depend on that setting.
  const rows: MenuRowProps[] = [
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
      // Saved contacts are a tab of their own, so this switches tabs rather than pushing a page on
      // top of the hub.
      onPress: () => goTab(ctx.nav, 'SavedTab'),
      id: 'saved',
    },
    {
      icon: 'contact-phone',
      title: tr('Number requests'),
      badge: pendingRequests,
      onPress: open('Requests'),
      id: 'requests',
    },
    { icon: 'person-add-alt', title: tr('Following'), onPress: open('Following'), id: 'following' },
    { icon: 'block', title: tr('Blocked people'), onPress: open('Blocks'), id: 'blocks' },
    {
      icon: 'manage-accounts',
      title: tr('Edit account details'),
      // Details edited there may appear on the hub, hence the reload on return.
      onPress: () => pushThenReload('Settings'),
      id: 'settings',
    },
    {
      icon: 'lock-outline',
      title: tr('Password & security'),
      // A deletion scheduled there shows its notice here once the page closes.
      onPress: () => pushThenReload('Security'),
      id: 'security',
    },
  ]
  return <MenuCard rows={rows} />
}

/** The sign-out row, behind a confirmation. */
export function LogoutMenu(): ReactElement {
  const tone = useAppTheme().colors.tone
  return (
    <MenuCard
      rows={[
        {
          icon: 'logout',
          title: tr('Log out'),
          color: tone.red,
          // `confirm` resolves with the member's answer, and the handler discards the promise
          // because the row has nothing to wait for.
          onPress: () =>
            void confirm(tr('Log out?'), { danger: true, ok: tr('Log out') }).then((yes) => {
              // Any answer but yes leaves the session untouched.
              if (yes) signOut()
            }),
          id: 'logout',
        },
      ]}
    />
  )
}

/**
 * `menuTitle` is used by both the menu rows and the sheet rows, so a change to it shows in both.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { height: 16 },
  block: { marginBottom: 12, overflow: 'hidden' },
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
