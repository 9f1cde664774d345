/*
 * Checks the list of recently viewed profiles both as screens see it, through `items`, and as it
 * is kept in the preference "recently_viewed", here held in memory. Changes go to the screen list
 * first and to the device after, so many tests compare the two. The list lives at module level and
 * outlasts a test, which is why it is emptied before each one.
 */
import { act, renderHook } from '@testing-library/react-native'
import * as realPrefs from '../platform/prefs'
import { RecentlyViewed, useRecentlyViewed } from './recent'

// The preferences are the in-memory twin in every test.
const prefs = realPrefs as unknown as typeof import('../platform/__mocks__/prefs')

/**
 * `extra` is spread last, so it can also replace the slug or name, as the renamed profile below
 * does.
 */
const profile = (slug: string, extra: Record<string, unknown> = {}) => ({
  slug,
  name: 'Name ' + slug,
  ...extra,
})
const slugs = () => RecentlyViewed.items.get().map((e) => e['slug'])

beforeEach(async () => {
  prefs.__reset()
  await RecentlyViewed.clear()
})

describe('add', () => {
  // "phone" and "rating_avg" are not among the kept keys and are dropped.
  it('keeps the eight keys of the profile, missing ones as null', async () => {
    await RecentlyViewed.add(
      profile('a', { verified: 1, profession: { name: 'Doctor' }, phone: '017', rating_avg: 4 }),
    )
    expect(RecentlyViewed.items.get()).toEqual([
      {
        slug: 'a',
        name: 'Name a',
        name_bn: null,
        initials: null,
        photo_url: null,
        type: null,
        verified: 1,
        profession: { name: 'Doctor' },
      },
    ])
  })

  it("keeps a profile page's own profile, as stored from the profile itself", async () => {
    await RecentlyViewed.addFromPage({ profile: profile('a', { type: 'individual' }), related: [] })
    // An answer without a "profile" map yields no slug, so nothing is added and the first entry
    // stays alone.
    await RecentlyViewed.addFromPage({ message: 'no profile here' })
    expect(RecentlyViewed.items.get()).toEqual([
      expect.objectContaining({ slug: 'a', name: 'Name a', type: 'individual' }),
    ])
    // Missing keys are kept as null, not undefined, which JSON would leave out; that is why the
    // stored text reads back equal to the list.
    expect(JSON.parse(prefs.__dump()['recently_viewed'] ?? '[]')).toEqual(
      RecentlyViewed.items.get(),
    )
  })

  // The older entry with the same slug is filtered out before the new one goes in front, so the
  // later name wins.
  it('moves a profile opened again to the front, once', async () => {
    await RecentlyViewed.add(profile('a'))
    await RecentlyViewed.add(profile('b'))
    await RecentlyViewed.add(profile('a', { name: 'Renamed' }))
    expect(slugs()).toEqual(['a', 'b'])
    expect(RecentlyViewed.items.get()[0]['name']).toBe('Renamed')
  })

  // After p1 to p13 the list is cut to its first 12, p13 down to p2.
  it('drops the oldest at the thirteenth profile', async () => {
    for (let i = 1; i <= 13; i++) await RecentlyViewed.add(profile('p' + i))
    expect(slugs()).toHaveLength(12)
    expect(slugs()[0]).toBe('p13')
    expect(slugs()).not.toContain('p1')
  })

  // A missing slug and a null one both end `add` before the store, so the preference is never
  // written.
  it('keeps no profile without a slug', async () => {
    await RecentlyViewed.add({ name: 'No slug' })
    await RecentlyViewed.add({ slug: null })
    expect(slugs()).toEqual([])
    expect(prefs.__dump()['recently_viewed']).toBeUndefined()
  })

  it('stores the list, and a failed store changes nothing on screen', async () => {
    await RecentlyViewed.add(profile('a'))
    expect(JSON.parse(prefs.__dump()['recently_viewed'])).toEqual(RecentlyViewed.items.get())
    // The screen list is set before the store is tried, and the store's failure is reported
    // instead of thrown, so "b" still shows.
    jest.mocked(prefs.setString).mockRejectedValueOnce(new Error('full'))
    await expect(RecentlyViewed.add(profile('b'))).resolves.toBeUndefined()
    expect(slugs()).toEqual(['b', 'a'])
  })
})

describe('load, remove and clear', () => {
  it('loads the stored list', async () => {
    // Entries that are not maps are filtered out one by one; the others keep their order.
    await prefs.setString('recently_viewed', JSON.stringify([{ slug: 'x' }, 'junk', { slug: 'y' }]))
    await RecentlyViewed.load()
    expect(slugs()).toEqual(['x', 'y'])
  })

  // The first text fails to parse, while the other two parse to something that is not a list;
  // either way `load` leaves the list as it was, here empty.
  it.each([['not json'], ['{"slug": "x"}'], ['null']])(
    'leaves the list empty for %p',
    async (t) => {
      await prefs.setString('recently_viewed', t)
      await RecentlyViewed.load()
      expect(slugs()).toEqual([])
    },
  )

  // Removing one profile rewrites the stored list, whereas clearing removes the preference itself.
  it('removes one profile and clears all, on the device too', async () => {
    await RecentlyViewed.add(profile('a'))
    await RecentlyViewed.add(profile('b'))
    await RecentlyViewed.remove('a')
    expect(slugs()).toEqual(['b'])
    expect(JSON.parse(prefs.__dump()['recently_viewed'])).toHaveLength(1)
    await RecentlyViewed.clear()
    expect(slugs()).toEqual([])
    expect(prefs.__dump()['recently_viewed']).toBeUndefined()
  })
})

describe('useRecentlyViewed', () => {
  it('re-renders with each change', async () => {
    const { result } = renderHook(() => useRecentlyViewed())
    expect(result.current).toEqual([])
    await act(() => RecentlyViewed.add(profile('a')))
    expect(result.current.map((e) => e['slug'])).toEqual(['a'])
    // `clear` sets a new empty array, which differs by identity from the list before it, so the
    // hook's listener runs.
    await act(() => RecentlyViewed.clear())
    expect(result.current).toEqual([])
  })
})
