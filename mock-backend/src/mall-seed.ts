import { pictureUrl } from './images'
import type { Db, Picture, Product, ProductSpecRow, ShopOrder } from './state'
import { DEMO } from './members'
import { DAY, nextId } from './util'

/**
 * The buyers' mall beside the merchant's store: four more stores run by team members, and the demo
 * member's cart and a few orders. On sale here: 25 products in 数码家电, 12 in 服饰鞋包, 3 in 美妆个护;
 * the fourth store ("零食铺子") has one product, not on sale, and no contact picture.
 * Ids follow whatever the merchant's seed took.
 */
const CATEGORIES = [
  { id: 1, name: '数码家电' },
  { id: 2, name: '服饰鞋包' },
  { id: 3, name: '美妆个护' },
  { id: 4, name: '食品生鲜' },
]

const SHOPS = [
  { memberId: 125, name: '数码优选旗舰店', brief: '<p>正品行货，<b>全国联保</b>，七天无理由退换。</p>', service: true },
  { memberId: 126, name: '潮流服饰馆', brief: '<p>每周上新，当季潮流一站购齐。</p>', service: true },
  { memberId: 127, name: '美妆小铺', brief: '<p>大牌美妆，专柜同款。</p><script>window.__dovalyInjected = true</script>', service: true },
  { memberId: 128, name: '零食铺子', brief: '<p>店铺装修中，敬请期待。</p>', service: false },
]

const NAMES: Record<number, string[]> = {
  1: ['无线蓝牙耳机', '智能手环', '移动电源', '机械键盘', '无线鼠标', '平板支架', '智能音箱', '电动牙刷', '吹风机', '空气炸锅'],
  2: ['纯棉T恤', '休闲卫衣', '牛仔裤', '运动鞋', '双肩包', '棒球帽'],
  3: ['保湿面霜', '氨基酸洗面奶', '防晒喷雾'],
  4: ['坚果礼盒'],
}

/** Per store of SHOPS, in order: its category, how many products, and whether they are on sale. */
const LAYOUT = [
  { categoryId: 1, count: 25, status: 1 },
  { categoryId: 2, count: 12, status: 1 },
  { categoryId: 3, count: 3, status: 1 },
  { categoryId: 4, count: 1, status: 0 },
]

const pic = (origin: string, name: string, label: string): Picture => ({ key: `seed/${name}.svg`, path: pictureUrl(origin, name, label) })

/** Two specifications a product; every fifth product's second one is sold out; the first product also has one off sale. */
function seedSpecs(db: Db, product: Product, origin: string, price: number, first: boolean): void {
  const rows: Omit<ProductSpecRow, 'id'>[] = [
    { productId: product.id, name: '标准版', price, stock: 50, cover: pic(origin, `spec-${product.id}-1`, `${product.name} 标准`), status: 1 },
    { productId: product.id, name: '豪华版', price: price + 3000, stock: product.id % 5 === 0 ? 0 : 20, cover: pic(origin, `spec-${product.id}-2`, `${product.name} 豪华`), status: 1 },
  ]
  if (first) rows.push({ productId: product.id, name: '典藏版', price: price + 9000, stock: 5, cover: pic(origin, `spec-${product.id}-3`, `${product.name} 典藏`), status: 0 })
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
    const { categoryId, count, status } = LAYOUT[index]
    return Array.from({ length: count }, (_, i) => {
      const id = nextId(db.products)
      const base = NAMES[categoryId][i % NAMES[categoryId].length]
      // The second product has a name too long for one line, for the cards' ellipsis.
      const name = index === 0 && i === 1 ? `${base} 超长续航 降噪 高清通话 运动防水 官方正品 限时特惠款` : `${base} ${i + 1}号`
      const product: Product = {
        id,
        storeId,
        categoryId,
        name,
        subhead: `${base}，品质之选`,
        cover: pic(origin, `good-${id}`, base),
        images: [1, 2, 3].map((n) => pic(origin, `good-${id}-${n}`, `${base} ${n}`)),
        content: `<p>${base}详情介绍。</p><p><img src="${pictureUrl(origin, `good-${id}-content`, '详情')}"></p>`,
        status,
        createdAt: now - (index * 40 + i) * 3_600_000,
      }
      db.products.push(product)
      seedSpecs(db, product, origin, 1990 + i * 100, i === 0)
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
      sn: `SO${20260000 + id}`,
      memberId: demoId,
      storeId: p.goods[0].storeId,
      status: p.status,
      lines: p.lines.map(([at, specIndex, num]) => orderLine(db, p.goods[at], specIndex, num)),
      consigneeName: '张三',
      consigneeMobile: DEMO.mobile,
      consigneeAddress: '广东省深圳市南山区科技园南区 8 栋 1201',
      payType: paid ? 'score' : '',
      createdAt,
      paidAt: paid ? createdAt + 600_000 : null,
      deliveredAt: p.status === 2 || p.status === 3 ? createdAt + DAY : null,
    })
  }
}

export function seedMall(db: Db, demoId: number, now: number, origin: string): void {
  for (const c of CATEGORIES) if (!db.categories.some((known) => known.id === c.id)) db.categories.push({ ...c })
  const goods = seedShops(db, now, origin)
  seedDemoBuying(db, demoId, goods, now)
}
