/*
 * Checks the goods lists, banners and categories that a visitor sees, with no session token sent.
 * Expected values come mostly from the same server's store, so the tests compare replies with the
 * demo data instead of repeating it. Lists are requested by spreading a shared default record and
 * overriding single fields. The few fixed numbers, such as the banner ids, tie the tests to
 * particular demo rows.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { SHOP_GAME_ID } from '../demo/shop'

/** Posts an action as the page-helper request does: the JSON text of a one-element array. */
function visitor() {
  const server = createAppServer({ base: 'http://dev.test/' })
  const call = async (action: string, record: unknown) => {
    const answer = await server.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization: '' }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string, Data: Array<Record<string, unknown>> }
  }
  return { server, call }
}

/**
 * Prices and counts arrive as text, so the tests convert them with `Number` before comparing; as
 * text, '9' would sort after '10'.
 */
interface Card { Number: string, Name: string, Price: string, MinPrice: string, SaleCount: string }

/**
 * Asks for the whole mall by sales, best seller first. `OrderByField` 2 switches to price, and
 * `OrderBy` 0 turns the direction to ascending.
 */
const LIST = { Size: 30, Page: 0, Alias: 'main', OrderByField: 0, OrderBy: 1, IsVirtual: 0, PageCount: 0, IsIndex: 0 }

describe('the goods lists of the development server', () => {
  it('pages more than 60 goods by 30, by sales from the best seller down, ending with an empty page', async () => {
    const { server, call } = visitor()
    const total = server.store.mall.goods.length
    expect(total).toBeGreaterThan(60)
    // `Promise.all` keeps the order of the page numbers, so flattening the pages later gives one
    // continuous list.
    const pages = await Promise.all([0, 1, 2, 3].map(Page => call('getGoodsList', { ...LIST, Page }).then(r => r.Data[0]!)))
    // Three pages of 30 hold 61 to 90 goods: with 75, the lengths would be 30, 30, 15 and 0.
    // `Size` repeats the total on each page, even the one past the end.
    expect(pages.map(p => [(p.List as Card[]).length, p.PageCount, p.Size])).toEqual([[30, 3, total], [30, 3, total], [total - 60, 3, total], [0, 3, total]])
    const sales = pages.flatMap(p => (p.List as Card[]).map(c => Number(c.SaleCount)))
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
    // As many different numbers as there are goods means none was repeated or dropped between
    // pages.
    expect(new Set(pages.flatMap(p => (p.List as Card[]).map(c => c.Number))).size).toBe(total)
  })

  it.each([
    ['ascending', 0, (a: number, b: number) => a - b],
    ['descending', 1, (a: number, b: number) => b - a],
  ])('sorts by price %s for OrderByField 2', async (_, OrderBy, order) => {
    const { call } = visitor()
    // A `Size` of 100 fits all the goods on one page as long as the mall holds no more than that,
    // so the whole order is checked at once.
    const rows = (await call('getGoodsList', { ...LIST, OrderByField: 2, OrderBy, Size: 100 })).Data[0]!.List as Card[]
    const prices = rows.map(c => Number(c.Price))
    expect(prices).toEqual([...prices].sort(order))
  })

  it('answers a main category with its sub-categories\' goods, a sub-category with its own, an unknown one with none', async () => {
    const { server, call } = visitor()
    const { goods, categories } = server.store.mall
    const numbers = async (Alias: string) => ((await call('getGoodsList', { ...LIST, Alias, Size: 100 })).Data[0]!.List as Card[]).map(c => c.Number).sort()
    // Goods carry the alias of their sub-category, so the expected set for a main category is
    // gathered through the aliases of its children.
    const subs = categories.filter(c => c.PID === 'GC02').map(c => c.Alias)
    // Both sides are sorted by number because only membership matters here, not the order of the
    // list.
    expect(await numbers('mengshi')).toEqual(goods.filter(g => subs.includes(g.Alias)).map(g => g.Number).sort())
    expect(await numbers('kexue')).toEqual(goods.filter(g => g.Alias === 'kexue').map(g => g.Number).sort())
    expect(await numbers('nothing')).toEqual([])
    expect(await numbers('')).toHaveLength(goods.length)
  })

  it('pages and sorts the recommended goods the same way, with their pictures and lowest prices', async () => {
    const { call } = visitor()
    const page = (await call('getRecommendGoods', { ...LIST, OrderByField: 2, OrderBy: 0 })).Data[0]!
    const rows = page.GoodsList as Array<Card & { ImgUrl: string }>
    expect(rows).toHaveLength(30)
    expect(rows.map(c => Number(c.MinPrice))).toEqual(rows.map(c => Number(c.MinPrice)).sort((a, b) => a - b))
    // The picture address starts with the `base` given to the server, so it is absolute.
    expect(rows[0]!.ImgUrl).toMatch(/^http:\/\/dev\.test\/UploadFile\/demo\//)
    // the home feed asks no order and gets the mall's own
    const feed = (await call('getRecommendGoods', { Size: 10, Page: 0 })).Data[0]!.GoodsList as Card[]
    expect(feed.map(c => c.Number).slice(0, 2)).toEqual(['G10001', 'G10002'])
  })

  it('answers the shop\'s banner group, each banner with content of its own', async () => {
    const { call } = visitor()
    const banners = (await call('getBannerList', { GameID: SHOP_GAME_ID })).Data as Array<{ ID: string, File: string }>
    expect(banners.map(b => b.ID)).toEqual(['B201', 'B202', 'B203'])
    const content = await call('getBannerInfo', { RID: 'B202' })
    expect([content.Status, String(content.Data[0]!.Content)]).toEqual(['200', expect.stringContaining('蒙氏教具新品专区')])
    // An unknown group is answered with an empty list, not a refusal.
    expect((await call('getBannerList', { GameID: 'unknown' })).Data).toEqual([])
  })
})

describe('the goods categories of the development server', () => {
  it('answers the main categories for PID 0 and a main category\'s own sub-categories, none for an unknown one', async () => {
    const { server, call } = visitor()
    const { categories } = server.store.mall
    // `PID` goes out as the number 0, while the store marks main categories with the text '0'.
    const mains = (await call('getCategory', { PID: 0 })).Data
    expect(mains.map(c => c.Name)).toEqual(categories.filter(c => c.PID === '0').map(c => c.Name))
    // Exactly these three fields are answered; the parent id used for filtering stays out of the
    // reply.
    expect(Object.keys(mains[0]!).sort()).toEqual(['Alias', 'ID', 'Name'])
    const second = mains[1]!
    const subs = (await call('getSonCategoty', { PID: second.ID })).Data[0]!.CategoryList as Array<{ Alias: string }>
    expect(subs.map(c => c.Alias)).toEqual(categories.filter(c => c.PID === second.ID).map(c => c.Alias))
    expect(subs.length).toBeGreaterThan(0)
    // An unknown parent still gets one record, holding an empty `CategoryList`, so a reader can
    // take the first element without a check.
    expect((await call('getSonCategoty', { PID: 'nothing' })).Data).toEqual([{ CategoryList: [] }])
  })
})
