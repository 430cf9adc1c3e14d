import { reactive } from 'vue'
import type { VideoPlayerModule } from '../../bridge/modules'
import type { VideoScreen } from '../view/VideoPlayerView.vue'
import { defineModule } from './host'

/** How the video player stands in a test. */
export interface VideoPlayerOutcomes {
  /** the player is in full screen from its opening, as if the member had tapped its full-screen button */
  fullScreen?: boolean
}

/**
 * The native video player: a `<video>` over the rectangle with the page's styled header and
 * footer; its own back button is reported, and its full screen covers the window.
 */
export function createVideoPlayer(outcomes: VideoPlayerOutcomes = {}) {
  return defineModule(() => (context): VideoPlayerModule => {
    const backListeners: Array<() => void> = []
    let screen: VideoScreen | null = null
    const hide = () => {
      if (screen) screen.hidden = true
      screen = null
    }
    return {
      open(options) {
        void context.answer('open', [options], undefined, async () => {
          hide()
          const opened = screen = reactive<VideoScreen>({ fullScreen: outcomes.fullScreen ?? false, hidden: false })
          const { default: VideoPlayerView } = await import('../view/VideoPlayerView.vue')
          if (opened.hidden) return
          await context.show(VideoPlayerView, {
            options: structuredClone(options),
            screen: opened,
            onBack: () => { for (const listener of [...backListeners]) listener() },
            onFullScreen: (on: boolean) => { opened.fullScreen = on },
          })
        })
      },
      on(event, listener) {
        void context.answer('on', [event], undefined, () => { if (event === 'back') backListeners.push(listener) })
      },
      isFullScreen: () => context.answer('isFullScreen', [], undefined, () => screen?.fullScreen ?? false),
      exitFullScreen() {
        void context.answer('exitFullScreen', [], undefined, () => { if (screen) screen.fullScreen = false })
      },
      hide() { void context.answer('hide', [], undefined, hide) },
    }
  })
}

export const videoPlayer = createVideoPlayer()
