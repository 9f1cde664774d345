// The frame of a page: the top bar, the safe areas (the bar takes the top; the sides and the
// bottom are kept clear of the system's gesture and navigation bars), the keyboard, and one
// scrolling body whose taps reach a field's buttons while the keyboard is up.
import type { ReactElement, ReactNode } from 'react'
import {
  type RefreshControlProps,
  ScrollView,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native'
import { SafeAreaView } from 'react-native-safe-area-context'

import { useAppTheme } from '../core/theme'
import { TopBar, type TopBarProps } from './app_bar'

export interface PageProps {
  /** The top bar; none for a page that draws its own top. */
  bar?: TopBarProps
  children: ReactNode
  /** The scrolling body's content style (padding, gaps). */
  contentStyle?: StyleProp<ViewStyle>
  /** Pull to refresh on the body. */
  refreshControl?: ReactElement<RefreshControlProps>
  /** False for a body that scrolls by itself (a list) or must not scroll. */
  scroll?: boolean
  testID?: string
  /** The body's test id. */
  bodyTestID?: string
}

// The keyboard: Android resizes the window for it (the app's soft-input mode is "resize"), so
// the scrolling body is what keeps the focused field and the button under it in reach, and
// taps on the body's buttons are handled while the keyboard is up. A KeyboardAvoidingView on
// top would lift the body a second time.
export function Page({
  bar,
  children,
  contentStyle,
  refreshControl,
  scroll = true,
  testID,
  bodyTestID,
}: PageProps): ReactElement {
  const theme = useAppTheme()
  return (
    <View style={[styles.page, { backgroundColor: theme.colors.page }]} testID={testID}>
      {bar ? <TopBar {...bar} /> : null}
      <SafeAreaView style={styles.page} edges={bar ? ['left', 'right', 'bottom'] : undefined}>
        {scroll ? (
          <ScrollView
            contentContainerStyle={contentStyle}
            keyboardShouldPersistTaps="handled"
            refreshControl={refreshControl}
            testID={bodyTestID}
          >
            {children}
          </ScrollView>
        ) : (
          children
        )}
      </SafeAreaView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
})
