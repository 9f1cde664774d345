// The Search tab as a member uses it: a word and a district narrow the live count on the
// button, the search opens the results, and the search is offered again as a recent one.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'
import { openPhone, signedInStorage, testStack } from './harness'

const stack = testStack()

// The place ids of the stand-in's data: Dhaka division and its Dhaka district.
const DHAKA_DIVISION = 6
const DHAKA_DISTRICT = 47

/** The number on the search button once it shows one other than `not`. */
async function countOnButton(page: Page, not: number | null = null): Promise<number> {
  const handle = await page.waitForFunction((previous) => {
    const el = document.querySelector('[data-testid="search_home_screen.search"]')
    const m = /Search \((\d+)\)/.exec(el?.textContent ?? '')
    if (!m) return null
    const n = Number(m[1])
    return n === previous ? null : n
  }, not)
  return (await handle.jsonValue()) as number
}

async function openSearchTab(page: Page) {
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.search').click()
  await page.getByTestId('search_home_screen').waitFor()
}

test('a word and a district narrow the count, and the search opens the results', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await openSearchTab(page)
  // The home page under the tab has area boxes too.
  const tab = page.getByTestId('search_home_screen')
  const everyone = await countOnButton(page)

  await page.getByTestId('search_home_screen.query').fill('doctor')
  const doctors = await countOnButton(page, everyone)
  assert.ok(doctors < everyone, `${doctors} doctors of ${everyone}`)

  await tab.getByTestId('area_filter.division').click()
  await page.getByTestId('pickers.sheet').waitFor()
  await page.getByTestId(`pickers.item.${DHAKA_DIVISION}`).click()
  await page.getByTestId('pickers.sheet').waitFor({ state: 'detached' })
  assert.equal(await tab.getByTestId('area_filter.division.text').textContent(), 'Dhaka')

  await tab.getByTestId('area_filter.district').click()
  // A division has more than eight districts, so the sheet can be searched.
  await page.getByTestId('pickers.search').fill('dhak')
  await page.getByTestId(`pickers.item.${DHAKA_DISTRICT}`).click()
  await page.getByTestId('pickers.sheet').waitFor({ state: 'detached' })
  const inDhaka = await countOnButton(page, doctors)
  assert.ok(inDhaka < doctors, `${inDhaka} doctors in Dhaka of ${doctors}`)

  await page.getByTestId('search_home_screen.search').click()
  await page.getByTestId('search_screen').waitFor()

  // Back on the tab's first page, the search is offered again.
  await page.getByTestId('shell.tab.search').click()
  await page.getByTestId('search_home_screen').waitFor()
  const recent = page.getByTestId('search_home_screen.recent.0')
  await recent.waitFor()
  assert.match((await recent.textContent()) ?? '', /doctor/)
  assert.deepEqual(errors, [])
  await context.close()
})

test('a popular search opens its results and is remembered', async () => {
  const { page, context } = await openPhone(stack, { storage: signedInStorage() })
  await openSearchTab(page)
  await page.getByTestId('search_home_screen.popular.teacher').click()
  await page.getByTestId('search_screen').waitFor()
  const stored = await page.evaluate(() =>
    window.localStorage.getItem('tarovel.prefs.recent_searches'),
  )
  assert.deepEqual(JSON.parse(stored ?? 'null'), ['Teacher'])
  await context.close()
})

test('spoken search says it is not available where the browser has no recogniser', async () => {
  const { page, context } = await openPhone(stack, {
    storage: signedInStorage(),
    beforeGoto: async (p) => {
      await p.addInitScript({
        content: 'delete window.SpeechRecognition; delete window.webkitSpeechRecognition',
      })
    },
  })
  await openSearchTab(page)
  await page.getByTestId('search_home_screen.mic').click()
  await page.getByText('Voice search is not available on this phone.').waitFor()
  await context.close()
})

// A recogniser that hears "doc", then "doctor", then stops. Plain script text, so that no
// compiled helper is missing in the page.
const FAKE_RECOGNISER = `
  class FakeRecognition {
    start() {
      const said = (words, isFinal) => ({
        results: { length: 1, 0: { length: 1, isFinal, 0: { transcript: words } } },
      })
      window.heardLang = this.lang
      setTimeout(() => this.onresult && this.onresult(said('doc', false)), 300)
      setTimeout(() => this.onresult && this.onresult(said('doctor', true)), 900)
      setTimeout(() => this.onend && this.onend(), 1000)
    }
    stop() {}
    abort() {}
  }
  window.SpeechRecognition = FakeRecognition
  window.webkitSpeechRecognition = FakeRecognition
`

test('spoken words fill the field and the final ones open the results', async () => {
  const { page, context } = await openPhone(stack, {
    storage: signedInStorage(),
    beforeGoto: async (p) => {
      await p.addInitScript({ content: FAKE_RECOGNISER })
    },
  })
  await openSearchTab(page)
  await page.getByTestId('search_home_screen.mic').click()
  await page.getByTestId('search_screen').waitFor()
  assert.equal(
    await page.evaluate(() => (window as unknown as { heardLang: string }).heardLang),
    'en-US',
  )
  const stored = await page.evaluate(() =>
    window.localStorage.getItem('tarovel.prefs.recent_searches'),
  )
  assert.deepEqual(JSON.parse(stored ?? 'null'), ['doctor'])
  await context.close()
})
