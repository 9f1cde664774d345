// The member's sections of the account hub: the header, the deletion notice, the staff entry,
// the statistics, one card per own profile and the notification switch.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useState } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { Button, Divider, IconButton, Switch } from 'react-native-paper'
import { GradientFill } from '../../widgets/home_art'

import { Api } from '../../core/api'
import { AppState, useAppState } from '../../core/app_state'
import { num2, tr, trRole } from '../../core/l10n'
import {
  type Dashboard,
  type DashboardStats,
  kycLabel,
  type OwnProfile,
} from '../../core/records/dashboard'
import { reportFailure } from '../../core/report'
import { FIXED, useAppTheme, withAlpha } from '../../core/theme'
import { Avatar } from '../../widgets/avatar'
import { Pill, VerifiedBadge } from '../../widgets/status'
import { useLiveState } from '../../widgets/form'
import { runApi } from '../../widgets/run_api'
import { showSnack } from '../../widgets/ui_host'
import { push, type ScreenContext } from '../../widgets/nav/navigation'
import { Block } from './account_menu'

/**
 * The coloured band at the top of the hub, drawn wholly from `d.user` with no state of its own.
 * The role line depends on `isAdmin` first: an admin gets the translated role, or an empty line
 * when the role is '', while anyone else reads "General user" whatever their role field holds. The
 * two pills are decided separately, so a verified flag with an empty phone still shows "Mobile
 * verified" alone.
 */
export function HeaderCard({ d, onEdit }: { d: Dashboard; onEdit: () => void }): ReactElement {
  const tone = useAppTheme().colors.tone
  const u = d.user
  // The gradient comes first among the children so that the avatar, texts and button paint over
  // it; the header style's `overflow: 'hidden'` cuts it to the rounded corners.
  return (
    <View style={styles.header} testID="account_screen.header">
      <GradientFill from={tone.mint} to={tone.mintDeep} horizontal />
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

/**
 * Tells the member that deletion is scheduled and offers to call it off. The card draws whenever
 * it is rendered and does not hide itself after a successful cancel; the parent has to react to
 * `onCancelled` and stop rendering it.
 */
export function DeletionCard({
  ctx,
  onCancelled,
}: {
  ctx: ScreenContext
  /**
   * Called at most once per attempt, and only when the request gave an answer and the screen is
   * still mounted.
   */
  onCancelled: () => void
}): ReactElement {
  const tone = useAppTheme().colors.tone
  // Read synchronously: two taps in one frame would both see a stale state value.
  const busy = useLiveState(false)
  // One attempt runs guard, request, member update, callback, release, in that order. `busy.ref`
  // serves the guard here, while `busy.value` only drives the button's disabled look.
  const _cancel = async () => {
    if (busy.ref.current) return
    busy.set(true)
    try {
      const answer = await runApi(ctx, () => Api.instance.post('/me/delete/cancel'))
      // An undefined answer means there is nothing to act on, and a screen that went away during
      // the request has no one to tell. Both leave through the `finally` below, skipping the
      // member update and the callback.
      if (answer === undefined || !ctx.isMounted()) return
      // Only a real member record replaces the stored one; otherwise the service is asked again.
      void AppState.instance
        .adoptUserOf(answer)
        .catch((e: unknown) => reportFailure(e, 'member refresh'))
      // The member update above is not awaited, so the parent must not count on the stored member
      // being new yet when this runs. If that update fails, the failure is reported and the cancel
      // still counts as done.
      onCancelled()
    } finally {
      // Reached on the early return and on a throw too; without it, an attempt that got no answer
      // would leave the button disabled for good. The mounted check is made again because
      // `onCancelled` may have led the parent to leave the screen.
      if (ctx.isMounted()) busy.set(false)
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
        disabled={busy.value}
        textColor={tone.red}
        testID="account_screen.deletion_cancel"
      >
        {tr('Cancel')}
      </Button>
    </View>
  )
}

/**
 * One number over its caption. Leaving out `onTap` disables the press, so the same tile serves as
 * plain text or as a link. `color` tints the number only, the caption stays muted. `id` is just
 * the tail of the test id: "views" gives "account_screen.stat.views".
 */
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

/**
 * Shows one profile the member owns and hands every action to the parent, keeping no state.
 * Status, listing and verification are read from separate fields and none is derived from another:
 * a profile can be verified and still carry the "Not listed" pill.
 */
export function MyProfileCard({
  p,
  onView,
  onEdit,
  onKyc,
  onFollowers,
}: {
  p: OwnProfile
  onView: () => void
  onEdit: () => void
  onKyc: () => void
  onFollowers: () => void
}): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const { slug, status, listed } = p
  const kyc = p.kycStatus
  // An empty string stands for no reason. The red line below depends on this alone, not on the
  // status, so any text left in the field is shown.
  const reason = p.rejectionReason
  // Prefix for every test id in the card: slug "abc" gives "account_screen.profile.abc", and its
  // edit button adds ".edit". Two cards keep distinct ids only while their slugs differ.
  const id = 'account_screen.profile.' + slug
  // The buttons appear in this order. Each `id` is both the React key and the test id's ending, so
  // it must be unique within the list. The KYC entry has the filled icon for 'verified' alone,
  // with every other status getting the outline, and it stays pressable in all of them.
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
      label: tr('Followers') + ' (' + num2(p.followersCount) + ')',
      onPress: onFollowers,
    },
  ]
  return (
    <Block testID={id}>
      <View style={styles.profileTop}>
        <Avatar
          url={p.photoUrl}
          initials={p.initials}
          size={48}
          square={p.type === 'institution'}
          testID={id + '.avatar'}
        />
        <View style={styles.profileText}>
          <View style={styles.row}>
            <Text
              numberOfLines={1}
              style={[styles.profileName, { color: theme.colors.onSurface }]}
              testID={id + '.name'}
            >
              {p.name}
            </Text>
            {p.verified ? <VerifiedBadge size={16} /> : null}
          </View>
          <Text numberOfLines={1} style={[styles.handle, { color: theme.colors.muted }]}>
            {p.handle}
          </Text>
          <View style={styles.chips}>
            <Pill label={tr(status)} color={Pill.statusColor(status)} testID={id + '.status'} />
            <Pill
              label={listed ? tr('Public') : tr('Not listed')}
              color={listed ? 'emerald' : 'steel'}
              testID={id + '.listed'}
            />
            <Pill label={num2(p.views) + ' ' + tr('views')} color="steel" testID={id + '.views'} />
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

/**
 * The switch shows the app state's value and keeps no copy, so the icon, the text and the switch
 * position change together when the state does. Nothing is rolled back here after a failed save;
 * the card goes on showing what the state holds.
 */
export function NotificationCard({ ctx }: { ctx: ScreenContext }): ReactElement {
  const theme = useAppTheme()
  const on = useAppState((st) => st.notificationsEnabled)
  // Disables the switch while a save is under way, so that a second change is not sent before the
  // first has settled.
  const [saving, setSaving] = useState(false)
  const _set = async (value: boolean) => {
    setSaving(true)
    let saved = true
    try {
      saved = await AppState.instance.setNotificationsEnabled(value)
    } catch {
      // A throw is treated like a false result, and both end in the same message. It has to be
      // caught here, since the switch discards the promise and a rejection would go unhandled.
      saved = false
    }
    // Once the screen is gone, neither the saving flag nor the error message is touched.
    if (!ctx.isMounted()) return
    // Released on success and failure alike, before the message asks the member to try again.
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

/** The entry to the staff console, for staff only. */
export function AdminEntry({ ctx }: { ctx: ScreenContext }): ReactElement {
  // There is no role check in here: whoever renders the entry decides that the member is staff.
  return (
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
  )
}

/** Profile views, followers and following (which opens the followed list). */
export function StatsCard({
  ctx,
  stats,
}: {
  ctx: ScreenContext
  stats: DashboardStats
}): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  // The tiles share the width equally through `flex: 1`. Only "following" is given `onTap`, which
  // leaves the other two disabled.
  return (
    <Block>
      <View style={styles.stats}>
        <Stat value={stats.views} label={tr('Profile views')} color={tone.rose} id="views" />
        <Stat
          value={stats.followers}
          label={tr('Followers')}
          color={theme.colors.brandText}
          id="followers"
        />
        <Stat
          value={stats.following}
          label={tr('Following')}
          color={tone.blue}
          id="following"
          onTap={() => void push(ctx.nav, 'Following')}
        />
      </View>
    </Block>
  )
}

/**
 * Several entries serve more than one card: `chips` is used by the header and the profile card,
 * `flex` by the notification card and the staff entry. The ring around a 64 wide avatar measures
 * 64 + 2 × 3 = 70, so its radius of 40 is above the half width of 35 and gives a full circle; a
 * larger avatar needs a larger radius. `flexShrink` on `profileName` lets a long name be cut
 * short, keeping room for the badge beside it.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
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
  menuTitle: { fontSize: 15, fontWeight: '500' },
})
