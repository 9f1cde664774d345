/*
 * Checks the helpers that screens share by rendering a tiny screen and acting on it as a member
 * would: pressing, typing, going back or letting time pass. Most groups render `Probe`, whose
 * effect passes its screen context out through `seen` into the shared `ctx`; the helper is then
 * called with it, and the snack or dialog is looked up in the rendered tree. Rendering therefore
 * has to come before any use of `ctx`. Sign-in is observed through the mocked `pushAuth`, while
 * pages with results run on real navigation with small pages defined in their group.
 */
import { StackActions } from '@react-navigation/native'
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { useEffect } from 'react'
import { Pressable, ScrollView, Text, View } from 'react-native'

import { Api, ApiException } from '../core/api'
import { AppState } from '../core/app_state'
import { renderScreen } from '../test/render'
import { runOnce } from './form'
import {
  confirm,
  enqueueSnack,
  promptText,
  requireLogin,
  runApi,
  showSnack,
  usePullRefresh,
} from './helpers'
import {
  type Nav,
  type ScreenContext,
  popWithResult,
  push,
  pushAuth,
  useScreenContext,
} from './navigation'

// The sign-in page is a route of the root; here only its opening is watched.
jest.mock('./navigation', () => ({
  ...jest.requireActual('./navigation'),
  pushAuth: jest.fn(async () => undefined),
}))

/**
 * Matches the background of the error snack; the table in `runApi` tells red snacks from plain
 * ones by searching for this value, so both have to change together.
 */
const RED = '#DC2626'

/**
 * Carries the context from inside React to the test body, which cannot call a hook itself.
 */
const seen = jest.fn<void, [ScreenContext]>()
function Probe() {
  const ctx = useScreenContext()
  useEffect(() => seen(ctx), [ctx])
  return <View testID="probe" />
}
let ctx: ScreenContext
// The implementation is installed before each test, so `ctx` is filled again by whichever `Probe`
// that test renders.
beforeEach(() => {
  seen.mockImplementation((c) => {
    ctx = c
  })
})

/**
 * Uses a query rather than a get, because several tests assert that no snack exists and a get
 * would throw there.
 */
const snack = () => screen.queryByTestId('ui_host.snack')

describe('runApi', () => {
  const message = { message: 'Saved.' }
  const failure = (status: number, code: string | null) =>
    new ApiException('Service said no.', status, code)

  // Columns after the name: the request, the options, the expected answer, the snack's text,
  // whether it is red, and whether sign-in opens. A null text means no snack at all, while ''
  // means a snack is shown with nothing in it.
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
    // Starts as a marker because undefined is itself an expected answer; a call that never
    // finished would otherwise pass the failure rows.
    let result: unknown = 'unset'
    // The asynchronous act lets the snack host's state updates land before anything is looked up.
    await act(async () => {
      result = await runApi(ctx, call as () => Promise<unknown>, opts)
    })
    expect(result).toEqual(answer)
    if (shown === null) {
      expect(snack()).toBeNull()
    } else {
      expect(snack()).toHaveTextContent(shown)
      // The style may be nested or merged by the time it reaches the element, so the colour is
      // searched for in its serialised form. Plain snacks are checked for its absence too.
      const style = JSON.stringify(snack()!.props.style)
      expect(style.includes(RED)).toBe(red)
    }
    if (signIn) expect(pushAuth).toHaveBeenCalledWith(ctx.nav, 'Login')
    else expect(pushAuth).not.toHaveBeenCalled()
  })

  it('a 401 while a token was held opens no sign-in page: the forced sign-out shows one', async () => {
    renderScreen(Probe)
    // Holding a token beforehand is what sets this case apart from the plain 401 in the table,
    // which does open sign-in.
    Api.instance.token = 'expired'
    try {
      await act(async () => {
        // The failure's hook signs the member out while the request is failing.
        const call = async () => {
          // The token is gone before the rejection arrives. Code that looked at it only after the
          // failure would find null and could not tell this case from a visitor who never signed
          // in.
          Api.instance.token = null
          throw failure(401, null)
        }
        expect(await runApi(ctx, call)).toBeUndefined()
      })
    } finally {
      // The API object is shared by the whole test module, so it is reset even when an expectation
      // above throws.
      Api.__reset()
    }
    expect(pushAuth).not.toHaveBeenCalled()
    expect(snack()).toBeNull()
  })

  it('shows a failure of the app itself as the generic text, and notes it', async () => {
    // Keeps the expected warning out of the test output and records it for the check below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    renderScreen(Probe)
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
    // Keeps the live navigation object and changes only the mounted answer. The host is still
    // rendered, so an empty result below comes from that answer and not from a lack of somewhere
    // to show a snack.
    const closed: ScreenContext = { nav: ctx.nav, isMounted: () => false }
    await act(async () => {
      // The three calls cover the separate ways of reacting: a message, a sign-in page and an
      // error snack.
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
    // A hand-made busy state: the ref can be read at once, while `set` records the order of its
    // calls.
    const busy = { ref: { current: false }, value: false, set: jest.fn() }
    const failed = jest.fn()
    await runOnce(ctx, busy, () => Promise.reject(thrown), failed)
    // Comparing the whole list of messages also proves that the failure was handed over exactly
    // once.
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
    // Signs a member in while the page counts as open. It applies to one call only, so the second
    // `requireLogin` below falls back to a page that closes with nobody signed in.
    jest.mocked(pushAuth).mockImplementationOnce(async () => {
      AppState.instance.__seed({ user: { id: 2 } })
      return undefined
    })
    await expect(requireLogin(ctx.nav)).resolves.toBe(true)
    expect(pushAuth).toHaveBeenCalledWith(ctx.nav, 'Login')

    AppState.instance.__seed({ user: null })
    await expect(requireLogin(ctx.nav)).resolves.toBe(false)
  })
})

describe('showSnack', () => {
  it('replaces the snack shown now instead of queueing behind it', async () => {
    renderScreen(Probe)
    act(() => showSnack('First'))
    act(() => showSnack('Second', { error: true }))
    expect(snack()).toHaveTextContent('Second')
    expect(screen.queryByText('First')).toBeNull()
  })

  it('queues an enqueued snack until the current one is dismissed', async () => {
    // Switched before rendering, so the timers the snack starts are the ones the test advances.
    jest.useFakeTimers()
    try {
      renderScreen(Probe)
      act(() => showSnack('Signed out'))
      act(() => enqueueSnack('Welcome back'))
      expect(snack()).toHaveTextContent('Signed out')
      // Six seconds outlast the snack's four with room for its closing animation. The second snack
      // begins its own time only when it appears, hence the second advance.
      act(() => jest.advanceTimersByTime(6000))
      expect(snack()).toHaveTextContent('Welcome back')
      act(() => jest.advanceTimersByTime(6000))
      expect(snack()).toBeNull()
    } finally {
      jest.useRealTimers()
    }
  })

  it('does nothing without a host', () => {
    expect(() => showSnack('Nobody listens')).not.toThrow()
  })
})

describe('confirm', () => {
  it.each([
    ['the confirming button', 'confirm_dialog.ok', true],
    ['Cancel', 'confirm_dialog.cancel', false],
    ['a tap outside', 'confirm_dialog-backdrop', false],
  ])('answers by %s', async (_name, target, answer) => {
    renderScreen(Probe)
    // Left undefined until the dialog answers, so a false from Cancel differs from no answer yet.
    let result: boolean | undefined
    act(() => {
      // Not awaited here: the promise settles only after the press further down, so waiting would
      // hang.
      void confirm('Delete this?', { body: 'It cannot be undone.', danger: true }).then(
        (v) => (result = v),
      )
    })
    expect(screen.getByText('Delete this?')).toBeTruthy()
    expect(screen.getByText('It cannot be undone.')).toBeTruthy()
    expect(screen.getByText('Yes')).toBeTruthy()
    fireEvent.press(screen.getByTestId(target))
    await waitFor(() => expect(result).toBe(answer))
    expect(screen.queryByText('Delete this?')).toBeNull()
  })
})

describe('promptText', () => {
  it('keeps the dialog open on OK while a required text is only spaces', async () => {
    renderScreen(Probe)
    // Null stands for "not answered", since undefined is what a cancelled dialog gives.
    let result: string | undefined | null = null
    act(() => {
      void promptText('Reason', { required: true }).then((v) => (result = v))
    })
    // The dialog's code is fetched when it is first opened.
    fireEvent.changeText(await screen.findByTestId('prompt_dialog.field'), '   ')
    fireEvent.press(screen.getByTestId('prompt_dialog.ok'))
    // Flushes pending promise callbacks; without it an answer given by mistake might not have
    // reached `result` yet, and the null check would pass too early.
    await act(async () => {})
    expect(result).toBeNull()
    expect(screen.getByText('Reason')).toBeTruthy()

    fireEvent.changeText(screen.getByTestId('prompt_dialog.field'), '  spam  ')
    fireEvent.press(screen.getByTestId('prompt_dialog.ok'))
    await waitFor(() => expect(result).toBe('spam'))
  })

  it.each([
    ['OK without required gives the empty text', 'prompt_dialog.ok', ''],
    ['Cancel gives nothing', 'prompt_dialog.cancel', undefined],
    ['a tap outside gives nothing', 'prompt_dialog-backdrop', undefined],
  ])('%s', async (_name, target, answer) => {
    renderScreen(Probe)
    let result: string | undefined | null = null
    act(() => {
      void promptText('Note', { initial: 'old' }).then((v) => (result = v))
    })
    // The single space replaces 'old', so OK trims it to '' while Cancel and the backdrop still
    // give undefined. The synchronous lookup needs the dialog drawn as soon as it is opened.
    fireEvent.changeText(screen.getByTestId('prompt_dialog.field'), ' ')
    fireEvent.press(screen.getByTestId(target))
    await waitFor(() => expect(result).toBe(answer))
  })
})

describe('push', () => {
  // Never run: the type checker refuses each call, so a loosened route table fails the build.
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  function _wrongRoutes(nav: Nav) {
    // @ts-expect-error no route of that name
    void push(nav, 'Serch', { filtrs: 1 })
    // @ts-expect-error a param the route does not take
    void push(nav, 'Search', { filtrs: 1 })
    // @ts-expect-error the route's param is missing
    void push(nav, 'Profile')
    // @ts-expect-error no sign-in page of that name
    void pushAuth(nav, 'Signin')
  }

  const results: unknown[] = []
  function Opener() {
    const { nav } = useScreenContext()
    return (
      <Pressable
        testID="open"
        onPress={() => void push(nav, 'Page', { slug: 'about' }).then((r) => results.push(r))}
      />
    )
  }
  function Page() {
    const { nav } = useScreenContext()
    return (
      <View>
        <Text>Page</Text>
        <Pressable testID="done" onPress={() => popWithResult(nav, 'picked')} />
      </View>
    )
  }

  beforeEach(() => {
    // Emptied in place because `Opener` pushes into this same array.
    results.length = 0
  })

  it('answers the value the page was closed with', async () => {
    renderScreen(Opener, { routes: { Page } })
    fireEvent.press(screen.getByTestId('open'))
    expect(await screen.findByText('Page')).toBeTruthy()
    fireEvent.press(screen.getByTestId('done'))
    await waitFor(() => expect(results).toEqual(['picked']))
  })

  it('answers undefined when the page is closed by going back', async () => {
    const { navigation } = renderScreen(Opener, { routes: { Page } })
    fireEvent.press(screen.getByTestId('open'))
    expect(await screen.findByText('Page')).toBeTruthy()
    act(() => navigation.goBack())
    await waitFor(() => expect(results).toEqual([undefined]))
  })

  it('answers each page on its own: one left by navigating back, the next closed with a value', async () => {
    const { navigation } = renderScreen(Opener, { routes: { Page } })
    fireEvent.press(screen.getByTestId('open'))
    await screen.findByText('Page')
    act(() => navigation.dispatch(StackActions.popToTop()))
    // The first answer has to arrive before the page is opened again; the final list then shows
    // that 'picked' belongs to the second page and did not leak into the first.
    await waitFor(() => expect(results).toEqual([undefined]))
    fireEvent.press(screen.getByTestId('open'))
    await screen.findByText('Page')
    fireEvent.press(screen.getByTestId('done'))
    await waitFor(() => expect(results).toEqual([undefined, 'picked']))
  })
})

describe('usePullRefresh', () => {
  function Pulled({ refresh }: { refresh: () => Promise<void> }) {
    const ctx = useScreenContext()
    return <ScrollView refreshControl={usePullRefresh(ctx, refresh)} testID="pulled" />
  }
  // Reads the props afresh on each call, as every render gives the scroll view a new refresh
  // control.
  const control = () => screen.getByTestId('pulled').props.refreshControl.props

  it.each([
    ['succeeds', (settle: Settle) => settle.resolve(), 0],
    ['fails', (settle: Settle) => settle.reject(new Error('offline')), 1],
  ])('spins while the refresh runs and stops once it %s', async (_name, finish, warnings) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    // Filled in when `refresh` is called, which lets the test hold the refresh open, look at the
    // spinner and then end it either way.
    let settle!: Settle
    const refresh = jest.fn(
      () => new Promise<void>((resolve, reject) => (settle = { resolve, reject })),
    )
    renderScreen(() => <Pulled refresh={refresh} />)
    expect(control().refreshing).toBe(false)
    // Calls the handler directly in place of a pull gesture.
    act(() => control().onRefresh())
    expect(control().refreshing).toBe(true)
    await act(async () => finish(settle))
    expect(control().refreshing).toBe(false)
    expect(refresh).toHaveBeenCalledTimes(1)
    // A failure the refresh let through is noted, not thrown at the control.
    expect(warn).toHaveBeenCalledTimes(warnings)
    warn.mockRestore()
  })
})

type Settle = { resolve: () => void; reject: (e: unknown) => void }
