/** @jest-environment node */
import { acceptsReviews } from './reviews'
import { seedState } from './seed'
import { TEST_TOKENS } from './seed_data'
import { testServer } from './test_support'

const server = testServer()

const MEMBER = TEST_TOKENS.member
const STAFF = TEST_TOKENS.staff

/**
 * Requests go out as the member unless another token is given; null stands for a guest.
 */
function api(path: string, method = 'GET', body?: unknown, token: string | null = MEMBER) {
  return server.call(`/api${path}`, { method, token, body })
}

/**
 * The server's answers are compared with this copy, so both have to be seeded alike.
 */
const truth = seedState(1, { testMode: true })
const member = truth.users.find((u) => u.key === 'member')!
const staff = truth.users.find((u) => u.key === 'staff')!
/**
 * Unowned, so the member may review it, and with at least one counted review, so the tests that
 * take the first seeded review find one.
 */
const target = truth.profiles.find(
  (p) => p.listed && p.owner_id === null && acceptsReviews(p) && p.reviews_count > 0,
)!
const own = truth.profiles.find((p) => p.owner_id === member.id && p.listed && acceptsReviews(p))!
const page = async (slug: string, token: string | null = MEMBER) =>
  (await api(`/profiles/${slug}`, 'GET', undefined, token)).body
type Listed = { id: number; mine: boolean; rating: number; comment: string }
/**
 * Goes by the server's `mine` flag, so the result depends on whose token fetched the page.
 */
const mineOf = (record: Record<string, any>): Listed[] =>
  (record.reviews as Listed[]).filter((r) => r.mine)

describe('reviews', () => {
  it('keeps one review per member and profile, counted on the profile', async () => {
    const before = await page(target.slug)
    const post = await api(`/profiles/${target.slug}/reviews`, 'POST', {
      rating: 4,
      comment: ' Good ',
    })
    expect(post.status).toBe(200)
    let record = await page(target.slug)
    expect(record.profile.reviews_count).toBe(before.profile.reviews_count + 1)
    // The blanks around the comment, sent as ' Good ', are gone.
    expect(record.my_review).toEqual({ rating: 4, comment: 'Good' })
    expect(record.reviews).toHaveLength(before.reviews.length + 1)
    // Newest first, with the member's name.
    expect(record.reviews[0]).toMatchObject({ rating: 4, comment: 'Good', mine: true })
    expect(record.reviews[0].user.name).toBe(member.name)

    // Written again: replaced, not added.
    await api(`/profiles/${target.slug}/reviews`, 'POST', { rating: 2, comment: '' })
    record = await page(target.slug)
    expect(record.profile.reviews_count).toBe(before.profile.reviews_count + 1)
    expect(mineOf(record)).toHaveLength(1)
    expect(record.my_review).toEqual({ rating: 2, comment: '' })
    // Others see it, not as theirs.
    expect(mineOf(await page(target.slug, STAFF))).toEqual([])

    const id = mineOf(record)[0].id
    // Staff rights do not reach this route; staff remove a member's review through
    // "/admin/reviews" instead, as a later test does.
    expect((await api(`/reviews/${id}`, 'DELETE', undefined, STAFF)).status).toBe(403)
    expect((await api(`/reviews/${id}`, 'DELETE')).status).toBe(200)
    record = await page(target.slug)
    // Comparing the average too shows that deleting the review takes its rating out again, not
    // just its place in the count.
    expect(record.profile).toMatchObject({
      reviews_count: before.profile.reviews_count,
      rating_avg: before.profile.rating_avg,
    })
    expect([mineOf(record), record.my_review]).toEqual([[], null])
    expect((await api(`/reviews/${id}`, 'DELETE')).status).toBe(404)
  })

  it.each([
    [{ rating: 0 }, 'rating'],
    [{ rating: 6 }, 'rating'],
    [{ rating: 3.5 }, 'rating'],
    [{ rating: '4' }, 'rating'],
    [{}, 'rating'],
    [{ rating: 3, comment: 'x'.repeat(1001) }, 'comment'],
    [{ rating: 3, comment: 5 }, 'comment'],
  ])('refuses %j with an error for %s', async (body, field) => {
    // A rating has to be a whole number from 1 to 5, and the text '4' is not converted. The errors
    // must name exactly one field, so a bad comment beside a good rating is reported alone.
    const { status, body: answer } = await api(`/profiles/${target.slug}/reviews`, 'POST', body)
    expect(status).toBe(422)
    expect(Object.keys(answer.errors)).toEqual([field])
  })

  it('refuses a guest, and the owner reviewing their own profile', async () => {
    const guest = await api(`/profiles/${target.slug}/reviews`, 'POST', { rating: 5 }, null)
    expect(guest.status).toBe(401)
    const owner = await api(`/profiles/${own.slug}/reviews`, 'POST', { rating: 5 })
    expect(owner.status).toBe(403)
    expect(owner.body.message).toBe('You cannot review your own profile.')
  })

  it('lets only the profile owner answer a review', async () => {
    // Staff write this one because the member owns the profile and may not review it.
    await api(`/profiles/${own.slug}/reviews`, 'POST', { rating: 5, comment: 'Great' }, STAFF)
    const written = (await page(own.slug)).reviews.find(
      (r: { user: { name: string } }) => r.user.name === staff.name,
    )
    const reply = (body: unknown, token = MEMBER) =>
      api(`/reviews/${written.id}/reply`, 'PUT', body, token)
    // Even the review's writer is refused, since answering belongs to the profile's owner.
    expect((await reply({ owner_reply: 'Hi' }, STAFF)).status).toBe(403)
    expect((await reply({ owner_reply: ' Thanks! ' })).status).toBe(200)
    // `mine` tells who wrote the review, so it stays false for the owner who answered it.
    expect((await page(own.slug)).reviews.find((r: Listed) => r.id === written.id)).toMatchObject({
      owner_reply: 'Thanks!',
      mine: false,
    })
  })

  it('shares the staff console’s review list: a hidden review leaves the page and the count', async () => {
    await api(`/profiles/${target.slug}/reviews`, 'POST', { rating: 1, comment: 'Rude' })
    const shown = await page(target.slug)
    const id = mineOf(shown)[0].id
    const count = shown.profile.reviews_count
    const listed = await api('/admin/reviews?status=low', 'GET', undefined, STAFF)
    expect(listed.body.data.map((r: { id: number }) => r.id)).toContain(id)

    const setStatus = (status: string) =>
      api(`/admin/reviews/${id}`, 'PUT', { status }, STAFF).then((r) => r.status)
    expect(await setStatus('hidden')).toBe(200)
    // Hidden a second time on purpose: the count may drop just once, as `count - 1` checks below.
    expect(await setStatus('hidden')).toBe(200)
    const record = await page(target.slug)
    expect(mineOf(record)).toEqual([])
    expect(record.profile.reviews_count).toBe(count - 1)
    // Its writer can still change it, which does not count it again.
    expect(record.my_review).toEqual({ rating: 1, comment: 'Rude' })
    // The edit changes the rating from 1 to 2 but leaves the review hidden, so the count stays as
    // it is.
    await api(`/profiles/${target.slug}/reviews`, 'POST', { rating: 2, comment: 'Rude' })
    expect((await page(target.slug)).profile.reviews_count).toBe(count - 1)

    expect(await setStatus('published')).toBe(200)
    const republished = (await page(target.slug)).profile
    expect(republished.reviews_count).toBe(count)
    // One rating went from 1 to 2, so the sum grew by 1 and the average by 1 / count: 5 and 1
    // average 3, while 5 and 2 average 3.5. One digit of precision allows a gap below 0.05, which
    // leaves room for averages rounded to two decimals.
    expect(republished.rating_avg).toBeCloseTo(shown.profile.rating_avg + 1 / count, 1)

    // Hidden before the delete, so the review has already left the count and deleting it must not
    // subtract it again.
    expect(await setStatus('hidden')).toBe(200)
    expect((await api(`/admin/reviews/${id}`, 'DELETE', undefined, STAFF)).status).toBe(200)
    expect((await page(target.slug)).profile.reviews_count).toBe(count - 1)
  })

  it('lists the reviews that make up every profile’s count and average', async () => {
    // Rounds to two decimals, as the profile's average is: 5, 4 and 4 give 13 / 3, so 4.33. An
    // empty list gives 0 instead of dividing by zero.
    const mean = (ratings: number[]) =>
      ratings.length
        ? Math.round((ratings.reduce((a, b) => a + b, 0) / ratings.length) * 100) / 100
        : 0
    const listed = truth.profiles.filter((p) => p.listed)
    let empty = 0
    for (const p of listed) {
      const record = await page(p.slug)
      const ratings = (record.reviews as Listed[]).map((r) => r.rating)
      // The slug is in both arrays so that a failure names the profile. The comparison needs pages
      // that list their reviews in full; a shortened list would break it.
      expect([p.slug, record.profile.reviews_count, record.profile.rating_avg]).toEqual([
        p.slug,
        ratings.length,
        mean(ratings),
      ])
      if (ratings.length === 0) empty++
    }
    // Some profiles have none yet, and most have some.
    expect(empty).toBeGreaterThan(0)
    expect(empty).toBeLessThan(listed.length / 2)
  })

  it('takes a seeded review staff hide out of the count, and a deleted one too', async () => {
    const before = (await page(target.slug)).profile
    // This test writes no review, so the first one on the page is seeded, provided no earlier test
    // left its own behind.
    const seeded = (await page(target.slug)).reviews[0] as Listed
    expect(
      (await api(`/admin/reviews/${seeded.id}`, 'PUT', { status: 'hidden' }, STAFF)).status,
    ).toBe(200)
    const hidden = await page(target.slug)
    expect(hidden.profile.reviews_count).toBe(before.reviews_count - 1)
    expect(hidden.reviews.map((r: Listed) => r.id)).not.toContain(seeded.id)
    expect((await api(`/admin/reviews/${seeded.id}`, 'DELETE', undefined, STAFF)).status).toBe(200)
    expect((await page(target.slug)).profile.reviews_count).toBe(before.reviews_count - 1)
  })

  it('names a seeded writer in Bengali on a Bengali page', async () => {
    const en = (await page(target.slug)).reviews[0]
    const bn = (
      await server.call(`/api/profiles/${target.slug}`, {
        method: 'GET',
        token: MEMBER,
        locale: 'bn',
      })
    ).body.reviews[0]
    // Both pages have to give the same review first, or the two names could belong to different
    // writers.
    expect(bn.id).toBe(en.id)
    expect(en.user.name).toMatch(/^[A-Za-z]/)
    // U+0980 to U+09FF is the Unicode block of the Bengali script; the check looks at the first
    // character.
    expect(bn.user.name).toMatch(/^[\u0980-\u09FF]/)
  })
})
