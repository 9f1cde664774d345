/*
 * Opens the real profile page in a navigator whose form and chat routes are small fakes, and
 * judges it from outside: by what is on screen, which requests were made and what the recently
 * viewed list holds. `Api.get` and `Api.post` are replaced by spies before each test, so no answer
 * comes from a network. A test first scripts the answers, then calls `open`, waits with `loaded`
 * and starts pressing. That order matters, because the page asks for its record as soon as it is
 * pushed. Changes made by an action are mostly checked through the second record, the one served
 * to the reload.
 */
import { StackActions } from '@react-navigation/native'
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { StyleSheet, Text } from 'react-native'

import { Api, ApiException } from '../../core/api'
import { AppState } from '../../core/app_state'
import type { Json } from '../../core/json'
import { RecentlyViewed } from '../../core/recent'
import { openUrl } from '../../platform/links'
import { shareText } from '../../platform/share'
import { member } from '../../test/fixtures'
import { renderScreen } from '../../test/render'
import { popWithResult, pushAuth, useScreenContext } from '../../widgets/nav/navigation'
import { LocationScreen } from './location_screen'
import { ProfileScreen } from './profile_screen'

// The sign-in page is a route of the root; here only its opening is watched.
jest.mock('../../widgets/nav/navigation', () => ({
  ...jest.requireActual('../../widgets/nav/navigation'),
  pushAuth: jest.fn(async () => undefined),
}))

/**
 * The profile as the service sends it, by default seen by a visitor who has to ask for the number.
 * `over` replaces top-level fields, while `viewer` is merged into the viewer's flags after that,
 * so a viewer object inside `over` would be lost.
 */
const profile = (over: Json = {}, viewer: Json = {}): Json => ({
  id: 31,
  slug: 'rahim-k',
  type: 'individual',
  name: 'Rahim Khan',
  name_bn: 'রহিম খান',
  initials: 'RK',
  verified: true,
  online: false,
  profession: { name: 'Doctor', bn_name: 'ডাক্তার' },
  headline: 'Child specialist',
  accepts_reviews: true,
  reviews_count: 3,
  rating_avg: 4.26,
  followers_count: 12,
  views: 340,
  phone_visibility: 'request',
  url: 'https://tarovel.test/profile/rahim-k',
  card_url: 'https://tarovel.test/card/rahim-k',
  ...over,
  viewer: { is_owner: false, following: false, saved: false, ...viewer },
})

/**
 * The whole answer around a profile; `extra` replaces the empty lists or the missing review.
 */
const record = (p: Json = profile(), extra: Json = {}): Json => ({
  profile: p,
  related: [],
  reviews: [],
  my_review: null,
  ...extra,
})

/**
 * The route beneath the profile page. Seeing it again shows that the profile page was popped.
 */
function Start() {
  return <Text testID="start">start</Text>
}

/**
 * What the fake form hands back when it closes. It is read at the moment of the press, so a test
 * may set it after opening the page; `beforeEach` puts it back to undefined.
 */
let formResult: unknown = undefined
/**
 * Shows the id it was given, so a test can tell which profile was passed on, and closes with
 * `formResult` when pressed.
 */
function FakeForm({ route }: { route: { params: { id: number } } }) {
  const ctx = useScreenContext()
  return (
    <Text testID="form" onPress={() => popWithResult(ctx.nav, formResult)}>
      {String(route.params.id)}
    </Text>
  )
}

/**
 * Shows the conversation id from the route, which proves that the number from the service's answer
 * reached the chat.
 */
function FakeChat({ route }: { route: { params: { conversationId: number } } }) {
  return <Text testID="chat">{String(route.params.conversationId)}</Text>
}

/**
 * Typed to answer with `unknown`, so that tests may also serve values of the wrong shape, such as
 * null, a list or bare text.
 */
type Get = jest.SpyInstance<Promise<unknown>, Parameters<Api['get']>>
type Post = jest.SpyInstance<Promise<unknown>, Parameters<Api['post']>>
let get: Get
let post: Post

/** Serves GET of the profile path with each record in turn (the last one stays). */
function serve(...answers: (Json | ApiException)[]) {
  // Counts the calls of this one script; a new call of `serve` starts again from its first answer.
  let i = 0
  get.mockImplementation(async (path) => {
    // Another path fails the load at once instead of getting a record that doesn't belong to it.
    // Tests that need a second path or another slug script `get` themselves.
    if (path !== '/profiles/rahim-k') throw new Error('unexpected GET ' + path)
    // The index stops at the last answer: with two answers, the first three calls get number 0, 1
    // and 1.
    const a = answers[Math.min(i++, answers.length - 1)]
    // An exception in the list is thrown inside the async function, so the page sees a rejected
    // promise, as with a failed request.
    if (a instanceof ApiException) throw a
    return a
  })
}

/**
 * Returns as soon as the page is pushed, while the first load may still be running; callers wait
 * with `loaded` or look at the spinner. `get` has to be scripted before this call.
 */
function open(opts: { user?: Json | null; slug?: string; darkMode?: boolean } = {}) {
  // Compared with undefined and not defaulted with `??`, because null has a meaning of its own: it
  // opens the page as a guest, while leaving the user out signs in `member`.
  const r = renderScreen(Start, {
    user: opts.user === undefined ? member : opts.user,
    state: { darkMode: opts.darkMode ?? false },
    name: 'Start',
    routes: {
      Profile: ProfileScreen,
      ProfileForm: FakeForm,
      Chat: FakeChat,
      Location: LocationScreen,
    },
  })
  act(() => r.navigation.dispatch(StackActions.push('Profile', { slug: opts.slug ?? 'rahim-k' })))
  return r
}

/**
 * A promise the test settles by hand, to look at the page while a request is still open. The
 * executor runs at once inside the constructor, so `resolve` is set before it is returned; the `!`
 * tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

const notFound = () => new ApiException('Profile not found.', 404, null)
/**
 * Retries until the header is there, so it also waits out the spinner; it fails when the load ends
 * in the error view.
 */
const loaded = () => screen.findByTestId('profile_screen.header')
const snack = () => screen.queryByTestId('ui_host.snack')
/**
 * Reads the accessibility state, the one a screen reader gets. A control without that state counts
 * as enabled.
 */
const disabled = (id: string) => screen.getByTestId(id).props.accessibilityState?.disabled === true

// The recently viewed list belongs to the app and not to a render, so without clearing it one test
// would see the profiles opened by another. The spies are made anew each time because `afterEach`
// removes them.
beforeEach(async () => {
  get = jest.spyOn(Api.instance, 'get') as Get
  post = jest.spyOn(Api.instance, 'post') as Post
  formResult = undefined
  await RecentlyViewed.clear()
})
afterEach(() => jest.restoreAllMocks())

describe('loading', () => {
  it('shows a spinner, then the profile, and records it among the recently viewed', async () => {
    const d = deferred<Json>()
    get.mockReturnValueOnce(d.promise)
    open()
    // The answer is still held back here, so the spinner can be checked without a race.
    expect(screen.getByTestId('profile_screen.loading')).toBeTruthy()
    await act(async () => d.resolve(record()))
    expect(screen.getByTestId('profile_screen.name')).toHaveTextContent('Rahim Khan')
    expect(screen.getByTestId('profile_screen.name_bn')).toHaveTextContent('রহিম খান')
    expect(screen.getByTestId('profile_screen.subtitle')).toHaveTextContent('Doctor')
    // The average of 4.26 is rounded to 4.3, and the blank before it is the one the header puts
    // between star and number.
    expect(screen.getByTestId('profile_screen.rating')).toHaveTextContent(/ 4\.3 \(3 reviews\)/)
    expect(get).toHaveBeenCalledWith('/profiles/rahim-k')
    expect(RecentlyViewed.items.get().map((e) => e.slug)).toEqual(['rahim-k'])
  })

  it('a profile answered after the member signed out is not recorded as viewed', async () => {
    const d = deferred<Json>()
    get.mockReturnValueOnce(d.promise)
    open()
    // The session changes before the answer arrives, so the answer belongs to the member who has
    // left. The page still shows the profile, but the list must stay empty, or the next person on
    // the phone would find it there.
    await act(async () => {
      Api.instance.newSession()
      d.resolve(record())
    })
    await loaded()
    expect(RecentlyViewed.items.get()).toEqual([])
  })

  it('puts the slug into the path as one encoded segment', async () => {
    // Answers any path, since `serve` would refuse this one.
    get.mockResolvedValue(record())
    open({ slug: 'a/b?c' })
    await loaded()
    // Unencoded, the slash would start another path segment and the question mark a query, and the
    // request would go to a different address.
    expect(get).toHaveBeenCalledWith('/profiles/a%2Fb%3Fc')
  })

  it('shows the error view on a failed first load, and loads again on "Try again"', async () => {
    serve(new ApiException('No connection.', null, 'offline'), record())
    open()
    expect(await screen.findByText('No connection.')).toBeTruthy()
    fireEvent.press(screen.getByText('Try again'))
    await loaded()
    // One GET for the failed load and one for the retry.
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('a 404 on the first load shows why and forgets the profile among the recently viewed', async () => {
    // Put in beforehand, so that the empty list at the end proves a removal and not merely that
    // nothing was added.
    await RecentlyViewed.add({ slug: 'rahim-k', name: 'Rahim Khan' })
    serve(notFound())
    open()
    expect(await screen.findByText('Profile not found.')).toBeTruthy()
    expect(RecentlyViewed.items.get()).toEqual([])
  })

  it('keeps the page as it was when a later reload fails', async () => {
    // The 500 is for the reload that follows the toggle, not for the first load.
    serve(record(), new ApiException('Server error.', 500, null))
    post.mockResolvedValue({})
    open()
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.follow'))
    // The second GET is the follow's reload. Its failure must neither replace the page with the
    // error view nor show its message, since the record on screen can still be used.
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2))
    expect(screen.getByTestId('profile_screen.name')).toHaveTextContent('Rahim Khan')
    expect(screen.queryByText('Server error.')).toBeNull()
  })

  it('a record without "profile" shows empty values and no details', async () => {
    // An object with none of the expected keys: the page has to fill in empty text and zeros
    // instead of failing.
    get.mockResolvedValue({})
    open()
    await loaded()
    expect(screen.getByTestId('profile_screen.name')).toHaveTextContent('')
    expect(screen.queryByTestId('profile_screen.subtitle')).toBeNull()
    // Value and caption are two texts in one counter, so their contents are read joined together,
    // without a blank.
    expect(screen.getByTestId('profile_screen.stat.followers')).toHaveTextContent(/0Followers/)
    expect(screen.getByTestId('profile_screen.no_details')).toBeTruthy()
  })
})

describe('profile gone (deleted, or taken off the directory)', () => {
  it('closes the page when a reload answers 404, and drops it from the recently viewed', async () => {
    // Found by the first load, gone by the reload that follows the save.
    serve(record(), notFound())
    post.mockResolvedValue({ message: 'Done.' })
    open()
    await loaded()
    // Makes sure the profile was recorded, or the empty list at the end would prove nothing.
    expect(RecentlyViewed.items.get()).toHaveLength(1)
    fireEvent.press(screen.getByTestId('profile_screen.save'))
    await screen.findByTestId('start')
    // Waits because the page may stay mounted for a moment while it is being closed.
    await waitFor(() => expect(screen.queryByTestId('profile_screen')).toBeNull())
    expect(RecentlyViewed.items.get()).toEqual([])
  })

  it('closes the page when the owner deleted it in the form', async () => {
    get.mockResolvedValue(record(profile({}, { is_owner: true })))
    open()
    await loaded()
    // Has to be set before the form is pressed, which is when the fake reads it.
    formResult = 'deleted'
    fireEvent.press(screen.getByTestId('profile_screen.edit'))
    // The form gets the numeric id of the record (31), not the slug that the page was opened with.
    expect(await screen.findByTestId('form')).toHaveTextContent('31')
    fireEvent.press(screen.getByTestId('form'))
    await waitFor(() => expect(screen.queryByTestId('profile_screen')).toBeNull())
    expect(RecentlyViewed.items.get()).toEqual([])
    // Still only the first load: after 'deleted' the page closes without asking for a record that
    // no longer exists.
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('reloads after the form closes any other way', async () => {
    get.mockResolvedValue(record(profile({}, { is_owner: true })))
    open()
    await loaded()
    // Any value but 'deleted' would do here; the page stays open and fetches what the form may
    // have changed.
    formResult = 'saved'
    fireEvent.press(screen.getByTestId('profile_screen.edit'))
    fireEvent.press(await screen.findByTestId('form'))
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2))
    expect(screen.getByTestId('profile_screen')).toBeTruthy()
  })
})

describe('owner and visitor', () => {
  it('the owner sees "Edit profile", no follow button and only the website entries', async () => {
    get.mockResolvedValue(record(profile({}, { is_owner: true })))
    open()
    await loaded()
    expect(screen.getByText('Edit profile')).toBeTruthy()
    expect(screen.queryByTestId('profile_screen.follow')).toBeNull()
    expect(screen.queryByTestId('profile_screen.call')).toBeNull()
    fireEvent.press(screen.getByTestId('profile_screen.menu'))
    // Finding these two entries first shows that the menu is open. Only then does the absence of
    // the others below mean anything.
    expect(await screen.findByTestId('profile_screen.menu.card')).toBeTruthy()
    expect(await screen.findByTestId('profile_screen.menu.web')).toBeTruthy()
    expect(screen.queryByTestId('profile_screen.menu.wrong')).toBeNull()
    expect(screen.queryByTestId('profile_screen.menu.report')).toBeNull()
    expect(screen.queryByTestId('profile_screen.block')).toBeNull()
  })

  it('a visitor sees call, message, save and follow, and the report and block entries', async () => {
    get.mockResolvedValue(record())
    open()
    await loaded()
    expect(screen.queryByText('Edit profile')).toBeNull()
    // Queried with `getBy`, which throws when one is missing, so a failure names the missing
    // control.
    for (const id of ['call', 'message', 'save', 'follow']) {
      expect(screen.getByTestId('profile_screen.' + id)).toBeTruthy()
    }
    fireEvent.press(screen.getByTestId('profile_screen.menu'))
    expect(await screen.findByTestId('profile_screen.menu.report')).toBeTruthy()
    expect(await screen.findByTestId('profile_screen.menu.wrong')).toBeTruthy()
    expect(await screen.findByTestId('profile_screen.block')).toHaveTextContent('Block')
  })

  it('a guest gets the report entries but no block entry', async () => {
    get.mockResolvedValue(record())
    // Null is a guest; leaving the user out would sign a member in.
    open({ user: null })
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.menu'))
    // Waits for the open menu before the check that the block entry is missing.
    expect(await screen.findByTestId('profile_screen.menu.report')).toBeTruthy()
    expect(screen.queryByTestId('profile_screen.block')).toBeNull()
  })
})

describe('toggles', () => {
  // Each row gives the control, its path, the viewer flags of the second record and the label
  // these lead to.
  it.each([
    ['follow', '/profiles/rahim-k/follow', { following: true }, 'Following'],
    ['save', '/profiles/rahim-k/save', { saved: true }, 'Saved'],
  ] as const)(
    '%s posts the toggle and shows the state of the reload',
    async (id, path, after, label) => {
      // The answer to the POST carries only a message, so the new state has to come from this
      // second record.
      serve(record(), record(profile({}, after)))
      post.mockResolvedValue({ message: 'Done.' })
      open()
      await loaded()
      fireEvent.press(screen.getByTestId('profile_screen.' + id))
      await waitFor(() => expect(get).toHaveBeenCalledTimes(2))
      // Matches the full argument list: the toggle is sent without a body or a wanted state, and
      // the service flips what it has stored.
      expect(post).toHaveBeenCalledWith(path)
      expect(await screen.findByText('Done.')).toBeTruthy()
      // Save shows its label as text, while Follow is an icon in the bar and has its state only in
      // the accessibility label.
      if (id === 'save')
        expect(screen.getByTestId('profile_screen.save')).toHaveTextContent(new RegExp(label))
      else expect(screen.getByTestId('profile_screen.follow').props.accessibilityLabel).toBe(label)
    },
  )

  it('while one runs, the toggles and "Message" are disabled and a second tap sends nothing', async () => {
    get.mockResolvedValue(record())
    // Holds the first toggle open, so the page stays busy until the test lets it go.
    const d = deferred<unknown>()
    post.mockReturnValueOnce(d.promise)
    open()
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.save'))
    // Pressed again without waiting in between, as a quick double tap would be.
    fireEvent.press(screen.getByTestId('profile_screen.save'))
    await screen.findByTestId('profile_screen.busy')
    expect(disabled('profile_screen.save')).toBe(true)
    expect(disabled('profile_screen.message')).toBe(true)
    expect(disabled('profile_screen.follow')).toBe(true)
    // Call and Share don't depend on the busy flag, so they stay usable while the toggle runs.
    expect(disabled('profile_screen.call')).toBe(false)
    expect(disabled('profile_screen.share')).toBe(false)
    expect(post).toHaveBeenCalledTimes(1)
    await act(async () => d.resolve({}))
    await waitFor(() => expect(screen.queryByTestId('profile_screen.busy')).toBeNull())
    expect(disabled('profile_screen.save')).toBe(false)
  })

  it('a failed toggle shows the red snack, ends busy and does not reload', async () => {
    get.mockResolvedValue(record())
    // A refusal with a status: the service has answered and changed nothing, so there is nothing
    // to fetch again.
    post.mockRejectedValue(new ApiException('Too many requests.', 429, null))
    open()
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.follow'))
    expect(await screen.findByText('Too many requests.')).toBeTruthy()
    await waitFor(() => expect(screen.queryByTestId('profile_screen.busy')).toBeNull())
    // Checked after busy has ended, when a reload would already have been started.
    expect(get).toHaveBeenCalledTimes(1)
  })

  // Answers that came back without an error but are not JSON objects. The toggle may well have
  // been carried out, so the page reports a failure and still asks for the real state.
  it.each([
    ['follow', null],
    ['save', []],
    ['follow', 'OK'],
  ] as const)(
    '%s answered with %p shows the generic failure and reloads the page',
    async (id, answer) => {
      // Both flags are set, so one record serves the rows for Follow and for Save.
      serve(record(), record(profile({}, { following: true, saved: true })))
      post.mockResolvedValue(answer)
      open()
      await loaded()
      fireEvent.press(screen.getByTestId('profile_screen.' + id))
      expect(await screen.findByText('Something went wrong. Please try again.')).toBeTruthy()
      await waitFor(() => expect(get).toHaveBeenCalledTimes(2))
      // The GET is counted when it is sent, before its record is drawn, so the label needs a wait
      // of its own.
      await waitFor(() =>
        expect(screen.getByTestId('profile_screen.follow').props.accessibilityLabel).toBe(
          'Following',
        ),
      )
      expect(screen.getByTestId('profile_screen.save')).toHaveTextContent(/Saved/)
    },
  )

  it('reloads after a toggle whose answer was cut off: the service may have done it', async () => {
    serve(record(), record(profile({}, { following: true })))
    // Unlike the 429 above, this failure carries the mark of a cut-off answer as its last
    // argument, and that is what leads to a reload although the POST was rejected.
    post.mockRejectedValue(new ApiException('Could not connect.', null, 'offline', {}, true))
    open()
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.follow'))
    expect(await screen.findByText('Could not connect.')).toBeTruthy()
    await waitFor(() =>
      expect(screen.getByTestId('profile_screen.follow').props.accessibilityLabel).toBe(
        'Following',
      ),
    )
  })

  it('a guest tapping Save signs in first; cancelling sends nothing, signing in sends it', async () => {
    get.mockResolvedValue(record())
    post.mockResolvedValue({})
    open({ user: null })
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.save'))
    // The mocked sign-in returns without a user having been set, which the page sees as cancelled.
    await waitFor(() => expect(pushAuth).toHaveBeenCalledTimes(1))
    expect(post).not.toHaveBeenCalled()

    // For the next call only, the sign-in sets a member before it returns, as a real one would
    // have done by then.
    jest.mocked(pushAuth).mockImplementationOnce(async () => {
      AppState.instance.__seed({ user: member })
      return undefined
    })
    // Pressed anew, because the cancelled attempt is not remembered. This time the request goes
    // out by itself after the sign-in, without another tap.
    fireEvent.press(screen.getByTestId('profile_screen.save'))
    await waitFor(() => expect(post).toHaveBeenCalledWith('/profiles/rahim-k/save'))
  })
})

describe('block and unblock', () => {
  // Chooses the block entry, whichever of its two labels it has. The entry exists only once the
  // menu is open, hence the wait.
  const openMenuEntry = async () => {
    fireEvent.press(screen.getByTestId('profile_screen.menu'))
    fireEvent.press(await screen.findByTestId('profile_screen.block'))
  }

  it('asks before blocking; declining sends nothing', async () => {
    get.mockResolvedValue(record())
    open()
    await loaded()
    await openMenuEntry()
    const dialog = await screen.findByTestId('confirm_dialog')
    expect(dialog).toHaveTextContent(/Block Rahim Khan\?/)
    expect(dialog).toHaveTextContent(
      /They will no longer be able to message you, follow you or see your number\./,
    )
    fireEvent.press(screen.getByTestId('confirm_dialog.cancel'))
    // Waits for the dialog to close, so that a request started by the answer would have been seen
    // by the check below.
    await waitFor(() => expect(screen.queryByTestId('confirm_dialog')).toBeNull())
    expect(post).not.toHaveBeenCalled()
  })

  it('blocks after the question, then shows the block line and "Unblock"', async () => {
    // Two separate flags: `blocked` brings up the line in the header, and `i_blocked` turns the
    // menu label into 'Unblock'.
    serve(record(), record(profile({}, { blocked: true, i_blocked: true })))
    post.mockResolvedValue({ message: 'Blocked.' })
    open()
    await loaded()
    await openMenuEntry()
    fireEvent.press(await screen.findByTestId('confirm_dialog.ok'))
    expect(await screen.findByTestId('profile_screen.blocked')).toBeTruthy()
    expect(post).toHaveBeenCalledWith('/profiles/rahim-k/block')
    // Choosing an entry closed the menu, so it has to be opened again to read the label.
    fireEvent.press(screen.getByTestId('profile_screen.menu'))
    expect(await screen.findByTestId('profile_screen.block')).toHaveTextContent('Unblock')
  })

  it('unblocks without asking', async () => {
    // The other way round: blocked at first, free after the reload.
    serve(record(profile({}, { blocked: true, i_blocked: true })), record())
    post.mockResolvedValue({})
    open()
    await loaded()
    await openMenuEntry()
    // The same path as for blocking, since the service toggles; only the question beforehand
    // differs.
    await waitFor(() => expect(post).toHaveBeenCalledWith('/profiles/rahim-k/block'))
    expect(screen.queryByTestId('confirm_dialog')).toBeNull()
    await waitFor(() => expect(screen.queryByTestId('profile_screen.blocked')).toBeNull())
  })
})

describe('the call button', () => {
  // Each row gives the profile's fields, the viewer's flags, the expected label and whether the
  // button can be pressed. The first row shows that permission to see the number outweighs the
  // profile's setting; the fourth, that a block keeps the label but takes away the action.
  it.each([
    [
      'a viewer who may see the numbers',
      { phone_visibility: 'private' },
      { can_view_phone: true },
      'Call',
      true,
    ],
    ['a pending request', {}, { contact_request: 'pending' }, 'Requested', false],
    ['numbers on request', {}, {}, 'Request number', true],
    ['numbers on request, blocked', {}, { blocked: true }, 'Request number', false],
    ['a private number', { phone_visibility: 'hidden' }, {}, 'Private', false],
  ] as const)('for %s reads "%s"', async (_what, over, viewer, label, enabled) => {
    get.mockResolvedValue(record(profile(over, viewer)))
    open()
    await loaded()
    expect(screen.getByTestId('profile_screen.call')).toHaveTextContent(new RegExp(label))
    // Also covers the header's rule that a call state without an action disables the button.
    expect(disabled('profile_screen.call')).toBe(!enabled)
  })

  it('asks for a hidden number with the typed message (an empty one too), then shows "Requested"', async () => {
    serve(record(), record(profile({}, { contact_request: 'pending' })))
    post.mockResolvedValue({ message: 'Request sent.' })
    open()
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.call'))
    expect(await screen.findByText('Request the number')).toBeTruthy()
    // Confirmed without typing: the empty message is sent as '' and not taken for a cancel.
    fireEvent.press(screen.getByTestId('prompt_dialog.ok'))
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith('/profiles/rahim-k/request', { data: { message: '' } }),
    )
    await waitFor(() =>
      expect(screen.getByTestId('profile_screen.call')).toHaveTextContent(/Requested/),
    )
  })

  it('sends the trimmed message; cancelling the prompt sends nothing', async () => {
    get.mockResolvedValue(record())
    post.mockResolvedValue({})
    open()
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.call'))
    fireEvent.press(await screen.findByTestId('prompt_dialog.cancel'))
    // The first prompt has to be gone before the second opens, or the queries below could find the
    // old one.
    await waitFor(() => expect(screen.queryByTestId('prompt_dialog')).toBeNull())
    expect(post).not.toHaveBeenCalled()

    fireEvent.press(screen.getByTestId('profile_screen.call'))
    // The blanks at both ends are there to be trimmed; the request below holds the bare text.
    fireEvent.changeText(await screen.findByTestId('prompt_dialog.field'), '  for a patient  ')
    fireEvent.press(screen.getByTestId('prompt_dialog.ok'))
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith('/profiles/rahim-k/request', {
        data: { message: 'for a patient' },
      }),
    )
  })

  it('"Call" fetches the numbers and opens the number sheet', async () => {
    // Two paths are needed here, and `serve` knows only the profile's own. The numbers come from a
    // request of their own, made when the button is pressed.
    get.mockImplementation(async (path) =>
      path === '/profiles/rahim-k/phone'
        ? { phone: '01711000000', alt_phone: '' }
        : record(profile({}, { can_view_phone: true })),
    )
    open()
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.call'))
    expect(await screen.findByTestId('profile_sheets.numbers.phone.number')).toHaveTextContent(
      '01711000000',
    )
    // The empty second number must not leave a blank row in the sheet.
    expect(screen.queryByTestId('profile_sheets.numbers.alt_phone')).toBeNull()
  })

  it('the location page hands its call back to the page', async () => {
    get.mockResolvedValue(record())
    open()
    await loaded()
    // Tab 1 is Location; its card opens the real location page, not a fake.
    fireEvent.press(screen.getByTestId('profile_screen.tab.1'))
    fireEvent.press(screen.getByTestId('profile_screen.location'))
    fireEvent.press(await screen.findByTestId('location_screen.call'))
    // The prompt is the same one the header's call button opens, so both ways share one action.
    expect(await screen.findByText('Request the number')).toBeTruthy()
  })
})

describe('message and share', () => {
  it('"Message" opens the conversation the service names, without a snack or reload', async () => {
    get.mockResolvedValue(record())
    // The message is there to be ignored: the toggles would show theirs in a snack, but here the
    // opened chat is answer enough.
    post.mockResolvedValue({ conversation_id: 77, message: 'hidden' })
    open()
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.message'))
    expect(await screen.findByTestId('chat')).toHaveTextContent('77')
    expect(snack()).toBeNull()
    expect(get).toHaveBeenCalledTimes(1)
  })

  it('a double tap on "Message" asks for one conversation', async () => {
    get.mockResolvedValue(record())
    // Takes the resolver of the latest request, so the test can answer after both taps are done.
    let answer: (v: unknown) => void = () => {}
    post.mockImplementation(() => new Promise((resolve) => (answer = resolve)))
    open()
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.message'))
    fireEvent.press(screen.getByTestId('profile_screen.message'))
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1))
    await act(async () => answer({ conversation_id: 77 }))
    expect(await screen.findAllByTestId('chat')).toHaveLength(1)
    // Counted again after the answer, in case the second tap had only been waiting for the first.
    expect(post).toHaveBeenCalledTimes(1)
  })

  it('an answer without "conversation_id" opens no chat', async () => {
    get.mockResolvedValue(record())
    post.mockResolvedValue({})
    open()
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.message'))
    // Waits for the request before looking for the chat, which would otherwise be missing for the
    // wrong reason.
    await waitFor(() => expect(post).toHaveBeenCalledWith('/profiles/rahim-k/message'))
    expect(screen.queryByTestId('chat')).toBeNull()
  })

  // With an empty headline the dash goes too, so the first line is the name alone. The address
  // stands on a line of its own.
  it.each([
    ['Child specialist', 'Rahim Khan — Child specialist\nhttps://tarovel.test/profile/rahim-k'],
    ['', 'Rahim Khan\nhttps://tarovel.test/profile/rahim-k'],
  ])('shares the name, headline %j and web address', async (headline, text) => {
    get.mockResolvedValue(record(profile({ headline })))
    open()
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.share'))
    // The second argument is the name, passed apart from the text.
    expect(shareText).toHaveBeenCalledWith(text, 'Rahim Khan')
  })

  it('says "Copied" when there was no share sheet and the text was copied instead', async () => {
    // Set before the press and for one call only; the cast gets past the mock's declared return
    // type.
    jest.mocked(shareText).mockResolvedValueOnce('copied' as never)
    get.mockResolvedValue(record())
    open()
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.share'))
    expect(await screen.findByText('Copied')).toBeTruthy()
  })
})

describe('details and links', () => {
  it('skips blank values, joins the owner and the designation, and shows the map row alone', async () => {
    // A designation of blanks only counts as missing, while the owner's name and designation share
    // one row. There is a map address but nothing else about the place, so the map row has to
    // appear by itself.
    get.mockResolvedValue(
      record(
        profile({
          designation: '   ',
          owner_name: 'Karim',
          owner_designation: 'Proprietor',
          map_url: 'geo:23.7,90.4',
        }),
      ),
    )
    open()
    await loaded()
    expect(screen.queryByTestId('profile_screen.detail.designation')).toBeNull()
    expect(screen.getByTestId('profile_screen.detail.owner')).toHaveTextContent(
      /Karim — Proprietor/,
    )
    fireEvent.press(screen.getByTestId('profile_screen.detail.map'))
    // A geo address is passed on unchanged, although the website and social links below are
    // refused for their scheme.
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('geo:23.7,90.4'))
  })

  it('refuses an owner link in another scheme with "Could not open"', async () => {
    // Both links are typed in by the profile's owner, so their scheme can be anything.
    get.mockResolvedValue(
      record(
        profile({ website: 'javascript:alert(1)', social: [{ label: 'FB', url: 'intent:x' }] }),
      ),
    )
    open()
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.detail.website'))
    expect(await screen.findByText('Could not open javascript:alert(1)')).toBeTruthy()
    fireEvent.press(screen.getByTestId('profile_screen.social.0'))
    expect(await screen.findByText('Could not open intent:x')).toBeTruthy()
    // Checked after both presses: the refusal happens before the platform is asked to open
    // anything.
    expect(openUrl).not.toHaveBeenCalled()
  })

  it.each(['card', 'web'])(
    "refuses the service's %s address in a scheme other than the web's",
    async (entry) => {
      // Both addresses are bad, so the one record serves either menu entry.
      get.mockResolvedValue(record(profile({ url: 'intent:x', card_url: 'file:///data/x' })))
      open()
      await loaded()
      fireEvent.press(screen.getByTestId('profile_screen.menu'))
      fireEvent.press(await screen.findByTestId('profile_screen.menu.' + entry))
      // Only the start is matched, because the address that follows differs between the rows.
      expect(await screen.findByText(/^Could not open /)).toBeTruthy()
      expect(openUrl).not.toHaveBeenCalled()
    },
  )

  it('the menu opens the visiting card and the web page', async () => {
    get.mockResolvedValue(record())
    open()
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.menu'))
    fireEvent.press(await screen.findByTestId('profile_screen.menu.card'))
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('https://tarovel.test/card/rahim-k'))
  })

  it('keeps its tabs in a tab list that says which one is chosen', async () => {
    get.mockResolvedValue(record())
    open()
    await loaded()
    const list = screen.getByTestId('profile_screen.tabs')
    expect(list).toHaveProp('accessibilityRole', 'tablist')
    const tabs = within(list).getAllByRole('tab')
    // A function, so that the selected state is read again after each press and not kept from the
    // first look.
    const chosen = () => tabs.map((t) => t.props.accessibilityState.selected)
    expect(tabs.map((t) => within(t).getByText(/./).props.children)).toEqual([
      'Info',
      'Location',
      'Services',
      'Reviews',
    ])
    // The whole list is compared, which also proves that no second tab is marked as chosen.
    expect(chosen()).toEqual([true, false, false, false])
    fireEvent.press(screen.getByRole('tab', { name: 'Services' }))
    expect(chosen()).toEqual([false, false, true, false])
  })

  it('the Reviews tab exists only for profiles that take reviews', async () => {
    get.mockResolvedValue(record(profile({ accepts_reviews: false })))
    open()
    await loaded()
    // Services is the last tab left; the numbers of the tabs before Reviews don't move when it is
    // missing.
    expect(screen.getByTestId('profile_screen.tab.2')).toBeTruthy()
    expect(screen.queryByTestId('profile_screen.tab.3')).toBeNull()
    // The fixture still has three reviews, so the rating is hidden by the setting and not for want
    // of reviews.
    expect(screen.queryByTestId('profile_screen.rating')).toBeNull()
  })
})

describe('the review sheet', () => {
  // Stars are selected up to the rating, so their number is the rating: with a rating of 2, stars
  // 1 and 2 are selected and the count is 2.
  const stars = () =>
    [1, 2, 3, 4, 5].filter(
      (n) =>
        screen.getByTestId('profile_sheets.review.star.' + n).props.accessibilityState?.selected,
    ).length
  // Needs the Reviews tab to be open, as the button belongs to that tab's section title.
  const openSheet = async () => {
    fireEvent.press(screen.getByTestId('section_title.action'))
    await screen.findByTestId('profile_sheets.review.comment')
  }
  const publish = async () => {
    fireEvent.press(screen.getByTestId('profile_sheets.review.publish'))
    // An empty async act lets the promises started by the press settle before the test goes on.
    await act(async () => {})
  }

  it("reopens with a failed attempt's rating and text until a publish succeeds", async () => {
    // The second record differs from both the old review and the text typed below, so each of the
    // three possible sources of the sheet's contents can be told apart.
    serve(
      record(profile(), { my_review: { rating: 2, comment: 'Old' } }),
      record(profile(), { my_review: { rating: 5, comment: 'Stored' } }),
    )
    // Only the first publish fails; the second gets its own answer further down.
    post.mockRejectedValueOnce(new ApiException('Server error.', 500, null))
    open()
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.tab.3'))
    await openSheet()
    // Without an attempt of its own the sheet starts from the stored review.
    expect([stars(), screen.getByTestId('profile_sheets.review.comment').props.value]).toEqual([
      2,
      'Old',
    ])
    fireEvent.press(screen.getByTestId('profile_sheets.review.star.4'))
    fireEvent.changeText(screen.getByTestId('profile_sheets.review.comment'), 'Kind and quick')
    await publish()
    expect(await screen.findByText('Server error.')).toBeTruthy()

    // Dismissed without publishing, the failed attempt still comes back.
    for (let i = 0; i < 2; i++) {
      await openSheet()
      expect([stars(), screen.getByTestId('profile_sheets.review.comment').props.value]).toEqual([
        4,
        'Kind and quick',
      ])
      // The first round closes the sheet by its backdrop; the second leaves it open for the
      // publish that follows the loop.
      if (i === 0) fireEvent.press(screen.getByTestId('profile_sheets.review-backdrop'))
      await act(async () => {})
    }
    post.mockResolvedValueOnce({ message: 'Review published.' })
    await publish()
    expect(post).toHaveBeenLastCalledWith('/profiles/rahim-k/reviews', {
      data: { rating: 4, comment: 'Kind and quick' },
    })
    await waitFor(() => expect(get).toHaveBeenCalledTimes(2))
    await openSheet()
    // Were the attempt still kept, the sheet would show 4 and 'Kind and quick'; after the success
    // it shows what the reload brought.
    expect([stars(), screen.getByTestId('profile_sheets.review.comment').props.value]).toEqual([
      5,
      'Stored',
    ])
  })
})

describe('reports', () => {
  it('the wrong-number entry sends the fixed report after the question, without sign-in', async () => {
    get.mockResolvedValue(record())
    post.mockResolvedValue({ message: 'Thank you.' })
    open({ user: null })
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.menu'))
    fireEvent.press(await screen.findByTestId('profile_screen.menu.wrong'))
    fireEvent.press(await screen.findByTestId('confirm_dialog.ok'))
    // The reason and the details are fixed by the app, so the person only has to confirm.
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith('/profiles/rahim-k/report', {
        data: { reason: 'wrong_info', details: 'Wrong number (reported from the app)' },
      }),
    )
    expect(pushAuth).not.toHaveBeenCalled()
    // A report changes nothing on the page, so the first load stays the only one.
    expect(get).toHaveBeenCalledTimes(1)
  })
  it("the report entry offers the configuration's reasons and sends the chosen one", async () => {
    get.mockResolvedValue(record())
    post.mockResolvedValue({ message: 'Thank you.' })
    open()
    // The reasons come from the app's configuration and not from the profile's record, so they are
    // seeded into the app state. It is wrapped in act because the page is already mounted and may
    // render again.
    act(() =>
      AppState.instance.__seed({
        config: { options: { report_reasons: [{ value: 'spam', label: 'Spam or ads' }] } },
      }),
    )
    await loaded()
    fireEvent.press(screen.getByTestId('profile_screen.menu'))
    fireEvent.press(await screen.findByTestId('profile_screen.menu.report'))
    expect(await screen.findByText('Spam or ads')).toBeTruthy()
    fireEvent.press(screen.getByTestId('profile_sheets.report.reason.spam'))
    fireEvent.press(screen.getByTestId('profile_sheets.report.send'))
    // Details left blank are sent as an empty string, not left out.
    await waitFor(() =>
      expect(post).toHaveBeenCalledWith('/profiles/rahim-k/report', {
        data: { reason: 'spam', details: '' },
      }),
    )
  })
})

describe('layout, colours and names', () => {
  it('keeps the tiles of similar profiles and the location card off the screen edges', async () => {
    // One similar profile is enough to bring up the list, whose padding is measured below.
    serve(record(profile(), { related: [{ slug: 'karim', name: 'Karim', initials: 'K' }] }))
    open()
    await loaded()
    const list = screen.getByTestId('profile_screen.related.list')
    expect(list).toContainElement(screen.getByTestId('profile_tile.karim'))
    expect(list).toHaveStyle({ paddingHorizontal: 16 })
    fireEvent.press(screen.getByTestId('profile_screen.tab.1'))
    const card = screen.getByTestId('profile_screen.location')
    // Paper's card puts its style on an outer layer.
    let layer = card.parent
    // Climbs until a layer has a horizontal margin. If none has, the loop ends with null and the
    // check below fails, so a lost margin can't slip through.
    while (layer && StyleSheet.flatten(layer.props.style)?.marginHorizontal === undefined) {
      layer = layer.parent
    }
    expect(layer).toHaveStyle({ marginHorizontal: 16 })
    expect(card).toHaveProp('accessibilityRole', 'button')
  })

  it('gives the call button a row of its own, so no label is cut beside the others', async () => {
    serve(record())
    open()
    await loaded()
    const call = screen.getByTestId('profile_screen.call')
    const message = screen.getByTestId('profile_screen.message')
    // The row that holds Message and Save. The call button must be outside it, though still in the
    // header.
    const row = screen.getByTestId('profile_screen.secondary_actions')
    expect(row).toContainElement(message)
    expect(row).not.toContainElement(call)
  })

  it('draws the chosen tab in the dark primary in dark mode', async () => {
    serve(record())
    open({ darkMode: true })
    await loaded()
    // The first tab is the chosen one when the page opens, so no press is needed. The underline
    // and the label are checked apart because each has a style of its own.
    expect(screen.getByTestId('profile_screen.tab.0')).toHaveStyle({ borderBottomColor: '#8BD6B6' })
    expect(screen.getByText('Info')).toHaveStyle({ color: '#8BD6B6' })
  })
})
