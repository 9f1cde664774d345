// The profile form: a member edits their own profile from its page with a new photo (through
// the browser's file chooser) and sees the change there, removes the photo again, is told that a
// user name is taken, and deletes the profile, which closes its page and leaves the device's
// recently viewed list.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import { seedState } from '../devserver/seed'
import { openPhone, openProfileFromSearch, serviceGet, signedInStorage, testStack } from './harness'

const stack = testStack()

const truth = seedState(1, { testMode: true })
const own = truth.profiles.find((p) => p.owner_id === 1)!
const taken = truth.profiles.find((p) => p.listed && p.owner_id === null)!

// A 2×2 PNG: small, but a picture the browser can draw and re-encode.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
)

/** The member's profile form as the service holds it now. */
async function storedForm(): Promise<{ photo_url: string | null; form: Record<string, unknown> }> {
  const body = await serviceGet<{
    profile: { photo_url: string | null; form: Record<string, unknown> }
  }>(stack, `api/me/profiles/${own.id}`)
  return body.profile
}

/** Signs in, finds the member's own profile by search and opens its form from its page. */
async function openOwnForm(page: Page): Promise<void> {
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await openProfileFromSearch(page, own.name, own.slug)
  await page.getByTestId('profile_screen.edit').click()
  await page.getByTestId('profile_form_screen.body').waitFor({ timeout: 15_000 })
}

const save = (page: Page) => page.getByTestId('profile_form_screen.save').click()

/** Chooses item `id` in the pick sheet of a field. */
async function pick(page: Page, field: string, id: number) {
  await page.getByTestId(field).click()
  await page.getByTestId(`pickers.item.${id}`).click()
  await page.getByTestId('pickers.sheet').waitFor({ state: 'detached' })
}

// Chattogram division and its district of Cumilla, a move away from the seeded Dhaka.
const CHATTOGRAM = 1
const CUMILLA = 1

test('a member edits the profile with a new photo, sees it on its page, then removes the photo', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await openOwnForm(page)
  await page.getByTestId('profile_form.bio').fill('Builds shop apps in Dhanmondi.')
  // The present address: a new division and district; the permanent one is left alone.
  await pick(page, 'location_picker.division', CHATTOGRAM)
  await pick(page, 'location_picker.district', CUMILLA)
  await page.getByTestId('profile_form.pick_photo').click()
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('photo_sheet.gallery').click(),
  ])
  await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
  await page.getByTestId('profile_form.picked_photo').waitFor()
  await save(page)

  // Back on the page, reloaded with what was saved.
  await page.getByTestId('profile_screen.about').waitFor({ timeout: 15_000 })
  assert.match(await page.getByTestId('profile_screen.about').innerText(), /Builds shop apps/)
  const stored = await storedForm()
  assert.match(stored.photo_url ?? '', /^\/storage\/uploads\/.+\.jpg$/)
  assert.equal(stored.form.division_id, CHATTOGRAM)
  assert.equal(stored.form.district_id, CUMILLA)
  assert.equal(stored.form.perm_district_id, null)
  const picture = await fetch(new URL(stored.photo_url!.slice(1), stack.url))
  assert.equal(picture.headers.get('content-type'), 'image/jpeg')

  await page.getByTestId('profile_screen.edit').click()
  await page.getByTestId('profile_form.remove_photo').click()
  await page.getByTestId('profile_form.avatar.initials').waitFor()
  await save(page)
  await page.getByTestId('profile_screen.header').waitFor({ timeout: 15_000 })
  await page.waitForFunction(() => !document.querySelector('[data-testid="profile_form_screen"]'))
  assert.equal((await storedForm()).photo_url, null)
  assert.deepEqual(errors, [])
  await context.close()
})

test('a taken user name is said by the check and under the field after saving', async () => {
  const { page, context } = await openPhone(stack, { storage: signedInStorage() })
  await openOwnForm(page)
  await page.getByTestId('profile_form.username').fill(' @' + taken.slug.toUpperCase())
  await page
    .getByTestId('profile_form.username.status')
    .getByText('This username is taken.')
    .waitFor({ timeout: 10_000 })
  await save(page)
  await page
    .getByTestId('profile_form.username.error')
    .getByText('This username is taken.')
    .waitFor({ timeout: 10_000 })
  // The form stays open with what was typed, and nothing was changed.
  assert.equal(
    await page.getByTestId('profile_form.username').inputValue(),
    ' @' + taken.slug.toUpperCase(),
  )
  assert.equal((await storedForm()).form.username, own.slug)
  await context.close()
})

test('a member deletes the profile from its form: its page closes and it leaves recently viewed', async () => {
  const { page, context } = await openPhone(stack, { storage: signedInStorage() })
  await openOwnForm(page)
  const recent = () =>
    page.evaluate(() => window.localStorage.getItem('tarovel.prefs.recently_viewed') ?? '')
  assert.match(await recent(), new RegExp(own.slug))
  await page.getByTestId('profile_form_screen.delete').click()
  await page.getByTestId('confirm_dialog.ok').click()
  // Both the form and the profile's page are gone: the results are shown again.
  await page.waitForFunction(
    () =>
      !document.querySelector('[data-testid="profile_form_screen"]') &&
      !document.querySelector('[data-testid="profile_screen.header"]'),
    undefined,
    { timeout: 15_000 },
  )
  await page.getByTestId('search_screen').waitFor()
  assert.doesNotMatch(await recent(), new RegExp(own.slug))
  const gone = await fetch(new URL(`api/profiles/${own.slug}`, stack.url))
  assert.equal(gone.status, 404)
  await context.close()
})

const doctor = truth.professions.find((p) => p.slug === 'doctor')!
const personCategory = truth.categories.find((c) => c.for.includes('individual'))!

/** Searches a pick sheet for `text` and chooses item `id`. */
async function pickSearched(page: Page, field: string, text: string, id: number) {
  await page.getByTestId(field).click()
  await page.getByTestId('pickers.search').fill(text)
  await page.getByTestId(`pickers.item.${id}`).click()
  await page.getByTestId('pickers.sheet').waitFor({ state: 'detached' })
}

/** From the hub, "+ New" and the kind. */
async function newProfile(page: Page, kind: 'individual' | 'institution') {
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.account').click()
  await page.getByText('+ New').click()
  await page.getByTestId('kind_sheet.' + kind).click()
  await page.getByTestId('profile_form_screen.body').waitFor({ timeout: 15_000 })
}

async function choosePhoto(page: Page, name: string) {
  await page.getByTestId('profile_form.pick_photo').click()
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('photo_sheet.gallery').click(),
  ])
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: PNG })
  await page.getByTestId('profile_form.picked_photo').waitFor()
}

test('a member creates a person’s profile and finds it on the hub, waiting for review, and by search', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await newProfile(page, 'individual')
  await page.getByTestId('profile_form.name').fill('Nasrin Akter')
  await pickSearched(page, 'profile_form.profession', 'Doctor', doctor.id)
  await page.getByTestId('profile_form.category_add').click()
  await page.getByTestId(`pickers.item.${personCategory.id}`).click()
  await page.getByTestId(`profile_form.category.${personCategory.id}`).waitFor()
  await pick(page, 'location_picker.division', CHATTOGRAM)
  await pick(page, 'location_picker.district', CUMILLA)
  await choosePhoto(page, 'nasrin.png')
  await page.getByTestId('profile_form.consent').click()
  await save(page)

  const card = page.getByTestId('account_screen.profile.nasrin-akter')
  await card.waitFor({ timeout: 15_000 })
  assert.equal(
    await page.getByTestId('account_screen.profile.nasrin-akter.status').innerText(),
    'Pending',
  )
  await page.getByTestId('shell.tab.search').click()
  await page.getByTestId('search_home_screen.query').fill('Nasrin Akter')
  await page.getByTestId('search_home_screen.search').click()
  await page.getByTestId('profile_tile.nasrin-akter').waitFor({ timeout: 15_000 })
  assert.deepEqual(errors, [])
  await context.close()
})

test('an organisation without a logo is refused under the photo, then created with one', async () => {
  const { page, context } = await openPhone(stack, { storage: signedInStorage() })
  await newProfile(page, 'institution')
  await page.getByTestId('profile_form.name').fill('Dhanmondi Care Clinic')
  await save(page)
  await page
    .getByTestId('profile_form.photo.error')
    .getByText('The organization logo is required.')
    .waitFor({ timeout: 10_000 })
  await choosePhoto(page, 'logo.png')
  await save(page)
  await page
    .getByTestId('account_screen.profile.dhanmondi-care-clinic')
    .waitFor({ timeout: 15_000 })
  await context.close()
})
