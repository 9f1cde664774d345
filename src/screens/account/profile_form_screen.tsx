// Creating or editing one of the member's own profiles. (placeholder until its page is built)
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'

import { tr } from '../../core/l10n'
import { TopBar } from '../../widgets/app_bar'
import type { RouteScreenProps } from '../routes'

export function ProfileFormScreen({ navigation }: RouteScreenProps<'ProfileForm'>): ReactElement {
  return (
    <View style={styles.page} testID="profile_form_screen">
      <TopBar
        title={tr('Profile')}
        onBack={() => navigation?.goBack()}
        testID="profile_form_screen.bar"
      />
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
