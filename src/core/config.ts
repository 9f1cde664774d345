// The one setting of the app: the service's base URL. The REST interface lives under "/api"
// of it, media paths and the website pages under it too.
import { Platform } from 'react-native'

// Where an Android emulator reaches the stand-in service on the developer's machine.
const EMULATOR_HOST = 'http://10.0.2.2:8081'

let override: string | null = null

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** The base URL without a trailing slash. */
export function baseUrl(): string {
  if (override !== null) return override
  const configured = (process.env.EXPO_PUBLIC_API_BASE_URL ?? '').trim()
  if (configured !== '') return trimSlash(configured)
  // An empty setting in the browser build means the page's own origin, so one web build
  // works against whichever local service serves it.
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return trimSlash(window.location.origin)
  }
  return EMULATOR_HOST
}

/** The REST interface's root. */
export const apiBaseUrl = (): string => baseUrl() + '/api'

/** Test-only: point the app at another service (null restores the setting). */
export function __setBaseUrl(url: string | null): void {
  override = url === null ? null : trimSlash(url)
}
