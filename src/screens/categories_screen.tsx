// The Categories tab's first page: the service's top-level categories (comes with the
// directory screens).
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'
import { Appbar } from 'react-native-paper'

import { tr } from '../core/l10n'

export function AllCategoriesScreen(): ReactElement {
  return (
    <View style={styles.page} testID="all_categories_screen">
      <Appbar.Header>
        <Appbar.Content title={tr('All Categories')} />
      </Appbar.Header>
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
