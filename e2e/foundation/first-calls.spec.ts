/*
 * Checks that early requests are made before the app's entry script runs and are not repeated
 * afterwards. Most tests hold the entry back with a route handler until the backend log or the
 * page's request events show the early call, then release it, wait for the screen to draw and
 * count. The remaining ones cover the log-in logo, a stale token and failed answers, where a
 * single call must still lead to the right screen.
 */
import type { Page } from '@playwright/test'
import { backend, expect, openApp, screen, test, title } from '../fixtures'

// The page's start step sends the first screen's first calls while the scripts download; the
// screen's own identical calls take those answers instead of going out a second time.

/** Opens the app at a route with this member record stored, as a phone that kept it would. */
async function openWithRecord(page: Page, route: string, record: Record<string, unknown>): Promise<void> {
  // An init script runs again on every document load. The session flag lets it seed the record
  // once, so a reload in the same tab keeps whatever the app has since written or removed.
  await page.addInitScript((value) => {
    if (!window.sessionStorage.getItem('e2e-seeded')) {
      window.localStorage.setItem('userinfo', value)
      window.sessionStorage.setItem('e2e-seeded', '1')
    }
  }, JSON.stringify(record))
  await page.goto(`/#${route}`)
}

/**
 * Fails on zero calls as well as on two, and names the path in the message. It reads the log once
 * without polling, so call it after the screen has settled; a later duplicate would be missed.
 */
const sentOnce = async (paths: string[]) => {
  for (const path of paths) expect(await backend.requests(path), path).toHaveLength(1)
}

test.describe('the first screen\'s first calls', () => {
  for (const { name, route, paths, drawn } of [
    { name: 'home', route: '/pages/home/home', paths: ['/index/index', '/task/taskList'], drawn: '.swiper-pic__img' },
    { name: 'task hall', route: '/pages/home/search?level=1', paths: ['/task/taskConditionList', '/task/taskList'], drawn: '.task-card' },
    { name: 'mall', route: '/pages/shop/shop', paths: ['/product/getAllCartNum', '/product/categoryList', '/product/productList'], drawn: '.good-grid img' },
  ]) {
    test(`${name}: the first goes out while the scripts download, each goes out once, and the screen draws`, async ({ page }) => {
      // the entry is held back until the backend has the screen's first call
      let sentBeforeScripts = false
      // Registered before `openApp`, since an entry requested earlier would slip past the hold.
      await page.route(/\/assets\/index-[^/]*\.js$/, async (asked) => {
        // Both outcomes of the poll become a boolean, so after five seconds the entry is released
        // anyway and a missing early call shows up as a failed assertion instead of a page that
        // never loads.
        sentBeforeScripts = await expect
          .poll(async () => (await backend.requests(paths[0])).length, { timeout: 5000 })
          .toBe(1)
          .then(() => true, () => false)
        await asked.fallback()
      })
      await openApp(page, route)
      await expect(screen(page).locator(drawn).first()).toBeVisible()
      expect(sentBeforeScripts).toBe(true)
      await sentOnce(paths)
      // `sentOnce` has just shown there is one request, so this is the early one; its token must
      // match the record in storage.
      const [first] = await backend.requests(paths[0])
      const stored = JSON.parse((await page.evaluate(() => window.localStorage.getItem('userinfo'))) ?? '{}') as { token: string }
      expect(first.body.token).toBe(stored.token)
    })
  }

  for (const { name, route, loggedIn, asked, count, drawn } of [
    { name: 'home: its first banner, from the early answer', route: '/pages/home/home', loggedIn: true, asked: '/static-mock/banner-', count: 1, drawn: '.swiper-pic__img' },
    { name: "mall: its first products' pictures, from the early answer", route: '/pages/shop/shop', loggedIn: true, asked: '/static-mock/good-', count: 4, drawn: '.good-item__pic img' },
    { name: "task hall: its first cards' pictures, from the early list", route: '/pages/home/search?level=1', loggedIn: true, asked: '/static-mock/platform-', count: 4, drawn: '.task-card__cover' },
    { name: 'member centre: its head picture', route: '/pages/my/my', loggedIn: true, asked: '/static/my/bg.', count: 1, drawn: '.my-head__bg' },
  ]) {
    test(`${name} is asked for before the scripts have run, once, and drawn`, async ({ page }) => {
      const requested: string[] = []
      page.on('request', (request) => {
        if (request.url().includes(asked)) requested.push(request.url())
      })
      let early: string[] = []
      await page.route(/\/assets\/index-[^/]*\.js$/, async (entry) => {
        // A timeout is swallowed here because the comparison with `early` further down reports the
        // missing pictures by address.
        await expect
          .poll(() => requested.length, { timeout: 5000 })
          .toBeGreaterThanOrEqual(count)
          .catch(() => undefined)
        // Copied, because `requested` keeps growing once the entry runs and would then include
        // late requests.
        early = [...requested]
        await entry.fallback()
      })
      await openApp(page, route, { loggedIn })
      const pictures = screen(page).locator(drawn)
      await expect(pictures.nth(count - 1)).toBeVisible()
      // `currentSrc` is the absolute address the browser chose, so it compares directly with
      // `request.url()`. Only the first `count` pictures are held to it: for the mall, four
      // products, while later ones may load afterwards.
      const shown = await pictures.evaluateAll((imgs, n) => imgs.slice(0, n).map((img) => (img as HTMLImageElement).currentSrc), count)
      expect(shown.every((src) => early.includes(src)), `${shown.join(' ')} in ${early.join(' ')}`).toBe(true)
      for (const src of shown) expect(requested.filter((url) => url === src)).toHaveLength(1)
    })
  }

  test('log-in: its logo comes with the page, drawn with no request of its own', async ({ page }) => {
    const pictures: string[] = []
    page.on('request', (request) => {
      if (request.resourceType() === 'image') pictures.push(request.url())
    })
    await openApp(page, '/pages/login/login', { loggedIn: false })
    const logo = screen(page).locator('.login-head__logo')
    await expect(logo).toBeVisible()
    // `complete` is also true for a picture that failed to load, so a natural width above zero is
    // needed to show it was decoded.
    expect(await logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.currentSrc.startsWith('data:image/'))).toBe(true)
    expect(pictures.filter((url) => /logo/.test(url) && !url.endsWith('logo.png'))).toEqual([])
  })

  test('task hall: its first page goes out as the early levels arrive, before the scripts have run, and once', async ({ page }) => {
    let listBeforeScripts = false
    await page.route(/\/assets\/index-[^/]*\.js$/, async (asked) => {
      listBeforeScripts = await expect
        .poll(async () => (await backend.requests('/task/taskList')).length, { timeout: 5000 })
        .toBe(1)
        .then(() => true, () => false)
      await asked.fallback()
    })
    // level 1 is the first level the backend lists, after the "all" entry
    await openApp(page, '/pages/home/search?level=1')
    await expect(screen(page).locator('.task-card').first()).toBeVisible()
    expect(listBeforeScripts).toBe(true)
    await sentOnce(['/task/taskConditionList', '/task/taskList'])
    const [{ body }] = await backend.requests('/task/taskList')
    // The early request has to carry the same first-page parameters the screen would send, or its
    // answer could not stand in for the screen's own call.
    expect(body).toMatchObject({ page: '1', size: '10', task_platform_id: '', pageType: 'search' })
    expect(body.type).not.toBe('')
  })

  test('a stale token still lands on log-in, after one call', async ({ page }) => {
    await openWithRecord(page, '/pages/home/home', { token: 'stale-token', nickname: 'x' })
    await expect(title(page)).toHaveText('用户登录')
    // A second call here would mean the screen had asked again instead of taking the early
    // refusal.
    await sentOnce(['/index/index'])
  })

  test('a failed answer opens the error screen, after one call', async ({ page }) => {
    // The two codes differ on purpose: the address below ends in 502, so the HTTP status wins over
    // the 500 in the body.
    await backend.script('/index/index', { code: 500, msg: 'down', httpStatus: 502 })
    await openApp(page, '/pages/home/home')
    await expect(page).toHaveURL(/#\/pages\/error\/error\?code=502$/)
    await sentOnce(['/index/index'])
  })

  test('a call that gets no answer opens the error screen with code 100', async ({ page }) => {
    // dropped twice: the browser sends a post once more after a dropped connection
    await backend.script('/index/index', { drop: true }, 2)
    await openApp(page, '/pages/home/home')
    await expect(page).toHaveURL(/#\/pages\/error\/error\?code=100$/)
  })
})
