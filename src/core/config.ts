// The one setting of the app: the service's base URL. The REST interface lives under "/api"
// of it, media paths and the website pages under it too.
import { defaultBaseUrl } from './config_default'

let override: string | null = null

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '')
}

/** The base URL without a trailing slash. */
export function baseUrl(): string {
  if (override !== null) return override
  const configured = (process.env.EXPO_PUBLIC_API_BASE_URL ?? '').trim()
  if (configured !== '') return trimSlash(configured)
  return trimSlash(defaultBaseUrl())
}

/** The REST interface's root. */
export const apiBaseUrl = (): string => baseUrl() + '/api'

/** Test-only: point the app at another service (null restores the setting). */
export function __setBaseUrl(url: string | null): void {
  override = url === null ? null : trimSlash(url)
}
