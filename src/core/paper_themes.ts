// The component kit's two base themes, which the app's themes are built on.
export { MD3DarkTheme, MD3LightTheme } from 'react-native-paper'
