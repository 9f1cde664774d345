// One entry of "/me/blocks": a member the signed-in member blocked.
import { type Json, JsonX } from '../json'
import { type Face, readFace } from './member'

export interface BlockedMember {
  /** The block's id, used to lift it. */
  readonly id: number
  readonly user: Face
  /** Display text. */
  readonly time: string
}

export function readBlockedMember(b: Json): BlockedMember {
  return {
    id: JsonX.i(b, 'id'),
    user: readFace(JsonX.m(b, 'user')),
    time: JsonX.s(b, 'time'),
  }
}
