import './lazyPicture.css'

/** The package's default picture, behind and in place of a row picture that has none of its own. */
export const DEFAULT_PLACEHOLDER = 'image/defaultImage.png'

/** The address of a package picture, from the app's root. */
export const packagePicture = (path: string) => `/${path.replace(/^\/+/, '')}`

/**
 * The attributes of a row picture as plain markup (`<img v-bind="lazyPicture(src)">`), for lists
 * that draw many of them, where a component per picture costs more to start than the list itself:
 * loaded only as it nears the view, the placeholder behind it until it arrives and in its place when
 * there is none or it cannot load. A new address takes the place of a failed one's placeholder.
 */
export function lazyPicture(src: string | undefined, placeholder = DEFAULT_PLACEHOLDER) {
  const fallback = packagePicture(placeholder)
  // loading and decoding come before the address: set after it, they are too late to keep the
  // picture from loading at once
  return {
    loading: 'lazy' as const,
    decoding: 'async' as const,
    class: 'lazy-img',
    src: src || fallback,
    style: { backgroundImage: `url(${JSON.stringify(fallback)})` },
    onError: (event: Event) => {
      const img = event.target as HTMLImageElement
      if (img.getAttribute('src') !== fallback) img.setAttribute('src', fallback)
    },
  }
}
