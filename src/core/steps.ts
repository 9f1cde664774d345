// Small helpers for sequences of asynchronous steps: start-up, sign-out and time limits.
import { reportFailure } from './report'

// A step of the local sign-out must not stop the steps after it: the token is always deleted.
/** Runs one step of a sequence whose next steps run whatever this one does. */
export async function quietly(step: () => Promise<unknown>): Promise<void> {
  try {
    await step()
  } catch (e) {
    reportFailure(e, 'a start-up or sign-out step')
  }
}

/** How long the device may take to give a position before the asking page gives up. */
export const POSITION_TIME_LIMIT_MS = 20_000

/** The work's answer, or a failure once `ms` have passed first (`withinLimit` resolves instead). */
export function failAfter<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('No answer within ' + String(ms) + ' ms')), ms)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

/** The work's answer, or nothing once `ms` have passed first (`failAfter` fails instead). */
export function withinLimit<T>(work: Promise<T>, ms: number): Promise<T | void> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, ms)
  })
  return Promise.race([work, limit]).finally(() => clearTimeout(timer))
}

/** A promise and the function that resolves it. */
export function settlement(): { promise: Promise<void>; resolve: () => void } {
  let resolve: () => void = () => {}
  const promise = new Promise<void>((r) => (resolve = r))
  return { promise, resolve }
}
