// Sign-in: "/auth/login", "/auth/me", "/auth/logout".
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import {
  bearerToken,
  type DevContext,
  type FieldErrors,
  invalid,
  requireUser,
  tr,
} from '../context'
import { userRecord } from '../records'
import type { User } from '../seed'

/** Mobile numbers as members type them (+880…, 880…, with blanks or dashes) → 01XXXXXXXXX. */
export function normalisePhone(text: string): string {
  const digits = text.replace(/[\s-]/g, '')
  if (/^\+?880\d{10}$/.test(digits)) return '0' + digits.replace(/^\+?880/, '')
  return digits
}

export function findByLogin(users: User[], login: string): User | undefined {
  if (login.includes('@')) {
    const email = login.toLowerCase()
    return users.find((u) => u.email.toLowerCase() === email)
  }
  const phone = normalisePhone(login)
  return users.find((u) => u.phone === phone)
}

export function samePassword(given: string, expected: string): boolean {
  const a = createHash('sha256').update(given).digest()
  const b = createHash('sha256').update(expected).digest()
  return timingSafeEqual(a, b)
}

let issued = 0

function issueToken(ctx: DevContext, user: User): string {
  issued += 1
  const token = `${issued}|${randomBytes(20).toString('hex')}`
  ctx.state.tokens.set(token, user.id)
  return token
}

export function authRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/api/auth/login', async (request, reply) => {
    const body = (request.body ?? {}) as Record<string, unknown>
    const login = typeof body.login === 'string' ? body.login.trim() : ''
    const password = typeof body.password === 'string' ? body.password : ''
    const errors: FieldErrors = {}
    if (login === '') errors.login = ['The login field is required.']
    if (password === '') errors.password = ['The password field is required.']
    if (Object.keys(errors).length) return invalid(reply, errors)

    const user = findByLogin(ctx.state.users, login)
    if (!user || !samePassword(password, ctx.demoPassword)) {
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
  })

  app.get('/api/auth/me', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    return {
      user: userRecord(user),
      needs_phone_verify: !user.phone_verified,
      pending_approval: !user.approved,
      unread: { notifications: user.unread_notifications, messages: user.unread_messages },
    }
  })

  app.post('/api/auth/logout', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const token = bearerToken(request)
    if (token !== null) ctx.state.tokens.delete(token)
    return { message: tr(request, 'You have been logged out.', 'আপনি লগ আউট করেছেন।') }
  })
}
