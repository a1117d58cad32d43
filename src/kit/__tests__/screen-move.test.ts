/*
 * Takes the `moveOn` function of the screen on top, leaves that screen in one of several ways,
 * then calls the function with a navigation to `c`. The answer and the resulting page stack
 * together show whether that navigation ran. The app is started afresh for each case and stopped
 * after it.
 */
import { afterEach, describe, expect, it } from 'vitest'
import type { ScreenMove } from '../lifecycle'
import { fireHide } from '../page'
import { currentPage, getCurrentPages, navigateBack, navigateTo, switchTab } from '../router'
import { settleTicks } from '../../../tests/support/screens'
import { startKitApp, stopKitApp } from './kit-app'

const paths = () => getCurrentPages().map((p) => p.path.split('/').pop())

/** The move of the screen on top now, to be made later. */
function moveOfTop(): ScreenMove {
  return currentPage.value!.exposed.moveOn as ScreenMove
}

afterEach(stopKitApp)

describe('a screen moves after its answer only while it is the one shown', () => {
  const cases: Array<{ name: string; open: string; leave: () => unknown; moved: boolean; stack: string[] }> = [
    { name: 'still on top', open: '/pages/a/a', leave: () => undefined, moved: true, stack: ['init', 'a', 'c'] },
    { name: 'the app itself went to the background', open: '/pages/a/a', leave: () => fireHide(currentPage.value!), moved: true, stack: ['init', 'a', 'c'] },
    { name: 'another screen over it', open: '/pages/a/a', leave: () => navigateTo('/pages/b/b'), moved: false, stack: ['init', 'a', 'b'] },
    {
      name: 'another screen over it, closed again',
      open: '/pages/a/a',
      leave: async () => {
        await navigateTo('/pages/b/b')
        await navigateBack()
      },
      moved: true,
      stack: ['init', 'a', 'c'],
    },
    { name: 'closed by back', open: '/pages/a/a', leave: () => navigateBack(), moved: false, stack: ['init'] },
    { name: 'closed by a tab', open: '/pages/a/a', leave: () => switchTab('/pages/t1/t1'), moved: false, stack: ['t1'] },
    { name: 'a tab left for another tab', open: '/pages/t1/t1', leave: () => switchTab('/pages/t2/t2'), moved: false, stack: ['t2'] },
  ]

  it.each(cases)('$name: moved $moved', async ({ open, leave, moved, stack }) => {
    await startKitApp()
    // Only the tab paths contain `/t`: `/pages/t1/t1` goes through `switchTab`, `/pages/a/a`
    // through `navigateTo`.
    await (open.includes('/t') ? switchTab(open) : navigateTo(open))
    await settleTicks()
    // Must be taken before `leave()`: afterwards `currentPage` may be another screen, whose own
    // move would be tested instead.
    const moveOn = moveOfTop()
    await leave()
    await settleTicks()
    expect(await moveOn(() => navigateTo('/pages/c/c'))).toBe(moved)
    await settleTicks()
    // With `b` left over `a`, the refused move must leave init, a, b, with no `c` on top.
    expect(paths()).toEqual(stack)
  })
})
