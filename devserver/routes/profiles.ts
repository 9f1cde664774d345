// Directory profiles: the profile page, its toggles (save, follow, block), the number reveal and
// number requests, starting a conversation, and reports.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import {
  bodyOf,
  type DevContext,
  type SlugParams,
  fail,
  invalid,
  profileNotFound,
  requireActiveMember,
  tr,
  unauthenticated,
  viewerOf,
} from '../context'
import { notify, profilePath } from '../inbox'
import { blockedByOwner, hasBlocked, numberRequestOf, profilePageRecord } from '../records'
import type { Profile, State, User } from '../state'
import { stampTie } from '../ties'

/**
 * Lets visitors and members read or report a profile, and lets members follow, block or save it,
 * ask for its number or open a conversation. Every route resolves the profile through
 * visibleProfile, so an unlisted one looks missing to people who may not see it; the member-only
 * routes do so through memberAndProfile, which also sends the refusal. Handlers change the shared
 * state directly and, for new follows and number requests, notify the owner. Asking for a number
 * only records a pending request here; the phone route gives it out once phoneGrants holds the
 * pair of member and profile.
 */
const REPORT_REASONS = new Set(['fake', 'wrong_info', 'spam', 'abuse', 'other'])
const TEXT_MAX = 1000

/** A profile this viewer may see: listed, or their own, or any for staff. */
export function visibleProfile(state: State, slug: string, viewer: User | null): Profile | null {
  const profile = state.profiles.find((p) => p.slug === slug)
  if (!profile) return null
  if (profile.listed) return profile
  // Callers get the same null for an unlisted profile as for an unknown slug, so their 404 does
  // not tell the two apart.
  if (viewer && (viewer.is_admin || profile.owner_id === viewer.id)) return profile
  return null
}

/** A text field of a JSON body: trimmed, "" when missing; null when it is not a text. */
const textField = (body: Record<string, unknown>, key: string): string | null => {
  const value = body[key]
  // A missing field and an explicit null both become the empty text, which leaves null as the sign
  // of a wrong type such as a number; callers must test for null before they read the length.
  if (value === undefined || value === null) return ''
  return typeof value === 'string' ? value.trim() : null
}

/**
 * Flips one membership and returns the new state, true when the profile is now in the set. The set
 * is created on the member's first toggle. For member 7 and profile 12, the first call adds 12 and
 * returns true, and the second removes it and returns false.
 */
function toggle(map: Map<number, Set<number>>, userId: number, profileId: number): boolean {
  let ids = map.get(userId)
  if (!ids) map.set(userId, (ids = new Set()))
  if (ids.has(profileId)) {
    ids.delete(profileId)
    return false
  }
  ids.add(profileId)
  return true
}

const ownerOf = (state: State, profile: Profile) =>
  state.users.find((u) => u.id === profile.owner_id) ?? null

/** The signed-in, active member and a profile they may see (or an answer already sent). */
function memberAndProfile(
  ctx: DevContext,
  request: FastifyRequest<{ Params: SlugParams }>,
  reply: FastifyReply,
): { user: User; profile: Profile } | null {
  const user = requireActiveMember(ctx, request, reply)
  if (!user) return null
  const profile = visibleProfile(ctx.state, request.params.slug, user)
  if (!profile) {
    profileNotFound(reply)
    return null
  }
  return { user, profile }
}

export function profileRoutes(app: FastifyInstance, ctx: DevContext): void {
  pageRoutes(app, ctx)
  tieRoutes(app, ctx)
  contactRoutes(app, ctx)
  reportRoutes(app, ctx)
}

/** The profile page and its numbers, for visitors and members alike. */
function pageRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.get<{ Params: SlugParams }>('/api/profiles/:slug', async (request, reply) => {
    const viewer = viewerOf(ctx, request)
    const profile = visibleProfile(ctx.state, request.params.slug, viewer)
    if (!profile) return profileNotFound(reply)
    // A signed-in member's visit counts once, so the reload after each follow or save does not
    // add views; visitors count on every visit.
    if (!viewer) profile.views++
    else if (profile.owner_id !== viewer.id) {
      // Member 7 opening profile 12 gives the key "7:12"; once it is in the set, later visits
      // leave the count alone. The owner's own visits never reach this point and are not counted.
      const key = `${viewer.id}:${profile.id}`
      if (!ctx.state.viewed.has(key)) {
        ctx.state.viewed.add(key)
        profile.views++
      }
    }
    return profilePageRecord(ctx.state, profile, viewer, request)
  })

  app.get<{ Params: SlugParams }>('/api/profiles/:slug/phone', async (request, reply) => {
    const viewer = viewerOf(ctx, request)
    const profile = visibleProfile(ctx.state, request.params.slug, viewer)
    if (!profile) return profileNotFound(reply)
    // Staff and the owner skip both the block check and the visibility rules below. A visitor is
    // never privileged.
    const privileged = viewer !== null && (viewer.is_admin || profile.owner_id === viewer.id)
    // A block in either direction withholds even a public number or one already granted, which is
    // why this comes before the visibility check. A visitor has no account to compare and passes
    // on.
    if (
      viewer &&
      !privileged &&
      (hasBlocked(ctx.state, viewer, profile) || blockedByOwner(ctx.state, viewer, profile))
    ) {
      return fail(reply, 403, tr(request, 'This number is private.', 'এই নম্বরটি গোপন রাখা হয়েছে।'))
    }
    if (profile.phone_visibility !== 'public' && !privileged) {
      // Hidden wins over a grant: the grants are not consulted, so a member approved while the
      // number was on request loses it once the number is hidden.
      if (profile.phone_visibility === 'hidden') {
        return fail(
          reply,
          403,
          tr(request, 'This number is private.', 'এই নম্বরটি গোপন রাখা হয়েছে।'),
        )
      }
      // Comes after the hidden case, so visitors are told to sign in only for a number that
      // signing in could help them get.
      if (!viewer) return unauthenticated(reply)
      // The key must have the same order, member then profile, as the one requests.ts adds on
      // approval; otherwise an approved member would still be refused here.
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

/** A member's ties to a profile, each a toggle: following, blocking and saving. */
function tieRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post<{ Params: SlugParams }>('/api/profiles/:slug/follow', async (request, reply) => {
    const found = memberAndProfile(ctx, request, reply)
    if (!found) return reply
    const { user, profile } = found
    if (profile.owner_id === user.id) {
      return fail(
        reply,
        422,
        tr(request, 'You cannot follow your own profile.', 'নিজের প্রোফাইল ফলো করা যায় না।'),
      )
    }
    const blocked = hasBlocked(ctx.state, user, profile) || blockedByOwner(ctx.state, user, profile)
    // A block stops a new follow but not the removal of an existing one, so a member who followed
    // before the owner blocked them can still unfollow.
    if (blocked && !ctx.state.follows.get(user.id)?.has(profile.id)) {
      return fail(
        reply,
        403,
        tr(request, 'You cannot follow this profile.', 'এই প্রোফাইলটি ফলো করা যাবে না।'),
      )
    }
    const following = toggle(ctx.state.follows, user.id, profile.id)
    if (following) {
      notify(ctx.state, ownerOf(ctx.state, profile), {
        kind: 'follower',
        text: {
          en: `${user.name} started following ${profile.name}.`,
          bn: `${user.name_bn || user.name} ${profile.name_bn || profile.name}-কে ফলো করছেন।`,
        },
        path: profilePath(profile),
      })
    }
    // Runs after the toggle and gets its result, so the stamp matches the state just set, for
    // following and unfollowing alike.
    stampTie(ctx.state, 'follow', user.id, profile.id, following)
    return {
      message: following
        ? tr(
            request,
            `You are now following ${profile.name}.`,
            `আপনি এখন ${profile.name_bn || profile.name}-কে ফলো করছেন।`,
          )
        : tr(request, 'Unfollowed.', 'আনফলো করা হয়েছে।'),
      following,
    }
  })

  app.post<{ Params: SlugParams }>('/api/profiles/:slug/block', async (request, reply) => {
    const found = memberAndProfile(ctx, request, reply)
    if (!found) return reply
    const { user, profile } = found
    if (profile.owner_id === user.id) {
      return fail(reply, 422, tr(request, 'You cannot block yourself.', 'নিজেকে ব্লক করা যায় না।'))
    }
    const blocked = toggle(ctx.state.blocks, user.id, profile.id)
    // Blocking also ends the member's follow. Unblocking does not bring it back, so the member has
    // to follow again.
    if (blocked) ctx.state.follows.get(user.id)?.delete(profile.id)
    stampTie(ctx.state, 'block', user.id, profile.id, blocked)
    return {
      message: blocked
        ? tr(request, 'Blocked.', 'ব্লক করা হয়েছে।')
        : tr(request, 'Unblocked.', 'আনব্লক করা হয়েছে।'),
      blocked,
    }
  })

  app.post<{ Params: SlugParams }>('/api/profiles/:slug/save', async (request, reply) => {
    const found = memberAndProfile(ctx, request, reply)
    if (!found) return reply
    const { user, profile } = found
    // Unlike follow, saving checks neither ownership nor blocks and notifies nobody, so members
    // can also save their own profile.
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
}

/** Reaching the owner: asking for a number given on request, and starting a conversation. */
function contactRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post<{ Params: SlugParams }>('/api/profiles/:slug/request', async (request, reply) => {
    const found = memberAndProfile(ctx, request, reply)
    if (!found) return reply
    const { user, profile } = found
    const message = textField(bodyOf(request.body), 'message')
    // An empty message passes, since textField gives the empty text when the field is missing;
    // only a wrong type or too long a text is refused.
    if (message === null || message.length > TEXT_MAX) {
      return invalid(reply, {
        message: [
          tr(
            request,
            'The message must be a text of at most 1000 characters.',
            'বার্তাটি সর্বোচ্চ ১০০০ অক্ষরের লেখা হতে হবে।',
          ),
        ],
      })
    }
    if (profile.phone_visibility !== 'request' || profile.owner_id === user.id) {
      return fail(
        reply,
        422,
        tr(request, 'This number is not shared on request.', 'এই নম্বরটি অনুরোধে দেখানো হয় না।'),
      )
    }
    if (hasBlocked(ctx.state, user, profile) || blockedByOwner(ctx.state, user, profile)) {
      return fail(
        reply,
        403,
        tr(request, 'You cannot ask for this number.', 'এই নম্বরটি চাওয়া যাবে না।'),
      )
    }
    // An existing grant is answered as a success, not an error, and adds no second request or
    // notice.
    if (ctx.state.phoneGrants.has(`${user.id}:${profile.id}`)) {
      return {
        message: tr(
          request,
          'The owner already shares this number with you.',
          'মালিক ইতিমধ্যে আপনাকে নম্বরটি দেখিয়েছেন।',
        ),
      }
    }
    // Only a pending request stops a new one; when the lookup yields a declined request, the
    // member may ask again.
    if (numberRequestOf(ctx.state, user, profile)?.status === 'pending') {
      return fail(
        reply,
        422,
        tr(request, 'Your request is waiting for an answer.', 'আপনার অনুরোধটি উত্তরের অপেক্ষায় আছে।'),
      )
    }
    // The id is the length plus one, so the third request gets 3. Ids stay unique only while
    // entries are never removed from this array.
    ctx.state.numberRequests.push({
      id: ctx.state.numberRequests.length + 1,
      requester_id: user.id,
      profile_id: profile.id,
      status: 'pending',
      message,
      created_at: Date.now(),
    })
    notify(ctx.state, ownerOf(ctx.state, profile), {
      kind: 'contact_request',
      text: {
        en: `${user.name} asked for the number of ${profile.name}.`,
        bn: `${user.name_bn || user.name} ${profile.name_bn || profile.name}-এর নম্বর চেয়েছেন।`,
      },
      path: profilePath(profile),
    })
    return {
      message: tr(
        request,
        'Request sent. You will be notified when the owner answers.',
        'অনুরোধ পাঠানো হয়েছে। মালিক উত্তর দিলে আপনাকে জানানো হবে।',
      ),
    }
  })

  app.post<{ Params: SlugParams }>('/api/profiles/:slug/message', async (request, reply) => {
    const found = memberAndProfile(ctx, request, reply)
    if (!found) return reply
    const { user, profile } = found
    if (profile.owner_id === user.id) {
      return fail(reply, 422, tr(request, 'This is your own profile.', 'এটি আপনার নিজের প্রোফাইল।'))
    }
    if (hasBlocked(ctx.state, user, profile) || blockedByOwner(ctx.state, user, profile)) {
      return fail(
        reply,
        403,
        tr(request, 'You cannot message this profile.', 'এই প্রোফাইলে বার্তা পাঠানো যাবে না।'),
      )
    }
    // Looks for an earlier conversation of this member with this profile, so a repeated call
    // returns the same id instead of opening another.
    let conversation = ctx.state.conversations.find(
      (c) => c.member_id === user.id && c.profile_id === profile.id,
    )
    if (!conversation) {
      conversation = {
        id: ctx.state.conversations.length + 1,
        member_id: user.id,
        profile_id: profile.id,
      }
      ctx.state.conversations.push(conversation)
    }
    return { conversation_id: conversation.id }
  })
}

/** Reports on a profile, from members and visitors. */
function reportRoutes(app: FastifyInstance, ctx: DevContext): void {
  app.post<{ Params: SlugParams }>('/api/profiles/:slug/report', async (request, reply) => {
    const viewer = viewerOf(ctx, request)
    const profile = visibleProfile(ctx.state, request.params.slug, viewer)
    if (!profile) return profileNotFound(reply)
    const body = bodyOf(request.body)
    const reason = textField(body, 'reason')
    const details = textField(body, 'details')
    // A missing reason arrives as the empty text, which is not in the set, so this also makes the
    // field required.
    if (reason === null || !REPORT_REASONS.has(reason)) {
      return invalid(reply, { reason: [tr(request, 'Choose a reason.', 'একটি কারণ বেছে নিন।')] })
    }
    if (details === null || details.length > TEXT_MAX) {
      return invalid(reply, {
        details: [
          tr(
            request,
            'The details must be a text of at most 1000 characters.',
            'বিবরণ সর্বোচ্চ ১০০০ অক্ষরের লেখা হতে হবে।',
          ),
        ],
      })
    }
    // A member is identified by reporter_id, so any name or phone they send is ignored and stored
    // as null. For a visitor, null means a wrong type, while a missing field becomes the empty
    // text and is accepted.
    const name = viewer ? null : textField(body, 'reporter_name')
    const phone = viewer ? null : textField(body, 'reporter_phone')
    if (!viewer && (name === null || phone === null)) {
      return invalid(reply, {
        reporter_name: [
          tr(request, 'Name and number must be texts.', 'নাম ও নম্বর লেখা হিসেবে দিতে হবে।'),
        ],
      })
    }
    ctx.state.reports.push({
      id: ctx.state.reports.length + 1,
      profile_id: profile.id,
      reporter_id: viewer?.id ?? null,
      reason,
      details,
      reporter_name: name,
      reporter_phone: phone,
    })
    return { message: tr(request, 'Thank you. We will look into it.', 'ধন্যবাদ। আমরা বিষয়টি দেখব।') }
  })
}
