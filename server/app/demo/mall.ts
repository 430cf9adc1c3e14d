// The demo mall: three shops, two levels of categories, 66 goods with zero to three spec types
// and a sku (with its stock) for every pair of the first two values, buyer comments, coupons, and
// what the first demo member already holds. Goods keep the numbers the home feed opens. A few
// goods carry what the goods detail must cope with: a spec value holding ",", stock as text, and
// a sku tree that names a value twice.
import type { Category, CouponOffer, FlagGroup, Goods, GoodsCommentRecord, GoodsVisit, MallSlice, Shop, Sku, SkuInfo } from '../mall'
import { startOfDay } from '../mall'
import { pictureName } from './pictures'

const shops: Shop[] = [
  { ID: 'S01', Index: '1', Name: 'Kelvoro自营教具馆' },
  { ID: 'S02', Index: '2', Name: '蒙氏教具工坊' },
  { ID: 'S03', Index: '3', Name: '童趣手工坊' },
]

const main = (ID: string, Name: string, Alias: string): Category => ({ ID, PID: '0', Name, Alias })
const sub = (PID: string, n: number, Name: string, Alias: string): Category => ({ ID: `${PID}0${n}`, PID, Name, Alias })

const categories: Category[] = [
  main('GC01', '益智玩具', 'yizhi'), sub('GC01', 1, '积木建构', 'jimu'), sub('GC01', 2, '拼图配对', 'pintu'), sub('GC01', 3, '识字认知', 'renzhi'),
  main('GC02', '蒙氏教具', 'mengshi'), sub('GC02', 1, '数学教具', 'shuxue'), sub('GC02', 2, '科学探索', 'kexue'),
  main('GC03', '手工材料', 'shougong'), sub('GC03', 1, '黏土彩泥', 'niantu'), sub('GC03', 2, '绘画美术', 'huihua'),
  main('GC04', '音乐感统', 'yinyue'), sub('GC04', 1, '打击乐器', 'yueqi'), sub('GC04', 2, '感统训练', 'gantong'),
]

/** A spec type: its title, its values and, for the first two types, what each value adds to the price in fen. */
type Spec = [name: string, values: string[], extraFen?: number[]]

interface Seed {
  name: string
  price: string
  alias: string
  specs?: Spec[]
  flags?: Array<[string, string[]]>
  stockAsText?: boolean
  relisted?: SkuInfo[]
  /** the stock of each of its skus, in place of the rotation below */
  stock?: number
}

const seeds: Seed[] = [
  { name: '蒙氏数学棒 · 十段', price: '68.00', alias: 'shuxue', specs: [['规格', ['标准款', '加大款'], [0, 2000]]], flags: [['材质', ['榉木']], ['适用年龄', ['3-6岁']]] },
  { name: '木质几何形状配对板', price: '45.90', alias: 'pintu', specs: [['颜色', ['原木色', '彩色'], [0, 500]], ['尺寸', ['小号', '大号'], [0, 1500]]], flags: [['材质', ['松木']]], stockAsText: true },
  { name: '磁力片建构套装 100 片', price: '159.00', alias: 'jimu', specs: [['片数', ['100片', '200片'], [0, 12000]], ['颜色', ['彩虹色', '透明色']], ['包装', ['简装', '礼盒装']]], flags: [['材质', ['ABS', '钕铁硼磁铁']], ['适用年龄', ['3岁以上']]] },
  { name: '彩虹叠叠乐', price: '39.90', alias: 'jimu', flags: [['材质', ['椴木']], ['件数', ['7件']]] },
  { name: '儿童科学实验箱', price: '128.00', alias: 'kexue', specs: [['主题', ['天文', '化学', '物理'], [0, 1000, 1000]]] },
  { name: '拼音识字卡片', price: '25.80', alias: 'renzhi' },
  { name: '百数板', price: '56.00', alias: 'shuxue', flags: [['规格', ['30×30cm']]] },
  { name: '时钟认知教具', price: '32.50', alias: 'renzhi', specs: [['颜色', ['蓝色', '粉色']]] },
  { name: '感统平衡板', price: '199.00', alias: 'gantong', specs: [['尺寸', ['小号', '大号'], [0, 6000]], ['颜色', ['原木色', '彩虹色'], [0, 1000]]], flags: [['承重', ['80kg']]] },
  // the last few in stock, all of them in the first member's cart
  { name: '串珠绕珠玩具', price: '48.00', alias: 'jimu', stock: 2 },
  { name: '七巧板 · 加厚款', price: '19.90', alias: 'pintu', specs: [['数量', ['1套', '3套'], [0, 3000]]] },
  { name: '分类计数小熊', price: '42.00', alias: 'shuxue', flags: [['件数', ['60只', '6个分类碗']]] },
  { name: '天平秤教具', price: '36.80', alias: 'shuxue', specs: [['规格', ['基础款', '带砝码款'], [0, 1200]]] },
  { name: '字母磁贴', price: '29.90', alias: 'renzhi', specs: [['类型', ['大写', '小写']], ['颜色', ['彩色', '单色']]] },
  { name: '动物拼图 · 六合一', price: '27.50', alias: 'pintu' },
  { name: '沙画套装', price: '35.00', alias: 'huihua', specs: [['颜色数', ['12色', '24色'], [0, 1000]]] },
  { name: '超轻黏土 24 色', price: '22.90', alias: 'niantu', specs: [['规格', ['24色', '36色'], [0, 800]], ['包装', ['袋装', '盒装'], [0, 300]]] },
  { name: '奥尔夫打击乐器套装', price: '168.00', alias: 'yueqi', specs: [['件数', ['13件', '19件'], [0, 6000]], ['收纳', ['收纳袋', '收纳箱'], [0, 2000]], ['颜色', ['原木色', '彩色']]], flags: [['材质', ['榉木', '牛皮']]] },
  { name: '彩色木质积木 100 粒', price: '88.00', alias: 'jimu' },
  { name: '数字拼插板', price: '33.00', alias: 'shuxue', specs: [['版本', ['1-10', '1-20'], [0, 600]]] },
  { name: '立体昆虫模型', price: '58.00', alias: 'kexue' },
  { name: '认知配对卡', price: '18.80', alias: 'renzhi' },
  { name: '磁性钓鱼玩具', price: '26.00', alias: 'jimu', specs: [['款式', ['海洋款', '池塘款']], ['鱼竿', ['2支', '4支'], [0, 400]]] },
  { name: '地球仪 · 儿童版', price: '75.00', alias: 'kexue', specs: [['尺寸', ['20cm', '25cm'], [0, 2500]]] },
  // a spec value holding ",", which the app must match by its own text
  { name: '三原色调色盘', price: '16.80', alias: 'huihua', specs: [['配色', ['红,黄,蓝', '黑,白'], [0, 200]]], stockAsText: true },
  // the old sku of "经典款" is still in the tree, ahead of the one on sale
  { name: '木制字母积木', price: '38.00', alias: 'renzhi', specs: [['款式', ['经典款', '彩绘款'], [0, 800]]], relisted: [{ Name: '经典款', Price: '35.00', Stock: 0, MainID: '49001', List: [] }] },
]

const fen = (price: string) => {
  const [whole = '0', cents = ''] = price.split('.')
  return Number(whole) * 100 + Number(cents.padEnd(2, '0'))
}
const yuan = (amount: number) => `${Math.floor(amount / 100)}.${String(amount % 100).padStart(2, '0')}`

// every few skus one is sold out and one nearly so, for the stock limits of the spec dialog
const STOCKS = [12, 30, 3, 0, 56, 8, 100, 1]

let nextSku = 50001

function skusOf(i: number, seed: Seed): Sku[] {
  const [first, second] = seed.specs ?? []
  const base = fen(seed.price)
  const extra = (spec: Spec | undefined, at: number) => spec?.[2]?.[at] ?? 0
  const combos: Array<{ values: string[], price: number }> = !first
    ? [{ values: [], price: base }]
    : first[1].flatMap((v1, a) => (second
        ? second[1].map((v2, b) => ({ values: [v1, v2], price: base + extra(first, a) + extra(second, b) }))
        : [{ values: [v1], price: base + extra(first, a) }]))
  return combos.map((c, k) => ({ MainID: String(nextSku++), Values: c.values, Price: yuan(c.price), Stock: seed.stock ?? STOCKS[(i + k) % STOCKS.length]! }))
}

const flagsOf = (flags: Seed['flags'] = []): FlagGroup[] => flags.map(([FName, values]) => ({ FName, LstFlagValue: values.map(FValue => ({ FValue })) }))

// the everyday catalogue in a family and a classroom edition, so that the goods lists run to more
// than two pages of 30; they sell less than the goods above
const WRITTEN = seeds.length
const everyday: Array<[name: string, price: string, alias: string]> = [
  ['木质数字积木', '36.00', 'jimu'], ['大颗粒拼插积木', '59.00', 'jimu'], ['形状分类盒', '42.50', 'pintu'], ['地图拼图', '31.80', 'pintu'],
  ['汉字偏旁卡', '16.90', 'renzhi'], ['颜色认知板', '27.00', 'renzhi'], ['纺锤棒箱', '49.00', 'shuxue'], ['数字砂纸板', '38.00', 'shuxue'],
  ['放大镜观察套装', '24.80', 'kexue'], ['磁铁实验盒', '33.30', 'kexue'], ['彩泥工具套装', '19.50', 'niantu'], ['纸黏土', '14.80', 'niantu'],
  ['水彩颜料', '21.00', 'huihua'], ['儿童画架', '89.00', 'huihua'], ['手摇铃', '12.50', 'yueqi'], ['木鱼响板', '18.00', 'yueqi'],
  ['触觉步道', '129.00', 'gantong'], ['平衡踩踏石', '76.00', 'gantong'], ['跳跳袋', '45.00', 'gantong'], ['穿线板', '17.60', 'pintu'],
]
seeds.push(...everyday.flatMap(([name, price, alias]): Seed[] => [
  { name: `${name} · 家庭装`, price, alias },
  { name: `${name} · 班级装`, price: yuan(fen(price) * 5), alias, specs: [['套数', ['5套', '10套'], [0, fen(price) * 5]]] },
]))

const goods: Goods[] = seeds.map((seed, i) => {
  const shop = shops[i % shops.length]!
  const Skus = skusOf(i, seed)
  return {
    Number: `G${10001 + i}`,
    Index: shop.Index,
    StoreID: shop.ID,
    Name: seed.name,
    Alias: seed.alias,
    Price: seed.price,
    SaleCount: i < WRITTEN ? 120 + i * 37 : 12 + (i * 53) % 97,
    IsVirtual: 0,
    Card: pictureName(400, 400, i),
    Pictures: [0, 1, 2].slice(0, 1 + (i % 3)).map(k => pictureName(750, 750, i + k)),
    DefaultImage: pictureName(400, 400, i),
    Details: [
      `${seed.name}，为幼儿园区角和家庭早教设计，边角打磨圆润，孩子可以放心动手。`,
      '每件教具都附有玩法说明，老师可以按孩子的年龄循序渐进地引导。',
    ],
    LstStandardType: (seed.specs ?? []).map(([SName, values]) => ({ SName, LstStandardValue: values.map(SValue => ({ SValue })) })),
    LstFlagGroup: flagsOf(seed.flags),
    DefaultSkuID: Skus[0]!.MainID,
    Skus,
    ...(seed.stockAsText && { StockAsText: true }),
    ...(seed.relisted && { Relisted: seed.relisted }),
  }
})

const writers = ['豆豆妈妈', '王老师', '小雨点', '阳光幼儿园', '陈园长', '乐乐爸爸', '米粒', '周老师']
const remarks = [
  '做工很好，没有毛刺，孩子很喜欢。',
  '颜色和图片一样，包装也很结实。',
  '用在区角活动里，孩子们抢着玩。',
  '物流很快，第二天就到了。',
  '尺寸比想象的小一点，不过很精致。',
  '性价比高，已经回购第二次了。',
]

/** 45 comments on the first goods (two pages of 30), five (the goods detail's preview) and a few on some others, none on the rest. */
const COMMENT_COUNTS: Record<string, number> = { G10001: 45, G10002: 6, G10003: 2, G10005: 1, G10008: 5, G10009: 3 }

const comments: GoodsCommentRecord[] = goods.flatMap(g => Array.from({ length: COMMENT_COUNTS[g.Number] ?? 0 }, (_, k) => {
  const sku = g.Skus[k % g.Skus.length]!
  const day = 31 - (k % 28)
  return {
    ID: `${g.Number}-${k + 1}`,
    Number: g.Number,
    Index: g.Index,
    UserName: writers[k % writers.length]!,
    Head: pictureName(120, 120, k + 3),
    CreateTime: `2026-05-${String(day).padStart(2, '0')} ${String(8 + (k % 12)).padStart(2, '0')}:${String((k * 7) % 60).padStart(2, '0')}`,
    Content: remarks[k % remarks.length]!,
    Attr: sku.Values.join(','),
  }
}))

const coupons: CouponOffer[] = [
  { ID: '201', Target: 2, CouponPrice: '30.00', Category: '课程券', CouponName: '满199减30', StartMoney: '199.00', LoseTime: '2026-12-31' },
  { ID: '202', Target: 2, CouponPrice: '15.00', Category: '课程券', CouponName: '满99减15', StartMoney: '99.00', LoseTime: '2026-10-31' },
  { ID: '203', Target: 2, CouponPrice: '50.00', Category: '名师课程券', CouponName: '名师课满299减50', StartMoney: '299.00', LoseTime: '2026-12-31' },
  { ID: '204', Target: 2, CouponPrice: '8.80', Category: '新人券', CouponName: '新人无门槛', StartMoney: '0.00', LoseTime: '2026-09-30' },
  { ID: '101', Target: 1, CouponPrice: '10.00', Category: '教具通用券', CouponName: '满99减10', StartMoney: '99.00', LoseTime: '2026-12-31' },
  { ID: '102', Target: 1, CouponPrice: '20.00', Category: '教具满减券', CouponName: '满199减20', StartMoney: '199.00', LoseTime: '2026-11-30' },
  { ID: '103', Target: 1, CouponPrice: '5.50', Category: '手工材料券', CouponName: '手工材料满49减5.5', StartMoney: '49.00', LoseTime: '2026-08-31' },
  { ID: '104', Target: 1, CouponPrice: '20.50', Category: '蒙氏教具券', CouponName: '蒙氏教具满168减20.5', StartMoney: '168.00', LoseTime: '2026-12-31' },
  { ID: '105', Target: 1, CouponPrice: '3.00', Category: '新人教具券', CouponName: '新人无门槛', StartMoney: '0.00', LoseTime: '2026-12-31' },
]

/**
 * The first demo member's own comments, on goods nobody else has commented on: with pictures and
 * without, so that my comments shows both.
 */
const ownComments: GoodsCommentRecord[] = ([
  ['G10006', 0, '2026-05-20 09:12', '卡片很厚实，孩子每天拿着认字，边角也不割手。', [pictureName(400, 400, 5), pictureName(400, 400, 6)]],
  ['G10007', 0, '2026-05-12 20:45', '百数板的数字很清晰，配合课程用刚刚好。', []],
  ['G10011', 1, '2026-04-28 18:03', '加厚款确实耐用，班里的孩子摔了好几次都没坏。', [pictureName(400, 400, 8)]],
] satisfies Array<[number: string, sku: number, time: string, text: string, pictures: string[]]>).map(([number, k, CreateTime, Content, Files], i) => {
  const g = goods.find(item => item.Number === number)!
  const sku = g.Skus[k] ?? g.Skus[0]!
  return { ID: `M1-${i + 1}`, Number: g.Number, Index: g.Index, UserName: '林老师', Head: pictureName(120, 120, 7), CreateTime, Content, Attr: sku.Values.join(','), MemberID: '1', Files }
})

const skuOf = (number: string, k = 0) => goods.find(g => g.Number === number)!.Skus[k]!.MainID

export const DEMO_MALL: MallSlice = {
  shops,
  categories,
  goods,
  comments: [...comments, ...ownComments],
  coupons,
  // the first demo member holds a coupon of each status, and has two lines in the cart, the
  // second as many as there are in stock
  ownedCoupons: [
    { ID: '1', MemberID: '1', CouponID: '102', CouponNumber: 'KV102-0001', Type: 0 },
    { ID: '2', MemberID: '1', CouponID: '201', CouponNumber: 'KV201-0001', Type: 1 },
    { ID: '3', MemberID: '1', CouponID: '103', CouponNumber: 'KV103-0001', Type: 2 },
    // and, given out by the shop's campaigns, more unused goods coupons than one page shows, and a used one
    ...Array.from({ length: 31 }, (_, k) => ({ ID: String(4 + k), MemberID: '1', CouponID: '101', CouponNumber: `KV101-${String(4 + k).padStart(4, '0')}`, Type: 0 as const })),
    { ID: '35', MemberID: '1', CouponID: '101', CouponNumber: 'KV101-0035', Type: 1 },
    // and an unused course coupon that fits the courses above its threshold, so that the course order has one to offer
    { ID: '60', MemberID: '1', CouponID: '202', CouponNumber: 'KV202-0060', Type: 0 },
  ],
  cart: [
    { ID: '1', MemberID: '1', MainID: skuOf('G10002', 3), Quantity: 2 },
    { ID: '2', MemberID: '1', MainID: skuOf('G10010'), Quantity: 2 },
  ],
  checkouts: [],
  // and keeps one goods as a favourite
  favourites: [{ ID: '1', MemberID: '1', Number: 'G10002', Index: '2' }],
  visits: [],
}

const DAY_MS = 24 * 3600 * 1000

/**
 * What the first demo member opened before the server started, all before today (a day is the
 * server's own): goods and courses, so that the history has something before today from the start.
 */
export function demoVisits(now: number): GoodsVisit[] {
  const midnight = startOfDay(now)
  const seen: Array<[type: 0 | 1, number: string, storeIndex: string, daysAgo: number, hour: number]> = [
    [1, 'C30002', '', 1, 20], [0, 'G10003', '3', 1, 9], [0, 'G10001', '1', 2, 21], [1, 'C30005', '', 3, 19],
    [0, 'G10009', '3', 5, 14], [0, 'G10018', '3', 8, 10], [1, 'C30001', '', 12, 8], [0, 'G10005', '2', 20, 16],
  ]
  // oldest first, as the server keeps them
  return seen.reverse().map(([Type, Number, StoreIndex, daysAgo, hour], i) => ({
    ID: String(i + 1), MemberID: '1', Type, Number, StoreIndex, At: midnight - daysAgo * DAY_MS + hour * 3600 * 1000,
  }))
}
