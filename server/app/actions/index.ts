import { accountActions } from './accounts'
import { addressActions } from './address'
import { cartActions } from './cart'
import { communityActions } from './community'
import { couponActions } from './coupons'
import { courseMemberActions } from './courseMember'
import { courseReviewActions } from './courseReviews'
import { courseActions, coursePaymentActions } from './courses'
import { feedActions } from './feed'
import { feedbackActions } from './feedback'
import { frameActions } from './frame'
import { goodsActions } from './goods'
import { liveActions } from './live'
import { memberMallActions } from './memberMall'
import { memberActions } from './members'
import { messageActions } from './messages'
import { orderActions } from './orders'
import { registrationActions } from './registration'
import { searchActions } from './search'
import { shareActions } from './share'
import { shopActions } from './shop'
import { tradeActions } from './trade'
import type { Action, ActionTable } from './types'

/**
 * Joins the tables of the areas into one lookup by action name. A name defined by two tables is
 * a mistake that would silently hide one of them, so it stops the server from starting.
 */
export function joinTables(...tables: ActionTable[]): Map<string, Action> {
  const joined = new Map<string, Action>()
  for (const table of tables) {
    for (const [name, action] of Object.entries(table)) {
      if (joined.has(name)) throw new Error(`the action ${name} is defined twice`)
      joined.set(name, action)
    }
  }
  return joined
}

/** Every action the development server answers, by name. */
export const actions = joinTables(frameActions, accountActions, registrationActions, shareActions, memberActions, feedActions, shopActions, courseActions, goodsActions, liveActions, addressActions, communityActions, feedbackActions, cartActions, searchActions, messageActions, couponActions, memberMallActions, tradeActions, orderActions, coursePaymentActions, courseReviewActions, courseMemberActions)
