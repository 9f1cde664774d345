/**
 * Records the calls without locking a screen or ending anything.
 */
export const lockPortrait = jest.fn(async () => {})
export const exitApp = jest.fn(() => {})
