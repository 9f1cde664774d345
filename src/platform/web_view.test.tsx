// The device's web view layer: the page-side scripts run in a stand-in top frame, and a frame
// inside the page posts to the bridge directly, as any frame of an Android web view can.
import { act, render } from '@testing-library/react-native'
import type { ReactElement } from 'react'

import type { AppWebViewProps } from './web_view_core'

jest.unmock('./web_view')
jest.mock('expo-image-manipulator', () => ({}))
jest.mock('expo-image-picker', () => ({}))

type NativeProps = {
  injectedJavaScriptBeforeContentLoaded: string
  injectedJavaScriptBeforeContentLoadedForMainFrameOnly?: boolean
  onMessage(e: { nativeEvent: { data: string; url: string } }): void
}
let native: NativeProps
const injected: string[] = []
jest.mock('react-native-webview', () => ({
  WebView: (p: NativeProps & { ref?: { current: unknown } }): ReactElement | null => {
    native = p
    if (p.ref) p.ref.current = { injectJavaScript: (js: string) => injected.push(js) }
    return null
  },
}))

const { AppWebView } = jest.requireActual<typeof import('./web_view')>('./web_view')

const SITE_PAGE = 'https://tarovel.test/profile'

function show() {
  const props = {
    url: 'https://tarovel.test/login',
    channel: 'AppAuth',
    onMessage: jest.fn(),
    onNavigation: jest.fn(() => true),
    onLoadStart: jest.fn(),
    onProgress: jest.fn(),
    onLoadEnd: jest.fn(),
    onMainFrameError: jest.fn(),
    onPickFiles: jest.fn(async () => []),
  } satisfies AppWebViewProps
  render(<AppWebView {...props} />)
  return props
}

/** Runs the injected scripts in a stand-in top frame at `url`; its posts reach the layer. */
function topFrame(url: string) {
  let click: ((e: object) => void) | null = null
  const window: Record<string, unknown> = {
    ReactNativeWebView: {
      postMessage: (data: string) => native.onMessage({ nativeEvent: { data, url } }),
    },
  }
  const document = {
    addEventListener: (type: string, f: (e: object) => void) => {
      if (type === 'click') click = f
    },
  }
  new Function('window', 'document', native.injectedJavaScriptBeforeContentLoaded)(window, document)
  const input = { setAttribute: jest.fn(), hasAttribute: (name: string) => name === 'capture' }
  return {
    post: (text: string) => (window.AppAuth as { postMessage(t: string): void }).postMessage(text),
    openFileInput: () => click?.({ target: { closest: () => input }, preventDefault: jest.fn() }),
  }
}

/** A frame inside the page: it has the bridge, but not the top frame's scripts. */
const fromFrame = (message: object, url = 'https://ads.example') =>
  native.onMessage({ nativeEvent: { data: JSON.stringify(message), url } })

beforeEach(() => {
  injected.length = 0
})

describe('the page-side channel and file chooser', () => {
  it('are set up in the top frame only', () => {
    show()
    expect(native.injectedJavaScriptBeforeContentLoadedForMainFrameOnly).toBe(true)
  })

  it("reach the app from the top frame's scripts, with the page's address", async () => {
    const props = show()
    const page = topFrame(SITE_PAGE)
    act(() => page.post('out'))
    expect(props.onMessage).toHaveBeenCalledWith('out', SITE_PAGE)
    await act(async () => page.openFileInput())
    expect(props.onPickFiles).toHaveBeenCalledWith(true, SITE_PAGE)
    expect(injected).toEqual([expect.stringContaining('window.__appFiles("f1", [])')])
  })

  it('ignore what a frame posts to the bridge itself, whatever it claims', async () => {
    const props = show()
    topFrame(SITE_PAGE)
    await act(async () => {
      fromFrame({ kind: 'channel', channel: 'AppAuth', text: 'out' })
      fromFrame({ kind: 'channel', channel: 'AppAuth', text: 'out', token: '' })
      fromFrame({ kind: 'file', id: 'f1', capture: true })
      // A frame of the site's own address is no better without the top frame's scripts.
      fromFrame({ kind: 'channel', channel: 'AppAuth', text: 'out' }, SITE_PAGE)
    })
    expect(props.onMessage).not.toHaveBeenCalled()
    expect(props.onPickFiles).not.toHaveBeenCalled()
    expect(injected).toEqual([])
  })

  it('each web view has a token of its own, so none is known in advance', () => {
    show()
    const earlier = topFrame(SITE_PAGE)
    const props = show()
    act(() => earlier.post('out'))
    expect(props.onMessage).not.toHaveBeenCalled()
  })
})
