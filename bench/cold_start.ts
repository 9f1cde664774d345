// Cold start of the web build, in Chromium at 4x CPU slowdown: a signed-in member's start up to
// the home page's statistics (through the splash, which stays until the member answer is in),
// against a floor app built and served the same way (the same stack: navigation, Paper, five
// tabs, one screen with an app bar and a button; no product code). The two are run interleaved
// in one browser and the ratio of their medians is printed, with the app's first frame.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import type { Page } from 'playwright-core'

import { demoPassword, startDevServer } from '../devserver/server'
import { openPhone, startStack, type Stack, WEB_DIR } from '../e2e/harness'

const RUNS = Number(process.env.BENCH_RUNS ?? 7)
const TARGET_RATIO = 1.1
const FLOOR_DIR = process.env.BENCH_FLOOR_DIR ?? resolve(__dirname, '..', 'dist', 'floor')

// What counts as "started": the home page's first statistic showing a number above 0, and the
// floor's one button. Read in the page, from the time origin of the navigation.
const APP_READY = '[data-testid="home_screen.stat.profiles"]'
const FLOOR_READY = '[data-testid="floor.button"]'

async function armReadyClock(page: Page, selector: string, needsNumber: boolean): Promise<void> {
  await page.addInitScript(
    ([sel, number]) => {
      const w = window as unknown as { __ready: number; __first: number }
      w.__ready = 0
      w.__first = 0
      // No named helpers in here: the page gets this function's source as it is.
      new MutationObserver(() => {
        // The first frame with anything of the app on it (the splash for the app).
        if (!w.__first && document.querySelector('[data-testid]')) {
          requestAnimationFrame(() => (w.__first = w.__first || performance.now()))
        }
        if (w.__ready) return
        const el = document.querySelector(sel as string)
        if (!el) return
        if (number && !/[1-9]/.test(el.textContent ?? '')) return
        // The frame after the change is the one that paints it.
        requestAnimationFrame(() => (w.__ready = w.__ready || performance.now()))
      }).observe(document, { childList: true, subtree: true, characterData: true })
    },
    [selector, needsNumber] as const,
  )
}

// The seeded member's login.
const MEMBER_LOGIN = '01711000001'

/**
 * The browser storage exactly as the app leaves it after the member signs in through the sign-in
 * page (the token, the stored member record and the preferences), so that each measured start is
 * the start of a device that has signed in before.
 */
async function storageAfterSignIn(stack: Stack): Promise<Record<string, string>> {
  const phone = await openPhone(stack, {
    storage: { 'tarovel.prefs.onboarding_seen': 'true', 'tarovel.prefs.remember_me': 'true' },
  })
  try {
    const { page } = phone
    await page.getByTestId('login_screen.login').fill(MEMBER_LOGIN)
    await page.getByTestId('login_screen.password').fill(demoPassword())
    await page.getByTestId('login_screen.submit').click()
    await page.locator(APP_READY).waitFor({ timeout: 60_000 })
    const storage = await page.evaluate(() => ({ ...window.localStorage }))
    if (!storage['tarovel.secure.auth_token']) throw new Error('The sign-in stored no token')
    return storage
  } finally {
    await phone.context.close()
  }
}

async function coldStart(
  stack: Stack,
  floor: boolean,
  storage?: Record<string, string>,
): Promise<{ ready: number; first: number }> {
  const phone = await openPhone(stack, {
    storage: floor ? undefined : storage,
    beforeGoto: async (page) => {
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
      await armReadyClock(page, floor ? FLOOR_READY : APP_READY, !floor)
    },
  })
  try {
    await phone.page.waitForFunction(
      () => (window as unknown as { __ready: number }).__ready > 0,
      null,
      {
        timeout: 60_000,
      },
    )
    return await phone.page.evaluate(() => {
      const w = window as unknown as { __ready: number; __first: number }
      return { ready: w.__ready, first: w.__first }
    })
  } finally {
    await phone.context.close()
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

async function main() {
  for (const [name, dir] of [
    ['web build', WEB_DIR],
    ['floor build', FLOOR_DIR],
  ]) {
    if (!existsSync(join(dir, 'index.html'))) {
      throw new Error(
        `No ${name} in ${dir}: run \`npm run bundle:web\` and \`npm run bundle:floor\``,
      )
    }
  }
  const stack = await startStack()
  const floorServer = await startDevServer({ port: 0, webDir: FLOOR_DIR })
  const floorStack: Stack = {
    url: floorServer.url.replace(/\/?$/, '/'),
    browser: stack.browser,
    control: async () => null,
    stop: () => floorServer.close(),
  }
  const app: number[] = []
  const appFirst: number[] = []
  const base: number[] = []
  const appRun = async () => {
    const t = await coldStart(stack, false, signedIn)
    app.push(t.ready)
    appFirst.push(t.first)
  }
  const floorRun = async () => base.push((await coldStart(floorStack, true)).ready)
  let signedIn: Record<string, string> | undefined
  try {
    signedIn = await storageAfterSignIn(stack)
    // One warm-up of each, then alternating runs, each order half the time.
    await coldStart(stack, false, signedIn)
    await coldStart(floorStack, true)
    for (let i = 0; i < RUNS; i++) {
      if (i % 2 === 0) {
        await appRun()
        await floorRun()
      } else {
        await floorRun()
        await appRun()
      }
    }
  } finally {
    await floorServer.close()
    await stack.stop()
  }
  const ratio = median(app) / median(base)
  const fmt = (xs: number[]) => xs.map((x) => Math.round(x)).join(', ')
  console.log(`cold start at 4x CPU slowdown, median of ${RUNS} interleaved runs:`)
  console.log(
    `  signed-in start to the home statistics: ${Math.round(median(app))} ms (${fmt(app)})`,
  )
  console.log(
    `  floor app to its first screen:          ${Math.round(median(base))} ms (${fmt(base)})`,
  )
  console.log(
    `  the app's first frame (the splash):     ${Math.round(median(appFirst))} ms (${fmt(appFirst)})`,
  )
  console.log(
    `  ratio ${ratio.toFixed(2)}x (target at most ${TARGET_RATIO.toFixed(2)}x): ${
      ratio <= TARGET_RATIO ? 'met' : 'NOT met'
    }`,
  )
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
