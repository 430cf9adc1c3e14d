/*
 * Keeps the state of dialogs, toasts and the progress indicator in one reactive object, without
 * drawing anything. Opening a dialog puts an entry with an `answer` function into `open` and hands
 * the caller a promise; calling `answer` removes the entry and resolves that promise. Toasts and
 * progress have one slot each, so a newer one replaces the older. `shown` only grows, so it still
 * tells what appeared after a dialog has closed.
 */
import { reactive } from 'vue'
import type { ActionSheetOptions, AlertOptions, ConfirmOptions, ProgressOptions, ToastLocation, ToastOptions } from './types'

/**
 * Whoever draws or tests a dialog must finish it through `answer`: taking the entry out of `open`
 * by hand would leave the caller's promise pending.
 */
export type Dialog =
  | { id: number, kind: 'alert', title: string, msg: string, buttons: string[], answer: (index: number) => void }
  | { id: number, kind: 'confirm', title: string, msg: string, buttons: string[], answer: (index: number) => void }
  | { id: number, kind: 'actionSheet', title: string, msg: string, buttons: string[], cancelTitle: string, answer: (index: number | null) => void }

export interface Toast { id: number, msg: string, duration: number, location: ToastLocation }

export interface Progress { title: string, text: string, modal: boolean, animationType: 'fade' | 'zoom' }

/**
 * The container's dialogs as a model: what is open now and a record of all that was shown.
 * The phone frame draws it; tests read it and answer it.
 */
export function createDialogs() {
  // Dialogs and toasts draw from the same counter, so an id is not reused within one model.
  let nextId = 1
  let toastTimer: ReturnType<typeof setTimeout> | undefined
  const state = reactive({
    open: [] as Dialog[],
    toast: null as Toast | null,
    progress: null as Progress | null,
    /** every toast, alert, confirmation and action sheet in the order shown */
    shown: [] as Array<{ kind: 'toast' | Dialog['kind'], msg: string, title?: string, location?: ToastLocation, duration?: number }>,
  })

  function add<T>(make: (id: number, settle: (value: T) => void) => Dialog): Promise<T> {
    return new Promise<T>((resolve) => {
      const id = nextId++
      const dialog = make(id, (value) => {
        // The entry is found by id because its position shifts as others close. A second answer to
        // the same dialog finds nothing and is ignored.
        const at = state.open.findIndex(d => d.id === id)
        if (at < 0) return
        state.open.splice(at, 1)
        resolve(value)
      })
      state.open.push(dialog)
      state.shown.push({ kind: dialog.kind, msg: dialog.msg, title: dialog.title })
    })
  }

  return {
    state,
    toast(options: ToastOptions) {
      const toast: Toast = { id: nextId++, msg: String(options.msg), duration: options.duration ?? 2000, location: options.location ?? 'bottom' }
      clearTimeout(toastTimer)
      state.toast = toast
      state.shown.push({ kind: 'toast', msg: toast.msg, location: toast.location, duration: toast.duration })
      // The id check lets a timer clear only its own toast, never a later one.
      toastTimer = setTimeout(() => { if (state.toast?.id === toast.id) state.toast = null }, toast.duration)
    },
    alert(options: AlertOptions): Promise<void> {
      return add<number>((id, settle) => ({ id, kind: 'alert', title: options.title ?? '', msg: String(options.msg), buttons: options.buttons ?? ['确定'], answer: settle }))
        .then(() => undefined)
    },
    /** answers the index of the tapped button */
    confirm(options: ConfirmOptions): Promise<number> {
      return add<number>((id, settle) => ({ id, kind: 'confirm', title: options.title ?? '', msg: String(options.msg), buttons: options.buttons ?? ['取消', '确定'], answer: settle }))
    },
    /** answers the index of the tapped button, or null for the cancel button */
    actionSheet(options: ActionSheetOptions): Promise<number | null> {
      // The sheet has no message of its own, so its title doubles as `msg` and the record in
      // `shown` has a text.
      return add<number | null>((id, settle) => ({ id, kind: 'actionSheet', title: options.title ?? '', msg: options.title ?? '', buttons: options.buttons, cancelTitle: options.cancelTitle, answer: settle }))
    },
    showProgress(options: ProgressOptions = {}) {
      state.progress = { title: options.title ?? '', text: options.text ?? '', modal: options.modal ?? true, animationType: options.animationType ?? 'fade' }
    },
    hideProgress() { state.progress = null },
    clear() {
      clearTimeout(toastTimer)
      // Dropped dialogs are not answered: their promises stay pending, and a late `answer` finds
      // no entry. `shown` is kept.
      state.open.splice(0)
      state.toast = null
      state.progress = null
    },
  }
}

export type Dialogs = ReturnType<typeof createDialogs>
