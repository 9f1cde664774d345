// The staff console's first page: counts and shortcuts for moderation, and a drawer leading to
// every moderation list, the website's staff pages and sign-out. What is offered follows the
// signed-in member's permission words; the service still decides what each request may do.
import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  useDrawerStatus,
} from '@react-navigation/drawer'
import { DrawerActions, useNavigation } from '@react-navigation/native'
import { type ReactElement, useCallback, useEffect, useState } from 'react'
import { BackHandler, StyleSheet, View } from 'react-native'
import { Appbar } from 'react-native-paper'

import { Api } from '../../core/api'
import { AppState, useAppState } from '../../core/app_state'
import { asMap } from '../../core/json'
import { tr } from '../../core/l10n'
import { readStaffDashboard } from '../../core/records/staff_dashboard'
import { FIXED } from '../../core/theme'
import { closePage, push, useScreenContext } from '../../widgets/nav/navigation'
import { Loader } from '../../widgets/loader'
import { Page } from '../../widgets/page'
import { DashboardContent } from './admin_home_dashboard'
import { AdminDrawer } from './admin_home_drawer'
import type { Can, Go } from './admin_home_menus'

// ---------------------------------------------------------------------------------------------

const Drawer = createDrawerNavigator()

/**
 * Holds what outlives a reload: the screen context, the permission check and the counter that
 * remounts the dashboard. The drawer and the dashboard get the same go and can, so both offer and
 * open pages by the same rules.
 */
export function AdminHomeScreen(): ReactElement {
  const ctx = useScreenContext()
  // Rebuilt whenever the app state notifies, with the words then held; nothing is fetched again.
  useAppState((s) => s.permissions.join(','))
  // Asks the app state at the moment of the call, so it has no stored copy of the words that could
  // go stale. The subscription above supplies the render that makes callers ask again.
  const can: Can = (word) => AppState.instance.can(word)
  // Used as the dashboard's React key: a new value discards the mounted one with its loaded data
  // and starts a new load.
  const [key, setKey] = useState(0)

  // The push settles when the opened page closes, so the counter rises on return, say from 0 to 1,
  // and counts changed on that page are fetched anew. The mounted check covers a console that was
  // itself closed in the meantime.
  const _go: Go = useCallback(
    async (target) => {
      await push(ctx.nav, target.route, target.params)
      if (ctx.isMounted()) setKey((k) => k + 1)
    },
    [ctx],
  )

  // Closing goes through the drawer's own navigation, while pages open on the outer stack through
  // ctx.
  const renderDrawer = (props: DrawerContentComponentProps) => (
    <AdminDrawer ctx={ctx} go={_go} can={can} close={() => props.navigation.closeDrawer()} />
  )

  return (
    <View style={styles.page} testID="admin_home_screen">
      <Drawer.Navigator
        screenOptions={{ headerShown: false, drawerStyle: styles.drawer, swipeEnabled: true }}
        drawerContent={renderDrawer}
      >
        <Drawer.Screen name="AdminDashboard">
          {() => <Dashboard key={key} go={_go} can={can} onBack={() => closePage(ctx.nav)} />}
        </Drawer.Screen>
      </Drawer.Navigator>
    </View>
  )
}

/**
 * A component of its own because useDrawerStatus works only below the drawer navigator, which
 * AdminHomeScreen itself renders.
 */
function Dashboard({ go, can, onBack }: { go: Go; can: Can; onBack: () => void }): ReactElement {
  const drawerNav = useNavigation()
  const open = useDrawerStatus() === 'open'

  // The back key closes the open drawer before it leaves the console.
  useEffect(() => {
    // With the drawer closed no listener is registered, so the back key keeps its normal effect.
    if (!open) return undefined
    // React Native asks the listener added last first, and returning true ends the handling there.
    // Without it the same press would go on to leave the page.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      drawerNav.dispatch(DrawerActions.closeDrawer())
      return true
    })
    return () => sub.remove()
  }, [open, drawerNav])

  // The Loader keeps the answer and the builder applies can to it on each render, which is why
  // changed words redraw the cells without a request.
  return (
    <Page
      bar={{
        title: tr('Admin panel'),
        onBack,
        testID: 'admin_home.bar',
        actions: (
          <Appbar.Action
            icon="menu"
            onPress={() => drawerNav.dispatch(DrawerActions.openDrawer())}
            accessibilityLabel={tr('Menu')}
            testID="admin_home.menu"
          />
        ),
      }}
      scroll={false}
    >
      <Loader
        load={async () => readStaffDashboard(asMap(await Api.instance.get('/admin/dashboard')))}
        builder={(data, reload) => (
          <DashboardContent data={data} reload={reload} go={go} can={can} />
        )}
        testID="admin_home.loader"
      />
    </Page>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  drawer: { backgroundColor: FIXED.consoleGreen },
})
