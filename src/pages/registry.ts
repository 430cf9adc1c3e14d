import { defineComponent, h, type Component } from 'vue'
import type { PageRegistry } from '../shell/shell'
import NotFound from './NotFound.vue'

type PageModule = { default: Component }

/**
 * Pages by address: a page at the top of this folder is a page of the package root (`home`),
 * a page in a subsystem folder is a page of the pages folder (`app/login.vue` is `html/login`).
 */
export function addressOf(file: string): string | null {
  const match = /^\.\/(?:(\w+)\/)?([\w-]+)\.vue$/.exec(file)
  if (!match || match[2] === 'NotFound') return null
  return match[1] ? `html/${match[2]}` : match[2]!
}

export function createPageRegistry(files: Record<string, () => Promise<PageModule>>, bundled: Record<string, PageModule> = {}): PageRegistry {
  const loaders = new Map<string, () => Promise<PageModule>>()
  for (const [file, load] of Object.entries(files)) {
    const address = addressOf(file)
    if (address) loaders.set(address, load)
  }
  const loaded = new Map<string, Component>()
  for (const [file, module] of Object.entries(bundled)) {
    const address = addressOf(file)
    if (address) loaded.set(address, module.default)
  }
  const notFound = (address: string) => defineComponent({ name: 'PageNotFound', render: () => h(NotFound, { address }) })
  return {
    peek: address => loaded.get(address),
    async load(address) {
      const load = loaders.get(address)
      const component = load ? (await load()).default : notFound(address)
      loaded.set(address, component)
      return component
    },
  }
}

/**
 * The app's pages as on a fresh start, each test's app too: the root page opens first on every
 * start, so it comes with the app instead of a chunk after it; every other page loads when opened.
 */
export const appPages = () => createPageRegistry(
  import.meta.glob<PageModule>(['./*.vue', './*/*.vue', '!./NotFound.vue', '!./home.vue']),
  import.meta.glob<PageModule>('./home.vue', { eager: true }),
)

export const pageRegistry = appPages()
