import { text, type RequestRecord } from '../body'
import { demoPicture } from '../demo/pictures'
import { ok, pageOf, refuse } from '../envelope'
import { findGoods, startOfDay, type GoodsVisit } from '../mall'
import type { Store } from '../store'
import { forMember } from './guard'
import type { ActionTable } from './types'

export const COMMENT_GONE = '评价不存在'
export const VISIT_GONE = '浏览记录不存在'

/** The texts of one field of each record listed under `key` of the body. */
function listed(body: RequestRecord, key: string, field: string): string[] {
  const rows = body[key]
  return Array.isArray(rows) ? rows.map(row => row && typeof row === 'object' ? text(row as RequestRecord, field) : '') : []
}

/** A visit as the history shows it, from its goods or its course; one whose goods or course is gone shows none. */
function visitRow(base: string, store: Store, visit: GoodsVisit) {
  const { ID, Type, Number, StoreIndex } = visit
  if (Type === 0) {
    const goods = findGoods(store.mall, Number, StoreIndex)
    return goods && { ID, Type, Number, StoreIndex, Img: demoPicture(base, goods.Card), Name: goods.Name, Price: goods.Price, TotalSaleCount: String(goods.SaleCount) }
  }
  const course = store.courses.courses.find(c => c.Number === Number)
  return course && { ID, Type, Number, StoreIndex, Img: demoPicture(base, course.Card), Name: course.Name, Price: course.Price, TotalSaleCount: String(course.TotalBuy) }
}

/** What a member has gathered in the mall: favourite goods, goods comments and the browsing history. */
export const memberMallActions: ActionTable = {
  // newest first
  getMyCollectionList: forMember(({ body, base, store }, member) => {
    const { mall } = store
    const rows = mall.favourites
      .filter(f => f.MemberID === member.ID)
      .sort((a, b) => Number(b.ID) - Number(a.ID))
      .flatMap((f) => {
        const goods = findGoods(mall, f.Number, f.Index)
        return goods ? [{ ID: f.ID, Number: goods.Number, Index: goods.Index, Img: demoPicture(base, goods.Card), Name: goods.Name, Price: goods.Price, SaleCount: String(goods.SaleCount) }] : []
      })
    return ok([pageOf(rows, body.Page, body.Size)])
  }),

  getMyCommentList: forMember(({ body, base, store }, member) => {
    const { mall } = store
    const rows = mall.comments
      .filter(c => c.MemberID === member.ID)
      .sort((a, b) => b.CreateTime.localeCompare(a.CreateTime))
      .flatMap((c) => {
        const goods = findGoods(mall, c.Number, c.Index)
        return goods
          ? [{
              ID: c.ID, ImgUrl: demoPicture(base, goods.Card), Name: goods.Name, Price: goods.Price, GoodsName: c.Attr, Content: c.Content,
              FileList: (c.Files ?? []).map(file => ({ File: demoPicture(base, file) })), CreateTime: c.CreateTime,
            }]
          : []
      })
    return ok([pageOf(rows, body.Page, body.Size)])
  }),

  deleteComment: forMember(({ body, store }, member) => {
    const { mall } = store
    const id = text(body, 'ID')
    if (!mall.comments.some(c => c.ID === id && c.MemberID === member.ID)) return refuse(COMMENT_GONE)
    mall.comments = mall.comments.filter(c => c.ID !== id)
    return ok([])
  }),

  // newest first, one page at a time; the page's rows are split at the server's midnight
  getMyGoodsBrowse: forMember(({ body, base, store }, member) => {
    const today = startOfDay(Date.now())
    const visits = store.mall.visits
      .filter(v => v.MemberID === member.ID)
      .sort((a, b) => b.At - a.At || Number(b.ID) - Number(a.ID))
      .flatMap((v) => {
        const row = visitRow(base, store, v)
        return row ? [{ row, today: v.At >= today }] : []
      })
    const { List, ...page } = pageOf(visits, body.Page, body.Size)
    return ok([{ ListInDate: List.filter(v => v.today).map(v => v.row), ListOutDate: List.filter(v => !v.today).map(v => v.row), ...page }])
  }),

  // a list naming a record that is not the member's removes nothing
  deleteGoodsBrowse: forMember(({ body, store }, member) => {
    const { mall } = store
    const ids = new Set(listed(body, 'LstGoodsBrowse', 'ID'))
    if (ids.size === 0 || [...ids].some(id => !mall.visits.some(v => v.ID === id && v.MemberID === member.ID))) return refuse(VISIT_GONE)
    mall.visits = mall.visits.filter(v => !ids.has(v.ID))
    return ok([])
  }),
}
