/*
 * Follows a share from the page that calls share, through the thridShare frame and the module of
 * the chosen client, to the toast and the report to the server. sheet boots the app and opens the
 * frame, and clients builds the three modules with the outcomes a case needs. A report goes out
 * when a share succeeds and a record was passed; the cases leave out one condition or the other to
 * show that. The last two groups run with dev on, where the client's own sheet is drawn in the
 * page and has to be answered by taps.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK, type Harness, type HarnessOptions, type TestReply } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'
import { share } from '../../script/ryn-base'
import { createQq, type QqOutcomes } from '../../shell/modules/qq'
import { createWeibo, type WeiboOutcomes } from '../../shell/modules/weibo'
import { SHEET_ARMING_MS } from '../../shell/modules/sheet'
import { createWx, type WxOutcomes } from '../../shell/modules/wx'
import { shareTimes } from '../../../server/app/actions/share'

/**
 * Address, title and text, in the order share takes them. The cases below read them by index, so
 * the order must not change.
 */
const goods = ['http://app.test/share/goods/7', '木制数字积木', '我在Kelvoro发现了一件好教具，快来看看吧！'] as const

/** A page that shares, as the goods detail or a live room does; `record` is what it passes as the fourth argument. */
async function sheet(options: HarnessOptions = {}, ...record: unknown[]) {
  // record is a rest parameter, so leaving it out calls share with three arguments, and the frame
  // then gets record: false.
  const probe = probePage()
  const app = await bootApp({ ...options, pages: { home: probe.page } })
  share(probe.last(), ...goods, ...record)
  await app.flush()
  return app
}

/**
 * An outcome left out is an empty object, so a case names just the client whose behaviour it is
 * about.
 */
const clients = (wx: WxOutcomes = {}, qq: QqOutcomes = {}, weibo: WeiboOutcomes = {}) =>
  ({ wx: createWx(wx), qq: createQq(qq), weibo: createWeibo(weibo) })

const shares = (app: Harness) => app.shell.state.moduleCalls.filter(c => c.op.startsWith('share'))
/**
 * The share sheet is a frame of the front window and not a window of its own. With another window
 * on top this would read false even if the sheet were still there.
 */
const isOpen = (app: Harness) => app.front().frames.some(f => f.name === 'thridShare')

describe('the share sheet', () => {
  it('opens over the whole window, sliding in, with what to share and no record', async () => {
    const app = await sheet()
    expect(app.front().frames).toEqual([{
      name: 'thridShare', page: 'html/thridShare', box: { x: 0, y: 0, w: 375, h: 667 }, bgColor: 'clear', animation: 'slide-from-bottom', group: undefined,
      pageParam: { shareUrl: goods[0], shareTitle: goods[1], shareSeo: goods[2], record: false },
    }])
    expect(app.text('root', 'thridShare')).toBe('微信 朋友圈 微博 QQ')
  })

  it('closes on a tap on the dimmed layer only', async () => {
    // Without the client the tap on 微信 ends in an alert, which leaves the sheet open after 确定.
    // That gives a tap inside the sheet to set against the one on the dimmed layer.
    const app = await sheet({ modules: clients({ installed: false }) })
    await app.tap('微信')
    await app.tap('确定')
    expect(isOpen(app)).toBe(true)
    await app.tap('关闭分享')
    expect(isOpen(app)).toBe(false)
  })

  it.each<[string, ReturnType<typeof clients>, string]>([
    ['微信', clients({ installed: false }), '当前设备未安装微信客户端'],
    ['朋友圈', clients({ installed: false }), '当前设备未安装微信客户端'],
    ['微博', clients({}, {}, { installed: false }), '未安装新浪微博客户端'],
    ['QQ', clients({}, { installed: false }), '没有安装QQ'],
  ])('on %s without the client alerts, shares nothing and reports nothing', async (target, modules, msg) => {
    // A record is passed on purpose: the missing request is then due to the share that did not
    // happen, not to a missing record.
    const app = await sheet({ modules }, 'L1')
    await app.tap(target)
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'alert', msg, title: '' }])
    expect([shares(app), app.requests, isOpen(app)]).toEqual([[], [], true])
  })

  const content = { title: goods[1], description: goods[2] }
  // The clients name their arguments differently: the address is contentUrl for WeChat and Weibo
  // but url for QQ. The two WeChat targets use one operation and differ in scene alone.
  it.each<[string, string, Record<string, unknown>]>([
    ['微信', 'wx.shareWebpage', { scene: 'session', ...content, contentUrl: goods[0] }],
    ['朋友圈', 'wx.shareWebpage', { scene: 'timeline', ...content, contentUrl: goods[0] }],
    ['微博', 'weibo.shareWebPage', { text: '《Kelvoro》：', ...content, thumb: 'icon/ky.png', contentUrl: goods[0] }],
    ['QQ', 'qq.shareNews', { url: goods[0], ...content, imgUrl: 'http://img.test/share.png', type: 'QFriend' }],
  ])('shares to %s and reports each successful share once, staying open', async (target, op, request) => {
    // One object serves all three modules, each finding its own operation in it. Mind the
    // spelling: shareWebpage belongs to wx and shareWebPage to weibo.
    const shared = { shareWebpage: { status: true }, shareNews: { status: true }, shareWebPage: { status: true } }
    const app = await sheet({ modules: clients(shared, shared, shared), server: { updateLiveRecordShareTimes: OK() }, env: { KV_QQ_SHARE_IMAGE: 'http://img.test/share.png' } }, 'L1')
    await app.tap(target)
    expect(shares(app).map(c => [`${c.module}.${c.op}`, c.args])).toEqual([[op, [request]]])
    expect(app.shell.dialogs.state.shown).toEqual([{ kind: 'toast', msg: '分享成功', location: 'bottom', duration: 2000 }])
    const [report] = app.sent('updateLiveRecordShareTimes')
    // The body is an array with one object, even for a single record, and no content type is set.
    expect([report!.body, report!.contentType]).toEqual(['[{"LID":"L1"}]', undefined])
    // The second tap takes the reports from one to two: they are counted per share, not once per
    // opened sheet.
    await app.tap(target)
    expect([app.sent('updateLiveRecordShareTimes').length, isOpen(app)]).toEqual([2, true])
  })

  // A failed share is announced for the two WeChat targets and passes silently for Weibo and QQ.
  it.each<[string, string[]]>([
    ['微信', ['分享失败']],
    ['朋友圈', ['分享失败']],
    ['微博', []],
    ['QQ', []],
  ])('after a failed share to %s shows %j and reports nothing', async (target, toasts) => {
    const failed = { shareWebpage: { status: false }, shareNews: { status: false }, shareWebPage: { status: false } }
    const app = await sheet({ modules: clients(failed, failed, failed) }, 'L1')
    await app.tap(target)
    expect([app.toasts, app.alerts, app.requests, isOpen(app)]).toEqual([toasts, [], [], true])
  })

  it('reports nothing for a share without a record', async () => {
    const app = await sheet({ modules: clients({ shareWebpage: { status: true } }) })
    await app.tap('微信')
    expect([app.toasts, app.requests]).toEqual([['分享成功'], []])
  })

  it.each<[string, TestReply]>([
    ['refused', { Status: '201', Msg: '直播记录不存在' }],
    ['unanswered', { noAnswer: true }],
  ])('shows nothing when the report is %s', async (_, reply) => {
    // The record is the number 7 here and arrives as LID: 7, so it is not turned into a string on
    // its way through the frame's parameters.
    const app = await sheet({ modules: clients({}, { shareNews: { status: true } }), server: { updateLiveRecordShareTimes: reply } }, 7)
    await app.tap('QQ')
    // The success toast belongs to the share and stays the only message: a report that fails is
    // not brought to the person's notice.
    expect([app.sent('updateLiveRecordShareTimes').map(r => r.record), app.toasts, app.alerts]).toEqual([[{ LID: 7 }], ['分享成功'], []])
  })

  it('sends the app icon of its own origin as the QQ picture when no other is set', async () => {
    const app = await sheet({ modules: clients({}, { shareNews: { status: true } }) })
    await app.tap('QQ')
    // With no picture configured, the path of the icon is completed with the app's origin to a
    // full address.
    expect(shares(app)[0]!.args[0]).toMatchObject({ imgUrl: 'http://app.test/icon/ky.png' })
  })
})

describe('the share sheet in the browser', () => {
  it('lets the person send or back out on the client\'s own sheet, and counts what was sent', async () => {
    const app = await sheet({ dev: true }, 'L9')
    await app.tap('朋友圈')
    const client = app.element('root')!.querySelector('[data-module="wx"]')!
    expect(client.textContent).toContain('分享到朋友圈')
    expect(client.textContent).toContain(goods[1])
    // The client's sheet has just opened, so the clock is moved on by its arming time before each
    // answer.
    await app.advance(SHEET_ARMING_MS)
    await app.tap('发表')
    await app.tap('微博')
    await app.advance(SHEET_ARMING_MS)
    await app.tap('取消')
    await app.tap('QQ')
    await app.advance(SHEET_ARMING_MS)
    await app.tap('发送')
    // Of three shares, 朋友圈 and QQ are sent and 微博 is cancelled. That makes two toasts, and two
    // counted for L9 in the dev server's store.
    expect(app.toasts).toEqual(['分享成功', '分享成功'])
    expect(shareTimes(app.dev!.store).get('L9')).toBe(2)
  })
})

describe('the client\'s own share sheet', () => {
  // Looked up anew on each call, because the element is gone once the client's sheet has closed.
  const clientSheet = (app: Harness) => app.element('root')!.querySelector<HTMLElement>('.kv-client')

  it.each<[string, string, (app: Harness) => Promise<void>]>([
    ['微信', 'the back key', app => app.back()],
    ['朋友圈', 'a tap outside it', async (app) => { clientSheet(app)!.click(); await app.flush() }],
    ['微博', 'the back key', app => app.back()],
    ['QQ', 'a tap outside it', async (app) => { clientSheet(app)!.click(); await app.flush() }],
  ])('answers a share to %s cancelled on %s; the share sheet stays open and takes the next tap', async (target, _, dismiss) => {
    const app = await sheet({ dev: true }, 'L9')
    await app.tap(target)
    await app.advance(SHEET_ARMING_MS)
    await dismiss(app)
    // The back key is used up by the client's sheet: neither the share sheet nor the root window
    // closes with it.
    expect([clientSheet(app), isOpen(app), app.windowNames(), app.sent('updateLiveRecordShareTimes')]).toEqual([null, true, ['root'], []])
    // A cancelled share counts as a failed one, so the WeChat targets show their failure toast and
    // the others stay silent.
    expect(app.toasts).toEqual(target === '微信' || target === '朋友圈' ? ['分享失败'] : [])
    // Opening the client's sheet again shows that the cancelled call was answered; one still
    // pending could have blocked the target.
    await app.tap(target)
    expect(clientSheet(app)).not.toBeNull()
  })
})
