// The goods actions of the shop home, the goods list, the goods detail and the goods evaluations,
// and of the member's favourite goods, goods comments and browsing history.
import type { Bridge } from '../../bridge'
import type { CollectGoods, GoodsBrowse, GoodsSummary, MyGoodsComment, Numeric, PageReply } from '../records'
import { ajaxPost } from '../ryn-base/request'
import { listOf, oneRecordText } from './shapes'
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

/** A spec type of a goods: its title over its values. */
export interface StandardType {
  SName: string
  LstStandardValue: Array<{ SValue: string }>
}

/** A parameter of a goods: its label and its values. */
export interface FlagGroup {
  FName: string
  LstFlagValue: Array<{ FValue: string }>
}

/**
 * A node of the sku tree: level 1 is keyed by the value of the first spec type, `List` by the
 * value of the second; a node whose `List` is empty is itself the sku.
 */
export interface SkuInfo {
  Name: string
  Price: string
  /** the count in stock, text or number */
  Stock: Numeric
  /** the sku id that goes to the cart */
  MainID: string
  /** the sku id as the older goods detail reads it */
  ID?: string
  List?: SkuInfo[]
}

/** `Data[0]` of `getGoodsDetails`. */
export interface GoodsDetails {
  Number: Numeric
  Index: Numeric
  Name: string
  Price: string
  /** the shipping fee, decimal text (read by the older goods detail) */
  LogisticsPrice?: string
  SaleCount: Numeric
  /** rich-text markup */
  Content: string
  /** picture addresses joined by "," */
  Img: string
  DefaultImage: string
  /** "True" (exactly) when the goods is the member's favourite */
  isCollected: string
  /** the member's favourite record of this goods */
  CID: string
  LstStandardType?: StandardType[]
  LstFlagGroup?: FlagGroup[]
  StoreID: string
  /** the sku of a goods without spec types */
  DefaultSkuID: string
  SkuInfo?: SkuInfo[]
  ShareUrl: string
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
  PageCount?: Numeric
  /** the comments of the goods in all */
  Count: Numeric
}

/** `Data[0]` of `addToCollectionList`. */
export interface CollectedGoods { CID: string }

/** A goods as a request names it: its number and its store index, as text. */
export interface GoodsAddress { Index: string, Number: string }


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

/**
 * One page of a goods' comments, as the JSON text of a one-element array: the goods detail asks its
 * five through `post` (every value a text), the evaluations page through `post2` of `zt`.
 */
export function getGoodsCommnetList(bridge: Bridge, body: GoodsAddress & { Size: string, Page: string }, callback: (data: Array<Partial<GoodsCommentPage>>) => void): Promise<void>
export function getGoodsCommnetList(bridge: Bridge, body: GoodsCommentBody): Tracked<GoodsCommentPage[]>
export function getGoodsCommnetList(bridge: Bridge, body: object, callback?: (data: Array<Partial<GoodsCommentPage>>) => void): Promise<void> | Tracked<GoodsCommentPage[]> {
  if (callback) return ztOf(bridge).post<GoodsCommentPage[]>('getGoodsCommnetList.ashx', oneRecordText(body), data => callback(listOf(data)))
  return ztOf(bridge).post2Tracked<GoodsCommentPage[]>('getGoodsCommnetList', oneRecordText(body))
}

export function getGoodsDetails(bridge: Bridge, body: GoodsAddress, callback: (data: Array<Partial<GoodsDetails>>) => void) {
  return ztOf(bridge).post<GoodsDetails[]>('getGoodsDetails.ashx', oneRecordText(body), data => callback(listOf(data)))
}

export function addToCollectionList(bridge: Bridge, body: { Number: string, Store: string }, callback: (data: Array<Partial<CollectedGoods>>) => void) {
  return ztOf(bridge).post<CollectedGoods[]>('addToCollectionList.ashx', oneRecordText(body), data => callback(listOf(data)))
}

/** The favourites to remove, each by its record. */
export type DeleteCollectGoodsBody = { LstCollectGoods: Array<{ CID: string }> }

/**
 * Removes favourites: the goods detail drops its one through `post` (the callback runs on success
 * only), the favourites list its picked ones through the page-helper request, which hands a refusal back.
 */
export function deleteCollectGoods(bridge: Bridge, body: DeleteCollectGoodsBody, callback: () => void): Promise<void>
export function deleteCollectGoods(bridge: Bridge, body: DeleteCollectGoodsBody): Promise<unknown>
export function deleteCollectGoods(bridge: Bridge, body: DeleteCollectGoodsBody, callback?: () => void): Promise<unknown> {
  if (callback) return ztOf(bridge).post('deleteCollectGoods.ashx', oneRecordText(body), () => callback())
  return ajaxPost(bridge, 'deleteCollectGoods', body)
}

/** One page of the member's favourite goods, newest first (numbers as numbers). */
export type MyCollectionBody = { Size: number, Page: number, OrderByField: 1, OrderBy: 1 }

/** `Data[0]` of `getMyCollectionList`. */
export type MyCollectionPage = PageReply<CollectGoods>

export function getMyCollectionList(bridge: Bridge, body: MyCollectionBody): Promise<MyCollectionPage[]> {
  return ajaxPost<MyCollectionPage[]>(bridge, 'getMyCollectionList', body)
}

/** One page of the member's goods comments (numbers as numbers). */
export type MyCommentBody = { Size: number, Page: number }

/** `Data[0]` of `getMyCommentList`. */
export type MyCommentPage = PageReply<MyGoodsComment>

export function getMyCommentList(bridge: Bridge, body: MyCommentBody): Promise<MyCommentPage[]> {
  return ajaxPost<MyCommentPage[]>(bridge, 'getMyCommentList', body)
}

export function deleteComment(bridge: Bridge, body: { ID: string }): Promise<unknown> {
  return ajaxPost(bridge, 'deleteComment', body)
}

/** One page of the browsing history, newest first (numbers as numbers). */
export type MyGoodsBrowseBody = { Size: number, Page: number, OrderByField: 1, OrderBy: 1 }

/** `Data[0]` of `getMyGoodsBrowse`: one page of visits split at the server's midnight. */
export interface GoodsBrowsePage {
  /** today's visits of the page */
  ListInDate: GoodsBrowse[]
  /** the page's visits before today */
  ListOutDate: GoodsBrowse[]
  PageCount: Numeric
  /** rows found: above 0 when the history has any */
  Size: Numeric
}

export function getMyGoodsBrowse(bridge: Bridge, body: MyGoodsBrowseBody): Promise<GoodsBrowsePage[]> {
  return ajaxPost<GoodsBrowsePage[]>(bridge, 'getMyGoodsBrowse', body)
}

/** The history records to delete, today's first. */
export function deleteGoodsBrowse(bridge: Bridge, body: { LstGoodsBrowse: Array<{ ID: string }> }): Promise<unknown> {
  return ajaxPost(bridge, 'deleteGoodsBrowse', body)
}

/** A hot word of the search window: a row of `getHotKeys`. */
export interface HotKey { SearchWord: string }

/** Asked with an empty body; `Data` is the hot words. */
export function getHotKeys(bridge: Bridge, callback: (data: HotKey[]) => void) {
  return ztOf(bridge).post<HotKey[]>('getHotKeys.ashx', '', data => callback(listOf(data)))
}

/** Reports a word entered from the keyboard, as typed (the empty word too); the callback hears its success. */
export function addToSearchWord(bridge: Bridge, body: { Word: string }, callback: () => void) {
  return ztOf(bridge).post('addToSearchWord.ashx', oneRecordText(body), () => callback())
}

/** A goods category of either level: a main one is asked by `ID`, a sub-category filters the goods list by `Alias`. */
export interface GoodsCategory {
  ID: Numeric
  Name: string
  Alias: string
}

/** `Data[0]` of `getSonCategoty`. */
export interface SonCategories { CategoryList: GoodsCategory[] }

/** The main categories (`PID` 0) through the page-helper request, which hands a refusal back. */
export function getCategory(bridge: Bridge, body: { PID: 0 }): Promise<GoodsCategory[]> {
  return ajaxPost<GoodsCategory[]>(bridge, 'getCategory', body)
}

/** The sub-categories of one main category; the server spells the action so. */
export function getSonCategoty(bridge: Bridge, body: { PID: Numeric }): Promise<Array<Partial<SonCategories>>> {
  return ajaxPost<Array<Partial<SonCategories>>>(bridge, 'getSonCategoty', body)
}
