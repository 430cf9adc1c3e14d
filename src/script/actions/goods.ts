// The goods actions of the shop home, the goods list and the goods evaluations.
import type { Bridge } from '../../bridge'
import type { GoodsSummary, Numeric, PageReply } from '../records'
import { ajaxPost } from '../ryn-base/request'
import { ztOf, type Tracked } from '../zt-app-base'

/** The request record of the goods lists: one page of one category in one order. */
export type GoodsListBody = {
  Size: number
  /** counted from 0 */
  Page: number
  /** a category alias; "main" is every category */
  Alias: string
  /** 0 by sales, 2 by price */
  OrderByField: 0 | 2
  /** 1 descending, 0 ascending */
  OrderBy: 0 | 1
  IsVirtual: number
  /** sent unchanged by the goods list */
  PageCount?: number
  /** sent unchanged by the goods list */
  IsIndex?: number
}

/** `Data[0]` of `getGoodsList`. */
export type GoodsListPage = PageReply<GoodsSummary>

/** `Data[0]` of `getRecommendGoods`: its rows come as `GoodsList`, with `ImgUrl` and `MinPrice`. */
export interface RecommendGoodsPage {
  GoodsList: GoodsSummary[]
  BannerList?: GoodsSummary[]
  PageCount: Numeric
  Size: Numeric
}

/** A buyer's comment on a goods. */
export interface GoodsComment {
  /** the writer's picture address */
  Head: string
  UserName: string
  /** server text, shown unchanged */
  CreateTime: string
  Content: string
  /** the spec bought */
  Attr: string
}

/** `Data[0]` of `getGoodsCommnetList`. */
export interface GoodsCommentPage {
  List: GoodsComment[]
  PageCount: Numeric
  /** the comments of the goods in all */
  Count: Numeric
}

/** The request record of `getGoodsCommnetList`: one page of one goods' comments. */
export type GoodsCommentBody = {
  Size: number
  Page: number
  /** the goods' store index */
  Index: unknown
  /** the goods number */
  Number: unknown
}

/**
 * One page of goods. The goods list asks through the page-helper request, which hands a refusal
 * back; the shop home through `ajaxPost` of `zt`, which alerts it and never answers a lost request.
 */
export function getGoodsList(bridge: Bridge, body: GoodsListBody, through: 'ryn-base' | 'zt' = 'ryn-base'): Promise<GoodsListPage[]> {
  return through === 'zt' ? ztOf(bridge).ajaxPost<GoodsListPage[]>('getGoodsList', body) : ajaxPost<GoodsListPage[]>(bridge, 'getGoodsList', body)
}

/** One page of a goods' comments, as the JSON text of a one-element array, through `post2` of `zt`. */
export function getGoodsCommnetList(bridge: Bridge, body: GoodsCommentBody): Tracked<GoodsCommentPage[]> {
  return ztOf(bridge).post2Tracked<GoodsCommentPage[]>('getGoodsCommnetList', JSON.stringify([body]))
}
