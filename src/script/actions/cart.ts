import type { Bridge } from '../../bridge'
import { ztOf } from '../zt-app-base'

/** Puts a quantity of one sku of a store into the member's cart. */
export function addToCart(bridge: Bridge, body: { SID: string, ID: string, Quantity: string }, callback: () => void) {
  return ztOf(bridge).post('addToCart.ashx', JSON.stringify([body]), () => callback())
}
