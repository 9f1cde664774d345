// A page whose code cannot be fetched: the results page's file is blocked. The page shows its
// error view in its own place while the tabs keep working, and "Try again" fetches it anew
// once the file can be had.
import assert from 'node:assert/strict'
import { test } from 'node:test'

import { openPhone, signedInStorage, testStack } from './harness'

const stack = testStack()

const RESULTS_CODE = '**/_expo/static/js/web/search_screen-*.js'

test('a results page whose code is blocked shows its error view; the tabs work; "Try again" opens it', async () => {
  const { page, errors, context } = await openPhone(stack, {
    storage: signedInStorage(),
    beforeGoto: async (p) => void (await p.route(RESULTS_CODE, (route) => route.abort())),
  })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.search').click()
  await page.getByTestId('search_home_screen.query').fill('doctor')
  await page.getByTestId('search_home_screen.search').click()

  const failed = page.getByTestId('page_error')
  await failed.waitFor({ timeout: 15_000 })
  assert.match(
    await failed.innerText(),
    /Could not connect\. Please check your internet connection\.[\s\S]*Try again/,
  )

  // The other tabs, and this one's way back, still work.
  await page.getByTestId('shell.tab.home').click()
  await page.getByTestId('home_screen').waitFor()
  await page.getByTestId('shell.tab.saved').click()
  await page.getByTestId('saved_screen').waitFor()
  await page.getByTestId('shell.tab.search').click()
  await failed.waitFor()

  await page.unroute(RESULTS_CODE)
  await failed.getByText('Try again').click()
  await page.getByTestId('search_screen').waitFor({ timeout: 15_000 })
  assert.equal(await failed.count(), 0)

  // Only the blocked file's own failures and the caught error's report reached the console.
  const unexpected = errors.filter(
    (e) => !/Failed to load resource|net::ERR_|Loading module|page could not be loaded/.test(e),
  )
  assert.deepEqual(unexpected, [])
  await context.close()
})
