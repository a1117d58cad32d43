/*
 * Pins how `withLoading` raises and lowers the loading mask around a call, and when it toasts a
 * failure. Calls are mostly built with `held`, so a test decides the moment and the order in which
 * they answer. What the member would see is read from `overlay.mask`, `masks()` and `toasts()`,
 * which the spies of the mocked kit feed. The second half overlaps or nests two calls, where the
 * rule is that an older call must not touch a mask that a newer one has raised.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { withLoading } from '@/common/loading'
import { masks, overlay, toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

/** A call that answers when the test says so. */
function held<T = unknown>() {
  // The `!` is sound because a Promise runs its executor at once, so both functions are set before
  // `held` returns.
  let answer!: (value: T) => void
  let refuse!: (reason: unknown) => void
  const promise = new Promise<T>((resolve, reject) => ((answer = resolve), (refuse = reject)))
  return { call: () => promise, answer, refuse }
}

/**
 * Lets a test wait for the end of a call that may fail: a rejection becomes a plain word, so the
 * wait itself does not throw.
 */
const outcome = (run: Promise<unknown>) => run.then(() => 'resolved', () => 'rejected')
const envelope = { code: 200, msg: 'ok', data: 1 }

beforeEach(() => {
  vi.clearAllMocks()
  // Clearing the mocks empties their call records but does not touch this plain object, so a mask
  // left up by one test would reach the next.
  overlay.mask = false
})

afterEach(() => {
  vi.useRealTimers()
})

describe('one masked call', () => {
  it.each([
    { kind: undefined, title: '加载中', touches: true },
    { kind: 1 as const, title: '加载中', touches: true },
    { kind: 2 as const, title: '处理中', touches: true },
    { kind: 'indicator' as const, title: '正在加载...', touches: false },
  ])('kind $kind: "$title" is up while the call runs and down once it answers', async ({ kind, title, touches }) => {
    const call = held()
    const run = withLoading(call.call, { kind })
    expect(masks()).toEqual([title])
    // A missing `mask` option counts as true, so only the 'indicator' kind, which lets touches
    // through, has to pass false.
    expect(vi.mocked(kit.showLoading).mock.calls[0][0].mask ?? true).toBe(touches)
    expect(overlay.mask).toBe(true)
    call.answer(envelope)
    await expect(run).resolves.toBe(envelope)
    expect(overlay.mask).toBe(false)
    expect(toasts()).toEqual([])
  })

  it.each([
    { name: 'a refusal with a text', failed: { code: 400, msg: '余额不足' }, quiet: false, toast: ['余额不足'] },
    { name: 'a refusal without a text', failed: { code: 500, msg: '' }, quiet: false, toast: [] },
    { name: 'no answer at all', failed: new Error('Network Error'), quiet: false, toast: [] },
    { name: 'nothing to tell', failed: undefined, quiet: false, toast: [] },
    { name: 'a refusal its caller tells itself', failed: { code: 400, msg: '余额不足' }, quiet: true, toast: [] },
  ])('$name: the failure goes on to the caller, the mask is down, toasts $toast', async ({ failed, quiet, toast }) => {
    const call = held()
    const run = withLoading(call.call, { quiet })
    call.refuse(failed)
    // Compared by identity: the caller gets the very value the call failed with, even when that is
    // undefined, and not a wrapped error.
    await expect(run).rejects.toBe(failed)
    expect(toasts()).toEqual(toast)
    expect(overlay.mask).toBe(false)
    // A toast already takes the mask's place, so `hideLoading` is counted only in the rows that
    // toast nothing.
    if (!toast.length) expect(kit.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a call that only sends lowers the mask once it has sent, not when it answers', async () => {
    const call = held()
    const run = withLoading(call.call, { until: 'sent' })
    expect(masks()).toEqual(['加载中'])
    // The call is still unanswered here, so it can only be the sending that lowered the mask.
    expect(overlay.mask).toBe(false)
    call.refuse({ code: 400, msg: '不存在' })
    await expect(run).rejects.toMatchObject({ code: 400 })
    // The caller tells it: its mask was long gone.
    expect(toasts()).toEqual([])
  })

  it('a mask kept up after a success stays until the next masked call takes its place', async () => {
    await withLoading(() => Promise.resolve(envelope), { holdAfter: () => true })
    expect(overlay.mask).toBe(true)
    await withLoading(() => Promise.resolve(envelope))
    expect(overlay.mask).toBe(false)
    expect(masks()).toEqual(['加载中', '加载中'])
  })

  it('comes down after `atMost` ms while the call runs on; the late answer then lowers nothing', async () => {
    // Only timers and the date are faked; promises stay real, so the awaits below still go on
    // without moving the clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
    const call = held()
    const run = withLoading(call.call, { atMost: 500 })
    vi.advanceTimersByTime(499)
    expect(overlay.mask).toBe(true)
    vi.advanceTimersByTime(1)
    expect(overlay.mask).toBe(false)
    // The first mask has timed out and a second call now owns the overlay. When the first answer
    // arrives late, its clean-up must see that the mask is no longer its own.
    const newer = held()
    const next = withLoading(newer.call)
    call.answer(envelope)
    await run
    expect(overlay.mask).toBe(true)
    newer.answer(envelope)
    await next
    expect(overlay.mask).toBe(false)
  })
})

describe('masked calls that overlap', () => {
  it.each([
    { name: 'answers', settle: (call: ReturnType<typeof held>) => call.answer(envelope) },
    { name: 'is refused with a text', settle: (call: ReturnType<typeof held>) => call.refuse({ code: 400, msg: '旧的失败' }) },
    { name: 'gets no answer', settle: (call: ReturnType<typeof held>) => call.refuse(new Error('Network Error')) },
  ])('an older call that $name after a newer one raised the mask leaves that mask up and tells nothing', async ({ settle }) => {
    const older = held()
    const newer = held()
    const first = withLoading(older.call)
    const second = withLoading(newer.call, { kind: 2 })
    settle(older)
    await outcome(first)
    expect(overlay.mask).toBe(true)
    expect(toasts()).toEqual([])
    newer.answer(envelope)
    await second
    expect(overlay.mask).toBe(false)
  })

  it('a mask kept up inside a longer masked call is that call\'s again: it comes down when the longer one ends', async () => {
    const outer = held()
    const run = withLoading(async () => {
      await withLoading(() => Promise.resolve(envelope), { holdAfter: () => true })
      return outer.call()
    })
    // Two titles mean that both masks were raised, the outer call's first and then the inner
    // one's. The inner call kept its mask up, yet the outer call is still running and has to lower
    // it at its end.
    await vi.waitFor(() => expect(masks()).toEqual(['加载中', '加载中']))
    expect(overlay.mask).toBe(true)
    outer.answer(envelope)
    await run
    expect(overlay.mask).toBe(false)
  })

  it('an inner refusal\'s text takes the mask\'s place; the longer call then lowers nothing over it', async () => {
    const paid = held()
    paid.refuse({ code: 11111, msg: '订单已支付' })
    const run = withLoading(async () => {
      // The catch hides the inner refusal from the outer call, which therefore succeeds. The inner
      // toast has already ended the mask, and a `hideLoading` from the outer call could take that
      // toast away.
      await withLoading(paid.call).catch(() => undefined)
      return envelope
    })
    await run
    expect(toasts()).toEqual(['订单已支付'])
    expect(kit.hideLoading).not.toHaveBeenCalled()
  })
})
