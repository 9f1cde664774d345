// What the stand-in service's Jest tests share: a test-mode server for the test file, seeded
// afresh before every test, and requests to it.
import { request as httpRequest } from 'node:http'

import { type DevServer, startDevServer } from './server'

export type Json = Record<string, any>

export type Answer = { status: number; body: Json }

export type CallOptions = {
  /** Sent as JSON; nothing is sent when missing. */
  body?: unknown
  /** The bearer token; none when missing or null. */
  token?: string | null
  /** "POST" when missing. */
  method?: string
  /** The X-Locale header; none when missing. */
  locale?: string
}

export type TestServer = {
  /** The server's address (no trailing slash); read it inside a test or hook. */
  readonly url: string
  /** One request to a path of the server; an empty answer reads as {}. */
  call(path: string, opts?: CallOptions): Promise<Answer>
}

/**
 * Starts a test-mode server before the file's tests and closes it after them, and reseeds it
 * before each test. Call it at the top of a test file.
 */
export function testServer(): TestServer {
  let server: DevServer | undefined
  const url = () => {
    if (!server) throw new Error('The test server is not started yet')
    return server.url
  }
  const call = (path: string, opts: CallOptions = {}) => request(url() + path, opts)

  beforeAll(async () => {
    server = await startDevServer({ port: 0, testMode: true })
  })
  afterAll(async () => {
    await server?.close()
  })
  beforeEach(async () => {
    await call('/__test/reset', { body: {} })
  })

  return {
    get url() {
      return url()
    },
    call,
  }
}

// The app's test setup replaces the global fetch, so requests go through node:http here.
function request(url: string, opts: CallOptions): Promise<Answer> {
  const headers: Record<string, string> = { Accept: 'application/json' }
  if (opts.token) headers.Authorization = `Bearer ${opts.token}`
  if (opts.locale) headers['X-Locale'] = opts.locale
  const payload = opts.body === undefined ? undefined : JSON.stringify(opts.body)
  if (payload !== undefined) headers['Content-Type'] = 'application/json'
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: opts.method ?? 'POST', headers, agent: false },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8')
          resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : {} })
        })
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end(payload)
  })
}
