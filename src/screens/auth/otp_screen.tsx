// Phone confirmation by SMS code (comes with the sign-in pages). Opened over the shell with
// the code answer of a sign-in, or without one.
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'
import { Appbar } from 'react-native-paper'

import { tr } from '../../core/l10n'

export function OtpScreen({ navigation }: { navigation?: { goBack(): void } }): ReactElement {
  return (
    <View style={styles.page} testID="otp_screen">
      <Appbar.Header>
        <Appbar.BackAction onPress={() => navigation?.goBack()} testID="otp_screen.back" />
        <Appbar.Content title={tr('Verify your mobile number')} />
      </Appbar.Header>
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
