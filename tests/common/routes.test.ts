/*
 * Checks the typed addresses of the app's screens and what happens when they are used to move. The
 * first half compares the strings `pageUrl` builds with addresses written out by hand, and the
 * list of screens with the page configuration. The second half starts a small kit app with stub
 * screens, navigates with built addresses and looks at the queries the screens received, the page
 * stack and the address bar. The stubs report through the shared arrays `seen` and `reloads`,
 * which are emptied after each test.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import { type Component, defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { createKitApp, getCurrentPages, navigateTo, onLoad, parseUrl, type PagesConfig } from '@/kit'
import { resetRouter } from '@/kit/router'
import { pagesConfig } from '@/common/pages'
import { pageUrl, screenBelow, screens, startMove, type ScreenCalls, type ScreenQuery } from '@/common/routes'

describe('route builders', () => {
  // Each address as the screens wrote it by hand before the builders.
  it.each([
    [pageUrl('home/home'), '/pages/home/home'],
    [pageUrl('init/init'), '/pages/init/init'],
    [pageUrl('login/login'), '/pages/login/login'],
    [pageUrl('task/detail', { id: 7 }), '/pages/task/detail?id=7'],
    [pageUrl('task/detail', { id: '' }), '/pages/task/detail?id='],
    [pageUrl('task/send', { task_id: 'a b' }), '/pages/task/send?task_id=a%20b'],
    [pageUrl('task/send', { buy_id: 3 }), '/pages/task/send?buy_id=3'],
    [pageUrl('task/admin', { status: 1 }), '/pages/task/admin?status=1'],
    [pageUrl('home/search', { level: 2 }), '/pages/home/search?level=2'],
    [pageUrl('meal/user', { status: 1 }), '/pages/meal/user?status=1'],
    [pageUrl('good/good', { good_id: 'x/y?z=1&w' }), '/pages/good/good?good_id=x%2Fy%3Fz%3D1%26w'],
    [pageUrl('good/good', { good_id: 'a+b%c#d' }), '/pages/good/good?good_id=a%2Bb%25c%23d'],
    [pageUrl('announce/detail', { id: '公告 1' }), `/pages/announce/detail?id=${encodeURIComponent('公告 1')}`],
    [pageUrl('store/detail', { store_id: "!'()*~-_." }), "/pages/store/detail?store_id=!'()*~-_."],
    [pageUrl('good/pay', { id: 5 }), '/pages/good/pay?id=5'],
    [pageUrl('good/pay', { ids: '12,13', price: '9.90' }), '/pages/good/pay?ids=12%2C13&price=9.90'],
    [pageUrl('good/buy', { type: 'product', good_id: 3, spec_id: 4, num: 2 }), '/pages/good/buy?type=product&good_id=3&spec_id=4&num=2'],
    [pageUrl('good/buy', { type: 'cart', cart_ids: '1,2' }), '/pages/good/buy?type=cart&cart_ids=1%2C2'],
    [pageUrl('address/address', { back: 1 }), '/pages/address/address?back=1'],
    [pageUrl('address/add', { back: 1 }), '/pages/address/add?back=1'],
    // The route's own key order, whatever order the caller spreads them in.
    [pageUrl('address/add', { back: 2, list: 0 }), '/pages/address/add?list=0&back=2'],
    [pageUrl('address/add', { back: 2, list: 1, address_id: 9 }), '/pages/address/add?address_id=9&list=1&back=2'],
    [pageUrl('manage/add-spec', { spec_id: 8 }), '/pages/manage/add-spec?spec_id=8'],
    [pageUrl('manage/add-spec', { good_id: '5' }), '/pages/manage/add-spec?good_id=5'],
    [pageUrl('manage/info', { apply: 1 }), '/pages/manage/info?apply=1'],
    [pageUrl('manage/good', { status: 2 }), '/pages/manage/good?status=2'],
    [pageUrl('moneyLog/moneyLog', { status: 2 }), '/pages/moneyLog/moneyLog?status=2'],
    [pageUrl('order/order', { status: 0 }), '/pages/order/order?status=0'],
    [pageUrl('error/error', { code: 100 }), '/pages/error/error?code=100'],
    // backurl travels on as it came, unencoded, and empty when there is none.
    [pageUrl('login/forget', { backurl: '' }), '/pages/login/forget?backurl='],
    [pageUrl('login/reg', { backurl: 'abc' }), '/pages/login/reg?backurl=abc'],
    [pageUrl('login/login', { backurl: '/pages/my/my' }), '/pages/login/login?backurl=/pages/my/my'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected)
  })

  it('writes encoded values so the screen reads back exactly what was sent', () => {
    // Holds the characters that have a meaning of their own in an address, such as & = ? # + and
    // %. Any one left unencoded would cut or change the value when it is parsed, for example '+'
    // being read as a space.
    const odd = 'a b&c=d/e?f#g+h%i 任务'
    expect(parseUrl(pageUrl('good/pay', { ids: odd, price: '1.5' })).query).toEqual({ ids: odd, price: '1.5' })
  })

  it('has a builder for every screen of the page configuration, and no other', () => {
    // Both sides are sorted because the order does not matter. A page added to the configuration
    // without a builder fails here, and so does a builder whose page was removed.
    expect(screens.map((screen) => `pages/${screen}`).sort()).toEqual(pagesConfig.pages.map((route) => route.path).sort())
  })

  it('takes only the keys a route declares', () => {
    // @ts-expect-error the product screen takes good_id only
    expect(pageUrl('good/good', { good_id: 1, id: 2 })).toBe('/pages/good/good?good_id=1')
    // @ts-expect-error the cashier needs an order
    expect(pageUrl('good/pay')).toBe('/pages/good/pay')
  })
})

describe('screen queries', () => {
  const seen: unknown[] = []
  const reloads: string[] = []
  // The third value it reports is a key its route does not declare, so a test can see that it
  // stays undefined at run time as well.
  const cashier = defineComponent({
    setup() {
      onLoad<ScreenQuery<'good/pay'>>((query) => {
        // @ts-expect-error the cashier's route carries no good_id
        seen.push([query.ids, query.price, query.good_id])
      })
      return () => h('div')
    },
  })
  const plain = defineComponent({
    setup() {
      onLoad((query) => {
        // @ts-expect-error a screen that names no query reads none
        seen.push(query.id)
      })
      return () => h('div')
    },
  })
  // What the address list exposes to other screens. Typing it by `ScreenCalls` keeps the stub in
  // step with what `screenBelow` promises its callers.
  const calls: ScreenCalls['address/address'] = { reList: () => reloads.push('address list reloaded') }
  const addressList = defineComponent({
    setup(_, { expose }) {
      expose(calls)
      return () => h('div')
    },
  })
  // Wraps a component in a loader that resolves to a module with a default export, the shape a
  // dynamic import gives.
  const screen = (path: string, component: Component) => ({ path, component: () => Promise.resolve({ default: component }) })
  // Keeps the real settings but swaps in four stub screens, so no real page is loaded. The first
  // entry is the one the app opens on, and the tab list is emptied because its pages are not among
  // the four.
  const config: PagesConfig = {
    ...pagesConfig,
    pages: [
      screen('pages/init/init', plain),
      screen('pages/good/pay', cashier),
      screen('pages/address/address', addressList),
      screen('pages/address/add', plain),
    ],
    tabBar: { ...pagesConfig.tabBar, list: [] },
  }
  // Does nothing until `start` replaces it, so the clean-up can run even if a test fails before
  // the app is up.
  let unmount = () => {}

  async function start() {
    // The route lives in the hash of the one window these tests share, so the address is reset
    // before the app starts and could read the last test's route.
    window.history.replaceState(null, '', '/')
    document.body.innerHTML = '<div id="root"></div>'
    const kit = createKitApp(config)
    kit.start('#root')
    unmount = () => kit.app.unmount()
    await flushPromises()
  }

  afterEach(() => {
    resetRouter()
    unmount()
    // Emptied in place, since the stub screens hold on to these same arrays.
    seen.length = 0
    reloads.length = 0
  })

  it('hands a screen the query its builder wrote, and keeps the address as built', async () => {
    await start()
    // The opening screen has already reported its own query during `start`; dropping that entry
    // leaves just the cashier's to compare.
    seen.length = 0
    const url = pageUrl('good/pay', { ids: '1,2', price: '9.90' })
    await navigateTo(url)
    await flushPromises()
    expect(seen).toEqual([['1,2', '9.90', undefined]])
    // The address may change a little after the screen is shown, hence the poll instead of a
    // single look.
    await expect.poll(() => window.location.hash).toBe(`#${url}`)
  })

  it('finds the calls of the screen below only when that screen is the one asked for', async () => {
    await start()
    // With just the opening screen on the stack there is nothing below it.
    expect(screenBelow('address/address')).toBeUndefined()
    await navigateTo(pageUrl('address/address'))
    await navigateTo(pageUrl('address/add', { back: 1 }))
    await flushPromises()
    // A screen does lie below, but it is `address/address`. Asking for it by another name has to
    // give undefined, or the caller would get calls that the screen does not have.
    expect(screenBelow('manage/add-good')).toBeUndefined()
    expect(getCurrentPages().map((page) => page.path)).toEqual(['pages/init/init', 'pages/address/address', 'pages/address/add'])
    screenBelow('address/address')?.reList()
    expect(reloads).toEqual(['address list reloaded'])
    // A check of types alone, which does nothing when the test runs.
    expectTypeOf(screenBelow('manage/add-good')).toEqualTypeOf<{ reSpecList: () => void } | undefined>()
  })

  it('logs a move that cannot be made and leaves the screens as they were', async () => {
    await start()
    // Replaced before the move starts, so that the expected error is caught by the spy and does
    // not clutter the test output.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    // The promise is handed over and not awaited: `startMove` has to deal with the refusal itself,
    // and the flush below gives it time to log.
    startMove(navigateTo('/pages/nowhere/nowhere'))
    await flushPromises()
    expect(logged).toHaveBeenCalledWith('[routes] screen not opened', expect.any(Error))
    expect(getCurrentPages().map((page) => page.path)).toEqual(['pages/init/init'])
    logged.mockRestore()
  })
})
