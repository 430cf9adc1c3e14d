import { ref } from 'vue'

/**
 * What the guard waits for: a request on its way (the handle a tracked request function returns,
 * whose `ended` settles whatever the outcome), or a flow of steps that settles once its requests
 * are over. A request's result is no end: "202" never gives one.
 */
export type InFlightAction = () => { readonly ended: PromiseLike<unknown> } | PromiseLike<void> | undefined

/**
 * One action in flight: while an action started through `run` has not ended, further taps on
 * the controls that share this guard are ignored.
 */
export function useInFlight() {
  const busy = ref(false)
  async function run(action: InFlightAction) {
    if (busy.value) return
    busy.value = true
    try {
      const started = action()
      await (started && 'ended' in started ? started.ended : started)
    }
    finally {
      busy.value = false
    }
  }
  return { busy, run }
}
