// The Account tab's first page: the account hub. Until the account pages arrive it holds the
// settings every member needs from day one: language, dark mode and signing out.
import type { ReactElement } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { Appbar, List, Switch } from 'react-native-paper'

import { AppState, useAppState } from '../../core/app_state'
import { L10n, tr } from '../../core/l10n'
import { reportFailure } from '../../core/report'

export function AccountScreen(): ReactElement {
  const darkMode = useAppState((s) => s.darkMode)
  const state = AppState.instance
  return (
    <View style={styles.page} testID="account_screen">
      <Appbar.Header>
        <Appbar.Content title={tr('Account')} />
      </Appbar.Header>
      <ScrollView>
        <List.Item
          title={L10n.isBn ? 'English' : 'বাংলা'}
          left={(p) => <List.Icon {...p} icon="translate" />}
          onPress={() =>
            void state
              .setLanguage(L10n.isBn ? 'en' : 'bn')
              .catch((e: unknown) => reportFailure(e, 'language switch'))
          }
          testID="account_screen.language"
        />
        <List.Item
          title={tr('Dark mode')}
          left={(p) => <List.Icon {...p} icon="weather-night" />}
          right={() => (
            <Switch
              value={darkMode}
              onValueChange={(on) =>
                void state
                  .setDarkMode(on)
                  .catch((e: unknown) => reportFailure(e, 'dark mode switch'))
              }
              testID="account_screen.dark_mode"
            />
          )}
        />
        <List.Item
          title={tr('Log out')}
          left={(p) => <List.Icon {...p} icon="logout" />}
          onPress={() => void state.logout().catch((e: unknown) => reportFailure(e, 'sign-out'))}
          testID="account_screen.logout"
        />
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({ page: { flex: 1 } })
