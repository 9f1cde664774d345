/*
 * Runs the browser launcher against a fake `window` and reads the outcome from it: the calls to
 * `open` and the address left in `location.href`. Links are expected to take one of three ways: a
 * new tab, the location, or a refusal that touches neither. The fake is a global, so each test
 * installs its own and it is removed afterwards.
 */
import { openInAppBrowser, openUrl } from './links.web'

type FakeWindow = { open: jest.Mock; location: { href: string } }

function fakeWindow(tab: object | null): FakeWindow {
  // `tab` is what `open` answers: null plays a blocked tab, an object one that opened.
  const w: FakeWindow = { open: jest.fn(() => tab), location: { href: 'http://app.test/' } }
  ;(globalThis as unknown as { window: FakeWindow }).window = w
  return w
}

afterEach(() => {
  delete (globalThis as { window?: unknown }).window
})

describe('openUrl in the browser build', () => {
  it('opens web pages in a new tab, cut off from this page, and says so', async () => {
    // The opener starts out set, so finding null later proves that the launcher cleared it.
    const tab = { opener: 'app' as unknown }
    const w = fakeWindow(tab)
    // The spaces matter: the scheme patterns are anchored at the start, so an untrimmed address
    // would be refused.
    await expect(openUrl(' https://example.com/a ')).resolves.toBe(true)
    expect(w.open).toHaveBeenCalledWith('https://example.com/a', '_blank')
    expect(tab.opener).toBeNull()
  })

  it('answers false when the browser blocked the tab', async () => {
    fakeWindow(null)
    await expect(openUrl('https://example.com')).resolves.toBe(false)
    await expect(openInAppBrowser('https://example.com/contact')).resolves.toBe(false)
  })

  it.each(['tel:+8801711000001', 'sms:01711000001', 'mailto:a@b.bd', 'geo:23.8,90.4'])(
    'hands %s to the system through the location',
    async (link) => {
      const w = fakeWindow({})
      await expect(openUrl(link)).resolves.toBe(true)
      expect(w.location.href).toBe(link)
      expect(w.open).not.toHaveBeenCalled()
    },
  )

  it.each(['javascript:alert(1)', 'data:text/html,<script>1</script>', 'file:///etc/passwd'])(
    'refuses %s, which would run in or read from this page',
    async (link) => {
      const w = fakeWindow({})
      await expect(openUrl(link)).resolves.toBe(false)
      // The false answer alone would not show that the page stayed where it was, so the address is
      // compared too.
      expect(w.location.href).toBe('http://app.test/')
      expect(w.open).not.toHaveBeenCalled()
    },
  )

  it('opens only web pages in the in-app browser', async () => {
    const w = fakeWindow({})
    await expect(openInAppBrowser('javascript:alert(1)')).resolves.toBe(false)
    await expect(openInAppBrowser('https://tarovel.test/contact')).resolves.toBe(true)
    // Two requests but one call: the refused address never reached `open`.
    expect(w.open).toHaveBeenCalledTimes(1)
  })
})
