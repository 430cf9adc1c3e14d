/*
 * Checks how page files become addresses and how a registry built from them loads, remembers and
 * foretells pages. Every registry a test builds gets a small map of made-up loaders; only one test
 * reads the app's own file names, and it does not run their loaders. A registry remembers what it
 * has loaded, and that changes what `peek` and `next` answer, so each test builds its own.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { addressOf, createPageRegistry, pageAddresses } from './registry'

/**
 * Has the shape of a lazy glob entry: a function that resolves to a module with a default
 * component. The text is what tells one loaded page from another.
 */
const shows = (text: string) => async () => ({ default: defineComponent({ render: () => h('p', text) }) })

describe('page addresses', () => {
  it.each([
    ['./home.vue', 'home'],
    ['./app/login.vue', 'html/login'],
    ['./app/loginPerfect_fra.vue', 'html/loginPerfect_fra'],
    ['./mall/goods/item.vue', 'html/goods/item'],
    ['./mall/goods/item_fra.vue', 'html/goods/item_fra'],
    ['./mall/shop/class.vue', 'html/shop/class'],
    ['./mall/car_edit_fra.vue', 'html/car_edit_fra'],
    ['./mall/shop/car_edit_fra.vue', 'html/shop/car_edit_fra'],
    ['./NotFound.vue', null],
    ['./mall/GoodsRow.vue', null],
    ['./mall/shop/SpecSheet.vue', null],
    ['./app/homeFeed.ts', null],
  ])('%s is %s', (file, address) => {
    expect(addressOf(file)).toBe(address)
  })

  it('loads nested pages by address, keeps a page apart from its namesake in another folder, and makes no page of a component', async () => {
    const registry = createPageRegistry({
      './mall/car_edit_fra.vue': shows('a cart row'),
      './mall/shop/car_edit_fra.vue': shows('empty'),
      './mall/goods/item.vue': shows('goods item'),
      './mall/goods/SpecSheet.vue': shows('a sheet'),
    })
    const text = async (address: string) => mount(await registry.load(address)).text()
    expect(await text('html/car_edit_fra')).toBe('a cart row')
    expect(await text('html/shop/car_edit_fra')).toBe('empty')
    expect(await text('html/goods/item')).toBe('goods item')
    expect((await registry.load('html/goods/SpecSheet') as { name?: string }).name).toBe('PageNotFound')
  })

  it('refuses two files with one address, naming both', () => {
    expect(() => createPageRegistry({ './mall/car_edit_fra.vue': shows('a'), './trade/car_edit_fra.vue': shows('b') }))
      .toThrow('two pages have the address html/car_edit_fra: ./mall/car_edit_fra.vue and ./trade/car_edit_fra.vue')
    // The root `./home.vue` is `home` and clashes with nothing. The other two lose their subsystem
    // folder and both become `html/home`.
    expect(() => pageAddresses(['./home.vue', './app/home.vue', './course/home.vue'])).toThrow('html/home')
  })

  it('gives every page of the app an address of its own', () => {
    const files = Object.keys(import.meta.glob('./**/*.vue'))
    const addresses = pageAddresses(files)
    expect(addresses.get('home')).toBe('./home.vue')
    expect(addresses.get('html/home')).toBe('./app/home.vue')
    expect(addresses.has('html/NotFound')).toBe(false)
  })
})

describe('the pages a page leads to', () => {
  const files = {
    './app/bannerInfo.vue': shows('banner'),
    './app/bannerInfo_fra.vue': shows('banner content'),
    './mall/goodsDetails_frm.vue': shows('goods'),
    './mall/shop_home.vue': shows('shop'),
  }

  it('names each page it leads to with the frame named after it, leaving out pages not built and pages loaded', async () => {
    const registry = createPageRegistry(files, {}, { 'html/home': ['html/bannerInfo', 'html/course_item', 'html/goodsDetails_frm'], 'home': ['html/shop_home'] })
    // Three targets with two frame names each make nine candidates, and `next` keeps those with a
    // loader that are not loaded yet. `html/course_item` has no file here, so it drops out along
    // with its frames.
    expect(registry.next!('html/home')).toEqual(['html/bannerInfo', 'html/bannerInfo_fra', 'html/goodsDetails_frm'])
    expect(registry.next!('html/login')).toEqual([])
    await registry.load('html/goodsDetails_frm')
    expect(registry.next!('html/home')).toEqual(['html/bannerInfo', 'html/bannerInfo_fra'])
  })

  it('loads a window\'s frame page beside the window\'s own, so that the frame is in place when the window opens it', async () => {
    const registry = createPageRegistry(files)
    await registry.load('html/bannerInfo')
    // `load` waits for the window's own page only; the frame's component is stored by a promise
    // callback that nobody awaits. A turn of the timer queue lets that callback run before `peek`
    // asks.
    await new Promise(resolve => setTimeout(resolve))
    expect(registry.peek('html/bannerInfo_fra')).toBeDefined()
    expect(registry.peek('html/shop_home')).toBeUndefined()
  })
})
