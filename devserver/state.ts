// The in-memory state of the stand-in service and the records it is made of. Every route reads and
// changes one `State`; `seedState` in seed.ts builds a fresh one from the demo data.

export type ProfileType = 'individual' | 'institution'

export type Category = {
  id: number
  slug: string
  name: string
  bn_name: string
  icon: string
  for: ProfileType[]
  parent_id: number | null
  children: Category[]
}

export type Profession = {
  id: number
  slug: string
  name: string
  bn_name: string
  common: boolean
  with_institution: boolean
  media: boolean
  category: string | null
}

/** The seeded demo members. */
export type SeededKey = 'member' | 'pending' | 'unconfirmed' | 'staff' | 'twofactor' | 'moderator'

export type User = {
  id: number
  /** Which seeded member; 'registered' for accounts created through "/auth/register". */
  key: SeededKey | 'registered'
  name: string
  name_bn: string
  phone: string
  email: string
  avatar_url: string
  phone_verified: boolean
  email_verified: boolean
  approved: boolean
  role: string
  is_admin: boolean
  permissions: string[]
  two_factor: boolean
  deletion_requested: string | null
  notifications_enabled: boolean
  gender: string
  date_of_birth: string
  blood_group: string
  district_id: number
  address: string
  show_online: boolean
  unread_notifications: number
  unread_messages: number
  /** sha256 hex of a password set through recovery; until then the shared demo password holds. */
  password?: string
  /** Base32 secret of the authenticator app (members with `two_factor` on). */
  totp_secret?: string
  /** Backup codes not used yet; each signs in once. */
  backup_codes?: string[]
}

export type Profile = {
  id: number
  slug: string
  type: ProfileType
  name: string
  name_bn: string
  initials: string
  profession_id: number | null
  category_ids: number[]
  headline: string
  division_id: number
  district_id: number
  upazila_id: number | null
  union_id: number | null
  city_corporation_id: number | null
  ward_id: number | null
  rating_avg: number
  reviews_count: number
  verified: boolean
  online: boolean
  featured: boolean
  photo_url: string
  phone: string
  alt_phone: string
  owner_phone: string
  email: string
  phone_visibility: 'public' | 'request' | 'hidden'
  blood_group: string | null
  views: number
  status: 'approved' | 'pending' | 'rejected' | 'suspended'
  listed: boolean
  owner_id: number | null
  /** Followers from before the demo data (seeded profiles only); members' follows add to it. */
  followers_base?: number
  /**
   * The owner's form as last saved through "/me/profiles" (text keys, privacy, addresses,
   * "social"); none for a seeded profile never edited, whose form is made from the fields above.
   */
  form?: Record<string, unknown>
}

/** A picture uploaded with a profile form, served under "/storage/uploads/". */
export type Upload = { contentType: string; data: Buffer }

export type State = {
  seed: number
  categories: Category[]
  professions: Profession[]
  users: User[]
  profiles: Profile[]
  /** token → user id */
  tokens: Map<string, number>
  /** user id → saved profile ids */
  saves: Map<number, Set<number>>
  /** "userId:profileId" pairs whose owner agreed to show the number */
  phoneGrants: Set<string>
  /** user id → followed profile ids */
  follows: Map<number, Set<number>>
  /** "viewerId:profileId" pairs already counted as a view */
  viewed: Set<string>
  /** user id → profile ids whose owner (or the profile itself, when it has none) they blocked */
  blocks: Map<number, Set<number>>
  /** requests to see a hidden number, oldest first */
  numberRequests: NumberRequest[]
  /** conversations a member started from a profile page */
  conversations: Conversation[]
  /** reports sent from profile pages, oldest first */
  reports: ProfileReport[]
  /** website session cookie → user id */
  sessions: Map<string, number>
  /** uploaded pictures by file name */
  uploads: Map<string, Upload>
  /** The code "sent" by SMS; the stand-in has no SMS, so answers carry it as a dev code. */
  otpCode: string
  /** The reviews the demo starts with; each profile's count and average are what they give. */
  seedReviews: SeedReview[]
}

/** A review of the seeded data, written by somebody who is not a demo member. */
export type SeedReview = {
  profile_id: number
  user_name: string
  user_name_bn: string
  rating: number
  comment: string | null
  hidden: boolean
  /** How long before the start of the service it was written. */
  age_hours: number
}

export type NumberRequest = {
  id: number
  requester_id: number
  profile_id: number
  status: 'pending' | 'approved' | 'declined'
  message: string
  created_at: number
}

export type Conversation = { id: number; member_id: number; profile_id: number }

export type ProfileReport = {
  id: number
  profile_id: number
  /** null for a visitor who was not signed in */
  reporter_id: number | null
  reason: string
  details: string
  reporter_name: string | null
  reporter_phone: string | null
}
