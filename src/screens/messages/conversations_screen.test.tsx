/*
 * Runs the conversation list screen against a stubbed service: one page of three conversations
 * takes the place of the network, and the count refresh is replaced too, so the tests can count
 * the calls to both. The open helper renders the screen for a signed-in member and returns once
 * the first rows are shown and pending work has settled, which is what makes the call counts
 * asserted afterwards dependable. The cases cover the row texts, the reloads and what a visitor
 * sees.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { Api } from '../../core/api'
import { AppState } from '../../core/app_state'
import { type Json, Paged } from '../../core/json'
import { member } from '../../test/fixtures'
import { Placeholder, renderScreen, type RenderScreenOptions } from '../../test/render'
import { ConversationsScreen } from './conversations_screen'

/**
 * With null the last_message key is left out of the record altogether, so row 3 stands for a
 * conversation without a last message.
 */
const row = (id: number, unread: number, last: Json | null, online = false): Json => ({
  id,
  other: { name: 'Member ' + id, initial: 'M', online },
  ...(last ? { last_message: last } : {}),
  unread,
})

let paged: jest.SpyInstance
let counts: jest.SpyInstance
beforeEach(() => {
  paged = jest.spyOn(Api.instance, 'paged').mockResolvedValue(
    Paged.from({
      data: [
        row(1, 3, { mine: false, body: 'Are you there?', time: '2 minutes ago' }, true),
        row(2, 0, { mine: true, body: 'See you', time: '1 day ago' }),
        row(3, 0, null),
      ],
      meta: { current_page: 1, last_page: 1 },
    }),
  )
  counts = jest.spyOn(AppState.instance, 'refreshCounts').mockResolvedValue()
})
afterEach(() => jest.restoreAllMocks())

/**
 * The empty async act lets already resolved promises run on, with the state updates they cause,
 * before the next assertion.
 */
const flush = () => act(async () => {})

async function open(options: RenderScreenOptions = {}) {
  const view = renderScreen(ConversationsScreen, {
    user: member,
    routes: { Chat: Placeholder },
    ...options,
  })
  // Row 1 on screen proves the first load is done; the flush then takes in a reload that the
  // unread count may have started.
  await screen.findByTestId('conversations_screen.row.1')
  await flush()
  return view
}

const preview = (id: number) => screen.getByTestId('conversations_screen.preview.' + id)

describe('the rows', () => {
  it('shows the unread badge, "You:" before own messages and an empty preview without one', async () => {
    await open()
    expect(screen.getByTestId('conversations_screen.unread.1')).toHaveTextContent('3')
    expect(screen.queryByTestId('conversations_screen.unread.2')).toBeNull()
    expect(preview(1)).toHaveTextContent('Are you there?')
    expect(preview(2)).toHaveTextContent('You: See you')
    expect(preview(3)).toHaveTextContent('')
  })

  it('writes "You" and the count in Bengali', async () => {
    await open({ lang: 'bn' })
    expect(screen.getByTestId('conversations_screen.unread.1')).toHaveTextContent('৩')
    expect(preview(2)).toHaveTextContent('আপনি: See you')
  })
})

describe('reloading', () => {
  it('reloads once more when opened with unread messages, and whenever the count changes', async () => {
    const view = await open({ state: { unreadMessages: 2 } })
    // One call is the list's own first load, the other the reload because 2 differs from the 0 the
    // screen starts from.
    expect(paged).toHaveBeenCalledTimes(2)
    expect(paged).toHaveBeenLastCalledWith('/messages', { page: 1 })
    await act(async () => {
      view.state.__seed({ unreadMessages: 3 })
      // Any notification of the app state re-reads the count.
      view.state.setPendingDismissed(false)
    })
    expect(paged).toHaveBeenCalledTimes(3)
  })

  it('loads once without unread messages; returning from a chat reloads and refreshes the counts', async () => {
    const view = await open()
    expect(paged).toHaveBeenCalledTimes(1)
    fireEvent.press(screen.getByTestId('conversations_screen.row.2'))
    await flush()
    expect(view.navigation.getCurrentRoute()?.params).toMatchObject({ conversationId: 2 })
    await act(async () => view.navigation.goBack())
    expect(paged).toHaveBeenCalledTimes(2)
    expect(counts).toHaveBeenCalled()
  })
})

it('asks a visitor to log in', async () => {
  renderScreen(ConversationsScreen, {})
  expect(screen.getByText('Log in to message people in the directory.')).toBeTruthy()
  // The list is not mounted for a visitor, so not even a first page is asked for.
  expect(paged).not.toHaveBeenCalled()
})
