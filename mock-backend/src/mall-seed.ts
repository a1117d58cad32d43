import { MALL_CATEGORIES, STORE_GOODS } from './catalogue'
import { pictureUrl } from './images'
import { deliveryAddress } from './mall-views'
import { orderSn, type Db, type Picture, type Product, type ProductSpecRow, type ShopOrder } from './state'
import { DAY, nextId } from './util'

/**
 * The buyers' mall beside the merchant's store: four more stores run by team members, each
 * selling the goods of one category (catalogue.ts), and the demo member's cart and a few orders.
 * On sale here: 20 products in 数码家电, 10 in 服饰鞋包, 3 in 美妆个护; the fourth store ("零食铺子")
 * has one product, not on sale, and no contact picture. Ids follow whatever the merchant's seed took.
 */
const SHOPS = [
  { memberId: 125, name: '数码优选旗舰店', brief: '<p>正品行货，<b>全国联保</b>，七天无理由退换。</p>', service: true, onSale: true },
  { memberId: 126, name: '潮流服饰馆', brief: '<p>每周上新，当季潮流一站购齐。</p>', service: true, onSale: true },
  { memberId: 127, name: '美妆小铺', brief: '<p>大牌美妆，专柜同款。</p>', service: true, onSale: true },
  { memberId: 128, name: '零食铺子', brief: '<p>店铺装修中，敬请期待。</p>', service: false, onSale: false },
]

/** Specification names by category. */
const KINDS: Record<number, string[]> = {
  1: ['标准版', '豪华版', '典藏版'],
  2: ['黑色', '白色', '限定色'],
  3: ['单瓶装', '两瓶装', '礼盒装'],
  4: ['单袋装', '三袋装', '礼盒装'],
}

const pic = (origin: string, name: string, label: string): Picture => ({ key: `seed/${name}.svg`, path: pictureUrl(origin, name, label) })

/** A dearer specification: about `share` more, rounded to ten yuan, so that it ends as the plain price does. */
const dearer = (price: number, share: number) => price + Math.max(1, Math.round((price * share) / 1000)) * 1000

/** Two specifications a product; every fifth product's second one is sold out; the first product also has one off sale. */
function seedSpecs(db: Db, product: Product, label: string, origin: string, price: number, first: boolean): void {
  const [plain, better, rare] = KINDS[product.categoryId]
  const cover = (n: number) => pic(origin, `spec-${product.id}-${n}`, label)
  const rows: Omit<ProductSpecRow, 'id'>[] = [
    { productId: product.id, name: plain, price, stock: 50, cover: cover(1), status: 1 },
    { productId: product.id, name: better, price: dearer(price, 0.2), stock: product.id % 5 === 0 ? 0 : 20, cover: cover(2), status: 1 },
  ]
  if (first) rows.push({ productId: product.id, name: rare, price: dearer(price, 0.5), stock: 5, cover: cover(3), status: 0 })
  for (const row of rows) db.specs.push({ id: nextId(db.specs), ...row })
}

/** Adds the stores and their products; answers the new products of each store, in order. */
function seedShops(db: Db, now: number, origin: string): Product[][] {
  return SHOPS.map((s, index) => {
    const storeId = nextId(db.shops)
    db.shops.push({
      id: storeId,
      memberId: s.memberId,
      name: s.name,
      brief: s.brief,
      avatar: pic(origin, `shop-logo-${storeId}`, s.name.slice(0, 1)),
      storeImage: pic(origin, `cover-shop-${storeId}`, s.name),
      serviceImage: s.service ? pic(origin, `shop-service-${storeId}`, '客服微信') : { key: '', path: '' },
      createdAt: now - (100 - index) * 86_400_000,
    })
    return STORE_GOODS[index].map((good, i) => {
      const id = nextId(db.products)
      // The second product has a name too long for one line, for the cards' ellipsis.
      const name = index === 0 && i === 1 ? `${good.name} 超长续航 心率血氧监测 50米防水 蓝牙通话 运动健康款` : good.name
      const product: Product = {
        id,
        storeId,
        categoryId: good.categoryId,
        name,
        subhead: good.subhead,
        cover: pic(origin, `good-${id}`, good.name),
        images: [1, 2, 3].map((n) => pic(origin, `good-${id}-${n}`, good.name)),
        content: `<p>${good.name}，${good.subhead}。</p><p><img src="${pictureUrl(origin, `good-${id}-content`, good.name)}"></p>`,
        status: s.onSale ? 1 : 0,
        createdAt: now - (index * 40 + i) * 3_600_000,
      }
      db.products.push(product)
      seedSpecs(db, product, good.name, origin, Math.round((good.price ?? 99) * 100), i === 0)
      return product
    })
  })
}

function orderLine(db: Db, product: Product, specIndex: number, num: number): ShopOrder['lines'][number] {
  const spec = db.specs.filter((s) => s.productId === product.id)[specIndex]
  return { productId: product.id, specId: spec.id, productName: product.name, specName: spec.name, coverPath: spec.cover.path, price: spec.price, num }
}

/** The demo member's cart (two stores, three lines) and orders of these stores, one of two lines. */
function seedDemoBuying(db: Db, demoId: number, goods: Product[][], now: number): void {
  const address = db.addresses.find((a) => a.memberId === demoId && a.isDefault === 1)!
  const specOf = (product: Product, index: number) => db.specs.filter((s) => s.productId === product.id)[index].id
  const [digital, clothes, beauty] = goods
  const cart: [Product, number, number][] = [[digital[0], 0, 2], [digital[2], 0, 1], [clothes[0], 0, 1]]
  cart.forEach(([product, specIndex, num], i) => {
    db.cartLines.push({ id: nextId(db.cartLines), memberId: demoId, productId: product.id, specId: specOf(product, specIndex), num, createdAt: now - (3 - i) * DAY })
  })
  const plan: { goods: Product[]; status: number; lines: [number, number, number][]; daysAgo: number }[] = [
    { goods: digital, status: 0, lines: [[0, 0, 1], [3, 1, 2]], daysAgo: 1 },
    { goods: clothes, status: 1, lines: [[1, 0, 1]], daysAgo: 2 },
    { goods: beauty, status: 2, lines: [[0, 1, 2]], daysAgo: 5 },
    { goods: clothes, status: 3, lines: [[4, 0, 1]], daysAgo: 9 },
    { goods: beauty, status: 4, lines: [[1, 1, 1]], daysAgo: 12 },
  ]
  for (const p of plan) {
    const createdAt = now - p.daysAgo * DAY
    const paid = p.status >= 1 && p.status <= 3
    const id = nextId(db.shopOrders.filter((o) => o.id < 1000))
    db.shopOrders.push({
      id,
      sn: orderSn(id, createdAt),
      memberId: demoId,
      storeId: p.goods[0].storeId,
      status: p.status,
      lines: p.lines.map(([at, specIndex, num]) => orderLine(db, p.goods[at], specIndex, num)),
      consigneeName: address.name,
      consigneeMobile: address.mobile,
      consigneeAddress: deliveryAddress(address),
      payType: paid ? 'score' : '',
      createdAt,
      paidAt: paid ? createdAt + 600_000 : null,
      deliveredAt: p.status === 2 || p.status === 3 ? createdAt + DAY : null,
    })
  }
}

/** Team members who shop in the mall besides the demo member (none of them runs a store). */
const OTHER_BUYERS = [129, 130, 131, 132, 133, 134, 135]

/**
 * Other members' received orders, so that every store on sale has sold something, as its
 * "销量" says; their ids start at 2000, clear of the demo member's and the merchant's.
 */
function seedOtherBuying(db: Db, goods: Product[][], now: number): void {
  let id = 2000
  goods.forEach((products, store) => {
    if (!products.length || products[0].status !== 1) return
    for (let n = 0; n < 4 + store * 2; n++) {
      const buyer = db.members.find((m) => m.id === OTHER_BUYERS[(n + store) % OTHER_BUYERS.length])!
      const createdAt = now - (14 + n * 3 + store) * DAY
      db.shopOrders.push({
        id,
        sn: orderSn(id, createdAt),
        memberId: buyer.id,
        storeId: products[0].storeId,
        status: 3,
        lines: [orderLine(db, products[(n * 3) % products.length], n % 2, 1 + (n % 3 === 0 ? 1 : 0))],
        consigneeName: buyer.nickname,
        consigneeMobile: buyer.mobile,
        consigneeAddress: '广东省深圳市南山区科技园北区 3 栋 502',
        payType: 'alipay',
        createdAt,
        paidAt: createdAt + 600_000,
        deliveredAt: createdAt + DAY,
      })
      id++
    }
  })
}

export function seedMall(db: Db, demoId: number, now: number, origin: string): void {
  for (const c of MALL_CATEGORIES) if (!db.categories.some((known) => known.id === c.id)) db.categories.push({ ...c })
  const goods = seedShops(db, now, origin)
  seedDemoBuying(db, demoId, goods, now)
  seedOtherBuying(db, goods, now)
}
