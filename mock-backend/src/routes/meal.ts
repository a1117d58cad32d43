/*
 * Sells task packages: members list them, create an order, pay it and look up the packages they
 * own. An order starts with paidAt null, and payOrder either takes the balance at once or answers
 * a link to an outside page. Both ways end in markPaid, which turns the order into a buys entry.
 * That entry stays open until its usedAt is set, and the purchase list reports this as its status.
 */
import type { ApiRoutes } from '../api'
import type { Db, MealOrder } from '../state'
import { book, memberById } from '../state'
import { CODE, ok, fail } from '../envelope'
import { filter, int, pageQuery, paged, str, timeText, yuan } from '../util'

const ONLINE_WAYS = ['alipay', 'wechat']
const PACKAGE_COMMISSION = 0.1

/** Settles a package order: the member gets the bought package and its daily allowance. */
export function markPaid(db: Db, order: MealOrder, payType: string): void {
  // A paid order stops here, so a repeated call cannot hand out a second package, allowance or
  // commission. The timestamp is set before anything else is granted.
  if (order.paidAt !== null) return
  const now = Date.now()
  order.paidAt = now
  order.payType = payType
  const meal = db.meals.find((m) => m.id === order.mealId)!
  const buyer = memberById(db, order.memberId)
  // The new id is the highest existing one plus one: ids 1, 2 and 5 give 6, and an empty list
  // gives 1.
  db.buys.push({ id: db.buys.reduce((max, b) => Math.max(max, b.id), 0) + 1, memberId: order.memberId, mealId: meal.id, orderId: order.id, createdAt: now, usedAt: null })
  if (!buyer) return
  // The allowance is added to what the buyer already has, so two packages with a dayTaskNum of 5
  // raise it by 10. If the buyer is not found, the order still counts as paid, but allowance and
  // commission are skipped.
  if (meal.level === 2) buyer.dailyJx += meal.dayTaskNum
  else buyer.dailyPt += meal.dayTaskNum
  const inviter = memberById(db, buyer.parentId)
  // Rounded down to a whole unit: an amount of 95 gives 9, and an amount of 5 gives 0, for which
  // nothing is booked.
  const commission = Math.floor(order.amount * PACKAGE_COMMISSION)
  if (inviter && commission > 0) book(db, inviter, 3, commission, `团队套餐提成：${buyer.nickname}`)
}

export function mealRoutes(api: ApiRoutes): void {
  api.member('/meal/mealList', ({ body, db, ctx }) =>
    ok(
      {
        ...paged(db.meals, pageQuery(body), (m) => ({
          id: m.id,
          name: m.name,
          sell_amount: yuan(m.price),
          task_apply_num: m.applyNum,
          task_reward_amount: yuan(m.reward),
          day_task_num: m.dayTaskNum,
        })),
        meal_list_ad: ctx.pic('ad-meal', '购买套餐 发布任务'),
      },
      '获取成功',
    ),
  )

  api.member('/meal/buyMeal', ({ body, db, member }) => {
    const meal = db.meals.find((m) => m.id === int(body.id, 0))
    if (!meal) return fail('套餐不存在')
    // The price is copied into the order, so a later change to the package price leaves this
    // order's amount as it was.
    const order: MealOrder = { id: db.orders.reduce((max, o) => Math.max(max, o.id), 0) + 1, memberId: member.id, mealId: meal.id, amount: meal.price, paidAt: null, payType: '', createdAt: Date.now() }
    db.orders.push(order)
    return ok({ id: order.id }, '下单成功')
  })

  // Another member's order id finds nothing, so the caller gets the same answer as for an order
  // that does not exist.
  const ownOrder = (db: Db, memberId: number, id: unknown) => db.orders.find((o) => o.id === int(id, 0) && o.memberId === memberId)

  api.member('/meal/getOrder', ({ body, db, member }) => {
    const order = ownOrder(db, member.id, body.id)
    if (!order) return fail('订单不存在')
    if (order.paidAt !== null) return fail('订单已支付', CODE.PAID)
    const meal = db.meals.find((m) => m.id === order.mealId)!
    return ok({ id: order.id, pay_amount: yuan(order.amount), name: meal.name, create_time_str: timeText(order.createdAt) }, '获取成功')
  })

  // Online ways answer the payment page to pay on; the balance pays at once and needs no page.
  api.member('/meal/payOrder', ({ body, db, member, ctx }) => {
    const order = ownOrder(db, member.id, body.id)
    if (!order) return fail('订单不存在')
    if (order.paidAt !== null) return fail('订单已支付', CODE.PAID)
    const payType = str(body.pay_type)
    if (ONLINE_WAYS.includes(payType)) {
      // Choosing an online way leaves paidAt null; the confirm step of the payment page reads this
      // payType back.
      order.payType = payType
      return ok(`${ctx.urls.apiOrigin}/pay-page/${order.id}`, '请在打开的页面中完成支付')
    }
    if (payType !== 'score') return fail('请选择支付方式')
    if (member.balance < order.amount) return fail('余额不足，请选择其他支付方式')
    const meal = db.meals.find((m) => m.id === order.mealId)!
    // The balance check has to come before this negative booking, and markPaid follows without an
    // await, so no other request can run between the charge and the grant.
    book(db, member, 4, -order.amount, `购买套餐：${meal.name}`)
    markPaid(db, order, 'score')
    return ok('', '支付成功')
  })

  api.member('/meal/payState', ({ body, db, member }) => {
    const order = ownOrder(db, member.id, body.id)
    if (!order) return fail('订单不存在')
    return ok(order.paidAt !== null ? 1 : 0, order.paidAt !== null ? '订单已支付' : '订单未支付')
  })

  api.member('/meal_buy/mealBuyList', ({ body, db, member }) => {
    const status = filter(body.status)
    // A null status keeps both kinds; otherwise 0 selects unused packages and 1 used ones. The
    // filter builds a new array, so sorting leaves db.buys in its own order.
    const rows = db.buys
      .filter((b) => b.memberId === member.id && (status === null || Number(b.usedAt !== null) === status))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    return ok(
      paged(rows, pageQuery(body), (b) => {
        const meal = db.meals.find((m) => m.id === b.mealId)!
        return {
          id: b.id,
          name: meal.name,
          status: b.usedAt !== null ? 1 : 0,
          status_str: b.usedAt !== null ? '已使用' : '待使用',
          task_apply_num: meal.applyNum,
          task_reward_amount: yuan(meal.reward),
          day_task_num: meal.dayTaskNum,
          create_time_str: timeText(b.createdAt),
          use_time_str: timeText(b.usedAt),
        }
      }),
      '获取成功',
    )
  })
}
