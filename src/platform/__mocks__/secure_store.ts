/**
 * Has a map of its own, so resetting the plain settings leaves the secrets; tests must reset both.
 */
const store = new Map<string, string>()

export const getSecret = jest.fn(async (key: string) => store.get(key) ?? null)
export const setSecret = jest.fn(async (key: string, value: string) => void store.set(key, value))
export const deleteSecret = jest.fn(async (key: string) => void store.delete(key))
export const __dump = (): Record<string, string> => Object.fromEntries(store)
export const __reset = () => store.clear()
