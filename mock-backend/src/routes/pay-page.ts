import type { FastifyInstance } from 'fastify'
import type { Ctx } from '../context'
import { yuan } from '../util'
import { markPaid } from './meal'
import { openStore } from './store'

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;text-align:center;padding:40px 16px;color:#333}.amount{font-size:32px;color:#e54d42;font-weight:bold}button{background:#1296db;color:#fff;border:0;border-radius:6px;padding:12px 48px;font-size:18px}</style>
</head><body>${body}</body></html>`
}

const paidPage = () => page('支付成功', '<h1 id="result">支付成功</h1><p>请返回 App 查看您的套餐</p>')

/** The payment page that `payOrder` links to, standing in for an outside payment provider. */
export function payPageRoutes(app: FastifyInstance, ctx: Ctx): void {
  const orderOf = (params: unknown) => ctx.db.orders.find((o) => o.id === Number((params as { orderId: string }).orderId))

  app.get('/pay-page/:orderId', async (request, reply) => {
    const order = orderOf(request.params)
    reply.header('content-type', 'text/html; charset=utf-8')
    if (!order) return reply.code(404).send(page('订单不存在', '<h1>订单不存在</h1>'))
    if (order.paidAt !== null) return reply.send(paidPage())
    const meal = ctx.db.meals.find((m) => m.id === order.mealId)
    return reply.send(
      page(
        '模拟支付',
        `<h2>模拟支付</h2><p>${meal?.name ?? ''}</p><p class="amount">¥${yuan(order.amount)}</p>` +
          `<form method="post" action="/pay-page/${order.id}/confirm"><button type="submit">确认支付</button></form>`,
      ),
    )
  })

  app.post('/pay-page/:orderId/confirm', async (request, reply) => {
    const order = orderOf(request.params)
    reply.header('content-type', 'text/html; charset=utf-8')
    if (!order) return reply.code(404).send(page('订单不存在', '<h1>订单不存在</h1>'))
    markPaid(ctx.db, order, order.payType || 'alipay')
    return reply.send(paidPage())
  })
  // The store fee's payment page: paying it opens the applicant's store.
  const feeOrderOf = (params: unknown) => ctx.db.storeMealOrders.find((o) => o.id === Number((params as { orderId: string }).orderId))

  app.get('/pay-page/store-meal/:orderId', async (request, reply) => {
    const order = feeOrderOf(request.params)
    reply.header('content-type', 'text/html; charset=utf-8')
    if (!order) return reply.code(404).send(page('订单不存在', '<h1>订单不存在</h1>'))
    if (order.paidAt !== null) return reply.send(page('支付成功', '<h1 id="result">支付成功</h1><p>请返回 App 管理您的店铺</p>'))
    return reply.send(
      page(
        '模拟支付',
        `<h2>模拟支付</h2><p>店铺开通费</p><p class="amount">¥${yuan(order.amount)}</p>` +
          `<form method="post" action="/pay-page/store-meal/${order.id}/confirm"><button type="submit">确认支付</button></form>`,
      ),
    )
  })

  app.post('/pay-page/store-meal/:orderId/confirm', async (request, reply) => {
    const order = feeOrderOf(request.params)
    reply.header('content-type', 'text/html; charset=utf-8')
    if (!order) return reply.code(404).send(page('订单不存在', '<h1>订单不存在</h1>'))
    openStore(ctx.db, order, order.payType || 'alipay')
    return reply.send(page('支付成功', '<h1 id="result">支付成功</h1><p>请返回 App 管理您的店铺</p>'))
  })
}
