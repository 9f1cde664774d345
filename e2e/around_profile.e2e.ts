// Around a profile page: a member writes, edits and deletes a review; copies a number and saves
// the contact card; reports the profile; and opens its location page.
import assert from 'node:assert/strict'
import { readFile } from 'node:fs/promises'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { acceptsReviews } from '../devserver/reviews'
import { seedState } from '../devserver/seed'
import {
  openPhone,
  openProfileFromSearch,
  requestLog,
  serviceGet,
  signedInStorage,
  testStack,
} from './harness'

const stack = testStack()

// A listed profile of somebody else with a number everyone may see, that takes reviews and has
// a name no other profile shares; an institution, so it also has office hours and a map link.
const truth = seedState(1, { testMode: true })
/**
 * Counted over every seeded profile, listed or not. The tests find the target by searching for its
 * name, so a second profile with that name would make the hit ambiguous.
 */
const unique = (name: string) => truth.profiles.filter((q) => q.name === name).length === 1
/**
 * Takes the first match in seed order. The closing `!` only satisfies the type checker: if a seed
 * change leaves no match, `target` is undefined and the first read of one of its fields throws.
 */
const target = truth.profiles.find(
  (p) =>
    p.listed &&
    p.owner_id === null &&
    p.phone_visibility === 'public' &&
    p.type === 'institution' &&
    acceptsReviews(p) &&
    unique(p.name),
)!

/** Waits until the element of test id `id` (a selector when it holds a space) reads `text`. */
const hasText = (page: Page, id: string, text: RegExp) =>
  page.waitForFunction(
    ([testId, source]) => {
      // Each space steps down to a descendant: 'a b' becomes `[data-testid="a"]
      // [data-testid="b"]`. The dots inside the ids need no escaping because they stand in a
      // quoted attribute value.
      const selector = testId
        .split(' ')
        .map((part) => `[data-testid="${part}"]`)
        .join(' ')
      // Only the pattern's source reaches the page, so flags such as `i` would be lost. A missing
      // element reads as an empty text, which keeps the wait going unless the pattern matches an
      // empty string.
      return new RegExp(source).test(document.querySelector(selector)?.textContent ?? '')
    },
    [id, text.source] as const,
    { timeout: 15_000 },
  )

/**
 * `hasText` turns this into the same selector that `reviewsLink` spells out below. Change both
 * together, or a test would wait on one element and click another.
 */
const REVIEWS_LINK = 'profile_sheets.reviews section_title.action'
const reviewsLink = (page: Page) =>
  page.locator('[data-testid="profile_sheets.reviews"] [data-testid="section_title.action"]')

/** Finds the target from the Search tab and opens its page. */
async function openTarget(page: Page, query = target.name): Promise<void> {
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  // The query and the slug are separate because the contact card test renames the profile first:
  // it searches for 'Shaplaneer' while the slug stays as seeded.
  await openProfileFromSearch(page, query, target.slug)
}

/**
 * 'detached' means gone from the DOM, not merely hidden. It resolves at once when no busy marker
 * is there.
 */
const idle = (page: Page) =>
  page.getByTestId('profile_screen.busy').waitFor({ state: 'detached', timeout: 15_000 })

test('a member writes a review, sees it counted, edits it and deletes it', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await openTarget(page)
  // The starting count comes from the running service before anything is written. The later checks
  // are relative to it: `before + 1` after writing and editing, `before` again after deleting.
  const before = (await serviceGet(stack, `api/profiles/${target.slug}`)).profile
    .reviews_count as number

  await page.getByTestId('profile_screen.tab.3').click()
  await hasText(page, REVIEWS_LINK, /Write a review/)
  await reviewsLink(page).click()
  await page.getByTestId('profile_sheets.review').waitFor()
  assert.equal(await page.getByTestId('profile_sheets.review.publish').isDisabled(), true)
  await page.getByTestId('profile_sheets.review.star.4').click()
  // The outer spaces are deliberate input: the stored comment is compared below without them, so
  // the test fails if trimming is lost.
  await page.getByTestId('profile_sheets.review.comment').fill('  Quick and friendly.  ')
  await page.getByTestId('profile_sheets.review.publish').click()

  // Counted on the page, listed as the member's own.
  await hasText(page, 'profile_screen.rating', new RegExp(`\\(${before + 1} reviews\\)`))
  const record = await serviceGet(stack, `api/profiles/${target.slug}`)
  assert.deepEqual(record.my_review, { rating: 4, comment: 'Quick and friendly.' })
  // Relies on the service listing the new review first. With another order this id would belong to
  // someone else's review, and the wait for the comment text would time out.
  const id = record.reviews[0].id as number
  await hasText(page, `profile_sheets.reviews.${id}.comment`, /^Quick and friendly\.$/)

  // Edit: the sheet opens with the review as it is.
  await idle(page)
  await hasText(page, REVIEWS_LINK, /Edit my review/)
  await reviewsLink(page).click()
  await page.getByTestId('profile_sheets.review').waitFor()
  assert.equal(
    await page.getByTestId('profile_sheets.review.comment').inputValue(),
    'Quick and friendly.',
  )
  await page.getByTestId('profile_sheets.review.star.2').click()
  await page.getByTestId('profile_sheets.review.comment').fill('Slow this time.')
  await page.getByTestId('profile_sheets.review.publish').click()
  // The id from the first publish is used again, so this also proves that an edit changes the
  // existing review instead of replacing it with a new one.
  await hasText(page, `profile_sheets.reviews.${id}.comment`, /^Slow this time\.$/)
  assert.deepEqual((await serviceGet(stack, `api/profiles/${target.slug}`)).my_review, {
    rating: 2,
    comment: 'Slow this time.',
  })
  // Editing must not count twice. With `before` at 12 the pattern is still `\(13 reviews\)`; the
  // doubled backslashes in the template keep the brackets literal in the expression.
  await hasText(page, 'profile_screen.rating', new RegExp(`\\(${before + 1} reviews\\)`))

  // Delete after the question.
  await idle(page)
  await page.getByTestId(`profile_sheets.reviews.${id}.delete`).click()
  await page.getByTestId('confirm_dialog.ok').click()
  await page
    .getByTestId(`profile_sheets.reviews.${id}`)
    .waitFor({ state: 'detached', timeout: 15_000 })
  await hasText(page, REVIEWS_LINK, /Write a review/)
  const after = await serviceGet(stack, `api/profiles/${target.slug}`)
  assert.equal(after.my_review, null)
  assert.equal(after.profile.reviews_count, before)

  assert.deepEqual(errors, [])
  await context.close()
})

test('a member copies a number and saves the contact card', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  // Reading the clipboard from `page.evaluate` further down needs this permission, which is
  // granted for the stack's origin only.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url })
  // A name with the card's separators, a backslash, a line break and Bengali.
  const awkward = 'Shaplaneer; Clinic, Dhaka\\North\nরোগনির্ণয়'
  // The rename has to come before `openTarget`, which searches for the new name. `target` is this
  // process's own seed data and keeps the old one.
  await stack.control('/__test/profile-name', { slug: target.slug, name: awkward })
  await openTarget(page, 'Shaplaneer')

  await page.getByTestId('profile_screen.call').click()
  await page.getByTestId('profile_sheets.numbers').waitFor()
  assert.equal(
    await page.getByTestId('profile_sheets.numbers.phone.number').innerText(),
    target.phone,
  )
  await page.getByTestId('profile_sheets.numbers.phone.copy').click()
  await hasText(page, 'ui_host.snack', /^Copied$/)
  // Read only after the snack has appeared, since writing to the clipboard is asynchronous and an
  // earlier read could return the previous content.
  assert.equal(await page.evaluate(() => navigator.clipboard.readText()), target.phone)

  // Without a share sheet for files, the browser downloads the card.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('profile_sheets.numbers.phone.save').click(),
  ])
  assert.equal(download.suggestedFilename(), target.slug + '.vcf')
  // `path()` waits until the download has finished, so the file is complete when it is read.
  const text = await readFile((await download.path())!, 'utf8')
  const profession = truth.professions.find((p) => p.id === target.profession_id)
  // How the awkward name must come out: the semicolon becomes a space (hence two before Clinic),
  // the comma gains a backslash, the backslash is doubled and the line break becomes a space. A
  // raw semicolon would split the N field, whose parts are separated by semicolons.
  const name = 'Shaplaneer  Clinic\\, Dhaka\\\\North রোগনির্ণয়'
  // Splitting on CRLF checks the line endings too: a bare line feed would leave two lines joined,
  // and a break after END:VCARD would add an empty last entry.
  assert.deepEqual(text.split('\r\n'), [
    'BEGIN:VCARD',
    'VERSION:3.0',
    'FN:' + name,
    'N:' + name + ';;;;',
    ...(profession ? ['TITLE:' + profession.name.replace(/,/g, '\\,')] : []),
    'TEL;TYPE=CELL:' + target.phone,
    'URL:' + new URL(`organization/${target.slug}`, stack.url).toString(),
    'END:VCARD',
  ])

  // The other buttons hand their links on: the dialler gets "+" and digits only.
  const dialled: string[] = []
  // The listener must be in place before the clicks, because request events that have already
  // fired are not replayed.
  page.on('request', (r) => {
    if (/^(tel|sms):/.test(r.url())) dialled.push(r.url())
  })
  await page.getByTestId('profile_sheets.numbers.phone.call').click()
  await page.getByTestId('profile_sheets.numbers.phone.sms').click()
  await new Promise((r) => setTimeout(r, 300))
  // The order follows the two clicks, and a link sent twice fails as well. The seeded phone is
  // compared as it stands, so it must already be in the dialler's form.
  assert.deepEqual(dialled, ['tel:' + target.phone, 'sms:' + target.phone])

  assert.deepEqual(errors, [])
  await context.close()
})

test('a member reports the profile with a reason and details', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await openTarget(page)
  const reasons = (await serviceGet(stack, 'api/config')).options.report_reasons as {
    value: string
  }[]
  // Takes the last reason the service offers, so no reason is hard-coded here. An empty list would
  // throw on this line.
  const reason = reasons[reasons.length - 1].value

  await page.getByTestId('profile_screen.menu').click()
  await page.getByTestId('profile_screen.menu.report').click()
  await page.getByTestId('profile_sheets.report').waitFor()
  // A signed-in member is not asked who they are.
  assert.equal(await page.getByTestId('profile_sheets.report.name').count(), 0)
  assert.equal(await page.getByTestId('profile_sheets.report.send').isDisabled(), true)
  await page.getByTestId('profile_sheets.report.reason.' + reason).click()
  await page.getByTestId('profile_sheets.report.details').fill('  Closed for a year.  ')
  await page.getByTestId('profile_sheets.report.send').click()
  await hasText(page, 'ui_host.snack', /Thank you/)

  const log = await requestLog(stack)
  const sent = log.filter((r) => r.method === 'POST' && r.path.endsWith('/report'))
  // Exactly one report may be sent. Only the names of the body's fields are compared, in this
  // order, so an added name field would fail while the values go unchecked.
  assert.deepEqual(
    sent.map((r) => [r.path, r.bodyKeys]),
    [[`/api/profiles/${target.slug}/report`, ['reason', 'details']]],
  )
  assert.deepEqual(errors, [])
  await context.close()
})

test('the location page shows the profile the page holds and calls through it', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await openTarget(page)
  const record = (await serviceGet(stack, `api/profiles/${target.slug}`)).profile
  await page.getByTestId('profile_screen.tab.1').click()
  await page.getByTestId('profile_screen.location').click()
  await page.getByTestId('location_screen').waitFor()
  assert.equal(await page.getByTestId('location_screen.name').innerText(), target.name)
  assert.equal(
    await page.getByTestId('location_screen.address').innerText(),
    `${record.address}, ${record.location_detailed}`,
  )
  assert.equal(await page.getByTestId('location_screen.hours').innerText(), record.office_hours)

  // The call button closes the page and opens the number sheet over the profile.
  await page.getByTestId('location_screen.call').click()
  await page.getByTestId('profile_sheets.numbers').waitFor()
  // `count()` does not wait, so it must follow the wait for the number sheet; asked right after
  // the click, it could still find the closing page.
  assert.equal(await page.getByTestId('location_screen').count(), 0)

  assert.deepEqual(errors, [])
  await context.close()
})
