// Chat speed: a conversation of 2,000 messages, from the tap on its row in the conversation list
// to its newest message on screen, then a fling up through the older messages, in Chromium at 4x
// CPU slowdown against the stand-in service. Prints the median open time and the longest frame
// while scrolling.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import type { Page } from 'playwright-core'

import { openPhone, signedInStorage, startStack, WEB_DIR } from '../e2e/harness'

const MESSAGES = 2000
const TARGET_MS = 1000
const FRAME_TARGET_MS = 50
const RUNS = Number(process.env.BENCH_RUNS ?? 5)
const CPU = Number(process.env.BENCH_CPU ?? 4)

type Bench = { tapped: number; shown: number }

/** Records, in the page, the tap on the row and the first frame that shows the newest message. */
async function arm(page: Page, rowId: string, messageId: string): Promise<void> {
  await page.evaluate(
    ([row, message]) => {
      const w = window as unknown as { __bench: Bench }
      w.__bench = { tapped: 0, shown: 0 }
      document.addEventListener(
        'pointerdown',
        (e) => {
          const target = e.target as Element | null
          if (target?.closest(`[data-testid="${row}"]`)) w.__bench.tapped = e.timeStamp
        },
        { capture: true, once: true },
      )
      const observer = new MutationObserver(() => {
        if (!document.querySelector(`[data-testid="${message}"]`)) return
        observer.disconnect()
        requestAnimationFrame(() => (w.__bench.shown = performance.now()))
      })
      observer.observe(document.body, { childList: true, subtree: true })
    },
    [rowId, messageId] as const,
  )
}

/** Scrolls the open chat towards older messages and answers the longest gap between frames. */
async function fling(page: Page): Promise<number> {
  const box = await page.getByTestId('chat_screen.list').boundingBox()
  if (!box) throw new Error('The message list is not on screen')
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
  await page.evaluate(() => {
    // No named helpers in here: the page gets this function's source as it is.
    const w = window as unknown as {
      __frames: number[]
      __framing: boolean
      __step: (t: number) => void
    }
    w.__frames = []
    w.__framing = true
    w.__step = (t) => {
      w.__frames.push(t)
      if (w.__framing) requestAnimationFrame(w.__step)
    }
    requestAnimationFrame(w.__step)
  })
  // The list is inverted, so older messages lie "below" the wheel's downward direction.
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, -400)
    await page.waitForTimeout(16)
  }
  await page.waitForTimeout(300)
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean }
    w.__framing = false
    let longest = 0
    for (let i = 1; i < w.__frames.length; i++) {
      longest = Math.max(longest, w.__frames[i] - w.__frames[i - 1])
    }
    return Math.round(longest)
  })
}

async function main() {
  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    throw new Error('No web build: run `npm run bundle:web` first')
  }
  const stack = await startStack()
  const opens: number[] = []
  const frames: number[] = []
  try {
    const made = (await stack.control('/__test/long-chat', { count: MESSAGES })) as {
      conversation_id: number
      last_message_id: number
    }
    const rowId = `conversations_screen.row.${made.conversation_id}`
    const messageId = `chat_screen.message.${made.last_message_id}`
    const { page, context } = await openPhone(stack, { storage: signedInStorage() })
    await page.getByTestId('home_screen').waitFor({ timeout: 60_000 })
    await page.getByTestId('shell.tab.account').click()
    await page.getByTestId('account_screen.menu.messages').click()
    await page.getByTestId(rowId).waitFor({ timeout: 30_000 })

    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU })

    for (let i = 0; i < RUNS; i++) {
      await arm(page, rowId, messageId)
      await page.getByTestId(rowId).click()
      await page.waitForFunction(
        () => (window as unknown as { __bench: Bench }).__bench.shown > 0,
        undefined,
        { timeout: 60_000 },
      )
      const { tapped, shown } = await page.evaluate(
        () => (window as unknown as { __bench: Bench }).__bench,
      )
      opens.push(Math.round(shown - tapped))
      frames.push(await fling(page))
      await page.getByTestId('chat_screen.back').click()
      await page.getByTestId(rowId).waitFor({ timeout: 30_000 })
    }
    await context.close()
  } finally {
    await stack.stop()
  }
  const median = (ms: number[]) => [...ms].sort((a, b) => a - b)[Math.floor(ms.length / 2)]
  const verdict = (ms: number, target: number) =>
    (ms < target ? 'within' : 'OVER') + ` the ${target} ms target`
  console.log(
    `chat of ${MESSAGES} messages, tap to newest message shown (${CPU}x CPU slowdown): ` +
      `median ${median(opens)} ms over ${opens.length} opens (${verdict(median(opens), TARGET_MS)}); ` +
      `runs ${opens.join(', ')} ms`,
  )
  console.log(
    `  scrolling up through it: longest frame median ${median(frames)} ms ` +
      `(${verdict(median(frames), FRAME_TARGET_MS)}); runs ${frames.join(', ')} ms`,
  )
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
