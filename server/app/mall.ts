// The mall's slice of the store: shops, categories, goods with their specs and skus, buyer
// comments, coupons, and what members hold of them (coupons, cart lines, visits). Records keep the
// app's field names where the app reads them, so that an action answers them with little mapping;
// pictures are kept as demo picture names and become addresses only in a reply, against the
// server's base.
import { demoPicture } from './demo/pictures'

export interface Shop {
  /** sent back as `SID` with `addToCart` */
  ID: string
  /** the store index by which, with its `Number`, the app addresses a goods */
  Index: string
  Name: string
}

/** A goods category; a main category has `PID` "0". */
export interface Category { ID: string, PID: string, Name: string, Alias: string }

export interface StandardType { SName: string, LstStandardValue: Array<{ SValue: string }> }
export interface FlagGroup { FName: string, LstFlagValue: Array<{ FValue: string }> }

/**
 * One sku: the values it stands for, one per spec type that takes part. The app matches a sku by
 * the first two chosen values only, so a third spec type never tells skus apart.
 */
export interface Sku { MainID: string, Values: string[], Price: string, Stock: number }

export interface Goods {
  Number: string
  /** the shop's `Index` */
  Index: string
  StoreID: string
  Name: string
  /** the sub-category's alias */
  Alias: string
  /** the lowest sku price, decimal text */
  Price: string
  SaleCount: number
  IsVirtual: number
  /** the card's picture */
  Card: string
  /** the detail's carousel, in order */
  Pictures: string[]
  /** the spec dialog's picture */
  DefaultImage: string
  /** the paragraphs of the details, each followed by a picture of the carousel */
  Details: string[]
  LstStandardType: StandardType[]
  LstFlagGroup: FlagGroup[]
  /** the sku of a goods without spec types; the first sku otherwise */
  DefaultSkuID: string
  Skus: Sku[]
  /** the sku tree answers `Stock` as text for this goods, as older records of the server do */
  StockAsText?: boolean
  /**
   * nodes the sku tree still lists ahead of the live ones, under a name that a live node has too
   * (a sku put on sale again under a new id); the app takes the last match, so it never picks them
   */
  Relisted?: SkuInfo[]
}

/**
 * A buyer's comment on a goods; `Head` and `Files` are picture names. A comment written by a
 * member of the store names them, so that it shows among that member's own comments.
 */
export interface GoodsCommentRecord {
  ID: string
  Number: string
  Index: string
  UserName: string
  Head: string
  CreateTime: string
  Content: string
  Attr: string
  MemberID?: string
  Files?: string[]
}

/** A coupon kind; `Target` 1 goods, 2 courses. */
export interface CouponOffer { ID: string, Target: 1 | 2, CouponPrice: string, Category: string, CouponName: string, StartMoney: string, LoseTime: string }

/** A coupon a member holds; `Type` 0 not yet used, 1 used, 2 expired. */
export interface OwnedCoupon { ID: string, MemberID: string, CouponID: string, CouponNumber: string, Type: 0 | 1 | 2 }

/** A line of a member's cart: a quantity of one sku. */
export interface CartLine { ID: string, MemberID: string, MainID: string, Quantity: number }

/** Cart lines a member submitted for checkout, named by the token the checkout asks with. */
export interface Checkout { Token: string, MemberID: string, LineIDs: string[] }

/** A goods a member keeps as a favourite; `ID` is the `CID` by which the app removes it. */
export interface GoodsFavourite { ID: string, MemberID: string, Number: string, Index: string }

/** A visit of a goods (Type 0) or a course (Type 1) by a member, for the browsing history. */
export interface GoodsVisit { ID: string, MemberID: string, Type: number, Number: string, StoreIndex: string, At: number }

export interface MallSlice {
  shops: Shop[]
  categories: Category[]
  goods: Goods[]
  comments: GoodsCommentRecord[]
  coupons: CouponOffer[]
  ownedCoupons: OwnedCoupon[]
  cart: CartLine[]
  /** submitted carts, oldest first */
  checkouts: Checkout[]
  /** at most one per member and goods */
  favourites: GoodsFavourite[]
  /** visits of goods and courses, oldest first */
  visits: GoodsVisit[]
}

/** A fresh copy of the seed, so that each store changes its own, with visits made before it started. */
export const createMall = (seed: MallSlice, visits: GoodsVisit[] = []): MallSlice => {
  const mall = structuredClone(seed)
  mall.visits.unshift(...structuredClone(visits))
  return mall
}

/** The server's midnight before `now`: visits from then on are today's. */
export function startOfDay(now: number) {
  const day = new Date(now)
  day.setHours(0, 0, 0, 0)
  return day.getTime()
}

export const findGoods = (mall: MallSlice, number: string, index: string) => mall.goods.find(g => g.Number === number && g.Index === index)

export function findSku(mall: MallSlice, mainId: string) {
  for (const goods of mall.goods) {
    const sku = goods.Skus.find(s => s.MainID === mainId)
    if (sku) return { goods, sku }
  }
  return undefined
}

/** The spec of a sku as the app shows it: its values joined by ",". */
export const attrOf = (sku: Sku) => sku.Values.join(',')

/** A sku's or a node's fields of the sku tree; `Stock` as the app reads it, text or number. */
export interface SkuInfo { Name: string, Price: string, Stock: number, MainID: string, List: SkuInfo[] }

/**
 * The sku tree of the goods detail: level 1 by the first spec value, its `List` by the second;
 * a node with an empty `List` is itself the sku. A node above leaves stands for all of them: the
 * lowest price and the whole stock, and no sku id of its own.
 */
export function skuInfoOf(goods: Goods): SkuInfo[] {
  if (goods.LstStandardType.length === 0) return []
  const nodes = new Map<string, SkuInfo>()
  for (const sku of goods.Skus) {
    const [first = '', second] = sku.Values
    if (second === undefined) {
      nodes.set(first, { Name: first, Price: sku.Price, Stock: sku.Stock, MainID: sku.MainID, List: [] })
      continue
    }
    const node = nodes.get(first) ?? { Name: first, Price: sku.Price, Stock: 0, MainID: '', List: [] }
    node.List.push({ Name: second, Price: sku.Price, Stock: sku.Stock, MainID: sku.MainID, List: [] })
    node.Stock += sku.Stock
    if (Number(sku.Price) < Number(node.Price)) node.Price = sku.Price
    nodes.set(first, node)
  }
  return [...structuredClone(goods.Relisted ?? []), ...nodes.values()]
}

/** A goods as the list cards of the feed, the shop home and the goods list read it. */
export function goodsCard(base: string, goods: Goods) {
  const prices = goods.Skus.map(s => s.Price).sort((a, b) => Number(a) - Number(b))
  const Img = demoPicture(base, goods.Card)
  return {
    Number: goods.Number,
    Index: goods.Index,
    Name: goods.Name,
    Img,
    ImgUrl: Img,
    Price: goods.Price,
    MinPrice: prices[0] ?? goods.Price,
    MaxPrice: prices.at(-1) ?? goods.Price,
    SaleCount: String(goods.SaleCount),
  }
}

/** A coupon a member holds, as `getMyCoupon` rows read it. */
export function memberCouponOf(mall: MallSlice, owned: OwnedCoupon) {
  const offer = mall.coupons.find(c => c.ID === owned.CouponID)
  if (!offer) return undefined
  const { CouponPrice, Category, CouponName, StartMoney, LoseTime, Target } = offer
  return { ID: owned.ID, CouponNumber: owned.CouponNumber, CouponPrice, Category, CouponName, StartMoney, LoseTime, CouponTarget: Target, Type: owned.Type }
}

/**
 * The goods of a category alias in the order the goods lists ask for: "main" (or no alias) is
 * every goods, a main category's alias its sub-categories' goods. `OrderByField` 2 sorts by the
 * lowest price, any other by sales, and none keeps the mall's own order (the home feed asks so);
 * `OrderBy` 0 ascending, anything else descending; goods that tie keep the order of their numbers.
 */
export function goodsInOrder(mall: MallSlice, query: { Alias?: unknown, OrderByField?: unknown, OrderBy?: unknown }): Goods[] {
  const alias = query.Alias === undefined || query.Alias === null || query.Alias === '' ? 'main' : String(query.Alias)
  const main = mall.categories.find(c => c.PID === '0' && c.Alias === alias)
  const aliases = new Set(main ? mall.categories.filter(c => c.PID === main.ID).map(c => c.Alias) : [alias])
  const chosen = alias === 'main' ? [...mall.goods] : mall.goods.filter(g => aliases.has(g.Alias))
  if (query.OrderByField === undefined || query.OrderByField === '') return chosen
  const key = Number(query.OrderByField) === 2 ? (g: Goods) => Number(g.Price) : (g: Goods) => g.SaleCount
  const direction = Number(query.OrderBy) === 0 ? 1 : -1
  return chosen.sort((a, b) => (key(a) - key(b)) * direction || a.Number.localeCompare(b.Number))
}
