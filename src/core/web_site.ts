// What the website fallback decides about addresses: which pages belong to the site, which need
// no sign-in, and what the sign-in probe's answer means. Pure functions, so the web view of each
// platform and the tests read the same rules.

/** The site's paths a visitor may see without signing in. */
export const PUBLIC_PATHS: readonly string[] = [
  '/login',
  '/register',
  '/forgot-password',
  '/reset-password',
  '/two-factor',
  '/privacy-policy',
  '/terms',
  '/lang/',
  '/email/verify',
]

/** The name of the page-side channel the probe reports through. */
export const AUTH_CHANNEL = 'AppAuth'

/** The address as a URL; null when it does not parse. */
export function parseUrl(address: string): URL | null {
  try {
    return new URL(address)
  } catch {
    return null
  }
}

/** A path equal to an entry, or below it ("/register/x"); "/registerx" is not. */
export function isPublicPath(path: string): boolean {
  return PUBLIC_PATHS.some((entry) => {
    if (path === entry) return true
    return path.startsWith(entry.endsWith('/') ? entry : entry + '/')
  })
}

/**
 * An address of the site's own origin: the site's scheme and port, and its host or that host
 * behind the customary "www." label. An address that carries user credentials is not the site,
 * whatever its host.
 */
export function isSite(url: URL, site: URL): boolean {
  if (url.username !== '' || url.password !== '') return false
  if (url.protocol !== site.protocol || url.port !== site.port) return false
  const host = url.hostname.toLowerCase()
  const own = site.hostname.toLowerCase()
  return host === own || host === 'www.' + own
}

/** Whether the page at `address` is one of the site's; false when it does not parse. */
export function isSitePage(address: string, site: URL): boolean {
  const url = parseUrl(address)
  return url !== null && isSite(url, site)
}

export type NavigationDecision = 'go' | 'stop' | 'elsewhere'

/**
 * A main-frame navigation: pages of the site go on in the web view; any other address (another
 * host or port, "tel:", "mailto:", a map link) is handed to another app; an address that does
 * not parse is stopped.
 */
export function decideNavigation(address: string, site: URL): NavigationDecision {
  const url = parseUrl(address)
  if (url === null) return 'stop'
  const web = url.protocol === 'http:' || url.protocol === 'https:'
  return web && isSite(url, site) ? 'go' : 'elsewhere'
}

/** The site's sign-in page: the site's address with its path replaced. */
export function loginUrl(site: URL): string {
  const url = new URL(site.href)
  url.pathname = '/login'
  url.search = ''
  url.hash = ''
  return url.href
}

/**
 * What to do with a probe message while the web view shows `current`: the sign-in page's
 * address when a signed-out visitor is on a page of the site that needs a sign-in, else null.
 */
export function afterProbe(message: string, current: string, site: URL): string | null {
  if (message !== 'out') return null
  const url = parseUrl(current)
  if (url === null || !isSite(url, site)) return null
  return isPublicPath(url.pathname) ? null : loginUrl(site)
}

/**
 * The probe run in the page after every load. It asks the site, with the page's own cookies,
 * whether the visitor is signed in, and reports "in" for 200 and "out" only for the statuses
 * that mean signed out (401 and 419, an expired session). A server failure or a failed fetch
 * reports nothing, so a struggling site never sends its visitors to the sign-in page.
 */
export const PROBE_SCRIPT = `(function () {
  fetch('/notifications/poll', { headers: { Accept: 'application/json' }, credentials: 'same-origin' })
    .then(function (r) {
      var channel = window.${AUTH_CHANNEL};
      if (!channel) return;
      if (r.status === 200) channel.postMessage('in');
      else if (r.status === 401 || r.status === 419) channel.postMessage('out');
    })
    .catch(function () {});
})();
true;`
