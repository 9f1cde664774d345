// The member's own corner: the account dashboard, saved profiles with private notes, blocks,
// the followers of the member's profiles, the profiles they follow, and cancelling a scheduled
// deletion.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import {
  bodyOf,
  type DevContext,
  type IdParams,
  idOf,
  invalid,
  notFound,
  profileNotFound,
  pageOf,
  paged,
  queryText,
  requireUser,
  tr,
} from '../context'
import {
  followersCount,
  isFollowing,
  locationText,
  profileSummary,
  siteUrlOf,
  userRecord,
} from '../records'
import { rejectionReasonOf } from '../moderation'
import type { Profile, State, User } from '../state'
import { tiesOf, tieSince } from '../ties'
import { kycStatusOf } from './my_kyc'

/** How many directory profiles one member may own. */
export const MAX_PROFILES = 3

/**
 * Measured on the trimmed note, so exactly 500 characters pass and 501 are refused.
 */
const NOTE_MAX = 500

/** The profile's web page as the client reached the service. */
function profileUrl(request: FastifyRequest, profile: Profile): string {
  // Only "institution" gets the organization path; every other type falls back to "profile". The
  // slug is encoded because it becomes one path segment, and a slash or space in it would
  // otherwise change the address.
  const kind = profile.type === 'institution' ? 'organization' : 'profile'
  return `${siteUrlOf(request)}/${kind}/${encodeURIComponent(profile.slug)}`
}

/** How long ago, as a short display text in the request's language. */
export function agoText(request: FastifyRequest, at: number, now = Date.now()): string {
  // A moment in the future gives a negative difference, which is raised to 0 and so reads "just
  // now".
  const minutes = Math.max(0, Math.floor((now - at) / 60_000))
  if (minutes < 1) return tr(request, 'just now', 'এইমাত্র')
  if (minutes < 60) return tr(request, `${minutes} min ago`, `${bnDigits(minutes)} মিনিট আগে`)
  // Each unit is floored from the one before, so ages round down: 119 minutes is "1 h ago" and 47
  // hours is "1 d ago". Days are the largest unit, however old the moment is.
  const hours = Math.floor(minutes / 60)
  if (hours < 24) return tr(request, `${hours} h ago`, `${bnDigits(hours)} ঘণ্টা আগে`)
  const days = Math.floor(hours / 24)
  return tr(request, `${days} d ago`, `${bnDigits(days)} দিন আগে`)
}

/**
 * Each decimal digit is the index of its Bangla form in the string, so the digits must stay in
 * order from zero to nine: 25 becomes ২৫.
 */
const bnDigits = (n: number) => String(n).replace(/\d/g, (d) => '০১২৩৪৫৬৭৮৯'[Number(d)])

const ownProfiles = (state: State, user: User) =>
  state.profiles.filter((p) => p.owner_id === user.id)

function ownProfileRecord(
  state: State,
  profile: Profile,
  user: User,
  request: FastifyRequest,
): Record<string, unknown> {
  // The summary is spread first, so a field written below wins over one of the same name in it.
  return {
    ...profileSummary(state, profile, user, request),
    id: profile.id,
    handle: '@' + profile.slug,
    status: profile.status,
    kyc_status: kycStatusOf(state, profile),
    listed: profile.listed,
    views: profile.views,
    followers_count: followersCount(state, profile),
    rejection_reason: rejectionReasonOf(state, profile),
    url: profileUrl(request, profile),
    location: locationText(profile, request),
  }
}

// Followers without an account here: the fixed demo base of each profile's follower count,
// named from two short lists so the list reads like people.
const FIRST = ['Arif', 'Sadia', 'Imran', 'Mitu', 'Jahid', 'Rumana', 'Sohel', 'Tania', 'Kamal']
/**
 * The nine first names and eight last names share no common factor, and n moves the last name on
 * by 5, so a profile's full names repeat only after 72 followers.
 */
const LAST = ['Hossain', 'Begum', 'Islam', 'Khatun', 'Rahman', 'Akter', 'Uddin', 'Sarker']

/**
 * Everything is worked out from the profile id and n, so a follower looks the same on every
 * request. For id 4 and n = 2 the indexes are 6 % 9 = 6 and 22 % 8 = 6, giving "Sohel Uddin". The
 * age measures from 0 to a made-up "now" of n % 30 + 1 days, here "3 d ago", and so ignores the
 * real clock.
 */
function demoFollower(profile: Profile, n: number, request: FastifyRequest) {
  const first = FIRST[(profile.id + n) % FIRST.length]
  const last = LAST[(profile.id * 3 + n * 5) % LAST.length]
  return {
    name: `${first} ${last}`,
    avatar_url: null,
    initial: first[0] + last[0],
    online: (profile.id + n) % 7 === 0,
    since: agoText(request, 0, ((n % 30) + 1) * 86_400_000),
  }
}

export function accountRoutes(app: FastifyInstance, ctx: DevContext): void {
  // When no user comes back, each handler returns the reply itself, which tells Fastify that the
  // answer goes out through it and not as the handler's return value.
  const member = (request: FastifyRequest, reply: FastifyReply) => requireUser(ctx, request, reply)

  app.get('/api/me/dashboard', async (request, reply) => {
    const user = member(request, reply)
    if (!user) return reply
    const state = ctx.state
    const mine = ownProfiles(state, user)
    const mineIds = new Set(mine.map((p) => p.id))
    return {
      user: userRecord(user),
      stats: {
        views: mine.reduce((sum, p) => sum + p.views, 0),
        followers: mine.reduce((sum, p) => sum + followersCount(state, p), 0),
        following: state.follows.get(user.id)?.size ?? 0,
        pending_requests: state.numberRequests.filter(
          (r) => r.status === 'pending' && mineIds.has(r.profile_id),
        ).length,
      },
      profiles: mine.map((p) => ownProfileRecord(state, p, user, request)),
      max_profiles: MAX_PROFILES,
    }
  })

  app.post('/api/me/delete/cancel', async (request, reply) => {
    const user = member(request, reply)
    if (!user) return reply
    // Null is the mark for "nothing scheduled", so cancelling with no deletion waiting changes
    // nothing and still succeeds.
    user.deletion_requested = null
    return {
      message: tr(request, 'Account deletion cancelled.', 'অ্যাকাউন্ট মুছে ফেলা বাতিল হয়েছে।'),
      user: userRecord(user),
    }
  })

  // Saved profiles, newest first; "q" looks in the name, the profession, the headline and
  // the member's note.
  app.get('/api/me/saved', async (request, reply) => {
    const user = member(request, reply)
    if (!user) return reply
    const state = ctx.state
    const notes = tiesOf(state).notes
    const q = queryText(request.query, 'q').toLowerCase()
    // The saved ids come out in the order they were added, so reversing puts the newest first. The
    // spread makes a copy, which keeps reverse() from turning the stored order round.
    const ids = [...(state.saves.get(user.id) ?? [])].reverse()
    // Ids whose profile no longer exists are dropped before paging, so they take up no place on a
    // page.
    const rows = ids
      .map((id) => state.profiles.find((p) => p.id === id))
      .filter((p): p is Profile => p !== undefined)
      .filter((p) => {
        if (q === '') return true
        const profession = state.professions.find((x) => x.id === p.profession_id)
        // Notes are keyed "member:profile", the same key the note route below writes; changing one
        // without the other would lose the notes.
        const note = notes.get(`${user.id}:${p.id}`) ?? ''
        return [p.name, p.name_bn, p.headline, profession?.name, profession?.bn_name, note].some(
          (text) => (text ?? '').toLowerCase().includes(q),
        )
      })
    return paged(rows, pageOf(request.query), (p) => ({
      ...profileSummary(state, p, user, request),
      saved_id: p.id,
      note: notes.get(`${user.id}:${p.id}`) ?? null,
    }))
  })

  app.put<{ Params: IdParams }>('/api/me/saved/:id/note', async (request, reply) => {
    const user = member(request, reply)
    if (!user) return reply
    const id = idOf(request.params.id)
    // A note can only be put on a profile the member has saved. A malformed id, a member with no
    // saves and an unsaved profile all get the same answer.
    if (id === null || !ctx.state.saves.get(user.id)?.has(id)) {
      return notFound(
        reply,
        tr(request, 'Saved contact not found.', 'সংরক্ষিত যোগাযোগ পাওয়া যায়নি।'),
      )
    }
    // A missing or null note counts as empty and so clears the stored one; a number or an object
    // is refused.
    const raw = bodyOf(request.body).note
    if (raw !== null && raw !== undefined && typeof raw !== 'string') {
      return invalid(reply, { note: ['The note must be a text.'] })
    }
    const note = (raw ?? '').trim()
    if (note.length > NOTE_MAX) {
      return invalid(reply, { note: [`The note may have at most ${NOTE_MAX} characters.`] })
    }
    const notes = tiesOf(ctx.state).notes
    // An empty note removes the entry, so the saved list gives null for it and not an empty text.
    if (note === '') notes.delete(`${user.id}:${id}`)
    else notes.set(`${user.id}:${id}`, note)
    return { message: tr(request, 'Note saved.', 'নোট সংরক্ষিত হয়েছে।') }
  })

  // A block is held per profile, so the profile's id is the block's id.
  app.get('/api/me/blocks', async (request, reply) => {
    const user = member(request, reply)
    if (!user) return reply
    const state = ctx.state
    return [...(state.blocks.get(user.id) ?? [])]
      .reverse()
      .map((id) => state.profiles.find((p) => p.id === id))
      .filter((p): p is Profile => p !== undefined)
      .map((p) => {
        // A block without a recorded moment is still listed, with an empty time.
        const at = tieSince(state, 'block', user.id, p.id)
        return {
          id: p.id,
          user: { name: p.name, avatar_url: p.photo_url || null, initial: p.initials },
          time: at === undefined ? '' : agoText(request, at),
        }
      })
  })

  app.delete<{ Params: IdParams }>('/api/me/blocks/:id', async (request, reply) => {
    const user = member(request, reply)
    if (!user) return reply
    const id = idOf(request.params.id)
    const blocks = ctx.state.blocks.get(user.id)
    if (id === null || !blocks?.has(id)) {
      return notFound(reply, tr(request, 'Block not found.', 'ব্লক পাওয়া যায়নি।'))
    }
    // The block and its recorded moment live in two places and are removed together, so no time
    // outlives the block it belongs to.
    blocks.delete(id)
    tiesOf(ctx.state).since.delete(`block:${user.id}:${id}`)
    return { message: tr(request, 'Unblocked.', 'আনব্লক করা হয়েছে।') }
  })

  app.get('/api/me/following', async (request, reply) => {
    const user = member(request, reply)
    if (!user) return reply
    const state = ctx.state
    const rows = [...(state.follows.get(user.id) ?? [])]
      .reverse()
      .map((id) => state.profiles.find((p) => p.id === id))
      .filter((p): p is Profile => p !== undefined && isFollowing(state, user, p))
    return paged(rows, pageOf(request.query), (p) => profileSummary(state, p, user, request))
  })

  // Members who follow here come first (newest first), then the demo base.
  app.get<{ Params: IdParams }>('/api/me/profiles/:id/followers', async (request, reply) => {
    const user = member(request, reply)
    if (!user) return reply
    const state = ctx.state
    const id = idOf(request.params.id)
    // The owner is part of the search, so another member's profile answers just like one that does
    // not exist. A null id matches nothing.
    const profile = state.profiles.find((p) => p.id === id && p.owner_id === user.id)
    if (!profile) return profileNotFound(reply)
    // A follow without a recorded moment counts as 0, which sorts it behind the dated ones and
    // leaves its "since" empty below.
    const members = state.users
      .filter((u) => state.follows.get(u.id)?.has(profile.id))
      .map((u) => ({ user: u, at: tieSince(state, 'follow', u.id, profile.id) ?? 0 }))
      .sort((a, b) => b.at - a.at)
    // The demo followers fill what the total leaves over: a total of 12 with 3 members here gives
    // 9. A negative rest is raised to 0 where the list is built.
    const demo = followersCount(state, profile) - members.length
    // Rows are functions, so preparing the list builds no records; a record is made only when its
    // function is called in the paging step.
    const rows: (() => Record<string, unknown>)[] = [
      ...members.map(({ user: u, at }) => () => {
        const record = userRecord(u)
        return {
          name: record.name,
          avatar_url: record.avatar_url || null,
          initial: record.initial,
          online: false,
          since: at === 0 ? '' : agoText(request, at),
        }
      }),
      ...Array.from(
        { length: Math.max(0, demo) },
        (_, n) => () => demoFollower(profile, n, request),
      ),
    ]
    return paged(rows, pageOf(request.query), (row) => row())
  })
}
