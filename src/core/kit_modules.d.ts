// The kit's theme module, typed as the kit types the same objects in its index.
declare module 'react-native-paper/lib/module/styles/themes' {
  export { MD3DarkTheme, MD3LightTheme } from 'react-native-paper'
}
