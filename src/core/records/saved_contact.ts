// A saved contact ("/me/saved"): a profile summary with the member's private note. The keys
// read here are the saved entry's own; the profile's are the summary's.
import { type Json, JsonX } from '../json'

export interface SavedContact {
  readonly slug: string
  /** The private note; "" when there is none. */
  readonly note: string
  /** The saved entry's id, used in the note's path. */
  readonly savedId: number
}

export function readSavedContact(e: Json): SavedContact {
  return {
    slug: JsonX.s(e, 'slug'),
    note: JsonX.s(e, 'note'),
    savedId: JsonX.i(e, 'saved_id'),
  }
}
