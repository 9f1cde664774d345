// The frame of every bottom sheet: a modal panel rising from the bottom edge with rounded top
// corners in the theme's surface colour, closed by a tap outside it or the back key.
import { type ReactElement, type ReactNode, useState } from 'react'
import { StyleSheet, useWindowDimensions, View, type ViewStyle } from 'react-native'
import { Modal } from 'react-native-paper'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useAppTheme } from '../core/theme'
import { useSnackLift } from './helpers'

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
  const insets = useSafeAreaInsets()
  // The sheet's height from the bottom edge of the screen, for the snack bar to stay above it.
  const [covers, setCovers] = useState(0)
  useSnackLift(covers)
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
      <View
        style={styles.body}
        onLayout={(e) => {
          const { y, height: bodyHeight } = e.nativeEvent.layout
          setCovers(Math.ceil(y + bodyHeight + insets.bottom))
        }}
        testID={testID !== undefined ? testID + '.body' : undefined}
      >
        {children}
      </View>
    </Modal>
  )
}

const styles = StyleSheet.create({
  modal: { justifyContent: 'flex-end' },
  sheet: {
    marginTop: 'auto',
    // Short content starts at the top of a tall sheet (the modal centres it otherwise).
    justifyContent: 'flex-start',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
  body: { flexGrow: 1, flexShrink: 1 },
})
