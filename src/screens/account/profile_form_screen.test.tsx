/*
 * Drives the profile form through a rendered screen, from opening it to the value it closes with.
 * `serve` scripts the GET answers, `scriptPost` holds the saves back until a test settles them,
 * and photo picks come from a queue. `Opener` pushes the form and writes its closing value into
 * `result`, so a test can tell an open form from a closed one. `beforeEach` renews this shared
 * state and installs the GET spy before `serve` gives it answers; a test that needs another record
 * calls `serve` again before it mounts or retries.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Text } from 'react-native'

import { Api, ApiException, MultipartForm } from '../../core/api'
import type { Json } from '../../core/json'
import { MetaCache } from '../../core/meta_cache'
import { RecentlyViewed } from '../../core/recent'
import * as photo from '../../platform/photo'
import { scriptPost } from '../../test/api_script'
import { member } from '../../test/fixtures'
import { renderScreen } from '../../test/render'
import { push, useScreenContext } from '../../widgets/nav/navigation'
import { ProfileFormScreen } from './profile_form_screen'

/**
 * The cast adds two test helpers to the module's type. They exist at run time only when a Jest
 * mock stands in for the photo module.
 */
const photos = photo as typeof photo & { __queuePhotos: (...a: unknown[]) => void; __reset(): void }

/**
 * The three rows cover the cases of the conditional fields: 1 shows the institution name, 2 shows
 * none of them, 3 shows all three. The flag `media: 1` also checks that a number counts as true.
 */
const professions = [
  { id: 1, name: 'Doctor', with_institution: true, media: false },
  { id: 2, name: 'Electrician', with_institution: false, media: false },
  { id: 3, name: 'Journalist', with_institution: true, media: 1 },
]
/**
 * Health is the one parent with a child, for the indented picker line. Id 99 must stay out of this
 * list, because the own record uses it as an unknown category.
 */
const categories = [
  { id: 10, name: 'Health', children: [{ id: 11, name: 'Clinics' }] },
  { id: 20, name: 'Law', children: [] },
  { id: 30, name: 'Media', children: [] },
  { id: 40, name: 'Repairs', children: [] },
]
/**
 * The maximum of 3 matters to the category test: the record has two known categories, so a single
 * addition reaches the limit.
 */
const config = {
  rules: { max_categories: 3, consent_text: 'I agree to be listed.' },
  options: {
    phone_visibility: [
      { value: 'public', label: 'Everyone' },
      { value: 'request', label: 'On request' },
    ],
    allow_messages: [{ value: 'everyone', label: 'Everyone' }],
    socials: { individual: [{ key: 'facebook', label: 'Facebook' }], institution: [] },
  },
}

/** The form record of the own profile 31, with some form values replaced. */
const ownRecord = (form: Json = {}): Json => ({
  profile: {
    id: 31,
    slug: 'rahim-k',
    type: 'individual',
    photo_url: '/storage/avatars/31.png',
    form: {
      username: 'rahim-k',
      name: 'Rahim Khan',
      phone: '01711000000',
      profession_id: 1,
      consent: 1,
      category_ids: [10.0, 99, 20],
      social: { facebook: 12345 },
      custom_key: 'kept',
      ...form,
    },
  },
})

type Get = jest.SpyInstance<Promise<unknown>, Parameters<Api['get']>>
let get: Get
/**
 * Resolvers of the user-name checks still waiting for an answer, in the order they were asked.
 */
let usernameAnswers: ((v: unknown) => void)[]

/**
 * Replaces the whole GET script, so a later call changes what a retry receives. An `ApiException`
 * passed as the record is thrown inside the async function and reaches the form as a rejected
 * request.
 */
function serve(record: Json | ApiException = ownRecord()) {
  get.mockImplementation(async (path, options) => {
    if (path === '/professions') return professions
    if (path === '/categories') return categories
    if (path === '/me/profiles/31') {
      if (record instanceof ApiException) throw record
      return record
    }
    if (path === '/me/username-check') {
      // The promise stays pending until a test calls the stored resolver, which lets answers
      // arrive in the reverse order of their questions.
      return new Promise((resolve) => {
        usernameAnswers.push(resolve)
        void options
      })
    }
    // A path that is not scripted rejects with its name instead of quietly answering undefined.
    throw new Error('unexpected GET ' + path)
  })
}

/**
 * Starts as "open", a value no test expects the form to close with, so an unchanged value shows
 * that the push has not resolved.
 */
let result: unknown = 'open'
/** Opens the form the way the hub and the profile page do, and keeps what it closes with. */
function Opener({ route }: { route: { params: object } }) {
  const ctx = useScreenContext()
  return (
    <Text
      testID="opener"
      onPress={() => void push(ctx.nav, 'ProfileForm', route.params).then((r) => (result = r))}
    >
      opener
    </Text>
  )
}

/**
 * Returns before the form has loaded, so the caller can wait for either the form or the failed
 * face.
 */
function mount(params: { id?: number; type?: string }) {
  renderScreen(Opener, { user: member, config, params, routes: { ProfileForm: ProfileFormScreen } })
  fireEvent.press(screen.getByTestId('opener'))
}

/**
 * Opens profile 31 unless told otherwise. Passing `{}` is not the same as passing nothing: it
 * carries no id and so starts a new personal profile.
 */
async function open(params: { id?: number; type?: string } = { id: 31 }) {
  mount(params)
  await screen.findByTestId('profile_form_screen.body')
}

// Sheets and dialogs close on their own animation; a busy machine runs them slowly.
const until = (check: () => void) => waitFor(check, { timeout: 5000 })
/**
 * Hidden elements are included so that a field's value can be read even when the tree counts it as
 * hidden from accessibility.
 */
const textOf = (id: string) => screen.getByTestId(id, { includeHiddenElements: true }).props.value
/**
 * Flattens the parts to pairs in sending order. A part with a `uri` is a file and shows its file
 * name, so a picked photo reads as "file:new.jpg".
 */
const partsOf = (form: MultipartForm) =>
  form.parts.map((p) => ('uri' in p ? [p.name, 'file:' + p.filename] : [p.name, p.value]))

// The cache is cleared first so that professions and categories kept by one test cannot stand in
// for the requests of the next.
beforeEach(() => {
  MetaCache.clear()
  photos.__reset()
  usernameAnswers = []
  result = 'open'
  // The spy has to be assigned before `serve` runs, since `serve` sets its implementation on this
  // variable.
  get = jest.spyOn(Api.instance, 'get') as Get
  serve()
})
// Real timers are restored here because the user-name test fakes the clock and does not put it
// back itself, even when it fails halfway.
afterEach(() => {
  jest.restoreAllMocks()
  jest.useRealTimers()
})

describe('loading', () => {
  it('fills the form of an own profile: ids as integers, links as text, consent of 1 ticked', async () => {
    await open()
    expect(textOf('profile_form.name')).toBe('Rahim Khan')
    // The record holds the link as the number 12345, while a text input needs a string.
    expect(textOf('profile_form.social.facebook')).toBe('12345')
    expect(screen.getByTestId('profile_form.category.10')).toBeTruthy()
    expect(screen.getByTestId('profile_form.category.20')).toBeTruthy()
    expect(screen.getByTestId('profile_form.consent').props.accessibilityState.checked).toBe(true)
    expect(screen.getByTestId('profile_form.review_note')).toBeTruthy()
    expect(screen.getByTestId('profile_form_screen.save')).toHaveTextContent('Save changes')
  })

  it('starts a new person from the member and a new organisation with an empty name', async () => {
    await open({})
    expect(screen.getByText('New personal profile')).toBeTruthy()
    expect(textOf('profile_form.name')).toBe(member.name)
    expect(textOf('profile_form.phone')).toBe(member.phone)
    expect(textOf('profile_form.date_of_birth.text')).toBe(member.date_of_birth)
    expect(screen.queryByTestId('profile_form_screen.delete')).toBeNull()
    // The first form is taken down before the second opens, so that the queries below look at the
    // organisation's form alone.
    screen.unmount()
    await open({ type: 'institution' })
    expect(screen.getByText('New organization profile')).toBeTruthy()
    expect(textOf('profile_form.name')).toBe('')
    expect(textOf('profile_form.owner_name')).toBe(member.name)
    expect(textOf('profile_form.owner_phone')).toBe(member.phone)
    expect(screen.getByTestId('profile_form_screen.save')).toHaveTextContent('Create profile')
  })

  it('shows a failed load with its message, and the retry loads again', async () => {
    serve(new ApiException('Profile not found.', 404, null))
    mount({ id: 31 })
    expect(await screen.findByText('Profile not found.')).toBeTruthy()
    // The script must change before the retry is pressed, otherwise the second load would meet the
    // same 404.
    serve()
    fireEvent.press(screen.getByTestId('error_view.action'))
    expect(await screen.findByTestId('profile_form_screen.body')).toBeTruthy()
  })
})

describe('fields by kind and profession', () => {
  const personOnly = [
    'date_of_birth',
    'nid_number',
    'father_name',
    'mother_name',
    'designation',
    'permanent',
  ]
  const orgOnly = [
    'contact_person',
    'office_hours',
    'map_url',
    'owner_name',
    'owner_designation',
    'owner_phone',
  ]
  // Keeps the order of `keys`, so comparing the result with the full list proves that each field
  // is present, and comparing it with an empty list proves that none is.
  const shown = (keys: string[]) =>
    keys.filter((k) => screen.queryByTestId('profile_form.' + k) !== null)

  it.each([
    ['a person', {}, personOnly, []],
    ['an organisation', { type: 'institution' }, orgOnly, []],
  ])('%s sees only its own fields', async (_label, params, own, _none) => {
    await open(params)
    expect(shown(own)).toEqual(own)
    // The other kind's list is picked by identity, which works because the table passes the very
    // array declared above.
    expect(shown(own === personOnly ? orgOnly : personOnly)).toEqual(_none)
  })

  it('shows the institution and media fields by the chosen profession', async () => {
    await open({})
    const fields = () => shown(['institution_name', 'media_organization', 'coverage_area'])
    // No profession is chosen yet on a new profile, and the institution name shows all the same.
    // Choosing profession 2 is what hides it.
    expect(fields()).toEqual(['institution_name'])
    // Profession 2 comes first so that the fields must disappear and then return. Starting with 3
    // would not show that a choice can hide the institution name.
    for (const [id, expected] of [
      [2, []],
      [3, ['institution_name', 'media_organization', 'coverage_area']],
    ] as const) {
      fireEvent.press(screen.getByTestId('profile_form.profession'))
      fireEvent.press(await screen.findByTestId('pickers.item.' + id))
      await until(() => expect(fields()).toEqual(expected))
    }
  })
})

describe('the user-name check', () => {
  it('asks once, 500 ms after the last keystroke, and shows only the latest answer', async () => {
    await open()
    // The clock is faked after loading, so the form opens on real timers and only the typing delay
    // is stepped by hand.
    jest.useFakeTimers()
    const field = screen.getByTestId('profile_form.username')
    fireEvent.changeText(field, ' @Ra')
    await act(async () => void jest.advanceTimersByTime(300))
    fireEvent.changeText(field, ' @RaHim ')
    // At this point 799 ms have passed since the first keystroke but 499 since the second. No
    // question yet means that the second keystroke restarted the delay; one more millisecond
    // completes the 500.
    await act(async () => void jest.advanceTimersByTime(499))
    expect(usernameAnswers).toHaveLength(0)
    await act(async () => void jest.advanceTimersByTime(1))
    expect(get).toHaveBeenLastCalledWith('/me/username-check', {
      query: { u: 'rahim', profile: 31 },
    })
    fireEvent.changeText(field, 'rahim2')
    await act(async () => void jest.advanceTimersByTime(500))
    // Both questions are now unanswered at once, which the out-of-order answers below depend on.
    expect(usernameAnswers).toHaveLength(2)
    // The newer answer comes first; the older one arriving later is dropped.
    await act(async () => usernameAnswers[1]({ available: true, message: 'Free' }))
    await act(async () => usernameAnswers[0]({ available: false, message: 'Taken' }))
    expect(screen.getByTestId('profile_form.username.status')).toHaveTextContent('Free')
    // Emptying the field clears the line at once and asks nothing.
    fireEvent.changeText(field, '  ')
    await act(async () => void jest.advanceTimersByTime(600))
    // 600 ms is past the delay, so a count still at 2 shows that the blank text started no
    // request.
    expect(usernameAnswers).toHaveLength(2)
    expect(screen.getByTestId('profile_form.username.status')).toHaveTextContent(
      'Optional — letters, numbers, dot, dash',
    )
  })
})

describe('categories', () => {
  it('offers "Add" only below the maximum, with children indented under their parent', async () => {
    await open()
    // 10 and 20 are shown; 99 is not in the list and does not count.
    fireEvent.press(screen.getByTestId('profile_form.category_add'))
    expect(await screen.findByText('   — Clinics')).toBeTruthy()
    fireEvent.press(screen.getByTestId('pickers.item.30'))
    // The third known category reaches the maximum of 3, so the button goes away; removing one
    // below brings it back.
    await until(() => expect(screen.queryByTestId('profile_form.category_add')).toBeNull())
    // The chips in list order: 10, 20, 30; each has its own close mark.
    fireEvent.press(screen.getAllByLabelText('Close')[1])
    await until(() => expect(screen.queryByTestId('profile_form.category.20')).toBeNull())
    await until(() => expect(screen.getByTestId('profile_form.category_add')).toBeTruthy())
  })
})

describe('saving', () => {
  it('sends one request however often it is tapped, then closes with true', async () => {
    const { calls } = scriptPost()
    await open()
    fireEvent.changeText(screen.getByTestId('profile_form.name'), '  Rahim K  ')
    const save = screen.getByTestId('profile_form_screen.save')
    // Both presses sit in one `act`, so no re-render showing the busy button comes between them.
    // The second press must be stopped by the save itself, not by the button's look.
    await act(async () => {
      fireEvent.press(save)
      fireEvent.press(save)
    })
    expect(calls).toHaveLength(1)
    expect(calls[0].path).toBe('/me/profiles/31')
    const parts = partsOf(calls[0].data)
    expect(parts).toContainEqual(['name', 'Rahim K'])
    // A key the form has no field for travels through a save unchanged.
    expect(parts).toContainEqual(['custom_key', 'kept'])
    // Category 99 has no chip, yet it is sent in its original place, so saving does not drop a
    // category missing from the list.
    expect(parts.filter(([n]) => n === 'category_ids[]')).toEqual([
      ['category_ids[]', '10'],
      ['category_ids[]', '99'],
      ['category_ids[]', '20'],
    ])
    // The screen closes after the answer arrives, so the request is settled before `result` is
    // checked.
    await act(async () => calls[0].resolve({ message: 'Profile saved.' }))
    await until(() => expect(result).toBe(true))
  })

  it('sends a photo picked after removing the old one, without the remove flag', async () => {
    const { calls } = scriptPost()
    await open()
    fireEvent.press(screen.getByTestId('profile_form.remove_photo'))
    expect(screen.getByTestId('profile_form.avatar.initials')).toHaveTextContent('R')
    // The photo is queued before the gallery is chosen, because the mocked pick takes its outcome
    // from the queue.
    photos.__queuePhotos({ uri: 'file:///c/new.jpg', name: 'new.jpg', width: 9, height: 9 })
    fireEvent.press(screen.getByTestId('profile_form.pick_photo'))
    fireEvent.press(await screen.findByTestId('photo_sheet.gallery'))
    await screen.findByTestId('profile_form.picked_photo')
    expect(photo.pickPhoto).toHaveBeenCalledWith('gallery', {
      maxWidth: 1200,
      maxHeight: 1200,
      quality: 85,
    })
    await act(async () => fireEvent.press(screen.getByTestId('profile_form_screen.save')))
    const names = partsOf(calls[0].data).map(([n]) => n)
    expect(names).not.toContain('remove_photo')
    // The file is the last part, after the text fields.
    expect(partsOf(calls[0].data).at(-1)).toEqual(['photo', 'file:new.jpg'])
  })

  it('a new organisation sends every text key, the person-only ones as ""', async () => {
    const { calls } = scriptPost()
    await open({ type: 'institution' })
    await act(async () => fireEvent.press(screen.getByTestId('profile_form_screen.save')))
    // A Map keeps the last value of a repeated name, which is enough here because the text keys
    // compared below are looked up one by one.
    const sent = new Map(partsOf(calls[0].data) as [string, string][])
    const texts = Object.fromEntries(
      [
        ...['username', 'name', 'name_bn', 'phone', 'alt_phone', 'email', 'website', 'address'],
        ...['bio', 'designation', 'media_organization', 'coverage_area', 'institution_name'],
        ...['nid_number', 'father_name', 'mother_name', 'contact_person', 'map_url'],
        ...['office_hours', 'owner_name', 'owner_designation', 'owner_phone'],
      ].map((k) => [k, sent.get(k)]),
    )
    // A key that was not sent reads as undefined and fails against "", so this checks that blank
    // fields are present in the request and not merely empty.
    expect(texts).toEqual({
      username: '',
      name: '',
      name_bn: '',
      phone: member.phone,
      alt_phone: '',
      email: member.email,
      website: '',
      address: '',
      bio: '',
      designation: '',
      media_organization: '',
      coverage_area: '',
      institution_name: '',
      nid_number: '',
      father_name: '',
      mother_name: '',
      contact_person: '',
      map_url: '',
      office_hours: '',
      owner_name: member.name,
      owner_designation: '',
      owner_phone: member.phone,
    })
  })

  it('a photo pick that fails for another reason than the camera says the generic text', async () => {
    // Silences the expected warning and records it for the last check; `afterEach` restores the
    // console.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    await open()
    // An `Error` in the queue makes the pick fail with it. The member sees the generic text while
    // the original message goes to the warning.
    photos.__queuePhotos(new Error('Picker activity lost'))
    fireEvent.press(screen.getByTestId('profile_form.pick_photo'))
    fireEvent.press(await screen.findByTestId('photo_sheet.gallery'))
    expect(await screen.findByTestId('ui_host.snack')).toHaveTextContent(
      'Something went wrong. Please try again.',
    )
    expect(screen.queryByTestId('profile_form.picked_photo')).toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Picker activity lost'))
  })

  it('shows field errors under their fields and counts them, and keeps the form open', async () => {
    const { calls } = scriptPost()
    await open()
    await act(async () => fireEvent.press(screen.getByTestId('profile_form_screen.save')))
    // The error key "category_ids.1" points at one entry of the list, yet its text belongs under
    // the categories field as a whole. The three keys give the count of 3 in the message.
    await act(async () =>
      calls[0].reject(
        new ApiException('Taken.', 422, null, {
          username: ['This username is taken.'],
          'category_ids.1': ['The selected category is invalid.'],
          photo: ['The organization logo is required.'],
        }),
      ),
    )
    expect(screen.getByTestId('profile_form.username.error')).toHaveTextContent(
      'This username is taken.',
    )
    expect(screen.getByTestId('profile_form.categories.error')).toHaveTextContent(
      'The selected category is invalid.',
    )
    expect(screen.getByTestId('profile_form.photo.error')).toHaveTextContent(
      'The organization logo is required.',
    )
    expect(await screen.findByText('Please fix the 3 marked fields.')).toBeTruthy()
    expect(result).toBe('open')
    // The button must be usable again after a refusal, or the member could not send the corrected
    // form.
    expect(screen.getByTestId('profile_form_screen.save')).not.toBeDisabled()
  })
  it('an answer that is not a map claims no success: the failure shows and the form stays as typed', async () => {
    const { calls } = scriptPost()
    await open()
    fireEvent.changeText(screen.getByTestId('profile_form.name'), 'Rahim K')
    await act(async () => fireEvent.press(screen.getByTestId('profile_form_screen.save')))
    // A list is valid JSON but not the map a save expects. The request itself succeeds here, so
    // the form has to judge the shape of the answer.
    await act(async () => calls[0].resolve(['saved']))
    expect(screen.getByTestId('ui_host.snack')).toHaveTextContent(
      'Something went wrong. Please try again.',
    )
    expect(result).toBe('open')
    expect(textOf('profile_form.name')).toBe('Rahim K')
    expect(screen.getByTestId('profile_form_screen.save')).not.toBeDisabled()
  })
})

describe('deleting', () => {
  it('sends nothing when the question is cancelled, and closes with "deleted" once done', async () => {
    const del = jest
      .spyOn(Api.instance, 'delete')
      .mockResolvedValue({ message: 'Profile deleted.' })
    const drop = jest.spyOn(RecentlyViewed, 'remove')
    await open()
    fireEvent.press(screen.getByTestId('profile_form_screen.delete'))
    fireEvent.press(await screen.findByTestId('confirm_dialog.cancel'))
    // Waiting for the first dialog to leave keeps the next search for its button from finding the
    // old one.
    await until(() => expect(screen.queryByTestId('confirm_dialog')).toBeNull())
    expect(del).not.toHaveBeenCalled()
    fireEvent.press(screen.getByTestId('profile_form_screen.delete'))
    fireEvent.press(await screen.findByTestId('confirm_dialog.ok'))
    await until(() => expect(result).toBe('deleted'))
    expect(del).toHaveBeenCalledWith('/me/profiles/31')
    // The deleted profile is dropped from the recently viewed ones by its slug, not by its id.
    expect(drop).toHaveBeenCalledWith('rahim-k')
  })
})
