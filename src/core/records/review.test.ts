/*
 * Checks how a profile page's reviews and the viewer's own review are read when parts are missing
 * or malformed.
 */
import { readMyReview, readReviews } from './review'

describe('review records', () => {
  it('reads the reviews in the order given, a missing author reading as empty texts', () => {
    const reviews = readReviews({
      reviews: [
        { id: 9, user: { name: 'Karim', initial: 'K' }, rating: '4', owner_reply: 'Thanks' },
        { id: 3, user: null, mine: true },
        'not a review',
      ],
    })
    // Three entries go in and two come out: the bare text is dropped, while the null user still
    // yields an author with empty texts.
    expect(reviews.map((r) => [r.id, r.author.name, r.rating, r.ownerReply, r.mine])).toEqual([
      [9, 'Karim', 4, 'Thanks', false],
      [3, '', 0, '', true],
    ])
  })

  it.each([
    ['none written', { my_review: null }, null],
    ['no key', {}, null],
    ['written', { my_review: { rating: 5, comment: 'Kind' } }, { rating: 5, comment: 'Kind' }],
  ])("reads the viewer's own review: %s", (_case, page, expected) => {
    expect(readMyReview(page)).toEqual(expected)
  })
})
