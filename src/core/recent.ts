// The last 12 profiles the member opened, newest first, kept in the preference
// "recently_viewed" and emptied at every sign-out.
import { useSyncExternalStore } from 'react'
import * as prefs from '../platform/prefs'
import { Api } from './api'
import { isMap, type Json, JsonX } from './json'
import { inTurn } from './in_turn'
import { Observable } from './observable'
import { reportFailure } from './report'

/** The preference with the member's last search texts (the search page's; emptied at sign-out). */
export const RECENT_SEARCHES_KEY = 'recent_searches'

const KEY = 'recently_viewed'
const MAX = 12
const KEYS = ['slug', 'name', 'name_bn', 'initials', 'photo_url', 'type', 'verified', 'profession']

const items = new Observable<readonly Json[]>([])

// Stores and removals reach the device in the order they were made, so a list stored just
// before a sign-out's clearing can never be written after it.
const deviceStep = inTurn()

function store(list: readonly Json[]): Promise<void> {
  return deviceStep(() => prefs.setString(KEY, JSON.stringify(list))).catch((e: unknown) =>
    reportFailure(e, 'recently viewed save'),
  )
}

export const RecentlyViewed = {
  /** The entries, newest first; watch with `subscribe` or `useRecentlyViewed`. */
  items,

  /** Reads the stored list; a missing or damaged one leaves the list empty. */
  async load(): Promise<void> {
    try {
      const text = await prefs.getString(KEY)
      if (text === null) return
      const list: unknown = JSON.parse(text)
      if (Array.isArray(list)) items.set(list.filter(isMap).slice(0, MAX))
    } catch {
      // nothing stored that can be read
    }
  },

  /**
   * Puts a profile first (once), keeping at most 12; a profile without "slug" is not kept.
   * `session` is the sign-in session that asked for the profile: once it is over (the member
   * signed out, maybe another signed in) the profile is not kept.
   */
  async add(profile: Json, session: number = Api.instance.session): Promise<void> {
    const slug = profile['slug']
    if (slug == null || session !== Api.instance.session) return
    const entry: Json = {}
    for (const k of KEYS) entry[k] = profile[k] ?? null
    const next = [entry, ...items.get().filter((e) => e['slug'] !== slug)].slice(0, MAX)
    items.set(next)
    await store(next)
  },

  /** Keeps the profile of a profile page's answer (its "profile" map) as `add` does. */
  addFromPage(answer: Json, session: number = Api.instance.session): Promise<void> {
    return RecentlyViewed.add(JsonX.m(answer, 'profile'), session)
  },

  /** Drops one profile (one that no longer exists). */
  async remove(slug: string): Promise<void> {
    const now = items.get()
    const next = now.filter((e) => e['slug'] !== slug)
    if (next.length === now.length) return
    items.set(next)
    await store(next)
  },

  /** Empties the list on the device. */
  async clear(): Promise<void> {
    items.set([])
    await deviceStep(() => prefs.remove(KEY)).catch((e: unknown) =>
      reportFailure(e, 'recently viewed clear'),
    )
  },
}

/** The recently viewed profiles, re-rendering when they change. */
export function useRecentlyViewed(): readonly Json[] {
  return useSyncExternalStore(items.subscribe, items.get, items.get)
}
