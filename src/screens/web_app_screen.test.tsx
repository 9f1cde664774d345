/*
 * Drives the web page screen without a real web view: a mock of the platform layer records the
 * props the screen passes and the calls it makes on the handle. A test renders through show(),
 * then calls those props as the layer would and checks the handle, the opened addresses or the
 * notices on screen. The addresses are built from the configured base URL, so the origin checks
 * hold for whichever site is set. The mock keeps its state between calls and is reset before each
 * test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { baseUrl } from '../core/config'
import { PROBE_SCRIPT } from '../core/web_site'
import { exitApp } from '../platform/device'
import { openUrl } from '../platform/links'
import { fakeBackKey } from '../test/back_key'
import { renderScreen } from '../test/render'
import { WebAppScreen } from './web_app_screen'

type WebViewMock = typeof import('../platform/__mocks__/web_view')
/**
 * The typed mock exposes helpers the real module lacks, such as __show and __props.
 */
const web = jest.requireMock<WebViewMock>('../platform/web_view')

const site = new URL(baseUrl())
const at = (path: string) => new URL(path, site).href
/**
 * Changes one part of a site address and leaves the rest equal, so a rejection can only come from
 * that part.
 */
const changed = (change: (u: URL) => void) => {
  const u = new URL('/notifications', site)
  change(u)
  return u.href
}
/**
 * URL.port is empty for a scheme's default port, so the number is filled in first: an https site
 * without a port and an offset of 9 gives 443 + 9 = 452.
 */
const withPort = (offset: number) =>
  changed((u) => (u.port = String(Number(u.port || (u.protocol === 'https:' ? 443 : 80)) + offset)))
const withUser = (credentials: string) =>
  changed((u) => {
    const [name, password] = credentials.split(':')
    u.username = name
    u.password = password ?? ''
  })
/**
 * site.protocol includes its colon, so the scheme is passed with one too, as in 'ftp:'.
 */
const withScheme = (scheme: string) => at('/notifications').replace(site.protocol, scheme)

beforeEach(() => web.__reset())

/**
 * The props come from the first render and stay usable after state changes, because the screen's
 * callbacks work through refs and state setters.
 */
function show() {
  renderScreen(WebAppScreen)
  return web.__props()
}

describe('WebAppScreen', () => {
  it('starts at the sign-in page with the channel the probe reports through', () => {
    const props = show()
    expect(props.url).toBe(at('/login'))
    expect(props.channel).toBe('AppAuth')
    expect(PROBE_SCRIPT).toContain('window.AppAuth')
  })

  it('keeps the site inside and hands other addresses to other apps', () => {
    const props = show()
    expect(props.onNavigation(at('/dashboard'))).toBe(true)
    expect(openUrl).not.toHaveBeenCalled()
    for (const address of ['tel:+8801700000000', 'https://elsewhere.test/x']) {
      expect(props.onNavigation(address)).toBe(false)
      expect(openUrl).toHaveBeenLastCalledWith(address)
    }
    // The loop above has already called openUrl, so its record is cleared before checking that a
    // URL without a host is neither loaded nor handed over.
    jest.mocked(openUrl).mockClear()
    expect(props.onNavigation('http://')).toBe(false)
    expect(openUrl).not.toHaveBeenCalled()
  })

  it('runs the probe after each load and sends a signed-out visitor to the sign-in page', () => {
    const props = show()
    act(() => props.onLoadEnd())
    expect(web.handle.run).toHaveBeenCalledWith(PROBE_SCRIPT)
    web.__show(at('/notifications'))
    act(() => props.onMessage('in', at('/notifications')))
    expect(web.handle.load).not.toHaveBeenCalled()
    // A signed-out answer moves nobody off the registration steps; the same answer on
    // /notifications leads to the sign-in page.
    web.__show(at('/register/step-2'))
    act(() => props.onMessage('out', at('/register/step-2')))
    expect(web.handle.load).not.toHaveBeenCalled()
    web.__show(at('/notifications'))
    act(() => props.onMessage('out', at('/notifications')))
    expect(web.handle.load).toHaveBeenCalledWith(at('/login'))
  })

  // The layer reports the page a message came from; only the site's own origin is heard.
  const strangers = [
    ['a page of another host', 'https://ads.example/frame'],
    ['a page on another port', withPort(9)],
    ['an address with user credentials', withUser('user:pw')],
    ['an address of another scheme', withScheme('ftp:')],
    ['no address', ''],
  ]

  it.each(strangers)('a probe answer from %s changes nothing', (_name, page) => {
    const props = show()
    web.__show(at('/notifications'))
    // From the site's own page this same 'out' would load the sign-in page, so only the sender's
    // address holds it back.
    act(() => props.onMessage('out', page))
    expect(web.handle.load).not.toHaveBeenCalled()
  })

  it.each(strangers)('a file input reported from %s opens nothing', async (_name, page) => {
    web.pickPicture.mockResolvedValue({ uri: 'file:///p.jpg', name: 'p', type: 'x', data: '' })
    const props = show()
    // Capture is true, which would skip the sheet and call pickPicture at once; an empty list
    // without that call shows the page is checked first.
    await expect(props.onPickFiles(true, page)).resolves.toEqual([])
    expect(web.pickPicture).not.toHaveBeenCalled()
    expect(screen.queryByTestId('web_app_screen.source')).toBeNull()
  })

  it('shows the progress until the page is loaded', () => {
    const props = show()
    expect(screen.getByTestId('web_app_screen.progress')).toBeTruthy()
    act(() => props.onProgress(100))
    expect(screen.queryByTestId('web_app_screen.progress')).toBeNull()
    act(() => props.onProgress(30))
    expect(screen.getByTestId('web_app_screen.progress')).toBeTruthy()
  })

  it('covers a failed load until "Try again" reloads or the next page starts', () => {
    const props = show()
    act(() => props.onMainFrameError())
    expect(
      screen.getByText('Could not connect. Please check your internet connection.'),
    ).toBeTruthy()
    fireEvent.press(screen.getByTestId('web_app_screen.retry'))
    expect(web.handle.reload).toHaveBeenCalled()
    expect(screen.queryByTestId('web_app_screen.failed')).toBeNull()
    // The retry has already removed the notice, so a second failure is needed to see a page start
    // remove it.
    act(() => props.onMainFrameError())
    act(() => props.onLoadStart())
    expect(screen.queryByTestId('web_app_screen.failed')).toBeNull()
  })

  it('walks the back key through the web history, then leaves the app', () => {
    // The fake goes in before rendering, since the screen registers its back listener in an effect
    // on mount.
    const press = fakeBackKey()
    show()
    web.__show(at('/about'), 2)
    press()
    expect(web.handle.goBack).toHaveBeenCalledTimes(1)
    expect(exitApp).not.toHaveBeenCalled()
    press()
    expect(exitApp).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a capture input opens the camera at once', true, null, 'camera'],
    ['otherwise the sheet offers the gallery', false, 'gallery', 'gallery'],
  ] as const)('%s', async (_name, capture, row, source) => {
    const file = { uri: 'file:///p.jpg', name: 'p.jpg', type: 'image/jpeg', data: 'AA==' }
    web.pickPicture.mockResolvedValue(file)
    const props = show()
    // The request's promise is not awaited inside act: with the sheet open it settles only after a
    // row is pressed, so waiting there would never end.
    let answer: unknown
    // The sheet opens from the page's request, as the layer makes it.
    await act(async () => void props.onPickFiles(capture, at('/profile')).then((f) => (answer = f)))
    if (row) fireEvent.press(await screen.findByTestId('web_app_screen.source.' + row))
    else expect(screen.queryByTestId('web_app_screen.source')).toBeNull()
    await waitFor(() => expect(answer).toEqual([file]))
    expect(web.pickPicture).toHaveBeenCalledWith(source)
  })

  it('a dismissed sheet or no picture chooses nothing', async () => {
    const props = show()
    let answer: unknown
    await act(async () => void props.onPickFiles(false, at('/profile')).then((f) => (answer = f)))
    // No picture was set for this test, so choosing the camera yields null, which the screen turns
    // into an empty list.
    fireEvent.press(await screen.findByTestId('web_app_screen.source.camera'))
    await waitFor(() => expect(answer).toEqual([]))
  })
})
