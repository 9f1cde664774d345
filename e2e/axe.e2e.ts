// What a screen reader meets: the accessibility rule engine (axe-core, from the installed
// package, never fetched) checks each main screen against the WCAG 2.1 A and AA rules. Colour
// contrast is left out here: it is checked on its own.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { seedState } from '../devserver/seed'
import {
  openPhone,
  openProfileFromSearch,
  requestOnlyProfile,
  signedInStorage,
  testStack,
} from './harness'

const stack = testStack()

const truth = seedState(1, { testMode: true })
// Tanvir (the seeded member) owns this profile.
const own = truth.profiles.find((p) => p.owner_id === 1)!
// A profile of somebody else, with the member's actions on its page.
const other = requestOnlyProfile()

const AXE_SOURCE = require.resolve('axe-core/axe.min.js')

type Finding = { rule: string; help: string; nodes: string[] }

/** Runs the rule engine over the page as it stands and answers every violation it finds. */
async function violations(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window)
  if (!loaded) await page.addScriptTag({ path: AXE_SOURCE })
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: any }).axe
    const result = await axe.run(document, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { 'color-contrast': { enabled: false } },
      resultTypes: ['violations'],
    })
    return result.violations.map((v: any) => ({
      rule: v.id,
      help: v.help,
      nodes: v.nodes.map((n: any) => `${n.target.join(' ')}: ${n.failureSummary}\n    ${n.html}`),
    }))
  })
}

function report(found: Map<string, Finding[]>): string {
  const lines: string[] = []
  for (const [screen, list] of found) {
    lines.push(`== ${screen}`)
    for (const v of list) {
      lines.push(`  ${v.rule}: ${v.help} (${v.nodes.length})`)
      for (const n of v.nodes) lines.push('    ' + n)
    }
  }
  return lines.join('\n')
}

type Check = (screen: string) => Promise<void>

/**
 * Opens a phone with `storage` and lets `visit` check one screen after another; fails naming
 * every violation found on any of them, so one run shows them all.
 */
async function audit(
  storage: Record<string, string>,
  visit: (page: Page, check: Check) => Promise<void>,
): Promise<void> {
  const { page, context } = await openPhone(stack, { storage })
  const found = new Map<string, Finding[]>()
  try {
    await visit(page, async (screen) => {
      // Entrance animations and late answers settle before the rules look.
      await page.waitForTimeout(600)
      const list = await violations(page)
      if (list.length) found.set(screen, list)
    })
    assert.equal(found.size, 0, report(found))
  } finally {
    await context.close()
  }
}

test('the sign-in page breaks no accessibility rule', async () => {
  await audit({ 'tarovel.prefs.onboarding_seen': 'true' }, async (page, check) => {
    await page.getByTestId('login_screen.register').waitFor({ timeout: 30_000 })
    await check('sign-in')
  })
})

test("a member's main screens break no accessibility rule", async () => {
  await audit(signedInStorage(), async (page, check) => {
    await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
    await check('home')

    await page.getByTestId('home_screen.more').click()
    await page.getByTestId('more_menu').waitFor()
    await check('drawer')
    await page.getByTestId('home_drawer.scrim').click({ position: { x: 380, y: 400 } })
    await page.getByTestId('more_menu').waitFor({ state: 'detached' })

    // Each tab once it shows what it fetched; the Account tab is the member's hub.
    const tabs: [tab: string, shown: string][] = [
      ['search', '[data-testid="search_home_screen.query"]'],
      ['categories', '[data-testid^="category_row."]'],
      ['saved', '[data-testid^="saved_screen.tile."]'],
      ['account', '[data-testid="account_screen.header"]'],
    ]
    for (const [tab, shown] of tabs) {
      await page.getByTestId('shell.tab.' + tab).click()
      await page
        .locator(shown + ':visible')
        .first()
        .waitFor({ timeout: 15_000 })
      await check('tab ' + tab)
    }

    await page.getByTestId('shell.tab.search').click()
    await page.getByTestId('search_home_screen.query').fill('doctor')
    await page.getByTestId('search_home_screen.search').click()
    await page.locator('[data-testid^="profile_tile."]').first().waitFor({ timeout: 15_000 })
    await check('results')
    await page.getByTestId('search_screen.bar.back').click()

    await openProfileFromSearch(page, other.name, other.slug)
    await check('profile')

    await page.getByTestId('shell.tab.account').click()
    await page.getByTestId('account_screen.menu.messages').click()
    await page.locator('[data-testid^="conversations_screen.row."]').first().click()
    await page.getByTestId('chat_screen.list').waitFor({ timeout: 15_000 })
    await check('chat')
  })
})

test("the member's profile form breaks no accessibility rule", async () => {
  await audit(signedInStorage(), async (page, check) => {
    await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
    await openProfileFromSearch(page, own.name, own.slug)
    await page.getByTestId('profile_screen.edit').click()
    await page.getByTestId('profile_form_screen.body').waitFor({ timeout: 15_000 })
    await check('profile form')
  })
})

test("the staff console's dashboard breaks no accessibility rule", async () => {
  await audit(signedInStorage('test-token-staff'), async (page, check) => {
    await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
    await page.getByTestId('shell.tab.account').click()
    await page.getByTestId('account_screen.admin').click()
    await page.getByTestId('admin_home.content').waitFor({ timeout: 15_000 })
    await check('staff dashboard')
  })
})
