// The member's own directory profiles: the form record of one, creating and saving one from the
// multipart profile form (photo included), deleting one, the user-name check, and the uploaded
// pictures under "/storage/uploads". New and renamed profiles wait for review.
import { randomBytes } from 'node:crypto'

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

import {
  type DevContext,
  type IdParams,
  fail,
  type FieldErrors,
  idOf,
  invalid,
  profileNotFound,
  queryText,
  readMultipart,
  requireActiveMember,
  requireUser,
  tr,
  type UploadedFile,
} from '../context'
import { initialsOf, slugify } from '../seed'
import { MAX_PROFILES } from './account'
import type { Profile, ProfileType, State, User } from '../state'

/** How many categories one profile may have (the configuration's "max_categories"). */
export const MAX_CATEGORIES = 5

const PHOTO_MAX = 5 * 1024 * 1024

/**
 * Drives both directions: `formOf` starts each of these as an empty text, and `apply` trims and
 * stores each of them. A new text field of the form belongs here to get both.
 */
export const TEXT_KEYS = [
  'username',
  'name',
  'name_bn',
  'phone',
  'alt_phone',
  'email',
  'website',
  'address',
  'bio',
  'designation',
  'media_organization',
  'coverage_area',
  'institution_name',
  'nid_number',
  'father_name',
  'mother_name',
  'contact_person',
  'map_url',
  'office_hours',
  'owner_name',
  'owner_designation',
  'owner_phone',
] as const

/**
 * `apply` also reads each of these with the prefix "perm_", so one entry stands for two form
 * fields.
 */
const PLACE_KEYS = [
  'country_id',
  'division_id',
  'district_id',
  'upazila_id',
  'city_corporation_id',
  'union_id',
  'ward_id',
  'post_office_id',
] as const

/** 3 to 30 of a-z, 0-9, "." and "-", starting and ending with a letter or digit. */
const USERNAME = /^[a-z0-9][a-z0-9.-]{1,28}[a-z0-9]$/

/**
 * Accepts up to nine digits with spaces around them: " 47 " gives 47, while "", "-3" and "1.5"
 * give null. Callers therefore cannot tell a missing value from an unreadable one.
 */
const intOrNull = (text: string | undefined): number | null =>
  text !== undefined && /^\d{1,9}$/.test(text.trim()) ? Number(text.trim()) : null

/** The form record of a profile: the saved form, or one made from a seeded profile's fields. */
export function formOf(profile: Profile): Record<string, unknown> {
  // User name and categories come from the profile, which is the authority for both, and override
  // what the saved form holds. The id list is copied so that changing the answer cannot change the
  // profile.
  if (profile.form) {
    return { ...profile.form, username: profile.slug, category_ids: [...profile.category_ids] }
  }
  const form: Record<string, unknown> = {}
  // Blanks come first, so the fields a seeded profile lacks are present as empty texts; the
  // assignment below then fills in the known ones.
  for (const key of TEXT_KEYS) form[key] = ''
  Object.assign(form, {
    username: profile.slug,
    name: profile.name,
    name_bn: profile.name_bn,
    phone: profile.phone,
    alt_phone: profile.alt_phone,
    email: profile.email,
    owner_phone: profile.owner_phone,
    profession_id: profile.profession_id,
    date_of_birth: null,
    visibility: profile.listed ? 'public' : 'private',
    phone_visibility: profile.phone_visibility,
    allow_messages: 'everyone',
    consent: true,
    country_id: 1,
    division_id: profile.division_id,
    district_id: profile.district_id,
    upazila_id: profile.upazila_id,
    city_corporation_id: profile.city_corporation_id,
    union_id: profile.union_id,
    ward_id: profile.ward_id,
    post_office_id: null,
    village: '',
    category_ids: [...profile.category_ids],
    social: {},
  })
  return form
}

/** The answer of "/me/profiles/{id}". */
function formRecord(profile: Profile): Record<string, unknown> {
  return {
    profile: {
      id: profile.id,
      slug: profile.slug,
      type: profile.type,
      status: profile.status,
      photo_url: profile.photo_url === '' ? null : profile.photo_url,
      form: formOf(profile),
    },
  }
}

/** A user name as the service compares it: trimmed, the first "@" removed, lower case. */
export const normaliseUsername = (text: string): string =>
  text.trim().replace('@', '').toLowerCase()

/** Whether another profile already goes by this name. */
const usernameTaken = (state: State, name: string, ownId: number | null): boolean =>
  state.profiles.some((p) => p.slug === name && p.id !== ownId)

/**
 * Tries the plain name first and then counts from 2: with "rahim" and "rahim-2" in use the result
 * is "rahim-3". A name that leaves no slug at all starts from "profile".
 */
function uniqueSlug(state: State, base: string): string {
  const root = base || 'profile'
  let slug = root
  for (let n = 2; state.profiles.some((p) => p.slug === slug); n++) slug = `${root}-${n}`
  return slug
}

/** The profile form as sent: its simple values, the chosen categories, links, photo and flags. */
type SentForm = {
  values: Map<string, string>
  categoryIds: string[]
  social: Map<string, string>
  removePhoto: boolean
  photo: UploadedFile | null
}

function readForm(fields: [string, string][], files: UploadedFile[]): SentForm {
  const sent: SentForm = {
    values: new Map(),
    categoryIds: [],
    social: new Map(),
    removePhoto: false,
    photo: files.find((f) => f.field === 'photo') ?? null,
  }
  // Repeated "category_ids[]" fields add up in the order sent, and that order matters because the
  // first one can supply the headline. A name like "social[web]" is stored under "web". For other
  // repeated fields the last value wins.
  for (const [name, value] of fields) {
    const link = /^social\[([^\]]+)\]$/.exec(name)
    if (name === 'category_ids[]') sent.categoryIds.push(value)
    else if (link) sent.social.set(link[1], value.trim())
    else if (name === 'remove_photo') sent.removePhoto = value === '1'
    else sent.values.set(name, value)
  }
  return sent
}

/** The checks the service holds, as field errors in the order of the form. */
function check(
  request: FastifyRequest,
  state: State,
  sent: SentForm,
  type: ProfileType,
  existing: Profile | null,
): FieldErrors {
  // Wraps the text in an array, since a field's errors are a list.
  const t = (en: string, bn: string) => [tr(request, en, bn)]
  const errors: FieldErrors = {}
  const value = (key: string) => (sent.values.get(key) ?? '').trim()
  if (value('name') === '') errors.name = t('The name field is required.', 'নাম দিতে হবে।')
  // A blank user name is no error: `apply` then keeps the present one or makes one from the name.
  const username = normaliseUsername(sent.values.get('username') ?? '')
  if (username !== '' && !USERNAME.test(username)) {
    errors.username = t(
      'Use 3 to 30 letters, numbers, dots or dashes.',
      '৩ থেকে ৩০টি অক্ষর, সংখ্যা, ডট বা ড্যাশ ব্যবহার করুন।',
    )
  } else if (username !== '' && usernameTaken(state, username, existing?.id ?? null)) {
    errors.username = t('This username is taken.', 'এই ইউজারনেমটি আগেই নেওয়া হয়েছে।')
  }
  // Unreadable text counts as no profession: an individual then gets the "required" error, while
  // an institution may go without one.
  const professionId = intOrNull(sent.values.get('profession_id'))
  if (professionId !== null && !state.professions.some((p) => p.id === professionId)) {
    errors.profession_id = t('The selected profession is invalid.', 'বেছে নেওয়া পেশাটি সঠিক নয়।')
  } else if (professionId === null && type === 'individual') {
    errors.profession_id = t('The profession field is required.', 'পেশা বেছে নিতে হবে।')
  }
  // Main categories and their children are equally valid choices, so the ids of both levels go
  // into one set.
  const known = new Set(state.categories.flatMap((c) => [c.id, ...c.children.map((k) => k.id)]))
  if (sent.categoryIds.length > MAX_CATEGORIES) {
    errors.category_ids = t(
      `Choose at most ${MAX_CATEGORIES} categories.`,
      `সর্বোচ্চ ${MAX_CATEGORIES}টি ক্যাটাগরি বেছে নিন।`,
    )
  }
  // The error key carries the position: a bad third choice is reported as "category_ids.2". Once
  // this passes, each id is known to be a number, which `apply` relies on when it converts them.
  sent.categoryIds.forEach((id, i) => {
    const n = intOrNull(id)
    if (n === null || !known.has(n)) {
      errors[`category_ids.${i}`] = t('The selected category is invalid.', 'ক্যাটাগরিটি সঠিক নয়।')
    }
  })
  // A sent photo is checked for type and size. Without one, only an institution that has no logo
  // yet is refused, so later saves need not send the logo again.
  if (sent.photo !== null) {
    if (!sent.photo.mimetype.startsWith('image/')) {
      errors.photo = t('The photo must be a picture.', 'ছবিটি একটি ছবি ফাইল হতে হবে।')
    } else if (sent.photo.data.length > PHOTO_MAX) {
      errors.photo = t('The photo may not be larger than 5 MB.', 'ছবিটি ৫ MB-এর বেশি হতে পারবে না।')
    }
  } else if (type === 'institution' && (existing === null || existing.photo_url === '')) {
    errors.photo = t('The organization logo is required.', 'প্রতিষ্ঠানের লোগো দিতে হবে।')
  }
  return errors
}

/** Keeps an uploaded picture under "/storage/uploads" and answers its media path. */
export function storePhoto(state: State, file: UploadedFile): string {
  // The extension only shapes the name. Image types other than PNG and WebP get "jpg", but the
  // upload route answers with the stored content type, not one derived from the name.
  const ext =
    file.mimetype === 'image/png' ? 'png' : file.mimetype === 'image/webp' ? 'webp' : 'jpg'
  // Eight random bytes give 16 hex digits. The sender's file name is not used, so two uploads
  // called "photo.jpg" do not overwrite each other.
  const name = `${randomBytes(8).toString('hex')}.${ext}`
  state.uploads.set(name, { contentType: file.mimetype, data: file.data })
  return `/storage/uploads/${name}`
}

/** Writes a sent form into a profile (a new one, or the member's own). */
function apply(state: State, profile: Profile, sent: SentForm): void {
  // Expects a form that `check` has passed and validates almost nothing itself. The raw values are
  // copied first, and the lines after that replace many of them with trimmed or typed ones, so
  // this order must stay.
  const form: Record<string, unknown> = {}
  for (const [key, value] of sent.values) {
    // The type is fixed when the profile is created, and the user name is written further down
    // from the final slug, so neither is copied raw.
    if (key === 'type' || key === 'username') continue
    form[key] = value
  }
  // Runs over all keys, sent or not: a text field missing from the form is saved as empty, not
  // left as it was.
  for (const key of TEXT_KEYS) form[key] = (sent.values.get(key) ?? '').trim()
  for (const key of [...PLACE_KEYS, ...PLACE_KEYS.map((k) => `perm_${k}`)]) {
    form[key] = intOrNull(sent.values.get(key))
  }
  form.profession_id = intOrNull(sent.values.get('profession_id'))
  form.date_of_birth = (sent.values.get('date_of_birth') ?? '') || null
  form.consent = sent.values.get('consent') === '1'
  // Links the member cleared arrive as empty texts and are dropped here.
  form.social = Object.fromEntries([...sent.social].filter(([, v]) => v !== ''))

  const username = normaliseUsername(sent.values.get('username') ?? '')
  const name = form.name as string
  // A sent user name wins. Without one, an existing slug stays even when the display name changes,
  // so the profile keeps its address; only a new profile, whose slug is still empty, gets one made
  // from its name.
  if (username !== '') profile.slug = username
  else if (profile.slug === '') profile.slug = uniqueSlug(state, slugify(name))
  // Has to follow the slug choice: the loop over the text keys stored the user name as typed, and
  // this replaces it with the one in force.
  form.username = profile.slug

  const institution = profile.type === 'institution'
  profile.name = name
  profile.name_bn = form.name_bn as string
  profile.initials = initialsOf(name) || name.slice(0, 1).toUpperCase()
  profile.profession_id = form.profession_id as number | null
  profile.category_ids = sent.categoryIds.map(Number)
  profile.phone = form.phone as string
  profile.alt_phone = form.alt_phone as string
  profile.owner_phone = form.owner_phone as string
  profile.email = form.email as string
  // Only the three known values are taken over. With anything else the profile keeps its setting,
  // which is "request" for a new one.
  const visibility = sent.values.get('phone_visibility')
  if (visibility === 'public' || visibility === 'request' || visibility === 'hidden') {
    profile.phone_visibility = visibility
  }
  profile.listed = sent.values.get('visibility') !== 'private'
  // What a form left out keeps the profile's own value.
  form.visibility = profile.listed ? 'public' : 'private'
  // Written back from the profile, so a value that was not accepted above does not survive in the
  // saved form.
  form.phone_visibility = profile.phone_visibility
  form.allow_messages = sent.values.get('allow_messages') || 'everyone'
  const place = (key: (typeof PLACE_KEYS)[number]) => form[key] as number | null
  // Division and district keep their former values when left blank, so a new profile stays at the
  // defaults of `newProfile`. The finer places below become null instead, so an old ward does not
  // linger after a move. The saved form keeps null for a blank in either case.
  profile.division_id = place('division_id') ?? profile.division_id
  profile.district_id = place('district_id') ?? profile.district_id
  profile.upazila_id = place('upazila_id')
  profile.union_id = place('union_id')
  profile.city_corporation_id = place('city_corporation_id')
  profile.ward_id = place('ward_id')
  const profession = state.professions.find((p) => p.id === profile.profession_id)
  // Only the first chosen category counts for the headline, be it a main one or a child.
  const category = state.categories
    .flatMap((c) => [c, ...c.children])
    .find((c) => c.id === profile.category_ids[0])
  // The first text that is not empty wins: the designation, then the category for an institution
  // or the profession for an individual. The second look at the profession matters to an
  // institution without a category.
  profile.headline =
    (form.designation as string) ||
    (institution ? category?.name : profession?.name) ||
    profession?.name ||
    ''

  // A new photo takes precedence over the remove flag, and for an institution the flag does
  // nothing, as its logo is required.
  if (sent.photo !== null) profile.photo_url = storePhoto(state, sent.photo)
  else if (sent.removePhoto && !institution) profile.photo_url = ''
  // From now on `formOf` answers from this saved form and no longer builds one from the profile's
  // fields.
  profile.form = form
}

/**
 * Returns a blank record that is not yet in the state; `save` adds it after `apply` has filled it.
 * The empty slug is the sign for `apply` to make one. The id is the highest in use plus one.
 */
function newProfile(state: State, user: User, type: ProfileType): Profile {
  const id = state.profiles.reduce((max, p) => Math.max(max, p.id), 0) + 1
  return {
    id,
    slug: '',
    type,
    name: '',
    name_bn: '',
    initials: '',
    profession_id: null,
    category_ids: [],
    headline: '',
    // Dhaka until the form names a place.
    division_id: 6,
    district_id: 47,
    upazila_id: null,
    union_id: null,
    city_corporation_id: null,
    ward_id: null,
    rating_avg: 0,
    reviews_count: 0,
    verified: false,
    online: false,
    featured: false,
    photo_url: '',
    phone: '',
    alt_phone: '',
    owner_phone: '',
    email: '',
    phone_visibility: 'request',
    blood_group: null,
    views: 0,
    status: 'pending',
    listed: true,
    owner_id: user.id,
  }
}

export function myProfileRoutes(app: FastifyInstance, ctx: DevContext): void {
  // Sends the not-found answer itself, so a caller that gets null must return `reply` and send
  // nothing more.
  const ownProfile = (
    request: FastifyRequest<{ Params: IdParams }>,
    reply: FastifyReply,
    user: User,
  ) => {
    const id = idOf(request.params.id)
    const profile = ctx.state.profiles.find((p) => p.id === id && p.owner_id === user.id)
    if (!profile) profileNotFound(reply)
    return profile ?? null
  }

  // Serves creating (`existing` is null) and editing. The edit route has by then checked the login
  // and ownership, but the stricter active-member check happens only here, for both.
  const save = async (request: FastifyRequest, reply: FastifyReply, existing: Profile | null) => {
    const { fields, files } = await readMultipart(request)
    const sent = readForm(fields, files)
    const user = requireActiveMember(ctx, request, reply)
    if (!user) return reply
    const state = ctx.state
    if (existing === null) {
      // The limit applies to creating alone, so a member at the limit can still edit. Profiles
      // count whatever their status, including those waiting for review.
      const owned = state.profiles.filter((p) => p.owner_id === user.id).length
      if (owned >= MAX_PROFILES) {
        return fail(
          reply,
          422,
          tr(
            request,
            `You can have at most ${MAX_PROFILES} profiles.`,
            `আপনি সর্বোচ্চ ${MAX_PROFILES}টি প্রোফাইল রাখতে পারেন।`,
          ),
          { code: 'max_profiles' },
        )
      }
    }
    // An existing profile keeps its type whatever the form says. For a new one, anything other
    // than "institution" means an individual.
    const type: ProfileType =
      existing?.type ?? (sent.values.get('type') === 'institution' ? 'institution' : 'individual')
    const errors = check(request, state, sent, type, existing)
    if (Object.keys(errors).length > 0) return invalid(reply, errors)

    const profile = existing ?? newProfile(state, user, type)
    // Must be taken before `apply`, which changes `existing` in place; afterwards the old name and
    // phone would be gone and the comparison below could never find a difference.
    const before = existing ? { name: existing.name, phone: existing.phone } : null
    apply(state, profile, sent)
    if (existing === null) {
      state.profiles.push(profile)
      return {
        message: tr(
          request,
          'Profile created. It will be listed once it is reviewed.',
          'প্রোফাইল তৈরি হয়েছে। পর্যালোচনার পর এটি তালিকায় দেখানো হবে।',
        ),
        profile: { id: profile.id, slug: profile.slug },
      }
    }
    // A new name or number needs a new review, and the verified badge goes.
    if (before && (before.name !== profile.name || before.phone !== profile.phone)) {
      profile.status = 'pending'
      profile.verified = false
    }
    return {
      message: tr(request, 'Profile saved.', 'প্রোফাইল সংরক্ষণ করা হয়েছে।'),
      profile: { id: profile.id, slug: profile.slug },
    }
  }

  app.post('/api/me/profiles', async (request, reply) => save(request, reply, null))

  app.get<{ Params: IdParams }>('/api/me/profiles/:id', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const profile = ownProfile(request, reply, user)
    return profile ? formRecord(profile) : reply
  })

  app.post<{ Params: IdParams }>('/api/me/profiles/:id', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const profile = ownProfile(request, reply, user)
    return profile ? save(request, reply, profile) : reply
  })

  app.delete<{ Params: IdParams }>('/api/me/profiles/:id', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const profile = ownProfile(request, reply, user)
    if (!profile) return reply
    const state = ctx.state
    // Puts a new array into the state, so code must read `state.profiles` afresh and not hold on
    // to an earlier reference.
    state.profiles = state.profiles.filter((p) => p !== profile)
    // Takes the id out of the saved and followed sets of all members. Since `newProfile` uses the
    // highest id plus one, the id of a deleted last profile can return, and a new profile would
    // otherwise inherit these entries.
    for (const ids of [...state.saves.values(), ...state.follows.values()]) ids.delete(profile.id)
    return { message: tr(request, 'Profile deleted.', 'প্রোফাইল মুছে ফেলা হয়েছে।') }
  })

  app.get('/api/me/username-check', async (request, reply) => {
    const user = requireUser(ctx, request, reply)
    if (!user) return reply
    const name = normaliseUsername(queryText(request.query, 'u'))
    const ownId = idOf(queryText(request.query, 'profile'))
    // The given profile id is used only if that profile belongs to the asker. Without this, naming
    // someone else's profile would exempt it from the search and report its user name as free.
    const mine = ctx.state.profiles.some((p) => p.id === ownId && p.owner_id === user.id)
    // Uses the same pattern as the form, but a blank name is unavailable here while the form
    // accepts it.
    if (!USERNAME.test(name)) {
      return {
        available: false,
        message: tr(
          request,
          'Use 3 to 30 letters, numbers, dots or dashes.',
          '৩ থেকে ৩০টি অক্ষর, সংখ্যা, ডট বা ড্যাশ ব্যবহার করুন।',
        ),
      }
    }
    if (usernameTaken(ctx.state, name, mine ? ownId : null)) {
      return {
        available: false,
        message: tr(request, 'This username is taken.', 'এই ইউজারনেমটি আগেই নেওয়া হয়েছে।'),
      }
    }
    return {
      available: true,
      message: tr(request, `@${name} is available.`, `@${name} পাওয়া যাচ্ছে।`),
    }
  })

  // Fastify prefers the fixed "uploads" segment to the ":folder" parameter of media.ts, so these
  // requests do not end up in that route's 404.
  app.get<{ Params: { file: string } }>('/storage/uploads/:file', async (request, reply) => {
    // The name is just a key into the uploads held in memory by `storePhoto`; no login is asked
    // for.
    const upload = ctx.state.uploads.get(request.params.file)
    if (!upload) return reply.code(404).type('text/plain').send('Not found')
    return reply.type(upload.contentType).send(upload.data)
  })
}
