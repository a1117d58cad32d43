/*
 * Lets a member buy a store and then run it: fee order and payment, store profile, orders,
 * products and specs. A store begins as a fee order that carries the form as a draft, and paying
 * that order turns the draft into a shop row. The `/store/` handlers go through `withShop`, which
 * finds the caller's shop; where a request names a row by id, the row is looked up together with
 * that shop, so another store's row answers like a missing one. Handlers change the arrays and
 * rows of `db` directly, after their checks have passed.
 */
import type { ApiRoutes, Body, MemberCall } from '../api'
import type { Ctx } from '../context'
import { CODE, type Envelope, fail, ok } from '../envelope'
import { orderRecord } from '../mall-views'
import { STORE_FEE } from '../seed'
import {
  book, type Db, type Member, orderPieces, orderTotal, type Picture, type Product, type ProductSpecRow,
  type Shop, shopOfMember, type ShopOrder, type StoreMealOrder,
} from '../state'
import { filter, int, isSameDay, nextId, pageQuery, paged, parseYuan, str, timeText, yuan } from '../util'

/**
 * Payment types that `payOrder` answers with a page address, leaving the order unpaid. Paying from
 * the balance is the separate type `score`.
 */
const ONLINE_WAYS = ['alipay', 'wechat']

/** A picture field of a form: the same key keeps its address, a new key points into the bucket. */
function pictureOf(ctx: Ctx, key: unknown, current?: Picture): Picture {
  const text = str(key).trim()
  // Reusing the stored picture keeps its path as it is, even where `ossUrl` would build a
  // different address from the same key.
  if (current && text === current.key) return current
  // An empty key gets an empty path and is not handed to `ossUrl`.
  return { key: text, path: text ? ctx.ossUrl(text) : '' }
}

/**
 * The form's fields under the names a shop row uses, so that `openStore` and `saveStore` can copy
 * them onto a shop as they stand.
 */
type Draft = StoreMealOrder['draft']

/** The store form's own checks, as the app makes them; `null` when the form passes. */
function storeFormError(body: Body): string | null {
  const name = str(body.name).trim()
  const brief = str(body.store_brief).trim()
  if (!name) return '请输入店铺名称'
  // Spreading counts code points, not UTF-16 units: a character such as U+1F600 counts as 1, where
  // `length` would say 2. Exactly 20 passes and 21 is refused.
  if ([...name].length > 20) return '店铺名称不能超过20个字符'
  if (!brief) return '请输入店铺简介'
  if ([...brief].length > 100) return '店铺简介不能超过100个字符'
  if (!str(body.avatar).trim()) return '请上传店铺LOGO'
  if (!str(body.store_image).trim()) return '请上传店铺海报'
  if (!str(body.service_image).trim()) return '请上传客服联系方式'
  return null
}

/**
 * Turns the form into draft fields without checking them, so `storeFormError` has to run first.
 * `buyStoreMeal` passes no `current`, and each picture is built from its key; `saveStore` passes
 * the shop itself, so pictures with an unchanged key are kept.
 */
function draftOf(ctx: Ctx, body: Body, current?: Draft): Draft {
  return {
    name: str(body.name).trim(),
    brief: str(body.store_brief).trim(),
    avatar: pictureOf(ctx, body.avatar, current?.avatar),
    storeImage: pictureOf(ctx, body.store_image, current?.storeImage),
    serviceImage: pictureOf(ctx, body.service_image, current?.serviceImage),
  }
}

/** Marks a store-fee order paid and opens the member's store from its draft (once). */
export function openStore(db: Db, order: StoreMealOrder, payType: string): void {
  // A repeated settlement stops here, so the first payment time and type stay as they were.
  if (order.paidAt !== null) return
  order.paidAt = Date.now()
  order.payType = payType
  // The order stays marked paid even if the member already has a store; that store is left
  // untouched and no second row is added.
  if (shopOfMember(db, order.memberId)) return
  // The spread shares the draft's picture objects between order and shop. That holds because later
  // edits replace a shop's pictures and do not change them in place.
  db.shops.push({ id: nextId(db.shops), memberId: order.memberId, ...order.draft, createdAt: order.paidAt })
}

/**
 * Statuses 1 to 3 count as sales. Status 0 is reported as waiting for payment, and anything above
 * 3 stays out of the sales figures.
 */
const isPaidOrder = (o: ShopOrder) => o.status >= 1 && o.status <= 3

/**
 * Works out the figures from the arrays on each call, so there are no stored counters to keep in
 * step. Orders with statuses 0, 1, 1, 2 and 5 give 1 waiting for payment, 2 for delivery and 1 for
 * completion, and four minus the unpaid one, that is three, enter the sales totals.
 */
function dashboard(db: Db, shop: Shop) {
  const products = db.products.filter((p) => p.storeId === shop.id)
  const orders = db.shopOrders.filter((o) => o.storeId === shop.id)
  const paid = orders.filter(isPaidOrder)
  // The day of payment decides: an order placed yesterday and paid today counts for today.
  const today = paid.filter((o) => o.paidAt !== null && isSameDay(o.paidAt, Date.now()))
  const count = (status: number) => orders.filter((o) => o.status === status).length
  return {
    name: shop.name,
    avatar_path: shop.avatar.path,
    store_image_path: shop.storeImage.path,
    store_brief: shop.brief,
    product_num: products.length,
    sales_num: paid.reduce((sum, o) => sum + orderPieces(o), 0),
    today_sales_num: today.reduce((sum, o) => sum + orderPieces(o), 0),
    today_sales_money: yuan(today.reduce((sum, o) => sum + orderTotal(o), 0)),
    sales_money: yuan(paid.reduce((sum, o) => sum + orderTotal(o), 0)),
    have_wait_pay: count(0),
    have_wait_delivery: count(1),
    have_wait_complete: count(2),
    product_down_num: products.filter((p) => p.status === 0).length,
  }
}

/** The store's own view of an order: the buyer always named, the store itself left out. */
function orderView(db: Db, order: ShopOrder) {
  // Binding `store` to an unused name keeps it out of `record`. `user` is taken out as well, so
  // that a missing buyer can be replaced by blank strings and the client still gets an object.
  const { store: _store, user, ...record } = orderRecord(db, order)
  return { ...record, user: user ?? { nickname: '', avatar_path: '' } }
}

/**
 * Returns specs of either status; a caller that needs listed ones has to test for status 1 itself.
 */
function specsOf(db: Db, productId: number): ProductSpecRow[] {
  return db.specs.filter((s) => s.productId === productId)
}

/**
 * Sums a product up from its specs, listed or not. Specs priced 1200 and 990 with stock 3 and 5
 * give the price 990, formatted by `yuan`, and a stock of 8.
 */
function productRow(db: Db, p: Product) {
  const specs = specsOf(db, p.id)
  // `Math.min` without arguments is Infinity, so a product with no specs is given 0 instead.
  const low = specs.length ? Math.min(...specs.map((s) => s.price)) : 0
  return {
    id: p.id,
    name: p.name,
    subhead: p.subhead,
    cover_path: p.cover.path,
    status: p.status,
    price: yuan(low),
    stock: specs.reduce((sum, s) => sum + s.stock, 0),
  }
}

/**
 * Sends pictures both as keys and as paths: `saveProduct` takes keys back and uses them to
 * recognise unchanged pictures, while the paths are ready to show. `image_relative_arr` and
 * `image_arr` run in the same order.
 */
function productEdit(p: Product) {
  return {
    id: p.id,
    name: p.name,
    subhead: p.subhead,
    category_id: p.categoryId,
    cover: p.cover.key,
    cover_path: p.cover.path,
    image_relative_arr: p.images.map((i) => i.key),
    image_arr: p.images.map((i) => i.path),
    content: p.content,
    status: p.status,
  }
}

const specView = (s: ProductSpecRow) => ({
  id: s.id,
  product_id: s.productId,
  name: s.name,
  price: yuan(s.price),
  stock: s.stock,
  cover: s.cover.key,
  cover_path: s.cover.path,
  status: s.status,
})

/**
 * Brings a form field to a list of keys: an array is used as it is, a single value becomes a list
 * of one, and undefined or an empty string becomes an empty list. Blank entries are dropped, so
 * ['a', ' ', 'b'] gives ['a', 'b'].
 */
const keyList = (value: unknown): string[] =>
  (Array.isArray(value) ? value : value === undefined || value === '' ? [] : [value]).map(str).filter((k) => k.trim() !== '')

type ShopCall = MemberCall & { shop: Shop }

/** Store paths need an opened store of the caller's own; without one the app is sent to apply (40002). */
function withShop(handler: (call: ShopCall) => Envelope): (call: MemberCall) => Envelope {
  // The shop is looked up per request, not at registration, so a store that has just been opened
  // is found by the next call.
  return (call) => {
    const shop = shopOfMember(call.db, call.member.id)
    return shop ? handler({ ...call, shop }) : fail('请先申请开通店铺', CODE.NO_STORE)
  }
}

/**
 * A foreign product and an unknown id both give undefined, which lets callers answer the two
 * alike.
 */
const ownProduct = (db: Db, shop: Shop, id: unknown) => db.products.find((p) => p.id === int(id, 0) && p.storeId === shop.id)
/**
 * A spec row names its product but not its store, so ownership is settled through the product.
 */
const ownSpec = (db: Db, shop: Shop, id: unknown) => {
  const spec = db.specs.find((s) => s.id === int(id, 0))
  return spec && ownProduct(db, shop, spec.productId) ? spec : undefined
}
const ownOrder = (db: Db, shop: Shop, id: unknown) => db.shopOrders.find((o) => o.id === int(id, 0) && o.storeId === shop.id)

function storeMealRoutes(api: ApiRoutes): void {
  const ownFeeOrder = (db: Db, member: Member, id: unknown) =>
    db.storeMealOrders.find((o) => o.id === int(id, 0) && o.memberId === member.id)

  api.member('/store_meal/getStoreMealPrice', () => ok(yuan(STORE_FEE), '获取成功'))

  api.member('/store_meal/buyStoreMeal', ({ body, db, member, ctx }) => {
    // Asked again in `payOrder`, because a member may place several fee orders before paying one.
    if (shopOfMember(db, member.id)) return fail('您已开通店铺')
    const error = storeFormError(body)
    if (error) return fail(error)
    // The form waits on the order, as no shop row exists until payment.
    const order: StoreMealOrder = {
      id: nextId(db.storeMealOrders, 500),
      memberId: member.id,
      amount: STORE_FEE,
      draft: draftOf(ctx, body),
      payType: '',
      paidAt: null,
      createdAt: Date.now(),
    }
    db.storeMealOrders.push(order)
    return ok({ id: order.id }, '下单成功')
  })

  api.member('/store_meal/getOrder', ({ body, db, member }) => {
    const order = ownFeeOrder(db, member, body.id)
    if (!order) return fail('订单不存在')
    return ok({ id: order.id, pay_amount: yuan(order.amount), name: '店铺开通费', create_time_str: timeText(order.createdAt) }, '获取成功')
  })

  // Online ways answer the payment page; the balance pays at once and needs none.
  api.member('/store_meal/payOrder', ({ body, db, member, ctx }) => {
    const order = ownFeeOrder(db, member, body.id)
    if (!order) return fail('订单不存在')
    if (order.paidAt !== null) return fail('订单已支付', CODE.PAID)
    // Once one of several fee orders has opened the store, the others are refused here, before any
    // money is booked.
    if (shopOfMember(db, member.id)) return fail('您已开通店铺')
    const payType = str(body.pay_type)
    if (ONLINE_WAYS.includes(payType)) {
      // Remembered for the later settlement, which can then record the way the member chose. The
      // order is still unpaid, so a new call may pick another way.
      order.payType = payType
      return ok(`${ctx.urls.apiOrigin}/pay-page/store-meal/${order.id}`, '请在打开的页面中完成支付')
    }
    if (payType !== 'score') return fail('请选择支付方式')
    if (member.balance < order.amount) return fail('余额不足，请选择其他支付方式')
    // The balance check has to come before this negative booking. The handler has no await, so no
    // other request can run between the check, the booking and the opening of the store.
    book(db, member, 4, -order.amount, '店铺开通费')
    openStore(db, order, 'score')
    return ok('', '支付成功')
  })

  // An unpaid order is a normal answer with 0, not a failure, so a client can ask repeatedly while
  // payment is pending.
  api.member('/store_meal/payState', ({ body, db, member }) => {
    const order = ownFeeOrder(db, member, body.id)
    if (!order) return fail('订单不存在')
    return ok(order.paidAt !== null ? 1 : 0, order.paidAt !== null ? '订单已支付' : '订单未支付')
  })
}

function storeDataRoutes(api: ApiRoutes): void {
  api.member('/store/store', withShop(({ db, shop }) => ok(dashboard(db, shop), '获取成功')))

  api.member('/store/editStore', withShop(({ shop }) =>
    ok(
      {
        id: shop.id,
        name: shop.name,
        store_brief: shop.brief,
        avatar: shop.avatar.key,
        avatar_path: shop.avatar.path,
        store_image: shop.storeImage.key,
        store_image_path: shop.storeImage.path,
        service_image: shop.serviceImage.key,
        service_image_path: shop.serviceImage.path,
      },
      '获取成功',
    ),
  ))

  api.member('/store/saveStore', withShop(({ body, shop, ctx }) => {
    const error = storeFormError(body)
    if (error) return fail(error)
    // Overwrites just the form's fields; the shop's id, owner and creation time stay.
    Object.assign(shop, draftOf(ctx, body, shop))
    return ok(null, '保存成功')
  }))
}

function storeOrderRoutes(api: ApiRoutes): void {
  api.member('/store/orderList', withShop(({ body, db, shop }) => {
    const status = filter(body.status)
    // `filter` returns a new array, so sorting leaves `db.shopOrders` in its own order. Orders
    // created at the same moment are ranked by higher id, which keeps the paging steady.
    const rows = db.shopOrders
      .filter((o) => o.storeId === shop.id && (status === null || o.status === status))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    return ok(paged(rows, pageQuery(body), (o) => orderView(db, o)), '获取成功')
  }))

  api.member('/store/order', withShop(({ body, db, shop }) => {
    const order = ownOrder(db, shop, body.id)
    return order ? ok(orderView(db, order), '获取成功') : fail('订单不存在')
  }))

  api.member('/store/orderDeliver', withShop(({ body, db, shop }) => {
    const order = ownOrder(db, shop, body.id)
    if (!order) return fail('订单不存在')
    // A second call finds status 2 and is refused, so the first delivery time is not overwritten.
    if (order.status !== 1) return fail('该订单当前不能发货')
    order.status = 2
    order.deliveredAt = Date.now()
    return ok(null, '发货成功')
  }))
}

function storeProductRoutes(api: ApiRoutes): void {
  api.member('/store/productList', withShop(({ body, db, shop }) => {
    const status = filter(body.status)
    const rows = db.products
      .filter((p) => p.storeId === shop.id && (status === null || p.status === status))
      .sort((a, b) => b.createdAt - a.createdAt || b.id - a.id)
    return ok(paged(rows, pageQuery(body), (p) => productRow(db, p)), '获取成功')
  }))

  api.member('/store/editProduct', withShop(({ body, db, shop }) => {
    const product = ownProduct(db, shop, body.id)
    return product ? ok(productEdit(product), '获取成功') : fail('商品不存在')
  }))

  api.member('/store/saveProduct', withShop(({ body, db, shop, ctx }) => {
    // An id makes this an edit, and the product must then belong to the shop; an id that matches
    // nothing is refused and does not create a product.
    const existing = str(body.id) ? ownProduct(db, shop, body.id) : undefined
    if (str(body.id) && !existing) return fail('商品不存在')
    const name = str(body.name).trim()
    const categoryId = int(body.category_id, 0)
    if (!name) return fail('请输入商品名称')
    if (!db.categories.some((c) => c.id === categoryId)) return fail('请选择商品分类')
    if (!str(body.cover).trim()) return fail('请上传商品封面')
    // Old pictures are matched by key, not by position, so reordering or removing images keeps the
    // addresses of those that remain.
    const images = keyList(body.image).map((key) => pictureOf(ctx, key, existing?.images.find((i) => i.key === key)))
    const fields = {
      name,
      subhead: str(body.subhead).trim(),
      categoryId,
      cover: pictureOf(ctx, body.cover, existing?.cover),
      images,
      content: str(body.content),
    }
    if (existing) {
      // `fields` holds no status, so an edit leaves a listed product listed.
      Object.assign(existing, fields)
      return ok(existing.id, '保存成功')
    }
    // A new product starts off the shelf, having no specs yet; `changeProductStatus` wants a
    // listed spec before it goes up.
    const product: Product = { id: nextId(db.products), storeId: shop.id, status: 0, createdAt: Date.now(), ...fields }
    db.products.push(product)
    return ok(product.id, '保存成功')
  }))

  api.member('/store/delProduct', withShop(({ body, db, shop }) => {
    const product = ownProduct(db, shop, body.id)
    if (!product) return fail('商品不存在')
    db.products = db.products.filter((p) => p !== product)
    // The specs go too: `ownSpec` reaches them through their product and could no longer find
    // them.
    db.specs = db.specs.filter((s) => s.productId !== product.id)
    return ok(null, '删除成功')
  }))

  api.member('/store/changeProductStatus', withShop(({ body, db, shop }) => {
    const product = ownProduct(db, shop, body.id)
    if (!product) return fail('商品不存在')
    // The fallback is -1 because 0 is a real status; a missing value must not take the product
    // down.
    const status = int(body.status, -1)
    if (status !== 0 && status !== 1) return fail('状态不正确')
    // Going up needs at least one spec with status 1, while coming down has no such condition.
    if (status === 1 && !specsOf(db, product.id).some((s) => s.status === 1)) return fail('请先添加上架的商品规格')
    product.status = status
    return ok(null, status === 1 ? '上架成功' : '下架成功')
  }))
}

function storeSpecRoutes(api: ApiRoutes): void {
  api.member('/store/productSpecList', withShop(({ body, db, shop }) => {
    const product = ownProduct(db, shop, body.id)
    return product ? ok(specsOf(db, product.id).map(specView), '获取成功') : fail('商品不存在')
  }))

  api.member('/store/editProductSpec', withShop(({ body, db, shop }) => {
    const spec = ownSpec(db, shop, body.id)
    return spec ? ok(specView(spec), '获取成功') : fail('规格不存在')
  }))

  api.member('/store/saveProductSpec', withShop(({ body, db, shop, ctx }) => {
    const existing = str(body.id) ? ownSpec(db, shop, body.id) : undefined
    if (str(body.id) && !existing) return fail('规格不存在')
    // When editing, the product comes from the spec itself and `product_id` in the body is
    // ignored, so a spec cannot move to another product.
    const product = ownProduct(db, shop, existing ? existing.productId : body.product_id)
    if (!product) return fail('商品不存在')
    const name = str(body.name).trim()
    const price = parseYuan(str(body.price))
    // A stock of 0 is valid, so a missing value falls back to -1 and is refused below.
    const stock = int(body.stock, -1)
    if (!name) return fail('请输入规格说明')
    if (price === null || price <= 0) return fail('请输入正确的价格')
    if (stock < 0) return fail('请输入正确的库存')
    if (!str(body.cover).trim()) return fail('请上传规格图片')
    // Any status other than 1 is saved as 0, including a missing one.
    const fields = { name, price, stock, cover: pictureOf(ctx, body.cover, existing?.cover), status: int(body.status, 0) === 1 ? 1 : 0 }
    if (existing) {
      Object.assign(existing, fields)
      return ok(existing.id, '保存成功')
    }
    const spec: ProductSpecRow = { id: nextId(db.specs), productId: product.id, ...fields }
    db.specs.push(spec)
    return ok(spec.id, '保存成功')
  }))

  api.member('/store/delProductSpec', withShop(({ body, db, shop }) => {
    const spec = ownSpec(db, shop, body.id)
    if (!spec) return fail('规格不存在')
    db.specs = db.specs.filter((s) => s !== spec)
    return ok(null, '删除成功')
  }))
}

export function storeRoutes(api: ApiRoutes): void {
  storeMealRoutes(api)
  storeDataRoutes(api)
  storeOrderRoutes(api)
  storeProductRoutes(api)
  storeSpecRoutes(api)
}
