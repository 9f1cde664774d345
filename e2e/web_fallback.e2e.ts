// The website in place of the app when the service offers no app interface: the site's sign-in
// page first, a signed-out visitor sent from a members' page to "/login" by the probe, and a
// failing probe that changes nothing.
import assert from 'node:assert/strict'
import { test } from 'node:test'

import type { Frame, Page } from 'playwright-core'

import { openPhone, testStack } from './harness'

const stack = testStack()

async function openFallback(): Promise<{
  page: Page
  frame: Frame
  close: () => Promise<void>
  errors: string[]
}> {
  await stack.control('/__test/config404', { on: true })
  const { page, context, errors } = await openPhone(stack)
  await page.getByTestId('web_app_screen').waitFor({ timeout: 30_000 })
  const handle = await page.locator('[data-testid="web_app_screen.web.frame"]').elementHandle()
  const frame = await handle!.contentFrame()
  assert.ok(frame, 'the site is in a frame')
  await frame.waitForLoadState()
  return { page, frame, errors, close: () => context.close() }
}

// The browser logs every answer of 400 and more: the configuration's 404 that starts the
// fallback and the probe's answers are expected here; anything else is a fault.
const pageErrors = (errors: string[]) =>
  errors.filter(
    (e) => !/^Failed to load resource: the server responded with a status of (404|401|500)/.test(e),
  )

const path = (frame: Frame) => new URL(frame.url()).pathname

async function waitForPath(frame: Frame, expected: string) {
  for (let i = 0; i < 100 && path(frame) !== expected; i++)
    await new Promise((r) => setTimeout(r, 100))
  assert.equal(path(frame), expected)
}

test("the fallback shows the website's sign-in page", async () => {
  const { frame, errors, close } = await openFallback()
  await waitForPath(frame, '/login')
  await frame.getByRole('heading', { name: 'Log in' }).waitFor()
  await frame.locator('#login').waitFor()
  assert.deepEqual(pageErrors(errors), [])
  await close()
})

test('a page that needs a sign-in sends a signed-out visitor to "/login"; a public one does not', async () => {
  const { frame, errors, close } = await openFallback()
  await frame.getByRole('heading', { name: 'Log in' }).waitFor()
  await frame.goto(new URL('/register', stack.url).href)
  await frame.getByRole('heading', { name: 'Create an account' }).waitFor()
  await new Promise((r) => setTimeout(r, 1000))
  assert.equal(path(frame), '/register', 'a public page keeps its visitor')
  await frame.goto(new URL('/notifications', stack.url).href)
  await waitForPath(frame, '/login')
  assert.deepEqual(pageErrors(errors), [])
  await close()
})

test('a probe answered with 500 changes nothing', async () => {
  const { page, frame, errors, close } = await openFallback()
  await frame.getByRole('heading', { name: 'Log in' }).waitFor()
  await stack.control('/__test/probe500', { on: true })
  const probed = page.waitForResponse(
    (r) => r.url().endsWith('/notifications/poll') && r.status() === 500,
  )
  await frame.goto(new URL('/notifications', stack.url).href)
  await frame.getByText('Sign in to see your notifications.').waitFor()
  await probed
  // Time for the app to act on the answer, had it counted as signed out.
  await new Promise((r) => setTimeout(r, 1000))
  assert.equal(path(frame), '/notifications')
  assert.deepEqual(pageErrors(errors), [])
  await close()
})

test('a frame of another host inside a page of the site cannot reach the sign-in channel', async () => {
  const { frame, errors, close } = await openFallback()
  await frame.getByRole('heading', { name: 'Log in' }).waitFor()
  // The probe answers 500, so only what the pages post could move the visitor.
  await stack.control('/__test/probe500', { on: true })
  await frame.goto(new URL('/notifications', stack.url).href)
  await frame.getByText('Sign in to see your notifications.').waitFor()

  // The same stand-in under another host name is another origin.
  const other = new URL('/terms', stack.url)
  other.hostname = 'localhost'
  await frame.evaluate((src) => {
    const inner = document.createElement('iframe')
    inner.src = src
    inner.name = 'other-host'
    document.body.appendChild(inner)
  }, other.href)
  const inner = await (await frame.waitForSelector('iframe[name="other-host"]')).contentFrame()
  assert.ok(inner, 'the inner frame is there')
  await inner.waitForURL(other.href)
  const tried = await inner.evaluate(() => {
    const reached: string[] = []
    for (const [name, w] of [
      ['parent', window.parent],
      ['top', window.top],
    ] as const) {
      try {
        ;(w as unknown as { AppAuth: { postMessage(t: string): void } }).AppAuth.postMessage('out')
        reached.push(name)
      } catch {
        // another origin's window keeps its properties to itself
      }
    }
    const own = (window as unknown as { AppAuth?: unknown }).AppAuth
    return { reached, own: own !== undefined }
  })
  assert.deepEqual(tried, { reached: [], own: false })
  await new Promise((r) => setTimeout(r, 1000))
  assert.equal(path(frame), '/notifications', 'the inner frame moved nobody')

  // The page itself still reaches the app through the channel.
  await frame.evaluate(() =>
    (window as unknown as { AppAuth: { postMessage(t: string): void } }).AppAuth.postMessage('out'),
  )
  await waitForPath(frame, '/login')
  assert.deepEqual(pageErrors(errors), [])
  await close()
})
