/*
 * Feeds hand-written answers to the two readers, so that missing, null or loosely typed fields
 * must come out as plain defaults of the right type instead of throwing.
 */
import { readStaffProfileRecord, readStatusCounts } from './staff_profile'

describe('readStaffProfileRecord', () => {
  it('reads a partial record with its defaults, so the page still shows', () => {
    const r = readStaffProfileRecord({ profile: { status: 'pending', visibility: 'private' } })
    expect(r.profile).toMatchObject({
      status: 'pending',
      publicVisibility: false,
      consent: false,
      rejectionReason: '',
      owner: { id: 0, name: '', phone: '' },
    })
    expect([r.kyc, r.reports]).toEqual([[], []])
  })

  it('reads null texts as empty and flags sent as 1', () => {
    const r = readStaffProfileRecord({
      profile: {
        visibility: 'public',
        email: null,
        rejection_reason: null,
        listed: 1,
        owner: { id: '7' },
      },
      kyc: [{ id: 3, document_label: 'NID', status: 'pending' }],
    })
    // Only the exact word 'public' turns publicVisibility on; 'private' above, or a missing word,
    // reads as false.
    expect(r.profile).toMatchObject({ publicVisibility: true, email: '', listed: true })
    expect(r.profile.owner.id).toBe(7)
    expect(r.kyc).toEqual([
      { id: 3, documentLabel: 'NID', documentNumber: '', time: '', status: 'pending' },
    ])
  })
})

describe('readStatusCounts', () => {
  it.each([
    [
      'a count per word',
      { counts: { pending: 4, approved: '9' } },
      [
        ['pending', 4],
        ['approved', 9],
      ],
    ],
    ['no counts on later pages', {}, []],
    ['counts of the wrong shape', { counts: [1, 2] }, []],
  ])('%s', (_name, answer, expected) => {
    // Spreading the map gives [word, count] pairs in the answer's key order, so order is compared
    // too. The text '9' must arrive as 9, and an array must not yield entries keyed '0' and '1'.
    expect([...readStatusCounts(answer)]).toEqual(expected)
  })
})
