// The results page's filter sheet: a member narrows a search to a district and a category and
// sees the total follow; "Clear all" brings the whole result back.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { openPhone, signedInStorage, testStack } from './harness'

const stack = testStack()

/**
 * The picker rows are found by these ids, and the division and district ids also go into the
 * service query unchanged. The category differs: its row is picked as 1, but the query names it
 * 'healthcare'.
 */
const DHAKA_DIVISION = 6
const DHAKA = 47
const HEALTHCARE = 1

/**
 * Asks the service directly with the signed-in member's token, so the expected totals come from
 * the seeded data and not from numbers written here. For example, { q: 'a', sort: 'relevant' }
 * becomes api/directory?q=a&sort=relevant, and meta.total is the answer.
 */
async function total(query: Record<string, string | number>): Promise<number> {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(new URL('api/directory?' + params, stack.url), {
    headers: { Authorization: 'Bearer test-token-member', Accept: 'application/json' },
  })
  return ((await res.json()) as { meta: { total: number } }).meta.total
}

/**
 * Compares the whole text, so a wait for '3' is not met by '13'. A missing element gives
 * undefined, which keeps the wait going until its 15 seconds are up.
 */
async function waitForText(page: Page, id: string, expected: string) {
  await page.waitForFunction(
    ([testId, text]) => document.querySelector(`[data-testid="${testId}"]`)?.textContent === text,
    [id, expected] as const,
    { timeout: 15_000 },
  )
}

/**
 * The pickers used here share the test id pickers.sheet, so this returns only once the sheet has
 * left the page; otherwise the next pick could meet the one still closing.
 */
async function pick(page: Page, field: string, id: number) {
  await page.getByTestId(field).click()
  await page.getByTestId(`pickers.item.${id}`).click()
  await page.getByTestId('pickers.sheet').waitFor({ state: 'detached' })
}

test('a member filters results by a district and a category through the sheet', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.search').click()
  await page.getByTestId('search_home_screen.query').fill('a')
  await page.getByTestId('search_home_screen.search').click()
  await page.getByTestId('search_screen.field').waitFor()
  const all = await total({ q: 'a', sort: 'relevant' })
  await waitForText(page, 'search_screen.status', `${all} contacts`)

  await page.getByTestId('search_screen.filters').click()
  await page.getByTestId('filter_sheet').waitFor()
  await pick(page, 'location_picker.division', DHAKA_DIVISION)
  await pick(page, 'location_picker.district', DHAKA)
  // The district's children are offered at once: upazila, or city corporation after "or".
  await page.getByTestId('location_picker.upazila').waitFor()
  await pick(page, 'filter_sheet.category', HEALTHCARE)
  await page.getByTestId('filter_sheet.show').click()
  await page.getByTestId('filter_sheet').waitFor({ state: 'detached' })

  const narrowed = await total({
    q: 'a',
    sort: 'relevant',
    division: DHAKA_DIVISION,
    district: DHAKA,
    category: 'healthcare',
  })
  // If the two totals were equal, the status wait below could pass on the old results with no
  // filter applied.
  assert.ok(narrowed > 0 && narrowed < all, `${narrowed} of ${all}`)
  await waitForText(page, 'search_screen.status', `${narrowed} contacts`)
  // Division, district and category count as one each.
  await waitForText(page, 'search_screen.filters.badge', '3')

  // Reopened, the sheet shows the filters in use; "Clear all" and "Show results" undo them.
  await page.getByTestId('search_screen.filters').click()
  await page.getByTestId('filter_sheet').waitFor()
  assert.equal(await page.getByTestId('location_picker.district.text').inputValue(), 'Dhaka')
  await page.getByTestId('filter_sheet.clear').click()
  assert.equal(await page.getByTestId('location_picker.district.text').inputValue(), '')
  await page.getByTestId('filter_sheet.show').click()
  await waitForText(page, 'search_screen.status', `${all} contacts`)
  // With no filter in use the badge is absent; it does not read 0.
  assert.equal(await page.getByTestId('search_screen.filters.badge').count(), 0)

  assert.deepEqual(errors, [])
  await context.close()
})
