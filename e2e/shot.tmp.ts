/*
 * Drives one signed-in session to a profile's edit form and saves pictures of it for a person to
 * look at; it asserts nothing. The steps depend on each other: search finds the profile, the
 * profile offers the edit link, and that link opens the form being photographed. Collected page
 * errors are printed last, then the stack is stopped.
 */
import { startStack, openPhone, signedInStorage } from './harness'

async function main() {
  const stack = await startStack()
  const { page, errors } = await openPhone(stack, { storage: signedInStorage() })
  await page.getByTestId('home_screen').waitFor({ timeout: 30_000 })
  await page.getByTestId('shell.tab.search').click()
  await page.getByTestId('search_home_screen.query').fill('Tanvir Ahmed')
  await page.getByTestId('search_home_screen.search').click()
  await page.getByTestId('profile_tile.tanvir-ahmed').click()
  await page.getByTestId('profile_screen.header').waitFor({ timeout: 15_000 })
  await page.getByText('Edit profile').click()
  await page.getByTestId('profile_form_screen.body').waitFor({ timeout: 15_000 })
  await page.waitForTimeout(1500)
  await page.screenshot({ path: '/tmp/form_person_1.png' })
  const body = page.getByTestId('profile_form_screen.body')
  // Image 1 shows the unscrolled form; i = 2 to 6 adds five more, each up to 700 pixels further
  // down.
  for (let i = 2; i <= 6; i++) {
    await body.evaluate((el) => {
      const s = (el.firstElementChild ?? el) as HTMLElement
      void s
      ;(el as HTMLElement).scrollBy(0, 700)
    })
    await page.waitForTimeout(400)
    await page.screenshot({ path: `/tmp/form_person_${i}.png` })
  }
  console.log(errors.join('\n'))
  await stack.stop()
}
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
