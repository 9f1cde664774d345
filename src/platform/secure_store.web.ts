// Browsers offer no encrypted store to a page. The web build exists for local runs and
// browser tests against the stand-in service, so the token is kept in sessionless
// localStorage here, knowingly in the clear. Release builds are Android only.
const PREFIX = 'tarovel.secure.'

export async function getSecret(key: string): Promise<string | null> {
  return window.localStorage.getItem(PREFIX + key)
}
export async function setSecret(key: string, value: string): Promise<void> {
  window.localStorage.setItem(PREFIX + key, value)
}
export async function deleteSecret(key: string): Promise<void> {
  window.localStorage.removeItem(PREFIX + key)
}
