/*
 * Answers goods details and comments to anyone, and changes favourites and the cart for signed-in
 * members. The actions work on the mall in the store and share its favourites and cart lists, so a
 * favourite added by one action shows in the next details answer. Each changing action finishes
 * its checks before it writes, and a refusal therefore leaves the lists as they were.
 */
import { text } from '../body'
import { demoPicture } from '../demo/pictures'
import { ok, pageOf, refuse } from '../envelope'
import { findGoods, findSku, skuInfoOf, type Goods, type GoodsFavourite, type SkuInfo } from '../mall'
import { forMember } from './guard'
import type { ActionTable } from './types'

export const GOODS_GONE = '商品不存在'
export const SKU_GONE = '该规格已下架'
export const OUT_OF_STOCK = '库存不足'
export const BAD_QUANTITY = '购买数量有误'
export const FAVOURITE_GONE = '收藏不存在'

/**
 * One pass turns each special character into a numeric entity, such as < into &#60;, so the & of a
 * new entity is not escaped again.
 */
const escapeHtml = (value: string) => value.replace(/[&<>"']/g, c => `&#${c.charCodeAt(0)};`)

/** The details as the editor of the shop writes them: each paragraph followed by a picture of the carousel. */
function contentOf(base: string, goods: Goods) {
  return goods.Details.map((paragraph, i) => {
    // Pictures repeat when there are more paragraphs: with two, paragraphs 0 to 3 take 0, 1, 0, 1.
    // Without pictures the index is NaN, and the paragraph stands alone.
    const picture = goods.Pictures[i % goods.Pictures.length]
    return `<p>${escapeHtml(paragraph)}</p>${picture ? `<p><img src="${demoPicture(base, picture)}" alt=""></p>` : ''}`
  }).join('')
}

/**
 * Copies the tree level by level with Stock as text, leaving the given nodes unchanged.
 */
function withTextStock(nodes: SkuInfo[]): Array<Omit<SkuInfo, 'Stock' | 'List'> & { Stock: string, List: unknown[] }> {
  return nodes.map(node => ({ ...node, Stock: String(node.Stock), List: withTextStock(node.List) }))
}

function detailsOf(base: string, goods: Goods, favourite: GoodsFavourite | undefined) {
  const tree = skuInfoOf(goods)
  return {
    Number: goods.Number,
    Index: goods.Index,
    Name: goods.Name,
    Price: goods.Price,
    SaleCount: String(goods.SaleCount),
    Content: contentOf(base, goods),
    Img: goods.Pictures.map(p => demoPicture(base, p)).join(','),
    DefaultImage: demoPicture(base, goods.DefaultImage),
    isCollected: favourite ? 'True' : 'False',
    CID: favourite?.ID ?? '',
    LstStandardType: goods.LstStandardType,
    LstFlagGroup: goods.LstFlagGroup,
    StoreID: goods.StoreID,
    DefaultSkuID: goods.DefaultSkuID,
    SkuInfo: goods.StockAsText ? withTextStock(tree) : tree,
    ShareUrl: `${base}share/goods/${encodeURIComponent(goods.Number)}?index=${encodeURIComponent(goods.Index)}`,
  }
}

/** A count the app sends as decimal text: a whole number from 1 up, or nothing. */
export function quantityOf(value: unknown) {
  // The pattern keeps out texts that Number would accept, such as '' (0), '1e3' or '1.0'; spaces
  // around the digits are allowed.
  const quantity = typeof value === 'number' ? value : /^\s*\d+\s*$/.test(String(value ?? '')) ? Number(value) : Number.NaN
  // NaN, fractions and numbers too large to be exact all fail here.
  return Number.isSafeInteger(quantity) && quantity >= 1 ? quantity : undefined
}

/** The goods detail: the goods with its specs, its comments, favourites and the cart. */
export const goodsActions: ActionTable = {
  getGoodsDetails: ({ body, base, store, member }) => {
    const { mall } = store
    const goods = findGoods(mall, text(body, 'Number'), text(body, 'Index'))
    if (!goods) return refuse(GOODS_GONE)
    // A visitor has no member, so the details say 'False' with an empty CID.
    const favourite = member && mall.favourites.find(f => f.MemberID === member.ID && f.Number === goods.Number && f.Index === goods.Index)
    return ok([detailsOf(base, goods, favourite)])
  },

  getGoodsCommnetList: ({ body, base, store }) => {
    const number = text(body, 'Number')
    const index = text(body, 'Index')
    const rows = store.mall.comments
      .filter(c => c.Number === number && c.Index === index)
      .map(({ UserName, Head, CreateTime, Content, Attr }) => ({ UserName, Head: demoPicture(base, Head), CreateTime, Content, Attr }))
    // Count covers all matching comments, not just the page's rows.
    return ok([{ ...pageOf(rows, body.Page, body.Size), Count: rows.length }])
  },

  // a favourite kept already (from another page, or another phone) is answered as it stands
  addToCollectionList: forMember(({ body, store }, member) => {
    const { mall } = store
    const goods = findGoods(mall, text(body, 'Number'), text(body, 'Store'))
    if (!goods) return refuse(GOODS_GONE)
    const kept = mall.favourites.find(f => f.MemberID === member.ID && f.Number === goods.Number && f.Index === goods.Index)
    if (kept) return ok([{ CID: kept.ID }])
    // The new ID is one above the highest, so 1 and 2 lead to 3; the 0 makes an empty list start
    // at 1.
    const ID = String(Math.max(0, ...mall.favourites.map(f => Number(f.ID))) + 1)
    mall.favourites.push({ ID, MemberID: member.ID, Number: goods.Number, Index: goods.Index })
    return ok([{ CID: ID }])
  }),

  // the whole request is refused when one of the favourites is not the member's: nothing is removed
  deleteCollectGoods: forMember(({ body, store }, member) => {
    const { mall } = store
    const listed = Array.isArray(body.LstCollectGoods) ? body.LstCollectGoods as unknown[] : []
    // The set folds a CID listed twice into one.
    const ids = new Set(listed.map(row => row && typeof row === 'object' ? text(row as Record<string, unknown>, 'CID') : ''))
    if (ids.size === 0 || [...ids].some(id => !mall.favourites.some(f => f.ID === id && f.MemberID === member.ID))) return refuse(FAVOURITE_GONE)
    // Every ID was found among the member's own favourites above, so filtering by ID alone is
    // enough.
    mall.favourites = mall.favourites.filter(f => !ids.has(f.ID))
    return ok([])
  }),

  // a sku already in the cart takes the new quantity on top, within the stock
  addToCart: forMember(({ body, store }, member) => {
    const { mall } = store
    const found = findSku(mall, text(body, 'ID'))
    // A sku that exists but belongs to another store is refused like an unknown one.
    if (!found || found.goods.StoreID !== text(body, 'SID')) return refuse(SKU_GONE)
    const quantity = quantityOf(body.Quantity)
    if (quantity === undefined) return refuse(BAD_QUANTITY)
    const line = mall.cart.find(l => l.MemberID === member.ID && l.MainID === found.sku.MainID)
    // What the line already holds counts too: with 10 in the cart and a stock of 12, 2 more fit
    // and 3 do not. The stock itself is not lowered here.
    if ((line?.Quantity ?? 0) + quantity > found.sku.Stock) return refuse(OUT_OF_STOCK)
    if (line) line.Quantity += quantity
    else mall.cart.push({ ID: String(Math.max(0, ...mall.cart.map(l => Number(l.ID))) + 1), MemberID: member.ID, MainID: found.sku.MainID, Quantity: quantity })
    return ok([])
  }),
}
