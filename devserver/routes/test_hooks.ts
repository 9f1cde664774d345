// Switches for automated tests, under "/__test/". Registered only in test mode.
import type { FastifyInstance, FastifyReply } from 'fastify'

import { type DevContext, invalid } from '../context'
import { faultOf } from '../faults'

function switchValue(body: unknown, reply: FastifyReply): boolean | null {
  const on = (body as Record<string, unknown> | undefined)?.on
  if (typeof on !== 'boolean') {
    invalid(reply, { on: ['The on field must be true or false.'] })
    return null
  }
  return on
}

export function testRoutes(app: FastifyInstance, ctx: DevContext): void {
  // Fresh state from the seed; every switch off, no revoked tokens, an empty request log.
  app.post('/__test/reset', async () => {
    ctx.reseed()
    return { ok: true, seed: ctx.seed }
  })

  // While on, every "/api" request loses its connection without an answer.
  app.post('/__test/outage', async (request, reply) => {
    const on = switchValue(request.body, reply)
    if (on === null) return reply
    ctx.outage = on
    return { ok: true, outage: on }
  })

  // A misbehaving service (see faults.ts): {"mode", "method"?, "path"?, "times"?, "ms"?};
  // {"mode": null} clears it.
  app.post('/__test/fault', async (request, reply) => {
    const body = request.body as Record<string, unknown> | undefined
    if (body?.mode === null) {
      ctx.fault = null
      return { ok: true, fault: null }
    }
    const read = faultOf(body)
    if ('errors' in read) return invalid(reply, read.errors)
    ctx.fault = read.fault
    return { ok: true, fault: read.fault }
  })

  // While on, "/api/config" answers 404, as a site without the app interface would.
  app.post('/__test/config404', async (request, reply) => {
    const on = switchValue(request.body, reply)
    if (on === null) return reply
    ctx.config404 = on
    return { ok: true, config404: on }
  })

  // While on, the website's "/notifications/poll" answers 500 whatever the session.
  app.post('/__test/probe500', async (request, reply) => {
    const on = switchValue(request.body, reply)
    if (on === null) return reply
    ctx.probe500 = on
    return { ok: true, probe500: on }
  })

  app.post('/__test/revoke', async (request, reply) => {
    const token = (request.body as Record<string, unknown> | undefined)?.token
    if (typeof token !== 'string' || token.trim() === '') {
      return invalid(reply, { token: ['The token field is required.'] })
    }
    ctx.revoked.add(token.trim())
    return { ok: true }
  })

  // Staff approves an account, as the console would.
  app.post('/__test/approve', async (request, reply) => {
    const phone = (request.body as Record<string, unknown> | undefined)?.phone
    const user = ctx.state.users.find((u) => u.phone === phone)
    if (!user) return invalid(reply, { phone: ['No member has this number.'] })
    user.approved = true
    return { ok: true }
  })

  // The last API requests, oldest first.
  app.get('/__test/requests', async () => ctx.requests)

  app.delete('/__test/requests', async () => {
    ctx.requests.length = 0
    return { ok: true }
  })
}
