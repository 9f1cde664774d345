/*
 * Renders a profile tile in a test screen and checks how it looks, saves, calls and opens its
 * profile, with spies on the shared `Api` instance giving the answers. A case starts from one
 * sample profile, overrides the fields it is about, presses a control by testID and waits for the
 * bookmark, the snack, the dialled link or a stub page. One-time answers are used up in call
 * order, so they must be queued in the order the tile asks. The later groups put tiles in a paged
 * list and drive the marks store directly, to show that a mark follows its profile and not the row
 * that draws it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native'
import { createRef } from 'react'
import { StyleSheet, Text } from 'react-native'

import { Api, ApiException } from '../core/api'
import { AppState } from '../core/app_state'
import { type Json, Paged } from '../core/json'
import { readProfileSummary } from '../core/records/profile_summary'
import { openUrl } from '../platform/links'
import { pushAuth } from './nav/navigation'
import { renderScreen } from '../test/render'
import { PagedList, type PagedListHandle } from './paged_list'
import { ProfileMarks, ProfileMarksContext } from './profile_marks'
import { ProfileTile, telLink } from './profile_tile'

// The sign-in page is a route of the root; here only its opening is watched.
jest.mock('./nav/navigation', () => ({
  ...jest.requireActual('./nav/navigation'),
  pushAuth: jest.fn(async () => undefined),
}))

/**
 * The signed-in user of the cases that send requests. A case that passes no user runs as a guest,
 * and a save there goes to the sign-in page first.
 */
const member = { id: 7, name: 'Rahim' }

/**
 * The base profile: not saved, with a public number, so a press on save or call leads to a
 * request. The helpers below have its slug written into their testIDs; a case that changes the
 * slug must look its controls up itself.
 */
const rahim: Json = {
  slug: 'rahim-k',
  name: 'Rahim Khan',
  name_bn: 'রহিম খান',
  initials: 'RK',
  type: 'individual',
  verified: true,
  profession: { name: 'Doctor', bn_name: 'ডাক্তার' },
  headline: 'Child specialist',
  location: 'Dhanmondi, Dhaka',
  rating_avg: 4.26,
  reviews_count: 3,
  saved: false,
  phone_visibility: 'public',
}

/**
 * Stands in for the profile page and prints the slug it was opened with, so a case can tell which
 * profile was opened. Where a case expects it to be absent, that shows the press on a button did
 * not also count as a tap on the card.
 */
function ProfilePage({ route }: { route: { params: { slug: string } } }) {
  return <Text testID="profile_page">{route.params.slug}</Text>
}

/**
 * Gives back a component, not an element, because `renderScreen` takes the screen as a component.
 * The raw JSON goes through `readProfileSummary` on each render, so odd service values such as
 * `saved: 1` are tested together with their reading.
 */
function tile(profile: Json, extra: Partial<Parameters<typeof ProfileTile>[0]> = {}) {
  return function Tile() {
    return <ProfileTile profile={readProfileSummary(profile)} {...extra} />
  }
}

/**
 * A promise the case settles by hand, to look at the tile between the tap and the answer. The
 * executor runs at once inside the constructor, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

/**
 * Looked up again on each call, so after a refresh it gives the button now on screen and not one
 * from an earlier row. It throws when the tile is absent.
 */
const saveButton = () => screen.getByTestId('profile_tile.rahim-k.save')
// The bookmark only shows the state the save button says to a screen reader.
const hidden = { includeHiddenElements: true }
/**
 * False also when the tile is not on screen at all, so a case that expects false should know by
 * other means that the tile is there.
 */
const isSaved = () => screen.queryByTestId('profile_tile.rahim-k.saved', hidden) !== null
/**
 * Answers null while there is no snack; the `waitFor` checks built on it then fail and are tried
 * again until the snack appears.
 */
const snack = () => screen.queryByTestId('ui_host.snack')

describe('ProfileTile texts', () => {
  it.each([
    ['en', rahim, 'Rahim Khan', 'Doctor', ' 4.3 (3)'],
    ['bn', rahim, 'রহিম খান', 'ডাক্তার', ' ৪.৩ (৩)'],
    [
      'bn',
      { ...rahim, name_bn: '', profession: null, rating_avg: 4 },
      'Rahim Khan',
      'Child specialist',
      ' ৪.০ (৩)',
    ],
  ] as const)('in %s', (lang, profile, name, second, rating) => {
    renderScreen(tile(profile), { lang })
    expect(screen.getByTestId('profile_tile.rahim-k.name')).toHaveTextContent(name)
    expect(screen.getByText(second)).toBeTruthy()
    // Compared through the prop because the text matcher trims, which would hide the leading
    // space. The average is shown with one decimal, 4.26 as 4.3 and 4 as 4.0, and in Bengali the
    // digits change too.
    expect(screen.getByTestId('profile_tile.rahim-k.rating').props.children).toBe(rating)
  })

  it('shows no rating line without reviews, and no second line without profession or headline', () => {
    renderScreen(tile({ ...rahim, reviews_count: 0, profession: null, headline: '' }))
    expect(screen.queryByTestId('profile_tile.rahim-k.rating')).toBeNull()
    expect(screen.queryByText('Child specialist')).toBeNull()
  })

  it('with onTap shows no buttons and runs the action instead of opening the profile', () => {
    const onTap = jest.fn()
    renderScreen(tile(rahim, { onTap }), { routes: { Profile: ProfilePage } })
    expect(screen.queryByTestId('profile_tile.rahim-k.save')).toBeNull()
    expect(screen.queryByTestId('profile_tile.rahim-k.call')).toBeNull()
    fireEvent.press(screen.getByTestId('profile_tile.rahim-k'))
    expect(onTap).toHaveBeenCalledTimes(1)
    expect(screen.queryByTestId('profile_page')).toBeNull()
  })

  // The first word of each row is also the ending of the bookmark's testID. A 1 in the profile's
  // own data counts as saved here, unlike a 1 in the answer to a save, which a later case reads as
  // not saved.
  it.each([
    ['saved', 1, '#006A4E'],
    ['unsaved', false, '#9CA3AF'],
  ])('draws a flat card with a %s bookmark in its colour', (mark, saved, colour) => {
    renderScreen(tile({ ...rahim, saved }))
    const card = screen.getByTestId('profile_tile.rahim-k.card')
    expect(card).toHaveStyle({ backgroundColor: '#FFFFFF', borderRadius: 16 })
    expect(card).toHaveStyle({ borderColor: '#E7ECE9', borderWidth: 1 })
    // Flat: no shadow of a raised card.
    expect(StyleSheet.flatten(card.props.style)).not.toHaveProperty('elevation')
    expect(StyleSheet.flatten(card.props.style)).not.toHaveProperty('shadowOpacity')
    expect(screen.getByTestId('profile_tile.rahim-k.' + mark, hidden)).toHaveStyle({
      color: colour,
    })
    expect(screen.getByTestId('profile_tile.rahim-k.save')).not.toHaveStyle({
      backgroundColor: '#006A4E',
    })
  })

  it('reads on the dark card: rating in the text colour, brand marks in the dark primary', () => {
    renderScreen(tile({ ...rahim, saved: true }), { state: { darkMode: true } })
    expect(screen.getByTestId('profile_tile.rahim-k.card')).toHaveStyle({
      backgroundColor: '#1B211E',
    })
    expect(screen.getByTestId('profile_tile.rahim-k.rating')).toHaveStyle({ color: '#DEE4DF' })
    expect(screen.getByText('Verified', hidden)).toHaveStyle({ color: '#8BD6B6' })
    expect(screen.getByTestId('profile_tile.rahim-k.saved', hidden)).toHaveStyle({
      color: '#8BD6B6',
    })
  })

  it('names its buttons and says whether the profile is saved', () => {
    renderScreen(tile({ ...rahim, saved: true }))
    const save = screen.getByTestId('profile_tile.rahim-k.save')
    expect(save).toHaveProp('accessibilityLabel', 'Save')
    // The label stays "Save" for a saved profile; the state is told by `selected`. The card's
    // accessibility action works the other way round and changes its label to "Remove from saved".
    expect(save).toHaveProp('accessibilityState', { selected: true, busy: false })
    const call = screen.getByTestId('profile_tile.rahim-k.call')
    expect(call).toHaveProp('accessibilityRole', 'button')
    expect(call).toHaveProp('accessibilityLabel', 'Call')
  })

  it('opens the profile page on a tap', async () => {
    renderScreen(tile(rahim), { routes: { Profile: ProfilePage } })
    fireEvent.press(screen.getByTestId('profile_tile.rahim-k'))
    expect(await screen.findByTestId('profile_page')).toHaveTextContent('rahim-k')
  })
})

describe('ProfileTile for a screen reader', () => {
  const card = () => screen.getByTestId('profile_tile.rahim-k')
  // Sends the event a screen reader causes when it runs a custom action. The tile is told the
  // action's `name`, which stays the same in every language, while the label is translated.
  const act_ = (name: string) =>
    fireEvent(card(), 'accessibilityAction', { nativeEvent: { actionName: name } })
  const actionLabels = () =>
    (card().props.accessibilityActions as { name: string; label: string }[]).map((a) => a.label)

  it('holds no control inside the card: save and call sit beside it, reachable on their own', () => {
    renderScreen(tile(rahim))
    // The search inside the card counts the card itself, so the one expected match is the card. A
    // second match would be a button nested in a button, which a screen reader may not reach on
    // its own.
    expect(within(card()).queryAllByRole('button')).toEqual([card()])
    expect(screen.getByRole('button', { name: 'Save' })).toBe(saveButton())
    expect(screen.getByRole('button', { name: 'Call' })).toBeTruthy()
  })

  it("offers the card's save as an action, which saves and then offers to remove it", async () => {
    const post = jest
      .spyOn(Api.instance, 'post')
      .mockResolvedValueOnce({ saved: true, message: 'Profile saved.' })
    renderScreen(tile(rahim), { user: member })
    expect(actionLabels()).toEqual(['Save', 'Call'])

    act_('save')
    await waitFor(() => expect(isSaved()).toBe(true))
    expect(post).toHaveBeenCalledWith('/profiles/rahim-k/save')
    expect(actionLabels()).toEqual(['Remove from saved', 'Call'])
  })

  it("offers the card's call as an action, which dials the public number", async () => {
    jest.spyOn(Api.instance, 'get').mockResolvedValueOnce({ phone: '+880 1711-000000' })
    renderScreen(tile(rahim), { user: member, lang: 'bn' })
    // The labels are Bengali here, yet the action below is still run by the name `call`.
    expect(actionLabels()).toEqual(['সংরক্ষণ', 'কল করুন'])
    act_('call')
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('tel:+8801711000000'))
  })

  it("offers the list's own actions, and none of its own buttons where the list replaces them", () => {
    const note = jest.fn()
    renderScreen(
      tile(rahim, {
        trailing: <Text>end</Text>,
        actions: [{ name: 'note', label: 'Private note', run: note }],
      }),
    )
    // With `trailing` given, the tile's own save and call are gone from the actions as well as
    // from the screen, so the list's action is the single one left.
    expect(actionLabels()).toEqual(['Private note'])
    act_('note')
    expect(note).toHaveBeenCalledTimes(1)
  })
})

describe('ProfileTile save', () => {
  it('follows the answer, counting only the boolean true as saved', async () => {
    // The profile starts unsaved. The first answer carries true and sets the mark; the second
    // carries the number 1, which is not the boolean true, and so clears it.
    const post = jest
      .spyOn(Api.instance, 'post')
      .mockResolvedValueOnce({ saved: true, message: 'Profile saved.' })
      .mockResolvedValueOnce({ saved: 1, message: 'Removed.' })
    renderScreen(tile(rahim), { user: member })
    expect(isSaved()).toBe(false)

    fireEvent.press(saveButton())
    await waitFor(() => expect(isSaved()).toBe(true))
    expect(post).toHaveBeenCalledWith('/profiles/rahim-k/save')
    expect(snack()).toHaveTextContent('Profile saved.')

    fireEvent.press(saveButton())
    await waitFor(() => expect(snack()).toHaveTextContent('Removed.'))
    expect(isSaved()).toBe(false)
  })

  it('sends one request for a double tap, and the next tap after the answer sends again', async () => {
    const first = deferred<unknown>()
    const post = jest
      .spyOn(Api.instance, 'post')
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce({ saved: false })
    renderScreen(tile(rahim), { user: member, routes: { Profile: ProfilePage } })
    fireEvent.press(saveButton())
    fireEvent.press(saveButton())
    // Lets pending promise steps run before counting. Without this pause a second request that
    // starts a moment after the tap could be missed and the count of one would prove nothing.
    await act(async () => {})
    expect(post).toHaveBeenCalledTimes(1)
    expect(screen.queryByTestId('profile_page')).toBeNull()

    await act(async () => first.resolve({ saved: true }))
    expect(isSaved()).toBe(true)
    // Shows that the block on repeated taps ends with the answer: this tap sends the second
    // request, whose `saved: false` removes the mark.
    fireEvent.press(saveButton())
    await waitFor(() => expect(isSaved()).toBe(false))
    expect(post).toHaveBeenCalledTimes(2)
  })

  it('keeps the mark and shows the failure in red when the save fails', async () => {
    jest
      .spyOn(Api.instance, 'post')
      .mockRejectedValueOnce(new ApiException('Not allowed.', 403, null))
    renderScreen(tile({ ...rahim, saved: 1 }), { user: member })
    expect(isSaved()).toBe(true)
    fireEvent.press(saveButton())
    await waitFor(() => expect(snack()).toHaveTextContent('Not allowed.'))
    // The whole style is turned into text because the colour may sit anywhere in a nested style
    // array.
    expect(JSON.stringify(snack()!.props.style)).toContain('#DC2626')
    expect(isSaved()).toBe(true)
  })

  // Each row leaves it open whether the service saved the profile: an answer that is no object, or
  // a request that broke off. The tile therefore reads the profile again. The refusal with status
  // 403 above is a clear no, and there the mark simply stays.
  it.each([
    ['a list', [], null],
    ['nothing', null, null],
    ['a cut-off answer', null, new ApiException('Could not connect.', null, 'offline', {}, true)],
  ])(
    'after %s, says the save failed and shows the mark the service now holds',
    async (_name, answer, failure) => {
      const post = jest.spyOn(Api.instance, 'post')
      if (failure) post.mockRejectedValueOnce(failure)
      else post.mockResolvedValueOnce(answer)
      // The full profile keeps the mark under `viewer`, not at the top level as in the summary.
      // The tile starts unsaved and the save gives no usable answer, so a saved mark below can
      // come from nowhere but this read.
      const get = jest
        .spyOn(Api.instance, 'get')
        .mockResolvedValue({ profile: { slug: 'rahim-k', viewer: { saved: true } } })
      renderScreen(tile(rahim), { user: member })
      fireEvent.press(saveButton())
      await waitFor(() => expect(isSaved()).toBe(true))
      expect(get).toHaveBeenCalledWith('/profiles/rahim-k')
      expect(snack()).toHaveTextContent(
        failure ? 'Could not connect.' : 'Something went wrong. Please try again.',
      )
      expect(JSON.stringify(snack()!.props.style)).toContain('#DC2626')
    },
  )

  it('asks a guest to sign in first, and saves once somebody has', async () => {
    const post = jest.spyOn(Api.instance, 'post').mockResolvedValue({ saved: true })
    renderScreen(tile(rahim))
    // The mocked sign-in page closes with nobody signed in, so the save is given up and no request
    // goes out.
    fireEvent.press(saveButton())
    await act(async () => {})
    expect(pushAuth).toHaveBeenCalledWith(expect.anything(), 'Login')
    expect(post).not.toHaveBeenCalled()

    // Signs the member in before the page's promise settles. The tile finds a user when it carries
    // on, so the same tap completes the save and no second press is needed.
    jest.mocked(pushAuth).mockImplementationOnce(async () => {
      AppState.instance.__seed({ user: member })
      return undefined
    })
    fireEvent.press(saveButton())
    await waitFor(() => expect(isSaved()).toBe(true))
    expect(post).toHaveBeenCalledTimes(1)
  })
})

describe('ProfileTile call', () => {
  it('dials a public number with a link of "+" and digits only', async () => {
    const get = jest.spyOn(Api.instance, 'get').mockResolvedValueOnce({ phone: '+880 1711-000000' })
    renderScreen(tile(rahim), { user: member, routes: { Profile: ProfilePage } })
    fireEvent.press(screen.getByTestId('profile_tile.rahim-k.call'))
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('tel:+8801711000000'))
    expect(get).toHaveBeenCalledWith('/profiles/rahim-k/phone')
    expect(screen.queryByTestId('profile_page')).toBeNull()
  })

  it('asks for the number once for a double tap', async () => {
    const answer = deferred<unknown>()
    const get = jest.spyOn(Api.instance, 'get').mockReturnValueOnce(answer.promise)
    renderScreen(tile(rahim), { user: member, routes: { Profile: ProfilePage } })
    fireEvent.press(screen.getByTestId('profile_tile.rahim-k.call'))
    fireEvent.press(screen.getByTestId('profile_tile.rahim-k.call'))
    await act(async () => answer.resolve({ phone: '01711' }))
    expect(get).toHaveBeenCalledTimes(1)
    expect(openUrl).toHaveBeenCalledTimes(1)
    expect(screen.queryByTestId('profile_page')).toBeNull()
  })

  // The testID holds the slug as it is, while the path must hold it encoded: a bare "/" would add
  // a path segment and a bare "?" would start the query.
  it('encodes the slug in the request path', async () => {
    const get = jest.spyOn(Api.instance, 'get').mockResolvedValueOnce({ phone: '01711' })
    renderScreen(tile({ ...rahim, slug: 'a/b?c' }), { user: member })
    fireEvent.press(screen.getByTestId('profile_tile.a/b?c.call'))
    await waitFor(() => expect(openUrl).toHaveBeenCalledWith('tel:01711'))
    expect(get).toHaveBeenCalledWith('/profiles/a%2Fb%3Fc/phone')
  })

  // In each row a null `answer` means that no request is expected, an exception is thrown by the
  // request, and any other value is its reply. All three end on the profile page with nothing
  // dialled.
  it.each([
    ['a hidden number opens the profile without a request', { phone_visibility: 'request' }, null],
    ['an answer without a number opens the profile', {}, { phone: '' }],
    ['a failed request opens the profile', {}, new ApiException('Gone.', 404, null)],
  ])('%s', async (_name, change, answer) => {
    const get = jest.spyOn(Api.instance, 'get')
    if (answer instanceof ApiException) get.mockRejectedValueOnce(answer)
    else if (answer !== null) get.mockResolvedValueOnce(answer)
    renderScreen(tile({ ...rahim, ...change }), { user: member, routes: { Profile: ProfilePage } })
    fireEvent.press(screen.getByTestId('profile_tile.rahim-k.call'))
    expect(await screen.findByTestId('profile_page')).toHaveTextContent('rahim-k')
    expect(get).toHaveBeenCalledTimes(answer === null ? 0 : 1)
    expect(openUrl).not.toHaveBeenCalled()
  })

  it('shows a red snack when no app takes the call link', async () => {
    jest.spyOn(Api.instance, 'get').mockResolvedValueOnce({ phone: '01711' })
    // `openUrl` answering false means that nothing opened the link; the snack then names the link,
    // so the number can still be read.
    jest.mocked(openUrl).mockResolvedValueOnce(false)
    renderScreen(tile(rahim), { user: member })
    fireEvent.press(screen.getByTestId('profile_tile.rahim-k.call'))
    await waitFor(() => expect(snack()).toHaveTextContent('Could not open tel:01711'))
  })
})

// A "+" survives only as the first character, so `880+1711` loses it. Other characters that are
// not digits are dropped: `017;11,00#0` becomes `tel:01711000`. A text without digits gives null
// and not an empty `tel:` link.
describe('telLink', () => {
  it.each([
    ['+880 1711-000000', 'tel:+8801711000000'],
    ['01711 000000', 'tel:01711000000'],
    ['017;11,00#0', 'tel:01711000'],
    ['880+1711', 'tel:8801711'],
    ['call me', null],
    ['', null],
  ])('%s → %s', (phone, link) => {
    expect(telLink(phone)).toBe(link)
  })
})

describe('ProfileTile rows in a list', () => {
  const karim: Json = { ...rahim, slug: 'karim', name: 'Karim', saved: false }
  // With the position as key, React keeps the component of row 0 and hands it another profile when
  // the order changes. Anything the tile stored in itself would then show on the wrong profile.
  const byPosition = (_item: Json, index: number) => String(index)

  /** A list whose answers come in turn; by position, its rows share one set of marks. */
  function list(answers: Json[][], reuse: boolean) {
    // Moves on with every fetch, so the first load takes the first answer and each `refresh` the
    // next one. A case must supply as many answers as it has loads.
    let call = 0
    const ref = createRef<PagedListHandle>()
    // Made outside `List`, so the marks outlast its renders and the rows that come and go.
    const marks = new ProfileMarks()
    function List() {
      const rows = (
        <PagedList
          ref={ref}
          fetch={async () =>
            Paged.from({ data: answers[call++], meta: { current_page: 1, last_page: 1 } })
          }
          itemBuilder={(item) => <ProfileTile profile={readProfileSummary(item)} />}
          emptyText="Nothing here yet."
          keyOf={reuse ? byPosition : undefined}
          // As the search page does: each new first page forgets the profiles it left out.
          onFirstPage={
            reuse ? (paged) => marks.keepOnly(paged.data.map((p) => String(p.slug))) : undefined
          }
        />
      )
      // Without the provider each tile keeps marks of its own. That works while rows are keyed by
      // profile, since the component then moves along with its profile.
      return reuse ? <ProfileMarksContext value={marks}>{rows}</ProfileMarksContext> : rows
    }
    renderScreen(List, { user: member })
    return ref
  }

  it.each([
    ['rows kept by profile', false],
    ['rows handed to other profiles', true],
  ])(
    "keeps a tile's saved mark with its profile when the rows change order: %s",
    async (_name, reuse) => {
      jest.spyOn(Api.instance, 'post').mockResolvedValueOnce({ saved: true })
      // The second answer still says "not saved": the answer to the tap is the newer word.
      const ref = list(
        [
          [rahim, karim],
          [karim, rahim],
        ],
        reuse,
      )
      fireEvent.press(await screen.findByTestId('profile_tile.rahim-k.save'))
      await waitFor(() => expect(isSaved()).toBe(true))
      await act(() => ref.current!.refresh())
      expect(isSaved()).toBe(true)
      expect(screen.getByTestId('profile_tile.karim.unsaved', hidden)).toBeTruthy()
      // Confirms that the rows really changed places; otherwise the checks above would also pass
      // on a list that never refreshed.
      expect(
        screen.getAllByTestId(/^profile_tile\.[^.]+\.name$/).map((e) => e.props.children),
      ).toEqual(['Karim', 'Rahim Khan'])
    },
  )

  it('keeps a waiting save with its profile when its row goes to another profile', async () => {
    const answer = deferred<unknown>()
    const post = jest
      .spyOn(Api.instance, 'post')
      .mockReturnValueOnce(answer.promise)
      .mockResolvedValueOnce({ saved: true })
    const ref = list(
      [
        [rahim, karim],
        [karim, rahim],
      ],
      true,
    )
    fireEvent.press(await screen.findByTestId('profile_tile.rahim-k.save'))
    // Gives the save time to go out, so the refresh below meets a request that is already running.
    await act(async () => {})
    await act(() => ref.current!.refresh())
    const busy = (slug: string) =>
      screen.getByTestId(`profile_tile.${slug}.save`).props.accessibilityState.busy
    // Rahim moved to the second row and is still the busy one; Karim took over the first row's
    // component without its waiting state.
    expect([busy('karim'), busy('rahim-k')]).toEqual([false, true])

    // The first row now shows Karim: a tap there saves Karim, not the waiting Rahim.
    fireEvent.press(screen.getByTestId('profile_tile.karim.save'))
    await waitFor(() => expect(screen.getByTestId('profile_tile.karim.saved', hidden)).toBeTruthy())
    expect(post.mock.calls).toEqual([['/profiles/rahim-k/save'], ['/profiles/karim/save']])
    await act(async () => answer.resolve({ saved: true }))
    expect(isSaved()).toBe(true)
    expect(busy('rahim-k')).toBe(false)
  })

  it('keeps a running save with its profile when a new first page drops it and brings it back', async () => {
    const answer = deferred<unknown>()
    const post = jest.spyOn(Api.instance, 'post').mockReturnValueOnce(answer.promise)
    // Its row closes with the second page: the late answer outlives the tile that asked.
    const ref = list([[karim, rahim], [karim], [karim, rahim]], true)
    fireEvent.press(await screen.findByTestId('profile_tile.rahim-k.save'))
    await act(async () => {})
    // This page lacks Rahim. `keepOnly` finds his save still running and notes him as dropped
    // instead of deleting the mark, and the next refresh takes that note back.
    await act(() => ref.current!.refresh())
    expect(screen.queryByTestId('profile_tile.rahim-k.save')).toBeNull()
    await act(() => ref.current!.refresh())

    // Back in the list while its save runs: still busy, and a second tap sends nothing.
    expect(saveButton().props.accessibilityState.busy).toBe(true)
    fireEvent.press(saveButton())
    expect(post).toHaveBeenCalledTimes(1)

    // The late answer reaches the profile's new tile.
    await act(async () => answer.resolve({ saved: true }))
    // The page data still says not saved, so the mark can come only from the late answer. Had the
    // mark been deleted and made anew, the answer would still land, but the busy check above would
    // have failed.
    expect(isSaved()).toBe(true)
    expect(saveButton().props.accessibilityState.busy).toBe(false)
  })
})

describe('ProfileMarks', () => {
  it('keeps a dropped profile while its request runs, then forgets it once answered off the page', () => {
    const marks = new ProfileMarks()
    marks.update('a', { saving: true })
    marks.update('b', { calling: true })
    // An empty page drops both profiles, but each has a request running, one a save and one a
    // call, so both marks stay for now.
    marks.keepOnly([])
    expect([marks.get('a'), marks.get('b')]).toEqual([{ saving: true }, { calling: true }])

    // Answered while off the page: the next tile of it starts from the service's word.
    marks.update('a', { saved: true, saving: false })
    // The update first merges to saved and no longer saving. As the profile is dropped and nothing
    // runs any more, its mark is deleted at once, and `get` falls back to the empty mark.
    expect(marks.get('a')).toEqual({})
    // Back on the page before its answer: the answer stays.
    marks.keepOnly(['b'])
    // The `keepOnly` above took `b` off the dropped list, so the end of its call leaves the mark
    // in place, with `calling` now false.
    marks.update('b', { calling: false })
    expect(marks.get('b')).toEqual({ calling: false })
  })

  it('forgets only the profiles a new first page no longer holds', () => {
    const marks = new ProfileMarks()
    marks.update('a', { saved: true })
    marks.update('b', { saved: false, saving: true })
    // `a` is idle and left out, so it is forgotten at once. `b` is kept with its running save
    // untouched. `c` never had a mark, and being named here does not give it one.
    marks.keepOnly(['b', 'c'])
    expect([marks.get('a'), marks.get('b'), marks.get('c')]).toEqual([
      {},
      { saved: false, saving: true },
      {},
    ])
  })
})
