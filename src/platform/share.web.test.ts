/*
 * Checks which way a text leaves the browser: the share sheet first, the clipboard second, and
 * 'failed' when neither works. Each test installs a fake navigator holding just the members it
 * needs, which shareText looks up when called, and the saved navigator is put back after each
 * test.
 */
import { shareText } from './share.web'

// The browser build's clipboard, as the web bundle resolves it.
jest.mock('./clipboard', () => jest.requireActual('./clipboard.web'))

type FakeNavigator = { share?: jest.Mock; clipboard?: { writeText: jest.Mock } }

function fakeNavigator(n: FakeNavigator): FakeNavigator {
  // Staying configurable lets the property be defined again, which the tests that install two
  // fakes and the restore below both rely on.
  Object.defineProperty(globalThis, 'navigator', { value: n, configurable: true })
  return n
}

const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator')
afterEach(() => {
  if (original) Object.defineProperty(globalThis, 'navigator', original)
})

describe('shareText in the browser build', () => {
  it('uses the share sheet where the browser has one', async () => {
    const n = fakeNavigator({ share: jest.fn(async () => {}), clipboard: { writeText: jest.fn() } })
    await expect(shareText('Rahim — doctor', 'Rahim')).resolves.toBe('shared')
    expect(n.share).toHaveBeenCalledWith({ text: 'Rahim — doctor', title: 'Rahim' })
    expect(n.clipboard?.writeText).not.toHaveBeenCalled()
    // Without a subject the text goes alone, with no title beside it.
    await expect(shareText('I need help.')).resolves.toBe('shared')
    expect(n.share).toHaveBeenLastCalledWith({ text: 'I need help.' })
  })

  it('copies the text where there is no share sheet, or the browser refuses it', async () => {
    const plain = fakeNavigator({ clipboard: { writeText: jest.fn(async () => {}) } })
    await expect(shareText('Rahim — doctor', 'Rahim')).resolves.toBe('copied')
    expect(plain.clipboard?.writeText).toHaveBeenCalledWith('Rahim — doctor')

    // An error not named AbortError falls through the catch in shareText to copyText, so the
    // answer is 'copied'.
    const refused = new DOMException('not allowed', 'NotAllowedError')
    fakeNavigator({
      share: jest.fn(async () => {
        throw refused
      }),
      clipboard: { writeText: jest.fn(async () => {}) },
    })
    await expect(shareText('x', 'y')).resolves.toBe('copied')
  })

  it('counts a closed sheet as done, and says when neither way works', async () => {
    fakeNavigator({
      share: jest.fn(async () => {
        // AbortError returns before the copy is tried, so closing the sheet leaves the clipboard
        // alone.
        throw new DOMException('closed', 'AbortError')
      }),
      clipboard: { writeText: jest.fn() },
    })
    await expect(shareText('x', 'y')).resolves.toBe('shared')
    // With neither share nor clipboard, the fallback copy cannot work either, which leaves
    // 'failed'.
    fakeNavigator({})
    await expect(shareText('x', 'y')).resolves.toBe('failed')
  })
})
