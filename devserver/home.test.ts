/** @jest-environment node */
import { NEAR_COUNT } from './routes/home'
import { seedState } from './seed'
import { testServer } from './test_support'

const server = testServer()
/**
 * Expected counts come from this locally seeded state, so it must be built as the server's own is.
 */
const truth = seedState(1, { testMode: true })
const listed = truth.profiles.filter((p) => p.listed)
const DHAKA = 47

const home = (query = '') => server.call('/api/home' + query, { method: 'GET' })

test('the counts are those of the listed profiles, per division too', async () => {
  const { status, body } = await home()
  expect(status).toBe(200)
  expect(body.stats).toEqual({
    profiles: listed.length,
    verified: listed.filter((p) => p.verified).length,
    districts: new Set(listed.map((p) => p.district_id)).size,
  })
  expect(body.categories).toHaveLength(truth.categories.length)
  expect(body.divisions).toHaveLength(8)
  // The division counts must add up to all listed profiles. A right sum could still hide profiles
  // counted under the wrong division, so one division is also compared by itself below.
  const counted = body.divisions.reduce((n: number, d: { count: number }) => n + d.count, 0)
  expect(counted).toBe(listed.length)
  const dhakaDivision = truth.profiles.find((p) => p.district_id === DHAKA)!.division_id
  expect(body.divisions.find((d: { id: number }) => d.id === dhakaDivision).count).toBe(
    listed.filter((p) => p.division_id === dhakaDivision).length,
  )
})

test('popular services name real ids; nearby profiles only with a district', async () => {
  const plain = (await home()).body
  // Without a district the answer holds an empty list, not a missing key.
  expect(plain.near).toEqual([])
  const doctor = truth.professions.find((p) => p.slug === 'doctor')!
  expect(plain.popular[0]).toMatchObject({ slug: 'doctor', type: 'profession', id: doctor.id })
  // Popular entries are of two kinds: "doctor" must point to a profession and "police" to a
  // category, so an id means nothing without its type.
  const police = plain.popular.find((p: { slug: string }) => p.slug === 'police')
  expect(police).toMatchObject({ type: 'category' })
  expect(plain.quick_services).toContainEqual(
    expect.objectContaining({ slug: 'doctor', id: doctor.id }),
  )

  const near = (await home('?district=' + DHAKA)).body.near
  // This needs at least NEAR_COUNT listed profiles in the district; with fewer in the seed the
  // list would fall short.
  expect(near).toHaveLength(NEAR_COUNT)
  const inDhaka = new Set(listed.filter((p) => p.district_id === DHAKA).map((p) => p.slug))
  for (const p of near) expect(inDhaka.has(p.slug)).toBe(true)
  // An id that is no number asks for no district.
  expect((await home('?district=dhaka')).body.near).toEqual([])
})
