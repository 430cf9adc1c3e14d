import type { ModuleFactory } from './host'
import { aliPay } from './aliPay'
import { inputBar } from './inputBar'
import { qq } from './qq'
import { qrScanner } from './qrScanner'
import { regionPicker } from './regionPicker'
import { tabBar } from './tabBar'
import { weibo } from './weibo'
import { wx } from './wx'
import { wxPay } from './wxPay'

/** Stand-in implementations of the native modules, by implementation name (`widget/modules.json`). */
export const moduleImplementations: Record<string, ModuleFactory> = {
  qrScanner,
  tabBar,
  wx,
  qq,
  weibo,
  aliPay,
  wxPay,
  regionPicker,
  inputBar,
}
