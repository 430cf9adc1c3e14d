import type { Bridge } from '../../bridge'
import { ztOf } from '../zt-app-base'
import { openLogin } from './gate'

/** Steps back in frame `detail`; with nothing to go back to, closes the window. */
export function historyBack(bridge: Bridge) {
  if (bridge.historyBack('detail')) bridge.closeWin()
}

/** The two back-button classes of the page layouts. */
export const BACK_BUTTON_CLASSES = ['back-btn', 'return-btn'] as const

/**
 * Gives every back button of the page, as it stands now, the back behaviour; buttons drawn
 * later get none, as with any binding made at page load.
 */
export function bindBackButtons(bridge: Bridge, root: ParentNode) {
  for (const el of root.querySelectorAll(BACK_BUTTON_CLASSES.map(c => `.${c}`).join(','))) {
    el.addEventListener('click', () => historyBack(bridge))
  }
}

/** True on the iPhone X family, which leaves 85 instead of 50 under the content for the tab bar. */
export function isIphoneX(bridge: Bridge) {
  return bridge.device.deviceModel.includes('iPhone10')
}

const open = (bridge: Bridge, name: string, pageParam?: Record<string, unknown>) =>
  bridge.openWin({ name, page: `/html/${name}`, pageParam })

export function openClass(bridge: Bridge, type: unknown, token: unknown) {
  open(bridge, 'category', { type, token })
}

export function gotCourseItem(bridge: Bridge, ID: unknown, Number: unknown) {
  open(bridge, 'course_item', { id: ID, number: Number })
}

export function openCourseItem(bridge: Bridge, token: unknown, Number: unknown) {
  open(bridge, 'course_item', { number: Number, id: token })
}

export function openGoodsItem(bridge: Bridge, number: unknown, index: unknown) {
  bridge.openWin({ name: 'goodsItem', page: '/html/goodsDetails_frm', pageParam: { store_number: number, store_index: index } })
}

export function openSearc(bridge: Bridge) {
  open(bridge, 'search')
}

export function openLogistics(bridge: Bridge, number: unknown, lcid: unknown, name: unknown, phone: unknown, tNumber: unknown, pic: unknown) {
  open(bridge, 'order_logistics', { number, lcid, name, phone, tNumber, pic })
}

export function gotoTopicPublish(bridge: Bridge) {
  if (!ztOf(bridge).IsLogin()) return openLogin(bridge)
  open(bridge, 'topic_publ')
}

export function openSpecialTopic(bridge: Bridge, number: unknown) {
  open(bridge, 'primary', { id: number })
}

export function gotoTopicItem(bridge: Bridge, number: unknown) {
  open(bridge, 'topic_item', { number })
}
