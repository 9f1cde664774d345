// Where a profile is, with its address and a way to get there. (placeholder until its page is
// built: only its call button, which hands the call back to the profile page)
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ReactElement } from 'react'
import { StyleSheet, View } from 'react-native'
import { Button } from 'react-native-paper'

import { tr } from '../core/l10n'
import { TopBar } from '../widgets/app_bar'
import { popWithResult, useScreenContext } from '../widgets/navigation'
import type { RouteScreenProps } from './routes'

/** The result the page closes with when its call button is pressed. */
export const LOCATION_CALL = 'call'

export function LocationScreen({ navigation, route }: RouteScreenProps<'Location'>): ReactElement {
  const ctx = useScreenContext()
  const canCall = route?.params?.canCall === true
  return (
    <View style={styles.page} testID="location_screen">
      <TopBar
        title={tr('Location')}
        onBack={() => navigation?.goBack()}
        testID="location_screen.bar"
      />
      <Button
        mode="outlined"
        icon={({ size, color }) => <MaterialIcons name="phone" size={size} color={color} />}
        disabled={!canCall}
        onPress={() => popWithResult(ctx.nav, LOCATION_CALL)}
        style={styles.call}
        testID="location_screen.call"
      >
        {tr('Call')}
      </Button>
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 }, call: { margin: 16 } })
