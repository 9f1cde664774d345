// Search results for a set of filters. (placeholder until its page is built)
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '../core/l10n'
import { TopBar } from '../widgets/app_bar'

export function SearchScreen({ navigation }: { navigation?: { goBack(): void } }): ReactElement {
  return (
    <View style={styles.page} testID="search_screen">
      <TopBar title={tr('Search')} onBack={() => navigation?.goBack()} testID="search_screen.bar" />
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
