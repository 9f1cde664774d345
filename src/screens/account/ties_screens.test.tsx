/*
 * Checks the three member-ties screens by replacing methods of `Api.instance` with spies and
 * rendering each screen through `renderScreen`. The screens fetch as soon as they mount, so each
 * test scripts its answers first and then looks for rows, texts or error views. Two of the tests
 * unmount and render again to cover a second case. The spies are restored after each test, so an
 * answer scripted in one cannot reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { Api, ApiException } from '../../core/api'
import { Paged } from '../../core/json'
import { member } from '../../test/fixtures'
import { Placeholder, renderScreen } from '../../test/render'
import { BlocksScreen, FollowingScreen, MyFollowersScreen } from './ties_screens'

afterEach(() => jest.restoreAllMocks())

/**
 * `initial` is the first character of the name, so 'Karim' gives 'K'.
 */
const block = (id: number, name: string) => ({
  id,
  user: { name, avatar_url: null, initial: name[0] },
  time: '2 h ago',
})

describe('blocked people', () => {
  it('lifts the only block without a question and then shows the empty list', async () => {
    const get = jest
      .spyOn(Api.instance, 'get')
      .mockResolvedValueOnce([block(5, 'Karim')])
      .mockResolvedValueOnce([])
    // The promise executor runs at once, so `answer` is set before the first press. Keeping the
    // request open this way lets the second press land while the first is still pending.
    let answer!: (v: unknown) => void
    const del = jest
      .spyOn(Api.instance, 'delete')
      .mockReturnValue(new Promise((resolve) => (answer = resolve)))
    renderScreen(BlocksScreen, { user: member })
    expect(await screen.findByTestId('blocks_screen.row.5')).toHaveTextContent(/Karim.*2 h ago/)
    fireEvent.press(screen.getByTestId('blocks_screen.unblock.5'))
    fireEvent.press(screen.getByTestId('blocks_screen.unblock.5'))
    expect(del).toHaveBeenCalledTimes(1)
    expect(del).toHaveBeenCalledWith('/me/blocks/5')
    expect(screen.queryByTestId('confirm_dialog')).toBeNull()
    // Resolving inside `act` flushes the state updates that follow: the screen changes its loader
    // key, the loader mounts again and the second scripted answer, `[]`, is fetched.
    await act(async () => answer({ message: 'Unblocked.' }))
    expect(await screen.findByText('You have not blocked anyone.')).toBeTruthy()
    expect(get).toHaveBeenCalledTimes(2)
  })

  it('keeps the list when the unblock fails, and treats a non-list answer as a failure', async () => {
    jest.spyOn(Api.instance, 'get').mockResolvedValue([block(5, 'Karim')])
    jest.spyOn(Api.instance, 'delete').mockRejectedValue(new ApiException('No.', 500, null))
    renderScreen(BlocksScreen, { user: member })
    fireEvent.press(await screen.findByTestId('blocks_screen.unblock.5'))
    expect(await screen.findByTestId('ui_host.snack')).toHaveTextContent('No.')
    expect(screen.getByTestId('blocks_screen.row.5')).toBeTruthy()

    // Spying on a method that is already spied returns the same spy, so this replaces its answer.
    // The object is no array, which makes the screen's `load` throw.
    jest.spyOn(Api.instance, 'get').mockResolvedValue({ data: [] })
    screen.unmount()
    renderScreen(BlocksScreen, { user: member })
    expect(await screen.findByTestId('error_view')).toBeTruthy()
  })
})

describe('followers and following', () => {
  it("fetches the given profile's followers, with initials or the online dot", async () => {
    // The first row has `online: 1` and the second `online: false`; exactly one dot shows that the
    // number counts as true.
    const paged = jest.spyOn(Api.instance, 'paged').mockResolvedValue(
      Paged.from({
        data: [
          { name: 'Sadia Islam', avatar_url: null, initial: 'SI', online: 1, since: '3 d ago' },
          { name: 'Arif', avatar_url: '', initial: 'A', online: false, since: '' },
        ],
        meta: { current_page: 1, last_page: 1, total: 2 },
      }),
    )
    renderScreen(MyFollowersScreen, { user: member, params: { profileId: 31 } })
    const rows = await screen.findAllByTestId('my_followers_screen.row')
    expect(paged).toHaveBeenCalledWith('/me/profiles/31/followers', { page: 1 })
    expect(rows[0]).toHaveTextContent(/SI.*Sadia Islam.*3 d ago/)
    expect(screen.getAllByTestId('my_followers_screen.row.avatar.online')).toHaveLength(1)
  })

  it('says so when a profile has no followers and when nobody is followed', async () => {
    jest
      .spyOn(Api.instance, 'paged')
      .mockResolvedValue(Paged.from({ data: [], meta: { current_page: 1, last_page: 1 } }))
    renderScreen(MyFollowersScreen, { user: member, params: { profileId: 3 } })
    expect(await screen.findByText('No followers yet.')).toBeTruthy()
    screen.unmount()
    renderScreen(FollowingScreen, { user: member, routes: { Profile: Placeholder } })
    expect(await screen.findByText('You are not following anyone yet.')).toBeTruthy()
  })
})
