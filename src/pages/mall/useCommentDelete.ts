import type { Bridge } from '../../bridge'
import { useInFlight } from '../../script/inFlight'

/**
 * The delete of the member's own comments and reviews, one row at a time after an untitled
 * question; one delete runs from the question to the answer. A refused delete shows nothing and
 * keeps the row.
 */
export function useCommentDelete<Row extends { ID: string }>(bridge: Bridge, app: { list: Row[] }, send: (row: Row) => Promise<unknown>) {
  const { busy, run } = useInFlight()

  function remove(row: Row) {
    return run(async () => {
      if (await bridge.confirm({ title: '', msg: '你确定要删除该评价记录吗？', buttons: ['确定', '取消'] }) !== 0) return
      try {
        await send(row)
      }
      catch {
        return
      }
      // a refresh may have brought the row anew meanwhile
      app.list = app.list.filter(r => r.ID !== row.ID)
      bridge.toast({ msg: '评价记录已删除', duration: 2000, location: 'bottom' })
    })
  }

  return { busy, remove }
}
