// The sign-in page (the full form comes with the sign-in pages) and `pushAuth`, which opens a
// sign-in, registration or second-factor page over everything under the route "auth".
import type { ReactElement } from 'react'
import { Image, StyleSheet, View } from 'react-native'
import { Text } from 'react-native-paper'
import { SafeAreaView } from 'react-native-safe-area-context'

import { tr } from '../../core/l10n'
import { type Nav, push } from '../../widgets/common'
import type { AuthPage } from '../routes'
import { useSignOutMessageSnack } from './sign_out_message'

function rootNav(nav: Nav): Nav {
  let root = nav
  for (;;) {
    const parent = root.getParent<Nav | undefined>()
    if (!parent) return root
    root = parent
  }
}

/**
 * Opens a sign-in, registration or second-factor page on the root navigator under the route
 * "auth" and answers the value it was closed with.
 */
export function pushAuth<R = unknown>(
  nav: Nav,
  page: AuthPage,
  params?: object,
): Promise<R | undefined> {
  return push<R>(rootNav(nav), 'auth', { ...params, page })
}

export function LoginScreen(): ReactElement {
  useSignOutMessageSnack()
  return (
    <SafeAreaView style={styles.page} testID="login_screen">
      <View style={styles.header}>
        <Image
          source={require('../../../assets/logo_full.png')}
          style={styles.logo}
          resizeMode="contain"
        />
        <Text style={styles.title}>{tr('Welcome')}</Text>
        <Text style={styles.subtitle}>{tr('Log in to your account')}</Text>
      </View>
    </SafeAreaView>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { alignItems: 'center', padding: 24 },
  logo: { height: 108, width: 240 },
  title: { marginTop: 14, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  subtitle: { marginTop: 4, fontSize: 14.5, textAlign: 'center' },
})
