/*
 * Checks the seeded demo data through the running backend, over HTTP, as a buyer and as a
 * merchant. Lists, details and orders come from API calls, then the pictures, pages and posters
 * they name are fetched and compared by content. Many assertions compare small arrays holding a
 * name or link beside the value, so a failure tells which record broke. The poster tests go down
 * to pixels and compare them with a QR code computed here and with the template files.
 */
import { describe, expect, it } from 'vitest'
import { useBackend, type Loose } from './harness'
import { readFileSync } from 'node:fs'
import { readPng, type Pixels } from '../src/png'
import { qrModules } from '../src/qr'

// The seed is the demo every new member meets: a shop whose goods, pictures, links and posters
// are what they say they are.
const h = useBackend()

const MERCHANT = '13700137000'
/**
 * Equal to the app address startMockBackend falls back to; the expected registration link in the
 * QR code is built from it.
 */
const APP = 'http://localhost:5173'

/** Every row of a paged list, asked in one big page. */
async function all(path: string, fields: Record<string, unknown>, token: string): Promise<Loose[]> {
  // Both size names are sent because pageQuery reads size and otherwise row, and caps either at
  // 100. The caller's fields are spread last and can override the paging.
  const answer = await h.post(path, { page: 1, row: 100, size: 100, ...fields }, token)
  // This is the code inside the envelope. The HTTP status can't show a failure, since API errors
  // are also sent with 200.
  expect(answer.code).toBe(200)
  return answer.data.list
}

/**
 * Does not throw on a 404 or 500, so callers must check the status themselves where it matters.
 */
async function get(url: string): Promise<{ status: number; type: string; text: string }> {
  const res = await fetch(url)
  return { status: res.status, type: res.headers.get('content-type') ?? '', text: await res.text() }
}

// The background colour varies from picture to picture; what is drawn on it does not.
const drawing = (svg: string) => svg.replace(/<rect [^>]*\/>/, '')

// What belongs in each category, by the words of a product's name.
const KINDS: Record<string, RegExp> = {
  数码家电: /耳机|手环|手表|键盘|鼠标|平板|电脑|音箱|牙刷|吹风机|炸锅|水壶|电饭煲|台灯|加湿器|机器人|剃须刀|相机|手柄|充电|扇/,
  服饰鞋包: /T恤|卫衣|裤|鞋|包$|帽|羽绒服|衬衫|连衣裙|围巾|太阳镜/,
  美妆个护: /面霜|洗面奶|喷雾|精华|面膜|口红/,
  食品生鲜: /坚果|咖啡|牛肉干|芒果干/,
}

describe('the demo shop', () => {
  it('each category lists only its own goods, under shop names', async () => {
    const token = await h.login()
    const categories: Loose[] = (await h.post('/product/categoryList', {}, token)).data
    const names: string[] = []
    for (const category of categories) {
      const listed = (await all('/product/productList', { category_id: category.id }, token)).map((p) => p.name as string)
      // Without this an empty category would pass, as the loop below would have nothing to check.
      expect(listed.length).toBeGreaterThan(0)
      for (const name of listed) {
        // Collects every category whose words match, not just the first. A name that fits two
        // categories, or none, therefore fails as surely as one in the wrong place.
        const kinds = Object.entries(KINDS).filter(([, words]) => words.test(name)).map(([kind]) => kind)
        expect([name, kinds]).toEqual([name, [category.name]])
      }
      names.push(...listed)
    }
    // Goods off sale are asked for through the merchant's own list and join the buyers' names, so
    // the uniqueness check covers both.
    const offSale = await all('/store/productList', { status: 0 }, await h.login(MERCHANT))
    names.push(...offSale.map((p) => p.name as string))
    expect(new Set(names).size).toBe(names.length)
    // Refuses names that end in a number and 号, such as "商品12号".
    expect(names.filter((name) => /\d+号$/.test(name))).toEqual([])
  })

  it('every product has a picture of its own, and each of its pictures shows it', async () => {
    const token = await h.login()
    const cards = await all('/product/productList', { category_id: 0 }, token)
    const drawings = new Map<string, string>()
    for (const card of cards) {
      const detail = (await h.post('/product/product', { id: card.id }, token)).data
      const pictures = [card.cover_path, ...detail.image_arr, ...detail.spec.map((s: Loose) => s.cover_path)] as string[]
      // Only the first rect, the background, is stripped before comparing. One entry left in the
      // set means the cover, the detail images and the specification covers all show the same
      // drawing.
      const seen = new Set((await Promise.all(pictures.map(get))).map((p) => drawing(p.text)))
      expect([card.name, seen.size]).toEqual([card.name, 1])
      // Keyed by name, so two products sharing a name would overwrite each other here; the test
      // above is what keeps names distinct.
      drawings.set(card.name, [...seen][0])
      // The description's picture is a larger view of the same product.
      const content = /<img src="([^"]+)"/.exec(detail.content)?.[1]
      // The outer svg tags are cut off because the larger view has its own; the shapes inside must
      // appear in it unchanged.
      expect((await get(content!)).text).toContain(drawings.get(card.name)!.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, ''))
    }
    // Fewer distinct drawings than products would mean that two products share one.
    expect(new Set(drawings.values()).size).toBe(drawings.size)
  })

  it('the task platforms, the pay ways and the service picture each have a drawing of their own', async () => {
    const token = await h.login()
    const platforms = new Set<string>()
    // Takes the first task of each platform, so the seed must hold at least one task for platforms
    // 1, 2 and 3.
    for (const id of [1, 2, 3]) platforms.add((await all('/task/taskList', { type: -1, task_platform_id: id }, token))[0].cover_path)
    const ways: Loose[] = (await h.post('/pay/payType', { type: 'score' }, token)).data
    const service = (await h.post('/common/serviceInfo')).data.service_image as string
    const goods = (await all('/product/productList', { category_id: 0 }, token)).map((p) => p.cover_path as string)
    const pictures = [...platforms.values(), ...ways.map((w) => w.image as string), service]
    expect(platforms.size).toBe(3)
    // Three platforms, one service picture and therefore three pay ways make seven.
    expect(pictures).toHaveLength(7)
    // Product covers are included, so a platform or pay way may not borrow a product's drawing
    // either.
    const drawn = (await Promise.all([...pictures, ...goods].map(get))).map((p) => drawing(p.text))
    expect(new Set(drawn).size).toBe(drawn.length)
  })

  it('announcements, the agreement and the store introductions are plain texts whose pictures exist', async () => {
    const token = await h.login()
    const texts: string[] = [
      (await h.post('/common/registrationProtocol')).data,
      (await h.post('/common/about')).data,
      ...(await all('/index/announceList', {}, token)).map((a) => a.content as string),
    ]
    for (const store of await all('/product/storeList', {}, token)) texts.push((await h.post('/product/store', { store_id: store.id }, token)).data.store_brief)
    const pictures: string[] = []
    for (const text of texts) {
      // Refuses script tags, inline event attributes such as onclick= and javascript: links.
      expect(text).not.toMatch(/<script|\son\w+\s*=|javascript:/i)
      for (const [, src] of text.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)) pictures.push(src)
    }
    // Guards the next line, which would check nothing if no text held a picture.
    expect(pictures.length).toBeGreaterThan(0)
    for (const answer of await Promise.all(pictures.map(get))) expect([answer.status, answer.type]).toEqual([200, 'image/svg+xml'])
  })

  it('every store counts the goods its page shows; the dashboard counts those and the ones off sale', async () => {
    const demo = await h.login()
    const stores = await all('/product/storeList', {}, demo)
    // The count is compared with the length of one page, so this holds for stores of up to 100
    // goods.
    for (const store of stores) expect([store.name, store.product_num]).toEqual([store.name, (await all('/product/productList', { store_id: store.id }, demo)).length])
    const dashboard = (await h.post('/store/store', {}, await h.login(MERCHANT))).data
    // The dashboard's total includes goods off sale: with 12 in all and 2 down, the buyers' list
    // must say 10. A store absent from that list gives undefined and fails.
    expect(stores.find((s) => s.name === dashboard.name)?.product_num).toBe(dashboard.product_num - dashboard.product_down_num)
  })

  it('the store sells each good in specifications of its own, at prices of its own', async () => {
    const specs = await Promise.all(
      (await all('/store/productList', { status: -1 }, await h.login(MERCHANT))).map(async (p) => ({
        name: p.name as string,
        specs: ((await h.post('/store/productSpecList', { id: p.id }, await h.login(MERCHANT))).data as Loose[]).map((s) => `${s.name} ${s.price}`),
      })),
    )
    // Each product becomes one string of its specification names and prices, so two products match
    // only if all of those agree in the same order.
    const lists = specs.map((p) => p.specs.join('|'))
    expect(new Set(lists).size).toBe(lists.length)
    expect(specs.flatMap((p) => p.specs).filter((s) => /[小中大]号/.test(s))).toEqual([])
  })

  it('order numbers have one format, and the store\'s orders come from several buyers', async () => {
    const merchant = await h.login(MERCHANT)
    const received = await all('/store/orderList', { status: -1 }, merchant)
    const demo = await h.login()
    const [placed] = (await h.post('/product_order/createOrder', { type: 'cart', product_cart_ids: [1], user_address_id: 1 }, demo)).data
    const numbers = [...received, ...(await all('/product_order/orderList', { status: -1 }, demo))].map((o) => o.sn as string)
    numbers.push((await h.post('/product_order/order', { id: placed }, demo)).data.sn)
    // Fourteen digits are eight for the date and six for the padded id: order 1003 placed on 4
    // January 2027 reads SO20270104001003.
    expect(numbers.filter((sn) => !/^SO\d{14}$/.test(sn))).toEqual([])
    expect(new Set(received.map((o) => o.consignee_name)).size).toBeGreaterThan(2)
  })

  it('no two announcements say the same', async () => {
    const texts = (await all('/index/announceList', {}, await h.login())).map((a) => a.content as string)
    expect(new Set(texts).size).toBe(texts.length)
  })

  it('a seeded order and a new one write the delivery address alike', async () => {
    const demo = await h.login()
    // Read before the new order is placed, so the first row can't be that order. Its address must
    // match the demo member's address 1 for the comparison to hold.
    const seeded = (await all('/store/orderList', { status: -1 }, await h.login(MERCHANT)))[0]
    const card = (await all('/product/productList', { category_id: 0 }, demo))[0]
    const spec = (await h.post('/product/product', { id: card.id }, demo)).data.spec[0]
    // Buys directly by product and specification, without a cart line, unlike the order in the
    // numbering test.
    const [id] = (await h.post('/product_order/createOrder', { type: 'product', id: card.id, product_spec_id: spec.id, num: 1, user_address_id: 1 }, demo)).data
    const placed = (await h.post('/product_order/order', { id }, demo)).data
    expect(seeded.consignee_address).toBe(placed.consignee_address)
  })
})

describe('links open on the stand-in', () => {
  it('banners lead to activity pages and task videos to video pages', async () => {
    const token = await h.login()
    const banners: Loose[] = (await h.post('/index/index', {}, token)).data.advert_list
    const videos = (await all('/task_apply/taskApplyList', { status: -1 }, token)).map((a) => a.id)
    const links = [...banners.map((b) => b.url as string)]
    for (const id of videos) links.push((await h.post('/task_apply/taskApply', { id }, token)).data.video_url_path)
    // Makes sure the loop has real work, with links beyond a mere handful of banners or videos.
    expect(links.length).toBeGreaterThan(3)
    for (const link of links) {
      expect(link.startsWith(`${h.origin}/`)).toBe(true)
      const page = await get(link)
      expect([link, page.status, page.type]).toEqual([link, 200, 'text/html; charset=utf-8'])
      expect(page.text).toMatch(/<h1>[^<]+<\/h1>/)
    }
  })
})

describe('the promotion poster', () => {
  /** The poster's pixels, once it has answered as a PNG. */
  async function posterOf(url: string): Promise<Pixels> {
    // Fetched directly and not through get, because reading a PNG as text would corrupt its bytes.
    const res = await fetch(url)
    const bytes = Buffer.from(await res.arrayBuffer())
    expect([res.status, res.headers.get('content-type'), [...bytes.subarray(0, 8)]]).toEqual([200, 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]])
    return readPng(bytes)
  }

  /** How many pixels of the code's place (right of the QR code, below "我的邀请码") differ between two pictures. */
  function codeInk(a: Pixels, b: Pixels): number {
    let differ = 0
    // Compares one byte in four, the first channel of each pixel, over 250 by 80 pixels, 20,000 in
    // all. Each picture is indexed by its own width.
    for (let y = 770; y < 850; y++) for (let x = 310; x < 560; x++) if (a.data[(y * a.width + x) * 4] !== b.data[(y * b.width + x) * 4]) differ++
    return differ
  }

  it.each([
    ['the demo member', '13800138000', '123'],
    ['the store owner', MERCHANT, '200'],
  ])('is a PNG with the invitation code of %s and a QR code of its registration link', async (_who, mobile, code) => {
    const token = await h.login(mobile)
    const templates: Loose[] = (await h.post('/user/posterList', {}, token)).data
    const [first] = templates
    // Id 0 is tested beside the real ids and must give the first template's poster, which is why
    // the file name below falls back to first.id.
    for (const id of [0, ...templates.map((t) => t.id)]) {
      const url = (await h.post('/user/getPoster', { id }, token)).data as string
      const poster = await posterOf(url)
      expect([poster.width, poster.height]).toEqual([600, 1000])
      // Each module of the QR code, read at its centre in the 216-wide box at (72, 700).
      const { modules, isDark } = qrModules(`${APP}/#/pages/login/reg?parent_id=${code}`)
      // Modules are whole pixels wide and the rest is split as a margin. With 33 modules the unit
      // is 6, the code is 198 wide, and 18 spare pixels put the left edge at 72 + 9 = 81.
      const unit = Math.floor(216 / modules)
      const corner = 72 + Math.floor((216 - unit * modules) / 2)
      // Corner already contains the left offset of 72, so 700 - 72 turns it into the top edge. In
      // the 33-module case the first module is read at x 84, y 712; a first channel below 128
      // counts as dark.
      const read = (row: number, col: number) => poster.data[((700 - 72 + corner + row * unit + (unit >> 1)) * 600 + corner + col * unit + (unit >> 1)) * 4] < 128
      for (let row = 0; row < modules; row++) for (let col = 0; col < modules; col++) expect([row, col, read(row, col)]).toEqual([row, col, isDark(row, col)])
      // The path is relative to the working directory, so the tests must run from the folder that
      // contains mock-backend.
      const template = readPng(readFileSync(`mock-backend/pictures/poster-${id || first.id}.png`))
      // The blank template and the poster must differ clearly in this area, which shows that the
      // code was really drawn.
      expect(codeInk(poster, template)).toBeGreaterThan(500)
      // Swapping the end of the address, such as /123.png for /9.png, must change the printed
      // code, so it can't be a fixed part of the picture.
      if (id === 0) expect(codeInk(poster, await posterOf(url.replace(`/${code}.png`, '/9.png')))).toBeGreaterThan(500)
    }
    for (const template of templates) expect((await get(template.bg_img_path)).status).toBe(200)
  })
})
