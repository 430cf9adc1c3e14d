/*
 * Tests the goods actions through the server's request handler, against the demo goods, favourites
 * and cart that a new store starts with. Every test calls signedIn for its own server, so changes
 * to favourites or cart lines stay within one test. The expected IDs and counts rest on that
 * starting data: one favourite, kept by member 1, and two cart lines. Refusals are compared with
 * the messages exported by the actions, and the store is read directly where a request must have
 * changed nothing.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'
import { openSession } from '../store'
import { BAD_QUANTITY, FAVOURITE_GONE, GOODS_GONE, OUT_OF_STOCK, SKU_GONE } from './goods'

/** The development server with members 1 and 2 signed in; `call` posts an action as one of them or as a visitor (''). */
function signedIn() {
  const server = createAppServer({ base: 'http://dev.test/' })
  const [first, second] = server.store.accounts.members
  const tokens = { first: openSession(server.store, first!).Token, second: openSession(server.store, second!).Token, visitor: '' }
  const call = async (action: string, record: unknown, who: keyof typeof tokens = 'first') => {
    const answer = await server.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test', authorization: tokens[who] }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string, Data: Array<Record<string, unknown>> }
  }
  return { server, call }
}

/**
 * Reads the first Data row without looking at the status, so it suits only goods that the store
 * does sell.
 */
const details = async (call: ReturnType<typeof signedIn>['call'], Number: string, Index: string, who: 'first' | 'second' | 'visitor' = 'first') =>
  (await call('getGoodsDetails', { Index, Number }, who)).Data[0]!

describe('the goods detail of the development server', () => {
  it('answers a goods with its pictures, specs, parameters, content, share link and sku tree', async () => {
    const { call } = signedIn()
    const goods = await details(call, 'G10001', '1')
    expect(goods).toMatchObject({
      Number: 'G10001', Index: '1', Name: '蒙氏数学棒 · 十段', Price: '68.00', SaleCount: '120', StoreID: 'S01', DefaultSkuID: '50001',
      LstStandardType: [{ SName: '规格', LstStandardValue: [{ SValue: '标准款' }, { SValue: '加大款' }] }],
      LstFlagGroup: [{ FName: '材质', LstFlagValue: [{ FValue: '榉木' }] }, { FName: '适用年龄', LstFlagValue: [{ FValue: '3-6岁' }] }],
      SkuInfo: [
        { Name: '标准款', Price: '68.00', Stock: 12, MainID: '50001', List: [] },
        { Name: '加大款', Price: '88.00', Stock: 30, MainID: '50002', List: [] },
      ],
      ShareUrl: 'http://dev.test/share/goods/G10001?index=1',
    })
    // Img is one text of addresses joined by commas; this goods has a single picture, so the split
    // gives one entry.
    expect(String(goods.Img).split(',')).toEqual([expect.stringMatching(/^http:\/\/dev\.test\/UploadFile\/demo\/750x750-/)])
    expect(goods.Content).toMatch(/^<p>蒙氏数学棒 · 十段，为幼儿园区角.*<img src="http:\/\/dev\.test\/UploadFile\/demo\//)
  })

  it('answers the odd sku trees the app must cope with: stock as text, a value holding ",", a name twice', async () => {
    const { call } = signedIn()
    // A node with children carries their total stock, 30 + 3 = 33, and the lower of their prices,
    // 45.90. Its MainID is empty, because only the last level names a sku that can be bought.
    expect((await details(call, 'G10002', '2')).SkuInfo).toEqual([
      { Name: '原木色', Price: '45.90', Stock: '33', MainID: '', List: [
        { Name: '小号', Price: '45.90', Stock: '30', MainID: '50003', List: [] },
        { Name: '大号', Price: '60.90', Stock: '3', MainID: '50004', List: [] },
      ] },
      { Name: '彩色', Price: '50.90', Stock: '56', MainID: '', List: [
        { Name: '小号', Price: '50.90', Stock: '0', MainID: '50005', List: [] },
        { Name: '大号', Price: '65.90', Stock: '56', MainID: '50006', List: [] },
      ] },
    ])
    // The commas belong to the value, so '红,黄,蓝' must stay one node and not become three.
    expect((await details(call, 'G10025', '1')).SkuInfo).toEqual([
      { Name: '红,黄,蓝', Price: '16.80', Stock: '12', MainID: '50055', List: [] },
      { Name: '黑,白', Price: '18.80', Stock: '30', MainID: '50056', List: [] },
    ])
    // Two nodes share a name here and only their MainID tells them apart, so a name cannot serve
    // as a key.
    expect(((await details(call, 'G10026', '2')).SkuInfo as Array<{ Name: string, MainID: string }>).map(n => [n.Name, n.MainID]))
      .toEqual([['经典款', '49001'], ['经典款', '50057'], ['彩绘款', '50058']])
  })

  it('marks the goods a member keeps as a favourite for that member only', async () => {
    const { call } = signedIn()
    // Reduces the details to the two fields that depend on who asks.
    const star = (g: Record<string, unknown>) => [g.isCollected, g.CID]
    expect(star(await details(call, 'G10002', '2'))).toEqual(['True', '1'])
    expect(star(await details(call, 'G10002', '2', 'second'))).toEqual(['False', ''])
    expect(star(await details(call, 'G10002', '2', 'visitor'))).toEqual(['False', ''])
    // The same member gets no mark on a goods that is not among the favourites.
    expect(star(await details(call, 'G10001', '1'))).toEqual(['False', ''])
  })

  // The rows are a real goods asked for in another store, an unknown number, and two empty values.
  it.each([['G10001', '2'], ['G99999', '1'], ['', '']])('refuses the goods %s of store %s, which it does not sell', async (Number, Index) => {
    const { call } = signedIn()
    expect((await call('getGoodsDetails', { Index, Number })).Msg).toBe(GOODS_GONE)
  })

  // Pages count from 0 and paging values may be text or numbers. With 45 comments and a Size of
  // 30, page 1 holds the remaining 15 of 2 pages. The last row asks for a commented goods under
  // another store and gets none, as comments belong to number and store together; no rows means 0
  // pages.
  it.each([
    ['G10001', '1', { Size: '5', Page: '0' }, 5, 45, 9],
    ['G10001', '1', { Size: 30, Page: 1 }, 15, 45, 2],
    ['G10008', '2', { Size: '5', Page: '0' }, 5, 5, 1],
    ['G10004', '1', { Size: '5', Page: '0' }, 0, 0, 0],
    ['G10001', '2', { Size: '5', Page: '0' }, 0, 0, 0],
  ])('pages the comments of %s in store %s (%o): %i rows of %i in %i pages', async (Number, Index, paging, rows, Count, PageCount) => {
    const { call } = signedIn()
    const page = (await call('getGoodsCommnetList', { ...paging, Index, Number }, 'visitor')).Data[0]!
    expect([(page.List as unknown[]).length, page.Count, page.PageCount]).toEqual([rows, Count, PageCount])
  })

  it('answers a comment row with the writer\'s picture address and the spec bought', async () => {
    const { call } = signedIn()
    const [row] = (await call('getGoodsCommnetList', { Size: '5', Page: '0', Index: '1', Number: 'G10001' })).Data[0]!.List as Array<Record<string, unknown>>
    // The full key list is compared, so a field added to the answer by accident fails the test.
    expect(Object.keys(row!).sort()).toEqual(['Attr', 'Content', 'CreateTime', 'Head', 'UserName'])
    expect(row).toMatchObject({ Attr: '标准款', Head: expect.stringMatching(/^http:\/\/dev\.test\/UploadFile\/demo\//) })
  })
})

describe('favourites and the cart of the development server', () => {
  it.each(['addToCollectionList', 'deleteCollectGoods', 'addToCart'])('asks a visitor to sign in first for %s', async (action) => {
    const { server, call } = signedIn()
    // One record carries the fields of all three actions, which leaves the missing sign-in as the
    // reason for the refusal.
    const record = { Number: 'G10001', Store: '1', LstCollectGoods: [{ CID: '1' }], SID: 'S01', ID: '50001', Quantity: '1' }
    expect((await call(action, record, 'visitor')).Msg).toBe('请先登录')
    expect([server.store.mall.favourites.length, server.store.mall.cart.length]).toEqual([1, 2])
  })

  it('keeps one favourite per member and goods, answering the same CID to a second ask', async () => {
    const { server, call } = signedIn()
    const ask = { Number: 'G10001', Store: '1' }
    // Both asks are sent before either is answered, as from two phones. The starting favourite has
    // ID 1, so the new one gets 2, and the second ask must find it instead of adding 3.
    const [a, b] = await Promise.all([call('addToCollectionList', ask), call('addToCollectionList', ask)])
    expect([a!.Data, b!.Data]).toEqual([[{ CID: '2' }], [{ CID: '2' }]])
    expect((await call('addToCollectionList', ask, 'second')).Data).toEqual([{ CID: '3' }])
    expect(server.store.mall.favourites.map(f => [f.ID, f.MemberID, f.Number])).toEqual([['1', '1', 'G10002'], ['2', '1', 'G10001'], ['3', '2', 'G10001']])
    expect((await call('addToCollectionList', { Number: 'G10001', Store: '3' })).Msg).toBe(GOODS_GONE)
  })

  it('removes only the member\'s own favourites, and none when one listed is another\'s', async () => {
    const { server, call } = signedIn()
    await call('addToCollectionList', { Number: 'G10001', Store: '1' }, 'second')
    // CID 1 is the member's own and CID 2 was just added by the second member. The mixed list is
    // refused whole, which the length of 2 confirms below.
    expect((await call('deleteCollectGoods', { LstCollectGoods: [{ CID: '1' }, { CID: '2' }] })).Msg).toBe(FAVOURITE_GONE)
    expect((await call('deleteCollectGoods', { LstCollectGoods: [] })).Msg).toBe(FAVOURITE_GONE)
    expect(server.store.mall.favourites).toHaveLength(2)
    expect((await call('deleteCollectGoods', { LstCollectGoods: [{ CID: '1' }] })).Status).toBe('200')
    // Removing the same favourite again is refused, since its ID is no longer in the list.
    expect((await call('deleteCollectGoods', { LstCollectGoods: [{ CID: '1' }] })).Msg).toBe(FAVOURITE_GONE)
    expect(server.store.mall.favourites.map(f => f.ID)).toEqual(['2'])
  })

  // Each row breaks one rule and keeps the rest of the record plausible. Sku 50001 is real but
  // belongs to store S01, so asking with S02 is refused; its stock is 12, which makes 13 the
  // smallest quantity that is too many.
  it.each([
    ['a sku of another store', { SID: 'S02', ID: '50001', Quantity: '1' }, SKU_GONE],
    ['a sku taken off sale', { SID: 'S02', ID: '49001', Quantity: '1' }, SKU_GONE],
    ['no sku', { SID: 'S01', ID: '', Quantity: '1' }, SKU_GONE],
    ['a quantity of 0', { SID: 'S01', ID: '50001', Quantity: '0' }, BAD_QUANTITY],
    ['a quantity that is no whole number', { SID: 'S01', ID: '50001', Quantity: '1.5' }, BAD_QUANTITY],
    ['more than the stock', { SID: 'S01', ID: '50001', Quantity: '13' }, OUT_OF_STOCK],
    ['a sold-out sku', { SID: 'S01', ID: '50011', Quantity: '1' }, OUT_OF_STOCK],
  ])('refuses to put %s into the cart', async (_, record, msg) => {
    const { server, call } = signedIn()
    expect((await call('addToCart', record)).Msg).toBe(msg)
    expect(server.store.mall.cart).toHaveLength(2)
  })

  it('adds a quantity to the member\'s own line of the sku, within its stock', async () => {
    const { server, call } = signedIn()
    const line = { SID: 'S01', ID: '50001', Quantity: '5' }
    // The first two calls bring the line to 5 and then 10; the third would make 15 of a stock of
    // 12 and is refused, leaving 10.
    expect((await Promise.all([call('addToCart', line), call('addToCart', line), call('addToCart', line)])).map(r => r.Msg)).toEqual(['', '', OUT_OF_STOCK])
    // The second member gets a separate line, and the quantity is sent as a number here to show
    // that text is not required.
    expect((await call('addToCart', { ...line, Quantity: 2 }, 'second')).Status).toBe('200')
    expect(server.store.mall.cart.filter(l => l.MainID === '50001').map(l => [l.MemberID, l.Quantity])).toEqual([['1', 10], ['2', 2]])
  })
})
