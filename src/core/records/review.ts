// A review of a profile, as the profile page lists it, and the viewer's own review.
import { JsonX, type Json } from '../json'

export interface ReviewAuthor {
  /** "" when the author has no photo. */
  readonly avatarUrl: string
  /** The letters shown without a photo. */
  readonly initial: string
  readonly name: string
}

export interface Review {
  readonly id: number
  readonly author: ReviewAuthor
  /** When it was written, as ready text. */
  readonly time: string
  /** 1 to 5. */
  readonly rating: number
  readonly comment: string
  /** The profile owner's answer; "" when there is none. */
  readonly ownerReply: string
  /** The viewer wrote it. */
  readonly mine: boolean
}

/** The viewer's own review of the profile, as the review sheet starts from it. */
export interface MyReview {
  readonly rating: number
  readonly comment: string
}

export function readReview(m: Json): Review {
  const user = JsonX.m(m, 'user')
  return {
    id: JsonX.i(m, 'id'),
    author: {
      avatarUrl: JsonX.s(user, 'avatar_url'),
      initial: JsonX.s(user, 'initial'),
      name: JsonX.s(user, 'name'),
    },
    time: JsonX.s(m, 'time'),
    rating: JsonX.d(m, 'rating'),
    comment: JsonX.s(m, 'comment'),
    ownerReply: JsonX.s(m, 'owner_reply'),
    mine: JsonX.b(m, 'mine'),
  }
}

/** The reviews of a profile page's answer, in the order given. */
export const readReviews = (page: Json | null): Review[] => JsonX.l(page, 'reviews').map(readReview)

/** The viewer's review in a profile page's answer ("my_review"), or null when they wrote none. */
export function readMyReview(page: Json | null): MyReview | null {
  const mine = JsonX.mn(page, 'my_review')
  return mine === null
    ? null
    : { rating: JsonX.i(mine, 'rating'), comment: JsonX.s(mine, 'comment') }
}
