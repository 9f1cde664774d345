// The home page's summary "/home": the directory's counts, the top-level categories, the popular
// services, the nearest profiles for a home district and the divisions with their counts, all
// counted over the listed profiles of the seed.
import type { FastifyInstance } from 'fastify'

import { type DevContext, idOf, queryText, viewerOf } from '../context'
import { geo } from '../geo'
import { profileSummary } from '../records'
import { SORTS } from './directory'

/** How many profiles of the home district the page shows. */
export const NEAR_COUNT = 6

// The services the home page offers as tiles, in the service's order: professions by slug,
// and the one category among them.
const POPULAR: readonly (readonly [slug: string, type: 'profession' | 'category'])[] = [
  ['doctor', 'profession'],
  ['teacher', 'profession'],
  ['electrician', 'profession'],
  ['plumber', 'profession'],
  ['blood-donor', 'profession'],
  ['lawyer', 'profession'],
  ['journalist', 'profession'],
  ['driver', 'profession'],
  ['mechanic', 'profession'],
  ['private-tutor', 'profession'],
  ['ambulance-driver', 'profession'],
  ['police', 'category'],
]

export function homeRoutes(app: FastifyInstance, ctx: DevContext): void {
  const g = geo()

  app.get('/api/home', async (request) => {
    const state = ctx.state
    const viewer = viewerOf(ctx, request)
    const listed = state.profiles.filter((p) => p.listed)

    const popular: Record<string, unknown>[] = []
    for (const [slug, type] of POPULAR) {
      const found =
        type === 'category'
          ? state.categories.find((c) => c.slug === slug)
          : state.professions.find((p) => p.slug === slug)
      if (found)
        popular.push({ slug, type, id: found.id, name: found.name, bn_name: found.bn_name })
    }
    const quick = state.professions
      .filter((p) => p.common)
      .map((p) => ({ slug: p.slug, id: p.id, name: p.name, bn_name: p.bn_name }))

    const district = idOf(queryText(request.query, 'district'))
    const near =
      district === null
        ? []
        : listed
            .filter((p) => p.district_id === district)
            .sort(SORTS.relevant)
            .slice(0, NEAR_COUNT)
            .map((p) => profileSummary(state, p, viewer, request))

    const perDivision = new Map<number, number>()
    for (const p of listed)
      perDivision.set(p.division_id, (perDivision.get(p.division_id) ?? 0) + 1)

    return {
      stats: {
        profiles: listed.length,
        verified: listed.filter((p) => p.verified).length,
        districts: new Set(listed.map((p) => p.district_id)).size,
      },
      categories: state.categories.map((c) => ({ id: c.id, slug: c.slug, name: c.name })),
      popular,
      quick_services: quick,
      near,
      divisions: g.divisions.map((d) => ({
        id: d.id,
        name: d.name,
        bn_name: d.bn_name,
        count: perDivision.get(d.id) ?? 0,
      })),
    }
  })
}
