// What the course list and the recommendations share: the failure toast of their paging and the
// sort buttons "销量优先" and the price button, one machine with each list's own sort codes.

/** Any page that fails to load, pull-up or pull-down, ends the paging with this. */
export const LOAD_FAILED = '网络繁忙，加载失败'

export const PRICE_UP = '价格从低到高'
export const PRICE_DOWN = '价格从高到低'

/** Which `OrderByField` a list sends for its sales order and for its price order. */
export interface SortCodes { sales: number, price: number }

/** The part of a list frame's view model that its sort buttons change. */
export interface SortModel {
  pageParam: { OrderByField: number, OrderBy: 0 | 1 }
  /** "销量优先" is marked */
  sales: boolean
  /** the price button is marked */
  price: boolean
  /** the price button's label: the price order set last */
  priceStatusText: string
}

/** The start of the buttons: the sales order, descending, with "销量优先" marked. */
export const sortStart = (codes: SortCodes) => ({
  sales: true,
  price: false,
  priceStatusText: PRICE_UP,
  OrderByField: codes.sales,
  OrderBy: 1 as const,
})

export function sortButtons(app: SortModel, codes: SortCodes, reload: () => void) {
  return {
    /** from the sales order to the price order ascending; within the price order, the other direction */
    price() {
      app.sales = false
      app.price = true
      if (app.pageParam.OrderByField === codes.sales) {
        app.pageParam.OrderByField = codes.price
        app.pageParam.OrderBy = 0
        app.priceStatusText = PRICE_UP
      }
      else if (app.priceStatusText === PRICE_UP) {
        app.priceStatusText = PRICE_DOWN
        app.pageParam.OrderBy = 1
      }
      else {
        app.priceStatusText = PRICE_UP
        app.pageParam.OrderBy = 0
      }
      reload()
    },
    /** back to the sales order from the price order; in the sales order already, nothing is sent */
    sales() {
      app.price = false
      if (app.pageParam.OrderByField !== codes.price) return
      app.sales = true
      app.pageParam.OrderByField = codes.sales
      app.pageParam.OrderBy = 1
      reload()
    },
  }
}
