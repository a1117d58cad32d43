/*
 * Checks when the task tab's loading mask rises and falls: first on a fake clock with page 1 held
 * back, then with real timers and answers. `mounted` is shared so that `afterEach` can unmount the
 * screen even when a test fails halfway.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import TaskTab from '@/pages/task/task.vue'
import { backend } from '../backend'
import { openScreen, settle, settleTicks, startAsMember } from '../support/screens'
import { masks, overlay } from '../support/spies'
import { fireHide, fireShow } from '@/kit/page'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const PATH = '/task_apply/taskApplyList'
let mounted: VueWrapper | null = null

beforeEach(startAsMember)

afterEach(() => {
  vi.useRealTimers()
  mounted?.unmount()
  mounted = null
})

it('the opening mask comes down 500 ms after the load, whatever its first page is doing', async () => {
  await backend.script(PATH, { delayMs: 3000 })
  // Faked before opening, so that the screen's 500 ms timer starts on this clock. Steps of 499 and
  // 1 then pin the exact moment, long before the 3000 ms answer.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'Date'] })
  mounted = openScreen(TaskTab, 'pages/task/task').wrapper
  await settleTicks()
  expect(masks()).toEqual(['加载中'])
  vi.advanceTimersByTime(499)
  expect(overlay.mask).toBe(true)
  vi.advanceTimersByTime(1)
  expect(overlay.mask).toBe(false)
})

it('a show after the first and a tab pick ask page 1 again under the mask, and the mask comes down with it', async () => {
  const opened = openScreen(TaskTab, 'pages/task/task')
  mounted = opened.wrapper
  await settle()
  // Back from the detail.
  fireHide(opened.entry)
  fireShow(opened.entry)
  await settle()
  await mounted.findAll('[role="tab"]')[1].trigger('click')
  await settle()
  const pages = (await backend.requests(PATH)).map((request) => [request.body.page, request.body.status])
  // Pairs of page and status: the opening, the second show, then the tab at index 1.
  expect(pages).toEqual([['1', '0'], ['1', '0'], ['1', '1']])
  expect(masks()).toEqual(['加载中', '加载中', '加载中'])
  expect(overlay.mask).toBe(false)
})
