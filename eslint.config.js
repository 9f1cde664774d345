const { defineConfig } = require('eslint/config')
const expoConfig = require('eslint-config-expo/flat')
const prettierRecommended = require('eslint-plugin-prettier/recommended')

// Native facilities are reached only through src/platform/, so each has one place to swap
// for the browser build and the Jest twins.
const NATIVE = [
  '@react-native-async-storage/async-storage',
  'expo-secure-store',
  'expo-file-system',
  'expo-sqlite',
  'expo-location',
  'expo-speech-recognition',
  'expo-sharing',
  'expo-clipboard',
  'expo-image-picker',
  'expo-image-manipulator',
  'react-native-view-shot',
  'expo-web-browser',
  'expo-linking',
  'react-native-webview',
]

const NATIVE_PATHS = [
  ...NATIVE.map((name) => ({ name, message: 'Use the module in src/platform/.' })),
  // The index would put every icon set's glyph table into the first bundle.
  {
    name: '@expo/vector-icons',
    message: "Import the one set: '@expo/vector-icons/MaterialIcons'.",
  },
]

// Imports run one way: platform <- core <- widgets <- screens <- main. The route table sits with
// the navigation helpers in widgets/nav, so that nothing below the screens reads a screen's file.
const SCREENS = {
  group: ['**/screens/**'],
  message: 'Screens sit above widgets and core: move the shared piece down a layer.',
}
const ALL_SCREENS = { group: ['**/screens/**'], message: 'Core and platform import no screen.' }
const WIDGETS = { group: ['**/widgets/**'], message: 'Widgets sit above core.' }
const UPPER = {
  group: ['**/core/**', '**/main'],
  message: 'The platform layer imports no app module.',
}
const MAIN = { group: ['**/main'], message: 'Only the process entry imports main.' }

// Screens take every colour from the theme's palette (src/core/theme.ts), where each tone is
// named once with its dark twin: no hex colour or rgb()/rgba() written in a screen. Their text
// fields are the forms' `Field`, not a Paper field of their own.
const COLOUR = '/#[0-9a-fA-F]{3,8}\\b|\\brgba?\\(/'
const COLOUR_MESSAGE = 'Take the colour from the theme (theme.colors, its tone palette or FIXED).'
const OWN_FIELD = {
  selector: "JSXOpeningElement[name.name='TextInput'] > JSXAttribute[name.name='mode']",
  message: 'Use Field of src/widgets/form.tsx for a text field.',
}
const NO_COLOUR_LITERALS = {
  files: ['src/screens/**/*.{ts,tsx}'],
  ignores: ['src/screens/**/*.test.{ts,tsx}'],
  rules: {
    'no-restricted-syntax': [
      'error',
      { selector: `Literal[value=${COLOUR}]`, message: COLOUR_MESSAGE },
      { selector: `TemplateElement[value.raw=${COLOUR}]`, message: COLOUR_MESSAGE },
      OWN_FIELD,
    ],
  },
}
// The shared views' text fields are `Field` too (its own file draws the Paper field).
const ONE_FIELD_LOOK = {
  files: ['src/widgets/**/*.{ts,tsx}'],
  ignores: ['src/widgets/**/*.test.{ts,tsx}', 'src/widgets/form.tsx'],
  rules: { 'no-restricted-syntax': ['error', OWN_FIELD] },
}

const layer = (files, patterns, paths = NATIVE_PATHS) => ({
  files,
  rules: {
    'no-restricted-imports': 'off',
    '@typescript-eslint/no-restricted-imports': ['error', { paths, patterns }],
  },
})

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'coverage/*', 'devserver/data/*', '.expo/*'],
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', { paths: NATIVE_PATHS }],
      'no-console': ['error', { allow: ['warn', 'error'] }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  layer(['src/core/**/*.{ts,tsx}'], [ALL_SCREENS, WIDGETS, MAIN]),
  layer(['src/widgets/**/*.{ts,tsx}'], [SCREENS, MAIN]),
  layer(['src/screens/**/*.{ts,tsx}'], [MAIN]),
  layer(['src/platform/**/*.{ts,tsx}'], [ALL_SCREENS, WIDGETS, UPPER], []),
  NO_COLOUR_LITERALS,
  ONE_FIELD_LOOK,
  // A screen's test may start the whole app.
  layer(['src/screens/**/*.test.{ts,tsx}'], []),
  {
    files: ['**/__mocks__/**', '**/*.test.{ts,tsx}', 'jest.setup.ts', 'bench/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
])
