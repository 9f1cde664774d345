// A place of the address lists (a division, district, upazila ...): its id and its names.
import { JsonX, type Json } from '../json'
import { type LocalName, readLocalName } from './profile_summary'

export interface Place extends LocalName {
  /** null when the service gives none. */
  readonly id: number | null
}

export function readPlace(m: Json): Place {
  return { ...readLocalName(m), id: JsonX.inull(m, 'id') }
}
