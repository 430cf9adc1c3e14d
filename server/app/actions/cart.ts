import { randomBytes } from 'node:crypto'
import { text, type RequestRecord } from '../body'
import { demoPicture } from '../demo/pictures'
import { ok, refuse } from '../envelope'
import { attrOf, findSku, type CartLine, type MallSlice } from '../mall'
import { BAD_QUANTITY, OUT_OF_STOCK, quantityOf } from './goods'
import { forMember } from './guard'
import type { ActionTable } from './types'

export const LINE_GONE = '购物车中没有该商品'
export const NOTHING_CHOSEN = '请选择商品'

/** The ids a request lists under `key`, one `{OID}` record each. */
function listedIds(body: RequestRecord, key: string): string[] {
  const listed = Array.isArray(body[key]) ? body[key] as unknown[] : []
  return listed.map(row => row && typeof row === 'object' ? text(row as RequestRecord, 'OID') : '')
}

/**
 * The member's own lines of the ids listed, in the order listed; nothing when the list is empty
 * or names a line that is not the member's, so that a request naming another's line does nothing.
 */
function ownLines(mall: MallSlice, memberId: string, ids: string[]): CartLine[] | undefined {
  const lines = ids.map(id => mall.cart.find(l => l.ID === id && l.MemberID === memberId))
  return lines.length && lines.every(l => l !== undefined) ? [...new Set(lines as CartLine[])] : undefined
}

/** The cart: the lines the goods detail adds, their quantities, and checkout of some of them. */
export const cartActions: ActionTable = {
  // lines whose sku has left the mall are not shown: they can no longer be bought
  getMyCart: forMember(({ base, store }, member) => {
    const { mall } = store
    const rows = mall.cart.filter(l => l.MemberID === member.ID).flatMap((line) => {
      const found = findSku(mall, line.MainID)
      if (!found) return []
      const { goods, sku } = found
      return [{
        ID: line.ID, Number: goods.Number, Index: goods.Index, Img: demoPicture(base, goods.Card), Name: goods.Name,
        Attr: attrOf(sku), SingelPrice: sku.Price, Quantity: String(line.Quantity), TotalStock: String(sku.Stock),
      }]
    })
    return ok([{ LstNormalOrderDetails: rows }])
  }),

  saveQuantityForCart: forMember(({ body, store }, member) => {
    const { mall } = store
    const [line] = ownLines(mall, member.ID, [text(body, 'OID')]) ?? []
    const found = line && findSku(mall, line.MainID)
    if (!line || !found) return refuse(LINE_GONE)
    const quantity = quantityOf(body.Quantity)
    if (quantity === undefined) return refuse(BAD_QUANTITY)
    if (quantity > found.sku.Stock) return refuse(OUT_OF_STOCK)
    line.Quantity = quantity
    return ok([])
  }),

  deleteFromCart: forMember(({ body, store }, member) => {
    const { mall } = store
    const lines = ownLines(mall, member.ID, listedIds(body, 'LstOrderDetails'))
    if (!lines) return refuse(LINE_GONE)
    mall.cart = mall.cart.filter(l => !lines.includes(l))
    return ok([])
  }),

  // the lines stay in the cart until the order is made; the token names them for the checkout
  submitCart: forMember(({ body, store }, member) => {
    const { mall } = store
    const ids = listedIds(body, 'OrderDetailsList')
    if (ids.length === 0) return refuse(NOTHING_CHOSEN)
    const lines = ownLines(mall, member.ID, ids)
    if (!lines) return refuse(LINE_GONE)
    if (lines.some(l => l.Quantity > (findSku(mall, l.MainID)?.sku.Stock ?? 0))) return refuse(OUT_OF_STOCK)
    const Token = randomBytes(16).toString('hex')
    mall.checkouts.push({ Token, MemberID: member.ID, LineIDs: lines.map(l => l.ID) })
    return ok([{ Token }])
  }),

}
