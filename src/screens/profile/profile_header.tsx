// The top of the profile page: the bar's follow, share and overflow actions, and the header with
// the photo, name, rating, the main actions and three counters.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, type ReactNode, useState } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { Appbar, Button, Card, Menu } from 'react-native-paper'

import { localText } from '../../core/records/profile_summary'
import { num2, tr } from '../../core/l10n'
import { cardStyle, filledButton, useAppTheme } from '../../core/theme'
import { Avatar } from '../../widgets/avatar'
import { type IconComponent, type IconName, iconOf } from '../../widgets/icons'
import { VerifiedBadge } from '../../widgets/status'
import { FilledButton } from '../../widgets/form'
import { PopupMenu } from '../../widgets/popup_menu'
import type { ProfileActions } from './profile_actions'
import type { CallState, ProfileView } from './profile_view'

/**
 * One component is kept per key for the life of the module and shared by the headers on screen.
 * React treats a new function as a new component type, so building the icon anew on each render
 * would unmount and mount it every time.
 */
const lookIcons = new Map<string, IconComponent>()

/**
 * `iconOf` for the header buttons whose icon keeps its own size or colour whatever Paper passes
 * (the call button's larger icon, the tinted outline buttons): made once per name and look.
 */
function iconWithLook(name: IconName, look: { size?: number; color?: string }): IconComponent {
  // A missing part stays empty between its colons, so a size alone and a colour alone can't give
  // the same key: size 19 ends in ':19:', while a colour alone ends in '::' and the colour. When
  // the theme changes the colour, the key changes with it and another component is made.
  const key = name + ':' + (look.size ?? '') + ':' + (look.color ?? '')
  let icon = lookIcons.get(key)
  if (icon === undefined) {
    // The fixed look wins over what Paper passes, and a missing part falls back to Paper's value.
    // An icon with a fixed colour therefore keeps it even while its button is disabled.
    icon = function HeaderIcon({ size, color }: { size: number; color: string }) {
      return <MaterialIcons name={name} size={look.size ?? size} color={look.color ?? color} />
    }
    // Stored before it is returned, so the next render with the same name and look gets this very
    // function.
    lookIcons.set(key, icon)
  }
  return icon
}

// ---------------------------------------------------------------------------------------------
// Bar

type MenuValue = 'card' | 'web' | 'wrong' | 'report' | 'block'

/** Follow (for visitors), share and the overflow menu of the page's bar. */
export function ProfileBarActions({
  view,
  actions,
  signedIn,
}: {
  view: ProfileView
  actions: ProfileActions
  /**
   * Decides only whether the block entry is offered; the two report entries are there for guests
   * too.
   */
  signedIn: boolean
}): ReactElement {
  const [menuOpen, setMenuOpen] = useState(false)
  // One flag for the page's running action: it holds back Follow here and the block entry in the
  // menu, while Share and the other entries stay usable.
  const { busy } = actions

  // Built anew on each render, and the order of the pushes is the order on screen. The owner gets
  // these two entries, a guest four and a signed-in visitor five.
  const menuItems: { value: MenuValue; label: string }[] = [
    { value: 'card', label: tr('Digital visiting card') },
    { value: 'web', label: tr('Open on website') },
  ]
  if (!view.isOwner) {
    menuItems.push(
      { value: 'wrong', label: tr('Report wrong number') },
      { value: 'report', label: tr('Report this profile') },
    )
    // The label follows `iBlocked`, not the `blocked` flag that brings up the line in the header
    // below, because the entry is about the viewer's own block.
    if (signedIn) {
      menuItems.push({ value: 'block', label: view.iBlocked ? tr('Unblock') : tr('Block') })
    }
  }
  // The Record type makes the compiler ask for a handler when a value is added to MenuValue.
  // Handlers of entries that are not offered are listed too, but nothing can choose them.
  const run: Record<MenuValue, () => void> = {
    card: actions.openCard,
    web: actions.openWebsite,
    wrong: actions.reportWrongNumber,
    report: actions.report,
    block: actions.block,
  }
  // Closes the menu first, whichever entry was chosen: its visibility hangs on this state, so
  // otherwise it would stay open over the dialog or sheet the action brings up.
  const _choose = (value: MenuValue) => {
    setMenuOpen(false)
    run[value]()
  }

  return (
    <>
      {!view.isOwner ? (
        <Appbar.Action
          icon={iconOf(view.following ? 'person-remove' : 'person-add')}
          accessibilityLabel={view.following ? tr('Following') : tr('Follow')}
          disabled={busy}
          onPress={actions.follow}
          testID="profile_screen.follow"
        />
      ) : null}
      <Appbar.Action
        icon={iconOf('share')}
        accessibilityLabel={tr('Share')}
        onPress={actions.share}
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
}

// ---------------------------------------------------------------------------------------------
// Header

export function ProfileHeader({
  view,
  actions,
}: {
  view: ProfileView
  actions: ProfileActions
}): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  // `online` is taken from the view, not from the record `p`; the dot on the photo and the status
  // counter both read it, so they can't disagree.
  const { p, institution, online, saved } = view
  const { busy } = actions
  const { name, nameBn, presence } = p
  // An empty string means there is no profession to show, which is what the fallback on the next
  // line tests for.
  const professionName = localText(p.profession)
  // The profession goes before the headline: with 'Doctor' and 'Child specialist' the line reads
  // 'Doctor'. When both are empty the line is left out altogether.
  const subtitle = professionName !== '' ? professionName : p.headline
  const reviews = p.reviewsCount

  // The photo is 116 wide with a padding of 4 on each side, so the frame is 124 and its radius of
  // 62 makes a full circle; an institution gets a rounded square instead. The second name is
  // dropped when it is empty or equals the first. The average is rounded to one decimal before
  // `num2` formats it (4.26 becomes 4.3), and the row needs both a profile that takes reviews and
  // at least one review.
  return (
    <View style={styles.header} testID="profile_screen.header">
      <View>
        <View
          style={[
            styles.frame,
            { backgroundColor: tone.mintDeep, borderRadius: institution ? 30 : 62 },
          ]}
        >
          <Avatar
            url={p.photoUrl === '' ? null : p.photoUrl}
            initials={p.initials}
            size={116}
            square={institution}
            testID="profile_screen.avatar"
          />
        </View>
        {online ? (
          <View
            style={[
              styles.onlineDot,
              { backgroundColor: tone.online, borderColor: theme.colors.card },
            ]}
            testID="profile_screen.online"
          />
        ) : null}
      </View>
      <View style={styles.nameRow}>
        <Text
          style={[styles.name, { color: theme.colors.onSurface }]}
          accessibilityRole="header"
          testID="profile_screen.name"
        >
          {name}
        </Text>
        {p.verified ? <VerifiedBadge size={22} /> : null}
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
      {view.acceptsReviews && reviews > 0 ? (
        <View style={styles.ratingRow} testID="profile_screen.rating">
          <MaterialIcons name="star" size={18} color={tone.star} />
          <Text style={[styles.ratingValue, { color: theme.colors.onSurface }]}>
            {' ' + num2(p.ratingAvg.toFixed(1)) + ' '}
          </Text>
          <Text style={{ color: theme.colors.muted }}>
            {tr('(:n reviews)', { n: num2(reviews) })}
          </Text>
        </View>
      ) : null}
      {view.isOwner ? (
        <FilledButton
          label={tr('Edit profile')}
          icon={iconOf('edit')}
          onPress={actions.edit}
          style={styles.fullWidth}
          testID="profile_screen.edit"
        />
      ) : (
        // The call button has the row to itself: its longer labels ("Request the number", and
        // most labels in Bengali) would be cut beside two other buttons on a phone.
        <View style={styles.actions}>
          <CallButton state={view.call} action={actions.call} />
          <View style={styles.actionRow} testID="profile_screen.secondary_actions">
            <View style={styles.outlineCell}>
              <OutlineAction
                icon="chat-bubble-outline"
                label={tr('Message')}
                busy={busy}
                onPress={actions.message}
                testID="profile_screen.message"
              />
            </View>
            <View style={styles.outlineCell}>
              <OutlineAction
                icon={saved ? 'favorite' : 'favorite-border'}
                label={saved ? tr('Saved') : tr('Save')}
                color={tone.rose}
                busy={busy}
                onPress={actions.toggleSave}
                testID="profile_screen.save"
              />
            </View>
          </View>
        </View>
      )}
      {view.blocked ? (
        <Text style={[styles.blocked, { color: tone.red }]} testID="profile_screen.blocked">
          {tr('You have blocked each other. Unblock from the menu to connect again.')}
        </Text>
      ) : null}
      <Card mode="outlined" style={[cardStyle(theme), styles.stats]}>
        <View style={styles.statRow}>
          <Stat
            icon={<MaterialIcons name="groups" size={24} color={tone.blue} />}
            value={num2(p.followersCount)}
            caption={tr('Followers')}
            testID="profile_screen.stat.followers"
          />
          <Stat
            icon={<MaterialIcons name="visibility" size={24} color={tone.violet} />}
            value={num2(p.views)}
            caption={tr('Views')}
            testID="profile_screen.stat.views"
          />
          <Stat
            icon={
              <MaterialIcons name="circle" size={16} color={online ? tone.online : tone.faint} />
            }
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
 * One counter of the card. Value and caption are each cut to one line, so a long presence text
 * can't make its column taller than the others.
 */
function Stat({
  icon,
  value,
  caption,
  testID,
}: {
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

/** The call button: label and icon from the call state, disabled while it has no action. */
function CallButton({
  state,
  action,
}: {
  state: CallState
  /**
   * Null means that the current state offers nothing to do. This alone disables the button: the
   * page's `busy` flag is not passed in, so calling stays possible while another action runs.
   */
  action: (() => void) | null
}): ReactElement {
  // `onPress` takes a function or undefined, hence the conversion from null. The disabled state is
  // also given as accessibility state, so that a screen reader hears it. Only the icon's size is
  // fixed, at 19; its colour is left to Paper and so follows the enabled or disabled look.
  return (
    <Button
      mode="contained"
      icon={iconWithLook(state.icon, { size: 19 })}
      disabled={action === null}
      onPress={action ?? undefined}
      style={[filledButton.style, styles.actionButton]}
      contentStyle={styles.callContent}
      labelStyle={filledButton.labelStyle}
      accessibilityState={{ disabled: action === null }}
      testID="profile_screen.call"
    >
      {state.label}
    </Button>
  )
}

/** An outlined header button, disabled while an action of the page runs. */
function OutlineAction({
  icon,
  label,
  color,
  busy,
  onPress,
  testID,
}: {
  icon: IconName
  label: string
  /** The icon's colour; the theme's brand text colour when missing. */
  color?: string
  /**
   * The flag belongs to the page, not to this button: a running Save disables Message as well, and
   * the other way round.
   */
  busy: boolean
  onPress: () => void
  testID: string
}): ReactElement {
  const theme = useAppTheme()
  // Here only the colour is fixed and the size is Paper's. The colour is part of the icon's cache
  // key, so Save and Message get different components even for the same icon name.
  return (
    <Button
      mode="outlined"
      icon={iconWithLook(icon, { color: color ?? theme.colors.brandText })}
      disabled={busy}
      onPress={onPress}
      style={styles.actionButton}
      contentStyle={styles.callContent}
      testID={testID}
    >
      {label}
    </Button>
  )
}

/**
 * The online dot is placed against the plain View around the frame, and its radius of 13 is half
 * its width of 26. The two outline cells share their row equally through `flex: 1`. Button
 * contents have a minimum height instead of a fixed one, so a larger font can stretch them. The
 * icon slot of a counter is 24 high, which keeps the 16-point status dot level with the larger
 * icons beside it.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', paddingHorizontal: 16, paddingTop: 8 },
  frame: { padding: 4 },
  onlineDot: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 3,
  },
  // Never wider than the page, and a name of one very long word breaks inside the word.
  nameRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12, maxWidth: '100%' },
  name: {
    fontSize: 24,
    fontWeight: '800',
    textAlign: 'center',
    marginRight: 4,
    flexShrink: 1,
    minWidth: 0,
  },
  nameBn: { fontSize: 15, marginTop: 2 },
  subtitle: { fontSize: 15, marginTop: 4, textAlign: 'center' },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  ratingValue: { fontWeight: '700' },
  fullWidth: { alignSelf: 'stretch', marginTop: 16 },
  actions: { alignSelf: 'stretch', marginTop: 16, gap: 8 },
  actionRow: { flexDirection: 'row', gap: 8 },
  outlineCell: { flex: 1 },
  actionButton: { borderRadius: 14 },
  callContent: { minHeight: 50 },
  blocked: { textAlign: 'center', marginTop: 12 },
  stats: { alignSelf: 'stretch', marginTop: 16 },
  statRow: { flexDirection: 'row', paddingVertical: 12 },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: 4 },
  statIcon: { height: 24, justifyContent: 'center' },
  statValue: { fontWeight: '800', fontSize: 16, marginTop: 4 },
  statCaption: { fontSize: 12 },
})
