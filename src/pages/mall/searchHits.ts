// What the all tab and the goods tab of the search results share: the list of the word's hits,
// which a new word from the results window starts again at its first page.
import { reactive } from 'vue'
import type { Bridge } from '../../bridge'
import { search, type SearchRecord } from '../../script/actions/courses'
import type { SearchHit } from '../../script/records'
import { loadData, type Pickable } from '../../script/ryn-base'

export type HitRow = SearchHit & Pickable

export function useSearchHits(bridge: Bridge, Type: SearchRecord['Type']) {
  const pageParam: SearchRecord = { Type, Size: 30, Page: 0, Name: String(bridge.pageParam.word ?? ''), OrderBy: 1, pageCount: 0 }
  const app = reactive({ list: [] as HitRow[], pageParam })
  const list = loadData(bridge, app, () => search(bridge, app.pageParam))

  // the replies for the old word are dropped; a failure keeps the rows, silently
  bridge.expose('tt', (word: unknown) => {
    app.pageParam.Name = String(word ?? '')
    void list.reload()
  })

  const openGoods = (hit: SearchHit) =>
    bridge.openWin({ name: 'goodItem', page: 'goodsDetails_frm', pageParam: { store_number: hit.Number, store_index: hit.StoreIndex } })

  return { app, list, openGoods }
}

/** A goods hit carries code 2; the codes below it are live and recorded courses. */
export const isGoodsHit = (hit: SearchHit) => Number(hit.Type) === 2
