// Test mode only: renaming a profile, so journeys can show how awkward names travel (a contact
// card's escaping, for one).
import type { FastifyInstance } from 'fastify'

import { bodyOf, type DevContext, fail } from '../context'

export function testProfileRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/__test/profile-name', async (request, reply) => {
    const body = bodyOf(request.body)
    const profile = ctx.state.profiles.find((p) => p.slug === body.slug)
    if (!profile || typeof body.name !== 'string') return fail(reply, 422, 'slug and name')
    profile.name = body.name
    return { ok: true }
  })
}
