// Browser build: each file is one localStorage entry holding its text and modification time.
import { checkName, type FileEntry } from './file_names'

export type { FileEntry }

/**
 * `checkName` lets no slash through, so the one in the key marks exactly where the folder ends:
 * listing `api` cannot match entries of `api_cache`.
 */
const key = (dir: string, name: string) => `tarovel.files.${checkName(dir)}/${checkName(name)}`

export async function makeDir(dir: string): Promise<void> {
  // There is no folder to create, but a bad name still rejects here as it does on the device.
  checkName(dir)
}

export async function writeText(dir: string, name: string, text: string): Promise<void> {
  window.localStorage.setItem(key(dir, name), JSON.stringify({ m: Date.now(), t: text }))
}

export async function readText(dir: string, name: string): Promise<string | null> {
  const raw = window.localStorage.getItem(key(dir, name))
  if (raw === null) return null
  const v = JSON.parse(raw) as { t?: unknown }
  // An entry without a text in `t` reads as null, just like a missing one.
  return typeof v.t === 'string' ? v.t : null
}

export async function listFiles(dir: string): Promise<FileEntry[]> {
  const prefix = `tarovel.files.${checkName(dir)}/`
  const out: FileEntry[] = []
  // Storage is one flat list shared by all folders, so every key is looked at and the prefix picks
  // this folder's.
  for (let i = 0; i < window.localStorage.length; i++) {
    const k = window.localStorage.key(i)
    if (!k || !k.startsWith(prefix)) continue
    let modified = 0
    try {
      const v = JSON.parse(window.localStorage.getItem(k) ?? '{}') as { m?: unknown }
      if (typeof v.m === 'number') modified = v.m
    } catch {
      // an unreadable entry counts as very old, so expiry removes it
    }
    out.push({ name: k.slice(prefix.length), modified })
  }
  return out
}

export async function removeFile(dir: string, name: string): Promise<void> {
  window.localStorage.removeItem(key(dir, name))
}

export async function removeDir(dir: string): Promise<void> {
  // `listFiles` has finished its array before the first removal; removing while walking by index
  // could shift the remaining keys and skip some.
  for (const f of await listFiles(dir)) await removeFile(dir, f.name)
}
