// Shown in place of the app's own pages when the service offers no app interface: the website
// in a web view, kept inside its own site. Links to other hosts and schemes open in other apps;
// after every load a probe asks the site whether the visitor is signed in, and a signed-out
// visitor on a page that needs a sign-in is sent to the sign-in page. The back key walks the
// web history and leaves the app at its start.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useEffect, useRef, useState } from 'react'
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native'
import { Button, ProgressBar } from 'react-native-paper'
import { SafeAreaView } from 'react-native-safe-area-context'

import { baseUrl } from '../core/config'
import { tr } from '../core/l10n'
import { reportFailure } from '../core/report'
import { FIXED, LIGHT_TONES } from '../core/theme'
import {
  AUTH_CHANNEL,
  PROBE_SCRIPT,
  afterProbe,
  decideNavigation,
  isSitePage,
  loginUrl,
} from '../core/web_site'
import { exitApp } from '../platform/device'
import { openUrl } from '../platform/links'
import {
  AppWebView,
  type PictureSource,
  type WebFile,
  type WebViewHandle,
  pickPicture,
} from '../platform/web_view'
import { BottomSheet } from '../widgets/bottom_sheet'
import type { IconName } from '../widgets/icons'
import { useMountedRef } from '../widgets/nav/navigation'
import { openSheet } from '../widgets/ui_host'

// The website fills a white page whatever the app's setting: its notices take the light form's
// tones.
const tone = LIGHT_TONES

export function WebAppScreen(): ReactElement {
  const [site] = useState(() => new URL(baseUrl()))
  const web = useRef<WebViewHandle>(null)
  const [progress, setProgress] = useState(0)
  const [failed, setFailed] = useState(false)
  const mounted = useMountedRef()

  const _onNavigation = (address: string): boolean => {
    const decision = decideNavigation(address, site)
    if (decision === 'go') return true
    if (decision === 'elsewhere') {
      openUrl(address).catch((e: unknown) => reportFailure(e, 'opening a link of the site'))
    }
    return false
  }

  const _checkLogin = () => {
    try {
      web.current?.run(PROBE_SCRIPT)
    } catch {
      // a page that cannot run the probe keeps its visitor where they are
    }
  }

  // The channel and the file chooser serve the site's own pages only.
  const _onAuthState = (message: string, page: string) => {
    if (!isSitePage(page, site)) return
    const next = afterProbe(message, web.current?.currentUrl() ?? '', site)
    if (next !== null) web.current?.load(next)
  }

  const _pickFiles = async (capture: boolean, page: string): Promise<WebFile[]> => {
    if (!isSitePage(page, site)) return []
    const source: PictureSource | undefined = capture ? 'camera' : await _chooseSource()
    if (source === undefined) return []
    const picture = await pickPicture(source)
    return picture === null ? [] : [picture]
  }

  const _back = () => {
    if (!web.current?.goBack()) exitApp()
  }

  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      _back()
      return true
    })
    return () => sub.remove()
  })

  return (
    <SafeAreaView style={styles.page} testID="web_app_screen">
      <View style={styles.body}>
        <AppWebView
          ref={web}
          url={loginUrl(site)}
          channel={AUTH_CHANNEL}
          onMessage={_onAuthState}
          onNavigation={_onNavigation}
          onLoadStart={() => {
            if (mounted.current) setFailed(false)
          }}
          onProgress={(p) => {
            if (mounted.current) setProgress(p)
          }}
          onLoadEnd={_checkLogin}
          onMainFrameError={() => {
            if (mounted.current) setFailed(true)
          }}
          onPickFiles={_pickFiles}
          testID="web_app_screen.web"
        />
        {progress < 100 ? (
          <ProgressBar
            progress={progress / 100}
            color={FIXED.brand}
            style={styles.progress}
            testID="web_app_screen.progress"
          />
        ) : null}
        {failed ? (
          <View style={styles.failed} testID="web_app_screen.failed">
            <MaterialIcons name="cloud-off" size={56} color={tone.steel} />
            <Text style={styles.failedText}>
              {tr('Could not connect. Please check your internet connection.')}
            </Text>
            <Button
              mode="contained"
              onPress={() => {
                setFailed(false)
                web.current?.reload()
              }}
              testID="web_app_screen.retry"
            >
              {tr('Try again')}
            </Button>
          </View>
        ) : null}
      </View>
    </SafeAreaView>
  )
}

/** The camera or the gallery, from a sheet; undefined when the sheet is dismissed. */
function _chooseSource(): Promise<PictureSource | undefined> {
  // The promise settles through `close`: a row passes its source, while dismissal passes nothing
  // and so gives undefined.
  return openSheet<PictureSource>((close) => (
    <BottomSheet onDismiss={() => close()} testID="web_app_screen.source">
      <SourceRow
        icon="photo-camera"
        label={tr('Take a photo')}
        onPress={() => close('camera')}
        id="camera"
      />
      <SourceRow
        icon="photo-library"
        label={tr('Choose from gallery')}
        onPress={() => close('gallery')}
        id="gallery"
      />
      <View style={styles.sheetEnd} />
    </BottomSheet>
  ))
}

function SourceRow({
  icon,
  label,
  onPress,
  id,
}: {
  icon: IconName
  label: string
  onPress: () => void
  id: string
}): ReactElement {
  return (
    <Pressable
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      testID={'web_app_screen.source.' + id}
    >
      <MaterialIcons name={icon} size={24} color={FIXED.brand} />
      <Text style={styles.rowText}>{label}</Text>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: FIXED.white },
  body: { flex: 1 },
  progress: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 3,
    backgroundColor: 'transparent',
  },
  failed: {
    ...StyleSheet.absoluteFill,
    backgroundColor: FIXED.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
  },
  failedText: { textAlign: 'center', fontSize: 15, color: tone.text },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  rowText: { fontSize: 15, color: tone.textStrong },
  sheetEnd: { height: 12 },
})
