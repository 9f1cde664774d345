// Sending the form of a sign-in page (sign-in, registration).
import { Keyboard } from 'react-native'

import type { ApiException } from '../../core/api'
import type { LiveState } from '../../widgets/form'
import type { ScreenContext } from '../../widgets/nav/navigation'
import { runOnce } from '../../widgets/run_api'

/**
 * Sends a sign-in page's form: one request at a time, also from the keyboard's submit; as it
 * starts the keyboard goes away and the last failure is cleared, and a new failure is shown
 * through `setError`.
 */
export function submitAuthForm(
  ctx: ScreenContext,
  busy: LiveState<boolean>,
  setError: (error: ApiException | null) => void,
  send: () => Promise<void>,
): Promise<void> {
  return runOnce(
    ctx,
    busy,
    async () => {
      Keyboard.dismiss()
      setError(null)
      await send()
    },
    setError,
  )
}
