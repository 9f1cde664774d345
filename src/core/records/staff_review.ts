// A member's review as the staff list it ("/admin/reviews").
import { type Json, JsonX } from '../json'

export interface StaffReview {
  readonly id: number
  readonly status: string
  /** 1 to 5, halves allowed. */
  readonly rating: number
  readonly userName: string
  readonly profileName: string
  /** "" when none was written. */
  readonly comment: string
  readonly time: string
}

export function readStaffReview(m: Json): StaffReview {
  return {
    id: JsonX.i(m, 'id'),
    status: JsonX.s(m, 'status'),
    rating: JsonX.d(m, 'rating'),
    userName: JsonX.s(JsonX.m(m, 'user'), 'name'),
    profileName: JsonX.s(JsonX.m(m, 'profile'), 'name'),
    comment: JsonX.s(m, 'comment'),
    time: JsonX.s(m, 'time'),
  }
}
