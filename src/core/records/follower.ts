// One follower of the member's own profile ("/me/profiles/{id}/followers").
import { type Json, JsonX } from '../json'
import { type Face, readFace } from './member'

export interface Follower extends Face {
  readonly online: boolean
  /** Display text. */
  readonly since: string
}

export function readFollower(f: Json): Follower {
  return {
    ...readFace(f),
    online: JsonX.b(f, 'online'),
    since: JsonX.s(f, 'since'),
  }
}
