// The Account tab's first page: the account hub (comes with the account pages).
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'
import { Appbar } from 'react-native-paper'

import { tr } from '../../core/l10n'

export function AccountScreen(): ReactElement {
  return (
    <View style={styles.page} testID="account_screen">
      <Appbar.Header>
        <Appbar.Content title={tr('Account')} />
      </Appbar.Header>
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
