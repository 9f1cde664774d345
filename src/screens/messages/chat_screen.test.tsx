/*
 * Drives the chat page and its session against a faked API whose poll and send requests stay open
 * until a test settles them, so answers can arrive in whatever order a case needs. Time is faked
 * too: five seconds pass when a test says so, and the session's timer then asks for the next poll.
 * Opening the page queues a load answer, renders, and lets the load settle; after that a test
 * types, presses, ticks and answers, then checks the bubbles drawn or the requests recorded. The
 * request lists are shared by the cases and emptied before each one, so an index such as the first
 * poll counts from that case's own start.
 */
import { act, fireEvent, screen } from '@testing-library/react-native'
import { AppState as DeviceAppState, type AppStateStatus } from 'react-native'

import { Api, ApiException } from '../../core/api'
import { AppState } from '../../core/app_state'
import type { Json } from '../../core/json'
import { readPresence } from '../../core/records/conversation'
import { member } from '../../test/fixtures'
import { renderScreen } from '../../test/render'
import { ChatScreen, presenceLine } from './chat_screen'
import { ChatSession, type ChatView } from './chat_session'

/**
 * Builds a message as the service would send it, from the other member unless `mine` is true. The
 * time is made from the id, so id 3 reads 10:03; ids of one digit keep that a plausible time.
 */
const msg = (id: number, body: string, mine = false): Json => ({
  id,
  body,
  mine,
  time: '10:0' + id,
})

/**
 * Builds a load answer. `extra` is spread last and replaces top-level keys such as `blocked`,
 * while `conversation` replaces keys one level down, so `{ profile: null }` drops the profile and
 * keeps the other member.
 */
const chat = (messages: Json[], extra: Json = {}, conversation: Json = {}): Json => ({
  conversation: {
    other: { name: 'Sadia Islam', initial: 'SI', online: true, label: 'Active now' },
    profile: { name: 'Tanvir Ahmed', slug: 'tanvir-ahmed' },
    ...conversation,
  },
  blocked: false,
  messages,
  ...extra,
})

/**
 * The two ends of a promise kept outside it, so a test decides when a request ends and how.
 */
type Pending = { resolve: (v: unknown) => void; reject: (e: unknown) => void }

let get: jest.SpyInstance
let post: jest.SpyInstance
/** Answers of the chat's GET; each poll waits for the test unless an answer is queued. */
let loadAnswers: (Json | Error)[]
/**
 * Poll requests in the order they were made, with the cursor each one carried. An entry stays
 * after it is answered, so the length counts the polls so far.
 */
let polls: { after: unknown; reply: Pending }[]
let sends: { body: unknown; reply: Pending }[]
/**
 * Handlers the code under test registered for app state changes; calling them stands for the app
 * leaving or coming back to the front.
 */
let appListeners: ((s: AppStateStatus) => void)[]

beforeEach(() => {
  // Must come before the page is rendered: an interval started on the real clock would not move
  // with `tick`.
  jest.useFakeTimers()
  loadAnswers = []
  polls = []
  sends = []
  appListeners = []
  get = jest.spyOn(Api.instance, 'get').mockImplementation((path, options) => {
    if (path === '/messages/7') {
      // A load that no test queued fails at once instead of hanging, so an unexpected extra load
      // shows up as an error.
      const next = loadAnswers.shift() ?? new Error('no load answer')
      return next instanceof Error ? Promise.reject(next) : Promise.resolve(next)
    }
    if (path === '/messages/7/poll') {
      // The promise callback runs synchronously, so a poll is listed as soon as it is asked for,
      // before its answer exists.
      return new Promise((resolve, reject) => {
        polls.push({
          after: (options?.query as Json | undefined)?.after,
          reply: { resolve, reject },
        })
      })
    }
    // A path outside the two above is rejected, so a wrongly built address cannot pass as a slow
    // answer.
    return Promise.reject(new Error('unexpected GET ' + path))
  })
  // The path is not looked at: whatever the page posts is recorded as a send.
  post = jest.spyOn(Api.instance, 'post').mockImplementation(
    (_path, options) =>
      new Promise((resolve, reject) => {
        sends.push({ body: (options?.data as Json | undefined)?.body, reply: { resolve, reject } })
      }),
  )
  jest.spyOn(AppState.instance, 'refreshCounts').mockResolvedValue()
  jest.spyOn(DeviceAppState, 'addEventListener').mockImplementation((_type, listener) => {
    appListeners.push(listener as (s: AppStateStatus) => void)
    // Removal really takes the handler out, so a page that has closed no longer hears later state
    // changes.
    return { remove: () => (appListeners = appListeners.filter((l) => l !== listener)) }
  })
})
afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/**
 * Moves no time, but the async `act` lets promises that are already settled run on and React draw
 * the result.
 */
const flush = () => act(async () => void jest.advanceTimersByTime(0))
/**
 * The default equals the session's `POLL_MS`, so one tick is one poll; the two have to change
 * together.
 */
const tick = (ms = 5000) => act(async () => void jest.advanceTimersByTime(ms))
/** The ids of the messages shown, oldest first (the list is drawn newest first). */
const bodies = () =>
  screen
    .queryAllByTestId(/^chat_screen\.message\.\d+$/)
    .map((n) => Number(String(n.props.testID).split('.')[2]))
    .reverse()
const answer = async (p: { reply: Pending }, value: unknown) => {
  await act(async () => p.reply.resolve(value))
}
const field = () => screen.getByTestId('chat_screen.field')

/**
 * Queues the answer before rendering because the page starts its load while mounting. With an
 * Error as `first`, the page ends on its error view instead of the messages.
 */
async function open(first: Json | Error = chat([msg(1, 'Hello')])) {
  loadAnswers.push(first)
  const view = renderScreen(ChatScreen, {
    user: member,
    name: 'Chat',
    params: { conversationId: 7 },
  })
  await flush()
  return view
}

describe('the poll cursor', () => {
  it("shows the other member's message written between a send and the next poll", async () => {
    await open()
    fireEvent.changeText(field(), 'Hi')
    fireEvent.press(screen.getByTestId('chat_screen.send'))
    expect(sends.map((s) => s.body)).toEqual(['Hi'])
    await answer(sends[0], { message: msg(3, 'Hi', true) })
    expect(bodies()).toEqual([1, 3])

    // Message 2 reached the service before the member's own message 3: it goes above it.
    await tick()
    // Message 3 is already on screen, yet the cursor is still 1 because a send's answer does not
    // move it. Asking after 3 would skip message 2 for good.
    expect(polls.map((p) => p.after)).toEqual([1])
    // The poll brings 3 a second time: its id is already held, so it is dropped, while 2 is
    // appended and then sorted from 1, 3, 2 into 1, 2, 3.
    await answer(polls[0], { messages: [msg(2, 'Are you there?'), msg(3, 'Hi', true)] })
    expect(bodies()).toEqual([1, 2, 3])
    expect(screen.getAllByTestId('chat_screen.message.3')).toHaveLength(1)
    expect(screen.getByText('Are you there?')).toBeTruthy()

    // The cursor moved with the poll answer, not with the send.
    await tick()
    expect(polls[1].after).toBe(3)
  })

  it("keeps id order when a send's answer arrives after a poll that brought a newer message", async () => {
    await open()
    fireEvent.changeText(field(), 'Hi')
    fireEvent.press(screen.getByTestId('chat_screen.send'))
    await tick()
    await answer(polls[0], { messages: [msg(4, 'Hello?')] })
    // By now the list is 1, 4; appending 3 breaks the ascending order, which makes the session
    // sort it to 1, 3, 4.
    await answer(sends[0], { message: msg(3, 'Hi', true) })
    expect(bodies()).toEqual([1, 3, 4])
  })

  it('asks after 0 in an empty chat, and overlapping polls show a message once', async () => {
    await open(chat([]))
    expect(screen.getByText('Say hello 👋')).toBeTruthy()
    await tick()
    await tick()
    expect(polls.map((p) => p.after)).toEqual([0, 0])
    // The later request is answered first. Both asked after 0, so both carry message 5, and the
    // second copy is refused by its id.
    await answer(polls[1], { messages: [msg(5, 'First')] })
    await answer(polls[0], { messages: [msg(5, 'First')] })
    expect(bodies()).toEqual([5])
    expect(screen.queryByText('Say hello 👋')).toBeNull()
  })
})

describe('the poll timer', () => {
  it('starts no poll after a failed load, one timer after retries, none after closing', async () => {
    const view = await open(new ApiException('No connection', null, 'offline'))
    expect(screen.getByText('No connection')).toBeTruthy()
    // Three poll periods pass. No timer runs, because the session starts one only when a
    // conversation is loaded.
    await tick(15_000)
    expect(polls).toHaveLength(0)

    // Two quick taps on retry make one load, and one timer.
    loadAnswers.push(chat([msg(1, 'Hello')]), chat([msg(1, 'Hello')]))
    fireEvent.press(screen.getByTestId('error_view.action'))
    fireEvent.press(screen.getByTestId('error_view.action'))
    await flush()
    // The two calls are the failed load and one retry. The second tap finds a load running and
    // returns, leaving the second queued answer unused.
    expect(get.mock.calls.filter((c) => c[0] === '/messages/7')).toHaveLength(2)
    expect(screen.getByText('Hello')).toBeTruthy()
    await tick()
    // Two timers would have made two polls in this one period.
    expect(polls).toHaveLength(1)
    await tick()
    expect(polls).toHaveLength(2)

    // An answer that arrives after the page closed changes nothing; no poll follows.
    view.unmount()
    // The poll was asked for before the page closed, so its answer still arrives; the session sees
    // it is no longer open and returns before touching its view.
    await answer(polls[1], { messages: [msg(9, 'Late')] })
    await tick(30_000)
    expect(polls).toHaveLength(2)
  })

  it('pauses in the background and polls at once on coming back', async () => {
    await open()
    act(() => appListeners.forEach((l) => l('background')))
    await tick(20_000)
    expect(polls).toHaveLength(0)
    act(() => appListeners.forEach((l) => l('active')))
    // No time has passed since the return, so this poll comes from the state change itself; the
    // one after the next tick comes from the restarted timer.
    expect(polls).toHaveLength(1)
    await tick()
    expect(polls).toHaveLength(2)
  })

  it('ignores a failed poll and tries again on the next tick', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    await open()
    await tick()
    // Rejecting inside `act` lets the session's own catch run before the checks below.
    await act(async () => polls[0].reply.reject(new ApiException('Server Error', 500, null)))
    expect(screen.getByText('Hello')).toBeTruthy()
    expect(screen.queryByTestId('ui_host.snack')).toBeNull()
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('Unshown failure in chat poll'))
    await tick()
    expect(polls).toHaveLength(2)
  })
})

describe('sending', () => {
  it('keeps what was typed while a send ran and removes only the sent text', async () => {
    await open()
    fireEvent.changeText(field(), '  Hello there ')
    fireEvent.press(screen.getByTestId('chat_screen.send'))
    expect(screen.getByTestId('chat_screen.sending')).toBeTruthy()
    expect(screen.queryByTestId('chat_screen.send')).toBeNull()
    // Typed while the send is still open. The box still begins with the exact text that was sent,
    // spaces included, so that part can be cut off along with the line break after it.
    fireEvent.changeText(field(), '  Hello there \nand one more thing')
    await answer(sends[0], { message: msg(2, 'Hello there', true) })
    expect(sends.map((s) => s.body)).toEqual(['Hello there'])
    expect(field().props.value).toBe('and one more thing')
    expect(screen.getByTestId('chat_screen.send')).toBeTruthy()
  })

  it('keeps the text and shows the failure when the service refuses', async () => {
    await open()
    fireEvent.changeText(field(), 'Hello')
    fireEvent.press(screen.getByTestId('chat_screen.send'))
    // A refusal carries a status, here 403, which means the service did answer; the session then
    // shows the failure without polling to look for the message.
    await act(async () =>
      sends[0].reply.reject(new ApiException('You cannot message this person.', 403, null)),
    )
    expect(field().props.value).toBe('Hello')
    expect(screen.getByTestId('ui_host.snack')).toHaveTextContent('You cannot message this person.')
    expect(bodies()).toEqual([1])
  })

  describe('when the answer is lost', () => {
    // The null status marks a send that got no answer, which is what makes the session poll before
    // it decides whether the send failed.
    const cut = () =>
      new ApiException(
        'Could not connect. Please check your internet connection.',
        null,
        'offline',
        {},
        true,
      )
    // The spaces around the text matter: the session compares the trimmed "Hello" with what the
    // poll brings, while the box must keep or lose the untrimmed text.
    const lose = async () => {
      fireEvent.changeText(field(), ' Hello ')
      fireEvent.press(screen.getByTestId('chat_screen.send'))
      await act(async () => sends[0].reply.reject(cut()))
    }

    it('polls at once; its own message with that text empties the box, with no failure shown', async () => {
      await open()
      await lose()
      expect(polls.map((p) => p.after)).toEqual([1])
      // The send is still counted as running while its follow-up poll is open, so the member
      // cannot press send again in between.
      expect(screen.getByTestId('chat_screen.sending')).toBeTruthy()
      await answer(polls[0], { messages: [msg(2, 'Hello', true)] })
      expect(field().props.value).toBe('')
      expect(bodies()).toEqual([1, 2])
      expect(screen.queryByTestId('ui_host.snack')).toBeNull()
      expect(sends).toHaveLength(1)
    })

    // Each row misses one condition for a match: no message at all, not the member's own, a
    // different text, or no poll answer. The last row also shows that a failing poll does not
    // replace the send's own failure message.
    it.each<[string, Json[] | Error]>([
      ['brings nothing', []],
      ['brings the text from the other member', [msg(2, 'Hello')]],
      ['brings another own text', [msg(2, 'Hello there', true)]],
      ['fails too', new Error('no connection')],
    ])('keeps the text and shows the failure when that poll %s', async (_, reply) => {
      await open()
      await lose()
      await act(async () =>
        reply instanceof Error
          ? polls[0].reply.reject(reply)
          : polls[0].reply.resolve({ messages: reply }),
      )
      expect(field().props.value).toBe(' Hello ')
      expect(screen.getByTestId('ui_host.snack')).toHaveTextContent(/^Could not connect/)
      expect(screen.getByTestId('chat_screen.send')).toBeTruthy()
    })

    it('an own message with that text held before the send does not count', async () => {
      // The newest id held when the send begins is 1, and a match must have a greater id, so this
      // older "Hello" cannot be mistaken for the one just sent.
      await open(chat([msg(1, 'Hello', true)]))
      await lose()
      await answer(polls[0], { messages: [] })
      expect(field().props.value).toBe(' Hello ')
    })
  })

  it('sends nothing for blank text and cuts typing at 2000 characters', async () => {
    await open()
    fireEvent.changeText(field(), ' \n  ')
    fireEvent.press(screen.getByTestId('chat_screen.send'))
    expect(post).not.toHaveBeenCalled()
    // Each flag is one character of two code points; the cut never splits one.
    fireEvent.changeText(field(), '🇧🇩'.repeat(2001))
    // The value is 8000 UTF-16 units long, four to a flag, so a limit on string length would have
    // cut far earlier.
    expect(field().props.value).toBe('🇧🇩'.repeat(2000))
  })
})

describe('the page', () => {
  it('shows the presence, the profile strip and, when blocked, the notice instead of the box', async () => {
    await open(chat([msg(1, 'Hello')], { blocked: true }))
    expect(screen.getByTestId('chat_screen.name')).toHaveTextContent('Sadia Islam')
    expect(screen.getByTestId('chat_screen.presence')).toHaveTextContent('Active now')
    expect(screen.getByTestId('chat_screen.avatar.online')).toBeTruthy()
    expect(screen.getByText('About: Tanvir Ahmed')).toBeTruthy()
    expect(screen.getByText('You cannot message this person.')).toBeTruthy()
    expect(screen.queryByTestId('chat_screen.field')).toBeNull()

    // Polls still run: the dot goes off, the old label stays.
    await tick()
    // This presence has no label, so merging it with the loaded one changes the online flag and
    // leaves "Active now" standing.
    await answer(polls[0], { messages: [msg(2, 'Bye')], presence: { online: false } })
    expect(screen.queryByTestId('chat_screen.avatar.online')).toBeNull()
    expect(screen.getByTestId('chat_screen.presence')).toHaveTextContent('Active now')
    expect(bodies()).toEqual([1, 2])
  })

  it('has no strip and no tappable title without a profile', async () => {
    // Without a profile the page has no handler to pass to the title, which disables itself.
    await open(chat([], {}, { profile: null }))
    expect(screen.queryByTestId('chat_screen.about')).toBeNull()
    expect(screen.getByTestId('chat_screen.title').props.accessibilityState?.disabled).toBe(true)
  })

  it.each<[string, Json | null, string | null]>([
    ['the label first', { label: 'Active now', presence: 'Online' }, 'Active now'],
    ['the presence without a label', { label: null, presence: 'Online' }, 'Online'],
    ['nothing without either', { online: true }, null],
    ['nothing before the load', null, null],
  ])('writes the presence line: %s', (_name, presence, line) => {
    // The `&&` passes null straight through, so the row for the time before the load does not
    // reach `readPresence`.
    expect(presenceLine(presence && readPresence(presence))).toBe(line)
  })
})

describe('the session alone', () => {
  it('hands the view nothing for a poll that brings nothing new', async () => {
    const shown: ChatView[] = []
    loadAnswers.push(chat([msg(1, 'Hello')]))
    const session = new ChatSession(7, (v) => shown.push(v))
    session.attach()
    await flush()
    expect(shown).toHaveLength(1)
    await tick()
    // The message id is held and the presence equals the loaded one, so the session returns before
    // handing out a new view object, which would redraw the page every five seconds.
    await answer(polls[0], {
      messages: [msg(1, 'Hello')],
      presence: { online: true, label: 'Active now' },
    })
    expect(shown).toHaveLength(1)
    session.detach()
    expect(session.polling).toBe(false)
  })
})
