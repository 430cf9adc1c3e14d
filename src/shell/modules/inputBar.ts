import type { InputBarModule, InputBarReport } from '../../bridge/modules'
import { defineModule, type Outcome } from './host'

/** What the input bar stand-in reports in a test; left out, a press of its button sends the text as typed. */
export interface InputBarOutcomes {
  send?: Outcome<InputBarReport, [text: string]>
}

/**
 * The native text-input bar: an input and a send button fixed to the bottom of a frame of the
 * window. The text stays in the bar after a send, as the page may still need the member to mend it;
 * closing the bar, or the page that opened it, takes it away.
 */
export function createInputBar(outcomes: InputBarOutcomes = {}) {
  return defineModule(() => (context): InputBarModule => {
    let bar: HTMLElement | null = null
    const close = () => {
      bar?.remove()
      bar = null
    }
    return {
      open(options, onReport) {
        void context.answer('open', [options], undefined, () => {
          close()
          const frame = context.page.win.frames.get(options.fixedOn)
          if (!frame) return onReport({ eventType: 'error', msg: `no frame ${options.fixedOn}` })
          const { styles } = options
          bar = document.createElement('div')
          bar.className = 'kv-inputbar'
          bar.dataset.module = context.name
          Object.assign(bar.style, { background: styles.bgColor, borderTop: `1px solid ${styles.borderColor}` })
          const input = document.createElement('input')
          input.className = 'kv-inputbar__input'
          input.setAttribute('aria-label', '输入内容')
          input.placeholder = options.placeholder ?? ''
          const send = document.createElement('button')
          send.type = 'button'
          send.className = 'kv-inputbar__send'
          send.textContent = styles.sendBtn.title
          Object.assign(send.style, { background: styles.sendBtn.bgColor, color: styles.sendBtn.titleColor })
          send.addEventListener('click', () => {
            void context.answer('send', [input.value], outcomes.send, (): InputBarReport => ({ eventType: 'send', msg: input.value })).then(onReport)
          })
          bar.append(input, send)
          context.attach(bar, frame.el)
          if (options.autoFocus) input.focus()
        })
      },
      close() {
        void context.answer('close', [], undefined, close)
      },
    }
  })
}

export const inputBar = createInputBar()
