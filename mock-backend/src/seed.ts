/*
 * Builds the complete starting state of the mock backend, plus the fixed catalogues and texts that
 * routes read directly. seedDb creates an empty Db and passes it through one seeder after another,
 * each pushing its rows into the same object. Later seeders look up rows that earlier ones added,
 * so the order of the calls matters. Most of the data hangs on one demo member, whose object
 * seedMembers returns for the others to use. Dates are offsets from a single now, which keeps the
 * rows consistent with one another, and money is in whole fen.
 */
import type { Urls } from './context'
import { pictureUrl } from './images'
import { passwordDigest } from './digest'
import { DAY } from './util'
import type { Application, Db, Member, MealBuy, MealOrder, Task, Withdrawal } from './state'
import type { Picture, Product, ShopOrder } from './state'
import { book, orderSn } from './state'
import { seedMall } from './mall-seed'
import { MALL_CATEGORIES, MERCHANT_GOODS } from './catalogue'
import { deliveryAddress } from './mall-views'
import { DEMO, MERCHANT, RESET_MEMBER } from './members'

/** Fixed catalogue: task levels, platforms, info types, banks. */
export const LEVELS = [
  { id: 1, name: '普通任务' },
  { id: 2, name: '巨星任务' },
]
export const PLATFORMS = [
  { id: 1, name: '星拍', picture: 'platform-xingpai' },
  { id: 2, name: '闪映', picture: 'platform-shanying' },
  { id: 3, name: '种草记', picture: 'platform-zhongcao' },
]
export const INFO_TYPES = [
  { id: 1, name: '视频任务' },
  { id: 2, name: '图文任务' },
]
/**
 * /user/saveUserBank accepts a bank only if its name matches an entry exactly, so a seeded bank
 * name has to be spelled as it is here.
 */
export const BANKS = ['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '招商银行', '交通银行']

export { DEMO, DEMO_ACCOUNTS, MERCHANT, RESET_MEMBER, SMS_CODE } from './members'
/** The store fee, fen. */
export const STORE_FEE = 10000

/**
 * Picked by id modulo the list length, like the owners and video names below, so entries can be
 * added or removed without touching seedTasks, though that changes which task gets which text.
 */
const REQUIREMENTS = ['点赞', '点赞+关注', '点赞+评论', '点赞+关注+评论', '关注+收藏']
const OWNERS = ['星光传媒', '小鹿文化', '云帆电商', '木子工作室', '青柠MCN']
const VIDEO_NAMES = ['周末露营 vlog', '三分钟学会红烧肉', '城市夜景延时摄影', '猫咪的一天', '健身打卡第 30 天', '新款耳机开箱', '秋冬通勤穿搭', '办公室零食测评', '自驾川西 Day 3', '五分钟懒人早餐']

/** The activities that the home banners lead to, each a page of the stand-in (`/promo/<id>`). */
export const ACTIVITIES = [
  {
    id: 1,
    title: '任务奖励翻倍',
    intro: '新会员完成前三单任务，佣金翻倍到账。',
    rules: ['注册 7 天内的会员均可参加', '前三单审核通过的任务，佣金按两倍发放', '加倍部分随任务佣金一起计入余额'],
  },
  {
    id: 2,
    title: '邀请好友赚佣金',
    intro: '邀请好友注册 Dovaly，好友做任务，你拿团队分佣。',
    rules: ['在“我的邀请码”保存推广海报，分享给好友', '好友注册时填写你的邀请码', '一级好友的任务佣金和套餐，你都有提成'],
  },
  {
    id: 3,
    title: '商城好物特惠',
    intro: '会员店铺精选好物，限时特惠。',
    rules: ['活动期间商城商品可用余额支付', '每单满 99 元包邮', '七天无理由退换'],
  },
]

/** Open platform tasks by level and platform: level 1 has 12+8+5 = 25, level 2 has 10+5+0 = 15. */
const TASK_LAYOUT: { level: number; platformId: number; count: number }[] = [
  { level: 1, platformId: 1, count: 12 },
  { level: 1, platformId: 2, count: 8 },
  { level: 1, platformId: 3, count: 5 },
  { level: 2, platformId: 1, count: 10 },
  { level: 2, platformId: 2, count: 5 },
]

/**
 * Fills in a complete member from the few fields that differ. The given fields are spread last and
 * therefore win over the defaults. The default password is the digest of a random string, so a
 * filler member has no password anyone knows; members meant to log in must pass their own. The
 * bank object and the read set are created on each call, so members do not share them.
 */
function member(id: number, fields: Partial<Member> & Pick<Member, 'mobile' | 'nickname'>, now: number, origin: string): Member {
  return {
    id,
    password: passwordDigest(Math.random().toString(36)),
    inviteCode: String(id),
    parentId: null,
    mustReset: false,
    balance: 0,
    sex: 1,
    avatar: '',
    avatarPath: pictureUrl(origin, `avatar-${id}`, fields.nickname.slice(0, 1)),
    province: '440000',
    city: '440300',
    county: '440305',
    addressDetail: '',
    levelName: 'VIP0',
    levelColor: '#999999',
    agentName: '',
    dailyPt: 3,
    dailyJx: 1,
    createdAt: now - 30 * DAY,
    bank: { bank_name: '', subbranch_name: '', bank_user: '', bank_number: '' },
    readAnnouncements: new Set(),
    ...fields,
  }
}

/** The demo member's team, newest first: names whose first character reads well on an avatar. */
const FIRST_LEVEL = ['林小雨', '陈子涵', '王浩然', '赵欣怡', '周晓峰', '吴佳琪', '郑凯文', '孙梦瑶', '黄志强', '刘思雨', '何俊杰']
/**
 * Needs at least 25 names, because seedMembers indexes it directly without wrapping round.
 */
const SECOND_LEVEL = [
  '马晓东', '朱雅婷', '胡文博', '郭佳怡', '罗天宇', '梁诗涵', '宋嘉豪', '谢婉清', '唐一凡', '韩雪莹',
  '冯子轩', '邓可欣', '曹俊熙', '彭雨桐', '曾志远', '萧若曦', '田浩宇', '董晓琳', '袁明轩', '潘欣然',
  '蒋博文', '蔡静怡', '余泽宇', '杜梓萱', '叶文涛',
]

/**
 * Adds the demo member and the two generations below, and returns the demo object itself, not a
 * copy, so what later seeders do to it shows in db.members. Ids are fixed: 125 to 135 for the
 * generated first level and 140 to 164 for the second. MERCHANT_BUYERS refers to some of them by
 * number.
 */
function seedMembers(db: Db, now: number, origin: string): Member {
  // Announcements 1 to 20 are marked as read, which leaves 21 to 25 of the 25 seeded ones unread.
  const demo = member(
    DEMO.id,
    {
      mobile: DEMO.mobile,
      nickname: DEMO.nickname,
      password: passwordDigest(DEMO.password),
      inviteCode: DEMO.inviteCode,
      sex: 1,
      avatar: 'avatar/seed/demo.svg',
      avatarPath: pictureUrl(origin, 'avatar-demo', '演'),
      addressDetail: '科技园南区 8 栋 1201',
      levelName: 'VIP2',
      levelColor: '#ea9518',
      agentName: '区域代理',
      dailyPt: 10,
      dailyJx: 3,
      createdAt: now - 90 * DAY,
      bank: { bank_name: '招商银行', subbranch_name: '深圳科技园支行', bank_user: '张三', bank_number: '6225880123456789' },
      readAnnouncements: new Set(Array.from({ length: 20 }, (_, i) => i + 1)),
    },
    now,
    origin,
  )
  // Has mustReset set and is a child of the demo member. With no createdAt given it joined 30 days
  // ago, which puts it last in the first-level list, since the others joined at most 11 days ago.
  const reset = member(
    RESET_MEMBER.id,
    { mobile: RESET_MEMBER.mobile, nickname: '待重置会员', password: passwordDigest(RESET_MEMBER.password), parentId: DEMO.id, mustReset: true },
    now,
    origin,
  )
  db.members.push(demo, reset)
  // Two-level team under the demo member: 12 first-level members (the one above included), 25 second-level.
  const first = [reset]
  for (let i = 0; i < 11; i++) {
    const id = 125 + i
    // The id is padded to five digits, 125 to 00125, so prefix and id make an 11-digit number that
    // is unique per member. The first two joined just now and one minute ago; from the third on,
    // the age is i + 1 days, giving 3 to 11 days. Every third one, starting with the first, is
    // VIP1.
    const m = member(
      id,
      { mobile: `137000${String(id).padStart(5, '0')}`, nickname: FIRST_LEVEL[i], parentId: DEMO.id, createdAt: i < 2 ? now - i * 60_000 : now - (i + 1) * DAY, levelName: i % 3 === 0 ? 'VIP1' : 'VIP0', levelColor: i % 3 === 0 ? '#1296db' : '#999999' },
      now,
      origin,
    )
    db.members.push(m)
    first.push(m)
  }
  for (let i = 0; i < 25; i++) {
    const id = 140 + i
    // Parents are dealt out in turn over the 12 first-level members. The 25 children give the
    // first parent, the reset member, three (i = 0, 12 and 24) and the other eleven two each.
    db.members.push(
      member(id, { mobile: `136000${String(id).padStart(5, '0')}`, nickname: SECOND_LEVEL[i], parentId: first[i % first.length].id, createdAt: i === 0 ? now - 5 * 60_000 : now - (i + 2) * DAY }, now, origin),
    )
  }
  return demo
}

/**
 * Generates the platform's open tasks with ids running on across the layout rows: 1 to 25 are
 * level 1 and 26 to 40 level 2. Values derive from the id through remainders, so the same id gets
 * the same task on every seeding, apart from its dates. Even ids have a cover and every third id a
 * description, so screens meet both the filled and the empty case.
 */
function seedTasks(db: Db, now: number, origin: string): void {
  let id = 0
  for (const { level, platformId, count } of TASK_LAYOUT) {
    for (let i = 0; i < count; i++) {
      id += 1
      const platform = PLATFORMS.find((p) => p.id === platformId)!
      // Places run from 50 to 200 in steps of 50, while applied is at most 6, so no seeded task
      // starts full. Task 7 has 50 + 3 * 50 = 200 places, 0 taken, and a reward of 50 + 2 * 10 =
      // 70 fen.
      const maxApply = 50 + (id % 4) * 50
      db.tasks.push({
        id,
        level,
        platformId,
        requirement: REQUIREMENTS[id % REQUIREMENTS.length],
        owner: OWNERS[id % OWNERS.length],
        reward: level === 1 ? 50 + (id % 5) * 10 : 150 + (id % 3) * 50,
        maxApply,
        applied: id % 7,
        name: `${platform.name}${REQUIREMENTS[id % REQUIREMENTS.length]}任务`,
        infoType: 1,
        videoName: VIDEO_NAMES[id % VIDEO_NAMES.length],
        videoUrl: `${origin}/video/${id}`,
        cover: '',
        coverPath: id % 2 === 0 ? pictureUrl(origin, `cover-${id}`, `任务图片 ${id}`) : '',
        describe: id % 3 === 0 ? `请完整观看视频后${REQUIREMENTS[id % REQUIREMENTS.length]}，并截图上传。` : '',
        publisherId: null,
        createdAt: now - (60 - id) * 3_600_000,
        endAt: now + 7 * DAY,
        ended: false,
      })
    }
  }
}

/** A dearer package gives more of everything: places, reward a task, tasks a day. */
function seedMeals(db: Db): void {
  // Prices and rewards are in fen, so 990 is 9.90 yuan. seedPackages and seedUnpaidOrders look
  // meals up by id; removing one they name breaks the seeding.
  db.meals.push(
    { id: 1, name: '体验套餐', price: 990, applyNum: 10, reward: 50, dayTaskNum: 3, level: 1, requirement: '点赞+关注' },
    { id: 2, name: '标准套餐', price: 4900, applyNum: 50, reward: 80, dayTaskNum: 5, level: 1, requirement: '点赞+关注+评论' },
    { id: 3, name: '进阶套餐', price: 9900, applyNum: 100, reward: 100, dayTaskNum: 8, level: 1, requirement: '点赞+关注+评论' },
    { id: 4, name: '巨星套餐', price: 29900, applyNum: 200, reward: 120, dayTaskNum: 10, level: 2, requirement: '点赞+关注+评论+转发' },
    { id: 5, name: '至尊套餐', price: 59900, applyNum: 500, reward: 150, dayTaskNum: 20, level: 2, requirement: '点赞+关注+评论+转发' },
  )
}

/** The demo member's packages: one bought and unused (mealBuy 1), two used with the tasks published from them. */
function seedPackages(db: Db, demo: Member, now: number, origin: string): void {
  // A null usedDaysAgo marks a package that is bought but not yet used, and no task is created for
  // it.
  const plan: { mealId: number; boughtDaysAgo: number; usedDaysAgo: number | null; ended: boolean }[] = [
    { mealId: 2, boughtDaysAgo: 1, usedDaysAgo: null, ended: false },
    { mealId: 1, boughtDaysAgo: 6, usedDaysAgo: 5, ended: true },
    { mealId: 3, boughtDaysAgo: 3, usedDaysAgo: 2, ended: false },
  ]
  // Each entry yields a paid order, a ledger entry of the negative price and a purchase record,
  // linked by ids. Orders and purchases both number from 1 to 3, which is why the unpaid order
  // added later takes id 4.
  plan.forEach((p, index) => {
    const meal = db.meals.find((m) => m.id === p.mealId)!
    const boughtAt = now - p.boughtDaysAgo * DAY
    const order: MealOrder = { id: index + 1, memberId: demo.id, mealId: meal.id, amount: meal.price, paidAt: boughtAt, payType: 'score', createdAt: boughtAt - 60_000 }
    db.orders.push(order)
    book(db, demo, 4, -meal.price, `购买套餐：${meal.name}`, boughtAt)
    const buy: MealBuy = { id: index + 1, memberId: demo.id, mealId: meal.id, orderId: order.id, createdAt: boughtAt, usedAt: p.usedDaysAgo === null ? null : now - p.usedDaysAgo * DAY }
    db.buys.push(buy)
    if (buy.usedAt !== null) {
      // Task ids start from 100 plus the plan index, giving 101 and 102, clear of the platform
      // tasks 1 to 40. The ended task has all 10 places taken and closed 2 days after its use, 3
      // days ago; the running one has 12 of 100 taken and 5 days left.
      const task: Task = {
        id: 100 + index,
        level: meal.level,
        platformId: 1 + (index % 2),
        requirement: meal.requirement,
        owner: demo.nickname,
        reward: meal.reward,
        maxApply: meal.applyNum,
        applied: p.ended ? meal.applyNum : 12,
        name: meal.requirement,
        infoType: 1,
        videoName: '',
        videoUrl: `${origin}/video/${100 + index}`,
        cover: '',
        coverPath: pictureUrl(origin, `cover-demo-${index}`, '我的任务'),
        describe: '',
        publisherId: demo.id,
        createdAt: buy.usedAt,
        endAt: p.ended ? buy.usedAt + 2 * DAY : now + 5 * DAY,
        ended: p.ended,
      }
      db.tasks.push(task)
    }
  })
}

/** The demo member's applications on tasks 1-6: two approved, one waiting, one rejected, two to do. */
function seedApplications(db: Db, demo: Member, now: number, origin: string): void {
  const plan: { status: number; mark: string }[] = [
    { status: 2, mark: '' },
    { status: 2, mark: '' },
    { status: 1, mark: '' },
    { status: 3, mark: '截图不清晰，请重新提交' },
    { status: 0, mark: '' },
    { status: 0, mark: '' },
  ]
  plan.forEach((p, index) => {
    const task = db.tasks.find((t) => t.id === index + 1)!
    const createdAt = now - (10 - index) * DAY
    // Status 0 means accepted but not handed in, so it has neither a submission time nor a
    // screenshot. The other statuses were submitted one hour after acceptance.
    const app: Application = {
      id: index + 1,
      taskId: task.id,
      memberId: demo.id,
      status: p.status,
      createdAt,
      submittedAt: p.status === 0 ? null : createdAt + 3_600_000,
      submitFile: p.status === 0 ? '' : pictureUrl(origin, `shot-${index + 1}`, '任务截图'),
      verifyMark: p.mark,
    }
    db.applications.push(app)
    // Only approved applications pay, and the entry is dated an hour after the submission. Tasks 1
    // and 2 are approved, which books 60 and 70 fen.
    if (p.status === 2) book(db, demo, 1, task.reward, `完成任务：${task.id}`, createdAt + 7_200_000)
  })
}

/**
 * Books the demo member's money history. The entries add up to 100000 topped up, 450 of task
 * commission and 490 of package commission, less 78000 withdrawn, plus 10000 returned: 32940 fen.
 * The packages then take 15790 and approved tasks add 130. When changing amounts, keep the total
 * above what the packages cost. The calls do not run in date order; each passes its own time.
 */
function seedWallet(db: Db, demo: Member, now: number): void {
  book(db, demo, 5, 100000, '后台充值', now - 80 * DAY)
  // Twelve commissions of 10 to 65 fen, one a day from 40 to 29 days ago. There are only 11 names,
  // so the last entry wraps round to the first.
  for (let i = 0; i < 12; i++) book(db, demo, 2, 10 + i * 5, `团队任务分佣：${FIRST_LEVEL[i % FIRST_LEVEL.length]}`, now - (40 - i) * DAY)
  book(db, demo, 3, 490, `团队套餐提成：${FIRST_LEVEL[0]}`, now - 20 * DAY)
  const statuses = [3, 3, 4, 3, 0, 3, 4, 3, 3, 0, 3, 0]
  // Amounts grow by 1000 fen a row and requests are two days apart, the latest 8 days ago. Each
  // row has its own copy of the bank details, so it keeps the account it was requested for.
  statuses.forEach((status, index) => {
    const amount = 1000 * (index + 1)
    const createdAt = now - (30 - index * 2) * DAY
    const row: Withdrawal = { id: index + 1, memberId: demo.id, amount, status, verifyMark: status === 4 ? '银行卡信息有误' : '', createdAt, bank: { ...demo.bank } }
    db.withdrawals.push(row)
    // The amount is booked out at the request, whatever the outcome. A rejected row gets a second,
    // positive entry a day later: number 3 takes 3000 fen 26 days ago and returns it 25 days ago.
    book(db, demo, 6, -amount, '余额提现', createdAt)
    if (status === 4) book(db, demo, 7, amount, '提现驳回：银行卡信息有误', createdAt + DAY)
  })
}

/** Announcements 第1期 to 第24期, oldest first: each says something of its own, in the app's own words. */
const NOTICES = [
  '<p>欢迎来到 Dovaly！完成任务即可获得奖励，奖励实时计入账号余额。</p>',
  '<p>为保障任务质量，提交截图时请确保画面完整清晰，能看到点赞和关注的状态。</p><p>截图不清晰的任务将被驳回。</p>',
  '<p>提现申请将在 1-3 个工作日内审核到账，节假日顺延。</p><p>请在“设置 → 提现账户”中确认银行卡信息无误。</p>',
  '<p>任务大厅新增按平台筛选，可只看您熟悉的平台的任务。</p>',
  '<p>商城开放会员店铺入驻：开店后即可上架商品、管理订单。</p><p>在“我的”页面点击“我的店铺”即可申请。</p>',
  '<p>邀请好友注册并完成任务，可获得团队任务分佣和套餐提成。</p><p>在“我的邀请码”中保存推广海报，分享给好友。</p>',
  '<p>平台将于本周日 02:00-04:00 进行系统维护，期间暂停任务提交。</p><p>给您带来的不便，敬请谅解。</p>',
  '<p>每日可接任务数以会员等级为准，可在“我的”页面查看今日剩余次数。</p>',
  '<p>请勿使用同一账号在多台设备上重复提交同一任务，重复提交将不予审核。</p>',
  '<p>“资金明细”可查看每一笔任务收入、佣金和提现记录。</p>',
  '<p>商城订单支付后，店铺将在 48 小时内发货，可在“我的订单”中查看订单状态。</p>',
  '<p>收到商品后请及时“确认收货”，以便店铺结算。</p>',
  '<p>平台客服工作时间为每天 9:00-21:00，可在“联系客服”中添加客服微信。</p>',
  '<p>近期有不法分子冒充平台客服索要验证码，平台不会以任何理由向您索要短信验证码。</p>',
  '<p>发布任务的会员请如实填写任务要求，审核通过后任务将出现在任务大厅。</p>',
  '<p>店主可在“我的店铺”中设置店铺信息、上架商品和管理商品规格。</p>',
  '<p>国庆假期期间提现审核顺延至假期结束后第一个工作日。</p>',
  '<p>为保护账号安全，建议定期在“设置”中修改登录密码。</p>',
  '<p>“我的团队”可查看一级、二级团队成员及其加入时间。</p>',
  '<p>任务截图需在接单后 24 小时内提交，逾期任务将自动取消。</p>',
  '<p>商城新增食品生鲜分类，坚果、咖啡等好物已上架。</p>',
  '<p>提现金额不得超过可用余额，提交后可在“提现记录”中查看审核进度。</p>',
  '<p>完善“个人资料”中的昵称和头像，让好友更容易认出您。</p>',
  '<p>本月新上架多款任务套餐，详情请查看“套餐”页面。</p>',
]

function seedAnnouncements(db: Db, now: number, origin: string): void {
  // Numbers 1 to 24 take their text from NOTICES at id - 1, and 25 has its own, so the bound and
  // the length of NOTICES must change together. Number 25 is one day old and number 1 is 25 days
  // old.
  for (let id = 1; id <= 25; id++) {
    // The newest one announces the first activity, with its banner.
    const content =
      id === 25
        ? `<p>尊敬的会员：本周任务奖励上调，新会员前三单佣金翻倍，详情请查看任务大厅。</p><p><img src="${pictureUrl(origin, 'banner-1', ACTIVITIES[0].title)}"></p>`
        : NOTICES[id - 1]
    db.announcements.push({ id, title: `平台公告第${id}期`, content, createdAt: now - (26 - id) * DAY })
  }
}

function seedAddresses(db: Db, demo: Member): void {
  // One address has isDefault 1, and seedMerchant depends on finding it for the demo member's
  // orders.
  db.addresses.push(
    { id: 1, memberId: demo.id, name: '张三', mobile: DEMO.mobile, province: '440000', city: '440300', county: '440305', detail: '科技园南区 8 栋 1201', isDefault: 1 },
    { id: 2, memberId: demo.id, name: '李四', mobile: '13800138001', province: '110000', city: '110100', county: '110105', detail: '建国路 88 号', isDefault: 0 },
  )
}

// ---- The merchant and the store "星辰优选" --------------------------------------------------

/**
 * Who placed the store's orders, by turn: the demo member (null: with the default address) and
 * three members of the team, each with the address they ship to.
 */
const MERCHANT_BUYERS: Array<{ id: number; address: string } | null> = [
  null,
  { id: 129, address: '浙江省杭州市西湖区文三路 259 号 2 单元 401' },
  { id: 130, address: '江苏省南京市鼓楼区中山北路 105 号' },
  { id: 131, address: '四川省成都市武侯区人民南路四段 11 号' },
]

/** Order statuses of the store's twelve orders, newest first: 1 待支付, 4 待发货, 3 待收货, 3 已完成, 1 已取消. */
const MERCHANT_ORDER_STATUS = [1, 0, 2, 1, 3, 1, 4, 2, 3, 1, 2, 3]

/**
 * Pairs a storage key with the address the picture is shown from. It only derives the two strings
 * and stores no file under the key.
 */
const seedPicture = (origin: string, name: string, label: string): Picture => ({ key: `seed/${name}.svg`, path: pictureUrl(origin, name, label) })

/** Products 1-12: the first eight on sale, the last four not; two or three specifications each. */
function seedMerchant(db: Db, buyer: Member, now: number, origin: string): void {
  // The assertion hides a missing row: without the default address, the first order shipped to the
  // demo member would throw. seedAddresses must therefore run earlier.
  const address = db.addresses.find((a) => a.memberId === buyer.id && a.isDefault === 1)!
  // The categories are copied so that changing one in the db does not alter the shared constant,
  // which would survive a reset.
  db.categories.push(...MALL_CATEGORIES.map((c) => ({ ...c })))
  db.members.push(
    member(MERCHANT.id, { mobile: MERCHANT.mobile, nickname: MERCHANT.nickname, password: passwordDigest(MERCHANT.password), balance: 50000 }, now, origin),
  )
  db.shops.push({
    id: MERCHANT.storeId,
    memberId: MERCHANT.id,
    name: '星辰优选',
    brief: '精选好物，品质生活。每周上新，售后无忧。',
    avatar: seedPicture(origin, 'store-logo-1', '星辰'),
    storeImage: seedPicture(origin, 'banner-store-1', '星辰优选'),
    serviceImage: seedPicture(origin, 'store-kefu-1', '店铺客服'),
    createdAt: now - 60 * DAY,
  })
  let specId = 0
  MERCHANT_GOODS.forEach(({ name, categoryId, subhead, specs = [] }, index) => {
    const id = index + 1
    const product: Product = {
      id,
      storeId: MERCHANT.storeId,
      categoryId,
      name,
      subhead,
      cover: seedPicture(origin, `cover-good-${id}`, name),
      images: [seedPicture(origin, `cover-good-${id}-a`, name), seedPicture(origin, `cover-good-${id}-b`, name)],
      content: `<p>${name}，${subhead}，店主亲测推荐。</p><p><img src="${pictureUrl(origin, `cover-good-${id}-content`, name)}"></p>`,
      status: index < 8 ? 1 : 0,
      createdAt: now - (30 - index) * DAY,
    }
    db.products.push(product)
    // Catalogue prices are in yuan and become fen. Rounding is needed because the product of a
    // decimal is not exact: 19.9 * 100 gives 1989.9999999999998, which is stored as 1990.
    // Specification ids run on across products.
    specs.forEach(([kind, price], k) => {
      specId += 1
      db.specs.push({
        id: specId,
        productId: id,
        name: kind,
        price: Math.round(price * 100),
        // Every fourth product, from the second, has its last specification sold out.
        stock: k === specs.length - 1 && index % 4 === 1 ? 0 : 20 + k * 10,
        cover: seedPicture(origin, `spec-${specId}`, name),
        status: 1,
      })
    })
  })
  MERCHANT_ORDER_STATUS.forEach((status, index) => {
    // Cycles through the first eight products, the ones on sale, so orders 9 to 12 repeat products
    // 1 to 4. The index is right only while the merchant's goods come first in db.products, hence
    // seedMall runs after this seeder.
    const product = db.products[index % 8]
    const spec = db.specs.find((s) => s.productId === product.id)!
    // The three newest are today's, a minute old at most, so that they count as today's sales near midnight too.
    const createdAt = index < 3 ? now - (index + 1) * 20_000 : now - index * DAY
    const other = MERCHANT_BUYERS[index % MERCHANT_BUYERS.length]
    // A null buyer, or an id missing from the members, falls back to the demo member and the
    // default address. With four turns, the demo member places orders 1, 5 and 9.
    const from = other && db.members.find((m) => m.id === other.id)
    const id = 1000 + index
    // Name, price and picture are copied into the line, so later edits to the product leave the
    // order as it was sold. Unpaid and cancelled orders have no payment data. Delivery is an hour
    // after the order but capped at now: the third order is only a minute old and would otherwise
    // be delivered in the future.
    const order: ShopOrder = {
      id,
      sn: orderSn(id, createdAt),
      memberId: from ? from.id : buyer.id,
      storeId: MERCHANT.storeId,
      status,
      lines: [{ productId: product.id, specId: spec.id, productName: product.name, specName: spec.name, coverPath: spec.cover.path, price: spec.price, num: 1 + (index % 2) }],
      consigneeName: from ? from.nickname : address.name,
      consigneeMobile: from ? from.mobile : address.mobile,
      consigneeAddress: from ? other.address : deliveryAddress(address),
      payType: status === 0 || status === 4 ? '' : 'score',
      createdAt,
      paidAt: status === 0 || status === 4 ? null : createdAt + 10_000,
      deliveredAt: status === 2 || status === 3 ? Math.min(createdAt + 3_600_000, now) : null,
    }
    db.shopOrders.push(order)
  })
}

/**
 * Returns a new Db on each call, which is what makes a reset complete: tokens, uploads and grants
 * start empty. One now is shared by the seeders that date their rows, and a caller may pass its
 * own.
 */
export function seedDb(urls: Urls, now = Date.now()): Db {
  const db: Db = {
    members: [],
    tokens: new Map(),
    tasks: [],
    applications: [],
    meals: [],
    orders: [],
    buys: [],
    logs: [],
    withdrawals: [],
    announcements: [],
    addresses: [],
    ossFiles: new Map(),
    uploads: new Map(),
    ossGrants: new Map(),
    version: { update: 0, note: '', url: '' },
    categories: [],
    shops: [],
    products: [],
    specs: [],
    shopOrders: [],
    storeMealOrders: [],
    cartLines: [],
  }
  const origin = urls.apiOrigin
  // Members come first because the rest refers to the demo member. Further down, packages need the
  // meals, applications need tasks 1 to 6, and the merchant needs the members and addresses. The
  // lookups use non-null assertions, so a wrong order fails at run time and not in the type check.
  const demo = seedMembers(db, now, origin)
  seedTasks(db, now, origin)
  seedMeals(db)
  seedWallet(db, demo, now)
  seedPackages(db, demo, now, origin)
  seedApplications(db, demo, now, origin)
  seedAnnouncements(db, now, origin)
  seedAddresses(db, demo)
  seedMerchant(db, demo, now, origin)
  seedMall(db, demo.id, now, origin)
  seedUnpaidOrders(db, demo, now, origin)
  return db
}

/** Orders the demo member left unpaid, so each cashier has one to show: package order 4 and store-fee order 500. */
function seedUnpaidOrders(db: Db, demo: Member, now: number, origin: string): void {
  const meal = db.meals.find((m) => m.id === 4)!
  // With paidAt null and no payment type the order counts as unpaid until it is settled, for
  // example through /__test/pay.
  db.orders.push({ id: 4, memberId: demo.id, mealId: meal.id, amount: meal.price, paidAt: null, payType: '', createdAt: now - 10 * 60_000 })
  // The store's details travel inside the order as a draft, and no shop row is added here;
  // openStore receives the order once the fee is paid.
  const draft = {
    name: '演示小店',
    brief: '<p>演示会员申请中的店铺。</p>',
    avatar: seedPicture(origin, 'store-logo-1', '演示'),
    storeImage: seedPicture(origin, 'banner-store-1', '演示小店'),
    serviceImage: seedPicture(origin, 'store-kefu-1', '店铺客服'),
  }
  db.storeMealOrders.push({ id: 500, memberId: demo.id, amount: STORE_FEE, draft, payType: '', paidAt: null, createdAt: now - 5 * 60_000 })
}

/** Texts the common API answers with. */
export function siteTexts(): { agreement: string; about: string; servicePhone: string } {
  return {
    agreement:
      '<h3>Dovaly 用户注册协议</h3><p>欢迎注册成为 Dovaly 会员。注册即表示您同意遵守平台规则，如实提交任务截图。</p>' +
      '<h4>一、账号</h4><p>每个手机号只能注册一个账号，账号仅限本人使用，请妥善保管密码。</p>' +
      '<h4>二、任务</h4><p>领取任务后请按要求完成，并上传真实、清晰的截图；虚假截图将被驳回，情节严重的将被封号。</p>' +
      '<h4>三、佣金与提现</h4><p>审核通过的任务佣金计入账户余额，可申请提现到本人银行卡。</p>' +
      '<p>平台有权对违规账号进行处理。</p>',
    about: '<h3>关于 Dovaly</h3><p>Dovaly 是一个任务悬赏平台：领取短视频任务，提交截图，赚取奖励。</p><p>客服时间：每天 9:00-21:00</p>',
    servicePhone: '400-800-1234',
  }
}
