// Moving between pages: the screen context every page's handlers hold, pushing a page and
// getting its result back, opening a profile, and the sign-in pages over everything. Routes and
// their params come from the one route table, so a wrong name or param does not compile.
import { StackActions, useNavigation } from '@react-navigation/native'
import type { NavigationProp, NavigationState, ParamListBase } from '@react-navigation/native'
import { useEffect, useMemo, useRef } from 'react'

import type { AppRoute, AppRoutes, AuthPage, AuthPageParams, ParamsArg, ResultOf } from './routes'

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

/** The root navigator above `nav` (the one holding the sign-in pages and the shell). */
export function rootNav(nav: Nav): Nav {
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
export function push<N extends AppRoute>(
  nav: Nav,
  route: N,
  ...params: ParamsArg<AppRoutes[N]>
): Promise<ResultOf<N> | undefined> {
  type R = ResultOf<N>
  const id = 'r' + ++lastResultId
  const top = rootNav(nav)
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
    nav.dispatch(StackActions.push(route, { ...params[0], [RESULT_PARAM]: id }))
    check(top.getState())
  })
}

/**
 * Closes the page on top of `nav`'s stack: the one way a page closes itself (a plain back, as the
 * app bar's arrow does). Unlike `goBack` it never leaves the stack for a navigator around it.
 */
export function closePage(nav: Nav): void {
  nav.dispatch(StackActions.pop())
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
  const params: AppRoutes['Profile'] = { slug }
  nav.dispatch(StackActions.push('Profile', params))
}

/**
 * Opens a sign-in, registration or second-factor page on the root navigator under the route
 * "auth" and answers the value it was closed with.
 */
export function pushAuth<P extends AuthPage>(
  nav: Nav,
  page: P,
  ...params: ParamsArg<AuthPageParams<P>>
): Promise<unknown> {
  const auth = { ...params[0], page } as AppRoutes['auth']
  return push(rootNav(nav), 'auth', auth)
}
