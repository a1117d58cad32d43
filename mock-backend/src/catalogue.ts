/**
 * The demo's goods: what each store sells, in which category, and the drawing that shows each
 * product (mock-backend/pictures/<drawing>.svg, made by scripts/make-pictures.mjs).
 */
export const MALL_CATEGORIES = [
  { id: 1, name: '数码家电' },
  { id: 2, name: '服饰鞋包' },
  { id: 3, name: '美妆个护' },
  { id: 4, name: '食品生鲜' },
]

export interface Good {
  name: string
  categoryId: number
  drawing: string
  subhead: string
  /** What its plainest specification costs, yuan (the buyers' mall). */
  price?: number
  /** The merchant's own specifications: name and price in yuan. */
  specs?: [name: string, price: number][]
}

const good = (categoryId: number) => (name: string, drawing: string, subhead: string, price?: number): Good => ({ name, categoryId, drawing, subhead, price })
const digital = good(1)
const clothes = good(2)
const beauty = good(3)
const food = good(4)
const sold = (item: Good, ...specs: [string, number][]): Good => ({ ...item, specs })

/** The store "星辰优选": products 1-12 in this order, the first eight on sale, each with the specifications it comes in. */
export const MERCHANT_GOODS: Good[] = [
  sold(digital('蓝牙耳机', 'earbuds', '半入耳式 · 续航 24 小时'), ['标准版', 129], ['降噪版', 199]),
  sold(digital('智能手环', 'band', '心率睡眠监测 · 14 天续航'), ['标准版', 199], ['NFC 版', 249], ['旗舰版', 329]),
  sold(clothes('纯棉T恤', 'tshirt', '100% 新疆长绒棉 · 圆领短袖'), ['白色 M', 59], ['白色 L', 59], ['黑色 L', 59]),
  sold(clothes('帆布鞋', 'canvas-shoe', '经典低帮 · 硫化橡胶底'), ['37 码', 129], ['39 码', 129], ['41 码', 129]),
  sold(beauty('玻尿酸精华液', 'serum', '深层补水 · 温和不刺激'), ['30ml', 89], ['50ml', 139]),
  sold(beauty('补水面膜', 'sheet-mask', '蚕丝膜布 · 深层补水'), ['10 片装', 49.9], ['20 片装', 89], ['30 片装', 125]),
  sold(food('坚果礼盒', 'nuts', '每日坚果 · 独立小包'), ['30 袋装', 99], ['60 袋装', 189]),
  sold(food('挂耳咖啡', 'drip-coffee', '中深烘焙 · 每包 10g'), ['20 包', 39.9], ['40 包', 75]),
  sold(digital('充电宝', 'powerbank', '双向快充 · 小巧便携'), ['10000 毫安', 79], ['20000 毫安', 119]),
  sold(clothes('双肩包', 'backpack', '15.6 英寸电脑仓 · 防泼水'), ['黑色', 169], ['灰色', 169], ['藏青', 169]),
  sold(beauty('口红套装', 'lipstick', '丝绒雾面 · 显色持久'), ['三支装', 199], ['五支装', 299]),
  sold(food('牛肉干', 'jerky', '内蒙古风干牛肉 · 手撕'), ['250g', 45], ['500g', 85]),
]

/** The buyers' mall beside it: the goods of each store of mall-seed.ts, in order, with their prices. */
export const STORE_GOODS: Good[][] = [
  [
    digital('头戴式降噪耳机', 'headphones', '主动降噪 · 40 小时续航', 399),
    digital('智能手表', 'watch', '心率血氧监测 · 蓝牙通话', 699),
    digital('机械键盘', 'keyboard', '87 键 · 热插拔轴体', 259),
    digital('无线鼠标', 'mouse', '静音按键 · 2.4G 无线', 69.9),
    digital('平板电脑', 'tablet', '11 英寸 · 2K 护眼屏', 1599),
    digital('轻薄笔记本电脑', 'laptop', '14 英寸 · 1.3kg', 4299),
    digital('智能音箱', 'speaker', '语音助手 · 360° 环绕音', 199),
    digital('电动牙刷', 'toothbrush', '声波震动 · 五种模式', 149),
    digital('负离子吹风机', 'hairdryer', '大风量速干 · 恒温护发', 229),
    digital('空气炸锅', 'airfryer', '5L 大容量 · 无油低脂', 289),
    digital('电热水壶', 'kettle', '1.7L · 304 不锈钢内胆', 89.9),
    digital('电饭煲', 'ricecooker', '4L · 智能预约', 329),
    digital('护眼台灯', 'desklamp', '无频闪 · 三档色温', 139),
    digital('加湿器', 'humidifier', '4L 水箱 · 静音夜灯', 99),
    digital('扫地机器人', 'robot-vacuum', '激光导航 · 扫拖一体', 1299),
    digital('电动剃须刀', 'shaver', '三刀头 · 全身水洗', 179),
    digital('微单相机', 'camera', '2400 万像素 · 4K 视频', 3899),
    digital('游戏手柄', 'gamepad', '蓝牙连接 · 双马达震动', 159),
    digital('氮化镓充电器', 'charger', '65W · 三口快充', 99),
    digital('静音落地扇', 'fan', '五叶大风量 · 遥控定时', 219),
  ],
  [
    clothes('连帽卫衣', 'hoodie', '加绒加厚 · 宽松版型', 139),
    clothes('直筒牛仔裤', 'jeans', '弹力舒适 · 高腰直筒', 169),
    clothes('跑步鞋', 'running-shoe', '轻量缓震 · 透气网面', 329),
    clothes('斜挎包', 'crossbody-bag', '小方包 · 可调肩带', 119),
    clothes('棒球帽', 'cap', '纯棉 · 可调节帽围', 49.9),
    clothes('轻薄羽绒服', 'down-jacket', '90% 白鸭绒 · 可收纳', 399),
    clothes('牛津纺衬衫', 'shirt', '免烫 · 修身长袖', 129),
    clothes('碎花连衣裙', 'dress', '雪纺 · 收腰中长款', 189),
    clothes('羊毛围巾', 'scarf', '澳洲美利奴羊毛 · 格纹', 159),
    clothes('太阳镜', 'sunglasses', '偏光镜片 · 防紫外线', 99),
  ],
  [
    beauty('保湿面霜', 'cream', '神经酰胺 · 50g', 168),
    beauty('氨基酸洗面奶', 'cleanser', '温和洁净 · 120g', 59.9),
    beauty('防晒喷雾', 'sunscreen', 'SPF50+ · 清爽不黏', 79),
  ],
  [food('芒果干', 'dried-mango', '泰国芒果 · 果肉厚切', 29.9)],
]

/**
 * Built once at load from the merchant's 12 products and the 34 of the other stores. With a
 * duplicate name the later entry would win, and both products would get its drawing.
 */
const BY_NAME = new Map([MERCHANT_GOODS, ...STORE_GOODS].flat().map((g) => [g.name, g]))

/** The drawing of a product of the demo, by its name. */
export function drawingOfGood(name: string): string | undefined {
  // The name must match exactly: `坚果礼盒` gives `nuts`, while a caption with an added word gives
  // undefined, for which `images.ts` draws the gift box.
  return BY_NAME.get(name)?.drawing
}
