/*
 * Checks which files, views and backend calls the start step asks for, from the chunk map to the
 * page itself. A small hand-made bundle goes through buildPreloadMap, and preloadStep turns the
 * map into script text, which is evaluated in the test's own page. The step takes its input from
 * the address hash, the member record in localStorage and the page's templates, so these are set
 * before it runs. Results are read from the links in the head, the view in the body, the stubbed
 * fetch and the list under FIRST_CALLS_KEY. The groups that run the step reset the hash and
 * storage afterwards, since the cases share one page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FIRST_CALLS_KEY } from '../src/common/first-calls.ts'
import { dataView, drawnFor, FILL, rowsOf } from './first-view'
import { buildPreloadMap, preloadStep, type RoutePreloadOptions } from './route-preload'

/**
 * Holds the fields buildPreloadMap reads. `extra` is spread last and shallowly, so a given
 * `viteMetadata` replaces the default one whole; that is why `css` below supplies both of its
 * sets.
 */
const chunk = (fileName: string, extra: Record<string, unknown> = {}) => ({
  type: 'chunk' as const,
  fileName,
  isEntry: false,
  imports: [] as string[],
  facadeModuleId: null as string | null,
  moduleIds: [] as string[],
  modules: {},
  viteMetadata: { importedCss: new Set<string>(), importedAssets: new Set<string>() },
  ...extra,
})
const css = (...files: string[]) => ({ viteMetadata: { importedCss: new Set(files), importedAssets: new Set<string>() } })

// An entry sharing the kit with the screens, and two screens with a shared helper.
const bundle = Object.fromEntries(
  [
    chunk('assets/index.js', { isEntry: true, imports: ['assets/kit.js'], ...css('assets/index.css') }),
    chunk('assets/kit.js', css('assets/kit.css')),
    chunk('assets/login.js', { facadeModuleId: '/app/src/pages/login/login.vue', imports: ['assets/kit.js', 'assets/form.js'], ...css('assets/login.css', 'assets/kit.css') }),
    chunk('assets/form.js', { imports: ['assets/kit.js'], ...css('assets/form.css') }),
    chunk('assets/home.js', { facadeModuleId: '/app/src/pages/home/home.vue', imports: ['assets/form.js'] }),
  ].map((c) => [c.fileName, c]),
) as unknown as Parameters<typeof buildPreloadMap>[0]

const options: RoutePreloadOptions = {
  pagesDir: 'src/pages',
  firstRoute: 'pages/login/login',
  pictures: { 'pages/login/login': '/static/logo.png' },
  memberKey: 'userinfo',
}

describe('the first screen preload map', () => {
  it('names each screen its own chunks and styles, not what the entry already brings', () => {
    const map = buildPreloadMap(bundle, options)
    // A route holds indexes into `map.files`, so a file shared by two screens, such as form.js, is
    // listed there once. They are turned back into names here.
    const names = (at: number[]) => at.map((i) => map.files[i])
    // login.js also imports kit.js, and its own sheets include kit.css, but the entry's static
    // imports already bring both, so they are left out. The order is that of the import walk, the
    // screen's own chunk first.
    expect(names(map.routes['pages/login/login'].js)).toEqual(['assets/login.js', 'assets/form.js'])
    expect(names(map.routes['pages/login/login'].css)).toEqual(['assets/login.css', 'assets/form.css'])
    expect(map.routes['pages/login/login'].pic).toBe('/static/logo.png')
    expect(names(map.routes['pages/home/home'].js)).toEqual(['assets/home.js', 'assets/form.js'])
  })
})

describe('the preload step', () => {
  afterEach(() => {
    document.head.innerHTML = ''
    localStorage.clear()
    window.location.hash = ''
  })

  // The call belongs to log-in, and the one member case below opens home, so none of these cases
  // sends anything. With a stored token, log-in would send it and define the window key.
  const early = { api: 'http://localhost:1/api', key: FIRST_CALLS_KEY, routes: { 'pages/login/login': [{ path: '/common/about' }] } }
  // The step is inlined into the page as a script; run the very text the page gets.
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const run = () => new Function(preloadStep(buildPreloadMap(bundle, options), 'userinfo', './', early))()
  // getAttribute gives the href as the step wrote it; the `href` property would give it resolved
  // against the page's address.
  const links = () => [...document.head.querySelectorAll('link')].map((l) => `${l.getAttribute('rel')} ${l.getAttribute('href')}`)

  // The wanted order is the order of appending: picture, style sheets, then scripts. The query is
  // cut off before the route is looked up, so `?backurl=x` changes nothing. An unknown route makes
  // the step return before it adds a link.
  it.each([
    {
      name: 'log-in: its files and logo',
      hash: '#/pages/login/login?backurl=x', member: null,
      want: ['preload /static/logo.png', 'stylesheet ./assets/login.css', 'stylesheet ./assets/form.css', 'modulepreload ./assets/login.js', 'modulepreload ./assets/form.js'],
    },
    {
      name: 'a logged-in member\'s screen: its files',
      hash: '#/pages/home/home', member: { token: 't' },
      want: ['stylesheet ./assets/form.css', 'modulepreload ./assets/home.js', 'modulepreload ./assets/form.js'],
    },
    { name: 'no address: the first route', hash: '', member: null, want: ['preload /static/logo.png', 'stylesheet ./assets/login.css', 'stylesheet ./assets/form.css', 'modulepreload ./assets/login.js', 'modulepreload ./assets/form.js'] },
    { name: 'an unknown screen: nothing, the entry copes', hash: '#/pages/nowhere/x', member: null, want: [] },
  ])('$name', ({ hash, member, want }) => {
    window.location.hash = hash
    if (member) localStorage.setItem('userinfo', JSON.stringify(member))
    run()
    expect(links()).toEqual(want)
  })

  it('a broken member record counts as logged out: no call is sent, and the step goes on', () => {
    window.location.hash = '#/pages/login/login'
    localStorage.setItem('userinfo', '{not json')
    run()
    // The key is defined when there are calls to send, and calls need a token. The parse error is
    // caught on its own, so the token stays empty and the links are still added.
    expect(Reflect.has(window, FIRST_CALLS_KEY)).toBe(false)
    expect(links()).toContain('modulepreload ./assets/login.js')
  })
})

describe("the preload step and log-in's first view", () => {
  // Here the first route is a start screen that forwards to log-in, so the view's route and the
  // opened route can differ. The view has no `fill`, so it waits for no answer.
  const started = { ...options, firstRoute: 'pages/init/init', firstView: { route: 'pages/login/login', id: 'first-view', wayIn: '.back', forwardedBy: 'data-by', tapped: 'data-tapped', failed: '.failed' } }
  const withStart = { ...bundle, 'assets/init.js': chunk('assets/init.js', { facadeModuleId: '/app/src/pages/init/init.vue' }) } as unknown as typeof bundle
  afterEach(() => {
    document.head.innerHTML = ''
    document.body.innerHTML = ''
    localStorage.clear()
    window.location.hash = ''
  })
  // eslint-disable-next-line @typescript-eslint/no-implied-eval
  const run = () => new Function(preloadStep(buildPreloadMap(withStart, started), 'userinfo', './', undefined, [started.firstView]))()
  const links = () => [...document.head.querySelectorAll('link')].map((l) => l.getAttribute('href'))
  const login = ['/static/logo.png', './assets/login.css', './assets/form.css', './assets/login.js', './assets/form.js']

  // With no hash and no token the path is the start screen but the view is log-in's, so the files
  // of both are asked for, the start screen's first. The way in is kept just for a member on
  // log-in's own address. A query the view was not drawn for hides the view, yet the route's files
  // are still asked for.
  it.each([
    { name: 'a fresh start without a token: shown over the start screen, without the way in', hash: '', member: null, shown: { back: 0, by: 'pages/init/init' }, files: ['./assets/init.js', ...login] },
    { name: "log-in's own address for a visitor: shown without the way in, which would lead back to it", hash: '#/pages/login/login', member: null, shown: { back: 0, by: null }, files: login },
    { name: "log-in's own address for a member: shown as it is", hash: '#/pages/login/login', member: { token: 't' }, shown: { back: 1, by: null }, files: login },
    { name: 'a fresh start with a token: not shown', hash: '', member: { token: 't' }, shown: null, files: ['./assets/init.js'] },
    { name: 'log-in with a query: not shown', hash: '#/pages/login/login?mobile=1', member: null, shown: null, files: login },
    { name: 'another screen: not shown', hash: '#/pages/home/home', member: null, shown: null, files: ['./assets/form.css', './assets/home.js', './assets/form.js'] },
  ])('$name', ({ hash, member, shown, files }) => {
    document.body.innerHTML = '<div id="app"></div><template id="first-view"><style>.view{}</style><div class="view"><button class="back"></button><input></div></template>'
    window.location.hash = hash
    if (member) localStorage.setItem('userinfo', JSON.stringify(member))
    // The view is in the body as soon as this returns: the document is past loading, so the step's
    // first look at the template already reveals it.
    run()
    const view = document.body.querySelector('.view')
    // A template's content lies in a fragment of its own, which querySelector on the body does not
    // enter. A `.view` found here is therefore the copy the step put up, and null means none was
    // shown.
    expect(view && { back: view.querySelectorAll('.back').length, by: view.getAttribute('data-by') }).toEqual(shown)
    expect(document.body.querySelectorAll(':scope > style')).toHaveLength(shown ? 1 : 0)
    expect(links()).toEqual(files)
  })
})

describe('the preload step, a call that follows an early answer', () => {
  const hall = { api: 'http://localhost:1/api', key: FIRST_CALLS_KEY, routes: {
    'pages/home/home': [{
      path: '/task/taskConditionList',
      then: { path: '/task/taskList', body: { page: 1, type: { list: 'task_type', query: 'level', field: 'id', head: '' } } },
    }],
  } }
  // The query's index counts from 1, as 0 stands for "all": `level=1` reads the first entry, with
  // id 7, and `level=3` the one without an id.
  const levels = { code: 200, msg: '', data: { task_type: [{ id: 7, name: '普通' }, { id: 'x9', name: '明星' }, { name: '无号' }] } }
  afterEach(() => {
    vi.unstubAllGlobals()
    localStorage.clear()
    window.location.hash = ''
    // The step defines the key as configurable, which is what lets it be deleted here.
    Reflect.deleteProperty(window, FIRST_CALLS_KEY)
  })

  // An index of 0, one past the three entries, a missing one, or text that is not all digits such
  // as `1x` picks the head. An entry without an id sends an empty field, and a code other than 200
  // stops the follow-up call altogether.
  it.each([
    ['the first level', '?level=1', levels, 'page=1&type=7&token=t'],
    ['a level with a text id', '?level=2', levels, 'page=1&type=x9&token=t'],
    ['a level without an id', '?level=3', levels, 'page=1&type=&token=t'],
    ['"all"', '?level=0', levels, 'page=1&type=&token=t'],
    ['an index past the list', '?level=4', levels, 'page=1&type=&token=t'],
    ['no index', '', levels, 'page=1&type=&token=t'],
    ['an index that is no number', '?level=1x', levels, 'page=1&type=&token=t'],
    ['a refused answer', '?level=1', { code: 500, msg: '忙', data: null }, null],
  ])('%s: %s', async (_name, query, answer, listBody) => {
    const bodies: string[] = []
    // An answer read at once: everything the step does with it is done by the next task.
    const response = { clone: () => ({ json: () => Promise.resolve(answer) }) }
    // Code made with new Function looks `fetch` up on the global object, so it meets this stub.
    // The same answer serves both calls.
    vi.stubGlobal('fetch', vi.fn((_address: string, init: RequestInit) => {
      bodies.push(String(init.body))
      return Promise.resolve(response)
    }))
    window.location.hash = `#/pages/home/home${query}`
    localStorage.setItem('userinfo', JSON.stringify({ token: 't' }))
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    new Function(preloadStep(buildPreloadMap(bundle, options), 'userinfo', './', hall))()
    // The step's promise callbacks run as microtasks, all before this timer fires, so the
    // follow-up call has been sent by then.
    await new Promise((done) => setTimeout(done, 0))
    expect(bodies).toEqual(listBody ? ['token=t', listBody] : ['token=t'])
    // The key holds the very array the step pushes to, so a follow-up call sent after the key was
    // defined appears in it as well.
    const sent = (window as unknown as Record<string, Array<{ address: string }>>)[FIRST_CALLS_KEY]
    expect(sent.map((call) => call.address)).toEqual(listBody ? ['http://localhost:1/api/task/taskConditionList', 'http://localhost:1/api/task/taskList'] : ['http://localhost:1/api/task/taskConditionList'])
  })
})

describe('the preload step and a view filled from the early answer', () => {
  const api = 'http://localhost:1/api'
  const early = { api, key: FIRST_CALLS_KEY, routes: { 'pages/home/home': [{ path: '/me' }, { path: '/rows' }] } }
  // drawn for a member without an agent, with two rows
  const { render, show } = dataView({
    route: 'pages/home/home',
    id: 'view-home',
    query: 'level=1',
    answers: { '/me': { name: FILL, agent: drawnFor('') }, '/rows': { list: rowsOf(2, { title: FILL }) } },
  })
  const marks = render.answers as { '/me': { name: string }; '/rows': { list: Array<{ title: string }> } }
  // One paragraph for the name and one for each of the two rows, with marks as their text. The
  // step fills the marks and shows the view only if each finds a value.
  const template = `<template id="view-home"><div class="view"><p class="name">${marks['/me'].name}</p>${marks['/rows'].list.map((row) => `<p class="row">${row.title}</p>`).join('')}</div></template>`
  const views = [{ ...show, forwardedBy: 'data-by', tapped: 'data-tapped', failed: '.failed' }]
  const me = { name: '<b>小明</b>', agent: '' }
  // One row more than the template draws: the third is ignored, while a list of one leaves the
  // second row's mark without a value.
  const rows = { list: [{ title: '甲' }, { title: '乙' }, { title: '丙' }] }

  afterEach(() => {
    vi.unstubAllGlobals()
    document.body.innerHTML = ''
    localStorage.clear()
    window.location.hash = ''
    Reflect.deleteProperty(window, FIRST_CALLS_KEY)
  })

  // A missing `agent` is compared as null, which differs from the empty text the view was drawn
  // for. A refused call never counts as in, so the view keeps waiting for it. A query that differs
  // rules the view out before any answer arrives, though the calls still go out.
  it.each([
    { name: 'every value in: shown, each mark filled and escaped', hash: '?level=1', answers: { '/me': me, '/rows': rows }, drawn: ['&lt;b&gt;小明&lt;/b&gt;', '甲', '乙'] },
    { name: 'a value other than the one it was drawn for: not shown', hash: '?level=1', answers: { '/me': { ...me, agent: '区域代理' }, '/rows': rows }, drawn: null },
    { name: 'the value it was drawn for missing: not shown', hash: '?level=1', answers: { '/me': { name: '小明' }, '/rows': rows }, drawn: null },
    { name: 'fewer rows than it draws: not shown', hash: '?level=1', answers: { '/me': me, '/rows': { list: [{ title: '甲' }] } }, drawn: null },
    { name: 'an empty value it draws: not shown', hash: '?level=1', answers: { '/me': { ...me, name: '' }, '/rows': rows }, drawn: null },
    { name: 'a refused answer: not shown', hash: '?level=1', answers: { '/me': me }, drawn: null },
    { name: 'another query than it was drawn for: not shown', hash: '?level=2', answers: { '/me': me, '/rows': rows }, drawn: null },
    { name: 'no query: not shown', hash: '', answers: { '/me': me, '/rows': rows }, drawn: null },
  ])('$name', async ({ hash, answers, drawn }) => {
    // The app's element is empty, as before the live screen has drawn; with a `.kit-page` inside
    // it the step would not put the view up.
    document.body.innerHTML = `<div id="app"></div>${template}`
    vi.stubGlobal('fetch', vi.fn((address: string) => {
      const data = (answers as Record<string, unknown>)[address.slice(api.length)]
      // A path the case gives no answer for gets the backend's refusal, an envelope with a code
      // other than 200, rather than a failed request.
      const envelope = data ? { code: 200, msg: '', data } : { code: 500, msg: '忙', data: null }
      return Promise.resolve({ clone: () => ({ json: () => Promise.resolve(envelope) }) })
    }))
    window.location.hash = `#/pages/home/home${hash}`
    // The token is needed twice here: without it no early call is sent, and a view with `fill` is
    // not considered.
    localStorage.setItem('userinfo', JSON.stringify({ token: 't' }))
    // eslint-disable-next-line @typescript-eslint/no-implied-eval
    new Function(preloadStep(buildPreloadMap(bundle, options), 'userinfo', './', early, views))()
    await new Promise((done) => setTimeout(done, 0))
    const view = document.body.querySelector(':scope > .view')
    // innerHTML tells the two outcomes apart: a name put in as text reads back as `&lt;b&gt;`, one
    // put in as markup would read back as a real `<b>` element.
    expect(view && [...view.querySelectorAll('p')].map((p) => p.innerHTML)).toEqual(drawn)
  })
})
