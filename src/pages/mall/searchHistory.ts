// The search history the phone keeps under `history`: the JSON text of a list of texts, newest first.
import type { TextStore } from '../../bridge'

export const HISTORY_KEY = 'history'

/**
 * The stored history, or null when there is none to show: no value, the empty text that clearing
 * leaves, or a value that is not a list of texts (cut short, or written by something else).
 */
export function storedHistory(storage: TextStore): string[] | null {
  const stored = storage.get(HISTORY_KEY)
  if (stored === undefined || stored === '') return null
  try {
    const value: unknown = JSON.parse(stored)
    return Array.isArray(value) && value.every(word => typeof word === 'string') ? value : null
  }
  catch {
    return null
  }
}

/** Puts a word at the front of the stored history, repeats and the empty word too, and answers the new list. */
export function remember(storage: TextStore, word: string): string[] {
  const history = [word, ...storedHistory(storage) ?? []]
  storage.set(HISTORY_KEY, JSON.stringify(history))
  return history
}

/** Clearing keeps the key, holding the empty text. */
export function forget(storage: TextStore) {
  storage.set(HISTORY_KEY, '')
}
