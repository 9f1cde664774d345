/** @jest-environment node */
import { seedState } from './seed'
import { TEST_TOKENS } from './seed_data'
import { testServer } from './test_support'

/**
 * The tests below share this server, yet each expects the member to begin with 3 notifications and
 * 2 messages. They rely on every test starting from the seeded state: the one that ends with
 * read-all leaves 0, and the next one expects 3 again.
 */
const server = testServer()

const MEMBER = TEST_TOKENS.member // owns the profile "Tanvir Ahmed"
const OTHER = TEST_TOKENS.twofactor // another approved member, owning no profile

/**
 * Both helpers take this type, but `get` ignores `body` and `post` ignores `locale`, without a
 * type error.
 */
type Call = { body?: unknown; token?: string; locale?: string }

const get = (path: string, opts: Call = {}) =>
  server.call(`/api${path}`, { method: 'GET', token: opts.token ?? MEMBER, locale: opts.locale })
const post = (path: string, opts: Call = {}) =>
  server.call(`/api${path}`, { method: 'POST', token: opts.token ?? MEMBER, body: opts.body })

/**
 * The slug, name and phone expected below come from this state, so the tests hold only while the
 * server is seeded with the same values.
 */
const truth = seedState(1, { testMode: true })
/**
 * Relies on user 1 being the member behind MEMBER. If the seed gave that user no profile, `own`
 * would be undefined and reading `own.slug` would throw.
 */
const own = truth.profiles.find((p) => p.owner_id === 1)!

const counts = async (token: string) => (await get('/notifications/counts', { token })).body

describe('the seeded inbox', () => {
  it('matches the unread counts the members start with', async () => {
    // Of the five notices seeded for the member, message, follower and review are unread, while
    // kyc and profile are read. The 2 messages are the last two from staff: the member's own reply
    // moved their read mark to id 2, leaving ids 3 and 4. The shop's answer was marked read.
    expect(await counts(MEMBER)).toEqual({ notifications: 3, messages: 2 })
    // One message notice plus four identity document notices make 5. The single message is the
    // second profile's answer, as staff wrote nothing after it.
    expect(await counts(TEST_TOKENS.staff)).toEqual({ notifications: 5, messages: 1 })
    const me = await get('/auth/me')
    expect(me.body.unread).toEqual({ notifications: 3, messages: 2 })
  })
})

describe('the conversation list', () => {
  it('puts the conversation with the latest message first, not the latest made', async () => {
    // Both the order of making and the message ids would give the opposite result. The first
    // conversation ends with message 4, sent 28 minutes ago, the later one with message 8, sent 4
    // hours ago, so only the time of the last message gives this order.
    const list = (await get('/messages', { token: TEST_TOKENS.staff })).body.data as {
      last_message: { body: string }
    }[]
    expect(list.map((c) => c.last_message.body)).toEqual([
      'Can we talk tomorrow morning?',
      'Done, thank you for the reminder.',
    ])
  })
})

describe('two members talking', () => {
  it('delivers messages with unread counts per side, the poll cursor and presence', async () => {
    const started = await post(`/profiles/${own.slug}/message`, { token: OTHER })
    const id = started.body.conversation_id as number
    expect(typeof id).toBe('number')

    const sent = await post(`/messages/${id}`, { token: OTHER, body: { body: '  Hello there  ' } })
    expect(sent.body.message).toMatchObject({ mine: true, body: 'Hello there' })
    // The 2 seeded unread messages plus this one. The sender stays at 0, since a side's own
    // messages are not counted as unread for it.
    expect((await counts(MEMBER)).messages).toBe(3)
    expect((await counts(OTHER)).messages).toBe(0)

    // The owner's list shows it unread, with the sender as the other side.
    const list = (await get('/messages')).body.data
    expect(list[0]).toMatchObject({
      id,
      other: { name: 'Sadia Islam' },
      last_message: { mine: false, body: 'Hello there' },
      unread: 1,
    })

    // Opening the chat reads it; the sender has been active, so shows as online.
    const chat = (await get(`/messages/${id}`)).body
    // An exact match, so any further profile field sent here, such as the owner's phone, would
    // fail the test.
    expect(chat.conversation.profile).toEqual({ name: own.name, slug: own.slug })
    expect(chat.conversation.other).toMatchObject({ name: 'Sadia Islam', online: true })
    expect(chat.blocked).toBe(false)
    expect(chat.messages.map((m: { body: string }) => m.body)).toEqual(['Hello there'])
    // The GET of the chat has a side effect: it moves the owner's read mark, taking the count from
    // 3 back to 2. The two left belong to the conversation with staff.
    expect((await counts(MEMBER)).messages).toBe(2)

    const reply = (await post(`/messages/${id}`, { body: { body: 'Hi!' } })).body.message
    // `after` is exclusive. The seed makes 8 messages, so the greeting is 9 and the reply 10:
    // asking after 9 returns the reply, asking after 10 returns nothing.
    const poll = (await get(`/messages/${id}/poll?after=${sent.body.message.id}`, { token: OTHER }))
      .body
    expect(poll.messages).toEqual([expect.objectContaining({ id: reply.id, mine: false })])
    expect(poll.presence).toMatchObject({ online: true })
    expect(
      (await get(`/messages/${id}/poll?after=${reply.id}`, { token: OTHER })).body.messages,
    ).toEqual([])
  })

  it('refuses empty, overlong and strangers', async () => {
    const id = (await post(`/profiles/${own.slug}/message`, { token: OTHER })).body.conversation_id
    // The text is trimmed before it is checked, so spaces alone count as empty.
    expect((await post(`/messages/${id}`, { token: OTHER, body: { body: '   ' } })).status).toBe(
      422,
    )
    const long = 'a'.repeat(2001)
    expect((await post(`/messages/${id}`, { token: OTHER, body: { body: long } })).status).toBe(422)
    // Staff is neither the starter nor the profile's owner here, and being staff gives no way in.
    // The answer is 404, as for a conversation that does not exist.
    expect((await get(`/messages/${id}`, { token: TEST_TOKENS.staff })).status).toBe(404)
    // A cursor that is not a number is refused, not read as "from the start".
    expect((await get(`/messages/${id}/poll?after=x`, { token: OTHER })).status).toBe(422)
  })
})

describe('notifications made by other members', () => {
  it('tells the owner of a follow, a number request and a message; read and read-all', async () => {
    await post(`/profiles/${own.slug}/follow`, { token: OTHER })
    await post(`/profiles/${own.slug}/request`, { token: OTHER, body: { message: 'Please' } })
    const id = (await post(`/profiles/${own.slug}/message`, { token: OTHER })).body.conversation_id
    await post(`/messages/${id}`, { token: OTHER, body: { body: 'One' } })
    await post(`/messages/${id}`, { token: OTHER, body: { body: 'Two' } })

    // The three new notices are made almost at once, so their kinds are sorted before comparing
    // and their order among themselves does not matter.
    const list = (await get('/notifications')).body.data
    // The two messages leave one message notification.
    expect(
      list
        .slice(0, 3)
        .map((n: { kind: string }) => n.kind)
        .sort(),
    ).toEqual(['contact_request', 'follower', 'message'])
    expect(list.filter((n: { conversation_id: number }) => n.conversation_id === id)).toHaveLength(
      1,
    )
    const follower = list.find((n: { kind: string }) => n.kind === 'follower')
    expect(follower).toMatchObject({ unread: true, url: `${server.url}/profile/${own.slug}` })
    // 3 seeded, plus the follow, the request and one message notice. The second message replaced
    // the first one's unread notice, otherwise this would be 7.
    expect((await counts(MEMBER)).notifications).toBe(6)

    expect((await post(`/notifications/${follower.id}/read`)).status).toBe(200)
    expect((await counts(MEMBER)).notifications).toBe(5)
    // A notice belongs to one member, so another member's attempt gets 404.
    expect((await post(`/notifications/${follower.id}/read`, { token: OTHER })).status).toBe(404)
    await post('/notifications/read-all')
    expect((await counts(MEMBER)).notifications).toBe(0)
  })

  it('makes none for a member who turned notifications off', async () => {
    // Sent through `server.call` because the helpers above know only GET and POST.
    await server.call('/api/me/notification-preferences', {
      method: 'PUT',
      token: MEMBER,
      body: { notifications_enabled: 0 },
    })
    await post(`/profiles/${own.slug}/follow`, { token: OTHER })
    // Turning notifications off stops new notices from being stored, but the 3 unread ones already
    // there still count.
    expect((await counts(MEMBER)).notifications).toBe(3)
  })
})

describe('number requests', () => {
  it('shows both boxes; approving reveals the number to the asker and tells them', async () => {
    await post(`/profiles/${own.slug}/request`, { token: OTHER, body: { message: 'For work' } })
    expect((await get(`/profiles/${own.slug}/phone`, { token: OTHER })).status).toBe(403)

    const received = (await get('/me/requests?box=received')).body.data
    expect(received[0]).toMatchObject({
      status: 'pending',
      message: 'For work',
      profile: { slug: own.slug },
      requester: { name: 'Sadia Islam', initial: 'SI' },
    })
    const sent = (await get('/me/requests?box=sent', { token: OTHER })).body.data
    // Both boxes show the same record, and the exact list means the asker has no other sent
    // requests in the seed.
    expect(sent.map((r: { id: number }) => r.id)).toEqual([received[0].id])

    // Only the owner decides, once.
    const path = `/me/requests/${received[0].id}`
    expect((await post(path, { token: OTHER, body: { decision: 'approved' } })).status).toBe(404)
    // A refused decision leaves the request pending, which is why the approval on the next line
    // still works.
    expect((await post(path, { body: { decision: 'maybe' } })).status).toBe(422)
    expect((await post(path, { body: { decision: 'approved' } })).status).toBe(200)
    // Once decided, a request cannot be changed, so the number stays visible to the asker below.
    expect((await post(path, { body: { decision: 'declined' } })).status).toBe(422)

    const phone = await get(`/profiles/${own.slug}/phone`, { token: OTHER })
    expect(phone.body.phone).toBe(own.phone)
    const told = (await get('/notifications', { token: OTHER })).body.data[0]
    expect(told).toMatchObject({ kind: 'contact_approved', unread: true })
    expect(told.url).toContain(`/profile/${own.slug}`)
  })
})
