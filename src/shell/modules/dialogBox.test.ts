/*
 * Opens the two-button box on a page of a booted app and checks its answers, its drawing and its
 * log entries. `invited` does the shared work: it collects the settled answers in an array and
 * looks the box up afresh on each `shown()` call. Outcomes passed to it decide whether the box is
 * drawn or answered directly.
 */
import { describe, expect, it } from 'vitest'
import type { DialogBoxModule, DialogBoxOptions } from '../../bridge/modules'
import { bootApp } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'
import { createDialogBox, type DialogBoxOutcomes } from './dialogBox'

const INVITATION: DialogBoxOptions = { text: '主播邀请您语音是否接受？', left: '接受', right: '拒绝', width: 230, dark: true }

async function invited(outcomes: DialogBoxOutcomes = {}) {
  const probe = probePage()
  const app = await bootApp({ pages: { 'html/p': probe.page }, page: 'html/p', modules: { dialogBox: createDialogBox(outcomes) } })
  const box = probe.last().require<DialogBoxModule>('dialogBox')!
  const answers: string[] = []
  // Not awaited: without an outcome the promise settles only on a tap, so waiting here would hang
  // the test.
  void box.open(INVITATION).then(side => answers.push(side))
  await app.flush()
  return { app, box, answers, shown: () => app.element()!.querySelector<HTMLElement>('[data-module="dialogBox"]') }
}

describe('the dialog box stand-in', () => {
  it.each([['接受', 'left'], ['拒绝', 'right']])('answers "%s" as %s, once, and stays until the page closes it', async (button, side) => {
    const { app, box, answers, shown } = await invited()
    expect(shown()!.textContent).toBe('主播邀请您语音是否接受？接受拒绝')
    await app.tap(button)
    // The box is still up, so this tap does reach a button; `answers` must keep its single entry.
    await app.tap('接受')
    expect(answers).toEqual([side])
    expect(shown()).not.toBeNull()
    box.close()
    expect(shown()).toBeNull()
    expect(app.shell.state.moduleCalls).toEqual([{ module: 'dialogBox', op: 'open', args: [INVITATION] }, { module: 'dialogBox', op: 'close', args: [] }])
  })

  it('draws a box of the width asked, dark and half transparent', async () => {
    const { shown } = await invited()
    const box = shown()!.querySelector<HTMLElement>('.kv-dialog-box__box')!
    expect([box.style.width, box.classList.contains('kv-dialog-box__box--dark')]).toEqual(['230px', true])
  })

  it('answers the test’s outcome without drawing', async () => {
    const { answers, shown } = await invited({ open: 'right' })
    // A given outcome is answered before the drawing callback would run, so no element is
    // attached.
    expect([answers, shown()]).toEqual([['right'], null])
  })
})
