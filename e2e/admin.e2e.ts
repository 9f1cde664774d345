// The staff console: a staff member holding every permission word moderates profiles, identity
// submissions, a member's report and a review; a "reports"-only staff member sees only their
// entries, and a reported profile's line is not a way into profile moderation for them.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { openPhone, signedInStorage, testStack } from './harness'

const stack = testStack()

type Json = Record<string, any>

async function api(path: string, token: string, init: RequestInit = {}): Promise<Json> {
  const res = await fetch(new URL('api' + path, stack.url), {
    ...init,
    headers: {
      Authorization: 'Bearer ' + token,
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
  })
  return (await res.json()) as Json
}

const staffApi = (path: string, init?: RequestInit) => api(path, 'test-token-staff', init)

const textOf = async (page: Page, id: string) =>
  (await page.getByTestId(id).first().innerText()).replace(/\s+/g, ' ').trim()

/** Waits until the element's shown text matches. */
async function waitText(page: Page, id: string, text: RegExp): Promise<void> {
  const until = Date.now() + 15_000
  let last = ''
  while (Date.now() < until) {
    last = await page
      .getByTestId(id)
      .first()
      .innerText({ timeout: 1_000 })
      .catch(() => '')
    if (text.test(last)) return
    await page.waitForTimeout(100)
  }
  assert.fail(`${id} never showed ${text}; last: ${JSON.stringify(last)}`)
}

/** Signs in with a test token and opens the console from the Account tab. */
async function openConsole(token: string): Promise<Page> {
  const { page } = await openPhone(stack, { storage: signedInStorage(token) })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.account').click()
  await page.getByTestId('account_screen.admin').click()
  await page.getByTestId('admin_home.content').waitFor({ timeout: 15_000 })
  return page
}

test('a full-permission staff member sees the counts and approves and rejects profiles', async () => {
  const page = await openConsole('test-token-staff')
  const stats = (await staffApi('/admin/dashboard')).stats
  assert.match(await textOf(page, 'admin_home.stat.pending'), new RegExp(`\\b${stats.pending}\\b`))
  assert.match(await textOf(page, 'admin_home.stat.users'), new RegExp(`\\b${stats.users}\\b`))

  // The "Needs attention" button opens the pending profiles.
  await page.getByTestId('admin_home.attention.pending').click()
  await page.getByTestId('admin_profiles_screen').waitFor()
  const pending = (await staffApi('/admin/profiles?status=pending')).data as Json[]
  const [first, second] = pending
  await page.getByTestId('admin_profiles.row.' + first.id).click()
  await page.getByTestId('admin_profile.approve').click()
  await waitText(page, 'admin_profile.status', /Approved/)
  const found = await api('/directory?q=' + encodeURIComponent(first.name), 'test-token-member')
  assert.ok(
    found.data.some((p: Json) => p.slug === first.slug),
    'listed in the public search',
  )

  // Back on the list (reloaded), the next pending profile is rejected with a reason.
  await page.getByTestId('admin_profile_detail.bar.back').click()
  await page.getByTestId('admin_profiles.row.' + second.id).click()
  await page.getByTestId('admin_profile.reject').click()
  await page.getByTestId('prompt_dialog.ok').click()
  assert.equal(await page.getByTestId('prompt_dialog').count(), 1, 'an empty reason is refused')
  await page.getByTestId('prompt_dialog.field').fill('The photo is not of a person')
  await page.getByTestId('prompt_dialog.ok').click()
  await waitText(page, 'admin_profile.reason', /Reason: The photo is not of a person/)
  const detail = await staffApi(`/admin/profiles/${second.id}`)
  assert.equal(detail.profile.status, 'rejected')
})

test('an identity submission is zoomed, approved, and its profile shows the badge', async () => {
  const page = await openConsole('test-token-staff')
  await page.getByTestId('admin_home.quick.kyc').click()
  const first = (await staffApi('/admin/kyc?status=pending')).data[0] as Json
  await page.getByTestId('admin_kyc.row.' + first.id).click()
  const image = page.getByTestId('admin_kyc.doc.front.image')
  await image.waitFor({ timeout: 15_000 })
  const src = await page
    .locator('[data-testid="admin_kyc.doc.front"] img')
    .first()
    .getAttribute('src')
  assert.match(src ?? '', /^data:image\/png;base64,/)

  // A double tap zooms the document in.
  const box = (await image.boundingBox())!
  const scaleOf = () =>
    image.evaluate((el) => {
      for (let n: Element | null = el; n; n = n.parentElement) {
        const t = getComputedStyle(n).transform
        if (t && t !== 'none') return new DOMMatrix(t).a
      }
      return 1
    })
  assert.equal(await scaleOf(), 1)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForTimeout(80)
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2)
  await page.waitForFunction(
    (el) => {
      for (let n: Element | null = el; n; n = n.parentElement) {
        const t = getComputedStyle(n).transform
        if (t && t !== 'none' && new DOMMatrix(t).a > 1.5) return true
      }
      return false
    },
    await image.elementHandle(),
    { timeout: 5_000 },
  )

  await page.getByTestId('admin_kyc.approve').click()
  await page.getByTestId('confirm_dialog.ok').click()
  // Another submission waits: decline it, and the page closes onto the list.
  await page.getByTestId('confirm_dialog.cancel').click()
  await page.getByTestId('admin_kyc_screen').waitFor()
  await page.getByTestId('admin_kyc.tab.approved').click()
  await page.getByTestId('admin_kyc.row.' + first.id).waitFor({ timeout: 15_000 })
  const detail = await staffApi(`/admin/kyc/${first.id}`)
  assert.equal(detail.profile.verified, true)
})

test("a member's report is resolved and a review is hidden", async () => {
  const target = (await api('/directory', 'test-token-member')).data[0] as Json
  await api(`/profiles/${target.slug}/report`, 'test-token-member', {
    method: 'POST',
    body: JSON.stringify({ reason: 'spam', details: 'Sends adverts all day' }),
  })
  const report = (await staffApi('/admin/reports')).data[0] as Json
  const page = await openConsole('test-token-staff')
  await waitText(page, 'admin_home.stat.reports_open', /\b1\b/)
  await page.getByTestId('admin_home.stat.reports_open').click()
  await waitText(page, 'admin_reports.row.' + report.id, /Sends adverts all day/)
  await page.getByTestId('admin_reports.update.' + report.id).click()
  await page.getByTestId('admin_report_sheet.status.resolved').click()
  await page.getByTestId('admin_report_sheet.note').fill('Warned the owner')
  await page.getByTestId('admin_report_sheet.save').click()
  // Resolved reports leave the "open" list; the "all" filter shows the new state.
  await page.getByTestId('admin_reports.row.' + report.id).waitFor({ state: 'detached' })
  await page.getByTestId('admin_reports.filter.all').click()
  await waitText(page, 'admin_reports.status.' + report.id, /Resolved/)
  await waitText(page, 'admin_reports.row.' + report.id, /Note: Warned the owner/)

  const review = ((await staffApi('/admin/reviews?status=published')).data as Json[])[0]
  await page.getByTestId('admin_reports.bar.back').click()
  await page.getByTestId('admin_home.quick.reviews').click()
  await waitText(page, 'admin_reviews.status.' + review.id, /Published/)
  await page.getByTestId('admin_reviews.toggle.' + review.id).click()
  await waitText(page, 'admin_reviews.status.' + review.id, /Hidden/)
  const after = (await staffApi('/admin/reviews?status=hidden')).data as Json[]
  assert.ok(after.some((r) => r.id === review.id))
})

test('a "reports"-only staff member sees only their entries; a reported profile opens nothing', async () => {
  const target = (await api('/directory', 'test-token-member')).data[0] as Json
  await api(`/profiles/${target.slug}/report`, 'test-token-member', {
    method: 'POST',
    body: JSON.stringify({ reason: 'fake', details: '' }),
  })
  const page = await openConsole('test-token-moderator')
  const overview = await page
    .locator('[data-testid="admin_home.overview"] [data-testid^="admin_home.stat."]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')).filter((id) => /^[a-z_.]+$/.test(id ?? '')),
    )
  assert.deepEqual(overview, ['admin_home.stat.reports_open'])
  const quick = await page
    .locator('[data-testid^="admin_home.quick."]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')).filter((id) => /^[a-z_.]+$/.test(id ?? '')),
    )
  assert.deepEqual(quick, [
    'admin_home.quick.reports',
    'admin_home.quick.reviews',
    'admin_home.quick.website',
  ])

  await page.getByTestId('admin_home.menu').click()
  await page.getByTestId('admin_drawer').waitFor()
  const rows = await page
    .locator('[data-testid^="admin_drawer."]')
    .evaluateAll((els) =>
      els.map((e) => e.getAttribute('data-testid')!.slice(13)).filter((id) => /^[a-z_]+$/.test(id)),
    )
  assert.deepEqual(rows, [
    'dashboard',
    'categories',
    'subcategories',
    'reports',
    'reviews',
    'pages',
    'messages',
    'notifications',
    'settings',
    'help',
    'logout',
  ])
  await page.getByTestId('admin_drawer.reports').click()
  const report = (await api('/admin/reports', 'test-token-moderator')).data[0] as Json
  const line = page.getByTestId('admin_reports.profile.' + report.id)
  assert.match(await line.innerText(), new RegExp(`Profile: ${target.name}`))
  assert.equal(await line.getAttribute('aria-disabled'), 'true')
  await line.click({ force: true })
  await page.waitForTimeout(500)
  assert.equal(await page.getByTestId('profile_screen').count(), 0)
  assert.equal(await page.getByTestId('admin_profile_detail_screen').count(), 0)
  await page.getByTestId('admin_reports_screen').waitFor()

  // The service refuses what the console does not offer.
  const users = await fetch(new URL('api/admin/users', stack.url), {
    headers: { Authorization: 'Bearer test-token-moderator', Accept: 'application/json' },
  })
  assert.equal(users.status, 403)
})

test("a rejection's reason reaches the owner's hub", async () => {
  const mine = ((await staffApi('/admin/users/1')).profiles as Json[])[0]
  const page = await openConsole('test-token-staff')
  await page.getByTestId('admin_home.quick.profiles').click()
  await page.getByTestId('admin_profiles.search').fill(mine.name)
  await page.getByTestId('admin_profiles.row.' + mine.id).click()
  await page.getByTestId('admin_profile.reject').click()
  await page.getByTestId('prompt_dialog.field').fill('Add a photo of yourself')
  await page.getByTestId('prompt_dialog.ok').click()
  await waitText(page, 'admin_profile.status', /Rejected/)

  const owner = await openPhone(stack, { storage: signedInStorage('test-token-member') })
  await owner.page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await owner.page.getByTestId('shell.tab.account').click()
  const card = 'account_screen.profile.' + mine.slug
  await waitText(owner.page, card + '.status', /Rejected/)
  await waitText(owner.page, card + '.reason', /Reason: Add a photo of yourself/)
})
