import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useBridge } from '../bridge'
import type { LiveResult } from '../bridge/modules'
import { createLive } from '../shell/modules/live'
import { bootApp, OK } from '../../test/harness'
import { live } from './liveConfig'

// A page that enters a room on every tap, as the home feed's live card does, with no guard of its own.
const card = defineComponent({
  setup() {
    const bridge = useBridge()
    return () => h('button', { onClick: () => live(bridge, 'R1', 'pwd', 'A1') }, '进入直播')
  },
})

describe('entering a live room', () => {
  it('takes one entry of a page at a time: taps while the SDK authenticates open no second player', async () => {
    const answers: Array<(result: LiveResult) => void> = []
    const sdk = createLive({ play: () => {}, authenticate: () => new Promise<LiveResult>((resolve) => { answers.push(resolve) }) })
    const app = await bootApp({ pages: { 'html/card': card }, page: 'html/card', modules: sdk.modules, server: { getLiveRecordInfo: OK([]), joinLiveRoom: OK([{}]) } })
    await app.tap('进入直播')
    await app.tap('进入直播')
    expect(answers).toHaveLength(1)
    answers[0]!({ ok: true })
    await app.flush()
    expect([...app.shell.findWin('root')!.frames.keys()].filter(f => f === 'player')).toHaveLength(1)
    // once the room is open, the page may enter again (after leaving it)
    await app.tap('进入直播', { win: 'root' })
    expect(answers).toHaveLength(2)
  })
})
