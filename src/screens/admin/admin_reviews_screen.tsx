// The staff page for members' reviews: listed by status or low rating, hidden, published again
// or deleted.
import { type ReactElement, useCallback } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { Button } from 'react-native-paper'

import { Api, apiPath } from '../../core/api'
import { tr } from '../../core/l10n'
import { readStaffReview, type StaffReview } from '../../core/records/staff_review'
import { cardStyle, useAppTheme } from '../../core/theme'
import { Pill, StarRow } from '../../widgets/status'
import { confirm } from '../../widgets/ui_host'
import { type ScreenContext, useScreenContext } from '../../widgets/nav/navigation'
import { actThenReload, StatusListPage, useGuard } from './admin_common'

/**
 * The labels are functions because this array is built once, when the module loads. Calling tr()
 * here directly would fix the language of that moment; the screen calls label() while rendering
 * instead. 'low' selects by rating, yet it travels as a filter value just like the statuses.
 */
const REVIEW_FILTERS: { value: string; label: () => string }[] = [
  { value: 'all', label: () => tr('All') },
  { value: 'published', label: () => tr('published') },
  { value: 'hidden', label: () => tr('hidden') },
  { value: 'low', label: () => tr('1–2 stars') },
]

/**
 * Hands StatusListPage the path, reader and filters, and leaves the actions to the cards, each of
 * which receives the page's refresh function.
 */
export function AdminReviewsScreen(): ReactElement {
  const ctx = useScreenContext()
  const itemBuilder = useCallback(
    (item: StaffReview, refresh: () => Promise<void>) => (
      <ReviewCard item={item} ctx={ctx} refresh={refresh} />
    ),
    [ctx],
  )
  return (
    <StatusListPage
      title={tr('Reviews')}
      path="/admin/reviews"
      filters={REVIEW_FILTERS.map((f) => ({ value: f.value, key: f.value, label: f.label() }))}
      initial="all"
      read={readStaffReview}
      itemBuilder={itemBuilder}
      emptyIcon="star"
      emptyText={tr('No reviews here.')}
      testID="admin_reviews"
    />
  )
}

/**
 * Shows one review and carries out its two actions. The status on screen comes from item alone, so
 * a press changes nothing visible until the refresh delivers a new item.
 */
function ReviewCard({
  item,
  ctx,
  refresh,
}: {
  item: StaffReview
  ctx: ScreenContext
  refresh: () => Promise<void>
}): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const guard = useGuard()
  const { id, status, comment } = item
  // Anything other than 'hidden' counts as visible. A 'published' review offers "Hide" and sends
  // 'hidden'; a 'hidden' one offers "Publish" and sends 'published'.
  const hidden = status === 'hidden'
  // Both actions address this same path; only the method differs, PUT for the status and DELETE
  // for removal.
  const path = apiPath('admin', 'reviews', id)

  // No question is asked first, as the opposite press restores the former status. The key 'toggle'
  // must match the one given to guard.busy on the button, or the button would not be disabled by
  // its own action.
  const _toggle = () =>
    guard.run('toggle', async () => {
      await actThenReload(
        ctx,
        () => Api.instance.put(path, { status: hidden ? 'published' : 'hidden' }),
        refresh,
      )
    })

  // The question is asked inside the guarded work, so the 'delete' key covers the time the dialog
  // is open as well as the request.
  const _delete = () =>
    guard.run('delete', async () => {
      // Declining returns before any request, so the list is not reloaded either.
      if (!(await confirm(tr('Delete this review?'), { danger: true }))) return
      // Checked again because the wait for the dialog may outlast the screen. _toggle has no such
      // wait before its request and so needs no check.
      if (!ctx.isMounted()) return
      await actThenReload(ctx, () => Api.instance.delete(path), refresh)
    })

  // The comment is left out when empty, so a review with stars only shows no blank line. Every
  // testID ends in the review's id, which keeps the rows apart.
  return (
    <View
      style={[cardStyle(theme, 14), styles.card, { backgroundColor: theme.colors.surface }]}
      testID={'admin_reviews.row.' + id}
    >
      <View style={styles.line}>
        <StarRow rating={item.rating} size={16} />
        <Pill
          label={tr(status)}
          color={Pill.statusColor(status)}
          testID={'admin_reviews.status.' + id}
        />
      </View>
      <Text style={[styles.semibold, { color: theme.colors.onSurface }]}>
        {item.userName + ' → ' + item.profileName}
      </Text>
      {comment !== '' ? (
        <Text style={{ color: theme.colors.onSurface }} testID={'admin_reviews.comment.' + id}>
          {comment}
        </Text>
      ) : null}
      <Text style={[styles.small, { color: theme.colors.muted }]}>{item.time}</Text>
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
          textColor={tone.red}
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
  card: { padding: 14, gap: 4 },
  line: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  semibold: { fontWeight: '600' },
  small: { fontSize: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
})
