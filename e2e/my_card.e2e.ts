// The visiting card: a member opens it from the hub, turns it over and back, picks a style that
// is kept, copies the profile's link and shares the card as a picture with its text, or as the
// text alone where the browser cannot share files.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { seedState } from '../devserver/seed'
import { openPhone, signedInStorage, testStack } from './harness'

const stack = testStack()

const truth = seedState(1, { testMode: true })
const card = truth.profiles.find((p) => p.owner_id === 1 && p.listed)!
const profession = truth.professions.find((p) => p.id === card.profession_id)!

type Shared = {
  text?: string
  title?: string
  files?: { name: string; type: string; head: number[] }[]
}

/**
 * The browser's clipboard and share sheet, recorded; `files` says whether files can be shared.
 * Given as source text: the test runner's compiled functions would not run in the page.
 */
function recordShares(files: boolean) {
  const content = `(() => {
    const canShareFiles = ${files ? 'true' : 'false'}
    window.__copied = []
    window.__shared = []
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: async (t) => { window.__copied.push(t) } },
    })
    Object.defineProperty(navigator, 'canShare', {
      value: (data) => canShareFiles || !data.files,
    })
    Object.defineProperty(navigator, 'share', {
      value: async (data) => {
        const entry = { text: data.text, title: data.title }
        if (data.files) {
          entry.files = await Promise.all(data.files.map(async (f) => ({
            name: f.name,
            type: f.type,
            head: [...new Uint8Array(await f.slice(0, 8).arrayBuffer())],
          })))
        }
        window.__shared.push(entry)
      },
    })
  })()`
  return async (page: Page) => {
    await page.addInitScript({ content })
  }
}

const shares = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shared: Shared[] }).__shared)

async function openCard(page: Page): Promise<void> {
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.account').click()
  await page.getByTestId('account_screen.menu.card').click({ timeout: 15_000 })
  await page.getByTestId('my_card_screen.front').waitFor({ timeout: 15_000 })
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
const siteOf = (page: Page) => new URL(page.url()).origin

test('the card turns over, keeps its style, copies its link and shares its picture', async () => {
  const { page, context, errors } = await openPhone(stack, {
    storage: signedInStorage(),
    beforeGoto: recordShares(true),
  })
  await openCard(page)
  assert.equal(await page.getByTestId('my_card_screen.name').innerText(), card.name)
  assert.equal(await page.getByTestId('my_card_screen.headline').innerText(), profession.name)
  const url = `${siteOf(page)}/profile/${card.slug}`
  // (the line's text follows its icon's glyph)
  assert.equal(
    (await page.getByTestId('my_card_screen.line.url').innerText()).split('\n').pop(),
    url.replace(/^https?:\/\//, ''),
  )

  // A tap turns it to the QR side, "Show QR" turns it back.
  await page.getByTestId('my_card_screen.card').click()
  await page.getByTestId('my_card_screen.back').waitFor({ timeout: 5_000 })
  await page.getByTestId('my_card_screen.front').waitFor({ state: 'detached' })
  assert.equal(
    await page.getByTestId('my_card_screen.qr').getAttribute('aria-label'),
    'QR code of my profile',
  )
  await page.getByTestId('my_card_screen.show_qr').click()
  await page.getByTestId('my_card_screen.front').waitFor({ timeout: 5_000 })
  await page.getByTestId('my_card_screen.back').waitFor({ state: 'detached' })

  // The link is the whole address.
  await page.getByTestId('my_card_screen.copy').click()
  await page.getByTestId('ui_host.snack').getByText('Copied').waitFor()
  assert.deepEqual(
    await page.evaluate(() => (window as unknown as { __copied: string[] }).__copied),
    [url],
  )

  // The picture of the shown side goes with the text.
  await page.getByTestId('my_card_screen.share').click()
  await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length)
  const [shared] = await shares(page)
  assert.equal(shared.text, `${card.name} — ${profession.name}\n${url}`)
  assert.equal(shared.files?.length, 1)
  assert.deepEqual(
    { name: shared.files![0].name, type: shared.files![0].type, head: shared.files![0].head },
    { name: 'visiting-card.png', type: 'image/png', head: PNG_SIGNATURE },
  )

  // The chosen style is kept for the next opening.
  await page.getByTestId('my_card_screen.style.dark').click()
  await page.getByTestId('my_card_screen.bar.back').click()
  await page.getByTestId('account_screen.menu.card').click()
  await page.getByTestId('my_card_screen.front').waitFor({ timeout: 15_000 })
  await page
    .locator('[data-testid="my_card_screen.style.dark"][aria-selected="true"]')
    .waitFor({ timeout: 5_000 })

  assert.deepEqual(errors, [])
  await context.close()
})

test('where the browser cannot share files, the card is shared as its text', async () => {
  const { page, context, errors } = await openPhone(stack, {
    storage: signedInStorage(),
    beforeGoto: recordShares(false),
  })
  await openCard(page)
  await page.getByTestId('my_card_screen.share').click()
  await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length)
  const url = `${siteOf(page)}/profile/${card.slug}`
  assert.deepEqual(await shares(page), [
    { text: `${card.name} — ${profession.name}\n${url}`, title: card.name },
  ])
  assert.deepEqual(errors, [])
  await context.close()
})
