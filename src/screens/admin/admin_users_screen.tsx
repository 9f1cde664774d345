// Staff pages for member accounts: the list by status and search text, and one account with its
// profiles, suspension, reactivation and marking the mobile number as confirmed.
import { type ReactElement, useCallback, useRef } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'
import { Button, List } from 'react-native-paper'

import { Api, apiPath } from '../../core/api'
import { AppState } from '../../core/app_state'
import { type Json, JsonX } from '../../core/json'
import { num2, tr, trRole } from '../../core/l10n'
import { filledButton, useAppTheme } from '../../core/theme'
import { Avatar, InfoRow, Pill, SectionTitle } from '../../widgets/common'
import { confirm } from '../../widgets/helpers'
import { push, useScreenContext } from '../../widgets/navigation'
import { PagedList, type PagedListHandle } from '../../widgets/paged_list'
import { ProfileTile } from '../../widgets/profile_tile'
import type { RouteScreenProps } from '../../widgets/routes'
import {
  actThenReload,
  ChoiceChips,
  type ChipOption,
  InfoCard,
  MobileRow,
  OptionalRow,
  type RecordContentProps,
  SearchField,
  StaffPage,
  StaffRecordPage,
  StatusEnd,
  useFilter,
  useGuard,
} from './admin_common'

const USER_FILTERS: ChipOption<string | null>[] = [
  { value: null, key: 'all', label: 'All' },
  { value: 'active', key: 'active', label: 'users_active' },
  { value: 'suspended', key: 'suspended', label: 'users_suspended' },
  { value: 'unverified', key: 'unverified', label: 'users_unverified' },
  { value: 'staff', key: 'staff', label: 'users_staff' },
  { value: 'deletion', key: 'deletion', label: 'users_deletion' },
]

export function AdminUsersScreen(): ReactElement {
  const ctx = useScreenContext()
  const [status, setStatus, statusRef] = useFilter<string | null>(null)
  const qRef = useRef('')
  const listRef = useRef<PagedListHandle>(null)

  const fetch = useCallback(
    (page: number) =>
      Api.instance.paged('/admin/users', { status: statusRef.current, q: qRef.current, page }),
    [statusRef],
  )

  const itemBuilder = useCallback(
    (item: Json, refresh: () => Promise<void>) => (
      <UserRow
        item={item}
        onTap={async () => {
          await push(ctx.nav, 'AdminUserDetail', { id: JsonX.i(item, 'id') })
          if (ctx.isMounted()) await refresh()
        }}
      />
    ),
    [ctx],
  )

  return (
    <StaffPage title={tr('Users')} testID="admin_users">
      <SearchField
        hint={tr('Name, phone or email')}
        onSearch={(q) => {
          qRef.current = q
          void listRef.current?.refresh()
        }}
        testID="admin_users.search"
      />
      <View>
        <ChoiceChips
          options={USER_FILTERS.map((o) => ({ ...o, label: tr(o.label) }))}
          selected={status}
          onSelect={(v) => {
            setStatus(v)
            void listRef.current?.refresh()
          }}
          testID="admin_users.filter"
        />
      </View>
      <View style={styles.page}>
        <PagedList
          ref={listRef}
          fetch={fetch}
          itemBuilder={itemBuilder}
          keyOf={(item) => 'u' + JsonX.i(item, 'id')}
          emptyText={tr('No users found.')}
          emptyIcon="inbox"
          testID="admin_users.list"
        />
      </View>
    </StaffPage>
  )
}

function UserRow({ item, onTap }: { item: Json; onTap: () => void }): ReactElement {
  const theme = useAppTheme()
  const status = JsonX.s(item, 'status')
  const id = JsonX.i(item, 'id')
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
            {JsonX.s(item, 'name')}
          </Text>
          {JsonX.b(item, 'is_admin') ? (
            <Pill label={trRole(JsonX.s(item, 'role'))} color="violet" />
          ) : null}
        </View>
      )}
      description={
        JsonX.s(item, 'phone') +
        ' · ' +
        tr(':n profiles', { n: num2(JsonX.i(item, 'profiles_count')) }) +
        ' · ' +
        JsonX.s(item, 'joined')
      }
      left={() => (
        <Avatar
          url={JsonX.sn(item, 'avatar_url')}
          initials={JsonX.s(item, 'initial')}
          online={JsonX.b(item, 'online')}
          size={42}
        />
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
  const id = route.params.id
  return (
    <StaffRecordPage
      title={tr('User')}
      path={apiPath('admin', 'users', id)}
      builder={(data, reload) => <UserDetail data={data} id={id} reload={reload} />}
      testID="admin_user_detail"
    />
  )
}

function UserDetail({ data, id, reload }: RecordContentProps): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const guard = useGuard()
  const u = JsonX.m(data, 'user')
  const profiles = JsonX.l(data, 'profiles')
  const status = JsonX.s(u, 'status')
  const phoneVerified = JsonX.b(u, 'phone_verified')
  const own = (AppState.instance.user?.id ?? 0) === JsonX.i(u, 'id')
  const canProfiles = AppState.instance.can('profiles')
  const gender = JsonX.s(u, 'gender')

  const _do = (action: string, question?: string) =>
    guard.run(action, async () => {
      if (question !== undefined && !(await confirm(question))) return
      if (!ctx.isMounted()) return
      await actThenReload(
        ctx,
        () => Api.instance.post(apiPath('admin', 'users', id, action)),
        reload,
      )
    })

  const busy = guard.busy('status') || guard.busy('verify-phone')

  return (
    <ScrollView contentContainerStyle={styles.content} testID="admin_user_detail.content">
      <View style={styles.header}>
        <Avatar
          url={JsonX.sn(u, 'avatar_url')}
          initials={JsonX.s(u, 'initial')}
          online={JsonX.b(u, 'online')}
          size={64}
        />
        <View style={styles.headerText}>
          <Text style={[styles.bigName, { color: theme.colors.onSurface }]}>
            {JsonX.s(u, 'name')}
          </Text>
          <Text style={{ color: theme.colors.muted }}>{trRole(JsonX.s(u, 'role'))}</Text>
          <View style={styles.wrap}>
            <Pill label={tr(status)} color={Pill.statusColor(status)} testID="admin_user.status" />
            {phoneVerified ? (
              <Pill label={tr('Mobile verified')} color="emerald" testID="admin_user.phone" />
            ) : (
              <Pill label={tr('Mobile not verified')} color="tangerine" testID="admin_user.phone" />
            )}
            {JsonX.b(u, 'deletion') ? <Pill label={tr('Deletion requested')} color="red" /> : null}
          </View>
        </View>
      </View>

      <InfoCard style={styles.card}>
        <MobileRow phone={JsonX.s(u, 'phone')} />
        <OptionalRow icon="email" label={tr('Email')} value={JsonX.s(u, 'email')} />
        <InfoRow icon="event" label={tr('Joined')} value={JsonX.s(u, 'joined')} />
        {gender !== '' ? (
          <InfoRow icon="wc" label={tr('Gender')} value={AppState.instance.optionLabel(gender)} />
        ) : null}
        <OptionalRow icon="bloodtype" label={tr('Blood group')} value={JsonX.s(u, 'blood_group')} />
      </InfoCard>

      {!own ? (
        <View style={styles.actions}>
          {status === 'active' ? (
            <Button
              mode="outlined"
              icon="block"
              textColor={tone.red}
              style={[styles.action, { borderColor: tone.red }]}
              disabled={busy}
              onPress={() =>
                void _do(
                  'status',
                  tr('Suspend this account? They are logged out and their profiles are hidden.'),
                )
              }
              testID="admin_user.suspend"
            >
              {tr('Suspend')}
            </Button>
          ) : (
            <Button
              mode="contained"
              icon="check"
              style={[filledButton.style, styles.action]}
              disabled={busy}
              onPress={() => void _do('status')}
              testID="admin_user.activate"
            >
              {tr('Activate')}
            </Button>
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
        profiles.map((p) => {
          const pid = JsonX.i(p, 'id')
          const pstatus = JsonX.s(p, 'status')
          return (
            <View key={'p' + pid} style={styles.gap}>
              <ProfileTile
                profile={p}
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

const styles = StyleSheet.create({
  page: { flex: 1 },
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
