// A page whose code is fetched only when it is first opened, so that start-up loads only what
// the first screen shows. Where the bundler already holds the code (a device runs one bundle;
// in the browser a file fetched earlier) the page renders at once, on its first render. Only
// code still on its way shows a spinner, until it arrives. A failed fetch is not kept: it is
// thrown to the page's error boundary, and the next render (its "Try again") fetches again.
import { type ComponentType, type ReactElement, useEffect, useReducer, useState } from 'react'
import { ActivityIndicator, Platform, StyleSheet, View } from 'react-native'

import { tr } from '../../core/l10n'
import { reportFailure } from '../../core/report'
import { useAppTheme } from '../../core/theme'

function PageSpinner() {
  const theme = useAppTheme()
  return (
    <View style={[styles.center, { backgroundColor: theme.colors.page }]} testID="lazy_screen">
      <ActivityIndicator accessibilityLabel={tr('Loading')} />
    </View>
  )
}

/**
 * The bundler's `import()`: besides the promise it hands what it got at once, the module itself
 * when no file had to be fetched (a promise otherwise).
 */
type BundlerImport<M> = Promise<M> & { _result?: unknown }

function isThenable(v: unknown): v is PromiseLike<unknown> {
  return (
    v !== null &&
    (typeof v === 'object' || typeof v === 'function') &&
    typeof (v as { then?: unknown }).then === 'function'
  )
}

/** A page's code could not be fetched (the connection, most likely); the fetch is not kept. */
export class PageCodeError extends Error {
  constructor(readonly failure: unknown) {
    super('The page could not be loaded: ' + String(failure))
    this.name = 'PageCodeError'
  }
}

/** One deferred component's code: in, on its way, or not asked for (again) yet. */
class DeferredCode<C> {
  private _component: C | null = null
  private _arrival: Promise<void> | null = null

  constructor(
    private readonly _load: () => Promise<unknown>,
    private readonly _pick: (module: unknown) => C,
  ) {}

  /**
   * The component when its code is in; otherwise the promise of its arrival, which starts the
   * fetch when none runs. Throws what the bundler threw while evaluating the module.
   */
  take(): { component: C } | { arrival: Promise<void> } {
    if (this._component !== null) return { component: this._component }
    if (this._arrival === null) {
      const loading = this._load() as BundlerImport<unknown>
      const held = loading._result
      if (held !== undefined && !isThenable(held)) {
        this._component = this._pick(held)
        return { component: this._component }
      }
      this._arrival = loading.then(
        (module) => {
          this._component = this._pick(module)
          this._arrival = null
        },
        (e: unknown) => {
          this._arrival = null
          throw new PageCodeError(e)
        },
      )
    }
    return { arrival: this._arrival }
  }
}

export interface Deferred<P> {
  (props: P): ReactElement | null
  /** Whether the code is in, so that the component renders at once (asks for it if not). */
  ready(): boolean
  /** Fetches the code if it is not in yet; settles (never rejects) when it is in or failed. */
  preload(): Promise<void>
}

function deferred<P extends object>(
  load: () => Promise<unknown>,
  pick: (module: unknown) => ComponentType<P>,
  fallback: ReactElement | null,
): Deferred<P> {
  const code = new DeferredCode(load, pick)

  function DeferredComponent(props: P): ReactElement | null {
    const [failure, setFailure] = useState<{ error: unknown } | null>(null)
    const [, arrived] = useReducer((n: number) => n + 1, 0)
    const now = code.take()
    const arrival = 'arrival' in now ? now.arrival : null
    useEffect(() => {
      if (arrival === null) return
      let live = true
      arrival.then(
        () => live && arrived(),
        (error: unknown) => live && setFailure({ error }),
      )
      return () => {
        live = false
      }
    }, [arrival])
    // Thrown to the error boundary above; its "Try again" mounts this anew, which fetches again.
    if (failure !== null) throw failure.error
    if ('arrival' in now) return fallback
    const Component = now.component
    return <Component {...props} />
  }

  return Object.assign(DeferredComponent, {
    ready(): boolean {
      try {
        return 'component' in code.take()
      } catch {
        // The module fails as it is evaluated: let the render show that.
        return true
      }
    },
    preload(): Promise<void> {
      try {
        const now = code.take()
        if ('component' in now) return Promise.resolve()
        return now.arrival.catch((e: unknown) => reportFailure(e, 'fetching a page ahead'))
      } catch (e) {
        reportFailure(e, 'fetching a page ahead')
        return Promise.resolve()
      }
    },
  })
}

type PropsOf<C> = C extends ComponentType<infer P> ? (P extends object ? P : object) : never

/**
 * Makes a deferred component: given the module, the bundler's own promise, and the name of
 * the export (`(() => import('./x'), 'XScreen')`), it renders at once whenever the code is
 * there; a loader that picks the component itself (`.then((m) => m.XScreen)`) always waits a
 * turn, showing the fallback.
 */
interface DeferredMaker {
  <M, K extends keyof M>(load: () => Promise<M>, name: K): Deferred<PropsOf<M[K]>>
  <P extends object>(load: () => Promise<ComponentType<P>>): Deferred<P>
}

const maker =
  (fallback: ReactElement | null): DeferredMaker =>
  (load: () => Promise<unknown>, name?: PropertyKey) =>
    deferred(load, picker(name), fallback)

/** A screen component that loads its code on first render; a spinner while it is not in. */
export const lazyScreen: DeferredMaker = maker(<PageSpinner />)

/** The same for a part laid over a page (a drawer, a sheet): nothing shows until it is in. */
export const lazyPart: DeferredMaker = maker(null)

function picker(name: PropertyKey | undefined): (module: unknown) => ComponentType<object> {
  return (module) =>
    (name === undefined
      ? module
      : (module as Record<PropertyKey, unknown>)[name]) as ComponentType<object>
}

/**
 * Fetches the code of the pages a screen leads to, once that screen has been drawn and the
 * browser is idle, so that their first open need not wait. Nothing to do where the code is
 * all in one bundle (a device): there a module is evaluated when it is first used. Answers
 * the function that calls it off.
 */
export function prefetchWhenIdle(parts: readonly Pick<Deferred<never>, 'preload'>[]): () => void {
  if (Platform.OS !== 'web') return () => {}
  let cancelled = false
  let timer: ReturnType<typeof setTimeout> | undefined
  let idle: number | undefined
  const run = () => {
    if (!cancelled) parts.forEach((p) => void p.preload())
  }
  // The frame that draws the screen, a task after it, then the first idle moment.
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(run)
      else run()
    }, 0)
  })
  return () => {
    cancelled = true
    cancelAnimationFrame(frame)
    clearTimeout(timer)
    if (idle !== undefined) cancelIdleCallback(idle)
  }
}

/**
 * Whether the root may show this page now: true when its code is in, or once a fetch of it
 * has failed. The failure is not kept: the page, drawn then, fetches its code again (showing
 * its spinner) and shows its error view only if that fetch fails too. Until then the caller
 * keeps what it shows.
 */
export function useCodeIn(page: Pick<Deferred<never>, 'ready' | 'preload'> | null): boolean {
  const [settled, setSettled] = useState<object | null>(null)
  const ready = page === null || settled === page || page.ready()
  useEffect(() => {
    if (page === null || ready) return
    let live = true
    // Wrapped: the page is a function, which the setter would take for an update.
    void page.preload().then(() => live && setSettled(() => page))
    return () => {
      live = false
    }
  }, [page, ready])
  return ready
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
