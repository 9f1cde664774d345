// Switching the shell's tabs from any page inside it. The shell registers itself here while it is
// on screen, so pages can switch tabs without importing the shell (which imports them).
import type { Nav } from './navigation'

export interface ShellHandle {
  go(index: number): void
  /** The key of the tab navigator's state, to tell whether a page lies inside the shell. */
  tabKey(): string | undefined
}

// The shell on screen now (there is at most one).
let activeShell: ShellHandle | null = null

/** The shell came on screen; answers the step that takes it off again. */
export function registerShell(handle: ShellHandle): () => void {
  activeShell = handle
  return () => {
    if (activeShell === handle) activeShell = null
  }
}

/** The tab indexes, in the bar's order. */
export const Tabs = { home: 0, search: 1, categories: 2, saved: 3, account: 4 } as const

/**
 * Switches the shell above `nav` to a tab (0 Home, 1 Search, 2 Categories, 3 Saved, 4 Account);
 * choosing the tab shown returns it to its first page. Nothing happens outside the shell.
 */
export function goTab(nav: Nav | null | undefined, index: number): void {
  const shell = activeShell
  if (shell === null || !nav) return
  const key = shell.tabKey()
  for (let n: Nav | undefined = nav; n; n = n.getParent<Nav | undefined>()) {
    if (key !== undefined && n.getState()?.key === key) {
      shell.go(index)
      return
    }
  }
}
