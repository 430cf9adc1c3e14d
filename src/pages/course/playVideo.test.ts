/*
 * Opens the playback window over a blank page with a simulated video player, and checks what the
 * player is told and how the window closes. The helper boots the app and opens the window with the
 * video's address as `File`; the tests then act as the user and read the window stack together
 * with the last player call. Each way of closing must end with the player hidden.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { createVideoPlayer } from '../../shell/modules/videoPlayer'
import { bootApp } from '../../../test/harness'

// The lesson playback window: the phone's video player over the whole window, and two ways out.
const blank = defineComponent({ render: () => null })
const VIDEO = 'http://app.test/UploadFile/video/1.mp4'

// the player's screen loads with the first video; here it is loaded ahead
beforeAll(() => import('../../shell/view/VideoPlayerView.vue'))

/**
 * `fullScreen` sets whether the simulated player is in full screen, which decides what the first
 * back key does.
 */
async function play(fullScreen = false) {
  const app = await bootApp({ page: 'html/blank', pages: { 'html/blank': blank }, modules: { videoPlayer: createVideoPlayer({ fullScreen }) } })
  app.shell.openWin(null, { name: 'playVideo', page: 'html/playVideo', pageParam: { File: VIDEO } })
  await app.flush()
  return app
}
const ops = (app: Awaited<ReturnType<typeof play>>) => app.shell.state.moduleCalls.filter(c => c.module === 'videoPlayer').map(c => c.op)

describe('the lesson playback', () => {
  it('opens the player over the whole window at once, without a cover or rotation, with the app\'s pictures', async () => {
    const app = await play()
    const [options] = app.shell.state.moduleCalls.find(c => c.module === 'videoPlayer' && c.op === 'open')!.args as [Record<string, unknown>]
    expect(options).toMatchObject({ rect: { x: 0, y: 0, w: 375, h: 667 }, path: VIDEO, autoPlay: true, coverImg: '', autoRotation: false })
    // The picture addresses are matched by pattern, so a renamed file still passes, while the
    // colours must match exactly.
    expect(options.styles).toEqual({
      head: { bg: 'rgba(0,0,0,0)', backImg: expect.stringMatching(/^\/image\/.+\.svg$/) },
      foot: {
        bg: 'rgba(0,0,0,0)', playImg: expect.stringMatching(/\.svg$/), pauseImg: expect.stringMatching(/\.svg$/), fullScreenImg: expect.stringMatching(/\.svg$/), playedColor: '#ac99ed',
      },
    })
  })

  it('hides the player and closes on the player\'s own back button', async () => {
    const app = await play()
    await app.tap('返回')
    expect([app.windowNames(), ops(app).at(-1)]).toEqual([['root'], 'hide'])
  })

  it('closes on the back key out of full screen', async () => {
    const app = await play()
    await app.back()
    expect([app.windowNames(), ops(app).at(-1)]).toEqual([['root'], 'hide'])
  })

  it('in full screen leaves it on the first back key and closes on the second', async () => {
    const app = await play(true)
    await app.back()
    // The first back key is used up by leaving full screen, so `playVideo` is still on the stack.
    expect([app.windowNames(), ops(app).at(-1)]).toEqual([['root', 'playVideo'], 'exitFullScreen'])
    await app.back()
    expect([app.windowNames(), ops(app).at(-1)]).toEqual([['root'], 'hide'])
  })
})
