/*
 * Tests deferred pages and the error boundaries round them, with fetches that stay pending until
 * the test settles them. Each load call adds one entry to a list, so settle[0] is the first fetch
 * and settle[1] the one after a failure. Pages are drawn inside the real page layout, so a
 * rejected fetch passes through the deferred component to the boundary and on to the failure
 * report, which is replaced by a spy.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import type { ReactElement } from 'react'
import { Text } from 'react-native'

import * as report from '../../core/report'
import { renderScreen } from '../../test/render'
import { lazyScreen, useCodeIn } from './lazy_screen'
import { RootBoundary, pageLayout } from './page_boundary'

function Loaded(): ReactElement {
  return <Text testID="loaded_page">loaded</Text>
}

/** A fetch of a page's code the test settles: the browser build's way, nothing held at once. */
function codeFetches() {
  const settle: { resolve: () => void; reject: (e: unknown) => void }[] = []
  const load = jest.fn(
    () =>
      new Promise<{ Loaded: typeof Loaded }>((resolve, reject) => {
        // Resolves with a module-shaped object, since lazyScreen picks the export by the name
        // 'Loaded'. A plain promise has no _result, so the code counts as still on its way.
        settle.push({ resolve: () => resolve({ Loaded }), reject })
      }),
  )
  return { load, settle }
}

/**
 * The route name is what the expected report text 'page Results' ends with.
 */
const layout = (page: ReactElement) =>
  pageLayout({
    children: page,
    route: { name: 'Results' },
    navigation: { canGoBack: () => false } as never,
  })

let reported: jest.SpyInstance
beforeEach(() => {
  reported = jest.spyOn(report, 'reportFailure').mockImplementation(() => {})
  // React reports the errors its boundaries caught on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {})
})
afterEach(() => jest.restoreAllMocks())

describe('a deferred page whose code is fetched', () => {
  it('shows the spinner until the code is in, then the page', async () => {
    const { load, settle } = codeFetches()
    // Made anew in each test: a deferred page keeps its code once it has arrived, so a shared one
    // would skip the spinner.
    const Page = lazyScreen(load, 'Loaded')
    renderScreen(() => layout(<Page />))
    expect(screen.getByTestId('lazy_screen')).toBeTruthy()
    // The async act lets the promise callbacks and the state update they cause finish before the
    // next check.
    await act(async () => settle[0].resolve())
    expect(screen.getByTestId('loaded_page')).toBeTruthy()
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a failed fetch shows the error view in its place, reported; "Try again" fetches anew', async () => {
    const { load, settle } = codeFetches()
    const Page = lazyScreen(load, 'Loaded')
    renderScreen(() => layout(<Page />))
    await act(async () => settle[0].reject(new Error('Loading module failed')))

    expect(screen.getByTestId('page_error')).toBeTruthy()
    // The connection text, unlike the generic one expected below when a render throws.
    expect(
      screen.getByText('Could not connect. Please check your internet connection.'),
    ).toBeTruthy()
    expect(reported).toHaveBeenCalledWith(expect.anything(), 'page Results')

    fireEvent.press(screen.getByText('Try again'))
    expect(load).toHaveBeenCalledTimes(2)
    await act(async () => settle[1].resolve())
    expect(screen.getByTestId('loaded_page')).toBeTruthy()
  })

  it('is asked for ahead and then renders at once; a failed fetch ahead is tried again', async () => {
    const { load, settle } = codeFetches()
    const Page = lazyScreen(load, 'Loaded')
    const ahead = Page.preload()
    await act(async () => settle[0].reject(new Error('offline')))
    // Preloading reports a failure and still resolves, so this await does not throw.
    await ahead
    expect(reported).toHaveBeenCalledWith(expect.anything(), 'fetching a page ahead')

    // Asking is enough to start a fetch: the failed one was dropped, so ready() answers false and
    // makes load call number two.
    expect(Page.ready()).toBe(false)
    expect(load).toHaveBeenCalledTimes(2)
    await act(async () => settle[1].resolve())
    expect(Page.ready()).toBe(true)
    renderScreen(() => layout(<Page />))
    expect(screen.getByTestId('loaded_page')).toBeTruthy()
    // Still two: the render used the code already in.
    expect(load).toHaveBeenCalledTimes(2)
  })
})

describe('holding the page before a deferred one (the splash)', () => {
  it.each([
    ['the page once its code is in', true, 'loaded_page'],
    ['its spinner while its own render fetches again, then its error view', false, 'page_error'],
  ])('keeps it until a fetch has settled, then shows %s', async (_name, arrives, shown) => {
    const { load, settle } = codeFetches()
    const Page = lazyScreen(load, 'Loaded')
    // Both outcomes end the hold. After a failure the hook answers true for this page without the
    // code being in.
    function Root(): ReactElement {
      return useCodeIn(Page) ? layout(<Page />) : <Text testID="held">splash</Text>
    }
    renderScreen(Root)
    expect(screen.getByTestId('held')).toBeTruthy()
    await act(async () => (arrives ? settle[0].resolve() : settle[0].reject(new Error('offline'))))
    if (!arrives) {
      // The failed fetch is not kept: the page's render asks for its code again.
      expect(screen.getByTestId('lazy_screen')).toBeTruthy()
      await act(async () => settle[1].reject(new Error('offline')))
    }
    expect(screen.getByTestId(shown)).toBeTruthy()
    expect(screen.queryByTestId('lazy_screen')).toBeNull()
  })
})

describe('error boundaries', () => {
  // Read at each render, so it must be false before "Try again" is pressed.
  let fail = true
  function Fragile(): ReactElement {
    if (fail) throw new Error('render broke')
    return <Text testID="fragile">fine</Text>
  }

  beforeEach(() => {
    // The row before leaves it false, and the next would then never throw.
    fail = true
  })

  it.each([
    ['a page', (e: ReactElement) => layout(e), 'page_error', 'page Results'],
    ['the root', (e: ReactElement) => <RootBoundary>{e}</RootBoundary>, 'root_error', 'the app'],
  ])(
    'a render that throws in %s shows the generic error with "Try again", reported',
    (_where, wrap, view, where) => {
      renderScreen(() => wrap(<Fragile />))
      expect(screen.getByTestId(view)).toBeTruthy()
      expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy()
      expect(reported).toHaveBeenCalledWith(expect.any(Error), where)

      fail = false
      fireEvent.press(screen.getByText('Try again'))
      expect(screen.getByTestId('fragile')).toBeTruthy()
    },
  )
})
