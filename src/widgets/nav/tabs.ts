// Switching the shell's tabs from any page inside it. The shell registers itself here while it is
// on screen, so pages can switch tabs without importing the shell (which imports them).
import type { Nav } from './navigation'
import type { TabParams } from './routes'

/** A tab of the shell, by its route name. */
export type TabName = keyof TabParams

export interface ShellHandle {
  go(tab: TabName): void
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

/**
 * Switches the shell above `nav` to `tab`; choosing the tab shown returns it to its first page.
 * Nothing happens outside the shell.
 */
export function goTab(nav: Nav | null | undefined, tab: TabName): void {
  const shell = activeShell
  if (shell === null || !nav) return
  const key = shell.tabKey()
  for (let n: Nav | undefined = nav; n; n = n.getParent<Nav | undefined>()) {
    if (key !== undefined && n.getState()?.key === key) {
      shell.go(tab)
      return
    }
  }
}
