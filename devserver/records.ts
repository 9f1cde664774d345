// The records of the service as the client reads them, built from the in-memory state.
import type { FastifyRequest } from 'fastify'

import { localeOf } from './context'
import { geo, wardName } from './geo'
import type { Category, Profession, Profile, State, User } from './seed'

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
  const pick = (row: { name: string; bn_name: string } | undefined) =>
    row ? (bn ? row.bn_name : row.name) : ''
  const parts: string[] = []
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

export function isSaved(state: State, viewer: User | null, profile: Profile): boolean {
  return viewer !== null && (state.saves.get(viewer.id)?.has(profile.id) ?? false)
}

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
  if (profile.blood_group !== null) summary.blood_group = profile.blood_group
  return summary
}
