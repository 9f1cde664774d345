// The results page's filter sheet: a member narrows a search to a district and a category and
// sees the total follow; "Clear all" brings the whole result back. The sheet follows a finger:
// it rests at the top or low down, and dragged down it closes without applying its edits.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { CDPSession, Page } from 'playwright-core'

import { openPhone, serviceGet, signedInStorage, testStack } from './harness'

const stack = testStack()

/**
 * The picker rows are found by these ids, and the division and district ids also go into the
 * service query unchanged. The category differs: its row is picked as 1, but the query names it
 * 'healthcare'.
 */
const DHAKA_DIVISION = 6
const DHAKA = 47
const HEALTHCARE = 1

async function total(query: Record<string, string | number>): Promise<number> {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return (await serviceGet<{ meta: { total: number } }>(stack, 'api/directory?' + params)).meta
    .total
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

/** The top edge of the open filter sheet, as a share of the window's height. */
async function sheetTop(page: Page): Promise<number> {
  const box = await page.getByTestId('filter_sheet-surface').boundingBox()
  assert.ok(box, 'the sheet is on screen')
  return box.y / page.viewportSize()!.height
}

/** Waits for the sheet to come to rest and answers where its top edge stopped. */
async function restingTop(page: Page): Promise<number> {
  let last = await sheetTop(page)
  for (;;) {
    await page.waitForTimeout(150)
    const now = await sheetTop(page)
    if (Math.abs(now - last) < 0.001) return now
    last = now
  }
}

/** Whether "Show results" is wholly on screen. */
async function showInSight(page: Page): Promise<boolean> {
  const box = await page.getByTestId('filter_sheet.show').boundingBox()
  return box !== null && box.y >= 0 && box.y + box.height <= page.viewportSize()!.height
}

/**
 * A finger put down on the sheet's title and moved `dy` points (up when negative), slowing down
 * before it is lifted, so the sheet goes where it was left, not where a fling sends it.
 */
async function dragSheet(page: Page, touch: CDPSession, dy: number) {
  const box = await page.getByTestId('filter_sheet.clear').boundingBox()
  assert.ok(box, 'the sheet header is on screen')
  const x = box.x - 60
  const y = box.y + box.height / 2
  const at = (dyNow: number) => [{ x, y: y + dyNow, id: 1 }]
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) })
  // Eased out: the finger slows to a stop before it is lifted.
  const steps = 30
  for (let i = 1; i <= steps; i++) {
    const t = i / steps
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(dy * (1 - (1 - t) ** 3)),
    })
    await page.waitForTimeout(16)
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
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

test('the sheet is dragged up to its top, down to its lowest, and closed by a drag down', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  const scripts: string[] = []
  page.on('request', (r) => r.resourceType() === 'script' && scripts.push(r.url()))
  const touch = await context.newCDPSession(page)
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.search').click()
  await page.getByTestId('search_home_screen.query').fill('a')
  await page.getByTestId('search_home_screen.search').click()
  const all = await total({ q: 'a', sort: 'relevant' })
  await waitForText(page, 'search_screen.status', `${all} contacts`)

  // The sheets' frame is fetched when a sheet is first opened, not at start.
  const frameCode = () => scripts.filter((url) => url.includes('/bottom_sheet_frame-')).length
  assert.equal(frameCode(), 0)
  await page.getByTestId('search_screen.filters').click()
  await page.getByTestId('filter_sheet-surface').waitFor()
  assert.equal(frameCode(), 1)
  // It opens at 85 % of the height: its top edge 15 % from the window's top.
  assert.ok(Math.abs((await restingTop(page)) - 0.15) < 0.01, 'opens at 85 %')
  assert.ok(await showInSight(page), '"Show results" is in sight at 85 %')

  await dragSheet(page, touch, -150)
  assert.ok(Math.abs((await restingTop(page)) - 0.05) < 0.01, 'dragged up, it rests at 95 %')

  await dragSheet(page, touch, 560)
  const low = await restingTop(page)
  assert.ok(Math.abs(low - 0.75) < 0.01, 'dragged down, it rests at 25 %: ' + low)
  assert.ok(await showInSight(page), '"Show results" is in sight at 25 %')

  // An edit, then a drag down past the lowest height: the sheet closes and the edit is dropped.
  await dragSheet(page, touch, -400)
  await restingTop(page)
  await page.getByTestId('filter_sheet.verified').click()
  await dragSheet(page, touch, 800)
  await page.getByTestId('filter_sheet').waitFor({ state: 'detached', timeout: 5_000 })
  await waitForText(page, 'search_screen.status', `${all} contacts`)
  assert.equal(await page.getByTestId('search_screen.filters.badge').count(), 0)

  assert.deepEqual(errors, [])
  await context.close()
})
