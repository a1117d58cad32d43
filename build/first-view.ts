import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pathToFileURL } from 'node:url'
import { build, type Plugin, type ResolvedConfig, type Rolldown } from 'vite'
import { buildPreloadMap } from './route-preload.ts'
import { FAILED_CLASS, FILLED, FIRST_VIEW_CLASS } from '../src/kit/first-view.ts'

/**
 * First views, drawn by the browser before any script has run.
 *
 * A member who is not logged in waits for the entry (Vue, the kit, the request layer) to arrive
 * and run before log-in can draw a single pixel. The build renders that screen once, in Node,
 * from its own components (`src/first-view.server.ts`), and writes it into index.html as a
 * <template>: the start step (build/route-preload.ts) puts it on the page when log-in is the
 * first screen, and the kit takes it away once the live screen has drawn beneath it
 * (src/kit/first-view.ts), carrying over what was typed and tapped on it. When the scripts cannot
 * load, the start step shows the view's notice instead of leaving a form that never answers.
 *
 * A screen whose largest paint waits for an answer is drawn as a logged-in member sees it once
 * its calls are in, from answers whose values are marks (see `fillMarks`), a paged list with the
 * rows of its first screen: the start step puts the view up as soon as the screen's early answers
 * are in, each mark replaced by the value it names, and the kit takes it away once the live screen
 * draws the same. A value that decides what is drawn rather than being drawn (`drawnFor`) makes the
 * view one kind of several: an answer that fits none, or holds fewer rows, leaves the screen to
 * draw itself as it did before.
 */
export interface FirstViewSpec {
  /** The screen drawn, `pages/x/y`. */
  route: string
  /** The id of the <template> in index.html, read by the start step. */
  id: string
  /** By API path, the data the screen's calls come back with; none for a screen drawn as for a visitor. */
  answers?: Record<string, unknown>
  /** The address's query the screen is drawn for (`level=1`); the start step shows it only for that very query. */
  query?: string
}

export interface FirstViewOptions {
  /** Folder of the screens, as the route preload step names it. */
  pagesDir: string
  views: FirstViewSpec[]
}

/** Stands for a value the start step fills from the early answer, in the answers given to `fillMarks`. */
export const FILL = Symbol('fill')

const DRAWN_FOR = Symbol('drawn for')

/**
 * In the answers given to `fillMarks`: a value that decides what is drawn (a `v-if` on it, a count
 * that shows only above 0). The view is drawn for this very value, and the start step shows it only
 * for an answer that holds it there; any other answer leaves the screen to draw itself.
 */
export const drawnFor = (value: string | number | boolean | null) => ({ [DRAWN_FOR]: value })

/** A value the answer must hold for the view to be shown: `at` in the data of the answer to `call`. */
export interface ViewCondition {
  call: string
  at: string
  is: string | number | boolean | null
}

type Shape = unknown

function walkShape(shape: Shape, call: string, at: string[], leaf: (shape: Shape, at: string[]) => unknown): unknown {
  const done = leaf(shape, at)
  if (done !== undefined) return done
  if (Array.isArray(shape)) return shape.map((item, i) => walkShape(item, call, [...at, String(i)], leaf))
  if (shape && typeof shape === 'object') {
    return Object.fromEntries(Object.entries(shape).map(([key, value]) => [key, walkShape(value, call, [...at, key], leaf)]))
  }
  return shape
}

const drawnForValue = (shape: Shape) =>
  shape && typeof shape === 'object' && DRAWN_FOR in shape ? { value: (shape as { [DRAWN_FOR]: ViewCondition['is'] })[DRAWN_FOR] } : null

/**
 * The answers (by API path) with each `FILL` replaced by its mark, which names the call and the
 * value's path in that answer's data: `@@fv:/index/index#advert_list.0.banner_img_path@@`, and each
 * `drawnFor` by its value.
 */
export function fillMarks(answers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(answers).map(([call, shape]) => [
      call,
      walkShape(shape, call, [], (leaf, at) => {
        if (leaf === FILL) return `@@fv:${call}#${at.join('.')}@@`
        const fixed = drawnForValue(leaf)
        // null is a value too: only undefined walks on
        return fixed ? fixed.value : undefined
      }),
    ]),
  )
}

/** What the answers must hold for the view drawn from `fillMarks(answers)` to be the screen's. */
export function fillConditions(answers: Record<string, unknown>): ViewCondition[] {
  const found: ViewCondition[] = []
  for (const [call, shape] of Object.entries(answers)) {
    walkShape(shape, call, [], (leaf, at) => {
      const fixed = drawnForValue(leaf)
      if (fixed) found.push({ call, at: at.join('.'), is: fixed.value })
      return fixed ? true : undefined
    })
  }
  return found
}

/** A screen drawn with data: what the build renders, and what the start step needs to show it. */
export function dataView(view: { route: string; id: string; query?: string; answers: Record<string, unknown> }) {
  const { answers, ...at } = view
  return {
    render: { ...at, answers: fillMarks(answers) } satisfies FirstViewSpec,
    show: { ...at, fill: Object.keys(answers), when: fillConditions(answers) },
  }
}

/** `count` copies of `row`: the rows a list's view is drawn with, and the least its answer must hold. */
export const rowsOf = <T>(count: number, row: T): T[] => Array.from({ length: count }, () => row)

/** Each element with a mark in its attributes is marked as filled: the live screen must draw its twin before the view goes. */
export function markFilled(markup: string): string {
  return markup.replace(/<([a-zA-Z][\w-]*)(\s[^>]*@@fv:[^>]*)>/g, (_tag, name: string, rest: string) => `<${name} ${FILLED}${rest}>`)
}

/**
 * What the view's own rules add to the screen's: it lies over the page until the app takes over,
 * and the app beneath it is not drawn meanwhile (nothing of it reaches a keyboard or a screen
 * reader, and the browser takes the view's paint, not the app's twin of it, as the page's).
 */
const OVERLAY_CSS =
  `.${FIRST_VIEW_CLASS}{position:fixed;inset:0;z-index:3000}body:has(>.${FIRST_VIEW_CLASS}) #app{visibility:hidden}` +
  `.${FAILED_CLASS}{position:absolute;inset:0;display:flex;flex-direction:column;align-items:center;justify-content:center;gap:24px;background:rgba(255,255,255,.97);color:#333;font-size:15px}` +
  `.${FAILED_CLASS}[hidden]{display:none}.${FAILED_CLASS} .btn-main{padding:0 40px}`

/** What the view says when the scripts that would take it over could not load. */
const FAILED_TEXT = '页面加载失败，请检查网络后重试'
const RELOAD_TEXT = '重新加载'

const SERVER_ENTRY = 'src/first-view.server.ts'

type Bundle = Record<string, Rolldown.OutputChunk | Rolldown.OutputAsset>

/**
 * The style sheets the screen's own chunks bring (the entry's are linked in the page's head);
 * nothing when the build has no such screen (a page of its own, like the bench's floors).
 */
export function screenCss(bundle: Bundle, route: string, pagesDir: string): string | null {
  const map = buildPreloadMap(bundle, { pagesDir, firstRoute: route, memberKey: '' })
  const screen = map.routes[route]
  if (!screen) return null
  return screen.css
    .map((at) => {
      const asset = bundle[map.files[at]]
      return asset?.type === 'asset' ? String(asset.source) : ''
    })
    .join('\n')
}

/**
 * The markup of the template: the screen's style sheets, which stay on the page after the view
 * has gone (the live screen may be drawn before its own linked copies have arrived), then the view.
 */
export function firstViewTemplate(id: string, markup: string, css: string): string {
  // `</` cannot close the <style> early: the sheets come from our own build
  const failed = `<div class="${FAILED_CLASS}" role="alert" hidden><p>${FAILED_TEXT}</p><button type="button" class="btn-main">${RELOAD_TEXT}</button></div>`
  return `<template id="${id}"><style>${OVERLAY_CSS}\n${css}</style><div class="${FIRST_VIEW_CLASS}"><div class="kit-app">${markup}</div>${failed}</div></template>`
}

/** Renders the screens through one server build of the project's own configuration, in their order. */
async function renderAtBuild(config: ResolvedConfig, views: FirstViewSpec[]): Promise<string[]> {
  const outDir = await mkdtemp(join(tmpdir(), 'dovaly-first-view-'))
  try {
    await build({
      configFile: config.configFile,
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      // every module is bundled: Vant's style imports cannot be loaded by Node
      ssr: { noExternal: true },
      build: {
        ssr: resolve(config.root, SERVER_ENTRY),
        outDir,
        emptyOutDir: true,
        copyPublicDir: false,
        rolldownOptions: { output: { entryFileNames: 'first-view.mjs' } },
      },
    })
    const mod = (await import(pathToFileURL(join(outDir, 'first-view.mjs')).href)) as {
      renderFirstView(path: string, answers?: Record<string, unknown>, query?: string): Promise<string>
    }
    const drawn: string[] = []
    // one after the other: a render with answers borrows the process's globals for its time
    for (const view of views) {
      const markup = markFilled(await mod.renderFirstView(view.route, view.answers, view.query))
      if (view.answers && !markup.includes('@@fv:')) config.logger.warn(`[first-view] ${view.route} draws none of its marks: its view is never shown`)
      drawn.push(markup)
    }
    return drawn
  } finally {
    await rm(outDir, { recursive: true, force: true })
  }
}

export default function firstView(options: FirstViewOptions): Plugin {
  let config: ResolvedConfig
  return {
    name: 'dovaly:first-view',
    // the browser build only: the server build that renders the view runs this configuration too
    apply: (cfg, env) => env.command === 'build' && !cfg.build?.ssr,
    configResolved(resolved) {
      config = resolved
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, ctx) {
        if (!ctx.bundle) return
        const bundle = ctx.bundle
        const drawn = options.views.flatMap((view) => {
          const css = screenCss(bundle, view.route, options.pagesDir)
          return css === null ? [] : [{ view, css }]
        })
        if (!drawn.length) return
        const markups = await renderAtBuild(config, drawn.map(({ view }) => view))
        const templates = drawn.map(({ view, css }, i) => firstViewTemplate(view.id, markups[i], css))
        // Right after the app's element: the start step reveals one once the page is parsed.
        return html.replace(/<div id="app"><\/div>/, (app) => [app, ...templates].join('\n    '))
      },
    },
  }
}
