/*
 * Drives two older live pages in the test app against a simulated live SDK: a static room, and the
 * room an anchor broadcasts from. For the anchor room, a small start page authenticates and then
 * opens the window, whose overlay frame writes status rows and polls the room chat. Tests feed
 * events through the simulated SDK or tap texts, then read the rows, the server requests and the
 * recorded module calls. Module calls are kept in the order they were made, so start-up and
 * teardown sequences can be compared as lists.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useBridge } from '../../bridge'
import type { LiveChatMessage, LiveCoreModule } from '../../bridge/modules'
import { createLive, type LiveOutcomes } from '../../shell/modules/live'
import { bootApp, OK, type Harness, type HarnessOptions } from '../../../test/harness'

const SESSION = { roomId: 'R20001', password: 'kv-anchor-secret-pwd', nickname: '林老师' }
const FRM = { win: 'live_room_hosting', frame: 'live_room_hosting_frm' }

/** An authenticated room session, and the older anchor room opened with it. */
const studio = defineComponent({
  setup() {
    const bridge = useBridge()
    bridge.onReady(async () => {
      // Authentication is awaited before the window opens, so the room's pages start with a
      // session already in place.
      await bridge.require<LiveCoreModule>('liveCore')!.authenticate(SESSION)
      bridge.openWin({ name: 'live_room_hosting', page: 'live_room_hosting', pageParam: { ...SESSION, tid: 'T7' } })
    })
    return () => h('p', '主持')
  },
})

/**
 * Boots the start page and leaves the anchor room open. A test's `live` outcomes are spread over
 * successful defaults, and its `server` replies over the two default ones, so a test names just
 * what differs. Pages and modules come after `...options` and cannot be replaced by it.
 */
async function hosting(options: HarnessOptions & { live?: LiveOutcomes } = {}) {
  const sdk = createLive({ chatLogin: { ok: true, account: 'kv-anchor' }, memberCount: { ok: true, count: 3 }, userList: { ok: true, entities: [] }, linkUpJoin: () => {}, ...options.live })
  const app = await bootApp({
    ...options,
    pages: { 'html/studio': studio },
    page: 'html/studio',
    modules: sdk.modules,
    server: { endLiving: OK([]), getLiveRecordInfo: OK([{ Name: '林老师' }]), ...options.server },
  })
  return { app, sdk }
}

/**
 * Drops the three sample lines the layout starts with; what is left are the rows written at run
 * time, as "kind text".
 */
const rows = (app: Harness) => app.all('.hosting__row', FRM).slice(3).map(el => `${el.dataset.kind} ${el.textContent!.trim()}`)
const ops = (app: Harness) => app.shell.state.moduleCalls.map(c => `${c.module}.${c.op}`)
const count = (app: Harness, op: string) => ops(app).filter(o => o === op).length
const frames = (app: Harness) => [...app.shell.findWin('live_room_hosting')!.frames.keys()]

afterEach(() => vi.restoreAllMocks())

describe('the older static room', () => {
  it('shows its picture and opens the micro-course list under it, nothing on it sending anything', async () => {
    const app = await bootApp({ server: {} })
    app.shell.openWin(null, { name: 'live_room', page: 'html/live_room' })
    await app.flush()
    const list = app.shell.findWin('live_room')!.frames.get('weike_fra')!
    expect(app.page('live_room', 'weike_fra')!.pageParam).toEqual({ name: 'test' })
    expect(list.box.y).toBeGreaterThan(420)
    expect(app.text('live_room')).toContain('直播离开一会，很快回来~')
    const asked = app.requests.length
    for (const text of ['关注', '发送', '你想说的话']) await app.at({ win: 'live_room' }).tap(text)
    expect(app.requests.slice(asked)).toEqual([])
  })
})

describe('the older anchor room', () => {
  it('goes full screen, opens its overlay with the room’s parameters, and starts up without a preview row', async () => {
    const { app } = await hosting()
    expect(app.shell.state.fullScreen).toBe(true)
    expect(app.page('live_room_hosting', 'live_room_hosting_frm')!.pageParam).toEqual({ ...SESSION, tid: 'T7' })
    // The two connections overlap: the chat is started second, yet its success row comes before
    // the live server's.
    expect(rows(app)).toEqual(['system 正在连接直播服务器...', 'system 正在连接聊天服务器...', 'system 连接聊天服务器成功', 'system 连接直播服务器成功'])
    expect(app.shell.state.moduleCalls.find(c => c.module === 'livePublisher' && c.op === 'login')!.args).toEqual([{ force: true }])
    expect(app.shell.state.moduleCalls.find(c => c.op === 'userList')!.args).toEqual([{ index: 1, total: 20 }])
    // the layout's own figure stays
    expect(app.at(FRM).text()).toContain('1280 人观看')
  })

  // The two connections fail independently. After a camera failure or a refused login the chat
  // still reports success, and after a chat failure the live server still does; the failed side
  // writes an error row in place of its success row.
  it.each<[string, LiveOutcomes, string[]]>([
    ['a camera that does not open', { startPreview: { ok: false, description: 'x' } }, ['system 正在连接直播服务器...', 'system 正在连接聊天服务器...', 'error 打开设备摄像头失败', 'system 连接聊天服务器成功']],
    ['a refused login', { publisherLogin: { ok: false, description: 'x' } }, ['system 正在连接直播服务器...', 'system 正在连接聊天服务器...', 'system 连接聊天服务器成功', 'error 登录失败']],
    ['a room chat that cannot be reached', { chatLogin: { ok: false, description: 'x' } }, ['system 正在连接直播服务器...', 'system 正在连接聊天服务器...', 'error 连接聊天服务器失败', 'system 连接直播服务器成功']],
  ])('shows %s as an error row', async (_case, live, expected) => {
    const { app } = await hosting({ live })
    expect(rows(app)).toEqual(expected)
  })

  it('asks the count and the user list every 6000 ms, and alerts a failing list once until it answers again', async () => {
    // One entry per call: the first succeeds, the second alerts, the third fails silently, the
    // fourth succeeds and rearms the alert, the fifth alerts again. That gives two alerts from
    // three failures.
    const answers = [true, false, false, true, false]
    const { app } = await hosting({ live: { userList: () => answers.shift() ? { ok: true, entities: [] } : { ok: false, description: '查询失败' } } })
    // One call at start-up and one for each of the four periods make the 5 expected below.
    await app.advance(6000 * 4)
    expect([count(app, 'liveChat.memberCount'), count(app, 'liveChat.userList')]).toEqual([5, 5])
    expect(app.alerts).toEqual(['查询失败', '查询失败'])
  })

  it.each<[string, LiveChatMessage, string[]]>([
    ['a text', { type: 1, text: '<i>老师好</i>', sendId: 'kv-v', sendName: '小周', extra: '' }, ['member 小周：<i>老师好</i>']],
    ['a refusal', { type: 0, text: '', sendId: 'kv-v', sendName: '小周', extra: 'inviterefuse' }, ['member 小周：对方已拒绝连麦']],
    ['an acceptance nobody was invited to', { type: 0, text: 'kv-v', sendId: 'kv-v', sendName: '小周', extra: 'inviteaccept' }, []],
  ])('reads %s from the room chat', async (_case, message, added) => {
    const { app, sdk } = await hosting()
    const before = rows(app).length
    sdk.chat.message(message)
    await app.flush()
    expect(rows(app).slice(before)).toEqual(added)
    expect(ops(app)).not.toContain('liveLinkUp.join')
  })

  it('scrolls the rows down by 50 px over 500 ms after each row', async () => {
    const { app, sdk } = await hosting()
    const box = app.all('.hosting__rows', FRM)[0]!
    // Start-up rows may have scrolled the box already, so it is put back to 0 to make 50 the exact
    // end value.
    box.scrollTop = 0
    sdk.publisher.error('推流失败')
    await app.flush()
    await app.advance(250)
    // At 250 of 500 ms the position must lie strictly between 0 and 50, which rules out a jump.
    // The further 300 ms carry the clock to 550, past the end.
    const halfway = box.scrollTop
    await app.advance(300)
    expect([halfway > 0 && halfway < 50, box.scrollTop]).toEqual([true, 50])
  })

  it('opens the sample member panel from the third line, its entries inert', async () => {
    const { app } = await hosting()
    await app.tap('糖糖', FRM)
    expect(app.all('.anchor-member li', FRM).map(li => li.textContent!.trim())).toEqual(['移除房间', '禁止发言', '加入黑名单'])
    const asked = app.requests.length
    for (const entry of ['移除房间', '禁止发言', '加入黑名单']) await app.tap(entry, FRM)
    expect(app.requests.slice(asked)).toEqual([])
    await app.tap('关闭', FRM)
    expect(app.all('.anchor-member', FRM)).toEqual([])
  })

  it('ends the broadcast with an empty record, then asks the record, and shows nothing further', async () => {
    const { app } = await hosting()
    await app.at(FRM).tap('结束直播')
    expect(app.openDialogs.map(d => d.msg)).toEqual(['你确定要结束此次直播吗？'])
    await app.tap('确定')
    expect(app.sent('endLiving').map(r => r.body)).toEqual([JSON.stringify([{}])])
    expect(app.sent('getLiveRecordInfo').map(r => r.body)).toEqual([JSON.stringify([{ AID: 'T7' }])])
    // Filtering keeps the call order, so this fixes the sequence: stop publishing, destroy the
    // core, then log out of the chat.
    expect(ops(app).filter(o => ['livePublisher.stop', 'liveChat.logout', 'liveCore.destroy'].includes(o))).toEqual(['livePublisher.stop', 'liveCore.destroy', 'liveChat.logout'])
    expect([frames(app), app.openDialogs]).toEqual([['live_room_hosting_frm'], []])
  })

  it('tears down once after a forced logout: out of full screen and the room’s frames closed', async () => {
    const { app, sdk } = await hosting()
    sdk.chat.forcedLogout()
    // Both the chat and the publisher report the logout, yet one dialog may appear and one
    // teardown may run.
    sdk.publisher.forcedLogout()
    await app.flush()
    expect(app.openDialogs.length).toBe(1)
    await app.tap('知道了')
    expect(ops(app).filter(o => ['livePublisher.logout', 'livePublisher.stop', 'liveCore.destroy', 'liveChat.logout'].includes(o)))
      .toEqual(['livePublisher.logout', 'livePublisher.stop', 'liveCore.destroy', 'liveChat.logout'])
    expect(app.shell.state.fullScreen).toBe(false)
    const counted = count(app, 'liveChat.memberCount')
    // Two polling periods of 6000 ms pass; an unchanged count shows that polling stopped with the
    // room.
    await app.advance(12000)
    expect(count(app, 'liveChat.memberCount')).toBe(counted)
  })
})
