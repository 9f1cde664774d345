/*
 * Runs both time limits on a fake clock, so a 1000 ms wait costs no real time.
 */
import { failAfter, withinLimit } from './steps'

describe('time limits', () => {
  beforeEach(() => jest.useFakeTimers())
  afterEach(() => jest.useRealTimers())

  it('failAfter gives the answer in time and leaves no timer behind', async () => {
    await expect(failAfter(Promise.resolve(5), 1000)).resolves.toBe(5)
    expect(jest.getTimerCount()).toBe(0)
  })

  it("failAfter passes the work's own failure on, and fails once the time is up", async () => {
    await expect(failAfter(Promise.reject(new Error('no fix')), 1000)).rejects.toThrow('no fix')
    // This work never settles, so only the limit can end the race.
    const late = failAfter(new Promise<number>(() => {}), 1000)
    // Both handlers are attached before the clock moves, so the coming rejection is never
    // unhandled.
    const outcome = late.then(
      () => 'answered',
      () => 'failed',
    )
    // At 999 of 1000 ms the timer is still pending; the next millisecond fires it.
    await jest.advanceTimersByTimeAsync(999)
    expect(jest.getTimerCount()).toBe(1)
    await jest.advanceTimersByTimeAsync(1)
    expect(await outcome).toBe('failed')
  })

  it('withinLimit resolves with nothing once the time is up', async () => {
    const late = withinLimit(new Promise<number>(() => {}), 1000)
    await jest.advanceTimersByTimeAsync(1000)
    await expect(late).resolves.toBeUndefined()
  })
})
