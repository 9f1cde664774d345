/*
 * Checks how a dashboard answer turns into typed values, and what is derived from them: the
 * scheduled deletion, the "+ New" offer and the identity label. The answers given are partial, so
 * the cases also rest on the readers filling in whatever is left out.
 */
import { canAddProfile, kycLabel, readDashboard, readOwnProfile } from './dashboard'

describe('reading the dashboard', () => {
  it('gives every missing key its default', () => {
    expect(readDashboard({})).toEqual({
      user: {
        avatarUrl: null,
        initial: '',
        name: '',
        isAdmin: false,
        role: '',
        phone: '',
        phoneVerified: false,
        deletionScheduled: false,
      },
      stats: { views: 0, followers: 0, following: 0, pendingRequests: 0 },
      profiles: [],
      maxProfiles: 0,
    })
  })

  it('reads numbers written as text and flags written as 1, and drops non-map profiles', () => {
    const d = readDashboard({
      user: { name: 'Rahim', is_admin: 1, phone_verified: true, avatar_url: '' },
      stats: { views: '250', followers: 3.9, pending_requests: 'x' },
      profiles: [{ slug: 'a' }, 'junk', null],
      max_profiles: '2',
    })
    expect(d.user).toMatchObject({ name: 'Rahim', isAdmin: true, phoneVerified: true })
    expect(d.user.avatarUrl).toBeNull()
    // Fractions are cut, not rounded, so 3.9 gives 3; the unreadable 'x' gives 0, just like the
    // absent `following`.
    expect(d.stats).toEqual({ views: 250, followers: 3, following: 0, pendingRequests: 0 })
    expect(d.profiles.map((p) => p.slug)).toEqual(['a'])
    expect(d.maxProfiles).toBe(2)
  })

  // What counts is a non-empty text form, not truthiness, so 0 and false both schedule a deletion
  // although they are falsy.
  it.each<[string, unknown, boolean]>([
    ['null', null, false],
    ['missing', undefined, false],
    ['empty text', '', false],
    ['a date', '2026-12-31', true],
    ['zero', 0, true],
    ['false', false, true],
  ])('a deletion request of %s schedules a deletion: %s', (_name, value, scheduled) => {
    // Leaving the key out keeps the "missing" row distinct from the null row.
    const user = value === undefined ? {} : { deletion_requested: value }
    expect(readDashboard({ user }).user.deletionScheduled).toBe(scheduled)
  })

  // The comparison is strict: 2 of 3 leaves room and 3 of 3 does not. A member already above the
  // limit, 4 of 3, gets no offer either.
  it.each<[number, number, boolean]>([
    [0, 0, false],
    [0, 3, true],
    [2, 3, true],
    [3, 3, false],
    [4, 3, false],
  ])('with %i profiles of %i allowed, "+ New" shows: %s', (count, max, shown) => {
    const profiles = Array.from({ length: count }, (_, i) => ({ id: i }))
    expect(canAddProfile({ profiles, maxProfiles: max })).toBe(shown)
  })

  // Two states have their own label; any other word, even an empty one, falls through to 'Get
  // verified'.
  it.each([
    ['verified', 'Verified'],
    ['pending', 'KYC in review'],
    ['rejected', 'Get verified'],
    ['not_submitted', 'Get verified'],
    ['', 'Get verified'],
  ])('identity state %j offers %j', (state, label) => {
    expect(kycLabel(state)).toBe(label)
  })
})

describe('an own profile', () => {
  it('reads its keys with their defaults', () => {
    // `toMatchObject` compares just the keys named here, so a new profile field leaves this case
    // passing, unlike the exact `toEqual` on the empty dashboard.
    expect(readOwnProfile({})).toMatchObject({ id: 0, slug: '', photoUrl: null, listed: false })
    const p = readOwnProfile({
      id: '5',
      kyc_status: 'pending',
      followers_count: '12',
      rejection_reason: null,
      listed: 1,
    })
    expect(p).toMatchObject({ id: 5, kycStatus: 'pending', followersCount: 12, listed: true })
    expect(p.rejectionReason).toBe('')
  })
})
