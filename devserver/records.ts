// The records of the service as the client reads them, built from the in-memory state.
import type { FastifyRequest } from 'fastify'

import { localeOf } from './context'
import { geo, wardName } from './geo'
import { acceptsReviews, reviewsPart } from './reviews'
import type { Category, Profession, Profile, State, User } from './state'

/**
 * Fields are named one by one, so a new one on `User` stays out of the answer until it is added
 * here. `permissions` is spread into a fresh array, separate from the user's own. `initial` takes
 * the first letter of the first two words: "Nasrin Akter" gives "NA", a single word gives one
 * letter, and an empty word adds nothing.
 */
export function userRecord(user: User): Record<string, unknown> {
  return {
    id: user.id,
    name: user.name,
    name_bn: user.name_bn,
    initial: user.name
      .split(/\s+/)
      .slice(0, 2)
      .map((w) => w[0]?.toUpperCase() ?? '')
      .join(''),
    avatar_url: user.avatar_url,
    phone: user.phone,
    email: user.email,
    phone_verified: user.phone_verified,
    email_verified: user.email_verified,
    role: user.role,
    is_admin: user.is_admin,
    permissions: [...user.permissions],
    two_factor: user.two_factor,
    deletion_requested: user.deletion_requested,
    notifications_enabled: user.notifications_enabled,
    gender: user.gender,
    date_of_birth: user.date_of_birth,
    blood_group: user.blood_group,
    district_id: user.district_id,
    address: user.address,
    show_online: user.show_online,
  }
}

/**
 * Calls itself for the children, so a whole branch comes out nested; a category without children
 * gets an empty array, which ends the recursion.
 */
export function categoryRecord(category: Category): Record<string, unknown> {
  return {
    id: category.id,
    slug: category.slug,
    name: category.name,
    bn_name: category.bn_name,
    icon: category.icon,
    children: category.children.map(categoryRecord),
  }
}

export function professionRecord(p: Profession): Record<string, unknown> {
  return {
    id: p.id,
    slug: p.slug,
    name: p.name,
    bn_name: p.bn_name,
    common: p.common,
    with_institution: p.with_institution,
    media: p.media,
  }
}

/** The ready place line of a profile, in the request's language. */
export function locationText(profile: Profile, request: FastifyRequest): string {
  const g = geo()
  const bn = localeOf(request) === 'bn'
  // A place id that the geo tables do not know gives '', which the last line filters out, so the
  // text has no stray comma.
  const pick = (row: { name: string; bn_name: string } | undefined) =>
    row ? (bn ? row.bn_name : row.name) : ''
  const parts: string[] = []
  // The narrower place comes first. A city corporation replaces the upazila and district: with one
  // set, those two are left out even if the profile has them.
  if (profile.city_corporation_id !== null) {
    const ward = profile.ward_id !== null ? g.ward.get(profile.ward_id) : undefined
    if (ward) parts.push(pick(wardName(ward)))
    parts.push(pick(g.cityCorporation.get(profile.city_corporation_id)))
  } else {
    if (profile.upazila_id !== null) parts.push(pick(g.upazila.get(profile.upazila_id)))
    parts.push(pick(g.district.get(profile.district_id)))
  }
  return parts.filter((p) => p !== '').join(', ')
}

/**
 * False for guests, and for a member who has no set of saved profiles in the map yet.
 */
export function isSaved(state: State, viewer: User | null, profile: Profile): boolean {
  return viewer !== null && (state.saves.get(viewer.id)?.has(profile.id) ?? false)
}

/**
 * The short form of a profile, used for the neighbours on the profile page. Names go out in both
 * languages, but `location` is ready text in the request's language, so a summary cannot be reused
 * for a request in the other one. The phone number itself is not included, just its visibility.
 */
export function profileSummary(
  state: State,
  profile: Profile,
  viewer: User | null,
  request: FastifyRequest,
): Record<string, unknown> {
  const profession =
    profile.profession_id !== null
      ? state.professions.find((p) => p.id === profile.profession_id)
      : undefined
  const summary: Record<string, unknown> = {
    slug: profile.slug,
    name: profile.name,
    name_bn: profile.name_bn,
    photo_url: profile.photo_url,
    initials: profile.initials,
    type: profile.type,
    online: profile.online,
    verified: profile.verified,
    profession: profession ? { name: profession.name, bn_name: profession.bn_name } : null,
    headline: profile.headline,
    location: locationText(profile, request),
    rating_avg: profile.rating_avg,
    reviews_count: profile.reviews_count,
    saved: isSaved(state, viewer, profile),
    phone_visibility: profile.phone_visibility,
  }
  // The key is absent, not null, for a profile without a blood group.
  if (profile.blood_group !== null) summary.blood_group = profile.blood_group
  return summary
}

// ---------------------------------------------------------------------------------------------
// The profile page

/** The website's address as the client reached it; "" when the Host header is not a plain host. */
export function siteUrlOf(request: FastifyRequest): string {
  // The Host header is the client's text, so it goes into links only in a plain shape:
  // "localhost:8080" and "[::1]:8080" pass, while one with a path, or a missing header, gives "".
  // The page's links then start at "/", as in "/profile/some-slug".
  const host = request.headers.host ?? ''
  return /^[A-Za-z0-9.-]+(:\d{1,5})?$/.test(host) || /^\[[0-9a-fA-F:]+\](:\d{1,5})?$/.test(host)
    ? `${request.protocol}://${host}`
    : ''
}

export function isFollowing(state: State, viewer: User | null, profile: Profile): boolean {
  return viewer !== null && (state.follows.get(viewer.id)?.has(profile.id) ?? false)
}

/** Whether `user` blocked this profile (or its owner). */
export function hasBlocked(state: State, user: User, profile: Profile): boolean {
  // Looks up this profile's id alone; a block on another profile of the same owner does not count
  // here.
  return state.blocks.get(user.id)?.has(profile.id) ?? false
}

/** Whether the profile's owner blocked `user` (through a block on any profile of theirs). */
export function blockedByOwner(state: State, user: User, profile: Profile): boolean {
  if (profile.owner_id === null) return false
  const theirs = state.blocks.get(profile.owner_id)
  if (!theirs) return false
  // Blocks name profiles, not members, so the owner's blocks are matched against the profiles that
  // `user` owns. A user without a profile therefore gets false.
  return state.profiles.some((p) => p.owner_id === user.id && theirs.has(p.id))
}

/** Followers: the seeded base (none for a profile made here) plus the members who follow it. */
export function followersCount(state: State, profile: Profile): number {
  // Worked out afresh on each call by going through every member's follow set, so the cost grows
  // with the members. A base of 120 and two members following give 122.
  let count = profile.followers_base ?? 0
  for (const ids of state.follows.values()) if (ids.has(profile.id)) count++
  return count
}

/** The viewer's latest number request for this profile, if any. */
export function numberRequestOf(state: State, viewer: User | null, profile: Profile) {
  if (!viewer) return undefined
  // Searching from the end finds the newest request as long as new ones are appended; it then
  // hides older ones for the same profile.
  for (let i = state.numberRequests.length - 1; i >= 0; i--) {
    const r = state.numberRequests[i]
    if (r.requester_id === viewer.id && r.profile_id === profile.id) return r
  }
  return undefined
}

/**
 * Goes from the widest right to the narrowest: a public number is open to guests too, then come
 * admins and the owner, then a grant under the key "viewer:profile", such as "3:12" for member 3
 * and profile 12. Blocks are not considered here; `profilePageRecord` applies them on top, and
 * another caller needs its own check.
 */
export function canViewPhone(state: State, viewer: User | null, profile: Profile): boolean {
  if (profile.phone_visibility === 'public') return true
  if (!viewer) return false
  if (viewer.is_admin || profile.owner_id === viewer.id) return true
  return state.phoneGrants.has(`${viewer.id}:${profile.id}`)
}

/** The social links of a saved form, labelled by their key ("facebook" → "Facebook"). */
function savedLinks(form: Record<string, unknown> | undefined): { label: string; url: string }[] {
  const links = form?.social
  // `typeof null` is "object", so null needs its own test; a missing form or missing links fail
  // the second one.
  if (links === null || typeof links !== 'object') return []
  return Object.entries(links as Record<string, unknown>)
    .filter(([, url]) => typeof url === 'string' && url !== '')
    .map(([key, url]) => ({
      label: key.slice(0, 1).toUpperCase() + key.slice(1),
      url: url as string,
    }))
}

const OFFICE_HOURS = 'Sat–Thu, 9:00 AM – 5:00 PM'

/** The answer of "/profiles/{slug}": the profile with what the viewer may do, and neighbours. */
export function profilePageRecord(
  state: State,
  profile: Profile,
  viewer: User | null,
  request: FastifyRequest,
): Record<string, unknown> {
  const g = geo()
  const bn = localeOf(request) === 'bn'
  const institution = profile.type === 'institution'
  const site = siteUrlOf(request)
  const profession =
    profile.profession_id !== null
      ? state.professions.find((p) => p.id === profile.profession_id)
      : undefined
  // One level of children is flattened in next to the parents. The result follows the order of
  // `state.categories`, not that of the profile's ids, and ids that match nothing drop out.
  const categories = state.categories
    .flatMap((c) => [c, ...c.children])
    .filter((c) => profile.category_ids.includes(c.id))
    .map((c) => ({ name: c.name, bn_name: c.bn_name }))
  const union = profile.union_id !== null ? g.union.get(profile.union_id) : undefined
  const place = locationText(profile, request)
  const detailed = union ? `${bn ? union.bn_name : union.name}, ${place}` : place
  const encodedSlug = encodeURIComponent(profile.slug)
  const isOwner = viewer !== null && profile.owner_id === viewer.id
  const iBlocked = viewer !== null && hasBlocked(state, viewer, profile)
  // A block in either direction sets `blocked`, which also turns off `can_view_phone` below.
  // `iBlocked` is reported separately, so the client can tell the viewer's own block from one by
  // the owner.
  const blocked = viewer !== null && (iBlocked || blockedByOwner(state, viewer, profile))
  const request_ = numberRequestOf(state, viewer, profile)
  // A profile saved through the owner's form shows what the owner wrote (null for empty).
  const saved = profile.form !== undefined
  // Blank and non-text values become null, so a field the owner left empty stays empty instead of
  // falling back to the demo text.
  const text = (key: string) => {
    const value = profile.form?.[key]
    return typeof value === 'string' && value !== '' ? value : null
  }
  // Neighbours share the district. The rest turns on the neighbour's profession: without one, a
  // common category is enough; with one, it has to equal this profile's. A profile without a
  // profession therefore gets just neighbours without one. The first four in state order are
  // taken.
  const related = state.profiles
    .filter(
      (p) =>
        p.listed &&
        p.id !== profile.id &&
        p.district_id === profile.district_id &&
        (p.profession_id === null
          ? p.category_ids.some((id) => profile.category_ids.includes(id))
          : p.profession_id === profile.profession_id),
    )
    .slice(0, 4)
    .map((p) => profileSummary(state, p, viewer, request))

  // Without a saved form the texts are derived from the profile: id 95 gives "House 6, Road 12"
  // (95 % 90 + 1 and 95 % 12 + 1), and outside institutions a bio appears for even ids.
  // `reviewsPart` is spread last, so a key it shared with the two before it would replace theirs.
  return {
    profile: {
      id: profile.id,
      slug: profile.slug,
      type: profile.type,
      name: profile.name,
      name_bn: profile.name_bn,
      photo_url: profile.photo_url,
      initials: profile.initials,
      verified: profile.verified,
      online: profile.online,
      presence: profile.online ? (localeOf(request) === 'bn' ? 'এখন সক্রিয়' : 'Active now') : '',
      profession: profession ? { name: profession.name, bn_name: profession.bn_name } : null,
      headline: profile.headline,
      accepts_reviews: acceptsReviews(profile),
      reviews_count: profile.reviews_count,
      rating_avg: profile.rating_avg,
      followers_count: followersCount(state, profile),
      views: profile.views,
      bio: saved
        ? text('bio')
        : institution
          ? `${profile.name}: ${profile.headline}.`
          : profile.id % 2 === 0
            ? `${profile.headline}.`
            : null,
      designation: saved ? text('designation') : null,
      institution_name: saved ? text('institution_name') : null,
      media_organization: saved ? text('media_organization') : null,
      coverage_area: saved ? text('coverage_area') : institution ? place : null,
      contact_person: saved ? text('contact_person') : institution ? 'Front desk' : null,
      owner_name: saved ? text('owner_name') : null,
      owner_designation: saved ? text('owner_designation') : null,
      address: saved
        ? text('address')
        : `House ${(profile.id % 90) + 1}, Road ${(profile.id % 12) + 1}`,
      location_detailed: detailed,
      location: place,
      office_hours: saved ? text('office_hours') : institution ? OFFICE_HOURS : null,
      website: saved ? text('website') : institution ? `https://${encodedSlug}.example.com/` : null,
      map_url: saved
        ? text('map_url')
        : institution
          ? `geo:0,0?q=${encodeURIComponent(profile.name)}`
          : null,
      handle: profile.slug,
      categories,
      social: saved
        ? savedLinks(profile.form)
        : institution
          ? [{ label: 'Facebook', url: `https://facebook.example.com/${encodedSlug}` }]
          : [],
      phone_visibility: profile.phone_visibility,
      url: `${site}/${institution ? 'organization' : 'profile'}/${encodedSlug}`,
      card_url: `${site}/card/${encodedSlug}`,
      viewer: {
        is_owner: isOwner,
        following: isFollowing(state, viewer, profile),
        saved: isSaved(state, viewer, profile),
        blocked,
        i_blocked: iBlocked,
        can_view_phone: !blocked && canViewPhone(state, viewer, profile),
        contact_request: request_ ? request_.status : null,
      },
    },
    related,
    ...reviewsPart(state, profile, viewer, bn),
  }
}
