/*
 * Opens the product screen with a product id and checks loading, the action bar, the store card
 * and the store-contact dialog. The cases fetch the same product through the API first and compare
 * the drawn texts, pictures and links with that answer. Buttons in the bar either navigate, open
 * the order sheet in one of two modes or show the contact dialog. The dialog is also opened
 * without the product screen, to try missing pictures and repeated openings.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { config, type VueWrapper } from '@vue/test-utils'
import * as kit from '@/kit'
import { $globalApi, type ProductDetail } from '@/common/api'
import Avatar from '@/components/avatar/avatar.vue'
import Kefu from '@/components/kefu/kefu.vue'
import Good from '@/pages/good/good.vue'
import OrderFoot from '@/pages/good/component/order-foot.vue'
import { backend } from '../backend'
import { freshStore, logIn, openScreen, settle } from '../support/screens'
import { navigations, overlay, toasts } from '../support/spies'

// Replaces the kit before the screen is loaded, so navigations, toasts and the picture preview are
// recorded as calls.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

// The app registers the avatar for every screen.
config.global.components = { ...config.global.components, Avatar }

/** The first product of the grid, as its screen will load it. */
async function firstProduct(): Promise<ProductDetail> {
  // Goes through the API the app itself uses, so a case has to log in first. Relies on the grid
  // having at least one product.
  const grid = await $globalApi.getGoodList({ page: 1, row: 20, category_id: 0 })
  return (await $globalApi.getGoodInfo(grid.data.list[0].id)).data
}

/**
 * Turns the id into text, as it would arrive in a route query, so cases may pass numbers or
 * strings.
 */
async function openGood(id: unknown) {
  const { wrapper } = openScreen(Good, 'pages/good/good', { good_id: String(id) })
  await settle()
  return wrapper
}

/**
 * Matches the start of the text, so a label still fits when more text follows it inside the
 * button. A missing button gives undefined, and the case then fails at the tap.
 */
const barButton = (wrapper: VueWrapper, text: string) => wrapper.findAll('.good-bar button').find((b) => b.text().startsWith(text))!

beforeEach(async () => {
  vi.clearAllMocks()
  overlay.mask = false
  freshStore()
  await backend.reset()
})

describe('loading', () => {
  it('without a token relaunches the start screen and asks for nothing', async () => {
    const wrapper = await openGood(1)
    expect(navigations()).toEqual(['reLaunch /pages/init/init'])
    expect(await backend.requests('/product/product')).toEqual([])
    expect(wrapper.find('.good').exists()).toBe(false)
  })

  it('shows the product, its store and the fresh cart count', async () => {
    await logIn()
    const info = await firstProduct()
    // Read from the backend before the screen opens. The store is fresh, so the badge can show
    // this number only if the screen fetches it.
    const count = (await $globalApi.getAllCartNum()).data
    const wrapper = await openGood(info.id)
    expect(wrapper.find('.good__name').text()).toBe(info.name)
    expect(wrapper.find('.good__price').text()).toBe(`¥ ${info.price}起`)
    expect(wrapper.findAll('.good__pic').map((img) => img.attributes('src'))).toEqual(info.image_arr)
    expect(wrapper.find('.good-store__name').text()).toBe(info.store.name)
    expect(wrapper.find('.good-store .avatar__img').attributes('src')).toBe(info.store.avatar_path)
    expect(wrapper.find('.good-store__figures').text()).toBe(`宝贝：${info.store.product_num}销量：${info.store.sales_num}`)
    expect(wrapper.find('.good-bar__badge').text()).toBe(String(count))
    expect(overlay.mask).toBe(false)

    await wrapper.findAll('.good__pic')[1].trigger('click')
    // The preview gets the whole picture list plus the tapped one as current. Tapping the second
    // picture tells this apart from a screen that starts at the first.
    expect(kit.previewImage).toHaveBeenCalledWith({ urls: info.image_arr, current: info.image_arr[1] })
  })

  it('a product that cannot be loaded sends the member to the mall tab with the reason', async () => {
    await logIn()
    // An id the backend does not know. The member is sent on and told why, and neither the product
    // nor the action bar may be drawn.
    const wrapper = await openGood(99999)
    expect(navigations()).toEqual(['switchTab /pages/shop/shop'])
    expect(toasts()).toEqual(['商品不存在或已下架'])
    expect(overlay.mask).toBe(false)
    expect(wrapper.find('.good').exists()).toBe(false)
    expect(wrapper.find('.good-bar').exists()).toBe(false)
  })
})

describe('the action bar and the store card', () => {
  // The two targets are opened differently: home is a tab and needs switchTab, while the cart is
  // opened on top of the product with navigateTo.
  it.each([
    { control: '首页', to: 'switchTab /pages/home/home' },
    { control: '购物车', to: 'navigateTo /pages/cart/cart' },
  ])('"$control" opens its screen', async ({ control, to }) => {
    await logIn()
    const wrapper = await openGood((await firstProduct()).id)
    await barButton(wrapper, control).trigger('click')
    expect(navigations()).toEqual([to])
  })

  it.each([
    { control: '加入购物车', mode: 1 },
    { control: '立即购买', mode: 2 },
  ])('"$control" opens the sheet in mode $mode', async ({ control, mode }) => {
    await logIn()
    const wrapper = await openGood((await firstProduct()).id)
    await barButton(wrapper, control).trigger('click')
    // Looks at the sheet's own state: mode 1 adds to the cart and mode 2 buys at once.
    const sheet = wrapper.findComponent(OrderFoot).vm
    expect(sheet.isShow).toBe(true)
    expect(sheet.type).toBe(mode)
  })

  it('the store card opens the store page', async () => {
    await logIn()
    const info = await firstProduct()
    const wrapper = await openGood(info.id)
    await wrapper.find('.good-store').trigger('click')
    expect(navigations()).toEqual([`navigateTo /pages/store/detail?store_id=${info.store.id}`])
  })

  it('"客服" shows the store\'s contact picture, which only "关闭" takes away', async () => {
    await logIn()
    const info = await firstProduct()
    // A guard on the test data: without a real picture address the comparison below would prove
    // little.
    expect(info.store.service_image_path).toMatch(/^http/)
    const wrapper = await openGood(info.id)
    await barButton(wrapper, '客服').trigger('click')
    await settle(1)
    const dialog = wrapper.findComponent(Kefu)
    expect(dialog.find('.kefu-dialog__pic').attributes('src')).toBe(info.store.service_image_path)
    // Unlike the order sheet, this dialog ignores a tap on the dimmed area; its close button is
    // the way out.
    await dialog.find('.van-overlay').trigger('click')
    expect(dialog.vm.isShow).toBe(true)
    await dialog.find('.kefu-dialog__close').trigger('click')
    expect(dialog.vm.isShow).toBe(false)
  })
})

describe('the store-contact dialog', () => {
  async function openDialog() {
    // A minimal screen that renders nothing but the dialog, so it can be mounted through
    // openScreen without a product. The dialog's own wrapper is returned to give access to
    // showModal, hideModal and its state.
    const Screen = defineComponent({ setup: () => () => h(Kefu) })
    const { wrapper } = openScreen(Screen, 'pages/store/detail')
    await settle(1)
    return wrapper.findComponent<typeof Kefu>(Kefu)
  }

  it.each([
    { store: 'without a picture', picture: '' },
    { store: 'with no field at all', picture: undefined },
  ])('a store $store opens the bar with "关闭" alone', async ({ picture }) => {
    const dialog = await openDialog()
    // Called directly, so an empty text and undefined can both be tried. Each must open the dialog
    // without an image element, leaving the close button usable.
    dialog.vm.showModal(picture)
    await settle(1)
    expect(dialog.vm.isShow).toBe(true)
    expect(dialog.find('.kefu-dialog__pic').exists()).toBe(false)
    expect(dialog.find('.kefu-dialog__close').text()).toBe('关闭')
  })

  it('a second opening shows the new store\'s picture; closing keeps the address until then', async () => {
    const dialog = await openDialog()
    dialog.vm.showModal('https://shop.example/a.png')
    await settle(1)
    dialog.vm.hideModal()
    // Closing hides the dialog but keeps the address; the next showModal replaces it, and the
    // drawn picture then has to follow.
    expect(dialog.vm.kefu).toBe('https://shop.example/a.png')
    dialog.vm.showModal('https://shop.example/b.png')
    await settle(1)
    expect(dialog.find('.kefu-dialog__pic').attributes('src')).toBe('https://shop.example/b.png')
  })
})
