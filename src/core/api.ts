// The one client of the service's REST interface. Every request of the app goes through
// `Api.instance`: it adds the language and the sign-in token, turns every failure into one
// `ApiException` with a message ready to show, stores every successful GET answer on the
// device and answers from there when the service cannot be reached.
import { useSyncExternalStore } from 'react'
import {
  sendBytes,
  sendText,
  TransportError,
  type FormPart,
  type HttpBody,
  type HttpMethod,
} from '../platform/http'
import { apiBaseUrl, baseUrl } from './config'
import { asMap, isMap, Paged, type Json } from './json'
import { L10n, tr } from './l10n'
import { Observable } from './observable'
import { OfflineCache } from './offline_cache'
import { asText } from './text'
import { ApiException, GENERIC_FAILURE } from './api_exception'

/** A query or form map: a plain object, or a `Map` where the order of keys matters. */
export type Query = Readonly<Record<string, unknown>> | ReadonlyMap<string, unknown>

export { ApiException, errorText, toApiException } from './api_exception'

// ---------------------------------------------------------------------------------------------
// Paths

function wellFormed(s: string): string {
  let out = ''
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i)
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = s.charCodeAt(i + 1)
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += s[i] + s[i + 1]
        i++
        continue
      }
      out += '\ufffd'
    } else if (c >= 0xdc00 && c <= 0xdfff) {
      out += '\ufffd'
    } else {
      out += s[i]
    }
  }
  return out
}

/**
 * A request path from its segments, each encoded on its own, so that a slug or a typed value
 * can never reach another address: apiPath('profiles', slug, 'phone') → "/profiles/<slug>/phone".
 * Numbers must be whole (ids); "." and ".." are refused, since they would climb the path.
 */
export function apiPath(...segments: (string | number)[]): string {
  return segments
    .map((seg) => {
      if (typeof seg === 'number') {
        if (!Number.isSafeInteger(seg)) throw new Error(`Bad id in a request path: ${seg}`)
        return '/' + String(seg)
      }
      if (seg === '.' || seg === '..') throw new Error('Bad segment in a request path')
      return '/' + encodeURIComponent(wellFormed(seg))
    })
    .join('')
}

// ---------------------------------------------------------------------------------------------
// Multipart forms

const MIME: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  gif: 'image/gif',
  bmp: 'image/bmp',
  pdf: 'application/pdf',
}

/** The content type of a file part, from the file name's extension. */
export function mimeType(filename: string): string {
  const dot = filename.lastIndexOf('.')
  if (dot < 0) return 'application/octet-stream'
  const ext = filename.slice(dot + 1).toLowerCase()
  return Object.prototype.hasOwnProperty.call(MIME, ext) ? MIME[ext] : 'application/octet-stream'
}

/** The last segment of a file address ("file:///a/b/photo.jpg" → "photo.jpg"). */
export function fileNameOf(uri: string): string {
  const path = uri.split(/[?#]/)[0]
  const name = path.slice(path.lastIndexOf('/') + 1)
  try {
    return decodeURIComponent(name)
  } catch {
    return name
  }
}

/**
 * A file name that reaches the service as it is: letters, digits, ".", "_" and "-" only, since
 * the platform's form writer percent-encodes anything else ("IMG 1.jpg" would arrive as
 * "IMG%201.jpg"). Other characters become "_"; the extension stays; a name left without
 * letters or digits becomes "file".
 */
export function safeFileName(given: string): string {
  const name = given.slice(Math.max(given.lastIndexOf('/'), given.lastIndexOf('\\')) + 1)
  const dot = name.lastIndexOf('.')
  const clean = (s: string) =>
    s
      .normalize('NFKD')
      .replace(/[\u0300-\u036f]/g, '')
      .replace(/[^A-Za-z0-9._-]+/g, '_')
      .replace(/_+/g, '_')
  let stem = clean(dot > 0 ? name.slice(0, dot) : name).replace(/^[._]+|[._]+$/g, '')
  const ext = dot > 0 ? clean(name.slice(dot + 1)).replace(/[^A-Za-z0-9]/g, '') : ''
  if (!/[A-Za-z0-9]/.test(stem)) stem = 'file'
  return ext !== '' ? stem + '.' + ext : stem
}

/** A form value as the service reads it: none "", true "1", false "0", else its text. */
export function formText(v: unknown): string {
  if (v === true) return '1'
  if (v === false) return '0'
  return asText(v)
}

const entriesOf = (q: Query): [string, unknown][] =>
  q instanceof Map ? [...q.entries()] : Object.entries(q)

/** A multipart form: text fields and file parts, sent in the order they were added. */
export class MultipartForm {
  private readonly _parts: FormPart[] = []

  get parts(): readonly FormPart[] {
    return this._parts
  }

  /** A text field, written as `formText` writes it. */
  add(name: string, value: unknown): this {
    this._parts.push({ name, value: formText(value) })
    return this
  }

  /** One field per item, each under the name followed by "[]". */
  addList(name: string, values: readonly unknown[]): this {
    for (const v of values) this.add(name + '[]', v)
    return this
  }

  /** One field per entry, each under the name followed by "[key]". */
  addMap(name: string, map: Query): this {
    for (const [k, v] of entriesOf(map)) this.add(name + '[' + k + ']', v)
    return this
  }

  /** A value by its kind: a list as `addList`, a map as `addMap`, anything else as `add`. */
  addValue(name: string, value: unknown): this {
    if (Array.isArray(value)) return this.addList(name, value)
    if (value instanceof Map || isMap(value)) return this.addMap(name, value as Query)
    return this.add(name, value)
  }

  /**
   * A file part: the file's own name (the address's last segment unless given), made safe, and
   * the content type of its extension.
   */
  addFile(name: string, uri: string, filename?: string | null): this {
    const fname = safeFileName(filename != null && filename !== '' ? filename : fileNameOf(uri))
    this._parts.push({ name, uri, filename: fname, type: mimeType(fname) })
    return this
  }

  /** A form of text fields from a map, in its order (lists and maps spread as `addValue` does). */
  static fromFields(fields: Query): MultipartForm {
    const form = new MultipartForm()
    for (const [k, v] of entriesOf(fields)) form.addValue(k, v)
    return form
  }
}

// ---------------------------------------------------------------------------------------------
// The client

const FIXED_TEXTS: Readonly<Record<number, string>> = {
  401: 'Please log in to continue.',
  403: 'You are not allowed to do this.',
  404: 'Not found.',
  429: 'Too many attempts. Please wait a moment.',
}
const NOT_SAVED =
  'You are offline and this page was not saved yet. Connect to the internet once to load it.'

type Failure =
  { readonly error: TransportError } | { readonly status: number; readonly text: string }

type Decoded = { readonly value: unknown; readonly json: boolean }

/** The body of an answer: its JSON value, or the text itself when it is not JSON. */
function decode(text: string): Decoded {
  try {
    return { value: JSON.parse(text), json: true }
  } catch {
    return { value: text, json: false }
  }
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder().decode(bytes)
  } catch {
    return ''
  }
}

export type Bytes = { readonly bytes: Uint8Array; readonly contentType: string }

export class Api {
  /** The one client of the process. */
  static readonly instance: Api = new Api()

  /** True while GET answers come from the device's cache because the service is out of reach. */
  static readonly offline = new Observable<boolean>(false)

  /** The signed-in member's bearer token; null while signed out. Written by the app state. */
  token: string | null = null
  /** Runs on a 401 while a token is held (not for "phone_unverified"), with the message. */
  onUnauthorized: ((message: string) => void) | null = null
  /** Runs on a 403 with code "pending_approval". */
  onPendingApproval: (() => void) | null = null
  /**
   * The sign-in session: a new number at every sign-in and sign-out. What a request brings back
   * is kept on the device only while the session that sent it lasts, so one member's answers
   * never reach the next member's saved pages.
   */
  private _session = 0

  get session(): number {
    return this._session
  }

  /** Starts a new session (the app state calls it when the member changes). */
  newSession(): void {
    this._session++
  }

  private constructor() {}

  /** The query as sent: none, "" and false dropped, true sent as 1, order kept; null for none. */
  static _clean(query: Query | null | undefined): [string, unknown][] | null {
    if (query == null) return null
    const out: [string, unknown][] = []
    for (const [k, v] of entriesOf(query)) {
      if (v === null || v === undefined || v === '' || v === false) continue
      out.push([k, v === true ? 1 : v])
    }
    return out
  }

  /** The offline cache key: language, path and the cleaned query sorted by key. */
  static _cacheKey(path: string, cleaned: readonly [string, unknown][] | null): string {
    const sorted = [...(cleaned ?? [])].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    const entries = sorted.map(([k, v]) => 'MapEntry(' + k + ': ' + asText(v) + ')').join(', ')
    return L10n.lang + '|' + path + '?[' + entries + ']'
  }

  /** GET, answered from the device's cache when the service cannot be reached. */
  async get(path: string, options: { query?: Query | null } = {}): Promise<unknown> {
    return (await this.getWithSource(path, options)).answer
  }

  /** As `get`, telling also whether the answer came from the device's cache. */
  async getWithSource(
    path: string,
    options: { query?: Query | null } = {},
  ): Promise<{ answer: unknown; fromCache: boolean }> {
    const cleaned = Api._clean(options.query)
    const key = Api._cacheKey(path, cleaned)
    const session = this._session
    let decoded: Decoded
    try {
      decoded = await this._sendDecoded('GET', path, null, cleaned)
    } catch (e) {
      if (!(e instanceof ApiException) || e.code !== 'offline' || e.status !== null) throw e
      const stored = await OfflineCache.get(key)
      Api.offline.set(true)
      if (stored !== null) return { answer: stored, fromCache: true }
      throw new ApiException(tr(NOT_SAVED), null, 'offline')
    }
    // A body that is not JSON (a proxy's page, a cut-off answer) never replaces a good copy,
    // nor does JSON null or an answer of another kind than the copy (the cache refuses those).
    // The copy is written behind the answer: the page need not wait for the device, and a
    // later read of the cache waits for the writes already asked for.
    if (decoded.json) {
      void OfflineCache.put(key, decoded.value, () => this._session === session)
    }
    return { answer: decoded.value, fromCache: false }
  }

  /** One page of a list answer. */
  async paged(path: string, query?: Query | null): Promise<Paged> {
    return Paged.from(asMap(await this.get(path, { query })))
  }

  /** POST with no body, a JSON body (a map) or a multipart form. */
  post(
    path: string,
    options: { data?: Json | ReadonlyMap<string, unknown> | MultipartForm | null } = {},
  ): Promise<unknown> {
    const data = options.data
    let body: HttpBody | null = null
    if (data instanceof MultipartForm) body = { kind: 'form', parts: data.parts }
    else if (data != null) body = jsonBody(data)
    return this._send('POST', path, body, null)
  }

  /** PUT with a JSON body. */
  put(path: string, data: Json | ReadonlyMap<string, unknown>): Promise<unknown> {
    return this._send('PUT', path, jsonBody(data), null)
  }

  delete(path: string): Promise<unknown> {
    return this._send('DELETE', path, null, null)
  }

  /** GET of a raw body (a document image): never cached, leaves the offline flag alone. */
  async bytes(path: string): Promise<Bytes> {
    let answer
    try {
      answer = await sendBytes({
        method: 'GET',
        url: apiBaseUrl() + path,
        headers: this._headers(),
      })
    } catch (e) {
      if (e instanceof TransportError) throw this._error({ error: e })
      throw e
    }
    if (answer.status < 200 || answer.status > 299) {
      throw this._error({ status: answer.status, text: decodeUtf8(answer.body) })
    }
    return { bytes: answer.body, contentType: answer.contentType }
  }

  private _headers(): Record<string, string> {
    const headers: Record<string, string> = { Accept: 'application/json', 'X-Locale': L10n.lang }
    if (this.token !== null) headers['Authorization'] = 'Bearer ' + this.token
    return headers
  }

  private async _send(
    method: HttpMethod,
    path: string,
    body: HttpBody | null,
    query: readonly [string, unknown][] | null,
  ): Promise<unknown> {
    return (await this._sendDecoded(method, path, body, query)).value
  }

  private async _sendDecoded(
    method: HttpMethod,
    path: string,
    body: HttpBody | null,
    query: readonly [string, unknown][] | null,
  ): Promise<Decoded> {
    let url = apiBaseUrl() + path
    if (query !== null && query.length > 0) {
      url += '?' + new URLSearchParams(query.map(([k, v]) => [k, asText(v)])).toString()
    }
    let answer
    try {
      answer = await sendText({ method, url, headers: this._headers(), body })
    } catch (e) {
      if (e instanceof TransportError) throw this._error({ error: e })
      throw e
    }
    if (answer.status < 200 || answer.status > 299) {
      throw this._error({ status: answer.status, text: answer.body })
    }
    Api.offline.set(false)
    return decode(answer.body)
  }

  /** The failure of a request as the caller sees it; runs the sign-out and approval hooks. */
  _error(failure: Failure): ApiException {
    if ('error' in failure) {
      const text = failure.error.message !== '' ? failure.error.message : failure.error.kind
      let line = text.split('\n')[0]
      if (line.length > 90) line = line.slice(0, 90) + '…'
      return new ApiException(
        tr('Could not connect. Please check your internet connection.') + '\n(' + line + ')',
        null,
        'offline',
        {},
        failure.error.answered,
      )
    }

    const parsed = decode(failure.text).value
    const body: Json = isMap(parsed) ? parsed : {}
    // Fields listed without any text (or with something that is not a list) are left out,
    // so the message falls back to the service's own text or the fixed one.
    const errors: Record<string, string[]> = {}
    if (isMap(body['errors'])) {
      for (const [k, v] of Object.entries(body['errors'])) {
        if (Array.isArray(v) && v.length > 0) errors[k] = v.map(asText)
      }
    }
    let message = asText(body['message'])
    const first = Object.values(errors)[0]
    if (first !== undefined) message = first[0]
    if (message === '') message = tr(FIXED_TEXTS[failure.status] ?? GENERIC_FAILURE)
    const code = body['code'] == null ? null : asText(body['code'])
    const exception = new ApiException(message, failure.status, code, errors)

    // A member whose phone is not confirmed is told so and stays signed in.
    if (failure.status === 401 && this.token !== null && code !== 'phone_unverified') {
      this.onUnauthorized?.(message)
    }
    if (failure.status === 403 && code === 'pending_approval') this.onPendingApproval?.()
    return exception
  }

  /** Test-only: signed out, no hooks, online. */
  static __reset(): void {
    Api.instance.token = null
    Api.instance.onUnauthorized = null
    Api.instance.onPendingApproval = null
    Api.instance._session = 0
    Api.offline.set(false)
  }
}

function jsonBody(data: Json | ReadonlyMap<string, unknown>): HttpBody {
  return { kind: 'json', value: data instanceof Map ? Object.fromEntries(data) : data }
}

/** Whether answers now come from the device's cache (drives the offline banner). */
export function useApiOffline(): boolean {
  return useSyncExternalStore(Api.offline.subscribe, Api.offline.get, Api.offline.get)
}

/** A media path of the service ("avatar_url", "photo_url") as an absolute address, or null. */
export function mediaUrl(path: string | null | undefined): string | null {
  if (path == null || path === '') return null
  if (/^[a-z][a-z0-9+.-]*:/i.test(path)) {
    let url: URL
    try {
      url = new URL(path)
    } catch {
      return path
    }
    if (url.hostname !== 'localhost' && url.hostname !== '127.0.0.1') return path
    let base: URL
    try {
      base = new URL(baseUrl())
    } catch {
      return path
    }
    const port = base.port !== '' ? base.port : url.port
    return (
      base.protocol +
      '//' +
      base.hostname +
      (port !== '' ? ':' + port : '') +
      url.pathname +
      url.search +
      url.hash
    )
  }
  return baseUrl() + (path.startsWith('/') ? '' : '/') + path
}
