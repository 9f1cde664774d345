// In-memory files with an injectable clock, so expiry can be tested without waiting.
import { checkName, type FileEntry } from '../file_names'

type Stored = { text: string; modified: number }
/**
 * Folder name, then file name, to the text and its time of writing.
 */
const dirs = new Map<string, Map<string, Stored>>()
let now = () => Date.now()

export const makeDir = jest.fn(async (dir: string) => {
  // A folder that exists is kept, so making it again does not lose its files.
  if (!dirs.has(checkName(dir))) dirs.set(dir, new Map())
})
/**
 * The folder must have been made first. Writing a name again replaces its text and its time.
 */
export const writeText = jest.fn(async (dir: string, name: string, text: string) => {
  const d = dirs.get(checkName(dir))
  if (!d) throw new Error('No such folder')
  d.set(checkName(name), { text, modified: now() })
})
export const readText = jest.fn(async (dir: string, name: string) => {
  // A missing folder or file gives null, while an empty text stays an empty string.
  return dirs.get(dir)?.get(name)?.text ?? null
})
export const listFiles = jest.fn(async (dir: string): Promise<FileEntry[]> => {
  return [...(dirs.get(dir)?.entries() ?? [])].map(([name, f]) => ({ name, modified: f.modified }))
})
export const removeFile = jest.fn(async (dir: string, name: string) => {
  dirs.get(dir)?.delete(name)
})
export const removeDir = jest.fn(async (dir: string) => {
  dirs.delete(dir)
})
/** Test-only helpers. */
export const __setClock = (clock: () => number) => {
  now = clock
}
export const __files = (dir: string): Map<string, Stored> | undefined => dirs.get(dir)
/**
 * Also puts the real clock back after `__setClock`.
 */
export const __reset = () => {
  dirs.clear()
  now = () => Date.now()
}
