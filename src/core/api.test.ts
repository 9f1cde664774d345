/** @jest-environment node */
// The REST client against a real HTTP server on the loopback interface.
import { act, renderHook } from '@testing-library/react-native'
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import * as realFiles from '../platform/files'
import { __setFileSource, __setHeaderTimeout, TransportError } from '../platform/http'
import {
  Api,
  ApiException,
  apiPath,
  errorText,
  mediaUrl,
  MultipartForm,
  mimeType,
  toApiException,
  useApiOffline,
} from './api'
import { __setBaseUrl } from './config'
import { L10n, tr } from './l10n'
import { OfflineCache } from './offline_cache'

// The device's files are the in-memory twin in every test.
const files = realFiles as unknown as typeof import('../platform/__mocks__/files')

// The Expo preset swaps in Expo's fetch, whose native half is a stub under Jest, and keeps
// Node's own under this name: these tests talk to a real server through Node's fetch.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch
// Stops the suite while it loads if Node's fetch cannot be found, so the cause is plain instead of
// showing up as a failed request in each test.
if (!nodeFetch) throw new Error("Node's fetch is not reachable in this Jest environment")
globalThis.fetch = nodeFetch

/**
 * A request as the server received it. Node lowercases header names, so tests look up "x-locale"
 * although the client writes "X-Locale". The url holds just the path and query, without the host.
 */
type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: Buffer }
/**
 * What the server is to answer. A field left out falls back to status 200, no headers and an empty
 * body. When cut is set, bodyDelay has no effect, because the cut branch returns before it is
 * looked at.
 */
type Reply = {
  status?: number
  headers?: Record<string, string>
  body?: string | Buffer
  /** Wait before the headers (never answer when Infinity). */
  delay?: number
  /** Wait between the headers and the body. */
  bodyDelay?: number
  /** Send the headers and half the body, then drop the connection. */
  cut?: boolean
}

let server: Server
let live = ''
let deadUrl = ''
let seen: Seen[] = []
/**
 * Called once per request when its body has arrived, so a test can choose an answer by URL, or
 * reassign this between two requests to change just the later one.
 */
let reply: (req: Seen) => Reply = () => ({ body: '{}' })
/**
 * Responses not yet closed, including those held back for good. afterAll destroys what is left
 * here, since a server with open connections does not finish closing.
 */
const open = new Set<ServerResponse>()

/**
 * The content type makes the answer realistic, but the client does not decide by it: decode tries
 * JSON.parse on the text whatever the header says.
 */
const json = (status: number, value: unknown): Reply => ({
  status,
  headers: { 'content-type': 'application/json' },
  body: JSON.stringify(value),
})

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      // Built on the 'end' event, when the chunks are complete, so the body is whole and can be
      // parsed or compared byte for byte.
      const s: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      }
      seen.push(s)
      // The answer is chosen before any delay starts. Reassigning reply while a request is waiting
      // therefore does not change what that request gets.
      const r = reply(s)
      open.add(res)
      // 'close' fires after a finished answer and also after a broken connection, so the set does
      // not keep dead responses.
      res.on('close', () => open.delete(res))
      const answer = () => {
        if (r.cut) {
          const body = Buffer.from(r.body ?? '')
          // Announces the full length while half is written below. For {"saved":true} that is 14
          // bytes promised and 7 sent, so the client can tell that the body is incomplete.
          res.writeHead(r.status ?? 200, { ...r.headers, 'content-length': String(body.length) })
          res.write(body.subarray(0, body.length >> 1))
          // The short wait lets the headers and the first half leave before the socket goes.
          // Destroying it at once could drop them, and the client would then see no answer at all
          // instead of a cut-off one.
          setTimeout(() => res.destroy(), 20)
          return
        }
        res.writeHead(r.status ?? 200, r.headers ?? {})
        const finish = () => res.end(r.body ?? '')
        if (r.bodyDelay) {
          // Node holds headers back until the first body write or the end. Flushing sends them
          // now, so the client sees the answer begin and bodyDelay falls between headers and body.
          res.flushHeaders()
          setTimeout(finish, r.bodyDelay)
        } else finish()
      }
      // Must come before the timer: Node turns a delay too large for its timers, Infinity
      // included, into 1 ms, which would answer almost at once. The response stays in the open set
      // until it is destroyed.
      if (r.delay === Infinity) return
      if (r.delay) setTimeout(answer, r.delay)
      else answer()
    })
  })
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The number is known only once listening has begun, hence the wait before address() is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  live = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  // A port that was free a moment ago: connecting to it is refused.
  const probe = createServer()
  // The main server is still listening here, so the probe is given a different port.
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve))
  deadUrl = `http://127.0.0.1:${(probe.address() as AddressInfo).port}`
  // Waits until the port is really released. A test using deadUrl earlier could still be connected
  // instead of refused.
  await new Promise<void>((resolve) => probe.close(() => resolve()))
})

afterAll(async () => {
  // Has to run before close(): the close callback waits for open connections, and a response that
  // was never answered would keep it waiting.
  open.forEach((res) => res.destroy())
  await new Promise<void>((resolve) => server.close(() => resolve()))
  __setBaseUrl(null)
})

// Runs before each test and before the hooks of inner describe blocks, which may then override the
// base URL or set callbacks on the client.
beforeEach(async () => {
  seen = []
  reply = () => json(200, {})
  // The client is one object for the whole process, so a token, callback, session number or
  // offline flag left by one test would otherwise carry over into the next.
  Api.__reset()
  files.__reset()
  OfflineCache.__reset()
  // Comes after both resets, so the cache starts on fresh files and not on what an earlier test
  // stored.
  await OfflineCache.init()
  // The language is sent as a header, starts each cache key and picks the message texts, so tests
  // that switch to "bn" rely on this to start from "en".
  L10n.setLang('en')
  __setBaseUrl(live)
  __setHeaderTimeout(null)
  __setFileSource(null)
})

/**
 * Waits for a request to fail and gives back its ApiException for checking. Any other error is
 * thrown on unchanged, so a programming mistake fails the test under its own message, and a
 * request that succeeds fails the test too.
 */
async function failure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p
  } catch (e) {
    if (e instanceof ApiException) return e
    throw e
  }
  throw new Error('the request did not fail')
}

describe('headers', () => {
  it('sends Accept and the language of the moment, and no Authorization while signed out', async () => {
    await Api.instance.get('/config')
    // Headers are built anew for each request, so a language change between two calls shows in the
    // second without rebuilding the client.
    L10n.setLang('bn')
    await Api.instance.delete('/x')
    expect(seen.map((s) => [s.headers['accept'], s.headers['x-locale']])).toEqual([
      ['application/json', 'en'],
      ['application/json', 'bn'],
    ])
    expect(seen.every((s) => s.headers['authorization'] === undefined)).toBe(true)
  })

  it('sends the bearer token on every kind of request while one is held, bytes included', async () => {
    Api.instance.token = 'tok123'
    await Api.instance.get('/a')
    await Api.instance.post('/b')
    await Api.instance.put('/c', { x: 1 })
    await Api.instance.delete('/d')
    // bytes() sends on its own path and not through _sendDecoded. It shares just the header
    // building, which is why it is checked apart from the four methods above.
    await Api.instance.bytes('/e')
    expect(seen.map((s) => `${s.method} ${s.headers['authorization']}`)).toEqual([
      'GET Bearer tok123',
      'POST Bearer tok123',
      'PUT Bearer tok123',
      'DELETE Bearer tok123',
      'GET Bearer tok123',
    ])
  })

  it('sends the bare scheme for an empty token', async () => {
    // The header depends on the token being other than null, not on its having text, so an empty
    // token still counts as signed in.
    Api.instance.token = ''
    await Api.instance.get('/a')
    // Trailing blanks of a header value do not travel.
    expect(seen[0].headers['authorization']).toBe('Bearer')
  })
})

describe('query cleaning', () => {
  // The last column is what the server finds under "v", where null means the parameter was not
  // sent. Dropping is by exact value: 0, "0" and "false" are kept, while false and the empty text
  // are not.
  it.each([
    ['null', null, null],
    ['the empty text', '', null],
    ['false', false, null],
    ['true', true, '1'],
    ['0', 0, '0'],
    ['the text "0"', '0', '0'],
    ['the text "false"', 'false', 'false'],
    ['a real number', 2.5, '2.5'],
    ['text needing encoding', 'A+ b&c', 'A+ b&c'],
  ])('%s', async (_label, value, sent) => {
    await Api.instance.get('/directory', { query: { v: value } })
    // The recorded url has no host, and URL cannot parse a bare path, so the server's own address
    // serves as the base.
    const url = new URL(seen[0].url, live)
    expect(url.searchParams.get('v')).toBe(sent)
    expect(url.pathname).toBe('/api/directory')
  })

  it('keeps the order the screen built and form-encodes the values', async () => {
    await Api.instance.get('/directory', {
      query: { sort: 'rated', q: 'A+ b', none: null, page: 2 },
    })
    // Form encoding writes a space as "+" and a real plus as "%2B", so "A+ b" becomes "A%2B+b".
    // The order is as given; sorting applies to the cache key and not to the address.
    expect(seen[0].url).toBe('/api/directory?sort=rated&q=A%2B+b&page=2')
  })

  it('sends no query mark for no query or an all-dropped one', async () => {
    await Api.instance.get('/home')
    // Here cleaning yields an empty list and not null. The client checks the length as well as
    // null, or the address would end in a lone "?".
    await Api.instance.get('/home', { query: { district: null } })
    expect(seen.map((s) => s.url)).toEqual(['/api/home', '/api/home'])
  })

  it('writes the cache key with the cleaned entries sorted by key', () => {
    // Cleaning has already turned true into 1, so the key reads "verified: 1". The key works on
    // the same cleaned entries as the address, which keeps the two in step.
    const q = Api._clean({ q: 'doctor', page: 2, verified: true })
    expect(Api._cacheKey('/directory', q)).toBe(
      'en|/directory?[MapEntry(page: 2), MapEntry(q: doctor), MapEntry(verified: 1)]',
    )
    expect(Api._cacheKey('/config', Api._clean(undefined))).toBe('en|/config?[]')
    // Keys are compared by character code and not by the rules of a language: "B" is 66, "_" is 95
    // and "a" is 97, which gives the order below. The same query thus gets the same key whatever
    // the device's locale.
    expect(Api._cacheKey('/x', Api._clean({ B: 1, a: 2, _: 3 }))).toBe(
      'en|/x?[MapEntry(B: 1), MapEntry(_: 3), MapEntry(a: 2)]',
    )
  })
})

describe('answers', () => {
  it('decodes JSON and hands on any other body as its text', async () => {
    // The second answer is not valid JSON, so its text is handed on. Its status 201 counts as
    // success because the whole range 200 to 299 does.
    reply = (s) =>
      s.url.endsWith('/list') ? json(200, [{ id: 1 }]) : { body: 'plain words', status: 201 }
    expect(await Api.instance.get('/list')).toEqual([{ id: 1 }])
    expect(await Api.instance.post('/text')).toBe('plain words')
  })

  it('sends a map as a JSON body, and no body without data', async () => {
    await Api.instance.post('/auth/login', { data: { login: 'a', password: 'p w' } })
    // A Map body is turned into a plain object in its insertion order. Its null value is sent,
    // unlike in a query, where null entries are dropped.
    await Api.instance.put(
      '/me/x',
      new Map<string, unknown>([
        ['b', 1],
        ['a', null],
      ]),
    )
    await Api.instance.post('/auth/logout')
    expect(seen[0].headers['content-type']).toBe('application/json')
    expect(JSON.parse(seen[0].body.toString())).toEqual({ login: 'a', password: 'p w' })
    expect(seen[1].body.toString()).toBe('{"b":1,"a":null}')
    expect(seen[2].body.length).toBe(0)
    expect(seen[2].headers['content-type']).toBeUndefined()
  })

  it('pages a list answer', async () => {
    reply = () =>
      json(200, { data: [{ id: 1 }], meta: { current_page: 2, last_page: 3, total: 21 } })
    // Page 2 of 3 gives hasMore as true. The empty q is removed by the query cleaning, so the
    // address checked below carries just the page.
    const page = await Api.instance.paged('/me/saved', { page: 2, q: '' })
    expect([page.data, page.currentPage, page.lastPage, page.total, page.hasMore]).toEqual([
      [{ id: 1 }],
      2,
      3,
      21,
      true,
    ])
    expect(seen[0].url).toBe('/api/me/saved?page=2')
  })

  it('fails a paged request whose answer is not an object, as a failed request in plain words', async () => {
    // The HTTP exchange itself succeeds. The failure arises when the list is read as a map, so the
    // exception carries neither a status nor a code.
    reply = () => json(200, [1, 2])
    L10n.setLang('bn')
    const e = await failure(Api.instance.paged('/me/saved', null))
    expect(e.message).toBe(tr('Something went wrong. Please try again.'))
    // The exception turns into its bare message, with no class name in front, so it can be put
    // into a text shown to the member.
    expect(String(e)).toBe(e.message)
    expect([e.status, e.code]).toEqual([null, null])
  })
})

describe('raw bytes', () => {
  it('gives the body and its content type', async () => {
    // The bytes are not valid UTF-8 (255 cannot occur in it), so a detour through text would
    // change them and the comparison would fail.
    const png = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 255])
    reply = () => ({ headers: { 'content-type': 'image/png' }, body: png })
    const got = await Api.instance.bytes('/admin/kyc/3/document/front')
    expect(Buffer.from(got.bytes).equals(png)).toBe(true)
    expect(got.contentType).toBe('image/png')
  })

  it('gives no bytes and "" for an empty answer without a content type', async () => {
    reply = () => ({ status: 204 })
    const got = await Api.instance.bytes('/doc')
    expect(got.bytes.length).toBe(0)
    expect(got.contentType).toBe('')
  })

  it('fails like the others, never uses the cache and leaves the offline flag alone', async () => {
    reply = () => json(403, { message: 'No access' })
    // The body of a refused bytes request arrives as bytes too. It is decoded to text first, so
    // the service's own message is still found.
    expect((await failure(Api.instance.bytes('/doc'))).message).toBe('No access')
    __setBaseUrl(deadUrl)
    expect((await failure(Api.instance.bytes('/doc'))).code).toBe('offline')
    // bytes() reports code "offline" on the exception but does not touch the shared flag, which
    // speaks of pages answered from the cache.
    expect(Api.offline.get()).toBe(false)
    expect(files.__files('api_cache')?.size).toBe(0)
  })
})

describe('offline answers', () => {
  it('serves a saved answer when the service is gone, for the same query in any order', async () => {
    reply = () => json(200, { data: [{ slug: 'a' }] })
    await Api.instance.get('/directory', { query: { q: 'doctor', page: 1 } })
    // Collects the flag's value at each notification. Subscribing after the first successful
    // request means that just the changes caused below are recorded.
    const changes: boolean[] = []
    const stop = Api.offline.subscribe(() => changes.push(Api.offline.get()))

    __setBaseUrl(deadUrl)
    // The keys are given in the opposite order to the saved request. Both sort to the same cache
    // key, so the copy is found.
    const first = await Api.instance.get('/directory', { query: { page: 1, q: 'doctor' } })
    const again = await Api.instance.get('/directory', { query: { page: 1, q: 'doctor' } })
    expect(first).toEqual({ data: [{ slug: 'a' }] })
    expect(again).toEqual(first)
    expect(Api.offline.get()).toBe(true)

    __setBaseUrl(live)
    // An unrelated POST is enough to lower the flag: any 2xx answer passing through _sendDecoded
    // proves that the service can be reached again.
    await Api.instance.post('/anything')
    expect(Api.offline.get()).toBe(false)
    // Two offline reads each set the flag to true, yet one true is recorded, because setting the
    // value it already has notifies nobody.
    expect(changes).toEqual([true, false])
    stop()
  })

  it('keeps one entry per language', async () => {
    await Api.instance.get('/config')
    L10n.setLang('bn')
    await Api.instance.get('/config')
    // Cache writes run behind the answer, so the files are counted only after the writes asked for
    // have finished.
    await OfflineCache.settled()
    expect(files.__files('api_cache')?.size).toBe(2)
  })

  it('hands the answer on before the device has stored it; a cache read waits for the write', async () => {
    reply = () => json(200, { data: [{ slug: 'a' }] })
    const write = files.writeText as jest.Mock
    const store = write.getMockImplementation() as (...args: unknown[]) => Promise<void>
    // Delays just the next write by 200 ms and then runs the twin's usual implementation, so the
    // file does get stored in the end.
    write.mockImplementationOnce(async (...args: unknown[]) => {
      await new Promise((r) => setTimeout(r, 200))
      await store(...args)
    })
    expect(await Api.instance.get('/directory', { query: { q: 'doctor' } })).toEqual({
      data: [{ slug: 'a' }],
    })
    // The answer was returned while the write was still being held back, so there is no file yet.
    // Had get() waited for the write, this would be 1.
    expect(files.__files('api_cache')?.size).toBe(0)

    __setBaseUrl(deadUrl)
    // Asked while the earlier write may still be running. Without waiting for it, the cache would
    // find nothing and the request would fail as not saved.
    expect(await Api.instance.get('/directory', { query: { q: 'doctor' } })).toEqual({
      data: [{ slug: 'a' }],
    })
  })

  it('fails with the offline text when nothing was saved, and raises the flag', async () => {
    reply = () => json(200, { ok: true })
    await Api.instance.get('/config')
    // The copy was saved under the key starting "en|". After the switch the lookup starts "bn|",
    // so it misses although the path is the same.
    L10n.setLang('bn')
    __setBaseUrl(deadUrl)
    const e = await failure(Api.instance.get('/config'))
    expect(e.message).toBe(
      tr(
        'You are offline and this page was not saved yet. Connect to the internet once to load it.',
      ),
    )
    expect([e.status, e.code, e.errors]).toEqual([null, 'offline', {}])
    expect(Api.offline.get()).toBe(true)
  })

  it('never falls back for a failure with an answer', async () => {
    reply = () => json(200, { ok: true })
    await Api.instance.get('/config')
    // The service itself uses the code "offline" here. The fallback also requires a null status,
    // so this 500 is passed on and the saved copy is not used.
    reply = () => json(500, { code: 'offline' })
    const e = await failure(Api.instance.get('/config'))
    expect([e.status, e.code]).toEqual([500, 'offline'])
    expect(Api.offline.get()).toBe(false)
  })

  it('keeps the saved copy when a later answer is not JSON, and hands that text on', async () => {
    reply = () => json(200, { good: true })
    await Api.instance.get('/config')
    // Fails to parse as JSON, so nothing is written to the cache and the earlier copy stays, while
    // the caller receives the page's text.
    reply = () => ({ status: 200, headers: { 'content-type': 'text/html' }, body: '<h1>Hi</h1>' })
    expect(await Api.instance.get('/config')).toBe('<h1>Hi</h1>')
    __setBaseUrl(deadUrl)
    expect(await Api.instance.get('/config')).toEqual({ good: true })
  })

  // Columns are the case, the first answer, which is saved, and a later answer of another kind.
  // Online the later one is returned as it is; offline the first one comes back.
  it.each<[string, unknown, unknown]>([
    ['JSON null over a map', { good: true }, null],
    ['a list over a map', { good: true }, [1, 2]],
    ['a map over a list', [{ slug: 'a' }], { data: [] }],
    ['a number over a map', { good: true }, 7],
  ])(
    'keeps the saved copy under an answer of the wrong kind (%s), and hands it on',
    async (_, good, odd) => {
      reply = () => json(200, good)
      await Api.instance.get('/config')
      reply = () => json(200, odd)
      expect(await Api.instance.get('/config')).toEqual(odd)
      __setBaseUrl(deadUrl)
      expect(await Api.instance.get('/config')).toEqual(good)
    },
  )

  it('saves an answer of the same kind over the copy, and a first answer of any kind but null', async () => {
    // JSON null is not stored even when no copy exists, so the offline read of "/a" below has
    // nothing to fall back on. The two lists for "/b" are of one kind, so the second replaces the
    // first.
    reply = () => json(200, null)
    await Api.instance.get('/a')
    reply = () => json(200, [1])
    await Api.instance.get('/b')
    reply = () => json(200, [2, 3])
    await Api.instance.get('/b')
    __setBaseUrl(deadUrl)
    await expect(Api.instance.get('/a')).rejects.toThrow(ApiException)
    expect(await Api.instance.get('/b')).toEqual([2, 3])
  })

  it("saves nothing of an answer that arrives after the member's session ended", async () => {
    reply = () => ({ ...json(200, { saved: true }), delay: 100 })
    const pending = Api.instance.get('/profiles/a')
    // 30 ms into a 100 ms wait the request is on its way but unanswered, so the session changes
    // after its number was noted and before the answer arrives.
    await new Promise((r) => setTimeout(r, 30))
    Api.instance.newSession()
    expect(await pending).toEqual({ saved: true })
    // Without this wait the count of 0 might just mean that the write had not happened yet.
    await OfflineCache.settled()
    expect(files.__files('api_cache')?.size).toBe(0)
  })

  it('a write allowed before a clear never lands after it', async () => {
    const put = OfflineCache.put('k', { a: 1 })
    // Called without awaiting the put, so the clear is asked for while the write is still under
    // way. That overlap is what the test is about.
    const clear = OfflineCache.clear()
    await Promise.all([put, clear])
    expect(await OfflineCache.get('k')).toBeNull()
  })

  it('a body cut off after the headers fails as no answer, marked as cut off', async () => {
    reply = () => ({ cut: true, ...json(200, { saved: true }) })
    const e = await failure(Api.instance.post('/profiles/a/save'))
    // The code is "offline" although headers had arrived, because no complete answer did. cutOff
    // tells the two cases apart: here the service had begun to answer and may have carried out the
    // change, unlike the refused connection below.
    expect([e.status, e.code, e.cutOff]).toEqual([null, 'offline', true])
    __setBaseUrl(deadUrl)
    const refused = await failure(Api.instance.post('/profiles/a/save'))
    expect(refused.cutOff).toBe(false)
  })

  it('stores nothing for requests other than GET', async () => {
    await Api.instance.post('/x', { data: { a: 1 } })
    await Api.instance.put('/x', { a: 1 })
    await Api.instance.delete('/x')
    expect(files.__files('api_cache')?.size).toBe(0)
  })
})

describe('useApiOffline', () => {
  it('re-renders when the flag changes, and only then', () => {
    let renders = 0
    const { result } = renderHook(() => {
      renders++
      return useApiOffline()
    })
    expect(result.current).toBe(false)
    act(() => Api.offline.set(true))
    // Sets the value the flag already has. The count of 2 below is the first render plus the one
    // real change, so this call must not cause a third.
    act(() => Api.offline.set(true))
    expect(result.current).toBe(true)
    expect(renders).toBe(2)
  })
})

describe('timeouts', () => {
  // The platform's client limits connecting (20 seconds) and nothing else; the browser build's
  // wait for the headers is checked in http.web.test.ts.
  it('waits for a read whose answer starts late: only connecting is limited', async () => {
    // The limit of 60 ms is far below the 250 ms the server takes, so the request could not
    // succeed if the limit covered the wait for an answer.
    __setHeaderTimeout(60)
    reply = () => ({ ...json(200, { late: true }), delay: 250 })
    expect(await Api.instance.get('/slow')).toEqual({ late: true })
    expect(Api.offline.get()).toBe(false)
  })

  it('never cuts a change that the service answers late: it may already be done', async () => {
    __setHeaderTimeout(60)
    reply = () => ({ ...json(200, { message: 'Saved.' }), delay: 250 })
    expect(await Api.instance.post('/slow', { data: { a: 1 } })).toEqual({ message: 'Saved.' })
    expect(await Api.instance.put('/slow', { a: 1 })).toEqual({ message: 'Saved.' })
    expect(await Api.instance.delete('/slow')).toEqual({ message: 'Saved.' })
  })

  it('waits as long as the body takes once the answer has started', async () => {
    __setHeaderTimeout(60)
    // Headers leave at once and the body 250 ms later, so the time is spent after the answer has
    // started and not before it.
    reply = () => ({ ...json(200, { late: true }), bodyDelay: 250 })
    expect(await Api.instance.get('/late')).toEqual({ late: true })
  })
})

describe('failures', () => {
  const validation = {
    message: 'The given data was invalid.',
    errors: { phone: ['This number is taken.'], email: ['Bad address.', 'Second.'] },
  }
  // Columns are the case, status, raw body, expected message and expected code. The message is the
  // first text of the first field that has one, else the service's message, else the fixed text
  // for the status, else the generic one. A numeric code is turned into text, so 7 becomes "7".
  it.each([
    ['401 without a body', 401, '', 'Please log in to continue.', null],
    ['403', 403, '{}', 'You are not allowed to do this.', null],
    ['404', 404, '{"code": "not_found"}', 'Not found.', 'not_found'],
    ['429', 429, '{"message": null}', 'Too many attempts. Please wait a moment.', null],
    [
      '500 with an HTML page',
      500,
      '<html><b>oops</b></html>',
      'Something went wrong. Please try again.',
      null,
    ],
    ['an array body', 400, '[1, 2]', 'Something went wrong. Please try again.', null],
    ['the service message', 418, '{"message": "Teapot", "code": 7}', 'Teapot', '7'],
    ['the first field error', 422, JSON.stringify(validation), 'This number is taken.', null],
    [
      'a field with no texts',
      422,
      '{"message": "Invalid.", "errors": {"phone": []}}',
      'Invalid.',
      null,
    ],
    [
      'a field that is no list',
      422,
      '{"errors": {"phone": "x"}}',
      'Something went wrong. Please try again.',
      null,
    ],
    ['an empty field before a full one', 422, '{"errors": {"a": [], "b": ["B!"]}}', 'B!', null],
  ])('%s', async (_label, status, body, message, code) => {
    reply = () => ({ status, body })
    const e = await failure(Api.instance.post('/form'))
    expect([e.message, e.status, e.code]).toEqual([message, status, code])
    expect(String(e)).toBe(message)
  })

  it('keeps the field errors in order and gives each field its first text', async () => {
    reply = () => json(422, validation)
    const e = await failure(Api.instance.post('/form'))
    expect(Object.keys(e.errors)).toEqual(['phone', 'email'])
    // field() gives the first text of a field and null for one without errors, so "Second."
    // remains reachable just through the errors map.
    expect([e.field('phone'), e.field('email'), e.field('name')]).toEqual([
      'This number is taken.',
      'Bad address.',
      null,
    ])
  })

  it('leaves out fields listed without texts', async () => {
    // Neither an empty list nor an object counts as field errors, so both are dropped and
    // "Needed." becomes the message as well.
    reply = () => json(422, { errors: { phone: [], email: { a: 1 }, name: ['Needed.'] } })
    const e = await failure(Api.instance.post('/form'))
    expect(e.errors).toEqual({ name: ['Needed.'] })
    expect(e.field('phone')).toBeNull()
  })

  it('writes the fixed texts in the language of the moment', async () => {
    L10n.setLang('bn')
    reply = () => ({ status: 404 })
    const message = (await failure(Api.instance.get('/nothing'))).message
    expect(message).toBe(tr('Not found.'))
    // If the translation were absent, tr could give back the English text and the check above
    // would still pass. This one makes sure the text really was translated.
    expect(message).not.toBe('Not found.')
  })

  it('reports a refused connection as offline with the reason on its own line', async () => {
    __setBaseUrl(deadUrl)
    const e = await failure(Api.instance.post('/x'))
    const lines = e.message.split('\n')
    expect(lines).toHaveLength(2)
    expect(lines[0]).toBe(tr('Could not connect. Please check your internet connection.'))
    // The wording of the reason comes from the platform's fetch and may differ, so just its shape
    // is checked: some text within parentheses.
    expect(lines[1]).toMatch(/^\(.+\)$/)
    expect([e.status, e.code, e.errors]).toEqual([null, 'offline', {}])
  })

  it.each([
    ['the first line only', 'line one\nline two\nline three', '(line one)'],
    ['91 characters cut to 90 and "…"', 'x'.repeat(91), '(' + 'x'.repeat(90) + '…)'],
    ['90 characters whole', 'y'.repeat(90), '(' + 'y'.repeat(90) + ')'],
    ['the kind when there is no text', '', '(TypeError)'],
  ])('no answer: %s', (_label, text, line) => {
    // Calls the failure builder directly, because a real connection gives no control over the
    // reason's text or length.
    const e = Api.instance._error({ error: new TransportError(text, 'TypeError') })
    expect(e.message.split('\n')).toEqual([
      tr('Could not connect. Please check your internet connection.'),
      line,
    ])
  })

  it('passes errors of the app itself unchanged', async () => {
    // An object that contains itself cannot be written as JSON, which raises a TypeError. The
    // client converts transport errors and rethrows the rest, so such a mistake is not shown as
    // being offline.
    const circular: Record<string, unknown> = {}
    circular['self'] = circular
    await expect(Api.instance.post('/x', { data: circular })).rejects.toThrow(TypeError)
  })

  it("turns anything into a failure to show: the service's own as it is, the rest as the generic text, noted", () => {
    // Silences the console and records the calls, since the notes themselves are part of what is
    // checked.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    const own = new ApiException('Mine', 400, null)
    expect(toApiException(own)).toBe(own)
    expect(errorText(own)).toBe('Mine')
    expect(warn).not.toHaveBeenCalled()
    L10n.setLang('bn')
    const generic = tr('Something went wrong. Please try again.')
    expect(toApiException(new Error('boom')).message).toBe(generic)
    // The second argument names the place for the note. Left out, as in the next call, the note
    // says "a failure text". The member sees the same generic text either way.
    expect(errorText(new TypeError('Cannot read properties of null'), 'card load')).toBe(generic)
    expect(errorText('a thrown text')).toBe(generic)
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      'Unshown failure in a failure text: Error: boom',
      'Unshown failure in card load: TypeError: Cannot read properties of null',
      'Unshown failure in a failure text: a thrown text',
    ])
    warn.mockRestore()
  })
})

describe('sign-out and approval hooks', () => {
  let unauthorized: jest.Mock
  let pending: jest.Mock
  // Runs after the outer hook, whose reset clears both callbacks. In the opposite order the mocks
  // would be gone before the test starts.
  beforeEach(() => {
    unauthorized = jest.fn()
    pending = jest.fn()
    Api.instance.onUnauthorized = unauthorized
    Api.instance.onPendingApproval = pending
  })

  it('signs out on a 401 while a token is held, with the message, before the caller sees it', async () => {
    Api.instance.token = 't'
    reply = () => json(401, { message: 'Session expired.' })
    const e = await failure(Api.instance.get('/me/dashboard'))
    expect(e.status).toBe(401)
    // The callback runs while the exception is being built, before the request's promise rejects,
    // so the member is already signed out when the caller handles the failure.
    expect(unauthorized).toHaveBeenCalledWith('Session expired.')
  })

  it('signs nobody out on a 401 without a token (a wrong password)', async () => {
    reply = () => json(401, { message: 'Wrong password.' })
    expect((await failure(Api.instance.post('/auth/login'))).message).toBe('Wrong password.')
    expect(unauthorized).not.toHaveBeenCalled()
  })

  it('keeps a member whose phone is unconfirmed signed in', async () => {
    Api.instance.token = 't'
    // The status and the held token alone would sign the member out. The code "phone_unverified"
    // is the one exception.
    reply = () => json(401, { message: 'Confirm your phone.', code: 'phone_unverified' })
    const e = await failure(Api.instance.post('/profiles/a/save'))
    expect([e.code, e.message]).toEqual(['phone_unverified', 'Confirm your phone.'])
    expect(unauthorized).not.toHaveBeenCalled()
  })

  it('puts the member into approval waiting on a "pending_approval" refusal only', async () => {
    Api.instance.token = 't'
    reply = () => json(403, { message: 'Wait.', code: 'pending_approval' })
    expect((await failure(Api.instance.get('/home'))).code).toBe('pending_approval')
    reply = () => json(403, { code: 'other' })
    await failure(Api.instance.get('/home'))
    // Both the status 403 and the code are needed. The second reply has another code and this one
    // another status, so of three refusals one runs the callback.
    reply = () => json(401, { code: 'pending_approval' })
    await failure(Api.instance.get('/home'))
    expect(pending).toHaveBeenCalledTimes(1)
  })
})

describe('multipart forms', () => {
  // Contents by file address, served through the file source set in the test, so no real files are
  // needed.
  const bytes: Record<string, Buffer> = {
    'file:///cache/ImagePicker/Photo.JPG': Buffer.from('jpeg-bytes'),
    'file:///cache/scan.pdf': Buffer.from('%PDF-1.4'),
    'file:///cache/noext': Buffer.from([0, 1, 2]),
  }

  // Reads a recorded body back with the standard form parser, so the test checks what a receiver
  // would understand and not the exact bytes. The recorded content type is needed because it names
  // the boundary between parts.
  async function received(s: Seen): Promise<[string, string | File][]> {
    const form = await new Response(new Uint8Array(s.body), {
      headers: { 'content-type': String(s.headers['content-type']) },
    }).formData()
    const parts: [string, string | File][] = []
    // Node's FormData (the global type here is React Native's, which has no forEach).
    const nodeForm = form as unknown as { forEach(cb: (v: string | File, k: string) => void): void }
    nodeForm.forEach((value, name) => parts.push([name, value]))
    return parts
  }

  it('sends text fields in order, as the service reads them, then the files', async () => {
    __setFileSource(async (uri) => bytes[uri])
    const form = MultipartForm.fromFields(
      new Map<string, unknown>([
        ['name', 'Rahim Uddin'],
        ['consent', true],
        ['show_online', false],
        ['district_id', null],
        ['category_ids', [3, 1]],
        ['social', { facebook: 'fb.com/r', website: 'r.example' }],
        ['country_id', 1],
      ]),
    )
      .add('remove_photo', '1')
      .addFile('photo', 'file:///cache/ImagePicker/Photo.JPG')
      .addFile('front', 'file:///cache/scan.pdf', 'scan.pdf')
      .addFile('back', 'file:///cache/noext')
    await Api.instance.post('/me/profiles', { data: form })

    expect(String(seen[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/)
    const parts = await received(seen[0])
    // Unlike in a query, null and false are sent here, as the empty text and "0", so the service
    // can tell a cleared field from one not mentioned. A list becomes one "[]" field per item in
    // its own order, and a map one field per key.
    expect(parts.filter(([, v]) => typeof v === 'string')).toEqual([
      ['name', 'Rahim Uddin'],
      ['consent', '1'],
      ['show_online', '0'],
      ['district_id', ''],
      ['category_ids[]', '3'],
      ['category_ids[]', '1'],
      ['social[facebook]', 'fb.com/r'],
      ['social[website]', 'r.example'],
      ['country_id', '1'],
      ['remove_photo', '1'],
    ])
    // The ten text parts come first, so the files begin at index 10. "Photo.JPG" keeps its
    // capitals in the name, while its type is looked up in lower case.
    const filesSent = parts.slice(10).map(([k, v]) => [k, (v as File).name, (v as File).type])
    expect(filesSent).toEqual([
      ['photo', 'Photo.JPG', 'image/jpeg'],
      ['front', 'scan.pdf', 'application/pdf'],
      ['back', 'noext', 'application/octet-stream'],
    ])
    const photo = parts[10][1] as File
    expect(Buffer.from(await photo.arrayBuffer()).toString()).toBe('jpeg-bytes')
  })

  // Columns are the address, the given name and the name sent. The first address decodes to "IMG
  // 2024….jpg": the space becomes "_", the "…" splits into three dots, and these are trimmed from
  // the end of the stem. Accents are removed from their letters, folders are cut off, and a stem
  // with no usable character becomes "file".
  it.each([
    ['file:///cache/IMG%202024%E2%80%A6.jpg', null, 'IMG_2024.jpg'],
    ['file:///cache/Photo.JPG', null, 'Photo.JPG'],
    ['content://media/42', 'Résumé final.pdf', 'Resume_final.pdf'],
    ['blob:x', 'ছবি.png', 'file.png'],
    ['blob:x', '../../etc/passwd', 'passwd'],
    ['blob:x', 'a"b\r\nc.jpg', 'a_b_c.jpg'],
  ])(
    'sends the file of %s named %p as %s, which the form writer leaves as it is',
    (uri, given, sent) => {
      const [part] = new MultipartForm().addFile('photo', uri, given).parts
      expect(part).toMatchObject({ filename: sent, uri })
      // Percent-encoding leaves the name unchanged, which shows that it holds no character a form
      // writer would rewrite.
      expect(encodeURIComponent(sent)).toBe(sent)
    },
  )

  // The text after the last dot decides, in any case, so "doc.final.PDF" is a PDF. A name with no
  // dot, an unknown extension or nothing after the dot gets the general binary type.
  it.each([
    ['a.jpg', 'image/jpeg'],
    ['A.JPEG', 'image/jpeg'],
    ['x.png', 'image/png'],
    ['x.webp', 'image/webp'],
    ['IMG_1.HEIC', 'image/heic'],
    ['x.gif', 'image/gif'],
    ['doc.final.PDF', 'application/pdf'],
    ['noext', 'application/octet-stream'],
    ['x.exe', 'application/octet-stream'],
    ['trailing.', 'application/octet-stream'],
  ])('content type of %s', (name, type) => {
    expect(mimeType(name)).toBe(type)
  })
})

describe('paths', () => {
  it('encodes each segment so a value cannot reach another address', async () => {
    // The typed "/", "?" and "#" arrive encoded, so the value stays one segment and cannot add a
    // path step, a query or a fragment.
    await Api.instance.get(apiPath('profiles', 'a/b?c=1#d', 'phone'))
    expect(seen[0].url).toBe('/api/profiles/a%2Fb%3Fc%3D1%23d/phone')
    expect(apiPath('admin', 'kyc', 12, 'document', 'front')).toBe('/admin/kyc/12/document/front')
    expect(apiPath('profiles', 'রহিম-1')).toBe('/profiles/%E0%A6%B0%E0%A6%B9%E0%A6%BF%E0%A6%AE-1')
  })

  // Encoding leaves dots as they are, so "." and ".." would still be resolved as path steps and
  // have to be refused. 1.5 and NaN fail the whole-number check for ids.
  it.each([['..'], ['.'], [1.5], [NaN]])('refuses the segment %p', (seg) => {
    expect(() => apiPath('profiles', seg, 'phone')).toThrow()
  })
})

describe('mediaUrl', () => {
  // Replaces the live server's address set by the outer hook. These tests send nothing, so the
  // host need not exist.
  beforeEach(() => __setBaseUrl('https://site.example'))
  // Relative paths are joined to the base with one slash. An address on the local machine gets the
  // base's scheme and host, but keeps its own port 8000 when the base names none. Other hosts and
  // addresses that cannot be parsed come back unchanged.
  it.each([
    [null, null],
    ['', null],
    ['storage/a.jpg', 'https://site.example/storage/a.jpg'],
    ['/storage/a.jpg', 'https://site.example/storage/a.jpg'],
    ['http://localhost/storage/a.jpg?v=2', 'https://site.example/storage/a.jpg?v=2'],
    ['http://127.0.0.1:8000/storage/a.jpg', 'https://site.example:8000/storage/a.jpg'],
    ['https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['http://[bad', 'http://[bad'],
  ])('%p', (path, url) => {
    expect(mediaUrl(path)).toBe(url)
  })

  it('takes the base URL port when it names one', () => {
    // With a port in both addresses the base's wins: 8081 replaces 8000, while the path is kept.
    __setBaseUrl('http://10.0.2.2:8081')
    expect(mediaUrl('http://localhost:8000/s/a.png')).toBe('http://10.0.2.2:8081/s/a.png')
  })
})
