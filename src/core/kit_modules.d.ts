// The kit's theme module, typed as the kit types the same objects in its index.
declare module 'react-native-paper/lib/module/styles/themes' {
  export { MD3DarkTheme, MD3LightTheme } from 'react-native-paper'
}

// The browser build's way of writing one page element with the view styles of the app.
declare module 'react-native-web' {
  import type { ReactElement } from 'react'
  import type { StyleProp, ImageStyle } from 'react-native'

  export function unstable_createElement(
    tag: string,
    props: Record<string, unknown> & { style?: StyleProp<ImageStyle>; testID?: string },
  ): ReactElement
}
