/*
 * Checks how chat answers become typed records, above all that a poll's partial presence is laid
 * over the one already held. The poll cases share `old`, which works because `mergePresence`
 * builds a new object and leaves its arguments unchanged.
 */
import { mergePresence, readConversation, readPresence, readPresenceUpdate } from './conversation'
import { readSentMessage } from './message'

describe('presence', () => {
  const old = readPresence({ online: true, label: 'Active now', presence: 'Online' })

  // An absent key and an empty one differ: in the last row `presence: ''` reads as null and
  // replaces 'Online', while the absent label stays 'Active now'.
  it.each([
    [
      'keys it lacks keep their old values',
      { online: false },
      { online: false, label: 'Active now', presence: 'Online' },
    ],
    ['a null text clears it', { label: null }, { online: true, label: null, presence: 'Online' }],
    [
      'online as 1 counts',
      { online: 1, presence: '' },
      { online: true, label: 'Active now', presence: null },
    ],
  ])('a poll update: %s', (_name, update, merged) => {
    expect(mergePresence(old, readPresenceUpdate(update))).toEqual(merged)
  })

  it('reads as nobody online without keys', () => {
    expect(readPresence({})).toEqual({ online: false, label: null, presence: null })
  })
})

it('reads a conversation without "other" or "last_message" as empty texts', () => {
  expect(readConversation({ id: '12', unread: 2 })).toEqual({
    id: 12,
    other: { name: '', avatarUrl: null, initial: '', online: false },
    lastMessage: { mine: false, body: '', time: '' },
    unread: 2,
  })
})

it.each<[string, unknown, number | null]>([
  ['the stored message', { message: { id: 9, body: 'Hi', mine: true } }, 9],
  ['no "message"', {}, null],
  ['an empty "message"', { message: {} }, null],
  ['an answer that is not a map', [1], null],
])('a send answer with %s', (_name, answer, id) => {
  // When no message is read, `?.id` gives undefined; `?? null` turns that into the null the table
  // expects.
  expect(readSentMessage(answer)?.id ?? null).toBe(id)
})
