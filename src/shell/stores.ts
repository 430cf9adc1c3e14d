import type { TextStore } from './types'

export function createMemoryStore(initial: Record<string, string> = {}): TextStore {
  const values = new Map(Object.entries(initial))
  return {
    get: key => values.get(key),
    set: (key, value) => { values.set(key, String(value)) },
    remove: (key) => { values.delete(key) },
  }
}

/** A store kept in the browser's local storage under its own prefix, so that two stores never share a key. */
export function createLocalStore(prefix: string, backing: Storage = localStorage): TextStore {
  return {
    get: key => backing.getItem(prefix + key) ?? undefined,
    set: (key, value) => backing.setItem(prefix + key, String(value)),
    remove: key => backing.removeItem(prefix + key),
  }
}
