/*
 * Renders the payment pages for package orders and for store fees. Each kind has a GET page
 * showing the amount and a form that posts to its confirm route, which settles the order through
 * markPaid or openStore. The order's paidAt decides whether the GET page shows the form or the
 * success message.
 */
import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { htmlPage } from '../html-page'
import { yuan } from '../util'
import { markPaid } from './meal'
import { openStore } from './store'

const paidPage = () => htmlPage('支付成功', '<h1 id="result">支付成功</h1><p>请返回 App 查看您的套餐</p>')

/** The payment page that `payOrder` links to, standing in for an outside payment provider. */
export function payPageRoutes(app: FastifyInstance, ctx: Ctx): void {
  // The path parameter is text and is converted for the comparison; something like "abc" becomes
  // NaN, matches no order and ends in the 404 page.
  const orderOf = (params: unknown) => ctx.db.orders.find((o) => o.id === Number((params as { orderId: string }).orderId))

  app.get('/pay-page/:orderId', async (request, reply) => {
    const order = orderOf(request.params)
    reply.header('content-type', 'text/html; charset=utf-8')
    if (!order) return reply.code(404).send(htmlPage('订单不存在', '<h1>订单不存在</h1>'))
    // Reloading the page after payment shows the result again instead of a second payment form.
    if (order.paidAt !== null) return reply.send(paidPage())
    const meal = ctx.db.meals.find((m) => m.id === order.mealId)
    return reply.send(
      htmlPage(
        '模拟支付',
        `<h2>模拟支付</h2><p>${meal?.name ?? ''}</p><p class="amount">¥${yuan(order.amount)}</p>` +
          `<form method="post" action="/pay-page/${order.id}/confirm"><button type="submit">确认支付</button></form>`,
      ),
    )
  })

  app.post('/pay-page/:orderId/confirm', async (request, reply) => {
    const order = orderOf(request.params)
    reply.header('content-type', 'text/html; charset=utf-8')
    if (!order) return reply.code(404).send(htmlPage('订单不存在', '<h1>订单不存在</h1>'))
    // Posting twice is harmless because markPaid returns at once for a paid order. The fallback
    // applies when no payType was stored on the order beforehand.
    markPaid(ctx.db, order, order.payType || 'alipay')
    return reply.send(paidPage())
  })
  // The store fee's payment page: paying it opens the applicant's store.
  const feeOrderOf = (params: unknown) => ctx.db.storeMealOrders.find((o) => o.id === Number((params as { orderId: string }).orderId))

  app.get('/pay-page/store-meal/:orderId', async (request, reply) => {
    const order = feeOrderOf(request.params)
    reply.header('content-type', 'text/html; charset=utf-8')
    if (!order) return reply.code(404).send(htmlPage('订单不存在', '<h1>订单不存在</h1>'))
    if (order.paidAt !== null) return reply.send(htmlPage('支付成功', '<h1 id="result">支付成功</h1><p>请返回 App 管理您的店铺</p>'))
    return reply.send(
      htmlPage(
        '模拟支付',
        `<h2>模拟支付</h2><p>店铺开通费</p><p class="amount">¥${yuan(order.amount)}</p>` +
          `<form method="post" action="/pay-page/store-meal/${order.id}/confirm"><button type="submit">确认支付</button></form>`,
      ),
    )
  })

  app.post('/pay-page/store-meal/:orderId/confirm', async (request, reply) => {
    const order = feeOrderOf(request.params)
    reply.header('content-type', 'text/html; charset=utf-8')
    if (!order) return reply.code(404).send(htmlPage('订单不存在', '<h1>订单不存在</h1>'))
    // paidAt is not looked at here, so a repeated post reaches openStore again.
    openStore(ctx.db, order, order.payType || 'alipay')
    return reply.send(htmlPage('支付成功', '<h1 id="result">支付成功</h1><p>请返回 App 管理您的店铺</p>'))
  })
}
