/** @jest-environment node */
import { request as httpRequest } from 'node:http'

import { TEAM } from './routes/info'
import { testServer } from './test_support'

// A plain GET (the app's test setup replaces the global fetch): the status and the body's text.
function get(url: string): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    // With agent set to false the request gets a one-off agent, so no connection is kept in the
    // shared pool after the test.
    httpRequest(url, { agent: false }, (res) => {
      const chunks: Buffer[] = []
      // The chunks are joined before decoding, because a multi-byte UTF-8 character may be split
      // between two of them.
      res.on('data', (c: Buffer) => chunks.push(c))
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, text: Buffer.concat(chunks).toString('utf8') }),
      )
      // A failure while the body arrives is reported on the response, not the request, so both
      // need a handler or the promise could stay pending.
      res.on('error', reject)
    })
      .on('error', reject)
      .end()
  })
}

const server = testServer()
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
    // A plain "&" in the text has to reach the HTML escaped.
    expect(about.body.content).toContain('&amp;')
  })

  it('answers 404 for an unknown slug, also for names of object members', async () => {
    // A plain object also answers to inherited names such as "constructor", so a bare lookup by
    // slug would find something that is no page.
    for (const slug of ['nope', 'constructor', '__proto__']) {
      expect((await call('/api/pages/' + slug, { method: 'GET' })).status).toBe(404)
    }
  })

  it('lists the team in every group', async () => {
    const { status, body } = await call('/api/team', { method: 'GET' })
    expect(status).toBe(200)
    expect(body.members).toEqual(TEAM)
    // Comparing sets ignores order and repeats, but fails on a missing level as well as on an
    // unexpected one.
    expect(new Set(TEAM.map((m) => m.level))).toEqual(
      new Set(['central', 'division', 'district', 'upazila']),
    )
  })
})

describe('website sign-in probe', () => {
  it('answers 500 while the test switch is on, and the page it guards shows for anyone', async () => {
    // This get sends no token, so 401 is the normal answer. Seeing it again after the reset shows
    // that the reset clears the switch.
    expect((await get(`${server.url}/notifications/poll`)).status).toBe(401)
    await call('/__test/probe500', { body: { on: true } })
    expect((await get(`${server.url}/notifications/poll`)).status).toBe(500)
    await call('/__test/reset', { body: {} })
    expect((await get(`${server.url}/notifications/poll`)).status).toBe(401)
    const page = await get(`${server.url}/notifications`)
    expect(page.status).toBe(200)
    expect(page.text).toContain('Sign in to see your notifications.')
  })
})
