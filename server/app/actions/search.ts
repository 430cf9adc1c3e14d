import { text } from '../body'
import { courseSummary } from './courses'
import type { DemoCourse } from '../demo/courses'
import { ok, pageOf } from '../envelope'
import { goodsCard, type Goods } from '../mall'
import type { ActionTable } from './types'

/** The kinds of hit a search `Type` asks for: "-1" (or nothing) all, "2" goods, "1" courses; any other code finds nothing. */
const KINDS: Record<string, { goods: boolean, courses: boolean }> = {
  '-1': { goods: true, courses: true },
  '': { goods: true, courses: true },
  '2': { goods: true, courses: false },
  '1': { goods: false, courses: true },
}

/** A search hit with every field of the record, whatever its kind; `sales` orders the hits and stays here. */
function goodsHit(base: string, goods: Goods) {
  const card = goodsCard(base, goods)
  return {
    sales: goods.SaleCount,
    hit: { Type: 2, TypeToString: '商品', Img: card.Img, ImgUrl: card.Img, Name: goods.Name, MarketPrice: goods.Price, Price: goods.Price, Number: goods.Number, StoreIndex: goods.Index, ID: '' },
  }
}

function courseHit(base: string, course: DemoCourse) {
  const card = courseSummary(base, course)
  return {
    sales: course.TotalBuy,
    hit: { Type: Number(course.TypeInt), TypeToString: course.Type, Img: card.ImgUrl, ImgUrl: card.ImgUrl, Name: course.Name, MarketPrice: course.Price, Price: course.Price, Number: course.Number, StoreIndex: '', ID: course.ID },
  }
}

/** The search window's hot words, the words members enter, and the search over goods and courses. */
export const searchActions: ActionTable = {
  getHotKeys: ({ store }) => ok(store.search.hotWords.map(SearchWord => ({ SearchWord }))),

  // every word is kept as entered, the empty word and repeats too
  addToSearchWord: ({ body, store }) => {
    store.search.entered.push(text(body, 'Word'))
    return ok([])
  },

  // goods and courses whose name holds the word, by sales (descending unless `OrderBy` is 0), paged
  search: ({ body, base, store }) => {
    const kinds = KINDS[text(body, 'Type').trim()] ?? { goods: false, courses: false }
    const word = text(body, 'Name')
    const hits = [
      ...(kinds.goods ? store.mall.goods.filter(g => g.Name.includes(word)).map(g => goodsHit(base, g)) : []),
      ...(kinds.courses ? store.courses.courses.filter(c => c.Name.includes(word)).map(c => courseHit(base, c)) : []),
    ]
    const direction = text(body, 'OrderBy') === '0' ? 1 : -1
    hits.sort((a, b) => (a.sales - b.sales) * direction || String(a.hit.Number).localeCompare(String(b.hit.Number)))
    return ok([pageOf(hits.map(h => h.hit), body.Page, body.Size)])
  },
}
