/*
 * Drives `PagedList` through paging, pulls, failures and late answers with a fetch that settles
 * only when a test says so. `mount` renders the list with that scripted fetch, the scroll and pull
 * helpers trigger requests, and the test then answers or fails a request by its index. What is
 * asserted is the order of pages asked for, the rows on screen and which of the spinner, empty and
 * error views show. Holding requests open is what lets a test look at the list mid-load and settle
 * answers out of order.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { type ReactElement, createRef } from 'react'
import { Text } from 'react-native'
import { PaperProvider } from 'react-native-paper'

import { ApiException } from '../core/api'
import { type Json, JsonX, Paged } from '../core/json'
import { themeFor } from '../core/theme'
import { PagedList, type PagedListHandle } from './paged_list'

const show = (ui: ReactElement) =>
  render(<PaperProvider theme={themeFor(false)}>{ui}</PaperProvider>)

/** A page of rows named "<prefix><n>" for the given numbers. */
function page(current: number, last: number, rows: string[]): Paged {
  // The total is 99 whatever rows are given; the tests steer paging through `current` and `last`.
  return Paged.from({
    data: rows.map((slug) => ({ slug, name: slug })),
    meta: { current_page: current, last_page: last, total: 99 },
  })
}

/** A fetch whose answers the test hands out one by one. */
function scripted() {
  // Requests are kept in the order they were made, so the index given to `answer` and `fail` is
  // not a page number: after pages 1 and 2, a refresh asking for page 1 is index 2.
  const calls: { page: number; resolve: (p: Paged) => void; reject: (e: unknown) => void }[] = []
  const fetch = jest.fn(
    (n: number) =>
      new Promise<Paged>((resolve, reject) => {
        calls.push({ page: n, resolve, reject })
      }),
  )
  return {
    fetch,
    calls,
    pages: () => calls.map((c) => c.page),
    async answer(i: number, p: Paged) {
      // The async `act` lets the promise's callbacks and the state changes they cause finish, so
      // the caller can check the screen right away.
      await act(async () => calls[i].resolve(p))
    },
    async fail(i: number, e: unknown) {
      await act(async () => calls[i].reject(e))
    },
  }
}

const row = (item: Json) => (
  <Text testID={'row.' + JsonX.s(item, 'slug')}>{JsonX.s(item, 'name')}</Text>
)
/**
 * Reads the slugs back in screen order; 4 is the length of the "row." prefix.
 */
const rows = () => screen.queryAllByTestId(/^row\./).map((r) => String(r.props.testID).slice(4))

const list = () => screen.getByTestId('paged_list')
/**
 * The view ends at 500 + 600 = 1100, past the content's 1000, so this counts as within 400 of the
 * end.
 */
const scrollToEnd = () =>
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 500 },
      contentSize: { width: 390, height: 1000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  })
/**
 * The view ends at 100 + 600 = 700 of 2000, leaving 1300 below it, well outside the 400 that
 * triggers a load.
 */
const scrollNearTop = () =>
  fireEvent.scroll(list(), {
    nativeEvent: {
      contentOffset: { x: 0, y: 100 },
      contentSize: { width: 390, height: 2000 },
      layoutMeasurement: { width: 390, height: 600 },
    },
  })
const pull = async () => {
  await act(async () => {
    // Calls the refresh control's handler directly, without awaiting it, because the request it
    // starts stays open until the test answers it.
    void list().props.refreshControl.props.onRefresh()
  })
}

const down = new ApiException(
  'Could not connect. Please check your internet connection.',
  null,
  'offline',
)

/**
 * `extra` is spread last, so a test can replace any of the defaults, such as the item builder.
 */
function mount(
  s: ReturnType<typeof scripted>,
  extra: Partial<Parameters<typeof PagedList>[0]> = {},
) {
  const ref = createRef<PagedListHandle>()
  show(
    <PagedList
      ref={ref}
      fetch={s.fetch}
      itemBuilder={row}
      emptyText="No saved profiles yet."
      emptyIcon="bookmark-border"
      spacing={10}
      {...extra}
    />,
  )
  return ref
}

describe('PagedList paging', () => {
  it('loads page 1, the next page only when scrolled within 400 of the end, and stops at the last', async () => {
    const s = scripted()
    mount(s)
    expect(screen.getByTestId('paged_list.loading')).toBeTruthy()
    expect(screen.queryByTestId('empty_view')).toBeNull()
    await s.answer(0, page(1, 2, ['a', 'b']))
    expect(rows()).toEqual(['a', 'b'])

    // A short first page does not ask for more by itself, nor does a scroll far from the end.
    scrollNearTop()
    expect(s.pages()).toEqual([1])

    scrollToEnd()
    scrollToEnd() // one request at a time
    expect(s.pages()).toEqual([1, 2])
    await s.answer(1, page(2, 2, ['c']))
    expect(rows()).toEqual(['a', 'b', 'c'])

    // Page 2 of 2 has arrived, so reaching the end again must leave the list of requests
    // unchanged.
    scrollToEnd()
    expect(s.pages()).toEqual([1, 2])
  })

  it("shows the empty view with the caller's text and can still be pulled", async () => {
    const s = scripted()
    mount(s)
    await s.answer(0, page(1, 1, []))
    expect(screen.getByTestId('empty_view')).toHaveTextContent('No saved profiles yet.', {
      exact: false,
    })
    await pull()
    expect(s.pages()).toEqual([1, 1])
    await s.answer(1, page(1, 1, ['a']))
    expect(rows()).toEqual(['a'])
    expect(screen.queryByTestId('empty_view')).toBeNull()
  })

  // The gap of 10 is the `spacing` that `mount` passes. An undefined gap means the end row must
  // not carry that margin, since without rows it would add a second gap below the header.
  it.each([
    ['an empty page', [], undefined],
    ['rows', ['a'], 10],
  ])('keeps one gap between the header and the last row over %s', async (_name, slugs, gap) => {
    const s = scripted()
    mount(s, { header: <Text>Saved</Text> })
    await s.answer(0, page(1, 1, slugs))
    const end = screen.getByTestId('paged_list.end')
    if (gap === undefined) expect(end).not.toHaveStyle({ marginTop: 10 })
    else expect(end).toHaveStyle({ marginTop: gap })
  })

  it('calls onFirstPage for every page 1, after pulls too, and not for later pages', async () => {
    const s = scripted()
    const onFirstPage = jest.fn()
    const ref = mount(s, { onFirstPage })
    await s.answer(0, page(1, 3, ['a']))
    scrollToEnd()
    await s.answer(1, page(2, 3, ['b']))
    expect(onFirstPage).toHaveBeenCalledTimes(1)
    await act(async () => {
      void ref.current!.refresh()
    })
    await s.answer(2, page(1, 3, ['a2']))
    expect(onFirstPage).toHaveBeenCalledTimes(2)
    // The callback receives the page itself, and its second call must carry the refreshed rows
    // rather than the first ones.
    expect(onFirstPage.mock.calls[1][0].data).toEqual([{ slug: 'a2', name: 'a2' }])
    expect(rows()).toEqual(['a2'])
  })
})

describe('PagedList rendering', () => {
  it('builds no row again while a refresh waits, and shows the spinner under the old rows', async () => {
    const s = scripted()
    const builder = jest.fn(row)
    const ref = mount(s, { itemBuilder: builder })
    await s.answer(0, page(1, 1, ['a', 'b']))
    expect(screen.queryByTestId('paged_list.loading')).toBeNull()
    // Forgets the calls that built the first rows, so any call counted from here on comes from the
    // refresh.
    builder.mockClear()

    await act(async () => {
      void ref.current!.refresh()
    })
    expect(screen.getByTestId('paged_list.loading')).toBeTruthy()
    expect(rows()).toEqual(['a', 'b'])
    expect(builder).not.toHaveBeenCalled()

    // The new rows and the end of the load arrive in the same commit.
    await s.answer(1, page(1, 1, ['c']))
    expect(rows()).toEqual(['c'])
    expect(screen.queryByTestId('paged_list.loading')).toBeNull()
  })
})

describe('PagedList last row', () => {
  it("keeps the spinner's room under rows while more may follow, and none under the last page", async () => {
    const s = scripted()
    const ref = mount(s)
    // Lists which of the two last-row views are present. Comparing the whole list also proves that
    // the empty room and the spinner do not show together.
    const shown = () =>
      ['paged_list.room', 'paged_list.loading'].filter((id) => screen.queryByTestId(id) !== null)
    await s.answer(0, page(1, 2, ['a']))
    expect(shown()).toEqual(['paged_list.room'])
    await act(async () => {
      void ref.current!.refresh()
    })
    expect(shown()).toEqual(['paged_list.loading'])
    await s.answer(1, page(1, 2, ['b']))
    scrollToEnd()
    expect(shown()).toEqual(['paged_list.loading'])
    // This answers page 2 of 2, so nothing can follow and both the room and the spinner must be
    // gone.
    await s.answer(2, page(2, 2, ['c']))
    expect(rows()).toEqual(['b', 'c'])
    expect(shown()).toEqual([])
  })
})

describe('PagedList failures', () => {
  it('shows a failed first page as an error view whose retry loads page 1', async () => {
    const s = scripted()
    mount(s)
    await s.fail(0, down)
    expect(screen.getByTestId('error_view')).toHaveTextContent(
      'Could not connect. Please check your internet connection.',
      { exact: false },
    )
    expect(screen.queryByTestId('empty_view')).toBeNull()
    fireEvent.press(screen.getByText('Try again'))
    // The second 1 is the retry: with no page loaded yet, it starts from the first page.
    expect(s.pages()).toEqual([1, 1])
    await s.answer(1, page(1, 1, ['a']))
    expect(rows()).toEqual(['a'])
    expect(screen.queryByTestId('error_view')).toBeNull()
  })

  it('keeps page 1 under a failed page 2, asks nothing more while the error shows, and retries page 2', async () => {
    const s = scripted()
    mount(s)
    await s.answer(0, page(1, 3, ['a', 'b']))
    scrollToEnd()
    await s.fail(1, new ApiException('Server error', 500, null))
    expect(rows()).toEqual(['a', 'b'])
    expect(screen.getByTestId('error_view')).toHaveTextContent('Server error', { exact: false })

    // While the error shows, scrolling to the end must not repeat the failed request; only "Try
    // again" does, and it asks for page 2, keeping the rows of page 1.
    scrollToEnd()
    expect(s.pages()).toEqual([1, 2])

    fireEvent.press(screen.getByText('Try again'))
    expect(s.pages()).toEqual([1, 2, 2])
    await s.answer(2, page(2, 3, ['c']))
    expect(rows()).toEqual(['a', 'b', 'c'])
  })

  it('after a failed pull keeps the old rows, and neither scroll nor retry appends page 1 to them', async () => {
    const s = scripted()
    mount(s)
    await s.answer(0, page(1, 3, ['a', 'b']))
    scrollToEnd()
    await s.answer(1, page(2, 3, ['c', 'd']))

    await pull()
    expect(s.pages()).toEqual([1, 2, 1])
    expect(rows()).toEqual(['a', 'b', 'c', 'd']) // the rows stay until page 1 arrives
    await s.fail(2, down)
    expect(rows()).toEqual(['a', 'b', 'c', 'd'])
    expect(screen.getByTestId('error_view')).toBeTruthy()

    scrollToEnd()
    expect(s.pages()).toEqual([1, 2, 1])

    // The retry repeats the request that failed, which was page 1, not the page after the last one
    // loaded.
    fireEvent.press(screen.getByText('Try again'))
    expect(s.pages()).toEqual([1, 2, 1, 1])
    await s.answer(3, page(1, 3, ['a', 'b']))
    // The new page 1 replaces all four old rows; appending it would have left 'a' and 'b' on the
    // list twice.
    expect(rows()).toEqual(['a', 'b'])

    scrollToEnd()
    // Paging restarts from the new page 1, so the next request is page 2 although page 2 had been
    // loaded before the pull.
    expect(s.pages()).toEqual([1, 2, 1, 1, 2])
  })

  it('drops a page of the load before a refresh when it arrives late', async () => {
    const s = scripted()
    const onFirstPage = jest.fn()
    const ref = mount(s, { onFirstPage })
    await s.answer(0, page(1, 3, ['a', 'b']))
    scrollToEnd()
    expect(s.pages()).toEqual([1, 2])

    // The refresh does not wait for page 2, which then arrives after the new page 1.
    await act(async () => {
      void ref.current!.refresh()
    })
    expect(s.pages()).toEqual([1, 2, 1])
    await s.answer(2, page(1, 3, ['x', 'y']))
    // Index 1 is the page 2 asked for before the refresh. Had it been accepted, 'c' and 'd' would
    // stand under 'x' and 'y', rows from two different loads.
    await s.answer(1, page(2, 3, ['c', 'd']))
    expect(rows()).toEqual(['x', 'y'])

    // The list goes on from the new page 1.
    scrollToEnd()
    // Page 2 is asked for again, which shows that the dropped answer did not move the page count
    // on.
    expect(s.pages()).toEqual([1, 2, 1, 2])

    // Only the two pages 1 counted as first pages.
    expect(onFirstPage).toHaveBeenCalledTimes(2)
  })

  it('drops a late failure of the load before a refresh', async () => {
    const s = scripted()
    const ref = mount(s)
    await s.answer(0, page(1, 3, ['a']))
    scrollToEnd()
    await act(async () => {
      void ref.current!.refresh()
    })
    // The old page 2 fails while the refreshed page 1 is still open, so an error view here would
    // blame the new load for the old one's failure.
    await s.fail(1, down)
    expect(screen.queryByTestId('error_view')).toBeNull()
    await s.answer(2, page(1, 3, ['x']))
    expect(rows()).toEqual(['x'])
    expect(screen.queryByTestId('error_view')).toBeNull()
  })

  it('ignores answers that arrive after the list closed', async () => {
    const s = scripted()
    const onFirstPage = jest.fn()
    mount(s, { onFirstPage })
    // Closing the list leaves the request open, so its answer still arrives afterwards and must
    // not reach the caller's callback.
    screen.unmount()
    await s.answer(0, page(1, 1, ['a']))
    expect(onFirstPage).not.toHaveBeenCalled()
  })
})
