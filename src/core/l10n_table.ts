// Where the Bengali table comes from. On the device the whole bundle is local, so the table is
// part of it and ready at once.
import { BN_PAIRS } from './l10n_bn'

export type Pairs = readonly (readonly [string, string])[]

/** The table, or null while it is still being fetched. */
export const bengaliPairs = (): Pairs | null => BN_PAIRS

/** Resolves once `bengaliPairs` has the table. */
export const loadBengali = (): Promise<void> => Promise.resolve()
