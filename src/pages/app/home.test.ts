/*
 * Covers the home feed: which requests it sends and when, how their rows are sorted into sections,
 * what each card or button opens, and how it copes with refused, hanging or late answers. FEED is
 * a complete set of replies, and feed boots the app with it, replacing single entries where a test
 * needs another answer. Most checks read the rendered frame through feedEl, texts and section, or
 * the opened windows through opened. Later groups watch the DOM while the first screen is drawn
 * and hold back replies to test that a newer refresh wins.
 */
import { describe, expect, it, vi } from 'vitest'
import { bootApp, OK, type Harness, type ReplyTable, type TestReply } from '../../../test/harness'
import { live } from '../../script/liveConfig'
import { FIRST_SCREEN_WAIT_MS } from './homeFeed'

// The mock wraps the real live function instead of replacing it, so its effects still happen while
// its arguments are recorded.
vi.mock(import('../../script/liveConfig'), async (original) => {
  const real = await original()
  return { ...real, live: vi.fn(real.live) }
})

const member = { loseTime: '1900000000', token: 'T' }
const pic = (name: string) => `http://img.test/${name}.png`

/**
 * Flags and types come both as numbers and as text, for instance IsBanner 1 and '1', or Type 2 and
 * '1'. Code that compares them strictly with one form would misplace some of these rows.
 */
const FEED: ReplyTable = {
  showSwitch: OK([{ IsShowCourse: true }]),
  getBannerList: OK([{ ID: 'B1', File: pic('b1') }, { ID: 'B2', File: pic('b2') }]),
  getNavigation: OK([
    { File: pic('n0'), Name: '益智玩具', CategoryID: 'GC01', Type: 0 },
    { File: pic('n1'), Name: '早教课程', CategoryID: 'CC01', Type: '1' },
    { File: pic('n2'), Name: '关注话题', CategoryID: '', Type: 2 },
    { File: pic('n3'), Name: '区角专题', CategoryID: 'ST01', Type: '3' },
    { File: pic('n9'), Name: '敬请期待', CategoryID: 'X', Type: 9 },
  ]),
  getRecommendIndex: OK([{ List: [
    { ID: 'R1', IsBanner: 1, File: pic('r1'), Name: '轮播一', Type: 3 },
    { ID: 'R2', IsBanner: '1', File: pic('r2'), Name: '轮播二', Type: 3 },
    { ID: 'R3', IsBanner: 0, File: pic('r3'), Name: '蒙氏数学棒', Type: 0, IsLiving: '1', Number: 'G1', StoreIndex: '2', AnchorRoomNumber: 'R9', AnchorID: 'A9' },
    { ID: 'C1', IsBanner: '0', File: pic('r4'), Name: '绘本共读', Type: '1', Number: 'CN1' },
    { ID: 'C2', File: pic('r5'), Name: '直播中', Type: 2, IsLiving: '1', Number: 'R10086', UserPwd: 'pwd-1', AnchorID: 'A1' },
    { ID: 'C3', IsBanner: 2, File: pic('r6'), Name: '回放课', Type: 2, IsLiving: '0', Number: 'CN3' },
    { ID: 'C4', IsBanner: 0, File: pic('r7'), Name: '未开播', Type: 2, IsLiving: 1, Number: '', UserPwd: 'pwd-2', AnchorID: 'A2' },
    { ID: 'C5', IsBanner: 0, File: pic('r8'), Name: '录播课', Type: 2, IsLiving: 0, Number: 'CN5' },
    { ID: 'R9', IsBanner: 0, File: pic('r9'), Name: '春季自然角', Type: 3 },
    { ID: 'R10', IsBanner: 0, File: pic('r10'), Name: '未知卡片', Type: 7 },
  ] }]),
  getRecommendCurriculum: OK([{
    CurriculumList: [{ ID: 'C7', Number: 'CN7', ImgUrl: pic('c7'), Name: '区角活动设计' }],
    BannerList: [{ ID: 'C8', Number: 'CN8', ImgUrl: pic('c8'), Name: '蒙氏入门' }],
  }]),
  getRecommendGoods: OK([{
    GoodsList: [{ Number: 'G2', Index: '1', ImgUrl: pic('g2'), Name: '磁力片', MaxPrice: '159.00' }],
    BannerList: [{ Number: 'G3', Index: '3', ImgUrl: pic('g3'), Name: '彩虹叠叠乐' }],
  }]),
  getGoodsByRadom: OK([{ List: [{ Number: 'G4', Index: '2', Img: pic('g4'), Name: '七巧板', MaxPrice: '19.90' }] }]),
}

async function feed(server: ReplyTable = {}, options: Parameters<typeof bootApp>[0] = {}) {
  // Entries in server replace those of FEED one by one. If options brings its own server, that one
  // takes the place of the merged table.
  const app = await bootApp({ server: { ...FEED, ...server }, ...options })
  // The random goods are requested a second after the other lists, so without this step the last
  // section would still lack its cards.
  await app.advance(1000)
  return app
}

const where = { win: 'root', frame: 'index' }
const feedEl = (app: Harness) => app.element('root', 'index')!
const texts = (app: Harness, selector: string) => [...feedEl(app).querySelectorAll(selector)].map(el => el.textContent!.trim())
/**
 * A section is found by its heading. The result is undefined when no section has that title.
 */
const section = (app: Harness, title: string) => [...feedEl(app).querySelectorAll('.feed-section')].find(s => s.querySelector('h2')?.textContent === title)
/**
 * The root window is left out, so a single tap should yield a list of one.
 */
const opened = (app: Harness) => app.windows().slice(1).map(w => [w.name, w.page, w.pageParam])

/**
 * Builds a touch out of a plain Event by defining its touches property. The list is empty at
 * touchend because no finger is left on the screen, and x stays 0 so that the movement is purely
 * vertical.
 */
function touch(el: Element, type: string, y: number) {
  const event = new Event(type, { bubbles: true, cancelable: true })
  Object.defineProperty(event, 'touches', { value: type === 'touchend' ? [] : [{ clientX: 0, clientY: y }] })
  el.dispatchEvent(event)
}

/**
 * Plays one full gesture: down at 0, a move to the given distance, then release. The refresh, if
 * the distance is enough for one, starts on the release.
 */
async function pullDown(app: Harness, distance: number) {
  const track = feedEl(app).querySelector('.van-pull-refresh__track')!
  touch(track, 'touchstart', 0)
  touch(track, 'touchmove', distance)
  touch(track, 'touchend', distance)
  await app.flush()
}

describe('the home feed', () => {
  it('asks for the switch, banners and navigation once and the four lists on each pull of 60, the random goods 1000 ms after', async () => {
    const app = await bootApp({ server: FEED })
    // Narrowed to addresses ending in .ashx, the server's handlers, so other loads cannot upset
    // the exact list.
    const asked = () => app.requests.filter(r => r.url.endsWith('.ashx')).map(r => [r.action, r.body, r.contentType])
    expect(asked()).toEqual([
      ['showSwitch', '', 'application/json;'], // the root page's tab bar
      ['showSwitch', '', 'application/json;'],
      ['getBannerList', '{"GameID":"377FC847-D2C0-4778-B167-2B5155700FEA"}', 'application/json;'],
      ['getNavigation', '', 'application/json;'],
      ['getRecommendIndex', '[]', 'application/json;'],
      ['getRecommendCurriculum', '{"Size":4,"Page":0}', 'application/json;'],
      ['getRecommendGoods', '{"Size":10,"Page":0}', 'application/json;'],
    ])
    // The second is split into 999 and 1 to pin the moment at which the random goods are asked
    // for.
    await app.advance(999)
    expect(app.sent('getGoodsByRadom')).toEqual([])
    await app.advance(1)
    expect(app.sent('getGoodsByRadom').map(r => r.body)).toEqual(['{"Size":20}'])

    // 59 is just under the threshold: the count stays at 8, the seven opening requests plus the
    // random goods. 60 starts a refresh.
    await pullDown(app, 59)
    expect(app.requests).toHaveLength(8)
    await pullDown(app, 60)
    await app.advance(1000)
    // After the first eight requests just the four lists follow; the switch, banners and
    // navigation are not asked for again.
    expect(app.requests.slice(8).map(r => r.action)).toEqual(['getRecommendIndex', 'getRecommendCurriculum', 'getRecommendGoods', 'getGoodsByRadom'])
  })

  it('keeps the refresh indicator until the random goods answer, and ends it when they fail', async () => {
    const app = await bootApp({ server: { ...FEED, getGoodsByRadom: { hang: true } } })
    await app.advance(1000)
    // The other lists are already drawn while the indicator is still up, since it waits for the
    // random goods alone.
    expect(app.text(where.win, where.frame)).toContain('加载中...')
    expect(texts(app, '.feed-tile')).toContain('蒙氏数学棒')

    const failing = await bootApp({ server: { ...FEED, getGoodsByRadom: { Status: '500', Msg: '猜你喜欢暂不可用' } } })
    await failing.advance(1000)
    // Closes the alert that the refusal has opened.
    await failing.tap('确定')
    expect(failing.alerts).toEqual(['猜你喜欢暂不可用'])
    expect(failing.text(where.win, where.frame)).not.toContain('加载中...')
    expect(texts(failing, '.feed-tile')).toContain('蒙氏数学棒')
  })

  it('shows four grey tiles and grey banner and navigation areas before the first answers', async () => {
    // Every action of the feed hangs, so nothing but the placeholders can appear.
    const app = await bootApp({ server: { showSwitch: { hang: true }, getBannerList: { hang: true }, getNavigation: { hang: true }, getRecommendIndex: { hang: true }, getRecommendCurriculum: { hang: true }, getRecommendGoods: { hang: true }, getGoodsByRadom: { hang: true } } })
    // the first screen waits a moment for its answers before it draws the placeholders
    await app.advance(FIRST_SCREEN_WAIT_MS)
    expect(feedEl(app).querySelectorAll('.feed-picks .feed-tile.is-loading')).toHaveLength(4)
    expect(feedEl(app).querySelectorAll('.feed-banners.is-loading, .feed-nav.is-loading')).toHaveLength(2)
    // tapping a grey tile opens nothing
    feedEl(app).querySelector<HTMLElement>('.feed-tile')!.click()
    await app.flush()
    expect(app.windowNames()).toEqual(['root'])
  })

  it('sorts the picks by IsBanner 1 into the carousel and every other row into the tiles, in order', async () => {
    const app = await feed()
    expect(texts(app, '.feed-picks .feed-slides__name')).toEqual(['轮播一', '轮播二'])
    // IsBanner counts as set for 1 or '1' alone. The 2 of C3 and the absent field of C2 both lead
    // to the tiles, which makes two slides and eight tiles out of ten rows.
    expect(texts(app, '.feed-picks .feed-tile')).toEqual(['蒙氏数学棒', '绘本共读', '直播中', '回放课', '未开播', '录播课', '春季自然角', '未知卡片'])
    expect(feedEl(app).querySelectorAll('.is-loading')).toHaveLength(0)
  })

  it('fills every section in the order of its layout, with 课程推荐 when courses are shown', async () => {
    const app = await feed()
    expect([...feedEl(app).querySelectorAll('.feed-section h2')].map(h => h.textContent)).toEqual(['今日Kelvoro', '课程推荐', '商品推荐', '猜你喜欢'])
    expect(texts(app, '.feed-nav .van-grid-item')).toEqual(['益智玩具', '早教课程', '关注话题', '区角专题', '敬请期待'])
    expect(feedEl(app).querySelectorAll('.feed-banners .van-swipe-item')).toHaveLength(2)
    // Rows of BannerList come before those of the other list, here 蒙氏入门 before 区角活动设计.
    expect(section(app, '课程推荐')!.textContent).toBe('课程推荐蒙氏入门区角活动设计查看更多')
    // 彩虹叠叠乐 has no MaxPrice in its row, so its card shows a name without a price.
    expect(section(app, '商品推荐')!.textContent).toBe('商品推荐彩虹叠叠乐磁力片￥159.00查看更多')
    expect(section(app, '猜你喜欢')!.textContent).toBe('猜你喜欢七巧板￥19.90查看更多')
  })

  it.each<[string, ReplyTable]>([
    ['IsShowCourse false', { showSwitch: OK([{ IsShowCourse: false }]) }],
    ['a refused switch', { showSwitch: { Status: '500', Msg: '维护中' } }],
    ['an unanswered switch', { showSwitch: { noAnswer: true } }],
  ])('keeps 课程推荐 hidden on %s while the goods sections show', async (_, server) => {
    // The section needs a clear yes from the switch. A no, a refusal and silence all count as
    // hidden.
    const app = await feed(server)
    expect([...feedEl(app).querySelectorAll('.feed-section h2')].map(h => h.textContent)).toEqual(['今日Kelvoro', '商品推荐', '猜你喜欢'])
    expect(texts(app, '.feed-grid .summary-card__name')).toContain('磁力片')
  })

  it('leaves the other sections filled when one request is refused, and that one as it was', async () => {
    const app = await feed({ getRecommendIndex: { Status: '500', Msg: '推荐维护中' } })
    await app.tap('确定')
    expect(app.alerts).toEqual(['推荐维护中'])
    // The refused list never got rows, so its four grey tiles stay. An emptied section here would
    // mean that a failure had wiped what was shown.
    expect(feedEl(app).querySelectorAll('.feed-picks .feed-tile.is-loading')).toHaveLength(4)
    expect(section(app, '课程推荐')!.textContent).toContain('区角活动设计')
    expect(section(app, '商品推荐')!.textContent).toContain('磁力片')
    expect(section(app, '猜你喜欢')!.textContent).toContain('七巧板')
    expect(texts(app, '.feed-nav .van-grid-item')).toHaveLength(5)
  })

  // The category window receives the type just as the server sent it, 0 as a number and '1' as
  // text. 关注话题 is listed twice because it leads to the login window until a session is stored.
  it.each([
    ['益智玩具', {}, ['category', 'html/category', { type: 0, token: 'GC01' }]],
    ['早教课程', {}, ['category', 'html/category', { type: '1', token: 'CC01' }]],
    ['关注话题', {}, ['login', 'html/login', { name: 'login' }]],
    ['关注话题', { storage: member }, ['community', 'html/community', { index: 1 }]],
    ['区角专题', {}, ['primary', 'html/primary', { id: 'ST01' }]],
  ])('opens the navigation button %s', async (name, options, window) => {
    const app = await feed({}, options)
    await app.tap(name, where)
    expect(opened(app)).toEqual([window])
    // The community window must not be closable by sliding back, a setting that opened does not
    // report.
    if (window[0] === 'community') expect(app.front().slidBackEnabled).toBe(false)
  })

  it('does nothing for a navigation button of another type', async () => {
    const app = await feed()
    await app.tap('敬请期待', where)
    expect(app.windowNames()).toEqual(['root'])
  })

  // The type decides before the live flag does: 蒙氏数学棒 has IsLiving '1' but Type 0, so it opens as
  // goods. 回放课 and 录播课 are of Type 2 without being live, so they open as courses with number and
  // id.
  it.each([
    ['蒙氏数学棒', ['goodsItem', 'html/goodsDetails_frm', { store_number: 'G1', store_index: '2' }]],
    ['绘本共读', ['course_item', 'html/course_item', { number: 'CN1', id: 'C1' }]],
    ['回放课', ['course_item', 'html/course_item', { number: 'CN3', id: 'C3' }]],
    ['录播课', ['course_item', 'html/course_item', { number: 'CN5', id: 'C5' }]],
    ['春季自然角', ['jrkelvoro', 'html/jrkelvoro', { id: 'R9' }]],
    ['轮播二', ['jrkelvoro', 'html/jrkelvoro', { id: 'R2' }]],
  ])('opens the pick %s', async (name, window) => {
    const app = await feed()
    await app.tap(name, where)
    expect(opened(app)).toEqual([window])
    expect(live).not.toHaveBeenCalled()
  })

  it('enters a live lesson through live with its room number, password and anchor, or tells that it has not begun', async () => {
    const app = await feed()
    // Forgets calls recorded earlier, so that what follows concerns the taps of this test.
    vi.mocked(live).mockClear()
    await app.tap('直播中', where)
    // The arguments after the first are the row's Number, UserPwd and AnchorID, in that order.
    expect(live).toHaveBeenLastCalledWith(expect.anything(), 'R10086', 'pwd-1', 'A1')
    expect(app.toasts).toEqual([])

    await app.tap('未开播', where)
    // An empty room number is passed to live as well, and the member gets a toast instead of a
    // lesson.
    expect(live).toHaveBeenLastCalledWith(expect.anything(), '', 'pwd-2', 'A2')
    expect(app.shell.dialogs.state.shown.at(-1)).toEqual({ kind: 'toast', msg: '亲！该课程还未开始直播', duration: 2000, location: 'bottom' })
    await app.tap('未知卡片', where)
    // The card of Type 7 opens nothing, and neither lesson has left a window behind.
    expect(app.windowNames()).toEqual(['root'])
  })

  it('opens a banner by its ID', async () => {
    const app = await feed()
    // Banner rows carry a picture and no name, so there is no text to tap by and the first slide
    // is clicked directly.
    feedEl(app).querySelector<HTMLElement>('.feed-banners .van-swipe-item')!.click()
    await app.flush()
    expect(opened(app)).toEqual([['bannerInfo', 'html/bannerInfo', { id: 'B1' }]])
  })

  // The 查看更多 buttons look alike in the three sections, so they are addressed by a name that adds
  // the section's title. The goods list tells its two sources apart by type, 1 for 商品推荐 and 2 for
  // 猜你喜欢.
  it.each([
    ['蒙氏入门', ['course_item', 'html/course_item', { number: 'CN8', id: 'C8' }]],
    ['区角活动设计', ['course_item', 'html/course_item', { number: 'CN7', id: 'C7' }]],
    ['彩虹叠叠乐', ['goodsItem', 'html/goodsDetails_frm', { store_number: 'G3', store_index: '3' }]],
    ['磁力片', ['goodsItem', 'html/goodsDetails_frm', { store_number: 'G2', store_index: '1' }]],
    ['七巧板', ['goodsItem', 'html/goodsDetails_frm', { store_number: 'G4', store_index: '2' }]],
    ['查看更多课程推荐', ['course_recommend', 'html/course_recommend', { type: 1 }]],
    ['查看更多商品推荐', ['goods_list', 'html/goods_list', { type: 1 }]],
    ['查看更多猜你喜欢', ['goods_list', 'html/goods_list', { type: 2 }]],
  ])('opens %s', async (name, window) => {
    const app = await feed()
    await app.tap(name, where)
    expect(opened(app)).toEqual([window])
  })

  it('shows every section from the development server\'s demo data', async () => {
    // The replies come from the development server here and FEED is not used, so the counts below
    // depend on its demo data.
    const app = await bootApp({ dev: true })
    await app.advance(1000)
    expect(feedEl(app).querySelectorAll('.feed-banners .van-swipe-item')).toHaveLength(3)
    expect(texts(app, '.feed-nav .van-grid-item')).toHaveLength(9)
    expect(feedEl(app).querySelectorAll('.feed-picks .feed-slides .van-swipe-item')).toHaveLength(2)
    expect(texts(app, '.feed-picks .feed-tile')).toHaveLength(6)
    expect(section(app, '课程推荐')!.querySelectorAll('.summary-card')).toHaveLength(4)
    expect(section(app, '商品推荐')!.querySelectorAll('.summary-card')).toHaveLength(10)
    expect(section(app, '猜你喜欢')!.querySelectorAll('.summary-card')).toHaveLength(20)
    expect(app.alerts).toEqual([])
  })
})

describe('the first screen', () => {
  it('goes out once per answer, with the bodies the feed sends, and draws the answers in the feed in one pass, without placeholders', async () => {
    const greyed: string[] = []
    // Looking at the page after boot would miss a placeholder that was drawn and replaced again.
    // The observer notes each added element that is grey itself or contains something grey.
    const watch = new MutationObserver((records) => {
      for (const added of records.flatMap(r => [...r.addedNodes])) {
        if (added instanceof Element && (added.matches('.is-loading') || added.querySelector('.is-loading'))) greyed.push(added.className)
      }
    })
    // Observation has to begin before the app boots, and it covers the whole body because the
    // frame does not exist yet.
    watch.observe(document.body, { childList: true, subtree: true })
    const app = await bootApp({ server: FEED })
    watch.disconnect()
    const firstScreen = ['getBannerList', 'getNavigation', 'getRecommendIndex']
    // Filtering by action keeps duplicates, so an exact list of three proves that the early
    // requests are not repeated when the feed mounts.
    expect(app.requests.filter(r => firstScreen.includes(r.action)).map(r => [r.action, r.body])).toEqual([
      ['getBannerList', '{"GameID":"377FC847-D2C0-4778-B167-2B5155700FEA"}'],
      ['getNavigation', ''],
      ['getRecommendIndex', '[]'],
    ])
    // An empty list means that the first elements drawn already held their answers.
    expect(greyed).toEqual([])
    expect(feedEl(app).querySelectorAll('.feed-banners .van-swipe-item')).toHaveLength(2)
    expect(texts(app, '.feed-nav .van-grid-item')).toHaveLength(5)
    expect(texts(app, '.feed-picks .feed-tile')).toHaveLength(8)
    // the root window draws its header and bar; the answers are the feed's alone
    expect(app.element('root')!.querySelector(':scope > .kv-page')!.textContent).not.toMatch(/益智玩具|蒙氏数学棒/)
  })

  it('draws the sections under the first screen in a frame after it', async () => {
    // each change of the feed's sections as it happens, between the tasks that make them
    const drawn: string[][] = []
    // Queries the document anew on each call, because there is no app handle until bootApp has
    // returned.
    const titles = () => [...document.querySelectorAll('[data-frame="index"] .feed-section h2')].map(h => h.textContent ?? '')
    const watch = new MutationObserver(() => {
      const now = titles()
      // Empty states and repeats are skipped, so drawn holds one entry for each real change of the
      // headings. The arrays are compared through their joined text.
      if (now.length && String(now) !== String(drawn.at(-1))) drawn.push(now)
    })
    watch.observe(document.body, { childList: true, subtree: true })
    await bootApp({ server: FEED })
    watch.disconnect()
    // Two steps are expected: the picks section alone, then all four together. 猜你喜欢 has its
    // heading already, although its goods are requested later.
    expect(drawn).toEqual([['今日Kelvoro'], ['今日Kelvoro', '课程推荐', '商品推荐', '猜你喜欢']])
  })
})

describe('replies that arrive late', () => {
  /** The first request of an action is answered only when the test lets it go; later ones at once. */
  function lateFirst(first: TestReply, later: TestReply) {
    // The executor of a Promise runs at once, so release is set before it can be used; the
    // exclamation mark tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((go) => { release = go })
    let asked = 0
    // The counter is compared before it is raised: request 0 waits for the gate, and requests from
    // 1 on get the later reply immediately.
    return { reply: async () => asked++ === 0 ? held.then(() => first) : later, release: () => release() }
  }

  it('drops the replies of a refresh that a later pull has superseded', async () => {
    // Ids starting with O and names with 旧 belong to the superseded answers, N and 新 to the
    // current ones, so a mix-up is visible in the text.
    const picks = lateFirst(OK([{ List: [{ ID: 'O1', Name: '旧的推荐', Type: 3 }] }]), OK([{ List: [{ ID: 'N1', Name: '新的推荐', Type: 3 }] }]))
    const courses = lateFirst(OK([{ CurriculumList: [{ ID: 'O2', Number: 'O2', Name: '旧的课程' }], BannerList: [] }]), OK([{ CurriculumList: [{ ID: 'N2', Number: 'N2', Name: '新的课程' }], BannerList: [] }]))
    const goods = lateFirst(OK([{ GoodsList: [{ Number: 'O3', Index: '1', Name: '旧的商品', MaxPrice: '1.00' }], BannerList: [] }]), OK([{ GoodsList: [{ Number: 'N3', Index: '1', Name: '新的商品', MaxPrice: '2.00' }], BannerList: [] }]))
    const app = await feed({ getRecommendIndex: picks.reply, getRecommendCurriculum: courses.reply, getRecommendGoods: goods.reply })
    // The indicator has ended although three lists are still waiting, because the random goods
    // have answered. That leaves the feed ready for another pull.
    expect(app.text(where.win, where.frame)).not.toContain('加载中')

    // This pull sends the second round of requests, which is answered at once while the first
    // round is still held.
    await pullDown(app, 60)
    await app.advance(1000)
    expect(texts(app, '.feed-picks .feed-tile')).toEqual(['新的推荐'])
    // The old answers arrive last on purpose. A feed that simply drew whatever came in would now
    // go back to the old rows.
    for (const late of [picks, courses, goods]) late.release()
    await app.flush()
    expect(texts(app, '.feed-picks .feed-tile')).toEqual(['新的推荐'])
    expect(section(app, '课程推荐')!.textContent).toContain('新的课程')
    expect(section(app, '商品推荐')!.textContent).toContain('新的商品')
    // Beyond the three sections the whole frame is searched, so neither an old row nor a revived
    // loading indicator can hide elsewhere.
    expect(app.text(where.win, where.frame)).not.toMatch(/旧的|加载中/)
  })
})
