// The introduction a fresh device sees: paged by swipe and by button, ended by "Get started" or
// "Skip", and never shown again on that device.
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Page } from 'playwright-core'

import { openPhone, testStack, wasShown } from './harness'

const stack = testStack()

/**
 * One button carries both labels, "Next" and then "Get started". The locator looks the element up
 * anew at each use, so it stays good as the label changes.
 */
const bigButton = (page: Page) => page.getByTestId('onboarding_screen.next')

/**
 * Polls inside the browser, where `bigButton` is out of reach, so the label goes in as an
 * argument. While the button is missing the comparison is with undefined, and the wait goes on.
 */
async function waitForLabel(page: Page, label: string) {
  await page.waitForFunction(
    (text) =>
      document.querySelector('[data-testid="onboarding_screen.next"]')?.textContent?.trim() ===
      text,
    label,
  )
}

/**
 * A reload keeps the context's storage, so it stands in for the next start. The login screen is
 * awaited first, so the check runs once the app has settled on a screen.
 */
async function nextStartShowsSignIn(page: Page) {
  await page.reload()
  await page.getByTestId('login_screen').waitFor({ timeout: 30_000 })
  assert.equal(await wasShown(page, 'onboarding_screen'), false, 'the introduction came back')
}

test('a first start pages by swipe and by button, finishes, and the next start signs in', async () => {
  const { page, context, errors } = await openPhone(stack)
  await page.getByTestId('onboarding_screen').waitFor({ timeout: 30_000 })
  assert.equal((await bigButton(page).innerText()).trim(), 'Next')
  // A swipe: the pager scrolls sideways by one page width and settles on the second page.
  await page.getByTestId('onboarding_screen.pages').hover()
  // The wheel acts on whatever lies under the mouse, hence the hover before it.
  await page.mouse.wheel(390, 0)
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="onboarding_screen.pages"]')
    // Rounding accepts any position nearer to the second page than to its neighbours: 195 / 390 =
    // 0.5 gives 1, while 585 / 390 = 1.5 gives 2.
    return el !== null && Math.round(el.scrollLeft / 390) === 1
  })
  await page.getByTestId('onboarding_screen.back').waitFor()
  assert.equal(
    await page.getByTestId('onboarding_screen.back').isEnabled(),
    true,
    'the back arrow is live after a swipe',
  )
  // From the second page, the button and then the arrow each move on, so both are tried before the
  // last page.
  await bigButton(page).click()
  await page.getByTestId('onboarding_screen.forward').click()
  await waitForLabel(page, 'Get started')
  assert.equal(await page.getByTestId('onboarding_screen.forward').isEnabled(), false)
  await bigButton(page).click()
  await page.getByTestId('login_screen').waitFor()
  await nextStartShowsSignIn(page)
  assert.deepEqual(errors, [])
  await context.close()
})

test('"Skip" ends the introduction for good too', async () => {
  const { page, context, errors } = await openPhone(stack)
  await page.getByTestId('onboarding_screen.skip').click({ timeout: 30_000 })
  await page.getByTestId('login_screen').waitFor()
  await nextStartShowsSignIn(page)
  assert.deepEqual(errors, [])
  await context.close()
})
