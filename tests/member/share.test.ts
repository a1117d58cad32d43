/*
 * Follows the member's promotion poster from its first request to the photo album. The screen asks
 * the backend for a poster address, stores and draws it, lets the member pick another template
 * from a sheet, and downloads the picture when it is to be saved. Two different requests matter:
 * the one for the address and the one for the picture itself, and the tests script them
 * separately. Outcomes are read from the image, the sheet, the spies and local storage.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { ANSWER_BYTES_MAX } from '@/common/http'
import ShareScreen from '@/pages/share/share.vue'
import { backend } from '../backend'
import { openScreen, settle, startAsMember } from '../support/screens'
import { masks, navigations, overlay, toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const POSTER = '/user/getPoster'

async function open() {
  const { wrapper } = openScreen(ShareScreen, 'pages/share/share')
  await settle()
  return wrapper
}

const shown = (wrapper: Awaited<ReturnType<typeof open>>) => wrapper.find('img.share__poster').attributes('src')
/**
 * The assertion operator leaves a missing button to fail at the tap that uses it.
 */
const button = (wrapper: Awaited<ReturnType<typeof open>>, name: string) => wrapper.findAll('button').find((b) => b.text() === name)!

beforeEach(startAsMember)

describe('promotion poster', () => {
  it('draws nothing until the default poster arrives, then keeps its address', async () => {
    // A stale address from an earlier visit: it must neither be drawn during the wait nor survive
    // the new answer.
    localStorage.setItem('poster', JSON.stringify('https://old.example.com/p.png'))
    await backend.script(POSTER, { code: 200, msg: 'ok', data: 'https://img.example.com/new.png', delayMs: 300 })
    // Mounted directly, because the image has to be inspected before the answer, held back for 300
    // ms, comes in.
    const { wrapper } = openScreen(ShareScreen, 'pages/share/share')
    await settle(2)
    expect(wrapper.find('img.share__poster').exists()).toBe(false)
    // Polls until the delayed poster is drawn; the default limit of one second leaves room for the
    // 300 ms.
    await vi.waitFor(() => expect(wrapper.find('img.share__poster').exists()).toBe(true))
    expect(shown(wrapper)).toBe('https://img.example.com/new.png')
    expect(JSON.parse(localStorage.getItem('poster')!)).toBe('https://img.example.com/new.png')
    expect((await backend.requests(POSTER))[0].body.id).toBe('0')
    expect(masks()).toEqual(['加载中', '处理中'])
    expect(overlay.mask).toBe(false)
  })

  it('switches the poster from the sheet, which closes when the new one arrives', async () => {
    const wrapper = await open()
    await button(wrapper, '切换海报').trigger('click')
    expect(wrapper.text()).toContain('选择您喜欢的推广海报')
    const thumbs = wrapper.findAll('.poster-sheet__thumb')
    expect(thumbs).toHaveLength(3)
    await thumbs[1].trigger('click')
    await settle()
    // Opening asks with id 0 for the default. The thumbnail at index 1 asks for id 2, so template
    // ids run one ahead of the index.
    expect((await backend.requests(POSTER)).map((r) => r.body.id)).toEqual(['0', '2'])
    expect(shown(wrapper)).toMatch(/\/poster\/2\/123\.png$/)
    expect(wrapper.find('.poster-sheet').exists()).toBe(false)
  })

  it('a refused switch toasts the answer and keeps the sheet open', async () => {
    const wrapper = await open()
    await button(wrapper, '切换海报').trigger('click')
    // Scripted after opening, so the refusal meets the switch and not the first poster.
    await backend.script(POSTER, { code: 500, msg: '海报模板不存在' })
    await wrapper.findAll('.poster-sheet__thumb')[2].trigger('click')
    await settle()
    expect(toasts()).toEqual(['海报模板不存在'])
    expect(overlay.mask).toBe(false)
    expect(wrapper.find('.poster-sheet').exists()).toBe(true)
    await wrapper.find('.poster-sheet__dim').trigger('click')
    expect(wrapper.find('.poster-sheet').exists()).toBe(false)
  })

  // A null script leaves the ordinary picture answer in place. The others must all keep the album
  // untouched: an error status, a redirect even though it leads to an image, and a body 1024 bytes
  // over the allowed maximum.
  it.each([
    { answer: 'the poster', script: null, saved: true },
    { answer: 'a 404', script: { httpStatus: 404, code: 404, msg: 'not found' }, saved: false },
    { answer: 'a redirect', script: { redirect: '/static/logo.png' }, saved: false },
    { answer: 'a body past the ceiling', script: { flood: { bytes: ANSWER_BYTES_MAX + 1024 } }, saved: false },
  ])('saving: $answer reaches the album: $saved', async ({ script, saved }) => {
    const wrapper = await open()
    // Targets the picture download, not the address request, which has already been answered at
    // this point.
    if (script) await backend.script('/poster', script)
    await button(wrapper, '保存海报').trigger('click')
    await settle(2)
    expect(vi.mocked(kit.saveImageToPhotosAlbum).mock.calls.map(([options]) => options.name)).toEqual(saved ? ['Dovaly-邀请码123.png'] : [])
    // A failed download ends without a toast.
    expect(toasts()).toEqual(saved ? ['图片已保存到相册'] : [])
  })

  it('a failed first poster lowers the mask with the answer and offers a retry', async () => {
    await backend.script(POSTER, { code: 500, msg: '服务器繁忙' })
    const wrapper = await open()
    expect(toasts()).toEqual(['服务器繁忙'])
    expect(overlay.mask).toBe(false)
    await wrapper.find('.load-failed__btn').trigger('click')
    await settle()
    // The retry asks for the default again, which resolves to template 1.
    expect(shown(wrapper)).toMatch(/\/poster\/1\/123\.png$/)
  })

  it('without a token it asks for nothing', async () => {
    localStorage.clear()
    await open()
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
    expect(await backend.requests(POSTER)).toHaveLength(0)
  })
})
