// Reviews: a member writes (or rewrites) their review of a profile, the profile's owner answers
// it, and its writer deletes it.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import {
  bodyOf,
  type DevContext,
  type IdParams,
  type SlugParams,
  fail,
  idOf,
  invalid,
  notFound,
  profileNotFound,
  requireActiveMember,
  tr,
} from '../context'
import { acceptsReviews, deleteReview, findReview, putReview } from '../reviews'
import { visibleProfile } from './profiles'

/**
 * Checks who may write, answer or delete a review, and what they may put in it, before the stored
 * reviews are changed. Every route needs an active member. Writing goes through visibleProfile, so
 * a member cannot review an unlisted profile they may not see, while replying and deleting start
 * from the review id and then check whose profile or review it is. Both comment and reply pass
 * through reviewText, which limits their length.
 */
const TEXT_MAX = 1000

/** A text of at most 1000 characters, trimmed ("" when missing); null when it is not one. */
function reviewText(value: unknown): string | null {
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string') return null
  const text = value.trim()
  // The length is measured after trimming. Too long and not a text both give null, so callers
  // report one message for either.
  return text.length > TEXT_MAX ? null : text
}

export function reviewRoutes(app: FastifyInstance, ctx: DevContext): void {
  const reviewNotFound = (request: FastifyRequest, reply: FastifyReply) =>
    notFound(reply, tr(request, 'Review not found.', 'রিভিউ পাওয়া যায়নি।'))

  app.post<{ Params: SlugParams }>('/api/profiles/:slug/reviews', async (request, reply) => {
    const user = requireActiveMember(ctx, request, reply)
    if (!user) return reply
    const profile = visibleProfile(ctx.state, request.params.slug, user)
    if (!profile) {
      return profileNotFound(reply)
    }
    if (profile.owner_id === user.id) {
      return fail(
        reply,
        403,
        tr(request, 'You cannot review your own profile.', 'নিজের প্রোফাইলে রিভিউ দেওয়া যায় না।'),
      )
    }
    if (!acceptsReviews(profile)) {
      return fail(
        reply,
        403,
        tr(request, 'This profile does not take reviews.', 'এই প্রোফাইলে রিভিউ দেওয়া যায় না।'),
      )
    }
    const body = bodyOf(request.body)
    const rating = body.rating
    // The type test refuses the text "5", and the integer test refuses 4.5 as well as values that
    // are not finite, so only 1, 2, 3, 4 and 5 get through.
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
      return invalid(reply, {
        rating: [tr(request, 'Choose from 1 to 5 stars.', '১ থেকে ৫টি তারা বেছে নিন।')],
      })
    }
    const comment = reviewText(body.comment)
    // The empty text is allowed, so a rating can be sent without a comment.
    if (comment === null) {
      return invalid(reply, {
        comment: [
          tr(
            request,
            'The review may have at most 1000 characters.',
            'রিভিউ সর্বোচ্চ ১০০০ অক্ষরের হতে পারে।',
          ),
        ],
      })
    }
    putReview(ctx.state, profile, user, rating, comment)
    return { message: tr(request, 'Thank you for your review.', 'আপনার রিভিউয়ের জন্য ধন্যবাদ।') }
  })

  app.put<{ Params: IdParams }>('/api/reviews/:id/reply', async (request, reply) => {
    const user = requireActiveMember(ctx, request, reply)
    if (!user) return reply
    // A segment that is no id becomes -1, so findReview still gets a number to look up.
    const review = findReview(ctx.state, idOf(request.params.id) ?? -1)
    if (!review) return reviewNotFound(request, reply)
    const profile = ctx.state.profiles.find((p) => p.id === review.profile_id)
    if (!profile || profile.owner_id !== user.id) {
      return fail(
        reply,
        403,
        tr(request, 'Only the owner can reply to a review.', 'শুধু মালিক রিভিউয়ের উত্তর দিতে পারেন।'),
      )
    }
    const text = reviewText(bodyOf(request.body).owner_reply)
    if (text === null) {
      return invalid(reply, {
        owner_reply: [
          tr(
            request,
            'The reply may have at most 1000 characters.',
            'উত্তর সর্বোচ্চ ১০০০ অক্ষরের হতে পারে।',
          ),
        ],
      })
    }
    // An empty reply is stored as null, so sending a blank text, or leaving the field out, removes
    // an earlier reply.
    review.owner_reply = text === '' ? null : text
    return { message: tr(request, 'Reply saved.', 'উত্তর সংরক্ষিত হয়েছে।') }
  })

  app.delete<{ Params: IdParams }>('/api/reviews/:id', async (request, reply) => {
    const user = requireActiveMember(ctx, request, reply)
    if (!user) return reply
    const review = findReview(ctx.state, idOf(request.params.id) ?? -1)
    if (!review) return reviewNotFound(request, reply)
    // Only the writer may delete; owning the reviewed profile gives no right to it, and neither
    // does being staff.
    if (review.user_id !== user.id) {
      return fail(
        reply,
        403,
        tr(request, 'You can delete only your own review.', 'শুধু নিজের রিভিউ মুছতে পারবেন।'),
      )
    }
    deleteReview(ctx.state, review)
    return { message: tr(request, 'Review deleted.', 'রিভিউ মুছে ফেলা হয়েছে।') }
  })
}
