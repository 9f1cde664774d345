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
      'no-restricted-imports': [
        'error',
        { paths: NATIVE.map((name) => ({ name, message: 'Use the module in src/platform/.' })) },
      ],
      'no-console': ['error', { allow: ['warn', 'error'] }],
    },
  },
  {
    files: ['**/__mocks__/**', '**/*.test.{ts,tsx}', 'jest.setup.ts', 'bench/**'],
    languageOptions: { globals: { jest: 'readonly' } },
  },
])
