// The account itself: the member changes their name and photo and sees them on the hub; changes
// the password and the login number and signs in with the new ones; schedules the account's
// deletion and sees the hub's notice; deletes it at once and cannot sign in again; and sends
// identity documents for a profile, which then waits for review, and reads a refusal's reason.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { seedState } from '../devserver/seed'
import { TEST_TOKENS } from '../devserver/seed_data'
import { demoPassword } from '../devserver/server'
import { openPhone, signedInStorage, testModeCode, testStack } from './harness'

const stack = testStack()
/**
 * Separate from the service's state, so it still holds the seeded values after a test has changed
 * the account.
 */
const truth = seedState(1, { testMode: true })
/**
 * Keeps the phone number as seeded, which is what lets the tests try the old login after the
 * number was changed or the account deleted.
 */
const memberRecord = truth.users.find((u) => u.key === 'member')!

// A 2×2 PNG: small, but a picture the browser can draw and re-encode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** A request to the stand-in service as the seeded member (or the given token). */
async function api(path: string, init: RequestInit = {}, token: string = TEST_TOKENS.member) {
  // The path needs its leading slash here, as in "/me/settings". `headers` follows the spread of
  // `init` and so replaces any headers passed in it; a body is declared as JSON, which makes this
  // helper unfit for forms.
  const res = await fetch(new URL('api' + path, stack.url), {
    ...init,
    headers: {
      Authorization: 'Bearer ' + token,
      Accept: 'application/json',
      ...(init.body ? { 'Content-Type': 'application/json' } : {}),
    },
  })
  // The status is handed back instead of raising an error, so a test can assert a refusal such as
  // 401. The answer must have a JSON body even then.
  return { status: res.status, body: (await res.json()) as Record<string, any> }
}

/**
 * Returns only once the hub's header is drawn, so callers can use its menu and rows straight away.
 * It expects the app to open on the home page.
 */
async function openHub(page: Page): Promise<void> {
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.account').click()
  await page.getByTestId('account_screen.header').waitFor({ timeout: 15_000 })
}

async function openSecurity(page: Page): Promise<void> {
  await openHub(page)
  await page.getByTestId('account_screen.menu.security').click()
  await page.getByTestId('security.content').waitFor({ timeout: 15_000 })
}

/**
 * Goes through the Account tab first because the callers come from the security page. It ends on
 * the sign-in page, ready for `signIn`.
 */
async function signOut(page: Page): Promise<void> {
  await page.getByTestId('shell.tab.account').click()
  await page.getByTestId('account_screen.menu.logout').click()
  await page.getByTestId('confirm_dialog.ok').click()
  await page.getByTestId('login_screen').waitFor({ timeout: 15_000 })
}

/**
 * Only submits the form. The outcome is left to the caller, since some tests expect the home page
 * and `refusedSignIn` expects an error.
 */
async function signIn(page: Page, login: string, password: string): Promise<void> {
  await page.getByTestId('login_screen.login').fill(login)
  await page.getByTestId('login_screen.password').fill(password)
  await page.getByTestId('login_screen.submit').click()
}

/** Signs in with a login and password that the service refuses: the page says so and stays. */
async function refusedSignIn(page: Page, login: string, password: string): Promise<void> {
  await signIn(page, login, password)
  await page.getByTestId('login_screen.error').waitFor({ timeout: 15_000 })
  // Read once, after the error is shown, so the service's answer has already arrived.
  assert.equal(await page.getByTestId('home_screen').count(), 0)
}

test('a member changes the name and photo and sees both on the hub', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await openHub(page)
  await page.getByTestId('account_screen.edit').click()
  await page.getByTestId('settings_screen.body').waitFor({ timeout: 15_000 })
  // The spaces around the name are deliberate: the stored name must come back as "Tanvir Hasan"
  // without them.
  await page.getByTestId('settings.name').fill('  Tanvir Hasan ')
  // Waiting for the chooser has to start before the click; after it, the event could already have
  // passed and the test would hang until the timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('settings.pick_photo').click(),
  ])
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await page.getByTestId('settings.picked_photo').waitFor()
  await page.getByTestId('settings.save').click()

  await page.getByTestId('settings_screen').waitFor({ state: 'detached', timeout: 15_000 })
  // Waits for the new text instead of reading the name once, because the hub may still show the
  // old name just after the settings page closes.
  await page
    .getByTestId('account_screen.name')
    .getByText('Tanvir Hasan')
    .waitFor({ timeout: 15_000 })
  const stored = (await api('/me/settings')).body.user
  assert.equal(stored.name, 'Tanvir Hasan')
  // A PNG is chosen, yet the stored name must end in .jpg, in the folder from which uploads are
  // served.
  assert.match(stored.avatar_url, /^\/storage\/uploads\/.+\.jpg$/)
  // The hub's header draws the new photo.
  await page
    .locator(`[data-testid="account_screen.avatar"] img[src*="${stored.avatar_url}"]`)
    .first()
    .waitFor({ state: 'attached', timeout: 15_000 })
  assert.deepEqual(errors, [])
  await context.close()
})

test('a member changes the password: the old one no longer signs in, the new one does', async () => {
  const { page, context } = await openPhone(stack, { storage: signedInStorage() })
  await openSecurity(page)
  await page.getByTestId('security.current_password').fill(demoPassword())
  await page.getByTestId('security.new_password').fill('a fresh secret')
  await page.getByTestId('security.confirm_password').fill('a fresh secret')
  await page.getByTestId('security.change_password').click()
  await page.getByText('Your password has been changed.').waitFor({ timeout: 15_000 })
  // A successful change also empties the form, so the old password does not stay in the field.
  assert.equal(await page.getByTestId('security.current_password').inputValue(), '')

  await signOut(page)
  // The old password is tried first because a refusal leaves the sign-in form on screen for the
  // next attempt; the other order would end on the home page.
  await refusedSignIn(page, memberRecord.phone, demoPassword())
  await signIn(page, memberRecord.phone, 'a fresh secret')
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await context.close()
})

test('a member changes the login number with a code and signs in with the new number', async () => {
  const { page, context } = await openPhone(stack, { storage: signedInStorage() })
  await openSecurity(page)
  await page.getByTestId('security.new_phone').fill(' 01719000555 ')
  // The demo password is expected to work although the test before replaced it, so each test needs
  // a freshly seeded service. The same goes for the test after the deletion, which uses the member
  // again.
  await page.getByTestId('security.phone_password').fill(demoPassword())
  await page.getByTestId('security.change_phone').click()
  // No SMS is sent; the service's answer carries the code and the page shows it in test mode,
  // where it is read.
  const code = await testModeCode(page, 'security.dev_code')
  await page.getByTestId('security.code').fill(code)
  await page.getByTestId('security.confirm_code').click()
  await page
    .getByTestId('security.phone')
    .getByText('Current: 01719000555')
    .waitFor({ timeout: 15_000 })
  // The entry form returning shows that the code step has closed and the change is complete.
  await page.getByTestId('security.phone_form').waitFor()

  await signOut(page)
  // The password was not changed, so this refusal can come only from the old number.
  await refusedSignIn(page, memberRecord.phone, demoPassword())
  await signIn(page, '01719000555', demoPassword())
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await context.close()
})

test('a member schedules the deletion, sees the notice on the hub and cancels it there', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await openSecurity(page)
  await page.getByTestId('security.delete_later').click()
  await page.getByTestId('deletion_dialog.password').fill(demoPassword())
  await page.getByTestId('deletion_dialog.delete').click()
  await page.getByTestId('security.scheduled').waitFor({ timeout: 15_000 })
  // `deletion_requested` is null while no deletion is planned; any other value counts as scheduled
  // here.
  assert.notEqual((await api('/me/settings')).body.user.deletion_requested, null)

  // The hub reads the account from its own dashboard answer, fetched again on the next start.
  await page.reload()
  // A reload starts the app on the home page again, so the way to the hub is walked anew.
  await openHub(page)
  await page.getByTestId('account_screen.deletion').waitFor({ timeout: 15_000 })
  await page.getByTestId('account_screen.deletion_cancel').click()
  await page.getByTestId('account_screen.deletion').waitFor({ state: 'detached', timeout: 15_000 })
  // The notice could vanish in the app alone; the null here shows that the service dropped the
  // request.
  assert.equal((await api('/me/settings')).body.user.deletion_requested, null)
  assert.deepEqual(errors, [])
  await context.close()
})

test('a member deletes the account at once, lands signed out and cannot sign in again', async () => {
  const { page, context } = await openPhone(stack, { storage: signedInStorage() })
  await openSecurity(page)
  await page.getByTestId('security.delete_now').click()
  await page.getByTestId('deletion_dialog.password').fill(demoPassword())
  // Deleting at once asks for this typed word on top of the password, which the scheduled deletion
  // above does not.
  await page.getByTestId('deletion_dialog.confirm_text').fill('DELETE')
  await page.getByTestId('deletion_dialog.delete').click()
  await page.getByTestId('login_screen').waitFor({ timeout: 15_000 })
  // `getItem` gives null for a missing key, so this shows that the token was removed from the
  // device, not just that the page changed.
  const stored = await page.evaluate(() => window.localStorage.getItem('tarovel.secure.auth_token'))
  assert.equal(stored, null)
  await refusedSignIn(page, memberRecord.phone, demoPassword())
  // The token itself must be dead as well: `api` sends the seeded member's token by default, the
  // same one the account used before it was deleted.
  assert.equal((await api('/auth/me', { method: 'GET' })).status, 401)
  await context.close()
})

test('a member sends identity documents for a profile, which then waits for review; a refusal says why', async () => {
  // A profile of the member's own without the badge (the seeded one already has it).
  const doctor = truth.professions.find((p) => p.slug === 'doctor')!
  // The profile is created through the service, not the app's form, to keep this test on the
  // documents. Numbers travel as text in a form, and the brackets in "category_ids[]" mark a list,
  // here with one entry.
  const form = new FormData()
  for (const [k, v] of Object.entries({
    type: 'individual',
    name: 'Nasrin Akter',
    profession_id: String(doctor.id),
    division_id: '6',
    district_id: '47',
    consent: '1',
    'category_ids[]': String(truth.categories[0].id),
  })) {
    form.append(k, v)
  }
  // Plain `fetch` is used instead of `api` because the body is a form: `fetch` must write the
  // content type itself, including the boundary, and the JSON type set by `api` would make the
  // body unreadable.
  const made = await fetch(new URL('api/me/profiles', stack.url), {
    method: 'POST',
    body: form,
    headers: { Authorization: 'Bearer ' + TEST_TOKENS.member, Accept: 'application/json' },
  })
  const { slug } = ((await made.json()) as { profile: { slug: string } }).profile

  // Opened only after the profile exists, so the hub's first load already lists it.
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await openHub(page)
  await page.getByTestId(`account_screen.profile.${slug}.kyc`).click()
  await page.getByTestId('kyc.status.not_submitted').waitFor({ timeout: 15_000 })
  // The name is filled in from the profile, and the test leaves it as it is.
  assert.equal(await page.getByTestId('kyc.full_name').inputValue(), 'Nasrin Akter')
  await page.getByTestId('kyc.document_type').click()
  await page.getByTestId('pickers.item.nid').click()
  await page.getByTestId('kyc.document_number').fill(' 1990123456 ')
  await page.getByTestId('kyc.file.front.pick').click()
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('photo_sheet.gallery').click(),
  ])
  await chooser.setFiles({ name: 'front.png', mimeType: 'image/png', buffer: PNG })
  // The remove button appears once the picture has been taken in, so the form is not sent before
  // it has its file.
  await page.getByTestId('kyc.file.front.remove').waitFor()
  await page.getByTestId('kyc.confirm').click()
  await page.getByTestId('kyc.submit').click()
  await page.getByTestId('kyc.status.pending').waitFor({ timeout: 15_000 })
  // While a submission waits for a decision the form is absent, so a second one cannot be sent
  // from this page.
  assert.equal(await page.getByTestId('kyc.form').count(), 0)
  assert.match(await page.getByTestId('kyc.submission.0').innerText(), /1990123456/)

  // The staff refuse it with a reason; the page shows it and offers the form again.
  const queue = await api('/admin/kyc?status=pending', { method: 'GET' }, TEST_TOKENS.staff)
  // The queue can hold other members' submissions, so this one is found by the profile name given
  // above.
  const mine = queue.body.data.find(
    (k: { profile_name: string }) => k.profile_name === 'Nasrin Akter',
  )
  const decided = await api(
    `/admin/kyc/${mine.id}/decide`,
    {
      method: 'POST',
      body: JSON.stringify({ decision: 'rejected', admin_note: 'The photo is blurred.' }),
    },
    TEST_TOKENS.staff,
  )
  assert.equal(decided.status, 200)
  // The decision was made outside the app, so the page is left and opened again to load the new
  // status.
  await page.getByTestId('kyc_screen.bar.back').click()
  await page.getByTestId(`account_screen.profile.${slug}.kyc`).click()
  await page.getByTestId('kyc.status.rejected').waitFor({ timeout: 15_000 })
  // The note must be shown exactly as the staff wrote it, which is how the member learns what to
  // correct.
  assert.equal(await page.getByTestId('kyc.status_text').innerText(), 'The photo is blurred.')
  await page.getByTestId('kyc.form').waitFor()
  assert.deepEqual(errors, [])
  await context.close()
})
