// The second step of a password sign-in for an account with two-factor authentication. (placeholder until its page is built)
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '../../core/l10n'
import { TopBar } from '../../widgets/app_bar'

export function TwoFactorScreen({ navigation }: { navigation?: { goBack(): void } }): ReactElement {
  return (
    <View style={styles.page} testID="two_factor_screen">
      <TopBar
        title={tr('Two-factor authentication')}
        onBack={() => navigation?.goBack()}
        testID="two_factor_screen.bar"
      />
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
