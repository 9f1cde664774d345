/*
 * Renders the emergency screen against a scripted directory and a scripted location module, then
 * checks what shows through test ids, the snack bar and the recorded calls. Directory searches are
 * answered from a table keyed by category, so a test can change one category's answer between two
 * requests. The second group presses the share button and lets permission, position or the share
 * sheet end in different ways. beforeEach rebuilds the table and resets the location script, so
 * what one test sets does not reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { Api, ApiException } from '../../core/api'
import type { Json } from '../../core/json'
import { openUrl } from '../../platform/links'
import { shareText } from '../../platform/share'
import { member } from '../../test/fixtures'
import { renderScreen } from '../../test/render'
import { EmergencyScreen, positionLink } from './emergency_screen'

/**
 * The type adds the mock's own controls, `__script` and `__reset`, to the functions the screen
 * calls; the real module's type would not offer them here.
 */
const location = jest.requireMock<{
  __script(next: object): void
  __reset(): void
  requestPermission: jest.Mock
  currentPosition: jest.Mock
}>('../../platform/location')

const summary = (slug: string): Json => ({ slug, name: 'Name ' + slug, location: 'Dhaka' })
const paged = (slugs: string[]) => ({
  data: slugs.map(summary),
  meta: { current_page: 1, last_page: 1, total: slugs.length },
})

let get: jest.SpyInstance
/**
 * Values are functions so that an answer is built, or thrown, when the request comes and not when
 * the table is filled.
 */
let answers: Record<string, () => unknown>
beforeEach(() => {
  location.__reset()
  location.currentPosition.mockClear()
  jest.mocked(openUrl).mockClear()
  jest.mocked(shareText).mockClear()
  // Five police entries exceed the screen's limit of two, the hospital has one, ambulance has none
  // and fire service throws, so a single render shows a cut, a short, an empty and a failed
  // category.
  answers = {
    police: () => paged(['p1', 'p2', 'p3', 'p4', 'p5']),
    'healthcare-hospital': () => paged(['h1']),
    'emergency-services-ambulance': () => paged([]),
    'emergency-services-fire-service': () => {
      throw new ApiException('Could not connect.', 0, null)
    },
  }
  get = jest.spyOn(Api.instance, 'get').mockImplementation(async (path: string, opts?: unknown) => {
    // The screen's search catches errors, so a wrong path shows up as error rows and missing
    // profiles, not as an uncaught exception.
    if (path !== '/directory') throw new Error('unexpected GET ' + path)
    const q = (opts as { query: Json }).query
    // The mock is async, so an entry that throws reaches the caller as a rejected promise, just as
    // a failed request would.
    return answers[q['category'] as string]()
  })
})
afterEach(() => jest.restoreAllMocks())

/**
 * Unless `home` is false the state holds district 47, the number the query expectations repeat.
 */
function open(opts: { home?: boolean; lang?: 'en' | 'bn' } = {}) {
  renderScreen(EmergencyScreen, {
    user: member,
    lang: opts.lang,
    state: opts.home === false ? {} : { myDistrictId: 47, myDistrictName: 'Dhaka' },
  })
}

const snack = () => screen.getByTestId('ui_host.snack')

describe('nearby services', () => {
  it('shows the first two of each category, a placeholder for none, and an error with retry', async () => {
    open()
    // The empty async act lets the searches started on mount settle and their state render before
    // anything is looked up.
    await act(async () => {})
    expect(screen.getByText('Near you · Dhaka')).toBeTruthy()
    expect(screen.getByTestId('emergency_screen.profile.p1')).toBeTruthy()
    expect(screen.getByTestId('emergency_screen.profile.p2')).toBeTruthy()
    expect(screen.queryByTestId('emergency_screen.profile.p3')).toBeNull()
    // Title and subtitle are separate texts joined without a space, hence "Name h1" running
    // straight into "Hospital".
    expect(screen.getByTestId('emergency_screen.profile.h1')).toHaveTextContent(
      /Name h1Hospital · Dhaka/,
    )
    expect(
      screen.getByTestId('emergency_screen.none.emergency-services-ambulance'),
    ).toHaveTextContent(/None listed in your district yet/)
    // A failed search is no "none listed": it says why and asks again on request.
    const failed = 'emergency-services-fire-service'
    expect(screen.queryByTestId('emergency_screen.none.' + failed)).toBeNull()
    expect(screen.getByTestId('emergency_screen.error.' + failed)).toHaveTextContent(
      /Could not connect\./,
    )
    // Swapped before the press, so only the repeated request finds a profile.
    answers[failed] = () => paged(['f1'])
    await act(async () => fireEvent.press(screen.getByTestId('emergency_screen.retry.' + failed)))
    expect(screen.getByTestId('emergency_screen.profile.f1')).toBeTruthy()
    // Four calls come from the first load, in category order, and the fifth from the retry: the
    // three categories that did not fail are not asked again.
    expect(get.mock.calls.map((c) => (c[1] as { query: Json }).query)).toEqual([
      { category: 'police', district: 47, page: 1 },
      { category: 'healthcare-hospital', district: 47, page: 1 },
      { category: 'emergency-services-ambulance', district: 47, page: 1 },
      { category: 'emergency-services-fire-service', district: 47, page: 1 },
      { category: 'emergency-services-fire-service', district: 47, page: 1 },
    ])
  })

  it('without a home district asks for one and searches nothing', async () => {
    open({ home: false })
    await act(async () => {})
    expect(screen.getByText('Near you')).toBeTruthy()
    expect(screen.getByTestId('emergency_screen.hint')).toBeTruthy()
    expect(get).not.toHaveBeenCalled()
  })

  it('in Bengali writes 999 with Bengali digits and still dials "tel:999"', async () => {
    // Only the displayed digits change with the language; the links are built from the
    // untranslated numbers.
    open({ lang: 'bn' })
    await act(async () => {})
    expect(screen.getByTestId('emergency_screen.call999')).toHaveTextContent(/৯৯৯/)
    expect(screen.getByTestId('emergency_screen.hotline.16263')).toHaveTextContent(/১৬২৬৩/)
    await act(async () => fireEvent.press(screen.getByTestId('emergency_screen.call999')))
    await act(async () => fireEvent.press(screen.getByTestId('emergency_screen.hotline.16263')))
    expect(jest.mocked(openUrl).mock.calls.map((c) => c[0])).toEqual(['tel:999', 'tel:16263'])
  })
})

describe('sending the position', () => {
  it('shares the help text alone, with the map link of a high-accuracy position', async () => {
    location.__script({ position: { latitude: 23.8103, longitude: 90.4125 } })
    open()
    await act(async () => fireEvent.press(screen.getByTestId('emergency_screen.share')))
    expect(location.currentPosition).toHaveBeenCalledWith('high')
    // No subject: the share sheet gets the text and nothing else.
    expect(jest.mocked(shareText).mock.calls).toEqual([
      ['I need help. My location: https://maps.google.com/?q=23.8103,90.4125'],
    ])
  })

  it('a share sheet that cannot open gives the failure message', async () => {
    // Applies to one call only. The screen turns 'failed' into an exception that lands in the same
    // catch as a missing position, which is why the message speaks of the location.
    jest.mocked(shareText).mockResolvedValueOnce('failed' as never)
    open()
    await act(async () => fireEvent.press(screen.getByTestId('emergency_screen.share')))
    expect(snack()).toHaveTextContent(
      'Could not get your location. Please try again or choose a district manually.',
    )
    expect(screen.getByTestId('emergency_screen.share')).toBeEnabled()
  })

  it('asks for the permission once; a refusal says so and the button comes back', async () => {
    location.__script({ permission: 'denied', request: 'denied' })
    open()
    await act(async () => fireEvent.press(screen.getByTestId('emergency_screen.share')))
    expect(location.requestPermission).toHaveBeenCalledTimes(1)
    expect(snack()).toHaveTextContent('Location permission was not granted.')
    expect(shareText).not.toHaveBeenCalled()
    expect(screen.getByTestId('emergency_screen.share')).toBeEnabled()
  })

  it('a refusal for good asks nothing more', async () => {
    // Unlike plain 'denied', this answer skips the request and goes straight to the refusal
    // message.
    location.__script({ permission: 'deniedForever' })
    open()
    await act(async () => fireEvent.press(screen.getByTestId('emergency_screen.share')))
    expect(location.requestPermission).not.toHaveBeenCalled()
    expect(snack()).toHaveTextContent('Location permission was not granted.')
  })

  it('a position that cannot be had gives the other message', async () => {
    location.__script({ position: new Error('Location services are off') })
    open()
    await act(async () => fireEvent.press(screen.getByTestId('emergency_screen.share')))
    expect(snack()).toHaveTextContent(
      'Could not get your location. Please try again or choose a district manually.',
    )
  })

  it('gives up after 20 seconds without a fix', async () => {
    jest.useFakeTimers()
    try {
      // The position does not settle, so only the time limit can end the wait.
      location.__script({ position: 'never' })
      open()
      await act(async () => fireEvent.press(screen.getByTestId('emergency_screen.share')))
      expect(screen.getByTestId('emergency_screen.share')).toBeDisabled()
      // The async act also lets the rejection pass through the screen's catch and finally, so the
      // message and the enabled button are there to check.
      await act(async () => jest.advanceTimersByTime(20_000))
      expect(snack()).toHaveTextContent(/Could not get your location/)
      expect(screen.getByTestId('emergency_screen.share')).toBeEnabled()
    } finally {
      // Placed in finally so that a failed expectation does not leave fake timers to the tests
      // that follow.
      jest.useRealTimers()
    }
  })

  // The second row covers a negative latitude and decimals that must not be padded with zeros.
  it.each([
    [23.8103, 90.4125, 'https://maps.google.com/?q=23.8103,90.4125'],
    [-33.5, 151.25, 'https://maps.google.com/?q=-33.5,151.25'],
  ])('writes %d, %d as the shortest texts', (lat, lng, link) => {
    expect(positionLink(lat, lng)).toBe(link)
  })
})
