// A member's report on a profile as the staff list it ("/admin/reports"), and the update the
// staff send back.
import { type Json, JsonX } from '../json'

/** The reported profile; `id` is null when the report names none. */
export interface StaffReportProfile {
  readonly id: number | null
  readonly name: string
  readonly deleted: boolean
}

export interface StaffReport {
  readonly id: number
  readonly reasonLabel: string
  readonly status: string
  readonly profile: StaffReportProfile
  readonly details: string
  readonly reporterName: string
  readonly reporterPhone: string
  readonly time: string
  /** "" when none was given. */
  readonly adminNote: string
}

/** The body of "PUT /admin/reports/{id}". */
export type ReportUpdate = { status: string; admin_note: string; suspend: boolean }

export function readStaffReport(m: Json): StaffReport {
  const p = JsonX.m(m, 'profile')
  return {
    id: JsonX.i(m, 'id'),
    reasonLabel: JsonX.s(m, 'reason_label'),
    status: JsonX.s(m, 'status'),
    profile: {
      id: Object.keys(p).length === 0 ? null : JsonX.i(p, 'id'),
      name: JsonX.s(p, 'name'),
      deleted: JsonX.b(p, 'deleted'),
    },
    details: JsonX.s(m, 'details'),
    reporterName: JsonX.s(m, 'reporter_name'),
    reporterPhone: JsonX.s(m, 'reporter_phone'),
    time: JsonX.s(m, 'time'),
    adminNote: JsonX.s(m, 'admin_note'),
  }
}
