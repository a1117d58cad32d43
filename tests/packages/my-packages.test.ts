/*
 * Checks the member's own packages: which tab opens, which status the list request carries, the
 * empty states and what tapping a card does. The outer `beforeEach` starts the app on its plain
 * first screen; the nested ones then log in a fresh member or the demo member. Only after that
 * does `openMyPackages` push the screen and wait for cards or an empty text, so the list is
 * requested with the right token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { getCurrentPages, navigateBack as popScreen, navigateTo } from '@/kit/router'
import { backend } from '../backend'
import { packagesApp, registerFresh } from './helpers'
import { logInAs, startTestApp, stopTestApp, texts, until } from '../support/screens'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real, { routing: 'real' }))

const token = () => (JSON.parse(window.localStorage.getItem('userinfo') ?? '{}') as { token: string }).token
/**
 * Takes the newest list request carrying the current member's token, so other members' requests
 * are ignored. It is undefined while that member has made none.
 */
const lastStatus = async () => (await backend.requests('/meal_buy/mealBuyList')).filter((r) => r.body.token === token()).at(-1)?.body.status
const activeTab = () => texts('.tab-bar__tab--on')
const cards = () => [...document.querySelectorAll<HTMLElement>('.buy-card')]
/**
 * Either empty text ends the wait as well as a card does; waiting for cards alone would time out
 * for the member who bought nothing.
 */
const listed = () => cards().length > 0 || texts('.user-meal__empty, .kit-scroll-list__empty').length > 0

async function openMyPackages(query = ''): Promise<void> {
  await navigateTo(`/pages/meal/user${query}`)
  await until(listed)
}

beforeEach(() => {
  vi.clearAllMocks()
  startTestApp(packagesApp, ['pages/meal/user'])
})

afterEach(stopTestApp)

describe('my packages of a member who bought none', () => {
  beforeEach(registerFresh)

  // The status in the route is the tab's position, while the one sent to the backend is one lower:
  // 0 becomes '-1', 1 becomes '0' and 2 becomes '1'.
  it.each([
    { status: '0', tab: '全部', sent: '-1', ownEmpty: true },
    { status: '1', tab: '待使用', sent: '0', ownEmpty: true },
    { status: '2', tab: '已使用', sent: '1', ownEmpty: false },
  ])('status $status opens on "$tab"', async ({ status, tab, sent, ownEmpty }) => {
    await openMyPackages(`?status=${status}`)
    expect(activeTab()).toEqual([tab])
    expect(await lastStatus()).toBe(sent)
    expect(texts('.user-meal__empty-title')).toEqual(ownEmpty ? ['暂没有可用套餐'] : [])
    // The list's own empty text stands only where the own empty state does not.
    expect(document.querySelector('.user-meal__list--own-empty') !== null).toBe(ownEmpty)
    expect(texts('.kit-scroll-list__empty')).toEqual(['暂无相关数据'])
  })

  // '9' is a number beyond the three tabs and 'x' is no number at all. Both fall back to the tab
  // opened by status 2, which shows that the choice outlives the closed screen.
  it.each(['9', 'x'])('a status %j that names no tab keeps the tab chosen last', async (status) => {
    await openMyPackages('?status=2')
    await popScreen(1)
    await openMyPackages(`?status=${status}`)
    expect(activeTab()).toEqual(['已使用'])
    expect(await lastStatus()).toBe('1')
  })

  it('"前往选购" switches to the packages tab', async () => {
    await openMyPackages('?status=1')
    document.querySelector<HTMLButtonElement>('.user-meal__empty-btn')!.click()
    await until(() => getCurrentPages().at(-1)?.path === 'pages/meal/meal')
    // A stack holding just the packages tab proves a switch; a plain push would have left the
    // earlier screens beneath it.
    expect(getCurrentPages().map((p) => p.path)).toEqual(['pages/meal/meal'])
  })

  it('opening again without status keeps the tab chosen last; a tab tap reloads, the active one too', async () => {
    await openMyPackages('?status=2')
    await popScreen(1)
    await openMyPackages()
    expect(activeTab()).toEqual(['已使用'])
    const calls = async () => (await backend.requests('/meal_buy/mealBuyList')).filter((r) => r.body.token === token()).length
    const before = await calls()
    // Index 2 is the tab already active, so its status would be the same with or without a reload.
    // Counting one more call is what proves that the tap reloaded the list.
    document.querySelectorAll<HTMLButtonElement>('.tab-bar__tab')[2].click()
    await until(async () => (await calls()) === before + 1)
    document.querySelectorAll<HTMLButtonElement>('.tab-bar__tab')[1].click()
    await until(async () => (await lastStatus()) === '0')
    expect(activeTab()).toEqual(['待使用'])
  })
})

describe('my packages of the demo member', () => {
  // The arrow function keeps the test context, which Vitest passes to hooks, from reaching
  // `logInAs` as an argument.
  beforeEach(() => logInAs())

  it('a package not yet used opens the publishing form for it', async () => {
    await openMyPackages('?status=1')
    expect(texts('.user-meal__hint')).toEqual(['已购买的套餐请在72小时内使用发布任务', '请选择您已经购买的套餐进行发布任务'])
    const card = cards()[0]
    expect(card.querySelector('.buy-card__badge')?.textContent).toBe('发布任务')
    expect(card.textContent).not.toContain('使用时间')
    card.click()
    await until(() => getCurrentPages().at(-1)?.path === 'pages/task/send')
    // The id differs with the seeded purchase, so only its form is checked: digits, and no other
    // key in the query.
    expect(getCurrentPages().at(-1)?.query).toEqual({ buy_id: expect.stringMatching(/^\d+$/) })
  })

  it('a used package shows no badge, its use time, and only says it is used', async () => {
    await openMyPackages('?status=2')
    expect(texts('.user-meal__hint')).toEqual([])
    const card = cards()[0]
    expect(card.querySelector('.buy-card__badge')).toBeNull()
    expect(texts('.buy-card__line').filter((t) => t.startsWith('使用时间： ')).length).toBeGreaterThan(0)
    card.click()
    // Read straight after the click with no wait, so the toast has to come synchronously. The
    // exact list also relies on `vi.clearAllMocks` having dropped toasts from earlier tests.
    expect(vi.mocked(kit.showToast).mock.calls.map(([o]) => o.title)).toEqual(['该套餐已经使用'])
    expect(getCurrentPages().at(-1)?.path).toBe('pages/meal/user')
  })
})
