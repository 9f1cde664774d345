// Running a page's requests: a one-tap request with its message or failure in the snack bar, one
// form request at a time, and making sure somebody is signed in first.
import { Api, type ApiException, toApiException } from '../core/api'
import { AppState } from '../core/app_state'
import { isMap } from '../core/json'
import { reportFailure } from '../core/report'
import type { LiveState } from './form'
import { type Nav, pushAuth, type ScreenContext } from './nav/navigation'
import { showSnack } from './ui_host'

export interface RunApiOptions {
  /** Show the answer's "message" in a snack bar (default true). */
  showMessage?: boolean
}

/**
 * Runs the request of a one-tap action. Shows the answer's "message" (when it is a text), or the
 * failure in a red snack bar (one that is not the service's own as the generic text); a 401
 * opens the sign-in page instead, except for an unconfirmed phone, which is only a message.
 * Answers undefined after any failure. Nothing is shown once the screen has closed.
 */
export async function runApi<T>(
  ctx: ScreenContext,
  call: () => Promise<T>,
  opts: RunApiOptions = {},
): Promise<T | undefined> {
  let answer: T
  // A 401 to a member who held a token has already signed them out, and the root shows its
  // own sign-in page: a second one would open over it.
  const heldToken = Api.instance.token !== null
  try {
    answer = await call()
  } catch (err) {
    const e = toApiException(err, 'one-tap request')
    if (ctx.isMounted()) {
      if (e.code === 'phone_unverified') showSnack(e.message, { error: true })
      else if (e.status === 401) {
        if (!heldToken) {
          requireLogin(ctx.nav).catch((e2: unknown) => reportFailure(e2, 'runApi sign-in'))
        }
      } else showSnack(e.message, { error: true })
    }
    return undefined
  }
  if ((opts.showMessage ?? true) && ctx.isMounted() && isMap(answer)) {
    const message = answer.message
    if (typeof message === 'string') showSnack(message)
  }
  return answer
}

/** True when a member is signed in; otherwise opens the sign-in page and waits until it closes. */
export async function requireLogin(nav: Nav): Promise<boolean> {
  if (AppState.instance.user) return true
  await pushAuth(nav, 'Login')
  return AppState.instance.user != null
}

/**
 * Runs one request of a page at a time: a second tap, or the keyboard's submit, while one runs
 * is dropped (a disabled button does not stop the keyboard), and `busy` is set meanwhile. A
 * failure goes to `failed` while the page is still shown, one that is not the service's own as
 * the generic failure.
 */
export async function runOnce(
  ctx: ScreenContext,
  busy: LiveState<boolean>,
  action: () => Promise<void>,
  failed: (e: ApiException) => void,
): Promise<void> {
  if (busy.ref.current) return
  busy.set(true)
  try {
    await action()
  } catch (e) {
    const failure = toApiException(e, 'page request')
    if (ctx.isMounted()) failed(failure)
  } finally {
    if (ctx.isMounted()) busy.set(false)
  }
}
