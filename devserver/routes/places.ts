// The address hierarchy: "/districts" and the "/locations/..." lists, all plain arrays.
import type { FastifyInstance, FastifyReply } from 'fastify'

import { type DevContext, type IdParams, idOf, notFound } from '../context'
import { geo, wardName } from '../geo'

/**
 * Serves the address hierarchy from data fetched once at registration, so a client can walk down
 * it by asking for the children of one id. Several lists take the same path: parentId reads the id
 * or sends the 404, the handler filters one flat list by its parent field, and area cuts each row
 * down to its id and two names. No route changes the data or depends on who asks.
 */
const area = (row: { id: number; name: string; bn_name: string }) => ({
  id: row.id,
  name: row.name,
  bn_name: row.bn_name,
})

/** The id of the path, or answers 404 for a segment that is no id. */
function parentId(params: IdParams, reply: FastifyReply): number | null {
  const id = idOf(params.id)
  // The 404 goes out here, so a caller that gets null must only return the reply and send nothing
  // more.
  if (id === null) notFound(reply)
  return id
}

export function placeRoutes(app: FastifyInstance, _ctx: DevContext): void {
  // Shared by all the handlers below, so they must filter or map into new arrays and not sort or
  // change these lists in place.
  const g = geo()

  app.get('/api/districts', async () =>
    g.districts.map((d) => ({ ...area(d), division_id: d.division_id })),
  )

  // There is one country, with the id 1.
  app.get<{ Params: IdParams }>(
    '/api/locations/countries/:id/divisions',
    async (request, reply) => {
      const id = parentId(request.params, reply)
      if (id === null) return reply
      return id === 1 ? g.divisions.map(area) : notFound(reply)
    },
  )

  app.get<{ Params: IdParams }>(
    '/api/locations/divisions/:id/districts',
    async (request, reply) => {
      const id = parentId(request.params, reply)
      if (id === null) return reply
      // A well-formed id that matches no division gives an empty list, not a 404; the other
      // filtered lists below behave the same way.
      return g.districts.filter((d) => d.division_id === id).map(area)
    },
  )

  app.get<{ Params: IdParams }>('/api/locations/districts/:id/upazilas', async (request, reply) => {
    const id = parentId(request.params, reply)
    if (id === null) return reply
    return g.upazilas.filter((u) => u.district_id === id).map(area)
  })

  app.get<{ Params: IdParams }>(
    '/api/locations/districts/:id/city-corporations',
    async (request, reply) => {
      const id = parentId(request.params, reply)
      if (id === null) return reply
      return g.cityCorporations.filter((c) => c.district_id === id).map(area)
    },
  )

  app.get<{ Params: IdParams }>(
    '/api/locations/districts/:id/post-offices',
    async (request, reply) => {
      const id = parentId(request.params, reply)
      if (id === null) return reply
      // Post offices have a code and an upazila_id, which area would drop, so they are mapped by
      // hand.
      return g.postOffices
        .filter((p) => p.district_id === id)
        .map((p) => ({ id: p.id, name: p.name, code: p.code, upazila_id: p.upazila_id }))
    },
  )

  app.get<{ Params: IdParams }>('/api/locations/upazilas/:id/unions', async (request, reply) => {
    const id = parentId(request.params, reply)
    if (id === null) return reply
    return g.unions.filter((u) => u.upazila_id === id).map(area)
  })

  // Numbered placeholder wards (see geo.ts).
  app.get<{ Params: IdParams }>(
    '/api/locations/city-corporations/:id/wards',
    async (request, reply) => {
      const id = parentId(request.params, reply)
      if (id === null) return reply
      return g.wards
        .filter((w) => w.city_corporation_id === id)
        .map((w) => ({ id: w.id, ...wardName(w) }))
    },
  )

  // No village list exists in data/, so every village list is empty.
  app.get<{ Params: IdParams }>('/api/locations/unions/:id/villages', async (request, reply) => {
    const id = parentId(request.params, reply)
    // The id is still checked first, so a malformed one gets 404 while a well-formed one gets the
    // empty list.
    if (id === null) return reply
    return []
  })

  app.get<{ Params: IdParams }>('/api/locations/wards/:id/villages', async (request, reply) => {
    const id = parentId(request.params, reply)
    if (id === null) return reply
    return []
  })
}
