/** @jest-environment node */
import { request as httpRequest } from 'node:http'

import { TEAM } from './routes/info'
import { testServer } from './test_support'

// A plain GET (the app's test setup replaces the global fetch): the status and the body's text.
function get(url: string): Promise<{ status: number; text: string }> {
  // Resolves for every HTTP status, so a 401 or 500 can be asserted; only a failed connection or a
  // broken response rejects.
  return new Promise((resolve, reject) => {
    // With `agent: false` the request gets a one-off agent, so it neither reuses nor leaves behind
    // a pooled connection.
    httpRequest(url, { agent: false }, (res) => {
      const chunks: Buffer[] = []
      res.on('data', (c: Buffer) => chunks.push(c))
      // The chunks are joined before decoding, as a Bengali character takes several bytes and
      // could be split between two chunks.
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      )
      res.on('error', reject)
    })
      .on('error', reject)
      .end()
  })
}

const server = testServer()
/**
 * Taken off the server object, so `call` must work without `this`.
 */
const call = server.call

describe('information pages and the team', () => {
  it('answers each page as HTML under its title, in the asked language', async () => {
    for (const slug of ['about', 'privacy', 'terms']) {
      const { status, body } = await call('/api/pages/' + slug, { method: 'GET' })
      expect(status).toBe(200)
      expect(body.title).not.toBe('')
      expect(body.content).toMatch(/<p>/)
    }
    const bn = await call('/api/pages/about', { method: 'GET', locale: 'bn' })
    expect(bn.body.title).toBe('আমাদের সম্পর্কে')
    const about = await call('/api/pages/about', { method: 'GET' })
    expect(about.body.content).toContain('<li>')
    // An ampersand in the page's text arrives as an entity, as HTML content requires.
    expect(about.body.content).toContain('&amp;')
  })

  it('answers 404 for an unknown slug, also for names of object members', async () => {
    // The last two names exist on every plain object through its prototype, so a bare
    // `pages[slug]` lookup would find something and not answer 404.
    for (const slug of ['nope', 'constructor', '__proto__']) {
      expect((await call('/api/pages/' + slug, { method: 'GET' })).status).toBe(404)
    }
  })

  it('lists the team in every group', async () => {
    const { status, body } = await call('/api/team', { method: 'GET' })
    expect(status).toBe(200)
    // In English each member is their entry as it stands, without the Bengali texts.
    expect(body.members).toHaveLength(TEAM.length)
    // Pairs members by index, so the answer must keep the order of TEAM.
    body.members.forEach((m: Record<string, string | null>, i: number) => {
      const english = Object.keys(TEAM[i]).filter((k) => !k.startsWith('bn_'))
      expect(Object.keys(m).sort()).toEqual(english.sort())
      // The key is compared along with the value so that a failure names the field that differs.
      for (const k of english) expect([k, m[k]]).toEqual([k, TEAM[i][k]])
    })
    const rina = body.members.find((m: { name: string }) => m.name === 'Rina Das')
    expect([rina.designation, rina.place, rina.bn_place]).toEqual([
      'Upazila volunteer',
      'Savar, Dhaka',
      undefined,
    ])
    // Comparing sets ignores order and repeats: each of the four levels has at least one member,
    // and no other level occurs.
    expect(new Set(TEAM.map((m) => m.level))).toEqual(
      new Set(['central', 'division', 'district', 'upazila']),
    )
  })
})

describe('Bengali requests', () => {
  // The Bengali block of Unicode. Neither pattern is anchored, so a single matching character is
  // enough.
  const BENGALI = /[\u0980-\u09FF]/
  const LATIN = /[A-Za-z]/

  it('get the pages in Bengali, with the same kinds of markup', async () => {
    for (const slug of ['about', 'privacy', 'terms']) {
      const bn = (await call('/api/pages/' + slug, { method: 'GET', locale: 'bn' })).body
      const en = (await call('/api/pages/' + slug, { method: 'GET' })).body
      expect(bn.content).toMatch(BENGALI)
      expect(bn.content).toMatch(/<p>/)
      // Checked only this way round: the English text must hold no Bengali, while the Bengali text
      // may contain Latin letters.
      expect(en.content).not.toMatch(BENGALI)
    }
  })

  it("get the team's roles, places and bios in Bengali, names and links as they are", async () => {
    const bn = (await call('/api/team', { method: 'GET', locale: 'bn' })).body.members
    const en = (await call('/api/team', { method: 'GET' })).body.members
    expect(bn).toHaveLength(TEAM.length)
    bn.forEach((m: Record<string, string | null>, i: number) => {
      for (const key of ['designation', 'place', 'bio']) {
        expect([key, m[key]]).toEqual([key, expect.stringMatching(BENGALI)])
        expect(en[i][key]).toMatch(LATIN)
      }
      // Names and emails are compared between the two answers, as they must not depend on the
      // language.
      expect(m.name).toBe(en[i].name)
      expect(m.email).toBe(en[i].email)
      // The service's own Bengali keys stay inside it.
      expect(Object.keys(m).filter((k) => k.startsWith('bn_'))).toEqual([])
    })
  })
})

describe('website sign-in probe', () => {
  it('answers 500 while the test switch is on, and the page it guards shows for anyone', async () => {
    // No token is sent, so 401 is the normal answer of the probe for someone signed out.
    expect((await get(`${server.url}/notifications/poll`)).status).toBe(401)
    await call('/__test/probe500', { body: { on: true } })
    expect((await get(`${server.url}/notifications/poll`)).status).toBe(500)
    // The reset also turns the switch off, which the return to 401 confirms.
    await call('/__test/reset', { body: {} })
    expect((await get(`${server.url}/notifications/poll`)).status).toBe(401)
    // The page answers 200 even when signed out and only its text asks to sign in, so its status
    // cannot tell whether someone is signed in; the probe's can.
    const page = await get(`${server.url}/notifications`)
    expect(page.status).toBe(200)
    expect(page.text).toContain('Sign in to see your notifications.')
  })
})
