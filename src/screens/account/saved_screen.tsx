// The Saved tab's first page: the member's saved contacts (comes with the account pages).
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'
import { Appbar } from 'react-native-paper'

import { tr } from '../../core/l10n'

export function SavedScreen(): ReactElement {
  return (
    <View style={styles.page} testID="saved_screen">
      <Appbar.Header>
        <Appbar.Content title={tr('Saved contacts')} />
      </Appbar.Header>
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
