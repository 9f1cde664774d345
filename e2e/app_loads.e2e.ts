import assert from 'node:assert/strict'
import { test } from 'node:test'
import { openPhone, testStack, wasShown } from './harness'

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
