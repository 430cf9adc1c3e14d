import type { ModuleFactory } from '../shell'
import { qq } from './qq'
import { qrScanner } from './qrScanner'
import { tabBar } from './tabBar'
import { weibo } from './weibo'
import { wx } from './wx'

/** Stand-in implementations of the native modules, by implementation name. */
export const moduleImplementations: Record<string, ModuleFactory> = {
  qrScanner,
  tabBar,
  wx,
  qq,
  weibo,
}
