import assert from 'node:assert/strict'
import { test } from 'node:test'

import {
  clearRequestLog,
  openPhone,
  requestLog,
  serviceGet,
  signedInStorage,
  testStack,
  wasShown,
} from './harness'

const stack = testStack()

test('a first start shows the splash, then onboarding, without console errors', async () => {
  const { page, errors, context } = await openPhone(stack)
  await page.getByTestId('onboarding_screen').waitFor({ timeout: 30_000 })
  assert.ok(await wasShown(page, 'splash'), 'the splash was shown first')
  await page.getByTestId('onboarding_screen.skip').click()
  await page.getByTestId('login_screen').waitFor()
  assert.deepEqual(errors, [])
  await context.close()
})

// Every answer of the stand-in service takes a second and a half.
const slowService = () => stack.control('/__test/fault', { mode: 'stall', ms: 1500 })

/** The device of a member who signed in before: the token and the member record it kept. */
async function deviceOf(token: string): Promise<Record<string, string>> {
  const { user } = await serviceGet<{ user: Record<string, unknown> }>(stack, 'api/auth/me', token)
  return { ...signedInStorage(token), 'tarovel.prefs.user_json': JSON.stringify(user) }
}

/** What was on screen since the page loaded, of the pages a start may show. */
async function shownPages(page: import('playwright-core').Page): Promise<string[]> {
  const ids = [
    'splash',
    'lazy_screen',
    'shell.nav_bar',
    'home_screen',
    'pending_screen',
    'login_screen',
  ]
  const shown: string[] = []
  for (const id of ids) if (await wasShown(page, id)) shown.push(id)
  return shown
}

test('on a slow service, a member now waiting for approval goes from the splash to the approval page', async () => {
  const storage = await deviceOf('test-token-pending')
  await slowService()
  const { page, errors, context } = await openPhone(stack, { storage })
  await page.getByTestId('pending_screen').waitFor({ timeout: 30_000 })
  assert.deepEqual(await shownPages(page), ['splash', 'pending_screen'])
  assert.deepEqual(errors, [])
  await context.close()
})

test('on a slow service, a refused token goes from the splash to the sign-in page', async () => {
  const storage = await deviceOf('test-token-member')
  await stack.control('/__test/revoke', { token: 'test-token-member' })
  await slowService()
  const { page, context } = await openPhone(stack, { storage })
  await page.getByTestId('login_screen').waitFor({ timeout: 30_000 })
  assert.deepEqual(await shownPages(page), ['splash', 'login_screen'])
  await context.close()
})

test('on a slow service, a member still approved gets the shell after the splash; the home answer was asked for with start-up', async () => {
  const storage = await deviceOf('test-token-member')
  await slowService()
  await clearRequestLog(stack)
  const { page, errors, context } = await openPhone(stack, { storage })
  await page.getByTestId('home_screen.stat.profiles').waitFor({ timeout: 30_000 })
  assert.deepEqual(await shownPages(page), ['splash', 'shell.nav_bar', 'home_screen'])

  const log = await requestLog(stack)
  const at = (path: string) => log.find((r) => r.path === path)?.at ?? NaN
  // All three leave before the first of them is answered.
  for (const path of ['/api/config', '/api/home']) {
    assert.ok(
      Math.abs(at(path) - at('/api/auth/me')) < 1000,
      `${path} left with the member request`,
    )
  }
  assert.deepEqual(errors, [])
  await context.close()
})

test('once Home is drawn, the code of the pages it leads to comes ahead: the More drawer needs no fetch', async () => {
  const { page, errors, context } = await openPhone(stack, { storage: signedInStorage() })
  const ahead = ['more_menu', 'search_home_screen', 'saved_screen', 'search_screen'].map((name) =>
    page.waitForResponse((r) => r.url().includes(`/web/${name}-`), { timeout: 30_000 }),
  )
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await Promise.all(ahead)

  const fetched: string[] = []
  page.on('request', (r) => fetched.push(r.url()))
  await page.getByTestId('home_screen.more').click()
  await page.getByTestId('home_drawer').waitFor()
  await page.getByTestId('home_drawer.scrim').click()
  await page.getByTestId('shell.tab.search').click()
  await page.getByTestId('search_home_screen').waitFor()
  // Neither the drawer's code nor the search tab's was asked for again.
  assert.deepEqual(
    fetched.filter((u) => /\/web\/(more_menu|search_home_screen)-/.test(u)),
    [],
  )
  assert.equal(await wasShown(page, 'lazy_screen'), false)
  assert.deepEqual(errors, [])
  await context.close()
})
