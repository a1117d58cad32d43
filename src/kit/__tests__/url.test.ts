/*
 * Checks that route addresses split into a path without its leading slash and a decoded query, and
 * that building and parsing undo each other.
 */
import { describe, expect, it } from 'vitest'
import { buildUrl, parseUrl, resolvePath } from '../url'

describe('route text', () => {
  it.each([
    ['/pages/task/detail?id=5', '', { path: 'pages/task/detail', query: { id: '5' } }],
    ['/pages/login/reg?parent_id=123&x=a%26b', '', { path: 'pages/login/reg', query: { parent_id: '123', x: 'a&b' } }],
    ['../login/login', 'pages/init/init', { path: 'pages/login/login', query: {} }],
    ['/pages/a/a?flag&empty=', '', { path: 'pages/a/a', query: { flag: '', empty: '' } }],
    ['/pages/a/a?bad=%E0%A4%A', '', { path: 'pages/a/a', query: { bad: '%E0%A4%A' } }],
  ])('parses %s', (url, from, expected) => {
    // A malformed escape such as `%E0%A4%A` must come back as written, not throw.
    expect(parseUrl(url, from)).toEqual(expected)
  })

  it('builds what it parses', () => {
    // The non-ASCII name with a space exercises the escaping both ways.
    const query = { id: '7', name: '任务 一' }
    expect(parseUrl(buildUrl('pages/task/detail', query))).toEqual({ path: 'pages/task/detail', query })
    expect(resolvePath('./b', 'pages/a/a')).toBe('pages/a/b')
  })
})
