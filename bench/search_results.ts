// Results page speed: from the last keystroke in the results page's search field to the whole
// new first page on screen (every tile of it, 15 or all results when fewer, and the total), less
// the field's 450 ms wait, in Chromium at 4x CPU slowdown against the stand-in service. Prints
// the median of a few searches.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'

import { openPhone, signedInStorage, startStack, type Stack, WEB_DIR } from '../e2e/harness'

const DEBOUNCE_MS = 450
const TARGET_MS = 150
const DHAKA = 47
// Each search must change the first tile, so the moment the new results arrive is unambiguous.
// The page counts as shown once every tile of the new first page is in the list.
// "doctor" and "nurse" fill a whole page in Dhaka; the others find a few profiles.
const QUERIES = ['doctor', 'teacher', 'nurse', 'hospital', 'lawyer', 'electrician', 'police']
// Four rounds: eight full pages, so the median of full pages does not rest on the few runs
// where the machine or the first search of a fresh page happened to be slow.
const RUNS = Number(process.env.BENCH_RUNS ?? QUERIES.length * 4)

type DirectoryPage = { data: { slug: string }[]; meta: { total: number } }

async function directory(stack: Stack, query: Record<string, string | number>) {
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  const res = await fetch(new URL('api/directory?' + params, stack.url), {
    headers: { Authorization: 'Bearer test-token-member', Accept: 'application/json' },
  })
  return (await res.json()) as DirectoryPage
}

/**
 * Records, in the page, the time of every keydown in the field and of the moment the list holds
 * exactly the tiles of the expected first page, with its total in the bar.
 */
async function arm(page: Page, slugs: string[], total: number): Promise<void> {
  await page.evaluate(
    ([tileIds, totalText]) => {
      const w = window as unknown as { __bench: { lastKey: number; shown: number } }
      w.__bench = { lastKey: 0, shown: 0 }
      const field = document.querySelector('[data-testid="search_screen.field"]')!
      field.addEventListener('keydown', (e) => (w.__bench.lastKey = e.timeStamp), true)
      const wanted = new Set(tileIds)
      // No named helpers in here: the page gets this function's source as it is.
      const observer = new MutationObserver(() => {
        if (
          document.querySelector('[data-testid="search_screen.total"]')?.textContent !== totalText
        )
          return
        // A tile's own id is "profile_tile." and its slug; its parts add a further ".name" etc.
        // Other pages of the tab (under this one) hold tiles too: only the list's count.
        const list = document.querySelector('[data-testid="search_screen.list"]')
        if (list === null) return
        const shown = [...list.querySelectorAll('[data-testid^="profile_tile."]')]
          .map((e) => e.getAttribute('data-testid')!)
          .filter((id) => /^profile_tile\.[a-z0-9-]+$/.test(id))
        if (shown.length !== wanted.size || !shown.every((id) => wanted.has(id))) return
        observer.disconnect()
        // The frame after the change is the one that paints it.
        requestAnimationFrame(() => (w.__bench.shown = performance.now()))
      })
      observer.observe(document.body, { childList: true, subtree: true, characterData: true })
    },
    [slugs.map((slug) => 'profile_tile.' + slug), `(${total} found)`] as const,
  )
}

async function main() {
  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    throw new Error('No web build: run `npm run bundle:web` first')
  }
  const stack = await startStack()
  const runs: { ms: number; full: boolean }[] = []
  try {
    const { page, context } = await openPhone(stack, {
      storage: {
        ...signedInStorage(),
        'tarovel.prefs.my_district_id': String(DHAKA),
        'tarovel.prefs.my_district_name': JSON.stringify('Dhaka'),
      },
    })
    await page.getByTestId('home_screen').waitFor({ timeout: 60_000 })
    await page.getByTestId('shell.tab.search').click()
    await page.getByTestId('search_home_screen.search').click()
    const field = page.getByTestId('search_screen.field')
    await field.waitFor()
    await page.getByTestId('search_screen.chip.nearby').click()
    await page.getByTestId('search_screen.list').waitFor()

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

    const everything = await directory(stack, { sort: 'relevant', district: DHAKA, page: 1 })
    for (let i = 0; i < RUNS; i++) {
      const q = QUERIES[i % QUERIES.length]
      const expected = await directory(stack, { sort: 'relevant', q, district: DHAKA, page: 1 })
      const first = expected.data[0]?.slug
      if (!first || first === everything.data[0]?.slug) {
        throw new Error(`"${q}" would not change the first result`)
      }
      // Back to all of Dhaka first, so the search below starts from a settled page.
      await field.fill('')
      await page.waitForFunction(
        (text) =>
          document.querySelector('[data-testid="search_screen.total"]')?.textContent === text,
        `(${everything.meta.total} found)`,
        { timeout: 30_000 },
      )
      await arm(
        page,
        expected.data.map((p) => p.slug),
        expected.meta.total,
      )
      await field.pressSequentially(q, { delay: 60 })
      await page.waitForFunction(
        () => (window as unknown as { __bench: { shown: number } }).__bench.shown > 0,
        undefined,
        { timeout: 30_000 },
      )
      const { lastKey, shown } = await page.evaluate(
        () => (window as unknown as { __bench: { lastKey: number; shown: number } }).__bench,
      )
      runs.push({ ms: Math.round(shown - lastKey - DEBOUNCE_MS), full: expected.data.length >= 15 })
    }
    await context.close()
  } finally {
    await stack.stop()
  }
  const median = (ms: number[]) => [...ms].sort((a, b) => a - b)[Math.floor(ms.length / 2)]
  const all = median(runs.map((r) => r.ms))
  const full = runs.filter((r) => r.full).map((r) => r.ms)
  const few = runs.filter((r) => !r.full).map((r) => r.ms)
  const verdict = (ms: number) =>
    (ms < TARGET_MS ? 'within' : 'OVER') + ` the ${TARGET_MS} ms target`
  console.log(
    `results after the last keystroke, less the ${DEBOUNCE_MS} ms wait (4x CPU slowdown): ` +
      `median ${all} ms over ${runs.length} searches (${verdict(all)})`,
  )
  console.log(
    `  a full page of results: median ${median(full)} ms (${verdict(median(full))}); ` +
      `runs ${full.join(', ')} ms`,
  )
  console.log(`  a few results: median ${median(few)} ms; runs ${few.join(', ')} ms`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
