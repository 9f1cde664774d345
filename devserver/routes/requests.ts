// Number requests as their two sides see them: those sent for the member's own profiles, which
// the member approves or declines, and those the member sent. Approving shares the number.
import type { FastifyInstance } from 'fastify'

import {
  bodyOf,
  type DevContext,
  type IdParams,
  fail,
  idOf,
  invalid,
  notFound,
  pageOf,
  paged,
  queryText,
  requireActiveMember,
  tr,
} from '../context'
import { agoText, notify, profilePath } from '../inbox'
import { userRecord } from '../records'
import type { NumberRequest } from '../state'

/**
 * Gives a member the two sides of number requests: a paged list of those received or sent, and a
 * way for the owner to answer a received one. Requests hold ids for the profile and the requester,
 * so both routes look these up in the shared state when needed. An answer moves a request from
 * pending to its final status; approval also adds the grant that the phone route in profiles.ts
 * looks for, and either way the requester is notified.
 */
export function requestRoutes(app: FastifyInstance, ctx: DevContext): void {
  const profileOf = (r: NumberRequest) => ctx.state.profiles.find((p) => p.id === r.profile_id)
  const userOf = (id: number | null | undefined) => ctx.state.users.find((u) => u.id === id)

  app.get('/api/me/requests', async (request, reply) => {
    const user = requireActiveMember(ctx, request, reply)
    if (!user) return reply
    const box = queryText(request.query, 'box')
    // There is no default box: any value other than these two is refused rather than read as one
    // of them.
    if (box !== 'received' && box !== 'sent') {
      return invalid(reply, { box: ['The box must be received or sent.'] })
    }
    const list = ctx.state.numberRequests
      .filter((r) =>
        box === 'sent' ? r.requester_id === user.id : profileOf(r)?.owner_id === user.id,
      )
      .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    return paged(list, pageOf(request.query), (r) => {
      const profile = profileOf(r)
      const requester = userOf(r.requester_id)
      return {
        id: r.id,
        status: r.status,
        profile: {
          name: profile?.name ?? '',
          slug: profile?.slug ?? '',
          photo_url: profile?.photo_url || null,
          initials: profile?.initials ?? '',
        },
        requester: {
          name: requester?.name ?? '',
          avatar_url: requester?.avatar_url || null,
          initial: requester ? userRecord(requester).initial : '',
        },
        message: r.message === '' ? null : r.message,
        time: agoText(r.created_at, request),
      }
    })
  })

  app.post<{ Params: IdParams }>('/api/me/requests/:id', async (request, reply) => {
    const user = requireActiveMember(ctx, request, reply)
    if (!user) return reply
    const id = idOf(request.params.id)
    const found = ctx.state.numberRequests.find((r) => r.id === id)
    const profile = found && profileOf(found)
    // Someone else's request gets the same 404 as an unknown id. Ownership is read from the
    // profile and not from the request, so the profile's current owner is the one who may answer.
    if (!found || !profile || profile.owner_id !== user.id) {
      return notFound(reply, tr(request, 'Request not found.', 'অনুরোধটি পাওয়া যায়নি।'))
    }
    const decision = bodyOf(request.body).decision
    if (decision !== 'approved' && decision !== 'declined') {
      return invalid(reply, { decision: ['The decision must be approved or declined.'] })
    }
    // A request is answered once. Without this check a later decline would change the status but
    // leave the grant in place, since nothing here removes a grant.
    if (found.status !== 'pending') {
      return fail(
        reply,
        422,
        tr(request, 'This request has already been answered.', 'এই অনুরোধের উত্তর আগেই দেওয়া হয়েছে।'),
      )
    }
    found.status = decision
    const requester = userOf(found.requester_id) ?? null
    const name = profile.name_bn || profile.name
    if (decision === 'approved') {
      // The key is requester then profile, so requester 7 and profile 12 give "7:12", the pair the
      // phone route tests.
      ctx.state.phoneGrants.add(`${found.requester_id}:${profile.id}`)
      notify(ctx.state, requester, {
        kind: 'contact_approved',
        text: {
          en: `${profile.name} shared their number with you.`,
          bn: `${name} আপনাকে তাঁর নম্বর দেখিয়েছেন।`,
        },
        path: profilePath(profile),
      })
      return { message: tr(request, 'Number shared.', 'নম্বর দেখানো হয়েছে।') }
    }
    notify(ctx.state, requester, {
      kind: 'contact_declined',
      text: {
        en: `${profile.name} declined your number request.`,
        bn: `${name} আপনার নম্বরের অনুরোধ ফিরিয়ে দিয়েছেন।`,
      },
      path: profilePath(profile),
    })
    return { message: tr(request, 'Request declined.', 'অনুরোধ ফিরিয়ে দেওয়া হয়েছে।') }
  })
}
