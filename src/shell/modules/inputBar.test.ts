/*
 * Opens the input bar from a page that runs inside the frame `box`, and checks what it reports and
 * when it disappears. `withBar` uses one probe for the window and another for the frame, so `bar`
 * belongs to the frame's page and goes with it. Reports collect in one array across repeated
 * `open` calls.
 */
import { describe, expect, it } from 'vitest'
import type { InputBarModule, InputBarOptions, InputBarReport } from '../../bridge/modules'
import { bootApp, type HarnessOptions } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'
import { createInputBar, type InputBarOutcomes } from './inputBar'

const OPTIONS: InputBarOptions = {
  fixedOn: 'box', autoFocus: true, placeholder: '说点什么',
  styles: { bgColor: '#fff', borderColor: '#ddd', sendBtn: { title: '发送', bgColor: '#ab9aec', titleColor: '#fff' } },
}

/** A window with a frame `box`, whose page opens the bar and keeps what it reports. */
async function withBar(outcomes: InputBarOutcomes = {}, options: HarnessOptions = {}) {
  const win = probePage()
  const frame = probePage()
  const app = await bootApp({ page: 'html/w', pages: { 'html/w': win.page, 'html/box': frame.page }, modules: { inputBar: createInputBar(outcomes) }, ...options })
  win.last().openFrame({ name: 'box', page: 'box', rect: { x: 0, y: 100, w: 'auto', h: 300 } })
  await app.flush()
  const reports: InputBarReport[] = []
  const bar = frame.last().require<InputBarModule>('inputBar')!
  return { app, bar, reports, open: (o: InputBarOptions = OPTIONS) => bar.open(o, r => reports.push(r)), frame: () => app.element('root', 'box')! }
}

describe('the input bar stand-in', () => {
  it('sits at the bottom of the named frame, focused, and reports each send as typed, keeping the text', async () => {
    const { app, reports, open, frame } = await withBar()
    open()
    await app.flush()
    const input = frame().querySelector<HTMLInputElement>('.kv-inputbar input')!
    expect([document.activeElement, input.placeholder, input.getAttribute('aria-label')]).toEqual([input, '说点什么', '输入内容'])
    // Pressed before typing: an empty field still reports a send, with an empty message. The later
    // text keeps its outer spaces, quotes and backslash, since nothing is trimmed or escaped.
    await app.tap('发送')
    await app.type('输入内容', ' 第一句 "引号" \\ ')
    await app.tap('发送')
    expect(reports).toEqual([{ eventType: 'send', msg: '' }, { eventType: 'send', msg: ' 第一句 "引号" \\ ' }])
    expect(input.value).toBe(' 第一句 "引号" \\ ')
  })

  it('reports what the test chooses, and a fault when its frame is not open', async () => {
    const { app, reports, open } = await withBar({ send: text => ({ eventType: 'error', msg: `拒绝${text}` }) })
    open()
    await app.flush()
    await app.type('输入内容', 'x')
    await app.tap('发送')
    // Opening again first removes the bar already up, then looks for the frame. With none of that
    // name, the only result is an error report, which follows the earlier one in `reports`.
    open({ ...OPTIONS, fixedOn: 'nowhere' })
    await app.flush()
    expect(reports).toEqual([{ eventType: 'error', msg: '拒绝x' }, { eventType: 'error', msg: 'no frame nowhere' }])
  })

  it('goes when closed, and with the page that opened it', async () => {
    const { app, bar, open, frame } = await withBar()
    open()
    await app.flush()
    bar.close()
    // No flush is needed, because `answer` runs the removal before it returns its promise.
    expect(frame().querySelector('.kv-inputbar')).toBeNull()
    open()
    await app.flush()
    // The page's closers remove the bar directly, not through the module's `close`, so the log
    // ends with the second `open`.
    app.page('root', 'box')!.close()
    expect(frame().querySelector('.kv-inputbar')).toBeNull()
    expect(app.shell.state.moduleCalls.map(c => c.op)).toEqual(['open', 'close', 'open'])
  })
})
