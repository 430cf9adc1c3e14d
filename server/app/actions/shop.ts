import { goodsCard, goodsInOrder } from '../mall'
import { ok, pageOf } from '../envelope'
import type { ActionTable } from './types'

/** The shop home's grid and the goods list: the demo mall by category, sorted and paged. */
export const shopActions: ActionTable = {
  getGoodsList: ({ body, base, store }) => {
    const page = pageOf(goodsInOrder(store.mall, body).map(g => goodsCard(base, g)), body.Page, body.Size)
    return ok([page])
  },
}
