// Where the Bengali table comes from. In the browser it is a file of its own, fetched only when
// Bengali is the language, so an English start does not download and run it.
import type { Pairs } from './l10n_table'

export type { Pairs }

let pairs: Pairs | null = null
let loading: Promise<void> | null = null

/** The table, or null while it is still being fetched. */
export const bengaliPairs = (): Pairs | null => pairs

/** Resolves once `bengaliPairs` has the table; a failed fetch is tried again on the next call. */
export function loadBengali(): Promise<void> {
  loading ??= import('./l10n_bn').then(
    (m) => {
      pairs = m.BN_PAIRS
    },
    (e: unknown) => {
      loading = null
      throw e
    },
  )
  return loading
}
