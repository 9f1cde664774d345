// What a member did to the profiles of one page: the saved marks the service answered and the
// buttons that wait for an answer, kept by profile. A list that hands its rows to other
// profiles (to keep their views) still shows each profile's own mark.
import { createContext, useContext, useState, useSyncExternalStore } from 'react'

import { Observable } from '../core/observable'

export interface ProfileMark {
  /** The mark the service last answered for this profile; unset until a save was tried. */
  saved?: boolean
  saving?: boolean
  calling?: boolean
}

const NONE: ProfileMark = {}

const busy = (mark: ProfileMark): boolean => mark.saving === true || mark.calling === true

export class ProfileMarks {
  private readonly marks = new Map<string, Observable<ProfileMark>>()
  // Profiles no longer on the page whose request still runs: forgotten once it has answered.
  private readonly dropped = new Set<string>()

  /** The watched mark of a profile, made on first use. */
  of(slug: string): Observable<ProfileMark> {
    let mark = this.marks.get(slug)
    if (mark === undefined) {
      mark = new Observable<ProfileMark>(NONE)
      this.marks.set(slug, mark)
    }
    return mark
  }

  get(slug: string): ProfileMark {
    return this.marks.get(slug)?.get() ?? NONE
  }

  update(slug: string, change: ProfileMark): void {
    const mark = this.of(slug)
    const next = { ...mark.get(), ...change }
    mark.set(next)
    if (this.dropped.has(slug) && !busy(next)) this._forget(slug)
  }

  /**
   * Forgets the profiles a new first page no longer holds, as their tiles would have been
   * closed: if one comes back later, its tile starts from what the service then says. A
   * profile whose save or call is still running keeps its mark until the answer is in, so
   * that it is not sent twice and its answer still reaches the profile if it comes back.
   */
  keepOnly(slugs: Iterable<string>): void {
    const kept = new Set(slugs)
    for (const [slug, mark] of [...this.marks]) {
      if (kept.has(slug)) this.dropped.delete(slug)
      else if (busy(mark.get())) this.dropped.add(slug)
      else this._forget(slug)
    }
  }

  private _forget(slug: string): void {
    this.marks.delete(slug)
    this.dropped.delete(slug)
  }
}

/** The marks of the page's list; a tile outside one keeps marks of its own. */
export const ProfileMarksContext = createContext<ProfileMarks | null>(null)

/** The marks a tile reads and writes, and its profile's mark now. */
export function useProfileMark(slug: string): [ProfileMark, ProfileMarks] {
  const [own] = useState(() => new ProfileMarks())
  const marks = useContext(ProfileMarksContext) ?? own
  const mark = marks.of(slug)
  return [useSyncExternalStore(mark.subscribe, mark.get), marks]
}
