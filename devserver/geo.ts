// The administrative geography of Bangladesh, read once from data/ (see data/SOURCES.md).
import { readFileSync } from 'node:fs'
import { join } from 'node:path'

/**
 * Each level points to its parent by id: a union to its upazila, that to its district, and that to
 * its division. To find a union's division, follow the ids through the maps of Geo.
 */
export type Division = { id: number; name: string; bn_name: string }
export type District = { id: number; division_id: number; name: string; bn_name: string }
export type Upazila = { id: number; district_id: number; name: string; bn_name: string }
export type Union = { id: number; upazila_id: number; name: string; bn_name: string }
export type CityCorporation = {
  id: number
  division_id: number
  district_id: number
  name: string
  bn_name: string
}
export type PostOffice = {
  id: number
  district_id: number
  /**
   * May be null, so code that places a post office must be able to make do with its district.
   */
  upazila_id: number | null
  name: string
  bn_name: string
  code: string
}
export type Ward = { id: number; city_corporation_id: number; number: number }

/**
 * The lists keep the order of the data files, and the maps hold the very same row objects by id. A
 * change to a row therefore shows in both.
 */
export type Geo = {
  divisions: Division[]
  districts: District[]
  upazilas: Upazila[]
  unions: Union[]
  cityCorporations: CityCorporation[]
  postOffices: PostOffice[]
  wards: Ward[]
  district: Map<number, District>
  division: Map<number, Division>
  upazila: Map<number, Upazila>
  union: Map<number, Union>
  cityCorporation: Map<number, CityCorporation>
  ward: Map<number, Ward>
}

// Ward counts of the twelve city corporations. No licensed ward list exists in data/, so wards are
// numbered placeholders ("Ward No. 1" ... "Ward No. N"), with ids city corporation id * 1000 + n.
const WARD_COUNTS: Record<number, number> = {
  1: 30,
  2: 41,
  3: 27,
  4: 75,
  5: 54,
  6: 57,
  7: 27,
  8: 31,
  9: 33,
  10: 30,
  11: 33,
  12: 42,
}

function read<T>(file: string): T[] {
  // The cast checks nothing at run time, so the JSON files must hold arrays of rows that fit the
  // types above.
  return JSON.parse(readFileSync(join(__dirname, 'data', file), 'utf8')) as T[]
}

function byId<T extends { id: number }>(rows: T[]): Map<number, T> {
  // If two rows had the same id, the later one would win in the map while the list kept both.
  return new Map(rows.map((row) => [row.id, row]))
}

/**
 * Filled by the first call of geo() and shared by every later caller in the process, so the result
 * must be treated as read-only.
 */
let cached: Geo | null = null

export function geo(): Geo {
  if (cached) return cached
  const divisions = read<Division>('divisions.json')
  const districts = read<District>('districts.json')
  const upazilas = read<Upazila>('upazilas.json')
  const unions = read<Union>('unions.json')
  const cityCorporations = read<CityCorporation>('city_corporations.json')
  const postOffices = read<PostOffice>('post_offices.json')
  const wards: Ward[] = []
  for (const cc of cityCorporations) {
    // A corporation without an entry in the table gets 20 wards.
    const count = WARD_COUNTS[cc.id] ?? 20
    for (let n = 1; n <= count; n++) {
      // Corporation 4 with 75 wards gets the ids 4001 to 4075. A count above 1000 would run into
      // the next corporation's ids: 1 * 1000 + 1001 is 2001, the first ward of corporation 2.
      wards.push({ id: cc.id * 1000 + n, city_corporation_id: cc.id, number: n })
    }
  }
  cached = {
    divisions,
    districts,
    upazilas,
    unions,
    cityCorporations,
    postOffices,
    wards,
    district: byId(districts),
    division: byId(divisions),
    upazila: byId(upazilas),
    union: byId(unions),
    cityCorporation: byId(cityCorporations),
    ward: byId(wards),
  }
  return cached
}

const BN_DIGITS = '০১২৩৪৫৬৭৮৯'

export function bnDigits(text: string): string {
  // Each digit serves as the index of its Bengali form, so "12" becomes "১২"; other characters
  // stay as they are.
  return text.replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)])
}

export function wardName(ward: Ward): { name: string; bn_name: string } {
  return { name: `Ward No. ${ward.number}`, bn_name: `ওয়ার্ড নং ${bnDigits(String(ward.number))}` }
}
