// Phone confirmation ("/auth/verify-phone", "/auth/verify-phone/send") and password recovery
// ("/auth/forgot-password", "/auth/forgot-password/email", "/auth/reset-password").
import type { FastifyInstance } from 'fastify'

import type { DevContext } from '../context'

export function recoveryRoutes(app: FastifyInstance, ctx: DevContext): void {
  void app
  void ctx
}
