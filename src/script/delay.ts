import type { Bridge } from '../bridge'

/**
 * Resolves after `ms` milliseconds: the pause between a toast and the window that follows it.
 * The page's own timer runs it, so a page closed meanwhile never goes on.
 */
export const delay = (bridge: Bridge, ms: number) => new Promise<void>(resolve => bridge.setTimeout(resolve, ms))
