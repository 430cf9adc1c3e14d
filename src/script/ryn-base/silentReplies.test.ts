/*
 * Checks that a request answered with "202" leaves no control or list stuck as busy. Small pages
 * are built around the helpers, and a table of cases tells how to boot each page, repeat its
 * gesture and read its screen. A single parametrised test runs the table: boot until the first
 * request has had its silent answer, repeat the gesture, then expect a second request and its
 * visible outcome. The server stubs count their calls, so the order of requests within a case
 * decides which answer arrives.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, ref } from 'vue'
import { bootApp, OK, type Harness, type ReplyTable, type TestReply } from '../../../test/harness'
import { listScreen } from '../../../test/listScreen'
import { useBridge } from '../../bridge'
import PullList from '../../components/PullList.vue'
import { useInFlight } from '../composables/inFlight'
import type { Coupon } from '../records'
import { useZt } from '../zt-app-base'
import { addAttention, getACoupon, getCoupon, loadDatas, loadDown } from '.'

// "202" gives no result, ever: a busy state that waited for one would stay busy for good.

const SILENT: TestReply = { Status: '202', Msg: '' }
const member = { loseTime: '1900000000' }

/** Answers "202" to the first request of the action, and `then` to every later one. */
function silentOnce(then: TestReply) {
  // The counter belongs to one silentOnce call. The paged and pull-only cases make theirs while
  // the table is built, so booting such a case twice would get the later answer at once.
  let asked = 0
  return () => asked++ === 0 ? SILENT : then
}

/**
 * Numbering starts at 1: rows(2) gives R1 and R2, named 行1 and 行2, the texts that the list cases
 * look for.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => ({ ID: `R${i + 1}`, Name: `行${i + 1}` }))

const page = (draw: () => () => ReturnType<typeof h>) => defineComponent({ setup: draw })

function pagedList() {
  return page(() => {
    const app = reactive({ pageParam: { Page: 0, Size: 20 }, list: [] as Array<{ ID: string, Name: string, pick: boolean }> })
    // loadDatas asks for the first page by itself once the bridge is ready, so booting is enough
    // to use up the silent answer. That leaves the foot in 'error' with Page still 0.
    const list = loadDatas(useBridge(), app, 'list')
    return () => h(PullList, { list }, () => app.list.map(row => h('p', { key: row.ID }, row.Name)))
  })
}

function pullOnly() {
  return page(() => {
    const model = reactive({ list: [] as Array<{ Name: string }> })
    // loadDown assigns a new array to model.list, so the render function must read the rows
    // through the reactive model; a reference to the first array would stay empty.
    const list = loadDown(useBridge(), 'getMember', '', model)
    return () => h(PullList, { list }, () => model.list.map(row => h('p', row.Name)))
  })
}

const coupon: Coupon = { ID: '201', CouponPrice: '10.00', Category: '课程券', StartMoney: '99.00', LoseTime: '2026-12-31' }

function couponStrip() {
  return page(() => {
    const bridge = useBridge()
    // One coupon is seeded so that there is a price button to tap before any coupon list has been
    // fetched.
    const app = reactive({ couponList: [coupon] as Coupon[] })
    return () => h('div', [
      h('button', { onClick: () => getCoupon(bridge, app, 2, 3) }, '课程'),
      ...app.couponList.map(c => h('button', { key: c.ID, onClick: () => getACoupon(bridge, c.ID) }, `￥${c.CouponPrice}`)),
    ])
  })
}

/** A control that sends one action at a time through the guard, handing it the request. */
function guardedButton() {
  return page(() => {
    const zt = useZt()
    const sending = useInFlight()
    const sent = ref('')
    const send = () => {
      const request = zt.post2Tracked<string>('act', {})
      // With "202" neither handler runs, so the label keeps its text and the guard can't learn the
      // end from result. The empty second handler keeps a rejection from going unhandled.
      request.result.then((data) => { sent.value = data }, () => {})
      return request
    }
    return () => h('button', { onClick: () => sending.run(send) }, `发送${sent.value}`)
  })
}

/** A follow button that ignores taps while its follow is on its way. */
function followButton() {
  return page(() => {
    const bridge = useBridge()
    const following = useInFlight()
    const followed = ref(false)
    const follow = () => {
      const request = addAttention(bridge, 'M7')
      request.result.then(() => { followed.value = true }, () => {})
      // The request itself is returned, not the chained promise, because the guard has to see an
      // end that result does not report.
      return request
    }
    return () => h('button', { onClick: () => following.run(follow) }, followed.value ? '已关注' : '关注')
  })
}

async function pullDown(app: Harness, win?: string, frame?: string) {
  const track = app.element(win, frame)!.querySelector('.van-pull-refresh__track')!
  // A touchend carries an empty touches list, since the finger has left the screen. The plain
  // objects stand in for Touch instances, hence the cast.
  const touch = (type: string, y: number) => track.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: (type === 'touchend' ? [] : [{ clientX: 0, clientY: y }]) as unknown as Touch[] }))
  touch('touchstart', 0)
  // The pull travels 100 px from its start, more than the 60 of PULL_DISTANCE.
  touch('touchmove', 100)
  touch('touchend', 100)
  await app.flush()
}

interface Road {
  boot(): Promise<Harness>
  /** the action whose "202" the case is about */
  action: string
  /** the text the member sees where the busy state would show */
  screen(app: Harness): string
  /** the member pulls or taps again */
  again(app: Harness): Promise<void>
  /** what the member sees once the next answer is in */
  after: string
}

const onPage = (component: ReturnType<typeof page>, server: ReplyTable, prefs: Record<string, string> = {}) =>
  () => bootApp({ pages: { 'html/x': component }, page: 'html/x', server, prefs })

const roads: Array<[string, Road]> = [
  ['loadDatas, pulled again', {
    boot: onPage(pagedList(), { list: silentOnce(OK([{ List: rows(2), PageCount: 1, Size: 2 }])) }),
    action: 'list',
    screen: app => app.text(),
    again: app => pullDown(app),
    after: '行1 行2 -- 已经到底了 --',
  }],
  ['loadDatas, scrolled to the bottom again', {
    boot: onPage(pagedList(), { list: silentOnce(OK([{ List: rows(2), PageCount: 1, Size: 2 }])) }),
    action: 'list',
    screen: app => app.text(),
    again: async (app) => {
      // more() returns early unless the foot is 'idle', so after the silent answer the scroll must
      // first lead to resume(), which turns 'error' into 'idle'. The reply then moves Page to 1,
      // which meets PageCount 1 and brings the finished text.
      window.dispatchEvent(new Event('scroll'))
      await app.flush()
    },
    after: '行1 行2 -- 已经到底了 --',
  }],
  ['loadDown, pulled again', {
    boot: onPage(pullOnly(), { getMember: silentOnce(OK([{ List: rows(1) }])) }),
    action: 'getMember',
    screen: app => app.text(),
    again: app => pullDown(app),
    after: '行1',
  }],
  ['getCoupon, tapped again', {
    // Nothing is asked for until the button is tapped, so the first tap is part of booting; the
    // test expects one request already sent.
    boot: async () => {
      const app = await onPage(couponStrip(), { getCouponList: silentOnce(OK([{ List: [{ ...coupon, ID: '202', CouponPrice: '8.80' }] }])) })()
      await app.tap('课程')
      return app
    },
    action: 'getCouponList',
    screen: app => app.text(),
    again: app => app.tap('课程'),
    after: '课程 ￥8',
  }],
  ['getACoupon, tapped again', {
    boot: async () => {
      const app = await onPage(couponStrip(), { getExchange: silentOnce(OK()) }, member)()
      await app.tap('￥10.00')
      return app
    },
    action: 'getExchange',
    screen: app => app.text(),
    // The expected text is on screen from the start here, so the count of two requests is what
    // proves that the second tap went through.
    again: app => app.tap('￥10.00'),
    after: '课程 ￥10.00',
  }],
  ['a control guarded by useInFlight, tapped again', {
    boot: async () => {
      const app = await onPage(guardedButton(), { act: silentOnce(OK('成功')) })()
      await app.tap('发送')
      return app
    },
    action: 'act',
    screen: app => app.text(),
    again: app => app.tap('发送'),
    after: '发送成功',
  }],
  ['addAttention behind a follow button, tapped again', {
    boot: async () => {
      const app = await onPage(followButton(), { focusOn: silentOnce(OK()) }, member)()
      await app.tap('关注')
      return app
    },
    action: 'focusOn',
    screen: app => app.text(),
    again: app => app.tap('关注'),
    after: '已关注',
  }],
  ['the home feed refresh, pulled again', {
    boot: async () => {
      const app = await bootApp({ server: {
        showSwitch: OK([{ IsShowCourse: false }]),
        getBannerList: OK([]),
        getNavigation: OK([]),
        getRecommendIndex: OK([{ List: [] }]),
        getRecommendCurriculum: OK([{}]),
        getRecommendGoods: OK([{}]),
        getGoodsByRadom: silentOnce(OK([{ List: [{ Number: 'G4', Index: '2', Img: '', Name: '七巧板', MaxPrice: '19.90' }] }])),
      } })
      await app.advance(1000)
      return app
    },
    action: 'getGoodsByRadom',
    // This case boots the app without a page of its own, so reading and pulling both name the
    // window and frame that hold the feed.
    screen: app => app.text('root', 'index'),
    again: async (app) => {
      await pullDown(app, 'root', 'index')
      await app.advance(1000)
    },
    after: '七巧板',
  }],
]

describe('a helper built on post2, answered with "202"', () => {
  it.each(roads)('%s: the busy state ends and the next request goes', async (_, road) => {
    listScreen()
    const app = await road.boot()
    // Exactly one request means the screen checked next shows the state after "202", not after the
    // later answer.
    expect(app.sent(road.action)).toHaveLength(1)
    expect(road.screen(app)).not.toContain('加载中')
    await road.again(app)
    expect(app.sent(road.action)).toHaveLength(2)
    // A partial match is enough: ￥8 is found in ￥8.80 but not in the seeded ￥10.00, and 已关注 is not
    // found in the untouched label 关注.
    expect(road.screen(app)).toContain(road.after)
    expect(road.screen(app)).not.toContain('加载中')
    // the silent outcome shows nothing, in the first answer or the second
    expect([app.alerts, app.toasts.filter(t => t !== '优惠券领取成功')]).toEqual([[], []])
  })
})
