// What the member's own lists need beyond the seeded state: private notes on saved profiles and
// when a block or a follow began. Kept beside the state (one set per seeded state), so a reset
// starts them afresh with everything else.
import type { State } from './state'

type Ties = {
  /** "userId:profileId" → the member's private note on a saved profile */
  notes: Map<string, string>
  /** "kind:userId:profileId" → when it began (ms) */
  since: Map<string, number>
}

const byState = new WeakMap<State, Ties>()

export function tiesOf(state: State): Ties {
  let ties = byState.get(state)
  if (!ties) byState.set(state, (ties = { notes: new Map(), since: new Map() }))
  return ties
}

/** Records when a block or follow began (on) or forgets it (off). */
export function stampTie(
  state: State,
  kind: 'block' | 'follow',
  userId: number,
  profileId: number,
  on: boolean,
): void {
  const key = `${kind}:${userId}:${profileId}`
  const since = tiesOf(state).since
  if (on) since.set(key, Date.now())
  else since.delete(key)
}

export function tieSince(
  state: State,
  kind: 'block' | 'follow',
  userId: number,
  profileId: number,
): number | undefined {
  return tiesOf(state).since.get(`${kind}:${userId}:${profileId}`)
}
