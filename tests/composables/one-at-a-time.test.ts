/*
 * Checks that `useOneAtATime` drops a run while another is out, then frees itself whether that one
 * answered or failed. A hand-settled promise keeps the first call out as long as the test needs.
 */
import { describe, expect, it, vi } from 'vitest'
import { useOneAtATime } from '@/composables/use-one-at-a-time'

/**
 * Promise runs its executor synchronously, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void
  let reject!: (reason: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

describe('one call at a time', () => {
  it.each([
    ['answers', (d: ReturnType<typeof deferred<string>>) => d.resolve('done')],
    ['fails', (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('refused'))],
  ])('a second run while the first is out sends nothing; once the first %s, the next run goes', async (_outcome, settle) => {
    const { busy, run } = useOneAtATime()
    const first = deferred<string>()
    const work = vi.fn(() => first.promise)
    // Caught at once, so the failing case never leaves a rejection unhandled.
    const out = run(work).catch((failed: unknown) => failed)
    expect(busy.value).toBe(true)
    await expect(run(work)).resolves.toBeUndefined()
    expect(work).toHaveBeenCalledTimes(1)
    settle(first)
    await out
    expect(busy.value).toBe(false)
    await expect(run(() => Promise.resolve('again'))).resolves.toBe('again')
  })

  it('hands the call its failure back', async () => {
    const { run } = useOneAtATime()
    await expect(run(() => Promise.reject(new Error('refused')))).rejects.toThrow('refused')
  })
})
