// The app's one snack bar and the dialogs and sheets it shows over every page: the yes-or-no and
// one-field dialogs, and whatever sheet a page draws through `openSheet`.
import {
  Fragment,
  type ReactNode,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react'
import { StyleSheet, Text } from 'react-native'
import { Button, Dialog, Portal, Snackbar } from 'react-native-paper'

import { AppState } from '../core/app_state'
import { tr } from '../core/l10n'
import { Observable } from '../core/observable'
import { reportFailure } from '../core/report'
import { FIXED } from '../core/theme'
import { FilledButton, useLiveState } from './form'
import { lazyPart } from './nav/lazy_screen'
import type { PromptOptions } from './prompt_dialog'

export type { PromptOptions } from './prompt_dialog'

const SNACK_MS = 4000

// ---------------------------------------------------------------------------------------------
// Snack bar and dialog host

export interface SnackOptions {
  error?: boolean
}

interface Snack {
  id: number
  text: string
  error: boolean
}

interface DialogEntry {
  id: number
  node: ReactNode
}

interface Host {
  show(text: string, error: boolean, queued: boolean): void
  open<T>(render: (close: (value: T) => void) => ReactNode): Promise<T>
}

let host: Host | null = null

// What covers the bottom of the screen now (the tab bar, an open sheet), each as its height
// from the bottom edge: the snack bar floats above the tallest, so it never hides their buttons.
const covers = new Map<number, number>()
let lastCover = 0
const snackLift = new Observable(0)

function _publishLift(): void {
  snackLift.set(Math.max(0, ...covers.values()))
}

/**
 * Keeps the snack bar above a bar or sheet that covers the bottom `height` of the screen, while
 * `active` (a page over the shell hides the tab bar, for one).
 */
export function useSnackLift(height: number, active: boolean = true): void {
  useEffect(() => {
    if (!active || height <= 0) return
    const key = ++lastCover
    covers.set(key, height)
    _publishLift()
    return () => {
      covers.delete(key)
      _publishLift()
    }
  }, [height, active])
}

/**
 * The app's one snack bar and its dialogs. Mount it once inside the Paper provider (and inside
 * whatever remounts on a change of language, so that change closes them).
 */
export function UiHost({ children }: { children?: ReactNode }) {
  // Read at once by a snack queued right behind another.
  const { value: snack, ref: current, set: present } = useLiveState<Snack | null>(null)
  const [dialogs, setDialogs] = useState<DialogEntry[]>([])
  const queue = useRef<Snack[]>([])
  const lastId = useRef(0)

  const handle = useMemo<Host>(
    () => ({
      show(text, error, queued) {
        const next = { id: ++lastId.current, text, error }
        if (queued && current.current) queue.current.push(next)
        else present(next)
      },
      open<T>(render: (close: (value: T) => void) => ReactNode) {
        return new Promise<T>((resolve) => {
          const id = ++lastId.current
          const close = (value: unknown) => {
            setDialogs((list) => list.filter((d) => d.id !== id))
            resolve(value as T)
          }
          setDialogs((list) => [...list, { id, node: render(close as (v: T) => void) }])
        })
      },
    }),
    [current, present],
  )

  useLayoutEffect(() => {
    host = handle
    return () => {
      if (host === handle) host = null
    }
  }, [handle])

  const dismiss = () => present(queue.current.shift() ?? null)
  const lift = useSyncExternalStore(snackLift.subscribe, snackLift.get, snackLift.get)

  return (
    <>
      {children}
      <Portal>
        {dialogs.map((d) => (
          <Fragment key={d.id}>{d.node}</Fragment>
        ))}
        {snack ? (
          <Snackbar
            key={snack.id}
            visible
            duration={SNACK_MS}
            onDismiss={dismiss}
            // A lift already counts the system bar under the cover.
            wrapperStyle={lift > 0 ? { bottom: lift, paddingBottom: 0 } : undefined}
            style={snack.error ? styles.errorSnack : undefined}
            testID="ui_host.snack"
          >
            {snack.error ? <Text style={styles.errorText}>{snack.text}</Text> : snack.text}
          </Snackbar>
        ) : null}
      </Portal>
    </>
  )
}

/** Replaces the snack bar shown now with a floating one, red for errors. No host: nothing. */
export function showSnack(text: string, opts: SnackOptions = {}): void {
  host?.show(text, opts.error === true, false)
}

/** Shows the snack bar after the one shown now has gone (the greeting after a sign-in). */
export function enqueueSnack(text: string, opts: SnackOptions = {}): void {
  host?.show(text, opts.error === true, true)
}

/** Signs the member out; a failure on the way is reported, never thrown. */
export function signOut(): void {
  AppState.instance.logout().catch((e: unknown) => reportFailure(e, 'sign-out'))
}

/**
 * Shows a sheet or dialog drawn by `render` on the host and answers the value it is closed with;
 * undefined when it is dismissed without one (or when no host is mounted).
 */
export function openSheet<T>(
  render: (close: (value?: T) => void) => ReactNode,
): Promise<T | undefined> {
  if (!host) return Promise.resolve(undefined)
  return host.open<T | undefined>(render)
}

export interface ConfirmOptions {
  body?: string
  danger?: boolean
  ok?: string
}

/** A question dialog: true only when the member pressed the confirming button. */
export function confirm(question: string, opts: ConfirmOptions = {}): Promise<boolean> {
  if (!host) return Promise.resolve(false)
  return host.open<boolean>((close) => (
    <ConfirmDialog question={question} {...opts} close={close} />
  ))
}

function ConfirmDialog({
  question,
  body,
  danger = false,
  ok,
  close,
}: ConfirmOptions & { question: string; close: (v: boolean) => void }) {
  return (
    <Dialog visible onDismiss={() => close(false)} testID="confirm_dialog">
      <Dialog.Title>{question}</Dialog.Title>
      {body !== undefined ? (
        <Dialog.Content>
          <Text>{body}</Text>
        </Dialog.Content>
      ) : null}
      <Dialog.Actions>
        <Button onPress={() => close(false)} testID="confirm_dialog.cancel">
          {tr('Cancel')}
        </Button>
        <FilledButton
          label={ok ?? tr('Yes')}
          color={danger ? FIXED.danger : undefined}
          onPress={() => close(true)}
          testID="confirm_dialog.ok"
        />
      </Dialog.Actions>
    </Dialog>
  )
}

/** A one-field text dialog: the trimmed text on OK, undefined when cancelled or dismissed. */
export function promptText(title: string, opts: PromptOptions = {}): Promise<string | undefined> {
  if (!host) return Promise.resolve(undefined)
  return host.open<string | undefined>((close) => (
    <PromptDialog title={title} {...opts} close={close} />
  ))
}

// The dialog's code (and the text field's) is fetched when a dialog is first opened.
const PromptDialog = lazyPart(() => import('./prompt_dialog'), 'PromptDialog')

const styles = StyleSheet.create({
  errorSnack: { backgroundColor: FIXED.danger },
  errorText: { color: FIXED.white },
})
