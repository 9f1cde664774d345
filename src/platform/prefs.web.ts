// Browser build: preferences live in localStorage under a prefix of our own.
const PREFIX = 'tarovel.prefs.'

export async function getString(key: string): Promise<string | null> {
  return window.localStorage.getItem(PREFIX + key)
}
export async function setString(key: string, value: string): Promise<void> {
  window.localStorage.setItem(PREFIX + key, value)
}
export async function remove(key: string): Promise<void> {
  window.localStorage.removeItem(PREFIX + key)
}
