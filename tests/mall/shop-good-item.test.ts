/*
 * Mounts the product card by itself and checks its texts, its pictures and the one navigation a
 * tap causes. The card gets its product through the `list` prop and must also cope with having
 * none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import GoodItem from '@/components/good-grid/good-item.vue'
import { navigations } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const product = { id: 42, name: '无线蓝牙耳机 超长续航 降噪 高清通话 运动防水 官方正品 限时特惠款', price: '129.90', cover_path: 'http://pic.example/42.png' }

beforeEach(() => vi.clearAllMocks())

describe('the product card', () => {
  it('shows the picture, the name on one line and the price after "¥ "', () => {
    const card = mount(GoodItem, { props: { list: product } })
    expect(card.find('.good-item__pic img').attributes('src')).toBe(product.cover_path)
    expect(card.find('.good-item__name').text()).toBe(product.name)
    expect(card.find('.good-item__name').classes()).toContain('ellipsis')
    expect(card.find('.good-item__price').text()).toBe('¥ 129.90')
    expect(card.find('.good-item__cart').attributes('src')).toBe('/static/cart.png')
  })

  it.each(['.good-item__pic', '.good-item__name', '.good-item__price', '.good-item__cart'])('a tap on %s opens the product screen, nothing else', async (part) => {
    // The `&` in the id shows that it is encoded: unencoded, the query would be cut after
    // `good_id=a`.
    const card = mount(GoodItem, { props: { list: { ...product, id: 'a&b' } } })
    await card.find(part).trigger('click')
    // The whole record is compared, so a part that navigated by itself as well as through the card
    // would show up as a second entry.
    expect(navigations()).toEqual(['navigateTo /pages/good/good?good_id=a%26b'])
  })

  it('without a product it draws an empty card that opens nothing', async () => {
    const card = mount(GoodItem)
    expect(card.find('.good-item__pic img').exists()).toBe(false)
    await card.trigger('click')
    expect(navigations()).toEqual([])
  })
})
