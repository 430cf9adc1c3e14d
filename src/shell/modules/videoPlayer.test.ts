/*
 * Plays videos in a window that uses the player as a lesson page does, and checks what the member
 * sees and which windows remain. The page opens the player once the bridge is ready and listens
 * both to the player's back button and to the back key. Both ways end in `leave`, but the key
 * first leaves full screen if the player is in it. `play` opens that window over the root, so a
 * closed player leaves "root" as the sole window name.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { useBridge } from '../../bridge'
import type { VideoPlayerModule, VideoPlayerOpen } from '../../bridge/modules'
import { bootApp } from '../../../test/harness'
import { createVideoPlayer, type VideoPlayerOutcomes } from './videoPlayer'

// the player's screen loads with the first video; here it is loaded ahead
beforeAll(() => import('../view/VideoPlayerView.vue'))

/**
 * The picture addresses differ in their last word, so a test can tell which one ended up in the
 * header.
 */
const STYLES: VideoPlayerOpen['styles'] = {
  head: { bg: 'rgba(0,0,0,0)', backImg: 'data:image/svg+xml,back' },
  foot: { bg: 'rgba(0,0,0,0)', playImg: 'data:image/svg+xml,play', pauseImg: 'data:image/svg+xml,pause', fullScreenImg: 'data:image/svg+xml,full', playedColor: '#ac99ed' },
}

/** A playback window as the lesson playback builds it: the back key leaves full screen first, then closes. */
const playback = defineComponent({
  setup() {
    const bridge = useBridge()
    const player = bridge.require<VideoPlayerModule>('videoPlayer')!
    const leave = () => {
      // Hides the player while its window still exists, then closes the window.
      player.hide()
      bridge.closeWin()
    }
    bridge.onReady(() => {
      player.open({ rect: { x: 0, y: 0, w: 375, h: 667 }, styles: STYLES, path: String(bridge.pageParam.File), autoPlay: true, coverImg: '', autoRotation: false })
      player.on('back', leave)
      // The page handles the key itself. `isFullScreen` answers with a promise, so the choice
      // between leaving full screen and closing is made after the `await`.
      bridge.on('keyback', async () => {
        if (await player.isFullScreen()) player.exitFullScreen()
        else leave()
      })
    })
    return () => h('div')
  },
})

/**
 * The address travels as the window's `File` parameter, which the page passes to the player as its
 * path.
 */
async function play(File: string, outcomes: VideoPlayerOutcomes = {}) {
  const app = await bootApp({ pages: { 'html/playVideo': playback }, modules: { videoPlayer: createVideoPlayer(outcomes) } })
  app.shell.openWin(null, { name: 'playVideo', page: '/html/playVideo', pageParam: { File } })
  await app.flush()
  return app
}

const player = (app: Awaited<ReturnType<typeof play>>) => app.element()!.querySelector<HTMLElement>('[data-video-player]')

describe('the video player stand-in', () => {
  it('plays the address over its rectangle, with the page’s header and footer', async () => {
    const app = await play('http://app.test/UploadFile/video/lesson-1.mp4')
    const video = player(app)!.querySelector('video')!
    expect([video.getAttribute('src'), video.autoplay, player(app)!.style.width]).toEqual(['http://app.test/UploadFile/video/lesson-1.mp4', true, '375px'])
    expect([...player(app)!.querySelectorAll('button')].map(b => b.getAttribute('aria-label'))).toEqual(['返回', '播放', '全屏'])
    expect(player(app)!.querySelector('header img')!.getAttribute('src')).toBe('data:image/svg+xml,back')
    // `open` comes before `on`, and nothing else: the key listener belongs to the bridge and is
    // not a call of the module.
    expect(app.shell.state.moduleCalls.map(c => c.op)).toEqual(['open', 'on'])
  })

  it('reports its own back button, on which the window hides it and closes', async () => {
    const app = await play('http://app.test/v.mp4')
    await app.tap('返回')
    expect(app.windowNames()).toEqual(['root'])
    expect(app.shell.state.moduleCalls.map(c => c.op)).toContain('hide')
  })

  it('in full screen, leaves it on the first back key and closes on the second', async () => {
    // The outcome sets full screen from the opening, so this test needs no tap on the button.
    const app = await play('http://app.test/v.mp4', { fullScreen: true })
    expect(player(app)!.classList).toContain('kv-video--full')
    await app.back()
    expect(app.windowNames()).toEqual(['root', 'playVideo'])
    // `exitFullScreen` changed the shared `screen` state and the view followed. The second press
    // now finds `false` and takes the `leave` branch.
    expect(player(app)!.classList).not.toContain('kv-video--full')
    await app.back()
    expect(app.windowNames()).toEqual(['root'])
  })

  it('goes full screen on its own button, and says so when asked', async () => {
    const app = await play('http://app.test/v.mp4')
    // The tap reaches the module through `onFullScreen`. That the next back key leaves the window
    // open shows that `isFullScreen` answered true.
    await app.tap('全屏')
    await app.back()
    expect(app.windowNames()).toEqual(['root', 'playVideo'])
    await app.back()
    expect(app.windowNames()).toEqual(['root'])
  })

  // An empty address shows the message straight away; any other has to fail in the `<video>`
  // first, which the third value of a row marks.
  it.each([['an empty address', '', false], ['an address it cannot play', 'http://app.test/not-a-video.txt', true]])('shows "视频无法播放" for %s', async (_case, address, failsLater) => {
    const app = await play(address)
    if (failsLater) {
      expect(player(app)!.textContent).not.toContain('视频无法播放')
      // The failure is sent by hand, so the test does not depend on a real load; the flush lets
      // the view render the message.
      player(app)!.querySelector('video')!.dispatchEvent(new Event('error'))
      await app.flush()
    }
    expect(player(app)!.textContent).toContain('视频无法播放')
  })
})
