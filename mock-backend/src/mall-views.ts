/** The mall's records as the buyers' paths answer them. */
import { regionNames } from './regions'
import type { Address, CartLine, Db, Product, Shop, ShopOrder } from './state'
import { ORDER_STATUS, orderPieces, orderTotal } from './state'
import { timeText, yuan } from './util'

/**
 * Keyed by the payType an order stores. orderRecord shows the raw key for a way that has no entry
 * here, so a new way still appears, though untranslated.
 */
const PAY_TYPE_TEXT: Record<string, string> = { score: '余额支付', alipay: '星付', wechat: '云钱包' }

/**
 * Status 1 marks a specification as on sale. startPrice and productDetail both select through this
 * function, so the price, the stock and the listed specifications of a product cover the same
 * rows.
 */
export const onSaleSpecs = (db: Db, productId: number) => db.specs.filter((s) => s.productId === productId && s.status === 1)

/** The starting price: the cheapest specification on sale. */
export function startPrice(db: Db, productId: number): string {
  const prices = onSaleSpecs(db, productId).map((s) => s.price)
  // Math.min of no arguments is Infinity, so a product with nothing on sale is priced from 0
  // instead.
  return yuan(prices.length ? Math.min(...prices) : 0)
}

/** Pieces sold: every line of a paid order that was not cancelled. */
export function salesOf(db: Db, storeId: number): number {
  // Status 0 is unpaid and 4 is cancelled, so the range 1 to 3 keeps the paid orders at every
  // later stage. The sum is taken afresh from the orders on each call, so cancelling or paying
  // needs no counter to be updated.
  return db.shopOrders.filter((o) => o.storeId === storeId && o.status >= 1 && o.status <= 3).reduce((sum, o) => sum + orderPieces(o), 0)
}

export function productCard(db: Db, p: Product) {
  return { id: p.id, name: p.name, price: startPrice(db, p.id), cover_path: p.cover.path }
}

export function storeRow(db: Db, s: Shop) {
  return {
    id: s.id,
    name: s.name,
    avatar_path: s.avatar.path,
    store_image_path: s.storeImage.path,
    // The goods the store page shows: those on sale (its dashboard counts every product).
    product_num: db.products.filter((p) => p.storeId === s.id && p.status === 1).length,
    sales_num: salesOf(db, s.id),
  }
}

/**
 * Builds on storeRow, so a field added to the list row also reaches the store page. productDetail
 * instead picks its store fields by name and needs its own change.
 */
export function storeDetail(db: Db, s: Shop) {
  return { ...storeRow(db, s), service_image_path: s.serviceImage.path, store_brief: s.brief }
}

export function productDetail(db: Db, p: Product) {
  // A product whose shop is not found is still answered, with store as null.
  const shop = db.shops.find((s) => s.id === p.storeId)
  const specs = onSaleSpecs(db, p.id)
  const store = shop ? storeDetail(db, shop) : null
  return {
    id: p.id,
    name: p.name,
    subhead: p.subhead,
    price: startPrice(db, p.id),
    stock: specs.reduce((sum, s) => sum + s.stock, 0),
    image_arr: p.images.map((i) => i.path),
    content: p.content,
    store: store && {
      id: store.id, name: store.name, avatar_path: store.avatar_path, product_num: store.product_num,
      sales_num: store.sales_num, service_image_path: store.service_image_path,
    },
    spec: specs.map((s) => ({
      id: s.id, product_id: s.productId, name: s.name, price: yuan(s.price), stock: s.stock, cover: s.cover.key, cover_path: s.cover.path, status: s.status,
    })),
  }
}

/** The cart lines of one member, grouped by store in the order the stores first appear. */
export function cartGroups(db: Db, lines: CartLine[]) {
  const groups: { store: { id: number; name: string }; product_list: unknown[] }[] = []
  for (const l of lines) {
    const product = db.products.find((p) => p.id === l.productId)
    const spec = db.specs.find((s) => s.id === l.specId)
    const shop = product && db.shops.find((s) => s.id === product.storeId)
    // A line whose product, specification or shop is gone is left out without an error. Sale
    // status is not looked at here, so a line for goods taken off sale stays visible in the cart,
    // and the checkout is what refuses it.
    if (!product || !spec || !shop) continue
    let group = groups.find((g) => g.store.id === shop.id)
    // The assignment inside push keeps group pointing at the object just stored, so the product
    // pushed next lands in the result. Lines from stores 2, 1, 2 give two groups: store 2 with two
    // products, then store 1 with one.
    if (!group) groups.push((group = { store: { id: shop.id, name: shop.name }, product_list: [] }))
    group.product_list.push({
      id: l.id, product_id: product.id, product_spec_id: spec.id, cover_path: spec.cover.path || product.cover.path,
      product_name: product.name, product_spec_name: spec.name, product_price: yuan(spec.price), num: l.num,
    })
  }
  return groups
}

/** A delivery address as orders write it: the region's names, then the street. */
export function deliveryAddress(a: Address): string {
  // Ids that do not form one chain make regionNames return null, and the address is then the
  // street alone.
  return `${(regionNames(a.province, a.city, a.county) ?? []).join('')}${a.detail}`
}

export function addressEntry(a: Address) {
  // Both address fields carry only the region's names. The street stays in detail, unlike in
  // deliveryAddress, which joins the two.
  const region = (regionNames(a.province, a.city, a.county) ?? []).join('')
  return { id: a.id, name: a.name, mobile: a.mobile, is_default: a.isDefault, province: a.province, city: a.city, county: a.county, short_address: region, address: region, detail: a.detail }
}

/**
 * Product names, covers and prices come from the order's own lines, which were copied at ordering,
 * so later changes to a product do not alter the record. Shop and buyer are looked up now and
 * become null when not found.
 */
export function orderRecord(db: Db, o: ShopOrder) {
  const shop = db.shops.find((s) => s.id === o.storeId)
  const buyer = db.members.find((m) => m.id === o.memberId)
  return {
    id: o.id,
    sn: o.sn,
    status: o.status,
    status_str: ORDER_STATUS[o.status] ?? '',
    total_price: yuan(orderTotal(o)),
    num: orderPieces(o),
    create_time_str: timeText(o.createdAt),
    pay_time: timeText(o.paidAt),
    pay_type_str: o.paidAt !== null ? (PAY_TYPE_TEXT[o.payType] ?? o.payType) : '',
    consignee_name: o.consigneeName,
    consignee_mobile: o.consigneeMobile,
    consignee_address: o.consigneeAddress,
    store: shop ? { id: shop.id, name: shop.name, service_image_path: shop.serviceImage.path } : null,
    user: buyer ? { nickname: buyer.nickname, avatar_path: buyer.avatarPath } : null,
    productOrderDetail: o.lines.map((l) => ({
      product_id: l.productId, product_name: l.productName, product_spec_name: l.specName, product_spec_cover_path: l.coverPath, price: yuan(l.price), num: l.num,
    })),
  }
}
