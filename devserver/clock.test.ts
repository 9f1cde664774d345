/** @jest-environment node */
// Every time the stand-in writes is Dhaka's wall clock, whichever page writes it.
import type { FastifyRequest } from 'fastify'

import { clockText } from './inbox'
import { moderationOf } from './moderation'
import { reviewsPart } from './reviews'
import { displayTime } from './routes/admin'
import { seedState } from './seed'

const english = { headers: {} } as FastifyRequest

describe('times', () => {
  // 18:30 UTC on 2 January is 00:30 on 3 January in Dhaka.
  const at = Date.UTC(2027, 0, 2, 18, 30)

  it('are Dhaka time on staff pages, in chats and on reviews alike', () => {
    expect(displayTime(at)).toBe('3 Jan 2027, 00:30')
    expect(clockText(at, english)).toBe('12:30 AM')
    const state = seedState(1)
    const review = moderationOf(state).reviews.find((r) => r.status === 'published')
    if (!review) throw new Error('the seed has a published review')
    review.created_at = at
    const profile = state.profiles.find((p) => p.id === review.profile_id)!
    const listed = reviewsPart(state, profile, null, false).reviews.find((r) => r.id === review.id)
    expect(listed?.time).toBe('3 Jan 2027')
  })
})
