import type { Bridge, OpenFrameOptions } from '../../bridge'

/**
 * Opens a live room's overlay over its whole window: clear, still, without scroll bars, with the
 * four room parameters the window was opened with.
 */
export function openRoomOverlay(bridge: Bridge, page: string, options: Pick<OpenFrameOptions, 'animation'> = {}) {
  const { roomId, password, nickname, tid } = bridge.pageParam
  bridge.openFrame({
    name: page,
    page,
    rect: { x: 0, y: 0, w: 'auto', h: 'auto' },
    pageParam: { roomId, password, nickname, tid },
    bounces: false,
    bgColor: 'clear',
    vScrollBarEnabled: false,
    hScrollBarEnabled: false,
    ...options,
  })
}
