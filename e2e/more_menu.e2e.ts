// The home screen's "More" drawer: every row opens its page (and back), the information pages
// show the service's text, and the team page lists and filters the team.
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { openPhone, signedInStorage, testStack } from './harness'

const stack = testStack()

/**
 * Needs the home screen on top, because its button opens the drawer.
 */
async function openMenu(page: Page) {
  await page.getByTestId('home_screen.more').click()
  await page.getByTestId('more_menu').waitFor()
}

async function openHome(storage = signedInStorage()) {
  const phone = await openPhone(stack, { storage })
  await phone.page.getByTestId('home_screen.more').waitFor({ timeout: 30_000 })
  return phone
}

/** The back arrow of the page on top: the visible bar's back button, by its name. */
async function back(page: Page) {
  // Pages underneath may stay in the document with back buttons of their own. Hidden ones are
  // filtered out, and the last visible one belongs to the page opened latest.
  await page
    .getByRole('button', { name: 'Back', exact: true })
    .locator('visible=true')
    .last()
    .click({ timeout: 5_000 })
}

/**
 * Rows that open a page on top of home, which the back arrow can leave. The last three share one
 * screen id, so this list only proves that a text page opened; the next test checks their words.
 */
const PAGES: [row: string, page: string][] = [
  ['messages', 'conversations_screen'],
  ['notifications', 'notifications_screen'],
  ['card', 'my_card_screen'],
  ['emergency', 'emergency_screen'],
  ['blood', 'blood_screen'],
  ['browse', 'browse_screen'],
  ['team', 'team_screen'],
  ['about', 'page_screen'],
  ['privacy', 'page_screen'],
  ['terms', 'page_screen'],
]

test('every row of the drawer opens its page, and back leads home', async () => {
  const { page, context, errors } = await openHome()
  for (const [row, screen] of PAGES) {
    await openMenu(page)
    await page.getByTestId('more_menu.' + row).click()
    // The drawer must be gone before back runs, so that its closing does not get in the way of the
    // click.
    await page.getByTestId('more_menu').waitFor({ state: 'detached' })
    await page.locator(`[data-testid="${screen}"]:visible`).first().waitFor()
    // The plain timeout would not say which of the ten pages was stuck, so the error is thrown
    // again with the screen's name.
    await back(page).catch((e: unknown) => {
      throw new Error(`no way back from ${screen}: ${String(e)}`)
    })
    await page.locator('[data-testid="home_screen.more"]:visible').waitFor()
  }
  // These three are left through the Home tab instead of the back arrow, so each round starts by
  // going there; in the first round that changes nothing.
  for (const [row, screen] of [
    ['saved', 'saved_screen'],
    ['categories', 'all_categories_screen'],
    ['account', 'account_screen'],
  ]) {
    await page.getByTestId('shell.tab.home').click()
    await openMenu(page)
    await page.getByTestId('more_menu.' + row).click()
    await page.locator(`[data-testid="${screen}"]:visible`).first().waitFor()
  }
  assert.deepEqual(errors, [])
  await context.close()
})

/**
 * Starts and ends on the home screen, so calls can follow one another. The text is read before
 * going back, while the page is still there.
 */
async function pageText(page: Page, row: string): Promise<string> {
  await openMenu(page)
  await page.getByTestId('more_menu.' + row).click()
  const text = page.locator('[data-testid="page_screen.text"]:visible')
  await text.waitFor()
  const shown = await text.innerText()
  await back(page)
  return shown
}

test("the information pages show the service's text: entities decoded once, list items as bullets", async () => {
  const { page, context, errors } = await openHome()
  const about = await pageText(page, 'about')
  // The space before the dash may be a non-breaking one, an ordinary one or both, and each form is
  // accepted.
  assert.match(about, /doctors, teachers & offices near them\u00a0?\s?— across all 64 districts/)
  assert.match(about, /• Search by name, profession or area\n• Call, message & save contacts/)
  assert.match(about, /We write "verified" only after a check; see our ‘Terms’\./)
  const privacy = await pageText(page, 'privacy')
  // The text still shows "&amp;" because its source escapes the ampersand twice: "&amp;amp;"
  // decoded once gives "&amp;", and a second pass would wrongly leave a bare "&".
  assert.match(privacy, /support &amp; privacy/, 'an escaped entity is decoded once')
  assert.match(
    privacy,
    /choose 'public'\.\n\n• We never sell/,
    'empty paragraphs leave one empty line',
  )
  const terms = await pageText(page, 'terms')
  assert.match(
    terms,
    /Profiles must be true\.\nFake listings are removed\.\nPrices are in taka, not &euro;\./,
  )
  // An escaped tag has to come out as visible characters. Decoding before removing tags would turn
  // it into a real tag and lose it.
  assert.match(terms, /Type <b> in a profile and it shows as <b>, never as bold\./)
  assert.match(terms, /Pages 1–3 apply to members\./)
  // The name "link" begins with "li", so matching list items by prefix alone would put a bullet
  // here.
  assert.doesNotMatch(terms, /•/, 'a link tag is not a list item')
  assert.deepEqual(errors, [])
  await context.close()
})

test('the team page lists the team, filters by group and by search', async () => {
  const { page, context, errors } = await openHome()
  await openMenu(page)
  await page.getByTestId('more_menu.team').click()
  const count = page.locator('[data-testid="team_screen.count"]:visible')
  await count.waitFor()
  assert.equal((await count.innerText()).trim(), '5 team members')
  await page.getByTestId('team_screen.group.central').click()
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="team_screen.count"]')?.textContent === '2 team members',
  )
  // The group filter stays on, so the search narrows two members to one. Spaces around the word
  // and its capitals must not matter, and since the word is not in the name found below, the
  // search covers more than names.
  await page.getByTestId('team_screen.search').fill('  LISTENS ')
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="team_screen.count"]')?.textContent === '1 team members',
  )
  // Reading the text needs exactly one match, so a second member left in the list would fail here
  // too.
  assert.match(await page.getByTestId('team_screen.member').innerText(), /Arif Hossain/)
  await page.getByTestId('team_screen.search').fill('nobody at all')
  await page.getByText('No team members match your search.').waitFor()
  assert.deepEqual(errors, [])
  await context.close()
})
