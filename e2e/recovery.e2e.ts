// Getting back in: a new password by SMS code, and the page of an account awaiting approval.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import { openPhone, signedInStorage, testModeCode, testStack } from './harness'

const stack = testStack()

test('a forgotten password is replaced by SMS code, and the new one signs in', async () => {
  // Only the introduction is marked as seen and no session is stored, so the app starts at the
  // login screen.
  const { page, context } = await openPhone(stack, {
    storage: { 'tarovel.prefs.onboarding_seen': 'true' },
  })
  await page.getByTestId('login_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('login_screen.forgot').click()
  await page.getByTestId('forgot_password_screen').waitFor()

  // The SMS way is chosen first; the limit, the number field and the send button below belong to
  // it.
  await page.getByTestId('forgot_password_screen.way.phone').click()
  await page
    .getByTestId('forgot_password_screen.limit')
    .getByText('Up to 3 codes per day')
    .waitFor()
  await page.getByTestId('forgot_password_screen.phone').fill('01711000001')
  await page.getByTestId('forgot_password_screen.send_sms').click()
  // The code is picked up from the page after sending, so the test needs no real SMS.
  const code = await testModeCode(page, 'forgot_password_screen.dev_code')

  const password = 'a new password'
  await page.getByTestId('forgot_password_screen.code').fill(code)
  await page.getByTestId('forgot_password_screen.password').fill(password)
  await page.getByTestId('forgot_password_screen.confirm').fill(password)
  await page.getByTestId('forgot_password_screen.reset').click()
  await page.getByTestId('forgot_password_screen').waitFor({ state: 'detached' })
  await page.getByText('Your password has been changed. You can log in now.').waitFor()

  // Signing in with the same number and the new password proves that the service took the change;
  // the message alone would only show what the screen says.
  await page.getByTestId('login_screen.login').fill('01711000001')
  await page.getByTestId('login_screen.password').fill(password)
  await page.getByTestId('login_screen.submit').click()
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await context.close()
})

test('an account awaiting approval: check again, browse meanwhile, and the strip brings the page back', async () => {
  const { page, context, errors } = await openPhone(stack, {
    storage: signedInStorage('test-token-pending'),
  })
  await page.getByTestId('pending_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('pending_screen.check').click()
  await page.getByText('Not approved yet. We will notify you.').waitFor()
  // `isVisible` looks once and does not wait, so it comes after the message, when the check has
  // been answered.
  assert.ok(await page.getByTestId('pending_screen').isVisible())

  await page.getByTestId('pending_screen.browse').click()
  await page.getByTestId('home_screen').waitFor()
  // Browsing leaves the account unapproved, so the strip is there over the tabs and leads back to
  // the waiting page.
  await page.getByTestId('shell.approval_strip').click()
  await page.getByTestId('pending_screen').waitFor()
  assert.deepEqual(errors, [])
  await context.close()
})

test('an account approved between two checks is told so over the returning tabs', async () => {
  const { page, context } = await openPhone(stack, {
    storage: signedInStorage('test-token-pending'),
  })
  await page.getByTestId('pending_screen').waitFor({ timeout: 30_000 })
  // The approval is made at the service while the page is already open, so the app learns of it
  // from the next check. The phone number here must belong to the same account as the token above.
  await stack.control('/__test/approve', { phone: '01711000002' })
  await page.getByTestId('pending_screen.check').click()
  await page.getByTestId('home_screen').waitFor()
  await page.getByText('Your account is approved!').waitFor()
  // `count` reads the page at once. The tabs and the message are awaited before it, so a strip
  // that is still on its way out is less likely to be counted.
  assert.equal(await page.getByTestId('shell.approval_strip').count(), 0)
  await context.close()
})

// This starts from the same pending token as the tests above and needs that account to be waiting
// again: with an approval still in force, the first wait would not find its page.
test('confirming the number by SMS approves the account and opens the tabs', async () => {
  const { page, context } = await openPhone(stack, {
    storage: signedInStorage('test-token-pending'),
  })
  await page.getByTestId('pending_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('pending_screen.sms').click()
  await page.getByTestId('otp_screen').waitFor()
  const code = await testModeCode(page, 'otp_screen.dev_code')
  // The sixth digit sends the code by itself.
  await page.getByTestId('otp_screen.code').fill(code)
  // No button is pressed after the code is filled in; the screen going away is the sign that the
  // code was accepted.
  await page.getByTestId('otp_screen').waitFor({ state: 'detached' })
  await page.getByTestId('home_screen').waitFor()
  assert.equal(await page.getByTestId('pending_screen').count(), 0)
  assert.equal(await page.getByTestId('shell.approval_strip').count(), 0)
  await context.close()
})
