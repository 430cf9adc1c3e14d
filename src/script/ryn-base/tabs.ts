import type { Bridge } from '../../bridge'
import type { TabBarItem, TabBarModule } from '../../bridge/modules'
import { showSwitch } from '../actions/feed'
import { firstOf } from '../actions/shapes'
import { ztOf } from '../zt-app-base'
import { openLogin } from './gate'

/** The items of the bottom bar, in order: title, icon word, and whether courses must be shown. */
const ITEMS = [
  { title: '首页', icon: 'home' },
  { title: '教具', icon: 'shop' },
  { title: '微课', icon: 'weike', courses: true },
  { title: '社区', icon: 'shequ' },
  { title: '我的', icon: 'my' },
] as const

export type TabIcon = typeof ITEMS[number]['icon']

export interface TabBarPlan {
  /** the item of the window that draws the bar */
  marked: TabIcon
  /** the root page maps taps from the package root, the other tab windows from the pages folder */
  mapping: typeof openWindows
  /** false: always five items, without asking the server (the micro-course window) */
  askServer?: boolean
}

function items(bridge: Bridge, marked: TabIcon, showCourse: boolean): TabBarItem[] {
  const shown = ITEMS.filter(item => showCourse || !('courses' in item))
  const width = bridge.device.winWidth / shown.length
  return shown.map((item) => {
    const own = item.icon === marked
    const icon = `icon/nav/${item.icon}${own ? '-t' : ''}.png`
    const colour = own ? '#ab9aec' : '#696969'
    return {
      width,
      background: 'rgba(0,0,0,0)',
      marginBottom: 0,
      iconRect: { w: 22, h: 22 },
      icon: { normal: icon, highlight: icon, selected: icon },
      title: { text: item.title, size: 13, marginBottom: 3, normal: colour, selected: colour },
    }
  })
}

function open(bridge: Bridge, plan: TabBarPlan, showCourse: boolean) {
  const bar = bridge.require<TabBarModule>('tabBar')
  bar?.open({ background: '#fff', height: 50, dividingLine: { width: 1, color: '#d6d6d6' }, items: items(bridge, plan.marked, showCourse) }, (report) => {
    if (report.eventType === 'click') plan.mapping(bridge, report.index, showCourse)
  })
}

/**
 * Builds a tab window's bottom bar: five items when the server shows courses, four without 微课;
 * a refused or unanswered `showSwitch` gets the four-item bar, and "202" no bar at all.
 */
export async function openTabBar(bridge: Bridge, plan: TabBarPlan) {
  if (plan.askServer === false) return open(bridge, plan, true)
  let showCourse: boolean
  try {
    showCourse = isTrue(firstOf(await showSwitch(bridge))?.IsShowCourse)
  }
  catch {
    return open(bridge, plan, false)
  }
  open(bridge, plan, showCourse)
}

/** Flags come as booleans or as "True"/"1" texts. */
export function isTrue(flag: unknown) {
  return flag === true || flag === 1 || (typeof flag === 'string' && ['true', '1'].includes(flag.toLowerCase()))
}

const TAB_WINDOW = { animation: 'none', slidBackEnabled: false } as const

function openTab(bridge: Bridge, index: number, showCourse: boolean, pages: string[], reloadMember: boolean) {
  const position = !showCourse && index >= 2 ? index + 1 : index
  const names = ['index', 'shop', 'weike', 'community', 'member_home']
  if (position === 4) {
    if (!ztOf(bridge).IsLogin()) return openLogin(bridge)
    return bridge.openWin({ name: 'member_home', page: pages[4]!, pageParam: { name: 'test' }, reload: reloadMember, ...TAB_WINDOW })
  }
  const name = names[position]
  if (name) bridge.openWin({ name, page: pages[position]!, ...TAB_WINDOW })
}

/** Tab position to window, for the root page; an open member window loads anew. */
export function openWindows(bridge: Bridge, index: number, isShowCourse: boolean) {
  openTab(bridge, index, isShowCourse, ['home', 'html/shop_home', 'html/weike', 'html/community', 'html/member_home'], true)
}

/** Tab position to window, for the tab windows of the pages folder; an open window shows as it was. */
export function openWindows2(bridge: Bridge, index: number, isShowCourse: boolean) {
  openTab(bridge, index, isShowCourse, ['../home', 'shop_home', 'weike', 'community', 'member_home'], false)
}

/** Arms the double-back exit: a second back press within 3000 ms closes the app. */
export function ExitApp(bridge: Bridge) {
  let firstPress: number | null = null
  bridge.on('keyback', () => {
    const now = Date.now()
    if (firstPress !== null && now - firstPress < 3000) return bridge.closeApp()
    bridge.toast({ msg: '再按一次返回键退出' })
    // a late second press only shows the toast again; the press after it counts as a first one
    firstPress = firstPress === null ? now : null
  })
}
