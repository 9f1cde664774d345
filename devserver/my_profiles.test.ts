/** @jest-environment node */
import { MAX_PROFILES } from './routes/account'
import { seedState } from './seed'
import { TEST_TOKENS } from './seed_data'
import { type FormEntry, testServer } from './test_support'

const server = testServer()
const MEMBER = TEST_TOKENS.member
/**
 * Built here to look up ids and slugs. The expectations below hold only while the server seeds its
 * state the same way, with the same seed and test mode.
 */
const truth = seedState(1, { testMode: true })
/**
 * The member's user id is 1, so this is the seeded profile that the member token may edit.
 */
const own = truth.profiles.find((p) => p.owner_id === 1)!
const doctor = truth.professions.find((p) => p.slug === 'doctor')!
const category = truth.categories[0]
/**
 * Nobody owns this one, so its slug serves as a user name that is in use and not the member's.
 */
const taken = truth.profiles.find((p) => p.owner_id === null && p.listed)!

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
)
const photo: FormEntry = ['photo', { filename: 'me.png', type: 'image/png', data: PNG }]

/** A person's form as the app sends it, with some entries replaced or added. */
function personForm(extra: FormEntry[] = []): FormEntry[] {
  const base: FormEntry[] = [
    ['type', 'individual'],
    ['phone', '01811000009'],
    ['email', ''],
    ['country_id', '1'],
    ['visibility', 'public'],
    ['phone_visibility', 'request'],
    ['allow_messages', 'everyone'],
    ['name', 'Nasrin Akter'],
    ['name_bn', ''],
    ['date_of_birth', '1991-02-03'],
    ['profession_id', String(doctor.id)],
    ['division_id', '6'],
    ['district_id', '47'],
    ['bio', 'Child specialist'],
    ['username', ''],
    ['consent', '1'],
    ['category_ids[]', String(category.id)],
    ['social[facebook]', 'https://facebook.example.com/nasrin'],
  ]
  const names = new Set(extra.map(([n]) => n))
  // Entries named in `extra` drop out of the base, so a blank there replaces the default.
  // Categories are a repeated field and add up instead: five extra ones make six, and an unknown
  // one lands at index 1, which is why its error key is "category_ids.1".
  return [...base.filter(([n]) => !names.has(n) || n === 'category_ids[]'), ...extra]
}

const send = (path: string, form: FormEntry[], token: string | null = MEMBER) =>
  server.call(`/api${path}`, { method: 'POST', form, token })
/**
 * A stored photo's address lies outside "/api", so `photo_url` can be passed in just as the server
 * gave it.
 */
const get = (path: string, token: string | null = MEMBER) =>
  server.call(path.startsWith('/storage') ? path : `/api${path}`, { method: 'GET', token })

describe('creating a profile', () => {
  it('stores the form and photo, lists it for review and finds it in the directory', async () => {
    const created = await send('/me/profiles', personForm([photo]))
    expect(created.status).toBe(200)
    expect(created.body.message).toMatch(/reviewed/)
    const { id, slug } = created.body.profile

    const record = (await get(`/me/profiles/${id}`)).body.profile
    expect(record).toMatchObject({ id, type: 'individual', status: 'pending' })
    // The form fields went out as text and come back typed: '47' as the number 47, '1' as true.
    // The blank user name has been filled with the slug the server chose.
    expect(record.form).toMatchObject({
      name: 'Nasrin Akter',
      username: slug,
      profession_id: doctor.id,
      date_of_birth: '1991-02-03',
      district_id: 47,
      consent: true,
      category_ids: [category.id],
      social: { facebook: 'https://facebook.example.com/nasrin' },
    })
    const stored = await get(record.photo_url)
    expect([stored.status, stored.contentType, stored.size]).toEqual([200, 'image/png', PNG.length])

    const page = (await get(`/profiles/${slug}`)).body.profile
    // A new profile starts with nobody following it and no reviews.
    expect(page).toMatchObject({
      name: 'Nasrin Akter',
      bio: 'Child specialist',
      followers_count: 0,
      reviews_count: 0,
    })
    // The profile is still pending here, yet the member's own search already finds it.
    const found = (await get('/directory?q=Nasrin')).body.data
    expect(found.map((p: { slug: string }) => p.slug)).toContain(slug)
  })

  it.each<[string, FormEntry[], string[]]>([
    [
      'no name or profession',
      [
        ['name', ''],
        ['profession_id', ''],
      ],
      ['name', 'profession_id'],
    ],
    ['a malformed user name', [['username', 'a b']], ['username']],
    ['a taken user name', [['username', `@${taken.slug.toUpperCase()}`]], ['username']],
    [
      'too many categories',
      truth.categories.slice(1, 6).map((c): FormEntry => ['category_ids[]', String(c.id)]),
      ['category_ids'],
    ],
    ['an unknown category', [['category_ids[]', '99999']], ['category_ids.1']],
    [
      'an organisation without a logo',
      [
        ['type', 'institution'],
        ['profession_id', ''],
      ],
      ['photo'],
    ],
  ])('refuses %s with field errors', async (_label, extra, fields) => {
    // The keys are compared as an ordered array, so a missing, extra or reordered error fails. An
    // organisation needs a logo but no profession, while a person's form without a photo is
    // accepted in the next test.
    const answer = await send('/me/profiles', personForm(extra))
    expect(answer.status).toBe(422)
    expect(Object.keys(answer.body.errors)).toEqual(fields)
  })

  it(`refuses more than ${MAX_PROFILES} profiles with the code "max_profiles"`, async () => {
    // The member owns one seeded profile.
    for (let i = 1; i < MAX_PROFILES; i++) {
      // One seeded profile plus MAX_PROFILES - 1 new ones fills the limit exactly, and the next is
      // refused. Profiles left over from another test would make this loop fail early.
      expect((await send('/me/profiles', personForm())).status).toBe(200)
    }
    const answer = await send('/me/profiles', personForm())
    expect([answer.status, answer.body.code]).toEqual([422, 'max_profiles'])
  })
})

describe('an own profile', () => {
  it('reads the seeded profile as a form and sends a renamed one back to review', async () => {
    const record = (await get(`/me/profiles/${own.id}`)).body.profile
    expect(record.form).toMatchObject({ name: own.name, username: own.slug, consent: true })
    // The user name is sent explicitly because the base form leaves it blank, and the slug is
    // expected to stay the same after the save.
    const saved = await send(`/me/profiles/${own.id}`, personForm([['username', own.slug]]))
    expect(saved.status).toBe(200)
    const again = (await get(`/me/profiles/${own.id}`)).body.profile
    expect(again).toMatchObject({ status: 'pending', slug: own.slug })
  })

  it('removes a person’s photo on "remove_photo"', async () => {
    const saved = await send(`/me/profiles/${own.id}`, personForm([['remove_photo', '1']]))
    expect(saved.status).toBe(200)
    expect((await get(`/me/profiles/${own.id}`)).body.profile.photo_url).toBeNull()
  })

  it('is deleted for good, and nobody else may read, save or delete it', async () => {
    // Staff get 404, not 403, for a profile they do not own: the same answer as for one that no
    // longer exists.
    expect((await get(`/me/profiles/${own.id}`, TEST_TOKENS.staff)).status).toBe(404)
    const other = await server.call(`/api/me/profiles/${own.id}`, {
      method: 'DELETE',
      token: TEST_TOKENS.staff,
    })
    expect(other.status).toBe(404)
    const gone = await server.call(`/api/me/profiles/${own.id}`, {
      method: 'DELETE',
      token: MEMBER,
    })
    expect(gone.status).toBe(200)
    expect((await get(`/profiles/${own.slug}`)).status).toBe(404)
    expect((await get(`/me/profiles/${own.id}`)).status).toBe(404)
  })
})

describe('the user-name check', () => {
  it.each([
    ['a free name', 'nasrin.akter', undefined, true],
    ['a taken one, written loosely', ` @${taken.slug.toUpperCase()} `, undefined, false],
    ['the profile’s own name', own.slug, own.id, true],
    ['another’s name for an own profile', taken.slug, own.id, false],
    ['too short', 'ab', undefined, false],
  ])('%s', async (_label, u, profile, available) => {
    // The `profile` parameter is sent only when the row has an id; with it, that profile's own
    // name counts as available. URLSearchParams encodes the blanks and the "@" of the loose
    // spelling, so they reach the server, which has to normalise them.
    const query = new URLSearchParams({ u, ...(profile ? { profile: String(profile) } : {}) })
    const answer = await get(`/me/username-check?${query}`)
    expect(answer.body.available).toBe(available)
    expect(answer.body.message).not.toBe('')
  })
})
