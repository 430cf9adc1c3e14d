// Demo content of the home feed and of its content pages (its goods are the mall's, its courses
// the catalogue's). Pictures are drawn by the server at the sizes the feed is made for: banners
// 750 × 500, course and goods carousels 750 × 400.
import { demoPicture, pictureName } from './pictures'

export const FEED_GAME_ID = '377FC847-D2C0-4778-B167-2B5155700FEA'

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
  { ID: 'R201', IsBanner: 1, Name: '今日精选：木质几何形状配对板', Type: 0, IsLiving: '0', Number: 'G10002', StoreIndex: '2' },
  { ID: 'R202', IsBanner: '1', Name: '幼儿园区角布置指南', Type: 3 },
  { ID: 'R203', IsBanner: 0, Name: '蒙氏数学棒 · 十段', Type: 0, IsLiving: '0', Number: 'G10001', StoreIndex: '1' },
  { ID: 'C30003', IsBanner: 0, Name: '绘本共读的十个技巧', Type: 1, Number: 'C30003' },
  { ID: 'C30004', IsBanner: 0, Name: '直播：磁力片建构玩法', Type: 2, IsLiving: '1', Number: 'R10086', UserPwd: 'kv-room-10086', AnchorID: '1' },
  { ID: 'C30005', IsBanner: 0, Name: '回放：感统游戏带班实录', Type: 2, IsLiving: '0', Number: 'C30005' },
  { ID: 'R207', IsBanner: 0, Name: '主播在讲：彩虹叠叠乐', Type: 0, IsLiving: '1', Number: 'G10004', StoreIndex: '1', AnchorID: '1', AnchorRoomNumber: 'R10087' },
  { ID: 'R208', Name: '春季自然角怎么做', Type: 3 },
]

const picture = (base: string, w: number, h: number, i: number) => demoPicture(base, pictureName(w, h, i))

export const bannerPicture = (base: string, i: number) => picture(base, 750, 500, i)
export const carouselPicture = (base: string, i: number) => picture(base, 750, 400, i)
export const tilePicture = (base: string, i: number) => picture(base, 480, 320, i)
export const iconPicture = (base: string, i: number) => picture(base, 120, 120, i)

/** The rich content of a banner or an inner page: text and pictures wider than the phone. */
export function contentOf(base: string, title: string, i: number) {
  return [
    `<h2 style="padding:0 12px;font-size:20px">${title}</h2>`,
    `<img src="${picture(base, 1200, 800, i)}" alt="">`,
    '<p style="padding:0 12px">好的教具让孩子在动手中学习。本期为老师们精选了一组适合区角活动的教具，',
    '从<strong>数与量</strong>到<strong>形状与空间</strong>，每一件都附有玩法说明。</p>',
    `<img src="${picture(base, 1080, 720, i + 3)}" alt="">`,
    '<p style="padding:0 12px">活动期间，满 199 元包邮，部分教具享<em>限时八折</em>。</p>',
  ].join('')
}
