// The shared loading view for one answer: a spinner, then an error view with retry or the page.
import {
  type ReactElement,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { toApiException, errorText } from '../core/api'
import { tr } from '../core/l10n'
import { ErrorView } from './empty_view'

export interface LoaderProps<T> {
  load: () => Promise<T>
  /** An answer already at hand when the loader opens: shown at once, with no first load. */
  initial?: { value: T }
  builder: (data: T, reload: () => Promise<void>) => ReactNode
  testID?: string
}

/**
 * Loads one answer when it opens: a spinner until the first answer, an error view with retry
 * when the first load fails, then the builder. A later reload keeps the content and stays
 * silent about failures. New props do not reload: give the loader a new key for that.
 */
export function Loader<T>({ load, initial, builder, testID }: LoaderProps<T>): ReactElement {
  const loadRef = useRef(load)
  const mounted = useRef(false)
  const started = useRef(initial !== undefined)
  const [state, setState] = useState<{ data?: { value: T }; error: unknown; loading: boolean }>(
    () => ({ data: initial, error: null, loading: initial === undefined }),
  )

  useLayoutEffect(() => {
    loadRef.current = load
  })

  const _reload = useCallback(async () => {
    setState((s) => ({ ...s, loading: s.data === undefined, error: null }))
    try {
      const value = await loadRef.current()
      if (!mounted.current) return
      setState({ data: { value }, error: null, loading: false })
    } catch (e) {
      if (!mounted.current) return
      setState((s) => ({ ...s, error: toApiException(e, 'page load'), loading: false }))
    }
  }, [])

  useEffect(() => {
    mounted.current = true
    if (!started.current) {
      started.current = true
      void _reload()
    }
    return () => {
      mounted.current = false
    }
  }, [_reload])

  if (state.loading) {
    return (
      <View style={styles.center} testID={testID ? testID + '.loading' : undefined}>
        <ActivityIndicator accessibilityLabel={tr('Loading')} />
      </View>
    )
  }
  if (state.data === undefined) {
    return (
      <View style={styles.fill} testID={testID ? testID + '.error' : undefined}>
        <ErrorView message={errorText(state.error)} onRetry={() => void _reload()} />
      </View>
    )
  }
  return <>{builder(state.data.value, _reload)}</>
}

const styles = StyleSheet.create({
  fill: { flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
