import { isMap, type Json, JsonX } from '../json'

/**
 * What the service says of a code it sent by SMS: the "otp" of a sign-in answer, and the answer
 * of "/auth/verify-phone/send".
 */
export interface CodeNotice {
  /** The service's words about the code; null when it gave none. */
  readonly message: string | null
  /** The code itself, only where the service runs without SMS. */
  readonly devCode: string | null
  /** False only when the service says the SMS failed. */
  readonly sent: boolean
}

export function readCodeNotice(m: Json): CodeNotice {
  return {
    message: JsonX.sn(m, 'message'),
    devCode: JsonX.sn(m, 'dev_code'),
    sent: m['sent'] !== false,
  }
}

/**
 * What the sign-in pages read of a sign-in answer ("/auth/login", "/auth/two-factor",
 * "/auth/register"); the rest (token, member) is the stored state's to read.
 */
export interface SignInAnswer {
  /** A second factor is needed: `challenge` goes with it, and there is no token yet. */
  readonly twoFactor: boolean
  readonly challenge: string
  readonly needsPhoneVerify: boolean
  /** The code the sign-in sent for phone confirmation; null when there is none. */
  readonly otp: CodeNotice | null
}

export function readSignInAnswer(m: Json): SignInAnswer {
  const otp = m['otp']
  return {
    twoFactor: JsonX.b(m, 'two_factor'),
    challenge: JsonX.s(m, 'challenge'),
    needsPhoneVerify: JsonX.b(m, 'needs_phone_verify'),
    otp: isMap(otp) ? readCodeNotice(otp) : null,
  }
}

/** The answer of "/auth/forgot-password": the code's notice and the number it went to. */
export interface ResetCode extends CodeNotice {
  /** The number as the service wrote it back; the reset sends this one. */
  readonly phone: string
}

export const readResetCode = (m: Json): ResetCode => ({
  ...readCodeNotice(m),
  phone: JsonX.s(m, 'phone'),
})
