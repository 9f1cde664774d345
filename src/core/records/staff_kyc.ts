// An identity submission as the staff read it: a row of "/admin/kyc", the record of
// "/admin/kyc/{id}" and the answer of a decision.
import { type Json, JsonX } from '../json'

/** A row of the staff submission list. */
export interface StaffKycItem {
  readonly id: number
  readonly institution: boolean
  readonly profileName: string
  readonly documentLabel: string
  readonly documentNumber: string
  readonly userName: string
  readonly time: string
}

/** The submission on its staff page. */
export interface StaffKyc {
  readonly documentLabel: string
  readonly documentNumber: string
  readonly fullName: string
  /** As sent; "" when none was given. */
  readonly dateOfBirth: string
  readonly time: string
  readonly adminNote: string
  readonly hasBack: boolean
  readonly hasSelfie: boolean
}

/** The profile the submission is for. */
export interface StaffKycProfile {
  readonly slug: string
  readonly name: string
  /** The profile as sent, for the profile tile. */
  readonly summary: Json
}

/** An earlier submission for the same profile. */
export interface StaffKycEarlier {
  readonly documentLabel: string
  readonly time: string
  readonly adminNote: string
  readonly status: string
}

export interface StaffKycRecord {
  readonly kyc: StaffKyc
  readonly profile: StaffKycProfile | null
  readonly history: readonly StaffKycEarlier[]
}

export function readStaffKycItem(m: Json): StaffKycItem {
  return {
    id: JsonX.i(m, 'id'),
    institution: JsonX.s(m, 'profile_type') === 'institution',
    profileName: JsonX.s(m, 'profile_name'),
    documentLabel: JsonX.s(m, 'document_label'),
    documentNumber: JsonX.s(m, 'document_number'),
    userName: JsonX.s(m, 'user_name'),
    time: JsonX.s(m, 'time'),
  }
}

export function readStaffKycRecord(m: Json): StaffKycRecord {
  const k = JsonX.m(m, 'kyc')
  const p = JsonX.mn(m, 'profile')
  return {
    kyc: {
      documentLabel: JsonX.s(k, 'document_label'),
      documentNumber: JsonX.s(k, 'document_number'),
      fullName: JsonX.s(k, 'full_name'),
      dateOfBirth: JsonX.s(k, 'date_of_birth'),
      time: JsonX.s(k, 'time'),
      adminNote: JsonX.s(k, 'admin_note'),
      hasBack: JsonX.b(k, 'has_back'),
      hasSelfie: JsonX.b(k, 'has_selfie'),
    },
    profile: p === null ? null : { slug: JsonX.s(p, 'slug'), name: JsonX.s(p, 'name'), summary: p },
    history: JsonX.l(m, 'history').map((h) => ({
      documentLabel: JsonX.s(h, 'document_label'),
      time: JsonX.s(h, 'time'),
      adminNote: JsonX.s(h, 'admin_note'),
      status: JsonX.s(h, 'status'),
    })),
  }
}

/** The next submission waiting after a decision, or null when none does. */
export function readNextKycId(answer: Json): number | null {
  return JsonX.inull(answer, 'next_id')
}
