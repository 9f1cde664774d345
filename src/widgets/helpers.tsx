// The few interactions every screen shares: opening a page and getting its result back, the
// snack bar, the yes-or-no and one-field dialogs, running a one-tap request, making sure
// somebody is signed in, and opening a profile page.
import { StackActions, useNavigation } from '@react-navigation/native'
import type { NavigationProp, NavigationState, ParamListBase } from '@react-navigation/native'
import {
  Fragment,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react'
import { StyleSheet, Text } from 'react-native'
import { Button, Dialog, Portal, Snackbar, TextInput } from 'react-native-paper'

import { ApiException } from '../core/api'
import { AppState } from '../core/app_state'
import { tr } from '../core/l10n'
import { filledButton } from '../core/theme'
import { pushAuth } from '../screens/auth/login_screen'

const RED = '#DC2626'
const SNACK_MS = 4000

/** What the helpers need of a screen's navigation object. */
export type Nav = Pick<
  NavigationProp<ParamListBase>,
  'dispatch' | 'getState' | 'getParent' | 'addListener'
>

/** A screen as the helpers see it: where to navigate and whether it is still open. */
export interface ScreenContext {
  nav: Nav
  isMounted: () => boolean
}

/** A ref that reads true while the component is mounted (also across strict-mode remounts). */
export function useMountedRef(): { readonly current: boolean } {
  const ref = useRef(false)
  useEffect(() => {
    ref.current = true
    return () => {
      ref.current = false
    }
  }, [])
  return ref
}

/** The screen context of the calling component, stable for its lifetime. */
export function useScreenContext(): ScreenContext {
  const nav = useNavigation<NavigationProp<ParamListBase>>()
  const mounted = useMountedRef()
  return useMemo<ScreenContext>(() => ({ nav, isMounted: () => mounted.current }), [nav, mounted])
}

// ---------------------------------------------------------------------------------------------
// Pages with results

/** The param that carries a pushed page's result slot. */
export const RESULT_PARAM = '_resultId'

const results = new Map<string, unknown>()
let lastResultId = 0

function topNav(nav: Nav): Nav {
  let top = nav
  for (;;) {
    const parent = top.getParent<Nav | undefined>()
    if (!parent) return top
    top = parent
  }
}

type AnyState = { routes: readonly { params?: object; state?: unknown }[] }

function holdsResult(state: unknown, id: string): boolean {
  const routes = (state as AnyState | undefined)?.routes
  if (!Array.isArray(routes)) return false
  return routes.some(
    (r) =>
      (r.params as Record<string, unknown> | undefined)?.[RESULT_PARAM] === id ||
      holdsResult(r.state, id),
  )
}

/**
 * Pushes a page onto the nearest navigator that knows the route and answers the value the page
 * was closed with through `popWithResult`; undefined when it closed any other way (back key,
 * gesture, replaced).
 */
export function push<R = unknown>(
  nav: Nav,
  route: string,
  params?: object,
): Promise<R | undefined> {
  const id = 'r' + ++lastResultId
  const top = topNav(nav)
  return new Promise<R | undefined>((resolve) => {
    let seen = false
    let done = false
    const check = (state: unknown) => {
      if (done) return
      if (holdsResult(state, id)) {
        seen = true
        return
      }
      if (!seen) return
      done = true
      unsubscribe()
      const result = results.get(id) as R | undefined
      results.delete(id)
      resolve(result)
    }
    const unsubscribe = top.addListener('state', (e) => check(e.data.state))
    nav.dispatch(StackActions.push(route, { ...params, [RESULT_PARAM]: id }))
    check(top.getState())
  })
}

/** Closes the page on top of `nav`'s stack, handing `result` to whoever pushed it. */
export function popWithResult(nav: Nav, result: unknown): void {
  const state = nav.getState() as NavigationState | undefined
  const route = state?.routes[state.index]
  const id = (route?.params as Record<string, unknown> | undefined)?.[RESULT_PARAM]
  if (typeof id === 'string') results.set(id, result)
  nav.dispatch(StackActions.pop())
}

/** Opens the profile page of `slug` on the nearest navigator, without waiting for it. */
export function openProfile(nav: Nav, slug: string): void {
  nav.dispatch(StackActions.push('Profile', { slug }))
}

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

/**
 * The app's one snack bar and its dialogs. Mount it once inside the Paper provider (and inside
 * whatever remounts on a change of language, so that change closes them).
 */
export function UiHost({ children }: { children?: ReactNode }) {
  const [snack, setSnack] = useState<Snack | null>(null)
  const [dialogs, setDialogs] = useState<DialogEntry[]>([])
  const current = useRef<Snack | null>(null)
  const queue = useRef<Snack[]>([])
  const lastId = useRef(0)

  const present = useCallback((next: Snack | null) => {
    current.current = next
    setSnack(next)
  }, [])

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
    [present],
  )

  useLayoutEffect(() => {
    host = handle
    return () => {
      if (host === handle) host = null
    }
  }, [handle])

  const dismiss = () => present(queue.current.shift() ?? null)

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
        <Button
          mode="contained"
          buttonColor={danger ? RED : undefined}
          style={filledButton.style}
          contentStyle={filledButton.contentStyle}
          labelStyle={filledButton.labelStyle}
          onPress={() => close(true)}
          testID="confirm_dialog.ok"
        >
          {ok ?? tr('Yes')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  )
}

export interface PromptOptions {
  hint?: string
  initial?: string
  maxLines?: number
  required?: boolean
}

/** A one-field text dialog: the trimmed text on OK, undefined when cancelled or dismissed. */
export function promptText(title: string, opts: PromptOptions = {}): Promise<string | undefined> {
  if (!host) return Promise.resolve(undefined)
  return host.open<string | undefined>((close) => (
    <PromptDialog title={title} {...opts} close={close} />
  ))
}

const LINE_HEIGHT = 24

function PromptDialog({
  title,
  hint,
  initial = '',
  maxLines = 3,
  required = false,
  close,
}: PromptOptions & { title: string; close: (v: string | undefined) => void }) {
  const [text, setText] = useState(initial)
  const multi = maxLines > 1
  const _ok = () => {
    const value = text.trim()
    if (required && value === '') return
    close(value)
  }
  return (
    <Dialog visible onDismiss={() => close(undefined)} testID="prompt_dialog">
      <Dialog.Title>{title}</Dialog.Title>
      <Dialog.Content>
        <TextInput
          mode="outlined"
          value={text}
          onChangeText={setText}
          placeholder={hint}
          autoFocus
          multiline={multi}
          style={multi ? { maxHeight: LINE_HEIGHT * maxLines + 32 } : undefined}
          testID="prompt_dialog.field"
        />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={() => close(undefined)} testID="prompt_dialog.cancel">
          {tr('Cancel')}
        </Button>
        <Button onPress={_ok} testID="prompt_dialog.ok">
          {tr('OK')}
        </Button>
      </Dialog.Actions>
    </Dialog>
  )
}

// ---------------------------------------------------------------------------------------------
// Requests and sign-in

export interface RunApiOptions {
  /** Show the answer's "message" in a snack bar (default true). */
  showMessage?: boolean
}

/**
 * Runs the request of a one-tap action. Shows the answer's "message" (when it is a text), or the
 * failure in a red snack bar; a 401 opens the sign-in page instead, except for an unconfirmed
 * phone, which is only a message. Answers undefined after a service failure; any other failure
 * reaches the caller. Nothing is shown once the screen has closed.
 */
export async function runApi<T>(
  ctx: ScreenContext,
  call: () => Promise<T>,
  opts: RunApiOptions = {},
): Promise<T | undefined> {
  let answer: T
  try {
    answer = await call()
  } catch (e) {
    if (!(e instanceof ApiException)) throw e
    if (ctx.isMounted()) {
      if (e.code === 'phone_unverified') showSnack(e.message, { error: true })
      else if (e.status === 401) requireLogin(ctx.nav).catch(() => {})
      else showSnack(e.message, { error: true })
    }
    return undefined
  }
  if ((opts.showMessage ?? true) && ctx.isMounted() && isMap(answer)) {
    const message = answer.message
    if (typeof message === 'string') showSnack(message)
  }
  return answer
}

/** True when a member is signed in; otherwise opens the sign-in page and waits until it closes. */
export async function requireLogin(nav: Nav): Promise<boolean> {
  if (AppState.instance.user) return true
  await pushAuth(nav, 'Login')
  return AppState.instance.user != null
}

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v)
}

const styles = StyleSheet.create({
  errorSnack: { backgroundColor: RED },
  errorText: { color: '#FFFFFF' },
})
