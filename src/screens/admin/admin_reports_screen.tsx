// The staff page for members' reports on profiles, worked through by status with an update
// sheet: status, staff note, and suspending the profile at the same time.
import { type ReactElement, useCallback, useEffect, useState } from 'react'
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native'
import { Button, Checkbox } from 'react-native-paper'

import { Api, apiPath } from '../../core/api'
import { AppState } from '../../core/app_state'
import { tr } from '../../core/l10n'
import { dotJoin } from '../../core/text'
import {
  readStaffReport,
  type ReportUpdate,
  type StaffReport,
  type StaffReportProfile,
} from '../../core/records/staff_report'
import { cardStyle, useAppTheme } from '../../core/theme'
import { BottomSheet } from '../../widgets/bottom_sheet'
import { Pill } from '../../widgets/status'
import { Field, FilledButton } from '../../widgets/form'
import { openSheet } from '../../widgets/ui_host'
import { push, type ScreenContext, useScreenContext } from '../../widgets/nav/navigation'
import { actThenReload, ChoiceChip, StatusListPage } from './admin_common'

/**
 * These words are both the values saved on a report and the keys looked up by tr(), and their
 * order is the order of the chips in the sheet. A word added here shows up in the sheet and in the
 * page's filters at once, so it needs a translation and a service that accepts it.
 */
const REPORT_STATUSES = ['open', 'reviewing', 'resolved', 'dismissed'] as const
/**
 * 'all' exists only as a filter. It stays out of REPORT_STATUSES because the sheet builds its
 * chips from that list, and a report must not be saved with the status 'all'.
 */
const REPORT_FILTERS = [...REPORT_STATUSES, 'all'] as const

/**
 * The profile whose moderation page the profile line of a report opens: only for staff holding
 * "profiles" (the service refuses that page to others), and only when the report names one.
 */
export function reportProfileTarget(
  profile: StaffReportProfile,
  can: (word: string) => boolean,
): number | null {
  // Both refusals end in the same null, so callers test one thing. With id 12 and the permission
  // the result is 12; without the permission, or with a null id, it is null.
  return can('profiles') ? profile.id : null
}

/**
 * Supplies StatusListPage with the path, the reader and the card, and keeps the update flow
 * itself: a card only reports that its button was pressed, and _handle does the rest with the
 * refresh function the page passed in.
 */
export function AdminReportsScreen(): ReactElement {
  const ctx = useScreenContext()

  const _handle = useCallback(
    async (item: StaffReport, refresh: () => Promise<void>) => {
      // The sheet comes before any request. Dismissing it answers undefined, which ends the flow
      // with nothing sent and no reload.
      const update = await openReportUpdate(item)
      // The sheet can stay open for any length of time, and the screen may be gone when it closes.
      // In that case the update is dropped, even after "Save", because ctx belongs to a screen
      // that no longer exists.
      if (update === undefined || !ctx.isMounted()) return
      // The request is wrapped in a function, so it has not started when this call is made. The
      // sheet's answer goes out unchanged as the body.
      await actThenReload(
        ctx,
        () => Api.instance.put(apiPath('admin', 'reports', item.id), update),
        refresh,
      )
    },
    [ctx],
  )

  // The callback keeps its identity as long as ctx does, since _handle depends on ctx alone.
  // Leaving either out of the list would let cards act through an old context.
  const itemBuilder = useCallback(
    (item: StaffReport, refresh: () => Promise<void>) => (
      <ReportCard item={item} ctx={ctx} onUpdate={() => void _handle(item, refresh)} />
    ),
    [ctx, _handle],
  )

  // Each filter keeps the untranslated word as value and key, and only the label is translated.
  // 'all' gets its own branch because its translation key is the capitalised 'All'.
  return (
    <StatusListPage
      title={tr('Reports')}
      path="/admin/reports"
      filters={REPORT_FILTERS.map((s) => ({
        value: s as string,
        key: s,
        label: s === 'all' ? tr('All') : tr(s),
      }))}
      initial="open"
      read={readStaffReport}
      itemBuilder={itemBuilder}
      emptyIcon="flag"
      emptyText={tr('No reports here.')}
      testID="admin_reports"
    />
  )
}

/**
 * Keeps no state of its own: a saved update becomes visible only when a new item is passed in
 * after the refresh.
 */
function ReportCard({
  item,
  ctx,
  onUpdate,
}: {
  item: StaffReport
  ctx: ScreenContext
  onUpdate: () => void
}): ReactElement {
  const theme = useAppTheme()
  const { id, status, profile, details, adminNote: note } = item
  // Worked out again on every render from the current permissions. The result decides both whether
  // the profile line can be pressed and where it leads.
  const target = reportProfileTarget(profile, (w) => AppState.instance.can(w))
  const profileLine =
    tr('Profile') + ': ' + profile.name + (profile.deleted ? ' (' + tr('deleted') + ')' : '')

  // The line is already disabled when target is null. The test is still needed here because it
  // narrows the type to the number that the route parameter requires.
  const _openProfile = () => {
    if (target !== null) void push(ctx.nav, 'AdminProfileDetail', { id: target })
  }

  return (
    <View
      style={[cardStyle(theme, 14), styles.card, { backgroundColor: theme.colors.surface }]}
      testID={'admin_reports.row.' + id}
    >
      <View style={styles.line}>
        <Text style={[styles.bold, { color: theme.colors.onSurface }]}>{item.reasonLabel}</Text>
        <Pill
          label={tr(status)}
          color={Pill.statusColor(status)}
          testID={'admin_reports.status.' + id}
        />
      </View>
      <Pressable
        onPress={target !== null ? _openProfile : undefined}
        disabled={target === null}
        testID={'admin_reports.profile.' + id}
      >
        <Text style={[styles.profile, { color: theme.colors.primary }]}>{profileLine}</Text>
      </Pressable>
      {details !== '' ? <Text style={{ color: theme.colors.onSurface }}>{details}</Text> : null}
      <Text style={[styles.small, { color: theme.colors.muted }]}>
        {dotJoin(item.reporterName, item.reporterPhone, item.time)}
      </Text>
      {note !== '' ? (
        <Text style={[styles.note, { color: theme.colors.muted }]}>{tr('Note') + ': ' + note}</Text>
      ) : null}
      <View style={styles.actions}>
        <Button mode="text" onPress={onUpdate} testID={'admin_reports.update.' + id}>
          {tr('Update')}
        </Button>
      </View>
    </View>
  )
}

/** The staff report sheet; answers the update when "Save" is pressed, undefined otherwise. */
export function openReportUpdate(
  report: Pick<StaffReport, 'status' | 'adminNote'>,
): Promise<ReportUpdate | undefined> {
  // ReportSheet receives close as its only way out: called without a value on dismissal, or with
  // the complete update on "Save". That argument is what the caller's await yields.
  return openSheet<ReportUpdate>((close) => <ReportSheet report={report} close={close} />)
}

/**
 * Gives the height the keyboard covers, or 0 while it is hidden, and renders the calling component
 * again whenever that changes.
 */
function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0)
  // The empty dependency list subscribes once per mount. Both subscriptions must be removed on
  // unmount, or the listeners would go on setting state for a sheet that has closed.
  useEffect(() => {
    const show = Keyboard.addListener('keyboardDidShow', (e) => setHeight(e.endCoordinates.height))
    const hide = Keyboard.addListener('keyboardDidHide', () => setHeight(0))
    return () => {
      show.remove()
      hide.remove()
    }
  }, [])
  return height
}

/**
 * Holds a draft of the report. Chips, note and checkbox change local state only, and nothing
 * leaves the sheet before "Save".
 */
function ReportSheet({
  report,
  close,
}: {
  report: Pick<StaffReport, 'status' | 'adminNote'>
  close: (value?: ReportUpdate) => void
}): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const keyboard = useKeyboardHeight()
  // The report's values seed the draft on the first render only, so a later change of the prop
  // does not overwrite what has been chosen or typed.
  const [status, setStatus] = useState(report.status)
  const [note, setNote] = useState(report.adminNote)
  // Starts unticked each time the sheet opens, so suspending the profile takes a deliberate press
  // for each update.
  const [suspend, setSuspend] = useState(false)
  // The bottom padding grows with the keyboard to keep the note and "Save" above it: 16 when it is
  // hidden, 316 for a keyboard 300 high. "Save" sends all three fields even if none changed, and
  // trims the note, so one made of spaces only goes out as ''.
  return (
    <BottomSheet
      onDismiss={() => close()}
      style={{ paddingBottom: 16 + keyboard }}
      testID="admin_report_sheet"
    >
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{tr('Update report')}</Text>
      <View style={styles.wrap}>
        {REPORT_STATUSES.map((s) => (
          <ChoiceChip
            key={s}
            label={tr(s)}
            on={s === status}
            onPress={() => setStatus(s)}
            testID={'admin_report_sheet.status.' + s}
          />
        ))}
      </View>
      <Field
        label={tr('Admin note')}
        accessibilityLabel={tr('Admin note')}
        value={note}
        onChangeText={setNote}
        multiline
        numberOfLines={3}
        style={styles.field}
        testID="admin_report_sheet.note"
      />
      <Checkbox.Item
        label={tr('Also suspend the profile')}
        status={suspend ? 'checked' : 'unchecked'}
        onPress={() => setSuspend((v) => !v)}
        labelStyle={{ color: tone.red }}
        color={tone.red}
        position="leading"
        testID="admin_report_sheet.suspend"
      />
      <FilledButton
        label={tr('Save')}
        onPress={() => close({ status, admin_note: note.trim(), suspend })}
        testID="admin_report_sheet.save"
      />
    </BottomSheet>
  )
}

const styles = StyleSheet.create({
  card: { padding: 14, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: '700', fontSize: 15, flex: 1, marginRight: 8 },
  profile: { fontWeight: '600', paddingVertical: 2 },
  small: { fontSize: 12 },
  note: { fontSize: 12, fontStyle: 'italic' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  title: { fontSize: 18, fontWeight: '800', marginBottom: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  field: { marginTop: 14 },
})
