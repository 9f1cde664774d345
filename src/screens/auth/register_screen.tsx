// Registration of a new member account. (placeholder until its page is built)
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '../../core/l10n'
import { TopBar } from '../../widgets/app_bar'

export function RegisterScreen({ navigation }: { navigation?: { goBack(): void } }): ReactElement {
  return (
    <View style={styles.page} testID="register_screen">
      <TopBar
        title={tr('Create a new account')}
        onBack={() => navigation?.goBack()}
        testID="register_screen.bar"
      />
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
