// Password recovery by e-mail link or SMS code. (placeholder until its page is built)
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '../../core/l10n'
import { TopBar } from '../../widgets/app_bar'

export function ForgotPasswordScreen({
  navigation,
}: {
  navigation?: { goBack(): void }
}): ReactElement {
  return (
    <View style={styles.page} testID="forgot_password_screen">
      <TopBar
        title={tr('Forgot password')}
        onBack={() => navigation?.goBack()}
        testID="forgot_password_screen.bar"
      />
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
