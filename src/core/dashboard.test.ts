/*
 * Checks the path from a raw dashboard answer to what the screens show: reading with defaults, the
 * choice of the card's profile, its texts and style, and the achievements with their progress.
 * Answers are plain literals with deliberately mixed types, because the readers accept numbers as
 * text and flags as 1. The language is state shared between tests, so it is reset after each one.
 */
import {
  achievements,
  canAddProfile,
  cardHeadline,
  cardShareText,
  cardStyleOf,
  chooseCard,
  kycLabel,
  progressOf,
  readDashboard,
  withoutScheme,
} from './dashboard'
import { L10n } from './l10n'

// The headline cases switch the language; without the reset a later test would run in whichever
// one came last.
afterEach(() => L10n.reset())

describe('reading the dashboard', () => {
  it('gives every missing key its default', () => {
    // The whole object is compared, so a new field needs its default listed here. A limit of 0
    // also means that no profile can be added.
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
      raw: {},
    })
  })

  it('reads numbers written as text and flags written as 1, and drops non-map profiles', () => {
    // The text "250" counts as 250, 3.9 is cut to 3 and the unreadable "x" falls back to 0.
    // Entries that are not objects vanish from the list, so they do not count towards the profile
    // limit either.
    const d = readDashboard({
      user: { name: 'Rahim', is_admin: 1, phone_verified: true, avatar_url: '' },
      stats: { views: '250', followers: 3.9, pending_requests: 'x' },
      profiles: [{ slug: 'a' }, 'junk', null],
      max_profiles: '2',
    })
    expect(d.user).toMatchObject({ name: 'Rahim', isAdmin: true, phoneVerified: true })
    expect(d.user.avatarUrl).toBeNull()
    expect(d.stats).toEqual({ views: 250, followers: 3, following: 0, pendingRequests: 0 })
    expect(d.profiles).toEqual([{ slug: 'a' }])
    expect(d.maxProfiles).toBe(2)
  })

  // What counts is the value's text form: 0 and false become "0" and "false", which are not empty,
  // so both schedule a deletion.
  it.each<[string, unknown, boolean]>([
    ['null', null, false],
    ['missing', undefined, false],
    ['empty text', '', false],
    ['a date', '2026-12-31', true],
    ['zero', 0, true],
    ['false', false, true],
  ])('a deletion request of %s schedules a deletion: %s', (_name, value, scheduled) => {
    // Undefined stands for an absent key here, so that row passes a user without the key at all.
    const user = value === undefined ? {} : { deletion_requested: value }
    expect(readDashboard({ user }).user.deletionScheduled).toBe(scheduled)
  })

  // The comparison is strict: 3 of 3 is full, and a member already above the limit (4 of 3) is not
  // offered another.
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

  // Only two states have their own label; any other text, the empty one included, ends at "Get
  // verified".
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

describe('the visiting card', () => {
  it('shows the first listed profile, else the first, else none', () => {
    const unlisted = { slug: 'u', listed: false }
    const listed = { slug: 'l', listed: 1 }
    // Identity is checked, so the chosen profile must be the very object from the list. The flag 1
    // counts as listed, and being listed beats coming first.
    expect(chooseCard([unlisted, listed])).toBe(listed)
    expect(chooseCard([unlisted])).toBe(unlisted)
    expect(chooseCard([])).toBeNull()
  })

  // Each row holds the case name, the card, the language, the headline and the share text. The
  // first row has both a profession and a headline, to show that the profession wins. A null
  // profession reads as an empty object, and without a headline the dash disappears too.
  it.each([
    [
      'the profession',
      { name: 'Rahim', profession: { name: 'Doctor', bn_name: 'ডাক্তার' }, headline: 'Child care' },
      'en',
      'Doctor',
      'Rahim — Doctor\nhttps://t.test/profile/rahim',
    ],
    [
      "the profession's Bengali name",
      { name: 'Rahim', profession: { name: 'Doctor', bn_name: 'ডাক্তার' } },
      'bn',
      'ডাক্তার',
      'Rahim — ডাক্তার\nhttps://t.test/profile/rahim',
    ],
    [
      'the headline when the profession has no name',
      { name: 'Rahim', profession: { name: '' }, headline: 'Child care' },
      'en',
      'Child care',
      'Rahim — Child care\nhttps://t.test/profile/rahim',
    ],
    [
      'nothing',
      { name: 'Rahim', profession: null },
      'en',
      '',
      'Rahim\nhttps://t.test/profile/rahim',
    ],
  ] as const)('heads the card with %s', (_name, card, lang, headline, share) => {
    // Must come before both calls: the same profession reads "Doctor" in "en" and "ডাক্তার" in
    // "bn".
    L10n.setLang(lang)
    const withUrl = { ...card, url: 'https://t.test/profile/rahim' }
    expect(cardHeadline(withUrl)).toBe(headline)
    expect(cardShareText(withUrl)).toBe(share)
  })

  it('prints the address without its web scheme only at the start', () => {
    expect(withoutScheme('https://t.test/profile/a')).toBe('t.test/profile/a')
    // The pattern is anchored at the start, so the second scheme inside the query stays.
    expect(withoutScheme('http://t.test/x?u=https://y')).toBe('t.test/x?u=https://y')
    expect(withoutScheme('t.test/p')).toBe('t.test/p')
  })

  it('falls back on the green style for a key that names none', () => {
    expect(cardStyleOf('dark').label).toBe('Night')
    // The fallback is the first entry of the style list, so reordering that list would change this
    // result.
    expect(cardStyleOf('purple').key).toBe('green')
  })

  it('figures the achievements from the card and the statistics', () => {
    // Taken apart by position, so the order of the achievements matters. Reviews come from the
    // card, views and followers from the statistics.
    const [verified, views, helper, popular] = achievements(
      { verified: true, reviews_count: 2 },
      { views: 250, followers: '12' },
    )
    expect([verified, views, helper, popular].map((a) => [a.title, a.value, a.target])).toEqual([
      ['Verified', 1, 1],
      [':n+ views', 250, 1000],
      ['Helper', 2, 5],
      ['Popular', 12, 10],
    ])
    // 250 / 1000 gives 0.25. Below, 12 of 10 would give 1.2, so the fraction is capped at 1 and
    // the count at the target, 10.
    expect(progressOf(views)).toEqual({ earned: false, fraction: 0.25, shown: 250, bar: true })
    expect(progressOf(popular)).toEqual({ earned: true, fraction: 1, shown: 10, bar: false })
    expect(progressOf({ value: 1200, target: 1000 })).toMatchObject({ earned: true, bar: false })
    // A target of one never draws a bar.
    expect(progressOf({ value: 0, target: 1 })).toEqual({
      earned: false,
      fraction: 0,
      shown: 0,
      bar: false,
    })
    expect(achievements({}, {}).map((a) => a.value)).toEqual([0, 0, 0, 0])
  })
})
