import type { Bridge } from '../../bridge'

/**
 * Opens the share sheet over the whole window with what to share; `record` is the live record
 * the share counts for, false when the caller gives none.
 */
export function share(bridge: Bridge, link: string, title: string, description: string, record: unknown = false) {
  bridge.openFrame({
    name: 'thridShare',
    page: '/html/thridShare',
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    pageParam: { shareUrl: link, shareTitle: title, shareSeo: description, record },
    bgColor: 'clear',
    animation: 'slide-from-bottom',
  })
}
