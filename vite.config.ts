/// <reference types="vitest/config" />
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import postcssRpx from './build/postcss-rpx.ts'
import postcssOwnFonts from './build/postcss-own-fonts.ts'
import csp from './build/csp.ts'
import routePreload from './build/route-preload.ts'
import firstView, { dataView, drawnFor, FILL, rowsOf } from './build/first-view.ts'
import inlineEntryCss from './build/inline-entry-css.ts'
import { FAILED_CLASS, FORWARDED_BY, TAPPED } from './src/kit/first-view.ts'
import { LIST_DEFAULTS } from './src/kit/list-defaults.ts'
import { hallPage } from './src/pages/home/hall-page.ts'
import pkg from './package.json' with { type: 'json' }
import { unitWorkers } from './tests/support/ports.ts'

// Unit runs talk to stand-in backends of their own, one per worker (tests/global-setup.ts and
// tests/setup.ts); TEST_SLOT moves a run's ports and reports so that several runs share one machine.
const slot = Number(process.env.TEST_SLOT ?? 0)

// The screen the start screen forwards to without a stored token, drawn before any script.
const loginView = { route: 'pages/login/login', id: 'first-view' }
// The data screens drawn before any script for a logged-in member, from their early answers, as the
// screen draws them once those are in: each FILL is a value taken from the answer, each drawnFor a
// value the view was drawn for (an answer holding another is left to the screen). A list is drawn
// with the rows of its first screen, which its answer must hold.
const homeView = dataView({
  route: 'pages/home/home',
  id: 'first-view-home',
  answers: { '/index/index': { advert_list: [{ banner_img_path: FILL, url: '' }], announce_list: { list: [] }, wait_read_num: 0 } },
})
const taskRow = { id: FILL, type_name: FILL, cover_path: FILL, surplus_num: FILL, task_category_name: FILL, owner: FILL, reward_amount: FILL }
// the hall as the home tab's two shortcuts open it, filtered by the first or the second level
const hallViews = [1, 2].map((level) =>
  dataView({
    route: 'pages/home/search',
    id: `first-view-hall-${level}`,
    query: `level=${level}`,
    answers: {
      '/task/taskConditionList': { task_type: rowsOf(level, { id: 1, name: FILL }), task_platform: [] },
      '/task/taskList': { list: rowsOf(4, taskRow) },
    },
  }),
)
const mallView = dataView({
  route: 'pages/shop/shop',
  id: 'first-view-mall',
  answers: {
    // the strip shows four categories beside "全部产品" before it scrolls
    '/product/categoryList': rowsOf(4, { id: 1, name: FILL }),
    '/product/productList': { list: rowsOf(6, { id: 1, cover_path: FILL, name: FILL, price: FILL }) },
  },
})
// the member centre's head names the member's agent beside the level, where there is one: drawn for both kinds
const myViews = [drawnFor(''), FILL].map((agent, i) =>
  dataView({
    route: 'pages/my/my',
    id: `first-view-my-${i}`,
    answers: {
      '/user/index': {
        avatar_path: FILL,
        username: FILL,
        user_level_name: FILL,
        user_agent_name: agent,
        money: FILL,
        total_task_income: FILL,
        total_task_commission: FILL,
        total_recommend_income: FILL,
        today_income: FILL,
        today_task_pt: FILL,
        can_apply_task_pt_num: FILL,
        today_task_jx: FILL,
        can_apply_task_jx_num: FILL,
      },
    },
  }),
)
const dataViews = [homeView, ...hallViews, mallView, ...myViews]
const viewMarks = { forwardedBy: FORWARDED_BY, tapped: TAPPED, failed: `.${FAILED_CLASS}` }

export default defineConfig({
  base: './',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  plugins: [
    vue(),
    Components({
      resolvers: [VantResolver({ importStyle: true })],
      dirs: [],
      dts: 'src/components.d.ts',
    }),
    // first views drawn into index.html at build time, put on the page by the start step below
    firstView({ pagesDir: 'src/pages', views: [loginView, ...dataViews.map((view) => view.render)] }),
    routePreload({
      pagesDir: 'src/pages',
      firstRoute: 'pages/init/init',
      // each is its screen's largest paint and needs no backend answer: asked for with its chunk
      pictures: { 'pages/my/my': '/static/my/bg.webp' },
      memberKey: 'userinfo',
      // its title bar's back arrow is drawn only when log-in's own address opened it
      firstViews: [
        { ...loginView, wayIn: '.kit-nav__back', ...viewMarks },
        ...dataViews.map((view) => ({ ...view.show, ...viewMarks })),
      ],
      // the calls each of these screens sends first, whose answers its largest paint waits for,
      // and the pictures of the answer it draws first
      firstCalls: {
        'pages/home/home': [{ path: '/index/index', pictures: { list: 'advert_list', field: 'banner_img_path', count: 1 } }],
        'pages/home/search': [
          {
            path: '/task/taskConditionList',
            // its first page, filtered by the level the address names among the levels just read
            then: {
              path: '/task/taskList',
              body: hallPage(1, LIST_DEFAULTS.size, '', { list: 'task_type', query: 'level', field: 'id', head: '' }),
              pictures: { list: 'list', field: 'cover_path', count: 4 },
            },
          },
        ],
        'pages/shop/shop': [
          { path: '/product/getAllCartNum' },
          { path: '/product/categoryList' },
          // the cards drawn eager
          { path: '/product/productList', body: { page: 1, row: 20, category_id: 0 }, pictures: { list: 'list', field: 'cover_path', count: 4 } },
        ],
        'pages/my/my': [{ path: '/user/index' }, { path: '/product_order/userCenterLight' }],
      },
    }),
    // the entry's sheets arrive with the page: no round trip before the first paint
    inlineEntryCss(),
    // after the preload step, so that its inline script is hashed into the policy
    csp(),
  ],
  css: {
    postcss: { plugins: [postcssRpx(), postcssOwnFonts()] },
  },
  resolve: {
    alias: { '@': new URL('./src', import.meta.url).pathname },
  },
  build: {
    target: 'es2020',
    // Browsers without modulepreload simply fetch each chunk when it is imported; the
    // polyfill would cost every first screen its bytes in the entry.
    modulePreload: { polyfill: false },
    chunkSizeWarningLimit: 600,
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'tests/**/*.test.ts', 'mock-backend/**/*.test.ts', 'build/**/*.test.ts'],
    globalSetup: ['tests/global-setup.ts'],
    setupFiles: ['tests/setup.ts'],
    server: { deps: { inline: ['vant'] } },
    env: { VITE_APP_ID: 'dovaly' },
    // The start step's style sheets are not fetched here: count them as loaded, as a page would.
    environmentOptions: { happyDOM: { settings: { handleDisabledFileLoadingAsSuccess: true } } },
    // What the app logs on a road a test takes on purpose (no answer, a refusal) is shown only when that test fails.
    silent: 'passed-only',
    // Files run side by side, each worker against its own stand-in.
    maxWorkers: unitWorkers(),
    testTimeout: 15000,
    reporters: ['default', 'json'],
    outputFile: { json: `test-results/unit${slot ? `-${slot}` : ''}.json` },
  },
})
