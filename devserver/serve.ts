// Starts the devserver from the command line:
//   tsx devserver/serve.ts --port 8081 --web dist/web [--test] [--seed N] [--host 0.0.0.0]
import { startDevServer } from './server'

type Args = { port: number; host?: string; webDir?: string; testMode: boolean; seed: number }

/**
 * Options may come in any order, and a repeated one keeps its last value. Without arguments the
 * result is port 8081, seed 1 and test mode off.
 */
function parseArgs(argv: string[]): Args {
  const args: Args = { port: 8081, testMode: false, seed: 1 }
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i]
    // Advances the loop's own index, so the value is not read again as a flag. With `--port 9000`,
    // i moves from 0 to 1 here and the loop goes on at 2.
    const value = () => {
      const next = argv[++i]
      if (next === undefined) throw new Error(`${flag} needs a value`)
      return next
    }
    // Tests the text before converting, because Number('') would give 0. "-1" and "1.5" are
    // refused too.
    const integer = (text: string) => {
      if (!/^\d+$/.test(text)) throw new Error(`${flag} needs a whole number, got "${text}"`)
      return Number(text)
    }
    if (flag === '--port') args.port = integer(value())
    else if (flag === '--host') args.host = value()
    else if (flag === '--web') args.webDir = value()
    else if (flag === '--seed') args.seed = integer(value())
    else if (flag === '--test') args.testMode = true
    else throw new Error(`Unknown option ${flag}`)
  }
  return args
}

async function main(): Promise<void> {
  const args = parseArgs(process.argv.slice(2))
  const server = await startDevServer({
    port: args.port,
    host: args.host,
    webDir: args.webDir,
    testMode: args.testMode,
    seed: args.seed,
  })
  console.log(`Tarovel devserver at ${server.url}/`)
  if (args.testMode) console.log('Test mode: /__test/ switches and fixed member tokens are on.')
  // Exits only once close() has settled, with code 1 if closing failed.
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    )
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
