// The home screen's side drawer and the "More" menu it holds. The menu here carries only the
// entries of the directory's browsing pages; its full set of sections comes with its own work.
import MaterialIcons from '@expo/vector-icons/MaterialIcons'
import { type ReactElement, useEffect, useState } from 'react'
import {
  Animated,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native'
import { Portal } from 'react-native-paper'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { tr } from '../core/l10n'
import { useAppTheme } from '../core/theme'
import type { IconName } from '../widgets/common'
import { withAlpha } from '../widgets/common'
import { type ScreenContext, push } from '../widgets/navigation'
import { Tabs, goTab } from '../widgets/tabs'

/**
 * This limit takes over in windows wider than about 376, where 85% of the width would exceed it.
 */
const PANEL_MAX = 320

/** The drawer over the home screen: the menu in a panel from the left, closed by a tap beside it. */
export function HomeDrawer({
  ctx,
  onClose,
}: {
  ctx: ScreenContext
  onClose: () => void
}): ReactElement {
  const theme = useAppTheme()
  const insets = useSafeAreaInsets()
  const { width } = useWindowDimensions()
  // A window 360 wide gives a panel of 306; one 400 wide would give 340 and is held to 320. The
  // strip left over is where a tap reaches the scrim.
  const panel = Math.min(PANEL_MAX, width * 0.85)
  // Starts one panel width to the left, just out of sight. The initialiser runs once, so later
  // renders keep the same animated value.
  const [slide] = useState(() => new Animated.Value(-panel))

  // Slides the panel in and takes over the back button while the drawer is mounted. Nothing slides
  // it out again: onClose has to remove it. A new onClose function on a later render runs the
  // effect again, which swaps the listener and restarts the move towards 0.
  useEffect(() => {
    Animated.timing(slide, { toValue: 0, duration: 180, useNativeDriver: false }).start()
    // React Native asks the latest listener first, and returning true ends the search, so the back
    // press closes the drawer and does not also leave the screen beneath.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose()
      return true
    })
    // Without this the listener would outlive the drawer and go on swallowing back presses.
    return () => sub.remove()
  }, [slide, onClose])

  return (
    <Portal>
      <View style={styles.overlay} testID="home_drawer">
        <Pressable style={styles.scrim} onPress={onClose} testID="home_drawer.scrim" />
        <Animated.View
          style={[
            styles.panel,
            {
              width: panel,
              paddingTop: insets.top + 12,
              backgroundColor: theme.colors.page,
              transform: [{ translateX: slide }],
            },
          ]}
        >
          <MoreMenu parentContext={ctx} close={onClose} />
        </Animated.View>
      </View>
    </Portal>
  )
}

/**
 * The one colour serves the icon, the label and, at a tenth of its strength, the tile behind the
 * icon. The id is both the React key and the end of the test id, so it must be unique in the menu.
 */
interface MenuRow {
  icon: IconName
  label: string
  color: string
  id: string
  act: () => void
}

/** The menu's rows; each closes the drawer first, then acts on the home screen's context. */
export function MoreMenu({
  parentContext,
  close,
}: {
  parentContext: ScreenContext
  close: () => void
}): ReactElement {
  const theme = useAppTheme()
  // Wraps a row's action into its press handler. The action works on the parent's context, so it
  // does not depend on the drawer that close is taking away.
  const _open = (action: () => void) => () => {
    close()
    action()
  }
  // Built on every render, so tr looks the labels up again each time.
  const rows: MenuRow[] = [
    {
      icon: 'grid-view',
      label: tr('All Categories'),
      color: '#7C3AED',
      id: 'categories',
      act: () => goTab(parentContext.nav, Tabs.categories),
    },
    {
      icon: 'explore',
      label: tr('Browse by area'),
      color: '#2563EB',
      id: 'browse',
      // A rejected push is dropped here, which keeps it from surfacing as an unhandled rejection.
      act: () => {
        push(parentContext.nav, 'Browse').catch(() => {})
      },
    },
  ]
  return (
    <ScrollView testID="more_menu">
      <Text style={[styles.section, { color: theme.colors.muted }]}>
        {tr('Explore').toUpperCase()}
      </Text>
      {rows.map((row) => (
        <Pressable
          key={row.id}
          style={styles.row}
          onPress={_open(row.act)}
          accessibilityRole="button"
          testID={'more_menu.' + row.id}
        >
          <View style={[styles.rowIcon, { backgroundColor: withAlpha(row.color, 0.1) }]}>
            <MaterialIcons name={row.icon} size={20} color={row.color} />
          </View>
          <Text style={[styles.rowLabel, { color: row.color }]}>{row.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  )
}

/**
 * The scrim is positioned absolutely and takes no room in the overlay's row, so the panel starts
 * at the left edge. The panel is rendered after the scrim and therefore lies above it.
 */
const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, flexDirection: 'row' },
  scrim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.4)' },
  panel: {
    height: '100%',
    paddingHorizontal: 12,
    borderTopRightRadius: 16,
    borderBottomRightRadius: 16,
  },
  section: {
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1.2,
    marginTop: 8,
    marginBottom: 4,
    marginLeft: 8,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { fontSize: 14.5, fontWeight: '500' },
})
