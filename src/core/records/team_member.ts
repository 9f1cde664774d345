// One member of the service's team ("members" of "/team"), as the team page lists them.
import { JsonX, type Json } from '../json'

export interface TeamMember {
  readonly name: string
  readonly designation: string
  readonly place: string
  readonly bio: string
  /** "central", "division", "district" or "upazila". */
  readonly level: string
  /** "" when the member has no photo. */
  readonly photoUrl: string
  readonly initials: string
  readonly phone: string
  readonly email: string
  readonly facebookUrl: string
  readonly linkedinUrl: string
  readonly websiteUrl: string
}

export function readTeamMember(m: Json): TeamMember {
  return {
    name: JsonX.s(m, 'name'),
    designation: JsonX.s(m, 'designation'),
    place: JsonX.s(m, 'place'),
    bio: JsonX.s(m, 'bio'),
    level: JsonX.s(m, 'level'),
    photoUrl: JsonX.s(m, 'photo_url'),
    initials: JsonX.s(m, 'initials'),
    phone: JsonX.s(m, 'phone'),
    email: JsonX.s(m, 'email'),
    facebookUrl: JsonX.s(m, 'facebook_url'),
    linkedinUrl: JsonX.s(m, 'linkedin_url'),
    websiteUrl: JsonX.s(m, 'website_url'),
  }
}

/** The members of a "/team" answer, in the order given. */
export const readTeam = (answer: Json): TeamMember[] =>
  JsonX.l(answer, 'members').map(readTeamMember)
