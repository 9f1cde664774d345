/** @jest-environment node */
// The fault switch: each way of misbehaving, where it strikes (before or after the service
// acts), and which requests it strikes.
import { request as httpRequest } from 'node:http'

import { seedState } from './seed'
import { TEST_TOKENS } from './seed_data'
import { testServer } from './test_support'

const server = testServer()

const truth = seedState(1, { testMode: true })
/**
 * A profile without an owner, so the member who follows it cannot be its owner.
 */
const target = truth.profiles.find((p) => p.listed && p.owner_id === null)!
const FOLLOW = `/api/profiles/${target.slug}/follow`

/**
 * The two shapes share no key, so the checks tell them apart with "in".
 */
type Raw = { status: number; type: string; body: string } | { broken: string }

/** One request, its answer as raw text; a dropped answer comes back as `broken`. */
function raw(path: string, method = 'GET', timeout = 2_000): Promise<Raw> {
  // This promise never rejects: a broken connection is a result the tests look at. Several
  // listeners may fire for one request, and the first resolve wins.
  return new Promise((resolve) => {
    const req = httpRequest(
      server.url + path,
      {
        method,
        headers: { Accept: 'application/json', Authorization: `Bearer ${TEST_TOKENS.member}` },
        agent: false,
        timeout,
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            type: String(res.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        )
        res.on('aborted', () => resolve({ broken: 'aborted' }))
        res.on('error', (e) => resolve({ broken: e.message }))
      },
    )
    req.on('timeout', () => {
      // Destroying the request reports its error on a later tick, so the resolve on the next line
      // comes first and the result is "timeout".
      req.destroy()
      resolve({ broken: 'timeout' })
    })
    req.on('error', (e) => resolve({ broken: e.message }))
    req.end()
  })
}

const setFault = (body: unknown) => server.call('/__test/fault', { body })
/**
 * Reads back, as the same member that raw() signs in as, whether the follow took effect. This GET
 * does not match a fault set for POST on the follow path.
 */
const following = async () =>
  (await server.call(`/api/profiles/${target.slug}`, { method: 'GET', token: TEST_TOKENS.member }))
    .body.profile.viewer.following as boolean

describe('fault switch', () => {
  // Each row holds the mode, whether the follow must have happened, and a check of the raw answer.
  // Only html500 strikes before the handler, so only there must the follow be missing.
  it.each([
    [
      'html500',
      false,
      (a: Raw) => 'status' in a && a.status === 500 && a.type.startsWith('text/html'),
    ],
    ['malformed', true, (a: Raw) => 'status' in a && a.status === 200 && !parses(a.body)],
    ['not_map', true, (a: Raw) => 'status' in a && a.status === 200 && a.body === '[]'],
    ['cut', true, (a: Raw) => 'broken' in a],
  ])('%s answers as it says, the service having acted: %p', async (mode, acted, check) => {
    expect((await setFault({ mode, method: 'POST', path: FOLLOW, times: 1 })).status).toBe(200)
    expect(check(await raw(FOLLOW, 'POST'))).toBe(true)
    expect(await following()).toBe(acted)
  })

  it('wrong_types keeps the shape and changes the type of every value', async () => {
    // The normal answer is fetched before the fault is set, to have something to compare with.
    const plain = JSON.parse(((await raw('/api/config')) as { body: string }).body)
    await setFault({ mode: 'wrong_types', path: '/api/config' })
    const config = JSON.parse(((await raw('/api/config')) as { body: string }).body)
    expect(Object.keys(config)).toEqual(Object.keys(plain))
    // swapTypes turns a text into its length, so a name of four letters arrives as the number 4.
    expect(config.site.name).toBe(plain.site.name.length)
    expect(typeof config.site).toBe('object')
  })

  it('stall answers late when given a time, and never without one', async () => {
    await setFault({ mode: 'stall', path: '/api/config', ms: 300, times: 1 })
    const started = Date.now()
    expect(await raw('/api/config')).toMatchObject({ status: 200 })
    // The limit is 20 ms below the stall, to allow for timers and clocks that do not agree to the
    // millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(280)
    // Without ms the request is hijacked and never answered, so the client's own 400 ms timeout
    // has to end it.
    await setFault({ mode: 'stall', path: '/api/config' })
    expect(await raw('/api/config', 'GET', 400)).toEqual({ broken: 'timeout' })
  })

  it('strikes only the matching requests, as often as asked, and is cleared by reset', async () => {
    await setFault({ mode: 'html500', method: 'GET', path: '/api/config', times: 1 })
    // This request misses on the path and the next one on both method and path. Neither may use up
    // the single strike, as strikes() counts down only after both match; the first GET of the
    // config takes it from 1 to 0, and the second passes.
    expect(await raw('/api/categories')).toMatchObject({ status: 200 })
    expect(await raw(FOLLOW, 'POST')).toMatchObject({ status: 200 })
    expect(await raw('/api/config')).toMatchObject({ status: 500 })
    expect(await raw('/api/config')).toMatchObject({ status: 200 })
    // With no method, path or count, this fault strikes every API request until cleared, yet the
    // reset call itself must still get through.
    await setFault({ mode: 'html500' })
    await server.call('/__test/reset')
    expect(await raw('/api/config')).toMatchObject({ status: 200 })
    await setFault({ mode: 'html500' })
    // faultOf() would refuse a null mode, so the switch has to take null as "clear" before reading
    // the body as a fault.
    await setFault({ mode: null })
    expect(await raw('/api/config')).toMatchObject({ status: 200 })
  })

  it('notes the fault in the request log, and refuses a switch it cannot read', async () => {
    await setFault({ mode: 'not_map', path: '/api/config', times: 1 })
    await raw('/api/config')
    const log = (await server.call('/__test/requests', { method: 'GET' })).body as unknown as {
      fault: string | null
    }[]
    // A single entry is expected, so the calls to the "/__test/" paths must not appear in the log.
    expect(log.map((e) => e.fault)).toEqual(['not_map'])
    // Both fields are wrong: the mode is not in the list and a count must be at least 1. faultOf()
    // collects the errors before it returns, so both are named in one answer.
    const refused = await setFault({ mode: 'explode', times: 0 })
    expect(refused.status).toBe(422)
    expect(Object.keys(refused.body.errors).sort()).toEqual(['mode', 'times'])
  })
})

function parses(text: string): boolean {
  try {
    // The malformed fault sends the first half of the text: {"a":1} has 7 characters, is cut to
    // the first 3, {"a, and no longer parses.
    JSON.parse(text)
    return true
  } catch {
    return false
  }
}
