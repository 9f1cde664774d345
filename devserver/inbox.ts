// The members' inboxes: notifications, the messages of each conversation with what each side has
// read, and when each member was last active (their presence). Kept beside the seeded state,
// one inbox per state, so a reset starts them afresh; the seeded part is made on first use.
import type { FastifyRequest } from 'fastify'

import { dhakaClock, localeOf } from './context'
import { bnDigits } from './geo'
import { siteUrlOf } from './records'
import type { Conversation, Profile, State, User } from './state'

/** Which side of a conversation wrote a message: the member who started it, or the profile's. */
export type Side = 'member' | 'owner'

export type Notice = {
  id: number
  user_id: number
  kind: string
  text: { en: string; bn: string }
  /** A path of the website ("/profile/<slug>"), made absolute when sent; "" for none. */
  path: string
  conversation_id: number | null
  created_at: number
  read: boolean
}

export type ChatMessage = {
  id: number
  conversation_id: number
  from: Side
  body: string
  created_at: number
}

export type Inbox = {
  notices: Notice[]
  messages: ChatMessage[]
  /** "<conversation>:<side>" → the id of the newest message that side has read. */
  readUpTo: Map<string, number>
  /** Member id → when they last asked the service for anything of their inbox. */
  lastSeen: Map<number, number>
}

/** How long after their last request a member still counts as online. */
export const ONLINE_FOR_MS = 60_000

const MINUTE = 60_000

const inboxes = new WeakMap<State, Inbox>()

export function inboxOf(state: State): Inbox {
  let inbox = inboxes.get(state)
  if (!inbox) {
    inbox = { notices: [], messages: [], readUpTo: new Map(), lastSeen: new Map() }
    inboxes.set(state, inbox)
    seedInbox(state, inbox)
  }
  return inbox
}

// ---------------------------------------------------------------------------------------------
// Conversations

export function profileOf(state: State, conversation: Conversation): Profile | undefined {
  return state.profiles.find((p) => p.id === conversation.profile_id)
}

/** The side `user` takes in a conversation; null when it is not theirs. */
export function sideOf(state: State, conversation: Conversation, user: User): Side | null {
  if (conversation.member_id === user.id) return 'member'
  const profile = profileOf(state, conversation)
  return profile && profile.owner_id === user.id ? 'owner' : null
}

/** The member on a side of a conversation; null for a profile that no member owns. */
export function userOnSide(state: State, conversation: Conversation, side: Side): User | null {
  const id = side === 'member' ? conversation.member_id : profileOf(state, conversation)?.owner_id
  return state.users.find((u) => u.id === id) ?? null
}

export const otherSide = (side: Side): Side => (side === 'member' ? 'owner' : 'member')

export function messagesOf(inbox: Inbox, conversationId: number): ChatMessage[] {
  return inbox.messages.filter((m) => m.conversation_id === conversationId)
}

/** Messages of the other side that `side` has not read yet. */
export function unreadIn(inbox: Inbox, conversationId: number, side: Side): number {
  const read = inbox.readUpTo.get(`${conversationId}:${side}`) ?? 0
  return inbox.messages.filter(
    (m) => m.conversation_id === conversationId && m.from !== side && m.id > read,
  ).length
}

/** `side` has read everything of the conversation up to now. */
export function markRead(inbox: Inbox, conversationId: number, side: Side): void {
  const last = messagesOf(inbox, conversationId).at(-1)
  if (last) inbox.readUpTo.set(`${conversationId}:${side}`, last.id)
}

export function addMessage(
  inbox: Inbox,
  conversationId: number,
  from: Side,
  body: string,
  at = Date.now(),
): ChatMessage {
  const message: ChatMessage = {
    id: (inbox.messages.at(-1)?.id ?? 0) + 1,
    conversation_id: conversationId,
    from,
    body,
    created_at: at,
  }
  inbox.messages.push(message)
  // Writing counts as having read what came before.
  inbox.readUpTo.set(`${conversationId}:${from}`, message.id)
  return message
}

/** The unread counts the app shows on its badges. */
export function unreadCounts(
  state: State,
  user: User,
): { notifications: number; messages: number } {
  const inbox = inboxOf(state)
  let messages = 0
  for (const c of state.conversations) {
    const side = sideOf(state, c, user)
    if (side) messages += unreadIn(inbox, c.id, side)
  }
  const notifications = inbox.notices.filter((n) => n.user_id === user.id && !n.read).length
  return { notifications, messages }
}

// ---------------------------------------------------------------------------------------------
// Notifications

/**
 * Tells a member something, unless they turned notifications off. A new message notification
 * replaces the conversation's unread one, so a busy chat leaves one entry.
 */
export function notify(
  state: State,
  user: User | null,
  notice: Pick<Notice, 'kind' | 'text'> & Partial<Pick<Notice, 'path' | 'conversation_id'>>,
): void {
  if (!user || !user.notifications_enabled) return
  const inbox = inboxOf(state)
  const conversationId = notice.conversation_id ?? null
  if (notice.kind === 'message' && conversationId !== null) {
    const i = inbox.notices.findIndex(
      (n) =>
        n.user_id === user.id &&
        n.kind === 'message' &&
        !n.read &&
        n.conversation_id === conversationId,
    )
    if (i >= 0) inbox.notices.splice(i, 1)
  }
  inbox.notices.push({
    id: inbox.notices.reduce((max, n) => Math.max(max, n.id), 0) + 1,
    user_id: user.id,
    kind: notice.kind,
    text: notice.text,
    path: notice.path ?? '',
    conversation_id: conversationId,
    created_at: Date.now(),
    read: false,
  })
}

/** The website path of a profile page. */
export const profilePath = (profile: Profile): string =>
  `/${profile.type === 'institution' ? 'organization' : 'profile'}/${encodeURIComponent(profile.slug)}`

export function noticeRecord(notice: Notice, request: FastifyRequest): Record<string, unknown> {
  const bn = localeOf(request) === 'bn'
  return {
    id: notice.id,
    kind: notice.kind,
    text: bn ? notice.text.bn : notice.text.en,
    time: agoText(notice.created_at, request),
    unread: !notice.read,
    url: notice.path === '' ? '' : siteUrlOf(request) + notice.path,
    conversation_id: notice.conversation_id,
  }
}

// ---------------------------------------------------------------------------------------------
// Display texts

/** "just now", "5 minutes ago", "3 hours ago", "2 days ago", in the request's language. */
export function agoText(at: number, request: FastifyRequest, now = Date.now()): string {
  const bn = localeOf(request) === 'bn'
  const minutes = Math.max(0, Math.floor((now - at) / MINUTE))
  const n = (v: number) => (bn ? bnDigits(String(v)) : String(v))
  if (minutes < 1) return bn ? 'এইমাত্র' : 'just now'
  if (minutes < 60) {
    return bn ? `${n(minutes)} মিনিট আগে` : `${minutes} minute${minutes === 1 ? '' : 's'} ago`
  }
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return bn ? `${n(hours)} ঘণ্টা আগে` : `${hours} hour${hours === 1 ? '' : 's'} ago`
  const days = Math.floor(hours / 24)
  return bn ? `${n(days)} দিন আগে` : `${days} day${days === 1 ? '' : 's'} ago`
}

/** The clock time in Dhaka (UTC+6, no daylight saving): "3:05 PM". */
export function clockText(at: number, request: FastifyRequest): string {
  const d = dhakaClock(at)
  const h = d.getUTCHours()
  const m = String(d.getUTCMinutes()).padStart(2, '0')
  const text = `${h % 12 === 0 ? 12 : h % 12}:${m} ${h < 12 ? 'AM' : 'PM'}`
  return localeOf(request) === 'bn' ? bnDigits(text) : text
}

// ---------------------------------------------------------------------------------------------
// The seeded inbox: what the demo members find when they first look, matching the unread counts
// they start with (the member: 3 notifications and 2 messages; staff: 5 and 1; the member with
// an unconfirmed phone: 1 notification).

function seedInbox(state: State, inbox: Inbox): void {
  const now = Date.now()
  const user = (key: string) => state.users.find((u) => u.key === key)
  const member = user('member')
  const staff = user('staff')
  const unconfirmed = user('unconfirmed')
  const own = member && state.profiles.find((p) => p.owner_id === member.id)
  const others = state.profiles.filter((p) => p.listed && p.owner_id === null)
  const open = (memberId: number, profile: Profile | undefined): Conversation | null => {
    if (!profile) return null
    const conversation = {
      id: state.conversations.length + 1,
      member_id: memberId,
      profile_id: profile.id,
    }
    state.conversations.push(conversation)
    return conversation
  }
  const say = (c: Conversation | null, from: Side, body: string, minutesAgo: number) => {
    if (c) addMessage(inbox, c.id, from, body, now - minutesAgo * MINUTE)
  }
  const tell = (
    to: User | undefined,
    kind: string,
    en: string,
    bn: string,
    minutesAgo: number,
    read: boolean,
    extra: { path?: string; conversation_id?: number | null } = {},
  ) => {
    if (!to) return
    inbox.notices.push({
      id: inbox.notices.length + 1,
      user_id: to.id,
      kind,
      text: { en, bn },
      path: extra.path ?? '',
      conversation_id: extra.conversation_id ?? null,
      created_at: now - minutesAgo * MINUTE,
      read,
    })
  }

  // Staff wrote to the member's own profile; the member has not read the last two messages.
  const withStaff = staff && own ? open(staff.id, own) : null
  say(withStaff, 'member', 'Assalamu alaikum! Are you free for a small website project?', 190)
  say(withStaff, 'owner', 'Walaikum assalam. Yes, please tell me more.', 185)
  say(withStaff, 'member', 'It is for our union office notice board.', 30)
  say(withStaff, 'member', 'Can we talk tomorrow morning?', 28)
  // The member asked a shop a question and read the answer.
  const shop = member ? open(member.id, others[0]) : null
  say(shop, 'member', 'Are you open on Friday?', 60 * 26)
  say(shop, 'owner', 'Yes, from 3 PM to 10 PM.', 60 * 25)
  if (shop) markRead(inbox, shop.id, 'member')
  // Staff has one answer waiting from a listed profile.
  const office = staff ? open(staff.id, others[1]) : null
  say(office, 'member', 'Please add your opening hours to the profile.', 60 * 5)
  say(office, 'owner', 'Done, thank you for the reminder.', 60 * 4)

  if (member && own) {
    const path = profilePath(own)
    tell(
      member,
      'message',
      `${staff?.name ?? 'A member'} sent you a message.`,
      `${staff?.name_bn ?? 'একজন সদস্য'} আপনাকে একটি বার্তা পাঠিয়েছেন।`,
      28,
      false,
      { conversation_id: withStaff?.id ?? null },
    )
    tell(
      member,
      'follower',
      `Rahim Uddin started following ${own.name}.`,
      `রহিম উদ্দিন ${own.name_bn || own.name}-কে ফলো করছেন।`,
      90,
      false,
      { path },
    )
    tell(
      member,
      'review',
      `A new 5-star review on ${own.name}.`,
      `${own.name_bn || own.name}-এ একটি নতুন ৫ তারকা রিভিউ।`,
      60 * 6,
      false,
      { path },
    )
    tell(
      member,
      'kyc',
      'Your identity verification was approved.',
      'আপনার পরিচয় যাচাই অনুমোদিত হয়েছে।',
      60 * 30,
      true,
      { path },
    )
    tell(
      member,
      'profile',
      `Your profile ${own.name} was approved.`,
      `আপনার প্রোফাইল ${own.name_bn || own.name} অনুমোদিত হয়েছে।`,
      60 * 50,
      true,
      { path },
    )
  }
  if (staff) {
    tell(
      staff,
      'message',
      'A profile answered your message.',
      'একটি প্রোফাইল আপনার বার্তার উত্তর দিয়েছে।',
      60 * 4,
      false,
      { conversation_id: office?.id ?? null },
    )
    for (let i = 1; i <= 4; i++) {
      tell(
        staff,
        'kyc',
        `Identity document ${i} is waiting for review.`,
        `পরিচয়পত্র ${bnDigits(String(i))} পর্যালোচনার অপেক্ষায়।`,
        60 * i,
        false,
      )
    }
  }
  tell(
    unconfirmed,
    'welcome',
    'Welcome to Tarovel. Confirm your mobile number to start.',
    'তারোভেলে স্বাগতম। শুরু করতে আপনার মোবাইল নম্বর নিশ্চিত করুন।',
    60,
    false,
  )
}
