// The staff console's dashboard ("/admin/dashboard"): the counts of the overview and the two
// short lists of what waits, read once with zeros and empty lists for what is missing.
import { type Json, JsonX } from '../json'

/** The dashboard's counts. */
export interface StaffStats {
  readonly users: number
  readonly usersToday: number
  readonly profiles: number
  readonly profilesToday: number
  readonly pending: number
  readonly kycPending: number
  readonly reportsOpen: number
  readonly listed: number
  readonly verified: number
  readonly deletion: number
}

/** A profile in a staff list: what the page itself reads, beside the map its tile shows. */
export interface StaffProfileRef {
  readonly id: number
  readonly slug: string
  /** The profile as sent, for the profile tile. */
  readonly summary: Json
}

/** A submission waiting on the dashboard. */
export interface StaffKycWaiting {
  readonly id: number
  readonly profileName: string
  readonly time: string
}

export interface StaffDashboard {
  readonly stats: StaffStats
  readonly pendingProfiles: readonly StaffProfileRef[]
  readonly pendingKyc: readonly StaffKycWaiting[]
}

export function readStaffStats(m: Json): StaffStats {
  return {
    users: JsonX.i(m, 'users'),
    usersToday: JsonX.i(m, 'users_today'),
    profiles: JsonX.i(m, 'profiles'),
    profilesToday: JsonX.i(m, 'profiles_today'),
    pending: JsonX.i(m, 'pending'),
    kycPending: JsonX.i(m, 'kyc_pending'),
    reportsOpen: JsonX.i(m, 'reports_open'),
    listed: JsonX.i(m, 'listed'),
    verified: JsonX.i(m, 'verified'),
    deletion: JsonX.i(m, 'deletion'),
  }
}

export function readStaffProfileRef(m: Json): StaffProfileRef {
  return { id: JsonX.i(m, 'id'), slug: JsonX.s(m, 'slug'), summary: m }
}

export function readStaffDashboard(m: Json): StaffDashboard {
  return {
    stats: readStaffStats(JsonX.m(m, 'stats')),
    pendingProfiles: JsonX.l(m, 'pending_profiles').map(readStaffProfileRef),
    pendingKyc: JsonX.l(m, 'pending_kyc').map((k) => ({
      id: JsonX.i(k, 'id'),
      profileName: JsonX.s(k, 'profile_name'),
      time: JsonX.s(k, 'time'),
    })),
  }
}
