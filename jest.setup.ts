// Gestures (the console's drawer, the zoomable documents) without their native part.
import 'react-native-gesture-handler/jestSetup'

// Every test runs against the in-memory twins of the device's facilities.
jest.mock('./src/platform/prefs')
jest.mock('./src/platform/secure_store')
jest.mock('./src/platform/files')
jest.mock('./src/platform/device')
jest.mock('./src/platform/links')
jest.mock('./src/platform/share')
jest.mock('./src/platform/clipboard')
jest.mock('./src/platform/snapshot')
jest.mock('./src/platform/speech')
jest.mock('./src/platform/zoom_image')
jest.mock('./src/platform/web_view')
jest.mock('./src/platform/location')
jest.mock('./src/platform/photo')

// Unit tests have no network: a request that no test answered fails the way a dead
// connection does, instead of the preset's silent stub. Tests that talk to a real loopback
// server restore Node's own fetch (kept as `originalfetch`).
globalThis.fetch = () => Promise.reject(new TypeError('Network request failed'))

// Icon fonts count as loaded, so icons render at once instead of updating after the test.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}))

// Animations run without their native part.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'))
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'))

// The sheet library's animations need the native part: its double shows a sheet at once.
jest.mock('@gorhom/bottom-sheet', () => jest.requireActual('./src/test/bottom_sheet_library'))
