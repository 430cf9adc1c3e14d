/*
 * Exercises the profile window and the nickname and signature windows it opens, checking rows,
 * toasts and the full record each save sends. `profile` opens the window over a blank probe page
 * with a canned member and a queue of save replies; `later` holds a reply back so a case can look
 * at the state in between. Helpers tap the sex sheet and the pickers as a user would, and whether
 * a panel is already open matters to them. Some cases run on the development server, where a save
 * really changes the member that the next getMember returns.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { createAppServer } from '../../../server/app/app'
import { openSession } from '../../../server/app/store'
import { OK, TEST_ORIGIN, bootApp, type Harness, type HarnessOptions, type TestReply } from '../../../test/harness'
import { probePage } from '../../../test/pageProbe'

// the city picker's region data loads with its first opening; here it is in memory already, as a
// second opening finds it
beforeAll(() => import('@vant/area-data'))

const where = { win: 'my_info', frame: 'my_info_fra' }
/**
 * Date.parse gives milliseconds, so the division turns the expiry into whole seconds, kept as text
 * like the token.
 */
const signedIn = { token: 'tok-1', loseTime: String(Math.floor(Date.parse('2026-07-01T00:00:00Z') / 1000)) }
const head = (file: string) => `${TEST_ORIGIN}/UploadFile/head/${file}`

/** The member as getMember answers it. */
const member = (change: Record<string, unknown> = {}) => ({
  ID: '1', Name: '林老师', Head: head('old.png'), HeadImg: 'old.png', Sex: '0', Birthday: '1988-03-12', BirthdayText: '1988-03-12',
  Province: '浙江省', City: '杭州市', Introduce: '幼教十年', Mobile: '13800000001', Balance: '128.50',
  CurriculumTradeCount: 0, TradeCount: 2, CollectCount: 3, IsAnchor: '1', IsShowLivingButton: '1', ...change,
})

/** A reply that the test releases when it chooses. */
function later() {
  // The promise executor runs at once, so `release` is set before the function returns; the
  // exclamation mark tells TypeScript so.
  let release!: (reply: TestReply) => void
  const reply = new Promise<TestReply>((resolve) => { release = resolve })
  return { reply, release }
}

/**
 * The profile window over a blank page. `saves` answers the saves in turn (the last one for every
 * save after it); a `later()` among them holds its save until the test releases it.
 */
async function profile(options: HarnessOptions & { record?: Record<string, unknown>, saves?: Array<TestReply | ReturnType<typeof later>> } = {}) {
  // The probe stands for another page of the app, from which a case can call `refreshData` in the
  // profile frame.
  const probe = probePage()
  // Copied because the replies are shifted off as they are used, which would otherwise empty the
  // caller's array.
  const saves = [...options.saves ?? [OK()]]
  // `options` is spread over the defaults, so a case can replace the storage, but `server` is set
  // after it and merges the case's replies with the canned ones. With `dev` the canned replies are
  // left out altogether.
  const app = await bootApp({
    page: 'html/blank', pages: { 'html/blank': probe.page }, storage: signedIn,
    ...options,
    // the development server answers for itself
    server: options.dev ? options.server : {
      getMember: OK([options.record ?? member()]),
      // The last reply is never removed. With a refusal and then OK, the first save is refused and
      // the second and all later ones succeed.
      saveMember: () => {
        const next = saves.length > 1 ? saves.shift()! : saves[0]!
        // A held reply is recognised by its `reply` key; a plain one is returned as it is.
        return 'reply' in next ? next.reply : next
      },
      ...options.server,
    },
  })
  app.shell.openWin(null, { name: 'my_info', page: 'html/my_info' })
  // Lets getMember be answered and the rows render before the case reads them.
  await app.flush()
  return { app, probe }
}

const refused = (Msg: string) => ({ Status: '201', Msg, Data: [] })
const saved = (app: Harness) => app.sent('saveMember').map(r => r.record)

/** The value a row shows, by its label. */
function row(app: Harness, label: string) {
  // Compares the whole trimmed title, so a label must match exactly; a missing row makes the next
  // line throw.
  const cell = app.all('.van-cell', where).find(c => c.querySelector('.van-cell__title')?.textContent?.trim() === label)
  return cell!.querySelector('.van-cell__value')!.textContent!.trim()
}

/** `ms` pass, and the panel that starts to go then has slid out of sight (its leave takes 200 ms) */
async function slideAway(app: Harness, ms = 0) {
  // The first step reaches the moment the panel starts to close, the second outlasts its 200 ms
  // leave. With the default 0 the panel has already been told to close.
  await app.advance(ms)
  await app.advance(250)
}
const sheetOpen = (app: Harness) => app.all('.sex-sheet', where).length === 1
const avatar = (app: Harness) => app.all('.my-info__avatar', where)[0]!.getAttribute('src')

async function chooseSex(app: Harness, label: '女' | '男') {
  // With the sheet open, another tap on the row would close it, so the row is tapped only when the
  // sheet is shut.
  if (!sheetOpen(app)) await app.tap('性别', where)
  // The search stays inside the sheet because the row behind it shows 女 or 男 as well.
  await app.at(where).within(app.all('.sex-sheet', where)[0]!).tap(label)
}

/** Opens the date picker, taps a year (and a month) in its columns and confirms. */
async function chooseBirthday(app: Harness, year?: string) {
  // Expects a closed picker. Cases that find it still open after a refusal or an unchanged date
  // work on the picker directly.
  await app.tap('生日', where)
  const picker = app.at(where).within(app.all('.van-picker', where)[0]!)
  // Only the year column moves, so 1988-03-12 with '2001' becomes 2001-03-12. Without a year the
  // date already set is confirmed.
  if (year) await picker.tap(year)
  await picker.tap('确认')
}

describe('the profile', () => {
  it('opens its frame under the header without bounce, with a scroll bar, and shows the record the server gave', async () => {
    const { app } = await profile()
    expect(app.element('my_info')!.querySelector('.win-header__title')!.textContent).toBe('个人资料')
    expect(app.front().frames.map(f => [f.name, f.page, f.box.y])).toEqual([['my_info_fra', 'html/my_info_fra', 24 + 44]])
    expect(app.shell.findWin('my_info')!.frames.get('my_info_fra')!.options).toMatchObject({ bounces: false, vScrollBarEnabled: true })
    expect(app.text(where.win, where.frame)).toBe('更换头像 昵称 林老师 性别 女 生日 1988-03-12 城市 浙江省 杭州市 个性签名 幼教十年')
    expect(avatar(app)).toBe(head('old.png'))
    expect(app.sent('getMember').map(r => r.body)).toEqual(['[""]'])
  })

  // Both the text '0' and the number 0 mean 女; the other values, even an empty one, read as 男.
  it.each<[unknown, string]>([['0', '女'], [0, '女'], ['1', '男'], ['2', '男'], ['', '男']])('reads the sex %j as %s', async (Sex, label) => {
    const { app } = await profile({ record: member({ Sex }) })
    expect(row(app, '性别')).toBe(label)
  })

  // The server's 0001-01-01 stands for no birthday and must not be shown as a date.
  it.each([
    ['no birthday', { Birthday: '0001-01-01T00:00:00', BirthdayText: '0001-01-01' }, '未设置'],
    ['a birthday', { Birthday: '1988-03-12', BirthdayText: '1988-03-12' }, '1988-03-12'],
  ])('shows %s on the birthday row, and "未设置" for an empty signature', async (_, birthday, shown) => {
    const { app } = await profile({ record: member({ ...birthday, Introduce: '' }) })
    expect([row(app, '生日'), row(app, '个性签名')]).toEqual([shown, '未设置'])
  })

  it.each<[string, TestReply]>([['refused', refused('请先登录')], ['unanswered', { noAnswer: true }]])('leaves the rows empty, without a word, when getMember is %s', async (_, reply) => {
    const { app } = await profile({ server: { getMember: reply } })
    // With no record loaded the sex row falls back to its prompt, while the others stay blank and
    // do not say 未设置.
    expect(['昵称', '性别', '生日', '城市', '个性签名'].map(label => row(app, label))).toEqual(['', '请选择性别', '', '', ''])
    expect([app.toasts, app.alerts]).toEqual([[], []])
    // A save sends the whole record, so without one there is nothing to send: the avatar row opens
    // no dialog and choosing a sex makes no request.
    await app.tap('更换头像', where)
    await chooseSex(app, '男')
    expect([app.openDialogs, app.sent('saveMember')]).toEqual([[], []])
  })

  it('keeps the newest of two refreshes when the older answers last', async () => {
    const answers = [later(), later()]
    let asked = 0
    // The first call, made on opening, is answered at once. The second raises `asked` to 2 and
    // gets answers[0], the third raises it to 3 and gets answers[1].
    const { app, probe } = await profile({ server: { getMember: () => asked++ === 0 ? OK([member()]) : answers[asked - 2]!.reply } })
    const refreshData = () => probe.last().call({ name: 'my_info', frameName: 'my_info_fra' }, 'refreshData')
    refreshData()
    refreshData()
    await app.flush()
    // The newer request is answered first, so the older answer arrives last and must be dropped.
    // The number 1 is used here so that the label changes too.
    answers[1]!.release(OK([member({ Name: '新的', Sex: 1 })]))
    await app.flush()
    answers[0]!.release(OK([member({ Name: '旧的', Sex: '0' })]))
    await app.flush()
    expect([row(app, '昵称'), row(app, '性别')]).toEqual(['新的', '男'])
  })
})

describe('the sex sheet', () => {
  it('says "无修改" for the sex already set ("0" is 0), sends nothing and closes 2000 ms later; a second tap on the row closes it', async () => {
    const { app } = await profile()
    await chooseSex(app, '女')
    // The record holds '0' as text while the sheet offers a number, so the two must be compared by
    // value for 女 to count as unchanged.
    expect([app.toast?.msg, app.toast?.duration, app.toast?.location, app.sent('saveMember')]).toEqual(['无修改', 2000, 'bottom', []])
    await app.advance(1999)
    expect(sheetOpen(app)).toBe(true)
    await slideAway(app, 1)
    expect(sheetOpen(app)).toBe(false)
    await app.tap('性别', where)
    expect(sheetOpen(app)).toBe(true)
    // The overlay lies over the page while the sheet is open, so the second tap is made as a click
    // on it.
    app.all('.van-overlay', where)[0]!.click()
    await slideAway(app)
    expect(sheetOpen(app)).toBe(false)
  })

  it('saves a new sex with the whole record as a number, sets the label on success and closes 2000 ms later', async () => {
    const { app } = await profile()
    await chooseSex(app, '男')
    const body = JSON.parse(app.sent('saveMember')[0]!.body) as unknown[]
    // The record goes back whole, with the new sex as a number. File repeats HeadImg, LoginName
    // repeats Name, and GameLlist is an empty array.
    expect(body).toEqual([{ ...member(), Sex: 1, File: 'old.png', LoginName: '林老师', GameLlist: [] }])
    expect([app.toasts, row(app, '性别')]).toEqual([['性别修改成功'], '男'])
    await app.advance(1999)
    expect(sheetOpen(app)).toBe(true)
    await slideAway(app, 1)
    expect(sheetOpen(app)).toBe(false)
  })

  it('keeps the old sex after a refusal: the label, the open sheet and the next save, a birthday, all say 女', async () => {
    const { app } = await profile({ saves: [refused('性别有误'), OK()] })
    await chooseSex(app, '男')
    expect([app.toasts, row(app, '性别')]).toEqual([['性别有误'], '女'])
    // Longer than the 2000 ms after which a successful save closes the sheet, so a sheet still
    // open shows that no closing was scheduled.
    await app.advance(3000)
    expect(sheetOpen(app)).toBe(true)
    // The sheet is still open, and this tap shuts it before the birthday row is used.
    await app.tap('性别', where)
    await chooseBirthday(app, '2001')
    // The second save carries '0' as text, exactly as the server gave it: the refused 1 never
    // stayed in the record.
    expect(saved(app).map(r => [r.Sex, r.Birthday])).toEqual([[1, '1988-03-12'], ['0', '2001-03-12']])
    expect([app.toasts.at(-1), row(app, '性别'), row(app, '生日')]).toEqual(['生日修改成功', '女', '2001-03-12'])
  })
})

describe('the birthday and the city', () => {
  it('says "生日未做修改" for the same day and sends nothing; a new day is saved and the picker closes', async () => {
    const { app } = await profile()
    await chooseBirthday(app)
    // The single picker still counted shows that an unchanged date leaves it open, which is why
    // the next taps go straight to it.
    expect([app.toasts, app.sent('saveMember'), app.all('.van-picker', where).length]).toEqual([['生日未做修改'], [], 1])
    await app.at(where).within(app.all('.van-picker', where)[0]!).tap('1995')
    await app.at(where).within(app.all('.van-picker', where)[0]!).tap('确认')
    await slideAway(app)
    expect([app.toasts.at(-1), saved(app).map(r => r.Birthday), app.all('.van-picker', where).length]).toEqual(['生日修改成功', ['1995-03-12'], 0])
  })

  it('offers the years 1950 to this year, and takes a set birthday where none was', async () => {
    const { app } = await profile({ record: member({ Birthday: '0001-01-01T00:00:00', BirthdayText: '0001-01-01' }) })
    await app.tap('生日', where)
    const years = app.all('.van-picker-column', where)[0]!.querySelectorAll('.van-picker-column__item')
    // The upper end follows the current year, so 2026 depends on the clock the test runs under.
    expect([years[0]!.textContent, years[years.length - 1]!.textContent]).toEqual(['1950', '2026'])
    await app.at(where).within(app.all('.van-picker', where)[0]!).tap('确认')
    // With no birthday to start from, the picker opens on 1990-01-01, and confirming it untouched
    // counts as a change and is saved.
    expect([saved(app).map(r => r.Birthday), row(app, '生日')]).toEqual([['1990-01-01'], '1990-01-01'])
  })

  it('puts the old birthday back after a refusal, in the row and in the next save', async () => {
    const { app } = await profile({ saves: [refused('生日有误'), OK()] })
    await chooseBirthday(app, '2001')
    expect([app.toasts, row(app, '生日'), app.all('.van-picker', where).length]).toEqual([['生日有误'], '1988-03-12', 1])
    // A refusal leaves the picker open, so it is cancelled before the sex row is used.
    await app.at(where).within(app.all('.van-picker', where)[0]!).tap('取消')
    await chooseSex(app, '男')
    expect(saved(app).map(r => r.Birthday)).toEqual(['2001-03-12', '1988-03-12'])
  })

  it('saves the province and the city chosen, the pair already set included, and puts a refused pair back', async () => {
    const { app } = await profile({ saves: [OK(), refused('城市有误'), OK()] })
    // The replies meet the cities in turn: 宁波市 is saved, 杭州市 is refused, 温州市 is saved. Each is
    // sent with its province, which stays 浙江省 as only the city column is tapped.
    for (const city of ['宁波市', '杭州市', '温州市']) {
      await app.tap('城市', where)
      const picker = app.at(where).within(app.all('.van-picker', where)[0]!)
      await picker.tap(city)
      await picker.tap('确认')
    }
    expect(saved(app).map(r => `${String(r.Province)} ${String(r.City)}`)).toEqual(['浙江省 宁波市', '浙江省 杭州市', '浙江省 温州市'])
    expect(app.toasts).toEqual(['城市修改完成', '城市有误', '城市修改完成'])
    expect(row(app, '城市')).toBe('浙江省 温州市')
  })
})

describe('the avatar', () => {
  const picture = { base64: 'data:image/png;base64,iVBORw0KGgo=', data: 'fs://album/me.png' }
  // Given as raw text because the upload answers with its own JSON shape, error, file and url, and
  // not the Status envelope of the other actions.
  const upload = { raw: JSON.stringify({ error: 0, file: 'new.png', url: head('new.png') }) }

  async function changeHead(app: Harness) {
    await app.tap('更换头像', where)
    // Tapped without a window or frame because the choice of source is a dialog of the shell,
    // outside the page.
    await app.tap('手机相册')
  }

  it('shows the new picture at once and the indicator until the save ends; later saves carry the new file', async () => {
    const hold = later()
    const { app } = await profile({ picture, saves: [hold, OK()], server: { uploadImg: upload } })
    await changeHead(app)
    expect(app.sent('uploadImg').map(r => r.query.get('storeid'))).toEqual(['head'])
    // The save is still held here, so the picture already comes from the upload's answer while the
    // indicator waits for the save.
    expect([avatar(app), app.progress !== null]).toEqual([head('new.png'), true])
    hold.release(OK())
    await app.flush()
    expect([app.progress, app.toasts]).toEqual([null, []])
    await chooseSex(app, '男')
    // File, HeadImg and Head change together; a save made later for another field would otherwise
    // send the old picture back.
    expect(saved(app).map(r => [r.File, r.HeadImg, r.Head, r.LoginName, r.GameLlist])).toEqual([
      ['new.png', 'new.png', head('new.png'), '林老师', []],
      ['new.png', 'new.png', head('new.png'), '林老师', []],
    ])
  })

  it('brings the old picture back after a refusal, without a word, and the next save carries the old file', async () => {
    const { app } = await profile({ picture, saves: [refused('头像不存在'), OK()], server: { uploadImg: upload } })
    await changeHead(app)
    expect([avatar(app), app.progress, app.toasts]).toEqual([head('old.png'), null, []])
    await chooseSex(app, '男')
    // The first save names the uploaded file. After its refusal the record returns to old.png, so
    // choosing a sex does not bring the refused picture in.
    expect(saved(app).map(r => r.File)).toEqual(['new.png', 'old.png'])
  })

  it('sends nothing when the upload has no answer', async () => {
    const { app } = await profile({ picture, server: { uploadImg: { noAnswer: true } } })
    await changeHead(app)
    // The save needs the file name from the upload, so with no answer the old picture stays,
    // nothing is saved and the indicator still goes away.
    expect([avatar(app), app.sent('saveMember'), app.progress]).toEqual([head('old.png'), [], null])
  })
})

describe('one save at a time', () => {
  it('ignores a second change while a save runs, and takes changes again once it ends, even with no result ("202")', async () => {
    const hold = later()
    const { app } = await profile({ saves: [hold, OK()] })
    await chooseSex(app, '男')
    // The sheet is still open from the first choice, so this taps its label again while the save
    // is held.
    await chooseSex(app, '男')
    await app.tap('性别', where)
    await chooseBirthday(app, '2001')
    expect(saved(app).map(r => r.Sex)).toEqual([1])
    // This reply has neither a result nor a message: it must free the form for new changes, show
    // no toast and leave the sex as it was.
    hold.release({ Status: '202', Msg: '', Data: [] })
    await app.flush()
    expect([app.toasts, row(app, '性别')]).toEqual([[], '女'])
    // The ignored confirm left the picker open on 2001, so confirming again is enough to send
    // 2001-03-12.
    await app.at(where).within(app.all('.van-picker', where)[0]!).tap('确认')
    expect(saved(app).map(r => [r.Sex, r.Birthday])).toEqual([[1, '1988-03-12'], ['0', '2001-03-12']])
  })
})

describe('the nickname and signature windows', () => {
  /** The profile against the development server, member 1 signed in. */
  async function onDevServer(options: HarnessOptions = {}) {
    // The server is created before the app, so the session already exists and its token can be
    // passed as storage at boot.
    const dev = createAppServer({ base: `${TEST_ORIGIN}/` })
    const session = openSession(dev.store, dev.store.accounts.members[0]!)
    return { dev, ...await profile({ dev, storage: { token: session.Token, loseTime: session.LoseTime }, ...options }) }
  }
  // Joins the title and the button text without a space, hence 昵称保存 for the title 昵称 and the
  // button 保存.
  const header = (app: Harness, win: string) => app.element(win)!.querySelector('.win-header')!.textContent!.trim()

  it('saves an empty nickname, shows it in the profile through refreshData, and closes 2000 ms later', async () => {
    const { app, dev } = await onDevServer()
    await app.tap('昵称', where)
    expect(app.front()).toMatchObject({ name: 'my_nickname', page: 'html/my_nickname', pageParam: {} })
    expect([header(app, 'my_nickname'), (app.all('input', { win: 'my_nickname' })[0] as HTMLInputElement).value]).toEqual(['昵称保存', '林老师'])
    await app.type('昵称', '', { win: 'my_nickname' })
    await app.tap('保存', { win: 'my_nickname' })
    expect(saved(app).map(r => [r.Name, r.LoginName, r.GameLlist, r.File])).toEqual([['', '', [], '']])
    // The store holds the empty name and the row behind already shows it while the nickname window
    // is still open: the refresh does not wait for the closing.
    expect([dev.store.accounts.members[0]!.Name, app.toasts, row(app, '昵称')]).toEqual(['', ['昵称修改成功'], ''])
    await app.advance(1999)
    expect(app.windowNames()).toEqual(['root', 'my_info', 'my_nickname'])
    await app.advance(1)
    expect(app.windowNames()).toEqual(['root', 'my_info'])
  })

  it('saves a 20,000-character signature once for a double tap, with no length limit', async () => {
    const { app, dev } = await onDevServer()
    await app.tap('个性签名', where)
    expect(header(app, 'my_signature')).toBe('签名保存')
    const long = '签'.repeat(20000)
    await app.type('签名', long, { win: 'my_signature' })
    const area = app.all('textarea', { win: 'my_signature' })[0]!
    await app.tap('保存', { win: 'my_signature' })
    // The second tap falls after the first save but before the window closes, and must not send
    // the signature again.
    await app.tap('保存', { win: 'my_signature' })
    expect([app.sent('saveMember').length, dev.store.accounts.members[0]!.Introduce === long, area.getAttribute('maxlength')]).toEqual([1, true, null])
    expect(row(app, '个性签名')).toBe(long)
    await app.advance(2000)
    expect(app.windowNames()).toEqual(['root', 'my_info'])
  })

  it('keeps its window and the typed text after a refusal, which it toasts', async () => {
    const { app } = await profile({ saves: [refused('签名含有敏感词'), OK()] })
    await app.tap('个性签名', where)
    await app.type('签名', '新签名', { win: 'my_signature' })
    await app.tap('保存', { win: 'my_signature' })
    // Outlasts the 2000 ms closing delay of a success, so a window still there shows that the
    // refusal scheduled none.
    await app.advance(3000)
    expect([app.shell.dialogs.state.shown, app.windowNames(), (app.all('textarea', { win: 'my_signature' })[0] as HTMLTextAreaElement).value]).toEqual([
      [{ kind: 'toast', msg: '签名含有敏感词', duration: 2000, location: 'bottom' }], ['root', 'my_info', 'my_signature'], '新签名',
    ])
    await app.tap('保存', { win: 'my_signature' })
    // The row keeps 幼教十年 even after the successful save because the canned getMember still returns
    // the old member: the profile shows what the server answers, not the text typed in the other
    // window.
    expect([saved(app).map(r => r.Introduce), app.toasts.at(-1), row(app, '个性签名')]).toEqual([['新签名', '新签名'], '签名修改成功', '幼教十年'])
  })
})
