/*
 * Checks what becomes of member calls when the list, the member or another tab changes under them.
 * A small list component drives real paged calls against the scripted backend, while a spy on
 * fetch exposes their abort signals. Tests start logged in with one marker row in the store, so
 * the stored rows show whether an answer landed, was dropped or the lists were emptied. The order
 * inside a test counts: spy first, then start the call, wait until it is on the wire, and only
 * then withdraw it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import KitScrollList from '@/kit/components/KitScrollList.vue'
import { getMoneyLogList, getUserIndex } from '@/common/api/member'
import { storeMember } from '@/common/current-member'
import { followStoredMember } from '@/common/follow-member'
import { useAppStore } from '@/common/store'
import { $tool } from '@/common/tool'
import type { MoneyLog } from '@/common/api/types'
import { usePagedList } from '@/composables/use-paged-list'
import { logOut } from '@/pages/setting/log-out'
import { backend } from '../backend'
import { heldBackAnswered } from '../support/in-flight'
import { logInAs, settle, startAsMember } from '../support/screens'
import { asAnotherTab } from '../support/stored-member'
import { MERCHANT } from '../support/members'
import { navigations, overlay, toasts } from '../support/spies'

vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const PATH = '/user/moneyLogList'
/**
 * A row the tests put in the store themselves: still there means no page replaced the list and
 * nobody emptied it.
 */
const MARK = { id: 'mark' } as unknown as MoneyLog

/** A balance log drawn by the kit's list, its pages asked as every list screen asks them. */
const LogList = defineComponent({
  props: { group: { type: String, default: undefined } },
  setup(props) {
    const { list, restart } = usePagedList({
      fetch: ({ page, size, signal }) => getMoneyLogList({ page, row: size, type: -1 }, signal),
      start: 'page',
      mask: 'asked',
      group: props.group,
    })
    return { list, restart }
  },
  render() {
    return h(KitScrollList, this.list)
  },
})

let mounted: VueWrapper[] = []
const open = (group?: string) => {
  const wrapper = mount(LogList, { props: { group }, attachTo: document.body })
  mounted.push(wrapper)
  return wrapper
}

/** The signal of every call of `path` the app put on the wire, in order. */
function wire(path = PATH) {
  // The spy must be set before the call it should see. The returned function reads the calls
  // afresh, so it can be polled while waiting.
  const fetches = vi.spyOn(globalThis, 'fetch')
  return () => fetches.mock.calls.filter(([address]) => String(address).endsWith(path)).map(([, init]) => init?.signal)
}

beforeEach(async () => {
  await startAsMember()
  useAppStore().setMoneyLogList([MARK])
})

afterEach(() => {
  // The lists are attached to the document body, so one left mounted would carry over into the
  // next test.
  mounted.forEach((wrapper) => wrapper.unmount())
  mounted = []
  vi.restoreAllMocks()
})

describe('a page still out, once its list or its member no longer wants it', () => {
  // The second case opens another list in the group 'logs', the same group as the first, so the
  // newcomer's start withdraws the first list's page.
  it.each([
    ['its list starts over', (list: VueWrapper) => (list.vm as unknown as { restart: () => void }).restart(), 'fresh', []],
    ['another list of its group starts over', () => void open('logs'), 'fresh', []],
    ['its screen closes', (list: VueWrapper) => list.unmount(), 'marked', []],
    ['the member logs out', () => void logOut(), 'empty', ['reLaunch /pages/init/init']],
  ] as const)('%s: is aborted on the wire and lands nothing', async (_name, withdraw, rows, moves) => {
    const sent = wire()
    // The delay keeps the page out long enough to be withdrawn before its answer comes.
    await backend.script(PATH, { delayMs: 400 })
    const list = open('logs')
    // Withdrawing earlier could stop the call before it reaches the wire, and there would be no
    // signal to look at.
    await vi.waitUntil(() => sent().length === 1)
    withdraw(list)
    await heldBackAnswered()
    await settle()
    expect(sent()[0]?.aborted).toBe(true)
    const stored = useAppStore().moneyLogList
    // 'fresh' means the restarted list's own page replaced the marker, 'marked' that nothing
    // touched the store, 'empty' that the log-out cleared it.
    if (rows === 'fresh') expect(stored.length).toBeGreaterThan(0)
    expect(stored.includes(MARK)).toBe(rows === 'marked')
    if (rows === 'empty') expect(stored).toEqual([])
    expect([navigations(), toasts(), overlay.mask]).toEqual([moves, [], false])
  })
})

it('the stored record is read once: calls and log-in checks read it again only once it changed', async () => {
  const parsed = vi.spyOn(JSON, 'parse')
  const readsOfStored = () => {
    // Compares with the record stored at this moment, so parses of answers or of an earlier
    // member's record do not count. After the log-in below the count therefore concerns the new
    // record alone.
    const stored = window.localStorage.getItem('userinfo')
    return parsed.mock.calls.filter(([text]) => text === stored).length
  }
  await Promise.all([getUserIndex(), getMoneyLogList({ page: 1, row: 10, type: -1 })])
  $tool.checkLogin()
  // The record was already read before the spy was set, so two calls and a check need no further
  // parse.
  expect(readsOfStored()).toBe(0)
  await logInAs(MERCHANT.mobile)
  await getUserIndex()
  $tool.checkLogin()
  expect(readsOfStored()).toBe(1)
  const [last] = (await backend.requests('/user/index')).slice(-1)
  // Reading once must not mean reading stale: the last call carries the token of the newly stored
  // member.
  expect(last.body.token).toBe(JSON.parse(window.localStorage.getItem('userinfo') ?? '{}').token)
})

it('a call started for a member who is gone before it goes out is not sent at all', async () => {
  const next = await backend.session(MERCHANT.mobile)
  const sent = wire('/user/index')
  let settled = false
  // Both outcomes set the flag, so false at the end means the promise is still pending.
  getUserIndex().then(() => (settled = true), () => (settled = true))
  // Stored in the same turn as the call starts, before the request has left.
  storeMember(next)
  await settle()
  expect([sent(), await backend.requests('/user/index'), settled]).toEqual([[], [], false])
})

describe('a tab follows the member stored for the app', () => {
  // Runs after the file's outer hook, so a member is already logged in when the following begins.
  beforeEach(followStoredMember)

  // The third column is what the tab is told: the key that was written, null as browsers report a
  // cleared storage, or a return from the back-forward cache.
  it.each([
    ['logs another member in', () => logInAs(MERCHANT.mobile), 'userinfo', 'reLaunch /pages/home/home', MERCHANT.mobile],
    ['logs out', () => window.localStorage.clear(), null, 'reLaunch /pages/login/login', null],
    ['logs another member in while this page sat in the back-forward cache', () => logInAs(MERCHANT.mobile), { restored: true }, 'reLaunch /pages/home/home', MERCHANT.mobile],
  ] as const)('another tab %s: the call still out is aborted and never settles, the lists are emptied and this tab leaves', async (_name, write, key, move, next) => {
    const sent = wire('/user/index')
    await backend.script('/user/index', { delayMs: 400 })
    let settled = false
    getUserIndex().then(() => (settled = true), () => (settled = true))
    await vi.waitUntil(() => sent().length === 1)
    await asAnotherTab(write, key)
    await heldBackAnswered()
    await settle()
    expect(sent()[0]?.aborted).toBe(true)
    expect([settled, navigations(), toasts(), useAppStore().moneyLogList]).toEqual([false, [move], [], []])
    // What goes out now goes for the member stored.
    await getUserIndex().catch(() => undefined)
    const [last] = (await backend.requests('/user/index')).slice(-1)
    // After a log-out elsewhere the next call still goes out, but with an empty token.
    const token = next === null ? '' : JSON.parse(window.localStorage.getItem('userinfo') ?? '{}').token
    expect(last.body.token).toBe(token)
  })

  it('a write of another key, or the same member written again, changes nothing', async () => {
    // Writing back the very same text is a write of the right key without a change of member, so
    // the marker must survive it.
    const record = window.localStorage.getItem('userinfo') ?? ''
    await asAnotherTab(() => window.localStorage.setItem('poster', '"p"'), 'poster')
    await asAnotherTab(() => window.localStorage.setItem('userinfo', record), 'userinfo')
    expect([navigations(), useAppStore().moneyLogList]).toEqual([[], [MARK]])
  })
})
