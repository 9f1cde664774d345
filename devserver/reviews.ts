// Members' reviews of directory profiles, in the one review list the staff console moderates:
// one per member and profile, never of one's own profile; a review staff hid stays off the page.
// A profile's "reviews_count" and "rating_avg" are always what its published reviews give: every
// change to a review counts them again, so the page, the tiles and the sorts agree.
import { DHAKA_ZONE } from './context'
import { moderationOf, ratingSummary, type Review } from './moderation'
import type { Profile, State, User } from './state'

export type { Review }

const reviewsOf = (state: State): Review[] => moderationOf(state).reviews

/** Whether the profile takes reviews (the demo rule: most do, and all that already have some). */
export const acceptsReviews = (profile: Profile): boolean =>
  profile.reviews_count > 0 || profile.id % 3 !== 0

export const findReview = (state: State, id: number): Review | undefined =>
  reviewsOf(state).find((r) => r.id === id)

export const reviewBy = (state: State, profile: Profile, user: User): Review | undefined =>
  reviewsOf(state).find((r) => r.profile_id === profile.id && r.user_id === user.id)

/** Counts the profile's published reviews again into its count and average. */
function restate(state: State, profile: Profile): void {
  const ratings = reviewsOf(state)
    .filter((r) => r.profile_id === profile.id && r.status === 'published')
    .map((r) => r.rating)
  Object.assign(profile, ratingSummary(ratings))
}

/** Writes the member's review of the profile, replacing an earlier one. */
export function putReview(
  state: State,
  profile: Profile,
  user: User,
  rating: number,
  comment: string,
): Review {
  const held = reviewBy(state, profile, user)
  if (held) {
    // A review staff hid stays out of the count until they publish it again.
    held.rating = rating
    held.comment = comment === '' ? null : comment
    held.created_at = Date.now()
    restate(state, profile)
    return held
  }
  const reviews = reviewsOf(state)
  const review: Review = {
    id: reviews.reduce((max, r) => Math.max(max, r.id), 0) + 1,
    profile_id: profile.id,
    user_id: user.id,
    user_name: user.name,
    rating,
    comment: comment === '' ? null : comment,
    status: 'published',
    created_at: Date.now(),
    owner_reply: null,
  }
  reviews.push(review)
  restate(state, profile)
  return review
}

const restateOf = (state: State, review: Review) => {
  const profile = state.profiles.find((p) => p.id === review.profile_id)
  if (profile) restate(state, profile)
}

/** Removes a review (its writer's or the staff's doing), which leaves the count. */
export function deleteReview(state: State, review: Review): void {
  const reviews = reviewsOf(state)
  const at = reviews.indexOf(review)
  if (at >= 0) reviews.splice(at, 1)
  restateOf(state, review)
}

/** Staff hide or publish a review: it leaves or rejoins the count. */
export function setReviewStatus(state: State, review: Review, status: Review['status']): void {
  review.status = status
  restateOf(state, review)
}

const initialsOf = (name: string) =>
  name
    .split(/\s+/)
    .slice(0, 2)
    .map((w) => w[0]?.toUpperCase() ?? '')
    .join('')

const timeText = (at: number, bn: boolean) =>
  new Date(at).toLocaleDateString(bn ? 'bn-BD' : 'en-GB', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
    timeZone: DHAKA_ZONE,
  })

/** The page record's "reviews" (published, newest first) and "my_review" for this viewer. */
export function reviewsPart(
  state: State,
  profile: Profile,
  viewer: User | null,
  bn: boolean,
): { reviews: Record<string, unknown>[]; my_review: Record<string, unknown> | null } {
  const all = reviewsOf(state).filter((r) => r.profile_id === profile.id)
  const reviews = all
    .filter((r) => r.status === 'published')
    .sort((a, b) => b.created_at - a.created_at || b.id - a.id)
    .map((r) => {
      const user = r.user_id === undefined ? undefined : state.users.find((u) => u.id === r.user_id)
      const bnName = user ? user.name_bn : r.user_name_bn
      const name = bn && bnName ? bnName : (user?.name ?? r.user_name)
      return {
        id: r.id,
        user: {
          avatar_url: user?.avatar_url ?? '',
          initial: initialsOf(user?.name ?? r.user_name),
          name,
        },
        time: timeText(r.created_at, bn),
        rating: r.rating,
        comment: r.comment ?? '',
        owner_reply: r.owner_reply ?? null,
        mine: viewer !== null && r.user_id === viewer.id,
      }
    })
  // The member's own review, also one staff hid, so they can still change it.
  const mine = viewer ? all.find((r) => r.user_id === viewer.id) : undefined
  return {
    reviews,
    my_review: mine ? { rating: mine.rating, comment: mine.comment ?? '' } : null,
  }
}
