// @vitest-environment jsdom
import { beforeEach, expect, it, vi } from 'vitest'
import type { Component } from 'vue'
import AnnounceList from '@/pages/announce/announce.vue'
import Cart from '@/pages/cart/cart.vue'
import { backend } from '../backend'
import { openScreen, scrollToEnd, settle, startAsMember } from '../support/screens'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

// Logs a member in before each test, ahead of opening a screen.
beforeEach(startAsMember)

const announce = (id: number) => ({ id, name: `公告${id}`, content: '', create_time_str: '2026-01-02 10:00:00', is_read: 1 })
/**
 * A store group without products is still drawn as a group, which is enough for counting.
 */
const cartGroup = (id: number) => ({ store: { id, name: `店铺${id}` }, product_list: [] })

/** A full page as the backend sent it, one of its rows empty. */
const withHole = <T>(size: number, row: (id: number) => T) => [null, ...Array.from({ length: size - 1 }, (_, i) => row(i + 1))]

// For the announcements, 10 rows arrive, one of them null, and 9 cards are drawn. Judged by the 9,
// the page would look short of the 10 asked for and paging would stop; judged by the 10 sent, page
// 2 is requested. The cart does the same with 20 sent and 19 drawn.
it.each<[string, Component, string, string, string, number, unknown]>([
  ['the announcements (rows under data.list)', AnnounceList, 'pages/announce/announce', '/index/announceList', '.announce__card', 10, { list: withHole(10, announce) }],
  ['the cart (store groups as data itself)', Cart, 'pages/cart/cart', '/product/cartList', '.cart-list__group', 20, withHole(20, cartGroup)],
])('%s: a full page with an empty row still asks for the next page on scroll', async (_name, screen, path, api, card, size, data) => {
  await backend.script(api, { code: 200, msg: '', data })
  const { wrapper } = openScreen(screen, path)
  await settle()
  // The empty row is not drawn.
  expect(wrapper.findAll(card)).toHaveLength(size - 1)
  // Scrolling comes after the first page has settled, since the number of rows it brought decides
  // whether another is asked for.
  await scrollToEnd(wrapper)
  // Page numbers reach the backend as text.
  expect((await backend.requests(api)).map((request) => request.body.page)).toEqual(['1', '2'])
})

// The screen asks for 10 rows: 20 is not short, so page 2 follows, while 7 is short and the scroll
// sends nothing.
it.each([
  ['a page bigger than asked for is drawn whole and asks for the next', 20, ['1', '2']],
  ['a page smaller than asked for is the last', 7, ['1']],
])('%s', async (_name, sent, pages) => {
  const rows = Array.from({ length: sent }, (_, i) => announce(i + 1))
  await backend.script('/index/announceList', { code: 200, msg: '', data: { list: rows } })
  const { wrapper } = openScreen(AnnounceList, 'pages/announce/announce')
  await settle()
  expect(wrapper.findAll('.announce__card')).toHaveLength(sent)
  await scrollToEnd(wrapper)
  expect((await backend.requests('/index/announceList')).map((request) => request.body.page)).toEqual(pages)
})
