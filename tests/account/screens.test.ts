/*
 * Starts the app once with its real page configuration and opens screens by url, then reads the
 * page stack and the document to see what the query, the navigation and the icons came to. All
 * cases share that one app, its stack and its document. `open` relaunches and waits until the
 * wanted screen is on top and drawn, and the cases then look only at the visible page. The backend
 * is reset before each case, whereas `resetUsername` has to be cleared by the case that sets it.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { createPinia } from 'pinia'
import { createKitApp, getCurrentPages, reLaunch } from '@/kit'
import { icons, type IconName } from '@/kit/icons'
import { resetUsername } from '@/common/shared'
import { $globalApi } from '@/common/api'
import { pagesConfig } from '@/common/pages'
import { backend } from '../backend'
import { DEMO } from '../support/members'

// The real kit and page configuration: screens read their query and navigate for real.

const top = () => getCurrentPages().at(-1)
/**
 * Pages that are covered can stay in the document with `display: none`, so a plain query might hit
 * the wrong one. The `!` hides that there may be no visible page yet, which is why `open` still
 * uses `?.` on the result.
 */
const visible = () => document.querySelector<HTMLElement>('.kit-page:not([style*="display: none"])')!

/**
 * The stack names pages without leading slash or query: "/pages/error/error?code=100" becomes
 * "pages/error/error".
 */
async function open(url: string, route = url.slice(1).split('?')[0]) {
  await reLaunch(url)
  // Both conditions are needed: the stack can already name the page while its body is still empty.
  // Each try looks up the page anew.
  await vi.waitFor(() => {
    expect(top()?.path).toBe(route)
    expect(visible()?.querySelector('.kit-page__body')?.children.length).toBeGreaterThan(0)
  })
  await flushPromises()
}

beforeAll(() => {
  // Address and root element have to be in place before `start`, which mounts into `#root`.
  window.history.replaceState(null, '', '/#/pages/login/login')
  document.body.innerHTML = '<div id="root"></div>'
  const kit = createKitApp(pagesConfig)
  // Pinia goes in before the app is mounted, so that stores are available from the first render.
  kit.app.use(createPinia())
  kit.start('#root')
})

beforeEach(async () => {
  await backend.reset()
})

describe('error screen', () => {
  // Only 404, 500 and 100 have a picture of their own; 10100, an unlisted number, a word and a
  // missing code all end at the no-data picture.
  it.each([
    ['404', '/static/error/404.png', 'calc(var(--app-width) * 0.6)', ['页面找不到了']],
    ['500', '/static/error/500.png', 'calc(var(--app-width) * 0.6)', ['页面异常']],
    ['100', '/static/error/100.png', 'calc(var(--app-width) * 0.3)', ['站点临时维护升级', '请耐心等待...']],
    ['10100', '/static/error/no-data.png', 'calc(var(--app-width) * 0.6)', ['数据异常']],
    ['502', '/static/error/no-data.png', 'calc(var(--app-width) * 0.6)', ['数据异常']],
    ['abc', '/static/error/no-data.png', 'calc(var(--app-width) * 0.6)', ['数据异常']],
    [undefined, '/static/error/no-data.png', 'calc(var(--app-width) * 0.6)', ['数据异常']],
  ])('code %j shows %s with its lines under the title "数据异常"', async (code, picture, width, lines) => {
    await open(code === undefined ? '/pages/error/error' : `/pages/error/error?code=${code}`)
    const view = visible()
    const img = view.querySelector<HTMLImageElement>('.error-view__picture')!
    // The attribute holds the path as written, whereas the `src` property would give it resolved
    // against the page's address.
    expect(img.getAttribute('src')).toBe(picture)
    expect(img.style.width).toBe(width)
    expect([...view.querySelectorAll('.error-view__line')].map((p) => p.textContent)).toEqual(lines)
    expect(view.querySelector('.kit-nav__title')?.textContent).toBe('数据异常')
    expect(view.querySelector('.error-view__button')?.textContent?.trim()).toBe('返回主页')
  })

  it.each([
    ['without a stored token', false, 'pages/login/login'],
    ['with a stored token', true, 'pages/home/home'],
  ])('"返回主页" %s goes by the start screen to %s', async (_case, loggedIn, landing) => {
    // A real log-in, which stores the token that decides where the start screen leads.
    if (loggedIn) await $globalApi.login(DEMO.mobile, DEMO.password)
    await open('/pages/error/error?code=100')
    visible().querySelector<HTMLButtonElement>('.error-view__button')!.click()
    // The whole stack is compared, so neither the error screen nor the start screen may remain
    // beneath the landing page.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.path)).toEqual([landing]))
  })
})

describe('account screens read their query', () => {
  it('registration with parent_id fills the invitation field', async () => {
    await open('/pages/login/reg?parent_id=123')
    expect(visible().querySelector<HTMLInputElement>('input[placeholder="请输入邀请码"]')!.value).toBe('123')
    expect(visible().querySelector('.kit-nav__title')?.textContent).toBe('用户注册')
  })

  it('log-in opened with a mobile number has it filled in', async () => {
    await open('/pages/login/login?mobile=13500135000')
    expect(visible().querySelector<HTMLInputElement>('input[placeholder="请输入手机号"]')!.value).toBe('13500135000')
    expect(visible().querySelector<HTMLInputElement>('input[placeholder="请输入登录密码"]')!.value).toBe('')
  })

  it('log-in hands backurl to recovery, and recovery hands it back to log-in', async () => {
    await open('/pages/login/login?backurl=abc')
    visible().querySelector<HTMLElement>('.login-form__forget')!.click()
    // Path and query are compared for the whole stack, which also shows that recovery replaced
    // log-in instead of covering it.
    await vi.waitFor(() => expect(getCurrentPages().map((p) => [p.path, p.query])).toEqual([['pages/login/forget', { backurl: 'abc' }]]))
    // The stack can change before the new screen is drawn, so the link is waited for before it is
    // tapped.
    await vi.waitFor(() => expect(visible().querySelector('.account-panel__link')).not.toBeNull())
    visible().querySelector<HTMLElement>('.account-panel__link')!.click()
    await vi.waitFor(() => expect(getCurrentPages().map((p) => [p.path, p.query])).toEqual([['pages/login/login', { backurl: 'abc' }]]))
  })

  it('the reset screen opened without a refused log-in goes back to the start, then to log-in', async () => {
    // `open` does not fit here: it would wait for the reset screen to be on top, and that screen
    // leaves at once.
    await reLaunch('/pages/login/reset')
    await vi.waitFor(() => expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/login/login']))
  })
})

describe('account form rows', () => {
  // Every row opens with the icon its screen names, in row order.
  it.each<[string, IconName[]]>([
    ['/pages/login/login', ['my', 'lock']],
    ['/pages/login/reg', ['personadd', 'my', 'safe', 'lock', 'lock']],
    ['/pages/login/forget', ['my', 'safe', 'lock', 'lock']],
    ['/pages/login/reset', ['my', 'safe', 'lock', 'lock']],
  ])('%s shows %j', async (url, names) => {
    // Needed for the reset row, whose screen would otherwise go back to the start before its icons
    // could be read.
    resetUsername.value = '13900139000'
    await open(url)
    const drawn = [...visible().querySelectorAll('.account-field__icon path')].map((p) => p.getAttribute('d'))
    // Cleared before the assertion, so that a failing row does not leave the account set for the
    // cases after it.
    resetUsername.value = ''
    // Icons are compared by their drawn path. For log-in the list must be the paths of `my` and
    // `lock`, in that order and with nothing more.
    expect(drawn).toEqual(names.map((name) => icons[name]))
  })
})
