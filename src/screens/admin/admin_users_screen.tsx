// Staff pages for member accounts: the list by status and search text, and one account with its
// profiles, suspension, reactivation and marking the mobile number as confirmed.
import { type ReactElement, useCallback } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'
import { Button, List } from 'react-native-paper'

import { Api, apiPath } from '../../core/api'
import { AppState } from '../../core/app_state'
import { num2, tr, trRole } from '../../core/l10n'
import { dotJoin } from '../../core/text'
import { readProfileSummary } from '../../core/records/profile_summary'
import {
  readStaffUserItem,
  readStaffUserRecord,
  type StaffUserItem,
  type StaffUserRecord,
} from '../../core/records/staff_user'
import { useAppTheme } from '../../core/theme'
import { Avatar } from '../../widgets/avatar'
import { InfoRow, SectionTitle } from '../../widgets/sections'
import { Pill } from '../../widgets/status'
import { FilledButton } from '../../widgets/form'
import { confirm } from '../../widgets/ui_host'
import { push, useScreenContext } from '../../widgets/nav/navigation'
import { ProfileTile } from '../../widgets/profile_tile'
import type { RouteScreenProps } from '../../widgets/nav/routes'
import {
  actThenReload,
  type ChipOption,
  DangerButton,
  InfoCard,
  MobileRow,
  openFromList,
  OptionalRow,
  type RecordContentProps,
  StaffRecordPage,
  StatusEnd,
  StatusListPage,
  useGuard,
} from './admin_common'

/**
 * The labels are translation keys, not finished texts, and are translated while the screen
 * renders. A null value stands for no filter; since null cannot serve as a name, each option also
 * carries a string key, 'all' in that case.
 */
const USER_FILTERS: ChipOption<string | null>[] = [
  { value: null, key: 'all', label: 'All' },
  { value: 'active', key: 'active', label: 'users_active' },
  { value: 'suspended', key: 'suspended', label: 'users_suspended' },
  { value: 'unverified', key: 'unverified', label: 'users_unverified' },
  { value: 'staff', key: 'staff', label: 'users_staff' },
  { value: 'deletion', key: 'deletion', label: 'users_deletion' },
]

/**
 * Combines the filters with a search box on one list. Pressing a row opens the account through
 * openFromList, which is given the list's refresh function along with the id.
 */
export function AdminUsersScreen(): ReactElement {
  const ctx = useScreenContext()
  const itemBuilder = useCallback(
    (item: StaffUserItem, refresh: () => Promise<void>) => (
      <UserRow item={item} onTap={() => openFromList(ctx, 'AdminUserDetail', item.id, refresh)} />
    ),
    [ctx],
  )
  // Each option is copied before its label is replaced. Writing into USER_FILTERS itself would
  // make the next render translate text that is already translated. The initial null matches the
  // value of the 'All' option, so that one starts selected.
  return (
    <StatusListPage
      title={tr('Users')}
      path="/admin/users"
      search={tr('Name, phone or email')}
      filters={USER_FILTERS.map((o) => ({ ...o, label: tr(o.label) }))}
      initial={null}
      read={readStaffUserItem}
      itemBuilder={itemBuilder}
      rows
      emptyText={tr('No users found.')}
      emptyIcon="inbox"
      testID="admin_users"
    />
  )
}

/**
 * Marks only what stands out: the role pill appears for staff accounts, and the status at the
 * right end for accounts that are not 'active'. An ordinary active member shows neither.
 */
function UserRow({ item, onTap }: { item: StaffUserItem; onTap: () => void }): ReactElement {
  const theme = useAppTheme()
  const { status, id } = item
  return (
    <List.Item
      onPress={onTap}
      title={() => (
        <View style={styles.titleRow}>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.name, { color: theme.colors.onSurface }]}
          >
            {item.name}
          </Text>
          {item.isAdmin ? <Pill label={trRole(item.role)} color="violet" /> : null}
        </View>
      )}
      description={dotJoin(
        item.phone,
        tr(':n profiles', { n: num2(item.profilesCount) }),
        item.joined,
      )}
      left={() => (
        <Avatar url={item.avatarUrl} initials={item.initial} online={item.online} size={42} />
      )}
      right={() => (status !== 'active' ? <StatusEnd status={status} /> : null)}
      style={styles.row}
      testID={'admin_users.row.' + id}
    />
  )
}

// ---------------------------------------------------------------------------------------------

export function AdminUserDetailScreen({
  route,
}: RouteScreenProps<'AdminUserDetail'>): ReactElement {
  // The route carries only the id. The record itself is loaded anew by StaffRecordPage, so this
  // page does not depend on what the list had in memory.
  const id = route.params.id
  return (
    <StaffRecordPage
      title={tr('User')}
      path={apiPath('admin', 'users', id)}
      read={readStaffUserRecord}
      builder={(record, reload) => <UserDetail record={record} id={id} reload={reload} />}
      testID="admin_user_detail"
    />
  )
}

/**
 * Shows the loaded record and runs the account actions. Nothing is changed locally: after an
 * action, reload brings a new record, and the pills and buttons follow from it.
 */
function UserDetail({ record, id, reload }: RecordContentProps<StaffUserRecord>): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  const guard = useGuard()
  const { user: u, profiles } = record
  const { status, phoneVerified, gender } = u
  // Staff get no action buttons on their own account, so they cannot suspend themselves from here.
  // Signed in as 7, the page of user 7 gives true and that of user 8 false. Without a signed-in
  // user the comparison falls back to 0.
  const own = (AppState.instance.user?.id ?? 0) === u.id
  // Decides whether the profile tiles below can be pressed; without this permission they are still
  // listed.
  const canProfiles = AppState.instance.can('profiles')

  // The action word does two jobs: it is the guard key and the last part of the path. For user 7,
  // 'status' posts to the path built from admin, users, 7 and status. Renaming a word therefore
  // changes the request, and the guard.busy calls below must be changed with it.
  const _do = (action: string, question?: string) =>
    guard.run(action, async () => {
      // Only calls that pass a question show a dialog. Suspending does; activating and confirming
      // the mobile number go straight on. Declining ends here without a request.
      if (question !== undefined && !(await confirm(question))) return
      if (!ctx.isMounted()) return
      // The request has no body, so "Suspend" and "Activate" send exactly the same call. Which
      // button is shown depends on the loaded status, which makes the reload essential: without it
      // the page would keep offering the action just carried out.
      await actThenReload(
        ctx,
        () => Api.instance.post(apiPath('admin', 'users', id, action)),
        reload,
      )
    })

  // The two keys are joined so that either action disables all the buttons. Otherwise the number
  // could be marked as confirmed while a status change on the same account was still running.
  const busy = guard.busy('status') || guard.busy('verify-phone')

  // Any status other than 'active' leads to "Activate", not just 'suspended'. "Mark mobile
  // verified" is offered independently of the status and disappears once the reloaded record says
  // the number is confirmed. Gender is stored as an option key, hence the lookup through
  // optionLabel, and is left out when empty.
  return (
    <ScrollView contentContainerStyle={styles.content} testID="admin_user_detail.content">
      <View style={styles.header}>
        <Avatar url={u.avatarUrl} initials={u.initial} online={u.online} size={64} />
        <View style={styles.headerText}>
          <Text style={[styles.bigName, { color: theme.colors.onSurface }]}>{u.name}</Text>
          <Text style={{ color: theme.colors.muted }}>{trRole(u.role)}</Text>
          <View style={styles.wrap}>
            <Pill label={tr(status)} color={Pill.statusColor(status)} testID="admin_user.status" />
            {phoneVerified ? (
              <Pill label={tr('Mobile verified')} color="emerald" testID="admin_user.phone" />
            ) : (
              <Pill label={tr('Mobile not verified')} color="tangerine" testID="admin_user.phone" />
            )}
            {u.deletion ? <Pill label={tr('Deletion requested')} color="red" /> : null}
          </View>
        </View>
      </View>

      <InfoCard style={styles.card}>
        <MobileRow phone={u.phone} />
        <OptionalRow icon="email" label={tr('Email')} value={u.email} />
        <InfoRow icon="event" label={tr('Joined')} value={u.joined} />
        {gender !== '' ? (
          <InfoRow icon="wc" label={tr('Gender')} value={AppState.instance.optionLabel(gender)} />
        ) : null}
        <OptionalRow icon="bloodtype" label={tr('Blood group')} value={u.bloodGroup} />
      </InfoCard>

      {!own ? (
        <View style={styles.actions}>
          {status === 'active' ? (
            <DangerButton
              label={tr('Suspend')}
              icon="block"
              style={styles.action}
              disabled={busy}
              onPress={() =>
                void _do(
                  'status',
                  tr('Suspend this account? They are logged out and their profiles are hidden.'),
                )
              }
              testID="admin_user.suspend"
            />
          ) : (
            <FilledButton
              label={tr('Activate')}
              icon="check"
              style={styles.action}
              contentStyle={null}
              disabled={busy}
              onPress={() => void _do('status')}
              testID="admin_user.activate"
            />
          )}
          {!phoneVerified ? (
            <Button
              mode="outlined"
              style={styles.action}
              disabled={busy}
              onPress={() => void _do('verify-phone')}
              testID="admin_user.verify_phone"
            >
              {tr('Mark mobile verified')}
            </Button>
          ) : null}
        </View>
      ) : null}

      <SectionTitle title={tr('Profiles')} padding={styles.section} />
      {profiles.length === 0 ? (
        <Text style={{ color: theme.colors.muted }}>{tr('No profiles.')}</Text>
      ) : (
        profiles.map(({ id: pid, status: pstatus, summary: p }) => {
          // The id and status come from the entry around the summary, while the tile's contents
          // are read from the summary by readProfileSummary. Without the "profiles" permission
          // onTap is undefined, so the tile has no page to open.
          return (
            <View key={'p' + pid} style={styles.gap}>
              <ProfileTile
                profile={readProfileSummary(p)}
                onTap={
                  canProfiles
                    ? () => void push(ctx.nav, 'AdminProfileDetail', { id: pid })
                    : undefined
                }
                footer={<Pill label={tr(pstatus)} color={Pill.statusColor(pstatus)} />}
                testID={'admin_user.profile.' + pid}
              />
            </View>
          )
        })
      )}
    </ScrollView>
  )
}

/**
 * flexShrink on name lets a long name be cut off with an ellipsis instead of pushing the role pill
 * out of the row. flexGrow on action makes the buttons share the width, and the wrapping in
 * actions moves them to a second line when they do not fit.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontSize: 16, fontWeight: '600', flexShrink: 1 },
  content: { padding: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center' },
  headerText: { flex: 1, marginLeft: 14 },
  bigName: { fontSize: 20, fontWeight: '800' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 6 },
  card: { marginTop: 16 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 10, marginTop: 16 },
  action: { flexGrow: 1 },
  section: { paddingTop: 20, paddingBottom: 10 },
  gap: { marginBottom: 10 },
})
