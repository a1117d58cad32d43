/*
 * Checks how an address reaches the member: at once through `openURL`, or through
 * `openWindowLater`, which opens a blank window first and later fills or closes it. `stubOpen`
 * replaces the browser's `window.open` and answers with a `fakeWindow` or null, so a test reads
 * the outcome from what was done to that object. App links go another way, by a click on an anchor
 * in the page, which `clicked` records.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { openURL, openWindowLater } from '../links'

/** A window as `window.open` hands it back, recording what is done to it. */
function fakeWindow() {
  // `opener` starts out as the test's own window, so a later `toBeNull` passes only if the code
  // under test cleared it.
  return { opener: window as unknown, closed: false, close: vi.fn(), location: { replace: vi.fn() }, document: { title: '' } }
}

function stubOpen(answer: ReturnType<typeof fakeWindow> | null) {
  // Null is what the browser returns for a blocked pop-up. The cast is needed because the fake has
  // only the few members used here.
  const open = vi.fn(() => answer as unknown as Window | null)
  vi.stubGlobal('open', open)
  return open
}

afterEach(() => {
  // The two calls undo different things: the first puts back the global `open`, the second the spy
  // on the anchor's `click`.
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('openURL', () => {
  it('opens without the feature that hides the window, then cuts it off from the app', () => {
    const win = fakeWindow()
    const open = stubOpen(win)
    expect(openURL(' https://pay.example.com/p?id=1 ')).toBe(true)
    // The arguments are compared exactly: the spaces around the address must be trimmed, and a
    // third argument such as `noopener` would fail. With `noopener` the browser returns null,
    // which could not be told from a blocked pop-up.
    expect(open).toHaveBeenCalledWith('https://pay.example.com/p?id=1', '_blank')
    expect(win.opener).toBeNull()
  })

  it.each([
    { name: 'a blocked pop-up', address: 'https://pay.example.com/p', blocked: true },
    { name: 'a script link', address: 'javascript:alert(1)', blocked: false },
    { name: 'a relative path', address: '/pay-page/1', blocked: false },
  ])('$name: false', ({ address, blocked }) => {
    const open = stubOpen(blocked ? null : fakeWindow())
    expect(openURL(address)).toBe(false)
    // A blocked pop-up is known only after one call to `open`; a refused address must be turned
    // away before any call, although the stub would have given it a window.
    expect(open.mock.calls).toHaveLength(blocked ? 1 : 0)
  })
})

describe('an app link', () => {
  const clicked = () => {
    const hrefs: string[] = []
    // A `function` is used because an arrow would not receive the clicked anchor as `this`.
    // `getAttribute` gives the address as written, not as resolved by the document.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      hrefs.push(this.getAttribute('href') ?? '')
    })
    return hrefs
  }

  it('hands the member to the app from the page itself, opening no window', () => {
    const open = stubOpen(fakeWindow())
    const hrefs = clicked()
    expect(openURL('snssdk1128://aweme/detail/7312')).toBe(true)
    expect(hrefs).toEqual(['snssdk1128://aweme/detail/7312'])
    expect(open).not.toHaveBeenCalled()
  })

  it('shown in a window opened in the tap: the blank window goes and the app takes over', () => {
    const win = fakeWindow()
    stubOpen(win)
    const hrefs = clicked()
    const later = openWindowLater()
    expect(later.show('alipays://platformapi/startapp?appId=1')).toBe(true)
    expect(hrefs).toEqual(['alipays://platformapi/startapp?appId=1'])
    expect(win.close).toHaveBeenCalledOnce()
    expect(later.shown).toBe(true)
  })
})

describe('openWindowLater', () => {
  it('opens at once, shows the address when it comes, and keeps the window that shows it', () => {
    const win = fakeWindow()
    const open = stubOpen(win)
    const later = openWindowLater('正在打开支付页面…')
    expect(open).toHaveBeenCalledWith('', '_blank')
    expect(win.opener).toBeNull()
    expect(win.document.title).toBe('正在打开支付页面…')
    expect(later.shown).toBe(false)
    expect(later.show('https://pay.example.com/p')).toBe(true)
    expect(win.location.replace).toHaveBeenCalledWith('https://pay.example.com/p')
    // Once an address has been shown, `release` must leave the window alone; with nothing shown it
    // closes it, as the next cases check.
    later.release()
    expect(win.close).not.toHaveBeenCalled()
    expect(later.shown).toBe(true)
  })

  it.each([
    { name: 'released with no address', act: (later: ReturnType<typeof openWindowLater>) => later.release() },
    { name: 'given a script link', act: (later: ReturnType<typeof openWindowLater>) => expect(later.show('javascript:alert(1)')).toBe(false) },
  ])('a blank window goes when $name', ({ act }) => {
    const win = fakeWindow()
    stubOpen(win)
    const later = openWindowLater()
    act(later)
    expect(win.close).toHaveBeenCalledOnce()
    expect(win.location.replace).not.toHaveBeenCalled()
    expect(later.shown).toBe(false)
  })

  it('blocked in the tap: the address is not shown, and the caller can offer it instead', () => {
    const open = stubOpen(null)
    const later = openWindowLater()
    expect(later.show('https://pay.example.com/p')).toBe(false)
    expect(later.shown).toBe(false)
    // Still one call after `show`: a blocked window is not tried again when the address arrives.
    expect(open).toHaveBeenCalledOnce()
  })
})
