// What every route module shares: the live state, the test switches, and the helpers that make
// answers look like the real service's (error bodies, pages, bearer tokens, language).
import { createHash, timingSafeEqual } from 'node:crypto'

import type { FastifyReply, FastifyRequest } from 'fastify'

import type { Fault } from './faults'
import type { State, User } from './state'

export type Locale = 'en' | 'bn'

/** Route parameters of the ':id' and ':slug' paths. */
export type IdParams = { id: string }
export type SlugParams = { slug: string }

export type LoggedRequest = {
  at: number
  method: string
  path: string
  /** The query string as sent, without "?" ("" when none); keeps the client's entry order. */
  rawQuery: string
  query: Record<string, string | string[]>
  locale: string | null
  accept: string | null
  authorization: boolean
  contentType: string | null
  /** Top-level keys of a JSON body, in order. */
  bodyKeys: string[] | null
  /** A JSON body as sent, with passwords, codes and tokens replaced by "[hidden]". */
  body: unknown
  dropped: boolean
  /** The test fault that struck this request, if any. */
  fault: string | null
}

export type DevContext = {
  state: State
  readonly seed: number
  readonly testMode: boolean
  /** Demo-only shared password of the seeded members. */
  readonly demoPassword: string
  outage: boolean
  /** The test fault in force (see faults.ts); null when none. */
  fault: Fault | null
  config404: boolean
  /** While on, the website's sign-in probe answers 500. */
  probe500: boolean
  revoked: Set<string>
  requests: LoggedRequest[]
  reseed(): void
}

export const REQUEST_LOG_LIMIT = 200

export function localeOf(request: FastifyRequest): Locale {
  const value = request.headers['x-locale']
  return (Array.isArray(value) ? value[0] : value)?.trim().toLowerCase() === 'bn' ? 'bn' : 'en'
}

/** Picks the text of the request's language. */
export function tr(request: FastifyRequest, en: string, bn: string): string {
  return localeOf(request) === 'bn' ? bn : en
}

// ---------------------------------------------------------------------------------------------
// Error answers: {"message", "errors", "code"}, as the service writes them.

export type FieldErrors = Record<string, string[]>

export function fail(
  reply: FastifyReply,
  status: number,
  message: string,
  extra: { code?: string; errors?: FieldErrors } = {},
): FastifyReply {
  return reply.code(status).send({ message, ...extra })
}

export function invalid(reply: FastifyReply, errors: FieldErrors): FastifyReply {
  const first =
    Object.values(errors)[0]?.[0] ??
    tr(reply.request, 'The given data was invalid.', 'দেওয়া তথ্য সঠিক নয়।')
  return fail(reply, 422, first, { errors })
}

// Both in the language of the request, like every other message of the service.
export const unauthenticated = (reply: FastifyReply): FastifyReply =>
  fail(reply, 401, tr(reply.request, 'Unauthenticated.', 'আপনি লগ ইন করা অবস্থায় নেই।'))

export const notFound = (reply: FastifyReply, message?: string): FastifyReply =>
  fail(reply, 404, message ?? tr(reply.request, 'Not found.', 'পাওয়া যায়নি।'))

export const profileNotFound = (reply: FastifyReply): FastifyReply =>
  notFound(reply, tr(reply.request, 'Profile not found.', 'প্রোফাইল পাওয়া যায়নি।'))

// ---------------------------------------------------------------------------------------------
// Request bodies

/** A JSON (or form) body as an object; {} when there is none or it is not an object. */
export const bodyOf = (body: unknown): Record<string, unknown> =>
  body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {}

/** A body value as a text, untrimmed; "" when it is not a text. */
export const textOf = (v: unknown): string => (typeof v === 'string' ? v : '')

// ---------------------------------------------------------------------------------------------
// Bearer tokens

export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization
  if (typeof header !== 'string') return null
  const match = /^Bearer\s*(.*)$/i.exec(header.trim())
  const token = match?.[1]?.trim() ?? ''
  return token === '' ? null : token
}

/** The signed-in member, or null for a guest or a token the service does not (or no longer) know. */
export function viewerOf(ctx: DevContext, request: FastifyRequest): User | null {
  const token = bearerToken(request)
  if (token === null || ctx.revoked.has(token)) return null
  const id = ctx.state.tokens.get(token)
  return id === undefined ? null : (ctx.state.users.find((u) => u.id === id) ?? null)
}

/** The signed-in member; otherwise answers 401 and gives null. */
export function requireUser(
  ctx: DevContext,
  request: FastifyRequest,
  reply: FastifyReply,
): User | null {
  const user = viewerOf(ctx, request)
  if (!user) unauthenticated(reply)
  return user
}

/**
 * A member who may act on other members' profiles: signed in, phone confirmed and approved.
 * Otherwise answers 401 or 403 (with the code the client reacts to) and gives null.
 */
export function requireActiveMember(
  ctx: DevContext,
  request: FastifyRequest,
  reply: FastifyReply,
): User | null {
  const user = requireUser(ctx, request, reply)
  if (!user) return null
  if (!user.phone_verified) {
    fail(
      reply,
      403,
      tr(request, 'Please verify your mobile number first.', 'আগে আপনার মোবাইল নম্বর যাচাই করুন।'),
      {
        code: 'phone_unverified',
      },
    )
    return null
  }
  if (!user.approved) {
    fail(
      reply,
      403,
      tr(request, 'Your account is waiting for approval.', 'আপনার অ্যাকাউন্ট অনুমোদনের অপেক্ষায় আছে।'),
      { code: 'pending_approval' },
    )
    return null
  }
  return user
}

// ---------------------------------------------------------------------------------------------
// Paged answers: {"data", "meta": {"current_page", "last_page", "total"}}, asked for by "page".

export const PAGE_SIZE = 15

export function pageOf(query: unknown): number {
  const raw = (query as Record<string, unknown> | undefined)?.page
  const n = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : 1
  return n >= 1 ? n : 1
}

export function paged<T, R>(
  items: T[],
  page: number,
  map: (item: T) => R,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const total = items.length
  const lastPage = Math.max(1, Math.ceil(total / PAGE_SIZE))
  const data = items.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map(map)
  return { ...extra, data, meta: { current_page: page, last_page: lastPage, total } }
}

/** A query value as one text ("" when missing; the first of repeated entries). */
export function queryText(query: unknown, key: string): string {
  const raw = (query as Record<string, unknown> | undefined)?.[key]
  const value = Array.isArray(raw) ? raw[0] : raw
  return typeof value === 'string' ? value.trim() : ''
}

/** A positive integer id from a query value or a path segment; null when it is not one. */
export function idOf(value: unknown): number | null {
  return typeof value === 'string' && /^[1-9]\d{0,8}$/.test(value) ? Number(value) : null
}

// ---------------------------------------------------------------------------------------------
// Passwords. A member keeps the shared demo password until one is set through recovery; only its
// sha256 is held, never the clear text.

const sha256 = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest()

/** Sets a member's own password. */
export function setUserPassword(user: User, password: string): void {
  user.password = sha256(password).toString('hex')
}

/** Whether `given` is the member's password: their own once set, else the demo password. */
export function passwordMatches(ctx: DevContext, user: User, given: string): boolean {
  const expected =
    user.password !== undefined ? Buffer.from(user.password, 'hex') : sha256(ctx.demoPassword)
  const actual = sha256(given)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

// ---------------------------------------------------------------------------------------------
// Multipart bodies

export type UploadedFile = {
  field: string
  filename: string
  mimetype: string
  data: Buffer
}

/** A multipart form as sent: its text fields in order (repeated names kept) and its files. */
export type MultipartBody = { fields: [string, string][]; files: UploadedFile[] }

/**
 * Reads a multipart body (the parser is registered in server.ts); a JSON body reads as its
 * top-level text entries, so a route can take either.
 */
export async function readMultipart(request: FastifyRequest): Promise<MultipartBody> {
  const out: MultipartBody = { fields: [], files: [] }
  if (!request.isMultipart()) {
    for (const [k, v] of Object.entries(bodyOf(request.body))) {
      if (typeof v === 'string' || typeof v === 'number') out.fields.push([k, String(v)])
    }
    return out
  }
  for await (const part of request.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer()
      out.files.push({
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        data,
      })
    } else {
      out.fields.push([part.fieldname, typeof part.value === 'string' ? part.value : ''])
    }
  }
  return out
}

/** The service writes every time in Bangladesh's zone: UTC+6, with no daylight saving. */
export const DHAKA_ZONE = 'Asia/Dhaka'
const DHAKA_OFFSET_MS = 6 * 60 * 60 * 1000

/** The moment `at` as a Date whose UTC fields read the wall clock in Dhaka. */
export const dhakaClock = (at: number): Date => new Date(at + DHAKA_OFFSET_MS)
