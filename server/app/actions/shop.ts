import { goodsCard, goodsInOrder } from '../mall'
import { ok, pageOf } from '../envelope'
import type { Category } from '../mall'
import type { ActionTable } from './types'

const card = ({ ID, Name, Alias }: Category) => ({ ID, Name, Alias })
/** the categories under one parent; the main ones have `PID` "0" */
const childrenOf = (categories: Category[], PID: unknown) => categories.filter(c => c.PID === String(PID ?? '')).map(card)

/** The shop home's grid and the goods list: the demo mall by category, sorted and paged. */
export const shopActions: ActionTable = {
  getGoodsList: ({ body, base, store }) => {
    const page = pageOf(goodsInOrder(store.mall, body).map(g => goodsCard(base, g)), body.Page, body.Size)
    return ok([page])
  },
  /** the main categories, asked with `PID` 0 */
  getCategory: ({ body, store }) => ok(childrenOf(store.mall.categories, body.PID)),
  getSonCategoty: ({ body, store }) => ok([{ CategoryList: childrenOf(store.mall.categories, body.PID) }]),
}
