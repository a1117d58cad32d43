/*
 * Exercises the $tool helpers for log-in state, returning after log-in, the version check and the
 * page below the current one. Navigation, dialogs and toasts go through the mocked kit, so the
 * tests read the outcome from its recorded calls. The version check sends a real request to the
 * test backend, whose answer each test sets before calling it. Recorded calls are cleared and the
 * backend is reset before every test, which the exact call counts below depend on.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import * as kit from '@/kit'
import { $tool } from '@/common/tool'
import { backend } from '../backend'

// Vitest hoists vi.mock above the imports, so the factory loads its helper with a dynamic import
// instead of using a top-level one that would not be ready yet.
vi.mock('@/kit', async (real) => (await import('../support/kit-mock')).kitMock(real))

const HOME = '/pages/home/home'

beforeEach(async () => {
  vi.clearAllMocks()
  await backend.reset()
})

describe('checkLogin', () => {
  // The answers stand for calls with no mode, mode 1 and mode 2. Without a token they are an empty
  // string, false and false; with one they are the home route, true and the home route.
  it.each([
    { name: 'no record', stored: undefined, answers: ['', false, false], relaunches: true },
    { name: 'an empty token', stored: { token: '' }, answers: ['', false, false], relaunches: true },
    { name: 'a record without a token', stored: { nickname: 'a' }, answers: ['', false, false], relaunches: true },
    { name: 'a token', stored: { token: 't1' }, answers: [HOME, true, HOME], relaunches: false },
  ])('with $name', ({ stored, answers, relaunches }) => {
    if (stored) kit.setStorageSync('userinfo', stored)
    // The three calls run in this order against the same stored record. The check below then
    // expects a single relaunch from all three together.
    expect([$tool.checkLogin(), $tool.checkLogin(1), $tool.checkLogin(2)]).toEqual(answers)
    // Only the guard (mode 2) sends a logged-out member to the start screen.
    expect(vi.mocked(kit.reLaunch).mock.calls).toEqual(relaunches ? [['/pages/init/init']] : [])
  })
})

describe('loginBack', () => {
  it('redirects to the route it is given', () => {
    $tool.loginBack('/pages/my/my')
    expect(kit.redirectTo).toHaveBeenCalledWith('/pages/my/my')
    expect(kit.navigateBack).not.toHaveBeenCalled()
  })

  it('goes back one screen without one', () => {
    $tool.loginBack()
    expect(kit.navigateBack).toHaveBeenCalledWith(1)
    expect(kit.redirectTo).not.toHaveBeenCalled()
  })
})

describe('checkVersion', () => {
  it('offers a one-button update dialog and opens the link on confirm', async () => {
    await backend.version({ update: 1, note: '修复了一些问题', url: 'https://dl.example.com/app.apk' })
    await $tool.checkVersion()
    // Polls for the call, so the test does not depend on the link being opened before checkVersion
    // settles.
    await vi.waitFor(() => expect(kit.openURL).toHaveBeenCalledWith('https://dl.example.com/app.apk'))
    expect(kit.showModal).toHaveBeenCalledWith(
      expect.objectContaining({ title: '更新提示', content: '修复了一些问题', showCancel: false, confirmText: '更新' }),
    )
    const [sent] = await backend.requests('/common/checkVersion')
    expect(sent.body.param).toEqual(kit.getAppInfo())
  })

  it('accepts update given as text', async () => {
    await backend.script('/common/checkVersion', { code: 200, data: { update: '1', note: 'n', url: 'https://x.example' } })
    await $tool.checkVersion()
    expect(kit.showModal).toHaveBeenCalledTimes(1)
  })

  // Flag 1 announces that the app is up to date; flag 0 stays silent. Neither opens the dialog.
  it.each([
    { flag: 1, toast: ['您目前使用的已是最新版本!'] },
    { flag: 0, toast: [] },
  ])('with nothing newer and flag $flag toasts $toast', async ({ flag, toast }) => {
    await backend.version({ update: 0 })
    await $tool.checkVersion(flag)
    expect(kit.showModal).not.toHaveBeenCalled()
    expect(vi.mocked(kit.showToast).mock.calls.map(([o]) => o.title)).toEqual(toast)
  })

  // Called with flag 1, under which an up-to-date answer would toast. Silence here shows that a
  // failure is not mistaken for "nothing newer", and the promise still resolves instead of
  // rejecting.
  it.each([
    { name: 'a failed answer', answer: { code: 500, msg: '忙' } },
    { name: 'no answer', answer: { drop: true } },
    { name: 'a log-in demand', answer: { code: 40001 } },
  ])('$name shows nothing and settles', async ({ answer }) => {
    await backend.script('/common/checkVersion', answer)
    await expect($tool.checkVersion(1)).resolves.toBeUndefined()
    expect(kit.showModal).not.toHaveBeenCalled()
    expect(kit.showToast).not.toHaveBeenCalled()
  })
})

describe('getBeforePage', () => {
  const page = (path: string) => ({ path }) as ReturnType<typeof kit.getCurrentPages>[number]

  // The last entry is the current page, so the answer is the one before it: of three entries, the
  // second. With fewer than two there is nothing below, and the answer is false.
  it.each([
    { stack: [], below: false },
    { stack: ['pages/home/home'], below: false },
    { stack: ['pages/home/home', 'pages/address/address', 'pages/address/add'], below: 'pages/address/address' },
  ])('over $stack answers $below', ({ stack, below }) => {
    // Replaces one call only, so the fake stack does not leak into later tests.
    vi.mocked(kit.getCurrentPages).mockReturnValueOnce(stack.map(page))
    const found = $tool.getBeforePage()
    expect(found === false ? false : found.path).toBe(below)
  })
})
