// The results page: a member searches for doctors near home, sorts, pages on, and looks numbers up.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { seedState } from '../devserver/seed'
import { openPhone, serviceGet, signedInStorage, testStack } from './harness'

const DHAKA = 47

const stack = testStack()

type Summary = { slug: string; name: string }
type DirectoryPage = { data: Summary[]; meta: { total: number; last_page: number } }

/** What the stand-in service answers for the same filters, to compare with the screen. */
async function directory(query: Record<string, string | number>): Promise<DirectoryPage> {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return serviceGet<DirectoryPage>(stack, 'api/directory?' + params)
}

/** A device of the signed-in member whose home district is Dhaka. */
const homeInDhaka = () => ({
  ...signedInStorage(),
  'tarovel.prefs.my_district_id': String(DHAKA),
  'tarovel.prefs.my_district_name': JSON.stringify('Dhaka'),
})

/** Opens the results for "doctor" from the Search tab and narrows them to the home district. */
async function openDoctorsNearby(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.search').click()
  await page.getByTestId('search_home_screen.query').fill('doctor')
  await page.getByTestId('search_home_screen.search').click()
  await page.getByTestId('search_screen.field').waitFor()
  await page.getByTestId('search_screen.chip.nearby').click()
}

const textOf = (page: Page, id: string) => page.getByTestId(id).innerText()

async function waitForText(page: Page, id: string, expected: string) {
  await page.waitForFunction(
    ([testId, text]) => document.querySelector(`[data-testid="${testId}"]`)?.textContent === text,
    [id, expected] as const,
    { timeout: 15_000 },
  )
}

test('a member finds doctors near home, sorts them, pages on and looks numbers up', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: homeInDhaka() })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await openDoctorsNearby(page)
  // The home page under it lists profiles too.
  const results = page.getByTestId('search_screen.list')

  const expected = await directory({ sort: 'relevant', q: 'doctor', district: DHAKA, page: 1 })
  assert.ok(expected.meta.last_page >= 2, 'the seed has more than one page of doctors in Dhaka')
  await waitForText(page, 'search_screen.total', `(${expected.meta.total} found)`)
  assert.equal(await textOf(page, 'search_screen.status'), `${expected.meta.total} contacts`)
  assert.match(await page.getByTestId('search_screen.bar').innerText(), /Results for "doctor"/)
  await results.getByTestId('profile_tile.' + expected.data[0].slug).waitFor()

  // Sorted by name, the first tile is the first name in the service's order.
  await page.getByTestId('search_screen.sort').click()
  await page.getByTestId('search_screen.sort.name').click()
  const byName = await directory({ sort: 'name', q: 'doctor', district: DHAKA, page: 1 })
  await results.getByTestId('profile_tile.' + byName.data[0].slug).waitFor()
  assert.match(await textOf(page, 'search_screen.sort'), /Name \(A–Z\)/)

  // Scrolling to the end loads the next page under the first.
  const second = await directory({ sort: 'name', q: 'doctor', district: DHAKA, page: 2 })
  const list = results
  const tileOfPage2 = results.getByTestId('profile_tile.' + second.data[0].slug)
  for (let i = 0; i < 10 && !(await tileOfPage2.count()); i++) {
    // The list's own element scrolls; a scroll event from it asks for the next page.
    await list.evaluate((el) => {
      el.scrollTop = el.scrollHeight
    })
    await page.waitForTimeout(300)
  }
  await tileOfPage2.waitFor({ state: 'attached' })
  await results.getByTestId('profile_tile.' + byName.data[0].slug).waitFor({ state: 'attached' })

  // A public number of a Dhaka profile is found; an invalid number is named so.
  const truth = seedState(1)
  const shown = truth.profiles.find(
    (p) => p.listed && p.district_id === DHAKA && p.phone_visibility === 'public',
  )!
  const field = page.getByTestId('search_screen.field')
  await field.fill(shown.phone)
  await waitForText(page, 'search_screen.status', 'Number lookup: 1 found')
  await results.getByTestId('profile_tile.' + shown.slug).waitFor()

  await field.fill('0123456')
  await waitForText(page, 'search_screen.status', 'Enter a valid mobile number')
  await page
    .getByText('No public profile shows this number. Hidden or on-request numbers are never shown.')
    .waitFor()

  assert.deepEqual(errors, [])
  await context.close()
})
