// The course catalogue's actions: one function per action, with the request function and the body
// each list or page sends, and the reply as its page reads it.
import type { Bridge } from '../../bridge'
import type { CollectCurriculum, Curriculum, CurriculumCategory, CurriculumComment, CurriculumSummary, MyCurriculum, MyCurriculumComment, Numeric, PageReply, SearchHit, Subject } from '../records'
import { listOf, oneRecordText } from './shapes'
import { ajaxPost } from '../ryn-base/request'
import { ztOf, type Tracked } from '../zt-app-base'

/** The request record of the micro-course list, sent whole with every page (numbers as numbers). */
export type MiniCurriculumRecord = {
  Size: number
  Page: number
  /** 0 popularity (sales), 1 time on line, 2 price */
  OrderByField: 0 | 1 | 2
  /** 1 descending, 0 ascending */
  OrderBy: 0 | 1
  /** a category's filter word; "main" is every category */
  Alias: string
  /** the keyword */
  Name: string
}

/** The record of the course list; its sort codes are its own: 1 sales, 0 price. */
export type CurriculumListRecord = {
  Size: number
  Page: number
  OrderByField: number
  OrderBy: 0 | 1
  IsIndex: 0
  Alias: string
}

/** The record of the recommendations: 0 sales, 2 price, and no category. */
export type RecommendCurriculumRecord = Omit<CurriculumListRecord, 'Alias'>

/** A search record of the result tabs: `Type` "-1" all, "1" courses, "2" goods (texts); `pageCount` goes as it is. */
export type SearchRecord = {
  Type: '-1' | '1' | '2'
  Size: number
  Page: number
  Name: string
  OrderBy: 1
  pageCount: 0
}

/** `Data[0]` of the recommendations, which name their rows `CurriculumList`. */
export interface RecommendCurriculumPage extends Omit<PageReply<CurriculumSummary>, 'List'> {
  CurriculumList: CurriculumSummary[]
}

export function getMiniCurriculum(bridge: Bridge, body: MiniCurriculumRecord): Promise<Array<PageReply<CurriculumSummary>>> {
  return ajaxPost(bridge, 'getMiniCurriculum', body)
}

/**
 * The main categories. The micro-course tab asks through the page helper with no record; the
 * category window through `post2` with `PID` 0, which alerts a refusal itself.
 */
export function getCurriculumCategory(bridge: Bridge, body?: { PID: 0 }): Promise<CurriculumCategory[]> {
  return body ? ztOf(bridge).post2('getCurriculumCategory', body) : ajaxPost(bridge, 'getCurriculumCategory')
}

export function getSonCurriculumCategory(bridge: Bridge, body: { PID: CurriculumCategory['ID'] }): Promise<Array<{ CategoryList?: CurriculumCategory[] }>> {
  return ztOf(bridge).post2('getSonCurriculumCategory', body)
}

export function getCurriculumList(bridge: Bridge, body: CurriculumListRecord): Promise<Array<PageReply<CurriculumSummary>>> {
  return ajaxPost(bridge, 'getCurriculumList', body)
}

export function getSubject(bridge: Bridge, body: { SubjectID: string, Page: 0 }): Promise<Subject[]> {
  return ajaxPost(bridge, 'getSubject', body)
}

export function search(bridge: Bridge, body: SearchRecord): Promise<Array<PageReply<SearchHit>>> {
  return ajaxPost(bridge, 'search', body)
}

/** The course detail asks through the page helper, which hands a refusal back; the course order through `post`. */
export function getCurriculum(bridge: Bridge, body: { Number: string }): Promise<Array<Partial<Curriculum>>>
export function getCurriculum(bridge: Bridge, body: { Number: string }, callback: (data: Array<Partial<Curriculum>>) => void): Promise<void>
export function getCurriculum(bridge: Bridge, body: { Number: string }, callback?: (data: Array<Partial<Curriculum>>) => void): Promise<unknown> {
  if (callback) return ztOf(bridge).post<Curriculum[]>('getCurriculum.ashx', oneRecordText(body), data => callback(listOf(data)))
  return ajaxPost<Array<Partial<Curriculum>>>(bridge, 'getCurriculum', body).then(listOf)
}

/** `Data[0]` of `getCurriculumComment`: a page of reviews and the course's number of reviews. */
export interface CurriculumCommentPage extends PageReply<CurriculumComment> {
  SizeCount: Numeric
  Count?: Numeric
}

/** The request record of the review list: one page of one course's reviews (numbers as numbers, `CID` the course's `ID`). */
export type CurriculumCommentBody = { Size: number, Page: number, CID: unknown }

/**
 * Reviews of a course, as the JSON text of a one-element array: the course detail asks for the
 * newest through `post`, the review list pages through `post2` of `zt`.
 */
export function getCurriculumComment(bridge: Bridge, body: { CID: string, Size: 1, Page: 0 }, callback: (data: Array<Partial<CurriculumCommentPage>>) => void): Promise<void>
export function getCurriculumComment(bridge: Bridge, body: CurriculumCommentBody): Tracked<CurriculumCommentPage[]>
export function getCurriculumComment(bridge: Bridge, body: object, callback?: (data: Array<Partial<CurriculumCommentPage>>) => void): Promise<void> | Tracked<CurriculumCommentPage[]> {
  if (callback) return ztOf(bridge).post<CurriculumCommentPage[]>('getCurriculumComment.ashx', oneRecordText(body), data => callback(listOf(data)))
  return ztOf(bridge).post2Tracked<CurriculumCommentPage[]>('getCurriculumComment', oneRecordText(body))
}

/** A review of a bought course: the text as typed (an empty one too: the server judges) and the order line that bought it. */
export function commentCurriculum(bridge: Bridge, body: { Content: string, OrderDetailsID: string }): Promise<unknown[]> {
  return ajaxPost(bridge, 'commentCurriculum', body)
}

export function collectCurriculum(bridge: Bridge, body: { Number: string }, callback: (data: Array<Partial<{ CID: string }>>) => void) {
  return ztOf(bridge).post<Array<{ CID: string }>>('collectCurriculum.ashx', oneRecordText(body), data => callback(listOf(data)))
}

/** The favourites to remove, each by its favourite record. */
export interface CancelCollectCurriculumBody { LstCollectGoods: Array<{ CID: string }> }

/**
 * The course detail removes its one favourite through `post`, which alerts a refusal; my
 * favourites remove the picked ones through the page helper, which hands a refusal back.
 */
export function cancelCollectCurriculum(bridge: Bridge, body: CancelCollectCurriculumBody): Promise<unknown>
export function cancelCollectCurriculum(bridge: Bridge, body: CancelCollectCurriculumBody, callback: () => void): Promise<void>
export function cancelCollectCurriculum(bridge: Bridge, body: CancelCollectCurriculumBody, callback?: () => void): Promise<unknown> {
  if (callback) return ztOf(bridge).post('cancelCollectCurriculum.ashx', oneRecordText(body), () => callback())
  return ajaxPost(bridge, 'cancelCollectCurriculum', body)
}

/** The record that makes a course order: every value a text, `CouponNumber` "" for no coupon. */
export interface SubmitCurriculumBody { PaymentTypeID: string, CouponNumber: string, Number: string }

/** `Data[0]` of `submitCurriculum`: the course order's number. */
export interface SubmittedCurriculum { Number: string }

export function submitCurriculum(bridge: Bridge, body: SubmitCurriculumBody, callback: (data: Array<Partial<SubmittedCurriculum>>) => void) {
  return ztOf(bridge).post<SubmittedCurriculum[]>('submitCurriculum.ashx', oneRecordText(body), data => callback(listOf(data)))
}

export function getMyCurriculum(bridge: Bridge, body: { Size: 30, Page: number }): Promise<Array<PageReply<MyCurriculum>>> {
  return ajaxPost(bridge, 'getMyCurriculum', body)
}

/** One page of the member's favourite courses or course reviews, newest first (numbers as numbers). */
export type MyCurriculumListBody = { Size: number, Page: number, OrderByField: 1, OrderBy: 1 }

/** `Data[0]` of `getMyCollectCurriculum`. */
export type MyCollectCurriculumPage = PageReply<CollectCurriculum>

export function getMyCollectCurriculum(bridge: Bridge, body: MyCurriculumListBody): Promise<MyCollectCurriculumPage[]> {
  return ajaxPost(bridge, 'getMyCollectCurriculum', body)
}

/** `Data[0]` of `getMyCurriculumComment`. */
export type MyCurriculumCommentPage = PageReply<MyCurriculumComment>

export function getMyCurriculumComment(bridge: Bridge, body: MyCurriculumListBody): Promise<MyCurriculumCommentPage[]> {
  return ajaxPost(bridge, 'getMyCurriculumComment', body)
}

export function deleteCurriculumComment(bridge: Bridge, body: { ID: string }): Promise<unknown> {
  return ajaxPost(bridge, 'deleteCurriculumComment', body)
}
