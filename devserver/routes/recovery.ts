// Phone confirmation ("/auth/verify-phone", "/auth/verify-phone/send") and password recovery
// ("/auth/forgot-password", "/auth/forgot-password/email", "/auth/reset-password").
// There is no SMS or mail here: codes come back in the answers as "dev_code".
import type { FastifyInstance } from 'fastify'

import {
  bodyOf,
  type DevContext,
  type FieldErrors,
  fail,
  invalid,
  requireUser,
  setUserPassword,
  textOf,
  tr,
} from '../context'
import { userRecord } from '../records'
import type { State } from '../state'
import { normalisePhone } from './auth'
import { SMS_RESET_DAILY_LIMIT } from './meta'

/** Confirmation codes a member may ask for within an hour. */
export const VERIFY_SENDS_PER_HOUR = 5
const HOUR_MS = 60 * 60 * 1000
/**
 * Compared with the untrimmed password's length, so 8 characters pass and 7 do not.
 */
const MIN_PASSWORD = 8

/**
 * Counts and waiting codes for one seeded state. Phones in the keys are in the normalised local
 * form, so a lookup must normalise first.
 */
type Ledger = {
  /** member id → times a confirmation code was sent */
  verifySends: Map<number, number[]>
  /** "01XXXXXXXXX|YYYY-MM-DD" → reset codes sent that day (UTC) */
  resetSends: Map<string, number>
  /** number (01XXXXXXXXX) → the reset code waiting to be used */
  resetCodes: Map<string, string>
}

// Kept beside the state it belongs to, so a reseed starts every count afresh.
const ledgers = new WeakMap<State, Ledger>()

/**
 * Looks the ledger up by the current ctx.state and makes an empty one on first use. Call it on
 * each request and do not keep the result: once ctx.state is a new object the lookup misses and
 * starts afresh, and the WeakMap lets the old ledger go with its state.
 */
function ledgerOf(ctx: DevContext): Ledger {
  let ledger = ledgers.get(ctx.state)
  if (!ledger) {
    ledger = { verifySends: new Map(), resetSends: new Map(), resetCodes: new Map() }
    ledgers.set(ctx.state, ledger)
  }
  return ledger
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The number as the service writes it back: with the country code. */
const international = (phone: string): string => '+880' + phone.slice(1)

export function recoveryRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/api/auth/verify-phone/send', async (request, reply) => {
    // Uses requireUser and not requireActiveMember, because confirming the number is the step that
    // sets approved.
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const now = Date.now()
    const { verifySends } = ledgerOf(ctx)
    // A sliding hour, not a clock hour. With sends at 10:00, 10:10, 10:20, 10:30 and 10:40, a try
    // at 10:50 finds five and is refused; at 11:00 the first is exactly an hour old, drops out,
    // and a new send is allowed.
    const recent = (verifySends.get(user.id) ?? []).filter((at) => now - at < HOUR_MS)
    if (recent.length >= VERIFY_SENDS_PER_HOUR) {
      // Stores the pruned list without the present time, so refused tries do not lengthen the
      // wait.
      verifySends.set(user.id, recent)
      return fail(
        reply,
        429,
        tr(
          request,
          'Too many codes requested. Please try again in an hour.',
          'অনেকবার কোড চাওয়া হয়েছে। এক ঘণ্টা পরে আবার চেষ্টা করুন।',
        ),
      )
    }
    // Writes a new array holding the recent sends and this one, which also drops the expired
    // times.
    verifySends.set(user.id, [...recent, now])
    return {
      message: tr(
        request,
        `We sent a 6-digit code to ${user.phone}.`,
        `${user.phone} নম্বরে ৬ সংখ্যার কোড পাঠানো হয়েছে।`,
      ),
      dev_code: ctx.state.otpCode,
    }
  })

  app.post('/api/auth/verify-phone', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const code = textOf(bodyOf(request.body).code).trim()
    // A blank code gets its own "required" text; without this test it would be answered as a wrong
    // code.
    if (code === '') {
      return invalid(reply, {
        code: [tr(request, 'The code field is required.', 'কোড দিতে হবে।')],
      })
    }
    if (code !== ctx.state.otpCode) {
      return invalid(reply, {
        code: [
          tr(request, 'The code is wrong or has expired.', 'কোডটি ভুল অথবা মেয়াদ শেষ হয়ে গেছে।'),
        ],
      })
    }
    // A confirmed number approves the account.
    user.phone_verified = true
    // Both flags are set on the stored user before userRecord runs, so the answer describes the
    // account as confirmed.
    user.approved = true
    return {
      message: tr(request, 'Your mobile number is confirmed.', 'আপনার মোবাইল নম্বর নিশ্চিত হয়েছে।'),
      user: userRecord(user),
    }
  })

  app.post('/api/auth/forgot-password/email', async (request, reply) => {
    const email = textOf(bodyOf(request.body).email).trim()
    // One test covers both errors, since "" fails the pattern too; the text is then chosen by
    // whether anything was typed.
    if (!EMAIL.test(email)) {
      return invalid(reply, {
        email: [
          email === ''
            ? tr(request, 'The email field is required.', 'ইমেইল দিতে হবে।')
            : tr(
                request,
                'The email field must be a valid email address.',
                'একটি সঠিক ইমেইল ঠিকানা দিন।',
              ),
        ],
      })
    }
    // The same answer whether or not the address is on an account, so it reveals nothing.
    return {
      message: tr(
        request,
        'If the address is on an account, we sent a link.',
        'ঠিকানাটি কোনো অ্যাকাউন্টে থাকলে আমরা একটি লিংক পাঠিয়েছি।',
      ),
    }
  })

  app.post('/api/auth/forgot-password', async (request, reply) => {
    const typed = textOf(bodyOf(request.body).phone).trim()
    if (typed === '') {
      return invalid(reply, {
        phone: [tr(request, 'The phone field is required.', 'মোবাইল নম্বর দিতে হবে।')],
      })
    }
    // Brought to the form kept in user.phone, so different ways of typing one number find the same
    // account and share one daily count.
    const phone = normalisePhone(typed)
    const user = ctx.state.users.find((u) => u.phone === phone)
    if (!user) {
      return invalid(reply, {
        phone: [
          tr(
            request,
            'We could not find an account with this mobile number.',
            'এই মোবাইল নম্বরে কোনো অ্যাকাউন্ট পাওয়া যায়নি।',
          ),
        ],
      })
    }
    const ledger = ledgerOf(ctx)
    // toISOString is in UTC, so the count starts again at midnight UTC and not at local midnight.
    // A new day makes a new key, which reads as 0 below.
    const day = `${phone}|${new Date().toISOString().slice(0, 10)}`
    const sent = ledger.resetSends.get(day) ?? 0
    // Sent counts the earlier codes only, so exactly SMS_RESET_DAILY_LIMIT sends pass in a day and
    // the next is refused.
    if (sent >= SMS_RESET_DAILY_LIMIT) {
      return fail(
        reply,
        429,
        tr(
          request,
          `You can get up to ${SMS_RESET_DAILY_LIMIT} codes a day. Please try again tomorrow.`,
          `দিনে সর্বোচ্চ ${SMS_RESET_DAILY_LIMIT}টি কোড পাওয়া যায়। আগামীকাল আবার চেষ্টা করুন।`,
        ),
      )
    }
    ledger.resetSends.set(day, sent + 1)
    // One code waits per number: asking again replaces the entry. It is stored under the local
    // form, because the reset route looks it up by that and not by the "+880" form sent back.
    ledger.resetCodes.set(phone, ctx.state.otpCode)
    // The leading 0 gives way to the country code: 01XXXXXXXXX becomes +8801XXXXXXXXX.
    const written = international(phone)
    return {
      message: tr(
        request,
        `We sent a 6-digit code to ${written}.`,
        `${written} নম্বরে ৬ সংখ্যার কোড পাঠানো হয়েছে।`,
      ),
      phone: written,
      dev_code: ctx.state.otpCode,
    }
  })

  app.post('/api/auth/reset-password', async (request, reply) => {
    const body = bodyOf(request.body)
    // Must be normalised just as in the forgot-password route, or the waiting code would not be
    // found under its key.
    const phone = normalisePhone(textOf(body.phone).trim())
    const code = textOf(body.code).trim()
    // Passwords are not trimmed, unlike the phone and the code, so spaces at either end are part
    // of them.
    const password = textOf(body.password)
    const confirmation = textOf(body.password_confirmation)

    // Gathers problems before answering, so a missing code and a short password are reported
    // together. The password itself gets one error at most, the first that applies.
    const errors: FieldErrors = {}
    if (code === '') errors.code = [tr(request, 'The code field is required.', 'কোড দিতে হবে।')]
    if (password === '') {
      errors.password = [tr(request, 'The password field is required.', 'পাসওয়ার্ড দিতে হবে।')]
    } else if (password.length < MIN_PASSWORD) {
      errors.password = [
        tr(
          request,
          `The password field must be at least ${MIN_PASSWORD} characters.`,
          `পাসওয়ার্ড কমপক্ষে ${MIN_PASSWORD} অক্ষরের হতে হবে।`,
        ),
      ]
    } else if (password !== confirmation) {
      errors.password = [
        tr(request, 'The password field confirmation does not match.', 'দুটি পাসওয়ার্ড মেলেনি।'),
      ]
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors)

    const ledger = ledgerOf(ctx)
    const user = ctx.state.users.find((u) => u.phone === phone)
    const waiting = ledger.resetCodes.get(phone)
    // An unknown number, a number with no code waiting and a wrong code all get this one answer,
    // under "code". A blank phone ends here too, as it has no error of its own.
    if (!user || waiting === undefined || waiting !== code) {
      return invalid(reply, {
        code: [
          tr(request, 'The code is wrong or has expired.', 'কোডটি ভুল অথবা মেয়াদ শেষ হয়ে গেছে।'),
        ],
      })
    }
    // A code works once. It is removed only on success, so after a mistyped code the right one can
    // still be used.
    ledger.resetCodes.delete(phone)
    setUserPassword(user, password)
    return {
      message: tr(
        request,
        'Your password has been changed. You can log in now.',
        'আপনার পাসওয়ার্ড পরিবর্তন হয়েছে। এখন লগ ইন করতে পারেন।',
      ),
    }
  })
}
