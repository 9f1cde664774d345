/** @jest-environment node */
// What the REST client's offline path costs: one GET answered from the device's cache while
// the service is unreachable (a refused loopback connection), storing one answer, and `tr`
// over the whole translation table. Prints numbers only; nothing here judges them.
// Files are real files in a scratch folder of this machine, so the cache figures include the
// disk as well as the client's own work (key, SHA-1, JSON).
import { createServer } from 'node:http'
import type { AddressInfo } from 'node:net'
import { Api } from '../src/core/api'
import { __setBaseUrl } from '../src/core/config'
import { englishKeys, L10n, tr } from '../src/core/l10n'
import { OfflineCache } from '../src/core/offline_cache'
import { __cleanup } from './node_files'

jest.mock('../src/platform/files', () => jest.requireActual('./node_files'))
afterAll(() => __cleanup())

// The Expo preset swaps in Expo's fetch (a stub under Jest) and keeps Node's under this name.
const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch
if (nodeFetch) globalThis.fetch = nodeFetch

// One page of a directory list, about the size the service sends.
const page = {
  data: Array.from({ length: 20 }, (_, i) => ({
    slug: 'profile-' + i,
    name: 'Dr. Rahim Uddin ' + i,
    name_bn: 'ডা. রহিম উদ্দিন ' + i,
    photo_url: '/storage/profiles/' + i + '.jpg',
    initials: 'RU',
    type: 'individual',
    online: i % 2,
    verified: true,
    profession: { name: 'Doctor', bn_name: 'ডাক্তার' },
    headline: 'Medicine specialist',
    location: 'Mirpur, Dhaka',
    rating_avg: 4.5,
    reviews_count: 12,
    saved: false,
    phone_visibility: 'request',
  })),
  meta: { current_page: 1, last_page: 5, total: 93 },
}

function ms(total: number, runs: number): string {
  return (total / runs).toFixed(3) + ' ms'
}

function us(total: number, runs: number): string {
  return ((total * 1000) / runs).toFixed(3) + ' µs'
}

async function time(runs: number, step: (i: number) => Promise<unknown>): Promise<number> {
  for (let i = 0; i < Math.min(20, runs); i++) await step(i) // warm-up
  const started = performance.now()
  for (let i = 0; i < runs; i++) await step(i)
  return performance.now() - started
}

it('prints the cost of the offline path', async () => {
  await OfflineCache.init()
  const query = { q: 'doctor', district: 47, page: 1 }

  // Save the page through a real answer first.
  const server = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'application/json' })
    res.end(JSON.stringify(page))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const port = (server.address() as AddressInfo).port
  __setBaseUrl(`http://127.0.0.1:${port}`)
  await Api.instance.get('/directory', { query })
  await new Promise<void>((resolve) => server.close(() => resolve()))

  // The same port, now closed: every connection is refused.
  const runs = 200
  const offline = await time(runs, () => Api.instance.get('/directory', { query }))
  const cleaned = Api._clean(query)
  const key = Api._cacheKey('/directory', cleaned)
  const read = await time(2000, () => OfflineCache.get(key))
  const store = await time(2000, (i) => OfflineCache.put(key + i, page))

  L10n.setLang('bn')
  const keys = englishKeys()
  const trRuns = 50
  const trTotal = await time(trRuns, async () => {
    for (const k of keys) tr(k)
  })
  L10n.setLang('en')

  const lines = [
    `offline GET: ${ms(offline, runs)} (refused connection + cache read, ${Api.offline.get() ? 'offline flag up' : 'flag not raised'})`,
    `OfflineCache.get: ${ms(read, 2000)}`,
    `OfflineCache.put: ${ms(store, 2000)}`,
    `tr over the table (${keys.length} texts, Bengali): ${ms(trTotal, trRuns)} a pass, ${us(trTotal, trRuns * keys.length)} a call`,
  ]
  console.log(lines.join('\n'))
  __setBaseUrl(null)
})
