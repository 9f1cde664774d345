import { isMap, type Json, JsonX } from '../json'
import { type Face, readFace } from './member'
import { type Message, readMessage } from './message'

/** The other member of a conversation, as the list and the chat's header show them. */
export interface ConversationMember extends Face {
  readonly online: boolean
}

/** The last message of a conversation, for the list's preview. */
export interface LastMessage {
  readonly mine: boolean
  readonly body: string
  readonly time: string
}

/** One row of the member's conversations ("data" of "GET /messages"). */
export interface Conversation {
  readonly id: number
  readonly other: ConversationMember
  readonly lastMessage: LastMessage
  /** Messages from the other member not yet read. */
  readonly unread: number
}

/** The other member's presence in a chat: the load's "other", then merged from each poll. */
export interface Presence {
  readonly online: boolean
  /** The display texts; the line shows the label, else the presence. */
  readonly label: string | null
  readonly presence: string | null
}

/** The directory profile a chat is about. */
export interface ChatProfile {
  readonly name: string
  readonly slug: string
}

/** The "conversation" of a chat record ("GET /messages/{id}"). */
export interface ChatConversation {
  readonly other: ConversationMember
  /** The other member's presence when the chat was loaded. */
  readonly presence: Presence
  readonly profile: ChatProfile | null
}

function readChatMember(m: Json): ConversationMember {
  return { ...readFace(m), online: JsonX.b(m, 'online') }
}

export function readConversation(m: Json): Conversation {
  const last = JsonX.m(m, 'last_message')
  return {
    id: JsonX.i(m, 'id'),
    other: readChatMember(JsonX.m(m, 'other')),
    lastMessage: {
      mine: JsonX.b(last, 'mine'),
      body: JsonX.s(last, 'body'),
      time: JsonX.s(last, 'time'),
    },
    unread: JsonX.i(m, 'unread'),
  }
}

/** The presence keys a map holds (a poll's "presence" holds any of them). */
export function readPresenceUpdate(m: Json): Partial<Presence> {
  const has = (k: string) => Object.prototype.hasOwnProperty.call(m, k)
  return {
    ...(has('online') ? { online: JsonX.b(m, 'online') } : {}),
    ...(has('label') ? { label: JsonX.sn(m, 'label') } : {}),
    ...(has('presence') ? { presence: JsonX.sn(m, 'presence') } : {}),
  }
}

/** The presence `update` brings to `old`: what it holds replaces the old, the rest stays. */
export function mergePresence(old: Presence | null, update: Partial<Presence>): Presence {
  return { online: false, label: null, presence: null, ...old, ...update }
}

/** The presence keys of a map, missing ones read as none. */
export const readPresence = (m: Json): Presence => mergePresence(null, readPresenceUpdate(m))

export const samePresence = (a: Presence | null, b: Presence): boolean =>
  a !== null && a.online === b.online && a.label === b.label && a.presence === b.presence

export function readChatConversation(m: Json): ChatConversation {
  const other = JsonX.m(m, 'other')
  const profile = JsonX.mn(m, 'profile')
  return {
    other: readChatMember(other),
    presence: readPresence(other),
    profile:
      profile === null ? null : { name: JsonX.s(profile, 'name'), slug: JsonX.s(profile, 'slug') },
  }
}

/** A chat record ("GET /messages/{id}"). */
export interface Chat {
  readonly conversation: ChatConversation
  /** One side has blocked the other: no box to write in. */
  readonly blocked: boolean
  /** Oldest first. */
  readonly messages: readonly Message[]
}

export function readChat(m: Json): Chat {
  return {
    conversation: readChatConversation(JsonX.m(m, 'conversation')),
    blocked: JsonX.b(m, 'blocked'),
    messages: JsonX.l(m, 'messages').map(readMessage),
  }
}

/** A poll's answer ("GET /messages/{id}/poll"). */
export interface ChatPoll {
  /** The messages after the id asked with. */
  readonly messages: readonly Message[]
  /** What changed of the other member's presence; null: nothing. */
  readonly presence: Partial<Presence> | null
}

export function readChatPoll(m: Json): ChatPoll {
  const presence = m['presence']
  return {
    messages: JsonX.l(m, 'messages').map(readMessage),
    presence: isMap(presence) ? readPresenceUpdate(presence) : null,
  }
}

/** The conversation a "message this profile" answer opened; null when it names none. */
export const readOpenedConversation = (answer: Json): number | null =>
  JsonX.inull(answer, 'conversation_id')
