// Demo content of the home feed and of its content pages. Pictures are drawn by the server at
// the sizes the feed is made for: banners 750 × 500, course and goods carousels 750 × 400.

/** A demo picture address: a gradient of the given size between two colours. */
export const picture = (base: string, w: number, h: number, from: string, to: string) => `${base}UploadFile/demo/${w}x${h}-${from}-${to}.png`

export const FEED_GAME_ID = '377FC847-D2C0-4778-B167-2B5155700FEA'

type Colours = [string, string]
const SHADES: Colours[] = [
  ['b9aaf2', '7f6ad6'], ['ffc59e', 'ff8a65'], ['9be3d6', '3fa7a0'], ['a9d2ff', '5b8def'], ['ffd88a', 'f2a93b'],
  ['f7b2c8', 'e0719a'], ['c6e8a0', '7bbf4a'], ['d9c7ff', '9f86f0'], ['b5ecf5', '4fb6c9'], ['ffcdb2', 'e5989b'],
]
const shade = (i: number) => SHADES[i % SHADES.length]!

export const banners = [
  { ID: 'B101', title: '开学季教具节', shade: 0 },
  { ID: 'B102', title: '蒙氏数学新品上架', shade: 2 },
  { ID: 'B103', title: '暑期手工课程限时优惠', shade: 1 },
]

export const navigation = [
  { Name: '益智玩具', CategoryID: 'GC01', Type: 0 },
  { Name: '蒙氏教具', CategoryID: 'GC02', Type: 0 },
  { Name: '手工材料', CategoryID: 'GC03', Type: 0 },
  { Name: '早教课程', CategoryID: 'CC01', Type: 1 },
  { Name: '绘本共读', CategoryID: 'CC02', Type: 1 },
  { Name: '科学实验', CategoryID: 'CC03', Type: 1 },
  { Name: '关注话题', CategoryID: '', Type: 2 },
  { Name: '区角专题', CategoryID: 'ST01', Type: 3 },
  { Name: '节日专题', CategoryID: 'ST02', Type: 3 },
]

/**
 * The cards of "今日Kelvoro": two slides of the carousel, then the tiles, one of each kind; a
 * course or live-lesson card carries the course's ID, an inner page its own.
 */
export const picks = [
  { ID: 'R201', IsBanner: 1, Name: '今日精选：木质几何形状配对板', Type: 0, IsLiving: '0', Number: 'G10002', StoreIndex: '1' },
  { ID: 'R202', IsBanner: '1', Name: '幼儿园区角布置指南', Type: 3 },
  { ID: 'R203', IsBanner: 0, Name: '蒙氏数学棒 · 十段', Type: 0, IsLiving: '0', Number: 'G10001', StoreIndex: '1' },
  { ID: 'C30003', IsBanner: 0, Name: '绘本共读的十个技巧', Type: 1, Number: 'C30003' },
  { ID: 'C30004', IsBanner: 0, Name: '直播：磁力片建构玩法', Type: 2, IsLiving: '1', Number: 'R10086', UserPwd: 'kv-room-10086', AnchorID: '1' },
  { ID: 'C30005', IsBanner: 0, Name: '回放：感统游戏带班实录', Type: 2, IsLiving: '0', Number: 'C30005' },
  { ID: 'R207', IsBanner: 0, Name: '主播在讲：彩虹叠叠乐', Type: 0, IsLiving: '1', Number: 'G10004', StoreIndex: '2', AnchorID: '1', AnchorRoomNumber: 'R10087' },
  { ID: 'R208', Name: '春季自然角怎么做', Type: 3 },
]

export const courses = [
  { ID: 'C30001', Number: 'C30001', Name: '幼儿园区角活动设计', Price: '99.00', TotalBuy: '1268' },
  { ID: 'C30002', Number: 'C30002', Name: '蒙氏教具操作入门', Price: '129.00', TotalBuy: '860' },
  { ID: 'C30003', Number: 'C30003', Name: '绘本共读的十个技巧', Price: '49.90', TotalBuy: '2310' },
  { ID: 'C30004', Number: 'C30004', Name: '科学小实验带班实录', Price: '79.00', TotalBuy: '512' },
  { ID: 'C30005', Number: 'C30005', Name: '感统游戏三十例', Price: '59.00', TotalBuy: '945' },
  { ID: 'C30006', Number: 'C30006', Name: '幼儿数学启蒙：数与量', Price: '89.00', TotalBuy: '688' },
]

export const goods = [
  ['蒙氏数学棒 · 十段', '68.00'], ['木质几何形状配对板', '45.90'], ['磁力片建构套装 100 片', '159.00'],
  ['彩虹叠叠乐', '39.90'], ['儿童科学实验箱', '128.00'], ['拼音识字卡片', '25.80'], ['百数板', '56.00'],
  ['时钟认知教具', '32.50'], ['感统平衡板', '199.00'], ['串珠绕珠玩具', '48.00'], ['七巧板 · 加厚款', '19.90'],
  ['分类计数小熊', '42.00'], ['天平秤教具', '36.80'], ['字母磁贴', '29.90'], ['动物拼图 · 六合一', '27.50'],
  ['沙画套装', '35.00'], ['超轻黏土 24 色', '22.90'], ['奥尔夫打击乐器套装', '168.00'], ['彩色木质积木 100 粒', '88.00'],
  ['数字拼插板', '33.00'], ['立体昆虫模型', '58.00'], ['认知配对卡', '18.80'], ['磁性钓鱼玩具', '26.00'], ['地球仪 · 儿童版', '75.00'],
].map(([Name, MaxPrice], i) => ({ Number: `G${10001 + i}`, Index: String(1 + (i % 3)), Name: Name!, MaxPrice: MaxPrice!, SaleCount: String(120 + i * 37) }))

export function bannerPicture(base: string, i: number) {
  const [from, to] = shade(i)
  return picture(base, 750, 500, from, to)
}

export function carouselPicture(base: string, i: number) {
  const [from, to] = shade(i)
  return picture(base, 750, 400, from, to)
}

export function squarePicture(base: string, i: number) {
  const [from, to] = shade(i)
  return picture(base, 400, 400, from, to)
}

export function tilePicture(base: string, i: number) {
  const [from, to] = shade(i)
  return picture(base, 480, 320, from, to)
}

export function iconPicture(base: string, i: number) {
  const [from, to] = shade(i)
  return picture(base, 120, 120, from, to)
}

/** The rich content of a banner or an inner page: text and pictures wider than the phone. */
export function contentOf(base: string, title: string, i: number) {
  const [from, to] = shade(i)
  const [from2, to2] = shade(i + 3)
  return [
    `<h2 style="padding:0 12px;font-size:20px">${title}</h2>`,
    `<img src="${picture(base, 1200, 800, from, to)}" alt="">`,
    '<p style="padding:0 12px">好的教具让孩子在动手中学习。本期为老师们精选了一组适合区角活动的教具，',
    '从<strong>数与量</strong>到<strong>形状与空间</strong>，每一件都附有玩法说明。</p>',
    `<img src="${picture(base, 1080, 720, from2, to2)}" alt="">`,
    '<p style="padding:0 12px">活动期间，满 199 元包邮，部分教具享<em>限时八折</em>。</p>',
  ].join('')
}
