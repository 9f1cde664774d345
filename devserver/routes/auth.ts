// Sign-in: "/auth/login" (with a second factor for members who turned it on), "/auth/two-factor",
// "/auth/register", "/auth/me", "/auth/logout".
import { createHmac, randomBytes } from 'node:crypto'

import type { FastifyInstance, FastifyRequest } from 'fastify'

import {
  bearerToken,
  bodyOf,
  type DevContext,
  fail,
  type FieldErrors,
  invalid,
  passwordMatches,
  requireUser,
  setUserPassword,
  textOf,
  tr,
} from '../context'
import { unreadCounts } from '../inbox'
import { moderationOf } from '../moderation'
import { userRecord } from '../records'
import type { State, User } from '../state'

/** Mobile numbers as members type them (+880…, 880…, with blanks or dashes) → 01XXXXXXXXX. */
export function normalisePhone(text: string): string {
  // Removes blanks and hyphens only. Other characters stay, so text that is not a number passes
  // through and is judged later by the caller.
  const digits = text.replace(/[\s-]/g, '')
  // Exactly ten digits must follow 880: "+880 1700-000000" becomes "+8801700000000" and then
  // "01700000000". Text in another shape is returned without the rewrite.
  if (/^\+?880\d{10}$/.test(digits)) return '0' + digits.replace(/^\+?880/, '')
  return digits
}

/**
 * An "@" decides which field is searched. Emails are compared without regard to letter case, and
 * phones in the 01… form, so stored numbers must have that form to be found.
 */
export function findByLogin(users: User[], login: string): User | undefined {
  if (login.includes('@')) {
    const email = login.toLowerCase()
    return users.find((u) => u.email !== '' && u.email.toLowerCase() === email)
  }
  const phone = normalisePhone(login)
  return users.find((u) => u.phone === phone)
}

// ---------------------------------------------------------------------------------------------
// Authenticator codes (RFC 6238 over RFC 4226: HMAC-SHA-1, 6 digits, 30-second steps)

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567'
export const TOTP_STEP_MS = 30_000

/**
 * Gathers five bits per character and takes out a byte whenever eight are ready. For "MY", M is 12
 * and Y is 24, so value is 12 * 32 + 24 = 408 with 10 bits; shifting right by 2 gives 102, one
 * byte. The 2 bits left over are dropped.
 */
export function base32Decode(text: string): Buffer {
  const clean = text.toUpperCase().replace(/[\s=]/g, '')
  let bits = 0
  let value = 0
  const out: number[] = []
  for (const ch of clean) {
    const index = BASE32.indexOf(ch)
    // Characters outside the alphabet throw, so a damaged secret fails loudly instead of giving a
    // wrong key. Blanks and "=" padding were removed before.
    if (index < 0) throw new Error(`Not a base32 character: ${ch}`)
    // Bits already taken out stay in value and fall off the top of the 32-bit number in time. At
    // most 12 bits are waiting at once, and the 0xff mask cuts off the older ones.
    value = (value << 5) | index
    bits += 5
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 0xff)
      bits -= 8
    }
  }
  return Buffer.from(out)
}

/** The one-time code of `key` for a step counter. */
export function hotp(key: Buffer, counter: number): string {
  // RFC 4226 signs the counter as eight bytes, highest byte first; another width or byte order
  // would give codes that no authenticator app shows.
  const message = Buffer.alloc(8)
  message.writeBigUInt64BE(BigInt(counter))
  const mac = createHmac('sha1', key).update(message).digest()
  // The low four bits of the last byte choose where to read, 0 to 15. The four bytes read from
  // there end at index 18 at most, inside the 20-byte SHA-1 digest.
  const offset = mac[mac.length - 1] & 0x0f
  // Clearing the top bit leaves a 31-bit number, as the standard asks, so that signed and unsigned
  // readings agree.
  const binary = mac.readUInt32BE(offset) & 0x7fffffff
  // Leading zeros belong to the code: a remainder of 42 becomes "000042".
  return String(binary % 1_000_000).padStart(6, '0')
}

/** The authenticator code of a base32 secret at a moment (now when not given). */
export function totp(secret: string, at: number = Date.now()): string {
  // The counter is the number of whole steps since 1970: at 59,000 ms it is 1, and at 60,000 ms it
  // becomes 2.
  return hotp(base32Decode(secret), Math.floor(at / TOTP_STEP_MS))
}

/** Whether `code` is the secret's code now or one step either side (clocks drift). */
export function totpMatches(secret: string, code: string, at: number = Date.now()): boolean {
  // Anything but six digits is refused before the secret is decoded.
  if (!/^\d{6}$/.test(code)) return false
  const key = base32Decode(secret)
  const step = Math.floor(at / TOTP_STEP_MS)
  // With the current step at 100, the codes of steps 99, 100 and 101 are accepted. The key is
  // decoded once and used for all three.
  return [step - 1, step, step + 1].some((s) => hotp(key, s) === code)
}

// ---------------------------------------------------------------------------------------------
// Per-state bookkeeping: open second-factor challenges and failed logins. Kept beside the state
// it belongs to, so a reseed starts afresh.

/** How long a second-factor challenge can be answered. */
export const CHALLENGE_TTL_MS = 5 * 60_000
/** Failed logins for one login within the window before it is refused for a while. */
export const LOGIN_ATTEMPTS = 5
/**
 * The window slides: each failure counts for ten minutes from its own moment.
 */
export const LOGIN_WINDOW_MS = 10 * 60_000

/**
 * The expires value is a moment in milliseconds, and the challenge is over as soon as the clock
 * reaches it.
 */
type Challenge = { userId: number; expires: number }

type Ledger = {
  challenges: Map<string, Challenge>
  /** normalised login → times of failed attempts */
  failures: Map<string, number[]>
}

/**
 * Keyed weakly by the state object, so the ledger of a replaced state can be garbage collected
 * along with it.
 */
const ledgers = new WeakMap<State, Ledger>()

/**
 * Creates the ledger on first use. Because it looks up ctx.state each time, handlers should call
 * it per request and not hold on to the result.
 */
function ledgerOf(ctx: DevContext): Ledger {
  let ledger = ledgers.get(ctx.state)
  if (!ledger) {
    ledger = { challenges: new Map(), failures: new Map() }
    ledgers.set(ctx.state, ledger)
  }
  return ledger
}

// ---------------------------------------------------------------------------------------------

let issued = 0

/**
 * The running number keeps tokens distinct within the process, and 20 random bytes add 40 hex
 * characters. Each sign-in adds an entry, so one member can hold several tokens at once.
 */
function issueToken(ctx: DevContext, user: User): string {
  issued += 1
  const token = `${issued}|${randomBytes(20).toString('hex')}`
  ctx.state.tokens.set(token, user.id)
  return token
}

/** A finished sign-in: token, member and flags, and the first phone code when one is due. */
function signInAnswer(ctx: DevContext, request: FastifyRequest, user: User) {
  // Building the answer already stores a valid token, so this may be called only after all checks
  // of a sign-in have passed.
  const answer: Record<string, unknown> = {
    token: issueToken(ctx, user),
    user: userRecord(user),
    needs_phone_verify: !user.phone_verified,
    pending_approval: !user.approved,
  }
  if (!user.phone_verified) {
    // No SMS is sent from here: the code comes back as a dev code.
    answer.otp = {
      message: tr(
        request,
        `We sent a 6-digit code to ${user.phone}.`,
        `${user.phone} নম্বরে ৬ সংখ্যার কোড পাঠানো হয়েছে।`,
      ),
      dev_code: ctx.state.otpCode,
      sent: true,
    }
  }
  return answer
}

/**
 * Applies to the normalised form: 01, then a digit from 3 to 9, then eight more, 11 digits in all.
 */
const PHONE = /^01[3-9]\d{8}$/
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
const MIN_PASSWORD = 8
const MAX_NAME = 100
/**
 * A Set compares without converting types, so the number 1 and the text '1' need separate entries.
 */
const ACCEPTED = new Set<unknown>([true, 1, '1', 'yes', 'on', 'true'])

/** The service's rules for a new account; the field errors in the order of the form. */
function registrationErrors(
  ctx: DevContext,
  request: FastifyRequest,
  body: Record<string, unknown>,
): FieldErrors {
  const t = (en: string, bn: string) => tr(request, en, bn)
  const errors: FieldErrors = {}
  const name = textOf(body.name).trim()
  const type = textOf(body.account_type)
  const organization = textOf(body.organization_name).trim()
  // Normalised exactly as the register route stores it; otherwise another spelling of a registered
  // number would pass the duplicate check.
  const phone = normalisePhone(textOf(body.phone).trim())
  const email = textOf(body.email).trim()
  const password = textOf(body.password)

  // Each field reports at most one error, the first rule it breaks, while separate fields are
  // checked independently so the form can show all of them together.
  if (name === '') errors.name = [t('The name field is required.', 'নাম দিতে হবে।')]
  else if (name.length > MAX_NAME) {
    errors.name = [
      t('The name may not be longer than 100 characters.', 'নাম ১০০ অক্ষরের বেশি হবে না।'),
    ]
  }
  // The organization name is required only for an institution; for an individual it is not looked
  // at.
  if (type !== 'individual' && type !== 'institution') {
    errors.account_type = [t('The selected account type is invalid.', 'অ্যাকাউন্টের ধরন সঠিক নয়।')]
  } else if (type === 'institution' && organization === '') {
    errors.organization_name = [
      t('The organization name field is required.', 'প্রতিষ্ঠানের নাম দিতে হবে।'),
    ]
  }
  if (phone === '') errors.phone = [t('The phone field is required.', 'মোবাইল নম্বর দিতে হবে।')]
  else if (!PHONE.test(phone)) {
    errors.phone = [
      t('Enter a valid mobile number (01XXXXXXXXX).', 'সঠিক মোবাইল নম্বর দিন (01XXXXXXXXX)।'),
    ]
  } else if (ctx.state.users.some((u) => u.phone === phone)) {
    errors.phone = [
      t('This mobile number is already registered.', 'এই মোবাইল নম্বরটি আগেই নিবন্ধিত।'),
    ]
  }
  // The email is optional. Skipping an empty one also keeps accounts without an email from
  // counting as duplicates of each other.
  if (email !== '') {
    if (!EMAIL.test(email)) {
      errors.email = [
        t('The email field must be a valid email address.', 'একটি সঠিক ইমেইল ঠিকানা দিন।'),
      ]
    } else if (ctx.state.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
      errors.email = [t('This email is already registered.', 'এই ইমেইলটি আগেই নিবন্ধিত।')]
    }
  }
  if (password === '') {
    errors.password = [t('The password field is required.', 'পাসওয়ার্ড দিতে হবে।')]
  } else if (password.length < MIN_PASSWORD) {
    errors.password = [
      t('The password must be at least 8 characters.', 'পাসওয়ার্ড কমপক্ষে ৮ অক্ষরের হতে হবে।'),
    ]
  } else if (password !== textOf(body.password_confirmation)) {
    errors.password = [
      t('The password confirmation does not match.', 'দুইবার লেখা পাসওয়ার্ড মেলেনি।'),
    ]
  }
  // A missing field is undefined, which is not in the set, so leaving the terms out is an error
  // too.
  if (!ACCEPTED.has(body.terms)) {
    errors.terms = [t('You must accept the terms and conditions.', 'শর্তাবলিতে সম্মতি দিতে হবে।')]
  }
  return errors
}

export function authRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/api/auth/login', async (request, reply) => {
    const body = bodyOf(request.body)
    const login = textOf(body.login).trim()
    // The password is not trimmed, as blanks may be part of it.
    const password = textOf(body.password)
    const errors: FieldErrors = {}
    if (login === '') {
      errors.login = [tr(request, 'The login field is required.', 'মোবাইল নম্বর বা ইমেইল দিতে হবে।')]
    }
    if (password === '') {
      errors.password = [tr(request, 'The password field is required.', 'পাসওয়ার্ড দিতে হবে।')]
    }
    // Empty fields are answered before the ledger is read, so they do not count as failed
    // attempts.
    if (Object.keys(errors).length) return invalid(reply, errors)

    const { failures, challenges } = ledgerOf(ctx)
    // Follows the same split as findByLogin, so different spellings of one number or email share a
    // single count.
    const key = login.includes('@') ? login.toLowerCase() : normalisePhone(login)
    const now = Date.now()
    const recent = (failures.get(key) ?? []).filter((at) => now - at < LOGIN_WINDOW_MS)
    if (recent.length >= LOGIN_ATTEMPTS) {
      // Failures are appended in time order, so the first is the oldest, and a place comes free
      // when it leaves the window. If it happened 4.5 minutes ago, 5.5 minutes remain, which is
      // rounded up to 6.
      const minutes = Math.max(1, Math.ceil((recent[0] + LOGIN_WINDOW_MS - now) / 60_000))
      // Stores the shortened list without adding this attempt, so trying again while refused does
      // not lengthen the wait.
      failures.set(key, recent)
      return fail(
        reply,
        429,
        tr(
          request,
          `Too many login attempts. Please try again in ${minutes} minutes.`,
          `অনেকবার ভুল চেষ্টা হয়েছে। ${minutes} মিনিট পরে আবার চেষ্টা করুন।`,
        ),
      )
    }

    const user = findByLogin(ctx.state.users, login)
    // An unknown login and a wrong password are counted alike and get the same answer, so the
    // reply does not tell whether the account exists.
    if (!user || !passwordMatches(ctx, user, password)) {
      failures.set(key, [...recent, now])
      return invalid(reply, {
        login: [
          tr(
            request,
            'These credentials do not match our records.',
            'এই তথ্যের সাথে কোনো অ্যাকাউন্ট মেলেনি।',
          ),
        ],
      })
    }
    failures.delete(key)
    // Staff suspension signs a member out everywhere; the right password must not let them back.
    if (moderationOf(ctx.state).suspended.has(user.id)) {
      return fail(
        reply,
        403,
        tr(
          request,
          'This account is suspended. Please contact support.',
          'এই অ্যাকাউন্টটি স্থগিত করা হয়েছে। সহায়তার সাথে যোগাযোগ করুন।',
        ),
      )
    }

    // Needs both the switch and a secret. No token is issued at this point: the client gets only a
    // random challenge, and the ledger remembers which member it belongs to.
    if (user.two_factor && user.totp_secret) {
      const challenge = randomBytes(24).toString('hex')
      challenges.set(challenge, { userId: user.id, expires: now + CHALLENGE_TTL_MS })
      return { two_factor: true, challenge }
    }
    return signInAnswer(ctx, request, user)
  })

  app.post('/api/auth/two-factor', async (request, reply) => {
    const body = bodyOf(request.body)
    const { challenges } = ledgerOf(ctx)
    const id = textOf(body.challenge)
    const open = challenges.get(id)
    const user = open ? ctx.state.users.find((u) => u.id === open.userId) : undefined
    // An unknown challenge, a vanished member and a passed time limit end in the same answer, and
    // the code tells the client to begin the login again.
    if (!open || !user || open.expires <= Date.now()) {
      challenges.delete(id)
      return fail(
        reply,
        422,
        tr(
          request,
          'This sign-in has expired. Please log in again.',
          'এই লগইনের মেয়াদ শেষ হয়েছে। আবার লগইন করুন।',
        ),
        { code: 'challenge_expired' },
      )
    }

    const code = textOf(body.code).trim()
    const backup = textOf(body.recovery_code).trim()
    if (code === '' && backup === '') {
      return invalid(reply, {
        code: [tr(request, 'Enter the code.', 'কোডটি লিখুন।')],
      })
    }
    // When both codes are sent, the authenticator code is the one checked and the backup code is
    // neither compared nor used up.
    if (code !== '') {
      if (!totpMatches(user.totp_secret ?? '', code)) {
        return invalid(reply, {
          code: [tr(request, 'The code is not correct.', 'কোডটি সঠিক নয়।')],
        })
      }
    } else {
      const codes = user.backup_codes ?? []
      // Letter case is ignored. The position is kept so that exactly one entry is removed
      // afterwards, even if two codes were equal.
      const index = codes.findIndex((c) => c.toUpperCase() === backup.toUpperCase())
      if (index < 0) {
        return invalid(reply, {
          recovery_code: [
            tr(
              request,
              'The backup code is not correct or was already used.',
              'ব্যাকআপ কোডটি সঠিক নয় অথবা আগেই ব্যবহার হয়েছে।',
            ),
          ],
        })
      }
      // Each backup code signs in once.
      user.backup_codes = codes.filter((_, i) => i !== index)
    }
    // Removed only after a correct code, so a typing mistake can be corrected within the same
    // challenge, while a finished one cannot be answered again.
    challenges.delete(id)
    return signInAnswer(ctx, request, user)
  })

  app.post('/api/auth/register', async (request, reply) => {
    const body = bodyOf(request.body)
    const errors = registrationErrors(ctx, request, body)
    if (Object.keys(errors).length) return invalid(reply, errors)

    // One above the highest id in use: 1, 2 and 7 give 8, and an empty list gives 1.
    const id = ctx.state.users.reduce((max, u) => Math.max(max, u.id), 0) + 1
    const user: User = {
      id,
      key: 'registered',
      name: textOf(body.name).trim(),
      name_bn: '',
      phone: normalisePhone(textOf(body.phone).trim()),
      email: textOf(body.email).trim(),
      avatar_url: '',
      // A new account waits until its number is confirmed; confirming it approves the account.
      phone_verified: false,
      email_verified: false,
      approved: false,
      role: '',
      is_admin: false,
      permissions: [],
      two_factor: false,
      deletion_requested: null,
      notifications_enabled: true,
      gender: '',
      date_of_birth: '',
      blood_group: '',
      district_id: 0,
      address: '',
      show_online: true,
      unread_notifications: 0,
      unread_messages: 0,
    }
    // The password is set before the user joins the list, so a findable account already has one.
    setUserPassword(user, textOf(body.password))
    ctx.state.users.push(user)
    // The new member is signed in at once. As the phone is not yet verified, the answer also
    // carries the first code and both waiting flags are true.
    return reply.code(201).send(signInAnswer(ctx, request, user))
  })

  app.get('/api/auth/me', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    // Carries the same two flags as a sign-in answer, but issues no token and adds the unread
    // counts.
    return {
      user: userRecord(user),
      needs_phone_verify: !user.phone_verified,
      pending_approval: !user.approved,
      unread: unreadCounts(ctx.state, user),
    }
  })

  app.post('/api/auth/logout', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const token = bearerToken(request)
    // Only the token of this request is deleted; the member's other sign-ins stay open.
    if (token !== null) ctx.state.tokens.delete(token)
    return { message: tr(request, 'You have been logged out.', 'আপনি লগ আউট করেছেন।') }
  })

  // The route is registered only in test mode; otherwise the path does not exist on this app.
  if (ctx.testMode) {
    // Ages every open second-factor challenge past its limit, as if five minutes had gone by.
    app.post('/__test/expire-challenges', async () => {
      // Zero lies before any current time, so the next answer to such a challenge takes the
      // expired path, which also removes the entry.
      for (const challenge of ledgerOf(ctx).challenges.values()) challenge.expires = 0
      return { ok: true }
    })
  }
}
