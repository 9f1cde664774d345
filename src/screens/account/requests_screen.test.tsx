/*
 * Drives the requests screen through its test ids, with the service replaced by spies on the
 * shared Api instance. The list spy answers from `boxes`, so a test that changes a row there sees
 * it on the next load, as after a real decision. The tests cover which actions a card offers, what
 * is posted, and when a list is loaded again.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'

import { Api, ApiException } from '../../core/api'
import { type Json, Paged } from '../../core/json'
import { member } from '../../test/fixtures'
import { Placeholder, renderScreen } from '../../test/render'
import { RequestsScreen } from './requests_screen'

const request = (id: number, status: string, extra: Json = {}): Json => ({
  id,
  status,
  profile: { name: 'Tanvir Ahmed', slug: 'tanvir-ahmed', initials: 'TA' },
  requester: { name: 'Sadia Islam', initial: 'SI' },
  message: null,
  time: '5 minutes ago',
  ...extra,
})

/**
 * Made anew before each test, because the approval test replaces a row in place.
 */
let boxes: Record<string, Json[]>
let paged: jest.SpyInstance
let post: jest.SpyInstance
beforeEach(() => {
  boxes = {
    received: [
      request(1, 'pending', { message: 'For an appointment' }),
      request(2, 'approved'),
      request(3, 'declined'),
    ],
    sent: [
      request(4, 'pending'),
      request(5, 'approved', { profile: { name: 'Gone', slug: '', initials: 'G' } }),
    ],
  }
  // The rows are looked up at call time, not when the spy is made. Page 1 of 1 tells the list
  // there is nothing more to fetch.
  paged = jest.spyOn(Api.instance, 'paged').mockImplementation(async (_path, query) => {
    const box = String((query as Json).box)
    return Paged.from({ data: boxes[box], meta: { current_page: 1, last_page: 1 } })
  })
  post = jest.spyOn(Api.instance, 'post')
})
afterEach(() => jest.restoreAllMocks())

/**
 * An empty async act lets settled promises and the state updates they cause finish before the next
 * expectation.
 */
const flush = () => act(async () => {})
const has = (id: string) => screen.queryByTestId(id) !== null

/**
 * Waiting for card 1 means the received box has loaded before a test presses anything.
 */
async function open() {
  const view = renderScreen(RequestsScreen, { user: member, routes: { Profile: Placeholder } })
  await screen.findByTestId('requests_screen.received.1')
  return view
}

it('shows decisions only on pending received requests, with the note in quotes', async () => {
  await open()
  // One call only: the sent list is not mounted until its tab is shown.
  expect(paged).toHaveBeenCalledTimes(1)
  expect(paged).toHaveBeenCalledWith('/me/requests', { box: 'received', page: 1 })
  expect([1, 2, 3].map((id) => has(`requests_screen.received.${id}.approve`))).toEqual([
    true,
    false,
    false,
  ])
  expect(screen.getByText('\u201CFor an appointment\u201D')).toBeTruthy()
  expect(screen.getAllByText('wants the number of Tanvir Ahmed')).toHaveLength(3)
  expect(screen.getByTestId('requests_screen.received.3.status')).toHaveTextContent('Declined')
})

it('approves through the service and shows the status it reports', async () => {
  await open()
  // The row changes before the answer returns, so the reload that follows finds it approved. The
  // card never sets its own status.
  post.mockImplementation(async () => {
    boxes.received[0] = request(1, 'approved')
    return { message: 'Number shared.' }
  })
  fireEvent.press(screen.getByTestId('requests_screen.received.1.approve'))
  await flush()
  expect(post).toHaveBeenCalledWith('/me/requests/1', { data: { decision: 'approved' } })
  expect(screen.getByTestId('ui_host.snack')).toHaveTextContent('Number shared.')
  expect(screen.getByTestId('requests_screen.received.1.status')).toHaveTextContent('Approved')
  expect(has('requests_screen.received.1.approve')).toBe(false)
})

it('keeps the card when a decision fails', async () => {
  await open()
  post.mockRejectedValue(new ApiException('This request has already been answered.', 422, null))
  fireEvent.press(screen.getByTestId('requests_screen.received.1.decline'))
  await flush()
  expect(post).toHaveBeenCalledWith('/me/requests/1', { data: { decision: 'declined' } })
  // Still the first load alone: a failed decision does not refresh, so the card stays pending and
  // can be answered again.
  expect(paged).toHaveBeenCalledTimes(1)
  expect(has('requests_screen.received.1.decline')).toBe(true)
  expect(screen.getByTestId('ui_host.snack')).toHaveTextContent(
    'This request has already been answered.',
  )
})

it('loads the sent box when its tab is shown: no decisions, and "Open profile" only with a slug', async () => {
  const view = await open()
  fireEvent.press(screen.getByTestId('requests_screen.tab.sent'))
  await screen.findByTestId('requests_screen.sent.4')
  expect(paged).toHaveBeenLastCalledWith('/me/requests', { box: 'sent', page: 1 })
  expect(has('requests_screen.sent.4.approve')).toBe(false)
  // Request 5 has an empty slug, so there is no page to open.
  expect(has('requests_screen.sent.5.open')).toBe(false)
  fireEvent.press(screen.getByTestId('requests_screen.sent.4.open'))
  await flush()
  expect(view.navigation.getCurrentRoute()).toMatchObject({
    name: 'Profile',
    params: { slug: 'tanvir-ahmed' },
  })
})
