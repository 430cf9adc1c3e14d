import { reactive, toRaw } from 'vue'
import type { Bridge } from '../../bridge'
import type { FollowListRecord } from '../../script/actions/community'
import type { FollowEntry, PageReply } from '../../script/records'
import { loadData, type Pickable } from '../../script/ryn-base'
import { RequestFailure } from '../../script/wire'

export type FollowRow = FollowEntry & Pickable

/**
 * The list of the follows, fans or blacklist frame: a pull-to-refresh list over one action, and
 * the toast of its rows' actions, 2000 ms at the bottom.
 */
export function useFollowList(bridge: Bridge, ask: (bridge: Bridge, body: FollowListRecord) => Promise<Array<PageReply<FollowEntry>>>) {
  const app = reactive({
    list: [] as FollowRow[],
    pageParam: { Size: 30, Page: 0, OrderByField: 1, OrderBy: 1 } as FollowListRecord,
  })
  const list = loadData(bridge, app, () => ask(bridge, app.pageParam))
  const toast = (msg: string) => bridge.toast({ msg, duration: 2000, location: 'bottom' })
  return {
    app,
    list,
    toast,
    /** a refusal's own message; no answer, or a refusal with nothing to tell, shows nothing */
    refusal(error: unknown) {
      if (error instanceof RequestFailure && error.msg) toast(error.msg)
    },
    /** takes a row out where it now stands: a refresh meanwhile may have replaced it already */
    remove(row: FollowRow) {
      app.list = app.list.filter(r => r !== row)
    },
  }
}

export function openHome(bridge: Bridge, mid: string | undefined) {
  bridge.openWin({ name: 'personalhome', page: 'personalhome', pageParam: { mid } })
}

const keys = new WeakMap<object, number>()
let lastKey = 0

/** A row's key for as long as it lives: the same member may come twice across pages, and a row that goes must take its button's state along. */
export function rowKey(row: FollowRow): number {
  const raw = toRaw(row)
  let key = keys.get(raw)
  if (key === undefined) keys.set(raw, key = ++lastKey)
  return key
}
