// Files in folders under the app's support directory (never shown to the user, kept until
// the app removes them). Folder and file names are our own, never outside input.
import { Directory, File, Paths } from 'expo-file-system'
import { checkName, type FileEntry } from './file_names'

export type { FileEntry }

const folder = (dir: string) => new Directory(Paths.document, checkName(dir))

export async function makeDir(dir: string): Promise<void> {
  folder(dir).create({ intermediates: true, idempotent: true })
}

export async function writeText(dir: string, name: string, text: string): Promise<void> {
  const file = new File(folder(dir), checkName(name))
  file.write(text)
}

export async function readText(dir: string, name: string): Promise<string | null> {
  const file = new File(folder(dir), checkName(name))
  if (!file.exists) return null
  return file.text()
}

export async function listFiles(dir: string): Promise<FileEntry[]> {
  const d = folder(dir)
  if (!d.exists) return []
  const out: FileEntry[] = []
  for (const item of d.list()) {
    if (item instanceof File) {
      out.push({ name: item.name, modified: item.modificationTime ?? 0 })
    }
  }
  return out
}

export async function removeFile(dir: string, name: string): Promise<void> {
  const file = new File(folder(dir), checkName(name))
  if (file.exists) file.delete()
}

export async function removeDir(dir: string): Promise<void> {
  const d = folder(dir)
  if (d.exists) d.delete()
}
