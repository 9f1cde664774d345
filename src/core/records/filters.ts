// The directory search's filters: what the results page opens with, edits and sends as the
// query of "/directory". Every key is a query key of that request, sent in the order it was set;
// a key holding nothing, "" or false is dropped from the request and true is sent as 1.
import { type Json } from '../json'

/** The area levels a search can narrow to, as the directory names them. */
export type AreaKey = 'division' | 'district' | 'upazila' | 'city' | 'union' | 'ward'

export type Filters = Readonly<{
  /** The search text, trimmed. */
  q?: string
  /** "relevant", "newest", "popular", "rated" or "name". */
  sort?: string | null
  /** "individual", "institution" or nothing. */
  type?: string | null
  verified?: boolean
  division?: number | null
  district?: number | null
  upazila?: number | null
  city?: number | null
  union?: number | null
  ward?: number | null
  /** A category's slug. */
  category?: string | null
  /** A profession's id. */
  profession?: number | null
}>

/** A place id as it is read: an integer, or a text holding one; null for anything else. */
export function placeId(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return parseInt(value, 10)
  return null
}

/** The id of a place or profession record as a filter holds it. */
export const idOf = (record: Json | null | undefined): number | null =>
  record ? placeId(record['id']) : null
