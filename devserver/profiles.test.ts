/** @jest-environment node */
import { seedState } from './seed'
import { TEST_TOKENS } from './seed_data'
import { testServer } from './test_support'

const server = testServer()

type Call = { method?: string; body?: unknown; token?: string | null }

const MEMBER = TEST_TOKENS.member

/**
 * An omitted token means the ordinary member, while null is passed on and means a visitor. That is
 * why the token is compared with undefined and not defaulted with "??", which would turn a visitor
 * into the member.
 */
function api(path: string, opts: Call = {}) {
  return server.call(`/api${path}`, {
    method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'),
    token: opts.token === undefined ? MEMBER : opts.token,
    body: opts.body,
  })
}
/**
 * Names the method outright, because many actions are posted without a body and api would send
 * those as GET.
 */
const post = (path: string, opts: Call = {}) => api(path, { method: 'POST', ...opts })
const viewerOf = async (slug: string, token?: string | null) =>
  (await api(`/profiles/${slug}`, { token })).body.profile.viewer

/**
 * A local copy of the seeded state, used only to choose profiles with the right traits. The slugs
 * and ids taken from it must exist with the same traits on the server under test.
 */
const truth = seedState(1, { testMode: true })
/**
 * Profiles without an owner, so the member can follow, block or message them without meeting the
 * rules for one's own profile.
 */
const others = truth.profiles.filter((p) => p.listed && p.owner_id === null)
/**
 * A grant already held by member 1 would make the number visible and spoil the pending-request
 * checks, so such profiles are passed over. The key is the viewer's id, a colon and the profile's
 * id.
 */
const onRequest = others.find(
  (p) => p.phone_visibility === 'request' && !truth.phoneGrants.has(`1:${p.id}`),
)!
const isPublic = others.find((p) => p.phone_visibility === 'public')!
const institution = others.find((p) => p.type === 'institution')!
const own = truth.profiles.find((p) => p.owner_id === 1)!
/**
 * Having no owner matters here: the 404 then cannot be confused with the case of owners seeing
 * their own profile.
 */
const unlisted = truth.profiles.find((p) => !p.listed && p.owner_id === null)!

describe('the profile page record', () => {
  it('holds the profile, what the viewer may do, and similar profiles', async () => {
    const { status, body } = await api(`/profiles/${institution.slug}`)
    expect(status).toBe(200)
    // Comparing the key list fixes the order too: the two review parts come last because
    // profilePageRecord spreads them in after "related".
    expect(Object.keys(body)).toEqual(['profile', 'related', 'reviews', 'my_review'])
    const p = body.profile
    expect(p).toMatchObject({ id: institution.id, slug: institution.slug, type: 'institution' })
    expect(p.url).toBe(`${server.url}/organization/${institution.slug}`)
    expect(p.card_url).toBe(`${server.url}/card/${institution.slug}`)
    expect(p.website).toMatch(/^https:\/\//)
    expect(p.map_url).toMatch(/^geo:/)
    // An exact comparison, so a new viewer flag has to be added here as well. The phone flag
    // follows the visibility alone because this member neither owns the profile nor is expected to
    // hold a grant or admin rights.
    expect(p.viewer).toEqual({
      is_owner: false,
      following: false,
      saved: false,
      blocked: false,
      i_blocked: false,
      can_view_phone: institution.phone_visibility === 'public',
      contact_request: null,
    })
    for (const r of body.related) {
      expect(r.slug).not.toBe(institution.slug)
      expect(r).toHaveProperty('phone_visibility')
    }
  })

  // The order of the three reads matters. The first one settles the member's own visit, so the
  // second must give the same figure, and the read without a token then adds exactly one.
  it("counts a member's visits once and a visitor's every time", async () => {
    const first = (await api(`/profiles/${isPublic.slug}`)).body.profile.views
    const again = (await api(`/profiles/${isPublic.slug}`)).body.profile.views
    const visitor = (await api(`/profiles/${isPublic.slug}`, { token: null })).body.profile.views
    expect(again).toBe(first)
    expect(visitor).toBe(first + 1)
  })

  it('answers 404 for an unknown or unlisted profile, but shows the owner their own', async () => {
    expect((await api('/profiles/nobody-here')).status).toBe(404)
    expect((await api(`/profiles/${unlisted.slug}`)).status).toBe(404)
    expect((await viewerOf(own.slug)).is_owner).toBe(true)
    // Staff rights do not make someone the owner; only the profile's owner_id decides that.
    expect((await viewerOf(own.slug, TEST_TOKENS.staff)).is_owner).toBe(false)
  })
})

describe('toggles', () => {
  it('follow switches on and off, and counts the follower', async () => {
    // The count includes a base derived from the profile's id, so the test compares with the
    // figure before the follow and not with a fixed number.
    const before = (await api(`/profiles/${isPublic.slug}`)).body.profile.followers_count
    const on = await post(`/profiles/${isPublic.slug}/follow`)
    expect(on.body).toMatchObject({ following: true })
    expect(typeof on.body.message).toBe('string')
    const page = (await api(`/profiles/${isPublic.slug}`)).body.profile
    expect(page.viewer.following).toBe(true)
    expect(page.followers_count).toBe(before + 1)
    // The same endpoint undoes the follow; there is no separate call for it.
    expect((await post(`/profiles/${isPublic.slug}/follow`)).body.following).toBe(false)
    expect((await viewerOf(isPublic.slug)).following).toBe(false)
  })

  it('save shows on the page', async () => {
    // Starts from whatever the page says now, so the check holds whether or not the profile was
    // saved beforehand.
    const saved = (await viewerOf(isPublic.slug)).saved
    await post(`/profiles/${isPublic.slug}/save`)
    expect((await viewerOf(isPublic.slug)).saved).toBe(!saved)
  })

  // Reporting is absent from this list because visitors may report, as the table of reports
  // further down shows.
  it.each(['follow', 'save', 'block', 'request', 'message'])(
    '%s needs a signed-in member',
    async (action) => {
      const { status } = await post(`/profiles/${isPublic.slug}/${action}`, {
        token: null,
        body: {},
      })
      expect(status).toBe(401)
    },
  )

  it('refuses following or blocking one’s own profile', async () => {
    expect((await post(`/profiles/${own.slug}/follow`)).status).toBe(422)
    expect((await post(`/profiles/${own.slug}/block`)).status).toBe(422)
  })
})

describe('block and unblock', () => {
  it('a block hides the numbers and closes messaging until it is lifted', async () => {
    // The follow comes first so that "following: false" after the block means something:
    // isFollowing does not look at blocks, so the follow itself must be gone.
    await post(`/profiles/${isPublic.slug}/follow`)
    expect((await post(`/profiles/${isPublic.slug}/block`)).body.blocked).toBe(true)
    // The number is public, yet can_view_phone turns false, because the page record tests the
    // block before it asks canViewPhone.
    expect(await viewerOf(isPublic.slug)).toMatchObject({
      blocked: true,
      i_blocked: true,
      can_view_phone: false,
      following: false,
    })
    expect((await api(`/profiles/${isPublic.slug}/phone`)).status).toBe(403)
    expect((await post(`/profiles/${isPublic.slug}/message`)).status).toBe(403)

    // Posting to the same endpoint again lifts the block, and the phone endpoint must then answer
    // as well as the flag.
    expect((await post(`/profiles/${isPublic.slug}/block`)).body.blocked).toBe(false)
    expect(await viewerOf(isPublic.slug)).toMatchObject({ blocked: false, can_view_phone: true })
    expect((await api(`/profiles/${isPublic.slug}/phone`)).status).toBe(200)
  })
})

describe('number requests', () => {
  it('a request is pending until answered, and a second one is refused', async () => {
    const sent = await post(`/profiles/${onRequest.slug}/request`, {
      body: { message: 'For a patient' },
    })
    expect(sent.status).toBe(200)
    expect(typeof sent.body.message).toBe('string')
    expect(await viewerOf(onRequest.slug)).toMatchObject({
      contact_request: 'pending',
      can_view_phone: false,
    })
    // The empty message is not what causes the refusal, since the table below accepts one; the
    // request still pending is.
    expect(
      (await post(`/profiles/${onRequest.slug}/request`, { body: { message: '' } })).status,
    ).toBe(422)
  })

  // The rows expecting 200 need a profile with no request pending, so they must not see what an
  // earlier test or row left behind. A missing body counts as no message, but a message of the
  // wrong type is refused.
  it.each([
    ['an empty message', { message: '' }, 200],
    ['no body', undefined, 200],
    ['a message that is not a text', { message: 5 }, 422],
  ])('accepts %s with %s', async (_what, body, status) => {
    expect((await post(`/profiles/${onRequest.slug}/request`, { body })).status).toBe(status)
  })

  // A public number is already visible to everybody, so there is nothing to ask for.
  it('refuses profiles whose number is not shared on request', async () => {
    expect(
      (await post(`/profiles/${isPublic.slug}/request`, { body: { message: '' } })).status,
    ).toBe(422)
  })
})

describe('conversations and reports', () => {
  // Messaging opens a conversation or returns the existing one, so a repeated tap does not create
  // a second. One's own profile is refused.
  it('starting a conversation twice gives the same conversation', async () => {
    const a = await post(`/profiles/${isPublic.slug}/message`)
    const b = await post(`/profiles/${isPublic.slug}/message`)
    expect(a.body).toEqual({ conversation_id: expect.any(Number) })
    expect(b.body.conversation_id).toBe(a.body.conversation_id)
    expect((await post(`/profiles/${own.slug}/message`)).status).toBe(422)
  })

  // Reports are taken with or without a sign-in. The reporter's name and phone may be empty or
  // left out altogether, but the reason has to be a known one.
  it.each([
    ['a member', MEMBER, { reason: 'spam', details: '' }, 200],
    [
      'a visitor',
      null,
      { reason: 'fake', details: 'x', reporter_name: '', reporter_phone: '' },
      200,
    ],
    [
      'the wrong-number shortcut',
      null,
      { reason: 'wrong_info', details: 'Wrong number (reported from the app)' },
      200,
    ],
    ['an unknown reason', MEMBER, { reason: 'nope', details: '' }, 422],
  ])('takes a report from %s', async (_who, token, body, status) => {
    expect((await post(`/profiles/${isPublic.slug}/report`, { token, body })).status).toBe(status)
  })
})

describe('messages in the language of the request', () => {
  // Follows the same method and token defaults as api, and adds the Bangla locale.
  const bn = (path: string, opts: Call = {}) =>
    server.call(`/api${path}`, {
      method: opts.method ?? (opts.body === undefined ? 'GET' : 'POST'),
      token: opts.token === undefined ? MEMBER : opts.token,
      body: opts.body,
      locale: 'bn',
    })

  // Each row gives a name, path, options, status and the exact Bangla text. Rows without a body go
  // out as GET. The long message has 1001 characters, one more than the limit its error names.
  it.each([
    ['a missing sign-in', '/auth/me', { token: null }, 401, 'আপনি লগ ইন করা অবস্থায় নেই।'],
    ['an unknown endpoint', '/no/such/endpoint', {}, 404, 'পাওয়া যায়নি।'],
    [
      'an empty login',
      '/auth/login',
      { body: { login: '', password: '' }, token: null },
      422,
      'মোবাইল নম্বর বা ইমেইল দিতে হবে।',
    ],
    [
      'a report without a reason',
      `/profiles/${isPublic.slug}/report`,
      { body: { reason: '' } },
      422,
      'একটি কারণ বেছে নিন।',
    ],
    [
      'a number request with too long a message',
      `/profiles/${onRequest.slug}/request`,
      { body: { message: 'x'.repeat(1001) } },
      422,
      'বার্তাটি সর্বোচ্চ ১০০০ অক্ষরের লেখা হতে হবে।',
    ],
  ] as const)('%s', async (_name, path, opts, status, message) => {
    const answer = await bn(path, opts as Call)
    expect(answer.status).toBe(status)
    expect(answer.body.message).toBe(message)
  })
})
