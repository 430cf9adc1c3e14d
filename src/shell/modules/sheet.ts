import type { PageContext, Shell } from '../shell'

/**
 * How long a new sheet lets taps pass by: the icon that opened it sits under it, so the second
 * tap of a double tap on that icon would otherwise land on one of its buttons.
 */
export const SHEET_ARMING_MS = 300

export interface SheetOptions {
  /** the class of the sheet's layer, and the module named in its `data-module` */
  className: string
  module: string
  /** the person backed out: the back key, or a tap outside when `outsideDismisses` */
  dismissed: () => void
  outsideDismisses?: boolean
  /** puts the sheet into the window; by default it is simply appended */
  attach?: (el: HTMLElement) => void
}

export interface ModuleSheet {
  /** the layer over the window, to be filled */
  el: HTMLElement
  /** a button that closes the sheet and answers; it takes taps once the sheet is armed */
  button(label: string, answer: () => void): HTMLButtonElement
}

/**
 * A stand-in module's own screen over the window of the page that asked. It answers exactly once:
 * by one of its buttons, or `dismissed` when the person backs out.
 */
export function openSheet(shell: Shell, page: PageContext, options: SheetOptions): ModuleSheet {
  const el = document.createElement('div')
  el.className = options.className
  el.dataset.module = options.module
  const buttons: HTMLButtonElement[] = []
  let armed = false
  let open = true
  const arming = setTimeout(() => {
    armed = true
    for (const button of buttons) button.disabled = false
  }, SHEET_ARMING_MS)

  function close() {
    open = false
    clearTimeout(arming)
    giveBackKey()
    el.remove()
  }
  function dismiss() {
    if (!open) return
    close()
    options.dismissed()
  }
  const giveBackKey = shell.takeBack(page.win, dismiss)
  if (options.outsideDismisses) {
    el.addEventListener('click', (event) => {
      if (armed && event.target === el) dismiss()
    })
  }
  if (options.attach) options.attach(el)
  else page.win.el.append(el)

  return {
    el,
    button(label, answer) {
      const button = document.createElement('button')
      button.type = 'button'
      button.textContent = label
      // disabled until armed, so that nothing, a person's early tap or a test's pointer, answers it early
      button.disabled = !armed
      button.addEventListener('click', () => {
        if (!open) return
        close()
        answer()
      })
      buttons.push(button)
      return button
    },
  }
}
