// Mounts one screen the way the app does (safe area, Paper theme, navigation, the snack and
// dialog hosts) with the app state seeded, for screen tests.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
  type ParamListBase,
} from '@react-navigation/native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import { render } from '@testing-library/react-native'
import type { ComponentType, ReactElement } from 'react'
import { Text } from 'react-native'
import { PaperProvider } from 'react-native-paper'
import { SafeAreaProvider } from 'react-native-safe-area-context'

import { Api } from '../core/api'
import { AppState, type JsonMap, type SeedFields, type UserRecord } from '../core/app_state'
import { L10n } from '../core/l10n'
import { themeFor } from '../core/theme'
import { UiHost } from '../widgets/ui_host'

// A fixed window without insets, so the first render is complete.
export const TEST_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
}

type SeedableState = Omit<SeedFields, 'user' | 'booted'>

export type RenderScreenOptions = {
  /** The signed-in member (a token is then held too); nobody when missing. */
  user?: UserRecord | null
  lang?: 'en' | 'bn'
  /** The route params of the screen. */
  params?: object
  /** The configuration record. */
  config?: JsonMap
  /** Other app-state fields to seed. */
  state?: SeedableState
  /** The route name of the screen ("Screen" when missing). */
  name?: string
  /** More routes of the same stack, for screens that push pages. */
  routes?: Record<string, ComponentType<any>>
  /** The app state as the test left it (seeded already), instead of a fresh seed. */
  keepState?: boolean
}

/**
 * Seeds the app state as a booted app: fields reset, then the member, language and the
 * given fields set. No notification listener sees a half-seeded state.
 */
export function seedAppState(options: RenderScreenOptions = {}): AppState {
  const state = AppState.__reset()
  L10n.setLang(options.lang ?? 'en')
  state.__seed({ booted: true, user: options.user ?? null })
  Api.instance.token = options.user ? 'test-token' : null
  if (options.config) state.__seed({ config: options.config })
  state.__seed(options.state ?? {})
  return state
}

export function renderScreen(
  Component: ComponentType<any>,
  options: RenderScreenOptions = {},
): ReturnType<typeof render> & {
  navigation: NavigationContainerRefWithCurrent<ParamListBase>
  state: AppState
} {
  const state = options.keepState ? AppState.instance : seedAppState(options)
  const theme = themeFor(state.darkMode)
  const navigation = createNavigationContainerRef<ParamListBase>()
  const Stack = createNativeStackNavigator<ParamListBase>()
  const name = options.name ?? 'Screen'
  const result = render(
    <SafeAreaProvider initialMetrics={TEST_METRICS}>
      <PaperProvider theme={theme}>
        <NavigationContainer ref={navigation} theme={theme.navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen
              name={name}
              component={Component}
              initialParams={options.params as object | undefined}
            />
            {Object.entries(options.routes ?? {}).map(([route, page]) => (
              <Stack.Screen key={route} name={route} component={page} />
            ))}
          </Stack.Navigator>
          <UiHost />
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>,
  )
  return { ...result, navigation, state }
}

/** A stand-in page of a route a screen opens: it shows its route name (test id "page.<name>"). */
export function Placeholder({ route }: { route: { name: string } }): ReactElement {
  return <Text testID={'page.' + route.name}>{route.name}</Text>
}
