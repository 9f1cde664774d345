// Staff pages for directory profiles: the list by status, type and search text with the counts
// of each status, and one profile with everything needed to decide on it and the actions.
import { type ReactElement, useCallback, useRef, useState } from 'react'
import { ScrollView, StyleSheet, Text, View } from 'react-native'
import { Button, Card, Chip, List, Menu, Switch } from 'react-native-paper'

import { Api, apiPath } from '../../core/api'
import { AppState } from '../../core/app_state'
import type { Paged } from '../../core/json'
import { num2, tr } from '../../core/l10n'
import { readProfileSummary } from '../../core/records/profile_summary'
import {
  readStaffProfileItem,
  readStaffProfileRecord,
  readStatusCounts,
  type StaffProfile,
  type StaffProfileItem,
  type StaffProfileKyc,
  type StaffProfileRecord,
  type StaffProfileReport,
} from '../../core/records/staff_profile'
import { dotJoin } from '../../core/text'
import { cardStyle, useAppTheme } from '../../core/theme'
import { PopupMenu } from '../../widgets/popup_menu'
import { InfoRow, SectionTitle } from '../../widgets/sections'
import { Pill } from '../../widgets/status'
import { FilledButton, useLiveState } from '../../widgets/form'
import { confirm, promptText } from '../../widgets/ui_host'
import { closePage, openProfile, push, useScreenContext } from '../../widgets/nav/navigation'
import type { PagedListHandle } from '../../widgets/paged_list'
import { ProfileTile } from '../../widgets/profile_tile'
import type { RouteScreenProps } from '../../widgets/nav/routes'
import { runAction } from '../../widgets/run_action'
import {
  actThenReload,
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
 * The chips in the order they are shown. Null stands for no filter and gets the key "all" in
 * testIDs.
 */
const STATUSES: (string | null)[] = [null, 'pending', 'approved', 'rejected', 'suspended']

/** The label of a status chip: the word, with its count once page 1 has brought one. */
export function statusChipLabel(
  status: string | null,
  counts: ReadonlyMap<string, number>,
): string {
  // The chip for all profiles shows no total, even when counts are known.
  if (status === null) return tr('All')
  const n = counts.get(status)
  // Compared with undefined and not by truth, so a count of 0 is shown as "(0)", while a status
  // without a count shows the word alone. A count of 4 for pending gives "Pending (4)".
  return n !== undefined ? tr(status) + ' (' + num2(n) + ')' : tr(status)
}

/**
 * The label on the type chip. Null means no type is chosen, and anything other than "individual"
 * is named as an organization.
 */
function typeLabel(type: string | null): string {
  if (type === null) return tr('Type')
  return type === 'individual' ? tr('Personal') : tr('Organization')
}

/**
 * One shared empty map as the starting state. Counts are replaced as a whole when they arrive, so
 * this one is not written to.
 */
const NO_COUNTS: ReadonlyMap<string, number> = new Map()

/**
 * Keeps only the type and the counts itself. Status, search text and paging are left to
 * `StatusListPage`, which asks `query` for the extra parameter and hands the first page back
 * through `onFirstPage`.
 */
export function AdminProfilesScreen({ route }: RouteScreenProps<'AdminProfiles'>): ReactElement {
  const tone = useAppTheme().colors.tone
  const ctx = useScreenContext()
  // The type is held twice: `type` is for drawing the chip, while `typeRef` can be read at once by
  // a request started before the next render.
  const { value: type, ref: typeRef, set: setType } = useLiveState<string | null>(null)
  const [counts, setCounts] = useState(NO_COUNTS)
  const [menuOpen, setMenuOpen] = useState(false)
  const listRef = useRef<PagedListHandle>(null)

  // Reads the ref when it is called, so the function can stay the same object across renders and
  // still give the latest type.
  const query = useCallback(() => ({ type: typeRef.current }), [typeRef])
  // The counts lie beside the rows in the answer, so they are read from `raw` and not from the
  // page's data.
  const onFirstPage = useCallback((page: Paged) => setCounts(readStatusCounts(page.raw)), [])

  // Kept between renders, so opening the type menu or receiving counts does not give the list a
  // new builder. The row passes `refreshList` on to the page it opens, tying what happens there to
  // this list.
  const itemBuilder = useCallback(
    (row: StaffProfileItem, refreshList: () => Promise<void>) => {
      const { status: s, id, summary: item } = row
      return (
        <ProfileTile
          profile={readProfileSummary(item)}
          onTap={() => openFromList(ctx, 'AdminProfileDetail', id, refreshList)}
          footer={
            <View style={styles.wrap}>
              <Pill label={tr(s)} color={Pill.statusColor(s)} />
              {row.kycPending ? <Pill label={tr('KYC pending')} color="verified" /> : null}
              <Text style={[styles.small, { color: tone.smoke }]}>
                {dotJoin(row.ownerName, row.created)}
              </Text>
            </View>
          }
          testID={'admin_profiles.row.' + id}
        />
      )
    },
    [ctx, tone.smoke],
  )

  // The type is set before the refresh, because the refresh builds its query from the ref; the
  // other way round it would load the list for the old type. If the list is not mounted yet, the
  // refresh is skipped.
  const _setType = (t: string | null) => {
    setMenuOpen(false)
    setType(t)
    void listRef.current?.refresh()
  }

  return (
    <StatusListPage
      title={tr('Profiles')}
      path="/admin/profiles"
      search={tr('Name, phone, username, owner')}
      filters={STATUSES.map((s) => ({
        value: s,
        key: s ?? 'all',
        label: statusChipLabel(s, counts),
      }))}
      initial={route.params?.status ?? null}
      query={query}
      listRef={listRef}
      onFirstPage={onFirstPage}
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
      read={readStaffProfileItem}
      itemBuilder={itemBuilder}
      emptyText={tr('No profiles here.')}
      emptyIcon="inbox"
      testID="admin_profiles"
    />
  )
}

// ---------------------------------------------------------------------------------------------

export function AdminProfileDetailScreen({
  route,
}: RouteScreenProps<'AdminProfileDetail'>): ReactElement {
  // The same id is used for loading the record and for every action on it, so the actions do not
  // depend on an id inside the answer.
  const id = route.params.id
  return (
    <StaffRecordPage
      title={tr('Profile review')}
      path={apiPath('admin', 'profiles', id)}
      read={readStaffProfileRecord}
      builder={(record, reload) => <ProfileReview record={record} id={id} reload={reload} />}
      testID="admin_profile_detail"
    />
  )
}

/**
 * Taken from the hook's return type, so the sections that receive the guard follow the hook when
 * it changes.
 */
type Guard = ReturnType<typeof useGuard>

/** The content of a staff profile page. */
function ProfileReview({
  record,
  id,
  reload,
}: RecordContentProps<StaffProfileRecord>): ReactElement {
  const ctx = useScreenContext()
  const tone = useAppTheme().colors.tone
  // One guard for the whole page, passed down to the sections. Its keys keep deletion, moderation
  // and the two switches apart, so each disables only its own controls.
  const guard = useGuard()
  const { profile: rec, kyc, reports } = record
  const p = rec.summary
  // Builds the address of this profile or of an action on it: for id 31, `base()` is the profile
  // itself and `base('moderate')` adds that word as the last segment.
  const base = (...rest: string[]) => apiPath('admin', 'profiles', id, ...rest)

  // One moderation request at a time: a second tap while one runs (and the page reloads) is
  // ignored, and each switch waits for its own answer.
  const _do = (request: () => Promise<unknown>) => actThenReload(ctx, request, reload)

  // The guard is held from the question to the end of the request, so a second tap cannot open
  // another dialog while the first is waiting.
  const _delete = () =>
    guard.run('delete', async () => {
      const ok = await confirm(tr('Delete this profile?'), { danger: true, ok: tr('Delete') })
      // The dialog can stay open for any length of time, so the page may be gone when it is
      // answered; then nothing is deleted.
      if (!ok || !ctx.isMounted()) return
      // `reload` is renamed here because the page's own `reload` function is needed below. It
      // tells whether a failed request may have changed something.
      const { answer, reload: acted } = await runAction(ctx, () => Api.instance.delete(base()))
      if (!ctx.isMounted()) return
      // An answer means the profile is gone, so there is nothing left to show and the page closes.
      // Without one, the page reloads only if the service may have acted; after a plain refusal it
      // stays as it is.
      if (answer !== null) closePage(ctx.nav)
      else if (acted) reload()
    })

  return (
    <ScrollView contentContainerStyle={styles.content} testID="admin_profile.content">
      <ProfileTile
        profile={readProfileSummary(p)}
        onTap={() => openProfile(ctx.nav, rec.slug)}
        testID="admin_profile.tile"
      />
      <StatePills profile={rec} />
      <ModerationButtons
        status={rec.status}
        guard={guard}
        send={(body) => _do(() => Api.instance.post(base('moderate'), { data: body }))}
      />
      <PromotionCard
        profile={rec}
        guard={guard}
        toggle={(which) => _do(() => Api.instance.post(base(which)))}
      />
      <ContactCard profile={rec} />
      <KycSection kyc={kyc} />
      <ReportsSection reports={reports} />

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

/** The profile's state as pills, and the reason of a rejection or suspension under them. */
function StatePills({ profile: p }: { profile: StaffProfile }): ReactElement {
  const tone = useAppTheme().colors.tone
  // An empty string means there is no reason, and the line under the pills is then left out.
  const reason = p.rejectionReason
  return (
    <>
      <View style={[styles.wrap, styles.pills]} testID="admin_profile.pills">
        <Pill
          label={tr(p.status)}
          color={Pill.statusColor(p.status)}
          testID="admin_profile.status"
        />
        {p.listed ? (
          <Pill label={tr('Public')} color="emerald" />
        ) : (
          <Pill label={tr('Not listed')} color="ash" />
        )}
        <Pill
          label={p.publicVisibility ? tr('Visibility: public') : tr('Visibility: private')}
          color="blueGrey"
        />
        {!p.consent ? <Pill label={tr('No listing consent')} color="red" /> : null}
        {p.featured ? <Pill label={tr('Featured')} color="violet" /> : null}
      </View>
      {reason !== '' ? (
        <Text style={[styles.reason, { color: tone.red }]} testID="admin_profile.reason">
          {tr('Reason') + ': ' + reason}
        </Text>
      ) : null}
    </>
  )
}

/**
 * The body of a moderation request. `reason` is null for an approval, text for a rejection, and
 * possibly an empty string for a suspension, where the prompt may be confirmed without typing.
 */
type Moderation = { action: 'approve' | 'reject' | 'suspend'; reason: string | null }

/** Approve, reject (a reason is required) and suspend (a reason may be given). */
function ModerationButtons({
  status,
  guard,
  send,
}: {
  status: string
  guard: Guard
  /**
   * Has to return a promise that lasts until the request is settled, because the guard keeps the
   * buttons disabled for as long as it is awaited.
   */
  send: (body: Moderation) => Promise<void>
}): ReactElement {
  const ctx = useScreenContext()
  // Asks for a reason where the action has one, then sends. The prompt runs inside the guard, so
  // the other buttons are already disabled while it is open.
  const _moderate = (action: Moderation['action']) =>
    guard.run('moderate', async () => {
      // Stays null for an approval, which asks nothing.
      let text: string | null = null
      if (action === 'reject') {
        const given = await promptText(tr('Why is it rejected?'), { required: true })
        // Undefined means the prompt was cancelled, and returning here sends nothing and frees the
        // guard.
        if (given === undefined) return
        text = given
      } else if (action === 'suspend') {
        const given = await promptText(tr('Why is it suspended?'))
        // Must be compared with undefined: an empty string is a valid answer here and a test for
        // truth would treat it as a cancel.
        if (given === undefined) return
        text = given
      }
      // The page may have been left while the prompt was open; the request is then not sent.
      if (!ctx.isMounted()) return
      await send({ action, reason: text })
    })
  // The three actions share one key, so while one is running none of the others can be started.
  const moderating = guard.busy('moderate')
  return (
    <View style={styles.buttons}>
      {status !== 'approved' ? (
        <FilledButton
          label={tr('Approve')}
          style={styles.equal}
          contentStyle={null}
          disabled={moderating}
          onPress={() => void _moderate('approve')}
          testID="admin_profile.approve"
        />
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
        <DangerButton
          label={tr('Suspend')}
          style={styles.equal}
          disabled={moderating}
          onPress={() => void _moderate('suspend')}
          testID="admin_profile.suspend"
        />
      ) : null}
    </View>
  )
}

/** The two switches: prioritized in search, and the badge (for staff holding "kyc"). */
function PromotionCard({
  profile: p,
  guard,
  toggle,
}: {
  profile: StaffProfile
  guard: Guard
  /**
   * The word is both the guard's key and the last part of the request's path, so it has to be
   * spelled as the service expects it.
   */
  toggle: (which: 'featured' | 'verified') => Promise<void>
}): ReactElement {
  const theme = useAppTheme()
  // The value the switch reports is not used, since the request only says which flag to flip. The
  // switch is drawn from the record and therefore moves when the reload brings the new state, not
  // on the tap. The two switches have separate keys, so one does not block the other.
  const _toggle = (which: 'featured' | 'verified') => guard.run(which, () => toggle(which))
  return (
    <Card mode="outlined" style={[cardStyle(theme, 14), styles.card]}>
      <List.Item
        title={tr('Prioritize in search results')}
        right={() => (
          <Switch
            value={p.featured}
            disabled={guard.busy('featured')}
            onValueChange={() => void _toggle('featured')}
            accessibilityLabel={tr('Prioritize in search results')}
            testID="admin_profile.featured"
          />
        )}
      />
      {AppState.instance.can('kyc') ? (
        <List.Item
          title={tr('Zeri Redovida badge')}
          right={() => (
            <Switch
              value={p.verified}
              disabled={guard.busy('verified')}
              onValueChange={() => void _toggle('verified')}
              accessibilityLabel={tr('Zeri Redovida badge')}
              testID="admin_profile.verified"
            />
          )}
        />
      ) : null}
    </Card>
  )
}

/** The profile's numbers, address and owner (whose staff page opens for staff holding "users"). */
function ContactCard({ profile: p }: { profile: StaffProfile }): ReactElement {
  const ctx = useScreenContext()
  // The owner's id is the one to open on the staff user page. Without the "users" permission the
  // line is still shown, but has no tap handler.
  const { owner } = p
  return (
    <>
      <SectionTitle title={tr('Contact & owner')} padding={styles.section} />
      <InfoCard>
        <MobileRow phone={p.phone} />
        <OptionalRow icon="phone-forwarded" label={tr('Alternative number')} value={p.altPhone} />
        <OptionalRow icon="email" label={tr('Email')} value={p.email} />
        <InfoRow
          icon="person"
          label={tr('Account owner')}
          value={dotJoin(owner.name, owner.phone)}
          onTap={
            AppState.instance.can('users')
              ? () => void push(ctx.nav, 'AdminUserDetail', { id: owner.id })
              : undefined
          }
          testID="admin_profile.owner"
        />
        <InfoRow icon="place" label={tr('Address')} value={p.locationDetailed} />
      </InfoCard>
    </>
  )
}

/** The profile's identity submissions, each opening its staff page for staff holding "kyc". */
function KycSection({ kyc }: { kyc: readonly StaffProfileKyc[] }): ReactElement | null {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  // Without submissions the heading is left out too. The return comes after the hooks because
  // React needs them called in the same order on each render.
  if (kyc.length === 0) return null
  // Staff without the permission still see the submissions and their status, but the cards do not
  // react to a tap.
  const canKyc = AppState.instance.can('kyc')
  return (
    <>
      <SectionTitle title={tr('KYC submissions')} padding={styles.section} />
      {kyc.map((k) => (
        <Card
          key={'k' + k.id}
          mode="outlined"
          style={[cardStyle(theme, 14), styles.gap]}
          onPress={canKyc ? () => void push(ctx.nav, 'AdminKycDetail', { id: k.id }) : undefined}
          testID={'admin_profile.kyc.' + k.id}
        >
          <List.Item
            title={dotJoin(k.documentLabel, k.documentNumber)}
            description={k.time}
            right={() => <StatusEnd status={k.status} />}
          />
        </Card>
      ))}
    </>
  )
}

/** Members' reports on the profile. */
function ReportsSection({
  reports,
}: {
  reports: readonly StaffProfileReport[]
}): ReactElement | null {
  const theme = useAppTheme()
  // As with the submissions, an empty list leaves out the whole section and its heading.
  if (reports.length === 0) return null
  return (
    <>
      <SectionTitle title={tr('Reports')} padding={styles.section} />
      {reports.map((r, i) => {
        // The reporter and the time make the last line of the description. They follow the
        // report's details on a new line, or stand alone when no details were given.
        const who = dotJoin(r.reporterName, r.time)
        return (
          <Card key={'r' + i} mode="outlined" style={[cardStyle(theme, 14), styles.gap]}>
            <List.Item
              title={r.reasonLabel}
              description={r.details !== '' ? r.details + '\n' + who : who}
              descriptionNumberOfLines={6}
              right={() => <StatusEnd status={r.status} />}
            />
          </Card>
        )
      })}
    </>
  )
}

/**
 * `wrap` serves both the footer of a list row and the pills of the review, where `pills` then
 * overrides its top margin. `equal` lets the moderation buttons share the row evenly, whether two
 * or three are shown.
 */
const styles = StyleSheet.create({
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
