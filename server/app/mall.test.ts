/*
 * Checks that the demo mall's seed data hangs together and that the code reading it agrees with
 * it. One store made at load serves the tests as a read-only reference, while the isolation test
 * changes a store of its own. The sku checks build the tree with skuInfoOf, walk it as the goods
 * detail would, and compare what they reach with the goods' own sku list. The last test goes
 * through the server's request handler instead, so it also covers the reply envelope and picture
 * addresses.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from './app'
import { picks } from './demo/feed'
import { attrOf, findGoods, findSku, skuInfoOf, type Goods, type SkuInfo } from './mall'
import { drawNamedPicture } from './pictures'
import { createStore } from './store'

const { mall } = createStore()

/** The goods detail's own lookup: the first two chosen values, the last matching node or leaf. */
function matchOf(tree: SkuInfo[], chosen: string[]) {
  let match: SkuInfo | undefined
  for (const node of tree) {
    if (node.Name !== chosen[0]) continue
    // Later matches overwrite earlier ones, with no early exit: skuInfoOf puts Relisted nodes
    // ahead of live ones of the same name, so stopping at the first would pick a stale sku.
    if (node.List.length === 0) match = node
    else for (const leaf of node.List) if (leaf.Name === chosen[1]) match = leaf
  }
  return match
}

/** Every choice the spec dialog offers: one value of each spec type. */
const choicesOf = (goods: Goods) => goods.LstStandardType.reduce<string[][]>(
  (choices, type) => choices.flatMap(c => type.LstStandardValue.map(v => [...c, v.SValue])), [[]])

describe('the demo mall', () => {
  it('has goods with none, one, two and three spec types', () => {
    expect(new Set(mall.goods.map(g => g.LstStandardType.length))).toEqual(new Set([0, 1, 2, 3]))
  })

  it.each(mall.goods.map(g => [g.Number, g] as const))('gives %s a sku with its price and stock for every choice of its spec dialog', (_, goods) => {
    const tree = skuInfoOf(goods)
    if (goods.LstStandardType.length === 0) {
      expect([tree, goods.Skus.map(s => s.MainID)]).toEqual([[], [goods.DefaultSkuID]])
      return
    }
    const reached = choicesOf(goods).map((chosen) => {
      const match = matchOf(tree, chosen)
      const sku = goods.Skus.find(s => s.MainID === match?.MainID)
      // With no sku found both sides are undefined and this passes; attrOf on the next line then
      // throws, so an unmatched choice still fails the test.
      expect(sku && [match!.Price, match!.Stock]).toEqual(sku && [sku.Price, sku.Stock])
      expect(attrOf(sku!)).toBe(chosen.slice(0, 2).join(','))
      return sku!.MainID
    })
    // Choices differing only in a third value reach the same sku, and the set folds them together.
    // Equality also fails when some sku can't be reached by any choice.
    expect(new Set(reached)).toEqual(new Set(goods.Skus.map(s => s.MainID)))
    expect(goods.Skus.every(s => Number.isInteger(s.Stock) && s.Stock >= 0 && /^\d+\.\d\d$/.test(s.Price))).toBe(true)
  })

  it('sells every goods in a shop and files it under a sub-category', () => {
    const subs = mall.categories.filter(c => c.PID !== '0')
    expect(mall.goods.filter(g => !mall.shops.some(s => s.ID === g.StoreID && s.Index === g.Index))).toEqual([])
    expect(mall.goods.filter(g => !subs.some(c => c.Alias === g.Alias))).toEqual([])
    expect(subs.filter(c => !mall.categories.some(m => m.PID === '0' && m.ID === c.PID))).toEqual([])
  })

  it('holds comments on goods for the spec bought: two pages on the first goods, none on others', () => {
    const count = (number: string) => mall.comments.filter(c => c.Number === number).length
    // At pageOf's default of 30 rows, 45 comments give ceil(45 / 30) = 2 pages, the second holding
    // 15.
    expect([count('G10001'), count('G10004')]).toEqual([45, 0])
    expect(mall.comments.filter((c) => {
      const goods = findGoods(mall, c.Number, c.Index)
      return !goods?.Skus.some(s => attrOf(s) === c.Attr)
    })).toEqual([])
  })

  it('opens existing goods from the feed\'s picks and the first member\'s cart, and coupons of each status', () => {
    const opened = picks.filter(p => p.Type === 0).map(p => findGoods(mall, p.Number!, p.StoreIndex!)?.Number)
    expect(opened).toEqual(picks.filter(p => p.Type === 0).map(p => p.Number))
    expect(mall.cart.map(line => findSku(mall, line.MainID)?.goods.Number)).toEqual(['G10002', 'G10010'])
    expect(new Set(mall.ownedCoupons.filter(o => mall.coupons.some(c => c.ID === o.CouponID)).map(o => o.Type))).toEqual(new Set([0, 1, 2]))
  })

  it('draws every picture it names', () => {
    const names = [...mall.goods.flatMap(g => [g.Card, g.DefaultImage, ...g.Pictures]), ...mall.comments.map(c => c.Head)]
    // drawNamedPicture returns null for a name outside its size-and-colour pattern, so any name
    // left here is malformed.
    expect(names.filter(name => !drawNamedPicture(name))).toEqual([])
  })

  it('is each store\'s own', () => {
    const one = createStore()
    // These writes would show up in later stores if createMall handed out the seed itself rather
    // than a clone.
    one.mall.goods[0]!.Skus[0]!.Stock = 0
    one.mall.cart.length = 0
    expect([createStore().mall.goods[0]!.Skus[0]!.Stock, createStore().mall.cart.length]).toEqual([mall.goods[0]!.Skus[0]!.Stock, 2])
  })

  it('shows the feed the mall\'s goods, priced from their skus', async () => {
    const answer = await createAppServer({ base: 'http://dev.test/' }).handle({ method: 'POST', url: '/actions/getRecommendGoods.ashx', headers: {}, body: '[{"Page":0,"Size":10}]' })
    // Two arrays are unwrapped: the envelope's single record, then the first entry of its Data.
    const [{ Data: [{ GoodsList }] }] = JSON.parse(String(answer!.body))
    const first = mall.goods[0]!
    expect(GoodsList[0]).toEqual({
      Number: 'G10001', Index: '1', Name: first.Name, Price: '68.00', MinPrice: '68.00', MaxPrice: '88.00', SaleCount: '120',
      Img: `http://dev.test/UploadFile/demo/${first.Card}`, ImgUrl: `http://dev.test/UploadFile/demo/${first.Card}`,
    })
  })
})
