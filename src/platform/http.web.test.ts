/** @jest-environment node */
// The browser build's transport: a read gives up when its answer does not start in time (a
// browser's fetch has no connect limit), while changes and slow bodies are waited for.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'

import { __setHeaderTimeout, sendText, TransportError } from './http.web'

const nodeFetch = (globalThis as { originalfetch?: typeof fetch }).originalfetch
if (!nodeFetch) throw new Error("Node's fetch is not reachable in this Jest environment")
// `send` looks up the global `fetch` at each call, so setting it here is enough for requests to
// reach the local server.
globalThis.fetch = nodeFetch

let server: Server
let url = ''
beforeAll(async () => {
  server = createServer((req, res) => {
    // `/never` gets no answer, `/late` gets its headers after 200 ms, and other paths get them at
    // once.
    const wait = req.url === '/never' ? null : req.url === '/late' ? 200 : 0
    if (wait === null) return
    setTimeout(() => {
      res.writeHead(200, { 'content-type': 'application/json' })
      if (req.url === '/slow-body') {
        // Node holds the headers back until the body starts; without this flush they would come
        // with it after 200 ms, and the 60 ms limit would end the read.
        res.flushHeaders()
        setTimeout(() => res.end('{"late":true}'), 200)
      } else res.end('{"ok":true}')
    }, wait)
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  __setHeaderTimeout(60)
})
afterAll(async () => {
  __setHeaderTimeout(null)
  // `close` calls back only when no connection is left, so those still open are cut first.
  server.closeAllConnections()
  await new Promise<void>((resolve) => server.close(() => resolve()))
})

const send = (method: 'GET' | 'POST', path: string) =>
  sendText({ method, url: url + path, headers: {} })

it('gives up on a read whose answer never starts', async () => {
  await expect(send('GET', '/never')).rejects.toBeInstanceOf(TransportError)
  await expect(send('GET', '/never')).rejects.toMatchObject({ kind: 'TimeoutError' })
})

it('never cuts a change that is answered late, nor a body that comes slowly', async () => {
  // The 200 ms wait exceeds the 60 ms limit, but a POST carries no timer. In the next GET the
  // timer is cleared once the headers arrive.
  expect((await send('POST', '/late')).body).toBe('{"ok":true}')
  expect((await send('GET', '/slow-body')).body).toBe('{"late":true}')
})
