// The category lists (per profile type) and the profession list, fetched once and kept in
// memory until `MetaCache.clear` (a pull on the Categories tab). A change of language keeps
// them. The district list is not kept: `fetchDistricts` asks each time (the offline cache still
// answers it without a connection).
import { Api } from './api'
import { asMapList, JsonX, type Json } from './json'
import { type District, readDistrict, readProfession } from './records/home'

const categories = new Map<string, Json[]>()
let professions: Json[] | null = null

export const MetaCache = {
  /** The category records for a profile type ("all" when none is given). */
  async categories(type?: string | null): Promise<Json[]> {
    const key = type ?? 'all'
    const held = categories.get(key)
    if (held !== undefined) return held
    const list = asMapList(await Api.instance.get('/categories', { query: { for: type ?? null } }))
    categories.set(key, list)
    return list
  },

  /** Each category followed by its sub-categories, those marked "is_child". */
  async categoriesFlat(type?: string | null): Promise<Json[]> {
    const out: Json[] = []
    for (const c of await MetaCache.categories(type)) {
      out.push(c)
      for (const child of JsonX.l(c, 'children')) out.push({ ...child, is_child: true })
    }
    return out
  },

  /** The profession records, the common ones first. */
  async professions(): Promise<Json[]> {
    if (professions !== null) return professions
    const list = asMapList(await Api.instance.get('/professions'))
    // A stable sort: each group keeps the service's order.
    const sorted = [...list].sort(
      (a, b) => Number(JsonX.b(b, 'common')) - Number(JsonX.b(a, 'common')),
    )
    professions = sorted
    return sorted
  },

  /** The id of the profession with `slug`, or null when the list has none. */
  async professionIdBySlug(slug: string): Promise<number | null> {
    const found = (await MetaCache.professions()).map(readProfession).find((p) => p.slug === slug)
    // An id of 0 names no profession.
    return found?.id || null
  },

  /** Forgets both lists, so the next calls fetch again. */
  clear(): void {
    categories.clear()
    professions = null
  },
}

/** The service's districts, in its order; fails on a failed request or an answer not a list. */
export async function fetchDistricts(): Promise<District[]> {
  return asMapList(await Api.instance.get('/districts')).map(readDistrict)
}
