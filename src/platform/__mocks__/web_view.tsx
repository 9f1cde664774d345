// The web view for Jest: a plain view that keeps the props it was given, so a test can play the
// page's part (navigations, loads, channel messages, file inputs) and watch the handle's calls.
import { type Ref, type ReactElement, useEffect, useImperativeHandle } from 'react'
import { View } from 'react-native'

import type { AppWebViewProps, PictureSource, WebFile, WebViewHandle } from '../web_view_core'

export type { AppWebViewProps, PictureSource, WebFile, WebViewHandle } from '../web_view_core'

let props: AppWebViewProps | null = null
let address = ''
let history = 0

export const handle = {
  reload: jest.fn(),
  goBack: jest.fn(() => {
    if (history <= 1) return false
    history -= 1
    return true
  }),
  currentUrl: jest.fn(() => address),
  load: jest.fn(),
  run: jest.fn(),
}

function keep(p: AppWebViewProps): void {
  props = p
}

export function AppWebView({
  ref,
  ...p
}: AppWebViewProps & { ref?: Ref<WebViewHandle> }): ReactElement {
  useEffect(() => keep(p))
  useImperativeHandle(ref, () => handle)
  return <View testID={p.testID} />
}

export const pickPicture = jest.fn(async (_source: PictureSource): Promise<WebFile | null> => null)

/** Test-only: the props of the web view shown last. */
export function __props(): AppWebViewProps {
  if (props === null) throw new Error('No web view was shown')
  return props
}

/** Test-only: the page now shown, and how many pages the history holds. */
export function __show(url: string, pages = 1): void {
  address = url
  history = pages
}

export function __reset(): void {
  props = null
  address = ''
  history = 0
  Object.values(handle).forEach((f) => f.mockClear())
  pickPicture.mockReset()
  pickPicture.mockImplementation(async () => null)
}
