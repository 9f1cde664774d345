// The message of a forced sign-out (the service refused the token) is shown once, in a red
// snack bar, by the page the member lands on: the sign-in page, or a shell still open.
import { useEffect } from 'react'

import { AppState, useAppState } from '../../core/app_state'
import { showSnack } from '../../widgets/ui_host'

export function useSignOutMessageSnack(): void {
  const pending = useAppState((s) => s.signOutMessage)
  useEffect(() => {
    if (pending === null) return
    const message = AppState.instance.takeSignOutMessage()
    if (message !== null) showSnack(message, { error: true })
  }, [pending])
}
