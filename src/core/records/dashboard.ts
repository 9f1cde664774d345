// The member's dashboard ("/me/dashboard") as the account hub and the visiting card read it:
// the member's header, the statistics, their own profiles and how many they may have.
import { type Json, JsonX } from '../json'
import { asText } from '../text'
import { type LocalName, readLocalName } from './profile_summary'

export interface DashboardUser {
  readonly avatarUrl: string | null
  readonly initial: string
  readonly name: string
  readonly isAdmin: boolean
  readonly role: string
  readonly phone: string
  readonly phoneVerified: boolean
  /** A deletion is scheduled: "deletion_requested" has a non-empty text form. */
  readonly deletionScheduled: boolean
}

export interface DashboardStats {
  readonly views: number
  readonly followers: number
  readonly following: number
  readonly pendingRequests: number
}

/** One of the member's own profiles, as the hub lists it and the visiting card prints it. */
export interface OwnProfile {
  readonly id: number
  readonly slug: string
  readonly name: string
  readonly handle: string
  /** "individual" or "institution". */
  readonly type: string
  readonly photoUrl: string | null
  readonly initials: string
  readonly verified: boolean
  /** The review word ("approved", "pending" and the like). */
  readonly status: string
  /** "verified", "pending" or another word. */
  readonly kycStatus: string
  readonly listed: boolean
  readonly views: number
  readonly followersCount: number
  /** "" when there is none. */
  readonly rejectionReason: string
  /** The profile's web address. */
  readonly url: string
  readonly location: string
  readonly reviewsCount: number
  /** The profession's names; both "" when the profile has none. */
  readonly profession: LocalName
  readonly headline: string
}

export interface Dashboard {
  readonly user: DashboardUser
  readonly stats: DashboardStats
  readonly profiles: readonly OwnProfile[]
  /** 0 when missing: no new profile is offered then. */
  readonly maxProfiles: number
}

export function readOwnProfile(p: Json): OwnProfile {
  return {
    id: JsonX.i(p, 'id'),
    slug: JsonX.s(p, 'slug'),
    name: JsonX.s(p, 'name'),
    handle: JsonX.s(p, 'handle'),
    type: JsonX.s(p, 'type'),
    photoUrl: JsonX.sn(p, 'photo_url'),
    initials: JsonX.s(p, 'initials'),
    verified: JsonX.b(p, 'verified'),
    status: JsonX.s(p, 'status'),
    kycStatus: JsonX.s(p, 'kyc_status'),
    listed: JsonX.b(p, 'listed'),
    views: JsonX.i(p, 'views'),
    followersCount: JsonX.i(p, 'followers_count'),
    rejectionReason: JsonX.s(p, 'rejection_reason'),
    url: JsonX.s(p, 'url'),
    location: JsonX.s(p, 'location'),
    reviewsCount: JsonX.i(p, 'reviews_count'),
    profession: readLocalName(JsonX.m(p, 'profession')),
    headline: JsonX.s(p, 'headline'),
  }
}

/** The dashboard's "stats"; 0 for each one missing. */
export function readDashboardStats(s: Json): DashboardStats {
  return {
    views: JsonX.i(s, 'views'),
    followers: JsonX.i(s, 'followers'),
    following: JsonX.i(s, 'following'),
    pendingRequests: JsonX.i(s, 'pending_requests'),
  }
}

/** Reads "/me/dashboard"; every missing key takes its default. */
export function readDashboard(answer: Json): Dashboard {
  const u = JsonX.m(answer, 'user')
  return {
    user: {
      avatarUrl: JsonX.sn(u, 'avatar_url'),
      initial: JsonX.s(u, 'initial'),
      name: JsonX.s(u, 'name'),
      isAdmin: JsonX.b(u, 'is_admin'),
      role: JsonX.s(u, 'role'),
      phone: JsonX.s(u, 'phone'),
      phoneVerified: JsonX.b(u, 'phone_verified'),
      deletionScheduled: asText(u['deletion_requested']) !== '',
    },
    stats: readDashboardStats(JsonX.m(answer, 'stats')),
    profiles: JsonX.l(answer, 'profiles').map(readOwnProfile),
    maxProfiles: JsonX.i(answer, 'max_profiles'),
  }
}

/** Whether "+ New" is offered: fewer profiles than allowed (a missing limit allows none). */
export const canAddProfile = (d: {
  readonly profiles: readonly unknown[]
  readonly maxProfiles: number
}): boolean => d.profiles.length < d.maxProfiles

/** The label of the identity-verification button of one own profile. */
export function kycLabel(kycStatus: string): 'Verified' | 'KYC in review' | 'Get verified' {
  if (kycStatus === 'verified') return 'Verified'
  if (kycStatus === 'pending') return 'KYC in review'
  return 'Get verified'
}
