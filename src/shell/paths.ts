/**
 * Page addresses are paths inside the package without an extension: `home` is the root page,
 * `html/login` a page of the pages folder. A page opens another relative to its own folder,
 * the way a web view resolves a link; a leading '/' starts from the package root.
 */
export function resolveAddress(from: string, to: string): string {
  const target = to.replace(/\.html$/, '')
  const parts = target.startsWith('/') ? [] : from.split('/').slice(0, -1)
  for (const part of target.split('/')) {
    if (part === '' || part === '.') continue
    if (part === '..') parts.pop()
    else parts.push(part)
  }
  return parts.join('/')
}
