/*
 * Photographs the signed-in home page in light and then dark mode, at rest and at three scroll
 * depths, against one running stack. Each mode gets its own phone context, set up through storage
 * and closed before the next begins. Page errors are printed beside the mode's name, not asserted.
 */
import { openPhone, signedInStorage, startStack } from './harness'

async function main() {
  const stack = await startStack()
  try {
    for (const dark of [false, true]) {
      const storage: Record<string, string> = {
        ...signedInStorage(),
        'tarovel.prefs.my_district_id': '47',
        'tarovel.prefs.my_district_name': JSON.stringify('Dhaka'),
      }
      if (dark) storage['tarovel.prefs.dark_mode'] = 'true'
      const { page, context, errors } = await openPhone(stack, { storage })
      await page.getByTestId('home_screen.stats').waitFor({ timeout: 30000 })
      await page.waitForTimeout(1500)
      const name = dark ? 'dark' : 'light'
      await page.screenshot({ path: `/tmp/shots/home_${name}.png` })
      await page.screenshot({ path: `/tmp/shots/home_${name}_full.png`, fullPage: false })
      // scroll the content
      const list = page.getByTestId('home_screen.content')
      for (let i = 1; i <= 3; i++) {
        // The callback runs inside the page and cannot see `i`, so the offset goes in as an
        // argument: 700, 1400, then 2100 pixels.
        await list.evaluate((el, y) => {
          const sc = (el.querySelector('div') as HTMLElement) ?? el
          ;(el as HTMLElement).scrollTop = y
          sc.scrollTop = y
        }, i * 700)
        await page.waitForTimeout(500)
        await page.screenshot({ path: `/tmp/shots/home_${name}_${i}.png` })
      }
      console.log(name, errors)
      await context.close()
    }
  } finally {
    await stack.stop()
  }
}
main().catch((e) => {
  console.error(e)
  process.exit(1)
})
