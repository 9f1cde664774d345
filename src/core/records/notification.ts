// One entry of the member's notification inbox ("/notifications").
import { type Json, JsonX } from '../json'

export interface Notification {
  /** Written as text in the path that marks it read. */
  readonly id: number
  /** "message", "follower", "review", "contact_request", "contact_approved", "profile", "kyc" or another word. */
  readonly kind: string
  readonly text: string
  /** Display text. */
  readonly time: string
  readonly unread: boolean
  /** A profile page's address holds "/profile/<slug>" or "/organization/<slug>". */
  readonly url: string
  /** The chat of a "message"; null when it names none. */
  readonly conversationId: number | null
}

export function readNotification(n: Json): Notification {
  return {
    id: JsonX.i(n, 'id'),
    kind: JsonX.s(n, 'kind'),
    text: JsonX.s(n, 'text'),
    time: JsonX.s(n, 'time'),
    unread: JsonX.b(n, 'unread'),
    url: JsonX.s(n, 'url'),
    conversationId: JsonX.inull(n, 'conversation_id'),
  }
}
