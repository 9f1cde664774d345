// Browser journeys: Debian's Chromium (never a downloaded browser) driven by playwright-core
// against the exported web build, served with the stand-in service on a free port.
import assert from 'node:assert/strict'
import { existsSync } from 'node:fs'
import { delimiter, join, resolve } from 'node:path'
import { after, before, beforeEach } from 'node:test'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { LoggedRequest } from '../devserver/context'
import { seedState } from '../devserver/seed'
import { startDevServer } from '../devserver/server'

const ROOT = resolve(__dirname, '..')
// A helper-built bundle elsewhere can be tested by naming its folder.
export const WEB_DIR = process.env.E2E_WEB_DIR ?? join(ROOT, 'dist', 'web')

/** Chromium from the CHROMIUM_PATH setting, else the first one found on PATH. */
export function findChromium(): string {
  const configured = process.env.CHROMIUM_PATH
  if (configured) {
    if (!existsSync(configured)) throw new Error(`CHROMIUM_PATH does not exist: ${configured}`)
    return configured
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name)
      if (dir && existsSync(candidate)) return candidate
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH')
}

export type Stack = {
  url: string
  browser: Browser
  /** Posts to a test-only control of the stand-in service. */
  control(path: string, body?: unknown): Promise<unknown>
  stop(): Promise<void>
}

/** Starts the stand-in service (fresh seed) serving the web build, and a browser. */
export async function startStack(seed = 1): Promise<Stack> {
  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    throw new Error('No web build: run `npm run bundle:web` first')
  }
  const server = await startDevServer({ port: 0, webDir: WEB_DIR, testMode: true, seed })
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  const url = server.url.replace(/\/?$/, '/')
  return {
    url,
    browser,
    async control(path, body) {
      const res = await fetch(new URL(path, url), {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body ?? {}),
      })
      const text = await res.text()
      return text ? JSON.parse(text) : null
    },
    async stop() {
      await browser.close().catch(() => {})
      await server.close()
    },
  }
}

/**
 * The stack of one journey file: started before its tests, stopped after them, and its service
 * reset to the seed before each test (which also turns every switch, the outage too, off).
 * Call it at the top of the file; the answer may be used inside tests and hooks.
 */
export function testStack(): Stack {
  let started: Stack | undefined
  const live = (): Stack => {
    if (!started) throw new Error('The stack is not started yet')
    return started
  }
  before(async () => {
    started = await startStack()
  })
  beforeEach(async () => {
    await live().control('/__test/reset')
  })
  after(async () => {
    await started?.stop()
  })
  return {
    get url() {
      return live().url
    },
    get browser() {
      return live().browser
    },
    control: (path, body) => live().control(path, body),
    stop: () => live().stop(),
  }
}

/** Browser storage of a device where the seeded member signed in with "remember me". */
export function signedInStorage(token = 'test-token-member'): Record<string, string> {
  return {
    'tarovel.prefs.remember_me': 'true',
    'tarovel.prefs.onboarding_seen': 'true',
    'tarovel.secure.auth_token': token,
  }
}

export type Phone = { context: BrowserContext; page: Page; errors: string[] }

/** A portrait phone: 390×844, touch, device scale 3. Console errors are collected. */
export async function openPhone(
  stack: Stack,
  opts: {
    storage?: Record<string, string>
    path?: string
    beforeGoto?: (page: Page) => Promise<void>
  } = {},
): Promise<Phone> {
  const context = await stack.browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  })
  if (opts.storage) {
    await context.addInitScript((entries: Record<string, string>) => {
      if (window.sessionStorage.getItem('__seeded')) return
      window.sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) window.localStorage.setItem(k, v)
    }, opts.storage)
  }
  // Records whether a test id was ever on screen, however briefly (the splash).
  await context.addInitScript(() => {
    const seen = new Set<string>()
    ;(window as unknown as { __seen: Set<string> }).__seen = seen
    new MutationObserver(() => {
      document.querySelectorAll('[data-testid]').forEach((el) => {
        seen.add(el.getAttribute('data-testid') ?? '')
      })
    }).observe(document, { childList: true, subtree: true })
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
  })
  page.on('pageerror', (err) => errors.push(String(err)))
  await opts.beforeGoto?.(page)
  await page.goto(new URL(opts.path ?? '/', stack.url).toString())
  return { context, page, errors }
}

/** Whether an element with this test id has been on the page since it loaded. */
export async function wasShown(page: Page, testId: string): Promise<boolean> {
  return page.evaluate(
    (id) => (window as unknown as { __seen: Set<string> }).__seen.has(id),
    testId,
  )
}

/** The code a test-mode service hands back, read from the "Test mode code: …" line. */
export async function testModeCode(page: Page, testId: string): Promise<string> {
  const line = page.getByTestId(testId)
  await line.waitFor()
  const match = /Test mode code: (\d{6})/.exec((await line.textContent()) ?? '')
  assert.ok(match, 'the test-mode line names a 6-digit code')
  return match[1]
}

type SeedProfile = ReturnType<typeof seedState>['profiles'][number]

/**
 * A listed profile of somebody else in the first seed whose number is shared on request and
 * not yet with the seeded member, with a name no other profile shares; `also` narrows it.
 */
export function requestOnlyProfile(also: (p: SeedProfile) => boolean = () => true): SeedProfile {
  const truth = seedState(1, { testMode: true })
  const found = truth.profiles.find(
    (p) =>
      p.listed &&
      p.owner_id === null &&
      p.phone_visibility === 'request' &&
      !truth.phoneGrants.has(`1:${p.id}`) &&
      truth.profiles.filter((q) => q.name === p.name).length === 1 &&
      also(p),
  )
  if (!found) throw new Error('The seed has no such profile')
  return found
}

/**
 * The JSON answer of the stand-in service to a GET of `path` (from the service's root, such as
 * "api/home") by the seeded member, or by whom `token` names.
 */
export async function serviceGet<T = any>(
  stack: Stack,
  path: string,
  token = 'test-token-member',
): Promise<T> {
  const res = await fetch(new URL(path, stack.url), {
    headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' },
  })
  return (await res.json()) as T
}

/** The stand-in service's log of the requests it was sent, oldest first. */
export async function requestLog(stack: Stack): Promise<LoggedRequest[]> {
  const res = await fetch(new URL('__test/requests', stack.url))
  return (await res.json()) as LoggedRequest[]
}

/** Empties the stand-in service's request log. */
export async function clearRequestLog(stack: Stack): Promise<void> {
  await fetch(new URL('__test/requests', stack.url), { method: 'DELETE' })
}

/** The viewer flags of a profile page as the stand-in service shows them to the member now. */
export async function viewerFlags(stack: Stack, slug: string): Promise<Record<string, unknown>> {
  const body = await serviceGet<{ profile: { viewer: Record<string, unknown> } }>(
    stack,
    `api/profiles/${slug}`,
  )
  return body.profile.viewer
}

/** Waits until the element with this test id holds text matching `text`. */
export function hasText(page: Page, testId: string, text: RegExp): Promise<unknown> {
  return page.waitForFunction(
    ([id, source]) =>
      new RegExp(source).test(document.querySelector(`[data-testid="${id}"]`)?.textContent ?? ''),
    [testId, text.source] as const,
    { timeout: 15_000 },
  )
}

/** Taps the back arrow of the page on top: the visible bar's back button, by its name. */
export function back(page: Page): Promise<void> {
  return page
    .getByRole('button', { name: 'Back', exact: true })
    .locator('visible=true')
    .last()
    .click()
}

/** Searches `query` in the Search tab and opens the profile `slug` from the results. */
export async function openProfileFromSearch(
  page: Page,
  query: string,
  slug: string,
): Promise<void> {
  await page.getByTestId('shell.tab.search').click()
  await page.getByTestId('search_home_screen.query').fill(query)
  await page.getByTestId('search_home_screen.search').click()
  await page.getByTestId('profile_tile.' + slug).click()
  await page.getByTestId('profile_screen.header').locator('visible=true').waitFor({
    timeout: 15_000,
  })
}
