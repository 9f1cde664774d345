// The browser build's web view: the site in a frame of this page's own origin. What a browser
// allows of the native layer is kept: the page-side channel, script runs, the address shown,
// history, and the decision for links the visitor follows (links to other hosts and schemes open
// outside the frame). The browser's own file chooser serves file inputs, and a frame gives no
// load progress or load errors beyond its start and end.
import {
  type Ref,
  type ReactElement,
  createElement,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
} from 'react'
import { StyleSheet, View } from 'react-native'

import type { AppWebViewProps, PictureSource, WebFile, WebViewHandle } from './web_view_core'

export type { AppWebViewProps, PictureSource, WebFile, WebViewHandle } from './web_view_core'

type FrameWindow = Window & Record<string, unknown>

/** The address of the page in `w`; "" once it shows a page of another origin. */
function pageOf(w: FrameWindow): string {
  try {
    return w.location.href
  } catch {
    return ''
  }
}

export function AppWebView({
  ref,
  url,
  channel,
  onMessage,
  onNavigation,
  onLoadStart,
  onProgress,
  onLoadEnd,
  testID,
}: AppWebViewProps & { ref?: Ref<WebViewHandle> }): ReactElement {
  const frame = useRef<HTMLIFrameElement | null>(null)
  // Pages loaded in the frame since it opened: the frame's history this page can walk back.
  const depth = useRef(0)
  const handlers = useRef({ onMessage, onNavigation, onLoadStart, onProgress, onLoadEnd })
  useLayoutEffect(() => {
    handlers.current = { onMessage, onNavigation, onLoadStart, onProgress, onLoadEnd }
  })

  const win = (): FrameWindow | null => (frame.current?.contentWindow as FrameWindow | null) ?? null

  useImperativeHandle(ref, () => ({
    reload: () => win()?.location.reload(),
    goBack: () => {
      if (depth.current <= 1) return false
      depth.current -= 2 // the page gone back to counts again when it loads
      win()?.history.back()
      return true
    },
    currentUrl: () => {
      const w = win()
      return w ? pageOf(w) : ''
    },
    load: (address: string) => win()?.location.assign(address),
    run: (script: string) => {
      const doc = frame.current?.contentDocument
      if (!doc) return
      const el = doc.createElement('script')
      el.textContent = script
      doc.documentElement.appendChild(el)
      el.remove()
    },
  }))

  const _onLoad = () => {
    let w: FrameWindow | null
    let doc: Document | null
    try {
      w = win()
      doc = frame.current?.contentDocument ?? null
    } catch {
      return
    }
    if (!w || !doc) return
    depth.current += 1
    // Only this page's own window gets the channel; a frame inside it of another origin cannot
    // reach it. The address is read when a message comes, from the page shown then.
    w[channel] = {
      postMessage: (text: unknown) => handlers.current.onMessage(String(text), pageOf(w)),
    }
    w.addEventListener('beforeunload', () => {
      handlers.current.onLoadStart()
      handlers.current.onProgress(0)
    })
    doc.addEventListener(
      'click',
      (e) => {
        const target = e.target as Element | null
        const link = target?.closest?.('a[href]') as HTMLAnchorElement | null
        if (!link || e.defaultPrevented) return
        // A link that only runs the page's own script is the page's business.
        if (/^javascript:/i.test(link.getAttribute('href') ?? '')) return
        if (!handlers.current.onNavigation(link.href)) e.preventDefault()
      },
      false,
    )
    handlers.current.onProgress(100)
    handlers.current.onLoadEnd()
  }

  return (
    <View style={styles.web} testID={testID}>
      {createElement('iframe', {
        ref: frame,
        src: url,
        title: 'site',
        onLoad: _onLoad,
        style: { border: 0, width: '100%', height: '100%', background: '#FFFFFF' },
        'data-testid': testID ? testID + '.frame' : undefined,
      })}
    </View>
  )
}

/** The browser serves file inputs itself; the app picks nothing. */
export async function pickPicture(_source: PictureSource): Promise<WebFile | null> {
  return null
}

const styles = StyleSheet.create({ web: { flex: 1, backgroundColor: '#FFFFFF' } })
