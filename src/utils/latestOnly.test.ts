/*
 * Takes tickets from fresh counters and checks which of them still count as newest after later
 * requests or a drop.
 */
import { describe, expect, it } from 'vitest'
import { latestOnly } from './latestOnly'

describe('latestOnly', () => {
  it('takes only the reply to the newest request', () => {
    const replies = latestOnly()
    const older = replies.next()
    const newer = replies.next()
    expect([replies.isNewest(older), replies.isNewest(newer)]).toEqual([false, true])
  })

  it('keeps a follow-up of the newest request, and drops everything once told to', () => {
    const replies = latestOnly()
    const first = replies.next()
    const followUp = replies.current()
    expect([replies.isNewest(first), replies.isNewest(followUp)]).toEqual([true, true])
    // The counter goes from 1 to 2 here, so both tickets holding 1 stop matching, while
    // `current()` read afterwards gives 2 and does match.
    replies.drop()
    expect([replies.isNewest(first), replies.isNewest(followUp), replies.isNewest(replies.current())]).toEqual([false, false, true])
  })

  it('counts each helper on its own', () => {
    const days = latestOnly()
    const names = latestOnly()
    const day = days.next()
    // If the two helpers shared a counter, this call would raise it to 2 and make `day`, which
    // holds 1, stale.
    names.next()
    expect(days.isNewest(day)).toBe(true)
  })
})
