// One conversation with another member: the messages, newest at the bottom, kept current by a
// poll every 5 seconds while the page is open and the app in front, and the box to write in.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { memo, type ReactElement, useCallback, useEffect, useMemo, useRef, useState } from 'react'
import {
  ActivityIndicator,
  AppState as DeviceAppState,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
} from 'react-native'
import { Appbar, IconButton } from 'react-native-paper'

import type { ConversationMember, Presence } from '../../core/records/conversation'
import type { Message } from '../../core/records/message'
import { tr } from '../../core/l10n'
import { FIXED, useAppTheme } from '../../core/theme'
import { Avatar } from '../../widgets/avatar'
import { EmptyView, ErrorView } from '../../widgets/empty_view'
import { limitGraphemes } from '../../core/grapheme_text'
import { useLiveState } from '../../widgets/form'
import {
  closePage,
  openProfile,
  useMountedRef,
  useScreenContext,
} from '../../widgets/nav/navigation'
import type { RouteScreenProps } from '../../widgets/nav/routes'
import { ChatSession, type ChatView, EMPTY_CHAT } from './chat_session'

/** The longest message, in user-perceived characters. */
export const MESSAGE_MAX = 2000

/**
 * Draws whatever `ChatView` the session last handed over and keeps just the text being typed for
 * itself. Presses go to the session, whose changes come back through `setView`; the page does not
 * edit messages or presence.
 */
export function ChatScreen({ route, navigation }: RouteScreenProps<'Chat'>): ReactElement {
  const conversationId = route.params.conversationId
  const ctx = useScreenContext()
  const theme = useAppTheme()
  const mounted = useMountedRef()
  const { width } = useWindowDimensions()
  // Null while the loading, error or empty view stands in for the list, so scrolling has to allow
  // for its absence.
  const list = useRef<FlatList<Message>>(null)
  const [view, setView] = useState<ChatView>(EMPTY_CHAT)
  // What the box holds, read when a send ends (the member may have typed meanwhile).
  const composer = useLiveState('')

  // The initializer runs on the first render alone, so one session, with its cursor and held ids,
  // lasts as long as the page. It keeps the conversation id it was made with; building it in the
  // render body would start an empty session on every keystroke.
  const [session] = useState(() => new ChatSession(conversationId, setView))

  // Attaching loads the chat the first time and restarts the poll timer on a later run, so running
  // this effect again does not load twice. The scroll waits for the next frame so that React can
  // draw the new message before the list moves.
  useEffect(() => {
    // The list is inverted: its end (the newest message) is offset 0.
    session.attach(() =>
      requestAnimationFrame(() => list.current?.scrollToOffset({ offset: 0, animated: true })),
    )
    // Any state other than "active" counts as away, including the short "inactive" one on iOS, and
    // stops the timer.
    const sub = DeviceAppState.addEventListener('change', (s) =>
      session.setForeground(s === 'active'),
    )
    // Detaching stops the timer and makes the session ignore answers still on their way, so
    // `setView` is not called for a closed page.
    return () => {
      sub.remove()
      session.detach()
    }
  }, [session])

  // Typed and pasted text and the remainder after a send all pass through here, so the box cannot
  // hold more than `MESSAGE_MAX` characters.
  const _setText = (value: string) => {
    composer.set(limitGraphemes(value, MESSAGE_MAX))
  }

  // Sends what the box holds now and clears it only after the session reports success; on a
  // refusal or a lost message the text stays for another try.
  const _send = async () => {
    // Kept untrimmed, although the session trims what it posts: the comparison after the send
    // needs the text exactly as it stood in the box.
    const sent = composer.ref.current
    // False covers blank text, a send already running and a failure. The mounted check comes after
    // the wait because the page may have closed meanwhile.
    if (!(await session.send(sent)) || !mounted.current) return
    // Only the text that went out leaves the box; what was typed after it stays.
    const now = composer.ref.current
    // With "Hi" sent and "Hi\nyou there" in the box, "you there" remains; an untouched box becomes
    // empty. If the member changed the beginning, say to "Oh Hi", the sent part can't be told
    // apart and the whole text stays.
    const rest = now.startsWith(sent) ? now.slice(sent.length).replace(/^\s+/, '') : now
    _setText(rest)
  }

  const profile = view.conversation?.profile ?? null
  // Undefined, rather than a function that does nothing, because the title reads a missing handler
  // as a reason to disable itself.
  const _openProfile = profile !== null ? () => openProfile(ctx.nav, profile.slug) : undefined

  // Newest first for the inverted list; rebuilt only when the messages change.
  const reversed = useMemo(() => view.messages.slice().reverse(), [view.messages])
  // Leaves a margin on the far side that shows whose message it is: on a window 400 wide, a bubble
  // grows to 312 at most.
  const bubbleWidth = width * 0.78
  // Keeps the same function while the width is unchanged, so typing in the box, which renders this
  // page again, does not give the list a new `renderItem` and make it redraw its rows.
  const renderBubble = useCallback(
    ({ item }: { item: Message }) => <Bubble message={item} maxWidth={bubbleWidth} />,
    [bubbleWidth],
  )

  // Comes after all the hooks, since React needs the same hooks in the same order on every render.
  // The session clears an error only when a load succeeds, so the error view stays up while a
  // retry runs.
  if (view.conversation === null) {
    return (
      <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID="chat_screen">
        <Appbar.Header style={{ backgroundColor: theme.colors.appBar }}>
          <Appbar.BackAction onPress={() => closePage(navigation)} testID="chat_screen.back" />
        </Appbar.Header>
        {view.error === null ? (
          <View style={styles.center} testID="chat_screen.loading">
            <ActivityIndicator accessibilityLabel={tr('Loading')} />
          </View>
        ) : (
          <ErrorView message={view.error.message} onRetry={() => void session.load()} />
        )}
      </View>
    )
  }

  // From here on a conversation is loaded, and a later failed poll does not bring the error view
  // back. Being blocked replaces just the writing box: the messages stay, and polls go on updating
  // them and the presence.
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID="chat_screen">
      <Appbar.Header style={{ backgroundColor: theme.colors.appBar }}>
        <Appbar.BackAction onPress={() => closePage(navigation)} testID="chat_screen.back" />
        <ChatTitle
          other={view.conversation.other}
          presence={view.presence}
          onPress={_openProfile}
        />
      </Appbar.Header>
      {profile !== null ? (
        <Pressable
          onPress={_openProfile}
          style={[styles.about, { backgroundColor: theme.colors.primaryContainer + '59' }]}
          testID="chat_screen.about"
        >
          <MaterialIcons name="badge" size={18} color={theme.colors.primary} />
          <Text style={[styles.aboutText, { color: theme.colors.onSurface }]} numberOfLines={1}>
            {tr('About: :p', { p: profile.name })}
          </Text>
        </Pressable>
      ) : null}
      <View style={styles.flex}>
        {view.messages.length === 0 ? (
          <EmptyView message={tr('Say hello 👋')} icon="waving-hand" testID="chat_screen.empty" />
        ) : (
          <FlatList
            ref={list}
            inverted
            data={reversed}
            keyExtractor={keyOf}
            renderItem={renderBubble}
            // Small batches keep each frame short while the member scrolls back in a long chat.
            initialNumToRender={15}
            maxToRenderPerBatch={8}
            updateCellsBatchingPeriod={30}
            windowSize={7}
            contentContainerStyle={styles.listPad}
            keyboardShouldPersistTaps="handled"
            testID="chat_screen.list"
          />
        )}
      </View>
      {view.blocked ? (
        <Text
          style={[styles.blocked, { color: theme.colors.tone.red }]}
          testID="chat_screen.blocked"
        >
          {tr('You cannot message this person.')}
        </Text>
      ) : (
        <View style={[styles.composer, { backgroundColor: theme.colors.appBar }]}>
          <TextInput
            value={composer.value}
            onChangeText={_setText}
            placeholder={tr('Write a message…')}
            accessibilityLabel={tr('Write a message…')}
            placeholderTextColor={theme.colors.muted}
            autoCapitalize="sentences"
            multiline
            numberOfLines={1}
            style={[
              styles.field,
              { backgroundColor: theme.colors.field, color: theme.colors.onSurface },
            ]}
            testID="chat_screen.field"
          />
          {view.sending ? (
            <View
              style={[styles.send, styles.sendBusy, { backgroundColor: theme.colors.primary }]}
              testID="chat_screen.sending"
            >
              <ActivityIndicator size={18} color={FIXED.white} />
            </View>
          ) : (
            <IconButton
              icon="send"
              mode="contained"
              containerColor={theme.colors.primary}
              iconColor={FIXED.white}
              size={22}
              style={styles.send}
              onPress={() => void _send()}
              accessibilityLabel={tr('Send')}
              testID="chat_screen.send"
            />
          )}
        </View>
      )}
    </View>
  )
}

/**
 * A message without a usable id (0) is keyed by its position, and the "n" keeps that apart from
 * real ids: position 3 gives "n3", not the key of message 3. Such a key shifts when a newer
 * message arrives, whereas an id key stays with its row.
 */
const keyOf = (m: Message, index: number): string => (m.id !== 0 ? String(m.id) : 'n' + index)

/**
 * Presence comes in separately from `other` because polls update the view's presence and leave the
 * conversation record as it was loaded.
 */
function ChatTitle({
  other,
  presence,
  onPress,
}: {
  other: ConversationMember
  presence: Presence | null
  onPress?: () => void
}): ReactElement {
  const theme = useAppTheme()
  const tone = theme.colors.tone
  // An unknown presence counts as offline, for the avatar's dot as well as the colour of the line.
  const online = presence?.online ?? false
  const line = presenceLine(presence)
  return (
    <Pressable
      onPress={onPress}
      disabled={onPress === undefined}
      style={styles.title}
      testID="chat_screen.title"
    >
      <Avatar
        url={other.avatarUrl}
        initials={other.initial}
        size={38}
        online={online}
        testID="chat_screen.avatar"
      />
      <View style={styles.flex}>
        <Text
          numberOfLines={1}
          style={[styles.name, { color: theme.colors.appBarText }]}
          testID="chat_screen.name"
        >
          {other.name}
        </Text>
        {line !== null ? (
          <Text
            numberOfLines={1}
            style={[styles.presence, { color: online ? tone.emerald : theme.colors.muted }]}
            testID="chat_screen.presence"
          >
            {line}
          </Text>
        ) : null}
      </View>
    </Pressable>
  )
}

/** The presence text: the "label", else the "presence"; null when neither is given. */
export function presenceLine(presence: Presence | null): string | null {
  // `??` falls through on null and undefined alone, so an empty label would still win over the
  // presence.
  return presence?.label ?? presence?.presence ?? null
}

/**
 * The session builds a new array for new messages but reuses the message objects already in it, so
 * the shallow comparison of `memo` lets old bubbles skip the redraw and renders the added ones. A
 * message therefore has to be replaced, not changed in place, for its bubble to update.
 */
const Bubble = memo(function Bubble({
  message,
  maxWidth,
}: {
  message: Message
  maxWidth: number
}): ReactElement {
  // Read through a hook rather than passed in, so a theme change still reaches bubbles whose props
  // stayed the same.
  const theme = useAppTheme()
  const tone = theme.colors.tone
  const mine = message.mine
  return (
    <View
      style={[
        styles.bubble,
        { maxWidth },
        mine
          ? [styles.mine, { backgroundColor: FIXED.brand }]
          : [styles.theirs, { backgroundColor: theme.colors.surfaceContainerHighest }],
      ]}
      testID={'chat_screen.message.' + message.id}
    >
      <Text selectable style={{ color: mine ? FIXED.white : theme.colors.onSurface, fontSize: 15 }}>
        {message.body}
      </Text>
      <Text style={[styles.time, { color: mine ? tone.bubbleTime : theme.colors.muted }]}>
        {message.time}
      </Text>
    </View>
  )
})

const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { fontSize: 16, fontWeight: '700' },
  presence: { fontSize: 12 },
  about: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  aboutText: { flex: 1, fontSize: 13, fontWeight: '500' },
  listPad: { paddingHorizontal: 12, paddingVertical: 10 },
  bubble: {
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginVertical: 3,
  },
  mine: { alignSelf: 'flex-end', borderBottomRightRadius: 4 },
  theirs: { alignSelf: 'flex-start', borderBottomLeftRadius: 4 },
  time: { fontSize: 11, alignSelf: 'flex-end', marginTop: 2 },
  blocked: { textAlign: 'center', padding: 16 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 8,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  field: {
    flex: 1,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 15,
    minHeight: 44,
    // Five lines of text, then the field scrolls.
    maxHeight: 5 * 20 + 20,
  },
  send: { margin: 0, width: 44, height: 44, borderRadius: 22 },
  sendBusy: { alignItems: 'center', justifyContent: 'center' },
})
