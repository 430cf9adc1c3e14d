// The home feed and the course switch of the tab bars, all through `post2`.
import type { Bridge } from '../../bridge'
import type { Banner, CurriculumSummary, GoodsSummary, Numeric } from '../records'
import type { Tracked } from '../wire'
import { ajaxPost } from '../ryn-base/request'
import { ztOf } from '../zt-app-base'
import type { RecommendCurriculumPage, RecommendCurriculumRecord } from './courses'
import type { GoodsListBody, RecommendGoodsPage } from './goods'

/** `Data[0]` of `showSwitch`. */
export interface ShowSwitchReply {
  /** true, or "True" or "1": the courses are shown (read with `isTrue`) */
  IsShowCourse: boolean | Numeric
}

/** A button of the navigation grid. */
export interface Navigation {
  File: string
  Name: string
  CategoryID: Numeric
  /** 0 goods category, 1 course category, 2 followed topics, 3 special topic */
  Type: Numeric
}

/** A card of "今日Kelvoro"; the grey placeholders are empty ones. */
export interface RecommendIndex {
  ID?: Numeric
  /** 1: a slide of the carousel, anything else: a tile */
  IsBanner?: Numeric
  File?: string
  Name?: string
  /** 0 goods, 1 course, 2 live lesson, 3 inner page */
  Type?: Numeric
  IsLiving?: Numeric
  Number?: Numeric
  StoreIndex?: Numeric
  UserPwd?: Numeric
  AnchorID?: Numeric
  AnchorRoomNumber?: Numeric
}

/** The first page of a recommendation list: numbers, not texts. */
export interface FirstPage { Size: number, Page: number }

export interface RecommendCurriculumReply { CurriculumList: CurriculumSummary[], BannerList: CurriculumSummary[] }
export interface RecommendGoodsReply { GoodsList: GoodsSummary[], BannerList: GoodsSummary[] }

/** Asked with an empty body. */
export function showSwitch(bridge: Bridge): Promise<ShowSwitchReply[]> {
  return ztOf(bridge).post2<ShowSwitchReply[]>('showSwitch', '')
}

/** A banner group, by its content id. */
export type BannerListBody = { GameID: string }

/**
 * The banners of a group; `Data` is the rows. The home feed sends the record itself, the shop home
 * the JSON text of a one-element array holding it.
 */
export function getBannerList(bridge: Bridge, body: BannerListBody, form: 'record' | 'array text' = 'record'): Promise<Banner[]> {
  return ztOf(bridge).post2<Banner[]>('getBannerList', form === 'record' ? body : JSON.stringify([body]))
}

/** Asked with an empty body; `Data` is the list. */
export function getNavigation(bridge: Bridge): Promise<Navigation[]> {
  return ztOf(bridge).post2<Navigation[]>('getNavigation', '')
}

/** Asked with the text "[]". */
export function getRecommendIndex(bridge: Bridge): Promise<Array<{ List: RecommendIndex[] }>> {
  return ztOf(bridge).post2<Array<{ List: RecommendIndex[] }>>('getRecommendIndex', '[]')
}

/**
 * The recommended courses: the home feed asks its first page through `post2`, the payment result
 * its first page with the whole list record; the recommendation window pages through the
 * page-helper request with its whole list record.
 */
export function getRecommendCurriculum(bridge: Bridge, body: FirstPage | RecommendCurriculumRecord): Promise<RecommendCurriculumReply[]>
export function getRecommendCurriculum(bridge: Bridge, body: RecommendCurriculumRecord, through: 'ryn-base'): Promise<RecommendCurriculumPage[]>
export function getRecommendCurriculum(bridge: Bridge, body: FirstPage | RecommendCurriculumRecord, through?: 'ryn-base'): Promise<RecommendCurriculumReply[] | RecommendCurriculumPage[]> {
  return through ? ajaxPost<RecommendCurriculumPage[]>(bridge, 'getRecommendCurriculum', body) : ztOf(bridge).post2<RecommendCurriculumReply[]>('getRecommendCurriculum', body)
}

/**
 * The recommended goods: the home feed asks its first page through `post2`; the goods list pages
 * through the page-helper request with its whole list record.
 */
export function getRecommendGoods(bridge: Bridge, body: FirstPage): Promise<RecommendGoodsReply[]>
export function getRecommendGoods(bridge: Bridge, body: GoodsListBody, through: 'ryn-base'): Promise<RecommendGoodsPage[]>
export function getRecommendGoods(bridge: Bridge, body: FirstPage | GoodsListBody, through?: 'ryn-base'): Promise<RecommendGoodsReply[] | RecommendGoodsPage[]> {
  return through ? ajaxPost<RecommendGoodsPage[]>(bridge, 'getRecommendGoods', body) : ztOf(bridge).post2<RecommendGoodsReply[]>('getRecommendGoods', body)
}

/** The feed's pull-down follows this one's end: "202" gives no result. */
export function getGoodsByRadom(bridge: Bridge, body: { Size: number }): Tracked<Array<{ List: GoodsSummary[] }>> {
  return ztOf(bridge).post2Tracked<Array<{ List: GoodsSummary[] }>>('getGoodsByRadom', body)
}
