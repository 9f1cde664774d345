// What a person sees of the frame: start-up choices, the shell, offline and sign-out.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { openPhone, signedInStorage, wasShown, testStack } from './harness'

const stack = testStack()

/**
 * How far the tests below move the page's clock so that the app meets a changed service without a
 * real wait. Shortening it can leave the app's next call to the service outside the jump.
 */
const COUNT_TICK_MS = 46_000

test('a device that never reached the service shows the splash, then the website fallback', async () => {
  // Switched on before the page opens, so that even the app's first call fails. It needs no
  // switching off here: testStack resets the service before each test.
  await stack.control('/__test/outage', { on: true })
  const { page, context } = await openPhone(stack, {
    storage: { 'tarovel.prefs.onboarding_seen': 'true' },
  })
  await page.getByTestId('web_app_screen').waitFor({ timeout: 30_000 })
  // The splash may be gone by now, so this asks the record that openPhone's observer keeps from
  // page load, not the current page.
  assert.ok(await wasShown(page, 'splash'))
  await context.close()
})

test('a stored sign-in is restored into the five-tab shell', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  for (const tab of ['home', 'search', 'categories', 'saved', 'account']) {
    assert.ok(await page.getByTestId('shell.tab.' + tab).isVisible(), tab)
  }
  await page.getByTestId('shell.tab.saved').click()
  await page.getByTestId('saved_screen').waitFor()
  assert.deepEqual(errors, [])
  await context.close()
})

test('the offline banner shows while the service is unreachable and goes when it returns', async () => {
  const { page, context } = await openPhone(stack, {
    storage: signedInStorage(),
    // The fake clock has to be in place before the app loads, or timers the app starts while
    // loading would run on real time and ignore fastForward. Until then the installed clock runs
    // on normally, so start-up is not held up.
    beforeGoto: (p) => p.clock.install(),
  })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  // Shows that the banner seen later comes from the outage and was not there from the start.
  assert.equal(await page.getByTestId('shell.offline_banner').count(), 0)

  await stack.control('/__test/outage', { on: true })
  await page.clock.fastForward(COUNT_TICK_MS)
  await page.getByTestId('shell.offline_banner').waitFor()

  await stack.control('/__test/outage', { on: false })
  // The app learns that the service is back only when it calls again, hence a second jump.
  await page.clock.fastForward(COUNT_TICK_MS)
  await page.getByTestId('shell.offline_banner').waitFor({ state: 'detached' })
  await context.close()
})

test('a sign-in the service no longer accepts returns to the sign-in page', async () => {
  const { page, context } = await openPhone(stack, {
    storage: signedInStorage(),
    beforeGoto: (p) => p.clock.install(),
  })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  // Only the service forgets the token; the device keeps its copy until a later call is refused.
  await stack.control('/__test/revoke', { token: 'test-token-member' })
  await page.clock.fastForward(COUNT_TICK_MS)
  await page.getByTestId('login_screen').waitFor()
  // This is the key signedInStorage filled. openPhone seeds storage once per tab session, so a
  // page reload would not put the token back and hide a failed sign-out.
  const token = await page.evaluate(() => window.localStorage.getItem('tarovel.secure.auth_token'))
  assert.equal(token, null, 'the token is gone from the device')
  await context.close()
})

test('Bengali restarts the shell on its first tab; dark mode recolours the whole app', async () => {
  const { page, context } = await openPhone(stack, { storage: signedInStorage() })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.account').click()
  await page.getByTestId('account_screen').waitFor()

  const background = () =>
    page.getByTestId('shell.nav_bar').evaluate((el) => getComputedStyle(el).backgroundColor)
  const light = await background()
  await page.getByTestId('account_screen.dark_mode').click()
  // The function runs inside the page and cannot see this test's variables, so the light colour is
  // passed in as an argument. A missing bar counts as not yet changed.
  await page.waitForFunction((before) => {
    const bar = document.querySelector('[data-testid="shell.nav_bar"]')
    return bar !== null && getComputedStyle(bar).backgroundColor !== before
  }, light)
  // The theme changes in place: the Account tab stays open.
  assert.ok(await page.getByTestId('account_screen').isVisible())

  await page.getByTestId('account_screen.menu.language').click()
  await page.getByTestId('language_sheet.bn').click()
  await page.getByTestId('home_screen').waitFor()
  await page.getByText('অ্যাকাউন্ট').first().waitFor()
  // The restart drops the open Account tab, unlike the dark mode change above, which keeps it.
  assert.equal(await page.getByTestId('account_screen').count(), 0)
  await context.close()
})

test('a member awaiting approval sees the approval page; browsing leaves a strip that brings it back', async () => {
  const { page, context } = await openPhone(stack, {
    storage: signedInStorage('test-token-pending'),
  })
  await page.getByTestId('pending_screen').waitFor({ timeout: 30_000 })
  // The approval page stands in place of the shell, so there are no tabs until the member chooses
  // to browse.
  assert.equal(await page.getByTestId('shell.nav_bar').count(), 0)
  await page.getByTestId('pending_screen.browse').click()
  await page.getByTestId('home_screen').waitFor()
  await page.getByTestId('shell.approval_strip').click()
  await page.getByTestId('pending_screen').waitFor()
  await context.close()
})

test('a member whose phone is not confirmed is sent to phone confirmation once', async () => {
  const { page, context } = await openPhone(stack, {
    storage: signedInStorage('test-token-unconfirmed'),
  })
  await page.getByTestId('otp_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('otp_screen.bar.back').click()
  await page.getByTestId('home_screen').waitFor()
  // Moving on to another tab gives the app a further chance to send the member back to
  // confirmation, which the count below rules out.
  await page.getByTestId('shell.tab.search').click()
  await page.getByTestId('search_home_screen').waitFor()
  assert.equal(await page.getByTestId('otp_screen').count(), 0)
  await context.close()
})
