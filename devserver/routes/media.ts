// Media files under "/storage": generated placeholder photos of profiles and members.
import type { FastifyInstance } from 'fastify'

import type { DevContext } from '../context'
import { avatarPng, logoPng } from '../png'

/**
 * Rendered pictures by "folder/id", shared by all requests and kept until the process ends.
 */
const cache = new Map<string, Buffer>()

export function mediaRoutes(app: FastifyInstance, _ctx: DevContext): void {
  type MediaParams = { folder: string; file: string }
  app.get<{ Params: MediaParams }>('/storage/:folder/:file', async (request, reply) => {
    const { folder, file } = request.params
    // Ids run from 1 to 9999999 without a leading zero, so one picture has one spelling and one
    // cache key: "7.png" matches, while "07.png" and "0.png" get the 404.
    const match = /^([1-9]\d{0,6})\.png$/.exec(file)
    if (!match || !['avatars', 'logos', 'users'].includes(folder)) {
      return reply.code(404).type('text/plain').send('Not found')
    }
    const key = `${folder}/${match[1]}`
    let png = cache.get(key)
    if (!png) {
      const id = Number(match[1])
      png = folder === 'logos' ? logoPng(id) : avatarPng(id)
      cache.set(key, png)
    }
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png)
  })
}
