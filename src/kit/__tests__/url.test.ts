/*
 * Checks how route text is split into path and query and built back, and which addresses count as
 * openable. isWebAddress accepts the http and https rows only, while isOpenableLink also accepts
 * the links of other apps.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, isOpenableLink, isWebAddress, parseUrl, resolvePath } from '../url'

describe('route text', () => {
  // The second column is the route a relative address starts from: ../login/login leaves the init
  // folder of pages/init/init and gives pages/login/login. A value that cannot be decoded, such as
  // the cut-off %E0%A4%A, is kept as written.
  it.each([
    ['/pages/task/detail?id=5', '', { path: 'pages/task/detail', query: { id: '5' } }],
    ['/pages/login/reg?parent_id=123&x=a%26b', '', { path: 'pages/login/reg', query: { parent_id: '123', x: 'a&b' } }],
    ['../login/login', 'pages/init/init', { path: 'pages/login/login', query: {} }],
    ['/pages/a/a?flag&empty=', '', { path: 'pages/a/a', query: { flag: '', empty: '' } }],
    ['/pages/a/a?bad=%E0%A4%A', '', { path: 'pages/a/a', query: { bad: '%E0%A4%A' } }],
  ])('parses %s', (url, from, expected) => {
    expect(parseUrl(url, from)).toEqual(expected)
  })

  it('builds what it parses', () => {
    const query = { id: '7', name: '任务 一' }
    expect(parseUrl(buildUrl('pages/task/detail', query))).toEqual({ path: 'pages/task/detail', query })
    // ./b replaces only the last segment of the current route.
    expect(resolvePath('./b', 'pages/a/a')).toBe('pages/a/b')
  })
})

describe('web addresses', () => {
  // Surrounding spaces and letter case do not change the verdict, and values that are not strings
  // give false without throwing.
  it.each([
    ['https://example.com/pay?id=1', true],
    ['http://example.com', true],
    [' https://example.com ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,hi', false],
    ['/pages/home/home', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%s → %s', (address, ok) => {
    expect(isWebAddress(address)).toBe(ok)
  })
})

describe('links the phone opens', () => {
  // URL parsing drops a newline inside a scheme, so java\nscript: must be refused like its plain
  // spelling.
  it.each([
    ['https://example.com/pay?id=1', true],
    ['http://example.com', true],
    // an app's own link hands the member to that app
    ['snssdk1128://aweme/detail/7312', true],
    ['alipays://platformapi/startapp?appId=20000067', true],
    ['weixin://dl/business/?t=abc', true],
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
    ['', false],
    [undefined, false],
  ])('%j → %s', (address, ok) => {
    expect(isOpenableLink(address)).toBe(ok)
  })
})
