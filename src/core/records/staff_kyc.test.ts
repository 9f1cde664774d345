/*
 * Checks which absent parts of a staff identity record become null and which become empty values.
 */
import { readNextKycId, readStaffKycRecord } from './staff_kyc'

describe('readStaffKycRecord', () => {
  it('keeps a missing profile as none, and a given one with its name and slug', () => {
    expect(readStaffKycRecord({ kyc: {}, profile: null }).profile).toBeNull()
    const r = readStaffKycRecord({
      kyc: { has_back: true, date_of_birth: null },
      profile: { slug: 'rina', name: 'Rina' },
      history: [{ document_label: 'NID', admin_note: null, status: 'rejected' }],
    })
    // A partial match, because the profile also carries the map as sent in its summary field.
    expect(r.profile).toMatchObject({ slug: 'rina', name: 'Rina' })
    expect(r.kyc).toMatchObject({ hasBack: true, hasSelfie: false, dateOfBirth: '' })
    // An exact match: the missing time and the null admin_note both read as '', and no further
    // field may appear.
    expect(r.history).toEqual([
      { documentLabel: 'NID', time: '', adminNote: '', status: 'rejected' },
    ])
  })

  it.each([
    [{ next_id: 12 }, 12],
    [{ next_id: null }, null],
    [{}, null],
  ])('reads the next submission of %j as %p', (answer, expected) => {
    expect(readNextKycId(answer)).toBe(expected)
  })
})
