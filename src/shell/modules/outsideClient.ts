import type { ShareReply } from '../../bridge/modules'
import '../view/clients.css'
import type { ModuleContext, Outcome } from './host'
import { openSheet } from './sheet'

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
 * The common core of the WeChat, QQ and Weibo stand-ins: every operation is answered through the
 * module host (recorded, then the test's outcome or the browser's way), and an authorisation or a
 * share is a sheet on which the person chooses.
 */
export function clientCore(context: ModuleContext) {
  const { shell, page, name: module, attach } = context
  return {
    answer: context.answer,

    /**
     * A sheet over the window of the page that asked, as the client's own screen would be. Its last
     * choice is the way out, which is also the answer when the person dismisses the sheet.
     */
    choose<R>(sheet: { title: string, text: string, choices: Array<Choice<R>> }): Promise<R> {
      return new Promise((resolve) => {
        const wayOut = sheet.choices.at(-1)!
        const { el, button } = openSheet(shell, page, {
          className: 'kv-client', module, outsideDismisses: true, attach, dismissed: () => resolve(wayOut.answer),
        })
        const box = document.createElement('div')
        box.className = 'kv-client__box'
        const title = document.createElement('h3')
        title.textContent = sheet.title
        const text = document.createElement('p')
        text.textContent = sheet.text
        box.append(title, text, ...sheet.choices.map(choice => button(choice.label, () => resolve(choice.answer))))
        el.append(box)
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
