/*
 * Checks the screen stack: which screens are open, which one is visible, in what order their
 * lifecycle hooks run, and how the stack follows the address bar. Each test starts the kit's test
 * app, whose screens write their hooks to the shared `log`, then navigates and waits with
 * `settleTicks` before reading. `guarded` holds the names of screens that refuse to be left. Tests
 * that touch the browser history also wait for `historySettled`.
 */
import { afterEach, describe, expect, it } from 'vitest'
import {
  getCurrentPages, historySettled, navigateBack, navigateTo, pressBack, reLaunch, redirectTo, setNavigationBarTitle, switchTab,
} from '../router'
import { settleTicks } from '../../../tests/support/screens'
import { kitGuarded as guarded, kitLog as log, startKitApp as startApp, stopKitApp as stopApp } from './kit-app'

/**
 * Reduces a path to its last part: 'pages/a/a' becomes 'a'.
 */
const paths = () => getCurrentPages().map((p) => p.path.split('/').pop())
/**
 * Covered screens stay in the document with `display: none`, so being present does not mean being
 * shown.
 */
const visible = () => [...document.querySelectorAll<HTMLElement>('.kit-page')].filter((el) => el.style.display !== 'none').map((el) => el.dataset.route)

afterEach(stopApp)

/** The browser's back as the page sees it: the address of the entry below, then its popstate. */
function backTo(depth: number, address: string): void {
  // The address changes before the event, as in a real browser, where it is already the new one
  // when popstate fires. `replaceState` fires no popstate itself, so the event is sent by hand
  // with the same state.
  window.history.replaceState({ kit: 1, depth }, '', `#${address}`)
  window.dispatchEvent(new PopStateEvent('popstate', { state: { kit: 1, depth } }))
}

describe('navigation and lifecycle order', () => {
  // Only the last step's hooks are listed in `log`; the steps before it set the scene. In the
  // 'switch tab' case t1 has no hide of its own, because it was already hidden when a opened over
  // it. In the last case t1 has no second load, because a tab screen stays mounted after it is
  // left.
  const cases: Array<{ name: string; steps: Array<() => unknown>; stack: string[]; log: string[] }> = [
    {
      name: 'open hides the screen below, then loads, shows and readies the new one',
      steps: [() => navigateTo('/pages/a/a'), () => navigateTo('/pages/b/b?id=7&name=%E4%BD%A0%E5%A5%BD')],
      stack: ['init', 'a', 'b'],
      log: ['a:hide', 'b:load{"id":"7","name":"你好"}', 'b:show', 'b:ready'],
    },
    {
      name: 'back unloads the top and shows the revealed screen',
      steps: [() => navigateTo('/pages/a/a'), () => navigateTo('/pages/b/b'), () => navigateBack()],
      stack: ['init', 'a'],
      log: ['b:unload', 'a:show'],
    },
    {
      name: 'back with a count unloads from the top down',
      steps: [() => navigateTo('/pages/a/a'), () => navigateTo('/pages/b/b'), () => navigateTo('/pages/c/c'), () => navigateBack(2)],
      stack: ['init', 'a'],
      log: ['c:unload', 'b:unload', 'a:show'],
    },
    {
      name: 'redirect unloads the top and loads the new screen in its place',
      steps: [() => navigateTo('/pages/a/a'), () => redirectTo('/pages/b/b')],
      stack: ['init', 'b'],
      log: ['a:unload', 'b:load', 'b:show', 'b:ready'],
    },
    {
      name: 'relaunch unloads every screen, tab screens included',
      steps: [() => switchTab('/pages/t1/t1'), () => navigateTo('/pages/a/a'), () => reLaunch('/pages/c/c?x=1')],
      stack: ['c'],
      log: ['a:unload', 't1:unload', 'c:load{"x":"1"}', 'c:show', 'c:ready'],
    },
    {
      name: 'switch tab closes the screens that are not tabs and shows the tab',
      steps: [() => switchTab('/pages/t1/t1'), () => navigateTo('/pages/a/a'), () => switchTab('/pages/t2/t2')],
      stack: ['t2'],
      log: ['a:unload', 't2:load', 't2:show', 't2:ready'],
    },
    {
      name: 'a tab screen loads once and shows again on each return',
      steps: [() => switchTab('/pages/t1/t1'), () => switchTab('/pages/t2/t2'), () => switchTab('/pages/t1/t1')],
      stack: ['t1'],
      log: ['t2:hide', 't1:show'],
    },
  ]

  it.each(cases)('$name', async ({ steps, stack, log: expected }) => {
    await startApp()
    for (const [i, step] of steps.entries()) {
      // Clears the log in place, because the array is shared with the test app and a new one would
      // not be filled. Going back by 2 from init, a, b, c thus leaves just 'c:unload', 'b:unload',
      // 'a:show'.
      if (i === steps.length - 1) log.length = 0
      await step()
      // Settling after every step lets a screen finish its hooks before the next step, so late
      // ones do not fall into the wrong part of the log.
      await settleTicks()
    }
    expect(paths()).toEqual(stack)
    expect(log).toEqual(expected)
    // Exactly one page may be visible, the top of the stack: 'b' stands for 'pages/b/b'.
    expect(visible()).toEqual([`pages/${stack[stack.length - 1]}/${stack[stack.length - 1]}`])
  })

  it('refuses a tab route for open and a plain route for switch tab', async () => {
    await startApp()
    await expect(navigateTo('/pages/t1/t1')).rejects.toThrow()
    await expect(switchTab('/pages/a/a')).rejects.toThrow()
    await expect(navigateTo('/pages/nope/nope')).rejects.toThrow()
    // A refused call rejects its promise and leaves the stack as it was, for an unknown route as
    // well.
    expect(paths()).toEqual(['init'])
  })

  it('keeps tab screens mounted and hidden until a relaunch', async () => {
    await startApp()
    await switchTab('/pages/t1/t1')
    await switchTab('/pages/t2/t2')
    await settleTicks()
    // The stack lists only the current tab, yet t1 is still in the document; this is why returning
    // to it needs no load.
    expect(document.querySelector('.screen-t1')).not.toBeNull()
    await reLaunch('/pages/a/a')
    await settleTicks()
    expect(document.querySelector('.screen-t1')).toBeNull()
    expect(document.querySelector('.screen-t2')).toBeNull()
  })
})

describe('back guard', () => {
  it('holds the back arrow but not a programmatic back', async () => {
    await startApp()
    await navigateTo('/pages/a/a')
    await settleTicks()
    guarded.add('a')
    // False tells the caller that the screen was held, and the stack below is unchanged.
    expect(pressBack()).toBe(false)
    expect(paths()).toEqual(['init', 'a'])
    // The guard on a is still set here, so going through shows that a programmatic back does not
    // ask it.
    await navigateBack()
    expect(paths()).toEqual(['init'])
  })

  it('holds the browser back and restores the address bar', async () => {
    await startApp()
    await navigateTo('/pages/a/a?id=3')
    await settleTicks()
    // `backTo` rewrites the current history entry, so history work left over from opening a has to
    // be done first; otherwise it could change the address this test reads.
    await historySettled()
    guarded.add('a')
    backTo(1, '/pages/init/init')
    await settleTicks()
    expect(paths()).toEqual(['init', 'a'])
    // `backTo` had put the address of init in the bar, so the router must write back that of a,
    // query included.
    expect(window.location.hash).toBe('#/pages/a/a?id=3')
    guarded.clear()
    // The same back goes through once the guard is cleared, so it was the guard that stopped it
    // before.
    backTo(1, '/pages/init/init')
    await settleTicks()
    expect(paths()).toEqual(['init'])
  })

  it('back onto an entry that names another screen than the one below shows that screen', async () => {
    await startApp()
    await navigateTo('/pages/a/a')
    await settleTicks()
    await historySettled()
    // The screen below a is init, but the entry names b. The address wins over the depth: the
    // stack becomes b alone, and init goes as well.
    backTo(1, '/pages/b/b?id=2')
    await settleTicks()
    expect(paths()).toEqual(['b'])
    expect(visible()).toEqual(['pages/b/b'])
    expect(window.location.hash).toBe('#/pages/b/b?id=2')
  })
})

describe('stack readout and address bar', () => {
  it('exposes each screen route, query and operations', async () => {
    await startApp()
    await navigateTo('/pages/a/a?status=2')
    await navigateTo('/pages/b/b')
    await settleTicks()
    const [, below, top] = getCurrentPages()
    expect(below.path).toBe('pages/a/a')
    expect(below.query).toEqual({ status: '2' })
    // Screen a is covered by b but still mounted, so a method it exposes can be called from above.
    // The cast is there to make the member callable.
    expect((below.exposed.reList as () => string)()).toBe('a reloaded')
    expect(top.path).toBe('pages/b/b')
  })

  it('starts on the screen named in the address bar, with its query', async () => {
    await startApp('/pages/b/b?parent_id=123')
    expect(paths()).toEqual(['b'])
    // The log is complete from the start, so no init screen was loaded on the way to b.
    expect(log).toEqual(['b:load{"parent_id":"123"}', 'b:show', 'b:ready'])
  })

  it('writes the top screen into the hash and sets titles', async () => {
    await startApp()
    // The space in the query is deliberate: the hash must carry it as %20.
    await navigateTo('/pages/a/a?k=v w')
    await settleTicks()
    await historySettled()
    expect(window.location.hash).toBe('#/pages/a/a?k=v%20w')
    // The selector skips pages hidden by an inline `display: none`, so the title is that of the
    // top screen and not of init below it.
    expect(document.querySelector('.kit-page:not([style*="none"]) .kit-nav__title')?.textContent).toBe('A')
    setNavigationBarTitle('新标题')
    await settleTicks()
    expect(document.querySelector('.kit-page:not([style*="none"]) .kit-nav__title')?.textContent).toBe('新标题')
    await redirectTo('/pages/c/c')
    await settleTicks()
    await historySettled()
    expect(window.location.hash).toBe('#/pages/c/c')
  })
})

describe('leaving the app and coming back', () => {
  function setVisibility(state: 'visible' | 'hidden'): void {
    // The document's own values are read-only, so they are covered by properties defined on this
    // object; `configurable` allows the next call to define them again. Both are set before the
    // event, because listeners read them when it fires.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => state === 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  }

  // The overriding properties outlive the app, so the document must be visible again for the next
  // test.
  afterEach(() => setVisibility('visible'))

  it('the top screen is hidden when the page is and shown when it comes back', async () => {
    await startApp()
    await navigateTo('/pages/a/a')
    await settleTicks()
    // Drops the hooks from opening the screens, leaving only what the change of visibility causes.
    log.length = 0
    setVisibility('hidden')
    setVisibility('visible')
    expect(log).toEqual(['a:hide', 'a:show'])
  })

  it('a page restored from the back-forward cache shows its top screen again', async () => {
    await startApp()
    await navigateTo('/pages/a/a')
    await settleTicks()
    setVisibility('hidden')
    log.length = 0
    // No change to visible is sent here, so the show must come from pageshow with `persisted` set.
    // A plain Event has no such property, so it is added by hand.
    window.dispatchEvent(Object.assign(new Event('pageshow'), { persisted: true }))
    expect(log).toEqual(['a:show'])
  })
})
