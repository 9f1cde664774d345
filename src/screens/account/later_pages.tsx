// Pages the account hub opens that are still to come: each shows its title and a way back.
// (placeholders until their pages are built)
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '../../core/l10n'
import { TopBar } from '../../widgets/app_bar'

const TITLES: Record<string, string> = {
  Settings: 'Edit account details',
  Security: 'Password & security',
  Kyc: 'Get verified',
}

export function LaterPage({
  navigation,
  route,
}: {
  navigation?: { goBack(): void }
  route: { name: string }
}): ReactElement {
  const id = 'later_page.' + route.name
  return (
    <View style={styles.page} testID={id}>
      <TopBar
        title={tr(TITLES[route.name] ?? route.name)}
        onBack={() => navigation?.goBack()}
        testID={id + '.bar'}
      />
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
