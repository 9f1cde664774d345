/*
 * Exercises the search page through its rendered controls, and its two pure helpers,
 * `searchFilters` and `rememberedList`, directly. `open` renders the page on a fake clock while
 * the directory request, the stored preferences and the speech module are mocks, so a test acts,
 * moves time with `wait`, then reads the button's text or the recorded requests. A search lands on
 * a probe page, whose title and filters `results` reads back. The mocks and the language outlive a
 * single test, so they are reset around each one, before a page is opened.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { Api, ApiException } from '../../core/api'
import { Paged } from '../../core/json'
import { L10n } from '../../core/l10n'
import { member } from '../../test/fixtures'
import { type RenderScreenOptions, renderScreen, seedAppState } from '../../test/render'
import { ResultsProbe } from '../../test/results_probe'
import { Area, __resetAreaCache } from '../../widgets/area_filter'
import { RECENT_KEY, SearchHomeScreen, rememberedList, searchFilters } from './search_home_screen'

/**
 * The double-underscore members belong to the mock alone. `__dump` gives the stored strings by
 * key, so a removed or never written key reads as undefined.
 */
type PrefsMock = {
  __reset(): void
  __dump(): Record<string, string>
  setString(k: string, v: string): Promise<void>
  getString: jest.Mock
}
const prefs = jest.requireMock<PrefsMock>('../../platform/prefs')

/**
 * The `__emit` functions play the recogniser's side: they deliver words, an error or the end of
 * speech at the moment a test chooses.
 */
type SpeechMock = {
  __reset(): void
  __setAvailable(v: boolean): void
  __isListening(): boolean
  __emitResult(words: string, isFinal?: boolean): void
  __emitError(message?: string): void
  __emitEnd(): void
  startListening: jest.Mock
  stopListening: jest.Mock
  cancelListening: jest.Mock
}
const speech = jest.requireMock<SpeechMock>('../../platform/speech')

/**
 * The ids come back in two places: the picker rows are found as `pickers.item.3` and
 * `pickers.item.33`, and the filters carry division 3 and district 33.
 */
const DHAKA_DIV = { id: 3, name: 'Dhaka', bn_name: 'ঢাকা' }
const GAZIPUR = { id: 33, name: 'Gazipur', bn_name: 'গাজীপুর' }

/**
 * The live count reads nothing but the total, so the page can be without rows.
 */
const page = (total: number) => Paged.from({ data: [], meta: { total } })

let paged: jest.SpyInstance
// The fake clock has to be in place before a page opens, because the page starts its 400 ms count
// timer as it mounts.
beforeEach(() => {
  jest.useFakeTimers()
  prefs.__reset()
  speech.__reset()
  __resetAreaCache()
  // Unless a test replaces it, a count request is answered with 42, which is where "Search (42)"
  // comes from.
  paged = jest.spyOn(Api.instance, 'paged').mockResolvedValue(page(42))
})
// The language is held by `L10n` itself and not by the rendered page, so a test run in Bengali
// would otherwise pass it on to the next.
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
  L10n.setLang('en')
})

/**
 * `options` is spread last, so a test can replace the user or the routes as well as add a
 * language, state or params.
 */
const open = (options: RenderScreenOptions = {}) =>
  renderScreen(SearchHomeScreen, {
    user: member,
    name: 'SearchHome',
    routes: { Search: ResultsProbe },
    ...options,
  })

/**
 * A function, so that each use looks the element up again and sees the props of the latest render.
 */
const button = () => screen.getByTestId('search_home_screen.search')
const field = () => screen.getByTestId('search_home_screen.query')
/**
 * The async callback makes `act` wait for pending promises too, so a count answered by the mock is
 * already on the button when this returns.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms))
/**
 * The second argument of `paged` is the query; the first is the path.
 */
const countQueries = () => paged.mock.calls.map((c) => c[1])

/**
 * Waits for the navigation to finish before reading. The probe shows the filters as JSON text,
 * hence the parse.
 */
async function results() {
  await screen.findByTestId('search_screen')
  return {
    title: screen.getByTestId('results.title').props.children as string,
    filters: JSON.parse(screen.getByTestId('results.filters').props.children as string),
  }
}

// Each row gives the text, area, scope and home district, then the filters expected from them.
describe('searchFilters', () => {
  it.each([
    ['blank text adds no "q"', '  ', Area.empty, 'all', null, {}],
    ['text is trimmed', ' doctor ', Area.empty, 'all', null, { q: 'doctor' }],
    [
      'the text, the area keys and verified, in this order',
      'doctor',
      new Area(DHAKA_DIV, GAZIPUR),
      'verified',
      null,
      { q: 'doctor', division: 3, district: 33, verified: true },
    ],
    ['nearby uses the home district', '', Area.empty, 'near', 26, { district: 26 }],
    [
      'a district in the boxes wins over the home district',
      '',
      new Area(DHAKA_DIV, GAZIPUR),
      'near',
      26,
      { division: 3, district: 33 },
    ],
    [
      'nearby without any district adds none',
      '',
      new Area(DHAKA_DIV),
      'near',
      null,
      { division: 3 },
    ],
  ] as const)('%s', (_, text, area, scope, home, expected) => {
    // The home district is no argument of `searchFilters`: it is read from the app state at the
    // call, so it must be seeded first.
    seedAppState({ state: { myDistrictId: home } })
    const filters = searchFilters(text, area, scope)
    // `toEqual` disregards key order, which is why the keys are compared again as a list.
    expect(filters).toEqual(expected)
    // The query is sent in the order the keys were set.
    expect(Object.keys(filters)).toEqual(Object.keys(expected))
  })
})

describe('the live count', () => {
  // Steps to 399 ms and then one more, which pins the delay from both sides: a shorter wait fails
  // the first check, a longer one the second.
  it('shows the count of everything 400 ms after opening', async () => {
    open()
    expect(button()).toHaveTextContent('Search')
    await wait(399)
    expect(paged).not.toHaveBeenCalled()
    await wait(1)
    expect(paged).toHaveBeenCalledWith('/directory', { page: 1 })
    expect(button()).toHaveTextContent('Search (42)')
  })

  // The keystrokes fall at 0, 150 and 300 ms and the loop ends at 450. A timer left over from the
  // first would have fired by then, so silence shows that typing restarts it. Another 250 ms makes
  // 400 since "doc".
  it('asks once, 400 ms after the last of quick keystrokes', async () => {
    open()
    await wait(400)
    // Forgets the count made on opening, so the list below holds just what the typing caused.
    paged.mockClear()
    for (const text of ['d', 'do', 'doc']) {
      fireEvent.changeText(field(), text)
      await wait(150)
    }
    expect(paged).not.toHaveBeenCalled()
    await wait(250)
    expect(countQueries()).toEqual([{ q: 'doc', page: 1 }])
  })

  // The first request is held open while the second is answered with 7. When 99 finally arrives
  // its sequence number is 1 and the newest is 2, so the page drops it.
  it('a slow answer for older filters never overwrites a newer count', async () => {
    let slow!: (p: Paged) => void
    // Also removes the standing answer of 42, leaving the two answers queued below.
    paged.mockReset()
    paged.mockImplementationOnce(() => new Promise((resolve) => (slow = resolve)))
    paged.mockResolvedValueOnce(page(7))
    open()
    await wait(400)
    fireEvent.changeText(field(), 'doctor')
    await wait(400)
    expect(button()).toHaveTextContent('Search (7)')
    await act(async () => slow(page(99)))
    expect(button()).toHaveTextContent('Search (7)')
  })

  it('cuts a pasted page of text to 100 characters, in the field and in the request', async () => {
    open()
    await wait(400)
    paged.mockClear()
    // The event hands all 21,000 characters to the handler, so the cut is made by the page's own
    // code and not by the field's `maxLength`, which is checked separately.
    fireEvent.changeText(field(), 'a'.repeat(21_000))
    expect(field().props.value).toBe('a'.repeat(100))
    expect(field().props.maxLength).toBe(100)
    await wait(400)
    expect(countQueries()).toEqual([{ q: 'a'.repeat(100), page: 1 }])
  })

  it('falls back to "Search" when the count fails', async () => {
    open()
    await wait(400)
    expect(button()).toHaveTextContent('Search (42)')
    // Only the next request fails. The page already shows 42, so the test proves that a failure
    // takes an old number away.
    paged.mockRejectedValueOnce(new ApiException('offline', null, 'offline'))
    fireEvent.changeText(field(), 'x')
    await wait(400)
    // The anchors rule out a leftover "Search (42)".
    expect(button()).toHaveTextContent(/^Search$/)
  })

  it('writes the count with Bengali digits', async () => {
    open({ lang: 'bn' })
    await wait(400)
    expect(button()).toHaveTextContent('খুঁজুন (৪২)')
  })

  // The choices add up, because the page keeps each one: clearing drops `q`, the chip adds
  // `verified`, and the division then joins it. The 400 ms waits keep the three changes from
  // merging into one request.
  it('counts again after the clear button, a scope chip and an area choice', async () => {
    jest.spyOn(Api.instance, 'get').mockResolvedValue([DHAKA_DIV])
    open()
    fireEvent.changeText(field(), 'doc')
    await wait(400)
    paged.mockClear()

    fireEvent.press(screen.getByTestId('search_home_screen.clear'))
    await wait(400)
    fireEvent.press(screen.getByTestId('search_home_screen.scope.verified'))
    await wait(400)
    fireEvent.press(screen.getByTestId('area_filter.division'))
    fireEvent.press(await screen.findByTestId('pickers.item.3'))
    await waitFor(() =>
      expect(screen.getByTestId('area_filter.division.text')).toHaveTextContent('Dhaka'),
    )
    await wait(400)
    expect(countQueries()).toEqual([
      { page: 1 },
      { verified: true, page: 1 },
      { division: 3, verified: true, page: 1 },
    ])
  })

  it('a popular or recent chip counts its own word, as typing does', async () => {
    const { navigation } = open()
    fireEvent.changeText(field(), 'doc')
    await wait(400)
    paged.mockClear()
    // A total other than 42 shows that the number seen after going back belongs to the chip's
    // word.
    paged.mockResolvedValue(page(5))

    // The tap opens the results and restarts the count timer. The search page stays mounted
    // underneath, so its request still goes out and its button is up to date on return.
    fireEvent.press(screen.getByTestId('search_home_screen.popular.teacher'))
    await wait(400)
    expect(countQueries()).toEqual([{ q: 'Teacher', page: 1 }])
    act(() => navigation.goBack())
    expect(await screen.findByText('Search (5)')).toBeTruthy()
  })
})

describe('layout and names', () => {
  // The scroll content already pads by 16, so another 16 around the heading would put it at 32.
  it('indents the section titles once, inside the page padding', () => {
    open()
    const title = screen.getByText('Popular searches')
    expect(title.parent?.parent).not.toHaveStyle({ paddingHorizontal: 16 })
  })

  it('names the microphone and the clear button', () => {
    open()
    expect(screen.getByTestId('search_home_screen.mic')).toHaveProp(
      'accessibilityLabel',
      'Voice search',
    )
    // The two buttons share one slot: the microphone shows while the field is empty, and the clear
    // button takes its place once there is text.
    fireEvent.changeText(field(), 'doc')
    expect(screen.getByTestId('search_home_screen.clear')).toHaveProp(
      'accessibilityLabel',
      'Clear search',
    )
  })

  it('draws the microphone and the chip icons in the dark primary in dark mode', () => {
    open({ state: { darkMode: true } })
    // The same icon name can sit on a wrapper that has no colour of its own, such as `BrandIcon`,
    // so the search asks for both props.
    const colourOf = (name: string) =>
      screen.UNSAFE_root.findAll((n) => n.props.name === name && n.props.color !== undefined)[0]
        .props.color
    expect(colourOf('mic')).toBe('#8BD6B6')
    expect(colourOf('trending-up')).toBe('#8BD6B6')
  })
})

describe('scope chips', () => {
  // The message does not block the choice: the chip is still selected, and the request simply goes
  // out without a `district` key.
  it('"Nearby" with no district anywhere explains, is selected, and sends no district', async () => {
    open()
    fireEvent.press(screen.getByTestId('search_home_screen.scope.near'))
    expect(
      screen.getByText('Set your area on the home screen first, or choose a district above.'),
    ).toBeTruthy()
    expect(screen.getByTestId('search_home_screen.scope.near')).toBeSelected()
    await wait(400)
    expect(countQueries().at(-1)).toEqual({ page: 1 })
  })

  it('"Nearby" with a home district sends it quietly', async () => {
    open({ state: { myDistrictId: 26, myDistrictName: 'Dhaka' } })
    fireEvent.press(screen.getByTestId('search_home_screen.scope.near'))
    expect(screen.queryByTestId('ui_host.snack')).toBeNull()
    await wait(400)
    expect(countQueries().at(-1)).toEqual({ district: 26, page: 1 })
  })
})

describe('opening the results', () => {
  // The button is pressed before the 400 ms are up, so the filters cannot come from the count
  // request; they are built from the form at the press. The title is trimmed just as `q` is.
  it('titles the page with the query and sends the filters built now', async () => {
    open()
    fireEvent.changeText(field(), '  doctor ')
    fireEvent.press(screen.getByTestId('search_home_screen.scope.verified'))
    fireEvent.press(button())
    expect(await results()).toEqual({ title: 'doctor', filters: { q: 'doctor', verified: true } })
  })

  it('an empty query with a district chosen is titled by the district', async () => {
    // The answers are used up in call order: divisions for the first picker, then districts for
    // the second.
    jest
      .spyOn(Api.instance, 'get')
      .mockResolvedValueOnce([DHAKA_DIV])
      .mockResolvedValueOnce([GAZIPUR])
    open({ lang: 'bn' })
    fireEvent.press(screen.getByTestId('area_filter.division'))
    fireEvent.press(await screen.findByTestId('pickers.item.3'))
    // Both pickers are known by the same sheet id, so the first must be gone before the second is
    // opened and waited for.
    await waitFor(() => expect(screen.queryByTestId('pickers.sheet')).toBeNull())
    fireEvent.press(screen.getByTestId('area_filter.district'))
    fireEvent.press(await screen.findByTestId('pickers.item.33'))
    await waitFor(() => expect(screen.queryByTestId('pickers.sheet')).toBeNull())
    fireEvent.press(button())
    expect(await results()).toEqual({ title: 'গাজীপুর', filters: { division: 3, district: 33 } })
    // An empty query is never remembered, even though the search itself went ahead.
    expect(prefs.__dump()[RECENT_KEY]).toBeUndefined()
  })

  // With no text and no area label the title falls to its last choice.
  it('with nothing chosen it is "All contacts"; the keyboard action searches too', async () => {
    open()
    fireEvent(field(), 'submitEditing')
    expect((await results()).title).toBe('All contacts')
  })
})

describe('recent searches', () => {
  // In the eleventh-search row, ten letters plus "k" make eleven entries; cutting to ten drops
  // "j", the last and so the oldest.
  it.each([
    ['newest first', ['b', 'a'], 'c', ['c', 'b', 'a']],
    [
      'a case-only repeat leaves one entry, as newly written',
      ['doctor', 'x'],
      'Doctor',
      ['Doctor', 'x'],
    ],
    [
      'an eleventh search pushes out the oldest',
      'abcdefghij'.split(''),
      'k',
      'kabcdefghi'.split(''),
    ],
    ['an empty query changes nothing', ['a'], '', ['a']],
  ])('%s', (_, old, query, expected) => {
    expect(rememberedList(old, query)).toEqual(expected)
  })

  it('shows the stored list and searches an entry when tapped', async () => {
    // Stored before the page opens, because the page reads the list once, on mounting.
    await prefs.setString(RECENT_KEY, JSON.stringify(['plumber', 'Savar']))
    open()
    expect(await screen.findByTestId('search_home_screen.recent.1')).toHaveTextContent(/Savar/)
    fireEvent.press(screen.getByTestId('search_home_screen.recent.1'))
    expect((await results()).title).toBe('Savar')
    // Tapping an entry counts as a new search, so "Savar" moves from second place to first.
    expect(JSON.parse(prefs.__dump()[RECENT_KEY])).toEqual(['Savar', 'plumber'])
  })

  it('remembers searches across visits, newest first, without case repeats', async () => {
    const first = open()
    fireEvent.changeText(field(), 'doctor')
    fireEvent.press(button())
    await results()
    // Unmounting discards the page's own copy of the list, so the second visit can know "doctor"
    // only from the stored preference.
    first.unmount()

    open()
    // Makes sure "doctor" has been loaded before the next search; otherwise a single entry at the
    // end could come from an empty list and prove nothing about letter case.
    await screen.findByTestId('search_home_screen.recent.0')
    fireEvent.changeText(field(), 'DOCTOR')
    fireEvent(field(), 'submitEditing')
    await results()
    expect(JSON.parse(prefs.__dump()[RECENT_KEY])).toEqual(['DOCTOR'])
  })

  it('"Clear" empties the list and the stored preference', async () => {
    await prefs.setString(RECENT_KEY, JSON.stringify(['a']))
    open()
    await screen.findByTestId('search_home_screen.recent')
    fireEvent.press(screen.getByText('Clear'))
    expect(screen.queryByTestId('search_home_screen.recent')).toBeNull()
    // The chips vanish at once, but the removal from storage is asynchronous. The key is removed,
    // not set to an empty list.
    await waitFor(() => expect(prefs.__dump()[RECENT_KEY]).toBeUndefined())
  })

  it('an unreadable preference shows no list', async () => {
    await prefs.setString(RECENT_KEY, '{not json')
    open()
    // Gives the failing read time to finish; checked straight after opening, the list would be
    // absent in any case.
    await wait(400)
    expect(screen.queryByTestId('search_home_screen.recent')).toBeNull()
  })

  it('in Bengali a popular search is searched and remembered as its Bengali text', async () => {
    open({ lang: 'bn' })
    // The chip's test id comes from the English word in every language, while its text and the
    // search use the translation.
    fireEvent.press(screen.getByTestId('search_home_screen.popular.doctor'))
    expect(await results()).toEqual({ title: 'ডাক্তার', filters: { q: 'ডাক্তার' } })
    expect(JSON.parse(prefs.__dump()[RECENT_KEY])).toEqual(['ডাক্তার'])
  })
})

describe('spoken search', () => {
  it('from the home screen starts listening at once, with a back arrow', async () => {
    open({ params: { voice: true } })
    await waitFor(() => expect(speech.startListening).toHaveBeenCalled())
    expect(speech.startListening.mock.calls[0][0]).toBe('en-US')
    expect(screen.getByTestId('search_home_screen.bar.back')).toBeTruthy()
    expect(field().props.placeholder).toBe('Listening… speak now')
  })

  it('the tab has no back arrow and listens only on the microphone, in Bengali as bn-BD', async () => {
    open({ lang: 'bn' })
    // Time for an unwanted start to show itself before the check that there was none.
    await wait(400)
    expect(screen.queryByTestId('search_home_screen.bar.back')).toBeNull()
    expect(speech.startListening).not.toHaveBeenCalled()
    fireEvent.press(screen.getByTestId('search_home_screen.mic'))
    await waitFor(() => expect(speech.startListening).toHaveBeenCalled())
    expect(speech.startListening.mock.calls[0][0]).toBe('bn-BD')
  })

  it('fills the field with partial words, then searches the final ones', async () => {
    open()
    fireEvent.press(screen.getByTestId('search_home_screen.mic'))
    await waitFor(() => expect(speech.__isListening()).toBe(true))
    // Partial words only fill the field; the search and its count wait for the final result.
    act(() => speech.__emitResult('elec'))
    expect(field().props.value).toBe('elec')
    // Words in the field: the stop button gives way to the clear button, listening goes on.
    expect(screen.queryByTestId('search_home_screen.mic')).toBeNull()
    fireEvent.press(screen.getByTestId('search_home_screen.clear'))
    // The clear button empties the text and leaves the recogniser alone, so the final words below
    // still arrive.
    expect(speech.__isListening()).toBe(true)

    act(() => speech.__emitResult('electrician', true))
    expect(await results()).toEqual({ title: 'electrician', filters: { q: 'electrician' } })
  })

  // The blanks are kept as heard in the field, but they trim to nothing, and that is what holds
  // the search back.
  it('a final result of blanks fills the field but opens nothing', async () => {
    open()
    fireEvent.press(screen.getByTestId('search_home_screen.mic'))
    await waitFor(() => expect(speech.__isListening()).toBe(true))
    act(() => speech.__emitResult('  ', true))
    expect(field().props.value).toBe('  ')
    await wait(400)
    expect(screen.queryByTestId('search_screen')).toBeNull()
  })

  it('the stop button stops listening; an error or silence ends it too', async () => {
    open()
    fireEvent.press(screen.getByTestId('search_home_screen.mic'))
    await waitFor(() => expect(field().props.placeholder).toBe('Listening… speak now'))
    // The button keeps its test id while it shows the stop icon, so the same press now ends the
    // listening.
    fireEvent.press(screen.getByTestId('search_home_screen.mic'))
    await waitFor(() => expect(speech.stopListening).toHaveBeenCalled())
    expect(field().props.placeholder).toBe('Name, profession, area or mobile number')

    // Each way of ending must also leave the page able to start again, since the next round begins
    // with the same press.
    for (const end of [() => speech.__emitError(), () => speech.__emitEnd()]) {
      fireEvent.press(screen.getByTestId('search_home_screen.mic'))
      await waitFor(() => expect(field().props.placeholder).toBe('Listening… speak now'))
      act(end)
      expect(field().props.placeholder).toBe('Name, profession, area or mobile number')
    }
  })

  it('says so in red when the phone cannot listen', async () => {
    speech.__setAvailable(false)
    open()
    fireEvent.press(screen.getByTestId('search_home_screen.mic'))
    expect(await screen.findByText('Voice search is not available on this phone.')).toBeTruthy()
    expect(screen.getByTestId('ui_host.snack')).toHaveStyle({ backgroundColor: '#DC2626' })
    // The page gives up before it reaches the recogniser, so the message is all that happens.
    expect(speech.startListening).not.toHaveBeenCalled()
  })

  it('closing the page cancels its listening', async () => {
    const view = open({ params: { voice: true } })
    // The page cancels on closing only if it is listening by then; unmounting sooner would leave
    // nothing to cancel.
    await waitFor(() => expect(speech.__isListening()).toBe(true))
    view.unmount()
    expect(speech.cancelListening).toHaveBeenCalled()
  })
})
