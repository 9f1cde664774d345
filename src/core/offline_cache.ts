// The last successful answer of every GET, kept on the device so pages opened once still
// show when the service cannot be reached. One file per request key in "api_cache", named
// by the key's SHA-1; a file holds when it was saved and the answer itself.
import * as files from '../platform/files'
import { sha1Hex } from '../platform/hash'
import { inTurn } from './in_turn'
import { reportFailure } from './report'

const DIR = 'api_cache'
const MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000

// Set by `init`: until then nothing is stored or found.
let dir: string | null = null

// The top-level kind of the copy in each file as last written or read (null: no readable
// copy), so a write need not read the file it replaces again. Files not named here are read.
const kinds = new Map<string, string | null>()

// Writes and clears run one after another, in the order they were asked for: a write that
// was allowed before a clear can never land after it.
const deviceStep = inTurn()

const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Local time as 2024-05-01T14:03:07.123000 (no zone, six fraction digits). */
function localStamp(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` +
    `.${pad(d.getMilliseconds(), 3)}000`
  )
}

/** The answer stored in a file, or null; a damaged or half-written file reads as nothing. */
async function readData(folder: string, name: string): Promise<unknown> {
  const text = await files.readText(folder, name)
  if (text === null) return null
  let stored: unknown
  try {
    stored = JSON.parse(text)
  } catch {
    return null
  }
  if (stored === null || typeof stored !== 'object' || Array.isArray(stored)) return null
  return (stored as Record<string, unknown>)['data'] ?? null
}

/** The top-level kind of an answer: a list, a map, or a plain value. */
const kindOf = (v: unknown): string =>
  Array.isArray(v) ? 'list' : v !== null && typeof v === 'object' ? 'map' : 'value'

export const OfflineCache = {
  /** Creates the folder and deletes answers older than 30 days (by file time). */
  async init(): Promise<void> {
    dir = DIR
    kinds.clear()
    await files.makeDir(DIR)
    const cutoff = Date.now() - MAX_AGE_MS
    for (const f of await files.listFiles(DIR)) {
      if (f.modified < cutoff) {
        await files
          .removeFile(DIR, f.name)
          .catch((e: unknown) => reportFailure(e, 'offline cache prune'))
      }
    }
  },

  /**
   * Stores an answer under its key; never fails. `stillValid`, asked right before the write,
   * can drop it (the member who asked has signed out meanwhile). JSON null, or an answer of
   * another kind than the copy it would replace (a list where a map was saved), is not stored:
   * a garbled answer never costs the member the page they could read offline.
   */
  put(key: string, answer: unknown, stillValid: () => boolean = () => true): Promise<void> {
    return deviceStep(async () => {
      try {
        const name = await OfflineCache._file(key)
        if (dir === null || name === null || !stillValid() || answer == null) return
        let savedKind = kinds.get(name)
        if (savedKind === undefined) {
          const saved = await readData(dir, name).catch(() => null)
          savedKind = saved === null ? null : kindOf(saved)
          kinds.set(name, savedKind)
        }
        if (savedKind !== null && savedKind !== kindOf(answer)) return
        const text = JSON.stringify({ saved_at: localStamp(new Date()), data: answer })
        kinds.delete(name)
        await files.writeText(dir, name, text)
        kinds.set(name, kindOf(answer))
      } catch {
        // A full disk, a removed folder or an answer that cannot be written: nothing is saved.
      }
    })
  },

  /** The stored answer of a key, or null; never fails. Writes already asked for land first. */
  async get(key: string): Promise<unknown> {
    await deviceStep.settled()
    try {
      const name = await OfflineCache._file(key)
      if (dir === null || name === null) return null
      const data = await readData(dir, name)
      kinds.set(name, data === null ? null : kindOf(data))
      return data
    } catch {
      return null
    }
  },

  /** Deletes every stored answer (after the writes already asked for); never fails. */
  clear(): Promise<void> {
    return deviceStep(async () => {
      if (dir === null) return
      kinds.clear()
      try {
        await files.removeDir(dir)
        await files.makeDir(dir)
      } catch {
        // Left as it is; the next sign-in or start tries again.
      }
    })
  },

  /** Resolves when every write and clear asked for so far has ended. */
  settled(): Promise<void> {
    return deviceStep.settled()
  },

  /** The file name for a key, or null before `init`. */
  async _file(key: string): Promise<string | null> {
    return dir === null ? null : (await sha1Hex(key)) + '.json'
  },

  /** Test-only: back to the state before `init`. */
  __reset(): void {
    dir = null
    kinds.clear()
  },
}
