import { type Json, JsonX } from '../json'

/** The other member of a conversation, as the list and the chat's header show them. */
export interface ConversationMember {
  readonly name: string
  /** null: no photo, the initials show. */
  readonly avatarUrl: string | null
  readonly initial: string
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

function readMember(m: Json): ConversationMember {
  return {
    name: JsonX.s(m, 'name'),
    avatarUrl: JsonX.sn(m, 'avatar_url'),
    initial: JsonX.s(m, 'initial'),
    online: JsonX.b(m, 'online'),
  }
}

export function readConversation(m: Json): Conversation {
  const last = JsonX.m(m, 'last_message')
  return {
    id: JsonX.i(m, 'id'),
    other: readMember(JsonX.m(m, 'other')),
    lastMessage: {
      mine: JsonX.b(last, 'mine'),
      body: JsonX.s(last, 'body'),
      time: JsonX.s(last, 'time'),
    },
    unread: JsonX.i(m, 'unread'),
  }
}

/**
 * The presence `update` (a poll's "presence") brings to `old`: the keys it holds replace the old
 * values, the ones it lacks keep them. With no `old`, the update alone.
 */
export function mergePresence(old: Presence | null, update: Json): Presence {
  const has = (k: string) => Object.prototype.hasOwnProperty.call(update, k)
  return {
    online: has('online') ? JsonX.b(update, 'online') : (old?.online ?? false),
    label: has('label') ? JsonX.sn(update, 'label') : (old?.label ?? null),
    presence: has('presence') ? JsonX.sn(update, 'presence') : (old?.presence ?? null),
  }
}

export const samePresence = (a: Presence | null, b: Presence): boolean =>
  a !== null && a.online === b.online && a.label === b.label && a.presence === b.presence

export function readChatConversation(m: Json): ChatConversation {
  const other = JsonX.m(m, 'other')
  const profile = JsonX.mn(m, 'profile')
  return {
    other: readMember(other),
    presence: mergePresence(null, other),
    profile:
      profile === null ? null : { name: JsonX.s(profile, 'name'), slug: JsonX.s(profile, 'slug') },
  }
}
