import type { Bridge } from '../../bridge'
import type { Numeric } from '../records'
import { ztOf } from '../zt-app-base'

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
  List?: SkuInfo[]
}

/** `Data[0]` of `getGoodsDetails`. */
export interface GoodsDetails {
  Number: Numeric
  Index: Numeric
  Name: string
  Price: string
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

/** A buyer comment on a goods. */
export interface GoodsComment {
  /** picture address of the writer */
  Head: string
  UserName: string
  CreateTime: string
  Content: string
  /** the spec bought */
  Attr: string
}

/** `Data[0]` of `getGoodsCommnetList`. */
export interface GoodsCommentPage {
  List: GoodsComment[]
  /** all comments of the goods */
  Count: Numeric
  PageCount?: Numeric
}

/** `Data[0]` of `addToCollectionList`. */
export interface CollectedGoods { CID: string }

/** A goods as a request names it: its number and its store index, as text. */
export interface GoodsAddress { Index: string, Number: string }

/** The records of `Data`, whatever the server put there. */
const rowsOf = <T>(data: unknown): Array<Partial<T>> => Array.isArray(data) ? data as Array<Partial<T>> : []

export function getGoodsDetails(bridge: Bridge, body: GoodsAddress, callback: (data: Array<Partial<GoodsDetails>>) => void) {
  return ztOf(bridge).post('getGoodsDetails.ashx', JSON.stringify([body]), data => callback(rowsOf<GoodsDetails>(data)))
}

export function getGoodsCommnetList(bridge: Bridge, body: GoodsAddress & { Size: string, Page: string }, callback: (data: Array<Partial<GoodsCommentPage>>) => void) {
  return ztOf(bridge).post('getGoodsCommnetList.ashx', JSON.stringify([body]), data => callback(rowsOf<GoodsCommentPage>(data)))
}

export function addToCollectionList(bridge: Bridge, body: { Number: string, Store: string }, callback: (data: Array<Partial<CollectedGoods>>) => void) {
  return ztOf(bridge).post('addToCollectionList.ashx', JSON.stringify([body]), data => callback(rowsOf<CollectedGoods>(data)))
}

export function deleteCollectGoods(bridge: Bridge, body: { LstCollectGoods: Array<{ CID: string }> }, callback: () => void) {
  return ztOf(bridge).post('deleteCollectGoods.ashx', JSON.stringify([body]), () => callback())
}
