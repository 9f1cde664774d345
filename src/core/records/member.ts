// The signed-in member: the user record of the sign-in answer, "/auth/me" and the answers of
// account changes, read once with its defaults.
import { isMap, type Json, JsonX } from '../json'
import { asText } from '../text'

export interface Member {
  readonly id: number
  readonly name: string
  readonly nameBn: string
  /** Letters shown when there is no photo. */
  readonly initial: string
  /** Media path or address of the photo; "" when there is none. */
  readonly avatarUrl: string
  readonly phone: string
  /** Only the boolean true counts. */
  readonly phoneVerified: boolean
  readonly email: string
  readonly emailVerified: boolean
  /** The staff role word, shown through the translation table. */
  readonly role: string
  /** Only the boolean true counts. */
  readonly isAdmin: boolean
  readonly permissions: readonly string[]
  /** Only the boolean true counts. */
  readonly twoFactor: boolean
  /** "deletion_requested" is present and not null: a deletion is scheduled. */
  readonly deletionScheduled: boolean
  /** On unless the boolean false. */
  readonly notificationsEnabled: boolean
  readonly gender: string
  /** "YYYY-MM-DD" or "". */
  readonly dateOfBirth: string
  readonly bloodGroup: string
  readonly districtId: number | null
  readonly address: string
  readonly showOnline: boolean
}

/** Reads a user record; every missing key takes its default. */
export function readMember(m: Json): Member {
  const permissions = m['permissions']
  return {
    id: JsonX.i(m, 'id'),
    name: JsonX.s(m, 'name'),
    nameBn: JsonX.s(m, 'name_bn'),
    initial: JsonX.s(m, 'initial'),
    avatarUrl: JsonX.s(m, 'avatar_url'),
    phone: JsonX.s(m, 'phone'),
    phoneVerified: m['phone_verified'] === true,
    email: JsonX.s(m, 'email'),
    emailVerified: JsonX.b(m, 'email_verified'),
    role: JsonX.s(m, 'role'),
    isAdmin: m['is_admin'] === true,
    permissions: Array.isArray(permissions) ? permissions.map((p) => asText(p)) : [],
    twoFactor: m['two_factor'] === true,
    deletionScheduled: m['deletion_requested'] != null,
    notificationsEnabled: m['notifications_enabled'] !== false,
    gender: JsonX.s(m, 'gender'),
    dateOfBirth: JsonX.s(m, 'date_of_birth'),
    bloodGroup: JsonX.s(m, 'blood_group'),
    districtId: JsonX.inull(m, 'district_id'),
    address: JsonX.s(m, 'address'),
    showOnline: JsonX.b(m, 'show_online'),
  }
}

/** A user record worth adopting: a map with at least one key. */
export const isMemberRecord = (v: unknown): v is Json => isMap(v) && Object.keys(v).length > 0

/** Another member as a list row or a header shows them. */
export interface Face {
  readonly name: string
  /** null: no photo, the initial shows. */
  readonly avatarUrl: string | null
  readonly initial: string
}

export const readFace = (m: Json): Face => ({
  name: JsonX.s(m, 'name'),
  avatarUrl: JsonX.sn(m, 'avatar_url'),
  initial: JsonX.s(m, 'initial'),
})

/** The account flags of a sign-in answer and of "/auth/me". */
export interface AccountFlags {
  readonly needsPhoneVerify: boolean
  readonly pendingApproval: boolean
}

export const readAccountFlags = (m: Json): AccountFlags => ({
  needsPhoneVerify: JsonX.b(m, 'needs_phone_verify'),
  pendingApproval: JsonX.b(m, 'pending_approval'),
})

/** The unread counts: the answer of "/notifications/counts" and the "unread" of "/auth/me". */
export interface UnreadCounts {
  readonly notifications: number
  readonly messages: number
}

export const readUnreadCounts = (m: Json): UnreadCounts => ({
  notifications: JsonX.i(m, 'notifications'),
  messages: JsonX.i(m, 'messages'),
})
