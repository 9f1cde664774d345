// Getting in: registration with phone confirmation, signing in with the number or the e-mail
// address, the second factor by authenticator code or backup code, and refused sign-ins.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { totp } from '../devserver/routes/auth'
import { DEMO_BACKUP_CODES, DEMO_TOTP_SECRET } from '../devserver/seed_data'
import { demoPassword } from '../devserver/server'
import { openPhone, testModeCode, testStack } from './harness'

const stack = testStack()

/**
 * Seeds only the onboarding flag, so the app starts without a stored session and lands on the
 * sign-in page. The caller owns the browser context and calls close at the end of its test.
 */
async function signInPage(): Promise<{ page: Page; close: () => Promise<void> }> {
  const { page, context } = await openPhone(stack, {
    storage: { 'tarovel.prefs.onboarding_seen': 'true' },
  })
  await page.getByTestId('login_screen').waitFor({ timeout: 30_000 })
  return { page, close: () => context.close() }
}

/**
 * Returns right after the click, because the outcome depends on the caller: the home page, the
 * second-factor page or an error. Each caller must therefore wait for the result it expects before
 * reading anything else.
 */
async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId('login_screen.login').fill(login)
  await page.getByTestId('login_screen.password').fill(password)
  await page.getByTestId('login_screen.submit').click()
}

/** The second-factor page, reached with the password of an account that has a second factor. */
async function twoFactorPage(login: string): Promise<{ page: Page; close: () => Promise<void> }> {
  // Here signIn is expected to stop halfway. Waiting for the second-factor page makes sure the
  // password step was accepted before a test types a code.
  const opened = await signInPage()
  await signIn(opened.page, login, demoPassword())
  await opened.page.getByTestId('two_factor_screen').waitFor()
  return opened
}

/**
 * Needs the shell's tabs on screen, so callers wait for the home page first. It ends once the
 * sign-in page is visible, which lets signIn follow directly.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.account').click()
  // The log-out row asks first.
  await page.getByTestId('account_screen.menu.logout').click()
  await page.getByTestId('confirm_dialog.ok').click()
  await page.getByTestId('login_screen').waitFor()
}

// The steps build on one another: both later sign-ins use the account registered here, and the
// second checks that confirming the phone once was enough.
test('a new member registers, confirms the phone, and signs in again by number and by e-mail', async () => {
  const { page, close } = await signInPage()
  await page.getByTestId('login_screen.register').click()
  await page.getByTestId('register_screen').waitFor()
  await page.getByTestId('register_screen.type.individual').click()
  await page.getByTestId('register_screen.name').fill('Karim Mia')
  await page.getByTestId('register_screen.phone').fill('01819000123')
  await page.getByTestId('register_screen.email').fill('karim@mail.test')
  await page.getByTestId('register_screen.password').fill('karim-secret')
  await page.getByTestId('register_screen.password_confirmation').fill('karim-secret')
  await page.getByTestId('register_screen.terms').click()
  await page.getByTestId('register_screen.submit').click()

  // The phone confirmation opens over the shell with the code of the registration answer.
  await page.getByTestId('otp_screen').waitFor({ timeout: 30_000 })
  // count() reads the page at once without waiting, so this zero means something only because the
  // confirmation page has already appeared.
  assert.equal(await page.getByTestId('register_screen').count(), 0, 'registration closed')
  // The code is taken from the page itself, so the test needs no text message.
  const code = await testModeCode(page, 'otp_screen.dev_code')
  await page.getByTestId('otp_screen.code').fill(code)
  // The confirmation lies over the shell, and Playwright can count a covered element as visible.
  // Waiting for the overlay to go first keeps the home page check from passing too early.
  await page.getByTestId('otp_screen').waitFor({ state: 'detached', timeout: 15_000 })
  await page.getByTestId('home_screen').waitFor()

  await signOut(page)
  await signIn(page, '01819000123', 'karim-secret')
  await page.getByText('Welcome, Karim Mia!').waitFor({ timeout: 15_000 })
  await page.getByTestId('home_screen').waitFor()
  assert.equal(await page.getByTestId('otp_screen').count(), 0, 'the number stays confirmed')

  await signOut(page)
  // The address was registered in lower case; typing KARIM in capitals checks that sign-in ignores
  // that difference.
  await signIn(page, 'KARIM@mail.test', 'karim-secret')
  await page.getByText('Welcome, Karim Mia!').waitFor({ timeout: 15_000 })
  await page.getByTestId('home_screen').waitFor()
  await close()
})

// The number belongs to an existing account, the one the wrong-password test signs in to. The
// account type and the e-mail address are left untouched, and the form must still get as far as
// the refusal.
test('a registration the service refuses shows why under the field', async () => {
  const { page, close } = await signInPage()
  await page.getByTestId('login_screen.register').click()
  await page.getByTestId('register_screen.name').fill('Someone Else')
  await page.getByTestId('register_screen.phone').fill('01711000001')
  await page.getByTestId('register_screen.password').fill('long-enough')
  await page.getByTestId('register_screen.password_confirmation').fill('long-enough')
  await page.getByTestId('register_screen.terms').click()
  await page.getByTestId('register_screen.submit').click()
  await page
    .getByTestId('register_screen.phone_error')
    .getByText('This mobile number is already registered.')
    .waitFor()
  // The refusal belongs to one field, so the form's general error must stay absent. Reading this
  // after the field's message has appeared keeps the zero from being a matter of timing.
  assert.equal(await page.getByTestId('register_screen.error').count(), 0)
  await close()
})

test('a member with a second factor signs in with the authenticator code', async () => {
  const { page, close } = await twoFactorPage('01711000005')
  // The code is computed just before it is typed, since an authenticator code is valid only for a
  // short time window.
  await page.getByTestId('two_factor_screen.code').fill(totp(DEMO_TOTP_SECRET))
  await page.getByTestId('two_factor_screen.submit').click()
  await page.getByText('Welcome, Sadia Islam!').waitFor({ timeout: 15_000 })
  await page.getByTestId('home_screen').waitFor()
  assert.equal(await page.getByTestId('two_factor_screen').count(), 0)
  await close()
})

// Signs in by e-mail address where the test above uses the number; both reach the same member, as
// the same welcome text shows.
test('a member with a second factor signs in with a backup code, after a wrong one', async () => {
  const { page, close } = await twoFactorPage('twofactor@tarovel.test')
  await page.getByTestId('two_factor_screen.mode').click()
  // The prompt proves that the page has switched from authenticator to backup codes; text typed
  // before that could be checked as the wrong kind.
  await page.getByText('Enter one of your backup codes.').waitFor()
  await page.getByTestId('two_factor_screen.code').fill('NOT-A-CODE')
  await page.getByTestId('two_factor_screen.submit').click()
  await page
    .getByTestId('two_factor_screen.error')
    .getByText('The backup code is not correct or was already used.')
    .waitFor()

  // fill replaces the rejected text, and no new password step is made: a wrong code must leave the
  // pending sign-in usable. As the message above speaks of used codes, another test on this stack
  // should pick a different entry.
  await page.getByTestId('two_factor_screen.code').fill(DEMO_BACKUP_CODES[0])
  await page.getByTestId('two_factor_screen.submit').click()
  await page.getByText('Welcome, Sadia Islam!').waitFor({ timeout: 15_000 })
  await page.getByTestId('home_screen').waitFor()
  await close()
})

test('a second factor that ran out of time returns to the sign-in page with the reason', async () => {
  const { page, close } = await twoFactorPage('01711000005')
  // Must come after twoFactorPage, because the password step is what starts the sign-in that is to
  // expire. The code typed next is a correct one, so expiry is left as the reason for the refusal.
  await stack.control('/__test/expire-challenges')
  await page.getByTestId('two_factor_screen.code').fill(totp(DEMO_TOTP_SECRET))
  await page.getByTestId('two_factor_screen.submit').click()
  await page.getByTestId('two_factor_screen').waitFor({ state: 'detached' })
  await page
    .getByTestId('login_screen.error')
    .getByText('This sign-in has expired. Please log in again.')
    .waitFor()
  await close()
})

test("a wrong password shows the service's message and keeps what was typed", async () => {
  const { page, close } = await signInPage()
  await signIn(page, '01711000001', 'not-the-password')
  await page
    .getByTestId('login_screen.error')
    .getByText('These credentials do not match our records.')
    .waitFor()
  // Checked after the error is shown, so this is the field's state once the answer has arrived.
  // Together with the enabled button it means a member can correct the password and retry without
  // typing the number again.
  assert.equal(await page.getByTestId('login_screen.login').inputValue(), '01711000001')
  assert.ok(await page.getByTestId('login_screen.submit').isEnabled())
  await close()
})
