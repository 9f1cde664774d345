// The directory search "/directory": text and number look-up, area, category, profession,
// blood group, type and verified filters, the sorts, and paging.
import type { FastifyInstance, FastifyRequest } from 'fastify'

import { type DevContext, idOf, pageOf, paged, queryText, viewerOf } from '../context'
import { locationText, profileSummary } from '../records'
import type { Profile, State } from '../state'
import { normalisePhone } from './auth'

/**
 * Both the query words and the searched text go through this, so matching ignores case and the way
 * accents were typed: "e" plus a combining accent equals the single accented letter. Folding only
 * one side would lose matches.
 */
const fold = (text: string) => text.normalize('NFC').toLowerCase()

/**
 * Gives undefined when no profession has the profile's id; both callers then put an empty string
 * in its place.
 */
function professionOf(state: State, profile: Profile) {
  return state.professions.find((p) => p.id === profile.profession_id)
}

/** Name and profession: a profile whose own words match ranks above one matched by its place. */
function ownWords(state: State, profile: Profile): string {
  const profession = professionOf(state, profile)
  return fold(
    [profile.name, profile.name_bn, profession?.name ?? '', profession?.bn_name ?? ''].join(' '),
  )
}

function haystack(state: State, profile: Profile, request: FastifyRequest): string {
  const profession = professionOf(state, profile)
  // Parents and children are flattened into one list, then cut to the ids the profile carries. A
  // profile filed only under a child category matches the child's names, not the parent's.
  const categories = state.categories
    .flatMap((c) => [c, ...c.children])
    .filter((c) => profile.category_ids.includes(c.id))
  // The parts are joined into one string, so the words of a query may each match a different
  // field: one in the name, another in the place.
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

/**
 * Each comparator moves to its next key when the difference is 0, and the id settles the remaining
 * ties, so the order stays the same from one page to the next. The home page uses `relevant` as
 * well.
 */
export const SORTS: Record<string, (a: Profile, b: Profile) => number> = {
  relevant: (a, b) =>
    Number(b.featured) - Number(a.featured) ||
    Number(b.verified) - Number(a.verified) ||
    b.rating_avg - a.rating_avg ||
    a.id - b.id,
  // A higher id counts as newer; no date is read.
  newest: (a, b) => b.id - a.id,
  popular: (a, b) => b.views - a.views || a.id - b.id,
  rated: (a, b) => b.rating_avg - a.rating_avg || b.reviews_count - a.reviews_count || a.id - b.id,
  name: (a, b) => a.name.localeCompare(b.name, 'en') || a.id - b.id,
}

/**
 * Pairs a query parameter with the profile field it must equal. Filters given together all have to
 * hold.
 */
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
    let words: string[] = []
    if (text !== '') {
      // A query made only of digits and phone punctuation is read as a number to look up.
      const asPhone = /^[\d\s()+-]+$/.test(text) && text.replace(/\D/g, '').length >= 5
      // "(017) 12-345678" has 11 digits and is looked up as a number; "1234" has too few and is
      // searched as text.
      if (asPhone) {
        const phone = normalisePhone(text.replace(/[()]/g, ''))
        extra.lookup = true
        // Eleven digits: 01, one digit from 3 to 9, then eight more. A number that fails is
        // flagged, and the look-up below still runs.
        if (!/^01[3-9]\d{8}$/.test(phone)) extra.valid = false
        // Only numbers their owners show to everyone are found: a look-up must not tell who
        // holds a hidden or on-request number.
        items = items.filter(
          (p) => p.phone_visibility === 'public' && [p.phone, p.alt_phone].includes(phone),
        )
      } else {
        // Blank pieces are dropped. With no words left, `every` holds for each profile and the
        // text filter removes nothing.
        words = fold(text).split(/\s+/).filter(Boolean)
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
      // Choosing a parent also finds profiles filed under its children. An unknown slug gives no
      // ids, so the result is empty rather than unfiltered.
      const ids = category ? [category.id, ...category.children.map((c) => c.id)] : []
      items = items.filter((p) => p.category_ids.some((id) => ids.includes(id)))
    }

    const professionId = idOf(queryText(query, 'profession'))
    if (professionId !== null) items = items.filter((p) => p.profession_id === professionId)

    const blood = queryText(query, 'blood').toUpperCase()
    if (blood !== '') items = items.filter((p) => p.blood_group === blood)

    const asked = queryText(query, 'sort')
    // The own-property check keeps a value such as "toString" from picking an inherited function;
    // unknown sorts fall back to `relevant`.
    const sortKey = Object.hasOwn(SORTS, asked) ? asked : 'relevant'
    const sort = SORTS[sortKey]
    if (sortKey === 'relevant' && words.length > 0) {
      // Tier 0 holds profiles whose name and profession contain all the words, tier 1 the rest.
      // Searching "savar" puts a profile named so above a featured one that is merely located
      // there. Tiers are worked out once per profile, before sorting, and cover the very items
      // sorted, so the look-ups below always succeed.
      const tier = new Map(
        items.map((p) => {
          const own = ownWords(state, p)
          return [p.id, words.every((w) => own.includes(w)) ? 0 : 1]
        }),
      )
      items = [...items].sort((a, b) => tier.get(a.id)! - tier.get(b.id)! || sort(a, b))
    } else {
      items = [...items].sort(sort)
    }

    const page = pageOf(query)
    // The first page states `lookup` either way; later pages carry none of the extra fields.
    if (page === 1 && extra.lookup === undefined) extra.lookup = false
    return paged(
      items,
      page,
      (p) => profileSummary(state, p, viewer, request),
      page === 1 ? extra : {},
    )
  })
}
