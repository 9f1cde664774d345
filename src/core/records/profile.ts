// The full profile of a profile page ("profile" of "GET /profiles/{slug}"), with what the
// service says about the viewer and this profile.
import { isMap, JsonX, type Json } from '../json'
import {
  type LocalName,
  type ProfileSummary,
  readLocalName,
  readProfileSummary,
} from './profile_summary'

export interface ProfileViewer {
  readonly isOwner: boolean
  readonly following: boolean
  readonly saved: boolean
  /** The two have blocked each other (either way). */
  readonly blocked: boolean
  /** The viewer made the block (the menu offers "Unblock"). */
  readonly iBlocked: boolean
  readonly canViewPhone: boolean
  /** "pending" while the viewer's request for the number waits; null when none was made. */
  readonly contactRequest: string | null
}

export interface SocialLink {
  readonly label: string
  readonly url: string
}

/** The texts are "" when missing; the page leaves such a line out. */
export interface Profile {
  readonly id: number
  readonly slug: string
  readonly institution: boolean
  readonly name: string
  readonly nameBn: string
  readonly photoUrl: string
  readonly initials: string
  readonly verified: boolean
  readonly online: boolean
  /** The presence caption; the page shows "Status" when empty. */
  readonly presence: string
  readonly profession: LocalName | null
  readonly headline: string
  readonly acceptsReviews: boolean
  readonly reviewsCount: number
  readonly ratingAvg: number
  readonly followersCount: number
  readonly views: number
  readonly bio: string
  readonly designation: string
  readonly institutionName: string
  readonly mediaOrganization: string
  readonly coverageArea: string
  readonly contactPerson: string
  readonly ownerName: string
  readonly ownerDesignation: string
  readonly address: string
  readonly locationDetailed: string
  readonly location: string
  readonly officeHours: string
  readonly website: string
  readonly mapUrl: string
  readonly handle: string
  readonly categories: readonly LocalName[]
  readonly social: readonly SocialLink[]
  /** "public", "request" or another word (private). */
  readonly phoneVisibility: string
  /** The profile's web page. */
  readonly url: string
  /** The visiting-card page. */
  readonly cardUrl: string
  readonly viewer: ProfileViewer
}

function readViewer(m: Json): ProfileViewer {
  return {
    isOwner: JsonX.b(m, 'is_owner'),
    following: JsonX.b(m, 'following'),
    saved: JsonX.b(m, 'saved'),
    blocked: JsonX.b(m, 'blocked'),
    iBlocked: JsonX.b(m, 'i_blocked'),
    canViewPhone: JsonX.b(m, 'can_view_phone'),
    contactRequest: JsonX.sn(m, 'contact_request'),
  }
}

export function readProfile(m: Json): Profile {
  const profession = JsonX.mn(m, 'profession')
  return {
    id: JsonX.i(m, 'id'),
    slug: JsonX.s(m, 'slug'),
    institution: JsonX.s(m, 'type') === 'institution',
    name: JsonX.s(m, 'name'),
    nameBn: JsonX.s(m, 'name_bn'),
    photoUrl: JsonX.s(m, 'photo_url'),
    initials: JsonX.s(m, 'initials'),
    verified: JsonX.b(m, 'verified'),
    online: JsonX.b(m, 'online'),
    presence: JsonX.s(m, 'presence'),
    profession: profession === null ? null : readLocalName(profession),
    headline: JsonX.s(m, 'headline'),
    acceptsReviews: JsonX.b(m, 'accepts_reviews'),
    reviewsCount: JsonX.i(m, 'reviews_count'),
    ratingAvg: JsonX.d(m, 'rating_avg'),
    followersCount: JsonX.i(m, 'followers_count'),
    views: JsonX.i(m, 'views'),
    bio: JsonX.s(m, 'bio'),
    designation: JsonX.s(m, 'designation'),
    institutionName: JsonX.s(m, 'institution_name'),
    mediaOrganization: JsonX.s(m, 'media_organization'),
    coverageArea: JsonX.s(m, 'coverage_area'),
    contactPerson: JsonX.s(m, 'contact_person'),
    ownerName: JsonX.s(m, 'owner_name'),
    ownerDesignation: JsonX.s(m, 'owner_designation'),
    address: JsonX.s(m, 'address'),
    locationDetailed: JsonX.s(m, 'location_detailed'),
    location: JsonX.s(m, 'location'),
    officeHours: JsonX.s(m, 'office_hours'),
    website: JsonX.s(m, 'website'),
    mapUrl: JsonX.s(m, 'map_url'),
    handle: JsonX.s(m, 'handle'),
    categories: JsonX.l(m, 'categories').map(readLocalName),
    social: JsonX.l(m, 'social').map((s) => ({
      label: JsonX.s(s, 'label'),
      url: JsonX.s(s, 'url'),
    })),
    phoneVisibility: JsonX.s(m, 'phone_visibility'),
    url: JsonX.s(m, 'url'),
    cardUrl: JsonX.s(m, 'card_url'),
    viewer: readViewer(JsonX.m(m, 'viewer')),
  }
}

/** A profile's numbers and e-mail address ("GET /profiles/{slug}/phone"), as sent; "" when not given. */
export interface ProfileNumbers {
  readonly phone: string
  readonly altPhone: string
  readonly ownerPhone: string
  readonly email: string
}

export function readProfileNumbers(m: Json): ProfileNumbers {
  return {
    phone: JsonX.s(m, 'phone'),
    altPhone: JsonX.s(m, 'alt_phone'),
    ownerPhone: JsonX.s(m, 'owner_phone'),
    email: JsonX.s(m, 'email'),
  }
}

/** The profile of a profile page's answer (a missing answer reads as an empty record). */
export const readPageProfile = (page: Json | null): Profile => readProfile(JsonX.m(page, 'profile'))

/** The similar profiles ("related") of a profile page's answer, in the order given. */
export const readRelated = (page: Json | null): ProfileSummary[] =>
  JsonX.l(page, 'related').map(readProfileSummary)

/** The viewer's saved mark in a profile page's answer; null when it has no viewer part. */
export function readSavedMark(page: unknown): boolean | null {
  const viewer = JsonX.mn(JsonX.mn(isMap(page) ? page : null, 'profile'), 'viewer')
  return viewer === null ? null : readViewer(viewer).saved
}
