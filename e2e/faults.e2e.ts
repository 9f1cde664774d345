// A misbehaving service: sign-in, search and a profile's actions while the stand-in service
// answers with an HTML error page, a body that is not JSON, a bare list, values of the wrong
// type, a cut-off body or not at all. Under each the app shows no page error, no spinner that
// never ends, no success that did not happen, and loses nothing the member typed or the
// service holds. A last journey reads the stand-in's request log to check what the app sent.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { demoPassword } from '../devserver/server'
import {
  openPhone,
  openProfileFromSearch,
  requestLog,
  requestOnlyProfile,
  serviceGet,
  signedInStorage,
  testStack,
  viewerFlags,
} from './harness'

const stack = testStack()

const NO_CONNECTION = /Could not connect\. Please check your internet connection\./

type Fault = { mode: string; method?: string; path?: string; times?: number; ms?: number }
const setFault = (fault: Fault | { mode: null }) => stack.control('/__test/fault', fault)

const target = requestOnlyProfile()
const viewer = () => viewerFlags(stack, target.slug)

/** Errors of the page itself; a browser's note on a failed request is the fault, not the app. */
const pageErrors = (errors: string[]) =>
  errors.filter((e) => !/^Failed to load resource|net::ERR_/.test(e))

const snackText = (page: Page) => page.getByTestId('ui_host.snack').innerText()

async function openTarget(page: Page): Promise<void> {
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await openProfileFromSearch(page, target.name, target.slug)
}

const followLabel = (page: Page) =>
  page.getByTestId('profile_screen.follow').getAttribute('aria-label')

/** The sign-in page of a new device, filled in with the seeded member's number and password. */
async function filledSignIn(login: string) {
  const phone = await openPhone(stack, { storage: { 'tarovel.prefs.onboarding_seen': 'true' } })
  await phone.page.getByTestId('login_screen').waitFor({ timeout: 30_000 })
  await phone.page.getByTestId('login_screen.login').fill(login)
  await phone.page.getByTestId('login_screen.password').fill(demoPassword())
  return phone
}

test('sign-in under each fault: a failure on the page, the typed texts kept, then in', async () => {
  const { page, context, errors } = await filledSignIn('01711000001')

  const faults: [string, RegExp][] = [
    ['html500', /Something went wrong\. Please try again\.$/],
    ['malformed', /Something went wrong/],
    ['not_map', /Something went wrong/],
    // A token that is not a text and a member of the wrong shape are refused.
    ['wrong_types', /Something went wrong/],
    ['cut', NO_CONNECTION],
  ]
  for (const [mode, message] of faults) {
    await setFault({ mode, method: 'POST', path: '/api/auth/login', times: 1 })
    await page.getByTestId('login_screen.submit').click()
    const error = page.getByTestId('login_screen.error')
    await error.waitFor({ timeout: 15_000 })
    assert.match((await error.innerText()).trim(), message, mode)
    await page.waitForFunction(
      () => !document.querySelector('[data-testid="login_screen.submit"][aria-disabled="true"]'),
    )
    assert.equal(await page.getByTestId('home_screen').count(), 0, `${mode}: not signed in`)
    assert.equal(await page.getByTestId('login_screen.login').inputValue(), '01711000001')
    assert.equal(await page.getByTestId('login_screen.password').inputValue(), demoPassword())
  }

  // A slow service is waited for: the button stays busy, then the member is in.
  await setFault({ mode: 'stall', method: 'POST', path: '/api/auth/login', times: 1, ms: 1500 })
  await page.getByTestId('login_screen.submit').click()
  await page.locator('[data-testid="login_screen.submit"][aria-disabled="true"]').waitFor()
  await page.getByTestId('home_screen').waitFor({ timeout: 15_000 })

  assert.deepEqual(pageErrors(errors), [])
  await context.close()
})

test('search under each fault: an error with "Try again", never an endless spinner', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.search').click()

  const errorView = page.getByTestId('search_screen.list').getByTestId('error_view')
  const faults: [string, RegExp][] = [
    ['html500', /Something went wrong/],
    ['malformed', /Something went wrong/],
    // A read whose answer broke off counts as no answer: the saved copy, or (none yet) why not.
    ['cut', /offline and this page was not saved yet/],
    ['not_map', /Something went wrong/],
  ]
  for (const [i, [mode, message]] of faults.entries()) {
    await setFault({ mode, method: 'GET', path: '/api/directory' })
    if (i === 0) {
      await page.getByTestId('search_home_screen.query').fill('doctor')
      await page.getByTestId('search_home_screen.search').click()
    } else {
      await errorView.getByTestId('error_view.action').click()
      await page.waitForFunction(
        async ([m]) => {
          const log = (await (await fetch('/__test/requests')).json()) as { fault: string }[]
          return log.some((e) => e.fault === m)
        },
        [mode] as const,
      )
    }
    // "Try again" replaced the last error by the spinner; the error now shown is the new one.
    await errorView.waitFor({ timeout: 15_000 })
    await page.getByTestId('search_screen.list.loading').waitFor({ state: 'detached' })
    assert.match(await errorView.innerText(), message, mode)
  }

  // Back to normal: "Try again" brings the results, and the typed word is still there.
  await setFault({ mode: null })
  await errorView.getByTestId('error_view.action').click()
  await page.locator('[data-testid^="profile_tile."]').first().waitFor({ timeout: 15_000 })
  assert.equal(await page.getByTestId('search_screen.field').inputValue(), 'doctor')

  // Values of the wrong type still draw rows, and nothing breaks.
  await setFault({ mode: 'wrong_types', method: 'GET', path: '/api/directory' })
  await page.getByTestId('search_screen.field').fill('nurse')
  await page.waitForFunction(() =>
    /Results for "nurse"/.test(
      document.querySelector('[data-testid="search_screen.bar"]')?.textContent ?? '',
    ),
  )
  await page.locator('[data-testid^="profile_tile."]').first().waitFor({ timeout: 15_000 })
  assert.equal(await page.getByTestId('search_screen.list.loading').count(), 0)

  // A service that never answers: the browser build gives up after 20 seconds and says so.
  await setFault({ mode: 'stall', method: 'GET', path: '/api/directory' })
  await page.getByTestId('search_screen.field').fill('teacher')
  await errorView.waitFor({ timeout: 40_000 })
  assert.match(await errorView.innerText(), /offline/i)
  assert.equal(await page.getByTestId('search_screen.list.loading').count(), 0)

  assert.deepEqual(pageErrors(errors), [])
  await context.close()
})

test("a profile's actions under each fault show what the service holds, never a false success", async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await openTarget(page)
  const followPath = `/api/profiles/${target.slug}/follow`

  // [fault, whether the service followed/unfollowed before the fault struck, snack text]
  const faults: [Fault, boolean, RegExp | null][] = [
    [{ mode: 'html500' }, false, /^Something went wrong/],
    [{ mode: 'malformed' }, true, /^Something went wrong/],
    [{ mode: 'not_map' }, true, /^Something went wrong/],
    [{ mode: 'wrong_types' }, true, null],
    [{ mode: 'cut' }, true, NO_CONNECTION],
    [{ mode: 'stall', ms: 1500 }, true, null],
  ]
  for (const [fault, acted, snack] of faults) {
    const before = (await viewer()).following === true
    assert.equal(await followLabel(page), before ? 'Following' : 'Follow')
    await setFault({ ...fault, method: 'POST', path: followPath, times: 1 })
    await page.getByTestId('profile_screen.follow').click()
    if (fault.mode === 'stall') await page.getByTestId('profile_screen.busy').waitFor()
    await page.getByTestId('profile_screen.busy').waitFor({ state: 'detached', timeout: 15_000 })
    const now = (await viewer()).following === true
    assert.equal(now, acted ? !before : before, `${fault.mode}: what the service did`)
    // The page shows what the service holds, whatever the answer said.
    await page
      .locator(
        `[data-testid="profile_screen.follow"][aria-label="${now ? 'Following' : 'Follow'}"]`,
      )
      .waitFor({ timeout: 15_000 })
    if (snack) assert.match(await snackText(page), snack, fault.mode)
  }

  // The save toggle, answered with a bare list after saving: it says so and shows "Saved".
  await setFault({ mode: 'not_map', method: 'POST', path: `/api/profiles/${target.slug}/save` })
  await page.getByTestId('profile_screen.save').click()
  await page.waitForFunction(() =>
    /Saved/.test(document.querySelector('[data-testid="profile_screen.save"]')?.textContent ?? ''),
  )
  assert.equal((await viewer()).saved, true)
  assert.match(await snackText(page), /^Something went wrong/)

  assert.deepEqual(pageErrors(errors), [])
  await context.close()
})

test('a staff toggle whose answer is cut after the service acted: the page shows what it holds', async () => {
  const { page, context, errors } = await openPhone(stack, {
    storage: signedInStorage('test-token-staff'),
  })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.account').click()
  await page.getByTestId('account_screen.admin').click()
  await page.getByTestId('admin_home.quick.users').click()
  await page.getByTestId('admin_users.row.1').click()
  await page.getByTestId('admin_user_detail.content').waitFor({ timeout: 15_000 })
  const status = async () => {
    const body = await serviceGet<{ user: { status: string } }>(
      stack,
      'api/admin/users/1',
      'test-token-staff',
    )
    return body.user.status
  }
  assert.equal(await status(), 'active')

  await setFault({ mode: 'cut', method: 'POST', path: '/api/admin/users/1/status', times: 1 })
  await page.getByTestId('admin_user.suspend').click()
  await page.getByTestId('confirm_dialog.ok').click()
  await page.getByTestId('admin_user.activate').waitFor({ timeout: 15_000 })
  assert.equal(await status(), 'suspended')
  assert.match(await snackText(page), NO_CONNECTION)
  assert.match(await page.getByTestId('admin_user.status').innerText(), /Suspended/)

  // The next tap acts on the state the service holds: it activates, asking nothing.
  await page.getByTestId('admin_user.activate').click()
  await page.getByTestId('admin_user.suspend').waitFor({ timeout: 15_000 })
  assert.equal(await status(), 'active')

  assert.deepEqual(pageErrors(errors), [])
  await context.close()
})

test('an account save whose answer is cut after the service saved: no success, the typing kept', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.account').click()
  await page.getByTestId('account_screen.edit').click()
  await page.getByTestId('settings_screen.body').waitFor({ timeout: 15_000 })
  await page.getByTestId('settings.name').fill('Tanvir Hasan')

  await setFault({ mode: 'cut', method: 'POST', path: '/api/me/settings', times: 1 })
  const since = Date.now()
  await page.getByTestId('settings.save').click()
  await page.getByTestId('ui_host.snack').waitFor({ timeout: 15_000 })
  assert.match(await snackText(page), NO_CONNECTION)
  await page.waitForFunction(
    () => !document.querySelector('[data-testid="settings.save"][aria-disabled="true"]'),
  )
  assert.equal(await page.getByTestId('settings_screen').count(), 1, 'the page stays open')
  assert.equal(await page.getByTestId('settings.name').inputValue(), 'Tanvir Hasan')
  const log = await requestLog(stack)
  const saved = log.find((e) => e.path === '/api/me/settings' && e.at >= since)!
  assert.equal(saved.fault, 'cut', 'the service saved, then the answer broke off')
  // The member is read again from the service after the lost answer.
  const readAgain = async () =>
    (await requestLog(stack)).some((e) => e.path === '/api/auth/me' && e.at > saved.at)
  const until = Date.now() + 5_000
  while (!(await readAgain()) && Date.now() < until) await page.waitForTimeout(100)
  assert.ok(await readAgain(), 'the member is asked for again')

  // A second Save, answered this time, closes the page and the hub shows the name.
  await page.getByTestId('settings.save').click()
  await page.getByTestId('settings_screen').waitFor({ state: 'detached', timeout: 15_000 })
  await page.getByTestId('account_screen.name').getByText('Tanvir Hasan').waitFor()

  assert.deepEqual(pageErrors(errors), [])
  await context.close()
})

test('a chat send whose answer is cut after the service stored it is sent once and leaves the box', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.account').click()
  await page.getByTestId('account_screen.menu.messages').click()
  const row = page.locator('[data-testid^="conversations_screen.row."]').first()
  await row.waitFor({ timeout: 15_000 })
  const id = /\.(\d+)$/.exec((await row.getAttribute('data-testid')) ?? '')?.[1]
  assert.ok(id, 'the row names its conversation')
  await row.click()
  const field = page.getByTestId('chat_screen.field')
  await field.waitFor({ timeout: 15_000 })

  const text = 'Is the clinic open on Friday?'
  await setFault({ mode: 'cut', method: 'POST', path: `/api/messages/${id}`, times: 1 })
  await field.fill(text)
  await page.getByTestId('chat_screen.send').click()
  // The poll after the lost answer finds the message stored: it shows, and the box is empty.
  await page.getByText(text).waitFor({ timeout: 15_000 })
  await page.waitForFunction(
    () =>
      (document.querySelector('[data-testid="chat_screen.field"]') as HTMLTextAreaElement | null)
        ?.value === '',
  )
  await page.getByTestId('chat_screen.send').waitFor()
  assert.equal(await page.getByText(text).count(), 1)
  assert.equal(await page.getByTestId('ui_host.snack').count(), 0, 'no failure stays')

  const sends = (await requestLog(stack)).filter(
    (e) => e.method === 'POST' && e.path === `/api/messages/${id}`,
  )
  assert.deepEqual(
    sends.map((e) => e.fault),
    ['cut'],
    'sent once, and that answer was cut',
  )
  const { messages: stored } = await serviceGet<{ messages: { body: string }[] }>(
    stack,
    `api/messages/${id}`,
  )
  assert.equal(stored.filter((m) => m.body === text).length, 1, 'the service holds it once')

  assert.deepEqual(pageErrors(errors), [])
  await context.close()
})

test('the requests the app sends: headers, a cleaned query and the bodies as typed', async () => {
  const { page, context, errors } = await filledSignIn(' 01711000001 ')
  await page.getByTestId('login_screen.submit').click()
  await page.getByTestId('home_screen').waitFor({ timeout: 15_000 })

  let log = await requestLog(stack)
  const login = log.find((e) => e.path === '/api/auth/login')!
  assert.equal(login.method, 'POST')
  assert.equal(login.authorization, false)
  assert.match(login.contentType ?? '', /^application\/json/)
  assert.deepEqual(Object.keys(login.body as object), ['login', 'password', 'device_name'])
  assert.equal((login.body as { login: string }).login, '01711000001', 'sent trimmed')
  assert.equal((login.body as { password: string }).password, '[hidden]')
  const config = log.find((e) => e.path === '/api/config')!
  assert.equal(config.authorization, false)
  for (const e of log) {
    assert.equal(e.accept, 'application/json', e.path)
    assert.equal(e.locale, 'en', e.path)
  }
  // Signed in, every request carries the token.
  const after = log.slice(log.indexOf(login) + 1)
  assert.ok(after.length > 0)
  assert.ok(
    after.every((e) => e.authorization),
    'every request after the sign-in carries the token',
  )

  // Search: the results page asks with the filters in its order; nothing empty or false.
  await page.getByTestId('shell.tab.search').click()
  await page.getByTestId('search_home_screen.query').fill('  doctor ')
  await page.getByTestId('search_home_screen.search').click()
  await page.locator('[data-testid^="profile_tile."]').first().waitFor({ timeout: 15_000 })
  await page.getByTestId('search_screen.chip.verified').click()
  await page.waitForFunction(async () => {
    const entries = (await (await fetch('/__test/requests')).json()) as { rawQuery: string }[]
    return entries.some((e) => /(^|&)verified=1(&|$)/.test(e.rawQuery))
  })
  log = await requestLog(stack)
  const searches = log.filter((e) => e.path === '/api/directory')
  assert.ok(searches.some((e) => e.rawQuery === 'sort=relevant&q=doctor&page=1'))
  assert.ok(searches.some((e) => e.rawQuery === 'sort=relevant&q=doctor&verified=1&page=1'))
  for (const e of searches) {
    for (const [k, v] of Object.entries(e.query)) {
      assert.ok(v !== '' && v !== 'false' && v !== 'true', `${k}=${String(v)} in ${e.rawQuery}`)
    }
  }

  // A number request carries the typed message as its body.
  await page.getByTestId('search_screen.chip.all').click()
  await page.getByTestId('search_screen.field').fill(target.name)
  await page.getByTestId('profile_tile.' + target.slug).click()
  await page.getByTestId('profile_screen.header').waitFor({ timeout: 15_000 })
  await page.getByTestId('profile_screen.call').click()
  await page.getByTestId('prompt_dialog.field').fill('  For an appointment ')
  await page.getByTestId('prompt_dialog.ok').click()
  await page.waitForFunction(() =>
    /Requested/.test(
      document.querySelector('[data-testid="profile_screen.call"]')?.textContent ?? '',
    ),
  )
  log = await requestLog(stack)
  const asked = log.find((e) => e.path === `/api/profiles/${target.slug}/request`)!
  assert.equal(asked.method, 'POST')
  assert.deepEqual(asked.body, { message: 'For an appointment' })

  assert.deepEqual(pageErrors(errors), [])
  await context.close()
})
