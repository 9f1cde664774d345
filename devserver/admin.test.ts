// The staff interface: every endpoint refuses members without the permission word it needs,
// and the moderation actions change what members and the public directory see.
import { DOCUMENT_LABELS } from './moderation'
import { demoPassword } from './server'
import { testServer } from './test_support'

const server = testServer()
const { call } = server

/**
 * The tests below tie these tokens to seeded members: STAFF is member 4, who may not suspend that
 * account, MEMBER is member 1, whose token stops working when member 1 is suspended, and MODERATOR
 * holds only the word "reports".
 */
const STAFF = 'test-token-staff'
const MODERATOR = 'test-token-moderator'
const MEMBER = 'test-token-member'

// Each endpoint with the word it needs.
const ENDPOINTS: [string, string, string][] = [
  ['GET', '/api/admin/dashboard', ''],
  ['GET', '/api/admin/users', 'users'],
  ['GET', '/api/admin/users/1', 'users'],
  ['POST', '/api/admin/users/1/status', 'users'],
  ['POST', '/api/admin/users/1/verify-phone', 'users'],
  ['GET', '/api/admin/profiles', 'profiles'],
  ['GET', '/api/admin/profiles/1', 'profiles'],
  ['POST', '/api/admin/profiles/1/moderate', 'profiles'],
  ['POST', '/api/admin/profiles/1/featured', 'profiles'],
  ['POST', '/api/admin/profiles/1/verified', 'kyc'],
  ['DELETE', '/api/admin/profiles/1', 'profiles'],
  ['GET', '/api/admin/kyc', 'kyc'],
  ['GET', '/api/admin/kyc/1', 'kyc'],
  ['GET', '/api/admin/kyc/1/document/front', 'kyc'],
  ['POST', '/api/admin/kyc/1/decide', 'kyc'],
  ['GET', '/api/admin/reports', 'reports'],
  ['PUT', '/api/admin/reports/1', 'reports'],
  ['GET', '/api/admin/reviews', 'reports'],
  ['PUT', '/api/admin/reviews/1', 'reports'],
  ['DELETE', '/api/admin/reviews/1', 'reports'],
]

describe('permission words', () => {
  // Takes only the first two entries of each row, so the word plays no part: a plain member is
  // refused even on the dashboard, whose word is empty. No body is sent, so the refusal has to
  // come before any body check, which would answer 422.
  it.each(ENDPOINTS)('%s %s: 401 for a guest, 403 for a member', async (method, path) => {
    expect((await call(path, { method })).status).toBe(401)
    const member = await call(path, { method, token: MEMBER })
    expect(member.status).toBe(403)
    expect(member.body.message).toBe('You are not allowed to do this.')
  })

  it.each(ENDPOINTS)('%s %s: a "reports"-only staff member', async (method, path, word) => {
    const answer = await call(path, { method, token: MODERATOR })
    // Anything but 403 passes here, since the request has no body and record 1 may not exist; a
    // 404 or 422 still shows that the permission check let the caller through. An empty word means
    // that being staff is enough.
    if (word === 'reports' || word === '') expect(answer.status).not.toBe(403)
    else expect(answer.status).toBe(403)
  })
})

describe('moderation', () => {
  const profiles = async (query: string) =>
    (await call('/api/admin/profiles?' + query, { method: 'GET', token: STAFF })).body

  it('approving a pending profile lists it; rejecting needs a reason the owner can read', async () => {
    const pending = (await profiles('status=pending')).data[0]
    expect(pending.status).toBe('pending')
    const approve = await call(`/api/admin/profiles/${pending.id}/moderate`, {
      token: STAFF,
      body: { action: 'approve', reason: null },
    })
    expect(approve.status).toBe(200)
    // Sent without a token, so this is what a guest sees. Other profiles may match the same name,
    // hence the check that the slug is among the results rather than the only one.
    const found = await call('/api/directory?q=' + encodeURIComponent(pending.name), {
      method: 'GET',
    })
    expect(found.body.data.map((p: { slug: string }) => p.slug)).toContain(pending.slug)

    const path = `/api/admin/profiles/${pending.id}/moderate`
    // A single space is not enough as a reason, so the check has to look at the trimmed text.
    const empty = await call(path, { token: STAFF, body: { action: 'reject', reason: ' ' } })
    expect(empty.status).toBe(422)
    await call(path, { token: STAFF, body: { action: 'reject', reason: 'Blurred photo' } })
    const detail = await call(`/api/admin/profiles/${pending.id}`, { method: 'GET', token: STAFF })
    expect(detail.body.profile).toMatchObject({
      status: 'rejected',
      listed: false,
      rejection_reason: 'Blurred photo',
    })
  })

  it('counts follow the filters of type and text, not of status', async () => {
    const all = await profiles('')
    const pending = await profiles('status=pending')
    expect(pending.counts).toEqual(all.counts)
    // The total covers the whole filtered list, not just the page in data, so it can be compared
    // with the count of pending profiles taken without a status filter.
    expect(pending.meta.total).toBe(all.counts.pending)
  })

  it('a decision on a submission offers the next pending one and verifies the profile', async () => {
    const list = (await call('/api/admin/kyc?status=pending', { method: 'GET', token: STAFF })).body
      .data
    // Two pending submissions are needed: once the first is decided, another has to be left for
    // next_id to name.
    expect(list.length).toBeGreaterThan(1)
    const first = list[0]
    const rejected = await call(`/api/admin/kyc/${first.id}/decide`, {
      token: STAFF,
      body: { decision: 'rejected', admin_note: '' },
    })
    // Rejecting needs a note. The refusal must leave the submission open to a decision, because
    // the same one is approved next.
    expect(rejected.status).toBe(422)
    const approved = await call(`/api/admin/kyc/${first.id}/decide`, {
      token: STAFF,
      body: { decision: 'approved', admin_note: null },
    })
    expect(approved.body.next_id).toEqual(expect.any(Number))
    expect(approved.body.next_id).not.toBe(first.id)
    const detail = await call(`/api/admin/kyc/${first.id}`, { method: 'GET', token: STAFF })
    expect(detail.body.profile.verified).toBe(true)
  })

  it('names document kinds in the language of the request', async () => {
    const kinds = async (locale?: string) =>
      (
        await call('/api/admin/kyc?status=pending', { method: 'GET', token: STAFF, locale })
      ).body.data.map((k: { document_label: string }) => k.document_label)
    const en: string[] = await kinds()
    expect(en.length).toBeGreaterThan(1)
    // Each value of the table is an [English, Bengali] pair, which is the entry form Map takes, so
    // the map leads from the English label to the Bengali one.
    const bengaliOf = new Map(Object.values(DOCUMENT_LABELS))
    expect(await kinds('bn')).toEqual(en.map((label) => bengaliOf.get(label)))
  })

  it('serves document images only for the sides that were sent', async () => {
    const detail = (await call('/api/admin/kyc/1', { method: 'GET', token: STAFF })).body.kyc
    const side = detail.has_back ? 'selfie' : 'back'
    // True when the image about to be asked for was sent. With a back image, the selfie is
    // requested and has_selfie decides between 200 and 404; without one, the back is requested and
    // 404 is expected.
    const missing = detail.has_back ? detail.has_selfie : false
    const answer = await call(`/api/admin/kyc/1/document/${side}`, { method: 'GET', token: STAFF })
    expect(answer.status).toBe(missing ? 200 : 404)
  })

  it("a member's report reaches the staff list and leaves it once resolved", async () => {
    const slug = (await call('/api/directory', { method: 'GET' })).body.data[0].slug
    await call(`/api/profiles/${slug}/report`, {
      token: MEMBER,
      body: { reason: 'spam', details: 'Sends adverts' },
    })
    const open = (await call('/api/admin/reports', { method: 'GET', token: MODERATOR })).body
    expect(open.data).toHaveLength(1)
    expect(open.data[0]).toMatchObject({
      status: 'open',
      reporter_name: 'Tanvir Ahmed',
      reason_label: 'Spam',
    })
    // The item carries the keys of the staff report record and no more.
    expect(Object.keys(open.data[0]).sort()).toEqual(
      [
        'id',
        'reason_label',
        'status',
        'profile',
        'details',
        'reporter_name',
        'reporter_phone',
        'time',
        'admin_note',
      ].sort(),
    )
    expect(Object.keys(open.data[0].profile).sort()).toEqual(['deleted', 'id', 'name'])
    const bn = await call('/api/admin/reports', { method: 'GET', token: MODERATOR, locale: 'bn' })
    expect(bn.body.data[0].reason_label).toBe('স্প্যাম')
    const id = open.data[0].id
    // Differs from the accepted body below in two ways: the empty note, and the text 'yes' in
    // place of a boolean. The 422 must leave the report open for the real decision.
    const bad = await call(`/api/admin/reports/${id}`, {
      method: 'PUT',
      token: MODERATOR,
      body: { status: 'resolved', admin_note: '', suspend: 'yes' },
    })
    expect(bad.status).toBe(422)
    await call(`/api/admin/reports/${id}`, {
      method: 'PUT',
      token: MODERATOR,
      body: { status: 'resolved', admin_note: ' Warned ', suspend: false },
    })
    // Without a status the list shows open reports only, so the resolved one is found through
    // status=all. The note comes back without the spaces it was sent with.
    const after = await call('/api/admin/reports?status=all', { method: 'GET', token: MODERATOR })
    expect(after.body.data[0]).toMatchObject({ status: 'resolved', admin_note: 'Warned' })
    expect(
      (await call('/api/admin/reports', { method: 'GET', token: MODERATOR })).body.data,
    ).toHaveLength(0)
  })

  it('staff cannot suspend their own account; a suspended member is signed out and kept out until activated', async () => {
    const login = () =>
      call('/api/auth/login', {
        body: { login: '01711000001', password: demoPassword(), device_name: 'Tarovel app' },
      })
    expect((await call('/api/admin/users/4/status', { token: STAFF })).status).toBe(422)
    // The call has no body and flips the status: this one suspends, the identical one further down
    // activates again.
    await call('/api/admin/users/1/status', { token: STAFF })
    expect((await call('/api/notifications/counts', { method: 'GET', token: MEMBER })).status).toBe(
      401,
    )
    // The password is right, so the 403 comes from the suspension alone, while the old token above
    // gets 401 as if signed out.
    const refused = await login()
    expect(refused.status).toBe(403)
    expect(refused.body.message).toBe('This account is suspended. Please contact support.')
    expect(refused.body.token).toBeUndefined()
    await call('/api/admin/users/1/status', { token: STAFF })
    expect((await login()).status).toBe(200)
  })
})
