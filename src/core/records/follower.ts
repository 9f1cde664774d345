// One follower of the member's own profile ("/me/profiles/{id}/followers").
import { type Json, JsonX } from '../json'

export interface Follower {
  readonly name: string
  readonly avatarUrl: string | null
  readonly initial: string
  readonly online: boolean
  /** Display text. */
  readonly since: string
}

export function readFollower(f: Json): Follower {
  return {
    name: JsonX.s(f, 'name'),
    avatarUrl: JsonX.sn(f, 'avatar_url'),
    initial: JsonX.s(f, 'initial'),
    online: JsonX.b(f, 'online'),
    since: JsonX.s(f, 'since'),
  }
}
