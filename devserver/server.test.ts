/** @jest-environment node */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { request as httpRequest } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { seedState } from './seed'
import { demoPassword, type DevServer, startDevServer } from './server'

type Json = Record<string, any>

// The test setup of the app replaces the global fetch, so requests go through node:http here.
type Answer = {
  status: number
  headers: Record<string, string | string[] | undefined>
  bytes: Buffer
  text: () => Promise<string>
}

/**
 * Resolves for every HTTP status, 404 and 422 included, and rejects only when the connection or
 * the body stream fails. Redirects are not followed, so a test can see a 303 itself.
 */
function fetch(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // With `agent: false` each request gets an agent of its own rather than the shared pool, so no
    // kept-alive socket is carried from one test into the next.
    const req = httpRequest(
      url,
      { method: init.method ?? 'GET', headers: init.headers, agent: false },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (chunk: Buffer) => chunks.push(chunk))
        // The chunks are joined before decoding. A Bengali letter takes three bytes in UTF-8 and
        // may be split between two chunks, so decoding chunk by chunk could garble it.
        res.on('end', () => {
          const bytes = Buffer.concat(chunks)
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            bytes,
            text: async () => bytes.toString('utf8'),
          })
        })
        res.on('error', reject)
      },
    )
    // A connection dropped before any answer arrives here. The outage test relies on this
    // rejection.
    req.on('error', reject)
    req.end(init.body)
  })
}

/**
 * Node lower-cases the names of incoming headers, so `name` must be given in lower case. Node also
 * gives set-cookie as an array, which is joined here; a missing header becomes an empty string.
 */
const header = (res: Answer, name: string): string => {
  const value = res.headers[name]
  return Array.isArray(value) ? value.join(', ') : (value ?? '')
}

let server: DevServer
let plain: DevServer
let webDir: string

// Port 0 lets the system pick a free port, so both servers can run side by side and tests must
// build addresses from `url`. No seed is passed, yet the expectations below are taken from
// seedState(1), so the default seed has to give the same data.
beforeAll(async () => {
  webDir = mkdtempSync(join(tmpdir(), 'devserver-web-'))
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><div id="root">app shell</div>')
  writeFileSync(join(webDir, 'app.js'), 'console.log(1)')
  // Exists so that the web build test can ask for a dot file that is really there and see that its
  // content does not come out.
  writeFileSync(join(webDir, '.secret'), 'hidden')
  server = await startDevServer({ port: 0, testMode: true, webDir })
  plain = await startDevServer({ port: 0 })
})

// Both servers are closed before the directory goes, so no request can be served from a
// half-removed build.
afterAll(async () => {
  await server.close()
  await plain.close()
  rmSync(webDir, { recursive: true, force: true })
})

// Tests change saves, preferences, tokens and the request log on one shared server, so each starts
// from a reset. Only `server` is reset; `plain` runs without test mode and answers 404 on this
// path.
beforeEach(async () => {
  await fetch(`${server.url}/__test/reset`, { method: 'POST' })
})

/**
 * `base` sends the call to another server than the test mode one, which is how tests reach
 * `plain`.
 */
type Call = { method?: string; body?: unknown; token?: string; locale?: string; base?: string }

/**
 * Takes a full path, so it also reaches the /__test/ switches, while `api` puts /api in front. An
 * empty token still sends an Authorization header; only an undefined one leaves it out. The same
 * check on `body` lets values such as 0 or false be sent as JSON.
 */
async function call(path: string, opts: Call = {}): Promise<{ status: number; body: Json }> {
  const headers: Record<string, string> = { Accept: 'application/json' }
  if (opts.locale) headers['X-Locale'] = opts.locale
  if (opts.token !== undefined) headers.Authorization = `Bearer ${opts.token}`
  if (opts.body !== undefined) headers['Content-Type'] = 'application/json'
  const res = await fetch(`${opts.base ?? server.url}${path}`, {
    method: opts.method ?? 'GET',
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  })
  const text = await res.text()
  // An answer of another type is wrapped as { text } instead of being parsed, so a page returned
  // by mistake fails on the test's expectation and not inside JSON.parse.
  const json = header(res, 'content-type').startsWith('application/json')
  return { status: res.status, body: json ? JSON.parse(text) : { text } }
}

const api = (path: string, opts: Call = {}) => call(`/api${path}`, opts)
const login = (loginText: string, password = demoPassword()) =>
  api('/auth/login', {
    method: 'POST',
    body: { login: loginText, password, device_name: 'Tarovel app' },
  })

/**
 * The expected values are worked out from this state, generated in the test process, and compared
 * with what the server answers over HTTP. Tests only read it, since a change here would shift the
 * expectations of later tests.
 */
const truth = seedState(1)
const listed = truth.profiles.filter((p) => p.listed)
/**
 * The `!` holds only for slugs that the seed contains. An unknown slug throws a TypeError here.
 */
const professionId = (slug: string) => truth.professions.find((p) => p.slug === slug)!.id

describe('configuration and vocabularies', () => {
  it('answers the configuration record in the language asked for', async () => {
    const en = await api('/config', { locale: 'en' })
    const bn = await api('/config', { locale: 'bn' })
    expect(en.status).toBe(200)
    expect(en.body.site).toMatchObject({ name: 'Tarovel', name_bn: 'তারোভেল' })
    // The port is known only once the server listens, so the address in the record has to be made
    // from the running server and cannot be a constant.
    expect(en.body.site.url).toBe(server.url)
    expect(en.body.rules).toMatchObject({
      sms_available: true,
      sms_reset_daily_limit: 3,
      default_phone_visibility: 'request',
      max_categories: 5,
    })
    expect(en.body.options.blood_groups).toEqual(['A+', 'A-', 'B+', 'B-', 'O+', 'O-', 'AB+', 'AB-'])
    // Comparing the mapped lists checks the order as well as the values: both languages must offer
    // the same values in the same places, and only the labels may differ.
    for (const key of ['genders', 'report_reasons', 'phone_visibility', 'allow_messages']) {
      expect(en.body.options[key].length).toBeGreaterThan(0)
      expect(en.body.options[key].map((o: Json) => o.value)).toEqual(
        bn.body.options[key].map((o: Json) => o.value),
      )
    }
    expect(en.body.options.report_reasons.map((o: Json) => o.value)).toContain('wrong_info')
    expect(en.body.options.genders[0].label).toBe('Male')
    expect(bn.body.options.genders[0].label).toBe('পুরুষ')
    expect(Object.keys(en.body.options.socials)).toEqual(['individual', 'institution'])
  })

  it('lists categories as a plain array with children, filtered by profile type', async () => {
    const all = (await api('/categories')).body as Json[]
    // Goes one level down: each top category is followed by its direct children. Children of
    // children would not be checked by this test.
    const flat = all.flatMap((c) => [c, ...c.children])
    for (const c of flat) {
      expect(c).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          slug: expect.any(String),
          children: expect.any(Array),
        }),
      )
      expect(c.name).not.toBe('')
      expect(c.bn_name).toMatch(/[\u0980-\u09FF]/)
      expect(c.icon).toMatch(/^fa-/)
    }
    const slugs = flat.map((c) => c.slug)
    for (const slug of [
      'police',
      'healthcare-hospital',
      'emergency-services-ambulance',
      'emergency-services-fire-service',
      'finance-banking',
      'government-public-services',
    ]) {
      expect(slugs).toContain(slug)
    }
    // Parents and children share one id space. A child that reused the id of a parent would make
    // the set smaller than the list.
    expect(new Set(flat.map((c) => c.id)).size).toBe(flat.length)

    const people = (await api('/categories?for=individual')).body as Json[]
    // Children are included because a type filter could drop a parent and still leave an
    // unsuitable child under another one.
    const peopleSlugs = people.flatMap((c) => [c.slug, ...c.children.map((k: Json) => k.slug)])
    expect(peopleSlugs).not.toContain('police')
    expect(peopleSlugs).not.toContain('healthcare-hospital')
    expect(peopleSlugs).toContain('healthcare-doctors')
  })

  it('lists the professions the app looks up by slug', async () => {
    const { status, body } = await api('/professions')
    expect(status).toBe(200)
    const slugs = (body as Json[]).map((p) => p.slug)
    for (const slug of [
      'doctor',
      'teacher',
      'electrician',
      'plumber',
      'blood-donor',
      'lawyer',
      'journalist',
      'driver',
      'mechanic',
      'private-tutor',
      'ambulance-driver',
    ]) {
      expect(slugs).toContain(slug)
    }
    for (const p of body as Json[]) {
      expect(typeof p.common).toBe('boolean')
      expect(typeof p.with_institution).toBe('boolean')
      expect(typeof p.media).toBe('boolean')
    }
    expect((body as Json[]).find((p) => p.slug === 'journalist')!.media).toBe(true)
  })
})

describe('place lists', () => {
  // Each row holds a path, the expected number of records and one record that must be among them.
  // An undefined count skips the length check, and a sample without an id is matched by name
  // alone.
  it.each([
    ['/locations/countries/1/divisions', 8, { id: 6, name: 'Dhaka' }],
    ['/locations/divisions/6/districts', 13, { id: 47, name: 'Dhaka' }],
    ['/locations/districts/47/upazilas', 5, { name: 'Savar' }],
    ['/locations/districts/47/city-corporations', 2, { name: 'Dhaka North City Corporation' }],
    ['/locations/upazilas/1/unions', undefined, { name: 'Subil' }],
    ['/locations/city-corporations/5/wards', 54, { id: 5001, name: 'Ward No. 1' }],
  ])('%s answers area records', async (path, count, sample) => {
    const { status, body } = await api(path)
    expect(status).toBe(200)
    expect(Array.isArray(body)).toBe(true)
    if (count !== undefined) expect(body).toHaveLength(count)
    expect(body).toContainEqual(expect.objectContaining(sample))
    // Sorting makes the check independent of key order but exact about the set: a record with one
    // extra field, such as a parent id, fails.
    for (const row of body as Json[])
      expect(Object.keys(row).sort()).toEqual(['bn_name', 'id', 'name'])
  })

  it('answers districts with their division and post offices with code and upazila', async () => {
    const districts = (await api('/districts')).body as Json[]
    expect(districts).toHaveLength(64)
    expect(districts).toContainEqual({ id: 47, name: 'Dhaka', bn_name: 'ঢাকা', division_id: 6 })
    const offices = (await api('/locations/districts/47/post-offices')).body as Json[]
    expect(offices.length).toBeGreaterThan(5)
    for (const o of offices) {
      // Unlike the area records, the keys are not sorted here, so this check also fixes their
      // order in the answer.
      expect(Object.keys(o)).toEqual(['id', 'name', 'code', 'upazila_id'])
      expect(o.code).toMatch(/^\d{4}$/)
    }
    expect((await api('/locations/unions/1/villages')).body).toEqual([])
  })

  // A malformed id and an unknown one are told apart: "abc" gives 404, while 999 is a well-formed
  // number without a district and gives an empty list.
  it('answers 404 for another country or an id that is not a number', async () => {
    expect(await api('/locations/countries/2/divisions')).toEqual({
      status: 404,
      body: { message: 'Not found.' },
    })
    expect((await api('/locations/districts/abc/upazilas')).status).toBe(404)
    expect((await api('/locations/districts/999/upazilas')).body).toEqual([])
  })
})

describe('sign-in', () => {
  it('answers field errors for missing or wrong credentials', async () => {
    // The login is a single space, so blank text has to count as missing just like the empty
    // password. Both errors come in one answer, and the top message repeats the first login error.
    const empty = await api('/auth/login', { method: 'POST', body: { login: ' ', password: '' } })
    expect(empty.status).toBe(422)
    expect(Object.keys(empty.body.errors)).toEqual(['login', 'password'])
    expect(empty.body.message).toBe(empty.body.errors.login[0])

    const wrong = await login('01711000001', 'not-the-password')
    expect(wrong.status).toBe(422)
    expect(wrong.body.errors.login[0]).toBe('These credentials do not match our records.')
    expect(wrong.body.token).toBeUndefined()
  })

  // The columns are the login text, the user id, whether a phone check is due and whether approval
  // is pending. The first three rows must all reach user 1: a local number, the same number with
  // +880, a space and a hyphen, and an email address in other letter case. Dropping 880 and the
  // separators leaves 1711000001, which is the local form without its leading 0.
  it.each([
    ['01711000001', 1, false, false],
    ['+880 1711-000001', 1, false, false],
    ['MEMBER@tarovel.test', 1, false, false],
    ['01711000002', 2, false, true],
    ['01711000003', 3, true, false],
    ['admin@tarovel.test', 4, false, false],
  ])('signs in %s', async (loginText, id, needsPhone, pending) => {
    const { status, body } = await login(loginText)
    expect(status).toBe(200)
    expect(body.token).toEqual(expect.any(String))
    expect(body.user.id).toBe(id)
    expect(body.needs_phone_verify).toBe(needsPhone)
    expect(body.pending_approval).toBe(pending)
    // A code is part of the answer only for a member whose phone is still to be confirmed. For the
    // others the key must be absent, so that a client can go by its presence.
    if (needsPhone) {
      expect(body.otp).toEqual({
        message: expect.any(String),
        dev_code: expect.stringMatching(/^\d{6}$/),
        sent: true,
      })
    } else {
      expect(body.otp).toBeUndefined()
    }
    // Uses the new token at once, which shows that it works and that sign-in and /auth/me describe
    // the user with the same record.
    const me = await api('/auth/me', { token: body.token })
    expect(me.status).toBe(200)
    expect(me.body.user).toEqual(body.user)
  })

  it('gives the staff member a strict is_admin and permissions', async () => {
    const { body } = await login('01711000004')
    expect(body.user).toMatchObject({
      is_admin: true,
      role: 'admin',
      permissions: ['users', 'profiles', 'kyc', 'reports'],
      phone_verified: true,
      notifications_enabled: true,
      deletion_requested: null,
    })
    expect((await login('01711000001')).body.user.is_admin).toBe(false)
  })

  it('answers the member with flags and unread counts, and 401 without a valid token', async () => {
    const me = await api('/auth/me', { token: 'test-token-unconfirmed' })
    expect(me.body).toMatchObject({
      needs_phone_verify: true,
      pending_approval: false,
      unread: { notifications: 1, messages: 0 },
    })
    const unauthenticated = { status: 401, body: { message: 'Unauthenticated.' } }
    expect(await api('/auth/me')).toEqual(unauthenticated)
    // An empty token sends the word Bearer with nothing after it. That must end in the same 401 as
    // no header at all.
    expect(await api('/auth/me', { token: '' })).toEqual(unauthenticated)
    expect(await api('/auth/me', { token: 'made-up' })).toEqual(unauthenticated)
  })

  // Logout ends just the token it was called with. The fixed member token is checked afterwards to
  // show that other tokens stay valid.
  it('ends the token at logout', async () => {
    const { body } = await login('01711000001')
    expect((await api('/auth/logout', { method: 'POST', token: body.token })).status).toBe(200)
    expect((await api('/auth/me', { token: body.token })).status).toBe(401)
    expect((await api('/auth/me', { token: 'test-token-member' })).status).toBe(200)
  })
})

describe('counts and notification preference', () => {
  it('answers the unread counts of the member', async () => {
    expect((await api('/notifications/counts', { token: 'test-token-member' })).body).toEqual({
      notifications: 3,
      messages: 2,
    })
    expect((await api('/notifications/counts')).status).toBe(401)
  })

  it('stores the preference and answers the new user record', async () => {
    // The preference goes out as 0 or 1 and comes back as a strict boolean, hence toBe(false)
    // below.
    const off = await api('/me/notification-preferences', {
      method: 'PUT',
      token: 'test-token-member',
      body: { notifications_enabled: 0 },
    })
    expect(off.status).toBe(200)
    expect(off.body.user.notifications_enabled).toBe(false)
    // Reads the user again in a separate request, so a server that only echoed the new value
    // without storing it would fail.
    expect(
      (await api('/auth/me', { token: 'test-token-member' })).body.user.notifications_enabled,
    ).toBe(false)
    const on = await api('/me/notification-preferences', {
      method: 'PUT',
      token: 'test-token-member',
      body: { notifications_enabled: 1 },
    })
    expect(on.body.user.notifications_enabled).toBe(true)

    const bad = await api('/me/notification-preferences', {
      method: 'PUT',
      token: 'test-token-member',
      body: { notifications_enabled: 'maybe' },
    })
    expect(bad.status).toBe(422)
    expect(bad.body.errors.notifications_enabled).toHaveLength(1)
  })
})

describe('directory', () => {
  it('pages through every listed profile once', async () => {
    // `lookup` is expected on the first page only; the loop checks that later pages leave it out.
    // The last page and the total are read from this answer and must stay the same on every page.
    const first = await api('/directory?sort=newest&page=1')
    const { last_page: lastPage, total } = first.body.meta
    expect(total).toBe(listed.length)
    expect(first.body.lookup).toBe(false)
    const slugs: string[] = []
    for (let page = 1; page <= lastPage; page++) {
      const { body } = await api(`/directory?sort=newest&page=${page}`)
      expect(body.meta).toEqual({ current_page: page, last_page: lastPage, total })
      if (page > 1) expect(body.lookup).toBeUndefined()
      slugs.push(...body.data.map((p: Json) => p.slug))
    }
    // The two checks work together: the length shows that nothing is missing or extra, and the set
    // shows that no profile came twice. A sort without a stable order for ties could repeat one
    // profile and skip another while the length stayed right.
    expect(slugs).toHaveLength(total)
    expect(new Set(slugs).size).toBe(total)
    // A page past the end gives an empty list and not an error, so a client that asks for one page
    // too many simply finds nothing more.
    const beyond = await api(`/directory?sort=newest&page=${lastPage + 1}`)
    expect(beyond.body.data).toEqual([])
  })

  it('answers profile summaries with the keys the tiles read', async () => {
    const { body } = await api('/directory?page=1')
    for (const p of body.data as Json[]) {
      expect(p).toEqual(
        expect.objectContaining({
          slug: expect.any(String),
          name: expect.any(String),
          name_bn: expect.stringMatching(/[\u0980-\u09FF]/),
          initials: expect.stringMatching(/^[A-Z]{1,2}$/),
          type: expect.stringMatching(/^(individual|institution)$/),
          verified: expect.any(Boolean),
          location: expect.any(String),
          rating_avg: expect.any(Number),
          reviews_count: expect.any(Number),
          saved: false,
          phone_visibility: expect.stringMatching(/^(public|request|hidden)$/),
        }),
      )
      // An empty string stands for no photo, so the pattern is applied only to profiles that have
      // one.
      if (p.photo_url !== '') expect(p.photo_url).toMatch(/^\/storage\/(avatars|logos)\/\d+\.png$/)
    }
  })

  it('filters by area, profession, blood group and category', async () => {
    const dhaka = await api('/directory?district=47&page=1')
    expect(dhaka.body.meta.total).toBe(listed.filter((p) => p.district_id === 47).length)
    expect(dhaka.body.meta.total).toBeGreaterThan(30)

    const donorId = professionId('blood-donor')
    // The plus sign must be encoded as %2B, because a bare + in a query string is commonly read as
    // a space and "A+" would arrive as "A ".
    const donors = await api(
      `/directory?profession=${donorId}&blood=${encodeURIComponent('A+')}&page=1`,
    )
    const expected = listed.filter((p) => p.profession_id === donorId && p.blood_group === 'A+')
    // Guards against an empty comparison: if the seed held no such donor, 0 would equal 0 and the
    // filter would not be tested.
    expect(expected.length).toBeGreaterThan(0)
    expect(donors.body.meta.total).toBe(expected.length)
    for (const p of donors.body.data) expect(p.blood_group).toBe('A+')

    // Filtering by a parent has to include the profiles of its children. The strict comparison
    // also needs at least one healthcare profile outside the hospital category.
    const parent = (await api('/directory?category=healthcare&page=1')).body.meta.total
    const child = (await api('/directory?category=healthcare-hospital&page=1')).body.meta.total
    expect(child).toBeGreaterThan(0)
    expect(parent).toBeGreaterThan(child)

    for (const slug of [
      'police',
      'healthcare-hospital',
      'emergency-services-ambulance',
      'emergency-services-fire-service',
    ]) {
      const { body } = await api(`/directory?category=${slug}&district=47&page=1`)
      expect(body.data.length).toBeGreaterThanOrEqual(2)
    }
    expect((await api('/directory?category=no-such-thing&page=1')).body.meta.total).toBe(0)
  })

  it('reads a query of digits as a number to look up', async () => {
    // Picks a public number, so the lookup can be tested without a token. Exactly one name is
    // expected, so the seed may not give this phone to a second profile that the lookup would
    // return.
    const shown = listed.find((p) => p.phone_visibility === 'public')!
    const found = await api(`/directory?q=${shown.phone}&page=1`)
    expect(found.body.lookup).toBe(true)
    expect(found.body.valid).toBeUndefined()
    expect(found.body.data.map((p: Json) => p.name)).toEqual([shown.name])

    // Seven digits are still taken as a number to look up, but not as a valid one. `valid` appears
    // with false in this case and is left out when the number is fine.
    const invalid = await api('/directory?q=0123456&page=1')
    expect(invalid.body).toMatchObject({ lookup: true, valid: false })

    const words = await api('/directory?q=Savar%20thana&page=1')
    expect(words.body.lookup).toBe(false)
    expect(words.body.data.map((p: Json) => p.name)).toContain('Savar Model Thana')
  })

  it('sorts by name and by rating', async () => {
    const byName = (await api('/directory?sort=name&page=1')).body.data.map((p: Json) => p.name)
    // Sorts a copy, because sort() works in place and would otherwise compare the array with
    // itself and pass for any order. The fixed 'en' locale keeps the comparison independent of the
    // machine's language.
    expect(byName).toEqual([...byName].sort((a, b) => a.localeCompare(b, 'en')))
    const ratings = (await api('/directory?sort=rated&page=1')).body.data.map(
      (p: Json) => p.rating_avg,
    )
    expect(ratings).toEqual([...ratings].sort((a, b) => b - a))
  })

  it('writes the place line in the language asked for', async () => {
    // Both requests must return the same profile first, or the place lines would belong to
    // different profiles. The name order therefore may not depend on the language asked for, which
    // the slug check confirms.
    const en = (await api('/directory?district=47&sort=name&page=1')).body.data[0]
    const bn = (await api('/directory?district=47&sort=name&page=1', { locale: 'bn' })).body.data[0]
    expect(en.slug).toBe(bn.slug)
    expect(en.location).toMatch(/[A-Za-z]/)
    expect(bn.location).toMatch(/[\u0980-\u09FF]/)
  })
})

describe('save toggle and number reveal', () => {
  // The profile must not be saved by member 1 at the start, because the request is a toggle: the
  // first call would then remove it and every expectation below would be reversed.
  const target = listed.find((p) => p.owner_id === null && !truth.saves.get(1)!.has(p.id))!

  it('switches the saved state with the same request, for this member only', async () => {
    const path = `/profiles/${target.slug}/save`
    const saved = await api(path, { method: 'POST', token: 'test-token-member' })
    expect(saved).toEqual({ status: 200, body: { message: 'Saved to your list.', saved: true } })
    // Searches by name but picks by slug, since only the slug is known to be unique. The token
    // decides whose saved state the answer shows.
    const find = async (token?: string) => {
      const { body } = await api(`/directory?q=${encodeURIComponent(target.name)}&page=1`, {
        token,
      })
      return body.data.find((p: Json) => p.slug === target.slug)
    }
    expect((await find('test-token-member')).saved).toBe(true)
    expect((await find('test-token-staff')).saved).toBe(false)
    expect((await find()).saved).toBe(false)

    const removed = await api(path, { method: 'POST', token: 'test-token-member' })
    expect(removed.body.saved).toBe(false)
    expect((await find('test-token-member')).saved).toBe(false)
  })

  // The columns are the token, the status and the code. Without a token the answer is 401 and
  // carries no code; the two 403 cases need one, because the status alone cannot tell a client
  // which step the member still has to take.
  it.each([
    [undefined, 401, undefined],
    ['test-token-pending', 403, 'pending_approval'],
    ['test-token-unconfirmed', 403, 'phone_unverified'],
  ])('refuses the save of %s', async (token, status, code) => {
    const res = await api(`/profiles/${target.slug}/save`, { method: 'POST', token })
    expect(res.status).toBe(status)
    expect(res.body.code).toBe(code)
    expect(res.body.message).toEqual(expect.any(String))
  })

  it('answers 404 for a profile that does not exist', async () => {
    const res = await api('/profiles/no-such-profile/save', {
      method: 'POST',
      token: 'test-token-member',
    })
    expect(res).toEqual({ status: 404, body: { message: 'Profile not found.' } })
  })

  it('shows a public number to anyone and a number on request only to those allowed', async () => {
    const open = listed.find((p) => p.phone_visibility === 'public')!
    expect((await api(`/profiles/${open.slug}/phone`)).body).toEqual({
      phone: open.phone,
      alt_phone: open.alt_phone,
      owner_phone: open.owner_phone,
      email: open.email,
    })

    // A grant is keyed by viewer id and profile id, so `1:` finds a profile whose number member 1
    // may see. The 401 below holds only while that profile's number is not public, so the seed
    // should give grants to such profiles.
    const granted = listed.find((p) => truth.phoneGrants.has(`1:${p.id}`))!
    const path = `/profiles/${granted.slug}/phone`
    expect((await api(path)).status).toBe(401)
    expect((await api(path, { token: 'test-token-member' })).body.phone).toBe(granted.phone)
    expect((await api(path, { token: 'test-token-staff' })).body.phone).toBe(granted.phone)
    // Being signed in is not enough. This member has no grant and gets 403, while the anonymous
    // call above got 401.
    const refused = await api(path, { token: 'test-token-unconfirmed' })
    expect(refused.status).toBe(403)
    expect(refused.body.phone).toBeUndefined()

    // Even a signed-in member is refused here, and the answer must not carry the number next to
    // the error.
    const hidden = listed.find((p) => p.phone_visibility === 'hidden')!
    const secret = await api(`/profiles/${hidden.slug}/phone`, { token: 'test-token-member' })
    expect(secret.status).toBe(403)
    expect(secret.body.phone).toBeUndefined()
  })
})

describe('test switches', () => {
  it('drops every API request without an answer during an outage', async () => {
    // The switches lie outside /api, so they still answer during the outage. Otherwise the test
    // could not turn it off again.
    await call('/__test/outage', { method: 'POST', body: { on: true } })
    await expect(fetch(`${server.url}/api/config`)).rejects.toThrow()
    // Pages and media stay up.
    expect((await fetch(`${server.url}/storage/avatars/1.png`)).status).toBe(200)
    await call('/__test/outage', { method: 'POST', body: { on: false } })
    expect((await api('/config')).status).toBe(200)
  })

  // The switch affects the configuration alone, as the categories request shows. A reset has to
  // clear it as well, not only the switch itself.
  it('answers 404 on the configuration while asked to', async () => {
    await call('/__test/config404', { method: 'POST', body: { on: true } })
    expect(await api('/config')).toEqual({ status: 404, body: { message: 'Not found.' } })
    expect((await api('/categories')).status).toBe(200)
    await call('/__test/reset', { method: 'POST' })
    expect((await api('/config')).status).toBe(200)
  })

  // Revoking must hold on each route that needs the token, so two are tried. The staff token shows
  // that other members are not signed out, and the reset brings the fixed token back.
  it('refuses a revoked token until the next reset', async () => {
    await call('/__test/revoke', { method: 'POST', body: { token: 'test-token-member' } })
    expect((await api('/auth/me', { token: 'test-token-member' })).status).toBe(401)
    expect((await api('/notifications/counts', { token: 'test-token-member' })).status).toBe(401)
    expect((await api('/auth/me', { token: 'test-token-staff' })).status).toBe(200)
    await call('/__test/reset', { method: 'POST' })
    expect((await api('/auth/me', { token: 'test-token-member' })).status).toBe(200)
  })

  it('keeps the requests as the client sent them, without secrets', async () => {
    await api('/directory?sort=relevant&q=A%2B&verified=1&page=1', {
      locale: 'bn',
      token: 'test-token-member',
    })
    await login('01711000001')
    await call('/__test/outage', { method: 'POST', body: { on: true } })
    // The dropped request rejects by design, and catching it lets the test go on. It must still be
    // logged, with `dropped` set, which makes it the third entry.
    await fetch(`${server.url}/api/config`).catch(() => undefined)
    await call('/__test/outage', { method: 'POST', body: { on: false } })

    const log = (await call('/__test/requests')).body as unknown as Json[]
    // Three entries are the directory, sign-in and configuration requests. The two outage calls
    // are not counted, so the log has to skip the switches, and the reset before each test must
    // have emptied it.
    expect(log).toHaveLength(3)
    // The raw query keeps the order and escapes as sent, while `query` is decoded: A%2B becomes
    // A+. The token shows up only as a true `authorization` flag.
    expect(log[0]).toMatchObject({
      method: 'GET',
      path: '/api/directory',
      rawQuery: 'sort=relevant&q=A%2B&verified=1&page=1',
      query: { sort: 'relevant', q: 'A+', verified: '1', page: '1' },
      locale: 'bn',
      accept: 'application/json',
      authorization: true,
      dropped: false,
    })
    expect(log[1]).toMatchObject({
      method: 'POST',
      path: '/api/auth/login',
      authorization: false,
      bodyKeys: ['login', 'password', 'device_name'],
    })
    // Searches the whole log as text, so the password or the token would be found in whichever
    // field it turned up. For the sign-in body only the key names may be kept.
    expect(JSON.stringify(log)).not.toContain(demoPassword())
    expect(JSON.stringify(log)).not.toContain('test-token-member')
    expect(log[2]).toMatchObject({ path: '/api/config', dropped: true })
  })

  it('validates the switch bodies', async () => {
    // The text "yes" is truthy but not a boolean. Taking it as true would start an outage by
    // mistake, so it has to be refused.
    const res = await call('/__test/outage', { method: 'POST', body: { on: 'yes' } })
    expect(res.status).toBe(422)
    expect(res.body.errors.on).toHaveLength(1)
  })

  it('exists only in test mode, as do the fixed tokens', async () => {
    expect((await call('/__test/reset', { method: 'POST', base: plain.url })).status).toBe(404)
    expect((await call('/__test/requests', { base: plain.url })).status).toBe(404)
    expect((await api('/auth/me', { token: 'test-token-member', base: plain.url })).status).toBe(
      401,
    )
    // An ordinary sign-in must still work here. This shows that the 401 above comes from the
    // missing fixed token and not from a server without members.
    expect(
      (
        await call('/api/auth/login', {
          method: 'POST',
          base: plain.url,
          body: { login: '01711000001', password: demoPassword() },
        })
      ).status,
    ).toBe(200)
  })
})

describe('web build, pages and media', () => {
  it('serves the web build and falls back to its index for app paths', async () => {
    const root = await fetch(`${server.url}/`)
    expect(await root.text()).toContain('app shell')
    // A path without a matching file gets the index with status 200, so that the app's own router
    // can handle a deep link after a reload.
    const deep = await fetch(`${server.url}/some/app/path`)
    expect(deep.status).toBe(200)
    expect(await deep.text()).toContain('app shell')
    expect(await (await fetch(`${server.url}/app.js`)).text()).toBe('console.log(1)')
    // Nothing outside the build, and no hidden files, comes out.
    for (const path of ['/%2e%2e/%2e%2e/etc/passwd', '/..%2f..%2fetc%2fpasswd', '/.secret']) {
      // The URL parser of the client resolves %2e%2e segments before sending, so the first path
      // arrives as /etc/passwd. It does not take %2f for a separator, so the second one arrives as
      // written. Both, like the dot file, must end at the index.
      expect(await (await fetch(`${server.url}${path}`)).text()).toContain('app shell')
    }
    // The fallback to the index may not cover /api, or a client would get a page with status 200
    // where it expects a JSON error.
    expect(await api('/no/such/endpoint')).toEqual({ status: 404, body: { message: 'Not found.' } })
  })

  it('says so when there is no web build', async () => {
    const res = await fetch(`${plain.url}/`)
    expect(res.status).toBe(200)
    expect(await res.text()).toContain('The web build is missing')
  })

  // The app's fallback would also answer these paths with 200 and HTML, so the last check is the
  // one that proves a page of its own was served.
  it.each(['/login', '/contact', '/about', '/privacy', '/terms', '/app', '/register'])(
    'serves the website page %s',
    async (path) => {
      const res = await fetch(`${server.url}${path}`)
      expect(res.status).toBe(200)
      expect(header(res, 'content-type')).toContain('text/html')
      expect(await res.text()).not.toContain('app shell')
    },
  )

  it('shows the visiting card of a listed profile, its number only when public', async () => {
    // Shadows the outer `truth` with a state seeded in test mode, like the server this test talks
    // to.
    const truth = seedState(1, { testMode: true })
    const listed = truth.profiles.filter((p) => p.listed)
    const open = listed.find((p) => p.phone_visibility === 'public')!
    // Takes in both "request" and "hidden" numbers, since neither may be printed on the card.
    const hidden = listed.find((p) => p.phone_visibility !== 'public')!
    const res = await fetch(`${server.url}/card/${open.slug}`)
    expect(res.status).toBe(200)
    expect(header(res, 'content-type')).toContain('text/html')
    const html = await res.text()
    expect(html).toContain(`tel:${open.phone}`)
    expect(html).not.toContain('app shell')
    expect(await (await fetch(`${server.url}/card/${hidden.slug}`)).text()).not.toContain(
      hidden.phone,
    )
    const unlisted = truth.profiles.find((p) => !p.listed)!
    expect((await fetch(`${server.url}/card/${unlisted.slug}`)).status).toBe(404)
  })

  // The website uses a cookie from a form post instead of a bearer token. The first poll without a
  // cookie must give 401, so that the later 200 is due to the sign-in.
  it('signs in on the website for the web view probe', async () => {
    expect((await fetch(`${server.url}/notifications/poll`)).status).toBe(401)
    const res = await fetch(`${server.url}/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        login: 'member@tarovel.test',
        password: demoPassword(),
      }).toString(),
    })
    expect(res.status).toBe(303)
    // Keeps only the name=value part. Attributes such as Path or HttpOnly are meant for the client
    // and are not sent back in a Cookie header.
    const cookie = header(res, 'set-cookie').split(';')[0]
    expect((await fetch(`${server.url}/notifications/poll`, { headers: { cookie } })).status).toBe(
      200,
    )
    const security = await fetch(`${server.url}/security/two-factor`, { headers: { cookie } })
    expect(await security.text()).toContain('Tanvir Ahmed')
  })

  it('allows calls from another origin with the app headers', async () => {
    const res = await fetch(`${server.url}/api/config`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8082',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,x-locale',
      },
    })
    expect(res.status).toBe(204)
    expect(header(res, 'access-control-allow-origin')).toBe('*')
    // The expression fixes the order of the four names as well as their presence, so listing the
    // same headers in another order would fail.
    expect(header(res, 'access-control-allow-headers')).toMatch(
      /Authorization.*X-Locale.*Content-Type.*Accept/,
    )
  })

  it('serves placeholder photos as PNG images', async () => {
    const res = await fetch(`${server.url}/storage/logos/3.png`)
    expect(header(res, 'content-type')).toBe('image/png')
    const bytes = res.bytes
    // These eight bytes are the signature that opens every PNG file. Checking them shows that the
    // body is image data and not merely labelled as such.
    expect(bytes.subarray(0, 8)).toEqual(
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    )
    expect((await fetch(`${server.url}/storage/avatars/../seed.ts`)).status).toBe(404)
    expect((await fetch(`${server.url}/storage/other/1.png`)).status).toBe(404)
  })
})

describe('seed', () => {
  it('gives the same data for the same seed and other data for another', () => {
    // `truth` was generated when the tests were loaded, so this is a later run in the same
    // process. It matches only if the generator starts afresh from the seed and keeps no counter
    // or random state between calls.
    expect(JSON.stringify(seedState(1).profiles)).toBe(JSON.stringify(truth.profiles))
    expect(JSON.stringify(seedState(2).profiles)).not.toBe(JSON.stringify(truth.profiles))
  })

  it('makes a few hundred profiles with unique slugs on real places', () => {
    expect(truth.profiles.length).toBeGreaterThanOrEqual(300)
    // Slugs identify profiles in the card, phone and save paths, so one shared by two profiles
    // would make the second unreachable there.
    expect(new Set(truth.profiles.map((p) => p.slug)).size).toBe(truth.profiles.length)
    const people = truth.profiles.filter((p) => p.type === 'individual')
    expect(people.length).toBeGreaterThan(truth.profiles.length / 2)
    expect(truth.profiles.filter((p) => p.photo_url !== '').length).toBeGreaterThan(50)
    // Some Bengali letters have two encodings that look alike. U+09DF, for example, becomes U+09AF
    // followed by U+09BC under NFC. Keeping names in one form lets plain string comparison match
    // them.
    expect(truth.profiles.every((p) => p.name_bn.normalize('NFC') === p.name_bn)).toBe(true)
  })
})
