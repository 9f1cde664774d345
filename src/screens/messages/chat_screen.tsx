// One conversation with another member. (placeholder until its page is built)
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '../../core/l10n'
import { TopBar } from '../../widgets/app_bar'
import type { RouteScreenProps } from '../routes'

export function ChatScreen({ navigation }: RouteScreenProps<'Chat'>): ReactElement {
  return (
    <View style={styles.page} testID="chat_screen">
      <TopBar title={tr('Messages')} onBack={() => navigation?.goBack()} testID="chat_screen.bar" />
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
