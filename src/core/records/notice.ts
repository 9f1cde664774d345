// What the service says back after an action: the words it shows the member, and the answers
// of the account's own actions (a phone change, a deletion, a username check).
import { JsonX, type Json } from '../json'

/** The service's words about what it did ("message"); "" when it gave none. */
export const noticeOf = (answer: Json): string => JsonX.s(answer, 'message')

/** The answer of POST "/me/phone". */
export interface PhoneChange {
  /** The number changed at once. */
  readonly changed: boolean
  /** A code went to the new number, which is `newPhone`. */
  readonly codeSent: boolean
  readonly newPhone: string
  /** The code itself, only where the service runs without SMS. */
  readonly devCode: string | null
}

export function readPhoneChange(m: Json): PhoneChange {
  return {
    changed: JsonX.b(m, 'changed'),
    codeSent: JsonX.b(m, 'code_sent'),
    newPhone: JsonX.s(m, 'new_phone'),
    devCode: JsonX.sn(m, 'dev_code'),
  }
}

/** POST "/me/delete": true when the account is gone now (rather than scheduled). */
export const readDeleted = (m: Json): boolean => JsonX.b(m, 'deleted')

/** The answer of "/me/username-check". */
export interface UsernameCheck {
  readonly available: boolean
  readonly message: string
}

export const readUsernameCheck = (m: Json): UsernameCheck => ({
  available: JsonX.b(m, 'available'),
  message: noticeOf(m),
})
