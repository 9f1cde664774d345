// A local stand-in of the app's REST service and website, for demo runs and tests. It answers the
// requests the app sends with the keys the app reads, from deterministic in-memory demo data.
// Never part of the app bundle.
import multipart from '@fastify/multipart'
import Fastify, { type FastifyError, type FastifyReply, type FastifyRequest } from 'fastify'

import { type DevContext, type LoggedRequest, notFound, REQUEST_LOG_LIMIT } from './context'
import { afterHandler, beforeHandler, type FaultMode, strikes } from './faults'
import { adminRoutes } from './routes/admin'
import { accountRoutes } from './routes/account'
import { authRoutes } from './routes/auth'
import { meRoutes } from './routes/me'
import { messageRoutes } from './routes/messages'
import { notificationRoutes } from './routes/notifications'
import { myProfileRoutes } from './routes/my_profiles'
import { accountSettingsRoutes } from './routes/account_settings'
import { myKycRoutes } from './routes/my_kyc'
import { mediaRoutes } from './routes/media'
import { metaRoutes } from './routes/meta'
import { infoRoutes } from './routes/info'
import { placeRoutes } from './routes/places'
import { directoryRoutes } from './routes/directory'
import { homeRoutes } from './routes/home'
import { profileRoutes } from './routes/profiles'
import { recoveryRoutes } from './routes/recovery'
import { requestRoutes } from './routes/requests'
import { reviewRoutes } from './routes/reviews'
import { testRoutes } from './routes/test_hooks'
import { testProfileRoutes } from './routes/test_profile_hooks'
import { escapeHtml, htmlPage, websiteRoutes } from './routes/website'
import { seedState } from './seed'
import { sendFromBuild, webBuild } from './static_files'

export type DevServerOptions = {
  /** 0 picks a free port; 8081 when not given. */
  port?: number
  host?: string
  /** The exported web build, served at "/". */
  webDir?: string
  /** Adds the "/__test/" switches and the fixed member tokens. */
  testMode?: boolean
  /**
   * Seeds the demo data at start and again on each `reseed()`; 1 when not given.
   */
  seed?: number
}

/**
 * `port` is the port really bound, so it differs from the requested one when 0 was passed.
 */
export type DevServer = { url: string; port: number; close(): Promise<void> }

/**
 * The shared password of the seeded members: `DEVSERVER_DEMO_PASSWORD` when set, else the
 * built-in demo one. Demo only, never a real credential; read when a server starts.
 */
export function demoPassword(): string {
  // `||` rather than `??`, so a variable set to an empty string also falls back to the built-in
  // value.
  return process.env.DEVSERVER_DEMO_PASSWORD || 'tarovel123'
}

const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'access-control-allow-headers': 'Authorization, X-Locale, Content-Type, Accept',
  'access-control-max-age': '600',
}

/**
 * Works on the raw URL, query included, which is why `/api?x=1` has its own test. The slash in
 * `/api/` keeps a path such as `/apiary` out.
 */
const isApi = (url: string) => url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')

function logEntry(request: FastifyRequest): LoggedRequest {
  // The captured group makes `split` return what follows the first `?`, later question marks
  // included: `/api/a?x=1?y` gives `/api/a` and `x=1?y`. Without a `?` the query is the empty
  // string.
  const [path, rawQuery = ''] = request.url.split(/\?(.*)/s, 2)
  const header = (name: string) => {
    const value = request.headers[name]
    return typeof value === 'string' ? value : Array.isArray(value) ? value.join(', ') : null
  }
  const query: Record<string, string | string[]> = {}
  // A repeated key turns into a list in order of arrival: `a=1&a=2&a=3` goes from `'1'` to `['1',
  // '2']` to `['1', '2', '3']`. A key seen once stays a plain string.
  for (const [key, value] of new URLSearchParams(rawQuery)) {
    const held = query[key]
    query[key] = held === undefined ? value : Array.isArray(held) ? [...held, value] : [held, value]
  }
  return {
    at: Date.now(),
    method: request.method,
    path,
    rawQuery,
    query,
    locale: header('x-locale'),
    accept: header('accept'),
    authorization: request.headers.authorization !== undefined,
    contentType: header('content-type'),
    bodyKeys: null,
    body: null,
    dropped: false,
    fault: null,
  }
}

/**
 * Tested against key names, not values, and matches anywhere in the name in any case, so
 * `newPassword` is hidden and so is `postcode`.
 */
const SECRET_KEY = /pass|token|code|secret|otp/i

/** A body as logged: every value under a secret-sounding key hidden, at any depth. */
function redacted(v: unknown): unknown {
  // List items have no key of their own, so each is walked in turn; a list under a matching key is
  // replaced whole before it gets here.
  if (Array.isArray(v)) return v.map(redacted)
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(
      Object.entries(v).map(([k, x]) => [k, SECRET_KEY.test(k) ? '[hidden]' : redacted(x)]),
    )
  }
  return v
}

/**
 * The folder name goes into HTML, hence the escaping; without a `webDir` that part of the sentence
 * is left out.
 */
function missingBuildPage(webDir: string | undefined): string {
  return htmlPage(
    'The web build is missing',
    `<p>The devserver is running, but there is no web build to show${
      webDir ? ` in <code>${escapeHtml(webDir)}</code>` : ''
    }.</p>
<p>Build it with <code>npm run bundle:web</code> and start the devserver with
<code>--web dist/web</code>. The REST interface is under <a href="/api/config">/api</a>.</p>`,
  )
}

/**
 * Builds the shared context, then the parsers, hooks, fallback handlers and routes, and only then
 * listens. The promise rejects if listening fails, for example on a port already in use.
 */
export async function startDevServer(opts: DevServerOptions = {}): Promise<DevServer> {
  const seed = opts.seed ?? 1
  const testMode = opts.testMode === true
  // The one mutable object that the hooks below and the route modules share.
  const ctx: DevContext = {
    state: seedState(seed, { testMode }),
    seed,
    testMode,
    demoPassword: demoPassword(),
    outage: false,
    fault: null,
    config404: false,
    probe500: false,
    revoked: new Set(),
    requests: [],
    // Must be called as a method, as it works through `this`. `revoked` and `requests` are emptied
    // in place, so references to them stay valid, while `state` is a new object: code holding the
    // old one would go on using stale data.
    reseed() {
      this.state = seedState(seed, { testMode })
      this.outage = false
      this.fault = null
      this.config404 = false
      this.probe500 = false
      this.revoked.clear()
      this.requests.length = 0
    },
  }

  // Without `forceCloseConnections`, idle keep-alive connections could hold up `close()`.
  const app = Fastify({ logger: false, forceCloseConnections: true })
  const build = webBuild(opts.webDir)

  // Bodies: JSON (an empty body counts as none, as bodiless POSTs may still name the type) and
  // the website's HTML forms.
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_req, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(text))
    } catch {
      // The 400 matters: the error handler below shows a message only for statuses under 500, and
      // an error without a status becomes a 500.
      const error = new Error('The request body is not valid JSON.') as FastifyError
      error.statusCode = 400
      done(error, undefined)
    }
  })
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8')
      // For a repeated field the last value wins: `a=1&a=2` becomes `{ a: '2' }`.
      done(null, Object.fromEntries(new URLSearchParams(text)))
    },
  )

  // Multipart forms (profile photos and the like), read by `readMultipart` of context.ts.
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 4, fields: 400 } })

  // Carries the log entry from `onRequest` to `preHandler`. Weak keys let an entry go with its
  // request once the log has dropped it too.
  const logged = new WeakMap<FastifyRequest, LoggedRequest>()
  // Requests whose answer a test fault replaces after the handler ran.
  const faulted = new WeakMap<FastifyRequest, FaultMode>()

  app.addHook('onRequest', async (request, reply) => {
    reply.headers(CORS_HEADERS)
    if (isApi(request.url)) {
      const entry = logEntry(request)
      ctx.requests.push(entry)
      // Drops the oldest entry, so the log never outgrows its limit.
      if (ctx.requests.length > REQUEST_LOG_LIMIT) ctx.requests.shift()
      logged.set(request, entry)
      // Comes before the OPTIONS answer, so preflights are dropped too, though still logged.
      if (ctx.outage) {
        // No answer at all: the client sees the connection drop.
        entry.dropped = true
        // Hijacking stops Fastify from sending a reply of its own on the socket destroyed next.
        reply.hijack()
        request.raw.socket.destroy()
        return reply
      }
      const fault = ctx.fault
      // OPTIONS is tested first, so a preflight never reaches `strikes` and a fault can only hit
      // the real request.
      if (request.method !== 'OPTIONS' && fault !== null && strikes(fault, request)) {
        entry.fault = fault.mode
        // A true result ends the request here; otherwise the handler runs as usual and `onSend`
        // applies the fault to its answer.
        if (await beforeHandler(fault.mode, fault.ms, reply)) return reply
        faulted.set(request, fault.mode)
      }
    }
    // Answers preflights for any path, with the CORS headers set above, before a route handler can
    // run.
    if (request.method === 'OPTIONS') return reply.code(204).send()
    return undefined
  })

  // The body is not parsed yet in `onRequest`, so the entry is completed here. Requests without a
  // body, or with a list as body, keep null in both fields.
  app.addHook('preHandler', async (request) => {
    const entry = logged.get(request)
    const body = request.body
    if (entry && body && typeof body === 'object' && !Array.isArray(body)) {
      entry.bodyKeys = Object.keys(body)
      entry.body = redacted(body)
    }
  })

  app.addHook('onSend', async (request, reply, payload) => {
    const mode = faulted.get(request)
    return mode === undefined ? payload : afterHandler(mode, reply, payload)
  })

  app.setErrorHandler((error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    // An error with no status, or one below 400, counts as 500. Its text then goes to the console
    // and the client sees only `Server Error`.
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    const message = status >= 500 ? 'Server Error' : error.message
    if (status >= 500) console.error(error)
    if (isApi(request.url)) return reply.code(status).send({ message })
    return reply.code(status).type('text/plain').send(message)
  })

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    if (isApi(request.url)) return notFound(reply)
    const path = request.url.split('?')[0]
    const page = request.method === 'GET' || request.method === 'HEAD'
    // Checked before the web build, so a missing stored file gets a plain 404 instead of the app's
    // page.
    if (!page || path.startsWith('/storage/') || path.startsWith('/__test/')) {
      return reply.code(404).type('text/plain').send('Not found')
    }
    // Files of the web build; any other path is the single-page app's own.
    if (build) return sendFromBuild(build, path, reply)
    // Only the start page answers 200 with the build hint; other paths show the same page as a
    // 404.
    return reply
      .code(path === '/' ? 200 : 404)
      .type('text/html; charset=utf-8')
      .send(missingBuildPage(opts.webDir))
  })

  // Routes have to be in place before `listen`, as Fastify refuses new ones once it has started.
  metaRoutes(app, ctx)
  infoRoutes(app, ctx)
  placeRoutes(app, ctx)
  authRoutes(app, ctx)
  recoveryRoutes(app, ctx)
  meRoutes(app, ctx)
  accountRoutes(app, ctx)
  directoryRoutes(app, ctx)
  homeRoutes(app, ctx)
  profileRoutes(app, ctx)
  notificationRoutes(app, ctx)
  messageRoutes(app, ctx)
  requestRoutes(app, ctx)
  reviewRoutes(app, ctx)
  myProfileRoutes(app, ctx)
  accountSettingsRoutes(app, ctx)
  myKycRoutes(app, ctx)
  mediaRoutes(app, ctx)
  websiteRoutes(app, ctx)
  adminRoutes(app, ctx)
  // Outside test mode these routes do not exist, and a `/__test/` path ends in the plain 404
  // above.
  if (testMode) testRoutes(app, ctx)
  if (testMode) testProfileRoutes(app, ctx)

  const host = opts.host ?? '127.0.0.1'
  await app.listen({ port: opts.port ?? 8081, host })
  const address = app.server.address()
  // With port 0 the system picks the number, so it is read back from the bound address.
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8081)
  const shown =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host
  return {
    url: `http://${shown}:${port}`,
    port,
    close: async () => {
      await app.close()
    },
  }
}
