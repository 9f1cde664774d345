// A member account as the staff pages read it: a row of "/admin/users" and the record of
// "/admin/users/{id}" with the account's profiles.
import { type Json, JsonX } from '../json'
import { type Face, readFace } from './member'

/** A row of the staff user list. */
export interface StaffUserItem extends Face {
  readonly id: number
  readonly online: boolean
  readonly isAdmin: boolean
  readonly role: string
  readonly phone: string
  readonly profilesCount: number
  /** Ready display text. */
  readonly joined: string
  readonly status: string
}

/** The account on its staff page. */
export interface StaffUser extends Face {
  readonly id: number
  readonly online: boolean
  readonly role: string
  readonly status: string
  readonly phoneVerified: boolean
  readonly deletion: boolean
  readonly phone: string
  readonly email: string
  readonly joined: string
  /** A gender option's value; "" when none was given. */
  readonly gender: string
  readonly bloodGroup: string
}

/** One of the account's profiles. */
export interface StaffUserProfile {
  readonly id: number
  readonly status: string
  /** The profile as sent, for the profile tile. */
  readonly summary: Json
}

export interface StaffUserRecord {
  readonly user: StaffUser
  readonly profiles: readonly StaffUserProfile[]
}

export function readStaffUserItem(m: Json): StaffUserItem {
  return {
    id: JsonX.i(m, 'id'),
    ...readFace(m),
    online: JsonX.b(m, 'online'),
    isAdmin: JsonX.b(m, 'is_admin'),
    role: JsonX.s(m, 'role'),
    phone: JsonX.s(m, 'phone'),
    profilesCount: JsonX.i(m, 'profiles_count'),
    joined: JsonX.s(m, 'joined'),
    status: JsonX.s(m, 'status'),
  }
}

export function readStaffUserRecord(m: Json): StaffUserRecord {
  const u = JsonX.m(m, 'user')
  return {
    user: {
      id: JsonX.i(u, 'id'),
      ...readFace(u),
      online: JsonX.b(u, 'online'),
      role: JsonX.s(u, 'role'),
      status: JsonX.s(u, 'status'),
      phoneVerified: JsonX.b(u, 'phone_verified'),
      deletion: JsonX.b(u, 'deletion'),
      phone: JsonX.s(u, 'phone'),
      email: JsonX.s(u, 'email'),
      joined: JsonX.s(u, 'joined'),
      gender: JsonX.s(u, 'gender'),
      bloodGroup: JsonX.s(u, 'blood_group'),
    },
    profiles: JsonX.l(m, 'profiles').map((p) => ({
      id: JsonX.i(p, 'id'),
      status: JsonX.s(p, 'status'),
      summary: p,
    })),
  }
}
