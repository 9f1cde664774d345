// Service answers a screen test gives by hand, one request at a time.
import { Api } from '../core/api'

/** A request the page sent, waiting for the test to answer or fail it. */
export type PendingCall = {
  path: string
  data: any
  resolve: (v: unknown) => void
  reject: (e: unknown) => void
}

/** Replaces `Api.post` with one whose answers the test gives, request by request. */
export function scriptPost() {
  const calls: PendingCall[] = []
  const spy = jest.spyOn(Api.instance, 'post').mockImplementation(
    (path, options) =>
      new Promise((resolve, reject) => {
        calls.push({ path, data: options?.data, resolve, reject })
      }),
  )
  return { calls, spy }
}

type GetImpl = (...args: Parameters<Api['get']>) => Promise<unknown>

/**
 * Replaces GET with answers from `impl`, for `get` and `getWithSource` alike (every answer
 * fresh from the service); the spy on `get` sees every request once.
 */
export function spyGet(impl: GetImpl) {
  const spy = jest.spyOn(Api.instance, 'get').mockImplementation(impl)
  jest.spyOn(Api.instance, 'getWithSource').mockImplementation(async (...args) => ({
    answer: await Api.instance.get(...args),
    fromCache: false,
  }))
  return spy
}
