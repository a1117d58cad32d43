/*
 * Runs the packages tab in a small app with a page stack and checks its cards and the orders that
 * tapping them places. `beforeEach` logs in, starts the app on the tab and waits for cards, so the
 * tests begin with a loaded list. Requests are filtered by the token in local storage and compared
 * with a count taken beforehand, so earlier orders do not disturb the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateBack as popScreen, navigateTo as openScreen } from '@/kit/router'
import { backend } from '../backend'
import { logInAs, settle, startTestApp, stopTestApp, texts, until } from '../support/screens'
import { packagesApp } from './helpers'
import { overlay } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real, { routing: 'real' }))

const token = () => (JSON.parse(window.localStorage.getItem('userinfo') ?? '{}') as { token: string }).token
/** Calls of `path` made by this test's member. */
const mine = async (path: string) => (await backend.requests(path)).filter((r) => r.body.token === token())
/**
 * Queried afresh on each call, so a redrawn list does not leave the tests holding detached
 * elements.
 */
const cards = () => [...document.querySelectorAll<HTMLElement>('.meal-card')]

beforeEach(async () => {
  vi.clearAllMocks()
  await logInAs()
  startTestApp(packagesApp, ['pages/meal/meal'], '/pages/meal/meal')
  await until(() => cards().length > 0)
})

afterEach(stopTestApp)

describe('the packages tab', () => {
  it('shows the advertising picture and each package with its figures', () => {
    expect(document.querySelector<HTMLImageElement>('.meal__ad')?.src).toMatch(/^http:\/\/localhost:\d+\/static-mock\//)
    expect(cards()).toHaveLength(5)
    expect(texts('.meal-card__price')[0]).toBe('价格：¥9.90')
    expect(texts('.meal-card__line').slice(0, 3)).toEqual(['获赞数：10', '悬赏金额：0.50元', '赠送(每天3条接单任务)'])
  })

  it('a double tap on a card orders once and opens the cashier with the new order', async () => {
    const before = (await mine('/meal/buyMeal')).length
    // Both clicks happen in the same turn, before an answer can arrive, so the screen itself has
    // to drop the second. The second card is package 2, hence the single '2' expected.
    cards()[1].click()
    cards()[1].click()
    await until(() => getCurrentPages().length === 2)
    await settle()
    const orders = (await mine('/meal/buyMeal')).slice(before)
    expect(orders.map((r) => String(r.body.id))).toEqual(['2'])
    const top = getCurrentPages()[1]
    expect(top.path).toBe('pages/pay/pay')
    expect(top.query.id).toMatch(/^\d+$/)

    // Back on the tab: the rows stay and nothing is asked again; a new tap orders again.
    const lists = (await mine('/meal/mealList')).length
    await popScreen(1)
    await settle()
    expect((await mine('/meal/mealList')).length).toBe(lists)
    expect(cards()).toHaveLength(5)
    // The guard against double taps has to be released by now: this tap on the first card adds '1'
    // after the earlier '2'.
    cards()[0].click()
    await until(() => getCurrentPages().length === 2)
    expect((await mine('/meal/buyMeal')).slice(before).map((r) => String(r.body.id))).toEqual(['2', '1'])
  })

  it('an order answered after the member opened another screen opens no cashier and leaves no mask up', async () => {
    const before = (await mine('/meal/buyMeal')).length
    await backend.script('/meal/buyMeal', { delayMs: 200 })
    cards()[1].click()
    // Leaving before the request has arrived would test a different case. The 200 ms delay then
    // keeps the answer outstanding while the other screen opens.
    await until(async () => (await mine('/meal/buyMeal')).length > before)
    await openScreen('/pages/meal/user')
    await until(() => !overlay.mask)
    await settle()
    expect(getCurrentPages().map((page) => page.path)).toEqual(['pages/meal/meal', 'pages/meal/user'])
    expect(overlay.mask).toBe(false)
  })
})
