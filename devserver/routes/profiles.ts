// Directory profiles: the save toggle and the number reveal.
import type { FastifyInstance } from 'fastify'

import {
  type DevContext,
  fail,
  notFound,
  requireActiveMember,
  tr,
  unauthenticated,
  viewerOf,
} from '../context'
import type { Profile, State, User } from '../seed'

type SlugParams = { slug: string }

/** A profile this viewer may see: listed, or their own, or any for staff. */
export function visibleProfile(state: State, slug: string, viewer: User | null): Profile | null {
  const profile = state.profiles.find((p) => p.slug === slug)
  if (!profile) return null
  if (profile.listed) return profile
  if (viewer && (viewer.is_admin || profile.owner_id === viewer.id)) return profile
  return null
}

export function profileRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post('/api/profiles/:slug/save', async (request, reply) => {
    const user = requireActiveMember(ctx, request, reply)
    if (!user) return reply
    const profile = visibleProfile(ctx.state, (request.params as SlugParams).slug, user)
    if (!profile) return notFound(reply, tr(request, 'Profile not found.', 'প্রোফাইল পাওয়া যায়নি।'))
    let saved = ctx.state.saves.get(user.id)
    if (!saved) ctx.state.saves.set(user.id, (saved = new Set()))
    if (saved.has(profile.id)) {
      saved.delete(profile.id)
      return {
        message: tr(request, 'Removed from your saved list.', 'সংরক্ষিত তালিকা থেকে সরানো হয়েছে।'),
        saved: false,
      }
    }
    saved.add(profile.id)
    return {
      message: tr(request, 'Saved to your list.', 'আপনার তালিকায় সংরক্ষিত হয়েছে।'),
      saved: true,
    }
  })

  app.get('/api/profiles/:slug/phone', async (request, reply) => {
    const viewer = viewerOf(ctx, request)
    const profile = visibleProfile(ctx.state, (request.params as SlugParams).slug, viewer)
    if (!profile) return notFound(reply, tr(request, 'Profile not found.', 'প্রোফাইল পাওয়া যায়নি।'))
    const privileged = viewer !== null && (viewer.is_admin || profile.owner_id === viewer.id)
    if (profile.phone_visibility !== 'public' && !privileged) {
      if (profile.phone_visibility === 'hidden') {
        return fail(
          reply,
          403,
          tr(request, 'This number is private.', 'এই নম্বরটি গোপন রাখা হয়েছে।'),
        )
      }
      if (!viewer) return unauthenticated(reply)
      if (!ctx.state.phoneGrants.has(`${viewer.id}:${profile.id}`)) {
        return fail(
          reply,
          403,
          tr(
            request,
            'The owner shares this number on request. Ask for it from the profile page.',
            'মালিক অনুরোধের ভিত্তিতে নম্বর দেখান। প্রোফাইল পাতা থেকে অনুরোধ করুন।',
          ),
          { code: 'phone_on_request' },
        )
      }
    }
    return {
      phone: profile.phone,
      alt_phone: profile.alt_phone,
      owner_phone: profile.owner_phone,
      email: profile.email,
    }
  })
}
