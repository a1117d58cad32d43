import { getCurrentScope, onScopeDispose } from 'vue'

/** How often the cashier asks whether the order has been paid. */
const PAY_POLL_PERIOD = 5000

export interface PayPoll {
  /** Starts the timer; the first tick comes one period later. Does nothing once ended. */
  start(): void
  /** Stops for good; an answer still under way no longer counts. */
  end(): void
  readonly running: boolean
}

/**
 * Asks `check` every period until it answers paid, then calls `onPaid` once.
 * A tick is skipped while the previous call is still out, so a slow backend is not
 * flooded; a paid answer that arrives after `end` does nothing.
 */
export function usePayPoll(check: () => Promise<boolean>, onPaid: () => void, period = PAY_POLL_PERIOD): PayPoll {
  let timer: ReturnType<typeof setInterval> | undefined
  let waiting = false
  let ended = false

  function end(): void {
    ended = true
    if (timer !== undefined) clearInterval(timer)
    timer = undefined
  }

  async function tick(): Promise<void> {
    if (waiting) return
    waiting = true
    let paid = false
    try {
      paid = await check()
    } catch (err) {
      // Not paid yet, or the call failed: the next tick asks again.
      console.debug('[pay] payment state not confirmed', err)
    } finally {
      waiting = false
    }
    if (paid && timer !== undefined) {
      end()
      onPaid()
    }
  }

  function start(): void {
    if (ended || timer !== undefined) return
    timer = setInterval(() => void tick(), period)
  }

  if (getCurrentScope()) onScopeDispose(end)

  return {
    start,
    end,
    get running() {
      return timer !== undefined
    },
  }
}
