// Shown in place of the shell while the account waits for staff approval (the full page, with
// the check and SMS confirmation, comes with the sign-in pages).
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'
import { Button, Text } from 'react-native-paper'
import { SafeAreaView } from 'react-native-safe-area-context'

import { AppState } from '../../core/app_state'
import { tr } from '../../core/l10n'

export function PendingScreen(): ReactElement {
  return (
    <SafeAreaView style={styles.page} testID="pending_screen">
      <View style={styles.body}>
        <Text style={styles.title}>{tr('Your account is waiting for approval')}</Text>
        <Button
          icon="compass-outline"
          onPress={() => AppState.instance.setPendingDismissed(true)}
          testID="pending_screen.browse"
        >
          {tr('Browse directory meanwhile')}
        </Button>
        <Button
          textColor="#DC2626"
          onPress={() => void AppState.instance.logout().catch(() => {})}
          testID="pending_screen.logout"
        >
          {tr('Log out')}
        </Button>
      </View>
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, justifyContent: 'center', padding: 24, gap: 12 },
  title: { fontSize: 22, fontWeight: '800', textAlign: 'center' },
})
