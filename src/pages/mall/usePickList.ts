import { computed, ref } from 'vue'
import type { Bridge } from '../../bridge'
import { useInFlight } from '../../script/inFlight'
import type { Pickable } from '../../script/ryn-base'
import { RequestFailure } from '../../script/wire'

export interface PickListOptions<Row extends Pickable> {
  /** the page's view model, whose rows a refresh replaces: they are read anew each time */
  app: { list: Row[] }
  /** the order in which picked rows are sent, when it is not the list's */
  order?: (rows: Row[]) => Row[]
  /** what tells two rows apart: a reply that arrives during the delete may bring new copies of the deleted rows */
  key: (row: Row) => string
  /** the toast when nothing is picked, and the question before the delete */
  texts: { none: string, confirm: string }
  /** the server delete of the picked rows, in list order */
  send: (picked: Row[]) => Promise<unknown>
}

/**
 * The edit mode of the lists whose rows the member picks and deletes together. The window's edit
 * button runs `openPick(true|false)` here by name; leaving the mode keeps the marks. One delete
 * runs at a time, from the question to the server's answer.
 */
export function usePickList<Row extends Pickable>(bridge: Bridge, options: PickListOptions<Row>) {
  const editing = ref(false)
  const rows = () => options.order ? options.order(options.app.list) : options.app.list
  // an empty list has nothing to pick, so "全选" is off there; it follows deletes and arriving rows by itself
  const pickAll = computed(() => {
    const all = rows()
    return all.length > 0 && all.every(row => row.pick)
  })
  const { busy, run } = useInFlight()

  bridge.expose('openPick', (on: boolean) => { editing.value = on === true })

  function toggle(row: Row) {
    row.pick = !row.pick
  }

  function toggleAll() {
    const on = !pickAll.value
    for (const row of rows()) row.pick = on
  }

  const toast = (msg: string) => bridge.toast({ msg, duration: 2000, location: 'bottom' })

  async function deletePicked() {
    const picked = rows().filter(row => row.pick)
    if (picked.length === 0) return toast(options.texts.none)
    if (await bridge.confirm({ msg: options.texts.confirm, buttons: ['确定', '取消'] }) !== 0) return
    try {
      await options.send(picked)
    }
    catch (failure) {
      // a request that got no answer has no text for the member
      if (failure instanceof RequestFailure && failure.msg) toast(failure.msg)
      return
    }
    const gone = new Set(picked.map(options.key))
    options.app.list = options.app.list.filter(row => !gone.has(options.key(row)))
  }

  return { editing, pickAll, busy, toggle, toggleAll, remove: () => run(deletePicked) }
}
