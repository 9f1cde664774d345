// Directory profiles: the search list "/directory", the save toggle and the number reveal.
import type { FastifyInstance, FastifyRequest } from 'fastify'

import {
  type DevContext,
  fail,
  idOf,
  notFound,
  pageOf,
  paged,
  queryText,
  requireActiveMember,
  tr,
  unauthenticated,
  viewerOf,
} from '../context'
import { locationText, profileSummary } from '../records'
import type { Profile, State, User } from '../seed'
import { normalisePhone } from './auth'

type SlugParams = { slug: string }

/** A profile this viewer may see: listed, or their own, or any for staff. */
function visibleProfile(state: State, slug: string, viewer: User | null): Profile | null {
  const profile = state.profiles.find((p) => p.slug === slug)
  if (!profile) return null
  if (profile.listed) return profile
  if (viewer && (viewer.is_admin || profile.owner_id === viewer.id)) return profile
  return null
}

const fold = (text: string) => text.normalize('NFC').toLowerCase()

function haystack(state: State, profile: Profile, request: FastifyRequest): string {
  const profession = state.professions.find((p) => p.id === profile.profession_id)
  const categories = state.categories
    .flatMap((c) => [c, ...c.children])
    .filter((c) => profile.category_ids.includes(c.id))
  return fold(
    [
      profile.name,
      profile.name_bn,
      profile.headline,
      profession?.name ?? '',
      profession?.bn_name ?? '',
      ...categories.flatMap((c) => [c.name, c.bn_name]),
      locationText(profile, request),
    ].join(' '),
  )
}

const SORTS: Record<string, (a: Profile, b: Profile) => number> = {
  relevant: (a, b) =>
    Number(b.featured) - Number(a.featured) ||
    Number(b.verified) - Number(a.verified) ||
    b.rating_avg - a.rating_avg ||
    a.id - b.id,
  newest: (a, b) => b.id - a.id,
  popular: (a, b) => b.views - a.views || a.id - b.id,
  rated: (a, b) => b.rating_avg - a.rating_avg || b.reviews_count - a.reviews_count || a.id - b.id,
  name: (a, b) => a.name.localeCompare(b.name, 'en') || a.id - b.id,
}

const AREA_FILTERS: [string, keyof Profile][] = [
  ['division', 'division_id'],
  ['district', 'district_id'],
  ['upazila', 'upazila_id'],
  ['city', 'city_corporation_id'],
  ['union', 'union_id'],
  ['ward', 'ward_id'],
]

export function profileRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/directory', async (request) => {
    const state = ctx.state
    const query = request.query
    const viewer = viewerOf(ctx, request)
    let items = state.profiles.filter((p) => p.listed)
    const extra: Record<string, unknown> = {}

    const text = queryText(query, 'q')
    if (text !== '') {
      // A query made only of digits and phone punctuation is read as a number to look up.
      const asPhone = /^[\d\s()+-]+$/.test(text) && text.replace(/\D/g, '').length >= 5
      if (asPhone) {
        const phone = normalisePhone(text.replace(/[()]/g, ''))
        extra.lookup = true
        if (!/^01[3-9]\d{8}$/.test(phone)) extra.valid = false
        items = items.filter((p) => [p.phone, p.alt_phone, p.owner_phone].includes(phone))
      } else {
        const words = fold(text).split(/\s+/).filter(Boolean)
        items = items.filter((p) => {
          const hay = haystack(state, p, request)
          return words.every((w) => hay.includes(w))
        })
      }
    }

    const type = queryText(query, 'type')
    if (type === 'individual' || type === 'institution')
      items = items.filter((p) => p.type === type)
    const verified = queryText(query, 'verified')
    if (verified === '1' || verified === 'true') items = items.filter((p) => p.verified)

    for (const [key, field] of AREA_FILTERS) {
      const id = idOf(queryText(query, key))
      if (id !== null) items = items.filter((p) => p[field] === id)
    }

    const categorySlug = queryText(query, 'category')
    if (categorySlug !== '') {
      const category = state.categories
        .flatMap((c) => [c, ...c.children])
        .find((c) => c.slug === categorySlug)
      const ids = category ? [category.id, ...category.children.map((c) => c.id)] : []
      items = items.filter((p) => p.category_ids.some((id) => ids.includes(id)))
    }

    const professionId = idOf(queryText(query, 'profession'))
    if (professionId !== null) items = items.filter((p) => p.profession_id === professionId)

    const blood = queryText(query, 'blood').toUpperCase()
    if (blood !== '') items = items.filter((p) => p.blood_group === blood)

    const sort = SORTS[queryText(query, 'sort')] ?? SORTS.relevant
    items = [...items].sort(sort)

    const page = pageOf(query)
    if (page === 1 && extra.lookup === undefined) extra.lookup = false
    return paged(
      items,
      page,
      (p) => profileSummary(state, p, viewer, request),
      page === 1 ? extra : {},
    )
  })

  app.post('/api/profiles/:slug/save', async (request, reply) => {
    const user = requireActiveMember(ctx, request, reply)
    if (!user) return reply
    const profile = visibleProfile(ctx.state, (request.params as SlugParams).slug, user)
    if (!profile) return notFound(reply, tr(request, 'Profile not found.', 'প্রোফাইল পাওয়া যায়নি।'))
    let saved = ctx.state.saves.get(user.id)
    if (!saved) ctx.state.saves.set(user.id, (saved = new Set()))
    if (saved.has(profile.id)) {
      saved.delete(profile.id)
      return {
        message: tr(request, 'Removed from your saved list.', 'সংরক্ষিত তালিকা থেকে সরানো হয়েছে।'),
        saved: false,
      }
    }
    saved.add(profile.id)
    return {
      message: tr(request, 'Saved to your list.', 'আপনার তালিকায় সংরক্ষিত হয়েছে।'),
      saved: true,
    }
  })

  app.get('/api/profiles/:slug/phone', async (request, reply) => {
    const viewer = viewerOf(ctx, request)
    const profile = visibleProfile(ctx.state, (request.params as SlugParams).slug, viewer)
    if (!profile) return notFound(reply, tr(request, 'Profile not found.', 'প্রোফাইল পাওয়া যায়নি।'))
    const privileged = viewer !== null && (viewer.is_admin || profile.owner_id === viewer.id)
    if (profile.phone_visibility !== 'public' && !privileged) {
      if (profile.phone_visibility === 'hidden') {
        return fail(
          reply,
          403,
          tr(request, 'This number is private.', 'এই নম্বরটি গোপন রাখা হয়েছে।'),
        )
      }
      if (!viewer) return unauthenticated(reply)
      if (!ctx.state.phoneGrants.has(`${viewer.id}:${profile.id}`)) {
        return fail(
          reply,
          403,
          tr(
            request,
            'The owner shares this number on request. Ask for it from the profile page.',
            'মালিক অনুরোধের ভিত্তিতে নম্বর দেখান। প্রোফাইল পাতা থেকে অনুরোধ করুন।',
          ),
          { code: 'phone_on_request' },
        )
      }
    }
    return {
      phone: profile.phone,
      alt_phone: profile.alt_phone,
      owner_phone: profile.owner_phone,
      email: profile.email,
    }
  })
}
