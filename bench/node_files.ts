// The device's files as real files on this machine's disk (a scratch folder), so the cache
// figures include writing and reading through the file system.
import { mkdtempSync } from 'node:fs'
import { mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { checkName, type FileEntry } from '../src/platform/file_names'

/**
 * Made when the module loads, with random characters added to the prefix, so separate runs do not
 * share files.
 */
const root = mkdtempSync(join(tmpdir(), 'tarovel-bench-'))
/**
 * Leaving out the name gives the folder itself. The test is against undefined, so an empty name
 * still goes through checkName instead of turning into the folder's path.
 */
const path = (dir: string, name?: string) =>
  name === undefined ? join(root, checkName(dir)) : join(root, checkName(dir), checkName(name))

export async function makeDir(dir: string): Promise<void> {
  await mkdir(path(dir), { recursive: true })
}
export async function writeText(dir: string, name: string, text: string): Promise<void> {
  await writeFile(path(dir, name), text)
}
/**
 * Any read failure answers null, not just a missing file.
 */
export async function readText(dir: string, name: string): Promise<string | null> {
  try {
    return await readFile(path(dir, name), 'utf8')
  } catch {
    return null
  }
}
/**
 * A folder that cannot be read counts as empty. Entries keep readdir's order, and modified is in
 * milliseconds.
 */
export async function listFiles(dir: string): Promise<FileEntry[]> {
  const names = await readdir(path(dir)).catch(() => [] as string[])
  return Promise.all(
    names.map(async (name) => ({ name, modified: (await stat(path(dir, name))).mtimeMs })),
  )
}
export async function removeFile(dir: string, name: string): Promise<void> {
  await rm(path(dir, name), { force: true })
}
export async function removeDir(dir: string): Promise<void> {
  await rm(path(dir), { recursive: true, force: true })
}
/** Removes the scratch folder. */
export async function __cleanup(): Promise<void> {
  await rm(root, { recursive: true, force: true })
}
