// A pop-up menu under its anchor (app bar overflow, sort). It shows its entries at once and
// places itself once the anchor is measured, so it opens on every tap: a menu that waits for
// its own measurement before showing can miss a re-render and never appear. A tap outside it
// or the back key closes it.
import { type ReactElement, type ReactNode, useEffect, useRef, useState } from 'react'
import { BackHandler, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native'
import { Portal, Surface } from 'react-native-paper'

import { useAppTheme } from '../core/theme'

export interface PopupMenuProps {
  visible: boolean
  onDismiss: () => void
  anchor: ReactNode
  children?: ReactNode
  testID?: string
}

type Place = { top: number; right: number }

// Where an overflow menu sits until its anchor has been measured: under a phone's app bar.
const UNMEASURED: Place = { top: 56, right: 8 }

export function PopupMenu({
  visible,
  onDismiss,
  anchor,
  children,
  testID,
}: PopupMenuProps): ReactElement {
  const theme = useAppTheme()
  const ref = useRef<View>(null)
  const { width } = useWindowDimensions()
  const [place, setPlace] = useState<Place | null>(null)
  // Callers pass a new closure on every render; the effect below reads the latest one, so it
  // measures and subscribes once per opening rather than on each render.
  const dismiss = useRef(onDismiss)
  useEffect(() => {
    dismiss.current = onDismiss
  }, [onDismiss])

  useEffect(() => {
    if (!visible) return
    ref.current?.measureInWindow((x, y, w, h) => {
      if (w > 0 || h > 0) setPlace({ top: y + h, right: Math.max(8, width - (x + w)) })
    })
    const back = BackHandler.addEventListener('hardwareBackPress', () => {
      dismiss.current()
      return true
    })
    return () => back.remove()
  }, [visible, width])

  return (
    <View ref={ref} collapsable={false}>
      {anchor}
      {visible ? (
        <Portal>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            testID={testID && testID + '.backdrop'}
          />
          <Surface
            elevation={2}
            style={[
              styles.menu,
              { backgroundColor: theme.colors.elevation.level2 },
              place ?? UNMEASURED,
            ]}
            testID={testID}
          >
            {children}
          </Surface>
        </Portal>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  menu: { position: 'absolute', minWidth: 180, borderRadius: 4, paddingVertical: 8 },
})
