// Two members on two phones: Sadia writes to Tanvir from his profile page, Tanvir sees the
// unread mark in his messages, opens the chat and answers, and Sadia sees the answer arrive
// without leaving the chat; a message typed while a send is on its way stays in the box. Sadia
// asks for Tanvir's hidden number, Tanvir approves it from his notifications, and Sadia then
// sees the number; marking all read clears the count on the Account tab.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { seedState } from '../devserver/seed'
import { openPhone, openProfileFromSearch, signedInStorage, testStack, type Phone } from './harness'

const stack = testStack()

const truth = seedState(1, { testMode: true })
// Tanvir (the seeded member) owns this profile; its number is shared on request.
const tanvirs = truth.profiles.find((p) => p.owner_id === 1)!
const SADIA = 'test-token-twofactor'
const TANVIR = 'test-token-member'

// The count refresh runs every 45 seconds; a list that follows it may take that long.
const COUNT_TICK_MS = 60_000

async function signedIn(token: string): Promise<Phone> {
  const phone = await openPhone(stack, { storage: signedInStorage(token) })
  await phone.page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  return phone
}

/** Finds Tanvir's profile from the Search tab and opens it. */
const openTanvirsProfile = (page: Page) => openProfileFromSearch(page, tanvirs.name, tanvirs.slug)

/** Opens one of the inbox pages from the Account tab. */
async function openFromAccount(page: Page, row: 'messages' | 'notifications' | 'requests') {
  await page.getByTestId('shell.tab.account').click()
  await page.getByTestId('account_screen.menu.' + row).click()
}

const textOf = (page: Page, id: string, text: RegExp, timeout = 15_000) =>
  page.waitForFunction(
    ([testId, source]) =>
      [...document.querySelectorAll(`[data-testid="${testId}"]`)].some((el) =>
        new RegExp(source).test(el.textContent ?? ''),
      ),
    [id, text.source] as const,
    { timeout },
  )

const fieldValue = (page: Page) =>
  page.getByTestId('chat_screen.field').evaluate((el) => (el as HTMLTextAreaElement).value)

test('two members write to each other; a message typed during a send is kept', async () => {
  const sadia = await signedIn(SADIA)
  const tanvir = await signedIn(TANVIR)

  // Tanvir waits on his messages; only the seeded conversation is there.
  await openFromAccount(tanvir.page, 'messages')
  const rows = tanvir.page.locator('[data-testid^="conversations_screen.row."]')
  await rows.first().waitFor({ timeout: 15_000 })
  assert.equal(await rows.filter({ hasText: 'Sadia Islam' }).count(), 0)

  // Sadia opens the chat from Tanvir's profile page; the first send is held on its way.
  await openTanvirsProfile(sadia.page)
  await sadia.page.getByTestId('profile_screen.message').click()
  await sadia.page.getByTestId('chat_screen.field').waitFor({ timeout: 15_000 })
  await textOf(sadia.page, 'chat_screen.name', /Tanvir Ahmed/)
  let release!: () => void
  const held = new Promise<void>((resolve) => (release = resolve))
  await sadia.page.route(/\/api\/messages\/\d+$/, async (route) => {
    if (route.request().method() === 'POST') await held
    await route.continue()
  })
  await sadia.page.getByTestId('chat_screen.field').fill('Hello Tanvir')
  await sadia.page.getByTestId('chat_screen.send').click()
  await sadia.page.getByTestId('chat_screen.sending').waitFor()
  await sadia.page.getByTestId('chat_screen.field').pressSequentially(' Are you free?')
  release()
  await textOf(sadia.page, 'chat_screen.list', /Hello Tanvir/)
  await sadia.page.getByTestId('chat_screen.send').waitFor()
  assert.equal(await fieldValue(sadia.page), 'Are you free?')
  await sadia.page.unroute(/\/api\/messages\/\d+$/)

  // Tanvir's list follows his unread count: the new conversation comes with its mark.
  const sadiasRow = rows.filter({ hasText: 'Sadia Islam' })
  await sadiasRow.waitFor({ timeout: COUNT_TICK_MS })
  const row = (await sadiasRow.getAttribute('data-testid')) ?? ''
  const started = row.split('.').pop()
  await textOf(tanvir.page, `conversations_screen.unread.${started}`, /^1$/)
  await textOf(tanvir.page, `conversations_screen.preview.${started}`, /Hello Tanvir/)

  // He opens it and answers; Sadia's open chat shows the answer at its next poll.
  await sadiasRow.click()
  await textOf(tanvir.page, 'chat_screen.list', /Hello Tanvir/)
  await textOf(tanvir.page, 'chat_screen.presence', /Active now/)
  await tanvir.page.getByTestId('chat_screen.field').fill('Yes, I am. Hello Sadia!')
  await tanvir.page.getByTestId('chat_screen.send').click()
  await textOf(tanvir.page, 'chat_screen.list', /Hello Sadia/)
  assert.equal(await fieldValue(tanvir.page), '')
  await textOf(sadia.page, 'chat_screen.list', /Hello Sadia/, 12_000)

  // Back on his list the conversation is read.
  await tanvir.page.getByTestId('chat_screen.back').click()
  await textOf(tanvir.page, `conversations_screen.preview.${started}`, /You: Yes, I am/)
  assert.equal(await tanvir.page.getByTestId(`conversations_screen.unread.${started}`).count(), 0)

  assert.deepEqual([...sadia.errors, ...tanvir.errors], [])
  await sadia.context.close()
  await tanvir.context.close()
})

test('a hidden number asked for, approved from the notifications, then shown', async () => {
  const sadia = await signedIn(SADIA)
  await openTanvirsProfile(sadia.page)
  await textOf(sadia.page, 'profile_screen.call', /Request number/)
  await sadia.page.getByTestId('profile_screen.call').click()
  await sadia.page.getByTestId('prompt_dialog.field').fill('About the website project')
  await sadia.page.getByTestId('prompt_dialog.ok').click()
  await textOf(sadia.page, 'profile_screen.call', /Requested/)

  // Tanvir's Account tab counts the new notification from the start.
  const tanvir = await signedIn(TANVIR)
  await textOf(tanvir.page, 'shell.account_badge.badge', /^4$/)
  await openFromAccount(tanvir.page, 'notifications')
  await textOf(tanvir.page, 'notifications_screen.list', /asked for the number of Tanvir Ahmed/)
  await tanvir.page.getByText('Sadia Islam asked for the number of Tanvir Ahmed.').click()
  await tanvir.page.getByTestId('requests_screen').waitFor()
  await textOf(tanvir.page, 'requests_screen.received', /About the website project/)
  await tanvir.page.locator('[data-testid$=".approve"]').first().click()
  await textOf(tanvir.page, 'requests_screen.received', /Approved/)

  // Sadia is told, and the notification leads her to the profile, which now shows the number.
  await sadia.page.getByTestId('profile_screen.bar.back').click()
  await openFromAccount(sadia.page, 'notifications')
  await sadia.page.getByText('Tanvir Ahmed shared their number with you.').click()
  await textOf(sadia.page, 'profile_screen.call', /Call/)
  await sadia.page.getByTestId('profile_screen.call').click()
  await textOf(sadia.page, 'profile_sheets.numbers.phone', new RegExp(tanvirs.phone))

  // Back on the inbox, "Mark all read" clears the Account tab's count.
  await tanvir.page.getByTestId('requests_screen.bar.back').click()
  await tanvir.page.getByTestId('notifications_screen.read_all').click()
  await tanvir.page.getByTestId('shell.tab.home').click()
  await tanvir.page
    .getByTestId('shell.account_badge.badge')
    .waitFor({ state: 'detached', timeout: 15_000 })

  assert.deepEqual([...sadia.errors, ...tanvir.errors], [])
  await sadia.context.close()
  await tanvir.context.close()
})
