/*
 * Covers reading a summary from a partial answer, reusing it for the same answer object, and
 * choosing a name by language. The language is state shared through L10n, so the case that sets it
 * also resets it.
 */
import { L10n } from '../l10n'
import { localText, readProfileSummary, summaryName } from './profile_summary'

describe('readProfileSummary', () => {
  it('reads a partial record with the defaults, and a number shown only when public', () => {
    const p = readProfileSummary({ slug: 'rahim-k', phone_visibility: 'request', profession: null })
    expect(p).toMatchObject({
      slug: 'rahim-k',
      name: '',
      institution: false,
      verified: false,
      profession: null,
      ratingAvg: 0,
      reviewsCount: 0,
      phonePublic: false,
    })
    const q = readProfileSummary({
      type: 'institution',
      phone_visibility: 'public',
      rating_avg: '4.5',
    })
    expect([q.institution, q.phonePublic, q.ratingAvg]).toEqual([true, true, 4.5])
  })

  it('hands out the same summary for the same answer, so a memoised row is not drawn again', () => {
    const answer = { slug: 'a' }
    // Compares identity, not content: the cache is keyed by the answer object, so a second literal
    // with the same slug would give a different summary.
    expect(readProfileSummary(answer)).toBe(readProfileSummary(answer))
  })

  it.each([
    ['en', 'Rahim', 'Doctor'],
    ['bn', 'রহিম', 'ডাক্তার'],
  ] as const)(
    'shows the names in %s, falling back to English where Bengali is empty',
    (lang, name, job) => {
      L10n.setLang(lang)
      try {
        const p = readProfileSummary({
          name: 'Rahim',
          name_bn: 'রহিম',
          profession: { name: 'Doctor', bn_name: 'ডাক্তার' },
        })
        expect([summaryName(p), localText(p.profession)]).toEqual([name, job])
        // Tests the fallback in the 'bn' run; in the 'en' run the English name shows anyway.
        expect(localText({ name: 'Nurse', bnName: '' })).toBe('Nurse')
      } finally {
        // Runs even when an expectation throws, so the chosen language does not leak into later
        // tests.
        L10n.reset()
      }
    },
  )
})
