// What the stand-in service's Jest tests share: a test-mode server for the test file, seeded
// afresh before every test, and requests to it.
import { request as httpRequest } from 'node:http'

import { type DevServer, startDevServer } from './server'

export type Json = Record<string, any>

export type Answer = {
  status: number
  body: Json
  /** The answer's content type and size (for files, whose body reads as {}). */
  contentType: string
  size: number
}

export type CallOptions = {
  /** Sent as JSON; nothing is sent when missing. */
  body?: unknown
  /** The bearer token; none when missing or null. */
  token?: string | null
  /** "POST" when missing. */
  method?: string
  /** The X-Locale header; none when missing. */
  locale?: string
  /** Sent as a multipart form, in this order (in place of `body`). */
  form?: FormEntry[]
}

/** One entry of a multipart form: a text field, or a file with its name and type. */
export type FormEntry = [
  name: string,
  value: string | { filename: string; type: string; data: Buffer },
]

/** A multipart body of the entries, with the boundary it uses. */
function multipartBody(entries: FormEntry[]): { boundary: string; data: Buffer } {
  const boundary = '----devserver-test-' + Date.now().toString(16)
  const chunks: Buffer[] = []
  for (const [name, value] of entries) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"`
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`${head}\r\n\r\n${value}\r\n`, 'utf8'))
    } else {
      head += `; filename="${value.filename}"\r\nContent-Type: ${value.type}\r\n\r\n`
      chunks.push(Buffer.from(head, 'utf8'), value.data, Buffer.from('\r\n'))
    }
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { boundary, data: Buffer.concat(chunks) }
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
  let payload: string | Buffer | undefined
  if (opts.form !== undefined) {
    const form = multipartBody(opts.form)
    headers['Content-Type'] = `multipart/form-data; boundary=${form.boundary}`
    payload = form.data
  } else if (opts.body !== undefined) {
    headers['Content-Type'] = 'application/json'
    payload = JSON.stringify(opts.body)
  }
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      url,
      { method: opts.method ?? 'POST', headers, agent: false },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          const data = Buffer.concat(chunks)
          const contentType = res.headers['content-type'] ?? ''
          const json = data.length > 0 && contentType.startsWith('application/json')
          resolve({
            status: res.statusCode ?? 0,
            body: json ? JSON.parse(data.toString('utf8')) : {},
            contentType,
            size: data.length,
          })
        })
        res.on('error', reject)
      },
    )
    req.on('error', reject)
    req.end(payload)
  })
}
