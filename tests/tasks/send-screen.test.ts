import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import SendScreen from '@/pages/task/send.vue'
import { backend } from '../backend'
import { openScreen, settle, startAsMember } from '../support/screens'
import { masks, navigations, overlay, toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

// The demo member's unused package, and the two tasks published from the used ones.
const UNUSED_BUY = '1'
const ENDED_TASK = '101'
const RUNNING_TASK = '102'
const LINK = 'https://v.douyin.com/iRNBho6u/'

async function open(query: Record<string, string>) {
  const { wrapper } = openScreen(SendScreen, 'pages/task/send', query)
  await settle()
  // Both lookups are functions, so each call searches the current page. A missing input gives a
  // wrapper whose `exists()` is false, but a missing save button gives undefined, so the tests
  // check the two differently.
  const input = () => wrapper.find('input[placeholder="请输入视频链接"]')
  const saveButton = () => wrapper.findAll('button').find((b) => b.text() === '保存任务')
  return {
    wrapper,
    input,
    saveButton,
    async save(link?: string) {
      // Leaving the argument out keeps what the field holds, while an empty string really clears
      // it. The retry test needs the first, the empty-link case the second.
      if (link !== undefined) await input().setValue(link)
      await saveButton()!.trigger('click')
      await settle()
    },
  }
}

/**
 * Publishing and editing save to different paths; the default is the one for publishing.
 */
const saves = (path = '/meal_buy/saveTask') => backend.requests(path)

beforeEach(startAsMember)

describe('publishing from a bought package', () => {
  it('shows the package figures, no end time, and the first platform chosen', async () => {
    const form = await open({ buy_id: UNUSED_BUY })
    const text = form.wrapper.text()
    expect(text).toContain('任务等级：普通任务')
    expect(text).toContain('任务要求：点赞+关注+评论')
    expect(text).toContain('任务佣金：0.80 元')
    expect(text).toContain('领取名额：50条')
    expect(text).not.toContain('截止时间')
    expect(text).not.toContain('/已领取')
    const chosen = form.wrapper.find('[role="radio"][aria-checked="true"]')
    expect(chosen.text()).toBe('星拍')
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
  })

  it('publishes with the first platform and lands on the running tab of task management', async () => {
    const form = await open({ buy_id: UNUSED_BUY })
    await form.save(LINK)
    const [sent] = await saves()
    // The ids arrive as text, and the `buy_id` of the query is sent as `id`.
    expect(sent.body).toMatchObject({
      name: '点赞+关注+评论', info_type_id: '1', task_platform_id: '1', video_name: '', video_url: LINK, cover: '', describe: '', id: UNUSED_BUY,
    })
    expect(toasts()).toEqual(['任务发布成功'])
    // Status 1 opens the "未结束" tab, where the new task belongs.
    expect(navigations()).toEqual(['redirectTo /pages/task/admin?status=1'])
  })

  it('a platform picked sends its id', async () => {
    const form = await open({ buy_id: UNUSED_BUY })
    await form.wrapper.findAll('[role="radio"]').find((r) => r.text() === '种草记')!.trigger('click')
    await form.save(LINK)
    expect((await saves())[0].body.task_platform_id).toBe('3')
  })

  it.each([
    ['an empty link', '', '请输入视频链接'],
    ['a text without a link', '复制这段话打开抖音', '请输入正确的视频链接'],
    ['the scheme with two characters', 'https://ab', '请输入正确的视频链接'],
  ])('%s: toasts "%s" and sends nothing', async (_case, link, message) => {
    const form = await open({ buy_id: UNUSED_BUY })
    await form.save(link)
    expect(toasts()).toEqual([message])
    // The toast alone would not prove that the broken rule stopped the request.
    expect(await saves()).toHaveLength(0)
    expect(navigations()).toEqual([])
  })

  it('a refused save toasts the answer, keeps the link and can be saved again', async () => {
    // The scripted refusal answers one request only, so the second save below gets the normal
    // answer.
    await backend.script('/meal_buy/saveTask', { code: 500, msg: '套餐已过期' })
    const form = await open({ buy_id: UNUSED_BUY })
    await form.save(LINK)
    expect(toasts()).toEqual(['套餐已过期'])
    expect(navigations()).toEqual([])
    expect((form.input().element as HTMLInputElement).value).toBe(LINK)
    // A button left disabled would ignore the next click, and the member could not try again.
    expect(form.saveButton()!.attributes('disabled')).toBeUndefined()
    // Saves without typing, so success depends on the link still being in the field.
    await form.save()
    expect(navigations()).toEqual(['redirectTo /pages/task/admin?status=1'])
  })

  it('a package answer with no platforms or info types shows no choice and does not fail', async () => {
    await backend.script('/meal_buy/addTask', {
      code: 200, msg: 'ok',
      data: { type_str: '普通任务', task_category_name: '点赞', task_reward_amount: '0.50', task_apply_num: 10, task_platform_list: [], info_type_list: [] },
    })
    const form = await open({ buy_id: UNUSED_BUY })
    expect(form.wrapper.text()).toContain('任务要求：点赞')
    expect(form.wrapper.findAll('[role="radio"]')).toHaveLength(0)
  })
})

describe('a failed load leaves nothing hanging', () => {
  it('a refused package toasts its message (ending the mask) and offers a retry', async () => {
    // Package 2 is already used, so the backend refuses the load itself and the form with its save
    // button is not drawn.
    const form = await open({ buy_id: '2' })
    expect(toasts()).toEqual(['该套餐已经使用'])
    expect(overlay.mask).toBe(false)
    expect(form.wrapper.text()).toContain('任务加载失败')
    expect(form.saveButton()).toBeUndefined()
  })

  it('a load without an answer lowers the mask and toasts nothing', async () => {
    // The connection ends without an answer, so there is no message to toast and the mask must be
    // lowered explicitly.
    await backend.script('/task/task', { drop: true })
    await open({ task_id: RUNNING_TASK })
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(overlay.mask).toBe(false)
    expect(toasts()).toEqual([])
  })

  it('without a token it relaunches the start screen and asks nothing', async () => {
    // Clears the login that `startAsMember` set up. It has to happen before opening, because the
    // screen must stop before its first request.
    localStorage.clear()
    await open({ buy_id: UNUSED_BUY })
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
    expect(await backend.requests('/meal_buy/addTask')).toHaveLength(0)
  })
})

describe('editing a published task', () => {
  it('sends the loaded fields unchanged with the new link, and returns after reloading the list below', async () => {
    const reList = vi.fn()
    // The last entry is the form and the one before it the list. After saving, the form must find
    // `reList` on the page below itself, so the order of the two matters.
    vi.mocked(kit.getCurrentPages).mockReturnValue([{ path: 'pages/task/admin', exposed: { reList } }, { path: 'pages/task/send', exposed: {} }] as never)
    const form = await open({ task_id: RUNNING_TASK })
    expect(form.wrapper.text()).toContain('领取名额/已领取：100/12条')
    expect(form.wrapper.text()).toContain('截止时间：')
    await form.save('https://v.kuaishou.com/new/')
    const [sent] = await saves('/task/saveTask')
    // Apart from the link, these are the values the task was loaded with; `id` is the `task_id` of
    // the query.
    expect(sent.body).toMatchObject({
      name: '点赞+关注+评论', info_type_id: '1', task_platform_id: '1', video_name: '', video_url: 'https://v.kuaishou.com/new/', cover: '', describe: '', id: RUNNING_TASK,
    })
    expect(toasts()).toEqual(['保存成功'])
    expect(reList).toHaveBeenCalledOnce()
    expect(navigations()).toEqual(['navigateBack 1'])
  })

  it('an ended task shows its platform and link as text and cannot be saved', async () => {
    const form = await open({ task_id: ENDED_TASK })
    expect(form.input().exists()).toBe(false)
    expect(form.wrapper.findAll('[role="radio"]')).toHaveLength(0)
    expect(form.saveButton()).toBeUndefined()
    expect(form.wrapper.text()).toContain('闪映')
    expect(form.wrapper.text()).toMatch(/http:\/\/localhost:\d+\/video\/101/)
  })
})
