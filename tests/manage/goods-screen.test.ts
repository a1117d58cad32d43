/*
 * Mounts the merchant's product list screen against a test backend and checks what it draws as
 * well as what it sends. Before a test the spies, the mask flag, the app store and the backend are
 * put back, and then the merchant logs in. A test opens the screen with its query, lets it settle
 * and reads cards, requests, toasts and masks. Cards are found by the product name shown, so the
 * tests lean on the backend's starting rows: twelve products, four of them off sale.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { VueWrapper } from '@vue/test-utils'
import { useAppStore } from '@/common/store'
import GoodScreen from '@/pages/manage/good.vue'
import { backend } from '../backend'
import { freshStore, logIn, openScreen, settle } from '../support/screens'
import { MERCHANT } from '../support/members'
import { dismissNextDialog, masks, navigations, overlay, toasts } from '../support/spies'

// Vitest hoists this call above the imports, so the factory loads the shared mock with a dynamic
// import; a static import would not be ready yet.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const LIST = '/store/productList'
/**
 * Bodies come back in the order sent, with numbers as strings, so page 1 is compared as '1'.
 */
const sent = async (path = LIST) => (await backend.requests(path)).map((r) => r.body)

/**
 * The first load starts on opening, so a scripted answer or a stored list has to be in place
 * before this is called.
 */
async function open(query: Record<string, string> = {}) {
  const opened = openScreen(GoodScreen, 'pages/manage/good', query)
  await settle()
  return opened
}

const activeTab = (wrapper: VueWrapper) => wrapper.find('[role="tab"][aria-selected="true"]').text()
const cards = (wrapper: VueWrapper) => wrapper.findAll('.good-item')
/**
 * The exclamation mark only quiets the type checker: an unlisted name gives undefined, which one
 * test below relies on.
 */
const card = (wrapper: VueWrapper, name: string) => cards(wrapper).find((c) => c.find('.good-item__name').text() === name)!
const buttons = (wrapper: VueWrapper, name: string) => card(wrapper, name).findAll('button').map((b) => b.text())
const button = (wrapper: VueWrapper, name: string, text: string) => card(wrapper, name).findAll('button').find((b) => b.text() === text)!

beforeEach(async () => {
  vi.clearAllMocks()
  // The mask is a plain flag and not a spy, so clearing the mocks does not lower it.
  overlay.mask = false
  freshStore()
  await backend.reset()
})

describe('opening', () => {
  beforeEach(() => logIn(MERCHANT))

  // The query counts tabs, while the request carries the product status, one less: '2' picks the
  // third tab and asks for '1'. A number beyond the tabs, such as '7', falls back to the first tab
  // and '-1'.
  it.each([
    { status: '1', tab: '待上架', value: '0' },
    { status: '2', tab: '出售中', value: '1' },
    { status: '0', tab: '全部', value: '-1' },
    { status: '7', tab: '全部', value: '-1' },
  ])('status $status opens $tab and asks for status $value', async ({ status, tab, value }) => {
    const { wrapper } = await open({ status })
    expect(activeTab(wrapper)).toBe(tab)
    // Looks at the first request because a full page 1 makes the screen ask for page 2 as well.
    expect((await sent())[0]).toMatchObject({ page: '1', row: '10', status: value })
  })

  it('without a status the tab chosen last stays chosen', async () => {
    // Stored before opening, since the screen picks its tab while it loads. Index 2 is the third
    // tab, whose status value is 1.
    useAppStore().setManageGoodNav({ ...useAppStore().manageGoodNav, active: 2 })
    const { wrapper } = await open()
    expect(activeTab(wrapper)).toBe('出售中')
    expect((await sent())[0].status).toBe('1')
  })

  it('page 1 loads under "加载中", which comes down; the tabs show no counts', async () => {
    const { wrapper } = await open({ status: '0' })
    // Two pages are requested but one mask is recorded, so page 2 loads without covering the
    // screen.
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
    expect(wrapper.findAll('[role="tab"]').map((t) => t.text())).toEqual(['全部', '待上架', '出售中'])
    // A full page 1 goes on to page 2, whose two rows end the paging short of the end text.
    expect((await sent()).map((b) => b.page)).toEqual(['1', '2'])
    expect(cards(wrapper)).toHaveLength(12)
    expect(wrapper.text()).not.toContain('我是有底线的')
  })

  it('a tab pick, also of the chosen one, reloads page 1 under the mask', async () => {
    const { wrapper } = await open({ status: '0' })
    const tab = (name: string) => wrapper.findAll('[role="tab"]').find((t) => t.text() === name)!
    await tab('待上架').trigger('click')
    await settle()
    await tab('待上架').trigger('click')
    await settle()
    // Filtering on page 1 drops the follow-up request of the full first tab. The second '0' comes
    // from picking the tab that was already chosen.
    expect((await sent()).filter((b) => b.page === '1').map((b) => b.status)).toEqual(['-1', '0', '0'])
    expect(cards(wrapper)).toHaveLength(4)
    expect(masks()).toEqual(['加载中', '加载中', '加载中'])
  })

  it('a refused page toasts its answer in place of the mask and keeps the cards of before', async () => {
    useAppStore().setManageGoodList([{ id: 5, name: '旧商品', subhead: '', cover_path: '', status: 1 }])
    await backend.script(LIST, { code: 500, msg: '服务器繁忙' })
    const { wrapper } = await open()
    expect(toasts()).toEqual(['服务器繁忙'])
    expect(overlay.mask).toBe(false)
    expect(card(wrapper, '旧商品').exists()).toBe(true)
  })

  it('an empty first page shows "暂无相关数据"', async () => {
    await backend.script(LIST, { code: 200, msg: 'ok', data: { list: [] } })
    const { wrapper } = await open()
    expect(wrapper.text()).toContain('暂无相关数据')
  })

  it('without a stored token relaunches the start screen and draws nothing', async () => {
    // The login hook has already run, so the stored token has to be removed again before opening.
    window.localStorage.clear()
    const { wrapper } = await open()
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
    expect(wrapper.find('.manage-good').exists()).toBe(false)
    expect(await sent()).toEqual([])
  })
})

describe('a card', () => {
  beforeEach(() => logIn(MERCHANT))

  it('on sale offers 删除, 下架 and 编辑 in this order; 编辑 opens the product for editing', async () => {
    const { wrapper } = await open({ status: '2' })
    expect(card(wrapper, '充电宝')).toBeUndefined()
    expect(buttons(wrapper, '坚果礼盒')).toEqual(['删除', '下架', '编辑'])
    await button(wrapper, '坚果礼盒', '编辑').trigger('click')
    expect(navigations()).toEqual(['navigateTo /pages/manage/add-good?good_id=7'])
  })

  it('deleted, keeps its picture and name with "已删除" in place of every button, until a reload', async () => {
    const { wrapper } = await open({ status: '0' })
    await button(wrapper, '充电宝', '删除').trigger('click')
    await settle()
    await button(wrapper, '口红套装', '删除').trigger('click')
    await settle()
    expect(await sent('/store/delProduct')).toEqual([expect.objectContaining({ id: '9' }), expect.objectContaining({ id: '11' })])
    // In the store a deleted product takes the id -1, so after two deletions two entries share
    // that id; both cards must still show their own name and picture.
    for (const name of ['充电宝', '口红套装']) {
      const gone = card(wrapper, name)
      expect(gone.find('.good-item__actions').text()).toBe('已删除')
      expect(gone.findAll('button')).toHaveLength(0)
      expect(gone.find('img').attributes('src')).toBeTruthy()
    }
    expect(toasts()).toEqual(['删除成功', '删除成功'])
    expect(cards(wrapper)).toHaveLength(12)
    // Picking the tab already chosen reloads page 1, which replaces the stored rows and so drops
    // the deleted ones.
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    await settle()
    expect(wrapper.text()).not.toContain('充电宝')
  })

  it('a dismissed deletion dialog sends nothing', async () => {
    const { wrapper } = await open({ status: '0' })
    // Has to come before the tap, because the tap is what brings up the dialog.
    dismissNextDialog()
    await button(wrapper, '充电宝', '删除').trigger('click')
    await settle()
    expect(await sent('/store/delProduct')).toEqual([])
    expect(buttons(wrapper, '充电宝')).toEqual(['删除', '上架', '编辑'])
  })

  it('put on sale under "待上架", turns to "下架" on brown and stays under the tab', async () => {
    const { wrapper } = await open({ status: '1' })
    const sale = button(wrapper, '牛肉干', '上架')
    expect(sale.classes()).toContain('good-item__btn--up')
    await sale.trigger('click')
    // The trigger waits for Vue's next tick and not for the backend, so this second tap can land
    // while the first change is unanswered; one request must go out.
    await sale.trigger('click')
    await settle()
    expect(await sent('/store/changeProductStatus')).toEqual([expect.objectContaining({ id: '12', status: '1' })])
    expect(toasts()).toEqual(['上架成功'])
    // Looked up afresh by its new label, since the change of state swaps text and class.
    expect(button(wrapper, '牛肉干', '下架').classes()).toContain('good-item__btn--down')
    // The product no longer matches the tab's status, yet four cards remain: the entry is changed
    // in place and the list is not filtered again.
    expect(cards(wrapper)).toHaveLength(4)
  })

  it('a refused change of sale state toasts the answer and leaves the card as it was', async () => {
    await backend.script('/store/changeProductStatus', { code: 400, msg: '请先添加上架的商品规格' })
    const { wrapper } = await open({ status: '1' })
    await button(wrapper, '牛肉干', '上架').trigger('click')
    await settle()
    expect(toasts()).toEqual(['请先添加上架的商品规格'])
    expect(buttons(wrapper, '牛肉干')).toEqual(['删除', '上架', '编辑'])
  })
})
