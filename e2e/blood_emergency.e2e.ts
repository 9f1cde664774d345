// Blood donors and emergency help: a member picks a blood group and calls a donor; emergency
// help lists the services of the home district, and without one asks for it.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { seedState } from '../devserver/seed'
import {
  clearRequestLog,
  openPhone,
  requestLog,
  serviceGet,
  signedInStorage,
  testStack,
} from './harness'

const stack = testStack()

const DHAKA = 47
const truth = seedState(1, { testMode: true })
/**
 * The profession is looked up by slug, so its id may change with the seed. The donor search and
 * the directory queries below all use this id.
 */
const donorProfession = truth.professions.find((p) => p.slug === 'blood-donor')!
// The first listed A+ donor in Dhaka whose number everyone may see.
const donor = truth.profiles.find(
  (p) =>
    p.listed &&
    p.profession_id === donorProfession.id &&
    p.district_id === DHAKA &&
    p.blood_group === 'A+' &&
    p.phone_visibility === 'public',
)!

/**
 * The id is stored as bare digits, the name as a JSON string with its quotes. A test that needs a
 * member without a home district uses `signedInStorage()` alone.
 */
const homeInDhaka = () => ({
  ...signedInStorage(),
  'tarovel.prefs.my_district_id': String(DHAKA),
  'tarovel.prefs.my_district_name': JSON.stringify('Dhaka'),
})

type Summary = { slug: string; name: string }

async function directory(query: Record<string, string | number>) {
  // Encoding matters for blood groups: 'A+' is sent as `A%2B`, whereas a raw plus sign in a query
  // would be read as a space.
  const params = new URLSearchParams(Object.entries(query).map(([k, v]) => [k, String(v)]))
  return serviceGet<{ data: Summary[]; meta: { total: number } }>(stack, 'api/directory?' + params)
}

async function waitForText(page: Page, id: string, expected: string) {
  // The whole text must be equal, with no pattern or trimming. A missing element gives undefined,
  // which equals no expected text, so the wait goes on until the timeout.
  await page.waitForFunction(
    ([testId, text]) => document.querySelector(`[data-testid="${testId}"]`)?.textContent === text,
    [id, expected] as const,
    { timeout: 15_000 },
  )
}

/** The "tel:" links the page hands to the dialler from now on. */
function dialled(page: Page): string[] {
  // The array is returned while still empty and the listener keeps filling it, so callers must
  // hold on to it and poll its length. Call this before the tap, as earlier links are not
  // collected.
  const links: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith('tel:')) links.push(r.url())
  })
  return links
}

test('a member picks a blood group in the home district and calls a donor', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: homeInDhaka() })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('home_screen.blood').click()
  await page.getByTestId('blood_screen').waitFor()

  const everyGroup = await directory({ profession: donorProfession.id, district: DHAKA, page: 1 })
  // No filter has been touched yet, so a matching total shows that the list starts out limited to
  // the home district.
  await waitForText(page, 'blood_screen.heading', `Blood donors (${everyGroup.meta.total})`)
  await page.getByTestId('blood_screen.group.A+').click()
  const aPlus = await directory({
    profession: donorProfession.id,
    blood: 'A+',
    district: DHAKA,
    page: 1,
  })
  // Guards the test data: if every Dhaka donor were A+, the next count could not show that the
  // group filter narrows anything.
  assert.ok(aPlus.meta.total < everyGroup.meta.total)
  await waitForText(page, 'blood_screen.heading', `A+ donors (${aPlus.meta.total})`)
  await waitForText(page, 'blood_screen.chip.' + donor.slug, 'Blood group A+')

  // The district switch off: donors of every district; on again for the call.
  await page.getByTestId('blood_screen.only_district').click()
  const anywhere = await directory({ profession: donorProfession.id, blood: 'A+', page: 1 })
  await waitForText(page, 'blood_screen.heading', `A+ donors (${anywhere.meta.total})`)
  await page.getByTestId('blood_screen.only_district').click()
  // Waits for the district's count to return before the call, so that the donor is not tapped in a
  // list about to be replaced.
  await waitForText(page, 'blood_screen.heading', `A+ donors (${aPlus.meta.total})`)
  await waitForText(page, 'blood_screen.chip.' + donor.slug, 'Blood group A+')

  // Calls come last: headless Chromium has no dialler, and a tap right after it is handed a
  // "tel:" link can be dropped.
  const links = dialled(page)
  await page.getByTestId(`profile_tile.${donor.slug}.call`).click()
  // Polls for up to 50 × 100 ms, about five seconds, and stops at the first link. If none arrives,
  // the comparison below fails with an empty list.
  for (let i = 0; i < 50 && links.length === 0; i++) await page.waitForTimeout(100)
  assert.deepEqual(links, ['tel:' + donor.phone])

  assert.deepEqual(errors, [])
  await context.close()
})

test('emergency help lists the services near home, calls 999 and opens a listed service', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: homeInDhaka() })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('home_screen.emergency.all').click()
  await page.getByTestId('emergency_screen.near').waitFor({ timeout: 15_000 })

  const hospitals = await directory({ category: 'healthcare-hospital', district: DHAKA, page: 1 })
  assert.ok(hospitals.data.length >= 1)
  // At most two hospitals are expected on the page. With five in the answer, the first two must
  // appear and the other three must be absent; with one, the loop over the rest has nothing to
  // check.
  const shown = hospitals.data.slice(0, 2).map((p) => p.slug)
  for (const slug of shown) await page.getByTestId('emergency_screen.profile.' + slug).waitFor()
  for (const p of hospitals.data.slice(2)) {
    // `count()` answers at once, so this has to come after the waits above: before the list is
    // drawn, it would be zero for any hospital.
    assert.equal(await page.getByTestId('emergency_screen.profile.' + p.slug).count(), 0)
  }
  assert.equal(await page.getByTestId('emergency_screen.hint').count(), 0)

  await page.getByTestId('emergency_screen.profile.' + shown[0]).click()
  await page.getByTestId('profile_screen.header').waitFor({ timeout: 15_000 })
  assert.deepEqual(errors, [])
  await context.close()

  // The calls on a page of their own: headless Chromium has no dialler, and a tap right after
  // it is handed a "tel:" link can be dropped.
  const caller = await openPhone(stack, { storage: homeInDhaka() })
  await caller.page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await caller.page.getByTestId('home_screen.emergency.all').click()
  await caller.page.getByTestId('emergency_screen.near').waitFor({ timeout: 15_000 })
  const links = dialled(caller.page)
  await caller.page.getByTestId('emergency_screen.call999').click()
  await caller.page.getByTestId('emergency_screen.hotline.16263').click()
  // Both taps must have produced a link before the comparison, so the wait ends at two links or
  // after about five seconds. The expected order is the order of the taps.
  for (let i = 0; i < 50 && links.length < 2; i++) await caller.page.waitForTimeout(100)
  assert.deepEqual(links, ['tel:999', 'tel:16263'])
  assert.deepEqual(caller.errors, [])
  await caller.context.close()
})

test('emergency help without a home district asks for one and searches nothing', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  // Cleared once home is up and before emergency help opens, so that directory requests logged on
  // the way here do not count against it.
  await clearRequestLog(stack)
  await page.getByTestId('home_screen.emergency.all').click()
  await page.getByTestId('emergency_screen.hint').waitFor()
  await page.getByTestId('emergency_screen.hotline.999').waitFor()
  assert.equal(await page.getByTestId('emergency_screen.near').count(), 0)
  // Read only after the hint and the 999 hotline are on screen, so the empty result is taken from
  // a page that has been drawn.
  const log = await requestLog(stack)
  assert.deepEqual(
    log.filter((r) => r.path === '/api/directory'),
    [],
  )
  assert.deepEqual(errors, [])
  await context.close()
})
