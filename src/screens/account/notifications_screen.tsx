// The member's notification inbox: what the service has told them, unread entries highlighted.
// Opening one marks it read and leads to what it is about: a chat, the number requests, or a
// profile page; entries about nothing the app can open close the inbox.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useCallback, useRef } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { Button } from 'react-native-paper'

import { Api, apiPath } from '../../core/api'
import { AppState } from '../../core/app_state'
import type { Json } from '../../core/json'
import { tr } from '../../core/l10n'
import { type Notification, readNotification } from '../../core/records/notification'
import { reportFailure } from '../../core/report'
import { useAppTheme } from '../../core/theme'
import { Page } from '../../widgets/page'
import type { RouteScreenProps } from '../../widgets/nav/routes'
import type { IconName } from '../../widgets/icons'
import { runApi } from '../../widgets/run_api'
import {
  closePage,
  openProfile,
  push,
  type ScreenContext,
  useScreenContext,
} from '../../widgets/nav/navigation'
import { PagedList, type PagedListHandle } from '../../widgets/paged_list'

/**
 * Keys are the `kind` strings of a notification, the same ones notificationTarget switches on. The
 * two lists need not agree: 'follower' and 'profile' have an icon here but no case of their own
 * there.
 */
const ICONS: Readonly<Record<string, IconName>> = {
  message: 'chat-bubble-outline',
  follower: 'person-add-alt-1',
  review: 'star-border',
  contact_request: 'contact-phone',
  contact_approved: 'phone-in-talk',
  profile: 'badge',
  kyc: 'verified-user',
}

/**
 * The fallback is needed although the Record type promises a value for every string: a kind
 * missing from ICONS gives undefined at run time, and the row then shows the plain bell.
 */
export const iconOfKind = (kind: string): IconName => ICONS[kind] ?? 'notifications-none'

/** Where a notification leads. */
export type NotificationTarget =
  | { open: 'chat'; conversationId: number }
  | { open: 'requests' }
  | { open: 'profile'; slug: string }
  /** Back to the page that opened the inbox. */
  | { open: 'close' }
  /** Nowhere: the inbox stays. */
  | { open: 'none' }

/**
 * Finds the path segment anywhere in the URL and captures what follows up to the first character
 * outside the set: "/profile/ab.cd-1?tab=2" gives "ab.cd-1". Capitals are outside the set, so
 * "/profile/Abc" does not match. There is no `g` flag, so exec keeps no position between calls and
 * the constant can be shared.
 */
const PROFILE_IN_URL = /\/(?:profile|organization)\/([a-z0-9._-]+)/

/**
 * Only decides and has no side effects; openNotification carries the decision out. A kind without
 * its own case, including one the service adds later, falls to the default and closes the inbox.
 */
export function notificationTarget(n: Notification): NotificationTarget {
  switch (n.kind) {
    case 'message': {
      const id = n.conversationId
      // A message without a conversation id has no chat to push, so the inbox stays open instead
      // of closing. The entry is still marked read, since openNotification does that before it
      // asks for the target.
      return id === null ? { open: 'none' } : { open: 'chat', conversationId: id }
    }
    case 'contact_request':
      return { open: 'requests' }
    case 'review':
    case 'contact_approved':
    case 'kyc': {
      const match = PROFILE_IN_URL.exec(n.url)
      // match[1] is the slug alone, without the "/profile/" or "/organization/" before it; both
      // paths lead to the same kind of target. A URL that names neither, or an empty one, closes
      // the inbox.
      return match ? { open: 'profile', slug: match[1] } : { open: 'close' }
    }
    default:
      return { open: 'close' }
  }
}

export function NotificationsScreen({
  navigation,
}: RouteScreenProps<'Notifications'>): ReactElement {
  const ctx = useScreenContext()
  // Handle to the list's own refresh. It is null until the list is mounted, hence the optional
  // calls on `current` below.
  const list = useRef<PagedListHandle>(null)

  const _markAllRead = async () => {
    // Awaited so that the counts and the list are asked for after the service has handled the
    // request; asked earlier, they could still come back with the old unread marks.
    await runApi(ctx, () => Api.instance.post('/notifications/read-all'), { showMessage: false })
    // The member may have left during the request, in which case there is no list left to reload.
    if (!ctx.isMounted()) return
    // Runs beside the list reload, neither waiting for the other. Its catch keeps a failed count
    // from becoming an unhandled rejection.
    AppState.instance.refreshCounts().catch((e: unknown) => reportFailure(e, 'count refresh'))
    void list.current?.refresh()
  }

  // Memoised because renderRow depends on it: a new function here would also give the list a new
  // itemBuilder.
  const _open = useCallback(
    (n: Notification) => {
      // The reload hangs on openNotification's promise. For a chat or the requests page it
      // therefore happens when the member comes back, so the row just opened is drawn from fresh
      // data.
      void openNotification(ctx, n, () => closePage(navigation)).then(() => {
        // With a 'close' target the inbox itself goes away, so the screen can be gone by the time
        // this runs.
        if (ctx.isMounted()) void list.current?.refresh()
      })
    },
    [ctx, navigation],
  )

  // The list hands over raw JSON; each row is turned into a Notification here, and that same
  // object comes back to _open on a press.
  const renderRow = useCallback(
    (item: Json) => <NotificationRow notification={readNotification(item)} onPress={_open} />,
    [_open],
  )

  return (
    <Page
      bar={{
        title: tr('Notifications'),
        onBack: () => closePage(navigation),
        actions: (
          <Button onPress={() => void _markAllRead()} testID="notifications_screen.read_all">
            {tr('Mark all read')}
          </Button>
        ),
        testID: 'notifications_screen.bar',
      }}
      scroll={false}
      testID="notifications_screen"
    >
      <PagedList
        ref={list}
        fetch={(page) => Api.instance.paged('/notifications', { page })}
        itemBuilder={renderRow}
        emptyText={tr('No notifications yet.')}
        emptyIcon="notifications-none"
        testID="notifications_screen.list"
      />
    </Page>
  )
}

/**
 * Marks an unread notification read (in the background) and follows it; resolves once the
 * page it opened has closed, or at once for a profile page.
 */
async function openNotification(
  ctx: ScreenContext,
  n: Notification,
  close: () => void,
): Promise<void> {
  // Not awaited, so a slow or failing request does not hold up the navigation below. The counts
  // are refreshed only once the mark has succeeded, and the single catch covers both calls.
  // Entries already read send nothing.
  if (n.unread) {
    Api.instance
      .post(apiPath('notifications', String(n.id), 'read'))
      .then(() => AppState.instance.refreshCounts())
      .catch((e: unknown) => reportFailure(e, 'notification read mark'))
  }
  const target = notificationTarget(n)
  switch (target.open) {
    case 'chat':
      // Awaiting the push is what delays the caller's list reload until the chat is closed.
      await push(ctx.nav, 'Chat', { conversationId: target.conversationId })
      return
    case 'requests':
      await push(ctx.nav, 'Requests')
      return
    case 'profile':
      // Nothing is awaited here, so the caller's reload starts while the profile page is opening.
      openProfile(ctx.nav, target.slug)
      return
    case 'close':
      close()
      return
    case 'none':
      // The inbox stays on screen and the caller still reloads it.
      return
  }
}

/**
 * Takes `onPress` with the notification as its argument, so the one memoised handler serves each
 * row and no closure has to be made in renderRow.
 */
function NotificationRow({
  notification: n,
  onPress,
}: {
  notification: Notification
  onPress: (n: Notification) => void
}): ReactElement {
  const theme = useAppTheme()
  // `unread` drives both the row tint and the heavier text. The tint appends '40' to the theme
  // colour as an alpha byte (0x40 of 0xFF, about 25%), which works only while primaryContainer is
  // a six-digit hex colour; an rgb() string or one that already has alpha would become invalid.
  const { unread, id } = n
  return (
    <Pressable
      onPress={() => onPress(n)}
      style={[
        styles.row,
        unread ? { backgroundColor: theme.colors.primaryContainer + '40' } : null,
      ]}
      accessibilityRole="button"
      testID={'notifications_screen.row.' + id}
    >
      <View style={[styles.icon, { backgroundColor: theme.colors.primaryContainer }]}>
        <MaterialIcons name={iconOfKind(n.kind)} size={20} color={theme.colors.primary} />
      </View>
      <View style={styles.flex}>
        <Text
          style={[
            styles.text,
            { color: theme.colors.onSurface, fontWeight: unread ? '600' : '400' },
          ]}
          testID={'notifications_screen.text.' + id}
        >
          {n.text}
        </Text>
        <Text style={[styles.time, { color: theme.colors.muted }]}>{n.time}</Text>
      </View>
    </Pressable>
  )
}

/**
 * The icon's radius of 20 is half its 40-point side, which makes it a circle; change the three
 * numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: 15 },
  time: { fontSize: 12, marginTop: 2 },
})
