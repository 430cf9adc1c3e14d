import type { ShareReply } from '../../bridge/modules'
import type { PageContext, Shell } from '../shell'
import '../view/clients.css'
import type { Outcome } from './host'

export type { Outcome, ShareReply }

export interface Choice<R> { label: string, answer: R }

/** The choices of a share sheet in the browser: send it, or back out. */
export const shareChoices = (send: string, cancel = '取消'): Array<Choice<ShareReply>> =>
  [{ label: send, answer: { status: true } }, { label: cancel, answer: { status: false } }]

/**
 * Demo accounts of the phone's outside clients that the development server knows as bound to its
 * first demo member; the other choice on a sheet is an account it has never seen.
 */
export const BOUND_DEMO_ACCOUNTS = { wx: 'oKv-demo-wechat-0001', qq: 'KVDEMOQQ0000000000000001', weibo: '5000000001' } as const

/**
 * The common core of the WeChat, QQ and Weibo stand-ins: every operation is recorded in the
 * shell's `moduleCalls`, then answered by the test's outcome when it gives one, else by `otherwise`
 * (for an authorisation: a sheet on which the person chooses).
 */
export function clientCore(shell: Shell, page: PageContext, module: string) {
  return {
    async answer<R, A extends unknown[]>(op: string, args: A, given: Outcome<R, A> | undefined, otherwise: () => R | Promise<R>): Promise<R> {
      shell.state.moduleCalls.push({ module, op, args: structuredClone(args) })
      if (given === undefined) return otherwise()
      return typeof given === 'function' ? (given as (...a: A) => R | Promise<R>)(...args) : structuredClone(given)
    },

    /** A sheet over the window of the page that asked, as the client's own screen would be. */
    choose<R>(sheet: { title: string, text: string, choices: Array<Choice<R>> }): Promise<R> {
      return new Promise((resolve) => {
        const el = document.createElement('div')
        el.className = 'kv-client'
        el.dataset.module = module
        const box = document.createElement('div')
        box.className = 'kv-client__box'
        const title = document.createElement('h3')
        title.textContent = sheet.title
        const text = document.createElement('p')
        text.textContent = sheet.text
        box.append(title, text)
        for (const choice of sheet.choices) {
          const button = document.createElement('button')
          button.type = 'button'
          button.textContent = choice.label
          button.addEventListener('click', () => {
            el.remove()
            resolve(choice.answer)
          })
          box.append(button)
        }
        el.append(box)
        page.win.el.append(el)
      })
    },
  }
}

/** An account id the development server has not seen yet. */
export function newAccountId(prefix: string) {
  return prefix + Array.from(crypto.getRandomValues(new Uint8Array(8)), b => b.toString(16).padStart(2, '0')).join('')
}

/** How a sheet names the app that asks: by the key of its build settings. */
export function appNamed(key: string | undefined) {
  return key ? `应用 ${key}` : '应用（未配置 AppKey）'
}
