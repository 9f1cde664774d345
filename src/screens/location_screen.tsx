// Where a profile is, with its address and a way to get there. (placeholder until its page is built)
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '../core/l10n'
import { TopBar } from '../widgets/app_bar'

export function LocationScreen({ navigation }: { navigation?: { goBack(): void } }): ReactElement {
  return (
    <View style={styles.page} testID="location_screen">
      <TopBar
        title={tr('Location')}
        onBack={() => navigation?.goBack()}
        testID="location_screen.bar"
      />
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
