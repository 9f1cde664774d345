// Cold start of the web build to the shell's first screen, in Chromium at 4x CPU slowdown,
// against the stand-in service. Prints the median of a few runs.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import { openPhone, signedInStorage, startStack, WEB_DIR } from '../e2e/harness'

const RUNS = Number(process.env.BENCH_RUNS ?? 5)

async function main() {
  if (!existsSync(join(WEB_DIR, 'index.html'))) {
    throw new Error('No web build: run `npm run bundle:web` first')
  }
  const stack = await startStack()
  const times: number[] = []
  try {
    for (let i = 0; i < RUNS; i++) {
      const started = Date.now()
      const phone = await openPhone(stack, {
        storage: signedInStorage(),
        beforeGoto: async (page) => {
          const cdp = await page.context().newCDPSession(page)
          await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
        },
      })
      await phone.page.getByTestId('shell.tab.home').waitFor({ timeout: 60_000 })
      times.push(Date.now() - started)
      await phone.context.close()
    }
  } finally {
    await stack.stop()
  }
  times.sort((a, b) => a - b)
  const median = times[Math.floor(times.length / 2)]
  console.log(`cold start to shell (4x CPU slowdown): median ${median} ms over ${RUNS} runs`)
  console.log(`  runs: ${times.join(', ')} ms`)
}

main().catch((e) => {
  console.error(e)
  process.exit(1)
})
