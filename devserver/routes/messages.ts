// Conversations between members: the list with unread counts, one chat with its messages and
// the other member's presence, the poll for newer messages, and sending.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import {
  bodyOf,
  type DevContext,
  type IdParams,
  fail,
  idOf,
  invalid,
  notFound,
  pageOf,
  paged,
  queryText,
  requireActiveMember,
  textOf,
  tr,
} from '../context'
import {
  addMessage,
  agoText,
  type ChatMessage,
  clockText,
  inboxOf,
  markRead,
  messagesOf,
  notify,
  ONLINE_FOR_MS,
  otherSide,
  profileOf,
  type Side,
  sideOf,
  unreadIn,
  userOnSide,
} from '../inbox'
import { blockedByOwner, hasBlocked, userRecord } from '../records'
import type { Conversation, User } from '../state'

/** The longest message, in characters as a member counts them. */
const BODY_MAX = 2000

/**
 * The helpers below close over `ctx`; those that take a `reply` send the refusal themselves and
 * return null, after which a handler must only return `reply`.
 */
export function messageRoutes(app: FastifyInstance, ctx: DevContext): void {
  if (ctx.testMode) longChatHook(app, ctx)

  /** The signed-in member's conversation of the path and their side of it (or an answer sent). */
  const mine = (request: FastifyRequest<{ Params: IdParams }>, reply: FastifyReply) => {
    const user = requireActiveMember(ctx, request, reply)
    if (!user) return null
    // Stamped before the conversation is looked up, so a request for an unknown id also counts as
    // activity. Opening, polling and sending all pass here; the list route stamps for itself.
    inboxOf(ctx.state).lastSeen.set(user.id, Date.now())
    const id = idOf(request.params.id)
    const conversation = ctx.state.conversations.find((c) => c.id === id)
    const side = conversation ? sideOf(ctx.state, conversation, user) : null
    // An unknown id and a conversation the member has no side in get the same answer, so the reply
    // does not tell which ids exist.
    if (!conversation || !side) {
      notFound(reply, tr(request, 'Conversation not found.', 'কথোপকথন পাওয়া যায়নি।'))
      return null
    }
    return { user, conversation, side }
  }

  /** The other side as the chat shows it: who they are and whether they are around. */
  const other = (conversation: Conversation, side: Side, request: FastifyRequest) => {
    const profile = profileOf(ctx.state, conversation)
    const person = userOnSide(ctx.state, conversation, otherSide(side))
    // When a member is behind the other side, the chat shows that member's own name and picture,
    // even if the conversation was started with their profile.
    if (person) {
      const record = userRecord(person)
      return {
        name: person.name,
        avatar_url: person.avatar_url || null,
        initial: record.initial,
        ...presenceOf(person, request),
      }
    }
    // A profile that no member owns speaks for itself.
    return {
      name: profile?.name ?? '',
      avatar_url: profile?.photo_url || null,
      initial: profile?.initials ?? '',
      online: profile?.online ?? false,
      label: profile?.online ? tr(request, 'Active now', 'এখন সক্রিয়') : null,
      presence: null,
    }
  }

  // Declared after `other`, which uses it; that works because `other` first runs inside a request,
  // when this function has finished setting up.
  const presenceOf = (person: User, request: FastifyRequest) => {
    const seen = inboxOf(ctx.state).lastSeen.get(person.id)
    // A member who hides their status gets null for both texts, unlike an offline one, who gets
    // "Offline" and, if seen before, the time of the last activity.
    if (!person.show_online) return { online: false, label: null, presence: null }
    // The limit is strict: someone last seen exactly ONLINE_FOR_MS ago is offline. A member
    // without a stamp is offline too and has a null label.
    const online = seen !== undefined && Date.now() - seen < ONLINE_FOR_MS
    return {
      online,
      label: online
        ? tr(request, 'Active now', 'এখন সক্রিয়')
        : seen !== undefined
          ? tr(request, `Active ${agoText(seen, request)}`, `সক্রিয় ছিলেন ${agoText(seen, request)}`)
          : null,
      presence: online ? tr(request, 'Online', 'অনলাইন') : tr(request, 'Offline', 'অফলাইন'),
    }
  }

  // One answer for the whole conversation, whichever side asks, as both checks take the starter
  // and the profile. If either of these cannot be found, the conversation counts as not blocked.
  const blockedBetween = (conversation: Conversation): boolean => {
    const profile = profileOf(ctx.state, conversation)
    const starter = userOnSide(ctx.state, conversation, 'member')
    if (!profile || !starter) return false
    return hasBlocked(ctx.state, starter, profile) || blockedByOwner(ctx.state, starter, profile)
  }

  // `mine` depends on the reader: the same message is true for the side that wrote it and false
  // for the other.
  const messageRecord = (m: ChatMessage, side: Side, request: FastifyRequest) => ({
    id: m.id,
    mine: m.from === side,
    body: m.body,
    time: clockText(m.created_at, request),
  })

  app.get('/api/messages', async (request, reply) => {
    const user = requireActiveMember(ctx, request, reply)
    if (!user) return reply
    const inbox = inboxOf(ctx.state)
    inbox.lastSeen.set(user.id, Date.now())
    // A conversation is listed only if the member has a side in it and it holds a message, so
    // `last` is present for the sort. Newest comes first; two messages of the same millisecond are
    // ordered by the higher id.
    const rows = ctx.state.conversations
      .map((c) => ({ c, side: sideOf(ctx.state, c, user), last: messagesOf(inbox, c.id).at(-1) }))
      .filter((r): r is { c: Conversation; side: Side; last: ChatMessage } => !!r.side && !!r.last)
      .sort((a, b) => b.last.created_at - a.last.created_at || b.last.id - a.last.id)
    return paged(rows, pageOf(request.query), ({ c, side, last }) => {
      const o = other(c, side, request)
      return {
        id: c.id,
        other: { name: o.name, avatar_url: o.avatar_url, initial: o.initial, online: o.online },
        last_message: {
          mine: last.from === side,
          body: last.body,
          time: agoText(last.created_at, request),
        },
        unread: unreadIn(inbox, c.id, side),
      }
    })
  })

  app.get<{ Params: IdParams }>('/api/messages/:id', async (request, reply) => {
    const found = mine(request, reply)
    if (!found) return reply
    const { conversation, side } = found
    const inbox = inboxOf(ctx.state)
    // Opening a chat changes state although it is a GET: it clears this side's unread count in the
    // list.
    markRead(inbox, conversation.id, side)
    const profile = profileOf(ctx.state, conversation)
    return {
      conversation: {
        id: conversation.id,
        other: other(conversation, side, request),
        profile: profile ? { name: profile.name, slug: profile.slug } : null,
      },
      blocked: blockedBetween(conversation),
      messages: messagesOf(inbox, conversation.id).map((m) => messageRecord(m, side, request)),
    }
  })

  app.get<{ Params: IdParams }>('/api/messages/:id/poll', async (request, reply) => {
    const found = mine(request, reply)
    if (!found) return reply
    const { conversation, side } = found
    const raw = queryText(request.query, 'after')
    // One to nine digits, so the number is exact and an empty value is refused. "0" is allowed and
    // returns the whole chat when ids start at 1.
    if (!/^\d{1,9}$/.test(raw))
      return invalid(reply, { after: ['The after field must be a message id.'] })
    const after = Number(raw)
    const inbox = inboxOf(ctx.state)
    // Polling marks as read too, so messages that arrive in an open chat do not pile up as unread.
    // It comes after the check above, so a refused poll leaves the count alone.
    markRead(inbox, conversation.id, side)
    const o = other(conversation, side, request)
    // The comparison is strict: a client that holds messages up to 41 sends after=41 and gets 42
    // onwards, without 41 again.
    return {
      messages: messagesOf(inbox, conversation.id)
        .filter((m) => m.id > after)
        .map((m) => messageRecord(m, side, request)),
      presence: { online: o.online, label: o.label, presence: o.presence },
    }
  })

  app.post<{ Params: IdParams }>('/api/messages/:id', async (request, reply) => {
    const found = mine(request, reply)
    if (!found) return reply
    const { user, conversation, side } = found
    const body = textOf(bodyOf(request.body).body).trim()
    if (body === '')
      return invalid(reply, {
        body: [tr(request, 'Write a message first.', 'আগে একটি বার্তা লিখুন।')],
      })
    // Spreading the string counts code points, not UTF-16 units: "👍" has a length of 2 but counts
    // as 1 here. The text is already trimmed, so outer spaces do not use up the limit.
    if ([...body].length > BODY_MAX) {
      return invalid(reply, {
        body: [
          tr(
            request,
            'A message can be at most 2000 characters.',
            'বার্তা সর্বোচ্চ ২০০০ অক্ষরের হতে পারে।',
          ),
        ],
      })
    }
    // Comes after the text checks, so an empty or overlong message gets its field error even in a
    // blocked conversation. Nothing is stored or notified before this point.
    if (blockedBetween(conversation)) {
      return fail(
        reply,
        403,
        tr(request, 'You cannot message this person.', 'আপনি এই ব্যক্তিকে বার্তা পাঠাতে পারবেন না।'),
      )
    }
    const inbox = inboxOf(ctx.state)
    const message = addMessage(inbox, conversation.id, side, body)
    // Both languages go along because `request` tells only the sender's language, not that of the
    // member who will read the notice.
    notify(ctx.state, userOnSide(ctx.state, conversation, otherSide(side)), {
      kind: 'message',
      text: {
        en: `${user.name} sent you a message.`,
        bn: `${user.name_bn || user.name} আপনাকে একটি বার্তা পাঠিয়েছেন।`,
      },
      conversation_id: conversation.id,
    })
    return { message: messageRecord(message, side, request) }
  })
}

// A long read conversation between the member 01711000005 and the profile of 01711000001,
// for measuring how a big chat opens: {"count": number of messages}.
function longChatHook(app: FastifyInstance, ctx: DevContext): void {
  app.post('/__test/long-chat', async (request, reply) => {
    const count = bodyOf(request.body).count
    // The type test turns away a numeric string such as "100", and the integer test turns away 1.5
    // and NaN.
    if (typeof count !== 'number' || !Number.isInteger(count) || count < 1 || count > 20_000) {
      return invalid(reply, { count: ['The count must be a whole number from 1 to 20000.'] })
    }
    // Both lookups rely on the seed data: a user with the key "twofactor" and a profile owned by
    // user 1. Changing either there breaks this hook.
    const starter = ctx.state.users.find((u) => u.key === 'twofactor')
    const profile = ctx.state.profiles.find((p) => p.owner_id === 1)
    if (!starter || !profile) return invalid(reply, { count: ['The seed has no such members.'] })
    const inbox = inboxOf(ctx.state)
    // The id is the number of conversations plus one, which is unique as long as conversations are
    // only ever added.
    const conversation = {
      id: ctx.state.conversations.length + 1,
      member_id: starter.id,
      profile_id: profile.id,
    }
    ctx.state.conversations.push(conversation)
    // Messages lie one minute apart and end one minute before now: with a count of 3 they are 3, 2
    // and 1 minutes old, so none lies in the future.
    const start = Date.now() - count * 60_000
    for (let i = 0; i < count; i++) {
      // The owner writes the first of every three messages: indexes 0, 3, 6 are the owner's, and
      // 1, 2, 4, 5 the member's.
      const side: Side = i % 3 === 0 ? 'owner' : 'member'
      addMessage(inbox, conversation.id, side, `Message ${i + 1} of ${count}`, start + i * 60_000)
    }
    // Both sides are marked, so neither member's list shows the generated messages as unread.
    markRead(inbox, conversation.id, 'member')
    markRead(inbox, conversation.id, 'owner')
    const last = messagesOf(inbox, conversation.id).at(-1)
    return { conversation_id: conversation.id, last_message_id: last?.id ?? 0 }
  })
}
