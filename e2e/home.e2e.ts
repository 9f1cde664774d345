// The home page as a member uses it: real statistics in both languages, the home district by
// hand and by the browser's location, popular tiles and hotlines, recently viewed profiles, and
// the roads by division and by category down to results.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { openPhone, requestLog, serviceGet, signedInStorage, testStack } from './harness'

/**
 * The district's id as both the seed and the app know it: it is stored as the home district, sent
 * as the `district` query value and ends the test ids of the picker and division rows.
 */
const DHAKA = 47

/**
 * Called at load time so that its hooks are registered for the whole file. `stack.url` and
 * `stack.browser` throw until the `before` hook has run, so read them only inside tests and hooks.
 * The exact request lists asserted below count on the reset before each test.
 */
const stack = testStack()

type Json = Record<string, any>

/**
 * `path` starts with a slash and is put behind "api", which `serviceGet` resolves against the
 * service's root: `api('/directory', { district: 47, page: 1 })` asks for
 * "api/directory?district=47&page=1". An empty query adds no question mark. The answers serve as
 * the expected values, so the tests hold no counts of their own.
 */
async function api(path: string, query: Record<string, string | number> = {}): Promise<Json> {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return serviceGet<Json>(stack, 'api' + path + (params.size ? '?' + params : ''))
}

/** The "/home" requests the app sent (it names its language; this file's requests do not). */
async function homeRequests(): Promise<Record<string, string>[]> {
  // The log runs oldest first and the filter keeps that order, so callers can compare the result
  // as a sequence. Query values are compared as strings, hence `String(DHAKA)` in the
  // expectations.
  const log = await requestLog(stack)
  return log
    .filter((r) => r.path === '/api/home' && r.locale !== null)
    .map((r) => r.query as Record<string, string>)
}

/**
 * Signed-in storage with a home district already chosen, so the first "/home" request can carry it
 * and no picking is needed. The name is stored as JSON, quotes included; the id's plain digits are
 * already valid JSON.
 */
const homeInDhaka = () => ({
  ...signedInStorage(),
  'tarovel.prefs.my_district_id': String(DHAKA),
  'tarovel.prefs.my_district_name': JSON.stringify('Dhaka'),
})

/**
 * Waits for the element but not for its content, so call it once `waitForText` or a similar wait
 * has shown that the page holds its data.
 */
const text = (page: Page, id: string) => page.getByTestId(id).innerText()

/**
 * Polls until the first element with this test id matches. A string must equal the whole text: its
 * special characters are escaped and it is anchored, so "(12 found)" becomes `^\(12 found\)$`. A
 * RegExp keeps its flags and may match any part.
 */
async function waitForText(page: Page, id: string, expected: string | RegExp) {
  await page.waitForFunction(
    ([testId, source, flags]) => {
      // An element that is not there yet reads as an empty string, so the wait goes on instead of
      // failing.
      const t = document.querySelector(`[data-testid="${testId}"]`)?.textContent ?? ''
      return new RegExp(source, flags).test(t)
    },
    [
      id,
      typeof expected === 'string'
        ? '^' + expected.replace(/[.*+?^${}()|[\]\\]/g, '\\$&') + '$'
        : expected.source,
      typeof expected === 'string' ? '' : expected.flags,
    ] as const,
    { timeout: 15_000 },
  )
}

/**
 * Shifts each digit to the Bengali block, which starts at U+09E6 for zero: 120 becomes ১২০. No
 * thousands separators are added, so the page must show none either.
 */
const bnDigits = (n: number) =>
  String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x09e6 + Number(d)))

async function openHome(
  storage = signedInStorage(),
  options: Parameters<typeof openPhone>[1] = {},
) {
  // `options` is spread last, so a `storage` inside it would replace the first argument.
  const phone = await openPhone(stack, { storage, ...options })
  await phone.page.getByTestId('home_screen.stats').waitFor({ timeout: 30_000 })
  return phone
}

test('the home page shows the real counts, then in Bengali digits', async () => {
  const { page, context, errors } = await openHome()
  const { stats, categories } = await api('/home')
  assert.ok(stats.profiles > 100, 'the seed lists many profiles')
  // Only the first count is waited for; once it is right, the other three are read as they stand.
  await waitForText(page, 'home_screen.stat.profiles', String(stats.profiles))
  assert.equal(await text(page, 'home_screen.stat.verified'), String(stats.verified))
  assert.equal(await text(page, 'home_screen.stat.districts'), String(stats.districts))
  assert.equal(await text(page, 'home_screen.stat.categories'), String(categories.length))
  // The logo in the app bar is the bundled picture, loaded.
  await page.waitForFunction(() => {
    // `complete` is also true for a picture that failed to load; `naturalWidth` above 0 tells the
    // two apart.
    const logo = document.querySelector<HTMLImageElement>('[data-testid="home_screen.bar"] img')
    return logo !== null && logo.complete && logo.naturalWidth > 0 && logo.alt === 'Tarovel'
  })
  // Without a home district the page asks with no query and offers to set one.
  assert.deepEqual(await homeRequests(), [{}])
  await page.getByTestId('home_district.card').waitFor()

  await page.getByTestId('home_screen.language').click()
  // The same counts in other digits are the sign that the language has switched, so the checks
  // after it read the Bengali page.
  await waitForText(page, 'home_screen.stat.profiles', bnDigits(stats.profiles))
  assert.equal(await text(page, 'home_screen.stat.categories'), bnDigits(categories.length))
  await page.getByText('জরুরি প্রয়োজন? এক ট্যাপে কল করুন').waitFor()
  assert.deepEqual(errors, [])
  await context.close()
})

test('choosing a home district reloads once and leads to its results', async () => {
  const { page, context, errors } = await openHome()
  await page.getByTestId('home_district.manual').click()
  await page.getByTestId('pickers.item.' + DHAKA).click()
  // Asked without a locale, so this request does not show up in `homeRequests` below.
  const expected = await api('/home', { district: DHAKA })
  const first = expected.near[0].slug as string
  await page
    .getByTestId('home_screen.near')
    .getByTestId('profile_tile.' + first)
    .waitFor()
  // The whole sequence is compared: a second reload after the choice would add a third entry and
  // fail here.
  assert.deepEqual(await homeRequests(), [{}, { district: String(DHAKA) }])
  assert.match(await text(page, 'home_screen.near'), /Near you · Dhaka/)

  await page.getByTestId('home_screen.see_all').click()
  // The same district and order as the results page should use, so the total and the first tile
  // can both be compared. The tile is looked up inside the results list because the home page uses
  // the same test ids for its tiles.
  const all = await api('/directory', { sort: 'relevant', district: DHAKA, page: 1 })
  await waitForText(page, 'search_screen.total', `(${all.meta.total} found)`)
  await page
    .getByTestId('search_screen.list')
    .getByTestId('profile_tile.' + all.data[0].slug)
    .waitFor()
  assert.match(await text(page, 'search_screen.bar'), /Dhaka/)
  assert.deepEqual(errors, [])
  await context.close()
})

test('the browser gives a position but no place names: the member is asked to choose', async () => {
  const { page, context } = await openHome(signedInStorage(), {
    // Set before the page loads, so the locate button gets a position without a prompt. The point
    // lies in Dhaka: the position itself is a good one, and only the step from position to
    // district name is left to fail.
    beforeGoto: async (p) => {
      await p.context().grantPermissions(['geolocation'])
      await p.context().setGeolocation({ latitude: 23.8103, longitude: 90.4125 })
    },
  })
  await page.getByTestId('home_district.locate').click()
  await page.getByText('We could not identify your district. Please choose it manually.').waitFor()
  // The buttons are back, and no district was stored.
  await page.getByTestId('home_district.manual').click()
  await page.getByTestId('pickers.sheet').waitFor()
  await context.close()
})

test('a refused location says so', async () => {
  const { page, context } = await openHome(signedInStorage(), {
    // Drops any permission override of the context, so no grant is in force when the button is
    // pressed.
    beforeGoto: async (p) => {
      await p.context().clearPermissions()
    },
  })
  await page.getByTestId('home_district.locate').click()
  // The browser asks once; the refusal is the plain one, so no settings dialog follows.
  await page.getByText('Location permission was not granted.').waitFor()
  // `count()` does not wait, so it is read only after the refusal message has appeared.
  assert.equal(await page.getByTestId('confirm_dialog').count(), 0)
  await page.getByTestId('home_district.card').waitFor()
  await context.close()
})

test('a popular tile opens its profession and a hotline dials its number', async () => {
  const { page, context, errors } = await openHome()
  const home = await api('/home')
  // The tile is found by slug, but the directory filters by the profession's id, so the id is
  // taken from the home answer.
  const doctor = home.popular.find((p: Json) => p.slug === 'doctor')
  await page.getByTestId('home_screen.popular.doctor').click()
  const all = await api('/directory', { sort: 'relevant', profession: doctor.id, page: 1 })
  await waitForText(page, 'search_screen.total', `(${all.meta.total} found)`)
  assert.match(await text(page, 'search_screen.bar'), /Doctor/)
  await page.getByTestId('search_screen.bar.back').click()
  await page.getByTestId('home_screen.hotline.16263').waitFor()

  // The dial link is handed to the browser's location; record it instead of leaving the page.
  const cdp = await context.newCDPSession(page)
  const asked: string[] = []
  // Page events are sent only once the domain is enabled, and the listener must be in place before
  // the tap, or the navigation request could be missed.
  await cdp.send('Page.enable')
  cdp.on('Page.frameRequestedNavigation', (e: { url: string }) => asked.push(e.url))
  await page.getByTestId('home_screen.hotline.16263').click()
  await page.waitForFunction(() => true)
  // Waits at most 20 × 100 ms, two seconds, and stops at the first recorded link.
  for (let i = 0; i < 20 && asked.length === 0; i++) await page.waitForTimeout(100)
  assert.deepEqual(asked, ['tel:16263'])
  assert.deepEqual(errors, [])
  await context.close()
})

test('a profile opened elsewhere shows in recently viewed at once; "Clear" removes it', async () => {
  // With the district already stored, the nearby tiles are there from the first load, so a single
  // "/home" request is expected in the whole test.
  const { page, context, errors } = await openHome(homeInDhaka())
  const { near } = await api('/home', { district: DHAKA })
  const slug = near[0].slug as string
  await page
    .getByTestId('home_screen.near')
    .getByTestId('profile_tile.' + slug)
    .click()
  await page.getByTestId('profile_screen.name').waitFor()
  await page.getByTestId('profile_screen.bar.back').click()
  // A locator is looked up anew at each use, so this one serves both while the section is shown
  // and when it is gone.
  const recent = page.getByTestId('home_screen.recent')
  await recent.getByTestId('home_screen.recent.' + slug).waitFor()
  assert.equal((await homeRequests()).length, 1, 'the home page was not reloaded')
  await recent.getByTestId('section_title.action').click()
  // Clearing must take the whole section out of the page, not just its tiles.
  await recent.waitFor({ state: 'detached' })
  assert.deepEqual(errors, [])
  await context.close()
})

test("browse by division down to a district's results", async () => {
  const { page, context, errors } = await openHome()
  await page.getByTestId('home_screen.more').click()
  await page.getByTestId('more_menu.browse').click()
  await page.getByTestId('browse_screen').waitFor()
  const { divisions } = await api('/home')
  // "Dhaka" names both a division and a district. The division's id comes from the home answer,
  // the district's is the constant, and the results are filtered by both.
  const dhakaDivision = divisions.find((d: Json) => d.name === 'Dhaka')
  const card = page.getByTestId('browse_screen.division.' + dhakaDivision.id)
  assert.match(await card.innerText(), new RegExp(`${dhakaDivision.count} contacts`))
  await card.click()
  await page.getByTestId('division_screen.district.' + DHAKA).click()
  const all = await api('/directory', {
    sort: 'relevant',
    district: DHAKA,
    division: dhakaDivision.id,
    page: 1,
  })
  await waitForText(page, 'search_screen.total', `(${all.meta.total} found)`)
  assert.match(await text(page, 'search_screen.bar'), /Dhaka/)
  assert.deepEqual(errors, [])
  await context.close()
})

test("all categories down to one category's results", async () => {
  const { page, context, errors } = await openHome()
  await page.getByTestId('shell.tab.categories').click()
  const categories = await api('/categories')
  // The total counts the top-level categories only; their children are not added.
  await waitForText(page, 'all_categories_screen.total', `Total ${categories.length} categories`)
  const health = categories.find((c: Json) => c.slug === 'healthcare')
  await page.getByTestId('category_row.healthcare').click()
  // A child's row appearing shows that the category's own page is open before its total is read.
  await page.getByTestId('category_row.' + health.children[0].slug).waitFor()
  const listed = await api('/directory', { category: 'healthcare', page: 1 })
  await waitForText(page, 'category_screen.total', `All Contacts (${listed.meta.total})`)

  await page.getByTestId('category_screen.filters').click()
  // The filters button leads to the search results, which must keep the category: the total is
  // compared with the directory's answer for it, and the bar must name it.
  const all = await api('/directory', { sort: 'relevant', category: 'healthcare', page: 1 })
  await waitForText(page, 'search_screen.total', `(${all.meta.total} found)`)
  assert.match(await text(page, 'search_screen.bar'), /Healthcare/)
  assert.deepEqual(errors, [])
  await context.close()
})
