import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { bootApp } from '../../test/harness'
import LazyImg from './LazyImg.vue'

/** An order card's goods picture, with the order lists' own placeholder, beside a feed picture. */
const cards = (src: string) => defineComponent({
  setup: () => () => h('div', [
    h(LazyImg, { class: 'goods', src, placeholder: 'image/load-goods-img.jpg' }),
    h(LazyImg, { class: 'feed', src }),
  ]),
})

async function show(src: string) {
  const app = await bootApp({ pages: { 'html/cards': cards(src) }, page: 'html/cards' })
  const picture = (name: string) => app.element()!.querySelector<HTMLImageElement>(`img.${name}`)!
  return { app, picture }
}

describe('a lazy picture', () => {
  it('shows the page’s placeholder, or the package’s default picture, while there is no address', async () => {
    const { picture } = await show('')
    expect(picture('goods').getAttribute('src')).toBe('/image/load-goods-img.jpg')
    expect(picture('goods').style.backgroundImage).toContain('/image/load-goods-img.jpg')
    expect(picture('feed').getAttribute('src')).toBe('/image/defaultImage.png')
  })

  it('keeps the placeholder behind the picture, and shows it in place of one that cannot load', async () => {
    const { app, picture } = await show('http://img.test/UploadFile/goods/1.jpg')
    expect(picture('goods').getAttribute('src')).toBe('http://img.test/UploadFile/goods/1.jpg')
    expect(picture('goods').style.backgroundImage).toContain('/image/load-goods-img.jpg')
    picture('goods').dispatchEvent(new Event('error'))
    await app.flush()
    expect(picture('goods').getAttribute('src')).toBe('/image/load-goods-img.jpg')
    expect(picture('feed').getAttribute('src')).toBe('http://img.test/UploadFile/goods/1.jpg')
  })
})
