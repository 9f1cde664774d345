// One information page of the service (about, privacy, terms), opened by its slug. (placeholder until its page is built)
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '../core/l10n'
import { TopBar } from '../widgets/app_bar'
import type { RouteScreenProps } from './routes'

export function PageScreen({ navigation }: RouteScreenProps<'Page'>): ReactElement {
  return (
    <View style={styles.page} testID="page_screen">
      <TopBar title={tr('About us')} onBack={() => navigation?.goBack()} testID="page_screen.bar" />
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
