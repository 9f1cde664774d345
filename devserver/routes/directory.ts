// The directory search "/directory": text and number look-up, area, category, profession,
// blood group, type and verified filters, the sorts, and paging.
import type { FastifyInstance, FastifyRequest } from 'fastify'

import { type DevContext, idOf, pageOf, paged, queryText, viewerOf } from '../context'
import { locationText, profileSummary } from '../records'
import type { Profile, State } from '../seed'
import { normalisePhone } from './auth'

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

export function directoryRoutes(app: FastifyInstance, ctx: DevContext): void {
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
}
