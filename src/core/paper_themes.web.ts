// The component kit's two base themes, from the kit's theme module itself: the browser build
// loads only the kit's components the app uses, and the kit's index would bring all of them.
export { MD3DarkTheme, MD3LightTheme } from 'react-native-paper/lib/module/styles/themes'
