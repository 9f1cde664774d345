// Staff pages for directory profiles: the list by status, type and search text with the counts
// of each status, and one profile with everything needed to decide on it and the actions.
import { StackActions } from '@react-navigation/native'
import { type ReactElement, useCallback, useRef, useState } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'
import { Button, Card, Chip, List, Menu, Switch } from 'react-native-paper'

import { Api, apiPath } from '../../core/api'
import { AppState } from '../../core/app_state'
import { isMap, type Json, JsonX, type Paged } from '../../core/json'
import { num2, tr } from '../../core/l10n'
import { dotJoin } from '../../core/text'
import { cardStyle, filledButton, useAppTheme } from '../../core/theme'
import { PopupMenu } from '../../widgets/popup_menu'
import { InfoRow, Pill, SectionTitle } from '../../widgets/common'
import { confirm, promptText } from '../../widgets/ui_host'
import { openProfile, push, useScreenContext } from '../../widgets/navigation'
import { PagedList, type PagedListHandle } from '../../widgets/paged_list'
import { ProfileTile } from '../../widgets/profile_tile'
import type { RouteScreenProps } from '../../widgets/routes'
import { runAction } from '../../widgets/run_action'
import {
  actThenReload,
  ChoiceChips,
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

const STATUSES: (string | null)[] = [null, 'pending', 'approved', 'rejected', 'suspended']

/** The label of a status chip: the word, with its count once page 1 has brought one. */
export function statusChipLabel(status: string | null, counts: Json): string {
  if (status === null) return tr('All')
  return counts[status] !== undefined
    ? tr(status) + ' (' + num2(JsonX.i(counts, status)) + ')'
    : tr(status)
}

function typeLabel(type: string | null): string {
  if (type === null) return tr('Type')
  return type === 'individual' ? tr('Personal') : tr('Organization')
}

export function AdminProfilesScreen({ route }: RouteScreenProps<'AdminProfiles'>): ReactElement {
  const tone = useAppTheme().colors.tone
  const ctx = useScreenContext()
  const [status, setStatus, statusRef] = useFilter<string | null>(route.params?.status ?? null)
  const [type, setType, typeRef] = useFilter<string | null>(null)
  const qRef = useRef('')
  const [counts, setCounts] = useState<Json>({})
  const [menuOpen, setMenuOpen] = useState(false)
  const listRef = useRef<PagedListHandle>(null)

  const fetch = useCallback(
    (page: number) =>
      Api.instance.paged('/admin/profiles', {
        status: statusRef.current,
        type: typeRef.current,
        q: qRef.current,
        page,
      }),
    [statusRef, typeRef],
  )
  const onFirstPage = useCallback((page: Paged) => {
    const c = page.raw.counts
    setCounts(isMap(c) ? c : {})
  }, [])

  const refresh = () => void listRef.current?.refresh()

  const itemBuilder = useCallback(
    (item: Json, refreshList: () => Promise<void>) => {
      const s = JsonX.s(item, 'status')
      const id = JsonX.i(item, 'id')
      return (
        <ProfileTile
          profile={item}
          onTap={async () => {
            await push(ctx.nav, 'AdminProfileDetail', { id })
            if (ctx.isMounted()) await refreshList()
          }}
          footer={
            <View style={styles.wrap}>
              <Pill label={tr(s)} color={Pill.statusColor(s)} />
              {JsonX.s(item, 'kyc_status') === 'pending' ? (
                <Pill label={tr('KYC pending')} color="verified" />
              ) : null}
              <Text style={[styles.small, { color: tone.smoke }]}>
                {dotJoin(JsonX.s(item, 'owner_name'), JsonX.s(item, 'created'))}
              </Text>
            </View>
          }
          testID={'admin_profiles.row.' + id}
        />
      )
    },
    [ctx, tone.smoke],
  )

  const _setType = (t: string | null) => {
    setMenuOpen(false)
    setType(t)
    refresh()
  }

  return (
    <StaffPage title={tr('Profiles')} testID="admin_profiles">
      <SearchField
        hint={tr('Name, phone, username, owner')}
        onSearch={(q) => {
          qRef.current = q
          refresh()
        }}
        testID="admin_profiles.search"
      />
      <View>
        <ChoiceChips
          options={STATUSES.map((s) => ({
            value: s,
            key: s ?? 'all',
            label: statusChipLabel(s, counts),
          }))}
          selected={status}
          onSelect={(v) => {
            setStatus(v)
            refresh()
          }}
          trailing={
            <PopupMenu
              visible={menuOpen}
              onDismiss={() => setMenuOpen(false)}
              anchor={
                <Chip
                  mode="outlined"
                  icon="filter-variant"
                  onPress={() => setMenuOpen(true)}
                  testID="admin_profiles.type"
                >
                  {typeLabel(type)}
                </Chip>
              }
            >
              <Menu.Item
                title={tr('All')}
                onPress={() => _setType(null)}
                testID="admin_profiles.type.all"
              />
              <Menu.Item
                title={tr('Personal')}
                onPress={() => _setType('individual')}
                testID="admin_profiles.type.individual"
              />
              <Menu.Item
                title={tr('Organization')}
                onPress={() => _setType('institution')}
                testID="admin_profiles.type.institution"
              />
            </PopupMenu>
          }
          testID="admin_profiles.filter"
        />
      </View>
      <View style={styles.page}>
        <PagedList
          ref={listRef}
          fetch={fetch}
          onFirstPage={onFirstPage}
          itemBuilder={itemBuilder}
          spacing={10}
          padding={styles.listPad}
          emptyText={tr('No profiles here.')}
          emptyIcon="inbox"
          testID="admin_profiles.list"
        />
      </View>
    </StaffPage>
  )
}

// ---------------------------------------------------------------------------------------------

export function AdminProfileDetailScreen({
  route,
}: RouteScreenProps<'AdminProfileDetail'>): ReactElement {
  const id = route.params.id
  return (
    <StaffRecordPage
      title={tr('Profile review')}
      path={apiPath('admin', 'profiles', id)}
      builder={(data, reload) => <ProfileReview data={data} id={id} reload={reload} />}
      testID="admin_profile_detail"
    />
  )
}

/** The content of a staff profile page; exported for tests. */
export function ProfileReview({ data, id, reload }: RecordContentProps): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const guard = useGuard()
  const p = JsonX.m(data, 'profile')
  const status = JsonX.s(p, 'status')
  const reason = JsonX.s(p, 'rejection_reason')
  const owner = JsonX.m(p, 'owner')
  const kyc = JsonX.l(data, 'kyc')
  const reports = JsonX.l(data, 'reports')
  const canKyc = AppState.instance.can('kyc')
  const canUsers = AppState.instance.can('users')
  const base = (...rest: string[]) => apiPath('admin', 'profiles', id, ...rest)

  // One moderation request at a time: a second tap while one runs (and the page reloads) is
  // ignored, and each switch waits for its own answer.
  const _do = (request: () => Promise<unknown>) => actThenReload(ctx, request, reload)

  const _moderate = (action: 'approve' | 'reject' | 'suspend') =>
    guard.run('moderate', async () => {
      let text: string | null = null
      if (action === 'reject') {
        const given = await promptText(tr('Why is it rejected?'), { required: true })
        if (given === undefined) return
        text = given
      } else if (action === 'suspend') {
        const given = await promptText(tr('Why is it suspended?'))
        if (given === undefined) return
        text = given
      }
      if (!ctx.isMounted()) return
      await _do(() => Api.instance.post(base('moderate'), { data: { action, reason: text } }))
    })

  const _toggle = (which: 'featured' | 'verified') =>
    guard.run(which, () => _do(() => Api.instance.post(base(which))))

  const _delete = () =>
    guard.run('delete', async () => {
      const ok = await confirm(tr('Delete this profile?'), { danger: true, ok: tr('Delete') })
      if (!ok || !ctx.isMounted()) return
      const { answer, reload: acted } = await runAction(ctx, () => Api.instance.delete(base()))
      if (!ctx.isMounted()) return
      if (answer !== null) ctx.nav.dispatch(StackActions.pop())
      else if (acted) reload()
    })

  const moderating = guard.busy('moderate')

  return (
    <ScrollView contentContainerStyle={styles.content} testID="admin_profile.content">
      <ProfileTile
        profile={p}
        onTap={() => openProfile(ctx.nav, JsonX.s(p, 'slug'))}
        testID="admin_profile.tile"
      />
      <View style={[styles.wrap, styles.pills]} testID="admin_profile.pills">
        <Pill label={tr(status)} color={Pill.statusColor(status)} testID="admin_profile.status" />
        {JsonX.b(p, 'listed') ? (
          <Pill label={tr('Public')} color="emerald" />
        ) : (
          <Pill label={tr('Not listed')} color="ash" />
        )}
        <Pill
          label={
            JsonX.s(p, 'visibility') === 'public'
              ? tr('Visibility: public')
              : tr('Visibility: private')
          }
          color="blueGrey"
        />
        {!JsonX.b(p, 'consent') ? <Pill label={tr('No listing consent')} color="red" /> : null}
        {JsonX.b(p, 'featured') ? <Pill label={tr('Featured')} color="violet" /> : null}
      </View>
      {reason !== '' ? (
        <Text style={[styles.reason, { color: tone.red }]} testID="admin_profile.reason">
          {tr('Reason') + ': ' + reason}
        </Text>
      ) : null}

      <View style={styles.buttons}>
        {status !== 'approved' ? (
          <Button
            mode="contained"
            style={[filledButton.style, styles.equal]}
            disabled={moderating}
            onPress={() => void _moderate('approve')}
            testID="admin_profile.approve"
          >
            {tr('Approve')}
          </Button>
        ) : null}
        {status !== 'rejected' ? (
          <Button
            mode="outlined"
            style={styles.equal}
            disabled={moderating}
            onPress={() => void _moderate('reject')}
            testID="admin_profile.reject"
          >
            {tr('Reject')}
          </Button>
        ) : null}
        {status !== 'suspended' ? (
          <Button
            mode="outlined"
            textColor={tone.red}
            style={[styles.equal, { borderColor: tone.red }]}
            disabled={moderating}
            onPress={() => void _moderate('suspend')}
            testID="admin_profile.suspend"
          >
            {tr('Suspend')}
          </Button>
        ) : null}
      </View>

      <Card mode="outlined" style={[cardStyle(theme, 14), styles.card]}>
        <List.Item
          title={tr('Prioritize in search results')}
          right={() => (
            <Switch
              value={JsonX.b(p, 'featured')}
              disabled={guard.busy('featured')}
              onValueChange={() => void _toggle('featured')}
              accessibilityLabel={tr('Prioritize in search results')}
              testID="admin_profile.featured"
            />
          )}
        />
        {canKyc ? (
          <List.Item
            title={tr('Zeri Redovida badge')}
            right={() => (
              <Switch
                value={JsonX.b(p, 'verified')}
                disabled={guard.busy('verified')}
                onValueChange={() => void _toggle('verified')}
                accessibilityLabel={tr('Zeri Redovida badge')}
                testID="admin_profile.verified"
              />
            )}
          />
        ) : null}
      </Card>

      <SectionTitle title={tr('Contact & owner')} padding={styles.section} />
      <InfoCard>
        <MobileRow phone={JsonX.s(p, 'phone')} />
        <OptionalRow
          icon="phone-forwarded"
          label={tr('Alternative number')}
          value={JsonX.s(p, 'alt_phone')}
        />
        <OptionalRow icon="email" label={tr('Email')} value={JsonX.s(p, 'email')} />
        <InfoRow
          icon="person"
          label={tr('Account owner')}
          value={JsonX.s(owner, 'name') + ' · ' + JsonX.s(owner, 'phone')}
          onTap={
            canUsers
              ? () => void push(ctx.nav, 'AdminUserDetail', { id: JsonX.i(owner, 'id') })
              : undefined
          }
          testID="admin_profile.owner"
        />
        <InfoRow icon="place" label={tr('Address')} value={JsonX.s(p, 'location_detailed')} />
      </InfoCard>

      {kyc.length > 0 ? (
        <>
          <SectionTitle title={tr('KYC submissions')} padding={styles.section} />
          {kyc.map((k) => {
            const kid = JsonX.i(k, 'id')
            const ks = JsonX.s(k, 'status')
            return (
              <Card
                key={'k' + kid}
                mode="outlined"
                style={[cardStyle(theme, 14), styles.gap]}
                onPress={
                  canKyc ? () => void push(ctx.nav, 'AdminKycDetail', { id: kid }) : undefined
                }
                testID={'admin_profile.kyc.' + kid}
              >
                <List.Item
                  title={JsonX.s(k, 'document_label') + ' · ' + JsonX.s(k, 'document_number')}
                  description={JsonX.s(k, 'time')}
                  right={() => <StatusEnd status={ks} />}
                />
              </Card>
            )
          })}
        </>
      ) : null}

      {reports.length > 0 ? (
        <>
          <SectionTitle title={tr('Reports')} padding={styles.section} />
          {reports.map((r, i) => {
            const rs = JsonX.s(r, 'status')
            const details = JsonX.s(r, 'details')
            const who = JsonX.s(r, 'reporter_name') + ' · ' + JsonX.s(r, 'time')
            return (
              <Card key={'r' + i} mode="outlined" style={[cardStyle(theme, 14), styles.gap]}>
                <List.Item
                  title={JsonX.s(r, 'reason_label')}
                  description={details !== '' ? details + '\n' + who : who}
                  descriptionNumberOfLines={6}
                  right={() => <StatusEnd status={rs} />}
                />
              </Card>
            )
          })}
        </>
      ) : null}

      <Button
        mode="text"
        icon="delete"
        textColor={tone.red}
        style={styles.delete}
        disabled={guard.busy('delete')}
        onPress={() => void _delete()}
        testID="admin_profile.delete"
      >
        {tr('Delete profile')}
      </Button>
    </ScrollView>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listPad: { padding: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6, marginTop: 6 },
  small: { fontSize: 12 },
  content: { padding: 16, paddingBottom: 40 },
  pills: { marginTop: 12 },
  reason: { marginTop: 10 },
  buttons: { flexDirection: 'row', gap: 8, marginTop: 14 },
  equal: { flex: 1 },
  card: { marginTop: 16 },
  section: { paddingTop: 20, paddingBottom: 10 },
  gap: { marginBottom: 10 },
  delete: { marginTop: 20, alignSelf: 'flex-start' },
})
