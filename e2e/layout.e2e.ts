// What a member sees on a phone-sized screen: nothing cut or pushed off the edge, snack bars
// clear of the tab bar, states a screen reader can read, and sharing where the browser has no
// share sheet.
import assert from 'node:assert/strict'
import { test } from 'node:test'
import type { Page } from 'playwright-core'

import {
  back,
  openPhone,
  openProfileFromSearch,
  requestOnlyProfile,
  serviceGet,
  signedInStorage,
  testStack,
} from './harness'

/**
 * The hooks start one service and browser for the file; each test opens its own phone context, so
 * storage and language never carry over.
 */
const stack = testStack()
/**
 * Worked out from the seed at load time, before the service runs. Its name is unique, so a search
 * by name leads to it, and its number still has to be requested, which gives the call button the
 * long label measured below.
 */
const target = requestOnlyProfile()

/** Opens the target's page from the Search tab. */
async function openTarget(page: Page): Promise<void> {
  // The tab bar is used only once the signed-in shell has come up; the first load gets the longer
  // limit.
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await openProfileFromSearch(page, target.name, target.slug)
}

/**
 * The texts inside an element that are cut: wider than the room they are given, or taller than
 * the lines they may take (an ellipsis at the end of the last line). The last element with the
 * test id is the one on top of the stack.
 */
function cutTexts(page: Page, testId: string): Promise<string[]> {
  // Runs in the page and returns the offending texts, so a failed `deepEqual` against an empty
  // list shows which labels are cut.
  return page.evaluate((id) => {
    const root = [...document.querySelectorAll(`[data-testid="${id}"]`)].pop()
    // Without this a wrong test id would give an empty list and the check would pass without
    // having measured anything.
    if (!root) throw new Error('no element ' + id)
    // Only elements without child elements are measured, so a cut text is reported once and not
    // again for each box around it. One pixel is allowed for rounding: a 121 px text in a 120 px
    // box passes, 122 px is reported.
    return [...root.querySelectorAll('*')]
      .filter((el) => el.children.length === 0 && (el.textContent ?? '').trim() !== '')
      .filter((el) => el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
      .map((el) => el.textContent ?? '')
  }, testId)
}

/** How many pixels the input's hint leaves free inside it (negative: the hint is cut). */
function hintRoom(page: Page, testId: string): Promise<number> {
  // A placeholder is no element that could be measured, so its text is drawn with the input's own
  // font on a canvas and its width compared with the inner width. For example, an input 300 wide
  // with 12 of padding on each side has 276 inside; a hint of 280 gives -4.
  return page
    .getByTestId(testId)
    .last()
    .evaluate((el) => {
      const input = el as HTMLInputElement
      const style = getComputedStyle(input)
      const pen = document.createElement('canvas').getContext('2d')!
      // The canvas takes a CSS font shorthand, in which the size must come right before the
      // family. A string it cannot parse is ignored and the default font stays, which would make
      // the measure meaningless.
      pen.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`
      // `clientWidth` includes the padding, where the hint is not laid out, so both sides are
      // taken off.
      const inner =
        input.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight)
      return inner - pen.measureText(input.placeholder).width
    })
}

const LANGUAGES = ['en', 'bn'] as const
/**
 * Without a token, `undefined` is passed on and `signedInStorage` falls back to its default
 * member. The language is stored as JSON, so `bn` is written with its quotes.
 */
const storageIn = (lang: string, token?: string) => ({
  ...signedInStorage(token),
  'tarovel.prefs.lang': JSON.stringify(lang),
})

test('the profile buttons show their whole labels in Bengali', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: storageIn('bn') })
  await openTarget(page)
  // A number shared on request: the call button asks for it, its longest label.
  await page.waitForFunction(() =>
    /নম্বর/.test(document.querySelector('[data-testid="profile_screen.call"]')?.textContent ?? ''),
  )
  // Measured only after the wait above, since the call label depends on the loaded profile. The id
  // is the assertion message and names the failing button.
  for (const id of ['profile_screen.call', 'profile_screen.message', 'profile_screen.save']) {
    assert.deepEqual(await cutTexts(page, id), [], id)
  }
  assert.deepEqual(errors, [])
  await context.close()
})

test("the search tab's hint fits its field in English and Bengali", async () => {
  for (const lang of ['en', 'bn']) {
    // The language is put in storage before the first load, so each round needs a phone of its
    // own.
    const storage = { ...signedInStorage(), 'tarovel.prefs.lang': JSON.stringify(lang) }
    const { page, context, errors } = await openPhone(stack, { storage })
    await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
    await page.getByTestId('shell.tab.search').click()
    const room = await hintRoom(page, 'search_home_screen.query')
    assert.ok(room >= 0, `the ${lang} hint is ${-room} px too wide`)
    assert.deepEqual(errors, [])
    await context.close()
  }
})

test('a name of one very long word wraps inside the screen', async () => {
  const longName = 'Muhammadabdurrahmanchowdhuryshahjalaltraderslimitedbangladesh'
  const { page, context, errors } = await openPhone(stack, {
    storage: signedInStorage(),
    // The route has to be there before the page loads, so that no request for the profile can slip
    // past it.
    beforeGoto: async (p) => {
      await p.route(`**/api/profiles/${target.slug}`, async (route) => {
        // The real answer is fetched and only the name replaced; passing `response` keeps its
        // status and headers, so the app gets an otherwise ordinary profile.
        const answer = await route.fetch()
        const body = (await answer.json()) as { profile: Record<string, unknown> }
        body.profile.name = longName
        await route.fulfill({ response: answer, json: body })
      })
    },
  })
  await openTarget(page)
  const name = page.getByTestId('profile_screen.name')
  // The box is measured only once the replaced name is on screen, not while an earlier text may
  // still stand there.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="profile_screen.name"]')?.textContent === text,
    longName,
  )
  const box = await name.boundingBox()
  assert.ok(box, 'the name is shown')
  // 390 is the width of the phone's viewport in CSS pixels, as set in `openPhone`; the device
  // scale does not enter into it.
  assert.ok(box.x >= 0 && box.x + box.width <= 390, `name from ${box.x} to ${box.x + box.width}`)
  assert.ok(box.height > 40, 'the word wraps onto more lines')
  // The name's own box can fit while something else widens the page, so the document's full width
  // is checked as well.
  const pageWidth = await page.evaluate(() => document.documentElement.scrollWidth)
  assert.ok(pageWidth <= 390, `the page is ${pageWidth} wide`)
  assert.deepEqual(errors, [])
  await context.close()
})

test('a snack bar floats above the tab bar, and sharing copies where there is no share sheet', async () => {
  const { page, context, errors } = await openPhone(stack, {
    storage: signedInStorage(),
    beforeGoto: async (p) => {
      // A browser without a share sheet, whose clipboard the page may write.
      await p.addInitScript(() => {
        // An own property on `navigator` hides the inherited `share`. It is set by an init script
        // because the app may look for the function as soon as its scripts run.
        Object.defineProperty(navigator, 'share', { value: undefined, configurable: true })
      })
    },
  })
  // Writing is for the app's copy, reading for this test's look at the clipboard. The grant is
  // limited to the service's origin and is made before the share button is tapped.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url })
  await openTarget(page)
  await page.getByTestId('profile_screen.share').click()
  const snack = page.getByTestId('ui_host.snack')
  // The message is the sign that the copy is done; reading the clipboard before it could find the
  // old content.
  await snack.getByText('Copied').waitFor()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The copied text begins with the profile's name and ends with its slug as the last part of a
  // path; what stands between them is left open.
  assert.ok(copied.startsWith(target.name), copied)
  assert.ok(copied.endsWith('/' + target.slug), copied)

  const snackBox = await snack.boundingBox()
  const barBox = await page.getByTestId('shell.nav_bar').boundingBox()
  assert.ok(snackBox && barBox)
  // `y` grows downwards, so the snack's lower edge must not pass the bar's upper one: a snack at
  // 700 that is 48 high ends at 748 and clears a bar starting at 764.
  assert.ok(
    snackBox.y + snackBox.height <= barBox.y,
    `snack ends at ${snackBox.y + snackBox.height}, the bar starts at ${barBox.y}`,
  )
  assert.deepEqual(errors, [])
  await context.close()
})

test('the registration page says whether the terms are accepted', async () => {
  // No token is stored, so the app opens at the login page, and the onboarding flag keeps the
  // introduction out of the way.
  const { page, context, errors } = await openPhone(stack, {
    storage: { 'tarovel.prefs.onboarding_seen': 'true' },
  })
  await page.getByTestId('login_screen.register').click({ timeout: 30_000 })
  const box = page.getByTestId('register_screen.terms')
  await box.waitFor()
  // The attribute must be there with the word "false": a missing one reads as null and fails,
  // since a screen reader would then have no state to tell.
  assert.equal(await box.getAttribute('aria-checked'), 'false')
  assert.equal(await box.getAttribute('aria-label'), 'I accept the Terms and Privacy Policy')
  await box.click()
  assert.equal(await box.getAttribute('aria-checked'), 'true')
  assert.deepEqual(errors, [])
  await context.close()
})

test('the dark-mode row is one switch named by its text, which a tap on the row toggles', async () => {
  const { page, context, errors } = await openPhone(stack, { storage: signedInStorage() })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.account').click()
  const row = page.getByTestId('account_screen.menu.dark_mode')
  await row.waitFor()
  // The row is no control of its own: the switch in it is the one.
  assert.equal(await row.getAttribute('role'), null)
  // Found by role and exact accessible name, as a screen reader would name it. A second switch
  // with that name, say on the row itself, would make the count 2.
  const control = page.getByRole('switch', { name: 'Dark mode', exact: true })
  assert.equal(await control.count(), 1)
  assert.equal(await control.isChecked(), false)
  assert.equal(await control.isDisabled(), false)
  // The tap goes to the text and not to the switch, so it proves that the row passes it on exactly
  // once; two toggles would leave the switch off.
  await page.getByText('Dark mode', { exact: true }).click()
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[role="switch"]')].some(
      (el) => el.getAttribute('aria-label') === 'Dark mode' && (el as HTMLInputElement).checked,
    ),
  )
  assert.deepEqual(errors, [])
  await context.close()
})

test('division names and counts are whole in Browse and on the division pages, in both languages', async () => {
  // The names are used to pick divisions and to label failures; the test ids are built from the
  // numbers, so the same list serves both languages.
  const divisions = (await serviceGet(stack, 'api/home')).divisions as {
    id: number
    name: string
  }[]
  // The divisions with the longest district names of either language.
  const opened = divisions.filter((d) => ['Rajshahi', 'Chattogram', 'Sylhet'].includes(d.name))
  // A division renamed in the seed would otherwise drop out of the filter and its page would go
  // unmeasured.
  assert.equal(opened.length, 3)
  for (const lang of LANGUAGES) {
    const { page, context, errors } = await openPhone(stack, { storage: storageIn(lang) })
    await page.getByTestId('home_screen.more').click({ timeout: 30_000 })
    await page.getByTestId('more_menu.browse').click()
    for (const d of divisions) {
      // `cutTexts` does not wait and throws when the element is missing, so each card is awaited
      // first.
      await page.getByTestId('browse_screen.division.' + d.id).waitFor()
      assert.deepEqual(
        await cutTexts(page, 'browse_screen.division.' + d.id),
        [],
        `${lang} ${d.name}`,
      )
    }
    for (const d of opened) {
      await page.getByTestId('browse_screen.division.' + d.id).click()
      // The districts must be listed before measuring, or only the bare page would be checked.
      await page.locator('[data-testid^="division_screen.district."]').first().waitFor()
      assert.deepEqual(await cutTexts(page, 'division_screen'), [], `${lang} ${d.name}'s page`)
      // The division pages share one test id, so the old one has to be gone before the next opens;
      // otherwise its districts could satisfy the next wait.
      await back(page)
      await page.getByTestId('division_screen').waitFor({ state: 'detached' })
    }
    assert.deepEqual(errors, [])
    await context.close()
  }
})

test("the results page's hint fits its field, and a category's heading sits under the bar", async () => {
  // A category without sub-categories that holds one contact.
  const categories = (await serviceGet(stack, 'api/categories')) as {
    slug: string
    children?: { slug: string }[]
  }[]
  // Found by asking the service for one child at a time until a total is exactly 1, so the test
  // follows the seed instead of naming a category. The parent is kept because the app reaches the
  // child through the parent's page.
  let one: { parent: string; slug: string } | undefined
  for (const parent of categories) {
    for (const child of parent.children ?? []) {
      if (
        (await serviceGet(stack, `api/directory?category=${child.slug}&page=1`)).meta.total === 1
      ) {
        one = { parent: parent.slug, slug: child.slug }
        break
      }
    }
    // The inner `break` leaves only the children's loop; this one ends the search.
    if (one) break
  }
  assert.ok(one, 'the seed has a category with one contact')
  for (const lang of LANGUAGES) {
    const { page, context, errors } = await openPhone(stack, { storage: storageIn(lang) })
    await page.getByTestId('shell.tab.categories').click({ timeout: 30_000 })
    await page.getByTestId('category_row.' + one.parent).click()
    await page.getByTestId('category_row.' + one.slug).click()
    // The parent's and the child's pages use the same test ids; the last match is the page on top.
    const total = page.getByTestId('category_screen.total').last()
    await page.waitForFunction(() =>
      /\(1|১\)/.test(
        [...document.querySelectorAll('[data-testid="category_screen.total"]')].pop()
          ?.textContent ?? '',
      ),
    )
    // The heading's row is 4 below the top of the list, which starts under the app bar.
    const gap = await total.evaluate((el) => {
      // Both positions are relative to the viewport, so their difference is the space inside the
      // list wherever the list itself starts. With the expected 4, the limit of 5 leaves one pixel
      // for rounding.
      const list = [...document.querySelectorAll('[data-testid="category_screen.list"]')].pop()!
      return el.parentElement!.getBoundingClientRect().top - list.getBoundingClientRect().top
    })
    assert.ok(gap <= 5, `${lang}: ${gap} px above the heading`)

    await page.getByTestId('category_screen.filters').last().click()
    await page.getByTestId('search_screen.field').last().waitFor()
    const room = await hintRoom(page, 'search_screen.field')
    assert.ok(room >= 0, `the ${lang} hint is ${-room} px too wide`)
    assert.deepEqual(errors, [])
    await context.close()
  }
})

test("the drawer's count badges sit on their rows' middle", async () => {
  for (const lang of LANGUAGES) {
    const { page, context, errors } = await openPhone(stack, { storage: storageIn(lang) })
    await page.getByTestId('home_screen.more').click({ timeout: 30_000 })
    for (const row of ['messages', 'notifications']) {
      // The badges are awaited, so the test needs a seed in which the member has both unread
      // messages and unread notifications.
      const badge = page.getByTestId(`more_menu.${row}.badge`)
      await badge.waitFor()
      const [b, r] = [
        await badge.boundingBox(),
        await page.getByTestId('more_menu.' + row).boundingBox(),
      ]
      assert.ok(b && r)
      // The distance between the two middles, positive when the badge sits too low: a badge at 110
      // that is 20 high and a row at 96 that is 48 high both have their middle at 120, which gives
      // 0.
      const off = b.y + b.height / 2 - (r.y + r.height / 2)
      assert.ok(Math.abs(off) <= 1, `${lang} ${row}: the badge is ${off} px off the middle`)
    }
    assert.deepEqual(errors, [])
    await context.close()
  }
})

test('a refused profile save brings the first marked field into view', async () => {
  for (const lang of LANGUAGES) {
    // `errors` is left out here: Chromium writes an error to the console for a request refused
    // with an error status, and this test provokes a refusal.
    const { page, context } = await openPhone(stack, { storage: storageIn(lang) })
    await page.getByTestId('shell.tab.account').click({ timeout: 30_000 })
    await page.getByText(lang === 'bn' ? '+ নতুন' : '+ New', { exact: true }).click()
    await page.getByTestId('kind_sheet.individual').click()
    const body = page.getByTestId('profile_form_screen.body')
    await body.waitFor({ timeout: 15_000 })
    // Without a name and a profession, down at the consent box far below those two fields.
    await page.getByTestId('profile_form.name').fill('')
    await page.getByTestId('profile_form.consent').scrollIntoViewIfNeeded()
    await page.getByTestId('profile_form.consent').click()
    // The wait is set up before the tap and awaited after it, so a quick answer cannot be missed.
    const refused = page.waitForResponse(
      (r) => r.url().endsWith('/api/me/profiles') && r.request().method() === 'POST',
    )
    await page.getByTestId('profile_form_screen.save').click()
    const answer = (await (await refused).json()) as { errors: Record<string, string[]> }
    // With fewer than two errors there would be no first one to tell from the others.
    assert.ok(Object.keys(answer.errors).length >= 2, JSON.stringify(answer.errors))
    await page.getByTestId('ui_host.snack').waitFor()
    // Once the scroll has settled: the highest error and its field are inside the form's view.
    await page.waitForTimeout(800)
    const seen = await body.evaluate((scroller) => {
      const view = scroller.getBoundingClientRect()
      // Errors without height are not visible and are dropped; the rest are sorted by their
      // position on screen, since document order need not match it.
      const marks = [...scroller.querySelectorAll('[data-testid$=".error"]')]
        .map((el) => [el, el.getBoundingClientRect()] as const)
        .filter(([, box]) => box.height > 0)
        .sort((a, b) => a[1].top - b[1].top)
      if (marks.length === 0) return { error: 'no marked field' }
      const [first, box] = marks[0]
      const id = first.getAttribute('data-testid')!
      // An error's test id is its field's id plus ".error", so "profile_form.name.error" leads to
      // "profile_form.name". If no element has that id, the error's own top is used alone.
      const field = scroller.querySelector(`[data-testid="${id.slice(0, -'.error'.length)}"]`)
      const top = field ? Math.min(field.getBoundingClientRect().top, box.top) : box.top
      // Offsets from the edges of the form's view: `top` must be 0 or more and `bottom` 0 or less.
      // In a view from 100 to 700, a field starting at 120 with its error ending at 190 gives 20
      // and -510.
      return { id, top: top - view.top, bottom: box.bottom - view.bottom }
    })
    assert.ok(!('error' in seen), seen.error)
    assert.ok(seen.top >= 0 && seen.bottom <= 0, `${lang}: ${JSON.stringify(seen)}`)
    await context.close()
  }
})

test('the staff profile list writes no dot before the time of a profile without owner', async () => {
  // The admin list is asked for with the staff token, and the phones below sign in with the same
  // one.
  const listed = (await serviceGet(stack, 'api/admin/profiles?page=1', 'test-token-staff'))
    .data as {
    id: number
    owner_name: string
  }[]
  const ownerless = listed.find((p) => p.owner_name === '')
  // Guards the test's premise: with an owner on each profile of the first page there would be no
  // row to look at.
  assert.ok(ownerless, 'the first page has a profile without owner')
  for (const lang of LANGUAGES) {
    const { page, context, errors } = await openPhone(stack, {
      storage: storageIn(lang, 'test-token-staff'),
    })
    await page.getByTestId('shell.tab.account').click({ timeout: 30_000 })
    await page.getByTestId('account_screen.admin').click()
    await page.getByTestId('admin_home.quick.profiles').click()
    const row = page.getByTestId('admin_profiles.row.' + ownerless.id)
    await row.waitFor({ timeout: 15_000 })
    // `innerText` breaks lines as the row is laid out, so a separator written in front of an empty
    // owner name would show up as a line starting with the dot.
    const lines = (await row.innerText()).split('\n').map((line) => line.trim())
    assert.deepEqual(
      lines.filter((line) => line.startsWith('·')),
      [],
      `${lang}: ${JSON.stringify(lines)}`,
    )
    // The time itself must be there, or the check for dots would pass on a row that shows none. A
    // line has to end in a time in Latin or Bengali digits, such as 3:05 or ৩:০৫.
    assert.ok(
      lines.some((line) => /\d{1,2}:\d{2}$|[০-৯]:[০-৯]{2}$/.test(line)),
      lines.join(' | '),
    )
    assert.deepEqual(errors, [])
    await context.close()
  }
})
