// What the sheet frame and the sheets share without the sheet library: the frame's props, where a
// sheet rests, and the scroll view that moves with the drag.
import {
  type ComponentType,
  createContext,
  createElement,
  type ReactElement,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import {
  BackHandler,
  ScrollView,
  type ScrollViewProps,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { useSnackLift } from './ui_host'

export interface BottomSheetProps {
  onDismiss: () => void
  /**
   * A share of the window's height; without it the sheet is as tall as its content. With
   * `range` it is the height the sheet opens at.
   */
  heightRatio?: number
  /** The lowest and highest shares of the window's height the sheet can be dragged to. */
  range?: readonly [min: number, max: number]
  style?: ViewStyle
  testID?: string
  children?: ReactNode
}

export interface SheetSnaps {
  /** The heights the sheet rests at, lowest first, in points. */
  points: number[]
  /** The one it opens at. */
  index: number
}

/**
 * Where a sheet rests in a window `windowHeight` tall: at `heightRatio` of it, or also at either
 * end of `range`; none for a sheet as tall as its content.
 */
export function sheetSnaps(
  windowHeight: number,
  heightRatio?: number,
  range?: readonly [number, number],
): SheetSnaps | null {
  if (heightRatio === undefined) return null
  const ratios = range ? [...new Set([range[0], heightRatio, range[1]])] : [heightRatio]
  ratios.sort((a, b) => a - b)
  return {
    points: ratios.map((r) => Math.round(windowHeight * r)),
    index: ratios.indexOf(heightRatio),
  }
}

// How far ahead a release is projected at the speed the finger had, in milliseconds.
const FLING_MS = 200

/**
 * Where a sheet let go of at `height` (points above the bottom edge), moving at `velocity`
 * (points per millisecond, downward positive), comes to rest: the index in `points` of the
 * resting height nearest to where the release would carry it, or -1 when that is nearer to the
 * bottom edge than to the lowest resting height, and the sheet closes.
 */
export function restingIndex(points: readonly number[], height: number, velocity: number): number {
  const target = height - velocity * FLING_MS
  let best = -1
  let distance = Math.abs(target)
  points.forEach((p, i) => {
    if (Math.abs(target - p) < distance) {
      best = i
      distance = Math.abs(target - p)
    }
  })
  return best
}

/** The scroll view that moves with the sheet's drag; the frame provides it. */
export const SheetScrollContext = createContext<ComponentType<ScrollViewProps>>(ScrollView)

/** A scrolling body inside a sheet: scrolled to its top, a drag goes on moving the sheet. */
export function SheetScrollView(props: ScrollViewProps): ReactElement {
  const Scroll = useContext(SheetScrollContext)
  return createElement(Scroll, props)
}

/**
 * Every way of closing a sheet (a drag down, a tap outside, the back key) ends in one call of
 * `onDismiss`, however many of them happen. The back key runs `onBack`, which closes the sheet.
 */
export function useDismissOnce(onDismiss: () => void, onBack: () => void): () => void {
  const done = useRef(false)
  const latest = useRef({ onDismiss, onBack })
  useLayoutEffect(() => {
    latest.current = { onDismiss, onBack }
  })
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      latest.current.onBack()
      return true
    })
    return () => sub.remove()
  }, [])
  return useCallback(() => {
    if (done.current) return
    done.current = true
    latest.current.onDismiss()
  }, [])
}

/** The sheet's content; it keeps the snack bar above the sheet while the sheet is open. */
export function SheetBody({
  testID,
  children,
}: {
  testID?: string
  children?: ReactNode
}): ReactElement {
  const insets = useSafeAreaInsets()
  // The sheet's height from the bottom edge of the screen, for the snack bar to stay above it.
  const [covers, setCovers] = useState(0)
  useSnackLift(covers)
  return (
    <View
      style={styles.body}
      onLayout={(e) => {
        const { y, height } = e.nativeEvent.layout
        setCovers(Math.ceil(y + height + insets.bottom))
      }}
      testID={testID !== undefined ? testID + '.body' : undefined}
    >
      {children}
    </View>
  )
}

export const sheetStyles = StyleSheet.create({
  sheet: {
    // Short content starts at the top of a tall sheet.
    justifyContent: 'flex-start',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: 16,
    paddingHorizontal: 16,
  },
})

const styles = StyleSheet.create({
  body: { flexGrow: 1, flexShrink: 1 },
})
