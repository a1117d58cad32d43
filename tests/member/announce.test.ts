// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useAppStore } from '@/common/store'
import AnnounceList from '@/pages/announce/announce.vue'
import AnnounceDetail from '@/pages/announce/detail.vue'
import { backend } from '../backend'
import { openScreen, scrollToEnd, settle, startAsMember } from '../support/screens'
import { masks, navigations, overlay, toasts } from '../support/spies'

// The factory is hoisted above the imports and runs before them, hence the dynamic import of the
// helper.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const LIST = '/index/announceList'

// Runs before each test, so answers scripted inside a test are added after this common start.
beforeEach(startAsMember)

// A broken picture with an error handler, and a script.
const HOSTILE =
  '<p>本周任务奖励上调</p><p><img src="missing.png" onerror="window.__dovalyInjected = true">图片</p><script>window.__dovalyInjected = true</script>'

/**
 * extra is spread last and so wins over the defaults: row(8, { is_read: 1 }) is a read entry,
 * while a plain row is unread.
 */
const row = (id: number, extra: Record<string, unknown> = {}) => ({
  id, name: `公告${id}`, content: `<p>第${id}期</p>`, create_time_str: '2026-01-02 10:00:00', is_read: 0, ...extra,
})

describe('announcement list', () => {
  it('pages 10 at a time under "加载中" and marks the unread ones', async () => {
    const { wrapper } = openScreen(AnnounceList, 'pages/announce/announce')
    await settle()
    const first = (await backend.requests(LIST))[0].body
    expect(first).toMatchObject({ page: '1', row: '10' })
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
    // Seeded: 25 announcements, the demo member has read 1 to 20.
    const cards = wrapper.findAll('.announce__card')
    // A lower bound, because more than the first page may have been loaded by now.
    expect(cards.length).toBeGreaterThanOrEqual(10)
    expect(cards[0].text()).toContain('平台公告第25期')
    // Entries 21 to 25 are unread, and with the newest first they all stand on the first page. The
    // count is therefore 5 whether one page or more has been loaded.
    expect(cards.filter((c) => c.find('.announce__dot').exists())).toHaveLength(5)
  })

  it('shows a plain-text excerpt: tags and "&nbsp;" gone, other entities kept', async () => {
    // The upper-case entity checks that the match ignores case. It vanishes without leaving a
    // space, so "本周奖励" and "上调" join up, while "&amp;" is shown as its five literal characters.
    await backend.script(LIST, { code: 200, msg: 'ok', data: { list: [row(1, { content: '<p>本周奖励&NBSP;上调</p><b>&amp;</b>' })] } })
    const { wrapper } = openScreen(AnnounceList, 'pages/announce/announce')
    await settle()
    expect(wrapper.find('.announce__excerpt').text()).toBe('本周奖励上调&amp;')
  })

  it('a tap marks the entry read in the store before opening its detail', async () => {
    await backend.script(LIST, { code: 200, msg: 'ok', data: { list: [row(7), row(8, { is_read: 1 })] } })
    const { wrapper } = openScreen(AnnounceList, 'pages/announce/announce')
    await settle()
    expect(wrapper.findAll('.announce__dot')).toHaveLength(1)
    await wrapper.findAll('.announce__card')[0].trigger('click')
    // Read straight after the tap, without settling or reloading: the mark is set on the local
    // entry, and the dot disappears because the list redraws from the store.
    expect(useAppStore().announceList.map((a) => a.is_read)).toEqual([1, 1])
    expect(wrapper.findAll('.announce__dot')).toHaveLength(0)
    expect(navigations()).toEqual(['navigateTo /pages/announce/detail?id=7'])
  })

  // Page two holds one entry for 11 and two for 12, and the end text appears only in the latter
  // case. With 0 the first page is already empty, so no second one is requested.
  it.each([
    [0, 1, '暂无相关数据', '我是有底线的'],
    [11, 2, null, '我是有底线的'],
    [12, 2, '我是有底线的', '暂无相关数据'],
  ])('with %i announcements: %i pages, then the end shows %s', async (total, pages, shown, absent) => {
    const rows = Array.from({ length: total }, (_, i) => row(i + 1))
    await backend.script(LIST, { code: 200, msg: 'ok', data: { list: rows.slice(0, 10) } })
    // With no announcements this second answer stays unused, which the expected request count of 1
    // confirms.
    await backend.script(LIST, { code: 200, msg: 'ok', data: { list: rows.slice(10, 20) } })
    const { wrapper } = openScreen(AnnounceList, 'pages/announce/announce')
    await settle()
    await scrollToEnd(wrapper)
    // One scroll is enough for page two; the other shows that a short or empty page stops the
    // requests.
    await scrollToEnd(wrapper)
    expect(await backend.requests(LIST)).toHaveLength(pages)
    expect(wrapper.findAll('.announce__card')).toHaveLength(total)
    // A null leaves just the check for the absent text, as for 11 entries, where neither text is
    // expected.
    if (shown) expect(wrapper.text()).toContain(shown)
    expect(wrapper.text()).not.toContain(absent)
  })

  it('a failed first page takes the mask down with the answer', async () => {
    await backend.script(LIST, { code: 500, msg: '服务器繁忙' })
    openScreen(AnnounceList, 'pages/announce/announce')
    await settle()
    expect(toasts()).toEqual(['服务器繁忙'])
    expect(overlay.mask).toBe(false)
  })
})

describe('announcement detail', () => {
  it('renders the article; a script and an error handler in it never reach the page', async () => {
    // The detail answer names its heading title, whereas the list rows use name.
    await backend.script('/index/announce', {
      code: 200,
      msg: '获取成功',
      data: { id: 25, title: '平台公告第25期', content: HOSTILE, create_time_str: '2026-01-02 10:00:00' },
    })
    const { wrapper } = openScreen(AnnounceDetail, 'pages/announce/detail', { id: '25' })
    // Checked before settling, while the answer is still on its way: no empty article frame may be
    // drawn.
    expect(wrapper.find('.article').exists()).toBe(false)
    await settle()
    expect((await backend.requests('/index/announce'))[0].body.id).toBe('25')
    expect(wrapper.find('.article__title').text()).toBe('平台公告第25期')
    const body = wrapper.find('.kit-rich-text')
    // Proves first that the content was rendered; without it, an empty body would also satisfy the
    // next check.
    expect(body.text()).toContain('本周任务奖励')
    expect(body.html()).not.toMatch(/<script|onerror/i)
    expect(overlay.mask).toBe(false)
  })

  it('a refused detail toasts the answer and offers a retry that loads it', async () => {
    // Used up by the first load, so the retry gets the backend's ordinary answer for id 3.
    await backend.script('/index/announce', { code: 500, msg: '公告不存在' })
    const { wrapper } = openScreen(AnnounceDetail, 'pages/announce/detail', { id: '3' })
    await settle()
    expect(toasts()).toEqual(['公告不存在'])
    expect(overlay.mask).toBe(false)
    await wrapper.find('.load-failed__btn').trigger('click')
    await settle()
    expect(wrapper.find('.article__title').text()).toBe('平台公告第3期')
  })
})
