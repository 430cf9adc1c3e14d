import type { PageContext } from './page'
import type { Shell } from './shell'

/** A native module for a page, through the registry's binding of module names to implementations. */
export function requireModule(shell: Shell, page: PageContext, name: string): unknown {
  // modules outside the registry are looked up by their own name
  const entry = shell.options.config.registry.find(m => m.name === name)
  const factory = shell.options.modules[entry?.implementation ?? name]
  if (!factory) return undefined
  return factory(shell, page, shell.options.config.moduleParams[name] ?? {})
}
