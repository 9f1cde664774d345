/*
 * Exercises the settings page at three levels: the pure functions that build the form, the mounted
 * page, and the save with its possible outcomes. The page tests go through `open`, which stubs the
 * GET, pushes the page on top of a small opener screen and waits for its body. Saves are scripted:
 * `scriptPost` must be set up before Save is pressed, it collects the calls, and the test then
 * resolves or rejects each by hand, so the page can also be checked while the request is pending.
 * The `Api`, `AppState` and photo modules are shared by the tests, which is why their stubs are
 * undone between them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native'
import { Text } from 'react-native'

import { Api, ApiException, MultipartForm } from '../../core/api'
import { AppState } from '../../core/app_state'
import { readMember } from '../../core/records/member'
import * as report from '../../core/report'
import * as photo from '../../platform/photo'
import { type PendingCall, scriptPost } from '../../test/api_script'
import { member } from '../../test/fixtures'
import { renderScreen } from '../../test/render'
import { push, useScreenContext } from '../../widgets/nav/navigation'
import {
  buildSettingsForm,
  pickAvatar,
  removeAvatar,
  SettingsScreen,
  settingsTexts,
} from './settings_screen'

/**
 * The cast only tells the compiler about the two helpers; at run time the photo module has to be a
 * mock that really provides them.
 */
const photos = photo as typeof photo & { __queuePhotos: (...a: unknown[]) => void; __reset(): void }
const picked = { uri: 'file:///cache/new.jpg', name: 'new.jpg', width: 800, height: 600 }

const config = {
  options: {
    genders: [
      { value: 'male', label: 'Male' },
      { value: 'female', label: 'Female' },
    ],
    blood_groups: ['A+', 'B+', 'O+'],
  },
}
/**
 * Id 47 is the district the fixture member holds, so the picker can show "Dhaka" once this list
 * has loaded.
 */
const districts = [
  { id: 47, name: 'Dhaka', bn_name: 'ঢাকা' },
  { id: 12, name: 'Khulna', bn_name: 'খুলনা' },
]
/**
 * The plain fixture has no stored photo; a non-empty `avatar_url` is what makes "Remove photo"
 * appear.
 */
const withPhoto = { ...member, avatar_url: '/storage/users/42.png' }

/**
 * Flattens a form to name and value pairs in sending order. The "file:" prefix keeps a file part
 * from passing for a text field with the same content.
 */
const partsOf = (form: MultipartForm) =>
  form.parts.map((p) => ('uri' in p ? [p.name, 'file:' + p.filename] : [p.name, p.value]))

/**
 * Gives the settings page something to return to. While the page is open a query for "opener"
 * finds nothing, so finding it again proves that the page closed.
 */
function Opener() {
  const ctx = useScreenContext()
  return (
    <Text testID="opener" onPress={() => void push(ctx.nav, 'Settings')}>
      opener
    </Text>
  )
}

/**
 * Pass an `Error` as `answerDistricts` to make the district list fail. The stub goes in before the
 * press because the page asks for the districts as soon as it mounts. The wait covers the body
 * only, so a test that needs the loaded list must wait for it itself.
 */
async function open(user = member, answerDistricts: unknown = districts) {
  jest.spyOn(Api.instance, 'get').mockImplementation(async (path) => {
    if (path === '/districts') {
      if (answerDistricts instanceof Error) throw answerDistricts
      return answerDistricts
    }
    // A GET the test did not foresee is rejected by name instead of going out to a network.
    throw new Error('unexpected GET ' + path)
  })
  const view = renderScreen(Opener, { user, config, routes: { Settings: SettingsScreen } })
  fireEvent.press(screen.getByTestId('opener'))
  await screen.findByTestId('settings_screen.body')
  return view
}

beforeEach(() => photos.__reset())
// Puts back the methods spied on shared objects; otherwise a stubbed `refreshMe` would carry over
// into the next test.
afterEach(() => jest.restoreAllMocks())

describe('the form sent', () => {
  // The padding makes the trimming visible, and the name differs from the stored "Rahim Uddin",
  // which proves that the form takes the typed texts and not the member's own.
  const texts = { name: '  Rahim  ', nameBn: ' রহিম ', email: ' r@x.bd ', address: ' Road 3 ' }

  it('keeps the service order, trims the texts and writes the choices as text', () => {
    const form = buildSettingsForm(readMember(member), texts, { picked: null, remove: false })
    // Comparing the whole list pins the order and also shows that no photo part is sent when the
    // photo is untouched.
    expect(partsOf(form)).toEqual([
      ['name', 'Rahim'],
      ['name_bn', 'রহিম'],
      ['email', 'r@x.bd'],
      ['gender', 'male'],
      ['date_of_birth', '1990-04-07'],
      ['blood_group', 'B+'],
      ['district_id', '47'],
      ['address', 'Road 3'],
      ['show_online', '1'],
    ])
  })

  // Each expected list follows the order of `keys` below. In the second row only gender and
  // district are null, so the birth date, blood group and switch keep the fixture's values.
  it.each([
    [
      'nothing chosen and the switch stored as 0',
      {
        gender: undefined,
        date_of_birth: undefined,
        blood_group: undefined,
        district_id: undefined,
        show_online: 0,
      },
      ['', '', '', '', '0'],
    ],
    [
      'the gender and the district cleared',
      { gender: null, district_id: null },
      ['', '1990-04-07', 'B+', '', '1'],
    ],
  ])('%s', (_, changes, expected) => {
    const form = buildSettingsForm(readMember({ ...member, ...changes }), texts, {
      picked: null,
      remove: false,
    })
    const values = new Map(partsOf(form) as [string, string][])
    const keys = ['gender', 'date_of_birth', 'blood_group', 'district_id', 'show_online']
    // A field left out of the form would give undefined here, not '', so this also proves that
    // empty choices are still sent.
    expect(keys.map((k) => values.get(k))).toEqual(expected)
  })

  it('sends the removal flag alone, or the picked file last', () => {
    // The first nine parts are the fixed fields, from `name` to `show_online`; what remains after
    // the slice is the photo part alone.
    const names = (a: ReturnType<typeof removeAvatar>) =>
      partsOf(buildSettingsForm(readMember(member), texts, a)).slice(9)
    expect(names(removeAvatar())).toEqual([['remove_avatar', '1']])
    expect(names(pickAvatar(picked))).toEqual([['avatar', 'file:new.jpg']])
  })

  it('starts the texts from the member, empty where a key is missing', () => {
    expect(settingsTexts(readMember({ name: 'A', address: null }))).toEqual({
      name: 'A',
      nameBn: '',
      email: '',
      address: '',
    })
  })
})

describe('the page', () => {
  it('shows the member in order with the e-mail status; the district list loads', async () => {
    await open()
    expect(screen.getByTestId('settings.name').props.value).toBe('Rahim Uddin')
    expect(screen.getByTestId('settings.email_status')).toHaveTextContent('Confirmed')
    // The stored value is "male"; the field shows the label found for it in the configured
    // options. Hidden elements are included so that the lookup also works if the input is hidden
    // from accessibility.
    expect(
      screen.getByTestId('settings.gender.text', { includeHiddenElements: true }).props.value,
    ).toBe('Male')
    expect(
      screen.getByTestId('settings.blood_group.text', { includeHiddenElements: true }).props.value,
    ).toBe('B+')
    expect(await screen.findByDisplayValue('Dhaka', { includeHiddenElements: true })).toBeTruthy()
    expect(screen.queryByTestId('settings.remove_photo')).toBeNull()
  })

  it.each([
    ['no e-mail', { email: '' }, null],
    ['an unconfirmed one', { email_verified: 0 }, 'Not confirmed yet — check your inbox'],
  ])('with %s shows the right status line', async (_, extra, line) => {
    await open({ ...member, ...extra })
    const status = screen.queryByTestId('settings.email_status')
    if (line === null) expect(status).toBeNull()
    else expect(status).toHaveTextContent(line)
  })

  it('keeps the district field loading when the list fails, and still saves the stored district', async () => {
    // The failed load leaves the list empty, which the page treats as still loading. The stored id
    // lives in the page's copy of the member, not in the list, so the form still carries 47.
    await open(member, new ApiException('Offline', null, 'offline'))
    expect(screen.getByTestId('settings.district').props.accessibilityState.disabled).toBe(true)
    const { calls } = scriptPost()
    fireEvent.press(screen.getByTestId('settings.save'))
    await waitFor(() => expect(calls).toHaveLength(1))
    expect(partsOf(calls[0].data)).toContainEqual(['district_id', '47'])
  })

  it('picks the avatar from the gallery only, at most 800 wide with quality 85', async () => {
    await open()
    photos.__queuePhotos(picked)
    fireEvent.press(screen.getByTestId('settings.pick_photo'))
    expect(await screen.findByTestId('settings.picked_photo')).toBeTruthy()
    expect(photo.pickPhoto).toHaveBeenLastCalledWith('gallery', { maxWidth: 800, quality: 85 })
  })

  it('removing the stored photo shows the initials; a photo picked afterwards is sent without the flag', async () => {
    await open(withPhoto)
    fireEvent.press(screen.getByTestId('settings.remove_photo'))
    expect(screen.queryByTestId('settings.remove_photo')).toBeNull()
    // With the removal flag set the avatar gets no URL, so it falls back to the initials of "Rahim
    // Uddin".
    expect(screen.getByTestId('settings.avatar')).toHaveTextContent('RU')
    photos.__queuePhotos(picked)
    fireEvent.press(screen.getByTestId('settings.pick_photo'))
    await screen.findByTestId('settings.picked_photo')
    const { calls } = scriptPost()
    fireEvent.press(screen.getByTestId('settings.save'))
    await waitFor(() => expect(calls).toHaveLength(1))
    const names = partsOf(calls[0].data).map(([n]) => n)
    expect(names).toContain('avatar')
    expect(names).not.toContain('remove_avatar')
  })
})

describe('saving', () => {
  it('sends one request however often Save is tapped, then adopts the new member and closes', async () => {
    const { state } = await open()
    const { calls } = scriptPost()
    fireEvent.changeText(screen.getByTestId('settings.name'), ' Rahim Khan ')
    fireEvent.press(screen.getByTestId('settings.save'))
    // Nothing is awaited between the two presses, so the second lands while the first save is
    // still under way.
    fireEvent.press(screen.getByTestId('settings.save'))
    await waitFor(() => expect(calls).toHaveLength(1))
    expect(calls[0].path).toBe('/me/settings')
    await act(async () =>
      calls[0].resolve({ message: 'Saved.', user: { ...member, name: 'Rahim Khan' } }),
    )
    expect(state.user?.['name']).toBe('Rahim Khan')
    expect(await screen.findByText('Saved.')).toBeTruthy()
    expect(await screen.findByTestId('opener')).toBeTruthy()
    // Counted again at the end, because the earlier wait is satisfied by the first call and would
    // miss a late second one.
    expect(calls).toHaveLength(1)
  })

  it('an answer without the member asks the service for it instead of storing an empty one', async () => {
    await open()
    // The stub stores nothing, so the name checked below can only be the one held before the save.
    const refresh = jest.spyOn(AppState.instance, 'refreshMe').mockResolvedValue(null)
    const { calls } = scriptPost()
    fireEvent.press(screen.getByTestId('settings.save'))
    await waitFor(() => expect(calls).toHaveLength(1))
    await act(async () => calls[0].resolve({ message: 'Saved.' }))
    expect(refresh).toHaveBeenCalledTimes(1)
    expect(AppState.instance.user?.['name']).toBe('Rahim Uddin')
  })

  it('shows field errors under their fields and the message in red; the values stay', async () => {
    await open()
    const { calls } = scriptPost()
    fireEvent.changeText(screen.getByTestId('settings.email'), 'bad@')
    fireEvent.press(screen.getByTestId('settings.save'))
    await waitFor(() => expect(calls).toHaveLength(1))
    await act(async () =>
      calls[0].reject(
        new ApiException('The email must be valid.', 422, null, {
          email: ['The email must be valid.'],
          district_id: ['Pick a district.'],
        }),
      ),
    )
    expect(screen.getByTestId('settings.email.error')).toHaveTextContent('The email must be valid.')
    expect(screen.getByTestId('ui_host.snack')).toHaveTextContent('The email must be valid.')
    // The district picker is handed no error text, and the snack carries only the exception's own
    // message, so this text appears nowhere.
    expect(screen.queryByText('Pick a district.')).toBeNull()
    expect(screen.getByTestId('settings.email').props.value).toBe('bad@')
    expect(screen.getByTestId('settings.save').props.accessibilityState.disabled).toBe(false)
  })

  // The service saved, but the page cannot know it: it says so, keeps what was typed, and
  // reads the member again so what it shows (and the rest of the app) follows the service.
  it.each<[string, (c: PendingCall) => void, RegExp]>([
    ['answered with a list', (c) => c.resolve([]), /^Something went wrong\. Please try again\.$/],
    [
      'cut off after the service acted',
      (c) => c.reject(new ApiException('Could not connect.', null, 'offline', {}, true)),
      /^Could not connect\.$/,
    ],
  ])(
    'a save %s shows the failure, keeps the page as typed and reads the member again',
    async (_n, answer, snack) => {
      await open()
      // Plays the service's side of a save that went through: the stored member gets the new,
      // unconfirmed address, while its name stays the old one.
      const refresh = jest.spyOn(AppState.instance, 'refreshMe').mockImplementation(async () => {
        AppState.instance.updateUser({ ...member, email: 'new@x.bd', email_verified: 0 })
        return null
      })
      const { calls } = scriptPost()
      fireEvent.changeText(screen.getByTestId('settings.name'), 'Rahim Khan')
      fireEvent.changeText(screen.getByTestId('settings.email'), 'new@x.bd')
      fireEvent.press(screen.getByTestId('settings.save'))
      await waitFor(() => expect(calls).toHaveLength(1))
      await act(async () => answer(calls[0]))
      await waitFor(() => expect(screen.getByTestId('ui_host.snack')).toHaveTextContent(snack))
      // The two cases reach this by different paths: a list goes through adopting the answer, a
      // cut-off through the error handler. Either way the member is read just once.
      expect(refresh).toHaveBeenCalledTimes(1)
      expect(await screen.findByText('Not confirmed yet — check your inbox')).toBeTruthy()
      // The refreshed member still says "Rahim Uddin"; only the e-mail status, photo and initials
      // follow it, so the typed name survives.
      expect(screen.getByTestId('settings.name').props.value).toBe('Rahim Khan')
      expect(screen.getByTestId('settings.email').props.value).toBe('new@x.bd')
      expect(screen.queryByTestId('opener')).toBeNull()
      expect(screen.getByTestId('settings.save').props.accessibilityState.disabled).toBe(false)
    },
  )

  it('a member read after a cut-off save that fails on the way is reported, not left unhandled', async () => {
    await open()
    const broken = new TypeError('unreadable member')
    jest.spyOn(AppState.instance, 'refreshMe').mockRejectedValue(broken)
    const reported = jest.spyOn(report, 'reportFailure').mockImplementation(() => {})
    const { calls } = scriptPost()
    fireEvent.press(screen.getByTestId('settings.save'))
    await waitFor(() => expect(calls).toHaveLength(1))
    await act(async () =>
      calls[0].reject(new ApiException('Could not connect.', null, 'offline', {}, true)),
    )
    // The label tells this failure apart from one of the save itself, which is reported as
    // "account details save". The refresh is not awaited by the save, hence the wait.
    await waitFor(() => expect(reported).toHaveBeenCalledWith(broken, 'member refresh'))
    expect(screen.getByTestId('ui_host.snack')).toHaveTextContent(/^Could not connect\.$/)
  })
})
