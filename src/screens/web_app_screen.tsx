// Shown in place of the app's own pages when the service offers no app interface: the
// website in a web view (comes with the web-view fallback).
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'
import { Text } from 'react-native-paper'
import { SafeAreaView } from 'react-native-safe-area-context'

import { useAppState } from '../core/app_state'
import { tr } from '../core/l10n'
import { AppColors } from '../widgets/common'

export function WebAppScreen(): ReactElement {
  const siteName = useAppState((s) => s.siteName)
  return (
    <SafeAreaView style={styles.page} testID="web_app_screen">
      <View style={styles.body}>
        <Text variant="titleLarge">{siteName}</Text>
        <Text style={styles.note}>
          {tr('Could not connect. Please check your internet connection.')}
        </Text>
      </View>
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  note: { marginTop: 8, textAlign: 'center' },
})
