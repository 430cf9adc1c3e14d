/*
 * Checks the public side of the course catalogue: sorting, filtering, paging, recommendations,
 * categories and the special topic. The requests carry no session, because none of the actions
 * used here asks for a member. `call` posts one record and unwraps the answer, while `page` builds
 * on it to fetch a whole list at once. Expected values come partly from the server's own store and
 * partly from fixed demo data, so changing that data can break tests here.
 */
import { describe, expect, it } from 'vitest'
import { createAppServer } from '../app'

/**
 * Prices and sales arrive as text, so tests convert them before comparing.
 */
interface Row { Number: string, Name: string, Price: string, TotalBuy: string, Type: string, TypeToInt: string, ImgUrl: string, GoodsImgUrl: string }

function server() {
  const dev = createAppServer({ base: 'http://dev.test/' })
  const call = async (action: string, record: unknown = '') => {
    const answer = await dev.handle({ method: 'POST', url: `/actions/${action}.ashx`, headers: { host: 'dev.test' }, body: JSON.stringify([record]) })
    return JSON.parse(String(answer!.body))[0] as { Status: string, Msg: string, Data: Array<Record<string, unknown>> }
  }
  const page = async (action: string, record: Record<string, unknown>, rows = 'List') => {
    // A page of 100 holds the whole catalogue, so sorting and filtering are judged on full lists;
    // `record` is spread last and may override both values. The recommendations keep their rows
    // under `CurriculumList`, hence the `rows` parameter.
    const first = (await call(action, { Size: 100, Page: 0, ...record })).Data[0]!
    return { rows: first[rows] as Row[], PageCount: first.PageCount, Size: first.Size }
  }
  return { dev, call, page }
}

/**
 * Compares prices as whole numbers: as text "99.00" would rank above "129.00", and rounding
 * repairs products such as 19.99 * 100, which falls just short of 1999.
 */
const fen = (price: string) => Math.round(Number(price) * 100)
/**
 * Equal neighbours pass in both directions. An empty or one-row list passes too, so callers should
 * check the length first.
 */
const isSorted = (values: number[], descending: boolean) => values.every((v, i) => i === 0 || (descending ? values[i - 1]! >= v : values[i - 1]! <= v))

describe('the course catalogue of the development server', () => {
  it('holds more than 35 live and recorded courses with every field of the course record', () => {
    const { courses } = server().dev.store.courses
    expect(courses.length).toBeGreaterThan(35)
    expect(new Set(courses.map(c => c.TypeInt))).toEqual(new Set(['0', '1']))
    // Other tests name several of these courses by number, so the first six have to keep their
    // places.
    expect(courses.slice(0, 6).map(c => c.Number)).toEqual(['C30001', 'C30002', 'C30003', 'C30004', 'C30005', 'C30006'])
    expect(courses.some(c => c.ListCatalog.length === 1) && courses.some(c => c.ListCatalog.length > 1)).toBe(true)
  })

  // The same code means different things per list: `OrderByField` 0 is sales for the micro-courses
  // and recommendations but price for the course list, where sales is 1. `OrderBy` 0 is ascending
  // and 1 descending.
  it.each<[string, string, Record<string, unknown>, (r: Row) => number, boolean]>([
    ['the micro-course list', 'getMiniCurriculum', { OrderByField: 0, OrderBy: 1 }, r => Number(r.TotalBuy), true],
    ['the micro-course list', 'getMiniCurriculum', { OrderByField: 2, OrderBy: 0 }, r => fen(r.Price), false],
    ['the course list', 'getCurriculumList', { OrderByField: 1, OrderBy: 1 }, r => Number(r.TotalBuy), true],
    ['the course list', 'getCurriculumList', { OrderByField: 0, OrderBy: 0 }, r => fen(r.Price), false],
    ['the course list', 'getCurriculumList', { OrderByField: 0, OrderBy: 1 }, r => fen(r.Price), true],
    ['the recommendations', 'getRecommendCurriculum', { OrderByField: 0, OrderBy: 1 }, r => Number(r.TotalBuy), true],
    ['the recommendations', 'getRecommendCurriculum', { OrderByField: 2, OrderBy: 0 }, r => fen(r.Price), false],
  ])('sorts %s by its own codes: %s %o', async (_, action, order, key, descending) => {
    const rows = (await server().page(action, { Alias: 'main', Name: '', IsIndex: 0, ...order }, action === 'getRecommendCurriculum' ? 'CurriculumList' : 'List')).rows
    expect(rows.length).toBeGreaterThan(5)
    expect(isSorted(rows.map(key), descending)).toBe(true)
  })

  it('filters the micro-courses by keyword and by a main or a sub-category, "main" being all', async () => {
    const { page, dev } = server()
    const all = await page('getMiniCurriculum', { Alias: 'main', Name: '', OrderByField: 0, OrderBy: 1 })
    expect(all.rows).toHaveLength(dev.store.courses.courses.length)
    expect((await page('getMiniCurriculum', { Alias: 'main', Name: '绘本' })).rows.map(r => r.Name).every(n => n.includes('绘本'))).toBe(true)
    expect((await page('getMiniCurriculum', { Alias: 'main', Name: '没有这门课' })).rows).toEqual([])
    // "qinzi" is a sub-category and "huiben" a main one. A course stores a single alias, so the
    // qinzi courses can appear under huiben only through the lookup of the parent category.
    const sub = (await page('getMiniCurriculum', { Alias: 'qinzi', Name: '' })).rows
    const main = (await page('getMiniCurriculum', { Alias: 'huiben', Name: '' })).rows
    expect(sub.length).toBeGreaterThan(0)
    expect(main.length).toBeGreaterThan(sub.length)
    expect(main.map(r => r.Number)).toEqual(expect.arrayContaining(sub.map(r => r.Number)))
  })

  it('pages 30 rows at a time with the count of pages and rows', async () => {
    const { call, dev } = server()
    const count = dev.store.courses.courses.length
    const second = (await call('getCurriculumList', { Size: 30, Page: 1, OrderByField: 1, OrderBy: 1, IsIndex: 0, Alias: 'main' })).Data[0]!
    // With 40 courses, for example, the second page would hold 10 rows, of 2 pages and 40 rows in
    // total. The page count of 2 holds only while the catalogue has 31 to 60 courses.
    expect([(second.List as unknown[]).length, second.PageCount, second.Size]).toEqual([count - 30, 2, count])
  })

  it('fills both picture fields of the recommendations and keeps the banners of the feed', async () => {
    const { call } = server()
    const reply = (await call('getRecommendCurriculum', { Size: 4, Page: 0 })).Data[0]!
    const rows = reply.CurriculumList as Row[]
    expect(rows).toHaveLength(4)
    expect(rows.every(r => r.ImgUrl.startsWith('http://dev.test/UploadFile/') && r.GoodsImgUrl === r.ImgUrl)).toBe(true)
    // Banners are cut from the recommended courses before sorting and paging, so their number does
    // not follow `Size`.
    expect(reply.BannerList).toHaveLength(3)
  })

  it('answers the main categories, their sub-categories by PID, and one main category without any', async () => {
    const { call } = server()
    const mains = (await call('getCurriculumCategory', { PID: 0 })).Data as Array<{ ID: string, Name: string }>
    expect(mains.map(m => m.ID)).toEqual(['CC01', 'CC02', 'CC03', 'CC04', 'CC05'])
    const subs = async (PID: string) => ((await call('getSonCurriculumCategory', { PID })).Data[0]!.CategoryList as Array<{ Alias: string, File: string }>)
    expect((await subs('CC02')).map(s => s.Alias)).toEqual(['qinzi', 'biaoyan'])
    expect((await subs('CC02')).every(s => s.File.startsWith('http://dev.test/UploadFile/'))).toBe(true)
    // A main category without sub-categories and an unknown one answer alike: an empty list, not a
    // refusal.
    expect(await subs('CC05')).toEqual([])
    expect(await subs('nothing')).toEqual([])
  })

  it('answers the special topic of the setting with two interleaved groups of course and goods cards, and refuses another', async () => {
    const { call } = server()
    const topic = (await call('getSubject', { SubjectID: '68411554-B5E1-40FB-8A8A-0A0567DE73B8', Page: 0 })).Data[0]!
    const cards = topic.List as Array<{ Sequence: number, Flag: string, Type: number, TGID?: string, Index?: string, Number: string }>
    // `Sequence` is the group a card belongs to, and cards keep the topic's order. A card whose
    // course or goods cannot be found is dropped, so the seven entries also show that each one was
    // resolved.
    expect(cards.map(c => c.Sequence)).toEqual([1, 2, 1, 2, 1, 2, 1])
    // Course cards (`Type` 1) carry the course's id as `TGID`; goods cards carry the `Index` that,
    // with the number, finds the goods.
    expect(cards.filter(c => c.Type === 1).every(c => c.TGID && c.Flag === '#课程推荐#')).toBe(true)
    expect(cards.filter(c => c.Type !== 1).every(c => c.Index && c.Flag === '#配套教具#')).toBe(true)
    expect(topic.Content).toContain('#即将上线#')
    expect((await call('getSubject', { SubjectID: 'nothing', Page: 0 })).Status).toBe('201')
  })
})
