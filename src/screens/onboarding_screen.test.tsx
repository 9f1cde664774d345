/*
 * Exercises the onboarding flag with its stored copy, the paging of the introduction and the
 * height of its drawing. The flag outlives a single test because it belongs to the module, so it
 * is set to true and the mocked store is emptied before each one; tests that need the pages turn
 * it off first. The page shown is read indirectly, from the big button's label and the disabled
 * arrows. The pager scrolls only once a layout event has given it a width, so the tests about
 * scrolling send one first.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'

import { renderScreen } from '../test/render'
import { OnboardingScreen, phoneArtHeight } from './onboarding_screen'

type PrefsMock = {
  __reset(): void
  __dump(): Record<string, string>
  getString: jest.Mock
  setString: jest.Mock
}
const prefs = jest.requireMock<PrefsMock>('../platform/prefs')

beforeEach(() => {
  prefs.__reset()
  OnboardingScreen.seen.set(true)
})

describe('onboarding flag', () => {
  // The store holds JSON text, which is why the string 'false' must be parsed: taken as a plain
  // string it would count as true.
  it.each([
    ['nothing stored', null, false],
    ['stored done', 'true', true],
    ['stored not done', 'false', false],
  ])('%s reads as seen: %p', async (_name, stored, seen) => {
    if (stored !== null) await prefs.setString('onboarding_seen', stored)
    await OnboardingScreen.load()
    expect(OnboardingScreen.seen.get()).toBe(seen)
  })

  it('a store that cannot be read counts as done', async () => {
    // Starting from false means the final true can only come from the failed read.
    OnboardingScreen.seen.set(false)
    prefs.getString.mockRejectedValueOnce(new Error('locked'))
    await OnboardingScreen.load()
    expect(OnboardingScreen.seen.get()).toBe(true)
  })

  it('finish turns the flag on first, then stores it; a failed write is ignored', async () => {
    await OnboardingScreen.load()
    // Records the flag at the moment of the write, which pins the order of the two steps as well
    // as the outcome.
    const seenWhenWriting: boolean[] = []
    prefs.setString.mockImplementationOnce(async () => {
      seenWhenWriting.push(OnboardingScreen.seen.get())
      throw new Error('full')
    })
    await OnboardingScreen.finish()
    expect(seenWhenWriting).toEqual([true])
    expect(OnboardingScreen.seen.get()).toBe(true)
    // The failing write was set up for one call only, so this second call reaches the mock's
    // normal store.
    await OnboardingScreen.finish()
    expect(prefs.__dump()['onboarding_seen']).toBe('true')
  })
})

describe('introduction pages', () => {
  // The pages and dots move on timed animations: the clock is the test's, and whatever is
  // still moving when a test ends runs to its end before the page goes.
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => {
    // The remaining animations must run while the fake clock is still installed, hence before the
    // real timers return; act takes in the state updates they cause.
    act(() => jest.runAllTimers())
    jest.useRealTimers()
  })

  const show = () => {
    OnboardingScreen.seen.set(false)
    renderScreen(OnboardingScreen)
  }
  const press = (id: string) => fireEvent.press(screen.getByTestId('onboarding_screen.' + id))
  const disabled = (id: string) =>
    screen.getByTestId('onboarding_screen.' + id).props.accessibilityState?.disabled === true

  it('pages forward by the big button to "Get started", which ends the introduction', async () => {
    show()
    expect(disabled('back')).toBe(true)
    expect(screen.getByTestId('onboarding_screen.next')).toHaveTextContent('Next')
    // Three presses lead from page 0 to page 3, through the big button and the arrow alike. No
    // layout event was sent, so the width is 0 and the page changes without any scrolling.
    press('next')
    press('forward')
    expect(disabled('back')).toBe(false)
    press('next')
    expect(screen.getByTestId('onboarding_screen.next')).toHaveTextContent('Get started')
    expect(disabled('forward')).toBe(true)
    expect(OnboardingScreen.seen.get()).toBe(false)
    press('next')
    expect(OnboardingScreen.seen.get()).toBe(true)
    await waitFor(() => expect(prefs.__dump()['onboarding_seen']).toBe('true'))
  })

  it('the back arrow returns a page', () => {
    show()
    press('next')
    // Three presses reach the last page, where the label is "Get started"; one step back must
    // bring "Next" again.
    press('next')
    press('next')
    press('back')
    expect(screen.getByTestId('onboarding_screen.next')).toHaveTextContent('Next')
  })

  it('a swipe to the last page turns the button into "Get started"', () => {
    show()
    fireEvent(screen.getByTestId('onboarding_screen.pager'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 600, x: 0, y: 0 } },
    })
    // An offset of 1170 divided by the width of 390 gives index 3, the last page.
    fireEvent.scroll(screen.getByTestId('onboarding_screen.pages'), {
      nativeEvent: { contentOffset: { x: 3 * 390, y: 0 } },
    })
    expect(screen.getByTestId('onboarding_screen.next')).toHaveTextContent('Get started')
  })

  it("the pager's own scrolling during a button's move does not change the page", () => {
    show()
    fireEvent(screen.getByTestId('onboarding_screen.pager'), 'layout', {
      nativeEvent: { layout: { width: 390, height: 600, x: 0, y: 0 } },
    })
    press('next')
    // The move passes over the first page's offset on its way; the page stays the second.
    fireEvent.scroll(screen.getByTestId('onboarding_screen.pages'), {
      nativeEvent: { contentOffset: { x: 100, y: 0 } },
    })
    // Offset 100 of 390 rounds to page 0, which would have disabled the back arrow had the event
    // been counted.
    expect(disabled('back')).toBe(false)
    press('forward')
    press('next')
    expect(screen.getByTestId('onboarding_screen.next')).toHaveTextContent('Get started')
  })

  it('"Skip" on the first page ends the introduction', () => {
    show()
    press('skip')
    expect(OnboardingScreen.seen.get()).toBe(true)
  })

  it('each page shows its four accents', () => {
    show()
    // One icon from each page. All the pages are laid out side by side at once, so they are found
    // without paging.
    for (const icon of ['person', 'search', 'verified', 'bookmark']) {
      expect(screen.getAllByTestId('onboarding_screen.accent.' + icon).length).toBeGreaterThan(0)
    }
  })

  it.each([
    [100, 160],
    [160, 160],
    [250, 250],
    [320, 320],
    [900, 320],
  ])('a drawing given %p high is %p high', (available, height) => {
    expect(phoneArtHeight(available)).toBe(height)
  })
})
