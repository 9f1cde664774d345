// How every successful sign-in ends, whichever page it started on (sign-in, second factor,
// registration): the answer stored, the sign-in pages closed, then phone confirmation or a
// greeting. The pages themselves are opened with `pushAuth` (widgets/nav/navigation).
import { StackActions } from '@react-navigation/native'

import { AppState } from '../../core/app_state'
import type { Json } from '../../core/json'
import { readSignInAnswer } from '../../core/records/sign_in'
import { tr } from '../../core/l10n'
import { reportFailure } from '../../core/report'
import { enqueueSnack } from '../../widgets/ui_host'
import { push, rootNav, type ScreenContext } from '../../widgets/nav/navigation'

/** The device name every sign-in request gives the service (it names the token). */
export const DEVICE_NAME = 'Tarovel app'

/**
 * Completes a sign-in: stores the answer, closes every sign-in page opened by `pushAuth`, then
 * opens phone confirmation or greets the member. The calling page may close on the way, so the
 * navigator is taken first.
 */
export async function finishSignIn(
  ctx: ScreenContext,
  answer: Json,
  opts: { rememberMe?: boolean } = {},
): Promise<void> {
  const state = AppState.instance
  const nav = rootNav(ctx.nav)
  const signIn = readSignInAnswer(answer)
  // Marked before the answer is stored: the shell, built as soon as the state notifies, must
  // not offer phone confirmation a second time.
  state.setPhonePrompted(signIn.needsPhoneVerify)
  await state.signedIn(answer, opts.rememberMe ?? true)

  const routes = nav.getState()?.routes ?? []
  let count = 0
  while (count < routes.length && routes[routes.length - 1 - count].name === 'auth') count++
  if (count > 0) nav.dispatch(StackActions.pop(count))

  if (state.needsPhoneVerify) {
    push(nav, 'Otp', signIn.otp ? { notice: signIn.otp } : undefined).catch((e: unknown) =>
      reportFailure(e, 'phone confirmation'),
    )
  } else {
    enqueueSnack(tr('Welcome, :name!', { name: state.user?.name ?? '' }))
  }
}
