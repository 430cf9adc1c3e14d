import type { ModuleFactory } from '../shell'
import { qrScanner } from './qrScanner'
import { tabBar } from './tabBar'

/** Stand-in implementations of the native modules, by implementation name. */
export const moduleImplementations: Record<string, ModuleFactory> = {
  qrScanner,
  tabBar,
}
