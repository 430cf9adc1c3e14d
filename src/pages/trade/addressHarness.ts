// What the address pages' tests share: the development server with a demo member signed in, the
// app over a root page whose bridge the test keeps, and the book's rows as a member sees them.
import { addressActions } from '../../../server/app/actions/address'
import { createAppServer } from '../../../server/app/app'
import { openSession } from '../../../server/app/store'
import { bootApp, TEST_ORIGIN, visibleText, type Harness, type HarnessOptions } from '../../../test/harness'
import { heldServer } from '../../../test/heldServer'
import { probePage } from '../../../test/pageProbe'
import type { OpenWinOptions } from '../../bridge'

/** The development server (answers held back when `held`), with demo member 1 or 2 signed in. */
export function devServer(memberIndex: 0 | 1 = 0, held = false) {
  const hold = held ? heldServer(addressActions) : undefined
  const dev = hold?.dev ?? createAppServer({ base: `${TEST_ORIGIN}/` })
  const { Token, LoseTime } = openSession(dev.store, dev.store.accounts.members[memberIndex]!)
  const session = { token: Token, loseTime: LoseTime }
  return { dev, hold, session, addresses: () => dev.store.address.addresses }
}

/** Boots the app over a probe root page, then opens the windows one after another from it. */
export async function openWindows(windows: OpenWinOptions[], options: HarnessOptions & { session?: Record<string, string> } = {}) {
  const probe = probePage()
  const { session, ...rest } = options
  const app = await bootApp({ ...rest, storage: session, prefs: session, pages: { home: probe.page, ...rest.pages } })
  for (const win of windows) {
    probe.last().openWin(win)
    await app.flush()
  }
  return { app, root: probe.handles[0]! }
}

/** The book's rows in a frame: each row's text, and whether it carries the default mark and the circle. */
export function bookRows(app: Harness, win: string, frame: string) {
  const rows = [...app.element(win, frame)?.querySelectorAll<HTMLElement>('.book__row') ?? []]
  return rows.map(row => ({
    text: visibleText(row.querySelector('.book__lines')!).replace(/\s+/g, ' ').trim(),
    mark: row.classList.contains('book__row--default'),
    circle: row.querySelector('[role=radio]')!.getAttribute('aria-checked') === 'true',
  }))
}

/** Taps a control of the row at `index` of a book: its circle, "编辑", "删除" or its lines. */
export async function tapRow(app: Harness, where: { win: string, frame: string }, index: number, control: '默认地址' | '编辑' | '删除' | 'lines') {
  const row = app.element(where.win, where.frame)!.querySelectorAll<HTMLElement>('.book__row')[index]
  if (!row) throw new Error(`no row ${index} in ${where.frame}`)
  const target = control === 'lines'
    ? row.querySelector<HTMLElement>('.book__name')
    : [...row.querySelectorAll<HTMLElement>('button')].find(b => b.textContent!.trim() === control)
  target!.click()
  await app.flush()
}
