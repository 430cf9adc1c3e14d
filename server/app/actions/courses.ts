import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto'
import { text, type RequestRecord } from '../body'
import { carouselPicture } from '../demo/feed'
import { DEMO_TOPIC, type CourseOwned, type DemoCourse } from '../demo/courses'
import { demoPicture, pictureName } from '../demo/pictures'
import { ok, pageOf, refuse } from '../envelope'
import { findGoods } from '../mall'
import type { Store } from '../store'
import { forMember } from './guard'
import type { Action, ActionTable } from './types'

type Order = 'sales' | 'time' | 'price'

/**
 * What each list's `OrderByField` sorts by: the micro-course list and the recommendations share
 * the app's usual codes, the course list has its own; a code a list does not know sorts by sales.
 */
const ORDERS = {
  mini: { 0: 'sales', 1: 'time', 2: 'price' },
  list: { 1: 'sales', 0: 'price' },
  recommend: { 0: 'sales', 1: 'time', 2: 'price' },
} satisfies Record<string, Partial<Record<number, Order>>>

const fen = (price: string) => Math.round(Number(price) * 100)

const KEYS: Record<Order, (c: DemoCourse) => number | string> = {
  sales: c => c.TotalBuy,
  time: c => c.OnlineTime,
  price: c => fen(c.Price),
}

/** The courses in the order the request asks for: descending unless `OrderBy` is 0; ties keep their numbers' order. */
function sorted(courses: DemoCourse[], body: RequestRecord, codes: Partial<Record<number, Order>>) {
  const key = KEYS[codes[Number(body.OrderByField)] ?? 'sales']
  const direction = text(body, 'OrderBy') === '0' ? 1 : -1
  return [...courses].sort((a, b) => {
    const [x, y] = [key(a), key(b)]
    return x === y ? a.Number.localeCompare(b.Number) : (x < y ? -1 : 1) * direction
  })
}

/** Courses of a category: "main" or nothing is all; a main category's alias stands for its sub-categories. */
function inCategory(store: Store, alias: string) {
  if (!alias || alias === 'main') return () => true
  const { categories } = store.courses
  const parentOf = (sub: string) => categories.find(c => c.ID === categories.find(s => s.Alias === sub)?.PID)?.Alias
  return (course: DemoCourse) => course.Alias === alias || parentOf(course.Alias) === alias
}

/** A course as every list card reads it; the recommendations' picture field is filled too. */
export function courseSummary(base: string, course: DemoCourse) {
  const ImgUrl = demoPicture(base, course.Card)
  const minutes = course.ListCatalog.reduce((sum, lesson) => sum + Number(lesson.Duration), 0)
  return {
    ID: course.ID,
    Number: course.Number,
    Name: course.Name,
    ImgUrl,
    GoodsImgUrl: ImgUrl,
    Price: course.Price,
    TotalBuy: String(course.TotalBuy),
    SaleCount: String(course.TotalBuy),
    Type: course.Type,
    TypeToInt: course.TypeInt,
    Duration: String(minutes),
    LiveStartTime: course.LiveStartTime,
  }
}

const category = ({ ID, Name, Alias }: { ID: string, Name: string, Alias: string }, base: string, File: string) =>
  ({ ID, Name, Alias, File: File && demoPicture(base, File) })

export const COURSE_GONE = '课程不存在或已下架'
export const COURSE_FAVOURITE_GONE = '收藏记录不存在'

/** A course in full, as the course detail and the course order read it; the favourite is the asking member's. */
function courseRecord(base: string, store: Store, course: DemoCourse, favourite?: { ID: string }) {
  return {
    ...courseSummary(base, course),
    TypeInt: course.TypeInt,
    TotalBuy: String(course.TotalBuy),
    CID: store.courses.categories.find(c => c.Alias === course.Alias)?.ID ?? '',
    Content: course.Details.map(p => `<p>${p}</p>`).join(''),
    // a recording is kept as a name under the server, and played from its whole address
    ListCatalog: course.ListCatalog.map(l => ({ ...l, VideoPath: l.VideoPath && new URL(l.VideoPath, base).href })),
    isCollected: favourite ? 'True' : 'False',
    CollectID: favourite?.ID ?? '',
    TeacherID: course.TeacherID,
    ShareUrl: `${base}share/course/${encodeURIComponent(course.Number)}`,
  }
}

/** The course catalogue: categories, the course lists and the special topic. */
/** The order line a bought course answers as its `ID`: its paid course order, or a demo purchase's own line. */
export function orderLineOf(store: Store, owned: CourseOwned): string {
  if (owned.OrderID) return owned.OrderID
  const order = store.courseOrders.find(c => c.MemberID === owned.MemberID && c.CourseNumber === owned.CourseNumber && c.Status !== '0')
  return order?.Number ?? ''
}

export const courseActions: ActionTable = {
  getMiniCurriculum: ({ body, base, store }) => {
    const word = text(body, 'Name')
    const found = store.courses.courses.filter(inCategory(store, text(body, 'Alias'))).filter(c => c.Name.includes(word))
    return ok([pageOf(sorted(found, body, ORDERS.mini).map(c => courseSummary(base, c)), body.Page, body.Size)])
  },

  getCurriculumList: ({ body, base, store }) => {
    const found = store.courses.courses.filter(inCategory(store, text(body, 'Alias')))
    return ok([pageOf(sorted(found, body, ORDERS.list).map(c => courseSummary(base, c)), body.Page, body.Size)])
  },

  getRecommendCurriculum: ({ body, base, store }) => {
    const recommended = store.courses.courses.filter(c => c.Recommended)
    const page = pageOf(sorted(recommended, body, ORDERS.recommend).map(c => courseSummary(base, c)), body.Page, body.Size, 4)
    const BannerList = recommended.slice(0, 3).map((c, i) => ({ ...courseSummary(base, c), ImgUrl: carouselPicture(base, i + 7) }))
    return ok([{ CurriculumList: page.List, PageCount: page.PageCount, Size: page.Size, BannerList }])
  },

  getCurriculumCategory: ({ base, store }) =>
    ok(store.courses.categories.filter(c => c.PID === '0').map(c => category(c, base, c.File))),

  getSonCurriculumCategory: ({ body, base, store }) => {
    const PID = text(body, 'PID')
    const subs = PID === '0' ? [] : store.courses.categories.filter(c => c.PID === PID)
    return ok([{ CategoryList: subs.map(c => category(c, base, c.File)) }])
  },

  // an unknown number answers an empty list: the page tells the member the course is gone
  getCurriculum: ({ body, base, store, member }) => {
    const course = store.courses.courses.find(c => c.Number === text(body, 'Number'))
    if (!course) return ok([])
    const favourite = member && store.courses.favourites.find(f => f.MemberID === member.ID && f.Number === course.Number)
    return ok([courseRecord(base, store, course, favourite)])
  },

  // newest first; `SizeCount` is the course's whole number of reviews; the tag is the course's kind
  getCurriculumComment: ({ body, base, store }) => {
    const id = text(body, 'CID')
    const Attr = store.courses.courses.find(c => c.ID === id)?.Type ?? ''
    const rows = store.courses.comments.filter(c => c.CourseID === id).sort((a, b) => b.CreateTime.localeCompare(a.CreateTime)).map((c) => {
      const writer = store.accounts.members.find(m => m.ID === c.MemberID)
      return { ID: c.ID, MemberHead: writer?.HeadImg || demoPicture(base, pictureName(100, 100, Number(c.MemberID))), MemberName: writer?.Name ?? '', Content: c.Content, Attr, CreateTime: c.CreateTime }
    })
    const page = pageOf(rows, body.Page, body.Size)
    return ok([{ ...page, SizeCount: String(rows.length), Count: String(rows.length) }])
  },

  // the member's bought courses, newest purchase first; `ID` is the paid order that bought it
  getMyCurriculum: forMember(({ body, base, store }, member) => {
    const rows = store.courses.owned.filter(o => o.MemberID === member.ID).reverse().flatMap((o) => {
      const course = store.courses.courses.find(c => c.Number === o.CourseNumber)
      if (!course) return []
      return [{ ID: orderLineOf(store, o), CurriculumNumber: course.Number, CurriculumName: course.Name, ImgUrl: demoPicture(base, course.Card), Type: course.Type, TypeToInt: course.TypeInt, LiveRoomNumber: o.RoomNumber, UserPwd: o.RoomPassword }]
    })
    return ok([{ ...pageOf(rows, body.Page, body.Size), SizeCount: String(rows.length), Count: String(rows.length) }])
  }),

  // one favourite per member and course: collecting again answers the kept one
  collectCurriculum: forMember(({ body, store }, member) => {
    const { courses } = store
    const course = courses.courses.find(c => c.Number === text(body, 'Number'))
    if (!course) return refuse(COURSE_GONE)
    const kept = courses.favourites.find(f => f.MemberID === member.ID && f.Number === course.Number)
    if (kept) return ok([{ CID: kept.ID }])
    const ID = `CF${courses.favourites.length + 1 + Math.max(0, ...courses.favourites.map(f => Number(f.ID.slice(2))))}`
    courses.favourites.push({ ID, MemberID: member.ID, Number: course.Number })
    return ok([{ CID: ID }])
  }),

  // only the member's own favourites; one that is not theirs refuses the whole request
  cancelCollectCurriculum: forMember(({ body, store }, member) => {
    const { courses } = store
    const listed = Array.isArray(body.LstCollectGoods) ? body.LstCollectGoods as unknown[] : []
    const ids = new Set(listed.map(row => row && typeof row === 'object' ? text(row as Record<string, unknown>, 'CID') : ''))
    if (ids.size === 0 || [...ids].some(id => !courses.favourites.some(f => f.ID === id && f.MemberID === member.ID))) return refuse(COURSE_FAVOURITE_GONE)
    courses.favourites = courses.favourites.filter(f => !ids.has(f.ID))
    return ok([])
  }),

  getSubject: ({ body, base, store }) => {
    if (text(body, 'SubjectID').toUpperCase() !== DEMO_TOPIC.ID) return refuse('专题不存在')
    const List = DEMO_TOPIC.Cards.flatMap(({ Sequence, Flag, Type, Number, Index = '' }): Array<Record<string, unknown>> => {
      if (Type === 1) {
        const course = store.courses.courses.find(c => c.Number === Number)
        return course ? [{ Sequence, Flag, Type, Img: demoPicture(base, course.Card), Name: course.Name, Price: course.Price, Number, TGID: course.ID }] : []
      }
      const goods = findGoods(store.mall, Number, Index)
      return goods ? [{ Sequence, Flag, Type, Img: demoPicture(base, goods.Card), Name: goods.Name, Price: goods.Price, Number, Index }] : []
    })
    return ok([{ Content: DEMO_TOPIC.Content(base), List }])
  },
}

export const CHOOSE_PAY_TYPE = '请选择支付方式'
export const COUPON_UNUSABLE = '该优惠券不可用于此课程'
export const COURSE_ORDER_GONE = '订单不存在'
export const COURSE_ORDER_PAID = '订单已支付'

/** The payment methods; "1" Alipay, "2" WeChat Pay. */
export const PAY_TYPES = [{ ID: '1', Name: '支付宝', PaymentWay: '1' }, { ID: '2', Name: '微信支付', PaymentWay: '2' }]
const COURSE_ORDER = 1

const ownCourseOrder = (store: Store, memberId: string, number: string) =>
  store.courseOrders.find(o => o.Number === number && o.MemberID === memberId)

/** The member's unused course coupon of that number, with its offer; nothing for anyone else's, a used one or a goods coupon. */
function courseCouponOf(store: Store, memberId: string, couponNumber: string) {
  const owned = store.mall.ownedCoupons.find(o => o.CouponNumber === couponNumber && o.MemberID === memberId && o.Type === 0)
  const offer = owned && store.mall.coupons.find(c => c.ID === owned.CouponID && c.Target === 2)
  return owned && offer ? { owned, offer } : undefined
}

/**
 * Course orders: made once per course while unpaid, paid through a payment provider. The
 * provider's notice must bring back the one-time token handed out with the payment data.
 */
export const coursePaymentActions: ActionTable = {
  // while unpaid, a second call for the same course answers the order the first made
  submitCurriculum: forMember(({ body, store }, member) => {
    const course = store.courses.courses.find(c => c.Number === text(body, 'Number'))
    if (!course) return refuse(COURSE_GONE)
    const payType = text(body, 'PaymentTypeID')
    if (!PAY_TYPES.some(p => p.ID === payType)) return refuse(CHOOSE_PAY_TYPE)
    const couponNumber = text(body, 'CouponNumber')
    const price = fen(course.Price)
    let amount = price
    if (couponNumber) {
      const coupon = courseCouponOf(store, member.ID, couponNumber)
      // the threshold is met only by a price strictly above it
      if (!coupon || price <= fen(coupon.offer.StartMoney)) return refuse(COUPON_UNUSABLE)
      amount = Math.max(0, price - fen(coupon.offer.CouponPrice))
    }
    const open = store.courseOrders.find(o => o.MemberID === member.ID && o.CourseNumber === course.Number && o.Status === '0')
    if (open) {
      Object.assign(open, { CouponNumber: couponNumber, PaymentTypeID: payType, AmountFen: amount })
      return ok([{ Number: open.Number }])
    }
    const Number = `CO${String(store.courseOrders.length + 1).padStart(6, '0')}`
    store.courseOrders.push({ Number, MemberID: member.ID, CourseNumber: course.Number, CouponNumber: couponNumber, PaymentTypeID: payType, AmountFen: amount, Status: '0', PayToken: '' })
    return ok([{ Number }])
  }),
}

/**
 * `payTrade` of a course order (`Type` 1): only the member's own unpaid course orders; each call
 * hands out a fresh payment token. The checkout's `payTrade` hands course orders here.
 */
export const payCourseTrade: Action = forMember(({ body, store }, member) => {
  if (Number(body.Type) !== COURSE_ORDER) return refuse(COURSE_ORDER_GONE)
  const order = ownCourseOrder(store, member.ID, text(body, 'Number'))
  if (!order) return refuse(COURSE_ORDER_GONE)
  if (order.Status !== '0') return refuse(COURSE_ORDER_PAID)
  order.PayToken = randomBytes(16).toString('hex')
  const amount = (order.AmountFen / 100).toFixed(2)
  // as a provider is told at payment where to send its notice, the payment data name the course
  // orders' route; the signature is the one that route asks of the provider's notice
  const sign = courseNoticeSign(store.coursePayKey, order.Number, order.PayToken)
  const route = { notify_route: COURSE_NOTICE_ROUTE, out_trade_no: order.Number }
  if (text(body, 'PaymentWay') === '1') {
    return ok([{ Info: new URLSearchParams({ ...route, total_amount: amount, pay_token: order.PayToken, sign }).toString() }])
  }
  const Package = new URLSearchParams({ Sign: 'WXPay', ...route }).toString()
  return ok([{ Info: { PrepayId: order.PayToken, MCHID: 'demo-mch', NonceStr: randomBytes(8).toString('hex'), TimeStamp: String(Math.floor(Date.now() / 1000)), Package, Sign: sign } }])
})

/** The provider route of course orders' notices, `/provider/course-order`, as the payment data name it. */
export const COURSE_NOTICE_ROUTE = 'course-order'

const sameText = (a: string, b: string) => a.length === b.length && timingSafeEqual(Buffer.from(a), Buffer.from(b))

/** A provider's signature over a notice: only the server and the providers hold the key. */
export const courseNoticeSign = (key: string, number: string, payToken: string) =>
  createHmac('sha256', key).update(`${number}|${payToken}`).digest('hex')

/**
 * A payment provider telling the server that a course order is paid: the order's coupon is used
 * up and the course joins the member's courses with its room. Only a notice that brings back
 * the token of the latest payment data, signed with the providers' key, counts (the member holds
 * the token, never the key); anything else changes nothing.
 */
export function courseProviderNotice(store: Store, body: RequestRecord): { ok: boolean } {
  const order = store.courseOrders.find(o => o.Number === text(body, 'Number'))
  const token = text(body, 'PayToken')
  if (!order || order.Status !== '0' || !order.PayToken || !sameText(order.PayToken, token)) return { ok: false }
  if (!sameText(courseNoticeSign(store.coursePayKey, order.Number, token), text(body, 'Sign'))) return { ok: false }
  order.Status = '1'
  order.PayToken = ''
  const coupon = order.CouponNumber && courseCouponOf(store, order.MemberID, order.CouponNumber)
  if (coupon) coupon.owned.Type = 1
  const course = store.courses.courses.find(c => c.Number === order.CourseNumber)
  if (course && !store.courses.owned.some(o => o.MemberID === order.MemberID && o.CourseNumber === course.Number)) {
    store.courses.owned.push({ MemberID: order.MemberID, CourseNumber: course.Number, RoomNumber: `R${course.ID.slice(1)}`, RoomPassword: randomBytes(3).toString('hex') })
  }
  return { ok: true }
}
