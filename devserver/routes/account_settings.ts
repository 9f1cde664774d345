// The member's account itself: the account details ("/me/settings", a multipart form with the
// avatar), the password, the login number (at once while the current one was never confirmed,
// otherwise with a code sent to the new one) and deleting the account in 30 days or at once.
import type { FastifyInstance, FastifyRequest } from 'fastify'

import {
  bodyOf,
  type DevContext,
  fail,
  type FieldErrors,
  invalid,
  passwordMatches,
  readMultipart,
  requireUser,
  setUserPassword,
  textOf,
  tr,
} from '../context'
import { geo } from '../geo'
import { userRecord } from '../records'
import { BLOOD_GROUPS } from '../seed_data'
import type { State, User } from '../state'
import { normalisePhone } from './auth'
import { storePhoto } from './my_profiles'

const MIN_PASSWORD = 8
const MAX_NAME = 100
const MAX_AVATAR = 5 * 1024 * 1024
const GENDERS = new Set(['male', 'female', 'other'])
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/
/**
 * Eleven digits: 01, then a digit from 3 to 9, then eight more. There is no room for a country
 * code or spaces, so a number must go through normalisePhone before this test.
 */
const PHONE = /^01[3-9]\d{8}$/
/**
 * Checks the shape only; whether the day exists is decided in pastDay.
 */
const YMD = /^(\d{4})-(\d{2})-(\d{2})$/
const DAY_MS = 86_400_000
/** How long a scheduled deletion waits. */
export const DELETION_DAYS = 30

/** A number change waiting for its code, by member id; kept per seeded state. */
const pendingPhones = new WeakMap<State, Map<number, { phone: string; code: string }>>()

/**
 * The map is made on first use and the same one is handed out afterwards, so callers may change it
 * directly. The state is a weak key: a new state starts with no waiting changes, and those of a
 * dropped one can be collected with it.
 */
function pendingOf(state: State): Map<number, { phone: string; code: string }> {
  let map = pendingPhones.get(state)
  if (!map) {
    map = new Map()
    pendingPhones.set(state, map)
  }
  return map
}

/** Whether a "YYYY-MM-DD" text is a real day, not after today. */
function pastDay(text: string): boolean {
  const m = YMD.exec(text)
  if (!m) return false
  // Months count from 0 here, hence the minus 1. Date.UTC rolls impossible days over instead of
  // refusing them: 2023-02-30 becomes 2 March 2023.
  const date = new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])))
  // Writing the date back and comparing it catches that roll-over, since "2023-03-02" is not the
  // text sent. It also refuses years below 100, which Date.UTC moves into the 1900s.
  if (date.toISOString().slice(0, 10) !== text) return false
  // The day counts from its midnight in UTC, so the current UTC day passes and the next one fails.
  // 1901 is the earliest year taken.
  return date.getTime() <= Date.now() && Number(m[1]) >= 1901
}

/** Signs the member out everywhere and drops the account with its profiles. */
function eraseAccount(state: State, user: User): void {
  // Both maps lead from a token or cookie to a member id, and one member may hold several, so
  // every entry is looked through and not just the first match.
  for (const [token, id] of [...state.tokens]) if (id === user.id) state.tokens.delete(token)
  for (const [cookie, id] of [...state.sessions]) if (id === user.id) state.sessions.delete(cookie)
  // These lists are replaced, not changed in place: a reference to state.profiles or state.users
  // taken before this call still shows the erased entries, so read them from the state again
  // afterwards.
  state.profiles = state.profiles.filter((p) => p.owner_id !== user.id)
  state.users = state.users.filter((u) => u.id !== user.id)
  pendingOf(state).delete(user.id)
}

/**
 * Binds the request once, so a handler can write say(english, bangla) for each message.
 */
const t = (request: FastifyRequest) => (en: string, bn: string) => tr(request, en, bn)

export function accountSettingsRoutes(app: FastifyInstance, ctx: DevContext): void {
  detailsRoutes(app, ctx)
  passwordRoutes(app, ctx)
  phoneRoutes(app, ctx)
  deletionRoutes(app, ctx)
}

/** The account's details: read, and saved with the avatar. */
function detailsRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/me/settings', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    return { user: userRecord(user) }
  })

  app.post('/api/me/settings', async (request, reply) => {
    const { fields, files } = await readMultipart(request)
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const say = t(request)
    // When a field is sent twice, the later value replaces the earlier one.
    const sent = new Map(fields)
    // A field that was not sent reads the same as a blank one. The form must therefore send every
    // detail each time: leaving out "address" or "gender" clears what was stored.
    const value = (key: string) => (sent.get(key) ?? '').trim()
    const name = value('name')
    const email = value('email').toLowerCase()
    const gender = value('gender')
    const birth = value('date_of_birth')
    const blood = value('blood_group')
    const district = value('district_id')
    const avatar = files.find((f) => f.field === 'avatar')

    // All checks run before anything is written, so the member sees every faulty field at once and
    // a refused form leaves the account as it was.
    const errors: FieldErrors = {}
    if (name === '') errors.name = [say('The name field is required.', 'নাম দিতে হবে।')]
    else if (name.length > MAX_NAME) {
      errors.name = [
        say('The name may not be longer than 100 characters.', 'নাম ১০০ অক্ষরের বেশি হতে পারবে না।'),
      ]
    }
    if (value('name_bn').length > MAX_NAME) {
      errors.name_bn = [
        say(
          'The Bangla name may not be longer than 100 characters.',
          'বাংলা নাম ১০০ অক্ষরের বেশি হতে পারবে না।',
        ),
      ]
    }
    // An email is optional, and blank ones are never compared, so many accounts can go without.
    // The comparison ignores case and skips the member's own account, which lets an unchanged
    // address through.
    if (email !== '' && !EMAIL.test(email)) {
      errors.email = [say('The email must be a valid email address.', 'সঠিক ইমেইল ঠিকানা দিন।')]
    } else if (
      email !== '' &&
      ctx.state.users.some((u) => u.id !== user.id && u.email.toLowerCase() === email)
    ) {
      errors.email = [say('The email has already been taken.', 'এই ইমেইল আগেই ব্যবহৃত হয়েছে।')]
    }
    if (gender !== '' && !GENDERS.has(gender)) {
      errors.gender = [say('The selected gender is invalid.', 'বাছাই করা লিঙ্গ সঠিক নয়।')]
    }
    if (birth !== '' && !pastDay(birth)) {
      errors.date_of_birth = [say('The date of birth is not a valid date.', 'জন্মতারিখ সঠিক নয়।')]
    }
    if (blood !== '' && !BLOOD_GROUPS.includes(blood)) {
      errors.blood_group = [
        say('The selected blood group is invalid.', 'বাছাই করা রক্তের গ্রুপ সঠিক নয়।'),
      ]
    }
    // Ids are compared as text, so "07" does not match district 7, and the Number() call below
    // only ever sees the id of a real district.
    if (district !== '' && !geo().districts.some((d) => String(d.id) === district)) {
      errors.district_id = [say('The selected district is invalid.', 'বাছাই করা জেলা সঠিক নয়।')]
    }
    // Exactly 5 MB is still accepted. The size is tested only when the type fits, so a file gets
    // one message at most.
    if (avatar && !avatar.mimetype.startsWith('image/')) {
      errors.avatar = [say('The avatar must be an image.', 'ছবিটি একটি ইমেজ হতে হবে।')]
    } else if (avatar && avatar.data.length > MAX_AVATAR) {
      errors.avatar = [
        say('The avatar may not be larger than 5 MB.', 'ছবিটি ৫ MB-এর বেশি হতে পারবে না।'),
      ]
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors)

    // This must run before user.email is overwritten, as it compares with the old address. A
    // change of capitals alone keeps the confirmation; a different or cleared address loses it.
    if (email !== user.email.toLowerCase()) user.email_verified = false
    user.name = name
    user.name_bn = value('name_bn')
    user.email = email
    user.gender = gender
    user.date_of_birth = birth
    user.blood_group = blood
    // Unlike the other details, a blank district keeps the stored one.
    if (district !== '') user.district_id = Number(district)
    user.address = value('address')
    // Only "1" switches this on; any other value, or none, switches it off.
    user.show_online = value('show_online') === '1'
    // A newly sent picture wins over "remove_avatar"; with neither, the present picture stays.
    if (avatar) user.avatar_url = storePhoto(ctx.state, avatar)
    else if (value('remove_avatar') === '1') user.avatar_url = ''
    return {
      message: say('Account details saved.', 'অ্যাকাউন্টের তথ্য সংরক্ষণ করা হয়েছে।'),
      user: userRecord(user),
    }
  })
}

/** Changing the password, given the current one. */
function passwordRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.put('/api/me/password', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const say = t(request)
    const body = bodyOf(request.body)
    // Neither password is trimmed here, so leading and trailing spaces count as part of it and
    // towards the minimum length.
    const current = textOf(body.current_password)
    const password = textOf(body.password)
    const errors: FieldErrors = {}
    if (current === '') {
      errors.current_password = [
        say('The current password field is required.', 'বর্তমান পাসওয়ার্ড দিতে হবে।'),
      ]
    } else if (!passwordMatches(ctx, user, current)) {
      errors.current_password = [
        say('The current password is incorrect.', 'বর্তমান পাসওয়ার্ড সঠিক নয়।'),
      ]
    }
    // The repeat is compared only once the new password is long enough, so those two messages
    // never come together. A wrong current password is reported beside either.
    if (password.length < MIN_PASSWORD) {
      errors.password = [
        say(
          `The password field must be at least ${MIN_PASSWORD} characters.`,
          `পাসওয়ার্ড কমপক্ষে ${MIN_PASSWORD} অক্ষরের হতে হবে।`,
        ),
      ]
    } else if (password !== textOf(body.password_confirmation)) {
      errors.password_confirmation = [
        say('The password confirmation does not match.', 'দুটি পাসওয়ার্ড মেলেনি।'),
      ]
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors)
    setUserPassword(user, password)
    return { message: say('Your password has been changed.', 'আপনার পাসওয়ার্ড পরিবর্তন হয়েছে।') }
  })
}

/** Changing the mobile number: at once while unconfirmed, else by a code sent to the new one. */
function phoneRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/api/me/phone', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const say = t(request)
    const body = bodyOf(request.body)
    // The confirm route normalises the number in the same way; the two must agree, because it
    // compares the result with the number stored here.
    const phone = normalisePhone(textOf(body.new_phone).trim())
    const errors: FieldErrors = {}
    // The member's own number is tested before the taken ones, since the search through all users
    // does not leave the member out and would call it taken.
    if (phone === '') {
      errors.new_phone = [say('The new phone field is required.', 'নতুন মোবাইল নম্বর দিতে হবে।')]
    } else if (!PHONE.test(phone)) {
      errors.new_phone = [
        say('Enter a valid Bangladeshi mobile number.', 'সঠিক বাংলাদেশি মোবাইল নম্বর দিন।'),
      ]
    } else if (phone === user.phone) {
      errors.new_phone = [say('This is already your number.', 'এটি ইতিমধ্যে আপনার নম্বর।')]
    } else if (ctx.state.users.some((u) => u.phone === phone)) {
      errors.new_phone = [say('The number has already been taken.', 'এই নম্বর আগেই ব্যবহৃত হয়েছে।')]
    }
    // Checked even when the number is faulty, so both messages can come back in one answer.
    if (!passwordMatches(ctx, user, textOf(body.phone_password))) {
      errors.phone_password = [say('The password is incorrect.', 'পাসওয়ার্ড সঠিক নয়।')]
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors)

    if (!user.phone_verified) {
      // A number never confirmed protects nothing yet: it is replaced at once, and the new one
      // is confirmed the way the first one would have been.
      user.phone = phone
      // phone_verified stays false on this path; "changed" tells the client that no code step
      // follows.
      return {
        message: say('Your mobile number has been changed.', 'আপনার মোবাইল নম্বর পরিবর্তন হয়েছে।'),
        changed: true,
        user: userRecord(user),
      }
    }
    // No SMS is sent from here: the code comes back as a dev code, as it does for sign-up.
    pendingOf(ctx.state).set(user.id, { phone, code: ctx.state.otpCode })
    // The account still has its old number here. One change waits per member, so asking again
    // replaces the earlier one and only the latest number can be confirmed.
    return {
      message: say(
        `We sent a 6-digit code to ${phone}.`,
        `${phone} নম্বরে ৬ সংখ্যার কোড পাঠানো হয়েছে।`,
      ),
      code_sent: true,
      new_phone: phone,
      dev_code: ctx.state.otpCode,
    }
  })

  app.post('/api/me/phone/confirm', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const say = t(request)
    const body = bodyOf(request.body)
    const phone = normalisePhone(textOf(body.new_phone).trim())
    const code = textOf(body.phone_code).trim()
    const waiting = pendingOf(ctx.state).get(user.id)
    if (code === '') {
      return invalid(reply, { phone_code: [say('The code field is required.', 'কোড দিতে হবে।')] })
    }
    // The client sends the number again with the code, and both must match what is waiting. A
    // mismatch leaves the waiting change in place, so a mistyped code can be corrected.
    if (!waiting || waiting.phone !== phone || waiting.code !== code) {
      return invalid(reply, {
        phone_code: [say('The code is wrong or has expired.', 'কোডটি ভুল অথবা মেয়াদ শেষ হয়ে গেছে।')],
      })
    }
    // Another member may have taken the number since the code was asked for, so it is checked
    // again just before the change. The waiting entry can no longer succeed and is dropped.
    if (ctx.state.users.some((u) => u.id !== user.id && u.phone === phone)) {
      pendingOf(ctx.state).delete(user.id)
      return invalid(reply, {
        phone_code: [say('The number has already been taken.', 'এই নম্বর আগেই ব্যবহৃত হয়েছে।')],
      })
    }
    // The entry goes as soon as it is used, so the same code cannot be confirmed twice.
    pendingOf(ctx.state).delete(user.id)
    user.phone = phone
    user.phone_verified = true
    return {
      message: say('Your mobile number has been changed.', 'আপনার মোবাইল নম্বর পরিবর্তন হয়েছে।'),
      user: userRecord(user),
    }
  })
}

/** Deleting the account, now or after the waiting days. */
function deletionRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/api/me/delete', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const say = t(request)
    if (user.is_admin) {
      return fail(
        reply,
        403,
        say('Staff accounts cannot be deleted here.', 'স্টাফ অ্যাকাউন্ট এখান থেকে মোছা যায় না।'),
      )
    }
    const body = bodyOf(request.body)
    // Any mode other than "now", a missing one included, means the deletion is scheduled.
    const now = body.mode === 'now'
    const errors: FieldErrors = {}
    if (!passwordMatches(ctx, user, textOf(body.password))) {
      errors.password = [say('The password is incorrect.', 'পাসওয়ার্ড সঠিক নয়।')]
    }
    // The typed word is needed only for deleting at once. Spaces around it are ignored, but
    // "delete" in small letters is refused.
    if (now && textOf(body.confirm_text).trim() !== 'DELETE') {
      errors.confirm_text = [say('Type DELETE to confirm.', 'নিশ্চিত করতে DELETE লিখুন।')]
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors)

    if (now) {
      // The account is gone after this call, so the answer carries "deleted" and no user record.
      eraseAccount(ctx.state, user)
      return {
        message: say('Your account has been deleted.', 'আপনার অ্যাকাউন্ট মুছে ফেলা হয়েছে।'),
        deleted: true,
      }
    }
    // Thirty days of 86,400,000 ms are added to the present moment: noon on 1 March gives noon on
    // 31 March, in UTC. Any text here marks the account as waiting, and the cancel route sets it
    // back to null. Asking again starts the 30 days afresh.
    user.deletion_requested = new Date(Date.now() + DELETION_DAYS * DAY_MS).toISOString()
    return {
      message: say(
        `Your account will be deleted in ${DELETION_DAYS} days. You can cancel before then.`,
        `${DELETION_DAYS} দিন পর আপনার অ্যাকাউন্ট মুছে ফেলা হবে। এর আগে বাতিল করতে পারবেন।`,
      ),
      user: userRecord(user),
    }
  })
}
