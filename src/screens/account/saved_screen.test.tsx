/*
 * Drives the saved contacts screen through its test IDs while a spy on `Api.instance.paged`
 * supplies the lists. Each test with a signed-in member sets the spy's answer before calling
 * `open`, since the first load follows from rendering. Later answers replace it to show what a
 * reload or a search brings. The tests of the search delay use fake timers and move the clock with
 * `wait`; the others wait for elements to appear.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { Api, ApiException } from '../../core/api'
import { type Json, Paged } from '../../core/json'
import { member } from '../../test/fixtures'
import { Placeholder, renderScreen } from '../../test/render'
import { SavedScreen } from './saved_screen'

type PagedSpy = jest.SpyInstance<Promise<Paged>, Parameters<Api['paged']>>
/**
 * Assigned anew before each test, so call counts start from zero.
 */
let paged: PagedSpy

/**
 * `saved_id` is the length of the slug, so "ab" gets 2, which is the number in the note test's
 * path. Slugs of equal length share an id. Fields in `over` win because they are spread last.
 */
const entry = (slug: string, profession: Json | null, over: Json = {}): Json => ({
  slug,
  name: slug.toUpperCase(),
  saved_id: slug.length,
  note: null,
  profession,
  ...over,
})
const DOCTOR = { name: 'Doctor', bn_name: 'ডাক্তার' }
/**
 * The empty Bengali name is deliberate: it exercises the fallback to `name`.
 */
const LAWYER = { name: 'Lawyer', bn_name: '' }

/**
 * `total` can be larger than the number of rows, which lets a test tell the service's count from
 * the rows loaded.
 */
const pageOf = (data: Json[], total = data.length, page = 1, last = 1) =>
  Paged.from({ data, meta: { current_page: page, last_page: last, total } })

/**
 * Pass null for a visitor; the default member stands in only for undefined.
 */
function open(user: Json | null = member, lang: 'en' | 'bn' = 'en') {
  return renderScreen(SavedScreen, { user, lang, routes: { Profile: Placeholder } })
}

/**
 * Needs fake timers. The async `act` also lets settled promises update the screen, so `wait(0)` is
 * enough to finish the first load.
 */
const wait = (ms: number) => act(async () => void jest.advanceTimersByTime(ms))
/**
 * The search text of every list request so far, in call order, the first load included.
 */
const queries = () => paged.mock.calls.map((c) => (c[1] as Record<string, unknown>).q)

beforeEach(() => {
  paged = jest.spyOn(Api.instance, 'paged') as PagedSpy
})
// Real timers come back here because the tests that switch to fake ones do not switch back
// themselves.
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

it('asks a visitor to log in and fetches nothing', () => {
  open(null)
  expect(screen.getByTestId('saved_screen.guest')).toBeTruthy()
  expect(paged).not.toHaveBeenCalled()
})

it('counts the saved contacts in the title and shows each note or the prompt for one', async () => {
  paged.mockResolvedValue(
    pageOf([entry('a', DOCTOR, { note: 'Family doctor' }), entry('b', null)], 12),
  )
  open()
  expect(await screen.findByText('Saved contacts (12)')).toBeTruthy()
  expect(screen.getByTestId('saved_screen.note_text.a')).toHaveTextContent('Family doctor')
  expect(screen.getByTestId('saved_screen.note_text.b')).toHaveTextContent('Add a note')
})

it('searches once, 400 ms after the last letter, with the trimmed text; blanks send none', async () => {
  jest.useFakeTimers()
  paged.mockResolvedValue(pageOf([entry('a', DOCTOR)]))
  open()
  await wait(0)
  const field = screen.getByTestId('saved_screen.search')
  fireEvent.changeText(field, 'd')
  await wait(100)
  fireEvent.changeText(field, 'do')
  await wait(100)
  fireEvent.changeText(field, ' doc ')
  // Each letter restarts the delay: 399 ms after the last one only the first load's empty query
  // exists, and one more millisecond sends "doc".
  await wait(399)
  expect(queries()).toEqual([''])
  await wait(1)
  expect(queries()).toEqual(['', 'doc'])
  // Three blanks trim to an empty text, so the full list is asked for again.
  fireEvent.changeText(field, '   ')
  await wait(400)
  expect(queries()).toEqual(['', 'doc', ''])
})

it('narrows to a profession on the device, keeps it across a search, and counts the service', async () => {
  jest.useFakeTimers()
  paged.mockResolvedValue(pageOf([entry('a', DOCTOR), entry('b', LAWYER), entry('c', null)], 30))
  open()
  await wait(0)
  expect(screen.getByTestId('saved_screen.chip.all')).toBeTruthy()
  fireEvent.press(screen.getByTestId('saved_screen.chip.Doctor'))
  await wait(0)
  expect(screen.getByTestId('saved_screen.tile.a')).toBeTruthy()
  expect(screen.queryByTestId('saved_screen.tile.b')).toBeNull()
  expect(screen.queryByTestId('saved_screen.tile.c')).toBeNull()
  expect(screen.getByText('Saved contacts (30)')).toBeTruthy()

  // The new answer puts a lawyer first, so the missing tile "d" shows that the Doctor choice
  // outlived the search.
  paged.mockResolvedValue(pageOf([entry('d', LAWYER), entry('e', DOCTOR)], 2))
  fireEvent.changeText(screen.getByTestId('saved_screen.search'), 'x')
  await wait(400)
  expect(screen.getByTestId('saved_screen.tile.e')).toBeTruthy()
  expect(screen.queryByTestId('saved_screen.tile.d')).toBeNull()

  fireEvent.press(screen.getByTestId('saved_screen.chip.all'))
  await wait(0)
  expect(screen.getByTestId('saved_screen.tile.d')).toBeTruthy()
})

it('names the chips in Bengali where a profession has a Bengali name', async () => {
  paged.mockResolvedValue(pageOf([entry('a', DOCTOR), entry('b', LAWYER), entry('c', DOCTOR)]))
  open(member, 'bn')
  // Two entries share this profession, and the query fails on more than one match, so this also
  // checks that the chip is not repeated.
  await screen.findByTestId('saved_screen.chip.ডাক্তার')
  expect(screen.getByTestId('saved_screen.chip.Lawyer')).toBeTruthy()
  expect(screen.queryByTestId('saved_screen.chip.Doctor')).toBeNull()
})

it('stores a note, an empty one too, and reloads; a cancelled dialog sends nothing', async () => {
  paged.mockResolvedValue(pageOf([entry('ab', DOCTOR, { note: 'Old' })]))
  const put = jest.spyOn(Api.instance, 'put').mockResolvedValue({ message: 'Note saved.' })
  open()
  fireEvent.press(await screen.findByTestId('saved_screen.note.ab'))
  expect((await screen.findByTestId('prompt_dialog.field')).props.value).toBe('Old')
  fireEvent.press(screen.getByTestId('prompt_dialog.cancel'))
  await waitFor(() => expect(screen.queryByTestId('prompt_dialog')).toBeNull())
  expect(put).not.toHaveBeenCalled()

  fireEvent.press(screen.getByTestId('saved_screen.note.ab'))
  fireEvent.changeText(screen.getByTestId('prompt_dialog.field'), '  ')
  fireEvent.press(screen.getByTestId('prompt_dialog.ok'))
  await waitFor(() => expect(put).toHaveBeenCalledWith('/me/saved/2/note', { note: '' }))
  // The first load plus one reload after the note was stored.
  await waitFor(() => expect(paged).toHaveBeenCalledTimes(2))
})

it('removes a contact once however often the heart is tapped, then reloads', async () => {
  paged.mockResolvedValue(pageOf([entry('ab', DOCTOR)]))
  // Holds the promise's resolver, so the removal stays under way until the test answers it and the
  // second tap falls in between.
  let answer!: (v: unknown) => void
  const post = jest
    .spyOn(Api.instance, 'post')
    .mockReturnValue(new Promise((resolve) => (answer = resolve)))
  const r = open()
  const heart = await screen.findByTestId('saved_screen.remove.ab')
  fireEvent.press(heart)
  fireEvent.press(screen.getByTestId('saved_screen.remove.ab'))
  expect(post).toHaveBeenCalledTimes(1)
  // Still on the same route: tapping the heart did not open the contact's profile.
  expect(r.navigation.getCurrentRoute()?.name).toBe('Screen')
  expect(post).toHaveBeenCalledWith('/profiles/ab/save')
  // Must be set before the removal is answered, because the reload follows that answer.
  paged.mockResolvedValue(pageOf([]))
  await act(async () => answer({ message: 'Removed.', saved: false }))
  expect(await screen.findByText(/No saved contacts yet/)).toBeTruthy()
})

it('keeps the list when a removal fails and says why', async () => {
  paged.mockResolvedValue(pageOf([entry('ab', DOCTOR)]))
  jest.spyOn(Api.instance, 'post').mockRejectedValue(new ApiException('Try later.', 500, null))
  open()
  fireEvent.press(await screen.findByTestId('saved_screen.remove.ab'))
  expect(await screen.findByTestId('ui_host.snack')).toHaveTextContent('Try later.')
  // Only the first load: a failed removal causes no reload.
  expect(paged).toHaveBeenCalledTimes(1)
  expect(screen.getByTestId('saved_screen.tile.ab')).toBeTruthy()
})
