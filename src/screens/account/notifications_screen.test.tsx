/*
 * Checks where each kind of notification leads and then drives the inbox itself through a
 * navigator with placeholder pages. The inbox is pushed on top of a small opener page, so a test
 * can tell closing it from staying on it by the name of the current route. The spies on loading,
 * posting and refreshing the counts are made anew before each test, and open sets the list, pushes
 * the inbox and waits for its first row. Reloads are measured as the growth in the number of list
 * requests.
 */
import { StackActions } from '@react-navigation/native'
import { act, fireEvent, screen } from '@testing-library/react-native'
import { Text } from 'react-native'

import { Api, ApiException } from '../../core/api'
import { AppState } from '../../core/app_state'
import { type Json, Paged } from '../../core/json'
import { readNotification } from '../../core/records/notification'
import { member } from '../../test/fixtures'
import { Placeholder, renderScreen } from '../../test/render'
import { useScreenContext } from '../../widgets/nav/navigation'
import { iconOfKind, NotificationsScreen, notificationTarget } from './notifications_screen'

describe('where a notification leads', () => {
  // Each raw record goes through readNotification first, so reading and routing are checked
  // together. The slug rows fix the accepted characters: 'rahim-k.2_x' stays whole, with its
  // hyphen, dot and underscore, while 'abcDef' ends at the capital and gives 'abc'. The follower
  // row carries a profile url on purpose, to show that the kind decides before the url does.
  it.each<[string, Json, ReturnType<typeof notificationTarget>]>([
    [
      'a message to its chat',
      { kind: 'message', conversation_id: 7 },
      { open: 'chat', conversationId: 7 },
    ],
    [
      'a message without a chat nowhere',
      { kind: 'message', conversation_id: null },
      { open: 'none' },
    ],
    ['a number request to the requests', { kind: 'contact_request' }, { open: 'requests' }],
    [
      'a review to the profile in its url',
      { kind: 'review', url: 'https://t.test/profile/rahim-k.2_x' },
      { open: 'profile', slug: 'rahim-k.2_x' },
    ],
    [
      'an approval to an organisation page',
      { kind: 'contact_approved', url: 'https://t.test/organization/city-clinic' },
      { open: 'profile', slug: 'city-clinic' },
    ],
    [
      'the first profile segment wins',
      { kind: 'kyc', url: 'https://t.test/profile/first/organization/second' },
      { open: 'profile', slug: 'first' },
    ],
    [
      'a slug is cut before an upper-case letter',
      { kind: 'review', url: 'https://t.test/profile/abcDef' },
      { open: 'profile', slug: 'abc' },
    ],
    [
      'a url with no slug closes the inbox',
      { kind: 'review', url: 'https://t.test/profile/' },
      { open: 'close' },
    ],
    [
      'a follower closes the inbox',
      { kind: 'follower', url: 'https://t.test/profile/a' },
      { open: 'close' },
    ],
    ['an unknown kind closes the inbox', { kind: 'party' }, { open: 'close' }],
  ])('%s', (_name, n, target) => {
    expect(notificationTarget(readNotification(n))).toEqual(target)
  })

  it('draws an unknown kind with the bell', () => {
    expect(iconOfKind('party')).toBe('notifications-none')
    expect(iconOfKind('message')).toBe('chat-bubble-outline')
  })
})

/**
 * An unread notice without a url or a chat; a test names only what matters to it. With these
 * defaults a 'message' has nowhere to go.
 */
const notice = (id: number, kind: string, extra: Json = {}): Json => ({
  id,
  kind,
  text: `Notice ${id}`,
  time: 'just now',
  unread: true,
  url: '',
  conversation_id: null,
  ...extra,
})

/**
 * The page beneath the inbox. Without it, closing the inbox would have no page to return to.
 */
function Opener() {
  const ctx = useScreenContext()
  return (
    <Text testID="opener" onPress={() => ctx.nav.dispatch(StackActions.push('Notifications'))}>
      open
    </Text>
  )
}

let paged: jest.SpyInstance
let post: jest.SpyInstance
let counts: jest.SpyInstance

beforeEach(() => {
  // The spy has no answer of its own yet, so serve must run before the inbox loads.
  paged = jest.spyOn(Api.instance, 'paged')
  post = jest.spyOn(Api.instance, 'post').mockResolvedValue({})
  // Stubbed so that no count request goes out and the refreshes can be counted.
  counts = jest.spyOn(AppState.instance, 'refreshCounts').mockResolvedValue()
})
afterEach(() => jest.restoreAllMocks())

/**
 * The current page is also the last one, so no further page is due and the request count grows
 * only through reloads.
 */
const serve = (items: Json[]) =>
  paged.mockResolvedValue(Paged.from({ data: items, meta: { current_page: 1, last_page: 1 } }))

/**
 * Needs at least one item, because the first row's id is what it waits for.
 */
async function open(items: Json[]) {
  serve(items)
  const view = renderScreen(Opener, {
    user: member,
    routes: {
      Notifications: NotificationsScreen,
      Chat: Placeholder,
      Requests: Placeholder,
      Profile: Placeholder,
    },
  })
  fireEvent.press(screen.getByTestId('opener'))
  await screen.findByTestId('notifications_screen.row.' + items[0].id)
  return view
}

const route = (view: Awaited<ReturnType<typeof open>>) => view.navigation.getCurrentRoute()?.name

describe('opening a notification', () => {
  it('marks an unread one read, opens its chat and reloads the list when it closes', async () => {
    const view = await open([notice(5, 'message', { conversation_id: 9 })])
    fireEvent.press(screen.getByTestId('notifications_screen.row.5'))
    // An empty async act lets the promises started by the press settle before the checks.
    await act(async () => {})
    expect(post).toHaveBeenCalledWith('/notifications/5/read')
    expect(counts).toHaveBeenCalled()
    expect(route(view)).toBe('Chat')
    expect(view.navigation.getCurrentRoute()?.params).toMatchObject({ conversationId: 9 })
    // Counted while the chat is open, so the one extra request can only come from returning to the
    // inbox.
    const before = paged.mock.calls.length
    await act(async () => view.navigation.goBack())
    expect(paged.mock.calls.length).toBe(before + 1)
  })

  it('sends no read mark for a read one; a follower closes the inbox', async () => {
    const view = await open([notice(6, 'follower', { unread: false })])
    fireEvent.press(screen.getByTestId('notifications_screen.row.6'))
    await act(async () => {})
    expect(post).not.toHaveBeenCalled()
    // 'Screen' is the route of the opener page, so the inbox has left the stack.
    expect(route(view)).toBe('Screen')
  })

  it('stays on the inbox for a message without a chat, and ignores a failed read mark', async () => {
    // The failed mark is reported as a console warning; it is silenced here and checked below.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    post.mockRejectedValue(new ApiException('Server Error', 500, null))
    const view = await open([notice(7, 'message')])
    fireEvent.press(screen.getByTestId('notifications_screen.row.7'))
    await act(async () => {})
    expect(route(view)).toBe('Notifications')
    expect(screen.queryByTestId('ui_host.snack')).toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('notification read mark'))
    // The counts are refreshed only after a mark that succeeded, as a failed one has changed
    // nothing.
    expect(counts).not.toHaveBeenCalled()
  })

  it('opens the requests for a number request and a profile for a review', async () => {
    const view = await open([
      notice(8, 'contact_request'),
      notice(9, 'review', { url: 'https://t.test/profile/rahim-k' }),
    ])
    fireEvent.press(screen.getByTestId('notifications_screen.row.8'))
    await act(async () => {})
    expect(route(view)).toBe('Requests')
    // Back to the inbox, since the second row can be pressed only from there.
    await act(async () => view.navigation.goBack())
    fireEvent.press(screen.getByTestId('notifications_screen.row.9'))
    await act(async () => {})
    expect(route(view)).toBe('Profile')
    expect(view.navigation.getCurrentRoute()?.params).toMatchObject({ slug: 'rahim-k' })
  })
})

describe('mark all read', () => {
  it('sends read-all without a snack and reloads the list and the counts, also after a failure', async () => {
    await open([notice(1, 'follower')])
    // The answer carries a message on purpose: the missing snack then shows that it is held back,
    // not that there was nothing to say.
    post.mockResolvedValueOnce({ message: 'Done' })
    const before = paged.mock.calls.length
    fireEvent.press(screen.getByTestId('notifications_screen.read_all'))
    await act(async () => {})
    expect(post).toHaveBeenCalledWith('/notifications/read-all')
    expect(screen.queryByTestId('ui_host.snack')).toBeNull()
    expect(counts).toHaveBeenCalledTimes(1)
    expect(paged.mock.calls.length).toBe(before + 1)

    // Only this one post fails. The error's own message must appear, and the list and the counts
    // are fetched again all the same, so both totals rise by one more.
    post.mockRejectedValueOnce(new ApiException('No connection', null, 'offline'))
    fireEvent.press(screen.getByTestId('notifications_screen.read_all'))
    await act(async () => {})
    expect(screen.getByTestId('ui_host.snack')).toHaveTextContent('No connection')
    expect(counts).toHaveBeenCalledTimes(2)
    expect(paged.mock.calls.length).toBe(before + 2)
  })
})
