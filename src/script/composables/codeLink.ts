import { computed, type Ref } from 'vue'
import type { Bridge } from '../../bridge'
import type { getVerificationCode, getVerificationCodeForForgetPwd } from '../actions/accounts'
import { isFilled, isMobile, MOBILE_REJECTED } from '../checks'
import { useCountdown } from './countdown'
import { useInFlight } from './inFlight'

/** The actions that send an SMS code: for a new or bound account, and for a password reset. */
export type CodeAction = typeof getVerificationCode | typeof getVerificationCodeForForgetPwd

export interface CodeLink {
  /** true while the link counts down; it ignores taps then */
  counting: Readonly<Ref<boolean>>
  /** "获取验证码", or the seconds left while it counts */
  label: Readonly<Ref<string>>
  tap: () => void
}

export interface CodeLinkOptions {
  action: CodeAction
  /** the phone number as typed in the form */
  mobile: Ref<string>
  /** what follows the seconds on the link while it counts ("秒" on the binding form, nothing elsewhere) */
  unit?: string
}

/**
 * The "获取验证码" link of the account forms: checks the phone number, asks for the code and
 * counts 120 seconds down on the link. Taps are ignored while its request runs and while it
 * counts, so that one tap sends one SMS.
 */
export function useCodeLink(bridge: Bridge, options: CodeLinkOptions): CodeLink {
  const countdown = useCountdown(120)
  const request = useInFlight()
  const toast = (msg: string) => bridge.toast({ msg, duration: 2000, location: 'middle' })

  async function send() {
    if (countdown.counting.value) return
    const Mobile = options.mobile.value
    if (!isFilled(Mobile)) return toast('请先输入手机号码')
    if (!isMobile(Mobile)) return toast(MOBILE_REJECTED)
    await options.action(bridge, { Mobile }, () => {
      toast('正在获取验证码')
      countdown.start()
    })
  }

  return {
    counting: countdown.counting,
    label: computed(() => countdown.counting.value ? `${countdown.left.value}${options.unit ?? ''}` : '获取验证码'),
    tap: () => request.run(send),
  }
}
