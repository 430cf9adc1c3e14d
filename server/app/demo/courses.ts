// The demo course catalogue: two levels of course categories (one main category still without
// any), 36 live and recorded courses with their lessons and the two that member 1 has bought, and
// the special topic. The first six are the courses the home feed has always shown, under the same
// numbers. Pictures and recordings are names; an action makes them addresses against its base.
import { DEMO_LIVE_ROOMS } from './live'
import { demoPicture, pictureName } from './pictures'

/** A course category; a main one has `PID` "0", and its `Alias` stands for all of its sub-categories. */
export interface CourseCategory { ID: string, PID: string, Name: string, Alias: string, File: string }

/** A lesson of a course, with every field the lesson table and going live read. */
export interface CourseLesson {
  ID: string
  Name: string
  LiveStartTime: string
  LiveEndTime: string
  /** minutes */
  Duration: string
  IsHavingVideo: '0' | '1'
  VideoPath: string
  /** "0" not started, "1" on air, "2" ended */
  IsStart: '0' | '1' | '2'
}

export interface DemoCourse {
  ID: string
  Number: string
  Name: string
  /** the sub-category's alias */
  Alias: string
  /** the kind's name and its code: "0" live, "1" recorded */
  Type: '直播课' | '录播课'
  TypeInt: '0' | '1'
  Price: string
  TotalBuy: number
  /** when the course went on line, for the "近期上线" order */
  OnlineTime: string
  LiveStartTime: string
  /** shown in the recommendations */
  Recommended: boolean
  TeacherID: string
  /** the card's picture, the detail's picture */
  Card: string
  /** the description's paragraphs */
  Details: string[]
  ListCatalog: CourseLesson[]
}

/** A card of the special topic: a course's number or a goods' number and store index, in a group. */
export interface TopicCard { Sequence: number, Flag: string, Type: 1 | 0, Number: string, Index?: string }

export interface DemoTopic { ID: string, Content: (base: string) => string, Cards: TopicCard[] }

const main = (ID: string, Name: string, Alias: string): CourseCategory => ({ ID, PID: '0', Name, Alias, File: '' })
const sub = (PID: string, n: number, Name: string, Alias: string, shade: number): CourseCategory =>
  ({ ID: `${PID}0${n}`, PID, Name, Alias, File: pictureName(200, 200, shade) })

/** The main categories keep the ids that the feed's navigation opens the category window with. */
export const DEMO_COURSE_CATEGORIES: CourseCategory[] = [
  main('CC01', '早教课程', 'zaojiao'), sub('CC01', 1, '区角活动', 'qujiao', 0), sub('CC01', 2, '蒙氏操作', 'caozuo', 1), sub('CC01', 3, '数学启蒙', 'shuqimeng', 2),
  main('CC02', '绘本共读', 'huiben'), sub('CC02', 1, '亲子共读', 'qinzi', 3), sub('CC02', 2, '故事表演', 'biaoyan', 4),
  main('CC03', '科学实验', 'kexue'), sub('CC03', 1, '科学小实验', 'shiyan', 5), sub('CC03', 2, '感统游戏', 'ganjue', 6),
  main('CC04', '艺术手工', 'yishu'), sub('CC04', 1, '美术手工', 'meishu', 7), sub('CC04', 2, '音乐律动', 'lvdong', 8),
  main('CC05', '幼师成长', 'chengzhang'),
]

type Seed = [name: string, price: string, alias: string, live: boolean, lessons: number]

const seeds: Seed[] = [
  ['幼儿园区角活动设计', '99.00', 'qujiao', false, 3],
  ['蒙氏教具操作入门', '129.00', 'caozuo', false, 4],
  ['绘本共读的十个技巧', '49.90', 'qinzi', false, 1],
  ['科学小实验带班实录', '79.00', 'shiyan', true, 3],
  ['感统游戏三十例', '59.00', 'ganjue', true, 2],
  ['幼儿数学启蒙：数与量', '89.00', 'shuqimeng', false, 2],
  ['自然角的四季布置', '39.00', 'qujiao', false, 2],
  ['建构区的观察与记录', '69.00', 'qujiao', true, 3],
  ['娃娃家里的社会性游戏', '45.00', 'qujiao', false, 1],
  ['日常生活区：倒与舀', '35.00', 'caozuo', false, 2],
  ['感官教具：色板与音筒', '88.00', 'caozuo', true, 4],
  ['十以内的分与合', '29.90', 'shuqimeng', false, 2],
  ['图形与空间的游戏', '55.00', 'shuqimeng', true, 2],
  ['睡前故事怎么读', '19.90', 'qinzi', false, 1],
  ['无字绘本的提问法', '39.90', 'qinzi', true, 2],
  ['绘本剧排练全流程', '99.00', 'biaoyan', false, 3],
  ['手偶戏入门', '49.00', 'biaoyan', true, 2],
  ['会变色的水', '25.00', 'shiyan', false, 1],
  ['磁铁与指南针', '36.00', 'shiyan', true, 2],
  ['种子发芽观察课', '28.00', 'shiyan', false, 3],
  ['平衡与协调训练', '68.00', 'ganjue', false, 2],
  ['户外大肌肉游戏', '58.00', 'ganjue', true, 3],
  ['树叶拼贴画', '22.00', 'meishu', false, 1],
  ['黏土动物园', '32.00', 'meishu', true, 2],
  ['纸盘面具工作坊', '18.00', 'meishu', false, 1],
  ['水墨游戏：点线面', '76.00', 'meishu', false, 3],
  ['奥尔夫节奏入门', '99.90', 'lvdong', true, 4],
  ['身体打击乐', '45.50', 'lvdong', false, 2],
  ['儿歌律动二十首', '39.00', 'lvdong', true, 2],
  ['晨间韵律操编排', '26.00', 'lvdong', false, 1],
  ['区角材料的投放策略', '109.00', 'qujiao', true, 3],
  ['蒙氏数学：金色串珠', '118.00', 'caozuo', false, 4],
  ['亲子阅读打卡营', '9.90', 'qinzi', true, 5],
  ['厨房里的科学', '33.00', 'shiyan', false, 2],
  ['感统教具自制', '42.00', 'ganjue', false, 2],
  ['童谣与手指游戏', '16.80', 'lvdong', false, 1],
]

const day = (n: number) => `2026-${String(5 + Math.floor(n / 28)).padStart(2, '0')}-${String(1 + (n % 28)).padStart(2, '0')}`

function lessonsOf(course: number, name: string, live: boolean, count: number): CourseLesson[] {
  return Array.from({ length: count }, (_, k) => {
    const date = day(course + k * 7)
    const ended = live && k === 0 && course % 2 === 0
    return {
      ID: `L${30001 + course}${String(k + 1).padStart(2, '0')}`,
      Name: `${name} · 第${k + 1}讲`,
      LiveStartTime: live ? `${date} 19:30` : '',
      LiveEndTime: live ? `${date} 20:30` : '',
      Duration: String(20 + ((course + k) % 4) * 10),
      IsHavingVideo: !live || ended ? '1' : '0',
      VideoPath: !live || ended ? `demo/video/${30001 + course}-${k + 1}.mp4` : '',
      IsStart: ended ? '2' : '0',
    }
  })
}

const CATALOGUE: DemoCourse[] = seeds.map(([name, price, alias, live, lessons], i) => {
  const ListCatalog = lessonsOf(i, name, live, lessons)
  return {
    ID: `C${30001 + i}`,
    Number: `C${30001 + i}`,
    Name: name,
    Alias: alias,
    Type: live ? '直播课' : '录播课',
    TypeInt: live ? '0' : '1',
    Price: price,
    TotalBuy: [1268, 860, 2310, 512, 945, 688][i] ?? 90 + ((i * 137) % 1900),
    OnlineTime: `${day(i * 3 % 56)} 09:00`,
    LiveStartTime: ListCatalog[0]!.LiveStartTime,
    Recommended: i < 6 || i % 3 === 0,
    TeacherID: '1',
    Card: pictureName(400, 400, i + 4),
    Details: [
      `《${name}》由一线幼教老师主讲，每一讲都配有带班实录和可以直接使用的活动方案。`,
      '课程适合幼儿园老师和在家陪伴孩子的家长，学完可以在群里和老师交流。',
    ],
    ListCatalog,
  }
})

const lesson = (course: number, k: number, over: Partial<CourseLesson>): CourseLesson => ({
  ID: `L${course}${String(k).padStart(2, '0')}`, Name: `第${k}讲`, LiveStartTime: '', LiveEndTime: '', Duration: '30', IsHavingVideo: '0', VideoPath: '', IsStart: '0', ...over,
})
const video = (course: number, k: number) => `demo/video/${course}-${k}.mp4`
const at = (date: string) => ({ LiveStartTime: `${date} 19:30`, LiveEndTime: `${date} 20:30` })

/**
 * The two courses that member 1 has bought, so that my courses and the lesson table show every
 * kind of lesson: a live course with a lesson on air, lessons to come and ended ones with and
 * without a recording (one marked as recorded whose recording is still missing), and a recorded
 * course whose last lessons have no video yet.
 */
const BOUGHT: DemoCourse[] = [
  {
    ID: 'C30037', Number: 'C30037', Name: '幼儿园一日活动直播课', Alias: 'qujiao', Type: '直播课', TypeInt: '0', Price: '199.00', TotalBuy: 326,
    OnlineTime: '2026-06-20 09:00', LiveStartTime: '2026-06-01 19:30', Recommended: false, TeacherID: '1', Card: pictureName(400, 400, 40),
    Details: ['每周两次直播，老师带你走完幼儿园的一日活动。', '直播结束后回放陆续上传。'],
    ListCatalog: [
      lesson(30037, 1, { Name: '入园与晨间接待', ...at('2026-06-01'), IsStart: '2', IsHavingVideo: '1', VideoPath: video(30037, 1) }),
      lesson(30037, 2, { Name: '晨间运动怎么组织', ...at('2026-06-04'), IsStart: '2' }),
      lesson(30037, 3, { Name: '集体教学活动的提问', ...at('2026-06-08'), IsStart: '2', IsHavingVideo: '1' }),
      lesson(30037, 4, { Name: '区域游戏：正在直播', ...at('2026-06-11'), IsStart: '1' }),
      lesson(30037, 5, { Name: '午餐与午睡的常规', ...at('2026-06-15') }),
      lesson(30037, 6, { Name: '离园前的谈话活动', ...at('2026-06-18') }),
    ],
  },
  {
    ID: 'C30038', Number: 'C30038', Name: '幼儿园环创全攻略（录播）', Alias: 'meishu', Type: '录播课', TypeInt: '1', Price: '66.00', TotalBuy: 512,
    OnlineTime: '2026-06-21 09:00', LiveStartTime: '', Recommended: false, TeacherID: '1', Card: pictureName(400, 400, 41),
    Details: ['从主题墙到自然角，一讲一个环创场景。'],
    ListCatalog: [
      lesson(30038, 1, { Name: '主题墙的规划', Duration: '25', IsHavingVideo: '1', VideoPath: video(30038, 1) }),
      lesson(30038, 2, { Name: '走廊与楼梯的布置', Duration: '35', IsHavingVideo: '1', VideoPath: video(30038, 2) }),
      lesson(30038, 3, { Name: '自然角的植物选择', Duration: '40' }),
      lesson(30038, 4, { Name: '班级门牌的制作', Duration: '20' }),
    ],
  },
]
export const DEMO_COURSES: DemoCourse[] = [...CATALOGUE, ...BOUGHT]

/** Member 1's bought courses, in the order bought: the live one taught in its demo room, the recorded one without a room. */
export const DEMO_OWNED: CourseOwned[] = BOUGHT.map((course) => {
  const room = DEMO_LIVE_ROOMS.find(r => r.CourseNumber === course.Number)
  return { MemberID: '1', CourseNumber: course.Number, RoomNumber: room?.RoomID ?? '', RoomPassword: room?.UserPwd ?? '', OrderID: `CD${course.ID.slice(1)}` }
})

/** The special topic of the app's setting: two groups of cards arriving interleaved, and a third placeholder with none. */
export const DEMO_TOPIC: DemoTopic = {
  ID: '68411554-B5E1-40FB-8A8A-0A0567DE73B8',
  Content: base => [
    '<h2 style="padding:0 12px;font-size:20px">暑期充电计划</h2>',
    `<img src="${demoPicture(base, pictureName(750, 400, 2))}" alt="">`,
    '<p style="padding:0 12px">这个暑假，和孩子一起学、一起玩。下面这些课程老师们评价最高：</p>',
    '<div>#课程推荐#</div>',
    '<p style="padding:0 12px">配套教具，上课马上就能用：</p>',
    '<div>#配套教具#</div>',
    '<p style="padding:0 12px">更多好课即将上线，敬请期待。#即将上线#</p>',
  ].join(''),
  Cards: [
    { Sequence: 1, Flag: '#课程推荐#', Type: 1, Number: 'C30001' },
    { Sequence: 2, Flag: '#配套教具#', Type: 0, Number: 'G10001', Index: '1' },
    { Sequence: 1, Flag: '#课程推荐#', Type: 1, Number: 'C30004' },
    { Sequence: 2, Flag: '#配套教具#', Type: 0, Number: 'G10003', Index: '3' },
    { Sequence: 1, Flag: '#课程推荐#', Type: 1, Number: 'C30011' },
    { Sequence: 2, Flag: '#配套教具#', Type: 0, Number: 'G10005', Index: '2' },
    { Sequence: 1, Flag: '#课程推荐#', Type: 1, Number: 'C30027' },
  ],
}

/**
 * A review of a course; the writer is a demo member, whose picture and name the reply carries. A
 * review a member writes names the order line that bought the course; the demo reviews name none.
 */
export interface CourseComment { ID: string, CourseID: string, MemberID: string, Content: string, CreateTime: string, OrderDetailsID?: string }

/** The first course has 31 reviews (more than a page), the second two, every other course none. */
export const DEMO_COURSE_COMMENTS: CourseComment[] = [
  ...Array.from({ length: 31 }, (_, i) => ({
    ID: `CR${1001 + i}`,
    CourseID: 'C30001',
    MemberID: i % 2 ? '2' : '1',
    Content: i === 30 ? '区角的材料投放讲得很细，第二天就在班上试了，孩子们很喜欢。' : `第${i + 1}条评价：内容实用，老师讲得清楚。`,
    CreateTime: `2026-06-${String(1 + (i % 28)).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:15`,
  })),
  { ID: 'CR2001', CourseID: 'C30002', MemberID: '2', Content: '教具操作的视频很清楚。', CreateTime: '2026-06-02 10:00' },
  { ID: 'CR2002', CourseID: 'C30002', MemberID: '1', Content: '希望多一些练习。', CreateTime: '2026-06-03 10:00' },
]

/** A course order: "0" unpaid, "1" paid; the payment token is what the provider's notice must bring back. */
export interface CourseOrder {
  Number: string
  MemberID: string
  CourseNumber: string
  CouponNumber: string
  PaymentTypeID: string
  /** in fen, after the coupon, never below 0 */
  AmountFen: number
  Status: '0' | '1'
  PayToken: string
}

/**
 * A course a member has bought, with the room it is taught in and that room's password; a demo
 * purchase, which has no course order behind it, names its order line itself.
 */
export interface CourseOwned { MemberID: string, CourseNumber: string, RoomNumber: string, RoomPassword: string, OrderID?: string }
