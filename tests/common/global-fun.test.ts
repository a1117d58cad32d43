import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { $globalFun } from '@/common/global-fun'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

beforeEach(() => {
  vi.clearAllMocks()
})

describe('showToast and showLoading', () => {
  it('a toast blocks touches, without an icon, for 1500 ms by default', () => {
    $globalFun.showToast('已保存')
    expect(kit.showToast).toHaveBeenCalledWith({ title: '已保存', icon: 'none', duration: 1500, mask: true })
  })

  // Only a left-out kind, 1 or '1' gives the first title; every other kind listed, custom text and
  // 0 included, gives the second, and the text itself is not shown.
  it.each([
    [undefined, '加载中'],
    [1, '加载中'],
    ['1', '加载中'],
    [2, '处理中'],
    ['上传中...', '处理中'],
    ['正在支付...', '处理中'],
    [0, '处理中'],
  ])('kind %j shows "%s" under a mask', (kind, title) => {
    $globalFun.showLoading(kind)
    expect(kit.showLoading).toHaveBeenCalledWith({ title, mask: true })
  })
})

describe('showModal', () => {
  it('lays the options over the defaults and resolves on confirm', async () => {
    await expect($globalFun.showModal({ content: '确定删除?', confirmText: '删除' })).resolves.toBeUndefined()
    expect(kit.showModal).toHaveBeenCalledWith({ title: '提示', content: '确定删除?', confirmColor: '#1296db', confirmText: '删除' })
  })

  it('rejects without a value on cancel', async () => {
    // The kit's dialog resolves on cancel as well; it is showModal that turns this answer into a
    // rejection.
    vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm: false, cancel: true })
    await expect($globalFun.showModal()).rejects.toBeUndefined()
  })
})

describe('copyUrl', () => {
  it('toasts the message once the copy succeeded', async () => {
    await $globalFun.copyUrl('abc', '复制成功')
    expect(kit.setClipboardData).toHaveBeenCalledWith('abc')
    expect(kit.showToast).toHaveBeenCalledWith(expect.objectContaining({ title: '复制成功' }))
  })

  it('shows nothing when the copy is refused', async () => {
    // A refused copy is swallowed: the caller's promise still resolves, and the absent toast is
    // the only sign.
    vi.mocked(kit.setClipboardData).mockRejectedValueOnce(new Error('denied'))
    await expect($globalFun.copyUrl('abc', '复制成功')).resolves.toBeUndefined()
    expect(kit.showToast).not.toHaveBeenCalled()
  })
})

describe('goLink', () => {
  it.each([
    ['https://pay.example.com/p?id=1', true],
    ['http://example.com', true],
    ['snssdk1128://aweme/detail/7312', true],
    ['javascript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['', false],
    ['/pages/home/home', false],
    ['example.com/x', false],
    ['data:text/html,hi', false],
    ['about:blank#https://v.example.com/abc', false],
    ['ws://host/ws', false],
    [undefined, false],
  ])('%j opens the browser: %s', (address, opens) => {
    $globalFun.goLink(address)
    if (opens) expect(kit.openURL).toHaveBeenCalledWith(address)
    else expect(kit.openURL).not.toHaveBeenCalled()
  })
})

describe('isToday', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so this is noon on 10 May in local time.
    vi.setSystemTime(new Date(2024, 4, 10, 12, 0, 0))
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // Both ends of the day count as today, the same date a year earlier does not, and text that is
  // no date gives false instead of an error.
  it.each([
    ['2024-05-10 00:00:00', true],
    ['2024-05-10 23:59:59', true],
    ['2024-05-10', true],
    ['2024/05/10 08:15', true],
    ['2024-05-09 23:59', false],
    ['2024-05-11 00:00', false],
    ['2023-05-10 12:00', false],
    ['not a date', false],
    ['', false],
  ])('%j → %s', (text, today) => {
    expect($globalFun.isToday(text)).toBe(today)
  })
})

describe('htmlToText', () => {
  // A non-breaking space is removed in any letter case, not turned into a blank, and other
  // entities stay as written. A lone "<" survives; in 'a <<b>> c' only the inner tag goes.
  it.each([
    ['a&nbsp;b', 'ab'],
    ['A&NBSP;B&Nbsp;C', 'ABC'],
    ['<p class="x">hi <b>there</b></p>', 'hi there'],
    ['1 < 2', '1 < 2'],
    ['a <<b>> c', 'a <> c'],
    ['&amp; &lt;', '&amp; &lt;'],
  ])('%j → %j', (html, text) => {
    expect($globalFun.htmlToText(html)).toBe(text)
  })
})
