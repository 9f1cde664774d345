/*
 * Runs the page request helpers against a really rendered screen and watches two effects: the
 * snack bar on it and the calls to a mocked `pushAuth`. Each test renders a probe component that
 * hands its screen context to the shared `ctx`, so `renderScreen` has to come before `ctx` is
 * read. The calls under test are plain async functions that answer or reject, so no request leaves
 * the test. Tests that change the token or the signed-in user set that state themselves before the
 * call that depends on it.
 */
import { act, screen } from '@testing-library/react-native'
import { useEffect } from 'react'
import { View } from 'react-native'

import { Api, ApiException } from '../core/api'
import { AppState } from '../core/app_state'
import { renderScreen } from '../test/render'
import { type ScreenContext, pushAuth, useScreenContext } from './nav/navigation'
import { requireLogin, runApi, runOnce } from './run_api'

// The sign-in page is a route of the root; here only its opening is watched.
jest.mock('./nav/navigation', () => ({
  ...jest.requireActual('./nav/navigation'),
  pushAuth: jest.fn(async () => undefined),
}))

const RED = '#DC2626'

/**
 * Takes the context out of the component tree; an effect calls it after the render, so `ctx` is
 * filled once `renderScreen` has returned.
 */
const seen = jest.fn<void, [ScreenContext]>()
function Probe() {
  const ctx = useScreenContext()
  useEffect(() => seen(ctx), [ctx])
  return <View testID="probe" />
}
let ctx: ScreenContext
beforeEach(() => {
  seen.mockImplementation((c) => {
    ctx = c
  })
})

const snack = () => screen.queryByTestId('ui_host.snack')

describe('runApi', () => {
  const message = { message: 'Saved.' }
  // A null code leaves the status to decide; 'phone_unverified' is looked at before the status, so
  // a 401 carrying it stays a message.
  const failure = (status: number, code: string | null) =>
    new ApiException('Service said no.', status, code)

  // Columns: name, request, options, expected answer, snack bar text (null when no bar may
  // appear), whether it is red, whether the sign-in page opens. An empty "message" is still a
  // text, so it does open a bar, unlike an answer with no "message" at all.
  it.each([
    ['success with a "message"', async () => message, {}, message, 'Saved.', false, false],
    [
      'success with an empty "message"',
      async () => ({ message: '' }),
      {},
      { message: '' },
      '',
      false,
      false,
    ],
    ['success without a "message"', async () => ({ ok: 1 }), {}, { ok: 1 }, null, false, false],
    [
      'success, messages off',
      async () => message,
      { showMessage: false },
      message,
      null,
      false,
      false,
    ],
    ['a list answer', async () => ['message'], {}, ['message'], null, false, false],
    [
      'a service failure',
      async () => Promise.reject(failure(422, null)),
      {},
      undefined,
      'Service said no.',
      true,
      false,
    ],
    ['a 401', async () => Promise.reject(failure(401, null)), {}, undefined, null, false, true],
    [
      'a 401 for an unconfirmed phone',
      async () => Promise.reject(failure(401, 'phone_unverified')),
      {},
      undefined,
      'Service said no.',
      true,
      false,
    ],
  ])('%s', async (_name, call, opts, answer, shown, red, signIn) => {
    renderScreen(Probe)
    // Starts as a value no row expects: the failure rows want undefined, which an unassigned
    // variable would match even if `runApi` had never answered.
    let result: unknown = 'unset'
    await act(async () => {
      result = await runApi(ctx, call as () => Promise<unknown>, opts)
    })
    expect(result).toEqual(answer)
    if (shown === null) {
      expect(snack()).toBeNull()
    } else {
      expect(snack()).toHaveTextContent(shown)
      // The style may be a nested list, so the colour is looked for in its serialised form, at
      // whatever depth it sits.
      const style = JSON.stringify(snack()!.props.style)
      expect(style.includes(RED)).toBe(red)
    }
    if (signIn) expect(pushAuth).toHaveBeenCalledWith(ctx.nav, 'Login')
    else expect(pushAuth).not.toHaveBeenCalled()
  })

  it('a 401 while a token was held opens no sign-in page: the forced sign-out shows one', async () => {
    renderScreen(Probe)
    // Has to be set before the call: `runApi` notes whether a token was held before it starts the
    // request. By the time the 401 is caught the token is null again, and reading it only then
    // would open a second sign-in page.
    Api.instance.token = 'expired'
    try {
      await act(async () => {
        // The failure's hook signs the member out while the request is failing.
        const call = async () => {
          Api.instance.token = null
          throw failure(401, null)
        }
        expect(await runApi(ctx, call)).toBeUndefined()
      })
    } finally {
      // In `finally`, so a failed expectation does not leave the changed token to the tests after
      // it.
      Api.__reset()
    }
    expect(pushAuth).not.toHaveBeenCalled()
    expect(snack()).toBeNull()
  })

  it('shows a failure of the app itself as the generic text, and notes it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    renderScreen(Probe)
    // Not an `ApiException`, so its own text must not reach the member; it goes to the console
    // warning, labelled with the "one-tap request" that `runApi` passes along.
    const boom = new TypeError("Cannot read properties of null (reading 'id')")
    await act(async () => {
      expect(await runApi(ctx, async () => Promise.reject(boom))).toBeUndefined()
    })
    expect(snack()).toHaveTextContent('Something went wrong. Please try again.')
    expect(warn).toHaveBeenCalledWith(
      "Unshown failure in one-tap request: TypeError: Cannot read properties of null (reading 'id')",
    )
    warn.mockRestore()
  })

  it('shows nothing once the screen has closed, and still answers', async () => {
    renderScreen(Probe)
    // The real navigation with a screen that reports itself closed. The three calls below reach
    // the three places that would show something: the message, the sign-in page and the red
    // failure.
    const closed: ScreenContext = { nav: ctx.nav, isMounted: () => false }
    await act(async () => {
      expect(await runApi(closed, async () => message)).toEqual(message)
      expect(await runApi(closed, async () => Promise.reject(failure(401, null)))).toBeUndefined()
      expect(await runApi(closed, async () => Promise.reject(failure(500, null)))).toBeUndefined()
    })
    expect(snack()).toBeNull()
    expect(pushAuth).not.toHaveBeenCalled()
  })
})

describe('runOnce', () => {
  it.each<[string, unknown, string]>([
    ['a service failure', new ApiException('Service said no.', 422, null), 'Service said no.'],
    [
      'a failure of the app itself',
      new TypeError('x is undefined'),
      'Something went wrong. Please try again.',
    ],
  ])('hands %s to the page as what the member reads, and ends busy', async (_, thrown, text) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    renderScreen(Probe)
    // A hand-made live state: `ref.current` is false, so the request is let through, and `set`
    // only records its calls.
    const busy = { ref: { current: false }, value: false, set: jest.fn() }
    const failed = jest.fn()
    // The rejection does not come out of `runOnce`; it is handed to `failed`, so this await
    // resolves.
    await runOnce(ctx, busy, () => Promise.reject(thrown), failed)
    // Comparing the whole list of calls also proves that `failed` ran exactly once.
    expect(failed.mock.calls.map(([e]) => (e as ApiException).message)).toEqual([text])
    expect(busy.set.mock.calls).toEqual([[true], [false]])
    warn.mockRestore()
  })
})

describe('requireLogin', () => {
  it('answers at once for a member', async () => {
    renderScreen(Probe, { user: { id: 1, name: 'Rahim' } })
    await expect(requireLogin(ctx.nav)).resolves.toBe(true)
    expect(pushAuth).not.toHaveBeenCalled()
  })

  it('opens the sign-in page and answers whether somebody signed in there', async () => {
    renderScreen(Probe)
    // Signs a user in while the page is "open": `requireLogin` reads the user again after
    // `pushAuth` resolves, and that second reading gives true.
    jest.mocked(pushAuth).mockImplementationOnce(async () => {
      AppState.instance.__seed({ user: { id: 2 } })
      return undefined
    })
    await expect(requireLogin(ctx.nav)).resolves.toBe(true)
    expect(pushAuth).toHaveBeenCalledWith(ctx.nav, 'Login')

    // Signed out again, and this time `pushAuth` signs nobody in, as when the member closes the
    // page, so the answer is false.
    AppState.instance.__seed({ user: null })
    await expect(requireLogin(ctx.nav)).resolves.toBe(false)
  })
})
