/*
 * Drives the payment poll on fake timers with a 5000 ms period, so that whole periods pass at once
 * and each tick falls on a known millisecond. Where the moment of an answer matters, the test
 * holds the call open and answers it by hand, which lets a tick or the end of the poll fall while
 * it is out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { usePayPoll } from '@/composables/use-pay-poll'

/** A payment-state call the test answers by hand. */
function scriptedCheck() {
  const pending: Array<(paid: boolean) => void> = []
  const check = vi.fn(() => new Promise<boolean>((resolve) => pending.push(resolve)))
  // Answers the oldest call still out; with none out it does nothing.
  return { check, answer: (paid: boolean) => pending.shift()?.(paid) }
}

beforeEach(() => {
  vi.useFakeTimers()
})

afterEach(() => {
  vi.useRealTimers()
})

describe('the payment poll', () => {
  it('asks first one period after start, then once a period', async () => {
    const { check, answer } = scriptedCheck()
    const poll = usePayPoll(check, vi.fn(), 5000)
    poll.start()
    await vi.advanceTimersByTimeAsync(4999)
    expect(check).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(check).toHaveBeenCalledTimes(1)
    answer(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(check).toHaveBeenCalledTimes(2)
    expect(poll.running).toBe(true)
  })

  it('skips a tick while the previous call is still out', async () => {
    const { check, answer } = scriptedCheck()
    usePayPoll(check, vi.fn(), 5000).start()
    // Ticks fall at 5000, 10000 and 15000, but the call of the first is still out, so the count
    // stays at 1.
    await vi.advanceTimersByTimeAsync(15000)
    expect(check).toHaveBeenCalledTimes(1)
    answer(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(check).toHaveBeenCalledTimes(2)
  })

  it('a paid answer stops the timer and reports once', async () => {
    const { check, answer } = scriptedCheck()
    const onPaid = vi.fn()
    const poll = usePayPoll(check, onPaid, 5000)
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    answer(true)
    // Four more periods, in which a timer left running would have called again.
    await vi.advanceTimersByTimeAsync(20000)
    expect(onPaid).toHaveBeenCalledTimes(1)
    expect(check).toHaveBeenCalledTimes(1)
    expect(poll.running).toBe(false)
  })

  it('a failing call counts as not paid and the next tick asks again', async () => {
    // The first call, at 5000, rejects; the second, at 10000, shows that a failure also frees the
    // poll for the next tick.
    const check = vi.fn().mockRejectedValueOnce(undefined).mockResolvedValue(false)
    usePayPoll(check, vi.fn(), 5000).start()
    await vi.advanceTimersByTimeAsync(10000)
    expect(check).toHaveBeenCalledTimes(2)
  })

  it('after end a paid answer still under way does nothing', async () => {
    const { check, answer } = scriptedCheck()
    const onPaid = vi.fn()
    const poll = usePayPoll(check, onPaid, 5000)
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    // Ends the poll between the call and its answer: the promise cannot be withdrawn, so its
    // result has to be ignored on arrival.
    poll.end()
    answer(true)
    await vi.advanceTimersByTimeAsync(20000)
    expect(onPaid).not.toHaveBeenCalled()
    expect(check).toHaveBeenCalledTimes(1)
  })

  it('cannot be started again once ended, and a second start keeps one timer', async () => {
    const check = vi.fn().mockResolvedValue(false)
    const poll = usePayPoll(check, vi.fn(), 5000)
    poll.start()
    poll.start()
    await vi.advanceTimersByTimeAsync(5000)
    expect(check).toHaveBeenCalledTimes(1)
    poll.end()
    // Ending is final: this start sets no timer, so the count is still 1 four periods later.
    poll.start()
    await vi.advanceTimersByTimeAsync(20000)
    expect(check).toHaveBeenCalledTimes(1)
    expect(poll.running).toBe(false)
  })
})
