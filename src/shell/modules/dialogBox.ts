import type { DialogBoxModule, DialogBoxOptions } from '../../bridge/modules'
import '../view/dialogBox.css'
import { defineModule, type Outcome } from './host'

/** What the dialog box answers in a test; left out, the person taps one of its two buttons. */
export interface DialogBoxOutcomes {
  open?: Outcome<'left' | 'right', [DialogBoxOptions]>
}

/**
 * The two-button dialog box: a text and two buttons in a box over the window of the page that
 * opened it. The first tap answers; the box stays until the page closes it.
 */
export function createDialogBox(outcomes: DialogBoxOutcomes = {}) {
  return defineModule(() => (context): DialogBoxModule => {
    let shown: HTMLElement | null = null
    const close = () => {
      shown?.remove()
      shown = null
    }
    return {
      open: options => context.answer('open', [options], outcomes.open, () => new Promise<'left' | 'right'>((resolve) => {
        close()
        const layer = document.createElement('div')
        layer.className = 'kv-dialog-box'
        layer.dataset.module = context.name
        const box = document.createElement('div')
        box.className = options.dark ? 'kv-dialog-box__box kv-dialog-box__box--dark' : 'kv-dialog-box__box'
        box.style.width = `${options.width}px`
        const text = document.createElement('p')
        text.textContent = options.text
        const buttons = document.createElement('div')
        buttons.className = 'kv-dialog-box__buttons'
        let answered = false
        for (const [side, title] of [['left', options.left], ['right', options.right]] as const) {
          const button = document.createElement('button')
          button.type = 'button'
          button.textContent = title
          button.addEventListener('click', () => {
            if (answered) return
            answered = true
            resolve(side)
          })
          buttons.append(button)
        }
        box.append(text, buttons)
        layer.append(box)
        context.attach(layer)
        shown = layer
      })),
      close() { void context.answer('close', [], undefined, close) },
    }
  })
}

export const dialogBox = createDialogBox()
