// The app's own settings on the device, each stored JSON-encoded under its key. A value that
// cannot be read, or is of the wrong type, reads as absent.
import * as prefs from '../platform/prefs'

export async function readJson(key: string): Promise<unknown> {
  try {
    const raw = await prefs.getString(key)
    if (raw === null) return null
    try {
      return JSON.parse(raw)
    } catch {
      return raw
    }
  } catch {
    return null
  }
}

export async function readBool(key: string): Promise<boolean | null> {
  const v = await readJson(key)
  return typeof v === 'boolean' ? v : null
}

export async function readText(key: string): Promise<string | null> {
  const v = await readJson(key)
  return typeof v === 'string' ? v : null
}

export async function readInt(key: string): Promise<number | null> {
  const v = await readJson(key)
  return typeof v === 'number' && Number.isInteger(v) ? v : null
}

export const writeJson = (key: string, value: unknown): Promise<void> =>
  prefs.setString(key, JSON.stringify(value))
