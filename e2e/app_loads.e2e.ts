import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import { openPhone, startStack, wasShown, type Stack } from './harness'

let stack: Stack

before(async () => {
  stack = await startStack()
})
after(async () => {
  await stack?.stop()
})

test('a first start shows the splash, then onboarding, without console errors', async () => {
  const { page, errors, context } = await openPhone(stack)
  await page.getByTestId('onboarding_screen').waitFor({ timeout: 30_000 })
  assert.ok(await wasShown(page, 'splash'), 'the splash was shown first')
  await page.getByTestId('onboarding_screen.skip').click()
  await page.getByTestId('login_screen').waitFor()
  assert.deepEqual(errors, [])
  await context.close()
})
