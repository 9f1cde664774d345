import { isMap, type Json, JsonX } from '../json'

/** One message of a chat (the chat's "messages", a poll's "messages", a send's "message"). */
export interface Message {
  /** Rises with time: the poll asks for messages after it and duplicates are dropped by it. */
  readonly id: number
  /** Written by the signed-in member. */
  readonly mine: boolean
  readonly body: string
  /** The time as the service writes it for display. */
  readonly time: string
}

export function readMessage(m: Json): Message {
  return {
    id: JsonX.i(m, 'id'),
    mine: JsonX.b(m, 'mine'),
    body: JsonX.s(m, 'body'),
    time: JsonX.s(m, 'time'),
  }
}

/** The stored message of a send's answer ({"message": ...}); null when the answer has none. */
export function readSentMessage(answer: unknown): Message | null {
  const stored = isMap(answer) ? JsonX.mn(answer, 'message') : null
  return stored === null || Object.keys(stored).length === 0 ? null : readMessage(stored)
}
