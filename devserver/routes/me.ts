// The signed-in member's own things: unread counts and the notification preference.
import type { FastifyInstance } from 'fastify'

import { type DevContext, invalid, requireUser, tr } from '../context'
import { unreadCounts } from '../inbox'
import { userRecord } from '../records'

/**
 * Set look-ups do not convert types, which is why the number, boolean and string forms are each
 * listed. A value such as "TRUE" or 2 is in neither set and is refused.
 */
const ON = new Set<unknown>([1, true, '1', 'true'])
const OFF = new Set<unknown>([0, false, '0', 'false'])

export function meRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/notifications/counts', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    return unreadCounts(ctx.state, user)
  })

  app.put('/api/me/notification-preferences', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    // A missing body becomes an empty object, so the value is undefined and gets the field error
    // instead of throwing.
    const value = ((request.body ?? {}) as Record<string, unknown>).notifications_enabled
    if (!ON.has(value) && !OFF.has(value)) {
      return invalid(reply, {
        notifications_enabled: [
          tr(
            request,
            'The notifications enabled field must be true or false.',
            'নোটিফিকেশন চালু থাকবে কি না তা হ্যাঁ বা না হতে হবে।',
          ),
        ],
      })
    }
    // The value is known to be in one of the two sets here, so not being in `ON` means off. It is
    // stored first because the message and the record below both read it back.
    user.notifications_enabled = ON.has(value)
    return {
      message: user.notifications_enabled
        ? tr(request, 'Notifications turned on.', 'নোটিফিকেশন চালু হয়েছে।')
        : tr(request, 'Notifications turned off.', 'নোটিফিকেশন বন্ধ হয়েছে।'),
      user: userRecord(user),
    }
  })
}
