// Dark mode reads: on the main screens of a member and of staff, every visible text reaches
// WCAG AA against what is drawn behind it.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { seedState } from '../devserver/seed'
import { describeLowContrast, measureContrast, measureContrastScrolling } from './contrast'
import { back, openPhone, signedInStorage, testStack } from './harness'

const stack = testStack()

const truth = seedState(1, { testMode: true })
// The seeded member's own profile: its page offers the form.
const own = truth.profiles.find((p) => p.owner_id === 1)!

const dark = (token?: string) => ({
  ...signedInStorage(token),
  'tarovel.prefs.dark_mode': 'true',
})

/** The screen on top, found by its test id among the visible ones, once it has settled. */
async function shown(page: Page, testId: string): Promise<void> {
  await page.locator(`[data-testid="${testId}"]:visible`).first().waitFor({ timeout: 15_000 })
  // Page changes and fades run their course first.
  await page.waitForTimeout(700)
}

/** Collects what reads badly on each screen, so that one run names every screen at fault. */
function findings() {
  const found: Record<string, string> = {}
  return {
    async check(page: Page, screen: string, scroll = true) {
      const { measured, low } = scroll
        ? await measureContrastScrolling(page)
        : await measureContrast(page)
      if (measured === 0) found[screen] = screen + ': no text was measured'
      else if (low.length) found[screen] = describeLowContrast(low)
    },
    assertNone() {
      assert.deepEqual(found, {}, '\n' + Object.values(found).join('\n'))
    },
  }
}

test("a member's screens read in dark mode", async () => {
  const { page, context, errors } = await openPhone(stack, { storage: dark() })
  const seen = findings()
  await shown(page, 'home_screen')
  await page.waitForTimeout(1_500)
  await seen.check(page, 'home')

  await page.getByTestId('home_screen.more').click()
  await shown(page, 'more_menu')
  await seen.check(page, 'drawer')
  const scrim = page.getByTestId('home_drawer.scrim')
  const box = (await scrim.boundingBox())!
  await scrim.click({ position: { x: box.width - 8, y: box.height / 2 } })
  await page.getByTestId('more_menu').waitFor({ state: 'detached' })

  for (const [tab, screen] of [
    ['search', 'search_home_screen'],
    ['categories', 'all_categories_screen'],
    ['saved', 'saved_screen'],
    ['account', 'account_screen'],
  ]) {
    await page.getByTestId('shell.tab.' + tab).click()
    await shown(page, screen)
    await page.waitForTimeout(800)
    await seen.check(page, tab)
  }

  // Results, then a profile among them.
  await page.getByTestId('shell.tab.search').click()
  await page.getByTestId('search_home_screen.query').fill(own.name)
  await page.getByTestId('search_home_screen.search').click()
  await shown(page, 'search_screen')
  await page.getByTestId('profile_tile.' + own.slug).waitFor()
  await seen.check(page, 'results')
  await page.getByTestId('profile_tile.' + own.slug).click()
  await shown(page, 'profile_screen.header')
  await seen.check(page, 'profile')
  await page.getByTestId('profile_screen.edit').click()
  await shown(page, 'profile_form_screen.body')
  await seen.check(page, 'profile form')

  // A chat, from the hub's messages.
  await page.getByTestId('shell.tab.account').click()
  await shown(page, 'account_screen')
  await page.getByTestId('account_screen.menu.messages').click()
  const row = page.locator('[data-testid^="conversations_screen.row."]:visible').first()
  await row.waitFor({ timeout: 15_000 })
  await page.waitForTimeout(700)
  await seen.check(page, 'conversations')
  await row.click()
  await shown(page, 'chat_screen.field')
  await page.waitForTimeout(800)
  await seen.check(page, 'chat')

  seen.assertNone()
  assert.deepEqual(errors, [])
  await context.close()
})

test("the staff console's dashboard and lists read in dark mode", async () => {
  const { page, context, errors } = await openPhone(stack, { storage: dark('test-token-staff') })
  const seen = findings()
  await shown(page, 'home_screen')
  await page.getByTestId('shell.tab.account').click()
  await page.getByTestId('account_screen.admin').click()
  await shown(page, 'admin_home.content')
  await seen.check(page, 'staff dashboard')

  await page.getByTestId('admin_home.menu').click()
  await shown(page, 'admin_drawer')
  await seen.check(page, 'staff drawer', false)
  await page.getByTestId('admin_drawer.dashboard').click()
  await page.waitForTimeout(800)

  // Each list, with its first row when the seed has one.
  for (const [action, screen, row] of [
    ['users', 'admin_users_screen', 'admin_users.row.'],
    ['profiles', 'admin_profiles_screen', 'admin_profiles.row.'],
    ['kyc', 'admin_kyc_screen', null],
    ['reports', 'admin_reports_screen', null],
    ['reviews', 'admin_reviews_screen', null],
  ] as const) {
    await page.getByTestId('admin_home.quick.' + action).click()
    await shown(page, screen)
    if (row !== null) await page.locator(`[data-testid^="${row}"]:visible`).first().waitFor()
    await page.waitForTimeout(1_000)
    await seen.check(page, 'staff ' + action)
    await back(page)
    await shown(page, 'admin_home.content')
  }

  seen.assertNone()
  assert.deepEqual(errors, [])
  await context.close()
})
