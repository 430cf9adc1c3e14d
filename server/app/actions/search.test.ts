/*
 * Posts search actions to a development server and compares the replies with the goods and courses
 * in that server's own store, so expected counts and orders follow the demo data. The `search`
 * helper unwraps the single page record of a reply; hot words and entered words go through `call`
 * directly.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'

/**
 * `Type` is 0 for a live course, 1 for a recorded one and 2 for goods.
 */
type Hit = Record<string, unknown> & { Type: number, Name: string, Number: string }

function server() {
  const dev = createAppServer({ base: 'http://dev.test/' })
  const call = async (action: string, body = '') => {
    const answer = await dev.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test' }, body })
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string, Data: Array<Record<string, unknown>> }
  }
  const search = async (record: Record<string, unknown>) => {
    // `record` is spread last, so a test states only what differs from an unfiltered first page of
    // 30 in descending order.
    const page = (await call('search', JSON.stringify([{ Size: 30, Page: 0, Name: '', OrderBy: 1, pageCount: 0, ...record }]))).Data[0]!
    return { hits: page.List as Hit[], PageCount: page.PageCount, Size: page.Size }
  }
  return { dev, call, search }
}

const FIELDS = ['Type', 'TypeToString', 'Img', 'ImgUrl', 'Name', 'MarketPrice', 'Price', 'Number', 'StoreIndex', 'ID']

describe('the search of the development server', () => {
  it('answers its hot words as SearchWord rows, to a visitor and with an empty body', async () => {
    const { call, dev } = server()
    const reply = await call('getHotKeys')
    expect([reply.Status, reply.Data]).toEqual(['200', dev.store.search.hotWords.map(SearchWord => ({ SearchWord }))])
    expect(reply.Data.length).toBeGreaterThan(3)
  })

  it('keeps every word entered as it came, the empty word and repeats too', async () => {
    const { call, dev } = server()
    // Sent one at a time because the next check compares the order of entry as well; the last word
    // has quotes, a backslash and a line break, which must survive the JSON text.
    for (const Word of ['绘本', '', '绘本', '他说"好"\\\n']) expect((await call('addToSearchWord', JSON.stringify([{ Word }]))).Status).toBe('200')
    expect(dev.store.search.entered).toEqual(['绘本', '', '绘本', '他说"好"\\\n'])
  })

  it.each<[string, string, (hit: Hit) => boolean]>([
    ['"-1" finds goods and courses', '-1', () => true],
    ['"2" finds goods only', '2', hit => hit.Type === 2],
    ['"1" finds live and recorded courses only', '1', hit => hit.Type === 0 || hit.Type === 1],
  ])('%s, every hit with every field', async (_, Type, kind) => {
    const { search, dev } = server()
    const { hits, Size } = await search({ Type, Size: 200 })
    expect(hits.every(kind)).toBe(true)
    expect(hits.every(hit => FIELDS.every(field => field in hit))).toBe(true)
    const { goods } = dev.store.mall
    const { courses } = dev.store.courses
    // The `Size` in the reply is the total number of hits, not the 200 requested; the literal is a
    // lookup table indexed by the case's `Type`.
    expect(Size).toBe({ '-1': goods.length + courses.length, '2': goods.length, '1': courses.length }[Type])
  })

  it('finds the names holding the word, by sales, and pages them from 0', async () => {
    const { search, dev } = server()
    const { hits } = await search({ Type: '-1', Name: '蒙氏', Size: 200 })
    expect(new Set(hits.map(h => h.Type)).size).toBeGreaterThan(1)
    expect(hits.every(h => h.Name.includes('蒙氏'))).toBe(true)
    // The sales figure is not part of a hit, so it is looked up in the store by number:
    // `SaleCount` for goods, `TotalBuy` for courses.
    const sales = (h: Hit) => h.Type === 2 ? dev.store.mall.goods.find(g => g.Number === h.Number)!.SaleCount : dev.store.courses.courses.find(c => c.Number === h.Number)!.TotalBuy
    // `sort` works in place, so the hits are mapped a second time to leave the left-hand array in
    // the order received.
    expect(hits.map(sales)).toEqual(hits.map(sales).sort((a, b) => b - a))
    const [first, second, past] = await Promise.all([0, 1, 99].map(Page => search({ Type: '-1', Page, Size: 30 })))
    expect([first!.hits.length, second!.hits.length, past!.hits]).toEqual([30, 30, []])
    // More than two pages of 30 means at least 61 hits, which is why pages 0 and 1 must both be
    // full.
    expect(first!.PageCount).toBeGreaterThan(2)
  })

  it('addresses a goods hit by its number and store index and a course hit by its number and id, with its kind as the badge', async () => {
    const { search } = server()
    const { hits } = await search({ Type: '-1', Size: 200 })
    const goods = hits.find(h => h.Type === 2)!
    const live = hits.find(h => h.Type === 0)!
    const recorded = hits.find(h => h.Type === 1)!
    expect([goods.StoreIndex, goods.TypeToString, String(goods.Img).startsWith('http://dev.test/')]).toEqual([expect.stringMatching(/^\d$/), '商品', true])
    expect([live.TypeToString, recorded.TypeToString, live.ID]).toEqual(['直播课', '录播课', live.Number])
  })
})
