// Pull to refresh, the one way a page's scrolling body reloads it.
import { type ReactElement, useState } from 'react'
import { RefreshControl, type RefreshControlProps } from 'react-native'

import { reportFailure } from '../core/report'
import type { ScreenContext } from './nav/navigation'

/**
 * The pull-to-refresh control of a page's scrolling body: spins while `refresh` runs, and stops
 * once it settles (if the page is still shown), whether it succeeded or not. A refresh shows its
 * own failures; one it lets through is only noted.
 */
export function usePullRefresh(
  ctx: Pick<ScreenContext, 'isMounted'>,
  refresh: () => Promise<void>,
): ReactElement<RefreshControlProps> {
  const [pulling, setPulling] = useState(false)
  const _pull = async () => {
    setPulling(true)
    try {
      await refresh()
    } finally {
      if (ctx.isMounted()) setPulling(false)
    }
  }
  return (
    <RefreshControl
      refreshing={pulling}
      onRefresh={() => void _pull().catch((e: unknown) => reportFailure(e, 'pull to refresh'))}
    />
  )
}
