/** @jest-environment node */
import { base32Decode, hotp, LOGIN_ATTEMPTS, totp, totpMatches } from './routes/auth'
import { DEMO_BACKUP_CODES, DEMO_TOTP_SECRET } from './seed_data'
import { demoPassword } from './server'
import { demoCodeLine } from './totp_code'
import { type Json, testServer } from './test_support'

const { call } = testServer()

const login = (text: string, password = demoPassword()) =>
  call('/api/auth/login', { body: { login: text, password, device_name: 'Tarovel app' } })

const secondFactor = (challenge: string, entry: Record<string, string>) =>
  call('/api/auth/two-factor', { body: { challenge, ...entry, device_name: 'Tarovel app' } })

/**
 * Signs in as member 5, who has two-factor on, and gives the challenge that secondFactor must send
 * back. Each call starts a new sign-in, which the tests need because a challenge is spent once it
 * has signed someone in.
 */
async function challengeOf(): Promise<string> {
  const { status, body } = await login('01711000005')
  expect(status).toBe(200)
  return body.challenge
}

describe('authenticator codes', () => {
  // The SHA-1 vectors of RFC 6238 (secret "12345678901234567890"), last six digits.
  const rfcSecret = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ'

  it.each([
    [59, '287082'],
    [1111111109, '081804'],
    [1234567890, '005924'],
    [2000000000, '279037'],
  ])('gives the RFC code at %i seconds', (seconds, code) => {
    expect(base32Decode(rfcSecret).toString('ascii')).toBe('12345678901234567890')
    // The table is in seconds and totp takes milliseconds. At 59 seconds the step is floor(59 /
    // 30) = 1. Codes are texts, so 081804 keeps its leading zero.
    expect(totp(rfcSecret, seconds * 1000)).toBe(code)
  })

  it("prints the demo member's code with the seconds it has left", () => {
    // This moment lies 10 seconds into a 30-second step, so 20 remain. Adding 19.5 seconds leaves
    // half a second, which is printed as 1 because the remainder is rounded up.
    const at = 1_700_000_020_000
    expect(demoCodeLine(at)).toBe(`${totp(DEMO_TOTP_SECRET, at)} (changes in 20 s)`)
    expect(demoCodeLine(at + 19_500)).toMatch(/ \(changes in 1 s\)$/)
  })

  it('accepts the code of the step before and after, nothing further or malformed', () => {
    const at = 1_700_000_000_000
    const key = base32Decode(DEMO_TOTP_SECRET)
    // Number of the 30-second step that holds the moment: floor(1700000000 / 30) = 56666666. Codes
    // are made for its neighbours, so a clock one step off is tolerated, while two steps back is
    // not.
    const step = Math.floor(at / 30_000)
    expect(totpMatches(DEMO_TOTP_SECRET, hotp(key, step - 1), at)).toBe(true)
    expect(totpMatches(DEMO_TOTP_SECRET, hotp(key, step + 1), at)).toBe(true)
    expect(totpMatches(DEMO_TOTP_SECRET, hotp(key, step - 2), at)).toBe(false)
    expect(totpMatches(DEMO_TOTP_SECRET, ' ' + hotp(key, step), at)).toBe(false)
  })
})

describe('second factor', () => {
  it('answers a challenge instead of a sign-in for a member with two-factor on', async () => {
    const { body } = await login('twofactor@tarovel.test')
    // toEqual compares the whole body, so a token or user in this answer would fail the test: the
    // password alone must not sign the member in.
    expect(body).toEqual({ two_factor: true, challenge: expect.stringMatching(/^[0-9a-f]{48}$/) })
    // Members without it sign in at once.
    expect((await login('01711000001')).body.two_factor).toBeUndefined()
  })

  it('signs in with the authenticator code, once per challenge', async () => {
    const challenge = await challengeOf()
    // The code `npm run demo:code` prints.
    const code = demoCodeLine().slice(0, 6)
    // The first six characters of the line are the code. If the step changes before the server
    // checks it, the code still passes as that of the step before.
    const done = await secondFactor(challenge, { code })
    expect(done.status).toBe(200)
    expect(done.body).toMatchObject({
      token: expect.any(String),
      user: { id: 5, name: 'Sadia Islam', two_factor: true },
      needs_phone_verify: false,
      pending_approval: false,
    })
    const me = await call('/api/auth/me', { method: 'GET', token: done.body.token })
    expect(me.body.user.id).toBe(5)

    // Sends a freshly computed code, so the challenge_expired answer points at the spent challenge
    // and not at the code.
    const again = await secondFactor(challenge, { code: totp(DEMO_TOTP_SECRET) })
    expect(again.status).toBe(422)
    expect(again.body.code).toBe('challenge_expired')
  })

  it('refuses a wrong code under "code" and keeps the challenge for another try', async () => {
    const challenge = await challengeOf()
    const wrong = await secondFactor(challenge, { code: '000000' })
    expect(wrong.status).toBe(422)
    expect(Object.keys(wrong.body.errors)).toEqual(['code'])
    // The answer has no code of its own, which sets a wrong entry apart from a dead challenge: the
    // same challenge still works on the next line.
    expect(wrong.body.code).toBeUndefined()
    expect((await secondFactor(challenge, { code: totp(DEMO_TOTP_SECRET) })).status).toBe(200)
  })

  it('takes each backup code once, in any letter case', async () => {
    const first = await secondFactor(await challengeOf(), {
      recovery_code: ' ' + DEMO_BACKUP_CODES[0].toLowerCase() + ' ',
    })
    expect(first.status).toBe(200)
    expect(first.body.user.id).toBe(5)

    const reused = await secondFactor(await challengeOf(), { recovery_code: DEMO_BACKUP_CODES[0] })
    expect(reused.status).toBe(422)
    expect(Object.keys(reused.body.errors)).toEqual(['recovery_code'])
    const other = await secondFactor(await challengeOf(), { recovery_code: DEMO_BACKUP_CODES[1] })
    expect(other.status).toBe(200)
  })

  it('answers "challenge_expired" for a challenge past its time or never issued', async () => {
    const challenge = await challengeOf()
    // Makes the open challenge run out at once, without waiting. The made-up one below gets the
    // same answer, with no errors by field.
    await call('/__test/expire-challenges')
    for (const id of [challenge, 'made-up']) {
      const { status, body } = await secondFactor(id, { code: totp(DEMO_TOTP_SECRET) })
      expect(status).toBe(422)
      expect(body).toMatchObject({ code: 'challenge_expired', message: expect.any(String) })
      expect(body.errors).toBeUndefined()
    }
  })
})

describe('failed logins', () => {
  it(`refuses a login after ${LOGIN_ATTEMPTS} failures, even with the right password`, async () => {
    for (let i = 0; i < LOGIN_ATTEMPTS; i++) {
      expect((await login('01711000001', 'wrong-password')).status).toBe(422)
    }
    // The same number written another way is the same login.
    const blocked = await login('+880 1711-000001')
    expect(blocked.status).toBe(429)
    expect(blocked.body.message).toMatch(/^Too many login attempts/)
    const bn = await call('/api/auth/login', {
      body: { login: '01711000001', password: demoPassword() },
      locale: 'bn',
    })
    expect(bn.body.message).toMatch(/^অনেকবার/)
    // Other members are not affected.
    expect((await login('01711000002')).status).toBe(200)
  })

  it('forgets the failures after a successful sign-in', async () => {
    for (let i = 0; i < LOGIN_ATTEMPTS - 1; i++) await login('01711000001', 'wrong-password')
    expect((await login('01711000001')).status).toBe(200)
    // The two rounds add up to 2 × (LOGIN_ATTEMPTS - 1) failures. With a limit of 5, say, that is
    // 8, so the last sign-in passes only if the success in between reset the count.
    for (let i = 0; i < LOGIN_ATTEMPTS - 1; i++) await login('01711000001', 'wrong-password')
    expect((await login('01711000001')).status).toBe(200)
  })
})

describe('registration', () => {
  const valid = {
    name: 'Karim Mia',
    phone: '01819000123',
    email: 'karim@mail.test',
    password: 'secret123',
    password_confirmation: 'secret123',
    account_type: 'individual',
    terms: 1,
    device_name: 'Tarovel app',
  }
  // Several tests register the same number, which is refused once taken, so they rely on each test
  // starting without the accounts of the others.
  const register = (body: Json) => call('/api/auth/register', { body })

  it('creates an unconfirmed account, signs it in and sends the first code', async () => {
    const { status, body } = await register(valid)
    expect(status).toBe(201)
    expect(body).toMatchObject({
      token: expect.any(String),
      user: { name: 'Karim Mia', phone: '01819000123', email: 'karim@mail.test' },
      needs_phone_verify: true,
      pending_approval: true,
      otp: { dev_code: expect.stringMatching(/^\d{6}$/), sent: true },
    })
    const me = await call('/api/auth/me', { method: 'GET', token: body.token })
    expect(me.body.user.id).toBe(body.user.id)
  })

  it('signs the new member in later with their own password, not the demo one', async () => {
    // Registered in the international form and found by the local one, so both have to be reduced
    // to the same number. The demo password fails below because passwordMatches uses it only while
    // the member has none of their own.
    await register({ ...valid, phone: '+880 1819-000123' })
    expect((await login('01819000123', 'secret123')).status).toBe(200)
    expect((await login('KARIM@mail.test', 'secret123')).status).toBe(200)
    expect((await login('01819000123', demoPassword())).status).toBe(422)
  })

  it('takes an empty e-mail address as none', async () => {
    expect((await register({ ...valid, email: '' })).status).toBe(201)
    // A second account with an empty address must pass too; if the first were stored as a real
    // address, this one would be a duplicate.
    expect((await register({ ...valid, phone: '01819000124', email: '' })).status).toBe(201)
  })

  it('lists every missing field in the order of the form', async () => {
    const { status, body } = await register({ device_name: 'Tarovel app' })
    expect(status).toBe(422)
    // organization_name is not listed, as no account type was given, and email is not, as it is
    // optional.
    expect(Object.keys(body.errors)).toEqual(['name', 'account_type', 'phone', 'password', 'terms'])
  })

  it.each<[string, Json, string[]]>([
    ['an organization without its name', { account_type: 'institution' }, ['organization_name']],
    ['a malformed number', { phone: '1234567' }, ['phone']],
    ['a number already registered', { phone: '01711000001' }, ['phone']],
    ['a malformed e-mail', { email: 'karim@' }, ['email']],
    ['an e-mail already registered', { email: 'MEMBER@tarovel.test' }, ['email']],
    ['a short password', { password: 'short', password_confirmation: 'short' }, ['password']],
    ['a repeated password that differs', { password_confirmation: 'secret124' }, ['password']],
    ['the terms not accepted', { terms: 0 }, ['terms']],
  ])('refuses %s', async (_what, change, keys) => {
    // The change overrides the valid form, leaving one thing wrong at a time; that is why the
    // short password is repeated in its confirmation.
    const { status, body } = await register({ ...valid, ...change })
    expect(status).toBe(422)
    expect(Object.keys(body.errors)).toEqual(keys)
    // The message is the first text of the first field, the way invalid() builds it, so the order
    // of the keys decides what the member reads.
    expect(body.message).toBe(body.errors[keys[0]][0])
  })

  it('accepts an organization with its name', async () => {
    const { status } = await register({
      ...valid,
      account_type: 'institution',
      organization_name: 'Karim Traders',
    })
    expect(status).toBe(201)
  })
})
