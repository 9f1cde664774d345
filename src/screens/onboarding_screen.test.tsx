import { OnboardingScreen } from './onboarding_screen'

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
    OnboardingScreen.seen.set(false)
    prefs.getString.mockRejectedValueOnce(new Error('locked'))
    await OnboardingScreen.load()
    expect(OnboardingScreen.seen.get()).toBe(true)
  })

  it('finish turns the flag on first, then stores it; a failed write is ignored', async () => {
    await OnboardingScreen.load()
    const seenWhenWriting: boolean[] = []
    prefs.setString.mockImplementationOnce(async () => {
      seenWhenWriting.push(OnboardingScreen.seen.get())
      throw new Error('full')
    })
    await OnboardingScreen.finish()
    expect(seenWhenWriting).toEqual([true])
    expect(OnboardingScreen.seen.get()).toBe(true)
    await OnboardingScreen.finish()
    expect(prefs.__dump()['onboarding_seen']).toBe('true')
  })
})
