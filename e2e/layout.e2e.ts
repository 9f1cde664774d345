// What a member sees on a phone-sized screen: nothing cut or pushed off the edge, snack bars
// clear of the tab bar, states a screen reader can read, and sharing where the browser has no
// share sheet.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { openPhone, requestOnlyProfile, signedInStorage, testStack } from './harness'

const stack = testStack()
const target = requestOnlyProfile()

const bengali = { ...signedInStorage(), 'tarovel.prefs.lang': JSON.stringify('bn') }

/** Opens the target's page from the Search tab. */
async function openTarget(page: Page): Promise<void> {
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.search').click()
  await page.getByTestId('search_home_screen.query').fill(target.name)
  await page.getByTestId('search_home_screen.search').click()
  await page.getByTestId('profile_tile.' + target.slug).click()
  await page.getByTestId('profile_screen.header').waitFor({ timeout: 15_000 })
}

/** The texts inside an element that are cut (wider than the room they are given). */
function cutTexts(page: Page, testId: string): Promise<string[]> {
  return page.evaluate((id) => {
    const root = document.querySelector(`[data-testid="${id}"]`)
    if (!root) throw new Error('no element ' + id)
    return [...root.querySelectorAll('*')]
      .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '')
      .filter((el) => el.scrollWidth > el.clientWidth + 1)
      .map((el) => el.textContent ?? '')
  }, testId)
}

test('the profile buttons show their whole labels in Bengali', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: bengali })
  await openTarget(page)
  // A number shared on request: the call button asks for it, its longest label.
  await page.waitForFunction(() =>
    /নম্বর/.test(document.querySelector('[data-testid="profile_screen.call"]')?.textContent ?? ''),
  )
  for (const id of ['profile_screen.call', 'profile_screen.message', 'profile_screen.save']) {
    assert.deepEqual(await cutTexts(page, id), [], id)
  }
  assert.deepEqual(errors, [])
  await context.close()
})

test("the search tab's hint fits its field in English and Bengali", async () => {
  for (const lang of ['en', 'bn']) {
    const storage = { ...signedInStorage(), 'tarovel.prefs.lang': JSON.stringify(lang) }
    const { page, context, errors } = await openPhone(stack, { storage })
    await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
    await page.getByTestId('shell.tab.search').click()
    const room = await page.getByTestId('search_home_screen.query').evaluate((el) => {
      const input = el as HTMLInputElement
      const style = getComputedStyle(input)
      const pen = document.createElement('canvas').getContext('2d')!
      pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      const inner =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      return inner - pen.measureText(input.placeholder).width
    })
    assert.ok(room >= 0, `the ${lang} hint is ${-room} px too wide`)
    assert.deepEqual(errors, [])
    await context.close()
  }
})

test('a name of one very long word wraps inside the screen', async () => {
  const longName = 'Muhammadabdurrahmanchowdhuryshahjalaltraderslimitedbangladesh'
  const { page, context, errors } = await openPhone(stack, {
    storage: signedInStorage(),
    beforeGoto: async (p) => {
      await p.route(`**/api/profiles/${target.slug}`, async (route) => {
        const answer = await route.fetch()
        const body = (await answer.json()) as { profile: Record<string, unknown> }
        body.profile.name = longName
        await route.fulfill({ response: answer, json: body })
      })
    },
  })
  await openTarget(page)
  const name = page.getByTestId('profile_screen.name')
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="profile_screen.name"]')?.textContent === text,
    longName,
  )
  const box = await name.boundingBox()
  assert.ok(box, 'the name is shown')
  assert.ok(box.x >= 0 && box.x + box.width <= 390, `name from ${box.x} to ${box.x + box.width}`)
  assert.ok(box.height > 40, 'the word wraps onto more lines')
  const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth)
  assert.ok(pageWidth <= 390, `the page is ${pageWidth} wide`)
  assert.deepEqual(errors, [])
  await context.close()
})

test('a snack bar floats above the tab bar, and sharing copies where there is no share sheet', async () => {
  const { page, context, errors } = await openPhone(stack, {
    storage: signedInStorage(),
    beforeGoto: async (p) => {
      // A browser without a share sheet, whose clipboard the page may write.
      await p.addInitScript(() => {
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
      })
    },
  })
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url })
  await openTarget(page)
  await page.getByTestId('profile_screen.share').click()
  const snack = page.getByTestId('ui_host.snack')
  await snack.getByText('Copied').waitFor()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  assert.ok(copied.startsWith(target.name), copied)
  assert.ok(copied.endsWith('/' + target.slug), copied)

  const snackBox = await snack.boundingBox()
  const barBox = await page.getByTestId('shell.nav_bar').boundingBox()
  assert.ok(snackBox && barBox)
  assert.ok(
    snackBox.y + snackBox.height <= barBox.y,
    `snack ends at ${snackBox.y + snackBox.height}, the bar starts at ${barBox.y}`,
  )
  assert.deepEqual(errors, [])
  await context.close()
})

test('the registration page says whether the terms are accepted', async () => {
  const { page, context, errors } = await openPhone(stack, {
    storage: { 'tarovel.prefs.onboarding_seen': 'true' },
  })
  await page.getByTestId('login_screen.register').click({ timeout: 30_000 })
  const box = page.getByTestId('register_screen.terms')
  await box.waitFor()
  assert.equal(await box.getAttribute('aria-checked'), 'false')
  assert.equal(await box.getAttribute('aria-label'), 'I accept the Terms and Privacy Policy')
  await box.click()
  assert.equal(await box.getAttribute('aria-checked'), 'true')
  assert.deepEqual(errors, [])
  await context.close()
})

test('the dark-mode row is one switch named by its text, which a tap on the row toggles', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.account').click()
  const row = page.getByTestId('account_screen.menu.dark_mode')
  await row.waitFor()
  // The row is no control of its own: the switch in it is the one.
  assert.equal(await row.getAttribute('role'), null)
  const control = page.getByRole('switch', { name: 'Dark mode', exact: true })
  assert.equal(await control.count(), 1)
  assert.equal(await control.isChecked(), false)
  assert.equal(await control.isDisabled(), false)
  await page.getByText('Dark mode', { exact: true }).click()
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="switch"]')].some(
      (el) => el.getAttribute('aria-label') === 'Dark mode' && (el as HTMLInputElement).checked,
    ),
  )
  assert.deepEqual(errors, [])
  await context.close()
})
