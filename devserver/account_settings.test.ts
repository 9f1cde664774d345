/** @jest-environment node */
import { seedState } from './seed'
import { TEST_TOKENS } from './seed_data'
import { demoPassword } from './server'
import { type FormEntry, testServer } from './test_support'

/**
 * The tests count on seeded data being back at the start of each one: one saves the name Tanvir
 * Hasan and a later one still expects Tanvir Ahmed, and the password changed in one test is the
 * demo password again in the next.
 */
const server = testServer()
const { call } = server
const MEMBER = TEST_TOKENS.member
/**
 * A second copy of the seeded data, held by the test to look up ids, slugs and addresses. Requests
 * change the server's data and not this copy, so it keeps telling what the values were at the
 * start.
 */
const truth = seedState(1, { testMode: true })
const own = truth.profiles.find((p) => p.owner_id === 1)!

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
)
/**
 * The bytes and the .png file name stay the same whatever type is passed, so a case with another
 * type differs from a good upload only in its declared content type.
 */
const file = (field: string, type = 'image/png'): FormEntry => [
  field,
  { filename: field + '.png', type, data: PNG },
]

const login = (text: string, password = demoPassword()) =>
  call('/api/auth/login', { body: { login: text, password, device_name: 'Tarovel app' } })
const post = (path: string, body: object, token: string | null = MEMBER) =>
  call('/api' + path, { method: 'POST', body, token })
/**
 * Takes the whole path, unlike post, which adds /api itself, because uploaded pictures are fetched
 * through it from /storage.
 */
const get = (path: string, token: string | null = MEMBER) => call(path, { method: 'GET', token })
const me = (token = MEMBER) => get('/api/auth/me', token)

/** The settings form as the app sends it, with some entries replaced or added. */
function settingsForm(extra: FormEntry[] = []): FormEntry[] {
  const base: FormEntry[] = [
    ['name', 'Tanvir Hasan'],
    ['name_bn', ''],
    ['email', 'member@tarovel.test'],
    ['gender', 'male'],
    ['date_of_birth', '1990-04-07'],
    ['blood_group', 'O+'],
    ['district_id', '47'],
    ['address', 'Road 4'],
    ['show_online', '0'],
  ]
  // An entry in extra drops the base entry of the same name, so a replaced field is sent once: an
  // extra email leaves eight base entries plus the new one. A name the base lacks, such as
  // remove_avatar, is simply added to the nine.
  const names = new Set(extra.map(([n]) => n))
  return [...base.filter(([n]) => !names.has(n)), ...extra]
}
const saveSettings = (form: FormEntry[]) =>
  call('/api/me/settings', { method: 'POST', form, token: MEMBER })

describe('account details', () => {
  it('saves every field and the avatar, which is then served; removing it empties the photo', async () => {
    const saved = await saveSettings(settingsForm([file('avatar')]))
    expect(saved.status).toBe(200)
    const user = saved.body.user
    expect(user).toMatchObject({
      name: 'Tanvir Hasan',
      blood_group: 'O+',
      district_id: 47,
      show_online: false,
      date_of_birth: '1990-04-07',
    })
    // The address is a path without a host, which is why it can be handed straight to get.
    expect(user.avatar_url).toMatch(/^\/storage\/uploads\//)
    const picture = await get(user.avatar_url)
    expect([picture.status, picture.contentType]).toEqual([200, 'image/png'])
    expect((await me()).body.user.name).toBe('Tanvir Hasan')

    const removed = await saveSettings(settingsForm([['remove_avatar', '1']]))
    expect(removed.body.user.avatar_url).toBe('')
  })

  it('a new e-mail address is no longer confirmed', async () => {
    const saved = await saveSettings(settingsForm([['email', 'new@tarovel.test']]))
    expect(saved.body.user).toMatchObject({ email: 'new@tarovel.test', email_verified: false })
  })

  it('answers 422 with the field errors and changes nothing', async () => {
    // Users without an e-mail address are skipped, since an empty text would not test an address
    // already in use.
    const taken = truth.users.find((u) => u.id !== 1 && u.email !== '')!.email
    const bad = await saveSettings(
      settingsForm([
        ['name', '  '],
        ['email', taken],
        ['date_of_birth', '2999-01-01'],
        ['blood_group', 'C+'],
        ['district_id', '99999'],
        file('avatar', 'text/plain'),
      ]),
    )
    expect(bad.status).toBe(422)
    // Each of the six replaced or added entries must give its own error in one answer. Both lists
    // are sorted, so the order of the errors does not matter.
    expect(Object.keys(bad.body.errors).sort()).toEqual(
      ['avatar', 'blood_group', 'date_of_birth', 'district_id', 'email', 'name'].sort(),
    )
    expect((await me()).body.user.name).toBe('Tanvir Ahmed')
  })
})

describe('password', () => {
  // The confirmation repeats the new password unless a third argument is given, so only the
  // mismatch case passes one.
  const change = (current: string, password: string, confirmation = password) =>
    call('/api/me/password', {
      method: 'PUT',
      token: MEMBER,
      body: { current_password: current, password, password_confirmation: confirmation },
    })

  it('checks the current one; afterwards only the new one signs in', async () => {
    const wrong = await change('not-it', 'fresh pass 1')
    expect([wrong.status, Object.keys(wrong.body.errors)]).toEqual([422, ['current_password']])
    const mismatch = await change(demoPassword(), 'fresh pass 1', 'fresh pass 2')
    expect(Object.keys(mismatch.body.errors)).toEqual(['password_confirmation'])

    // The spaces at both ends are deliberate: the login below sends the same text, so saving and
    // signing in must treat them alike.
    expect((await change(demoPassword(), ' fresh pass 1 ')).status).toBe(200)
    expect((await login('01711000001')).status).toBe(422)
    expect((await login('01711000001', ' fresh pass 1 ')).status).toBe(200)
  })
})

describe('login number', () => {
  it('sends a code to the new number; the confirmed number then signs in', async () => {
    const asked = await post('/me/phone', {
      new_phone: '01719000555',
      phone_password: demoPassword(),
    })
    expect(asked.body).toMatchObject({ code_sent: true, new_phone: '01719000555' })
    const code = asked.body.dev_code as string
    expect(code).toMatch(/^\d{6}$/)

    const wrong = await post('/me/phone/confirm', {
      new_phone: '01719000555',
      phone_code: '000000',
    })
    expect([wrong.status, Object.keys(wrong.body.errors)]).toEqual([422, ['phone_code']])
    // A code for another number than the waiting one does not count.
    const other = await post('/me/phone/confirm', { new_phone: '01719000556', phone_code: code })
    // The code is right but the number is one digit off, so the code is tied to the number it was
    // asked for. Neither this refusal nor the wrong code before it uses the code up: it still
    // works in the next step.
    expect(other.status).toBe(422)

    const done = await post('/me/phone/confirm', { new_phone: '01719000555', phone_code: code })
    expect(done.body.user).toMatchObject({ phone: '01719000555', phone_verified: true })
    expect((await login('01719000555')).status).toBe(200)
    expect((await login('01711000001')).status).toBe(422)
  })

  it('changes a number never confirmed at once', async () => {
    const unconfirmed = truth.users.find((u) => u.key === 'unconfirmed')!
    const changed = await post(
      '/me/phone',
      { new_phone: '01719000777', phone_password: demoPassword() },
      TEST_TOKENS.unconfirmed,
    )
    // No code step here: the answer already carries the new number, where a confirmed member gets
    // code_sent and has to confirm first.
    expect(changed.body).toMatchObject({ changed: true, user: { phone: '01719000777' } })
    expect(unconfirmed.phone).not.toBe('01719000777')
  })

  // Each row has one wrong value and lists the exact error keys, so an extra error on the other
  // field fails the test too.
  it.each([
    ['a malformed number', '12345', demoPassword(), ['new_phone']],
    ['the own number', '01711000001', demoPassword(), ['new_phone']],
    ['a wrong password', '01719000555', 'nope', ['phone_password']],
  ])('refuses %s', async (_, phone, password, keys) => {
    const answer = await post('/me/phone', { new_phone: phone, phone_password: password })
    expect([answer.status, Object.keys(answer.body.errors)]).toEqual([422, keys])
  })
})

describe('deletion', () => {
  it('schedules it in 30 days; the member stays signed in', async () => {
    const answer = await post('/me/delete', { password: demoPassword() })
    const when = Date.parse(answer.body.user.deletion_requested)
    // Without a mode the deletion is only scheduled. The bound is 29 days because a little time
    // has passed since the answer, so the gap is already just under 30 days.
    expect(when - Date.now()).toBeGreaterThan(29 * 86_400_000)
    expect((await me()).status).toBe(200)
  })

  it('at once needs the password and the word; then the token and the login stop working', async () => {
    // Both parts are wrong, and both must be reported together. The word is compared with its
    // case: "delete" is refused here and "DELETE" accepted below.
    const refused = await post('/me/delete', {
      password: 'nope',
      mode: 'now',
      confirm_text: 'delete',
    })
    expect(Object.keys(refused.body.errors).sort()).toEqual(['confirm_text', 'password'])

    const done = await post('/me/delete', {
      password: demoPassword(),
      mode: 'now',
      confirm_text: 'DELETE',
    })
    expect(done.body.deleted).toBe(true)
    expect((await me()).status).toBe(401)
    expect((await login('01711000001')).status).toBe(422)
    // The member's profile goes with the account. The request still sends the dead token, yet the
    // answer is 404 and not 401.
    expect((await get(`/api/profiles/${encodeURIComponent(own.slug)}`)).status).toBe(404)
  })

  it('is refused for a staff member', async () => {
    const answer = await post('/me/delete', { password: demoPassword() }, TEST_TOKENS.staff)
    expect(answer.status).toBe(403)
  })
})

describe('identity verification', () => {
  // The seeded own profile already has the badge: each test makes a new one.
  let id = 0
  // The id is set anew before each test, and kyc and submit read it when called, so they reach the
  // profile made for that test. The profession and category ids come from the local copy, which
  // works only while both copies are seeded alike.
  beforeEach(async () => {
    const doctor = truth.professions.find((p) => p.slug === 'doctor')!
    const made = await call('/api/me/profiles', {
      method: 'POST',
      token: MEMBER,
      form: [
        ['type', 'individual'],
        ['name', 'Nasrin Akter'],
        ['profession_id', String(doctor.id)],
        ['division_id', '6'],
        ['district_id', '47'],
        ['consent', '1'],
        ['category_ids[]', String(truth.categories[0].id)],
      ],
    })
    id = made.body.profile.id
  })
  const kyc = (token = MEMBER) => get(`/api/me/profiles/${id}/kyc`, token)
  const submit = (form: FormEntry[]) =>
    call(`/api/me/profiles/${id}/kyc`, { method: 'POST', form, token: MEMBER })
  // A complete submission: the birth date may stay empty, and the full name need not match the
  // profile's name, Nasrin Akter.
  const good: FormEntry[] = [
    ['document_type', 'nid'],
    ['document_number', '1990123456'],
    ['full_name', 'Tanvir Ahmed'],
    ['date_of_birth', ''],
    ['confirm', '1'],
    file('back'),
    file('front'),
  ]

  it('starts unsubmitted; a submission waits for review and reaches the staff queue', async () => {
    const before = await kyc()
    expect(before.body).toMatchObject({ status: 'not_submitted', submissions: [] })
    expect(before.body.doc_types.map((d: { value: string }) => d.value)).toContain('nid')
    // The label follows the locale while the value stays "nid", so the entry can be found by its
    // value in either language.
    const bn = await call(`/api/me/profiles/${id}/kyc`, {
      method: 'GET',
      token: MEMBER,
      locale: 'bn',
    })
    expect(bn.body.doc_types.find((d: { value: string }) => d.value === 'nid').label).toBe(
      'জাতীয় পরিচয়পত্র',
    )

    expect((await submit(good)).status).toBe(200)
    const after = (await kyc()).body
    expect(after.status).toBe('pending')
    expect(after.submissions[0]).toMatchObject({ document_number: '1990123456', status: 'pending' })
    // The same form that was just accepted is refused while the first submission waits for review.
    expect((await submit(good)).status).toBe(422)

    const queue = await get('/api/admin/kyc?status=pending', TEST_TOKENS.staff)
    expect(queue.body.data[0]).toMatchObject({
      profile_name: 'Nasrin Akter',
      document_number: '1990123456',
    })
  })

  it('names each missing or wrong part', async () => {
    // Five entries are wrong and the front picture is left out, which makes the six errors below.
    // The empty birth date gives none.
    const bad = await submit([
      ['document_type', 'visa'],
      ['document_number', ''],
      ['full_name', ' '],
      ['date_of_birth', ''],
      ['confirm', '0'],
      file('back', 'application/pdf'),
    ])
    expect(bad.status).toBe(422)
    expect(Object.keys(bad.body.errors).sort()).toEqual(
      ['back', 'confirm', 'document_number', 'document_type', 'front', 'full_name'].sort(),
    )
  })

  it("answers 404 for another member's profile; a verified one takes no submission", async () => {
    expect((await kyc(TEST_TOKENS.pending)).status).toBe(404)
    expect((await get(`/api/me/profiles/${own.id}/kyc`)).body.status).toBe('verified')
    const path = `/api/me/profiles/${own.id}/kyc`
    // This form is accepted for a new profile above, so the refusal comes from the profile being
    // verified already and not from the form.
    expect((await call(path, { method: 'POST', form: good, token: MEMBER })).status).toBe(422)
  })
})
