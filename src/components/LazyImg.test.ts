/*
 * Runs the same checks on two ways of drawing a lazy picture: the `LazyImg` component, and a plain
 * `img` carrying the attributes `lazyPicture` returns. `cards` and `markup` build the same pair of
 * pictures from one address, `pageOf` wraps either pair in a page, and `show` boots an app on that
 * page. Both ways must pass unchanged, so a change to one that the other doesn't follow fails
 * here.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, mergeProps } from 'vue'
import { bootApp } from '../../test/harness'
import LazyImg from './LazyImg.vue'
import { lazyPicture } from './lazyPicture'

/** An order card's goods picture, with the order lists' own placeholder, beside a feed picture. */
const cards = (src: string) => [
  h(LazyImg, { class: 'goods', src, placeholder: 'image/load-goods-img.jpg' }),
  h(LazyImg, { class: 'feed', src }),
]

/** The same two pictures as plain markup, as the home feed draws its cards. */
const markup = (src: string) => [
  h('img', mergeProps({ class: 'goods' }, lazyPicture(src, 'image/load-goods-img.jpg'))),
  h('img', mergeProps({ class: 'feed' }, lazyPicture(src))),
]

const pageOf = (src: string, pictures: typeof cards) => defineComponent({ setup: () => () => h('div', pictures(src)) })

async function show(src: string, page = cards) {
  const app = await bootApp({ pages: { 'html/cards': pageOf(src, page) }, page: 'html/cards' })
  // Queries the page anew at each call, so a check after an error reads the element as it then
  // stands.
  const picture = (name: string) => app.element()!.querySelector<HTMLImageElement>(`img.${name}`)!
  return { app, picture }
}

describe.each([['a component', cards], ['plain markup', markup]])('a lazy picture as %s', (_, page) => {
  it('shows the page’s placeholder, or the package’s default picture, while there is no address', async () => {
    const { picture } = await show('', page)
    // An empty address is falsy, so `lazyPicture` falls back to the placeholder, and
    // `packagePicture` puts the leading slash on it: `image/load-goods-img.jpg` becomes
    // `/image/load-goods-img.jpg`.
    expect(picture('goods').getAttribute('src')).toBe('/image/load-goods-img.jpg')
    expect(picture('goods').style.backgroundImage).toContain('/image/load-goods-img.jpg')
    expect(picture('feed').getAttribute('src')).toBe('/image/defaultImage.png')
  })

  it('keeps the placeholder behind the picture, and shows it in place of one that cannot load', async () => {
    const { app, picture } = await show('http://img.test/UploadFile/goods/1.jpg', page)
    expect(picture('goods').getAttribute('src')).toBe('http://img.test/UploadFile/goods/1.jpg')
    expect(picture('goods').style.backgroundImage).toContain('/image/load-goods-img.jpg')
    // The failure is dispatched by hand, and on the goods picture alone; the feed picture with the
    // same address must keep it, which shows that each picture falls back by itself.
    picture('goods').dispatchEvent(new Event('error'))
    await app.flush()
    expect(picture('goods').getAttribute('src')).toBe('/image/load-goods-img.jpg')
    expect(picture('feed').getAttribute('src')).toBe('http://img.test/UploadFile/goods/1.jpg')
    expect([picture('feed').getAttribute('loading'), picture('feed').classList.contains('lazy-img')]).toEqual(['lazy', true])
  })
})
