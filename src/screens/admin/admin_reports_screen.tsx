// Staff pages for what members flag: reports on profiles, worked through by status with an
// update sheet (status, staff note, and suspending the profile), and reviews, hidden, published
// again or deleted.
import { StackActions } from '@react-navigation/native'
import { type ReactElement, useCallback, useEffect, useRef, useState } from 'react'
import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native'
import { Button, Checkbox, Chip, TextInput } from 'react-native-paper'

import { Api, apiPath } from '../../core/api'
import { AppState } from '../../core/app_state'
import { type Json, JsonX } from '../../core/json'
import { tr } from '../../core/l10n'
import { BRAND_GREEN, cardStyle, filledButton, useAppTheme } from '../../core/theme'
import { TopBar } from '../../widgets/app_bar'
import { BottomSheet } from '../../widgets/bottom_sheet'
import {
  AppColors,
  confirm,
  openProfile,
  PagedList,
  type PagedListHandle,
  Pill,
  push,
  runApi,
  type ScreenContext,
  StarRow,
  useScreenContext,
} from '../../widgets/common'
import { openSheet } from '../../widgets/helpers'
import { ChoiceChips, useFilter, useGuard } from './admin_common'

const REPORT_STATUSES = ['open', 'reviewing', 'resolved', 'dismissed'] as const
const REPORT_FILTERS = [...REPORT_STATUSES, 'all'] as const

export type ReportUpdate = { status: string; admin_note: string; suspend: boolean }

/**
 * Where the profile line of a report leads: profile moderation for staff holding "profiles",
 * otherwise the public page while the profile still exists; nowhere without a profile.
 */
export function reportProfileTarget(
  profile: Json,
  can: (word: string) => boolean,
): { route: 'AdminProfileDetail'; id: number } | { route: 'Profile'; slug: string } | null {
  if (Object.keys(profile).length === 0) return null
  if (can('profiles')) return { route: 'AdminProfileDetail', id: JsonX.i(profile, 'id') }
  const slug = JsonX.s(profile, 'slug')
  return slug !== '' && !JsonX.b(profile, 'deleted') ? { route: 'Profile', slug } : null
}

export function AdminReportsScreen(): ReactElement {
  const ctx = useScreenContext()
  const theme = useAppTheme()
  const [status, setStatus, statusRef] = useFilter<string>('open')
  const listRef = useRef<PagedListHandle>(null)

  const fetch = useCallback(
    (page: number) => Api.instance.paged('/admin/reports', { status: statusRef.current, page }),
    [statusRef],
  )

  const _handle = useCallback(
    async (item: Json, refresh: () => Promise<void>) => {
      const update = await openReportUpdate(item)
      if (update === undefined || !ctx.isMounted()) return
      const answer = await runApi(ctx, () =>
        Api.instance.put(apiPath('admin', 'reports', JsonX.i(item, 'id')), update),
      )
      if (answer !== undefined && ctx.isMounted()) await refresh()
    },
    [ctx],
  )

  const itemBuilder = useCallback(
    (item: Json, refresh: () => Promise<void>) => (
      <ReportCard item={item} ctx={ctx} onUpdate={() => void _handle(item, refresh)} />
    ),
    [ctx, _handle],
  )

  return (
    <View style={styles.page} testID="admin_reports_screen">
      <TopBar
        title={tr('Reports')}
        testID="admin_reports.bar"
        onBack={() => ctx.nav.dispatch(StackActions.pop())}
      />
      <View style={{ backgroundColor: theme.colors.background }}>
        <ChoiceChips
          options={REPORT_FILTERS.map((s) => ({
            value: s as string,
            key: s,
            label: s === 'all' ? tr('All') : tr(s),
          }))}
          selected={status}
          onSelect={(v) => {
            setStatus(v)
            void listRef.current?.refresh()
          }}
          testID="admin_reports.filter"
        />
      </View>
      <View style={styles.page}>
        <PagedList
          ref={listRef}
          fetch={fetch}
          itemBuilder={itemBuilder}
          keyOf={(item) => 'r' + JsonX.i(item, 'id')}
          spacing={10}
          padding={styles.listPad}
          emptyIcon="flag"
          emptyText={tr('No reports here.')}
          testID="admin_reports.list"
        />
      </View>
    </View>
  )
}

function ReportCard({
  item,
  ctx,
  onUpdate,
}: {
  item: Json
  ctx: ScreenContext
  onUpdate: () => void
}): ReactElement {
  const theme = useAppTheme()
  const id = JsonX.i(item, 'id')
  const status = JsonX.s(item, 'status')
  const profile = JsonX.m(item, 'profile')
  const details = JsonX.s(item, 'details')
  const note = JsonX.s(item, 'admin_note')
  const target = reportProfileTarget(profile, (w) => AppState.instance.can(w))
  const profileLine =
    tr('Profile') +
    ': ' +
    JsonX.s(profile, 'name') +
    (JsonX.b(profile, 'deleted') ? ' (' + tr('deleted') + ')' : '')

  const _openProfile = () => {
    if (target === null) return
    if (target.route === 'AdminProfileDetail') {
      void push(ctx.nav, 'AdminProfileDetail', { id: target.id })
    } else openProfile(ctx.nav, target.slug)
  }

  return (
    <View
      style={[cardStyle(theme, 14), styles.card, { backgroundColor: theme.colors.surface }]}
      testID={'admin_reports.row.' + id}
    >
      <View style={styles.line}>
        <Text style={[styles.bold, { color: theme.colors.onSurface }]}>
          {JsonX.s(item, 'reason_label')}
        </Text>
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
        {JsonX.s(item, 'reporter_name') +
          ' · ' +
          JsonX.s(item, 'reporter_phone') +
          ' · ' +
          JsonX.s(item, 'time')}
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
export function openReportUpdate(report: Json): Promise<ReportUpdate | undefined> {
  return openSheet<ReportUpdate>((close) => <ReportSheet report={report} close={close} />)
}

function useKeyboardHeight(): number {
  const [height, setHeight] = useState(0)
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

function ReportSheet({
  report,
  close,
}: {
  report: Json
  close: (value?: ReportUpdate) => void
}): ReactElement {
  const theme = useAppTheme()
  const keyboard = useKeyboardHeight()
  const [status, setStatus] = useState(() => JsonX.s(report, 'status'))
  const [note, setNote] = useState(() => JsonX.s(report, 'admin_note'))
  const [suspend, setSuspend] = useState(false)
  return (
    <BottomSheet
      onDismiss={() => close()}
      style={{ paddingBottom: 16 + keyboard }}
      testID="admin_report_sheet"
    >
      <Text style={[styles.title, { color: theme.colors.onSurface }]}>{tr('Update report')}</Text>
      <View style={styles.wrap}>
        {REPORT_STATUSES.map((s) => {
          const on = s === status
          return (
            <Chip
              key={s}
              mode={on ? 'flat' : 'outlined'}
              selected={on}
              showSelectedCheck={false}
              onPress={() => setStatus(s)}
              style={on ? styles.chipOn : undefined}
              textStyle={on ? styles.chipOnText : undefined}
              testID={'admin_report_sheet.status.' + s}
            >
              {tr(s)}
            </Chip>
          )
        })}
      </View>
      <TextInput
        mode="outlined"
        label={tr('Admin note')}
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
        labelStyle={{ color: AppColors.error }}
        color={AppColors.error}
        position="leading"
        testID="admin_report_sheet.suspend"
      />
      <Button
        mode="contained"
        style={filledButton.style}
        contentStyle={filledButton.contentStyle}
        labelStyle={filledButton.labelStyle}
        onPress={() => close({ status, admin_note: note.trim(), suspend })}
        testID="admin_report_sheet.save"
      >
        {tr('Save')}
      </Button>
    </BottomSheet>
  )
}

// ---------------------------------------------------------------------------------------------

const REVIEW_FILTERS: { value: string; label: () => string }[] = [
  { value: 'all', label: () => tr('All') },
  { value: 'published', label: () => tr('published') },
  { value: 'hidden', label: () => tr('hidden') },
  { value: 'low', label: () => tr('1–2 stars') },
]

export function AdminReviewsScreen(): ReactElement {
  const ctx = useScreenContext()
  const [status, setStatus, statusRef] = useFilter<string>('all')
  const listRef = useRef<PagedListHandle>(null)

  const fetch = useCallback(
    (page: number) => Api.instance.paged('/admin/reviews', { status: statusRef.current, page }),
    [statusRef],
  )
  const itemBuilder = useCallback(
    (item: Json, refresh: () => Promise<void>) => (
      <ReviewCard item={item} ctx={ctx} refresh={refresh} />
    ),
    [ctx],
  )

  return (
    <View style={styles.page} testID="admin_reviews_screen">
      <TopBar
        title={tr('Reviews')}
        testID="admin_reviews.bar"
        onBack={() => ctx.nav.dispatch(StackActions.pop())}
      />
      <View>
        <ChoiceChips
          options={REVIEW_FILTERS.map((f) => ({ value: f.value, key: f.value, label: f.label() }))}
          selected={status}
          onSelect={(v) => {
            setStatus(v)
            void listRef.current?.refresh()
          }}
          testID="admin_reviews.filter"
        />
      </View>
      <View style={styles.page}>
        <PagedList
          ref={listRef}
          fetch={fetch}
          itemBuilder={itemBuilder}
          keyOf={(item) => 'v' + JsonX.i(item, 'id')}
          spacing={10}
          padding={styles.listPad}
          emptyIcon="star"
          emptyText={tr('No reviews here.')}
          testID="admin_reviews.list"
        />
      </View>
    </View>
  )
}

function ReviewCard({
  item,
  ctx,
  refresh,
}: {
  item: Json
  ctx: ScreenContext
  refresh: () => Promise<void>
}): ReactElement {
  const theme = useAppTheme()
  const guard = useGuard()
  const id = JsonX.i(item, 'id')
  const status = JsonX.s(item, 'status')
  const hidden = status === 'hidden'
  const comment = JsonX.s(item, 'comment')
  const path = apiPath('admin', 'reviews', id)

  const _toggle = () =>
    guard.run('toggle', async () => {
      const answer = await runApi(ctx, () =>
        Api.instance.put(path, { status: hidden ? 'published' : 'hidden' }),
      )
      if (answer !== undefined && ctx.isMounted()) await refresh()
    })

  const _delete = () =>
    guard.run('delete', async () => {
      if (!(await confirm(tr('Delete this review?'), { danger: true }))) return
      if (!ctx.isMounted()) return
      const answer = await runApi(ctx, () => Api.instance.delete(path))
      if (answer !== undefined && ctx.isMounted()) await refresh()
    })

  return (
    <View
      style={[cardStyle(theme, 14), styles.card, { backgroundColor: theme.colors.surface }]}
      testID={'admin_reviews.row.' + id}
    >
      <View style={styles.line}>
        <StarRow rating={JsonX.d(item, 'rating')} size={16} />
        <Pill
          label={tr(status)}
          color={Pill.statusColor(status)}
          testID={'admin_reviews.status.' + id}
        />
      </View>
      <Text style={[styles.semibold, { color: theme.colors.onSurface }]}>
        {JsonX.s(JsonX.m(item, 'user'), 'name') + ' → ' + JsonX.s(JsonX.m(item, 'profile'), 'name')}
      </Text>
      {comment !== '' ? (
        <Text style={{ color: theme.colors.onSurface }} testID={'admin_reviews.comment.' + id}>
          {comment}
        </Text>
      ) : null}
      <Text style={[styles.small, { color: theme.colors.muted }]}>{JsonX.s(item, 'time')}</Text>
      <View style={styles.actions}>
        <Button
          mode="text"
          disabled={guard.busy('toggle')}
          onPress={() => void _toggle()}
          testID={'admin_reviews.toggle.' + id}
        >
          {hidden ? tr('Publish') : tr('Hide')}
        </Button>
        <Button
          mode="text"
          textColor={AppColors.error}
          disabled={guard.busy('delete')}
          onPress={() => void _delete()}
          testID={'admin_reviews.delete.' + id}
        >
          {tr('Delete')}
        </Button>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  listPad: { padding: 12 },
  card: { padding: 14, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  bold: { fontWeight: '700', fontSize: 15, flex: 1, marginRight: 8 },
  semibold: { fontWeight: '600' },
  profile: { fontWeight: '600', paddingVertical: 2 },
  small: { fontSize: 12 },
  note: { fontSize: 12, fontStyle: 'italic' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
  title: { fontSize: 18, fontWeight: '800', marginBottom: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chipOn: { backgroundColor: BRAND_GREEN },
  chipOnText: { color: '#FFFFFF' },
  field: { marginTop: 14 },
})
