export type FileEntry = {
  name: string
  /** Last modification, milliseconds since the epoch. */
  modified: number
}

/** One plain path segment: anything that could climb out of a folder is refused. */
export function checkName(name: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(name) || name === '.' || name === '..') {
    throw new Error('Bad file name')
  }
  return name
}
