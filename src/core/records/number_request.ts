// A number request ("/me/requests"), received for one of the member's profiles or sent by them.
import { type Json, JsonX } from '../json'

export interface NumberRequest {
  readonly id: number
  /** "pending", "approved" or "declined". */
  readonly status: string
  /** The profile whose number is asked for. */
  readonly profile: {
    readonly name: string
    readonly slug: string
    readonly photoUrl: string | null
    readonly initials: string
  }
  /** Who asked. */
  readonly requester: {
    readonly name: string
    readonly avatarUrl: string | null
    readonly initial: string
  }
  /** "" when there is none. */
  readonly message: string
  /** Display text. */
  readonly time: string
}

export function readNumberRequest(r: Json): NumberRequest {
  const profile = JsonX.m(r, 'profile')
  const requester = JsonX.m(r, 'requester')
  return {
    id: JsonX.i(r, 'id'),
    status: JsonX.s(r, 'status'),
    profile: {
      name: JsonX.s(profile, 'name'),
      slug: JsonX.s(profile, 'slug'),
      photoUrl: JsonX.sn(profile, 'photo_url'),
      initials: JsonX.s(profile, 'initials'),
    },
    requester: {
      name: JsonX.s(requester, 'name'),
      avatarUrl: JsonX.sn(requester, 'avatar_url'),
      initial: JsonX.s(requester, 'initial'),
    },
    message: JsonX.s(r, 'message'),
    time: JsonX.s(r, 'time'),
  }
}
