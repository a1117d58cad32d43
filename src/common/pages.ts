/*
 * Builds the configuration object that tells the kit which screens exist, how their bars look and
 * where to go when one cannot be opened. The glob yields a table from file path to loader, without
 * running any loader. `route` looks each screen up in that table while `pagesConfig` is being
 * built, so the table has to be defined before it. The result is also read by the request layer,
 * which takes its time limits from here.
 */
import { defineComponent, h, type Component } from 'vue'
import type { PagesConfig, PageRoute } from '@/kit'
import ErrorScreen from '../pages/error/error.vue'
import { pageUrl, type Screen } from './routes'

// One chunk per screen, loaded when the screen is first opened. The error screen is part of
// the entry: it is what shows when the other screens' files cannot be fetched.
const screens: Record<string, () => Promise<{ default: Component }>> = {
  ...import.meta.glob<{ default: Component }>(['../pages/*/*.vue', '!../pages/error/error.vue']),
  '../pages/error/error.vue': () => Promise.resolve({ default: ErrorScreen }),
}

/** A route whose screen is not built yet shows its title bar over an empty body. */
const emptyScreen = defineComponent({ name: 'EmptyScreen', render: () => h('div') })

/**
 * `path` serves twice: 'pages/login/reg' is the route's own path and, as '../pages/login/reg.vue',
 * the key of its loader. The type rejects a path that `Screen` does not know, but it cannot tell
 * whether a file exists: a missing one only shows up as the empty screen. A route without a title
 * passes `undefined` on.
 */
function route(path: `pages/${Screen}`, title?: string, customBar = false): PageRoute {
  const load = screens[`../${path}.vue`]
  return { path, title, customBar, component: load ?? (() => Promise.resolve({ default: emptyScreen })) }
}

/**
 * A new screen needs an entry here as well as in `RouteQueries`, since nothing in `route` notices
 * one that was left out. Tab paths repeat entries of `pages` and carry no leading slash, whereas
 * the fallbacks are full addresses from `pageUrl`, such as '/pages/error/error?code=404'. Code 100
 * is also what the request layer uses for a call without an answer. The timeouts are in ms, so a
 * request gets 30 seconds and an upload 60. '#38a3f1' is written out again as `mainColor` in the
 * global data, so a colour change has to be made in both.
 */
export const pagesConfig: PagesConfig = {
  pages: [
    route('pages/init/init'),
    route('pages/login/login', '用户登录'),
    route('pages/login/reg', '用户注册'),
    route('pages/login/forget', '找回密码'),
    route('pages/login/reset', '重置密码'),
    route('pages/agress/agress', '服务协议'),
    route('pages/home/home'),
    route('pages/home/search', '任务大厅'),
    route('pages/task/task', '我的任务'),
    route('pages/task/detail', '任务详情'),
    route('pages/task/send', '发布任务'),
    route('pages/task/admin', '任务管理'),
    route('pages/meal/meal', '套餐'),
    route('pages/my/my', '我的'),
    route('pages/setting/setting', '设置'),
    route('pages/userinfo/userinfo', '个人资料'),
    route('pages/resetpwd/resetpwd', '修改密码'),
    route('pages/bank/bank', '提现账号'),
    route('pages/withdraw/withdraw', '余额提现'),
    route('pages/withdraw/list', '提现记录'),
    route('pages/moneyLog/moneyLog', '资金明细'),
    route('pages/pay/pay', '收银台'),
    route('pages/announce/announce', '新闻公告'),
    route('pages/announce/detail', '文章详情'),
    route('pages/about/about', '关于Dovaly'),
    route('pages/team/team', '我的团队', true),
    route('pages/meal/user', '我的套餐'),
    route('pages/kefu/kefu', '联系客服'),
    route('pages/share/share', '推广海报', true),
    route('pages/address/add', '新增地址'),
    route('pages/address/address', '收货地址'),
    route('pages/shop/shop', '商城'),
    route('pages/good/good', '商品详情'),
    route('pages/good/buy', '确认下单'),
    route('pages/good/pay', '收银台'),
    route('pages/cart/cart', '购物车'),
    route('pages/store/store', '店铺'),
    route('pages/store/detail', '店铺详情'),
    route('pages/order/order', '我的订单'),
    route('pages/order/detail', '订单详情'),
    route('pages/manage/info', '申请店铺'),
    route('pages/manage/pay', '收银台'),
    route('pages/manage/manage', '我的店铺'),
    route('pages/manage/order', '订单管理'),
    route('pages/manage/order-detail', '订单详情'),
    route('pages/manage/add-good', '发布商品'),
    route('pages/manage/add-spec', '添加规格'),
    route('pages/manage/good', '商品管理'),
    route('pages/live-shop/live-shop', '直播商城'),
    route('pages/error/error', '数据异常'),
  ],
  globalStyle: {
    navigationBarBackgroundColor: '#38a3f1',
    navigationBarTextStyle: 'white',
    navigationBarTitleText: 'Dovaly',
  },
  tabBar: {
    color: '#999999',
    selectedColor: '#38a3f1',
    borderStyle: 'white',
    position: 'bottom',
    list: [
      { pagePath: 'pages/home/home', text: '首页', iconPath: 'static/tabbar/home.png', selectedIconPath: 'static/tabbar/home_cur.png' },
      { pagePath: 'pages/task/task', text: '任务', iconPath: 'static/tabbar/task.png', selectedIconPath: 'static/tabbar/task_cur.png' },
      { pagePath: 'pages/meal/meal', text: '套餐', iconPath: 'static/tabbar/meal.png', selectedIconPath: 'static/tabbar/meal_cur.png' },
      { pagePath: 'pages/shop/shop', text: '商城', iconPath: 'static/tabbar/shop.png', selectedIconPath: 'static/tabbar/shop_cur.png' },
      { pagePath: 'pages/my/my', text: '我的', iconPath: 'static/tabbar/my.png', selectedIconPath: 'static/tabbar/my_cur.png' },
    ],
  },
  fallbacks: { notFound: pageUrl('error/error', { code: 404 }), loadFailed: pageUrl('error/error', { code: 100 }) },
  networkTimeout: { request: 30000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },
}
