// The embedded web view of the website fallback, on the platform's web view. One small layer of
// our own over it: a named page-side channel, a decision for every main-frame navigation, the
// load events, history, and a file chooser the app serves itself (the page's file inputs are
// answered with a picture the app picked, handed into the page as a file).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator'
import * as ImagePicker from 'expo-image-picker'
import { type Ref, type ReactElement, useImperativeHandle, useRef, useState } from 'react'
import { StyleSheet } from 'react-native'
import { WebView, type WebViewMessageEvent } from 'react-native-webview'

import {
  type AppWebViewProps,
  type PictureSource,
  type WebFile,
  type WebViewHandle,
  channelScript,
  fileChooserScript,
  handFilesScript,
  newPageToken,
  readPageMessage,
} from './web_view_core'

export type { AppWebViewProps, PictureSource, WebFile, WebViewHandle } from './web_view_core'

export function AppWebView({
  ref,
  url,
  channel,
  onMessage,
  onNavigation,
  onLoadStart,
  onProgress,
  onLoadEnd,
  onMainFrameError,
  onPickFiles,
  testID,
}: AppWebViewProps & { ref?: Ref<WebViewHandle> }): ReactElement {
  const web = useRef<WebView>(null)
  const history = useRef({ canGoBack: false, url: '' })
  const [token] = useState(newPageToken)

  useImperativeHandle(ref, () => ({
    reload: () => web.current?.reload(),
    goBack: () => {
      if (!history.current.canGoBack) return false
      web.current?.goBack()
      return true
    },
    currentUrl: () => history.current.url,
    load: (address: string) =>
      web.current?.injectJavaScript(`window.location.href = ${JSON.stringify(address)}; true;`),
    run: (script: string) => web.current?.injectJavaScript(script),
  }))

  // Only the top frame's scripts know the token; the address is the sending page's (or its
  // origin's), which the caller checks.
  const _onMessage = (e: WebViewMessageEvent) => {
    const message = readPageMessage(e.nativeEvent.data, token)
    if (message === null) return
    const page = e.nativeEvent.url
    if (message.kind === 'channel') {
      if (message.channel === channel) onMessage(message.text, page)
      return
    }
    void onPickFiles(message.capture, page).then(
      (files) => web.current?.injectJavaScript(handFilesScript(message.id, files)),
      () => web.current?.injectJavaScript(handFilesScript(message.id, [])),
    )
  }

  return (
    <WebView
      ref={web}
      source={{ uri: url }}
      style={styles.web}
      javaScriptEnabled
      mediaPlaybackRequiresUserAction
      injectedJavaScriptBeforeContentLoaded={
        channelScript(channel, token) + fileChooserScript(token)
      }
      injectedJavaScriptBeforeContentLoadedForMainFrameOnly
      onShouldStartLoadWithRequest={(req) => (req.isTopFrame ? onNavigation(req.url) : true)}
      onNavigationStateChange={(s) => {
        history.current = { canGoBack: s.canGoBack, url: s.url }
      }}
      onLoadStart={onLoadStart}
      onLoadProgress={(e) => onProgress(Math.round(e.nativeEvent.progress * 100))}
      onLoadEnd={(e) => {
        history.current = { ...history.current, url: e.nativeEvent.url }
        onLoadEnd()
      }}
      onError={onMainFrameError}
      onMessage={_onMessage}
      testID={testID}
    />
  )
}

/** One picture from the camera or the gallery, at most 2000 wide; null when none was taken. */
export async function pickPicture(source: PictureSource): Promise<WebFile | null> {
  const options: ImagePicker.ImagePickerOptions = { mediaTypes: 'images', quality: 1 }
  let result: ImagePicker.ImagePickerResult
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync()
    if (!permission.granted) return null
    result = await ImagePicker.launchCameraAsync(options)
  } else {
    result = await ImagePicker.launchImageLibraryAsync(options)
  }
  if (result.canceled || result.assets.length === 0) return null
  const asset = result.assets[0]
  const context = ImageManipulator.manipulate(asset.uri)
  if (asset.width > 2000) context.resize({ width: 2000 })
  const image = await context.renderAsync()
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, base64: true })
  const name = saved.uri.slice(saved.uri.lastIndexOf('/') + 1) || 'photo.jpg'
  return { uri: saved.uri, name, type: 'image/jpeg', data: saved.base64 ?? '' }
}

const styles = StyleSheet.create({ web: { flex: 1, backgroundColor: '#FFFFFF' } })
