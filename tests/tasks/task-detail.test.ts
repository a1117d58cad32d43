import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { $globalApi } from '@/common/api'
import Detail from '@/pages/task/detail.vue'
import { UPLOAD_FAILED } from '@/pages/task/detail-shot'
import { backend } from '../backend'
import { openScreen, pass, settle, startAsMember, useTestClock } from '../support/screens'
import { navigations, overlay, toasts } from '../support/spies'

// chooseImage comes after the spread so that it overrides the kit mock's entry. A bare vi.fn()
// returns undefined, so each test that opens the chooser has to queue a result first.
vi.mock('@/kit', async (real) => ({
  ...(await (await import('../support/kit-mock')).kitMock(real)),
  chooseImage: vi.fn(),
}))

/** The chooser hands back one picked PNG, as the phone would. */
function pickPng(name = 'shot.png') {
  const path = kit.registerLocalFile(new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10])], name, { type: 'image/png' }))
  // Good for one click only. The path is returned so that a test can check that it never reaches
  // the backend.
  vi.mocked(kit.chooseImage).mockResolvedValueOnce({ tempFilePaths: [path], tempFiles: [] })
  return path
}

async function openDetail(id: number) {
  const { wrapper } = openScreen(Detail, 'pages/task/detail', { id: String(id) })
  await settle()
  const area = () => wrapper.find('.apply-detail__upload')
  // Queries the page again on each call, because the image comes and goes with uploads. null means
  // no image element at all, while an image without a src reads as ''.
  const shown = () => {
    const img = area().find('img.apply-detail__pic')
    return img.exists() ? (img.attributes('src') ?? '') : null
  }
  const submit = async () => {
    await wrapper.find('.apply-detail__submit').trigger('click')
    await settle()
  }
  return { wrapper, area, shown, submit }
}

/**
 * Reads what the backend received, not what the screen meant to send; an empty array means that no
 * submit request arrived.
 */
const submitted = async () => (await backend.requests('/task_apply/submitTaskApply')).map((r) => r.body.submit_file)

beforeEach(startAsMember)

// Runs after a failed test as well, so a test clock cannot stay on for the tests that follow.
afterEach(() => {
  vi.useRealTimers()
})

describe('screenshot', () => {
  it('an uploaded picture is what the submit sends, and the screen goes back a second later', async () => {
    // The clock is swapped before the screen opens, so the delay before going back runs on test
    // time.
    useTestClock()
    const { area, shown, submit } = await openDetail(5)
    pickPng()
    await area().trigger('click')
    await settle()
    const stored = shown()
    expect(stored).toMatch(/^http:\/\/localhost:\d+\/upload\/files\/\w+\.png$/)
    expect(overlay.mask).toBe(false)
    await submit()
    expect(await submitted()).toEqual([stored])
    expect(toasts()).toContain('提交成功，请等待审核')
    // back only once the member could read it
    await pass(999)
    expect(navigations()).toEqual([])
    // 999 ms have passed without navigation; this last one completes the 1000.
    await pass(1)
    expect(navigations()).toEqual(['navigateBack 1'])
  })

  it('a screen closed before the second is out takes nobody back', async () => {
    useTestClock()
    const { wrapper, area, submit } = await openDetail(5)
    pickPng()
    await area().trigger('click')
    await settle()
    await submit()
    expect(toasts()).toContain('提交成功，请等待审核')
    wrapper.unmount()
    await pass(1000)
    expect(navigations()).toEqual([])
  })

  it.each([
    ['the service answers an error page', { raw: '<html>502</html>', httpStatus: 502 }, UPLOAD_FAILED],
    ['the service keeps nothing', { raw: '{"status":0,"info":"没有上传的文件"}' }, '没有上传的文件'],
    ['the service keeps nothing and says nothing', { raw: '{"status":0}', httpStatus: 500 }, UPLOAD_FAILED],
    ['the connection drops', { drop: true }, UPLOAD_FAILED],
  ])('when %s the member is told, and no local path is left to submit', async (_name, script, told) => {
    const { area, shown, submit } = await openDetail(5)
    await backend.script('/upload', script)
    const local = pickPng()
    await area().trigger('click')
    await settle()
    expect(shown()).toBeNull()
    expect(toasts()).toEqual([told])
    expect(overlay.mask).toBe(false)
    await submit()
    // The second toast comes from the screen itself: no submit request reaches the backend, as the
    // empty list below confirms.
    expect(toasts()).toEqual([told, '请上传任务截图'])
    expect(await submitted()).not.toContain(local)
    expect(await submitted()).toEqual([])
  })

  it('a rejected application keeps its earlier screenshot through a failed upload and resubmits it', async () => {
    const { area, shown, submit } = await openDetail(4)
    const earlier = shown()
    expect(earlier).toMatch(/^http/)
    await backend.script('/upload', { drop: true })
    pickPng()
    await area().trigger('click')
    await settle()
    // A dropped connection brings no answer about the picture, so the earlier one stands. The next
    // test has the service answer with status 0, and that does clear it.
    expect(shown()).toBe(earlier)
    await submit()
    expect(await submitted()).toEqual([earlier])
  })

  it('an answer that names no stored picture empties the earlier screenshot, so it is not sent again', async () => {
    const { area, shown, submit } = await openDetail(4)
    expect(shown()).toMatch(/^http/)
    await backend.script('/upload', { raw: '{"status":0,"info":"没有上传的文件"}' })
    pickPng()
    await area().trigger('click')
    await settle()
    expect(shown()).toBeNull()
    expect(overlay.mask).toBe(false)
    await submit()
    expect(toasts()).toEqual(['没有上传的文件', '请上传任务截图'])
    expect(await submitted()).toEqual([])
  })

  it("the answer is read by what it says, whatever its status: a refusal empties the earlier screenshot with the service's own words", async () => {
    const { area, shown } = await openDetail(4)
    expect(shown()).toMatch(/^http/)
    // A readable record counts even under 413: the member sees its info text, not the general
    // UPLOAD_FAILED message.
    await backend.script('/upload', { raw: '{"status":0,"info":"文件过大"}', httpStatus: 413 })
    pickPng()
    await area().trigger('click')
    await settle()
    expect(shown()).toBeNull()
    expect(toasts()).toEqual(['文件过大'])
    expect(overlay.mask).toBe(false)
  })

  it('an answer naming the stored picture is a success under any status', async () => {
    const { area, shown, submit } = await openDetail(5)
    // No file is stored under this name; the screen shows and submits the URL just as the answer
    // gives it.
    const name = `${backend.base}/upload/files/kept.png`
    await backend.script('/upload', { raw: JSON.stringify({ status: 1, info: '上传成功', name }), httpStatus: 201 })
    pickPng()
    await area().trigger('click')
    await settle()
    expect(shown()).toBe(name)
    expect(toasts()).toEqual([])
    expect(overlay.mask).toBe(false)
    await submit()
    expect(await submitted()).toEqual([name])
  })

  it('closing the chooser changes nothing', async () => {
    const { area, shown } = await openDetail(4)
    const earlier = shown()
    vi.mocked(kit.chooseImage).mockRejectedValueOnce(new Error('chooseImage:fail cancel'))
    await area().trigger('click')
    await settle()
    expect(shown()).toBe(earlier)
    expect(toasts()).toEqual([])
    // Without this check, an upload that was sent and then ignored would go unnoticed.
    expect(await backend.requests('/upload')).toEqual([])
  })

  it('a failed detail load lowers the mask and renders nothing', async () => {
    await backend.script('/task_apply/taskApply', { code: 400, msg: '任务不存在' })
    // Only the wrapper is used here, since the other helpers look for elements that a failed load
    // never renders.
    const { wrapper } = await openDetail(999)
    expect(wrapper.find('.apply-detail').exists()).toBe(false)
    expect(toasts()).toEqual(['任务不存在'])
    expect(overlay.mask).toBe(false)
  })
})

describe('rows by status', () => {
  // The columns are application id, status text, whether the upload area exists and whether the
  // screenshot label appears. Of these three, only the rejected application can upload.
  it.each([
    [3, '待审核', false, false],
    [1, '已完成', false, true],
    [4, '审核未通过', true, false],
  ])('application %i (%s): upload area %s, screenshot %s', async (id, state, upload, shot) => {
    const { wrapper } = await openDetail(id)
    expect(wrapper.find('.apply-detail__status').text()).toBe(state)
    expect(wrapper.find('.apply-detail__upload').exists()).toBe(upload)
    expect(wrapper.text().includes('任务截图：')).toBe(shot)
  })

  it('markup in the task copy shows as text', async () => {
    // Starts from the real record, so the scripted answer differs from it only in the describe
    // text.
    const detail = (await $globalApi.getTaskApply(6)).data
    await backend.script('/task_apply/taskApply', { code: 200, msg: '', data: { ...detail, describe: '<b>点赞</b>&nbsp;<img src=x onerror="alert(1)">关注' } })
    const { wrapper } = await openDetail(6)
    const copy = wrapper.findAll('.apply-detail__block').find((b) => b.text().startsWith('任务文案：'))!
    // The tags and the &nbsp; between the two words are both gone, which leaves 点赞关注; text() trims
    // only the ends, so it could not have removed that space.
    expect(copy.find('.apply-detail__text').text()).toBe('点赞关注')
    expect(copy.find('img').exists()).toBe(false)
  })
})
