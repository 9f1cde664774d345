// What the staff console works on beside the directory itself: identity submissions with their
// document images, the staff's side of members' reports, reviews, suspended accounts and the
// reasons given with rejections. Kept per seeded state, so a reseed starts it afresh.
import { encodePng } from './png'
import { makeRandom } from './random'
import type { Profile, State } from './state'

export type KycStatus = 'pending' | 'approved' | 'rejected'

export type KycSubmission = {
  id: number
  profile_id: number
  user_name: string
  document_type: 'nid' | 'passport' | 'trade_license' | 'birth_certificate'
  document_number: string
  full_name: string
  date_of_birth: string | null
  created_at: number
  status: KycStatus
  admin_note: string | null
  has_back: boolean
  has_selfie: boolean
}

export type ReportStatus = 'open' | 'reviewing' | 'resolved' | 'dismissed'

export type ReportMeta = { status: ReportStatus; admin_note: string; created_at: number }

export type Review = {
  id: number
  profile_id: number
  user_name: string
  rating: number
  comment: string | null
  status: 'published' | 'hidden'
  created_at: number
  /** The writer's name in Bengali, when the seeded data gives one. */
  user_name_bn?: string
  /** The member who wrote it; the seeded demo reviews have none. */
  user_id?: number
  /** The profile owner's answer. */
  owner_reply?: string | null
}

export type Moderation = {
  kyc: KycSubmission[]
  /** The staff's side of each report of `State.reports`, by report id. */
  reports: Map<number, ReportMeta>
  reviews: Review[]
  /** Accounts suspended by staff. */
  suspended: Set<number>
  /** The reason given with the latest rejection or suspension, by profile id. */
  reasons: Map<number, string>
  /** When each profile was made, by id. */
  created: Map<number, number>
}

/** Each document kind's name in English and Bengali. */
export const DOCUMENT_LABELS: Record<KycSubmission['document_type'], readonly [string, string]> = {
  nid: ['National ID card', 'জাতীয় পরিচয়পত্র'],
  passport: ['Passport', 'পাসপোর্ট'],
  trade_license: ['Trade licence', 'ট্রেড লাইসেন্স'],
  birth_certificate: ['Birth certificate', 'জন্ম নিবন্ধন সনদ'],
}

/**
 * A profile's "reviews_count" and "rating_avg" as its published reviews give them, the average
 * to two decimals (0 without reviews).
 */
export function ratingSummary(ratings: readonly number[]): {
  reviews_count: number
  rating_avg: number
} {
  const sum = ratings.reduce((total, r) => total + r, 0)
  return {
    reviews_count: ratings.length,
    rating_avg: ratings.length > 0 ? Math.round((sum / ratings.length) * 100) / 100 : 0,
  }
}

const HOUR = 3_600_000
const DAY = 24 * HOUR

const stores = new WeakMap<State, Moderation>()

/** The moderation data of a seeded state, made on first use from the state's seed. */
export function moderationOf(state: State): Moderation {
  let store = stores.get(state)
  if (!store) {
    store = seedModeration(state)
    stores.set(state, store)
  }
  return store
}

/** The reason staff gave when they last rejected or suspended a profile; null when none. */
export function rejectionReasonOf(state: State, profile: Profile): string | null {
  if (profile.status !== 'rejected' && profile.status !== 'suspended') return null
  return moderationOf(state).reasons.get(profile.id) ?? null
}

/** The staff's side of a member's report; a report staff never touched is open. */
export function reportMetaOf(state: State, reportId: number): ReportMeta {
  const store = moderationOf(state)
  let meta = store.reports.get(reportId)
  if (!meta) {
    meta = { status: 'open', admin_note: '', created_at: Date.now() }
    store.reports.set(reportId, meta)
  }
  return meta
}

function seedModeration(state: State): Moderation {
  const rnd = makeRandom(state.seed * 31 + 7)
  const now = Date.now()
  const created = new Map<number, number>()
  for (const p of state.profiles) {
    // The newest ids were made most recently; pending ones within the last days.
    const age = p.status === 'pending' ? rnd.int(1, 72) * HOUR : rnd.int(3, 700) * DAY
    created.set(p.id, now - age)
  }

  const kyc: KycSubmission[] = []
  const candidates = state.profiles.filter(
    (p) => p.status === 'approved' && p.listed && !p.verified && p.owner_id === null,
  )
  const statuses: KycStatus[] = ['pending', 'pending', 'pending', 'approved', 'rejected']
  statuses.forEach((status, i) => {
    const profile = candidates[(i * 7) % candidates.length]
    const institution = profile.type === 'institution'
    const type = institution ? 'trade_license' : i % 2 === 0 ? 'nid' : 'passport'
    kyc.push({
      id: i + 1,
      profile_id: profile.id,
      user_name: institution ? 'Office of ' + profile.name : profile.name,
      document_type: type,
      document_number: String(rnd.int(1000000000, 9999999999)),
      full_name: profile.name,
      date_of_birth: institution
        ? null
        : `19${rnd.int(60, 99)}-0${rnd.int(1, 9)}-1${rnd.int(0, 9)}`,
      created_at: now - (i + 1) * 5 * HOUR,
      status,
      admin_note: status === 'rejected' ? 'The photo is blurred.' : null,
      has_back: type === 'nid',
      has_selfie: i % 3 !== 2,
    })
    if (status === 'approved') profile.verified = true
  })
  // An earlier rejected try of the first pending profile, so its history is not empty.
  kyc.push({
    ...kyc[0],
    id: kyc.length + 1,
    created_at: now - 9 * DAY,
    status: 'rejected',
    admin_note: 'The number does not match the card.',
  })

  const reviews: Review[] = state.seedReviews.map((seeded, i) => ({
    id: i + 1,
    profile_id: seeded.profile_id,
    user_name: seeded.user_name,
    user_name_bn: seeded.user_name_bn,
    rating: seeded.rating,
    comment: seeded.comment,
    status: seeded.hidden ? 'hidden' : 'published',
    created_at: now - seeded.age_hours * HOUR,
  }))

  return { kyc, reports: new Map(), reviews, suspended: new Set(), reasons: new Map(), created }
}

// ---------------------------------------------------------------------------------------------
// Document images

const PAPER: [number, number, number] = [0xf1, 0xf5, 0xf9]
const INK: [number, number, number] = [0x33, 0x41, 0x55]
const BAND: [number, number, number] = [0x00, 0x6a, 0x4e]

/** A made-up picture of one side of a document: a card with a band, a photo box and lines. */
export function documentPng(id: number, side: 'front' | 'back' | 'selfie'): Buffer {
  const width = 320
  const height = 200
  if (side === 'selfie') {
    return encodePng(width, height, (x, y) => {
      const head = (x - 160) ** 2 + (y - 80) ** 2 <= 40 ** 2
      const body = ((x - 160) / 80) ** 2 + ((y - 200) / 70) ** 2 <= 1
      return head || body ? [0xe2, 0xc2, 0xa0] : [0x94, 0xa3, 0xb8]
    })
  }
  const shift = (id * 17) % 40
  return encodePng(width, height, (x, y) => {
    if (y < 36) return BAND
    if (side === 'front' && x >= 20 && x < 110 && y >= 56 && y < 176) return [0xcb, 0xd5, 0xe1]
    const left = side === 'front' ? 130 : 20
    const line = (y - 60) % 22 < 6 && y >= 60 && y < 180
    if (line && x >= left && x < 300 - ((y + shift) % 60)) return INK
    return PAPER
  })
}
