// The people behind the service. (placeholder until its page is built)
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '../core/l10n'
import { TopBar } from '../widgets/app_bar'
import type { RouteScreenProps } from './routes'

export function TeamScreen({ navigation }: RouteScreenProps<'Team'>): ReactElement {
  return (
    <View style={styles.page} testID="team_screen">
      <TopBar title={tr('Team')} onBack={() => navigation?.goBack()} testID="team_screen.bar" />
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
