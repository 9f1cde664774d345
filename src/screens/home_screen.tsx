// The Home tab's first page. Its content (hero card with the member's area, popular services,
// hotlines and the "More" menu) comes with the directory screens.
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'
import { Appbar } from 'react-native-paper'

import { useAppState } from '../core/app_state'
import { tr } from '../core/l10n'

export function HomeScreen(): ReactElement {
  const siteName = useAppState((s) => s.siteName)
  return (
    <View style={styles.page} testID="home_screen">
      <Appbar.Header>
        <Appbar.Content title={siteName} accessibilityLabel={tr('Home')} />
      </Appbar.Header>
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
