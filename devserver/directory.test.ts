/** @jest-environment node */
import { request as httpRequest } from 'node:http'

import { seedState } from './seed'
import type { Profile } from './state'
import { type DevServer, startDevServer } from './server'

type Json = Record<string, any>

// The app's test setup replaces the global fetch, so requests go through node:http here.
function get(url: string, headers: Record<string, string> = {}): Promise<Json> {
  // The promise settles with the parsed body whatever the status code, so tests judge an answer by
  // its content. A connection that fails before or during the answer rejects.
  return new Promise((resolve, reject) => {
    // With agent false, node:http uses a one-off agent for the request, so no connection is shared
    // between calls.
    const req = httpRequest(url, { headers, agent: false }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      // The chunks are joined as bytes before decoding, because a chunk may end in the middle of a
      // multi-byte character such as a Bengali letter.
      res.on('end', () => resolve(JSON.parse(Buffer.concat(chunks).toString('utf8'))))
      res.on('error', reject)
    })
    req.on('error', reject)
    req.end()
  })
}

let server: DevServer

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the server has
  // started. That is why directory() reads server.url at each call and not when it is defined.
  server = await startDevServer({ port: 0, testMode: true })
})

afterAll(async () => {
  await server.close()
})

/**
 * URLSearchParams takes pairs of strings, hence String(v), and it escapes them. The plus of
 * "+880..." goes out as %2B; unescaped it would be read as a space.
 */
const directory = (query: Record<string, string | number>, headers?: Record<string, string>) =>
  get(
    `${server.url}/api/directory?${new URLSearchParams(
      Object.entries(query).map(([k, v]) => [k, String(v)]),
    )}`,
    headers,
  )

/** Every page of an answer, as slugs in order. */
async function allSlugs(query: Record<string, string | number>): Promise<string[]> {
  const slugs: string[] = []
  // The loop has no bound of its own: it stops at the last_page of the answer just read. With
  // last_page 3 it asks for pages 1, 2 and 3, and an empty result still costs one request. The
  // page set here overrides one in the query.
  for (let page = 1; ; page++) {
    const body = await directory({ ...query, page })
    slugs.push(...body.data.map((p: Json) => p.slug))
    if (page >= body.meta.last_page) return slugs
  }
}

/**
 * The expected results are worked out from a state seeded in the test process, not from the
 * server. They match only while the server starts from the same seed and test mode and seedState
 * gives the same profiles for the same arguments.
 */
const truth = seedState(1, { testMode: true })
const listed = truth.profiles.filter((p) => p.listed)
const professionId = (slug: string) => truth.professions.find((p) => p.slug === slug)!.id
const DHAKA = 47
/**
 * Sorted because the filter tests compare which profiles come back, not their order. The map makes
 * a new array, so sorting leaves the caller's list as it was.
 */
const slugsOf = (profiles: Profile[]) => profiles.map((p) => p.slug).sort()

describe('filters', () => {
  // One profile supplies the upazila, city corporation and ward ids of the table below, so each of
  // those filters has at least this profile to find.
  const dhakaProfile = listed.find((p) => p.district_id === DHAKA && p.city_corporation_id)!
  const withUnion = listed.find((p) => p.union_id !== null)!
  const hospital = truth.categories
    .flatMap((c) => c.children)
    .find((c) => c.slug === 'healthcare-hospital')!
  const healthcare = truth.categories.find((c) => c.slug === 'healthcare')!
  // A parent category must also find profiles filed only under one of its children, so the
  // expected ids are the parent's own plus all of its children's.
  const healthIds = [healthcare.id, ...healthcare.children.map((c) => c.id)]

  // Each row holds a name, the query sent and a predicate that states the same filter over the
  // seeded profiles. A new filter needs both halves.
  it.each<[string, Record<string, string | number>, (p: Profile) => boolean]>([
    ['type individual', { type: 'individual' }, (p) => p.type === 'individual'],
    ['type institution', { type: 'institution' }, (p) => p.type === 'institution'],
    ['verified', { verified: 1 }, (p) => p.verified],
    ['division', { division: 3 }, (p) => p.division_id === 3],
    ['district', { district: DHAKA }, (p) => p.district_id === DHAKA],
    [
      'upazila',
      { upazila: dhakaProfile.upazila_id! },
      (p) => p.upazila_id === dhakaProfile.upazila_id,
    ],
    [
      'city corporation',
      { city: dhakaProfile.city_corporation_id! },
      (p) => p.city_corporation_id === dhakaProfile.city_corporation_id,
    ],
    ['ward', { ward: dhakaProfile.ward_id! }, (p) => p.ward_id === dhakaProfile.ward_id],
    ['union', { union: withUnion.union_id! }, (p) => p.union_id === withUnion.union_id],
    ['child category', { category: hospital.slug }, (p) => p.category_ids.includes(hospital.id)],
    [
      'parent category with its children',
      { category: 'healthcare' },
      (p) => p.category_ids.some((id) => healthIds.includes(id)),
    ],
    [
      'profession',
      { profession: professionId('lawyer') },
      (p) => p.profession_id === professionId('lawyer'),
    ],
    ['blood group', { blood: 'AB-' }, (p) => p.blood_group === 'AB-'],
    [
      'several at once',
      { district: DHAKA, type: 'individual', verified: 1 },
      (p) => p.district_id === DHAKA && p.type === 'individual' && p.verified,
    ],
  ])('%s', async (_name, query, keep) => {
    const expected = listed.filter(keep)
    // Without this check, a filter that matches nothing in the seed would pass by comparing two
    // empty lists.
    expect(expected.length).toBeGreaterThan(0)
    expect((await allSlugs(query)).sort()).toEqual(slugsOf(expected))
  })

  it('ignores values it does not understand', async () => {
    const everything = (await directory({ page: 1 })).meta.total
    // Each of these must leave the total unchanged: "verified: 0" means no filter, not "unverified
    // only". The name "toString" exists on every plain object by inheritance, so it tells a real
    // list of sorts from a bare property look-up.
    const odd: Record<string, string | number>[] = [
      { type: 'robot' },
      { verified: 0 },
      { district: 'abc' },
      { sort: 'toString' },
    ]
    for (const query of odd) {
      expect((await directory({ ...query, page: 1 })).meta.total).toBe(everything)
    }
    // An unknown category is not ignored like the values above: it is a filter that nothing meets.
    expect((await directory({ category: 'no-such-thing', page: 1 })).meta.total).toBe(0)
  })
})

describe('text search', () => {
  it('finds a believable list of doctors in a big district, the doctors first', async () => {
    const first = await directory({ q: 'doctor', district: DHAKA, sort: 'relevant', page: 1 })
    // The bounds describe the seeded data, so a change to the seeding can move the total out of
    // them.
    expect(first.meta.total).toBeGreaterThan(15)
    expect(first.meta.total).toBeLessThan(60)
    expect(first.meta.last_page).toBeGreaterThanOrEqual(2)
    const doctor = professionId('doctor')
    const all = await allSlugs({ q: 'doctor', district: DHAKA, sort: 'relevant' })
    // Each slug becomes true for a doctor and false for anyone else. Sorting the flags with true
    // first must change nothing: [true, false, true] would become [true, true, false] and fail.
    const kinds = all.map(
      (slug) => truth.profiles.find((p) => p.slug === slug)!.profession_id === doctor,
    )
    // Doctors by profession come before the nurses found through their category.
    expect(kinds).toEqual([...kinds].sort((a, b) => Number(b) - Number(a)))
    expect(kinds.filter(Boolean).length).toBeGreaterThan(15)
  })

  it.each([8, 36, 15, 62])('finds a handful of doctors in district %i', async (district) => {
    const { meta } = await directory({ q: 'doctor', district, page: 1 })
    expect(meta.total).toBeGreaterThanOrEqual(3)
    expect(meta.total).toBeLessThanOrEqual(40)
  })

  it('needs every word, in either language, and is not a number look-up', async () => {
    // No district is given here, so "Dhaka" has to be matched as a word of the text.
    const en = await directory({ q: 'Doctor Dhaka', page: 1 })
    const bn = await directory({ q: 'ডাক্তার', district: DHAKA, page: 1 })
    const plain = await directory({ q: 'doctor', district: DHAKA, page: 1 })
    expect(en.lookup).toBe(false)
    expect(en.meta.total).toBeGreaterThan(0)
    expect(bn.meta.total).toBeGreaterThan(0)
    // The Bengali word may find fewer profiles than the English one in the same district, but not
    // more.
    expect(bn.meta.total).toBeLessThanOrEqual(plain.meta.total)
    // One word without a match empties the result, although "doctor" alone finds many.
    expect((await directory({ q: 'doctor zzzz', page: 1 })).meta.total).toBe(0)
  })
})

describe('number look-up', () => {
  // The profile must be listed and its number public, or the look-up would rightly find nothing.
  const shown = listed.find((p) => p.phone_visibility === 'public' && p.owner_id === null)!
  const onRequest = listed.find((p) => p.phone_visibility === 'request')!

  // All three forms come from the stored number. A stored 01700000000 gives +8801700000000, the
  // country code taking the place of the leading 0, and 01700 000-000.
  it.each([
    ['as stored', shown.phone],
    ['with the country code', '+880' + shown.phone.slice(1)],
    [
      'with spaces and a dash',
      shown.phone.slice(0, 5) + ' ' + shown.phone.slice(5, 8) + '-' + shown.phone.slice(8),
    ],
  ])('finds a public number written %s', async (_how, q) => {
    const body = await directory({ q, page: 1 })
    expect(body.lookup).toBe(true)
    // The valid key appears only when a number is refused; for a good one it is absent, not true.
    expect(body.valid).toBeUndefined()
    // Exactly one slug is expected, which relies on no two seeded profiles sharing a phone number.
    expect(body.data.map((p: Json) => p.slug)).toEqual([shown.slug])
  })

  it('never finds a number its owner does not show', async () => {
    // The number is well formed, so the answer is a look-up with no match and not an invalid
    // number.
    const body = await directory({ q: onRequest.phone, page: 1 })
    expect(body).toMatchObject({ lookup: true, meta: { total: 0 } })
    expect(body.valid).toBeUndefined()
  })

  it('marks a number that is no mobile number as invalid', async () => {
    // In turn: too few digits, eleven digits with the prefix 012, and a foreign number. Each still
    // counts as a look-up and does not fall back to a text search.
    for (const q of ['0123456', '01212345678', '+44 20 7946 0958']) {
      expect(await directory({ q, page: 1 })).toMatchObject({ lookup: true, valid: false })
    }
  })

  it('puts the look-up keys on the first page only', async () => {
    const second = await directory({ q: 'doctor', district: DHAKA, page: 2 })
    // A page with rows shows that the key is left out because of the page number, not because the
    // answer is empty.
    expect(second.data.length).toBeGreaterThan(0)
    expect(second.lookup).toBeUndefined()
  })
})

describe('sorts', () => {
  // The keys are slugs, since that is how the answers are matched to seeded profiles.
  const byId = new Map(truth.profiles.map((p) => [p.slug, p]))
  const ordered = async (sort: string) =>
    (await allSlugs({ sort, district: DHAKA })).map((slug) => byId.get(slug)!)

  // Each predicate says whether two neighbours may stand in this order. Ids are unique, so
  // "newest" is strict; the others must allow ties. No text is searched here, so "relevant" comes
  // down to featured profiles first.
  it.each<[string, (a: Profile, b: Profile) => boolean]>([
    ['newest', (a, b) => a.id > b.id],
    ['popular', (a, b) => a.views >= b.views],
    ['rated', (a, b) => a.rating_avg >= b.rating_avg],
    ['name', (a, b) => a.name.localeCompare(b.name, 'en') <= 0],
    ['relevant', (a, b) => Number(a.featured) >= Number(b.featured)],
  ])('%s', async (sort, inOrder) => {
    const list = await ordered(sort)
    expect(list.length).toBeGreaterThan(30)
    // Checking neighbours is enough, because each of these orders carries over from pair to pair.
    for (let i = 1; i < list.length; i++) expect(inOrder(list[i - 1], list[i])).toBe(true)
  })

  it('sorts by relevance when the sort is unknown', async () => {
    const relevant = await allSlugs({ sort: 'relevant', district: DHAKA })
    for (const sort of ['toString', 'oldest', '']) {
      expect(await allSlugs({ sort, district: DHAKA })).toEqual(relevant)
    }
  })

  it('pages a sorted list without repeating or losing a profile', async () => {
    const slugs = await allSlugs({ sort: 'popular', q: 'doctor' })
    // Equal views could let a profile move between pages. As many distinct slugs as slugs means
    // none is repeated, and as many slugs as the total means none is lost.
    expect(new Set(slugs).size).toBe(slugs.length)
    expect(slugs.length).toBe(
      (await directory({ sort: 'popular', q: 'doctor', page: 1 })).meta.total,
    )
  })
})

describe('seeded doctors', () => {
  it('are added after the generated profiles, with ids and slugs of their own', () => {
    const doctor = professionId('doctor')
    const ids = truth.profiles.map((p) => p.id)
    // Ids must run 1, 2, 3 and so on in list order, without gaps.
    expect(ids).toEqual(ids.map((_, i) => i + 1))
    expect(new Set(truth.profiles.map((p) => p.slug)).size).toBe(ids.length)
    expect(new Set(truth.profiles.map((p) => p.phone)).size).toBe(ids.length)
    // The first 320 profiles are the generated ones, so the added doctors begin at index 320,
    // which is id 321.
    const added = truth.profiles.slice(320)
    expect(added.length).toBeGreaterThan(50)
    expect(added.every((p) => p.profession_id === doctor && p.status === 'approved')).toBe(true)
  })
})
