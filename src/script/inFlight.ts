import { ref } from 'vue'

/**
 * One action in flight: while an action started through `run` has not ended, further taps on
 * the controls that share this guard are ignored.
 */
export function useInFlight() {
  const busy = ref(false)
  async function run(action: () => Promise<unknown> | void) {
    if (busy.value) return
    busy.value = true
    try {
      await action()
    }
    finally {
      busy.value = false
    }
  }
  return { busy, run }
}
