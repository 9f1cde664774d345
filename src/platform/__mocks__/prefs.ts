/**
 * Keeps string values in one in-memory map until a reset empties it.
 */
const store = new Map<string, string>()

/**
 * A missing key answers null, while a stored empty string comes back unchanged.
 */
export const getString = jest.fn(async (key: string) => store.get(key) ?? null)
export const setString = jest.fn(async (key: string, value: string) => void store.set(key, value))
export const remove = jest.fn(async (key: string) => void store.delete(key))
/** Test-only: what is stored now. */
export const __dump = (): Record<string, string> => Object.fromEntries(store)
export const __reset = () => store.clear()
