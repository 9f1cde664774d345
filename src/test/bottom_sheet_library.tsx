// The sheet library as Jest sees it: its animations and gestures cannot run there, so the sheet
// shows its backdrop and content at once, `close` closes it at once, and a test plays a member's
// drag with `dragSheet`.
import {
  type ComponentType,
  createContext,
  createElement,
  forwardRef,
  type ReactNode,
  useContext,
  useEffect,
  useImperativeHandle,
  useMemo,
  useState,
} from 'react'
import { Dimensions, ScrollView, StyleSheet, View, type ViewProps } from 'react-native'

interface SheetProps {
  index?: number
  snapPoints?: (string | number)[]
  enableDynamicSizing?: boolean
  enablePanDownToClose?: boolean
  onChange?: (index: number, position: number, type: number) => void
  onClose?: () => void
  backdropComponent?: ComponentType<{
    animatedIndex: { value: number; get(): number }
    animatedPosition: { value: number; get(): number }
    style: ViewProps['style']
  }>
  children?: ReactNode
}

interface Entry {
  props: SheetProps
  moveTo(index: number): void
}

const open = new Set<Entry>()

/** The props of the sheet opened last and still open. */
export function openSheetProps(): SheetProps | undefined {
  return [...open].pop()?.props
}

/**
 * Ends a drag of the open sheet at its resting height `index`, or below the lowest one (-1) when
 * the sheet closes by a drag down (a sheet that may not close that way stays at its lowest).
 */
export function dragSheet(index: number): void {
  const entry = [...open].pop()
  if (!entry) throw new Error('No sheet is open')
  const { props } = entry
  const to = index < 0 && !props.enablePanDownToClose ? 0 : index
  entry.moveTo(to)
  props.onChange?.(to, 0, 0)
  if (to < 0) props.onClose?.()
}

const value = (v: number) => ({ value: v, get: () => v })

interface Place {
  animatedIndex: ReturnType<typeof value>
  animatedPosition: ReturnType<typeof value>
}
const PlaceContext = createContext<Place>({ animatedIndex: value(0), animatedPosition: value(0) })

/** Where the sheet is: its resting height's index, and its top edge below the window's top. */
export const useBottomSheet = () => useContext(PlaceContext)

const Sheet = forwardRef<{ close(): void }, SheetProps>(function Sheet(props, ref) {
  useImperativeHandle(ref, () => ({ close: () => props.onClose?.() }), [props])
  const [index, setIndex] = useState(props.index ?? 0)
  useEffect(() => {
    const entry = { props, moveTo: setIndex }
    open.add(entry)
    return () => {
      open.delete(entry)
    }
  }, [props])
  // The frame fills the window; a sheet sized to its content sits with its top at the frame's.
  const { height } = Dimensions.get('window')
  const rest = index < 0 ? 0 : props.snapPoints?.[index]
  const place = useMemo(
    () => ({
      animatedIndex: value(index),
      animatedPosition: value(typeof rest === 'number' ? height - rest : 0),
    }),
    [index, rest, height],
  )
  const Backdrop = props.backdropComponent
  return (
    <PlaceContext.Provider value={place}>
      <View style={StyleSheet.absoluteFill}>
        {Backdrop ? <Backdrop {...place} style={StyleSheet.absoluteFill} /> : null}
        {props.children}
      </View>
    </PlaceContext.Provider>
  )
})

export default Sheet
export const BottomSheetView = (props: ViewProps) => createElement(View, props)
export const BottomSheetScrollView = ScrollView
