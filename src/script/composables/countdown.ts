import { computed, onScopeDispose, ref } from 'vue'

/**
 * The SMS-code countdown of a "获取验证码" link: `start` shows one second less than `seconds` at
 * once and one less every second, until the link reads its own text again a second after 1.
 */
export function useCountdown(seconds: number) {
  const left = ref(0)
  let timer: ReturnType<typeof setInterval> | undefined

  function stop() {
    clearInterval(timer)
    timer = undefined
    left.value = 0
  }

  function start() {
    stop()
    left.value = seconds - 1
    timer = setInterval(() => {
      if (left.value <= 1) stop()
      else left.value--
    }, 1000)
  }

  onScopeDispose(stop)
  return { left, counting: computed(() => left.value > 0), start }
}
