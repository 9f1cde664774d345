// The parts of the home answer ("/home") and the place and profession lists beside it: the
// statistics, the popular and quick services, the divisions with their counts and the districts.
import { JsonX, type Json } from '../json'
import {
  type LocalName,
  type ProfileSummary,
  readLocalName,
  readProfileSummary,
} from './profile_summary'

/** The home page's figures; 0 for each one missing. */
export interface HomeStats {
  readonly profiles: number
  readonly verified: number
  readonly districts: number
  /** How many categories the answer lists. */
  readonly categories: number
}

export function readHomeStats(home: Json): HomeStats {
  const stats = JsonX.m(home, 'stats')
  return {
    profiles: JsonX.i(stats, 'profiles'),
    verified: JsonX.i(stats, 'verified'),
    districts: JsonX.i(stats, 'districts'),
    categories: Array.isArray(home['categories']) ? home['categories'].length : 0,
  }
}

/** A profession as the lists name it: the quick services, "/professions". */
export interface Profession extends LocalName {
  /** 0 when the service gives none. */
  readonly id: number
  readonly slug: string
  /** The profile form asks for an institution name. */
  readonly withInstitution: boolean
  /** The profile form asks for a media organisation and coverage area. */
  readonly media: boolean
}

export function readProfession(m: Json): Profession {
  return {
    ...readLocalName(m),
    id: JsonX.i(m, 'id'),
    slug: JsonX.s(m, 'slug'),
    withInstitution: JsonX.b(m, 'with_institution'),
    media: JsonX.b(m, 'media'),
  }
}

/** The home answer's quick services, in the order given. */
export const readQuickServices = (home: Json): Profession[] =>
  JsonX.l(home, 'quick_services').map(readProfession)

/** One of the home answer's popular services: a profession, or a category by its slug. */
export interface PopularItem extends Profession {
  readonly isCategory: boolean
}

/** The home answer's "popular" items, in the order given. */
export const readPopularItems = (home: Json): PopularItem[] =>
  JsonX.l(home, 'popular').map((m) => ({
    ...readProfession(m),
    isCategory: JsonX.s(m, 'type') === 'category',
  }))

/** A division as the browse page lists it. */
export interface Division extends LocalName {
  readonly id: number
  /** Its profiles; 0 when not given. */
  readonly count: number
}

/** The divisions of a "/home" answer, in the order given. */
export const readDivisions = (home: Json): Division[] =>
  JsonX.l(home, 'divisions').map((m) => ({
    ...readLocalName(m),
    id: JsonX.i(m, 'id'),
    count: JsonX.i(m, 'count'),
  }))

/** A district of "/districts". */
export interface District extends LocalName {
  readonly id: number
  /** null when the service does not say. */
  readonly divisionId: number | null
}

export function readDistrict(m: Json): District {
  return {
    ...readLocalName(m),
    id: JsonX.i(m, 'id'),
    divisionId: JsonX.inull(m, 'division_id'),
  }
}

/** The home answer's profiles near the member ("near"), in the order given. */
export const readNearProfiles = (home: Json): ProfileSummary[] =>
  JsonX.l(home, 'near').map(readProfileSummary)
