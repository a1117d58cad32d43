// The cashier tests' common ground: what tells one cashier from another (`CashierCase`, one per
// cashier beside its area's tests), a fresh start for each test, and the looks at the screen and
// at the stand-in that every cashier's tests take.
import { vi } from 'vitest'
import * as kit from '@/kit'
import { navigateTo } from '@/kit/router'
import type { PayType } from '@/common/api'
import { backend, type ReceivedRequest } from '../backend'
import { overlay } from './kit-mock'
import { freshStore, logInAs, pass, startTestApp, until, useTestClock, type TestApp } from './screens'

/** How often a cashier asks whether the order has been paid. */
export const PERIOD = 5000
/** "支付成功" is read this long before the next screen takes the cashier's place. */
export const PAUSE = 1500

export interface CashierCase {
  name: string
  /** The cashier's route and the routes it leaves for, in a small app. */
  app: TestApp
  route: string
  /** A new unpaid order of the demo member. */
  newOrder(): Promise<string>
  /** The cashier's query for that order. */
  query(id: string): string
  orderPath: string
  payPath: string
  statePath: string
  /** Where a paid order leaves for. */
  paidRoute: string
  /** The payment page the stand-in links to for the order. */
  payPage(id: string): string
  /** Settles the order as its payment page would. */
  markPaid(id: string): Promise<unknown>
  /** The order call's own refusal toast: a refused order is told by it, not by the cashier. */
  orderRefusalToasted: boolean
  /** "确认支付" with no pay way toasts; the other cashiers do nothing then. */
  noWayToasted: boolean
}

/** Every cashier test starts so: no call remembered, no dialog answer left over, no mask, the stand-in as seeded, the demo member, the test clock. */
export async function freshCashierTest(): Promise<void> {
  vi.clearAllMocks()
  vi.mocked(kit.showModal).mockReset().mockResolvedValue({ confirm: true, cancel: false })
  overlay.mask = false
  freshStore()
  await backend.reset()
  await logInAs()
  useTestClock()
}

export const redirects = () => vi.mocked(kit.redirectTo).mock.calls.map(([url]) => url)
export const modalTitles = () => vi.mocked(kit.showModal).mock.calls.map(([options]) => options.title)
export const answerModal = (confirm: boolean) => vi.mocked(kit.showModal).mockResolvedValueOnce({ confirm, cancel: !confirm })
export const button = () => document.querySelector<HTMLButtonElement>('.cashier-screen__btn')
export const rows = () => [...document.querySelectorAll<HTMLElement>('.pay-way__row')]
export const amountShown = () => document.querySelector('.cashier-amount__money')?.textContent

export const way = (type: string, money?: string): PayType => ({ type, text: { score: '余额支付', alipay: '支付宝', wechat: '微信支付' }[type] ?? type, image: '', money })
export const payWays = (ways: PayType[]) => backend.script('/pay/payType', { code: 200, msg: '', data: ways })
/** The balance pays without a page; the way to click by its text. */
export const balanceRow = () => rows().find((row) => row.textContent?.includes('余额支付'))

/** Drawn, with its order and its pay ways in: the cashier lowers its mask only once both have come. */
const drawn = () => button() !== null && !overlay.mask

/** Opens the cashier for `id` above the app's first screen and waits until `ready`. */
export async function openCashier(cashier: CashierCase, id: string, ready = drawn): Promise<void> {
  startTestApp(cashier.app, [cashier.route])
  await navigateTo(`/${cashier.route}?${cashier.query(id)}`)
  await until(ready)
}

/** How often the stand-in was asked for the payment state of this order. */
export async function stateChecks(cashier: CashierCase, id: string): Promise<number> {
  return (await backend.requests(cashier.statePath)).filter((r) => String(r.body.id) === id).length
}

/** Lets several periods pass and answers how many state calls the order got meanwhile. */
export async function checksOver(cashier: CashierCase, id: string, periods = 3): Promise<number> {
  const before = await stateChecks(cashier, id)
  for (let i = 0; i < periods; i++) await pass(PERIOD)
  return (await stateChecks(cashier, id)) - before
}

const names = (request: ReceivedRequest, id: string) =>
  String(request.body.id) === id || (Array.isArray(request.body.ids) && request.body.ids.map(String).includes(id))

/** The pay requests that named this order. */
export async function paysFor(cashier: CashierCase, id: string): Promise<ReceivedRequest[]> {
  return (await backend.requests(cashier.payPath)).filter((r) => names(r, id))
}
