// A number request ("/me/requests"), received for one of the member's profiles or sent by them.
import { type Json, JsonX } from '../json'
import { type Face, readFace } from './member'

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
  readonly requester: Face
  /** "" when there is none. */
  readonly message: string
  /** Display text. */
  readonly time: string
}

export function readNumberRequest(r: Json): NumberRequest {
  const profile = JsonX.m(r, 'profile')
  return {
    id: JsonX.i(r, 'id'),
    status: JsonX.s(r, 'status'),
    profile: {
      name: JsonX.s(profile, 'name'),
      slug: JsonX.s(profile, 'slug'),
      photoUrl: JsonX.sn(profile, 'photo_url'),
      initials: JsonX.s(profile, 'initials'),
    },
    requester: readFace(JsonX.m(r, 'requester')),
    message: JsonX.s(r, 'message'),
    time: JsonX.s(r, 'time'),
  }
}
