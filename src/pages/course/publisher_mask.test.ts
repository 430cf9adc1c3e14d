import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useBridge } from '../../bridge'
import type { LiveChatMessage, LiveCoreModule } from '../../bridge/modules'
import { createLive, type LiveOutcomes } from '../../shell/modules/live'
import { bootApp, OK, type Harness, type HarnessOptions, type TestReply } from '../../../test/harness'

const PASSWORD = 'kv-anchor-secret-pwd'
const SESSION = { roomId: 'R20001', password: PASSWORD, nickname: '林老师' }
const RECORD = { Name: '林老师', Head: '', IsFollow: 0, AnchorID: 'T7', ShareUrl: 'http://app.test/share/live/R20001', CumulativeWatchCount: 1280, NewsFansCount: 36, ShareCount: 52 }
const ME = 'kv-anchor-account'
const MASK = { win: 'startlive', frame: 'publisher_mask' }

/** Going live as far as the room: the session authenticated, the camera surface opened over the window. */
const studio = defineComponent({
  setup() {
    const bridge = useBridge()
    bridge.onReady(async () => {
      const core = bridge.require<LiveCoreModule>('liveCore')!
      core.setDebugLog(true)
      await core.authenticate(SESSION)
      bridge.openFrame({ name: 'publisher', page: 'publisher', rect: { x: 0, y: 0, w: 'auto', h: 'auto' }, bgColor: 'clear', pageParam: { ...SESSION, tid: 'T7' } })
    })
    return () => h('p', '我要直播')
  },
})

interface RoomOptions extends HarnessOptions {
  live?: LiveOutcomes
}

async function room(options: RoomOptions = {}) {
  const sdk = createLive({ chatLogin: { ok: true, account: ME }, memberCount: { ok: true, count: 7 }, linkUpJoin: () => {}, ...options.live })
  const app = await bootApp({
    ...options,
    pages: { 'html/studio': studio },
    modules: sdk.modules,
    server: { getLiveRecordInfo: OK([RECORD]), joinLiveRoom: OK([{ ID: 'T7', Name: '林老师' }]), endLiving: OK([]), ...options.server },
  })
  app.shell.openWin(null, { name: 'startlive', page: 'html/studio' })
  await app.flush()
  return { app, sdk }
}

const lines = (app: Harness) => app.all('.room-chat-line', MASK).map(el => el.textContent!.trim())
const frames = (app: Harness) => [...app.shell.findWin('startlive')!.frames.keys()]
const ops = (app: Harness, module: string) => app.shell.state.moduleCalls.filter(c => c.module === module).map(c => c.op)
const argsOf = (app: Harness, op: string, module?: string) => app.shell.state.moduleCalls.filter(c => c.op === op && (!module || c.module === module)).map(c => c.args[0])
/** the summary's parts: heading, lines, figures with their names, the button */
const summaryOf = (app: Harness) => app.all('.publisher-mask__summary > h2, .publisher-mask__summary > p, .publisher-mask__figure, .publisher-mask__done', MASK).map(el => el.textContent!.replace(/\s+/g, ' ').trim())
const text = (app: Harness) => app.at(MASK).text()
const paused = (app: Harness) => app.all('.publisher-mask__paused', MASK).length === 1
const message = (extra: string, sendId = 'kv-viewer', text = ''): LiveChatMessage => ({ type: 0, text, sendId, sendName: '观众', extra })
const STARTED = ['正在连接直播服务器...', '正在打开设备摄像头...', '正在连接聊天服务器...', '打开设备摄像头...', '连接聊天服务器成功', '连接直播服务器成功']

afterEach(() => vi.restoreAllMocks())

describe('the anchor’s live room', () => {
  it('opens the overlay over the camera surface with the room’s parameters, and starts up in order', async () => {
    const { app } = await room()
    expect(frames(app)).toEqual(['publisher', 'publisher_mask'])
    expect(app.page('startlive', 'publisher_mask')!.pageParam).toEqual({ ...SESSION, tid: 'T7' })
    expect(lines(app)).toEqual(STARTED)
    expect(ops(app, 'livePublisher')).toEqual(['open', 'startPreview', 'onEvent', 'login'])
    expect(argsOf(app, 'startPreview')).toEqual([{ surface: 'publisher', rect: { x: 0, y: 0, w: expect.any(Number), h: expect.any(Number) }, camera: 'front' }])
    expect(argsOf(app, 'login', 'livePublisher')).toEqual([{ force: false }])
    expect(app.sockets[0]!.emitted.map(e => [e.event, e.args[0], e.args[2]])).toEqual([['userLogin', 'R20001', '1']])
    expect(text(app)).toContain('7 人观看')
    // not on air until the anchor says so
    expect([paused(app), text(app)]).toEqual([true, expect.stringContaining('开始直播')])
    expect(ops(app, 'livePublisher')).not.toContain('publish')
  })

  it.each<[string, LiveOutcomes, string[]]>([
    ['a camera that does not open', { startPreview: { ok: false, description: 'x' } }, ['正在连接直播服务器...', '正在打开设备摄像头...', '正在连接聊天服务器...', '打开设备摄像头失败', '连接聊天服务器成功']],
    ['a refused login', { publisherLogin: { ok: false, description: 'x' } }, [...STARTED.slice(0, 5), '登录失败']],
    ['a room chat that cannot be reached', { chatLogin: { ok: false, description: 'x' } }, ['正在连接直播服务器...', '正在打开设备摄像头...', '正在连接聊天服务器...', '打开设备摄像头...', '连接聊天服务器失败', '连接直播服务器成功']],
  ])('says so for %s', async (_case, live, expected) => {
    const { app } = await room({ live })
    expect(lines(app)).toEqual(expected)
    if (live.startPreview) expect(ops(app, 'livePublisher')).not.toContain('login')
    if (live.chatLogin) {
      await app.advance(12000)
      expect([text(app).includes('0 人观看'), ops(app, 'liveChat').includes('memberCount')]).toEqual([true, false])
    }
  })

  it('shows the publisher’s and the network’s states', async () => {
    const { app, sdk } = await room()
    sdk.publisher.connected()
    sdk.publisher.disconnected()
    sdk.publisher.reconnecting()
    sdk.publisher.error('推流失败')
    await app.emit(app.page('startlive', 'publisher_mask'), 'offline')
    await app.emit(app.page('startlive', 'publisher_mask'), 'online')
    expect(lines(app).slice(STARTED.length)).toEqual(['连接直播服务器成功', '直播服务器断开连接', '直播服务器重新连接中...', '推流失败', '网络异常！', '网络恢复！'])
  })

  it('publishes and pauses in turn, the notice shown while paused', async () => {
    const { app } = await room()
    await app.tap('开始直播', MASK)
    expect([paused(app), text(app).includes('暂停直播'), ops(app, 'livePublisher').at(-1)]).toEqual([false, true, 'publish'])
    await app.tap('暂停直播', MASK)
    expect([paused(app), text(app).includes('开始直播'), ops(app, 'livePublisher').at(-1)]).toEqual([true, true, 'unpublish'])
    expect(text(app)).toContain('直播已暂停，观众看不到你啦~')
  })

  it('switches the beauty filter on and off in turn, and the camera', async () => {
    const { app } = await room()
    for (let i = 0; i < 3; i++) await app.tap('美颜', MASK)
    await app.tap('切换摄像头', MASK)
    expect(argsOf(app, 'setFilter')).toEqual(['smoothSkin', 'normal', 'smoothSkin'])
    expect(ops(app, 'livePublisher').at(-1)).toBe('switchCamera')
  })

  it('asks the record once for a double tap on share, and shares it', async () => {
    let answer: (reply: TestReply) => void = () => {}
    const { app } = await room({ server: { getLiveRecordInfo: () => new Promise(resolve => { answer = resolve }) } })
    await app.tap('分享', MASK)
    await app.tap('分享', MASK)
    answer(OK([RECORD]))
    await app.flush()
    expect(app.sent('getLiveRecordInfo').map(r => r.body)).toEqual([JSON.stringify([{ AID: 'T7' }])])
    const title = '林老师正在Kelvoro上直播'
    expect(app.page('startlive', 'thridShare')!.pageParam).toEqual({ shareUrl: RECORD.ShareUrl, shareTitle: title, shareSeo: title, record: false })
  })

  it.each<[string, TestReply]>([
    ['a refusal', { Status: '202', Msg: '' }],
    ['no answer', { noAnswer: true }],
    ['an empty record list', OK([])],
  ])('toasts "网络错误" for %s to share', async (_case, reply) => {
    const { app } = await room({ server: { getLiveRecordInfo: reply } })
    await app.tap('分享', MASK)
    expect([app.toasts, frames(app)]).toEqual([['网络错误'], ['publisher', 'publisher_mask']])
  })

  it('counts the audience at once and every 6000 ms', async () => {
    let count = 7
    const { app } = await room({ live: { memberCount: () => ({ ok: true, count: count++ }) } })
    expect(text(app)).toContain('7 人观看')
    await app.advance(6000)
    expect(text(app)).toContain('8 人观看')
    await app.advance(12000)
    expect(text(app)).toContain('10 人观看')
  })

  describe('the chat', () => {
    it('shows the anchor’s own line with the badge and without a name, and a viewer’s name opens the panel', async () => {
      const { app } = await room()
      await app.type('你想说的话', '大家好', MASK)
      await app.tap('发送', MASK)
      const chat = app.sockets[0]!.emitted.filter(e => e.event === 'chat')
      expect(chat.map(e => e.args[2])).toEqual([{ type: 2, content: '大家好' }])
      expect(lines(app).at(-1)).toBe('主播：大家好')
      await app.deliver(app.sockets[0]!, 'R20001Room', { Name: '小周' }, { type: 1, content: '<b>老师好</b>' })
      expect(lines(app).at(-1)).toBe('小周：<b>老师好</b>')
      expect(app.all('.room-chat-line button', MASK).map(b => b.textContent)).toEqual(['小周'])
      const asked = app.requests.length
      await app.tap('小周', MASK)
      const panel = app.all('.anchor-member', MASK)[0]!
      expect([panel.querySelector('.anchor-member__name')!.textContent, panel.querySelector('li')!.textContent!.trim()]).toEqual(['小周', '加入黑名单'])
      await app.tap('加入黑名单', MASK)
      expect(app.requests.slice(asked)).toEqual([])
      await app.tap('关闭', MASK)
      expect(app.all('.anchor-member', MASK)).toEqual([])
    })

    it.each<[string, LiveChatMessage, string[]]>([
      ['an acceptance nobody was invited to', message('inviteaccept', 'kv-viewer', 'kv-viewer'), []],
      ['a refusal', message('inviterefuse'), ['对方已拒绝连麦']],
      ['a text of the room chat', { type: 1, text: '老师好', sendId: 'kv-viewer', sendName: '观众', extra: '' }, []],
      ['an invitation', message('invitep2p', 'kv-viewer', ME), []],
    ])('reads %s from the room chat', async (_case, received, added) => {
      const { app, sdk } = await room({ device: { systemType: 'ios' } })
      sdk.chat.message(received)
      await app.flush()
      expect([lines(app).slice(STARTED.length), ops(app, 'liveLinkUp'), frames(app)]).toEqual([added, ['onEvent'], ['publisher', 'publisher_mask']])
    })

    it('leaves the link-up on a cancellation, and tells its states, closing the picture when it drops', async () => {
      const { app, sdk } = await room()
      sdk.chat.message(message('cancelp2p'))
      sdk.linkUp.joined()
      sdk.linkUp.connected()
      sdk.linkUp.disconnected()
      sdk.linkUp.error('超时')
      await app.flush()
      expect(ops(app, 'liveLinkUp')).toEqual(['onEvent', 'leave'])
      expect(lines(app).slice(STARTED.length)).toEqual(['连麦-加入房间成功', '连麦-建立连接成功', '连麦-断开连接', '连麦-错误超时'])
    })
  })

  describe('ending', () => {
    const ENDED = ['livePublisher.unpublish', 'livePublisher.stop', 'liveCore.destroy', 'liveChat.logout']
    const ends = (app: Harness) => app.shell.state.moduleCalls.map(c => `${c.module}.${c.op}`).filter(o => [...ENDED, 'livePublisher.logout'].includes(o))

    it('changes nothing on "取消"', async () => {
      const { app } = await room()
      await app.tap('结束直播', MASK)
      expect(app.openDialogs.map(d => d.msg)).toEqual(['你确定要结束此次直播吗？'])
      await app.tap('取消')
      expect([text(app).includes('直播已结束'), ends(app), app.sent('endLiving'), app.sockets[0]!.closed]).toEqual([false, [], [], false])
    })

    it('shows the summary before the server answers, stops the broadcast, and fills the figures from the record', async () => {
      let answer: (reply: TestReply) => void = () => {}
      const { app } = await room({ server: { endLiving: () => new Promise(resolve => { answer = resolve }) } })
      await app.tap('开始直播', MASK)
      await app.advance(3_725_000)
      await app.tap('暂停直播', MASK)
      await app.advance(60_000)
      await app.tap('开始直播', MASK)
      await app.advance(1000)
      const before = ends(app).length
      await app.tap('结束直播', MASK)
      await app.tap('结束直播', MASK)
      await app.tap('确定')
      expect(summaryOf(app)).toEqual(['直播已结束', '直播时长：01:02:06', '观看人数：', '新增粉丝', '分享次数', '关 闭'])
      expect(app.sent('endLiving').map(r => r.body)).toEqual([JSON.stringify([''])])
      expect(app.sent('getLiveRecordInfo')).toEqual([])
      expect([ends(app).slice(before), app.sockets[0]!.closed]).toEqual([ENDED, true])
      answer(OK([]))
      await app.flush()
      expect(app.sent('getLiveRecordInfo').map(r => r.body)).toEqual([JSON.stringify([{ AID: 'T7' }])])
      expect(summaryOf(app)).toEqual(['直播已结束', '直播时长：01:02:06', '观看人数：1280', '36新增粉丝', '52分享次数', '关 闭'])
      await app.tap('关 闭', MASK)
      expect(app.windowNames()).toEqual(['root'])
    })

    it.each<[string, Record<string, TestReply>]>([
      ['endLiving', { endLiving: { Status: '202', Msg: '' } }],
      ['the record', { getLiveRecordInfo: { noAnswer: true } }],
    ])('keeps the figures empty when %s fails, and says "00:00:00" for a room never on air', async (_case, server) => {
      const { app } = await room({ server })
      await app.tap('结束直播', MASK)
      await app.tap('确定')
      expect(summaryOf(app)).toEqual(['直播已结束', '直播时长：00:00:00', '观看人数：', '新增粉丝', '分享次数', '关 闭'])
      expect(ends(app)).toEqual(ENDED.slice(1))
      expect(app.toasts).toEqual([])
    })

    it.each<[string, (sdk: ReturnType<typeof createLive>) => void, (app: Harness) => Promise<void>]>([
      ['the end of the broadcast', () => {}, async (app) => { await app.tap('结束直播', MASK); await app.tap('确定') }],
      ['a forced logout', sdk => { sdk.publisher.forcedLogout(); sdk.chat.forcedLogout() }, async (app) => { await app.tap('知道了') }],
    ])('stops counting the audience at %s', async (_case, fire, stop) => {
      const { app, sdk } = await room()
      fire(sdk)
      await app.flush()
      await stop(app)
      const counted = argsOf(app, 'memberCount').length
      await app.advance(30_000)
      expect(argsOf(app, 'memberCount').length).toBe(counted)
    })

    it('alerts a forced logout once though both report it, stops the services once, and keeps the overlay', async () => {
      const { app, sdk } = await room()
      await app.tap('开始直播', MASK)
      sdk.publisher.forcedLogout()
      sdk.chat.forcedLogout()
      await app.flush()
      expect(app.openDialogs.map(d => [d.msg, d.buttons])).toEqual([['您的账号在另外的设备登录，当前设备需强制踢下线', ['知道了']]])
      await app.tap('知道了')
      expect(ends(app)).toEqual(['livePublisher.logout', 'livePublisher.stop', 'liveCore.destroy', 'liveChat.logout'])
      expect(argsOf(app, 'destroy')).toEqual([SESSION])
      expect([frames(app), app.openDialogs, paused(app)]).toEqual([['publisher', 'publisher_mask'], [], true])
    })
  })

  it('never writes the room password to the console', async () => {
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map(level => vi.spyOn(console, level).mockImplementation(() => {}))
    const { app } = await room()
    await app.tap('结束直播', MASK)
    await app.tap('确定')
    expect(JSON.stringify(spies.flatMap(spy => spy.mock.calls))).not.toContain(PASSWORD)
  })
})
