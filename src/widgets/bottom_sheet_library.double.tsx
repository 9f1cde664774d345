// The sheet library as Jest sees it: its animations and gestures cannot run there, so the sheet
// shows its backdrop and content at once, `close` closes it at once, and a test plays a member's
// drag with `dragSheet`.
import {
  type ComponentType,
  createElement,
  forwardRef,
  type ReactNode,
  useEffect,
  useImperativeHandle,
} from 'react'
import { ScrollView, StyleSheet, View, type ViewProps } from 'react-native'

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

const open = new Set<{ props: SheetProps }>()

/** The props of the sheet opened last and still open. */
export function openSheetProps(): SheetProps | undefined {
  return [...open].pop()?.props
}

/**
 * Ends a drag of the open sheet at its resting height `index`, or below the lowest one (-1) when
 * the sheet closes by a drag down (a sheet that may not close that way stays at its lowest).
 */
export function dragSheet(index: number): void {
  const props = openSheetProps()
  if (!props) throw new Error('No sheet is open')
  const to = index < 0 && !props.enablePanDownToClose ? 0 : index
  props.onChange?.(to, 0, 0)
  if (to < 0) props.onClose?.()
}

const value = (v: number) => ({ value: v, get: () => v })

const Sheet = forwardRef<{ close(): void }, SheetProps>(function Sheet(props, ref) {
  useImperativeHandle(ref, () => ({ close: () => props.onClose?.() }), [props])
  useEffect(() => {
    const entry = { props }
    open.add(entry)
    return () => {
      open.delete(entry)
    }
  }, [props])
  const Backdrop = props.backdropComponent
  return (
    <View style={StyleSheet.absoluteFill}>
      {Backdrop ? (
        <Backdrop
          animatedIndex={value(props.index ?? 0)}
          animatedPosition={value(0)}
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      {props.children}
    </View>
  )
})

export default Sheet
export const BottomSheetView = (props: ViewProps) => createElement(View, props)
export const BottomSheetScrollView = ScrollView
