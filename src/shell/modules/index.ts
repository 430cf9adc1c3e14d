import type { ModuleFactory } from '../shell'
import { tabBar } from './tabBar'

/** Stand-in implementations of the native modules, by implementation name. */
export const moduleImplementations: Record<string, ModuleFactory> = {
  tabBar,
}
