/** @jest-environment node */
import { type DevContext, passwordMatches, setUserPassword } from './context'
import { VERIFY_SENDS_PER_HOUR } from './routes/recovery'
import { seedState } from './seed'
import { demoPassword } from './server'
import type { User } from './state'
import { testServer } from './test_support'

const { call } = testServer()

const me = (token: string) => call('/api/auth/me', { method: 'GET', token })

describe('phone confirmation', () => {
  // A member whose number is still unconfirmed; the number's digits are expected in the message
  // below.
  const token = 'test-token-unconfirmed'

  it('sends a code to a signed-in member only, with the code in the answer', async () => {
    expect((await call('/api/auth/verify-phone/send')).status).toBe(401)
    const sent = await call('/api/auth/verify-phone/send', { token })
    expect(sent.status).toBe(200)
    expect(sent.body.message).toContain('01711000003')
    expect(sent.body.dev_code).toMatch(/^\d{6}$/)
  })

  it(`refuses more than ${VERIFY_SENDS_PER_HOUR} codes an hour`, async () => {
    // The loop runs to the exported constant, so the test follows a changed limit. Each send up to
    // the limit must succeed and the next one must give 429, which needs a count that starts at
    // zero.
    for (let i = 0; i < VERIFY_SENDS_PER_HOUR; i++) {
      expect((await call('/api/auth/verify-phone/send', { token })).status).toBe(200)
    }
    const refused = await call('/api/auth/verify-phone/send', { token })
    expect(refused.status).toBe(429)
    expect(refused.body.message).toEqual(expect.any(String))
    // Another member has their own count.
    const other = await call('/api/auth/verify-phone/send', { token: 'test-token-pending' })
    expect(other.status).toBe(200)
  })

  it('a wrong or missing code is a field error on "code"', async () => {
    const { dev_code } = (await call('/api/auth/verify-phone/send', { token })).body
    // Derives a code that cannot equal the real one: 123456 becomes 223457, and 950000 becomes
    // 150001. A fixed wrong code could match by chance.
    const wrong = String((Number(dev_code) % 900000) + 100001)
    // A wrong code and a missing one must look alike to the form: one message on the same field.
    for (const body of [{ code: wrong }, {}]) {
      const answer = await call('/api/auth/verify-phone', { token, body })
      expect(answer.status).toBe(422)
      expect(answer.body.errors.code).toHaveLength(1)
    }
    // Failed attempts must leave the number unconfirmed.
    expect((await me(token)).body.needs_phone_verify).toBe(true)
  })

  it('the right code confirms the number and approves the account', async () => {
    const pending = 'test-token-pending'
    // Checked beforehand so that the false at the end shows a real change, made by the
    // confirmation and not present from the start.
    expect((await me(pending)).body.pending_approval).toBe(true)
    const { dev_code } = (await call('/api/auth/verify-phone/send', { token: pending })).body
    // The spaces around the code are deliberate: a pasted code with blanks on either side must
    // still be accepted.
    const answer = await call('/api/auth/verify-phone', {
      token: pending,
      body: { code: ` ${dev_code} ` },
    })
    expect(answer.status).toBe(200)
    expect(answer.body.message).toEqual(expect.any(String))
    expect(answer.body.user).toMatchObject({ id: 2, phone_verified: true })
    const after = (await me(pending)).body
    expect(after.pending_approval).toBe(false)
    expect(after.needs_phone_verify).toBe(false)
  })
})

describe('recovery by e-mail', () => {
  it('answers the same for a known and an unknown address', async () => {
    const known = await call('/api/auth/forgot-password/email', {
      body: { email: 'member@tarovel.test' },
    })
    const unknown = await call('/api/auth/forgot-password/email', {
      body: { email: 'nobody@example.com' },
    })
    expect(known.status).toBe(200)
    // Compares the status and the whole body, so the answer cannot reveal whether an address
    // belongs to a member. Recovery by SMS differs: there, an unknown number is refused.
    expect(unknown).toEqual(known)
  })

  // These fail on their form alone. The last one has an at sign but no dot in its domain. A
  // well-formed address nobody uses is answered with 200, as the test above shows.
  it.each([[''], ['not-an-address'], ['a@b']])('refuses %p on "email"', async (email) => {
    const answer = await call('/api/auth/forgot-password/email', { body: { email } })
    expect(answer.status).toBe(422)
    expect(Object.keys(answer.body.errors)).toEqual(['email'])
  })
})

describe('recovery by SMS', () => {
  async function askCode(phone = '01711000001') {
    return call('/api/auth/forgot-password', { body: { phone } })
  }

  // The number is typed with a space, a hyphen and the country code, and comes back in one plain
  // form. The reset tests below send that returned form along with the code.
  it('sends a code to a member’s number and writes the number back with the country code', async () => {
    const answer = await askCode('+880 1711-000001')
    expect(answer.status).toBe(200)
    expect(answer.body).toMatchObject({ phone: '+8801711000001', dev_code: expect.any(String) })
    expect(answer.body.message).toContain('+8801711000001')
  })

  it('refuses a number that is not a member’s on "phone"', async () => {
    // An empty number gets the same field error as one that belongs to no member.
    for (const phone of ['01799999999', '']) {
      const answer = await askCode(phone)
      expect(answer.status).toBe(422)
      expect(Object.keys(answer.body.errors)).toEqual(['phone'])
    }
  })

  it('refuses more codes than the configured daily limit', async () => {
    const config = await call('/api/config', { method: 'GET' })
    // Read from the public configuration, so the test keeps to the limit that clients are told
    // about, and the refusal must name that same figure.
    const limit = config.body.rules.sms_reset_daily_limit as number
    for (let i = 0; i < limit; i++) expect((await askCode()).status).toBe(200)
    const refused = await askCode()
    expect(refused.status).toBe(429)
    expect(refused.body.message).toContain(String(limit))
    // The limit is counted for each number, so another member can still ask for a code.
    expect((await askCode('01711000004')).status).toBe(200)
  })

  // The last column lists the fields that must carry errors, in that order. The second row's
  // passwords differ only in the case of the final letter. Rows with a made-up code expect an
  // error on the password alone, so the fields are checked before the code is compared.
  it.each([
    [
      'no code, short password',
      { code: '', password: 'short', password_confirmation: 'short' },
      ['code', 'password'],
    ],
    [
      'confirmation differs',
      { code: '123456', password: 'long enough', password_confirmation: 'long enougH' },
      ['password'],
    ],
    ['no password', { code: '123456', password: '', password_confirmation: '' }, ['password']],
  ])('a reset with %s is refused on the fields', async (_name, fields, keys) => {
    // Asks for a code first, so that the refusal comes from the fields and not from a number
    // without a code.
    const { phone } = (await askCode()).body
    const answer = await call('/api/auth/reset-password', { body: { phone, ...fields } })
    expect(answer.status).toBe(422)
    expect(Object.keys(answer.body.errors)).toEqual(keys)
  })

  it('a wrong code, or no code asked for, is refused on "code"', async () => {
    const body = { code: '000000', password: 'new password', password_confirmation: 'new password' }
    // This number belongs to a member, but no code was requested for it here. The error is the
    // same as for a wrong code.
    const notAsked = await call('/api/auth/reset-password', {
      body: { ...body, phone: '+8801711000004' },
    })
    expect(notAsked.status).toBe(422)
    expect(Object.keys(notAsked.body.errors)).toEqual(['code'])
    const { phone, dev_code } = (await askCode()).body
    const wrong = String((Number(dev_code) % 900000) + 100001)
    const answer = await call('/api/auth/reset-password', { body: { ...body, phone, code: wrong } })
    expect(answer.status).toBe(422)
    expect(Object.keys(answer.body.errors)).toEqual(['code'])
  })

  it('the right code sets the new password once; the code cannot be used again', async () => {
    const { phone, dev_code } = (await askCode()).body
    const body = {
      phone,
      code: dev_code,
      password: 'brand new 1',
      password_confirmation: 'brand new 1',
    }
    const answer = await call('/api/auth/reset-password', { body })
    expect(answer.status).toBe(200)
    expect(answer.body.message).toEqual(expect.any(String))
    // Sends the identical body again. Everything else in it is still valid, so the refusal shows
    // that the first success used the code up.
    const again = await call('/api/auth/reset-password', { body })
    expect(again.status).toBe(422)
  })

  it('after a reset the sign-in takes the new password and no longer the old one', async () => {
    const { phone, dev_code } = (await askCode()).body
    const password = 'brand new 1'
    await call('/api/auth/reset-password', {
      body: { phone, code: dev_code, password, password_confirmation: password },
    })
    // Used with both passwords after the reset, so the two answers differ only because of the
    // password.
    const login = (pw: string) =>
      call('/api/auth/login', { body: { login: '01711000001', password: pw, device_name: 't' } })
    expect((await login(password)).status).toBe(200)
    // The member's own password replaces the demo one; it is not accepted alongside it.
    expect((await login(demoPassword())).status).toBe(422)
    // Other members keep the shared demo password.
    const other = await call('/api/auth/login', {
      body: { login: '01711000004', password: demoPassword() },
    })
    expect(other.status).toBe(200)
  })
})

describe('member passwords', () => {
  // Only the demo password is filled in, which is enough as long as passwordMatches reads nothing
  // else from the context.
  const ctx = { demoPassword: 'demo-pass' } as DevContext
  // Copies the seeded user, so setting a password on the copy does not change the seeded record.
  const fresh = (): User => ({ ...seedState(1).users[0] })

  it('the demo password holds until the member sets one; only its hash is kept', () => {
    const user = fresh()
    expect(passwordMatches(ctx, user, 'demo-pass')).toBe(true)
    expect(passwordMatches(ctx, user, 'other')).toBe(false)
    setUserPassword(user, 'mine now')
    // The stored value must be 64 lowercase hex digits.
    expect(user.password).toMatch(/^[0-9a-f]{64}$/)
    // Searches the whole record as text, so the plain password would be found in whichever field
    // it had been left.
    expect(JSON.stringify(user)).not.toContain('mine now')
    expect(passwordMatches(ctx, user, 'mine now')).toBe(true)
    expect(passwordMatches(ctx, user, 'demo-pass')).toBe(false)
  })
})
