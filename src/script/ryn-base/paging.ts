import { reactive } from 'vue'
import type { Bridge } from '../../bridge'
import type { PageReply } from '../records'
import { RequestFailure, untilEnd } from '../wire'
import { ztOf } from '../zt-app-base'
import { ajaxPost } from './request'

/** What the foot of a paged list is doing: ready for more, loading, at the end, or after a failed load. */
export type PagingState = 'idle' | 'loading' | 'done' | 'error'

/** The request record of a list: the page to ask (from 0), rows per page and the list's own filters. */
export interface PageRecord {
  Page: number | string
  Size?: number | string
  [filter: string]: unknown
}

/** The part of a page's view model that the paging helpers work on. */
export interface ListModel<Row> {
  pageParam: PageRecord
  list: Row[]
}

/** A row of the lists with an edit mode, which arrives unpicked. */
export interface Pickable { pick: boolean }

/** The texts of the pull head and of the foot; a missing one is the list kit's own. */
export interface ListTexts { pulling?: string, loosing?: string, loading?: string, finished?: string }

/** What the pull list component draws and tells: one per helper call, living as long as the page. */
export interface PullList {
  /** the foot; a pull-only list stays idle */
  readonly state: PagingState
  /** the pull head is loading */
  readonly refreshing: boolean
  readonly texts: Readonly<ListTexts>
  /** false: pull-down refresh only, no foot */
  readonly pages: boolean
  /** the member pulled far enough and let go */
  refresh(): void
  /** the member reached the bottom */
  more(): void
  /** the member scrolled after a failed load: reaching the bottom may load again */
  resume(): void
}

export interface PagedList extends PullList {
  /**
   * The page changed its filters: replies to anything asked before are dropped, the first page is
   * asked anew through the page-helper request and replaces the rows, even with none. A failure
   * leaves the rows and shows nothing; the next rows shown then still replace the old filter's.
   */
  reload(): Promise<void>
}

/** What one paged list does differently from the others; without options, `loadData` as most lists use it. */
export interface LoadDataOptions<Param extends PageRecord = PageRecord> {
  /** the field of `Data[0]` that holds the rows, where an action does not call it `List` */
  rows?: string
  /** the request that asks for a page, where the list has a typed action (else the page-helper `ajaxPost` of the action) */
  request?: (record: Param) => Promise<unknown>
  /**
   * Any failed load, pull-up or pull-down, refusal or no answer, ends the paging and shows this at
   * the bottom for 2000 ms; without it a failed pull-up shows the server's refusal and a failed
   * pull-down nothing.
   */
  failureToast?: string
}

export const PULL_DISTANCE = 60

const LOAD_DATA_TEXTS: ListTexts = { pulling: '↓下拉刷新', loosing: '↑释放更新', loading: '正在加载中...', finished: '—— 已经到底了——' }
const LOAD_DATAS_TEXTS: ListTexts = { finished: '-- 已经到底了 --' }

/** `Data[0]` of a reply as a page of rows; anything else reads as an empty page. */
export function pageReplyOf<Row>(data: unknown): Partial<PageReply<Row>> {
  const first: unknown = Array.isArray(data) ? data[0] : undefined
  return first && typeof first === 'object' ? first as Partial<PageReply<Row>> : {}
}

function unpicked<Row extends Pickable>(rows: unknown): Row[] {
  return Array.isArray(rows) ? rows.map(row => ({ ...(row as object), pick: false }) as Row) : []
}

/** The list's view state and the count of restarts, by which late replies are known and dropped. */
function createPaging(texts: ListTexts, pages: boolean) {
  let restarts = 0
  const view = reactive({ state: 'idle' as PagingState, refreshing: false })
  return {
    view,
    texts,
    pages,
    ticket: () => restarts,
    current: (ticket: number) => ticket === restarts,
    /** a refresh or new filters: what was asked before no longer counts */
    restart() {
      restarts++
      if (view.state === 'loading') view.state = 'idle'
      view.refreshing = false
      return restarts
    },
  }
}

type Paging = ReturnType<typeof createPaging>

function handle(paging: Paging, actions: { refresh(): unknown, more(): unknown, reload(): Promise<void> }): PagedList {
  const { view } = paging
  return {
    get state() { return view.state },
    get refreshing() { return view.refreshing },
    texts: paging.texts,
    pages: paging.pages,
    refresh: () => void actions.refresh(),
    more: () => void actions.more(),
    resume() { if (view.state === 'error') view.state = 'idle' },
    reload: () => actions.reload(),
  }
}

/** Shows the rows of a page: after a restart they replace the list, otherwise they follow it. */
function rowsInto<Row extends Pickable>(app: ListModel<Row>, field = 'List') {
  let replace = false
  return {
    restart() { replace = true },
    /** the rows of a page reply */
    put(reply: Partial<PageReply<unknown>>) {
      const marked = unpicked<Row>((reply as Record<string, unknown>)[field])
      if (replace) app.list = marked
      else app.list.push(...marked)
      replace = false
    },
  }
}

const pageNumber = (app: ListModel<unknown>) => Number(app.pageParam.Page)

/** The filter reload both paging helpers share; `settle` decides the foot once the first page is in. */
function reloader<Row extends Pickable>(
  ask: () => Promise<unknown>,
  app: ListModel<Row>,
  paging: Paging,
  rows: ReturnType<typeof rowsInto<Row>>,
  settle: (reply: Partial<PageReply<unknown>>) => PagingState,
) {
  return async () => {
    const { view } = paging
    const before = view.state === 'loading' ? 'idle' : view.state
    const ticket = paging.restart()
    view.state = 'loading'
    app.pageParam.Page = 0
    rows.restart()
    try {
      const reply = pageReplyOf(await ask())
      if (!paging.current(ticket)) return
      rows.put(reply)
      app.pageParam.Page = 1
      view.state = settle(reply)
    }
    catch {
      if (paging.current(ticket)) view.state = before
    }
  }
}

/**
 * Pull-down refresh and load-more through the page-helper request, over `pageParam` and `list`
 * of the page's view model. The first page loads once the page is ready; the end of the list is
 * found by asking one page past the last.
 */
export function loadData<Row extends Pickable, Param extends PageRecord = PageRecord>(
  bridge: Bridge,
  app: { pageParam: Param, list: Row[] },
  action: string,
  options: LoadDataOptions<Param> = {},
): PagedList {
  const paging = createPaging(LOAD_DATA_TEXTS, true)
  const { view } = paging
  const rows = rowsInto(app, options.rows)
  // the page-helper request settles on every outcome ("202" is a refusal there): its answer is its end
  const ask = () => options.request ? options.request(app.pageParam) : ajaxPost(bridge, action, app.pageParam)
  const failed = (error: unknown, quiet: boolean) => {
    view.state = 'done'
    if (options.failureToast) bridge.toast({ msg: options.failureToast, duration: 2000, location: 'bottom' })
    else if (!quiet && error instanceof RequestFailure && error.kind === 'refusal' && error.msg) bridge.toast({ msg: error.msg, duration: 2000, location: 'bottom' })
  }

  async function more() {
    if (view.state !== 'idle' || view.refreshing) return
    view.state = 'loading'
    const ticket = paging.ticket()
    try {
      const reply = pageReplyOf(await ask())
      if (!paging.current(ticket)) return
      if (Number(reply.PageCount) > pageNumber(app)) {
        app.pageParam.Page = pageNumber(app) + 1
        rows.put(reply)
        view.state = 'idle'
      }
      else {
        view.state = 'done'
      }
    }
    catch (error) {
      if (paging.current(ticket)) failed(error, false)
    }
  }

  async function refresh() {
    const ticket = paging.restart()
    view.refreshing = true
    app.pageParam.Page = 0
    try {
      const reply = pageReplyOf(await ask())
      if (!paging.current(ticket)) return
      // the server counts the rows it found in Size; a refresh that finds none keeps what shows
      if (Number(reply.Size) > 0) {
        rows.restart()
        rows.put(reply)
        app.pageParam.Page = 1
        view.state = 'idle'
      }
      else {
        view.state = 'done'
      }
    }
    catch (error) {
      if (paging.current(ticket)) failed(error, true)
    }
    finally {
      if (paging.current(ticket)) view.refreshing = false
    }
  }

  bridge.onReady(() => void more())
  return handle(paging, { more, refresh, reload: reloader(ask, app, paging, rows, () => 'idle') })
}

/**
 * The same through `post2` of `zt`, for the newer lists: no refresh at the start, the end is known
 * from `PageCount` without asking past it, and a load that brings nothing or fails is asked again
 * at the next bottom reached.
 */
export function loadDatas<Row extends Pickable>(bridge: Bridge, app: ListModel<Row>, action: string): PagedList {
  const paging = createPaging(LOAD_DATAS_TEXTS, true)
  const { view } = paging
  const rows = rowsInto(app)
  rows.restart()
  const afterPage = (reply: Partial<PageReply<unknown>>): PagingState => pageNumber(app) >= Number(reply.PageCount) ? 'done' : 'idle'

  // the list's busy states follow the request's end: "202" brings no result, and a list that waited
  // for one would never pull or load again
  async function load(ticket: number) {
    const end = await untilEnd(ztOf(bridge).post2Tracked(action, app.pageParam), (data) => {
      if (!paging.current(ticket)) return
      const reply = pageReplyOf(data)
      if (!Array.isArray(reply.List) || reply.List.length === 0) {
        view.state = 'error'
        return
      }
      app.pageParam.Page = pageNumber(app) + 1
      rows.put(reply)
      view.state = afterPage(reply)
    })
    if (end !== 'ok' && paging.current(ticket)) view.state = 'error'
  }

  async function more() {
    if (view.state !== 'idle' || view.refreshing) return
    view.state = 'loading'
    await load(paging.ticket())
  }

  async function refresh() {
    const ticket = paging.restart()
    view.refreshing = true
    app.pageParam.Page = 0
    rows.restart()
    await load(ticket)
    if (paging.current(ticket)) view.refreshing = false
  }

  bridge.onReady(() => void more())
  return handle(paging, { more, refresh, reload: reloader(() => ajaxPost(bridge, action, app.pageParam), app, paging, rows, afterPage) })
}

/**
 * Pull-down refresh only, through `post2` with its debug log: the first refresh runs once the
 * page is ready. The reply's `Data` goes to the callback, or its `Data[0].List` becomes `list`.
 */
export function loadDown<Row>(bridge: Bridge, action: string, param: unknown, into: { list: Row[] }): PullList
export function loadDown<D = unknown>(bridge: Bridge, action: string, param: unknown, into: (data: D) => void): PullList
export function loadDown(bridge: Bridge, action: string, param: unknown, into: { list: unknown[] } | ((data: unknown) => void)): PullList {
  const paging = createPaging({}, false)
  const { view } = paging

  async function refresh() {
    const ticket = paging.restart()
    view.refreshing = true
    try {
      // a failure, "202" included, changes nothing: the next pull asks again
      await untilEnd(ztOf(bridge).post2Tracked(action, param, true), (data) => {
        if (!paging.current(ticket)) return
        if (typeof into === 'function') into(data)
        else into.list = pageReplyOf(data).List ?? []
      })
    }
    finally {
      if (paging.current(ticket)) view.refreshing = false
    }
  }

  bridge.onReady(() => void refresh())
  return handle(paging, { refresh, more: () => {}, reload: refresh })
}
