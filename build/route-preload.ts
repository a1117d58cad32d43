import type { Plugin, Rolldown } from 'vite'
import { FIRST_CALLS_KEY, FORM_TYPE } from '../src/common/first-calls.ts'
import { settingDefaults } from '../src/common/setting-defaults.ts'

/**
 * The first screen's files, asked for while the entry is still on its way.
 *
 * Each screen is its own chunk, imported only once the entry has run and read the
 * address: one more round trip before anything of the screen can draw. The build knows
 * every screen's chunks, so it writes them into index.html beside a small step that reads
 * the address at once and asks for the first screen's scripts and styles (and its first
 * picture, where the screen names one), in parallel with the entry. For a logged-in member it
 * also sends the screen's first backend calls at once; the request layer takes their answers
 * when the screen makes the very same calls (src/common/first-calls.ts).
 */
export interface RoutePreloadOptions {
  /** Folder of the screens, relative to the project: `src/pages` holds `pages/x/y.vue`. */
  pagesDir: string
  /** The screen opened when the address names none. */
  firstRoute: string
  /** A picture each of these screens draws first, as index.html addresses it. */
  pictures?: Record<string, string>
  /** The local-storage key whose record holds the member's token. */
  memberKey: string
  /**
   * Screens whose largest paint waits for an answer → the calls they send first, in their order:
   * the path and the form fields before the token, exactly as the screen sends them.
   */
  firstCalls?: Record<string, FirstCall[]>
  /** The screens whose first views index.html holds (build/first-view.ts), and where. */
  firstViews?: FirstView[]
}

export interface FirstView {
  /**
   * The screen it shows. A view without `fill` is shown without a stored token, also when the start
   * screen forwards there; one with `fill` only to a logged-in member.
   */
  route: string
  /** The id of its <template>. */
  id: string
  /** The early calls whose answers fill the view's marks (build/first-view.ts); it is shown once they are all in. */
  fill?: string[]
  /** The address's query it is drawn for; without, it is shown only for an address without one. */
  query?: string
  /** What those answers must hold for it to be shown: the values it was drawn for (build/first-view.ts). */
  when?: Array<{ call: string; at: string; is: string | number | boolean | null }>
  /** What of it a screen opened by the app, not from its address, does not have: the way into the app. */
  wayIn?: string
  /** The attribute naming the screen that forwards to it, which the app draws first beneath it. */
  forwardedBy: string
  /** The attribute marking the last element tapped on it, for the live screen to carry out. */
  tapped: string
  /** Its notice that the scripts could not load. */
  failed: string
}

export interface FirstCall {
  path: string
  body?: Record<string, string | number | AnswerPick>
  /** The pictures the screen draws first from the answer: `field` of the first `count` rows of `data[list]`. */
  pictures?: { list: string; field: string; count: number }
  /** The call the screen sends next, once this one's answer is in; its picks read that answer. */
  then?: FirstCall
}

/**
 * A form field read from the answer before, as a tab bar picks it: `field` of the entry of
 * `data[list]` that the address's `query` value indexes, in a list headed by an entry for all
 * (index 0, whose value is `head`); an index the list does not hold picks the head.
 */
export interface AnswerPick {
  list: string
  query: string
  field: string
  head: string
}

/** Where and what the start step sends for a logged-in member. */
export interface EarlyCalls {
  /** The API's base address, as the app reads it. */
  api: string
  /** The window key the request layer reads them from. */
  key: string
  routes: Record<string, FirstCall[]>
}

export interface PreloadMap {
  /** Every file named below, once. */
  files: string[]
  /** Route path → indexes into `files`: scripts then style sheets. */
  routes: Record<string, { js: number[]; css: number[]; pic?: string }>
  first: string
}

type Bundle = Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset>

function chunks(bundle: Bundle): Map<string, Rolldown.OutputChunk> {
  const out = new Map<string, Rolldown.OutputChunk>()
  for (const item of Object.values(bundle)) if (item.type === 'chunk') out.set(item.fileName, item)
  return out
}

/** A chunk and every chunk it imports statically, the chunk itself first. */
function closure(start: string, all: Map<string, Rolldown.OutputChunk>): string[] {
  const seen = new Set<string>()
  const walk = (name: string) => {
    if (seen.has(name)) return
    seen.add(name)
    for (const dep of all.get(name)?.imports ?? []) walk(dep)
  }
  walk(start)
  return [...seen]
}

function cssOf(names: string[], all: Map<string, Rolldown.OutputChunk>): string[] {
  const css = new Set<string>()
  for (const name of names) for (const file of all.get(name)?.viteMetadata?.importedCss ?? []) css.add(file)
  return [...css]
}

export function buildPreloadMap(bundle: Bundle, options: RoutePreloadOptions): PreloadMap {
  const all = chunks(bundle)
  const entry = [...all.values()].find((c) => c.isEntry)
  if (!entry) throw new Error('[route-preload] no entry chunk')
  const inEntry = new Set(closure(entry.fileName, all))
  const entryCss = new Set(cssOf([...inEntry], all))

  const files: string[] = []
  const index = (file: string) => {
    let at = files.indexOf(file)
    if (at < 0) at = files.push(file) - 1
    return at
  }
  const own = (start: string) => {
    const js = closure(start, all).filter((name) => !inEntry.has(name))
    const css = cssOf(js, all).filter((file) => !entryCss.has(file))
    return { js: js.map(index), css: css.map(index) }
  }

  const dir = `/${options.pagesDir.replace(/^\/|\/$/g, '')}/`
  const routes: PreloadMap['routes'] = {}
  for (const chunk of all.values()) {
    const id = chunk.facadeModuleId ?? ''
    const at = id.lastIndexOf(dir)
    if (chunk.isEntry || at < 0 || !id.endsWith('.vue')) continue
    const path = 'pages/' + id.slice(at + dir.length, -'.vue'.length)
    routes[path] = { ...own(chunk.fileName), ...(options.pictures?.[path] ? { pic: options.pictures[path] } : {}) }
  }

  return { files, routes, first: options.firstRoute }
}

/**
 * The step itself, run in the page before the entry. Kept free of the page's globals but
 * `location`, `document`, `localStorage`, `fetch` and the key it leaves its calls under, and of
 * anything that might throw past it: a preload that fails leaves the entry to fetch the files
 * as it always did, a call not sent here is sent by the screen.
 */
export function preloadStep(
  map: PreloadMap,
  memberKey: string,
  base: string,
  early: EarlyCalls = { api: '', key: FIRST_CALLS_KEY, routes: {} },
  views: FirstView[] = [],
): string {
  const body = (M: PreloadMap, KEY: string, BASE: string, EARLY: EarlyCalls, FORM: string, VIEWS: FirstView[]) => {
    try {
      const [named, query] = location.hash.replace(/^#\/?/, '').split('?')
      const path = named || M.first
      const route = M.routes[path]
      if (!route) return
      let token = ''
      try {
        const record = JSON.parse(localStorage.getItem(KEY) || 'null')
        // the token as the request layer reads it
        const own = record && typeof record === 'object' ? record.token : undefined
        if (typeof own === 'string' || typeof own === 'number') token = String(own)
      } catch {
        // an unreadable record counts as logged out, as the app reads it
      }
      const add = (rel: string, href: string, extra?: Record<string, string>) => {
        const link = document.createElement('link')
        link.rel = rel
        link.href = href
        // scripts and styles go as the entry's own imports go (crossorigin), a picture as its <img>
        if (!extra) link.crossOrigin = ''
        for (const key in extra) link.setAttribute(key, extra[key])
        document.head.appendChild(link)
      }

      // The screen's first view, drawn at build time, stands in for it until it has drawn: where its
      // address names it with the query it was drawn for, or the start screen forwards there. A view
      // drawn with data waits for the early answer that fills it, sent with the stored token.
      const calls = token ? EARLY.routes[path] || [] : []
      const sentFirst = (list: FirstCall[], at: string): boolean => list.some((call) => call.path === at || (!!call.then && sentFirst([call.then], at)))
      // Views drawn with data may come in kinds (drawn for different values): the first the answers fit is shown.
      const FITTING = VIEWS.filter((v) =>
        (query || '') !== (v.query || '')
          ? false
          : v.fill
            ? token && path === v.route && v.fill.every((at) => sentFirst(calls, at))
            : path === v.route || (path === M.first && !token),
      )
      const VIEW = FITTING[0]
      // the answers in so far of the calls that fill the view, by path
      const filling: Record<string, unknown> = {}
      let failed = false
      let showFailed = () => undefined as void
      const watch = (view: Element, SHOWN: FirstView) => {
        let held: HTMLButtonElement | null = null
        view.addEventListener('click', (event) => {
          const target = event.target
          if (!(target instanceof Element) || target.closest(SHOWN.failed)) return
          // a link of the view leads nowhere yet: the live screen follows it
          if (target.closest('a')) event.preventDefault()
          if (target.closest('input, textarea, select, label')) return
          view.querySelector('[' + SHOWN.tapped + ']')?.removeAttribute(SHOWN.tapped)
          if (held) held.disabled = false
          target.setAttribute(SHOWN.tapped, '')
          // a button shows it is at work until the live screen carries the tap out
          held = target.closest('button')
          if (held) held.disabled = true
        })
        showFailed = () => {
          const notice = view.querySelector(SHOWN.failed)
          if (!(notice instanceof HTMLElement)) return
          const form = view.firstElementChild
          if (form instanceof HTMLElement) form.inert = true
          notice.hidden = false
          notice.querySelector('button')?.addEventListener('click', () => location.reload())
        }
        if (failed) showFailed()
      }
      const reveal = (SHOWN: FirstView): boolean => {
        const template = document.getElementById(SHOWN.id)
        if (!(template instanceof HTMLTemplateElement)) return false
        let source = template
        if (SHOWN.fill) {
          const valueAt = (call: string, at: string): unknown => {
            let value: unknown = filling[call]
            for (const key of at ? at.split('.') : []) value = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined
            return value
          }
          // the values it was drawn for decide what it draws: any other answer is not its to show
          for (const held of SHOWN.when || []) {
            const value = valueAt(held.call, held.at)
            if (JSON.stringify(value === undefined ? null : value) !== JSON.stringify(held.is)) return false
          }
          // each mark stands for the value it names in an answer's data, which must be there; a view
          // without marks draws nothing of the answer, and so is not the screen's first view
          let whole = /@@fv:/.test(template.innerHTML)
          const html = template.innerHTML.replace(/@@fv:([^#@]+)#([\w.]*)@@/g, (_mark, call: string, at: string) => {
            const value = valueAt(call, at)
            if ((typeof value !== 'string' && typeof value !== 'number') || value === '') whole = false
            return String(value).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;').replace(/'/g, '&#39;')
          })
          if (!whole) return false
          source = document.createElement('template')
          source.innerHTML = html
        }
        const shown = document.importNode(source.content, true)
        // its style sheets first, then the view itself
        const view = shown.lastElementChild
        // a visitor's way into the app is this very screen: no way in is drawn
        if (view && SHOWN.wayIn && (path !== SHOWN.route || !token)) view.querySelector(SHOWN.wayIn)?.remove()
        if (view && path !== SHOWN.route) {
          // the app draws the start screen first: the view stays over it
          view.setAttribute(SHOWN.forwardedBy, path)
        }
        document.body.appendChild(shown)
        if (view) watch(view, SHOWN)
        return true
      }
      if (VIEW) {
        // the entry that would take the view over could not load: say so, rather than leave a view that never answers
        window.addEventListener(
          'error',
          (event) => {
            const script = event.target
            if (!(script instanceof HTMLScriptElement) || script.type !== 'module') return
            failed = true
            showFailed()
          },
          true,
        )
        // as soon as the parser has gone past its template (the templates of the views drawn with data,
        // which come after it, still on their way), and before any script of the app has run
        if (!VIEW.fill) {
          const shown = VIEW
          let done = false
          const parsed = () => {
            const template = document.getElementById(shown.id)
            if (done || !template || (!template.nextElementSibling && document.readyState === 'loading')) return
            done = true
            watcher.disconnect()
            reveal(shown)
          }
          const watcher = new MutationObserver(parsed)
          watcher.observe(document.documentElement, { childList: true, subtree: true })
          document.addEventListener('readystatechange', parsed)
          parsed()
        }
      }

      if (calls.length) {
        const enc = encodeURIComponent
        const asked = new URLSearchParams(query || '')
        const sent: Array<{ route: string; address: string; body: string; answer: Promise<Response> }> = []
        const rowsOf = (envelope: unknown, list: string): unknown[] | null => {
          const got = envelope as { code?: unknown; data?: Record<string, unknown> } | null
          const rows = got && got.code === 200 && got.data ? got.data[list] : null
          return Array.isArray(rows) ? rows : null
        }
        const send = (call: FirstCall, before: unknown) => {
          const fields = call.body || {}
          const form = Object.keys(fields).map((name) => {
            const field = fields[name]
            let value = String(field)
            if (typeof field === 'object') {
              // the entry the address's index picks, read as the app's tab index reads it
              const rows = rowsOf(before, field.list) || []
              const text = (asked.get(field.query) || '').trim()
              const at = /^\d+$/.test(text) ? Number(text) : 0
              const row = at > 0 && at <= rows.length ? rows[at - 1] : null
              const picked = row && typeof row === 'object' ? (row as Record<string, unknown>)[field.field] : undefined
              value = row ? (typeof picked === 'string' || typeof picked === 'number' ? String(picked) : '') : field.head
            }
            return enc(name) + '=' + enc(value)
          })
          const address = EARLY.api.replace(/\/+$/, '') + '/' + call.path.replace(/^\/+/, '')
          const sentBody = form.concat('token=' + enc(token)).join('&')
          // never redirected, as the request layer's own calls: the token goes to the API alone
          const answer = fetch(address, { method: 'POST', headers: { 'content-type': FORM }, body: sentBody, redirect: 'error' })
          // a call that fails is read as failed by the screen that takes it
          answer.catch(() => undefined)
          sent.push({ route: path, address, body: sentBody, answer })
          const pics = call.pictures
          const next = call.then
          const fills = VIEW && VIEW.fill && VIEW.fill.indexOf(call.path) >= 0 ? VIEW : undefined
          if (pics || next || fills) {
            answer
              .then((got) => got.clone().json())
              .then((envelope: unknown) => {
                const good = envelope !== null && typeof envelope === 'object' && (envelope as { code?: unknown }).code === 200
                // the pictures the screen will draw first from this answer are asked for as it arrives
                const rows = pics ? rowsOf(envelope, pics.list) : null
                for (const row of pics && rows ? rows.slice(0, pics.count) : []) {
                  const src = row && pics ? (row as Record<string, unknown>)[pics.field] : undefined
                  if (typeof src === 'string' && src) add('preload', src, { as: 'image', fetchpriority: 'high' })
                }
                // the view these answers fill goes up once the last is in, its pictures the ones just asked
                // for, unless the live screen is drawn already (it takes the answers itself)
                if (fills && good) filling[call.path] = (envelope as { data?: unknown }).data
                const whole = fills && fills.fill ? fills.fill.every((at) => at in filling) : false
                if (fills && whole && !failed && !document.querySelector('#app .kit-page')) {
                  const filled = () => FITTING.some((kind) => kind.fill && reveal(kind))
                  if (document.readyState === 'loading') document.addEventListener('readystatechange', filled, { once: true })
                  else filled()
                }
                // and the call the screen sends once it has read a good answer goes out now
                if (next && good) send(next, envelope)
              })
              .catch(() => undefined)
          }
        }
        for (const call of calls) send(call, null)
        Object.defineProperty(window, EARLY.key, { value: sent, configurable: true })
      }
      const viewed = VIEW && !VIEW.fill ? M.routes[VIEW.route] : undefined
      for (const shown of viewed && viewed !== route ? [route, viewed] : [route]) {
        if (shown.pic) add('preload', shown.pic, { as: 'image', fetchpriority: 'high' })
        for (const i of shown.css) add('stylesheet', BASE + M.files[i])
        for (const i of shown.js) add('modulepreload', BASE + M.files[i])
      }
    } catch {
      // the entry loads what it needs by itself
    }
  }
  const args = [map, memberKey, base, early, FORM_TYPE, views].map((arg) => JSON.stringify(arg)).join(',')
  return `(${body.toString()})(${args})`
}

export default function routePreload(options: RoutePreloadOptions): Plugin {
  let base = './'
  let api = settingDefaults.apiUrl
  return {
    name: 'dovaly:route-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base
      // the address the app itself reads (src/common/settings.ts)
      api = config.env.VITE_API_URL || settingDefaults.apiUrl
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx): string | undefined {
        if (!ctx.bundle) return
        const map = buildPreloadMap(ctx.bundle, options)
        const early: EarlyCalls = { api, key: FIRST_CALLS_KEY, routes: options.firstCalls ?? {} }
        const step = `<script>${preloadStep(map, options.memberKey, base, early, options.firstViews ?? [])}</script>\n    `
        // Before the entry and its style sheet: a script after a pending style sheet waits for it.
        const at = html.search(/<script\b[^>]*type="module"/)
        if (at < 0) return html.replace('</head>', `${step}</head>`)
        // The first screens draw before the entry has run, and the entry only takes them over: it
        // leaves the wire to the screen's own files, pictures and calls first.
        const entry = html.slice(at).replace(/^<script\b/, '<script fetchpriority="low"')
        return html.slice(0, at) + step + entry
      },
    },
  }
}
