// The transport under the REST client, shared by the Android, browser and Jest builds. It
// knows nothing of the service: it sends one request and hands back the status, the
// content type and the body, or throws `TransportError` when no answer arrived.
//
// Timeouts. The service may take as long as it needs once a request has connected, but an
// unreachable service must be noticed within 20 seconds so that pages fall back to their
// saved answers. On Android the platform's HTTP client itself gives up connecting after 20
// seconds and never limits reading or writing (set up by plugins/with_http_timeouts.js), so
// no timer runs here. A browser's `fetch` has no connect timeout, and aborting it on a plain
// timer would also cut slow answers; so in the browser build reads (GET) carry a timer that
// runs only until the answer's headers arrive: a GET whose headers take longer than 20
// seconds counts as "could not connect" and is answered from the offline cache; reading the
// body has no limit at all. Requests that change something (POST, PUT, DELETE, uploads)
// carry no timer: once sent they may already be done on the service, and reporting
// "offline" for a slow success would lie to the member.

export const HEADER_TIMEOUT_MS = 20_000
let headerTimeoutMs = HEADER_TIMEOUT_MS

/** Test-only: a shorter wait for the answer's headers (null restores 20 seconds). */
export function __setHeaderTimeout(ms: number | null): void {
  headerTimeoutMs = ms ?? HEADER_TIMEOUT_MS
}

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE'

/** One text field of a multipart form. */
export type TextPart = { readonly name: string; readonly value: string }

/** One file of a multipart form: a local file by its address. */
export type FilePart = {
  readonly name: string
  readonly uri: string
  readonly filename: string
  readonly type: string
}

export type FormPart = TextPart | FilePart

export type HttpBody =
  | { readonly kind: 'json'; readonly value: unknown }
  | { readonly kind: 'form'; readonly parts: readonly FormPart[] }

export type HttpRequest = {
  readonly method: HttpMethod
  readonly url: string
  readonly headers: Readonly<Record<string, string>>
  readonly body?: HttpBody | null
}

export type HttpAnswer<B> = {
  readonly status: number
  /** The "content-type" header, "" when absent. */
  readonly contentType: string
  readonly body: B
}

/** No answer arrived: no connection, a refused or timed-out connection, a broken transfer. */
export class TransportError extends Error {
  constructor(
    message: string,
    /** The kind of failure, for when the message is empty. */
    readonly kind: string,
    /** The answer had begun (its status and headers came) when the transfer broke. */
    readonly answered = false,
  ) {
    super(message)
    this.name = 'TransportError'
  }
}

export const isFilePart = (p: FormPart): p is FilePart => 'uri' in p

/** How a build turns a file part into something its `FormData` can send. */
export type AppendFile = (form: FormData, part: FilePart) => Promise<void>

function transportError(e: unknown, answered = false): TransportError {
  if (e instanceof TransportError) return e
  if (e instanceof Error) {
    // Node's fetch says only "fetch failed" and keeps the reason (ECONNREFUSED ...) in `cause`.
    const cause = (e as { cause?: unknown }).cause
    const why = cause instanceof Error && cause.message !== '' ? ': ' + cause.message : ''
    return new TransportError(
      e.message + (e.message === 'fetch failed' || e.message === 'terminated' ? why : ''),
      e.name,
      answered,
    )
  }
  return new TransportError(typeof e === 'string' ? e : '', 'Error', answered)
}

async function buildBody(
  body: HttpBody | null | undefined,
  headers: Record<string, string>,
  appendFile: AppendFile,
): Promise<string | FormData | undefined> {
  if (!body) return undefined
  if (body.kind === 'json') {
    headers['Content-Type'] = 'application/json'
    return JSON.stringify(body.value)
  }
  // The content type is left to fetch: only it knows the boundary it writes.
  const form = new FormData()
  for (const part of body.parts) {
    if (isFilePart(part)) await appendFile(form, part)
    else form.append(part.name, part.value)
  }
  return form
}

/**
 * Sends one request and reads the answer's body with `read`. Throws `TransportError` when no
 * complete answer arrived; any other error (a file that cannot be read, a body that cannot
 * be encoded) is the caller's own and passes unchanged.
 */
export async function send<B>(
  req: HttpRequest,
  read: (res: Response) => Promise<B>,
  appendFile: AppendFile,
  opts: { headerTimer: boolean },
): Promise<HttpAnswer<B>> {
  const headers: Record<string, string> = { ...req.headers }
  const body = await buildBody(req.body, headers, appendFile)
  const controller = new AbortController()
  let timer: ReturnType<typeof setTimeout> | null = null
  // The timer settles the wait itself rather than trusting every fetch to reject on abort.
  const headersLate = new Promise<never>((_, reject) => {
    if (req.method !== 'GET' || !opts.headerTimer) return
    const ms = headerTimeoutMs
    timer = setTimeout(() => {
      controller.abort()
      reject(new TransportError(`No answer within ${ms / 1000} seconds`, 'TimeoutError'))
    }, ms)
  })
  let res: Response
  try {
    const request = fetch(req.url, { method: req.method, headers, body, signal: controller.signal })
    res = await Promise.race([request, headersLate])
  } catch (e) {
    throw transportError(e)
  } finally {
    if (timer !== null) clearTimeout(timer)
  }
  let data: B
  try {
    data = await read(res)
  } catch (e) {
    throw transportError(e, true)
  }
  return { status: res.status, contentType: res.headers.get('content-type') ?? '', body: data }
}

export const readText = (res: Response): Promise<string> => res.text()

export const readBytes = async (res: Response): Promise<Uint8Array> =>
  new Uint8Array(await res.arrayBuffer())
