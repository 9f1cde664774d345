/*
 * Checks how a loosely typed user record becomes a typed member: which raw values switch a flag
 * on, and what absent keys fall back to.
 */
import { readMember } from './member'

describe('the member record', () => {
  it('takes the defaults for an empty record', () => {
    // Compares just the fields listed, so a changed default of an unlisted one, such as the role,
    // would pass unnoticed.
    expect(readMember({})).toMatchObject({
      id: 0,
      name: '',
      permissions: [],
      phoneVerified: false,
      isAdmin: false,
      twoFactor: false,
      deletionScheduled: false,
      notificationsEnabled: true,
      districtId: null,
    })
  })

  // Some flags count only the boolean true, others any true or 1, one is on unless false.
  it.each([
    ['phone_verified', 1, 'phoneVerified', false],
    ['is_admin', 1, 'isAdmin', false],
    ['two_factor', 'true', 'twoFactor', false],
    ['email_verified', 1, 'emailVerified', true],
    ['show_online', 1, 'showOnline', true],
    ['notifications_enabled', 0, 'notificationsEnabled', true],
    ['notifications_enabled', false, 'notificationsEnabled', false],
    ['deletion_requested', '', 'deletionScheduled', true],
    ['deletion_requested', null, 'deletionScheduled', false],
  ] as const)('"%s" of %j reads %s as %s', (key, value, field, expected) => {
    // The record holds a single key, so the result depends on that value alone: '' for
    // deletion_requested is not null and reads as true.
    expect(readMember({ [key]: value })[field]).toBe(expected)
  })

  it('reads the permissions as texts and the ids as numbers', () => {
    // The number 3 among the permissions is kept as the text '3', not dropped.
    const m = readMember({ id: '7', district_id: '47', permissions: ['kyc', 3] })
    expect([m.id, m.districtId, m.permissions]).toEqual([7, 47, ['kyc', '3']])
  })
})
