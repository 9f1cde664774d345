// The member's notification inbox: the list, newest first, and marking one or all as read.
import type { FastifyInstance } from 'fastify'

import {
  type DevContext,
  type IdParams,
  idOf,
  notFound,
  pageOf,
  paged,
  requireUser,
  tr,
} from '../context'
import { inboxOf, noticeRecord } from '../inbox'

/**
 * Serves the inbox kept in the shared dev state: one route pages through a member's notices, and
 * two others set the read flag on them. Each route first resolves the signed-in user and then
 * touches only notices whose user_id matches, so that comparison is what keeps inboxes apart.
 * Listing records the time of the visit but marks nothing as read.
 */
export function notificationRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get('/api/notifications', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const inbox = inboxOf(ctx.state)
    inbox.lastSeen.set(user.id, Date.now())
    const mine = inbox.notices
      .filter((n) => n.user_id === user.id)
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    return paged(mine, pageOf(request.query), (n) => noticeRecord(n, request))
  })

  app.post('/api/notifications/read-all', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    for (const n of inboxOf(ctx.state).notices) if (n.user_id === user.id) n.read = true
    return {}
  })

  app.post<{ Params: IdParams }>('/api/notifications/:id/read', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const id = idOf(request.params.id)
    // The member is part of the match, so another member's notice id gets the same 404 as an
    // unknown one.
    const notice = inboxOf(ctx.state).notices.find((n) => n.id === id && n.user_id === user.id)
    if (!notice) {
      return notFound(reply, tr(request, 'Notification not found.', 'নোটিফিকেশন পাওয়া যায়নি।'))
    }
    notice.read = true
    return {}
  })
}
