/*
 * Pins down which addresses may leave the app and how they are opened, with `window.open` replaced
 * by a stub so that no real window appears. The check on an address is tried first by itself, then
 * through the two ways of opening: at once with a known address, or as a blank window that is
 * given its address later. In both ways the tests follow the window's `opener`, the calls made on
 * it and any anchor click, which together show that the app's own tab stays where it is.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { isOpenableLink, openURL, openWindowLater } from '../links'

/** A window as `window.open` hands it back, recording what is done to it. */
function fakeWindow() {
  // `opener` starts as the app's window, so a later `toBeNull` proves that the code under test cut
  // the tie.
  return { opener: window as unknown, closed: false, close: vi.fn(), location: { replace: vi.fn() }, document: { title: '' } }
}

/**
 * An `answer` of null plays the blocked pop-up, since that is what `window.open` returns when the
 * browser refuses one.
 */
function stubOpen(answer: ReturnType<typeof fakeWindow> | null) {
  const open = vi.fn(() => answer as unknown as Window | null)
  vi.stubGlobal('open', open)
  return open
}

// Both calls are needed: restoring mocks gives the anchor's `click` back but leaves a stubbed
// global in place, so the next test would still see this one's `open`.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the links that may leave the app', () => {
  // The odd spellings matter as much as the schemes. Browsers trim outer spaces, ignore case in a
  // scheme and drop line breaks inside an address, so "java\nscript:alert(1)" would run as script
  // although it does not begin with "javascript:". An address without a scheme, and a value that
  // is no string, must answer false rather than throw.
  it.each([
    // web pages
    ['https://example.com/pay?id=1', true],
    ['http://example.com', true],
    [' HTTPS://example.com ', true],
    // the phone's own hand-offs, and the named pay and short-video apps
    ['tel:10086', true],
    ['sms:10086?body=hi', true],
    ['mailto:kefu@example.com', true],
    ['alipays://platformapi/startapp?appId=20000067', true],
    ['alipay://platformapi/startapp', true],
    ['weixin://dl/business/?t=abc', true],
    ['snssdk1128://aweme/detail/7312', true],
    ['kwai://work/5230', true],
    ['xhsdiscover://item/64a1', true],
    // pages of the browser itself, which would replace the app
    ['about:blank', false],
    ['about:blank#https://v.example.com/abc', false],
    ['about:srcdoc', false],
    ['chrome://settings', false],
    ['view-source:https://example.com', false],
    ['filesystem:https://example.com/temporary/x', false],
    // sockets, intents with a fallback page, app installs
    ['ws://host/ws', false],
    ['wss://host/ws', false],
    ['intent://scan/#Intent;scheme=zxing;S.browser_fallback_url=https%3A%2F%2Fevil.example%2Flogin;end', false],
    ['itms-services://?action=download-manifest&url=https://evil.example/m.plist', false],
    // apps nobody named
    ['evilapp://steal', false],
    // schemes that would run script in the page or read data into it
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['vbscript:msgbox(1)', false],
    ['data:text/html,hi', false],
    ['blob:https://example.com/5c1e', false],
    ['file:///etc/passwd', false],
    // not a link of its own
    ['/pages/home/home', false],
    ['example.com/x', false],
    ['v.douyin.com/abc 复制此链接', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%j → %s', (address, ok) => {
    expect(isOpenableLink(address)).toBe(ok)
  })
})

describe('openURL', () => {
  it.each([
    ['a web page', ' https://pay.example.com/p?id=1 ', 'https://pay.example.com/p?id=1'],
    ['an app\'s link', 'snssdk1128://aweme/detail/7312', 'snssdk1128://aweme/detail/7312'],
    ['the dialler', 'tel:10086', 'tel:10086'],
  ])('%s opens in a window of its own, cut off from the app; the app\'s tab follows nothing', (_name, address, opened) => {
    const win = fakeWindow()
    const open = stubOpen(win)
    // A link could also be followed by clicking an anchor, which would not pass through the `open`
    // stub; this spy catches that route.
    const followed = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    expect(openURL(address)).toBe(true)
    // The first case goes in with a space on each side and must reach `window.open` without them.
    expect(open).toHaveBeenCalledWith(opened, '_blank')
    expect(win.opener).toBeNull()
    expect(followed).not.toHaveBeenCalled()
  })

  it.each([
    { name: 'a blocked pop-up', address: 'https://pay.example.com/p', blocked: true },
    { name: 'a script link', address: 'javascript:alert(1)', blocked: false },
    { name: 'a relative path', address: '/pay-page/1', blocked: false },
    { name: 'a browser page', address: 'about:blank', blocked: false },
    { name: 'an intent with a fallback page', address: 'intent://x#Intent;S.browser_fallback_url=https%3A%2F%2Fevil.example;end', blocked: false },
  ])('$name: false', ({ address, blocked }) => {
    const open = stubOpen(blocked ? null : fakeWindow())
    const followed = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    expect(openURL(address)).toBe(false)
    // Tells the two kinds of false apart: a blocked pop-up was tried once and got null, while a
    // refused address must never reach `window.open`, where even a window closed again would flash
    // up.
    expect(open.mock.calls).toHaveLength(blocked ? 1 : 0)
    expect(followed).not.toHaveBeenCalled()
  })
})

describe('openWindowLater', () => {
  it('opens at once, shows the address when it comes, and keeps the window that shows it', () => {
    const win = fakeWindow()
    const open = stubOpen(win)
    const later = openWindowLater('正在打开支付页面…')
    // The window opens empty before the address is known, because browsers tie pop-ups to the
    // member's tap; opened only after a backend's answer, it could be blocked.
    expect(open).toHaveBeenCalledWith('', '_blank')
    expect(win.opener).toBeNull()
    expect(win.document.title).toBe('正在打开支付页面…')
    expect(later.shown).toBe(false)
    expect(later.show('https://pay.example.com/p')).toBe(true)
    expect(win.location.replace).toHaveBeenCalledWith('https://pay.example.com/p')
    // `release` may be called whatever happened before: once an address is shown it leaves the
    // window open, so a caller can run it at the end of every path.
    later.release()
    expect(win.close).not.toHaveBeenCalled()
    expect(later.shown).toBe(true)
  })

  it('an app\'s link shows in that window too, never in the app\'s tab', () => {
    const win = fakeWindow()
    stubOpen(win)
    const followed = vi.spyOn(HTMLAnchorElement.prototype, 'click')
    const later = openWindowLater()
    expect(later.show('alipays://platformapi/startapp?appId=1')).toBe(true)
    expect(win.location.replace).toHaveBeenCalledWith('alipays://platformapi/startapp?appId=1')
    expect(followed).not.toHaveBeenCalled()
    expect(later.shown).toBe(true)
  })

  // In the last two cases nobody calls `release`: a refused address has to close the blank window
  // by itself, and exactly once, or the member is left with an empty tab.
  it.each([
    { name: 'released with no address', act: (later: ReturnType<typeof openWindowLater>) => later.release() },
    { name: 'given a script link', act: (later: ReturnType<typeof openWindowLater>) => expect(later.show('javascript:alert(1)')).toBe(false) },
    { name: 'given a browser page', act: (later: ReturnType<typeof openWindowLater>) => expect(later.show('about:blank')).toBe(false) },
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
    // Still one call after `show`: a blocked window is not tried a second time.
    expect(open).toHaveBeenCalledOnce()
  })
})
