// The profile page: a member opens a profile from the search results, follows and saves it,
// finds both after reopening the page, asks for its hidden number, and blocks and unblocks it.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { seedState } from '../devserver/seed'
import {
  hasText,
  openPhone,
  requestOnlyProfile,
  signedInStorage,
  testStack,
  viewerFlags,
} from './harness'

const stack = testStack()

// A listed profile of somebody else whose number is shared on request and not yet with the
// member, which the member has not saved, with a name no other profile shares.
const truth = seedState(1, { testMode: true })
const target = requestOnlyProfile((p) => !(truth.saves.get(1)?.has(p.id) ?? false))

/** The page record as the service shows it to the member now. */
const viewer = () => viewerFlags(stack, target.slug)

/** Finds the target from the Search tab and opens its page. */
async function openTarget(page: Page): Promise<void> {
  await page.getByTestId('profile_tile.' + target.slug).click()
  await page.getByTestId('profile_screen.header').waitFor({ timeout: 15_000 })
}

const labelled = (page: Page, id: string, label: string) =>
  page.locator(`[data-testid="${id}"][aria-label="${label}"]`).waitFor({ timeout: 15_000 })

test('a member follows, saves, asks for the number, and blocks and unblocks a profile', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.search').click()
  await page.getByTestId('search_home_screen.query').fill(target.name)
  await page.getByTestId('search_home_screen.search').click()
  await openTarget(page)
  assert.equal(await page.getByTestId('profile_screen.name').innerText(), target.name)

  // Follow and save: each button shows the state the service answered.
  await labelled(page, 'profile_screen.follow', 'Follow')
  await page.getByTestId('profile_screen.follow').click()
  await labelled(page, 'profile_screen.follow', 'Following')
  await hasText(page, 'profile_screen.save', /^\W*Save$/)
  await page.getByTestId('profile_screen.save').click()
  await hasText(page, 'profile_screen.save', /Saved/)
  assert.deepEqual(
    { following: (await viewer()).following, saved: (await viewer()).saved },
    { following: true, saved: true },
  )

  // Closed and opened again, the page still shows both.
  await page.getByTestId('profile_screen.bar.back').click()
  await page.getByTestId('search_screen').waitFor()
  await openTarget(page)
  await labelled(page, 'profile_screen.follow', 'Following')
  await hasText(page, 'profile_screen.save', /Saved/)

  // The hidden number: asked for with a short message, then the button waits for the owner.
  await hasText(page, 'profile_screen.call', /Request number/)
  await page.getByTestId('profile_screen.call').click()
  await page.getByTestId('prompt_dialog.field').fill('For an appointment')
  await page.getByTestId('prompt_dialog.ok').click()
  await hasText(page, 'profile_screen.call', /Requested/)
  assert.equal((await viewer()).contact_request, 'pending')

  // Block after the question, then unblock without one.
  await page.getByTestId('profile_screen.busy').waitFor({ state: 'detached' })
  await page.getByTestId('profile_screen.menu').click()
  await page.getByTestId('profile_screen.block').click()
  await hasText(page, 'confirm_dialog', new RegExp(`Block ${target.name}\\?`))
  await page.getByTestId('confirm_dialog.ok').click()
  await page.getByTestId('profile_screen.blocked').waitFor({ timeout: 15_000 })
  assert.equal((await viewer()).i_blocked, true)

  // The reload after blocking ends the busy state; the menu is opened once the page is idle.
  await page.getByTestId('profile_screen.busy').waitFor({ state: 'detached' })
  await page.getByTestId('profile_screen.menu').click()
  await hasText(page, 'profile_screen.block', /Unblock/)
  await page.getByTestId('profile_screen.block').click()
  await page.getByTestId('profile_screen.blocked').waitFor({ state: 'detached', timeout: 15_000 })
  assert.equal(await page.getByTestId('confirm_dialog').count(), 0)
  assert.equal((await viewer()).blocked, false)

  assert.deepEqual(errors, [])
  await context.close()
})
