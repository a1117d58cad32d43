/*
 * Checks the merchant dashboard on two levels: the pure function that turns store figures into
 * shortcuts, and the mounted screen that loads those figures. The screen asks on opening and again
 * on each show, so the tests return to it by firing hide and show, and script the answer the next
 * request should get. Among overlapping requests the newest one decides what is drawn.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { config, type VueWrapper } from '@vue/test-utils'
import { fireHide, fireShow, type PageEntry } from '@/kit/page'
import type { StoreDashboard } from '@/common/api/manage'
import Avatar from '@/components/avatar/avatar.vue'
import ManageScreen from '@/pages/manage/manage.vue'
import { dashboardShortcuts } from '@/pages/manage/dashboard-nav'
import { backend } from '../backend'
import { freshStore, logInAs, maskDown, openScreen, settle } from '../support/screens'
import { heldBackAnswered } from '../support/in-flight'
import { masks, navigations, overlay, toasts } from '../support/spies'
import { DEMO, MERCHANT } from '../support/members'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))
config.global.components = { ...config.global.components, Avatar }

/**
 * A store with nothing going on. Cases spread it and raise only the counts they are about, so a
 * dot can be traced to one field.
 */
const NONE: StoreDashboard = {
  name: '小店', avatar_path: '', store_image_path: '', store_brief: '', product_num: 0, sales_num: 0, today_sales_num: 0,
  today_sales_money: '0.00', sales_money: '0.00', have_wait_pay: 0, have_wait_delivery: 0, have_wait_complete: 0, product_down_num: 0,
}

/**
 * Needs no mounted screen: it takes the shortcuts for orders, then those for goods, and names the
 * ones with a count above zero. That order is also the order of `dots` in the table.
 */
const lit = (info: StoreDashboard) => {
  const { orders, goods } = dashboardShortcuts(info)
  return [...orders, ...goods].filter((entry) => entry.num > 0).map((entry) => entry.name)
}

describe('which shortcuts show a dot', () => {
  // Counts may be text: '2' lights its dot and '0' does not, although a non-empty string is truthy
  // in JavaScript. Goods on sale and sales made are not work waiting, so 9 or 99 of them light
  // nothing.
  it.each([
    { name: 'nothing waiting', info: NONE, dots: [] },
    { name: 'one order waiting for delivery', info: { ...NONE, have_wait_delivery: 1 }, dots: ['待发货'] },
    { name: 'counts sent as text', info: { ...NONE, have_wait_pay: '2', have_wait_complete: '0' }, dots: ['待付款'] },
    { name: 'goods not on sale', info: { ...NONE, product_down_num: 3, product_num: 9 }, dots: ['待上架'] },
    {
      name: 'everything busy: "已完成", "出售中" and "发布商品" still unlit',
      info: { ...NONE, have_wait_pay: 1, have_wait_delivery: 2, have_wait_complete: 3, product_down_num: 4, product_num: 10, sales_num: 99 },
      dots: ['待付款', '待发货', '待收货', '待上架'],
    },
  ])('$name', ({ info, dots }) => {
    expect(lit(info)).toEqual(dots)
  })
})

async function open() {
  const opened = openScreen(ManageScreen, 'pages/manage/manage')
  await settle()
  return opened
}

/** The member went to another screen and came back. */
function showAgain(entry: PageEntry): void {
  fireHide(entry)
  fireShow(entry)
}

const name = (wrapper: VueWrapper) => wrapper.find('.store-head__name').text()
const figures = (wrapper: VueWrapper) => wrapper.findAll('.store-figures__value').map((el) => el.text())

// Runs before the login hook of the block below, since outer hooks come first. Logging in before
// the backend is reset could leave a session the reset has dropped.
beforeEach(async () => {
  vi.clearAllMocks()
  overlay.mask = false
  freshStore()
  await backend.reset()
})

describe('the dashboard screen', () => {
  // Kept inside this block because the last test logs in as a different member, one without a
  // store.
  beforeEach(() => logInAs(MERCHANT.mobile))

  it('loads under "加载中", shows the store and its dots, and lowers the mask', async () => {
    const { wrapper } = await open()
    await maskDown()
    expect(masks()).toEqual(['加载中'])
    expect(overlay.mask).toBe(false)
    expect(name(wrapper)).toBe('星辰优选')
    expect(figures(wrapper)).toEqual(['2', '188.00', '1558.60'])
    expect(wrapper.findAll('.store-shortcuts__item').filter((item) => item.find('.store-shortcuts__dot').exists()).map((item) => item.text()))
      .toEqual(['待付款', '待发货', '待收货', '待上架'])
  })

  it('asks again on every show, so a saved name and an HTML introduction appear on return', async () => {
    const { wrapper, entry } = await open()
    // Only one waiting count is above zero, hence the single dot expected below. The `b` element
    // can be found only if the introduction is rendered as HTML and not as plain text.
    await backend.script('/store/store', { code: 200, msg: 'ok', data: { ...NONE, name: '新名字', store_brief: '<p>全场<b>包邮</b></p>', have_wait_delivery: 1 } })
    showAgain(entry)
    await settle()
    expect(name(wrapper)).toBe('新名字')
    expect(wrapper.find('.store-head__brief b').text()).toBe('包邮')
    expect(wrapper.findAll('.store-shortcuts__dot')).toHaveLength(1)
    // One request for the opening and one for the return.
    expect((await backend.requests('/store/store')).length).toBe(2)
  })

  it('a refused answer toasts its reason and keeps the figures shown before', async () => {
    const { wrapper, entry } = await open()
    // Scripted after the first load, so there are figures on screen that the refusal could wipe
    // out.
    await backend.script('/store/store', { code: 500, msg: '服务繁忙，请稍后再试' })
    showAgain(entry)
    await settle()
    expect(toasts()).toEqual(['服务繁忙，请稍后再试'])
    expect(name(wrapper)).toBe('星辰优选')
    expect(figures(wrapper)).toEqual(['2', '188.00', '1558.60'])
  })

  it('an older answer arriving after a newer one is dropped', async () => {
    // The opening request takes this answer and waits 250 ms. The request made on return is
    // answered from the seed meanwhile, so the older answer arrives last and would overwrite the
    // newer name if it were applied.
    await backend.script('/store/store', { code: 200, msg: 'ok', data: { ...NONE, name: '旧的' }, delayMs: 250 })
    const { wrapper, entry } = await open()
    showAgain(entry)
    await heldBackAnswered()
    await settle()
    expect(name(wrapper)).toBe('星辰优选')
  })
})

it('a member without a store is sent to the application; nothing breaks and no mask stays', async () => {
  await logInAs(DEMO.mobile)
  const { wrapper } = await open()
  // The application replaces this screen through `redirectTo`, so going back does not land on a
  // dashboard without a store.
  expect(navigations()).toEqual(['redirectTo /pages/manage/info?apply=1'])
  expect(overlay.mask).toBe(false)
  expect(toasts()).toEqual([])
  // The header is still drawn with an empty name; `text()` would throw if the element were
  // missing.
  expect(wrapper.find('.store-head__name').text()).toBe('')
})
