// Members' reviews of directory profiles, in the one review list the staff console moderates:
// one per member and profile, never of one's own profile; a review staff hid stays off the page.
// The seeded "reviews_count" and "rating_avg" stand for earlier reviews that are not listed; each
// review a member writes here moves both, so the page, the tiles and the sorts agree.
import { DHAKA_ZONE } from './context'
import { moderationOf, type Review } from './moderation'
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

const round2 = (n: number) => Math.round(n * 100) / 100

/** Moves the profile's count and average: `removed` leaves the total, `added` joins it. */
function restate(profile: Profile, removed: number | null, added: number | null): void {
  let sum = profile.rating_avg * profile.reviews_count
  let count = profile.reviews_count
  if (removed !== null) {
    sum -= removed
    count--
  }
  if (added !== null) {
    sum += added
    count++
  }
  profile.reviews_count = Math.max(0, count)
  profile.rating_avg = count > 0 ? round2(Math.min(5, Math.max(0, sum / count))) : 0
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
    // A review staff hid is out of the count until they publish it again.
    if (held.status === 'published') restate(profile, held.rating, rating)
    held.rating = rating
    held.comment = comment === '' ? null : comment
    held.created_at = Date.now()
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
  restate(profile, null, rating)
  return review
}

/** Removes a review (its writer's or the staff's doing); a member's review leaves the count. */
export function deleteReview(state: State, review: Review): void {
  const reviews = reviewsOf(state)
  const at = reviews.indexOf(review)
  if (at >= 0) reviews.splice(at, 1)
  const profile = state.profiles.find((p) => p.id === review.profile_id)
  if (profile && counts(review)) restate(profile, review.rating, null)
}

/** A member's published review is in its profile's count and average; a hidden one is not. */
const counts = (review: Review) => review.user_id !== undefined && review.status === 'published'

/** Staff hide or publish a review: a member's review leaves or rejoins the count. */
export function setReviewStatus(state: State, review: Review, status: Review['status']): void {
  if (review.status === status) return
  const profile = state.profiles.find((p) => p.id === review.profile_id)
  const before = counts(review)
  review.status = status
  const after = counts(review)
  if (profile && before !== after) {
    restate(profile, before ? review.rating : null, after ? review.rating : null)
  }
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
      const name = user ? (bn && user.name_bn ? user.name_bn : user.name) : r.user_name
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
