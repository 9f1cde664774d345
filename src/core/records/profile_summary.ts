// A profile as every list of profiles shows it: the directory's results, "near", "related",
// following, saved, donors and the staff lists. Read once from the answer, then read by field.
import { JsonX, type Json } from '../json'
import { inLang } from '../l10n'

/** A name the service gives in English and Bengali ({"name", "bn_name"}). */
export interface LocalName {
  readonly name: string
  readonly bnName: string
}

export function readLocalName(m: Json): LocalName {
  return { name: JsonX.s(m, 'name'), bnName: JsonX.s(m, 'bn_name') }
}

/** The name in the member's language: the Bengali one when the app is in Bengali and it is given. */
export function localText(n: LocalName | null): string {
  return n === null ? '' : inLang(n.name, n.bnName)
}

export interface ProfileSummary {
  /** 0 where the list does not give it (only the member's and the staff lists do). */
  readonly id: number
  readonly slug: string
  readonly name: string
  /** Shown in place of `name` in Bengali when not empty. */
  readonly nameBn: string
  readonly photoUrl: string
  readonly initials: string
  readonly institution: boolean
  readonly online: boolean
  readonly verified: boolean
  readonly profession: LocalName | null
  /** Shown when there is no profession name. */
  readonly headline: string
  /** The place, as ready text. */
  readonly location: string
  readonly ratingAvg: number
  readonly reviewsCount: number
  readonly saved: boolean
  /** The number is dialled from the list only when public; otherwise the button shows a lock. */
  readonly phonePublic: boolean
  /** Only in the donors' list. */
  readonly bloodGroup: string
}

// Decoded answers are never changed, so a list that renders a row again hands its tile the
// same summary, and a memoised tile stays as it is.
const read = new WeakMap<Json, ProfileSummary>()

export function readProfileSummary(m: Json): ProfileSummary {
  const known = read.get(m)
  if (known !== undefined) return known
  const profession = JsonX.mn(m, 'profession')
  const summary: ProfileSummary = {
    id: JsonX.i(m, 'id'),
    slug: JsonX.s(m, 'slug'),
    name: JsonX.s(m, 'name'),
    nameBn: JsonX.s(m, 'name_bn'),
    photoUrl: JsonX.s(m, 'photo_url'),
    initials: JsonX.s(m, 'initials'),
    institution: JsonX.s(m, 'type') === 'institution',
    online: JsonX.b(m, 'online'),
    verified: JsonX.b(m, 'verified'),
    profession: profession === null ? null : readLocalName(profession),
    headline: JsonX.s(m, 'headline'),
    location: JsonX.s(m, 'location'),
    ratingAvg: JsonX.d(m, 'rating_avg'),
    reviewsCount: JsonX.i(m, 'reviews_count'),
    saved: JsonX.b(m, 'saved'),
    phonePublic: JsonX.s(m, 'phone_visibility') === 'public',
    bloodGroup: JsonX.s(m, 'blood_group'),
  }
  read.set(m, summary)
  return summary
}

/** The profile's name in the member's language. */
export const summaryName = (p: ProfileSummary): string => inLang(p.name, p.nameBn)
