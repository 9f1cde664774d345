// Prints the two-factor demo member's current sign-in code, as their authenticator app would
// show it:
//   npm run demo:code
import { TOTP_STEP_MS, totp } from './routes/auth'
import { DEMO_TOTP_SECRET } from './seed_data'

/** The code at `at` and how many whole seconds it has left. */
export function demoCodeLine(at: number = Date.now()): string {
  const left = Math.ceil((TOTP_STEP_MS - (at % TOTP_STEP_MS)) / 1000)
  return `${totp(DEMO_TOTP_SECRET, at)} (changes in ${left} s)`
}

if (require.main === module) console.log(demoCodeLine())
