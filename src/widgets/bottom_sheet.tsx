// The frame of every bottom sheet: a modal panel rising from the bottom edge with rounded top
// corners in the theme's surface colour, closed by a tap outside it or the back key.
import type { ReactElement, ReactNode } from 'react'
import { StyleSheet, useWindowDimensions, type ViewStyle } from 'react-native'
import { Modal } from 'react-native-paper'

import { useAppTheme } from '../core/theme'

export interface BottomSheetProps {
  onDismiss: () => void
  /** A share of the window's height; without it the sheet is as tall as its content. */
  heightRatio?: number
  style?: ViewStyle
  testID?: string
  children?: ReactNode
}

export function BottomSheet({
  onDismiss,
  heightRatio,
  style,
  testID,
  children,
}: BottomSheetProps): ReactElement {
  const theme = useAppTheme()
  const { height } = useWindowDimensions()
  return (
    <Modal
      visible
      onDismiss={onDismiss}
      style={styles.modal}
      contentContainerStyle={[
        styles.sheet,
        { backgroundColor: theme.colors.surface },
        heightRatio !== undefined ? { height: height * heightRatio } : null,
        style,
      ]}
      testID={testID}
    >
      {children}
    </Modal>
  )
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: {
    marginTop: 'auto',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
})
