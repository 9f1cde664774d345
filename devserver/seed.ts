// Builds the deterministic demo state: the same seed always gives the same categories,
// professions, members and profiles, so tests and demo runs see the same directory. The tables
// are in seed_data.ts; only the seeded PRNG of random.ts picks from them, and nothing here reads
// the clock or Math.random.
import { geo, type District } from './geo'
import { makeRandom, type Random } from './random'
import {
  ANCHOR_DISTRICTS,
  ANCHOR_KINDS,
  BLOOD_GROUPS,
  BRANDS,
  CATEGORY_TREE,
  type CategorySeed,
  DHAKA_DISTRICT_ID,
  DISTRICT_BOOST,
  EXTRA_DOCTORS,
  FEMALE,
  FEMALE_SURNAMES,
  type Pair,
  REVIEW_COMMENTS,
  HINDU_FEMALE,
  HINDU_MALE,
  HINDU_SURNAMES,
  INSTITUTIONS,
  type InstitutionKind,
  MALE,
  MALE_SURNAMES,
  personHeadline,
  type Place,
  PROFESSION_WEIGHTS,
  PROFESSIONS,
  PROFILE_COUNT,
  seededMembers,
  TEST_TOKENS,
} from './seed_data'
import { ratingSummary } from './moderation'
import type { Category, Profession, Profile, SeedReview, State } from './state'

// ---------------------------------------------------------------------------------------------
// Categories and professions

function buildCategories(): Category[] {
  // One counter numbers both levels in table order: "healthcare" gets 1, its six children 2 to 7,
  // and "emergency-services" 8.
  let id = 0
  const make = ([slug, name, bn, icon, kinds]: CategorySeed, parent: number | null): Category => ({
    id: ++id,
    slug,
    name,
    bn_name: bn.normalize('NFC'),
    icon,
    for: kinds,
    parent_id: parent,
    children: [],
  })
  // The parent is made first because its children need its id. Only top-level categories are
  // returned; the others are reached through children.
  return CATEGORY_TREE.map(([top, kids]) => {
    const parent = make(top, null)
    parent.children = kids.map((kid) => make(kid, parent.id))
    return parent
  })
}

/**
 * Ids follow the table order, so a row inserted in the middle renumbers the ones after it. The
 * category stays a slug here, and addPerson resolves it to an id.
 */
function buildProfessions(): Profession[] {
  return PROFESSIONS.map(([slug, name, bn, flags, category], i) => ({
    id: i + 1,
    slug,
    name,
    bn_name: bn.normalize('NFC'),
    common: flags.common === true,
    with_institution: flags.inst === true,
    media: flags.media === true,
    category,
  }))
}

// ---------------------------------------------------------------------------------------------
// Places

function placeIn(rnd: Random, district: District, allowCity: boolean): Place {
  // Narrows from district to upazila to union by filtering the geo tables. A level without rows
  // becomes null and draws nothing, so the tables themselves affect how far the random stream
  // moves.
  const g = geo()
  const upazilas = g.upazilas.filter((u) => u.district_id === district.id)
  const upazila = upazilas.length ? rnd.pick(upazilas) : null
  const unions = upazila ? g.unions.filter((u) => u.upazila_id === upazila.id) : []
  const union = unions.length ? rnd.pick(unions) : null
  const cities = g.cityCorporations.filter((c) => c.district_id === district.id)
  let cityId: number | null = null
  let wardId: number | null = null
  // The draw comes last in the condition, so a district without a city corporation uses none. In
  // Dhaka 60% of places fall in a city, elsewhere 30%.
  if (allowCity && cities.length && rnd.chance(district.id === DHAKA_DISTRICT_ID ? 0.6 : 0.3)) {
    const city = rnd.pick(cities)
    cityId = city.id
    // The pick below has no fallback, so a city corporation needs at least one ward.
    const wards = g.wards.filter((w) => w.city_corporation_id === city.id)
    wardId = rnd.pick(wards).id
  }
  // A place in a city has no union id, but its upazila and union name stay, because names and
  // headlines are still built from them.
  return {
    district,
    upazila,
    unionId: cityId ? null : (union?.id ?? null),
    unionName: union ? [union.name, union.bn_name] : null,
    cityId,
    wardId,
  }
}

// ---------------------------------------------------------------------------------------------
// Profiles

type Draft = Omit<
  Profile,
  'id' | 'slug' | 'rating_avg' | 'reviews_count' | 'views' | 'photo_url'
> & {
  /**
   * Stands in for photo_url until profileMaker knows the id that the path contains.
   */
  hasPhoto: boolean
}

/**
 * The weights add up to 100, so they read as percentages.
 */
function pickBlood(rnd: Random): string {
  return rnd.weighted([
    ['A+', 22],
    ['A-', 3],
    ['B+', 28],
    ['B-', 3],
    ['O+', 28],
    ['O-', 3],
    ['AB+', 10],
    ['AB-', 3],
  ] as const)
}

/**
 * Drops a leading title, then takes the first letters of up to two words that start with a Latin
 * letter: "Dr. Rahim Khan" gives "RK". A single word gives one letter, and a name without Latin
 * words gives an empty string.
 */
export function initialsOf(name: string): string {
  const words = name
    .replace(/^(Dr\.|Adv\.|Maulana)\s+/, '')
    .split(/\s+/)
    .filter((w) => /^[A-Za-z]/.test(w))
  return words
    .slice(0, 2)
    .map((w) => w[0].toUpperCase())
    .join('')
}

function phoneNumber(rnd: Random, used: Set<string>): string {
  for (;;) {
    const prefix = rnd.pick(['013', '014', '015', '016', '017', '018', '019'])
    const phone = prefix + String(rnd.int(0, 99_999_999)).padStart(8, '0')
    // Numbers starting with 01711000 belong to the seeded members, so a generated phone can't
    // clash with theirs. A rejected number costs further draws.
    if (!used.has(phone) && !phone.startsWith('01711000')) {
      used.add(phone)
      return phone
    }
  }
}

/**
 * Apostrophes go first, so "Women's College" becomes "women-s" nowhere but "womens-college"; "&"
 * becomes "and" before other characters turn into hyphens. Text without Latin letters or digits
 * gives an empty string, for which profileMaker has a fallback.
 */
export function slugify(text: string): string {
  return text
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/&/g, ' and ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
}

type Person = { name: string; name_bn: string; male: boolean }

/**
 * For an imam both tests short-circuit: he is male, is not given a name from the Hindu lists, and
 * uses no draws for either choice.
 */
function person(rnd: Random, professionSlug: string): Person {
  const hindu = professionSlug !== 'imam' && rnd.chance(0.12)
  const male = professionSlug === 'imam' || rnd.chance(0.62)
  const [first, firstBn] = hindu
    ? rnd.pick(male ? HINDU_MALE : HINDU_FEMALE)
    : rnd.pick(male ? MALE : FEMALE)
  const [last, lastBn] = hindu
    ? rnd.pick(HINDU_SURNAMES)
    : rnd.pick(male ? MALE_SURNAMES : FEMALE_SURNAMES)
  let name = `${first} ${last}`
  let nameBn = `${firstBn} ${lastBn}`
  // These titles are stripped again by initialsOf and in addPerson's email, each with a pattern of
  // its own, so a new title must be added there too.
  if (professionSlug === 'doctor' || professionSlug === 'veterinarian') {
    name = `Dr. ${name}`
    nameBn = `ডা. ${nameBn}`
  } else if (professionSlug === 'lawyer') {
    name = `Adv. ${name}`
    nameBn = `অ্যাড. ${nameBn}`
  } else if (professionSlug === 'imam') {
    name = `Maulana ${name}`
    nameBn = `মাওলানা ${nameBn}`
  }
  return { name, name_bn: nameBn.normalize('NFC'), male }
}

// ---------------------------------------------------------------------------------------------
// The state

/**
 * Makes profile drafts and keeps them in the order made. Phones and institution names stay unique
 * across every draft of one state.
 */
function draftMaker(rnd: Random, categoryBySlug: Map<string, Category>) {
  // seedState gets this very array and shuffles it in place, so it must not be replaced by a new
  // one.
  const drafts: Draft[] = []
  const usedPhones = new Set<string>()
  const usedNames = new Set<string>()

  // The fields draw from the stream in the order written. Moving one, or adding a draw, changes
  // the later values for the same seed.
  const common = (place: Place, r: Random = rnd) => ({
    division_id: place.district.division_id,
    district_id: place.district.id,
    upazila_id: place.upazila?.id ?? null,
    union_id: place.unionId,
    city_corporation_id: place.cityId,
    ward_id: place.wardId,
    verified: r.chance(0.35),
    online: r.chance(0.15),
    featured: r.chance(0.05),
    phone: phoneNumber(r, usedPhones),
    status: r.weighted([
      ['approved', 94],
      ['pending', 3],
      ['rejected', 1.5],
      ['suspended', 1.5],
    ] as const),
    owner_id: null,
  })

  // Adds the draft to the list and also returns it, so the caller can overwrite drawn fields. A
  // caller with its own stream must pass it as r, or the draws come from the main one.
  const addPerson = (
    profession: Profession,
    place: Place,
    ownerId: number | null = null,
    bloodGroup: string | null = null,
    r: Random = rnd,
  ): Draft => {
    const who = person(r, profession.slug)
    // A given group is used without a draw. Otherwise blood donors always get one, and other
    // people in 30% of cases.
    const blood =
      bloodGroup ?? (profession.slug === 'blood-donor' || r.chance(0.3) ? pickBlood(r) : null)
    // A profession without a category, or with a slug not found in the tree, leaves category_ids
    // empty.
    const category = profession.category ? categoryBySlug.get(profession.category) : undefined
    // The email is made from the slug without its title: "Dr. Rahim Khan" gives "rahim.khan"
    // followed by a number from 1 to 99.
    const draft: Draft = {
      ...common(place, r),
      type: 'individual',
      name: who.name,
      name_bn: who.name_bn,
      initials: initialsOf(who.name),
      profession_id: profession.id,
      category_ids: category ? [category.id] : [],
      headline: personHeadline(r, profession.slug, place, blood),
      alt_phone: r.chance(0.3) ? phoneNumber(r, usedPhones) : '',
      owner_phone: '',
      email: r.chance(0.4)
        ? `${slugify(who.name)
            .replace(/^(dr|adv|maulana)-/, '')
            .replace(/-/g, '.')}${r.int(1, 99)}@mail.test`
        : '',
      phone_visibility: r.weighted([
        ['public', 55],
        ['request', 40],
        ['hidden', 5],
      ] as const),
      blood_group: blood,
      listed: true,
      hasPhoto: r.chance(0.45),
    }
    if (ownerId !== null) draft.owner_id = ownerId
    drafts.push(draft)
    return draft
  }

  const addInstitution = (kind: InstitutionKind, district: District): Draft => {
    // A few tries for a name not used yet: "Savar Model Thana" should exist once.
    let place = placeIn(rnd, district, true)
    let [name, nameBn] = rnd.pick(kind.names)(place, rnd.pick(BRANDS))
    // After eight more tries a repeated name is kept, so the loop ends even where a district
    // offers only one; the slug then tells the two apart. The place is redrawn with the name, so
    // the headline fits the final name.
    for (let tries = 0; usedNames.has(name) && tries < 8; tries++) {
      place = placeIn(rnd, district, true)
      ;[name, nameBn] = rnd.pick(kind.names)(place, rnd.pick(BRANDS))
    }
    usedNames.add(name)
    const category = categoryBySlug.get(kind.category)
    // The kinds in ANCHOR_KINDS always show their number and skip that draw, so emergency contacts
    // can be called directly.
    const draft: Draft = {
      ...common(place),
      type: 'institution',
      name,
      name_bn: nameBn.normalize('NFC'),
      initials: initialsOf(name),
      profession_id: null,
      category_ids: category ? [category.id] : [],
      headline: kind.headline(rnd, place),
      alt_phone: rnd.chance(0.5) ? phoneNumber(rnd, usedPhones) : '',
      owner_phone: rnd.chance(0.6) ? phoneNumber(rnd, usedPhones) : '',
      email: rnd.chance(0.5) ? `info@${slugify(name).slice(0, 24)}.test` : '',
      phone_visibility: ANCHOR_KINDS.includes(kind.category)
        ? 'public'
        : rnd.weighted([
            ['public', 70],
            ['request', 30],
          ] as const),
      blood_group: null,
      listed: true,
      hasPhoto: rnd.chance(0.35),
    }
    drafts.push(draft)
    return draft
  }

  return { drafts, addPerson, addInstitution }
}

/** Turns drafts into profiles with their id, a slug unique across the state, reviews and views. */
function profileMaker(rnd: Random) {
  // Shared by all calls of the returned function, so later batches must go through the same
  // function to get distinct slugs.
  const slugs = new Set<string>()
  return (draft: Draft, id: number, r: Random = rnd): Profile => {
    const baseSlug = slugify(draft.name) || `profile-${id}`
    let slug = baseSlug
    // The first repeat gets "-2", the next "-3", and so on until a free slug is found.
    for (let n = 2; slugs.has(slug); n++) slug = `${baseSlug}-${n}`
    slugs.add(slug)
    const reviews = r.chance(0.3) ? 0 : r.int(1, 60)
    const { hasPhoto, ...rest } = draft
    // Only approved drafts can be listed, and 2% of those are still left out. A draw of 0.37 gives
    // 3.74, rounded to an average of 3.7; seedReviews later replaces average and count. The
    // follower base is worked out from the id without a draw: id 12 gives 444 % 420 = 24.
    return {
      ...rest,
      id,
      slug,
      listed: draft.status === 'approved' && !r.chance(0.02),
      rating_avg: reviews ? Math.round((3 + r.next() * 2) * 10) / 10 : 0,
      reviews_count: reviews,
      followers_base: (id * 37) % 420,
      views: r.int(0, 5000),
      photo_url: hasPhoto
        ? draft.type === 'institution'
          ? `/storage/logos/${id}.png`
          : `/storage/avatars/${id}.png`
        : '',
    }
  }
}

/**
 * The reviews the profiles start with, from a stream of their own: as many published ones as
 * the profile's drawn count, their stars around its drawn average, and now and then one that
 * staff hid. Each profile's count and average are then what its published reviews give.
 */
function seedReviews(seed: number, profiles: Profile[]): SeedReview[] {
  // A stream separate from the profiles' own, so changing how reviews are drawn leaves the other
  // profile values as they were.
  const r = makeRandom(seed * 4099 + 17)
  const writer = (): Pair => {
    const male = r.chance(0.55)
    const [first, firstBn] = r.pick(male ? MALE : FEMALE)
    const [last, lastBn] = r.pick(male ? MALE_SURNAMES : FEMALE_SURNAMES)
    return [`${first} ${last}`, `${firstBn} ${lastBn}`.normalize('NFC')]
  }
  // Ratings of 4 and 5 take a good comment, 3 a fair one, lower ones a poor one, and 30% have
  // none. The age runs from 2 hours to 700 days.
  const review = (profile: Profile, rating: number, hidden: boolean): SeedReview => {
    const [name, nameBn] = writer()
    const comments = REVIEW_COMMENTS[rating >= 4 ? 'good' : rating === 3 ? 'fair' : 'poor']
    return {
      profile_id: profile.id,
      user_name: name,
      user_name_bn: nameBn,
      rating,
      comment: r.chance(0.3) ? null : r.pick(comments),
      hidden,
      age_hours: r.int(2, 700 * 24),
    }
  }
  const all: SeedReview[] = []
  for (const profile of profiles) {
    // Read before the loop's last step replaces the average with the one the reviews give.
    const lean = profile.rating_avg
    const ratings: number[] = []
    for (let i = 0; i < profile.reviews_count; i++) {
      // Stars within two of the drawn average, most of them close to it.
      const stars = Math.round(lean + (r.next() + r.next() - 1) * 2)
      // An average of 4.6 with draws 0.9 and 0.9 gives 6.2, rounded to 6, so it must be brought
      // back to 5.
      const rating = Math.min(5, Math.max(1, stars))
      ratings.push(rating)
      all.push(review(profile, rating, false))
    }
    // The hidden review is not added to ratings, so it affects neither the count nor the average.
    if (profile.reviews_count > 0 && r.chance(0.08)) all.push(review(profile, r.int(1, 2), true))
    Object.assign(profile, ratingSummary(ratings))
  }
  return all
}

/** The regular member starts with a few saved profiles and one number shared with them. */
function memberStart(rnd: Random, profiles: Profile[]) {
  const listed = profiles.filter((p) => p.listed && p.owner_id === null)
  const saved = new Set<number>()
  // The set ignores repeats, so this goes on until three different profiles are drawn; it needs at
  // least three listed profiles without an owner.
  while (saved.size < 3) saved.add(rnd.pick(listed).id)
  const saves = new Map<number, Set<number>>([[1, saved]])
  const phoneGrants = new Set<string>()
  // Prefers a saved profile whose number is on request, then any such listed profile. The grant's
  // key is the user id and the profile id, as in "1:57".
  const onRequest =
    listed.find((p) => p.phone_visibility === 'request' && saved.has(p.id)) ??
    listed.find((p) => p.phone_visibility === 'request')
  if (onRequest) phoneGrants.add(`1:${onRequest.id}`)
  return { saves, phoneGrants }
}

/**
 * The main stream is consumed in a fixed order, from the drafts to the one-time code at the end. A
 * draw added in between changes what follows, which is why the extra doctors and the reviews have
 * their own streams.
 */
export function seedState(seed: number, opts: { testMode?: boolean } = {}): State {
  const rnd = makeRandom(seed)
  const g = geo()
  const categories = buildCategories()
  const professions = buildProfessions()
  const users = seededMembers()
  const categoryBySlug = new Map<string, Category>()
  for (const c of categories) {
    // Both levels go into the map, since professions refer to top categories as well as to
    // children.
    categoryBySlug.set(c.slug, c)
    for (const k of c.children) categoryBySlug.set(k.slug, k)
  }
  const districtWeights = g.districts.map((d) => [d, DISTRICT_BOOST[d.id] ?? 1] as const)
  const professionWeights = professions.map((p) => [p, PROFESSION_WEIGHTS[p.slug] ?? 1.5] as const)
  const { drafts, addPerson, addInstitution } = draftMaker(rnd, categoryBySlug)

  // The regular member's own profile.
  const own = addPerson(
    professions.find((p) => p.slug === 'software-developer')!,
    placeIn(rnd, g.district.get(DHAKA_DISTRICT_ID)!, true),
    1,
  )
  // Applied after the random draft is made and before profileMaker runs, so the slug follows this
  // name. The phone is the one of member 1.
  Object.assign(own, {
    name: 'Tanvir Ahmed',
    name_bn: 'তানভীর আহমেদ'.normalize('NFC'),
    initials: 'TA',
    status: 'approved',
    verified: true,
    phone: '01711000001',
    phone_visibility: 'request',
    hasPhoto: true,
  })

  // Emergency help must find something in every big district.
  // The capital gets two of each, so the emergency page has a full list there.
  for (const districtId of [DHAKA_DISTRICT_ID, ...ANCHOR_DISTRICTS]) {
    // Dhaka is also in ANCHOR_DISTRICTS and so comes round twice: 12 rounds of 4 kinds make 48
    // institutions.
    const district = g.district.get(districtId)!
    for (const slug of ANCHOR_KINDS) {
      const kind = INSTITUTIONS.find((k) => k.category === slug)!
      const d = addInstitution(kind, district)
      d.status = 'approved'
    }
  }

  // Every blood group has donors in the two biggest cities.
  const donor = professions.find((p) => p.slug === 'blood-donor')!
  // Two cities with eight groups make 16 donors. With the member's profile and the 48 institutions
  // that is 65 drafts, leaving 255 for the random fill.
  for (const districtId of [DHAKA_DISTRICT_ID, 8]) {
    for (const group of BLOOD_GROUPS) {
      const d = addPerson(donor, placeIn(rnd, g.district.get(districtId)!, true), null, group)
      d.status = 'approved'
    }
  }

  while (drafts.length < PROFILE_COUNT) {
    const district = rnd.weighted(districtWeights)
    if (rnd.chance(0.68)) addPerson(rnd.weighted(professionWeights), placeIn(rnd, district, true))
    else addInstitution(rnd.pick(INSTITUTIONS), district)
  }

  // Shuffle so that ids (and "newest") do not follow the generation order.
  for (let i = drafts.length - 1; i > 0; i--) {
    // j may equal i, which leaves a draft in place; without that option some orders could never
    // come up.
    const j = rnd.int(0, i)
    ;[drafts[i], drafts[j]] = [drafts[j], drafts[i]]
  }

  const toProfile = profileMaker(rnd)
  const profiles: Profile[] = drafts.map((draft, i) => toProfile(draft, i + 1))
  const ownProfile = profiles.find((p) => p.owner_id === 1)!
  // An approved profile still has a 2% chance of being unlisted, which must not happen to the
  // member's own.
  ownProfile.listed = true

  // Runs before the extra doctors are added, so it chooses from the first profiles only.
  const { saves, phoneGrants } = memberStart(rnd, profiles)

  // More doctors, so a search for "doctor" in a big district finds a believable list (the
  // capital more than one page of it). They come last, from a stream of their own, so every
  // profile above keeps its id, slug and values.
  const more = makeRandom(seed * 7919 + 101)
  const doctor = professions.find((p) => p.slug === 'doctor')!
  for (const [districtId, count] of EXTRA_DOCTORS) {
    const district = g.district.get(districtId)!
    for (let i = 0; i < count; i++) {
      // Both calls get the separate stream. A draw from the main one here would change the
      // one-time code below.
      const draft = addPerson(doctor, placeIn(more, district, true), null, null, more)
      draft.status = 'approved'
      // Ids go on after the last profile, so the first extra doctor gets 321.
      profiles.push(toProfile(draft, profiles.length + 1, more))
    }
  }

  // Comes after the doctors, so they have reviews too.
  const reviews = seedReviews(seed, profiles)

  const tokens = new Map<string, number>()
  if (opts.testMode) {
    for (const user of users) {
      if (user.key !== 'registered') tokens.set(TEST_TOKENS[user.key], user.id)
    }
  }

  // The one-time code is the last draw of the main stream: six digits, never starting with zero.
  return {
    seed,
    categories,
    professions,
    users,
    profiles,
    tokens,
    saves,
    phoneGrants,
    follows: new Map(),
    viewed: new Set(),
    blocks: new Map(),
    numberRequests: [],
    conversations: [],
    reports: [],
    sessions: new Map(),
    uploads: new Map(),
    otpCode: String(rnd.int(100000, 999999)),
    seedReviews: reviews,
  }
}
