/*
 * Checks when the loading mask and toasts go up, wait and come down, and what they hold back
 * meanwhile. The tests run the kit's test app, move between screens with the router and look at
 * the drawn page through `touchesBlocked`, `keysBlocked` and `drawn`. A mask belongs to the screen
 * that was on top when it was raised and goes with that screen. Toasts and masks also act on each
 * other, and the outcome depends on which came first.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, navigateTo, pressBack, reLaunch, redirectTo, switchTab } from '../router'
import { hideLoading, isLoading, showLoading, showToast } from '../overlays'
import { settleTicks } from '../../../tests/support/screens'
import { startKitApp as startApp, stopKitApp as stopApp } from './kit-app'

/** Touches held back by the clear layer above the screen, never by a class restyling the whole page. */
const touchesBlocked = () => {
  // Checked on every call, so no test can pass by way of that class. The layer may stay in the
  // document while hidden, hence the look at `display` as well.
  expect(document.body.classList.contains('van-toast--unclickable')).toBe(false)
  const layer = document.querySelector<HTMLElement>('.kit-touch-hold')
  return !!layer && layer.style.display !== 'none'
}
/** Whether an Enter pressed on the screen is held back. */
const keysBlocked = () => {
  // The key has to be cancelable, since being held back is read from `defaultPrevented`.
  const key = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true })
  document.body.dispatchEvent(key)
  return key.defaultPrevented
}
/**
 * Elements that are in the document but hidden, or marked as waiting, do not count as drawn.
 */
const drawn = (selector: string) =>
  [...document.querySelectorAll<HTMLElement>(selector)].filter((el) => el.style.display !== 'none' && !el.classList.contains('kit-mask--waiting'))

afterEach(() => {
  // Some tests end with the mask up and one with fake timers; both would otherwise carry over into
  // the next test.
  hideLoading()
  vi.useRealTimers()
  stopApp()
})

describe('a loading mask lives no longer than its screen', () => {
  it.each([
    { name: 'the back arrow', leave: () => pressBack() },
    { name: 'a programmatic back', leave: () => navigateBack() },
    { name: 'a redirect', leave: () => redirectTo('/pages/b/b') },
    { name: 'a relaunch', leave: () => reLaunch('/pages/c/c') },
    { name: 'a tab switch', leave: () => switchTab('/pages/t1/t1') },
  ])('$name lowers the mask the closing screen raised', async ({ leave }) => {
    await startApp()
    await navigateTo('/pages/a/a')
    await settleTicks()
    showLoading({ title: '加载中' })
    await settleTicks()
    // Both blocks are confirmed before leaving, so the false pair afterwards can only come from
    // the mask having been lowered.
    expect([touchesBlocked(), keysBlocked()]).toEqual([true, true])
    await leave()
    await settleTicks()
    expect(isLoading()).toBe(false)
    expect([touchesBlocked(), keysBlocked()]).toEqual([false, false])
  })

  it('a screen opened over the one that raised the mask leaves it up', async () => {
    await startApp()
    // Raised by the first screen, which stays in the stack under the new one, so its mask stays
    // too.
    showLoading({ title: '加载中' })
    await navigateTo('/pages/a/a')
    await settleTicks()
    expect(isLoading()).toBe(true)
  })

  it('a mask raised by a revealed screen goes when that screen is replaced', async () => {
    await startApp()
    await navigateTo('/pages/a/a')
    await navigateTo('/pages/b/b')
    await settleTicks()
    // The stack goes from init, a, b back to init, a. The mask raised next belongs to a, not to b,
    // the screen opened last, and goes when c takes the place of a.
    await navigateBack()
    showLoading({ title: '加载中' })
    await redirectTo('/pages/c/c')
    await settleTicks()
    expect(isLoading()).toBe(false)
  })
})

describe('a toast and a loading mask', () => {
  it('a mask raised while a toast is up waits until the toast has had its time', async () => {
    await startApp()
    // Only the timeouts are faked, so promises still settle and the relaunch can be awaited. It
    // must come before `showToast`, or the toast's timeout would run on the real clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    showToast({ title: '登录成功', duration: 1500 })
    await reLaunch('/pages/t1/t1')
    showLoading({ title: '加载中' })
    // 50 ms into the toast's 1500 it is still up, even across the relaunch, and the mask is not
    // drawn yet. The later step brings the clock to 1550, past the end of the toast.
    await vi.advanceTimersByTimeAsync(50)
    expect(drawn('.van-toast--text').map((el) => el.textContent)).toEqual(['登录成功'])
    expect(drawn('.van-toast--loading')).toHaveLength(0)
    // Touches are held back from the start, as the mask asks.
    expect(touchesBlocked()).toBe(true)
    await vi.advanceTimersByTimeAsync(1500)
    expect(drawn('.van-toast--loading').map((el) => el.textContent)).toEqual(['加载中'])
  })

  it.each(['', '   ', '\n'])('a toast of no text (%j) draws nothing and holds no touch, on either icon, and still ends the mask', async (title) => {
    await startApp()
    for (const icon of ['none', 'success', 'error'] as const) {
      // Raised anew for each icon, so the false from `isLoading` below is earned on every round.
      showLoading({ title: '处理中' })
      showToast({ title, icon, mask: true })
      await settleTicks()
      expect(drawn('.van-toast')).toHaveLength(0)
      expect(touchesBlocked()).toBe(false)
      expect(isLoading()).toBe(false)
    }
  })

  it("a toast's mask holds touches only, the loading mask keys too", async () => {
    await startApp()
    showToast({ title: '已复制', mask: true })
    await settleTicks()
    expect([touchesBlocked(), keysBlocked()]).toEqual([true, false])
    showLoading({ title: '加载中' })
    await settleTicks()
    expect([touchesBlocked(), keysBlocked()]).toEqual([true, true])
    hideLoading()
    // Shown without `mask`, so it holds nothing; the block asked for by the first toast is not
    // inherited.
    showToast({ title: '已复制' })
    await settleTicks()
    expect([touchesBlocked(), keysBlocked()]).toEqual([false, false])
  })

  it('a toast still ends the mask', async () => {
    await startApp()
    showLoading({ title: '加载中' })
    // With the mask up first, the toast ends it; in the opposite order, as tested above, the mask
    // waits for the toast.
    showToast({ title: '网络异常' })
    await settleTicks()
    expect(isLoading()).toBe(false)
  })
})
