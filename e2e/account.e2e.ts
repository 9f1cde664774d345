// The member's own corner: the account hub for a member, a visitor, a member with an
// unconfirmed number and staff; saved profiles with notes; and lifting a block.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { followersCount } from '../devserver/records'
import { seedState } from '../devserver/seed'
import { hasText, openPhone, serviceGet, signedInStorage, testStack } from './harness'

const stack = testStack()

/**
 * A separate state object built in the test process. Actions in the app do not change it, so it
 * keeps describing how things stood at the start, and the expected values hold only while the
 * stack is seeded the same way.
 */
const truth = seedState(1, { testMode: true })
/**
 * The tests count on user 1 being the member that `signedInStorage()` signs in when it is given no
 * token.
 */
const own = truth.profiles.filter((p) => p.owner_id === 1)
/**
 * A user without saved profiles may have no entry in the map; the empty set then gives a size of 0
 * and excludes nobody below.
 */
const alreadySaved = truth.saves.get(1) ?? new Set<number>()

// Listed profiles of others, with names no other profile shares and words of their own, not
// saved at the start.
const unique = truth.profiles.filter(
  (p) =>
    p.listed &&
    p.owner_id === null &&
    !alreadySaved.has(p.id) &&
    truth.profiles.filter((q) => q.name === p.name).length === 1,
)
const first = unique[0]
/**
 * The first words must differ because the Saved test searches by the first word of `first.name`.
 * With "Rahim Uddin" and "Rahim Khan", a search for "Rahim" would keep both tiles and the wait for
 * the second to go would time out.
 */
const second = unique.find(
  (p) => p.id !== first.id && p.name.split(' ')[0] !== first.name.split(' ')[0],
)!

async function openAccount(page: Page): Promise<void> {
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.account').click()
}

/** Finds a profile from the Search tab by its name and opens its page. */
async function openProfile(page: Page, slug: string, name: string): Promise<void> {
  await page.getByTestId('shell.tab.search').click()
  const back = page.getByTestId('profile_screen.bar.back')
  // The Search tab can still hold pages from an earlier visit, so open profile pages are closed
  // one by one, then the results page, until the query field is reachable. A failed visibility
  // check counts as not visible and ends the loop.
  while (await back.isVisible().catch(() => false)) await back.click()
  const resultsBack = page.getByTestId('search_screen.bar.back')
  if (await resultsBack.isVisible().catch(() => false)) await resultsBack.click()
  await page.getByTestId('search_home_screen.query').fill(name)
  await page.getByTestId('search_home_screen.search').click()
  // The tile is picked by slug, so the right profile opens even if the search returns several.
  await page.getByTestId('profile_tile.' + slug).click()
  await page.getByTestId('profile_screen.header').waitFor({ timeout: 15_000 })
}

test('a member sees their name, statistics and profiles, and switches notifications', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await openAccount(page)
  await page.getByTestId('account_screen.header').waitFor({ timeout: 15_000 })
  assert.equal(await page.getByTestId('account_screen.name').innerText(), 'Tanvir Ahmed')
  // The hub shows totals over all the member's profiles: two profiles with 120 and 30 views would
  // have to read 150. The patterns below are tied to the start of the text only, which leaves room
  // for a label after the number.
  const views = own.reduce((n, p) => n + p.views, 0)
  // Counted with the service's own function on the seeded state, so follower rules are not
  // repeated here.
  const followers = own.reduce((n, p) => n + followersCount(truth, p), 0)
  assert.match(
    await page.getByTestId('account_screen.stat.views').innerText(),
    new RegExp(`^${views}`),
  )
  assert.match(
    await page.getByTestId('account_screen.stat.followers').innerText(),
    new RegExp(`^${followers}`),
  )
  for (const p of own) {
    await page.getByTestId(`account_screen.profile.${p.slug}`).waitFor()
    assert.equal(
      await page.getByTestId(`account_screen.profile.${p.slug}.name`).innerText(),
      p.name,
    )
  }
  // `count()` reads the page once without waiting, so it comes after the header and profile rows
  // have appeared.
  assert.equal(await page.getByTestId('account_screen.admin').count(), 0)

  // The bell's count follows the switch; the service keeps the choice.
  const badge = page.getByTestId('account_screen.bell_icon.badge')
  // The badge has to be seen first: waiting for "detached" succeeds at once for an element that
  // was never there, and the switch would prove nothing.
  await badge.waitFor({ timeout: 15_000 })
  await page.getByTestId('account_screen.notifications_switch').click()
  await badge.waitFor({ state: 'detached', timeout: 15_000 })
  // Asked of the service directly, because the badge shows only what the app believes.
  assert.equal(truthOf(await me()).notifications_enabled, false)
  await page.getByTestId('account_screen.notifications_switch').click()
  await badge.waitFor({ timeout: 15_000 })
  assert.equal(truthOf(await me()).notifications_enabled, true)

  // The followers of the own profile, and the security page from the menu.
  await page.getByTestId(`account_screen.profile.${own[0].slug}.followers`).click()
  // Rows share one test id, and Playwright refuses to wait on a locator that matches several
  // elements, hence `first()`.
  await page.getByTestId('my_followers_screen.row').first().waitFor({ timeout: 15_000 })
  await page.getByTestId('my_followers_screen.bar.back').click()
  await page.getByTestId('account_screen.menu.security').click()
  await page.getByTestId('security.content').waitFor()
  await page.getByTestId('security_screen.bar.back').click()
  await page.getByTestId('account_screen.header').waitFor()

  // `openPhone` collects the page's errors as the test goes, so this check comes last to cover the
  // steps above.
  assert.deepEqual(errors, [])
  await context.close()
})

/**
 * Unwraps the `user` record of a dashboard answer. The test above may use this constant before its
 * definition because it gets there only after several awaits, when the module has finished
 * loading.
 */
const truthOf = (answer: unknown) => (answer as { user: Record<string, unknown> }).user

const me = () => serviceGet<unknown>(stack, 'api/me/dashboard')

test('a member saves two profiles, finds, filters, notes and removes them in Saved', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  for (const p of [first, second]) {
    await openProfile(page, p.slug, p.name)
    await hasText(page, 'profile_screen.save', /^\W*Save$/)
    await page.getByTestId('profile_screen.save').click()
    await hasText(page, 'profile_screen.save', /Saved/)
  }

  await page.getByTestId('shell.tab.saved').click()
  const total = alreadySaved.size + 2
  await hasText(page, 'saved_screen.bar', new RegExp(`Saved contacts \\(${total}\\)`))
  await page.getByTestId('saved_screen.tile.' + first.slug).waitFor()
  await page.getByTestId('saved_screen.tile.' + second.slug).waitFor()

  // A word of the first one's name leaves only it (the title counts the search's results).
  await page.getByTestId('saved_screen.search').fill(first.name.split(' ')[0])
  await page.getByTestId('saved_screen.tile.' + second.slug).waitFor({ state: 'detached' })
  await page.getByTestId('saved_screen.tile.' + first.slug).waitFor()

  // A note, found again by searching for it.
  await page.getByTestId('saved_screen.note.' + first.slug).click()
  await page.getByTestId('prompt_dialog.field').fill('Our family doctor')
  await page.getByTestId('prompt_dialog.ok').click()
  await hasText(page, 'saved_screen.note_text.' + first.slug, /Our family doctor/)
  await page.getByTestId('saved_screen.search').fill('family doctor')
  await hasText(page, 'saved_screen.bar', /Saved contacts \(1\)/)
  await page.getByTestId('saved_screen.tile.' + first.slug).waitFor()

  // Removing it empties this search and takes it off the service's list.
  await page.getByTestId('saved_screen.remove.' + first.slug).click()
  await page.getByTestId('saved_screen.tile.' + first.slug).waitFor({ state: 'detached' })
  await hasText(page, 'saved_screen.bar', /Saved contacts \(0\)/)
  const saved = (await serviceGet(stack, 'api/me/saved')) as { data: { slug: string }[] }
  assert.deepEqual(
    saved.data.map((s) => s.slug).filter((s) => s === first.slug || s === second.slug),
    [second.slug],
  )

  assert.deepEqual(errors, [])
  await context.close()
})

test('a member blocks a profile and lifts the block from the blocked list', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await openProfile(page, first.slug, first.name)
  await page.getByTestId('profile_screen.busy').waitFor({ state: 'detached' })
  await page.getByTestId('profile_screen.menu').click()
  await page.getByTestId('profile_screen.block').click()
  await page.getByTestId('confirm_dialog.ok').click()
  await page.getByTestId('profile_screen.blocked').waitFor({ timeout: 15_000 })

  await page.getByTestId('shell.tab.account').click()
  await page.getByTestId('account_screen.menu.blocks').click()
  const row = page.getByTestId('blocks_screen.row.' + first.id)
  await row.waitFor({ timeout: 15_000 })
  assert.match(await row.innerText(), new RegExp(first.name))
  await page.getByTestId('blocks_screen.unblock.' + first.id).click()
  await page.getByTestId('blocks_screen.empty').waitFor({ timeout: 15_000 })
  assert.deepEqual(await serviceGet(stack, 'api/me/blocks'), [])

  assert.deepEqual(errors, [])
  await context.close()
})

// A visitor never reaches the tabs (the root shows the sign-in page to nobody signed in), so
// the hub's visitor view is covered by its screen test.
test('a member with an unconfirmed number sees only the request to confirm it', async () => {
  const unconfirmed = await openPhone(stack, {
    storage: signedInStorage('test-token-unconfirmed'),
  })
  const { page } = unconfirmed
  // The sign-in of an unconfirmed member offers phone confirmation once; it is put off here.
  await page.getByTestId('otp_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('otp_screen.bar.back').click()
  // The first confirmation page must be gone before going on; otherwise the last wait for
  // `otp_screen` could be met by this one instead of the page the button opens.
  await page.getByTestId('otp_screen').waitFor({ state: 'detached' })
  await page.getByTestId('shell.tab.account').click({ timeout: 15_000 })
  await page.getByTestId('account_screen.verify_first').waitFor({ timeout: 15_000 })
  await page.getByTestId('account_screen.verify.action').click()
  await page.getByTestId('otp_screen').waitFor({ timeout: 15_000 })
  assert.deepEqual(unconfirmed.errors, [])
  await unconfirmed.context.close()
})

test('staff see the console row and it opens the console', async () => {
  const { page, context, errors } = await openPhone(stack, {
    storage: signedInStorage('test-token-staff'),
  })
  await openAccount(page)
  // The counterpart of the first test, where an ordinary member has no such row. The click waits
  // by itself for the hub to load, which `openAccount` does not do.
  await page.getByTestId('account_screen.admin').click({ timeout: 15_000 })
  await page.getByTestId('admin_home_screen').waitFor({ timeout: 15_000 })
  assert.deepEqual(errors, [])
  await context.close()
})
