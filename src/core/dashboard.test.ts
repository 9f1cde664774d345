/*
 * Checks which profile the visiting card shows, the texts made from it, its style and the
 * achievement progress. Plain objects with the service's key names go through the record readers
 * first, so a case covers the reading and the derived value together.
 */
import {
  achievements,
  cardHeadline,
  cardShareText,
  cardStyleOf,
  chooseCard,
  progressOf,
  withoutScheme,
} from './dashboard'
import { L10n } from './l10n'
import { readOwnProfile, readDashboardStats } from './records/dashboard'

// The language is shared state, and the headline cases switch it to Bengali; without the reset a
// later case would inherit it.
afterEach(() => L10n.reset())

describe('the visiting card', () => {
  it('shows the first listed profile, else the first, else none', () => {
    const unlisted = readOwnProfile({ slug: 'u', listed: false })
    const listed = readOwnProfile({ slug: 'l', listed: 1 })
    // The listed profile stands second, so the fallback to the first entry cannot produce this
    // result; it also needs the number 1 to read as listed.
    expect(chooseCard([unlisted, listed])).toBe(listed)
    expect(chooseCard([unlisted])).toBe(unlisted)
    expect(chooseCard([])).toBeNull()
  })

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
    // The first two rows hold the same profession and differ by language alone, so the language is
    // set before the record is read.
    L10n.setLang(lang)
    const withUrl = readOwnProfile({ ...card, url: 'https://t.test/profile/rahim' })
    expect(cardHeadline(withUrl)).toBe(headline)
    expect(cardShareText(withUrl)).toBe(share)
  })

  it('prints the address without its web scheme only at the start', () => {
    expect(withoutScheme('https://t.test/profile/a')).toBe('t.test/profile/a')
    // The pattern is anchored at the start, so the https inside the query survives.
    expect(withoutScheme('http://t.test/x?u=https://y')).toBe('t.test/x?u=https://y')
    expect(withoutScheme('t.test/p')).toBe('t.test/p')
  })

  it('falls back on the green style for a key that names none', () => {
    expect(cardStyleOf('dark').label).toBe('Night')
    expect(cardStyleOf('purple').key).toBe('green')
  })

  it('figures the achievements from the card and the statistics', () => {
    // The result is taken apart by position, so the order of the achievements matters here;
    // followers arrives as the text "12" and counts as 12.
    const [verified, views, helper, popular] = achievements(
      readOwnProfile({ verified: true, reviews_count: 2 }),
      readDashboardStats({ views: 250, followers: '12' }),
    )
    expect([verified, views, helper, popular].map((a) => [a.title, a.value, a.target])).toEqual([
      ['Verified', 1, 1],
      [':n+ views', 250, 1000],
      ['Helper', 2, 5],
      ['Popular', 12, 10],
    ])
    // 250 of 1000 gives 0.25. For 12 of 10 the fraction 1.2 is capped at 1, the shown count at 10,
    // and the bar goes because the target is reached.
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
    // Empty records must count as zero throughout, not as undefined or NaN.
    expect(achievements(readOwnProfile({}), readDashboardStats({})).map((a) => a.value)).toEqual([
      0, 0, 0, 0,
    ])
  })
})
