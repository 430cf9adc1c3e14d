/*
 * Checks the test harness itself by booting small pages in it and reading back what it reports.
 * The cases cover settling around the fake clock, scopes bound to one element, and the pull
 * gesture. bootApp destroys the app booted before it, so a case that boots twice must be done with
 * the first app by then.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref, type VNode } from 'vue'
import { PullRefresh } from 'vant/es'
import { bootApp } from './harness'
import { probePage } from './pageProbe'

const testPage = (setup: () => () => VNode) => defineComponent({ setup })

describe('waiting until the app is idle', () => {
  it('shows a page that has never loaded once the flush is over, also when a timer opens it', async () => {
    const probe = probePage()
    const app = await bootApp({ pages: { home: probe.page } })
    probe.last().openWin({ name: 'login', page: 'html/login' })
    await app.flush()
    expect(app.text('login', 'login')).toContain('第三方一键登录')

    const later = await bootApp({ pages: { home: probe.page } })
    setTimeout(() => probe.last().openWin({ name: 'findPwd', page: 'html/findPwd' }), 1000)
    // The timer is due at 1000, so 999 leaves only the root window; the next millisecond opens the
    // page and waits until it has loaded.
    await later.advance(999)
    expect(later.windowNames()).toEqual(['root'])
    await later.advance(1)
    expect(later.text('findPwd', 'findPwd')).toContain('获取验证码')
  })

  it('runs the timers due now and leaves the later ones for the clock', async () => {
    const app = await bootApp({ pages: { home: probePage().page } })
    const ran: string[] = []
    setTimeout(() => ran.push('now'), 0)
    setTimeout(() => ran.push('1 ms later'), 1)
    await app.flush()
    expect(ran).toEqual(['now'])
    await app.advance(1)
    expect(ran).toEqual(['now', '1 ms later'])
  })

  it('lets a page that a timer opens start its own timers in time', async () => {
    const probe = probePage()
    const app = await bootApp({ pages: { home: probe.page }, dev: true })
    // the feed asks for its random goods 1000 ms after it loads
    setTimeout(() => probe.last().openWin({ name: 'feed', page: 'html/home' }), 500)
    // advance stops at 500 to let the feed load, so its 1000 ms timer falls due at 1500, one past
    // this step. A single jump to 1499 would start that timer too late.
    await app.advance(1499)
    expect(app.sent('getGoodsByRadom')).toEqual([])
    await app.advance(1)
    expect(app.sent('getGoodsByRadom')).toHaveLength(1)
  })
})

const rows = testPage(() => {
  const names = ref(['一', '二', '三'])
  // The key ties each li to its name, so deleting 二 removes that very element; without keys Vue
  // would reuse it for 三 and it would stay connected.
  return () => h('ul', names.value.map(name => h('li', { key: name, class: 'row' }, [
    h('span', name),
    h('button', { onClick: () => { names.value = names.value.filter(n => n !== name) } }, '删除'),
  ])))
})

describe('a scope of one element', () => {
  it('deletes the 2nd of 3 rows and reads each row on its own', async () => {
    const app = await bootApp({ pages: { home: rows } })
    const [, second] = app.all('.row')
    expect(app.within(second!).text()).toBe('二 删除')
    await app.within(second!).tap('删除')
    expect(app.all('.row').map(row => app.within(row).text())).toEqual(['一 删除', '三 删除'])
    // The scope still holds the removed element and checks isConnected on each read, so it throws
    // instead of returning old text.
    expect(() => app.within(second!).text()).toThrow('is not on the screen')
  })

  it('finds only what is shown', async () => {
    const page = testPage(() => () => h('div', [h('p', { class: 'row' }, '甲'), h('p', { class: 'row', style: 'display: none' }, '乙')]))
    const app = await bootApp({ pages: { home: page } })
    expect(app.all('.row').map(row => row.textContent)).toEqual(['甲'])
    await expect(app.at().tap('乙')).rejects.toThrow('nothing shows "乙" in the front window: 甲')
  })
})

describe('the pull gesture', () => {
  const list = testPage(() => {
    const refreshing = ref(false)
    const refreshes = ref(0)
    const refresh = () => { refreshes.value++; refreshing.value = false }
    return () => h(PullRefresh, { 'modelValue': refreshing.value, 'onUpdate:modelValue': (v: boolean) => { refreshing.value = v }, 'onRefresh': refresh },
      () => h('p', `刷新 ${refreshes.value} 次`))
  })

  // Vant's head is 50 px high by default: 80 passes it, 20 does not. Without release no touchend
  // is sent, so the prompt stays.
  it.each([
    ['a pull past the head refreshes once', 80, true, '刷新 1 次'],
    ['a short pull refreshes nothing', 20, true, '刷新 0 次'],
    ['a pull held past the head waits to be let go', 80, false, '释放即可刷新'],
  ])('%s', async (_, distance, release, shown) => {
    const app = await bootApp({ pages: { home: list } })
    await app.pull(distance, { release })
    expect(app.text()).toContain(shown)
  })
})
