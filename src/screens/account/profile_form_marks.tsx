// Where the profile form's marked fields are: each control the service marked after a refused
// save registers its frame here, and the screen scrolls the form to the highest of them so that
// the member sees what to fix instead of the bottom of the page.
import { createContext, type RefObject, useContext, useEffect, useRef } from 'react'
import type { ScrollView, View } from 'react-native'

import { ADDRESS_KEYS } from './profile_form_state'

export type MarkedFields = Set<RefObject<View | null>>

export const MarkedFieldsContext = createContext<MarkedFields | null>(null)

/** A ref for a control's frame, listed among the marked fields while `marked` holds. */
export function useMarkedField(marked: boolean): RefObject<View | null> {
  const marks = useContext(MarkedFieldsContext)
  const ref = useRef<View>(null)
  useEffect(() => {
    if (!marked || marks === null) return
    marks.add(ref)
    return () => {
      marks.delete(ref)
    }
  }, [marked, marks])
  return ref
}

/** Whether the service marked a part of the address whose keys start with `prefix`. */
export const addressMarked = (errors: Readonly<Record<string, string>>, prefix: string): boolean =>
  ADDRESS_KEYS.some((k) => errors[prefix + k] !== undefined)

/** Room left above the first marked field, so that its label shows too. */
const ABOVE = 16

/** Scrolls `scroll` so that the highest marked field inside `content` is at the top. */
export function scrollToFirstMarked(
  marks: MarkedFields,
  content: View | null,
  scroll: ScrollView | null,
): void {
  const frames = [...marks].map((m) => m.current).filter((v): v is View => v !== null)
  if (content === null || scroll === null || frames.length === 0) return
  let waiting = frames.length
  let top = Number.POSITIVE_INFINITY
  const done = () => {
    waiting--
    if (waiting === 0 && Number.isFinite(top)) {
      scroll.scrollTo({ y: Math.max(0, top - ABOVE), animated: true })
    }
  }
  for (const frame of frames) {
    frame.measureLayout(
      content,
      (_x, y) => {
        top = Math.min(top, y)
        done()
      },
      done,
    )
  }
}
