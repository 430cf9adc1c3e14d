import type { Bridge } from '../../bridge'
import { oneRecordText } from './shapes'
import { ztOf } from '../zt-app-base'

/** One line of the cart: a row of `LstNormalOrderDetails`, every value text as the server sends it. */
export interface NormalOrderDetails {
  /** the line's id, sent back as `OID` */
  ID: string
  /** with `Index`, the goods the line is of */
  Number: string
  Index: string
  /** picture address */
  Img: string
  Name: string
  /** the chosen spec, as text */
  Attr: string
  /** unit price, decimal text */
  SingelPrice: string
  /** whole-number text */
  Quantity: string
  /** whole-number text: the most the line may hold */
  TotalStock: string
}

/** `Data[0]` of `getMyCart`: the cart is the member's order lines not yet submitted. */
export interface MyCart {
  LstNormalOrderDetails: NormalOrderDetails[]
}

/** `Data[0]` of `submitCart`: the checkout that the submitted lines became. */
export interface CartCheckout {
  Token: string
}

/** A line named by its id, as the cart's requests list them. */
export interface LineRef { OID: string }

/** Puts a quantity of one sku of a store into the member's cart. */
export function addToCart(bridge: Bridge, body: { SID: string, ID: string, Quantity: string }, callback: () => void) {
  return ztOf(bridge).post('addToCart.ashx', JSON.stringify([body]), () => callback())
}

/** The member's cart lines. */
export function getMyCart(bridge: Bridge, callback: (data: MyCart[]) => void) {
  return ztOf(bridge).post<MyCart[]>('getMyCart.ashx', '', callback)
}

/** Sets one line's quantity (whole-number text). */
export function saveQuantityForCart(bridge: Bridge, body: { OID: string, Quantity: string }, callback: () => void) {
  return ztOf(bridge).post('saveQuantityForCart.ashx', oneRecordText(body), () => callback())
}

/** Takes lines out of the cart. */
export function deleteFromCart(bridge: Bridge, body: { LstOrderDetails: LineRef[] }, callback: () => void) {
  return ztOf(bridge).post('deleteFromCart.ashx', oneRecordText(body), () => callback())
}

/** Turns lines into a checkout, answered by its token. */
export function submitCart(bridge: Bridge, body: { OrderDetailsList: LineRef[] }, callback: (data: CartCheckout[]) => void) {
  return ztOf(bridge).post<CartCheckout[]>('submitCart.ashx', oneRecordText(body), callback)
}
