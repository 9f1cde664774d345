// The Account tab's first page: the account hub. Until the account pages arrive it holds the
// settings every member needs from day one (language, dark mode and signing out) and the ways
// to the member's inbox.
import type { ReactElement } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { Appbar, List, Switch } from 'react-native-paper'

import { AppState, useAppState } from '../../core/app_state'
import { L10n, tr } from '../../core/l10n'
import { reportFailure } from '../../core/report'
import { push, useScreenContext } from '../../widgets/navigation'

const INBOX = [
  { route: 'Notifications', label: 'Notifications', icon: 'bell-outline', id: 'notifications' },
  { route: 'Conversations', label: 'My messages', icon: 'chat-outline', id: 'messages' },
  { route: 'Requests', label: 'Number requests', icon: 'card-account-phone', id: 'requests' },
] as const

export function AccountScreen(): ReactElement {
  const darkMode = useAppState((s) => s.darkMode)
  const isAdmin = useAppState((s) => s.isAdmin)
  const state = AppState.instance
  const ctx = useScreenContext()
  return (
    <View style={styles.page} testID="account_screen">
      <Appbar.Header>
        <Appbar.Content title={tr('Account')} />
      </Appbar.Header>
      <ScrollView>
        {INBOX.map((row) => (
          <List.Item
            key={row.id}
            title={tr(row.label)}
            left={(p) => <List.Icon {...p} icon={row.icon} />}
            onPress={() => void push(ctx.nav, row.route)}
            testID={'account_screen.' + row.id}
          />
        ))}
        {isAdmin ? (
          <List.Item
            title={tr('Admin panel')}
            description={tr('Approve profiles, KYC, users and reports')}
            left={(p) => <List.Icon {...p} icon="shield-account" />}
            onPress={() => void push(ctx.nav, 'AdminHome')}
            testID="account_screen.admin"
          />
        ) : null}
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
