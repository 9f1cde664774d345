// The identity check of one own profile ("/me/profiles/{id}/kyc"): its state, the earlier
// submissions (the latest first) and the document types the form offers.
import { type Json, JsonX } from '../json'
import { type ConfigOption, readOption } from './config'

export interface KycSubmission {
  readonly documentLabel: string
  readonly documentNumber: string
  /** Display text. */
  readonly time: string
  /** The reviewer's note, shown as the reason of a rejection; "" when there is none. */
  readonly adminNote: string
  readonly status: string
}

export interface KycRecord {
  /** "not_submitted", "pending", "rejected" or "verified". */
  readonly status: string
  readonly submissions: readonly KycSubmission[]
  /** The document types the form offers: "value" is sent, "label" shown. */
  readonly docTypes: readonly ConfigOption[]
}

export function readKycSubmission(s: Json): KycSubmission {
  return {
    documentLabel: JsonX.s(s, 'document_label'),
    documentNumber: JsonX.s(s, 'document_number'),
    time: JsonX.s(s, 'time'),
    adminNote: JsonX.s(s, 'admin_note'),
    status: JsonX.s(s, 'status'),
  }
}

export function readKycRecord(answer: Json): KycRecord {
  return {
    status: JsonX.s(answer, 'status'),
    submissions: JsonX.l(answer, 'submissions').map(readKycSubmission),
    docTypes: JsonX.l(answer, 'doc_types').map(readOption),
  }
}
