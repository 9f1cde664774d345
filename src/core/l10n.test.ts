/*
 * Checks the current language, the lookup and placeholder rules, and the Bengali table itself. The
 * table is compared with a stored key list, then tested for complete translations, matching
 * placeholders and consistent wording. The last group scans the source files for literal texts
 * given to tr and looks each one up, so a new text without a Bengali row fails here. That scan
 * relies on the earlier check that no key translates to itself.
 */
import * as fs from 'fs'
import * as path from 'path'

import expectedKeys from './__fixtures__/l10n_keys.json'
import { englishKeys, L10n, type Lang, localName, num2, tr, trRole } from './l10n'
import { BN_PAIRS } from './l10n_bn'

// The language lives in one shared object, so a case that leaves it on Bengali would change the
// results of the cases after it.
afterEach(() => L10n.reset())

describe('current language', () => {
  it('starts in English and follows the setter', () => {
    expect([L10n.lang, L10n.isBn]).toEqual(['en', false])
    L10n.setLang('bn')
    expect([L10n.lang, L10n.isBn]).toEqual(['bn', true])
    L10n.reset()
    expect(L10n.lang).toBe('en')
  })
})

describe('tr, num2 and localName', () => {
  const link = 'https://example.org/p?a=1'
  // Calls are wrapped in functions because a row is built before its language is set. Parameters
  // are replaced one after another, in the order given, and a later one also sees what an earlier
  // one put in: ":a:b" with a = ":b" becomes ":b:b", then "XX" with b = "X". For the same reason n
  // before name turns ":name/:n" into "5ame/5", so a name that begins with another must be passed
  // first.
  it.each<[string, Lang, () => string, string]>([
    // status words become labels, then are translated
    ['status word in English', 'en', () => tr('approved'), 'Approved'],
    ['status word in Bengali', 'bn', () => tr('approved'), 'অনুমোদিত'],
    ['pending in Bengali', 'bn', () => tr('pending'), 'অপেক্ষমাণ'],
    ['user filter label', 'en', () => tr('users_unverified'), 'Mobile not verified'],
    ['user filter in Bengali', 'bn', () => tr('users_deletion'), 'মুছে ফেলার অনুরোধ'],
    ['an English label is not a status word', 'en', () => tr('Approved'), 'Approved'],
    // translation and placeholders
    ['plain key in Bengali', 'bn', () => tr('Nothing here yet.'), 'এখানে এখনো কিছু নেই।'],
    [
      'placeholder moves in Bengali',
      'bn',
      () => tr('Could not open :x', { x: link }),
      `${link} খোলা যায়নি`,
    ],
    [
      'placeholder in English',
      'en',
      () => tr('Welcome, :name!', { name: 'Rina' }),
      'Welcome, Rina!',
    ],
    ['missing key stays English', 'bn', () => tr('Hello :who', { who: 'Rina' }), 'Hello Rina'],
    [
      'null value empties the placeholder',
      'bn',
      () => tr('Welcome, :name!', { name: null }),
      'স্বাগতম, !',
    ],
    [
      'undefined value empties it too',
      'en',
      () => tr('Current: :p', { p: undefined }),
      'Current: ',
    ],
    ['number value as text', 'bn', () => tr(':n team members', { n: 12 }), '12 জন টিম সদস্য'],
    [
      'digits only through num2',
      'bn',
      () => tr(':n team members', { n: num2(12) }),
      '১২ জন টিম সদস্য',
    ],
    ['list value as text', 'en', () => tr('Only in :place', { place: [1, 'a'] }), 'Only in [1, a]'],
    ['every occurrence replaced', 'en', () => tr(':a and :a', { a: 'x' }), 'x and x'],
    [
      '"$" patterns stay literal',
      'bn',
      () => tr('Could not open :x', { x: "$&$1$$$'" }),
      "$&$1$$$' খোলা যায়নি",
    ],
    ['params apply in order', 'en', () => tr(':a:b', { a: ':b', b: 'X' }), 'XX'],
    ['"n" first also eats ":name"', 'en', () => tr(':name/:n', { n: 5, name: 'Rina' }), '5ame/5'],
    ['"name" first is safe', 'en', () => tr(':name/:n', { name: 'Rina', n: 5 }), 'Rina/5'],
    ['params on a status word', 'bn', () => tr('open', { x: 1 }), 'অমীমাংসিত'],
    // num2
    ['whole number in English', 'en', () => num2(1234), '1234'],
    ['whole number in Bengali', 'bn', () => num2(1234), '১২৩৪'],
    ['nothing in English', 'en', () => num2(null), '0'],
    ['nothing in Bengali', 'bn', () => num2(undefined), '০'],
    ['decimal in Bengali', 'bn', () => num2(4.5), '৪.৫'],
    ['negative in Bengali', 'bn', () => num2(-907), '-৯০৭'],
    ['one-decimal text keeps its zero', 'bn', () => num2((4).toFixed(1)), '৪.০'],
    ['commas stay', 'bn', () => num2('1,250'), '১,২৫০'],
    // localName
    ['no record', 'bn', () => localName(null), ''],
    ['Bengali name in Bengali', 'bn', () => localName({ name: 'Dhaka', bn_name: 'ঢাকা' }), 'ঢাকা'],
    ['English name in English', 'en', () => localName({ name: 'Dhaka', bn_name: 'ঢাকা' }), 'Dhaka'],
    ['empty bn_name falls back', 'bn', () => localName({ name: 'Dhaka', bn_name: '' }), 'Dhaka'],
    ['null bn_name falls back', 'bn', () => localName({ name: 'Dhaka', bn_name: null }), 'Dhaka'],
    ['no name at all', 'bn', () => localName({}), ''],
    ['non-text name as text', 'en', () => localName({ name: 7 }), '7'],
  ])('%s', (_label, lang, run, expected) => {
    L10n.setLang(lang)
    expect(run()).toBe(expected)
  })
})

describe('Bengali table', () => {
  // Sorted, since a translation may move a placeholder, but repeats are kept, so one used twice
  // must appear twice in both languages.
  const placeholders = (s: string) => (s.match(/:[a-z]+/g) ?? []).sort()

  it('holds exactly the expected English keys, once each, in order', () => {
    expect(BN_PAIRS.map(([en]) => en)).toEqual(expectedKeys)
    expect(englishKeys()).toEqual(expectedKeys)
    // A key doubled in both the table and the stored list would pass the comparisons above; the
    // set exposes it.
    expect(new Set(englishKeys()).size).toBe(expectedKeys.length)
  })

  it('translates every key and keeps its placeholders', () => {
    L10n.setLang('bn')
    // Collecting the failing keys instead of stopping at the first makes a failure list them all.
    // A Bengali text equal to its key counts as failing.
    const bad = englishKeys().filter((en) => {
      const bn = tr(en)
      return bn === '' || bn === en || placeholders(bn).join() !== placeholders(en).join()
    })
    expect(bad).toEqual([])
  })

  it('keeps the rows that were fixed in advance', () => {
    L10n.setLang('bn')
    // No parameters are passed, so the placeholders stay visible in the expected texts.
    expect(
      [
        'Home',
        'Cancel',
        'Pending',
        'Mobile not verified',
        'Could not open :x',
        ':n team members',
      ].map((en) => tr(en)),
    ).toEqual(['হোম', 'বাতিল', 'অপেক্ষমাণ', 'মোবাইল যাচাই হয়নি', ':x খোলা যায়নি', ':n জন টিম সদস্য'])
  })
})

describe('the reviewed Bengali wording', () => {
  it.each([
    ['Open reports', 'অমীমাংসিত রিপোর্ট'],
    ['Featured', 'ফিচার্ড'],
    ['Front side', 'সামনের দিক'],
    ['Submitted :time', 'জমা: :time'],
    [':name has the Zeri Redovida badge.', ':name জেরি রেডোভিডা ব্যাজ পেয়েছেন।'],
    ['Help & support', 'সাহায্য ও যোগাযোগ'],
    ['Mark all read', 'সব পড়া হয়েছে'],
    ['Request the number', 'নম্বরটির জন্য অনুরোধ করুন'],
    ['Voice search', 'ভয়েস দিয়ে খুঁজুন'],
    ['Location', 'লোকেশন'],
    ['Clear', 'মুছে দিন'],
    ['I agree to the :terms and :privacy', 'আমি :terms ও :privacy মেনে নিচ্ছি'],
    ['Set your area', 'আপনার এলাকা নির্ধারণ করুন'],
    ['Quick actions', 'দ্রুত পদক্ষেপ'],
    ['KYC to review', 'KYC পর্যালোচনার অপেক্ষায়'],
    ['Latest KYC to review', 'সর্বশেষ অপেক্ষমাণ KYC'],
    ['Terms', 'শর্তাবলি'],
    ['Driver', 'চালক'],
    ['Designation / title', 'পদবি'],
    ['See all in :place', ':place জেলার সব দেখুন'],
    ['Back', 'আগের'],
    ['Visibility: private', 'দৃশ্যমানতা: প্রাইভেট'],
  ])('%s reads %s', (en, bn) => {
    L10n.setLang('bn')
    expect(tr(en)).toBe(bn)
  })

  it('spells one word one way', () => {
    // Terms is শর্তাবলি, and the two lists of earlier documents share one name.
    expect(BN_PAIRS.filter(([, bn]) => bn.includes('শর্তাবলী'))).toEqual([])
    L10n.setLang('bn')
    expect(tr('Previous submissions')).toBe(tr('Earlier submissions'))
  })

  // Role words match whatever their letter case, and an unknown one is shown as it came.
  it.each<[string, Lang, string]>([
    ['admin', 'bn', 'অ্যাডমিন'],
    ['Moderator', 'bn', 'মডারেটর'],
    ['MODERATOR', 'bn', 'মডারেটর'],
    ['admin', 'en', 'Admin'],
    ['janitor', 'bn', 'janitor'],
  ])('shows the role word %s in %s as %s', (word, lang, shown) => {
    L10n.setLang(lang)
    expect(trRole(word)).toBe(shown)
  })

  it('uses one term for one thing across the table', () => {
    // search is খুঁজুন/খোঁজ, location লোকেশন, map ম্যাপ, team টিম, explore ঘুরে দেখুন, and a
    // search box is cleared, not deleted.
    const avoided = /সার্চ|অনুসন্ধান|অবস্থান|মানচিত্র|অন্বেষণ|কর্পোরেশন|(^|\s)দল(\s|।|$)/
    // The pattern has no global flag, so test keeps no position between rows. Its last word counts
    // just when it stands alone, bounded by a space, a danda or an end of the text.
    expect(BN_PAIRS.filter(([, bn]) => avoided.test(bn))).toEqual([])
    expect(BN_PAIRS.filter(([en, bn]) => en.startsWith('Clear') && bn.includes('মুছুন'))).toEqual([])
  })
})

describe('texts passed to tr in the source', () => {
  const src = path.join(__dirname, '..')

  // Walks the folders recursively; test files, mocks and fixtures are left out, as their texts
  // need no translation.
  function sourceFiles(dir: string): string[] {
    return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const full = path.join(dir, e.name)
      if (e.isDirectory())
        return e.name === '__mocks__' || e.name === '__fixtures__' ? [] : sourceFiles(full)
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [full] : []
    })
  }

  function literalTrTexts(code: string): string[] {
    const found: string[] = []
    // The word boundary keeps out names that merely end in "tr", such as attr. Texts passed as
    // variables or template strings are not found, so they get no check here.
    const call = /\btr\(\s*(?:'((?:[^'\\\n]|\\.)*)'|"((?:[^"\\\n]|\\.)*)")/g
    for (const m of code.matchAll(call)) {
      // One of the two groups is set, depending on the quote style; the backslash of an escaped
      // character is then dropped, so Owner\'s is looked up as Owner's.
      found.push((m[1] ?? m[2]).replace(/\\(.)/g, '$1'))
    }
    return found
  }

  it('finds literal calls in both quote styles', () => {
    // The doubled backslash in this template string leaves a single one in the scanned code, as a
    // real source file would have it.
    expect(
      literalTrTexts(`a(tr('Owner\\'s name'), tr("Say hello 👋", { x }), attr('no'))`),
    ).toEqual(["Owner's name", 'Say hello 👋'])
  })

  it('uses only texts the Bengali table knows', () => {
    // Every table key has its own Bengali text (checked above), so a text that comes out
    // unchanged in Bengali is neither a key nor a status word.
    L10n.setLang('bn')
    // Calling tr without parameters leaves placeholders alone, so a text like ":n team members" is
    // compared as written. The relative path in the result points to the file to mend.
    const missing = sourceFiles(src).flatMap((file) =>
      literalTrTexts(fs.readFileSync(file, 'utf8'))
        .filter((text) => tr(text) === text)
        .map((text) => `${path.relative(src, file)}: ${text}`),
    )
    expect(missing).toEqual([])
  })
})
