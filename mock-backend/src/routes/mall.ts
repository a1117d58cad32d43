/*
 * Runs the mall from browsing to receipt: products and stores, the cart, checkout, payment and the
 * order's later steps. A checkout body is first resolved by basket into lines that point at live
 * product and specification rows; preBuy prices those lines and createOrder turns them into one
 * order per store. Orders move from 0 (unpaid) to 1 (paid), or from 0 to 4 (cancelled), and from 2
 * to 3 on confirmation. Stock is taken when an order is created, not when it is paid, and
 * cancelling returns it. Online payments finish on an HTML page registered apart from the API
 * paths.
 */
import type { FastifyInstance } from 'fastify'
import type { ApiRoutes, Body } from '../api'
import type { Ctx } from '../context'
import { fail, ok } from '../envelope'
import { addressEntry, cartGroups, deliveryAddress, orderRecord, productCard, productDetail, storeDetail, storeRow } from '../mall-views'
import { DEMO } from '../seed'
import type { Db, Member, Product, ProductSpecRow, ShopOrder } from '../state'
import { book, orderSn, orderTotal } from '../state'
import { filter, int, nextId, pageQuery, paged, str, yuan } from '../util'

/** Open orders of the demo member by kind, as the member centre shows them. */
const DEMO_LIGHT = { have_wait_pay: 1, have_wait_delivery: 0, have_wait_complete: 2 }
const NONE = { have_wait_pay: 0, have_wait_delivery: 0, have_wait_complete: 0 }
/**
 * Ways that are settled on the payment page. payOrder handles score itself, from the balance, and
 * refuses anything else.
 */
const ONLINE_WAYS = ['alipay', 'wechat']

/** A list field as a JSON body or a form body (`ids[]=1&ids[]=2`, or one plain value) carries it. */
function idList(value: unknown): number[] {
  // A single value is wrapped into a list, and a missing or empty field gives an empty one. So 5
  // becomes [5], and [3, 0] becomes [3] because ids start above 0.
  const items = Array.isArray(value) ? value : value === undefined || value === '' ? [] : [value]
  return items.map((v) => int(v, 0)).filter((id) => id > 0)
}

/**
 * A product off sale is treated like an unknown one, so callers give one message for both.
 */
const onSale = (db: Db, id: unknown): Product | undefined => db.products.find((p) => p.id === int(id, 0) && p.status === 1)

/**
 * product and spec are the stored rows themselves, not copies: createOrders lowers the stock
 * through spec. cartLineId is set only for lines that came from the cart.
 */
interface BasketLine {
  product: Product
  spec: ProductSpecRow
  num: number
  cartLineId?: number
}

/** What a checkout body asks to buy: one product, or lines of the member's cart. */
function basket(db: Db, member: Member, body: Body): BasketLine[] | string {
  // A string result is the message to show and an array is a valid basket, so callers tell them
  // apart with typeof. Nothing is changed here, which lets preBuy and createOrder share the same
  // checks.
  if (str(body.type) === 'cart') {
    const ids = idList(body.product_cart_ids)
    const lines = db.cartLines.filter((l) => l.memberId === member.id && ids.includes(l.id))
    // Every id asked for must match a line of this member. An unknown id, another member's id or a
    // repeated one makes the counts differ: [5, 5] finds one line for two ids and is refused.
    if (ids.length === 0 || lines.length !== ids.length) return '请选择要结算的商品'
    const out: BasketLine[] = []
    for (const l of lines) {
      // Goods may have gone off sale or sold out since they were put in the cart, so sale status
      // and stock are checked again. One bad line refuses the whole basket.
      const product = onSale(db, l.productId)
      const spec = db.specs.find((s) => s.id === l.specId && s.status === 1)
      if (!product || !spec) return '商品已下架'
      if (spec.stock < l.num) return `${product.name}库存不足`
      out.push({ product, spec, num: l.num, cartLineId: l.id })
    }
    return out
  }
  if (str(body.type) !== 'product') return '参数错误'
  const product = onSale(db, body.id)
  if (!product) return '商品不存在或已下架'
  // The specification must belong to the product named in the body. Otherwise one product could be
  // ordered at the price of another's specification.
  const spec = db.specs.find((s) => s.id === int(body.product_spec_id, 0) && s.productId === product.id && s.status === 1)
  if (!spec) return '请选择规格'
  const num = int(body.num, 0)
  if (num < 1) return '请选择购买数量'
  if (spec.stock < num) return '库存不足'
  return [{ product, spec, num }]
}

function byStore(lines: BasketLine[]): Map<number, BasketLine[]> {
  const groups = new Map<number, BasketLine[]>()
  // A Map keeps insertion order, so stores come out in the order they first appear. Lines of
  // stores 2, 1, 2 give store 2 with the first and third line, then store 1 with the second.
  for (const l of lines) groups.set(l.product.storeId, [...(groups.get(l.product.storeId) ?? []), l])
  return groups
}

function preBuyAnswer(db: Db, member: Member, lines: BasketLine[]) {
  // The default address sorts first, then the newest by id. Only the first is offered, and a
  // member without any address gets null.
  const own = db.addresses.filter((a) => a.memberId === member.id).sort((a, b) => b.isDefault - a.isDefault || b.id - a.id)
  return {
    user_address: own[0] ? addressEntry(own[0]) : null,
    product: [...byStore(lines)].map(([storeId, group]) => ({
      store: { id: storeId, name: db.shops.find((s) => s.id === storeId)?.name ?? '' },
      product_list: group.map((l) => ({
        product_spec_cover_path: l.spec.cover.path || l.product.cover.path, product_name: l.product.name, product_spec_name: l.spec.name, price: yuan(l.spec.price), num: l.num,
      })),
    })),
    total_num: lines.reduce((sum, l) => sum + l.num, 0),
    total_price: yuan(lines.reduce((sum, l) => sum + l.spec.price * l.num, 0)),
  }
}

/**
 * Expects lines that basket has just checked, since stock is not tested again here. Both run in
 * one go without awaiting, so no other request can take the stock in between.
 */
function createOrders(db: Db, member: Member, lines: BasketLine[], consignee: { name: string; mobile: string; address: string }): number[] {
  const ids: number[] = []
  for (const [storeId, group] of byStore(lines)) {
    const id = nextId(db.shopOrders)
    const createdAt = Date.now()
    // Names, cover, price and consignee are copied into the order, so later edits to the product
    // or the address leave it as it was bought.
    db.shopOrders.push({
      id, sn: orderSn(id, createdAt), memberId: member.id, storeId, status: 0,
      lines: group.map((l) => ({ productId: l.product.id, specId: l.spec.id, productName: l.product.name, specName: l.spec.name, coverPath: l.spec.cover.path || l.product.cover.path, price: l.spec.price, num: l.num })),
      consigneeName: consignee.name, consigneeMobile: consignee.mobile, consigneeAddress: consignee.address,
      payType: '', createdAt, paidAt: null, deliveredAt: null,
    })
    // Writes to the stored specification row. An order of 2 from a stock of 5 leaves 3 at once,
    // even though it is still unpaid.
    for (const l of group) l.spec.stock -= l.num
    ids.push(id)
  }
  // Lines bought directly from a product page have no cart line id and drop out here, so such a
  // purchase leaves the cart untouched.
  const bought = lines.map((l) => l.cartLineId).filter((id) => id !== undefined)
  db.cartLines = db.cartLines.filter((l) => !bought.includes(l.id))
  return ids
}

/**
 * Only an unpaid order changes. Repeating the call keeps the first payment time and way, and a
 * cancelled order stays cancelled.
 */
export function markShopOrderPaid(order: ShopOrder, payType: string): void {
  if (order.status !== 0) return
  order.status = 1
  order.paidAt = Date.now()
  order.payType = payType
}

/**
 * Another member's order is not found, just like an unknown id, so callers answer the same for
 * both.
 */
const ownOrder = (db: Db, member: Member, id: unknown) => db.shopOrders.find((o) => o.id === int(id, 0) && o.memberId === member.id)

function productPaths(api: ApiRoutes): void {
  api.member('/product/categoryList', ({ db }) => ok(db.categories.map((c) => ({ id: c.id, name: c.name })), '获取成功'))

  api.member('/product/productList', ({ body, db }) => {
    const storeId = int(body.store_id, 0)
    const categoryId = int(body.category_id, 0)
    // A store id takes precedence and the category is then ignored. Without a store the category
    // filters, and with neither, everything on sale is listed, newest first. The filter returns a
    // new array, so sorting does not reorder db.products.
    const rows = db.products
      .filter((p) => p.status === 1 && (storeId ? p.storeId === storeId : !categoryId || p.categoryId === categoryId))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    return ok(paged(rows, pageQuery(body, 20), (p) => productCard(db, p)), '获取成功')
  })

  api.member('/product/product', ({ body, db }) => {
    const product = onSale(db, body.id)
    return product ? ok(productDetail(db, product), '获取成功') : fail('商品不存在或已下架')
  })

  api.member('/product/storeList', ({ body, db }) => ok(paged([...db.shops].sort((a, b) => a.id - b.id), pageQuery(body, 20), (s) => storeRow(db, s)), '获取成功'))

  api.member('/product/store', ({ body, db }) => {
    const shop = db.shops.find((s) => s.id === int(body.store_id, 0))
    return shop ? ok(storeDetail(db, shop), '获取成功') : fail('店铺不存在')
  })
}

function cartPaths(api: ApiRoutes): void {
  api.member('/product/getAllCartNum', ({ db, member }) => ok(db.cartLines.filter((l) => l.memberId === member.id).reduce((sum, l) => sum + l.num, 0), '获取成功'))

  api.member('/product/cartList', ({ body, db, member }) => {
    // Lines are sorted newest first before grouping, so the store with the most recently added
    // line leads.
    const groups = cartGroups(db, db.cartLines.filter((l) => l.memberId === member.id).sort((a, b) => b.createdAt - a.createdAt || b.id - a.id))
    // Paging counts store groups rather than cart lines, and only the bare list is answered,
    // without the rest of the page data.
    return ok(paged(groups, pageQuery(body, 20), (g) => g).list, '获取成功')
  })

  api.member('/product/addCart', ({ body, db, member }) => {
    const product = onSale(db, body.id)
    if (!product) return fail('商品不存在或已下架')
    const spec = db.specs.find((s) => s.id === int(body.product_spec_id, 0) && s.productId === product.id && s.status === 1)
    if (!spec) return fail('请选择规格')
    const num = int(body.num, 0)
    if (num < 1) return fail('请选择购买数量')
    // The specification alone identifies the line, as it was just checked to belong to the
    // product. Adding it again raises the number on that line instead of creating a second one.
    const line = db.cartLines.find((l) => l.memberId === member.id && l.specId === spec.id)
    // The number already in the cart counts too: with a stock of 5 and 3 in the cart, adding 3
    // needs 6 and is refused.
    if (spec.stock < num + (line?.num ?? 0)) return fail('库存不足')
    if (line) line.num += num
    else db.cartLines.push({ id: nextId(db.cartLines), memberId: member.id, productId: product.id, specId: spec.id, num, createdAt: Date.now() })
    return ok(null, '加入购物车成功')
  })

  api.member('/product/changeCart', ({ body, db, member }) => {
    const line = db.cartLines.find((l) => l.id === int(body.id, 0) && l.memberId === member.id)
    if (!line) return fail('购物车商品不存在')
    const num = int(body.num, 0)
    if (num < 1) return fail('数量至少为 1')
    const spec = db.specs.find((s) => s.id === line.specId)
    if (!spec || spec.stock < num) return fail('库存不足')
    // The number replaces the old one, whereas addCart adds to it. That is why the stock check
    // above compares num alone.
    line.num = num
    return ok(null, '修改成功')
  })

  api.member('/product/delCart', ({ body, db, member }) => {
    const ids = idList(body.ids)
    // Ids that are not this member's lines are ignored, and the call fails only when none match.
    // Checkout is stricter and needs every id to match.
    const mine = db.cartLines.filter((l) => l.memberId === member.id && ids.includes(l.id))
    if (mine.length === 0) return fail('购物车商品不存在')
    db.cartLines = db.cartLines.filter((l) => !mine.includes(l))
    return ok(null, '删除成功')
  })
}

function orderPaths(api: ApiRoutes): void {
  // These counts are fixed and do not follow the orders. The spread answers with a copy, so the
  // constants are not shared.
  api.member('/product_order/userCenterLight', ({ member }) => ok({ ...(member.id === DEMO.id ? DEMO_LIGHT : NONE) }, '获取成功'))

  api.member('/product_order/preBuy', ({ body, db, member }) => {
    const lines = basket(db, member, body)
    return typeof lines === 'string' ? fail(lines) : ok(preBuyAnswer(db, member, lines), '获取成功')
  })

  api.member('/product_order/createOrder', ({ body, db, member }) => {
    // The address is checked before the basket, so a missing address is reported first and no
    // order or stock is touched.
    const address = db.addresses.find((a) => a.id === int(body.user_address_id, 0) && a.memberId === member.id)
    if (!address) return fail('请选择收货地址')
    const lines = basket(db, member, body)
    if (typeof lines === 'string') return fail(lines)
    return ok(createOrders(db, member, lines, { name: address.name, mobile: address.mobile, address: deliveryAddress(address) }), '下单成功')
  })

  api.member('/product_order/payOrder', ({ body, db, member, ctx }) => {
    const ids = idList(body.ids)
    // Every id must be an order of this member, and a single miss refuses the whole payment. That
    // check is what allows the cast to ShopOrder[] below.
    const orders = ids.map((id) => ownOrder(db, member, id))
    if (ids.length === 0 || orders.some((o) => !o)) return fail('订单不存在')
    const due = orders as ShopOrder[]
    if (due.some((o) => o.status !== 0)) return fail('订单已支付或已取消')
    const payType = str(body.pay_type)
    if (ONLINE_WAYS.includes(payType)) {
      // Only the chosen way is noted and the orders stay unpaid. The confirmation on the payment
      // page reads it back, and orderRecord does not show it until paidAt is set.
      for (const o of due) o.payType = payType
      // Several orders share one page, their ids joined by dashes: orders 12 and 15 give a path
      // ending in 12-15, which ordersOf splits again.
      return ok(`${ctx.urls.apiOrigin}/pay-page/mall/${ids.join('-')}`, '请在打开的页面中完成支付')
    }
    if (payType !== 'score') return fail('请选择支付方式')
    // The balance must cover all the orders together before anything is booked, so a shortfall
    // leaves each of them unpaid. The total is then booked once, as a negative amount naming every
    // order.
    const total = due.reduce((sum, o) => sum + orderTotal(o), 0)
    if (member.balance < total) return fail('余额不足，请选择其他支付方式')
    book(db, member, 4, -total, `商城购物：${due.map((o) => o.sn).join('、')}`)
    for (const o of due) markShopOrderPaid(o, 'score')
    return ok('', '支付成功')
  })

  api.member('/product_order/payStatus', ({ body, db, member }) => {
    const order = ownOrder(db, member, body.id)
    if (!order) return fail('订单不存在')
    // Judged by paidAt rather than by status, so an order still counts as paid after it moves on
    // to later statuses.
    return ok(order.paidAt !== null ? 1 : 0, order.paidAt !== null ? '订单已支付' : '订单未支付')
  })

  api.member('/product_order/orderList', ({ body, db, member }) => {
    const status = filter(body.status)
    const rows = db.shopOrders
      .filter((o) => o.memberId === member.id && (status === null || o.status === status))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    return ok(paged(rows, pageQuery(body), (o) => orderRecord(db, o)), '获取成功')
  })

  api.member('/product_order/order', ({ body, db, member }) => {
    const order = ownOrder(db, member, body.id)
    return order ? ok(orderRecord(db, order), '获取成功') : fail('订单不存在')
  })

  api.member('/product_order/cancelOrder', ({ body, db, member }) => {
    const order = ownOrder(db, member, body.id)
    if (!order) return fail('订单不存在')
    // Only unpaid orders can be cancelled, so no money has to be returned. The check also stops a
    // second cancellation from giving the stock back twice.
    if (order.status !== 0) return fail('该订单不能取消')
    order.status = 4
    // Undoes what createOrders took, line by line. A specification that no longer exists is passed
    // over.
    for (const l of order.lines) {
      const spec = db.specs.find((s) => s.id === l.specId)
      if (spec) spec.stock += l.num
    }
    return ok(null, '订单已取消')
  })

  api.member('/product_order/confirmOrder', ({ body, db, member }) => {
    const order = ownOrder(db, member, body.id)
    if (!order) return fail('订单不存在')
    // Status 2 is the only one that can be confirmed, so neither a merely paid order nor one
    // already confirmed passes.
    if (order.status !== 2) return fail('该订单不能确认收货')
    order.status = 3
    return ok(null, '确认收货成功')
  })
}

export function mallRoutes(api: ApiRoutes): void {
  productPaths(api)
  cartPaths(api)
  orderPaths(api)
}

/**
 * Title and body go into the page as they are, so callers pass ready HTML.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title>
<style>body{font-family:sans-serif;text-align:center;padding:40px 16px;color:#333}.amount{font-size:32px;color:#e54d42;font-weight:bold}button{background:#38a3f1;color:#fff;border:0;border-radius:6px;padding:12px 48px;font-size:18px}</style>
</head><body>${body}</body></html>`
}

/** The payment page of mall orders (standing in for an outside provider), and a test control that pays one. */
export function mallPageRoutes(app: FastifyInstance, ctx: Ctx, controls: boolean): void {
  const ordersOf = (params: unknown) => {
    // Each dash-separated part must name an existing order. A part that is not a number becomes
    // NaN, matches nothing and turns the whole result into null, which both page handlers answer
    // with a 404.
    const ids = String((params as { ids: string }).ids).split('-').map(Number)
    const orders = ids.map((id) => ctx.db.shopOrders.find((o) => o.id === id))
    return orders.every((o) => o) ? (orders as ShopOrder[]) : null
  }
  app.get('/pay-page/mall/:ids', async (request, reply) => {
    const orders = ordersOf(request.params)
    reply.header('content-type', 'text/html; charset=utf-8')
    if (!orders) return reply.code(404).send(page('订单不存在', '<h1>订单不存在</h1>'))
    const total = orders.reduce((sum, o) => sum + orderTotal(o), 0)
    // Rebuilt from the orders found rather than copied from the path, so the form posts plain
    // numeric ids.
    const ids = orders.map((o) => o.id).join('-')
    return reply.send(page('模拟支付', `<h2>模拟支付</h2><p class="amount">¥${yuan(total)}</p><form method="post" action="/pay-page/mall/${ids}/confirm"><button type="submit">确认支付</button></form>`))
  })
  app.post('/pay-page/mall/:ids/confirm', async (request, reply) => {
    const orders = ordersOf(request.params)
    reply.header('content-type', 'text/html; charset=utf-8')
    if (!orders) return reply.code(404).send(page('订单不存在', '<h1>订单不存在</h1>'))
    // Keeps the way noted by payOrder and falls back to alipay when the order has none. Orders
    // that are no longer unpaid are left alone, so submitting the form twice does not change them
    // again.
    for (const o of orders) markShopOrderPaid(o, o.payType || 'alipay')
    return reply.send(page('支付成功', '<h1 id="result">支付成功</h1><p>请返回 App 查看您的订单</p>'))
  })
  // The control below exists only when controls is on; otherwise its path is never registered.
  if (!controls) return
  app.post('/__test/mallPay', async (request, reply) => {
    // The body may be absent, in which case the id becomes 0 and the request ends in the 400
    // answer.
    const orderId = int((request.body as Record<string, unknown> | undefined)?.orderId, 0)
    const order = ctx.db.shopOrders.find((o) => o.id === orderId)
    if (!order) return reply.code(400).send({ ok: false, error: '订单不存在' })
    markShopOrderPaid(order, order.payType || 'alipay')
    return { ok: true }
  })
}
