// The sheet frame itself, on the sheet library: it opens from the bottom edge, follows the
// member's drag between its resting heights and closes when dragged down past the lowest.
import Sheet, {
  type BottomSheetBackdropProps,
  BottomSheetScrollView,
  BottomSheetView,
  useBottomSheet,
} from '@gorhom/bottom-sheet'
import {
  type ComponentType,
  type ReactElement,
  type ReactNode,
  useMemo,
  useRef,
  useState,
} from 'react'
import {
  Pressable,
  type ScrollViewProps,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useAppTheme } from '../core/theme'
import {
  type BottomSheetProps,
  SheetBody,
  SheetScrollContext,
  sheetSnaps,
  sheetStyles,
  useDismissOnce,
} from './bottom_sheet_base'

// The library's scroll view asks for children; ours may have none.
const SheetScroll = BottomSheetScrollView as ComponentType<ScrollViewProps>

export function SheetFrame({
  onDismiss,
  heightRatio,
  range,
  style,
  testID,
  children,
}: BottomSheetProps): ReactElement {
  const theme = useAppTheme()
  const { height } = useWindowDimensions()
  const insets = useSafeAreaInsets()
  const sheet = useRef<Sheet>(null)
  // The sheet's position is measured from the top of this frame.
  const [frame, setFrame] = useState(height)
  // A tap outside and the back key slide the sheet away; its closing ends the sheet.
  const close = () => sheet.current?.close()
  const dismiss = useDismissOnce(onDismiss, close)

  const snaps = sheetSnaps(height, heightRatio, range)
  const Backdrop = useMemo(
    () =>
      function SheetBackdrop(props: BottomSheetBackdropProps) {
        return (
          <FadingBackdrop
            {...props}
            color={theme.colors.backdrop}
            onPress={() => sheet.current?.close()}
            testID={testID !== undefined ? testID + '-backdrop' : undefined}
          />
        )
      },
    [theme.colors.backdrop, testID],
  )

  return (
    <GestureHandlerRootView
      style={StyleSheet.absoluteFill}
      onLayout={(e) => setFrame(e.nativeEvent.layout.height)}
      testID={testID}
    >
      <Sheet
        ref={sheet}
        index={snaps ? snaps.index : 0}
        snapPoints={snaps?.points}
        enableDynamicSizing={snaps === null}
        maxDynamicContentSize={height - insets.top}
        enablePanDownToClose
        // A sheet with a text field moves above the keyboard itself.
        android_keyboardInputMode="adjustResize"
        onClose={dismiss}
        backdropComponent={Backdrop}
        handleComponent={null}
        backgroundStyle={[styles.background, { backgroundColor: theme.colors.surface }]}
      >
        <BottomSheetView style={snaps ? styles.fill : null}>
          <SheetScrollContext.Provider value={SheetScroll}>
            {snaps ? (
              <RaisedPart
                frame={frame}
                lowest={snaps.points[0]}
                tallest={snaps.points[snaps.points.length - 1]}
                style={[styles.content, style]}
                testID={testID}
              >
                <SheetBody testID={testID}>{children}</SheetBody>
              </RaisedPart>
            ) : (
              <View style={[styles.content, style]} testID={surfaceId(testID)}>
                <SheetBody testID={testID}>{children}</SheetBody>
              </View>
            )}
          </SheetScrollContext.Provider>
        </BottomSheetView>
      </Sheet>
    </GestureHandlerRootView>
  )
}

const surfaceId = (testID?: string) => (testID !== undefined ? testID + '-surface' : undefined)

/**
 * The part of a sheet of fixed heights that is above the screen's bottom edge: the content is
 * laid out in it, so what sits at the content's foot stays in sight at every height.
 */
function RaisedPart({
  frame,
  lowest,
  tallest,
  style,
  testID,
  children,
}: {
  frame: number
  lowest: number
  tallest: number
  style: (ViewStyle | undefined)[]
  testID?: string
  children: ReactNode
}) {
  const { animatedPosition } = useBottomSheet()
  const raised = useAnimatedStyle(() => ({
    height: Math.min(tallest, Math.max(lowest, frame - animatedPosition.value)),
  }))
  return (
    <Animated.View style={[...style, raised]} testID={surfaceId(testID)}>
      {children}
    </Animated.View>
  )
}

/** The shade over the page: it darkens as the sheet rises; a tap on it closes the sheet. */
function FadingBackdrop({
  animatedIndex,
  style,
  color,
  onPress,
  testID,
}: BottomSheetBackdropProps & { color: string; onPress: () => void; testID?: string }) {
  const fade = useAnimatedStyle(() => ({
    opacity: interpolate(animatedIndex.value, [-1, 0], [0, 1], Extrapolation.CLAMP),
  }))
  return (
    <Animated.View style={[style, { backgroundColor: color }, fade]}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onPress} testID={testID} />
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  // The library draws the rounded surface behind the content.
  background: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  content: {
    justifyContent: sheetStyles.sheet.justifyContent,
    paddingTop: sheetStyles.sheet.paddingTop,
    paddingHorizontal: sheetStyles.sheet.paddingHorizontal,
  },
  fill: { flex: 1 },
})
