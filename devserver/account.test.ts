/** @jest-environment node */
import { followersCount } from './records'
import { seedState } from './seed'
import { TEST_TOKENS } from './seed_data'
import { testServer } from './test_support'

const server = testServer()

type Call = { method?: string; body?: unknown; token?: string | null }

/**
 * Calls as the member unless told otherwise. Only an undefined token falls back to the member's,
 * so null goes through and makes a signed-out call. A body turns the default method into POST; a
 * POST without a body, such as a follow, has to name its method.
 */
function api(path: string, opts: Call = {}) {
  return server.call(`/api${path}`, {
    method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'),
    token: opts.token === undefined ? TEST_TOKENS.member : opts.token,
    body: opts.body,
  })
}

/**
 * A separately built state that the expected values are computed from. They match only while the
 * server starts from the same seed and test mode.
 */
const truth = seedState(1, { testMode: true })
const own = truth.profiles.filter((p) => p.owner_id === 1)
const saved = [...(truth.saves.get(1) ?? [])]
/**
 * Listed profiles without an owner that the member has not saved yet. The tests use indexes 0 to
 * 4, so the seed must yield at least five.
 */
const others = truth.profiles.filter(
  (p) => p.listed && p.owner_id === null && !saved.includes(p.id),
)

describe('the dashboard', () => {
  it('counts what the member has and what they did here', async () => {
    await api(`/profiles/${others[0].slug}/follow`, { method: 'POST' })
    await api(`/profiles/${others[1].slug}/follow`, { method: 'POST' })
    const { status, body } = await api('/me/dashboard')
    expect(status).toBe(200)
    expect(body.user).toMatchObject({ name: 'Tanvir Ahmed', phone_verified: true })
    // Views and followers are summed over the member's own profiles. The two follows above went to
    // profiles without an owner, so they raise only the following count, to 2.
    expect(body.stats).toEqual({
      views: own.reduce((n, p) => n + p.views, 0),
      followers: own.reduce((n, p) => n + followersCount(truth, p), 0),
      following: 2,
      pending_requests: 0,
    })
    expect(body.profiles.map((p: { slug: string }) => p.slug)).toEqual(own.map((p) => p.slug))
    expect(body.profiles[0]).toMatchObject({
      id: own[0].id,
      listed: true,
      url: `${server.url}/profile/${own[0].slug}`,
      rejection_reason: null,
    })
    expect(body.max_profiles).toBeGreaterThan(0)
  })

  it('asks for a member and cancels a scheduled deletion', async () => {
    expect((await api('/me/dashboard', { token: null })).status).toBe(401)
    const { body } = await api('/me/delete/cancel', { method: 'POST' })
    expect(body.user.deletion_requested).toBeNull()
    expect(typeof body.message).toBe('string')
  })
})

describe('saved profiles', () => {
  it('lists newest first, keeps a note, searches names and notes, and clears a note', async () => {
    const added = others[2]
    await api(`/profiles/${added.slug}/save`, { method: 'POST' })
    const first = await api('/me/saved')
    expect(first.body.meta.total).toBe(saved.length + 1)
    // The saved_id is the profile's own id, which is also what the note route takes.
    expect(first.body.data[0]).toMatchObject({ slug: added.slug, saved_id: added.id, note: null })

    expect(
      (await api(`/me/saved/${added.id}/note`, { method: 'PUT', body: { note: ' Tax advisor ' } }))
        .status,
    ).toBe(200)
    // The note was sent with spaces around it and comes back trimmed. The query decodes to "tax
    // ADVISOR", so this also pins that case is ignored.
    const byNote = await api('/me/saved?q=tax%20ADVISOR')
    expect(byNote.body.data.map((s: { slug: string; note: string }) => [s.slug, s.note])).toEqual([
      [added.slug, 'Tax advisor'],
    ])
    // Checked with some() because other saved profiles may share the last word of this name.
    const word = added.name.split(' ').pop()!
    expect(
      (await api(`/me/saved?q=${encodeURIComponent(word)}`)).body.data.some(
        (s: { slug: string }) => s.slug === added.slug,
      ),
    ).toBe(true)

    // An empty note is read back as null, the same as a profile that never had one.
    await api(`/me/saved/${added.id}/note`, { method: 'PUT', body: { note: '' } })
    expect((await api('/me/saved')).body.data[0].note).toBeNull()
  })

  // The 422 rows use a profile saved in the seed, so the refusal comes from the note and not from
  // a missing save. No test here saves others[3], which keeps its row a 404.
  it.each([
    ['a profile that is not saved', () => others[3].id, { note: 'x' }, 404],
    ['a note that is not a text', () => saved[0], { note: 5 }, 422],
    ['a note that is too long', () => saved[0], { note: 'x'.repeat(501) }, 422],
  ])('refuses %s', async (_name, id, body, status) => {
    expect((await api(`/me/saved/${id()}/note`, { method: 'PUT', body })).status).toBe(status)
  })
})

describe('blocks, followers and following', () => {
  it('lists a block with its time and lifts it', async () => {
    const target = others[4]
    await api(`/profiles/${target.slug}/block`, { method: 'POST' })
    const { body } = await api('/me/blocks')
    // An exact match on the whole list: one block and no further fields. An empty photo_url is
    // expected as null.
    expect(body).toEqual([
      {
        id: target.id,
        user: { name: target.name, avatar_url: target.photo_url || null, initial: target.initials },
        time: 'just now',
      },
    ])
    expect((await api(`/me/blocks/${target.id}`, { method: 'DELETE' })).status).toBe(200)
    expect((await api('/me/blocks')).body).toEqual([])
    // Lifting the same block twice is refused, because the first call already removed it.
    expect((await api(`/me/blocks/${target.id}`, { method: 'DELETE' })).status).toBe(404)
  })

  it('pages the followers of an own profile: members who follow first, then the rest', async () => {
    const profile = own[0]
    // The staff account follows so that there is a real member to list first. The total is then
    // the seeded count plus one.
    await api(`/profiles/${profile.slug}/follow`, { method: 'POST', token: TEST_TOKENS.staff })
    const page1 = await api(`/me/profiles/${profile.id}/followers`)
    expect(page1.body.meta.total).toBe(followersCount(truth, profile) + 1)
    expect(page1.body.data[0]).toMatchObject({ name: 'Farhana Akter', since: 'just now' })
    // Both sides are sorted so that key order does not matter, while any extra field about a
    // follower fails the test.
    expect(Object.keys(page1.body.data[1]).sort()).toEqual(
      ['avatar_url', 'initial', 'name', 'online', 'since'].sort(),
    )
    // Somebody else's profile has no follower list for this member.
    expect((await api(`/me/profiles/${others[0].id}/followers`)).status).toBe(404)
  })

  it('lists the followed profiles as summaries, newest first', async () => {
    await api(`/profiles/${others[0].slug}/follow`, { method: 'POST' })
    await api(`/profiles/${others[1].slug}/follow`, { method: 'POST' })
    const { body } = await api('/me/following')
    // Followed in the order 0, 1 and expected back as 1, 0.
    expect(body.data.map((p: { slug: string }) => p.slug)).toEqual([others[1].slug, others[0].slug])
    expect(body.meta.total).toBe(2)
  })
})
