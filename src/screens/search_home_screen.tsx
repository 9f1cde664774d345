// The Search tab's first page (recent, popular and spoken searches come with the directory
// screens). `voice` is true when the home screen's microphone opened it.
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'
import { Appbar } from 'react-native-paper'

import { tr } from '../core/l10n'

export function SearchHomeScreen({
  navigation,
  route,
}: {
  navigation?: { goBack(): void }
  route?: { params?: { voice?: boolean } }
}): ReactElement {
  const voice = route?.params?.voice === true
  return (
    <View style={styles.page} testID="search_home_screen">
      <Appbar.Header>
        {voice ? <Appbar.BackAction onPress={() => navigation?.goBack()} /> : null}
        <Appbar.Content title={tr('Search')} />
      </Appbar.Header>
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
