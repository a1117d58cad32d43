/*
 * Checks the customer service screen: it loads a picture and a contact text without a log-in,
 * shows whichever of the two is there, and copies the text on a tap. open mounts it, settles and
 * waits for the mask to go down, so answers must be scripted beforehand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import KefuScreen from '@/pages/kefu/kefu.vue'
import { backend } from '../backend'
import { freshStore, maskDown, openScreen, settle } from '../support/screens'
import { masks, overlay, toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const PATH = '/common/serviceInfo'

async function open() {
  const { wrapper } = openScreen(KefuScreen, 'pages/kefu/kefu')
  await settle()
  await maskDown()
  return wrapper
}

// No log-in here, unlike the member screens; the first test relies on that.
beforeEach(async () => {
  vi.clearAllMocks()
  overlay.mask = false
  freshStore()
  await backend.reset()
})

describe('customer service', () => {
  it('copies the contact text with "复制成功", no log-in needed', async () => {
    const wrapper = await open()
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
    expect(wrapper.find('img.kefu__pic').attributes('src')).toMatch(/kefu-qrcode/)
    await wrapper.find('button').trigger('click')
    await settle(2)
    expect(kit.setClipboardData).toHaveBeenCalledWith('400-800-1234')
    expect(toasts()).toEqual(['复制成功'])
  })

  // An empty text counts as absent, for the picture and for the contact button alike.
  it.each([
    ['a picture and no contact text', { service_image: 'https://img.example.com/kefu.png', service_phone: '' }, true, false],
    ['a contact text and no picture', { service_image: '', service_phone: 'wx: dovaly' }, false, true],
  ])('%s shows only what is there', async (_case, data, picture, button) => {
    await backend.script(PATH, { code: 200, msg: 'ok', data })
    const wrapper = await open()
    expect(wrapper.find('img.kefu__pic').exists()).toBe(picture)
    expect(wrapper.find('button').exists()).toBe(button)
  })

  it('a refused copy shows nothing', async () => {
    // Rejects the next copy only. The screen has to catch it, and must not announce a success.
    vi.mocked(kit.setClipboardData).mockRejectedValueOnce(new Error('denied'))
    const wrapper = await open()
    await wrapper.find('button').trigger('click')
    await settle(2)
    expect(toasts()).toEqual([])
  })

  it('a failed load takes the mask down and shows neither picture nor button', async () => {
    // A refused load must still lower the mask, or the screen would stay blocked.
    await backend.script(PATH, { code: 500, msg: '服务器繁忙' })
    const wrapper = await open()
    expect(overlay.mask).toBe(false)
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
  })
})
