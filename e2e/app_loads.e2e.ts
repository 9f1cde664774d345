import assert from 'node:assert/strict'
import { after, before, test } from 'node:test'
import { openPhone, startStack, type Stack } from './harness'

let stack: Stack

before(async () => {
  stack = await startStack()
})
after(async () => {
  await stack?.stop()
})

test('the app loads and shows its first screen without console errors', async () => {
  const { page, errors, context } = await openPhone(stack)
  await page.getByText('Tarovel', { exact: false }).first().waitFor({ timeout: 30_000 })
  assert.deepEqual(errors, [])
  await context.close()
})
