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

export class ProfileMarks {
  private readonly marks = new Map<string, Observable<ProfileMark>>()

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
    mark.set({ ...mark.get(), ...change })
  }

  /**
   * Forgets the profiles a new first page no longer holds, as their tiles would have been
   * closed: if one comes back later, its tile starts from what the service then says.
   */
  keepOnly(slugs: Iterable<string>): void {
    const kept = new Set(slugs)
    for (const slug of [...this.marks.keys()]) {
      if (!kept.has(slug)) this.marks.delete(slug)
    }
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
