/*
 * Checks the rules of the profile form as plain functions, without rendering a screen or sending a
 * request. A starting map is built from the member, and a filled one goes through
 * `buildProfileForm` to become the ordered parts of a save. The remaining checks cover the choices
 * offered, the failure text and the address keys taken from a picker.
 */
import type { FormPart } from '../../platform/http'
import { ApiException } from '../../core/api'
import { L10n } from '../../core/l10n'
import { readMember } from '../../core/records/member'
import {
  buildProfileForm,
  categoryChoices,
  chosenCategories,
  chosenProfession,
  maxCategories,
  newProfileForm,
  normaliseUsername,
  saveFailureText,
} from './profile_form_state'
import { permanentEntries, presentEntries } from './profile_form_fields'

// The language is global state, and one test below switches it to Bengali; without the reset,
// later texts would come out translated.
afterEach(() => L10n.reset())

const user = readMember({
  name: 'Rahim Uddin',
  name_bn: 'রহিম উদ্দিন',
  phone: '01711000000',
  email: 'rahim@example.com',
  date_of_birth: null,
})

/** The parts as [name, value or "file:name"], in order. */
const sent = (parts: readonly FormPart[]) =>
  parts.map((p) => ('uri' in p ? [p.name, 'file:' + p.filename] : [p.name, p.value]))

describe('a new profile starts with', () => {
  it.each([
    [
      'a person (no kind given)',
      undefined,
      {},
      [
        ['type', 'individual'],
        ['phone', '01711000000'],
        ['email', 'rahim@example.com'],
        ['country_id', 1],
        ['visibility', 'public'],
        ['phone_visibility', 'request'],
        ['allow_messages', 'everyone'],
        ['consent', false],
        ['name', 'Rahim Uddin'],
        ['name_bn', 'রহিম উদ্দিন'],
        ['date_of_birth', ''],
      ],
    ],
    [
      "an organisation, with the rules' phone default",
      'institution',
      { default_phone_visibility: 'public' },
      [
        ['type', 'institution'],
        ['phone', '01711000000'],
        ['email', 'rahim@example.com'],
        ['country_id', 1],
        ['visibility', 'public'],
        ['phone_visibility', 'public'],
        ['allow_messages', 'everyone'],
        ['consent', false],
        ['owner_name', 'Rahim Uddin'],
        ['owner_phone', '01711000000'],
      ],
    ],
  ])('%s', (_label, type, rules, expected) => {
    // Spreading the map compares its entries in order, so moving a key in `newProfileForm` fails
    // here as well. The member's null birth date is expected as "".
    expect([...newProfileForm(type, user, rules)]).toEqual(expected)
  })

  it('"request" for the number when the rules give none or an empty one', () => {
    expect(
      newProfileForm(null, user, { default_phone_visibility: '' }).get('phone_visibility'),
    ).toBe('request')
  })
})

describe('the form a save sends', () => {
  // Builds a new map holding one value of each sort: number, null, both booleans, empty text, list
  // and map.
  const form = () =>
    new Map<string, unknown>([
      ['type', 'institution'],
      ['username', '  @Dhaka.Clinic '],
      ['consent', 1],
      ['category_ids', [1, 2]],
      ['social', { facebook: 'x' }],
      ['extra_list', ['a']],
      ['profession_id', 12],
      ['date_of_birth', null],
      ['verified_ok', true],
      ['hidden_flag', false],
      ['nid_number', ''],
    ])

  it('sends the map in order (lists, maps and the own keys left out), then the rest', () => {
    // Categories and links are passed apart from the map, and they win: the map's own `[1, 2]` and
    // "x" do not appear below. The blank youtube link is left out after trimming.
    const parts = buildProfileForm({
      form: form(),
      categoryIds: [9, 3, 7],
      social: new Map([
        ['facebook', '  https://fb.example/x  '],
        ['youtube', '   '],
        ['linkedin', 'https://in.example/x'],
      ]),
      removePhoto: false,
      photo: null,
    }).parts
    expect(sent(parts)).toEqual([
      ['type', 'institution'],
      ['profession_id', '12'],
      ['date_of_birth', ''],
      ['verified_ok', '1'],
      ['hidden_flag', '0'],
      ['nid_number', ''],
      ['username', 'dhaka.clinic'],
      // a consent stored as 1 is kept, not turned into "0"
      ['consent', '1'],
      ['category_ids[]', '9'],
      ['category_ids[]', '3'],
      ['category_ids[]', '7'],
      ['social[facebook]', 'https://fb.example/x'],
      ['social[linkedin]', 'https://in.example/x'],
    ])
  })

  it.each([
    ['removed, nothing new', true, null, [['remove_photo', '1']]],
    ['a new photo', false, 'new.jpg', [['photo', 'file:new.jpg']]],
    ['nothing', false, null, []],
  ])('photo: %s', (_label, removePhoto, name, tail) => {
    // A row without a file name stands for no new photo.
    const photo = name ? { uri: 'file:///c/' + name, name, width: 1, height: 1 } : null
    const parts = buildProfileForm({
      form: new Map([['consent', true]]),
      categoryIds: [],
      social: new Map(),
      removePhoto,
      photo,
    }).parts
    // The user name is sent as "" even though the map has none, while an empty category list adds
    // no part at all.
    expect(sent(parts)).toEqual([['username', ''], ['consent', '1'], ...tail])
  })
})

it.each([
  ['  @Rahim.K  ', 'rahim.k'],
  ['ra@him', 'rahim'],
  ['@@x', '@x'],
  ['   ', ''],
])('user name %j goes as %j', (typed, expected) => {
  expect(normaliseUsername(typed)).toBe(expected)
})

describe('categories and professions', () => {
  const list = [
    { id: 1, name: 'Health' },
    { id: 2, name: 'Doctors', is_child: true },
    { id: 3, name: 'Law' },
  ]
  it('shows the chosen ones in list order, ignoring ids the list does not hold', () => {
    // The result follows the list, not the order of choosing, so 3, 99, 1 comes out as 1, 3.
    expect(chosenCategories(list, [3, 99, 1]).map((c) => c.id)).toEqual([1, 3])
    // The choices are what remains of the list once the chosen ids are taken out.
    expect(categoryChoices(list, [1]).map((c) => c.id)).toEqual([2, 3])
  })
  it("allows the rules' maximum, 5 when it is missing or 0", () => {
    expect([
      maxCategories({ max_categories: 3 }),
      maxCategories({}),
      maxCategories({ max_categories: 0 }),
    ]).toEqual([3, 5, 5])
  })
  it('matches the profession by equal id only (a text is not a number)', () => {
    const professions = [{ id: 4 }, { id: 5 }]
    expect(chosenProfession(professions, new Map([['profession_id', 5]]))).toEqual({ id: 5 })
    // A profession id kept as text matches nothing, so the form behaves as if none were chosen.
    expect(chosenProfession(professions, new Map([['profession_id', '5']]))).toBeNull()
  })
})

it('says how many fields to fix from two errors on, else the message', () => {
  const one = new ApiException('The name field is required.', 422, null, {
    name: ['The name field is required.'],
  })
  // With three errors the exception's own message "x" gives way to the count.
  const three = new ApiException('x', 422, null, { name: ['a'], phone: ['b'], photo: ['c'] })
  expect(saveFailureText(one)).toBe('The name field is required.')
  expect(saveFailureText(three)).toBe('Please fix the 3 marked fields.')
  L10n.setLang('bn')
  // The count is written in the digits of the language, here the Bengali three.
  expect(saveFailureText(three)).toContain('৩')
})

describe('what an address picker reports', () => {
  // Mixes keys of both addresses with `visibility` and `consent`, which belong to other parts of
  // the form and must not be overwritten by a picker's report.
  const report = {
    division_id: 6,
    district_id: null,
    village: 'Char',
    perm_district_id: 47,
    visibility: 'private',
    consent: true,
  }
  it('takes the present keys (nulls too) and only those from the present picker', () => {
    // The null district is kept as an entry, so a cleared choice is reported and not mistaken for
    // one left untouched.
    expect(presentEntries(report)).toEqual([
      ['division_id', 6],
      ['district_id', null],
      ['village', 'Char'],
    ])
  })
  it('takes only the "perm_" keys from the permanent picker', () => {
    // The key keeps its "perm_" prefix, which separates the two addresses within one form map.
    expect(permanentEntries(report)).toEqual([['perm_district_id', 47]])
  })
})
