// What the web view's platform twins share: the props and handle, and the scripts that set up
// the page-side channel and the file chooser.
import type { StyleProp, ViewStyle } from 'react-native'

export type PictureSource = 'camera' | 'gallery'

/** A picked file as handed into the page: its local address, name, type and base64 bytes. */
export interface WebFile {
  uri: string
  name: string
  type: string
  data: string
}

export interface WebViewHandle {
  reload(): void
  /** Goes back one page of the web history; false when there is none. */
  goBack(): boolean
  /** The address shown now; "" before the first page. */
  currentUrl(): string
  load(url: string): void
  /** Runs a script in the page shown; failures stay in the page. */
  run(script: string): void
}

export interface AppWebViewProps {
  /** The first page. */
  url: string
  /**
   * The name of the page-side object whose `postMessage(text)` reaches `onMessage`, with the
   * address of the page that sent it. Only the top frame has the object; frames inside the page
   * cannot reach it.
   */
  channel: string
  onMessage(text: string, page: string): void
  /** A main-frame navigation is asked for: true lets the web view go on. */
  onNavigation(url: string): boolean
  onLoadStart(): void
  /** Load progress, 0 to 100. */
  onProgress(progress: number): void
  onLoadEnd(): void
  onMainFrameError(): void
  /**
   * A file input of the top frame's page at address `page` was opened; `capture` when it asks
   * for the camera.
   */
  onPickFiles(capture: boolean, page: string): Promise<WebFile[]>
  style?: StyleProp<ViewStyle>
  testID?: string
}

export type PageMessage =
  | { kind: 'channel'; channel: string; text: string }
  | { kind: 'file'; id: string; capture: boolean }

/**
 * A fresh token for the page-side scripts to stamp their messages with. The bridge they post
 * through is open to every frame of the page; the token lives only in the top frame's scripts,
 * so a frame of another site cannot pass for them.
 */
export function newPageToken(): string {
  const bytes = new Uint8Array(16)
  const random = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto
  if (typeof random?.getRandomValues === 'function') random.getRandomValues(bytes)
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256)
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
}

/**
 * Reads a message the page's side of the layer sent with `token`; null for anything else, a
 * message without the token (posted by a frame inside the page) among them.
 */
export function readPageMessage(data: string, token: string): PageMessage | null {
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null) return null
  const m = value as Record<string, unknown>
  if (token === '' || m.token !== token) return null
  if (m.kind === 'channel' && typeof m.channel === 'string' && typeof m.text === 'string') {
    return { kind: 'channel', channel: m.channel, text: m.text }
  }
  if (m.kind === 'file' && typeof m.id === 'string') {
    return { kind: 'file', id: m.id, capture: m.capture === true }
  }
  return null
}

/** Defines `window[channel].postMessage`, which forwards text to the app with `token`. */
export function channelScript(channel: string, token: string): string {
  const name = JSON.stringify(channel)
  return `(function () {
  var token = ${JSON.stringify(token)};
  window[${name}] = { postMessage: function (text) {
    window.ReactNativeWebView.postMessage(JSON.stringify({ kind: 'channel', channel: ${name}, text: String(text), token: token }));
  } };
})();
`
}

/** Opens of the page's file inputs go to the app (with `token`), which answers through `__appFiles`. */
export function fileChooserScript(token: string): string {
  return `(function () {
  var token = ${JSON.stringify(token)};
  var seq = 0;
  document.addEventListener('click', function (e) {
    var input = e.target && e.target.closest ? e.target.closest('input[type=file]') : null;
    if (!input) return;
    e.preventDefault();
    var id = 'f' + (++seq);
    input.setAttribute('data-app-file', id);
    window.ReactNativeWebView.postMessage(JSON.stringify({ kind: 'file', id: id, capture: input.hasAttribute('capture'), token: token }));
  }, true);
  window.__appFiles = function (id, files) {
    var input = document.querySelector('input[data-app-file="' + id + '"]');
    if (!input || files.length === 0) return;
    var list = new DataTransfer();
    files.forEach(function (f) {
      var bin = atob(f.data), bytes = new Uint8Array(bin.length);
      for (var i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
      list.items.add(new File([bytes], f.name, { type: f.type }));
    });
    input.files = list.files;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    input.dispatchEvent(new Event('change', { bubbles: true }));
  };
})();
true;`
}

/** The script that hands the picked files to the input `id` ("none" leaves it as it was). */
export function handFilesScript(id: string, files: readonly WebFile[]): string {
  const list = files.map((f) => ({ name: f.name, type: f.type, data: f.data }))
  return `window.__appFiles && window.__appFiles(${JSON.stringify(id)}, ${JSON.stringify(list)}); true;`
}
