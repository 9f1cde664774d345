// The staff console's "/admin/..." interface. Every request names the permission word it needs
// ("users", "profiles", "kyc", "reports"); a guest gets 401, a member without the word 403.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import {
  bodyOf,
  dhakaClock,
  type DevContext,
  type IdParams,
  fail,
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
  DOCUMENT_LABELS,
  documentPng,
  type KycSubmission,
  moderationOf,
  rejectionReasonOf,
  reportMetaOf,
  type ReportStatus,
  type Review,
} from '../moderation'
import { locationText, profileSummary } from '../records'
import { deleteReview, setReviewStatus } from '../reviews'
import type { Profile, State, User } from '../state'

/**
 * The words do not match the areas one to one: the review routes ask for "reports", and the
 * verified toggle on a profile asks for "kyc".
 */
export type Permission = 'users' | 'profiles' | 'kyc' | 'reports'

/**
 * "side" is whatever text stands in the path; the document route checks it before use.
 */
type DocParams = { id: string; side: string }

/**
 * The type does not exist at run time, so the update route tests the sent status against this
 * list. A new status has to be added here too.
 */
const REPORT_STATUSES: ReportStatus[] = ['open', 'reviewing', 'resolved', 'dismissed']

/**
 * Each pair is English first, then Bangla, the order in which tr takes its texts when a pair is
 * spread into it.
 */
const REASON_LABELS: Record<string, readonly [string, string]> = {
  fake: ['Fake profile', 'ভুয়া প্রোফাইল'],
  wrong_info: ['Wrong information', 'ভুল তথ্য'],
  spam: ['Spam', 'স্প্যাম'],
  abuse: ['Abusive or offensive', 'অপমানজনক বা আপত্তিকর'],
  other: ['Other', 'অন্যান্য'],
}

/** A report reason's name in the request's language (the word itself when it is not known). */
const reasonLabel = (request: FastifyRequest, reason: string): string => {
  // A plain lookup would also find names every object inherits, such as "constructor"; hasOwn
  // limits it to the reasons listed above, and those words are shown as they are.
  const names = Object.hasOwn(REASON_LABELS, reason) ? REASON_LABELS[reason] : undefined
  return names ? tr(request, ...names) : reason
}

/**
 * In calendar order from index 0, as getUTCMonth counts.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** A moment as the service's staff pages write it: "21 Dec 2026, 09:05" (Dhaka time). */
export function displayTime(ms: number): string {
  // The clock returned here carries Dhaka time in its UTC fields, so only the getUTC methods may
  // be used on it; the local ones would add the machine's own zone. 03:05 UTC is shown as 09:05.
  const d = dhakaClock(ms)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getUTCDate()} ${MONTHS[d.getUTCMonth()]} ${d.getUTCFullYear()}, ${pad(
    d.getUTCHours(),
  )}:${pad(d.getUTCMinutes())}`
}

/** The staff member holding `word`; otherwise answers 401 or 403 and gives null. */
function requireStaff(
  ctx: DevContext,
  request: FastifyRequest,
  reply: FastifyReply,
  word: Permission | null,
): User | null {
  // A guest has already been answered at this point, so null only tells the caller to stop and
  // return the reply.
  const user = requireUser(ctx, request, reply)
  if (!user) return null
  // Being staff is needed in every case; a permission word on an ordinary account opens nothing. A
  // null word lets any staff member in, as the dashboard does.
  const allowed = user.is_admin && (word === null || user.permissions.includes(word))
  if (!allowed) {
    fail(reply, 403, tr(request, 'You are not allowed to do this.', 'আপনার এটি করার অনুমতি নেই।'))
    return null
  }
  return user
}

/**
 * Takes the first letter of the first two words: "Sadia Akter Mitu" gives "SA" and a single name
 * gives one letter. An empty name gives an empty text, since the missing letter falls back to "".
 */
const initialOf = (name: string) =>
  name
    .split(/\s+/)
    .slice(0, 2)
    .map((w) => w[0]?.toUpperCase() ?? '')
    .join('')

/**
 * An empty search matches everything. Otherwise one text containing the search is enough, whatever
 * the case; a null text counts as empty and so never matches.
 */
const matches = (q: string, ...texts: (string | null | undefined)[]) =>
  q === '' || texts.some((t) => (t ?? '').toLowerCase().includes(q.toLowerCase()))

/**
 * A suspension is held in the moderation store by user id and not on the user record, so it has to
 * be asked for here.
 */
function userStatus(state: State, user: User): string {
  return moderationOf(state).suspended.has(user.id) ? 'suspended' : 'active'
}

/**
 * A waiting submission comes before the badge: a verified profile that sends new documents shows
 * "pending" until they are decided. A profile whose submissions were all rejected and that has no
 * badge gives an empty text.
 */
function kycStatusOf(state: State, profile: Profile): string {
  const mine = moderationOf(state).kyc.filter((k) => k.profile_id === profile.id)
  if (mine.some((k) => k.status === 'pending')) return 'pending'
  return profile.verified ? 'verified' : ''
}

/**
 * Gives undefined both for a profile without an owner and for one whose owner's account is no
 * longer there, so callers must cope with either.
 */
function ownerOf(state: State, profile: Profile): User | undefined {
  return profile.owner_id === null ? undefined : state.users.find((u) => u.id === profile.owner_id)
}

/**
 * A profile without a recorded moment counts as created right now, which puts it among the last
 * day's profiles on the dashboard.
 */
function createdOf(state: State, profile: Profile): number {
  return moderationOf(state).created.get(profile.id) ?? Date.now()
}

/** The staff console's routes, one area after another. */
export function adminRoutes(app: FastifyInstance, ctx: DevContext): void {
  // No hook guards these areas as a whole: each handler calls requireStaff as its first step, and
  // a new route has to do the same.
  dashboardRoutes(app, ctx)
  userRoutes(app, ctx)
  profileModerationRoutes(app, ctx)
  kycRoutes(app, ctx)
  reportRoutes(app, ctx)
  reviewRoutes(app, ctx)
}

/** The dashboard: the counts and the latest of what waits. */
function dashboardRoutes(app: FastifyInstance, ctx: DevContext): void {
  // A function and not a value, so every request reads the state the context holds at that time,
  // even if it was replaced after the routes were registered.
  const state = () => ctx.state

  app.get('/api/admin/dashboard', async (request, reply) => {
    const staff = requireStaff(ctx, request, reply, null)
    if (!staff) return reply
    const s = state()
    const store = moderationOf(s)
    // "Today" on the dashboard means the last 24 hours, not the time since midnight.
    const dayAgo = Date.now() - 24 * 3_600_000
    // The whole list is kept for the count; the answer shows only its first five, in stored order.
    const pending = s.profiles.filter((p) => p.status === 'pending')
    const pendingKyc = store.kyc.filter((k) => k.status === 'pending')
    // A report's status is held in its separate meta record, found by the report's id, and not on
    // the report.
    const openReports = s.reports.filter((r) => reportMetaOf(s, r.id).status === 'open')
    return {
      stats: {
        users: s.users.length,
        users_today: 0,
        profiles: s.profiles.length,
        profiles_today: s.profiles.filter((p) => createdOf(s, p) >= dayAgo).length,
        pending: pending.length,
        kyc_pending: pendingKyc.length,
        reports_open: openReports.length,
        listed: s.profiles.filter((p) => p.listed).length,
        verified: s.profiles.filter((p) => p.verified).length,
        deletion: s.users.filter((u) => u.deletion_requested !== null).length,
      },
      pending_profiles: pending
        .slice(0, 5)
        .map((p) => ({ ...profileSummary(s, p, staff, request), id: p.id })),
      pending_kyc: pendingKyc.slice(0, 5).map((k) => ({
        id: k.id,
        profile_name: s.profiles.find((p) => p.id === k.profile_id)?.name ?? '',
        time: displayTime(k.created_at),
      })),
    }
  })
}

/** Member accounts: the list, one account, suspending and reactivating it, confirming its number. */
function userRoutes(app: FastifyInstance, ctx: DevContext): void {
  const state = () => ctx.state

  app.get('/api/admin/users', async (request, reply) => {
    if (!requireStaff(ctx, request, reply, 'users')) return reply
    const s = state()
    const status = queryText(request.query, 'status')
    const q = queryText(request.query, 'q')
    // These are views, not exclusive states: one account can be staff, unverified and waiting for
    // deletion, and is then found under each of them.
    const filters: Record<string, (u: User) => boolean> = {
      active: (u) => userStatus(s, u) === 'active',
      suspended: (u) => userStatus(s, u) === 'suspended',
      unverified: (u) => !u.phone_verified,
      staff: (u) => u.is_admin,
      deletion: (u) => u.deletion_requested !== null,
    }
    // With no status in the query there is no entry to find, and every account is kept.
    const keep = filters[status] ?? (() => true)
    // Filtering makes a new array, so sorting it by the highest id first leaves state.users in its
    // own order.
    const items = s.users
      .filter((u) => keep(u) && matches(q, u.name, u.phone, u.email))
      .sort((a, b) => b.id - a.id)
    // The joining date is worked out from the id, 11 days for each from 1 January 2025: id 3 gives
    // 33 days, shown as "3 Feb 2025, 06:00". The single account below uses the same sum, and the
    // two must stay alike.
    return paged(items, pageOf(request.query), (u) => ({
      id: u.id,
      name: u.name,
      avatar_url: u.avatar_url || null,
      initial: initialOf(u.name),
      online: false,
      is_admin: u.is_admin,
      role: u.role,
      phone: u.phone,
      profiles_count: s.profiles.filter((p) => p.owner_id === u.id).length,
      joined: displayTime(Date.UTC(2025, 0, 1) + u.id * 86_400_000 * 11),
      status: userStatus(s, u),
    }))
  })

  // A malformed id and an unknown one both give undefined, so callers need a single check and
  // answer the same for both.
  const userById = (id: unknown) => {
    const n = idOf(id)
    return n === null ? undefined : state().users.find((u) => u.id === n)
  }
  const userNotFound = (request: FastifyRequest, reply: FastifyReply) =>
    notFound(reply, tr(request, 'User not found.', 'ব্যবহারকারী পাওয়া যায়নি।'))

  app.get<{ Params: IdParams }>('/api/admin/users/:id', async (request, reply) => {
    const staff = requireStaff(ctx, request, reply, 'users')
    if (!staff) return reply
    const s = state()
    const user = userById(request.params.id)
    if (!user) return userNotFound(request, reply)
    // Details the member left blank are stored as empty texts and go out as null.
    return {
      user: {
        id: user.id,
        name: user.name,
        initial: initialOf(user.name),
        avatar_url: user.avatar_url || null,
        online: false,
        role: user.role,
        status: userStatus(s, user),
        phone_verified: user.phone_verified,
        deletion: user.deletion_requested !== null,
        phone: user.phone,
        email: user.email || null,
        joined: displayTime(Date.UTC(2025, 0, 1) + user.id * 86_400_000 * 11),
        gender: user.gender || null,
        blood_group: user.blood_group || null,
      },
      profiles: s.profiles
        .filter((p) => p.owner_id === user.id)
        .map((p) => ({ ...profileSummary(s, p, staff, request), id: p.id, status: p.status })),
    }
  })

  app.post<{ Params: IdParams }>('/api/admin/users/:id/status', async (request, reply) => {
    const staff = requireStaff(ctx, request, reply, 'users')
    if (!staff) return reply
    const s = state()
    const user = userById(request.params.id)
    if (!user) return userNotFound(request, reply)
    // Tested before the switch below, so staff cannot suspend the account they are working with
    // and sign themselves out.
    if (user.id === staff.id) {
      return fail(
        reply,
        422,
        tr(request, 'You cannot change your own account.', 'নিজের অ্যাকাউন্ট পরিবর্তন করা যায় না।'),
      )
    }
    const store = moderationOf(s)
    // One route does both: the same request suspends an active account and reactivates a suspended
    // one, and the message tells which happened. Tokens dropped on suspension do not come back, so
    // a reactivated member has to sign in again.
    if (store.suspended.has(user.id)) {
      store.suspended.delete(user.id)
      return { message: tr(request, 'Account activated.', 'অ্যাকাউন্ট সক্রিয় করা হয়েছে।') }
    }
    store.suspended.add(user.id)
    // A suspended member is signed out everywhere.
    for (const [token, id] of [...s.tokens]) if (id === user.id) s.tokens.delete(token)
    return { message: tr(request, 'Account suspended.', 'অ্যাকাউন্ট স্থগিত করা হয়েছে।') }
  })

  app.post<{ Params: IdParams }>('/api/admin/users/:id/verify-phone', async (request, reply) => {
    if (!requireStaff(ctx, request, reply, 'users')) return reply
    const user = userById(request.params.id)
    if (!user) return userNotFound(request, reply)
    // This also changes what the member can do later: with a verified number, a change in the
    // account settings needs a code and no longer happens at once.
    user.phone_verified = true
    return {
      message: tr(request, 'Mobile number marked verified.', 'মোবাইল নম্বর যাচাইকৃত করা হয়েছে।'),
    }
  })
}

/** Directory profiles: the list with its counts, one profile, moderation, the two toggles and deletion. */
function profileModerationRoutes(app: FastifyInstance, ctx: DevContext): void {
  const state = () => ctx.state
  const profileById = (id: unknown) => {
    const n = idOf(id)
    return n === null ? undefined : state().profiles.find((p) => p.id === n)
  }

  app.get('/api/admin/profiles', async (request, reply) => {
    const staff = requireStaff(ctx, request, reply, 'profiles')
    if (!staff) return reply
    const s = state()
    const status = queryText(request.query, 'status')
    const type = queryText(request.query, 'type')
    const q = queryText(request.query, 'q')
    // Status is left out of this filter on purpose of the counts below, which must cover every
    // status for the same type and search. The owner's name is searched too.
    const found = s.profiles.filter(
      (p) =>
        (type === '' || p.type === type) &&
        matches(q, p.name, p.name_bn, p.phone, p.slug, ownerOf(s, p)?.name),
    )
    // The four statuses start at 0, so each is present even when nothing was found. With 7
    // profiles found, 2 of them pending, "pending" stays 2 whichever status is being viewed.
    const counts: Record<string, number> = { pending: 0, approved: 0, rejected: 0, suspended: 0 }
    for (const p of found) counts[p.status] = (counts[p.status] ?? 0) + 1
    // The status narrows the list only after the counting. Newest come first, and the higher id
    // decides between equal moments.
    const items = found
      .filter((p) => status === '' || p.status === status)
      .sort((a, b) => createdOf(s, b) - createdOf(s, a) || b.id - a.id)
    return paged(
      items,
      pageOf(request.query),
      (p) => ({
        ...profileSummary(s, p, staff, request),
        id: p.id,
        status: p.status,
        kyc_status: kycStatusOf(s, p),
        owner_name: ownerOf(s, p)?.name ?? '',
        created: displayTime(createdOf(s, p)),
      }),
      { counts },
    )
  })

  app.get<{ Params: IdParams }>('/api/admin/profiles/:id', async (request, reply) => {
    const staff = requireStaff(ctx, request, reply, 'profiles')
    if (!staff) return reply
    const s = state()
    const profile = profileById(request.params.id)
    if (!profile) return profileNotFound(reply)
    // A profile without an owner is answered with an empty object under "owner", not with null.
    const owner = ownerOf(s, profile)
    const store = moderationOf(s)
    return {
      profile: {
        ...profileSummary(s, profile, staff, request),
        id: profile.id,
        status: profile.status,
        listed: profile.listed,
        visibility: 'public',
        consent: true,
        featured: profile.featured,
        verified: profile.verified,
        rejection_reason: rejectionReasonOf(s, profile),
        phone: profile.phone,
        alt_phone: profile.alt_phone || null,
        email: profile.email || null,
        location_detailed: locationText(profile, request),
        owner: owner ? { id: owner.id, name: owner.name, phone: owner.phone } : {},
      },
      kyc: store.kyc
        .filter((k) => k.profile_id === profile.id)
        .sort((a, b) => b.created_at - a.created_at)
        .map((k) => ({
          id: k.id,
          document_label: tr(request, ...DOCUMENT_LABELS[k.document_type]),
          document_number: k.document_number,
          time: displayTime(k.created_at),
          status: k.status,
        })),
      reports: s.reports
        .filter((r) => r.profile_id === profile.id)
        .map((r) => {
          // The report itself holds the reason, details and reporter; its time and status come
          // from the meta record.
          const meta = reportMetaOf(s, r.id)
          return {
            reason_label: reasonLabel(request, r.reason),
            details: r.details,
            reporter_name: reporterOf(s, r.reporter_id, r.reporter_name).name,
            time: displayTime(meta.created_at),
            status: meta.status,
          }
        }),
    }
  })

  app.post<{ Params: IdParams }>('/api/admin/profiles/:id/moderate', async (request, reply) => {
    if (!requireStaff(ctx, request, reply, 'profiles')) return reply
    const s = state()
    const profile = profileById(request.params.id)
    if (!profile) return profileNotFound(reply)
    const body = bodyOf(request.body)
    const action = body.action
    // A reason that is not a text counts as none, and one of spaces only is trimmed to nothing, so
    // neither is enough for a rejection.
    const reason = typeof body.reason === 'string' ? body.reason.trim() : ''
    const store = moderationOf(s)
    // Approval works from any earlier status. It lists the profile and removes the stored reason,
    // so an old rejection text does not stay with an approved profile.
    if (action === 'approve') {
      profile.status = 'approved'
      profile.listed = true
      store.reasons.delete(profile.id)
      return { message: tr(request, 'Profile approved.', 'প্রোফাইল অনুমোদিত হয়েছে।') }
    }
    if (action === 'reject' || action === 'suspend') {
      // A rejection needs a reason, while a suspension may go without one. The check comes before
      // any change, so a refused request leaves the profile as it was.
      if (action === 'reject' && reason === '') {
        return invalid(reply, { reason: ['Give a reason for the rejection.'] })
      }
      profile.status = action === 'reject' ? 'rejected' : 'suspended'
      profile.listed = false
      // The stored reason belongs to the latest decision: suspending without one also removes the
      // text of an earlier rejection.
      if (reason === '') store.reasons.delete(profile.id)
      else store.reasons.set(profile.id, reason)
      return action === 'reject'
        ? { message: tr(request, 'Profile rejected.', 'প্রোফাইল প্রত্যাখ্যাত হয়েছে।') }
        : { message: tr(request, 'Profile suspended.', 'প্রোফাইল স্থগিত করা হয়েছে।') }
    }
    // Reached by any other action, or a missing one, with nothing changed.
    return invalid(reply, { action: ['Choose approve, reject or suspend.'] })
  })

  app.post<{ Params: IdParams }>('/api/admin/profiles/:id/featured', async (request, reply) => {
    if (!requireStaff(ctx, request, reply, 'profiles')) return reply
    const profile = profileById(request.params.id)
    if (!profile) return profileNotFound(reply)
    // The request carries no wanted value, so sending it twice brings the profile back to where it
    // was. The message reports the state after the switch.
    profile.featured = !profile.featured
    return profile.featured
      ? { message: tr(request, 'Profile featured.', 'প্রোফাইল অগ্রাধিকার পেয়েছে।') }
      : {
          message: tr(
            request,
            'Profile no longer featured.',
            'প্রোফাইলের অগ্রাধিকার তুলে নেওয়া হয়েছে।',
          ),
        }
  })

  app.post<{ Params: IdParams }>('/api/admin/profiles/:id/verified', async (request, reply) => {
    if (!requireStaff(ctx, request, reply, 'kyc')) return reply
    const profile = profileById(request.params.id)
    if (!profile) return profileNotFound(reply)
    // Switches the same flag that an approved submission sets, without touching the submissions
    // themselves.
    profile.verified = !profile.verified
    return profile.verified
      ? { message: tr(request, 'Badge given.', 'ব্যাজ দেওয়া হয়েছে।') }
      : { message: tr(request, 'Badge taken away.', 'ব্যাজ তুলে নেওয়া হয়েছে।') }
  })

  app.delete<{ Params: IdParams }>('/api/admin/profiles/:id', async (request, reply) => {
    if (!requireStaff(ctx, request, reply, 'profiles')) return reply
    const s = state()
    const profile = profileById(request.params.id)
    if (!profile) return profileNotFound(reply)
    // The profile was just found in this same array, so indexOf cannot give -1, which would make
    // splice remove the last profile instead. Reports about it stay and are then listed with
    // "deleted" set to true.
    s.profiles.splice(s.profiles.indexOf(profile), 1)
    return { message: tr(request, 'Profile deleted.', 'প্রোফাইল মুছে ফেলা হয়েছে।') }
  })
}

/** Identity submissions: the lists by status, one submission, its documents and the decision. */
function kycRoutes(app: FastifyInstance, ctx: DevContext): void {
  const state = () => ctx.state

  // Gives the stored submission itself and not a copy, so the decision written to it below is
  // kept.
  const kycById = (id: unknown): KycSubmission | undefined => {
    const n = idOf(id)
    return n === null ? undefined : moderationOf(state()).kyc.find((k) => k.id === n)
  }
  const kycNotFound = (request: FastifyRequest, reply: FastifyReply) =>
    notFound(reply, tr(request, 'Submission not found.', 'জমা পাওয়া যায়নি।'))

  app.get('/api/admin/kyc', async (request, reply) => {
    if (!requireStaff(ctx, request, reply, 'kyc')) return reply
    const s = state()
    // Without a status the list shows what still waits for a decision.
    const status = queryText(request.query, 'status') || 'pending'
    const items = moderationOf(s)
      .kyc.filter((k) => k.status === status)
      .sort((a, b) => b.created_at - a.created_at)
    return paged(items, pageOf(request.query), (k) => {
      // The profile may have been deleted since the documents were sent; the submission is then
      // still listed, as "individual" with an empty name.
      const profile = s.profiles.find((p) => p.id === k.profile_id)
      return {
        id: k.id,
        profile_type: profile?.type ?? 'individual',
        profile_name: profile?.name ?? '',
        document_label: tr(request, ...DOCUMENT_LABELS[k.document_type]),
        document_number: k.document_number,
        user_name: k.user_name,
        time: displayTime(k.created_at),
      }
    })
  })

  app.get<{ Params: IdParams }>('/api/admin/kyc/:id', async (request, reply) => {
    const staff = requireStaff(ctx, request, reply, 'kyc')
    if (!staff) return reply
    const s = state()
    const k = kycById(request.params.id)
    if (!k) return kycNotFound(request, reply)
    // When the profile is gone, "profile" is null, while the history below still works because it
    // compares profile ids only. The submission being viewed is left out of its own history.
    const profile = s.profiles.find((p) => p.id === k.profile_id)
    return {
      kyc: {
        id: k.id,
        document_label: tr(request, ...DOCUMENT_LABELS[k.document_type]),
        document_number: k.document_number,
        full_name: k.full_name,
        date_of_birth: k.date_of_birth,
        time: displayTime(k.created_at),
        admin_note: k.admin_note,
        has_back: k.has_back,
        has_selfie: k.has_selfie,
        status: k.status,
      },
      profile: profile ? { ...profileSummary(s, profile, staff, request), id: profile.id } : null,
      history: moderationOf(s)
        .kyc.filter((o) => o.profile_id === k.profile_id && o.id !== k.id)
        .sort((a, b) => b.created_at - a.created_at)
        .map((o) => ({
          document_label: tr(request, ...DOCUMENT_LABELS[o.document_type]),
          time: displayTime(o.created_at),
          admin_note: o.admin_note,
          status: o.status,
        })),
    }
  })

  app.get<{ Params: DocParams }>('/api/admin/kyc/:id/document/:side', async (request, reply) => {
    if (!requireStaff(ctx, request, reply, 'kyc')) return reply
    const { id, side } = request.params
    const k = kycById(id)
    if (!k) return kycNotFound(request, reply)
    // A front is taken to exist for every submission, the back and the selfie only when they were
    // sent. Any other word in the path fails here, which is what makes the cast to the three sides
    // below hold.
    const sent =
      side === 'front' || (side === 'back' && k.has_back) || (side === 'selfie' && k.has_selfie)
    if (!sent) return notFound(reply)
    // Documents are private: never kept by a shared cache.
    return reply
      .type('image/png')
      .header('cache-control', 'private, no-store')
      .send(documentPng(k.id, side as 'front' | 'back' | 'selfie'))
  })

  app.post<{ Params: IdParams }>('/api/admin/kyc/:id/decide', async (request, reply) => {
    if (!requireStaff(ctx, request, reply, 'kyc')) return reply
    const s = state()
    const k = kycById(request.params.id)
    if (!k) return kycNotFound(request, reply)
    const body = bodyOf(request.body)
    // Trimmed first, so a note of spaces counts as empty and does not satisfy the rule for
    // rejections.
    const note = typeof body.admin_note === 'string' ? body.admin_note.trim() : ''
    // Only these two words pass, so a submission cannot be set back to pending from here. Both
    // checks come before the first write.
    if (body.decision !== 'approved' && body.decision !== 'rejected') {
      return invalid(reply, { decision: ['Choose approved or rejected.'] })
    }
    if (body.decision === 'rejected' && note === '') {
      return invalid(reply, { admin_note: ['Tell the member why the documents are rejected.'] })
    }
    // A later decision on the same submission replaces both the status and the note.
    k.status = body.decision
    k.admin_note = note === '' ? null : note
    const profile = s.profiles.find((p) => p.id === k.profile_id)
    // Only an approval touches the badge. A rejection leaves the flag as it is, so a profile
    // verified earlier keeps its badge until the verified toggle takes it away.
    if (profile && body.decision === 'approved') profile.verified = true
    // Lets the client go straight on to another waiting submission: the first in stored order,
    // which need not be the top of the newest-first list. It is null when none is left.
    const next = moderationOf(s).kyc.find((o) => o.status === 'pending' && o.id !== k.id)
    return {
      message:
        body.decision === 'approved'
          ? tr(request, 'Approved. The badge is given.', 'অনুমোদিত। ব্যাজ দেওয়া হয়েছে।')
          : tr(request, 'Documents rejected.', 'কাগজপত্র প্রত্যাখ্যাত হয়েছে।'),
      next_id: next?.id ?? null,
    }
  })
}

/** Members' reports on profiles: the lists by status and the update. */
function reportRoutes(app: FastifyInstance, ctx: DevContext): void {
  const state = () => ctx.state

  app.get('/api/admin/reports', async (request, reply) => {
    if (!requireStaff(ctx, request, reply, 'reports')) return reply
    const s = state()
    // Without a status only open reports are listed; "all" lifts the filter.
    const status = queryText(request.query, 'status') || 'open'
    const items = s.reports
      .filter((r) => status === 'all' || reportMetaOf(s, r.id).status === status)
      .sort((a, b) => b.id - a.id)
    return paged(items, pageOf(request.query), (r) => {
      const meta = reportMetaOf(s, r.id)
      // A report outlives its profile: it then keeps the profile's id, with an empty name and
      // "deleted" set to true.
      const profile = s.profiles.find((p) => p.id === r.profile_id)
      // The guest's number is passed along here, unlike on the profile page, which shows the
      // reporter's name only.
      const reporter = reporterOf(s, r.reporter_id, r.reporter_name, r.reporter_phone)
      return {
        id: r.id,
        reason_label: reasonLabel(request, r.reason),
        status: meta.status,
        profile: profile
          ? { id: profile.id, name: profile.name, deleted: false }
          : { id: r.profile_id, name: '', deleted: true },
        details: r.details === '' ? null : r.details,
        reporter_name: reporter.name,
        reporter_phone: reporter.phone,
        time: displayTime(meta.created_at),
        admin_note: meta.admin_note === '' ? null : meta.admin_note,
      }
    })
  })

  app.put<{ Params: IdParams }>('/api/admin/reports/:id', async (request, reply) => {
    if (!requireStaff(ctx, request, reply, 'reports')) return reply
    const s = state()
    const id = idOf(request.params.id)
    const report = id === null ? undefined : s.reports.find((r) => r.id === id)
    if (!report) return notFound(reply, tr(request, 'Report not found.', 'রিপোর্ট পাওয়া যায়নি।'))
    const body = bodyOf(request.body)
    // The cast only satisfies the compiler; the real check is the list test below, which a missing
    // or misspelt status fails.
    const status = body.status as ReportStatus
    if (!REPORT_STATUSES.includes(status)) {
      return invalid(reply, { status: ['Choose a status.'] })
    }
    // It has to be a real boolean, because a text such as "false" would count as true further
    // down. Both checks run before the report is changed.
    if (typeof body.suspend !== 'boolean') {
      return invalid(reply, { suspend: ['The suspend field must be true or false.'] })
    }
    const meta = reportMetaOf(s, report.id)
    meta.status = status
    // The note is replaced as a whole, so an update sent without one clears the earlier text.
    meta.admin_note = typeof body.admin_note === 'string' ? body.admin_note.trim() : ''
    const profile = s.profiles.find((p) => p.id === report.profile_id)
    // Sets the same two fields as a suspension by the moderate route but leaves the stored reason
    // alone. Sending false does not lift a suspension; approving the profile does.
    if (body.suspend && profile) {
      profile.status = 'suspended'
      profile.listed = false
    }
    return { message: tr(request, 'Report updated.', 'রিপোর্ট হালনাগাদ হয়েছে।') }
  })
}

/** Members' reviews: the lists, hiding or publishing one, and deleting it. */
function reviewRoutes(app: FastifyInstance, ctx: DevContext): void {
  const state = () => ctx.state

  // Gives the stored review itself, which deleteReview depends on: it finds the entry to remove by
  // identity, and a copy would not be found.
  const reviewById = (id: unknown): Review | undefined => {
    const n = idOf(id)
    return n === null ? undefined : moderationOf(state()).reviews.find((r) => r.id === n)
  }

  app.get('/api/admin/reviews', async (request, reply) => {
    if (!requireStaff(ctx, request, reply, 'reports')) return reply
    const s = state()
    const status = queryText(request.query, 'status') || 'all'
    // "low" means a rating of 1 or 2, whether the review is published or hidden. The default "all"
    // has no entry here and so keeps every review.
    const keep: Record<string, (r: Review) => boolean> = {
      published: (r) => r.status === 'published',
      hidden: (r) => r.status === 'hidden',
      low: (r) => r.rating <= 2,
    }
    const items = moderationOf(s)
      .reviews.filter(keep[status] ?? (() => true))
      .sort((a, b) => b.created_at - a.created_at)
    return paged(items, pageOf(request.query), (r) => ({
      id: r.id,
      status: r.status,
      rating: r.rating,
      user: { name: r.user_name },
      profile: { name: s.profiles.find((p) => p.id === r.profile_id)?.name ?? '' },
      comment: r.comment,
      time: displayTime(r.created_at),
    }))
  })

  app.put<{ Params: IdParams }>('/api/admin/reviews/:id', async (request, reply) => {
    if (!requireStaff(ctx, request, reply, 'reports')) return reply
    const review = reviewById(request.params.id)
    if (!review) return notFound(reply)
    const status = bodyOf(request.body).status
    // Anything but these two words is refused before the review is touched, and the test also
    // narrows the value to the type setReviewStatus takes.
    if (status !== 'published' && status !== 'hidden') {
      return invalid(reply, { status: ['Choose published or hidden.'] })
    }
    // Goes through setReviewStatus and does not write the status here, because that also restates
    // the profile's figures. Hiding the 1 among published ratings 5, 4 and 1 takes the count from
    // 3 to 2 and the average to 4.5.
    setReviewStatus(state(), review, status)
    return status === 'hidden'
      ? { message: tr(request, 'Review hidden.', 'রিভিউ লুকানো হয়েছে।') }
      : { message: tr(request, 'Review published.', 'রিভিউ প্রকাশিত হয়েছে।') }
  })

  app.delete<{ Params: IdParams }>('/api/admin/reviews/:id', async (request, reply) => {
    if (!requireStaff(ctx, request, reply, 'reports')) return reply
    const review = reviewById(request.params.id)
    if (!review) return notFound(reply)
    // Also restates the profile's count and average, which a bare removal from the list would
    // leave as they were.
    deleteReview(state(), review)
    return { message: tr(request, 'Review deleted.', 'রিভিউ মুছে ফেলা হয়েছে।') }
  })
}

/** Who sent a report: the signed-in member, or the name and number a guest gave. */
function reporterOf(
  state: State,
  id: number | null,
  name: string | null,
  phone: string | null = null,
): { name: string; phone: string } {
  // A member's name and number are read from the account as it is now, not as it was when the
  // report was sent. If that account is gone, the name and number passed in are used, and an empty
  // text stands for either that is missing.
  const user = id === null ? undefined : state.users.find((u) => u.id === id)
  return user ? { name: user.name, phone: user.phone } : { name: name ?? '', phone: phone ?? '' }
}
