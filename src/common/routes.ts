import { getCurrentPages, type PageEntry } from '@/kit'

/** What a query may carry; the address holds its text. */
type Value = number | string
type NoQuery = Record<never, never>

/**
 * Every screen, by its path under `pages/`, with the query its route takes. The page
 * configuration lists exactly these screens.
 */
export interface RouteQueries {
  'init/init': NoQuery
  /** `mobile`: filled in, after a registration or reset that left the log-in to the member. */
  'login/login': { backurl?: string; mobile?: Value }
  'login/reg': { parent_id?: Value; backurl?: string }
  'login/forget': { backurl?: string }
  'login/reset': NoQuery
  'agress/agress': NoQuery
  'home/home': NoQuery
  'home/search': { level: Value }
  'task/task': NoQuery
  'task/detail': { id: Value }
  'task/send': { task_id: Value } | { buy_id: Value }
  'task/admin': { status?: Value }
  'meal/meal': NoQuery
  'my/my': NoQuery
  'setting/setting': NoQuery
  'userinfo/userinfo': NoQuery
  'resetpwd/resetpwd': NoQuery
  'bank/bank': NoQuery
  'withdraw/withdraw': NoQuery
  'withdraw/list': { status?: Value }
  'moneyLog/moneyLog': { status?: Value }
  'pay/pay': { id: Value }
  'announce/announce': NoQuery
  'announce/detail': { id: Value }
  'about/about': NoQuery
  'team/team': { status?: Value }
  'meal/user': { status?: Value }
  'kefu/kefu': NoQuery
  'share/share': NoQuery
  /** `back`: how many screens a saved address returns; `list` 0 when it was chosen for an order. */
  'address/add': { address_id?: Value; list?: Value; back?: Value }
  'address/address': { back?: Value }
  'shop/shop': NoQuery
  'good/good': { good_id: Value }
  'good/buy': { type: 'product'; good_id: Value; spec_id: Value; num: Value } | { type: 'cart'; cart_ids: string }
  /** One order by `id`, or the orders just placed by `ids` (comma-separated) with their total. */
  'good/pay': { id: Value } | { ids: string; price: Value }
  'cart/cart': NoQuery
  'store/store': NoQuery
  'store/detail': { store_id: Value }
  'order/order': { status?: Value }
  'order/detail': { order_id: Value }
  'manage/info': { apply?: Value }
  'manage/pay': { id: Value }
  'manage/manage': NoQuery
  'manage/order': { status?: Value }
  'manage/order-detail': { order_id: Value }
  'manage/add-good': { good_id?: Value }
  'manage/add-spec': { good_id: Value } | { spec_id: Value }
  'manage/good': { status?: Value }
  'live-shop/live-shop': NoQuery
  'error/error': { code: Value }
}

export type Screen = keyof RouteQueries

type KeysOf<T> = T extends unknown ? keyof T : never

/** The query a screen reads on load: any key its route takes, as text, or absent. */
export type ScreenQuery<S extends Screen> = { [K in KeysOf<RouteQueries[S]>]?: string }

/** `backurl` travels on as it came, never encoded; every other value is. */
type Writing = 'encoded' | 'as-is'
const E: Writing = 'encoded'

/** The order in which each route writes its keys, and how. */
const QUERY_KEYS = {
  'init/init': {},
  'login/login': { backurl: 'as-is', mobile: E },
  'login/reg': { parent_id: E, backurl: 'as-is' },
  'login/forget': { backurl: 'as-is' },
  'login/reset': {},
  'agress/agress': {},
  'home/home': {},
  'home/search': { level: E },
  'task/task': {},
  'task/detail': { id: E },
  'task/send': { task_id: E, buy_id: E },
  'task/admin': { status: E },
  'meal/meal': {},
  'my/my': {},
  'setting/setting': {},
  'userinfo/userinfo': {},
  'resetpwd/resetpwd': {},
  'bank/bank': {},
  'withdraw/withdraw': {},
  'withdraw/list': { status: E },
  'moneyLog/moneyLog': { status: E },
  'pay/pay': { id: E },
  'announce/announce': {},
  'announce/detail': { id: E },
  'about/about': {},
  'team/team': { status: E },
  'meal/user': { status: E },
  'kefu/kefu': {},
  'share/share': {},
  'address/add': { address_id: E, list: E, back: E },
  'address/address': { back: E },
  'shop/shop': {},
  'good/good': { good_id: E },
  'good/buy': { type: E, good_id: E, spec_id: E, num: E, cart_ids: E },
  'good/pay': { id: E, ids: E, price: E },
  'cart/cart': {},
  'store/store': {},
  'store/detail': { store_id: E },
  'order/order': { status: E },
  'order/detail': { order_id: E },
  'manage/info': { apply: E },
  'manage/pay': { id: E },
  'manage/manage': {},
  'manage/order': { status: E },
  'manage/order-detail': { order_id: E },
  'manage/add-good': { good_id: E },
  'manage/add-spec': { good_id: E, spec_id: E },
  'manage/good': { status: E },
  'live-shop/live-shop': {},
  'error/error': { code: E },
} satisfies { [S in Screen]: Record<KeysOf<RouteQueries[S]>, Writing> }

export const screens = Object.keys(QUERY_KEYS) as Screen[]

type QueryArgs<S extends Screen> = NoQuery extends RouteQueries[S] ? [query?: RouteQueries[S]] : [query: RouteQueries[S]]

/** The address that opens a screen: `/pages/<screen>` and its query in the route's own key order. */
export function pageUrl<S extends Screen>(screen: S, ...[query]: QueryArgs<S>): `/pages/${S}${string}` {
  const given: Partial<Record<string, Value>> = query ?? {}
  const pairs: string[] = []
  for (const [key, writing] of Object.entries(QUERY_KEYS[screen] as Record<string, Writing>)) {
    const value = given[key]
    if (value === undefined) continue
    pairs.push(`${encodeURIComponent(key)}=${writing === 'as-is' ? String(value) : encodeURIComponent(String(value))}`)
  }
  return `/pages/${screen}${pairs.length ? `?${pairs.join('&')}` : ''}`
}

/** What a screen hands to the screen above it, by the screen that defines it. */
export interface ScreenCalls {
  /** The address list reloads after the form above saved a new address or the default. */
  'address/address': { reList: () => void }
  /** The task management list reloads after an edit, so its card shows what was saved. */
  'task/admin': { reList: () => void }
  /** The product form reloads its specification list after one was saved above it. */
  'manage/add-good': { reSpecList: () => void }
}

/**
 * Starts a move between screens that nothing waits for. It fails only on an address the app
 * itself got wrong, which is logged for the developer and never shown to the member.
 */
export function startMove(move: Promise<unknown>): void {
  move.catch((err: unknown) => console.error('[routes] screen not opened', err))
}

/** The screen just below the top one, or false when the top one is alone. */
export function getBeforePage(): PageEntry | false {
  const pages = getCurrentPages()
  return pages.length > 1 ? pages[pages.length - 2] : false
}

/** The calls of the screen just below the top one, when that screen is `screen`. */
export function screenBelow<S extends keyof ScreenCalls>(screen: S): ScreenCalls[S] | undefined {
  const below = getBeforePage()
  return below && below.path === `pages/${screen}` ? (below.exposed as ScreenCalls[S]) : undefined
}
