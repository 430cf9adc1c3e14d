/*
 * Enters a live room as a viewer and follows it from authentication to teardown, with the live
 * SDK, the dialog box and the server simulated. Tapping the start page's button runs `live`, which
 * authenticates and opens two frames in the root window: `player` for the picture and
 * `player_mask` for the chat lines, buttons and curtain. Tests then push SDK events through `sdk`,
 * or tap in the overlay, and compare lines, frames, requests and recorded module calls.
 * Invitations to a link-up arrive as chat messages and pass through the dialog box before anything
 * is joined. Leaving runs one teardown, even when it is asked for repeatedly.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { useBridge } from '../../bridge'
import type { LiveChatMessage, DialogBoxOptions } from '../../bridge/modules'
import { live } from '../../script/liveConfig'
import { createDialogBox } from '../../shell/modules/dialogBox'
import { createLive, type LiveOutcomes } from '../../shell/modules/live'
import { bootApp, OK, type Harness, type HarnessOptions, type TestReply } from '../../../test/harness'

const PASSWORD = 'kv-secret-room-pwd'
/**
 * `Name` also decides whose invitations count: one sent under another name is ignored.
 */
const ANCHOR = { Name: '林老师', Head: 'http://app.test/UploadFile/head/1.png', IsFollow: '0', AnchorID: '1', ShareUrl: 'http://app.test/share/live/R10086' }
/**
 * The chat login returns this account, and a link-up notice must carry it as its `text` to concern
 * this viewer.
 */
const ME = 'kv-own-account'

/** The window of a lesson that enters the room as the home feed's live card does. */
const lesson = defineComponent({
  setup() {
    const bridge = useBridge()
    return () => h('button', { onClick: () => live(bridge, 'R10086', PASSWORD, '1') }, '进入直播')
  },
})

interface RoomOptions extends HarnessOptions {
  record?: TestReply
  live?: LiveOutcomes
  /** the dialog box's answer to the invitation */
  dialog?: 'left' | 'right'
}

/**
 * Boots the start page, taps into the room and returns with start-up done. `dialogs` collects what
 * the dialog box was asked to show. A test that gives no `dialog` answer gets a promise that never
 * settles, so the question stays open and neither accepting nor refusing runs. Entries in `live`
 * and `server` are spread last and win over the defaults.
 */
async function room(options: RoomOptions = {}) {
  const sdk = createLive({ play: () => {}, chatLogin: { ok: true, account: ME }, memberCount: { ok: true, count: 7 }, linkUpJoin: () => {}, sendNotice: { ok: true }, ...options.live })
  const dialogs: DialogBoxOptions[] = []
  const dialogBox = createDialogBox({ open: (o) => { dialogs.push(o); return options.dialog ?? new Promise<never>(() => {}) } })
  const app = await bootApp({
    ...options,
    pages: { 'html/lesson': lesson },
    page: 'html/lesson',
    modules: { ...sdk.modules, dialogBox },
    server: { getLiveRecordInfo: options.record ?? OK([ANCHOR]), joinLiveRoom: OK([{ Name: '观众' }]), ...options.server },
  })
  await app.tap('进入直播')
  return { app, sdk, dialogs }
}

const mask = (app: Harness) => app.at({ win: 'root', frame: 'player_mask' })
const lines = (app: Harness) => app.all('.room-chat-line', { win: 'root', frame: 'player_mask' }).map(el => el.textContent!.trim())
const frames = (app: Harness) => [...app.shell.findWin('root')!.frames.keys()]
/**
 * A subscription is a call too, so a bare `onEvent` in the result means the module was listened to
 * and not used.
 */
const calls = (app: Harness, module: string) => app.shell.state.moduleCalls.filter(c => c.module === module).map(c => c.op)
const curtain = (app: Harness) => app.all('.player-mask__curtain p', { win: 'root', frame: 'player_mask' }).map(el => el.textContent!.trim())
/**
 * Builds a notice, a chat message of type 0: `extra` carries the command and `text` the account it
 * is meant for. With the default arguments it is one the viewer must act on.
 */
const notice = (extra: string, text = ME, sendName = ANCHOR.Name): LiveChatMessage => ({ type: 0, text, sendId: 'kv-anchor', sendName, extra })

afterEach(() => vi.restoreAllMocks())

describe('the viewer’s live room', () => {
  it('authenticates, opens the video surface and the overlay with the room’s parameters, and starts up in order', async () => {
    const { app } = await room()
    expect(frames(app)).toEqual(['player', 'player_mask'])
    // The start page passes no nickname to `live`, so this one is supplied on the way; the '1' it
    // does pass becomes `tid`, and then the `AID` of the record request.
    const param = { roomId: 'R10086', password: PASSWORD, nickname: 'Kelvoro学员', tid: '1' }
    expect(app.page('root', 'player')!.pageParam).toEqual(param)
    expect(app.page('root', 'player_mask')!.pageParam).toEqual(param)
    expect(app.sent('getLiveRecordInfo').map(r => r.body)).toEqual([JSON.stringify([{ AID: '1' }])])
    expect(lines(app)).toEqual(['正在连接直播服务器...', '正在连接聊天服务器', '连接聊天服务器成功'])
    // the record is asked before the player starts
    const order = app.shell.state.moduleCalls.map(c => `${c.module}.${c.op}`)
    // The listener is attached before the player opens, so an event sent during opening is not
    // lost.
    expect(order.filter(o => o.startsWith('livePlayer'))).toEqual(['livePlayer.onEvent', 'livePlayer.open', 'livePlayer.play', 'livePlayer.setFillMode'])
    expect(app.shell.state.moduleCalls.find(c => c.op === 'play')!.args).toEqual([{ surface: 'player', rect: { x: 0, y: 0, w: expect.any(Number), h: expect.any(Number) } }])
    expect(app.sockets[0]!.emitted.map(e => [e.event, e.args[2]])).toEqual([['userLogin', '0']])
    expect(mask(app).text()).toContain('林老师 7人观看 关注')
  })

  it('never writes the room password to the console', async () => {
    const spies = (['log', 'info', 'debug', 'warn', 'error'] as const).map(level => vi.spyOn(console, level).mockImplementation(() => {}))
    await room()
    // The five console levels are joined into one text, so the password is found inside logged
    // plain objects as well as in messages.
    const written = JSON.stringify(spies.flatMap(spy => spy.mock.calls))
    expect(written).not.toContain(PASSWORD)
  })

  it('shows an alert with the SDK’s reason and opens nothing when the room is refused', async () => {
    const { app } = await room({ live: { authenticate: { ok: false, description: '房间密码错误' } } })
    expect([app.alerts, frames(app)]).toEqual([['房间密码错误'], []])
  })

  it('hides the curtain while on air and shows it again when the live ends', async () => {
    const { app, sdk } = await room()
    expect(curtain(app)).toEqual(['直播还未开始~'])
    sdk.player.liveStarted()
    await app.flush()
    expect(curtain(app)).toEqual([])
    sdk.player.liveStopped()
    await app.flush()
    expect(curtain(app)).toEqual(['直播已结束'])
    // After the second start come a connection, a disconnection and an error, and the curtain
    // stays hidden: of the player events used here, the start and the stop move it.
    sdk.player.liveStarted()
    sdk.player.connected()
    sdk.player.disconnected()
    sdk.player.error('拉流失败')
    await app.flush()
    expect(curtain(app)).toEqual([])
    expect(lines(app).slice(3)).toEqual(['直播开始', '直播结束', '直播开始', '连接直播服务器成功', '直播服务器断开连接', '拉流失败'])
  })

  it('tells when the network goes and comes back', async () => {
    const { app } = await room()
    await app.emit(app.page('root', 'player_mask'), 'offline')
    await app.emit(app.page('root', 'player_mask'), 'online')
    expect(lines(app).slice(-2)).toEqual(['网络异常！', '网络恢复！'])
  })

  it('says so when the room chat cannot be reached, and keeps the audience at 0', async () => {
    const { app } = await room({ live: { chatLogin: { ok: false, description: 'x' } } })
    expect(lines(app).at(-1)).toBe('连接聊天服务器失败')
    // The simulated count would answer 7, so 0 shows that it is not used without a chat login.
    expect(mask(app).text()).toContain('0人观看')
  })

  // The button depends on the value of `IsFollow` and not on its type, and a refused record hides
  // it too.
  it.each<[string, TestReply | undefined, boolean]>([
    ['"0" as text', OK([{ ...ANCHOR, IsFollow: '0' }]), true],
    ['0 as a number', OK([{ ...ANCHOR, IsFollow: 0 }]), true],
    ['1', OK([{ ...ANCHOR, IsFollow: 1 }]), false],
    ['no record (refused)', { Status: '202', Msg: '' }, false],
  ])('shows "关注" or not for IsFollow %s', async (_case, record, shown) => {
    const { app } = await room({ record })
    expect(mask(app).text().includes('关注')).toBe(shown)
  })

  it('follows the anchor once for a double tap, and hides the button', async () => {
    // The reply is held back until both taps are made, so the second one falls into the pending
    // request. An immediate reply could hide the button first and leave the double tap untested.
    let answer: (reply: TestReply) => void = () => {}
    const { app } = await room({ server: { focusOn: () => new Promise(resolve => { answer = resolve }) } })
    await app.tap('关注', { win: 'root', frame: 'player_mask' })
    await app.tap('关注', { win: 'root', frame: 'player_mask' })
    answer(OK())
    await app.flush()
    expect(app.sent('focusOn').map(r => r.body)).toEqual([JSON.stringify([{ ToID: '1' }])])
    expect(app.toasts).toEqual(['已成功关注主播'])
    expect(mask(app).text()).not.toContain('关注')
  })

  it('toasts a refused follow and keeps the button', async () => {
    const { app } = await room({ server: { focusOn: { Status: '201', Msg: '您已经关注过TA了' } } })
    await app.tap('关注', { win: 'root', frame: 'player_mask' })
    expect([app.toasts, mask(app).text().includes('关注')]).toEqual([['您已经关注过TA了'], true])
  })

  it('shares the room with the anchor’s name as title and description, counting no record', async () => {
    const { app } = await room()
    await app.tap('分享', { win: 'root', frame: 'player_mask' })
    const title = '林老师正在Kelvoro上直播'
    expect(app.page('root', 'thridShare')!.pageParam).toEqual({ shareUrl: ANCHOR.ShareUrl, shareTitle: title, shareSeo: title, record: false })
  })

  it('shows the room chat’s lines as text', async () => {
    const { app, sdk } = await room()
    sdk.chat.message({ type: 1, text: '<img src=x onerror=alert(1)>', sendId: 'a', sendName: '小周', extra: '' })
    await app.flush()
    expect(lines(app).at(-1)).toBe('小周：<img src=x onerror=alert(1)>')
    // The overlay may hold images of its own, so just the one the message tries to create is
    // looked for.
    expect(app.all('img', { win: 'root', frame: 'player_mask' }).filter(i => i.getAttribute('src') === 'x')).toEqual([])
  })

  describe('the link-up', () => {
    it.each<[string, LiveChatMessage]>([
      ['an invitation for the own account from another name', notice('invitep2p', ME, '观众')],
      ['an invitation for another account', notice('invitep2p', 'kv-someone')],
      ['a cancellation for another account', notice('cancelp2p', 'kv-someone')],
    ])('does nothing for %s', async (_case, message) => {
      const { app, sdk, dialogs } = await room()
      const before = lines(app)
      sdk.chat.message(message)
      await app.flush()
      expect([dialogs, lines(app), calls(app, 'liveLinkUp')]).toEqual([[], before, ['onEvent']])
    })

    it('asks before a link-up when the anchor invites the own account', async () => {
      const { app, sdk, dialogs } = await room()
      sdk.chat.message(notice('invitep2p'))
      await app.flush()
      // `left` is the accepting side, which is why the tests below answer 'left' to join.
      expect(dialogs).toEqual([{ text: '主播邀请您语音是否接受？', left: '接受', right: '拒绝', width: 230, dark: true }])
    })

    // iOS shows the other party in a frame of its own, `p2p`, while Android names `player` as the
    // renderer and opens no third frame, so the module gets different `views`.
    it.each<['ios' | 'android', object, string[]]>([
      ['ios', { own: 'player', other: 'p2p' }, ['player', 'player_mask', 'p2p']],
      ['android', { renderer: 'player', marginBottom: 30, marginRight: 20, ratio: 0.5 }, ['player', 'player_mask']],
    ])('joins on %s when accepted and tells the anchor', async (systemType, views, open) => {
      const { app, sdk } = await room({ dialog: 'left', device: { systemType, winWidth: 375, winHeight: 667 } })
      sdk.chat.message(notice('invitep2p'))
      await app.flush()
      expect(frames(app)).toEqual(open)
      // On a screen of 375 by 667 the 120 by 160 picture sits 10 from the right edge (375 - 120 -
      // 10 = 245) and 90 from the bottom (667 - 160 - 90 = 417).
      if (systemType === 'ios') expect(app.shell.findWin('root')!.frames.get('p2p')!.box).toMatchObject({ x: 245, y: 417, w: 120, h: 160 })
      // `peer` is the `sendId` of the invitation, so the link-up goes to whoever sent it.
      expect(app.shell.state.moduleCalls.find(c => c.op === 'join')!.args).toEqual([{ roomId: 'R10086', account: ME, peer: 'kv-anchor', views }])
      const notices = app.shell.state.moduleCalls.filter(c => c.op === 'sendNotice').map(c => c.args[0])
      expect(notices).toEqual([{ notify: ME, extra: 'inviteaccept' }])
      expect(calls(app, 'dialogBox')).toEqual(['open', 'close'])
      expect(app.toasts).toEqual([])
    })

    it('toasts "连麦失败" when the acceptance cannot be sent', async () => {
      const { app, sdk } = await room({ dialog: 'left', live: { sendNotice: { ok: false, description: 'x' } } })
      sdk.chat.message(notice('invitep2p'))
      await app.flush()
      expect(app.toasts).toEqual(['连麦失败'])
    })

    it('refuses with a notice and joins nothing', async () => {
      const { app, sdk } = await room({ dialog: 'right' })
      sdk.chat.message(notice('invitep2p'))
      await app.flush()
      expect(app.shell.state.moduleCalls.filter(c => c.op === 'sendNotice').map(c => c.args[0])).toEqual([{ notify: ME, extra: 'inviterefuse' }])
      expect([calls(app, 'liveLinkUp'), calls(app, 'dialogBox')]).toEqual([['onEvent'], ['open', 'close']])
    })

    it('leaves a running link-up when the anchor cancels it, and closes the picture when it drops', async () => {
      // iOS is set because the picture has its own frame there, and that frame is what has to
      // disappear.
      const { app, sdk } = await room({ dialog: 'left', device: { systemType: 'ios' } })
      sdk.chat.message(notice('invitep2p'))
      await app.flush()
      sdk.chat.message(notice('cancelp2p'))
      await app.flush()
      expect([calls(app, 'liveLinkUp'), frames(app)]).toEqual([['onEvent', 'join', 'leave'], ['player', 'player_mask']])
      // A second invitation starts a new link-up, so that the error below has one to break.
      sdk.chat.message(notice('invitep2p'))
      await app.flush()
      sdk.linkUp.error('断开')
      await app.flush()
      expect(frames(app)).toEqual(['player', 'player_mask'])
    })
  })

  describe('leaving', () => {
    // The first entry is left out of the comparison by `slice(1)`; full screen is checked through
    // the shell's state instead.
    const teardown = ['setFullScreen', 'livePlayer.stop', 'liveChat.logout', 'liveCore.destroy']
    const ended = (app: Harness) => app.shell.state.moduleCalls.map(c => `${c.module}.${c.op}`).filter(o => teardown.slice(1).includes(o))

    it('changes nothing on "取消"', async () => {
      const { app } = await room()
      await app.tap('离开直播间', { win: 'root', frame: 'player_mask' })
      expect(app.openDialogs.map(d => [d.title, d.msg])).toEqual([['离开提示', '亲您确定要离开当前的直播间吗']])
      await app.tap('取消')
      expect([frames(app), ended(app), app.sockets[0]!.closed]).toEqual([['player', 'player_mask'], [], false])
    })

    it('ends the room once on "确定", however often it is asked', async () => {
      const { app } = await room()
      // Set by hand, so that `false` at the end proves leaving the room turned it off.
      app.shell.state.fullScreen = true
      // Both the leave button and the confirmation are tapped twice: a second teardown would
      // repeat the calls in `ended`.
      await app.tap('离开直播间', { win: 'root', frame: 'player_mask' })
      await app.tap('离开直播间', { win: 'root', frame: 'player_mask' })
      await app.tap('确定')
      await app.tap('确定')
      expect([frames(app), ended(app), app.sockets[0]!.closed, app.shell.state.fullScreen]).toEqual([[], ['livePlayer.stop', 'liveChat.logout', 'liveCore.destroy'], true, false])
      expect(app.shell.state.moduleCalls.find(c => c.op === 'destroy')!.args).toEqual([{ roomId: 'R10086', password: PASSWORD, nickname: 'Kelvoro学员' }])
    })

    it('ends the room once after a forced logout’s "知道了"', async () => {
      const { app, sdk } = await room()
      // The logout is reported twice and confirmed twice; the three teardown calls must still
      // appear once each.
      sdk.chat.forcedLogout()
      sdk.chat.forcedLogout()
      await app.flush()
      expect(app.alerts).toContain('您的账号在另外的设备登录，当前设备需强制踢下线')
      await app.tap('知道了')
      await app.tap('知道了')
      expect([frames(app), ended(app)]).toEqual([[], ['livePlayer.stop', 'liveChat.logout', 'liveCore.destroy']])
    })
  })
})
