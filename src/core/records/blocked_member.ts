// One entry of "/me/blocks": a member the signed-in member blocked.
import { type Json, JsonX } from '../json'

export interface BlockedMember {
  /** The block's id, used to lift it. */
  readonly id: number
  readonly user: {
    readonly name: string
    readonly avatarUrl: string | null
    readonly initial: string
  }
  /** Display text. */
  readonly time: string
}

export function readBlockedMember(b: Json): BlockedMember {
  const user = JsonX.m(b, 'user')
  return {
    id: JsonX.i(b, 'id'),
    user: {
      name: JsonX.s(user, 'name'),
      avatarUrl: JsonX.sn(user, 'avatar_url'),
      initial: JsonX.s(user, 'initial'),
    },
    time: JsonX.s(b, 'time'),
  }
}
