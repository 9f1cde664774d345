// The member's conversations, one row per other member in the service's order, with the last
// message and the number of unread ones. The list follows the app-wide unread message count:
// whenever it changes, the list reloads from its first page.
import { type ReactElement, useCallback, useEffect, useRef } from 'react'
import { Pressable, StyleSheet, Text, View } from 'react-native'

import { Api } from '../../core/api'
import { AppState, useAppState } from '../../core/app_state'
import type { Json } from '../../core/json'
import { type Conversation, readConversation } from '../../core/records/conversation'
import { num2, tr } from '../../core/l10n'
import { reportFailure } from '../../core/report'
import { FIXED, useAppTheme } from '../../core/theme'
import { Page } from '../../widgets/page'
import type { RouteScreenProps } from '../../widgets/nav/routes'
import { Avatar } from '../../widgets/avatar'
import { EmptyView } from '../../widgets/empty_view'
import { requireLogin } from '../../widgets/run_api'
import { closePage, push, useScreenContext } from '../../widgets/nav/navigation'
import { PagedList, type PagedListHandle } from '../../widgets/paged_list'

/**
 * The signed-in state chooses between the list and the login prompt, so a visitor never mounts the
 * list and no messages are fetched. Two paths lead to a reload: the effect on the unread count
 * goes through the list's handle, and the return from a chat uses the refresh function that the
 * list passes to the row builder.
 */
export function ConversationsScreen({
  navigation,
}: RouteScreenProps<'Conversations'>): ReactElement {
  const ctx = useScreenContext()
  const signedIn = useAppState((s) => s.user !== null)
  const unread = useAppState((s) => s.unreadMessages)
  const list = useRef<PagedListHandle>(null)
  // The count last acted on. It is a ref because changing it must not cause another render.
  const seenUnread = useRef(0)

  // A new count means new messages somewhere: reload. The count starts at 0 here, so a page
  // opened while messages are unread reloads once right after its first load.
  useEffect(() => {
    // Opened with 0 unread, the two are equal and the first load stays the only one. Opened with
    // 2, the count is stored and a reload starts. A falling count, say from 3 to 0, reloads as
    // well.
    if (unread === seenUnread.current) return
    // Stored even when there is no list to refresh: for a visitor the handle is null and the call
    // below does nothing.
    seenUnread.current = unread
    void list.current?.refresh()
  }, [unread])

  // Awaits the push so that the reload comes after the visit to the chat, when its last message
  // and unread number may have changed.
  const _open = useCallback(
    async (c: Conversation, refresh: () => Promise<void>) => {
      await push(ctx.nav, 'Chat', { conversationId: c.id })
      // The page itself may have gone in the meantime; then there is no list left to reload.
      if (!ctx.isMounted()) return
      void refresh()
      // Neither refresh is awaited, so a slow or failing count does not hold up the list. If the
      // unread count changes through this, the effect above reloads the list a second time.
      AppState.instance.refreshCounts().catch((e: unknown) => reportFailure(e, 'count refresh'))
    },
    [ctx],
  )

  // Kept stable by useCallback, so the list gets the same builder from render to render while ctx
  // stays the same. The raw record is parsed here, each time its row is built.
  const renderRow = useCallback(
    (item: Json, refresh: () => Promise<void>) => {
      const c = readConversation(item)
      return <ConversationRow conversation={c} onPress={() => void _open(c, refresh)} />
    },
    [_open],
  )

  return (
    <Page
      bar={{
        title: tr('Messages'),
        onBack: () => closePage(navigation),
        testID: 'conversations_screen.bar',
      }}
      scroll={false}
      testID="conversations_screen"
    >
      {signedIn ? (
        <PagedList
          ref={list}
          fetch={(page) => Api.instance.paged('/messages', { page })}
          itemBuilder={renderRow}
          emptyText={tr('No messages yet. Open a profile and tap Message to start a conversation.')}
          emptyIcon="chat-bubble-outline"
          testID="conversations_screen.list"
        />
      ) : (
        <EmptyView
          message={tr('Log in to message people in the directory.')}
          icon="chat-bubble-outline"
          actionLabel={tr('Log in')}
          onAction={() =>
            void requireLogin(ctx.nav).catch((e: unknown) => reportFailure(e, 'sign-in page'))
          }
          testID="conversations_screen.guest"
        />
      )}
    </Page>
  )
}

/**
 * Draws one conversation and keeps no state. A single test, at least one unread message, decides
 * the weight of the name and preview, the colours of the preview and time, and whether the badge
 * appears.
 */
function ConversationRow({
  conversation: c,
  onPress,
}: {
  conversation: Conversation
  onPress: () => void
}): ReactElement {
  const theme = useAppTheme()
  const { other, lastMessage: last, unread } = c
  const isUnread = unread >= 1
  const id = String(c.id)
  // The last message is used without a null check, so readConversation must supply an object even
  // for a record that has none. An own message "See you" becomes "You: See you"; another member's
  // text stands alone.
  const preview = (last.mine ? tr('You') + ': ' : '') + last.body
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, { borderBottomColor: theme.colors.cardBorder }]}
      accessibilityRole="button"
      testID={'conversations_screen.row.' + id}
    >
      <Avatar url={other.avatarUrl} initials={other.initial} size={54} online={other.online} />
      <View style={styles.middle}>
        <Text
          numberOfLines={1}
          style={[
            styles.name,
            { color: theme.colors.onSurface, fontWeight: isUnread ? '800' : '700' },
          ]}
        >
          {other.name}
        </Text>
        <Text
          numberOfLines={1}
          style={[
            styles.preview,
            isUnread
              ? { color: theme.colors.onSurface, fontWeight: '600' }
              : { color: theme.colors.muted, fontWeight: '400' },
          ]}
          testID={'conversations_screen.preview.' + id}
        >
          {preview}
        </Text>
      </View>
      <View style={styles.end}>
        <Text
          style={[styles.time, { color: isUnread ? theme.colors.brandText : theme.colors.muted }]}
        >
          {last.time}
        </Text>
        {isUnread ? (
          <View style={styles.badge} testID={'conversations_screen.unread.' + id}>
            <Text style={styles.badgeText}>{num2(unread)}</Text>
          </View>
        ) : (
          <View style={styles.noBadge} />
        )}
      </View>
    </Pressable>
  )
}

/**
 * The empty noBadge box is as high as the badge, 22, so the time sits at the same height in rows
 * with and without a count. The badge's minimum width equals its height and the radius is half of
 * it: a single digit gets a circle, a longer number a pill.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  middle: { flex: 1, gap: 3 },
  name: { fontSize: 16 },
  preview: { fontSize: 14 },
  end: { alignItems: 'flex-end', gap: 6 },
  time: { fontSize: 12 },
  badge: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    backgroundColor: FIXED.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: FIXED.white, fontWeight: '700', fontSize: 12 },
  noBadge: { height: 22 },
})
