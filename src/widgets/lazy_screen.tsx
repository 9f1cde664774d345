// A page whose code is fetched only when it is first opened, so that start-up loads only what
// the first screen shows. Until the code has arrived the page shows a spinner.
import { type ComponentType, type ReactElement, Suspense, lazy } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { tr } from '../core/l10n'
import { useAppTheme } from '../core/theme'

function PageSpinner() {
  const theme = useAppTheme()
  return (
    <View style={[styles.center, { backgroundColor: theme.colors.page }]} testID="lazy_screen">
      <ActivityIndicator accessibilityLabel={tr('Loading')} />
    </View>
  )
}

function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactElement | null,
): (props: P) => ReactElement {
  const Lazy = lazy(async () => ({ default: await load() }))
  function LazyComponent(props: P): ReactElement {
    return (
      <Suspense fallback={fallback}>
        <Lazy {...props} />
      </Suspense>
    )
  }
  return LazyComponent
}

/** A screen component that loads `load`'s component on first render. */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  return lazyComponent(load, <PageSpinner />)
}

/** The same for a part laid over a page (a drawer, a sheet): nothing shows until it is in. */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
): (props: P) => ReactElement {
  return lazyComponent(load, null)
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
