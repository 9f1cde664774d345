import {
  AUTH_CHANNEL,
  PROBE_SCRIPT,
  afterProbe,
  decideNavigation,
  isPublicPath,
  loginUrl,
} from './web_site'

/**
 * Written without a port, so its `port` is ''. URL parsing also reduces ":443" under https to '',
 * which is why that row is "go" while ":8443" is not.
 */
const site = new URL('https://tarovel.test')

describe('public paths', () => {
  // "/lang/" is listed with its slash, so "/lang/bn" matches and "/lang" does not; "/email/verify"
  // has none, so the bare path matches too. Matching is case-sensitive.
  it.each([
    ['/login', true],
    ['/register', true],
    ['/register/', true],
    ['/register/step-2', true],
    ['/registerx', false],
    ['/lang/bn', true],
    ['/lang', false],
    ['/email/verify', true],
    ['/email/verify/12/abc', true],
    ['/email', false],
    ['/privacy-policy', true],
    ['/terms', true],
    ['/dashboard', false],
    ['/', false],
    ['/LOGIN', false],
  ])('%s is public: %p', (path, open) => {
    expect(isPublicPath(path)).toBe(open)
  })
})

describe('navigation decisions', () => {
  it.each([
    ['a page of the site', 'https://tarovel.test/dashboard', 'go'],
    ['the site behind www.', 'https://www.tarovel.test/about', 'go'],
    ['the host in capitals', 'https://TAROVEL.test/about', 'go'],
    ['the default port written out', 'https://tarovel.test:443/about', 'go'],
    ['the site over plain http', 'http://tarovel.test/login', 'elsewhere'],
    ['the site on another port', 'https://tarovel.test:8443/login', 'elsewhere'],
    ['www. on another port', 'https://www.tarovel.test:444/', 'elsewhere'],
    ['an address with user credentials', 'https://user:pw@tarovel.test/login', 'elsewhere'],
    ['an address with a user name', 'https://tarovel.test@evil.test/login', 'elsewhere'],
    ['an address with a user name only', 'https://admin@tarovel.test/', 'elsewhere'],
    ['another subdomain', 'https://shop.tarovel.test/', 'elsewhere'],
    ['a host that only ends like the site', 'https://eviltarovel.test/', 'elsewhere'],
    ['another host', 'https://maps.example.org/?q=dhaka', 'elsewhere'],
    ['a telephone link', 'tel:+8801700000000', 'elsewhere'],
    ['a mail link', 'mailto:help@tarovel.test', 'elsewhere'],
    ['a script address on the site', 'javascript:alert(1)', 'elsewhere'],
    ['an address that does not parse', 'http://', 'stop'],
  ])('%s: %s', (_name, address, decision) => {
    expect(decideNavigation(address, site)).toBe(decision)
  })
})

describe('after the sign-in probe', () => {
  // Computed while the tests are collected, because the table below uses it as an expected value.
  const login = loginUrl(new URL('https://tarovel.test/app?x=1#top'))

  it('the sign-in page keeps the site and drops path, query and fragment', () => {
    expect(login).toBe('https://tarovel.test/login')
  })

  it.each([
    ['"out" on a private page', 'out', 'https://tarovel.test/dashboard', login],
    ['"out" on a public page', 'out', 'https://tarovel.test/register/step-2', null],
    ['"out" on a private look-alike', 'out', 'https://tarovel.test/registerx', login],
    ['"out" under /lang/', 'out', 'https://tarovel.test/lang/en', null],
    ['"in" on a private page', 'in', 'https://tarovel.test/dashboard', null],
    ['anything else', 'maybe', 'https://tarovel.test/dashboard', null],
    ['"out" on another host', 'out', 'https://other.test/dashboard', null],
    ['"out" on another port', 'out', 'https://tarovel.test:8443/dashboard', null],
    ['"out" without an address', 'out', '', null],
  ])('%s', (_name, message, current, next) => {
    expect(afterProbe(message, current, site)).toBe(next)
  })
})

describe('probe script', () => {
  async function run(answer: () => Promise<{ status: number }>) {
    const posted: string[] = []
    const calls: [string, RequestInit][] = []
    const window = { [AUTH_CHANNEL]: { postMessage: (m: string) => posted.push(m) } }
    const fetch = (path: string, init: RequestInit) => {
      calls.push([path, init])
      return answer()
    }
    // The parameters named `window` and `fetch` shadow the globals, so the script reaches the
    // recorders above.
    new Function('window', 'fetch', PROBE_SCRIPT)(window, fetch)
    // The script returns no promise to wait on. Its `then` and `catch` callbacks are microtasks,
    // which finish before this timer fires; without the wait `posted` would still be empty.
    await new Promise((r) => setTimeout(r, 0))
    return { posted, calls }
  }

  it('asks the page origin with its cookies, as JSON', async () => {
    const { calls } = await run(async () => ({ status: 200 }))
    expect(calls).toEqual([
      [
        '/notifications/poll',
        { headers: { Accept: 'application/json' }, credentials: 'same-origin' },
      ],
    ])
  })

  it.each([
    [200, ['in']],
    [401, ['out']],
    [419, ['out']],
    [500, []],
    [403, []],
    [302, []],
  ])('reports an answer of %p as %p', async (status, posted) => {
    expect((await run(async () => ({ status }))).posted).toEqual(posted)
  })

  it('reports nothing when the fetch itself fails', async () => {
    expect((await run(() => Promise.reject(new TypeError('offline')))).posted).toEqual([])
  })
})
