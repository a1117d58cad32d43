import type { Page } from '@playwright/test'
import { backend, countCalls, DEMO, expect, openApp, screen, test, title } from '../fixtures'

// Without a stored token the page draws log-in's first view before any script has run; the live
// screen takes its place once drawn.

const VIEW = '.kit-first-view'

/** Holds a script back until the returned release is called. */
async function hold(page: Page, script: RegExp): Promise<() => void> {
  let release = () => undefined as void
  const released = new Promise<void>((resolve) => (release = resolve))
  await page.route(script, async (asked) => {
    await released
    await asked.fallback()
  })
  return release
}

interface Watched {
  viewSeen: boolean
  /** The loading mask was left on the page once the view had gone: the live screen showed it. */
  maskBare: boolean
  violations: string[]
}

/** Notes whether the first view was ever on the page, whether the loading mask outlived it, and every policy violation. */
async function watchPage(page: Page): Promise<() => Promise<Watched>> {
  await page.addInitScript((selector) => {
    const seen: Watched = { viewSeen: false, maskBare: false, violations: [] }
    Object.assign(window, { __watched: seen })
    new MutationObserver(() => {
      if (document.querySelector(selector)) seen.viewSeen = true
    }).observe(document, { childList: true, subtree: true })
    // what each frame is about to paint
    const frame = () => {
      if (seen.viewSeen && !document.querySelector(selector) && document.querySelector('.van-toast--loading')) seen.maskBare = true
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
    document.addEventListener('securitypolicyviolation', (event) => seen.violations.push(`${event.violatedDirective} ${event.blockedURI}`))
  }, VIEW)
  return () => page.evaluate(() => (window as unknown as { __watched: Watched }).__watched)
}

/** Where the screen's parts lie, to tell the first view's pixels from the live screen's. */
const parts = ['.kit-nav__title', '.login-head__logo', 'input[type=text]', 'input[type=password]', '.account-panel__submit']
const boxes = (page: Page, root: string) =>
  page.locator(root).first().evaluate(
    (el, selectors) =>
      selectors.map((selector) => {
        const box = el.querySelector(selector)?.getBoundingClientRect()
        return box ? [box.x, box.y, box.width, box.height].map(Math.round) : null
      }),
    parts,
  )

test.describe("log-in's first view", () => {
  for (const { name, route, wayIn } of [
    { name: 'a fresh start', route: '/pages/init/init', wayIn: 0 },
    // a visitor's way into the app would be log-in itself
    { name: "log-in's own address", route: '/pages/login/login', wayIn: 0 },
  ]) {
    test(`${name}: drawn before any script, typed into, then replaced by the live screen in the same place`, async ({ page }) => {
      const read = await watchPage(page)
      const releaseEntry = await hold(page, /\/assets\/index-[^/]*\.js$/)
      const releaseScreen = await hold(page, /\/assets\/login-[^/]*\.js$/)
      // logged out; the page's load waits for the entry held back
      await page.goto(`/#${route}`, { waitUntil: 'commit' })
      const view = page.locator(VIEW)
      await expect(view.locator('.kit-nav__title')).toHaveText('用户登录')
      await expect(view.locator('.login-head__logo')).toBeVisible()
      await expect(view.getByPlaceholder('请输入手机号', { exact: true })).toBeVisible()
      await expect(view.locator('.account-panel__submit')).toHaveText('立即登录')
      await expect(view.locator('.kit-nav__back')).toHaveCount(wayIn)
      // logo drawn, not waiting
      expect(await view.locator('.login-head__logo').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      const drawn = await boxes(page, VIEW)

      // the member types before any script has run, and leaves the caret inside the password
      await view.getByPlaceholder('请输入手机号', { exact: true }).click()
      await page.keyboard.type('13800138000')
      await view.getByPlaceholder('请输入登录密码', { exact: true }).click()
      await page.keyboard.type('12356')
      await page.keyboard.press('ArrowLeft')
      await page.keyboard.press('ArrowLeft')
      await page.keyboard.type('4')

      // the app runs, but log-in has not drawn yet: the view stays, also over the start screen
      releaseEntry()
      await expect(page.locator('#app .kit-page[data-route="pages/login/login"]')).toBeAttached()
      await expect(view).toBeVisible()
      releaseScreen()
      await expect(page).toHaveURL(/#\/pages\/login\/login$/)
      await expect(view).toHaveCount(0)
      await expect(title(page)).toHaveText('用户登录')
      await expect(screen(page).locator('.kit-nav__back')).toHaveCount(wayIn)
      expect(await boxes(page, '#app .kit-page')).toEqual(drawn)

      // what was typed is in the live fields, and the caret where it was
      await expect(screen(page).getByPlaceholder('请输入手机号', { exact: true })).toHaveValue('13800138000')
      const password = screen(page).getByPlaceholder('请输入登录密码', { exact: true })
      await expect(password).toHaveValue('123456')
      await expect(password).toBeFocused()
      await page.keyboard.type('7')
      await expect(password).toHaveValue('1234756')
      expect((await read()).violations).toEqual([])
    })
  }

  test('a tap on "立即登录" before the live screen is ready shows it at work and logs in once it is', async ({ page }) => {
    const read = await watchPage(page)
    const calls = await countCalls(page)
    const releaseEntry = await hold(page, /\/assets\/index-[^/]*\.js$/)
    await page.goto('/#/pages/login/login', { waitUntil: 'commit' })
    const view = page.locator(VIEW)
    await view.getByPlaceholder('请输入手机号', { exact: true }).fill(DEMO.mobile)
    await view.getByPlaceholder('请输入登录密码', { exact: true }).fill(DEMO.password)
    await view.getByRole('button', { name: '立即登录' }).click()
    await expect(view.getByRole('button', { name: '立即登录' })).toBeDisabled()

    releaseEntry()
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    await expect(view).toHaveCount(0)
    expect(await calls('/user/login')).toBe(1)
    expect((await read()).violations).toEqual([])
  })

  test('scripts that cannot load: the view says the page could not load, and offers a reload', async ({ page }) => {
    const read = await watchPage(page)
    let refused = true
    await page.route(/\/assets\/index-[^/]*\.js$/, (asked) => (refused ? asked.fulfill({ status: 503, body: '' }) : asked.fallback()))
    await page.goto('/#/pages/login/login')
    const view = page.locator(VIEW)
    await expect(view.getByRole('alert')).toContainText('页面加载失败')
    // the form under the notice takes nothing any more
    expect(await view.getByPlaceholder('请输入手机号', { exact: true }).evaluate((field) => field.closest('[inert]') !== null)).toBe(true)
    refused = false
    await view.getByRole('button', { name: '重新加载' }).click()
    await expect(title(page)).toHaveText('用户登录')
    await expect(view).toHaveCount(0)
    expect((await read()).violations).toEqual([])
  })

  for (const { name, route, loggedIn, drawn } of [
    { name: 'a logged-in start', route: '/pages/init/init', loggedIn: true, drawn: '.kit-tabbar' },
    { name: 'another address', route: '/pages/login/reg', loggedIn: false, drawn: 'input' },
    { name: 'log-in with a query to fill in', route: '/pages/login/login?mobile=13800138000', loggedIn: false, drawn: 'input' },
  ]) {
    test(`${name} never shows it`, async ({ page }) => {
      const read = await watchPage(page)
      await openApp(page, route, { loggedIn })
      await expect(page.locator(drawn).first()).toBeVisible()
      const { viewSeen, violations } = await read()
      expect(viewSeen).toBe(false)
      expect(violations).toEqual([])
    })
  }
})

// A phone of a fractional pixel ratio presents its frames late: a view taken over as soon as the
// scripts are quick would go before its paint was counted, and the page's largest paint would be
// the live screen's, after the scripts.
test.describe('on a phone of pixel ratio 2.75', () => {
  test.use({ deviceScaleFactor: 2.75 })

  test("log-in's first view is the page's largest paint, not the live screen drawn after it", async ({ page }) => {
    // The live screen is hidden while the view lies over it: a paint told before the view went is the view's.
    await page.addInitScript((selector) => {
      const seen = { painted: [] as number[], goneAt: Infinity }
      Object.assign(window, { __largest: seen })
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as Array<PerformanceEntry & { renderTime: number }>) seen.painted.push(entry.renderTime || entry.startTime)
      }).observe({ type: 'largest-contentful-paint', buffered: true })
      let shown = false
      new MutationObserver(() => {
        if (document.querySelector(selector)) shown = true
        else if (shown && seen.goneAt === Infinity) seen.goneAt = performance.now()
      }).observe(document, { childList: true, subtree: true })
    }, VIEW)
    await openApp(page, '/pages/login/login', { loggedIn: false })
    await expect(title(page)).toHaveText('用户登录')
    await expect(page.locator(VIEW)).toHaveCount(0)
    const { painted, goneAt } = await page.evaluate(() => (window as unknown as { __largest: { painted: number[]; goneAt: number } }).__largest)
    expect(painted.length).toBeGreaterThan(0)
    expect(goneAt).toBeLessThan(Infinity)
    for (const at of painted) expect(at).toBeLessThanOrEqual(goneAt)
  })
})

/** Logged in as the demo member; the page is opened at `route` with its entry held back. */
async function openHeld(page: Page, route = '/pages/home/home'): Promise<() => void> {
  const userinfo = await backend.login()
  await page.addInitScript((value) => window.localStorage.setItem('userinfo', value), JSON.stringify(userinfo))
  const release = await hold(page, /\/assets\/index-[^/]*\.js$/)
  await page.goto(`/#${route}`, { waitUntil: 'commit' })
  return release
}

// For a logged-in member the home tab's first view goes up as soon as its early answer is in, with the
// answer's first banner, before any script of the app has run.
test.describe("the home tab's first view", () => {
  const BANNER = '.swiper-pic__img'

  test('drawn from the early answer before the scripts, then taken over in place with nothing asked twice', async ({ page }) => {
    const read = await watchPage(page)
    const calls = await countCalls(page)
    const pictures: string[] = []
    page.on('request', (asked) => {
      if (asked.resourceType() === 'image') pictures.push(asked.url())
    })
    const release = await openHeld(page)
    const view = page.locator(VIEW)
    const banner = view.locator(BANNER).first()
    await expect(banner).toBeVisible()
    const src = await banner.getAttribute('src')
    // the answer's own first banner, drawn
    expect(src).toMatch(/^http.*banner-1/)
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await expect(view.locator('.home__menu-text').first()).toHaveText('新闻公告')
    await expect(page.locator('#app .kit-page')).toHaveCount(0)
    const at = await banner.boundingBox()

    release()
    await expect(view).toHaveCount(0)
    const live = screen(page).locator(BANNER).first()
    await expect(live).toHaveAttribute('src', src!)
    expect(await live.boundingBox()).toEqual(at)
    await expect(screen(page).locator('.notice-bar__text')).not.toBeEmpty()
    expect(await calls('/index/index')).toBe(1)
    expect(pictures.filter((url) => url === src)).toHaveLength(1)
    expect((await read()).violations).toEqual([])
  })

  test('a tap on the view before the scripts is carried out once the live screen is ready', async ({ page }) => {
    const release = await openHeld(page)
    const view = page.locator(VIEW)
    await view.locator('.home__menu', { hasText: '新闻公告' }).click()
    // nothing moves before the app can
    await expect(page).toHaveURL(/#\/pages\/home\/home$/)
    release()
    await expect(page).toHaveURL(/#\/pages\/announce\/announce/)
    await expect(view).toHaveCount(0)
  })

  test('an early answer that is refused draws no view', async ({ page }) => {
    const read = await watchPage(page)
    await backend.script('/index/index', { code: 40001, msg: '请先登录' })
    const release = await openHeld(page)
    await expect(page.locator('#app .kit-page')).toHaveCount(0)
    release()
    await expect(title(page)).toHaveText('用户登录')
    expect((await read()).viewSeen).toBe(false)
  })
})

// The hall, the mall tab and the member centre go up the same way, each from its own early answers:
// a list with the rows of its first screen.
test.describe("the data screens' first views", () => {
  const screens = [
    ...[1, 2].map((level) => ({ name: `the task hall at level ${level}`, route: `/pages/home/search?level=${level}`, calls: ['/task/taskConditionList', '/task/taskList'], parts: ['.task-filter__half', '.task-card'], picture: '.task-card__cover' })),
    { name: 'the mall tab', route: '/pages/shop/shop', calls: ['/product/categoryList', '/product/productList', '/product/getAllCartNum'], parts: ['.header-nav__tab', '.good-item'], picture: '.good-item__pic img' },
    { name: 'the member centre', route: '/pages/my/my', calls: ['/user/index', '/product_order/userCenterLight'], parts: ['.my-head__name', '.my-head__tag', '.my-wallet__num', '.my-allowance__count'], picture: '.avatar__img' },
  ]
  /** The texts and the first box of each part, as `root` draws them. */
  const drawnIn = (page: Page, root: string, parts: string[]) =>
    Promise.all(parts.map(async (part) => ({ texts: await page.locator(`${root} ${part}`).allTextContents(), box: await page.locator(`${root} ${part}`).first().boundingBox() })))

  for (const { name, route, calls: asked, parts, picture } of screens) {
    test(`${name}: drawn from its early answers before the scripts, then taken over in place with nothing asked twice`, async ({ page }) => {
      const read = await watchPage(page)
      const calls = await countCalls(page)
      const release = await openHeld(page, route)
      const view = page.locator(VIEW)
      const pic = view.locator(picture).first()
      await expect(pic).toBeVisible()
      await expect.poll(() => pic.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
      expect(await view.textContent()).not.toContain('@@')
      await expect(page.locator('#app .kit-page')).toHaveCount(0)
      const drawn = await drawnIn(page, VIEW, parts)
      for (const part of drawn) expect(part.texts.join('').trim()).not.toBe('')

      release()
      await expect(view).toHaveCount(0)
      const live = await drawnIn(page, '#app .kit-page', parts)
      // the live screen's first rows and their places are the view's; more rows may follow
      live.forEach((part, i) => {
        expect(part.texts.slice(0, drawn[i].texts.length)).toEqual(drawn[i].texts)
        expect(part.box).toEqual(drawn[i].box)
      })
      for (const path of asked) expect(await calls(path)).toBe(1)
      const { maskBare, violations } = await read()
      // the hall and the mall load their first page under the mask, which the view stands in for
      expect(maskBare).toBe(false)
      expect(violations).toEqual([])
    })
  }

  test('while the view waits for the live screen to draw its pictures, the keyboard stays on the view', async ({ page }) => {
    // the cards' pictures are held: the live screen has drawn, but not yet what the view shows
    const pictures = await hold(page, /\/static-mock\/platform-/)
    const release = await openHeld(page, '/pages/home/search?level=1')
    const view = page.locator(VIEW)
    await expect(view.locator('.task-card').first()).toBeVisible()
    release()
    await expect(page.locator('#app .kit-page .task-card').first()).toBeAttached()
    await expect(view).toHaveCount(1)
    await view.locator('.kit-nav__back').focus()
    await page.keyboard.press('Shift+Tab')
    expect(await page.evaluate(() => !!document.querySelector('#app')?.contains(document.activeElement))).toBe(false)
    pictures()
    await expect(view).toHaveCount(0)
  })

  test('a tap on a product of the view before the scripts opens that product once the live screen is ready', async ({ page }) => {
    const release = await openHeld(page, '/pages/shop/shop')
    const card = page.locator(VIEW).locator('.good-item').nth(1)
    const product = await card.locator('.good-item__name').textContent()
    await card.click()
    await expect(page).toHaveURL(/#\/pages\/shop\/shop$/)
    release()
    await expect(page).toHaveURL(/#\/pages\/good\/good\?good_id=/)
    await expect(screen(page).getByText(product!, { exact: true }).first()).toBeVisible()
  })

  const centre = { avatar_path: '/static/logo.png', username: '小明', user_level_name: '会员', user_agent_name: '', money: '1.00', total_task_income: '0.00', total_task_commission: '0.00', total_recommend_income: '0.00', today_income: '0.00', today_task_pt: 0, can_apply_task_pt_num: 5, today_task_jx: 0, can_apply_task_jx_num: 1 }
  for (const { name, data, tag, viewed } of [
    // the demo member is an agent: the view drawn for agents was shown above
    { name: 'a member without an agent sees the view drawn for such members', data: centre, tag: '会员', viewed: true },
    // the head then says "请先登录", which no view is drawn for
    { name: 'a member without a name sees no view, only the screen', data: { ...centre, username: '' }, tag: '会员', viewed: false },
  ]) {
    test(`the member centre: ${name}`, async ({ page }) => {
      const read = await watchPage(page)
      await backend.script('/user/index', { code: 200, msg: '', data })
      await openApp(page, '/pages/my/my')
      await expect(screen(page).locator('.my-head__tag')).toHaveText(tag)
      await expect(page.locator(VIEW)).toHaveCount(0)
      const { viewSeen, violations } = await read()
      expect(viewSeen).toBe(viewed)
      expect(violations).toEqual([])
    })
  }
})
