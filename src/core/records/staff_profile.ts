// A directory profile as the staff pages read it: a row of "/admin/profiles" and the record of
// "/admin/profiles/{id}" with its identity submissions and the reports on it.
import { type Json, JsonX } from '../json'

/** A row of the staff profile list. */
export interface StaffProfileItem {
  readonly id: number
  readonly status: string
  /** A submission waits for review. */
  readonly kycPending: boolean
  readonly ownerName: string
  /** Ready display text. */
  readonly created: string
  /** The profile as sent, for the profile tile. */
  readonly summary: Json
}

export interface StaffProfileOwner {
  readonly id: number
  readonly name: string
  readonly phone: string
}

/** The profile on its staff page. */
export interface StaffProfile {
  readonly slug: string
  readonly status: string
  readonly listed: boolean
  readonly publicVisibility: boolean
  readonly consent: boolean
  readonly featured: boolean
  readonly verified: boolean
  /** "" when none was given. */
  readonly rejectionReason: string
  readonly phone: string
  readonly altPhone: string
  readonly email: string
  readonly locationDetailed: string
  readonly owner: StaffProfileOwner
  /** The profile as sent, for the profile tile. */
  readonly summary: Json
}

/** One of the profile's identity submissions. */
export interface StaffProfileKyc {
  readonly id: number
  readonly documentLabel: string
  readonly documentNumber: string
  readonly time: string
  readonly status: string
}

/** A member's report on the profile. */
export interface StaffProfileReport {
  readonly reasonLabel: string
  readonly details: string
  readonly reporterName: string
  readonly time: string
  readonly status: string
}

export interface StaffProfileRecord {
  readonly profile: StaffProfile
  readonly kyc: readonly StaffProfileKyc[]
  readonly reports: readonly StaffProfileReport[]
}

export function readStaffProfileItem(m: Json): StaffProfileItem {
  return {
    id: JsonX.i(m, 'id'),
    status: JsonX.s(m, 'status'),
    kycPending: JsonX.s(m, 'kyc_status') === 'pending',
    ownerName: JsonX.s(m, 'owner_name'),
    created: JsonX.s(m, 'created'),
    summary: m,
  }
}

/** The counts of page 1 of the list, by status word; {} when the page sent none. */
export function readStatusCounts(m: Json): ReadonlyMap<string, number> {
  const counts = JsonX.m(m, 'counts')
  return new Map(Object.keys(counts).map((k) => [k, JsonX.i(counts, k)]))
}

export function readStaffProfileRecord(m: Json): StaffProfileRecord {
  const p = JsonX.m(m, 'profile')
  const owner = JsonX.m(p, 'owner')
  return {
    profile: {
      slug: JsonX.s(p, 'slug'),
      status: JsonX.s(p, 'status'),
      listed: JsonX.b(p, 'listed'),
      publicVisibility: JsonX.s(p, 'visibility') === 'public',
      consent: JsonX.b(p, 'consent'),
      featured: JsonX.b(p, 'featured'),
      verified: JsonX.b(p, 'verified'),
      rejectionReason: JsonX.s(p, 'rejection_reason'),
      phone: JsonX.s(p, 'phone'),
      altPhone: JsonX.s(p, 'alt_phone'),
      email: JsonX.s(p, 'email'),
      locationDetailed: JsonX.s(p, 'location_detailed'),
      owner: {
        id: JsonX.i(owner, 'id'),
        name: JsonX.s(owner, 'name'),
        phone: JsonX.s(owner, 'phone'),
      },
      summary: p,
    },
    kyc: JsonX.l(m, 'kyc').map((k) => ({
      id: JsonX.i(k, 'id'),
      documentLabel: JsonX.s(k, 'document_label'),
      documentNumber: JsonX.s(k, 'document_number'),
      time: JsonX.s(k, 'time'),
      status: JsonX.s(k, 'status'),
    })),
    reports: JsonX.l(m, 'reports').map((r) => ({
      reasonLabel: JsonX.s(r, 'reason_label'),
      details: JsonX.s(r, 'details'),
      reporterName: JsonX.s(r, 'reporter_name'),
      time: JsonX.s(r, 'time'),
      status: JsonX.s(r, 'status'),
    })),
  }
}
