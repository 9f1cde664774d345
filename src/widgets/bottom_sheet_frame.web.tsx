// The sheet frame in the browser build. The sheet library runs here too, but it brings the
// gesture and animation kits with it, and the browser build loads code that two pages share at
// start (the document viewer uses those kits as well); so here the sheet follows the pointer
// through the responder system and the animation module that every page already has. It rests
// at the same heights and closes the same way as on a device.
import { type ReactElement, useEffect, useLayoutEffect, useState } from 'react'
import {
  Animated,
  PanResponder,
  type PanResponderInstance,
  Pressable,
  StyleSheet,
  useWindowDimensions,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useAppTheme } from '../core/theme'
import {
  type BottomSheetProps,
  restingIndex,
  SheetBody,
  sheetSnaps,
  sheetStyles,
  useDismissOnce,
} from './bottom_sheet_base'

const SLIDE_MS = 220
// A move shorter than this is a tap, not a drag.
const DRAG_SLOP = 6

/**
 * A sheet's position and the drag that moves it: `offset` is how far its top is below the
 * highest resting height; at `tallest` it is out of sight.
 */
class SheetDrag {
  readonly offset: Animated.Value
  readonly responder: PanResponderInstance
  private points: readonly number[] | null = null
  private tallest: number
  private onClosed: () => void = () => {}
  private value: number
  private start = 0

  constructor(hidden: number) {
    this.tallest = hidden
    this.value = hidden
    this.offset = new Animated.Value(hidden)
    this.offset.addListener(({ value }) => (this.value = value))
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponder: (_e, g) =>
        Math.abs(g.dy) > DRAG_SLOP && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderGrant: () => {
        this.offset.stopAnimation()
        this.start = this.value
      },
      // Not above the highest resting height.
      onPanResponderMove: (_e, g) => this.offset.setValue(Math.max(0, this.start + g.dy)),
      onPanResponderRelease: (_e, g) => this.settle(g.vy),
      onPanResponderTerminate: () => this.settle(0),
      onPanResponderTerminationRequest: () => false,
    })
  }

  /** The resting heights (none while unknown), the highest of them and what closing ends in. */
  update(points: readonly number[] | null, tallest: number, onClosed: () => void): void {
    this.points = points
    this.tallest = tallest
    this.onClosed = onClosed
  }

  /** Rises from out of sight to the resting height `index`. */
  rise(index: number): void {
    if (!this.points) return
    this.offset.setValue(this.tallest)
    this.slide(this.tallest - this.points[index])
  }

  /** Slides out of sight, then reports the sheet closed. */
  close(): void {
    this.slide(this.tallest, () => this.onClosed())
  }

  private settle(velocity: number): void {
    if (!this.points) return
    const index = restingIndex(this.points, this.tallest - this.value, velocity)
    if (index < 0) this.close()
    else this.slide(this.tallest - this.points[index])
  }

  private slide(to: number, then?: () => void): void {
    Animated.timing(this.offset, { toValue: to, duration: SLIDE_MS, useNativeDriver: false }).start(
      ({ finished }) => {
        if (finished) then?.()
      },
    )
  }
}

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
  const [drag] = useState(() => new SheetDrag(height))
  const dismiss = useDismissOnce(onDismiss, () => drag.close())

  const snaps = sheetSnaps(height, heightRatio, range)
  // A sheet as tall as its content rests at the height it is laid out with.
  const [laidOut, setLaidOut] = useState<number | null>(null)
  const points = snaps ? snaps.points : laidOut !== null ? [laidOut] : null
  const tallest = points ? points[points.length - 1] : height
  useLayoutEffect(() => drag.update(points, tallest, dismiss))

  // Rise once the resting heights are known.
  const known = points !== null
  const opening = snaps ? snaps.index : 0
  useEffect(() => {
    if (known) drag.rise(opening)
  }, [drag, known, opening])

  // Where the sheet is at its lowest resting height.
  const lowest = points ? tallest - points[0] : 0
  const shade = drag.offset.interpolate({
    inputRange: [lowest, Math.max(lowest + 1, tallest)],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  })
  // Between its resting heights a sheet grows and shrinks, so that what sits at the content's
  // foot stays in sight; below the lowest it slides out of sight.
  const place =
    snaps && lowest > 0
      ? {
          height: drag.offset.interpolate({
            inputRange: [0, lowest],
            outputRange: [tallest, tallest - lowest],
            extrapolate: 'clamp',
          }),
          transform: [
            {
              translateY: drag.offset.interpolate({
                inputRange: [lowest, tallest],
                outputRange: [0, tallest - lowest],
                extrapolate: 'clamp',
              }),
            },
          ],
        }
      : {
          ...(snaps ? { height: tallest } : { maxHeight: height - insets.top }),
          transform: [{ translateY: drag.offset }],
        }

  return (
    <Animated.View style={StyleSheet.absoluteFill} testID={testID}>
      <Animated.View
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: theme.colors.backdrop, opacity: shade },
        ]}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => drag.close()}
          testID={testID !== undefined ? testID + '-backdrop' : undefined}
        />
      </Animated.View>
      <Animated.View
        {...drag.responder.panHandlers}
        onLayout={snaps ? undefined : (e) => setLaidOut(Math.ceil(e.nativeEvent.layout.height))}
        style={[
          sheetStyles.sheet,
          styles.sheet,
          { backgroundColor: theme.colors.surface },
          place,
          style,
        ]}
        testID={testID !== undefined ? testID + '-surface' : undefined}
      >
        <SheetBody testID={testID}>{children}</SheetBody>
      </Animated.View>
    </Animated.View>
  )
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
})
