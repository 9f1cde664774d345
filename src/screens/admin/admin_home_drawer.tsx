// The staff console's drawer: every moderation list the held words open, the website's staff
// pages and sign-out.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import type { ReactElement } from 'react'
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native'
import { Divider } from 'react-native-paper'
import { SafeAreaView } from 'react-native-safe-area-context'

import { tr } from '../../core/l10n'
import { FIXED, withAlpha } from '../../core/theme'
import { confirm, signOut } from '../../widgets/ui_host'
import type { ScreenContext } from '../../widgets/nav/navigation'
import { Chevron } from './admin_common'
import { type Can, type DrawerRow, drawerRows, type Go, openStaffWebsite } from './admin_home_menus'

/**
 * Draws the rows that drawerRows returns for the held words, in the order given, and turns a tap
 * into the action the row carries. Filtering and order stay in drawerRows, so a new row needs a
 * change here only when it brings a new action kind.
 */
export function AdminDrawer({
  ctx,
  go,
  can,
  close,
}: {
  ctx: ScreenContext
  go: Go
  can: Can
  close: () => void
}): ReactElement {
  // Closes the drawer before awaiting anything, so it does not stay open over the pushed page or
  // the log-out question. The 'none' kind matches no branch, which means that a tap on Dashboard
  // just closes the drawer and leaves the page already behind it.
  const _act = async (row: DrawerRow) => {
    close()
    const a = row.action
    if (a.kind === 'go') await go(a.target)
    else if (a.kind === 'web') await openStaffWebsite(ctx, a.path)
    else if (a.kind === 'logout') {
      // Signs out only after the question is answered with yes; otherwise the session stays as it
      // was.
      if (await confirm(tr('Log out?'))) signOut()
    }
  }

  // Worked out again on each render, so a change of permission words shows as soon as the parent
  // renders.
  const rows = drawerRows(can)
  return (
    <SafeAreaView style={styles.drawerBody} testID="admin_drawer">
      <ScrollView>
        <View style={styles.logoBox}>
          <Image
            source={require('../../../assets/logo_full.png')}
            style={styles.logo}
            resizeMode="contain"
          />
        </View>
        {rows.map((row) => (
          <View key={row.key}>
            {row.action.kind === 'logout' ? <Divider style={styles.divider} /> : null}
            <Pressable
              onPress={() => void _act(row)}
              style={[styles.drawerRow, row.active ? styles.drawerRowActive : null]}
              testID={'admin_drawer.' + row.key}
            >
              <MaterialIcons name={row.icon} size={22} color={FIXED.white} />
              <Text style={styles.drawerLabel}>{row.label}</Text>
              {row.active ? <Chevron color={FIXED.white} /> : null}
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </SafeAreaView>
  )
}

/**
 * The label's flex takes the free width and pushes the active row's chevron to the far edge.
 */
const styles = StyleSheet.create({
  drawerBody: { flex: 1, backgroundColor: FIXED.consoleGreen },
  logoBox: {
    margin: 16,
    padding: 10,
    borderRadius: 14,
    backgroundColor: FIXED.white,
    alignItems: 'center',
  },
  logo: { height: 56, width: '100%' },
  drawerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginHorizontal: 8,
    borderRadius: 12,
  },
  drawerRowActive: { backgroundColor: FIXED.brand },
  drawerLabel: { color: FIXED.white, fontSize: 15, marginLeft: 14, flex: 1 },
  divider: { backgroundColor: withAlpha(FIXED.white, 0.2), marginVertical: 8 },
})
