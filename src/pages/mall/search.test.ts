/*
 * Drives the search window through typing, Enter and taps, and checks four outcomes together: the
 * stored history, the history on screen, the words reported to the server and the result windows
 * opened. The helpers below read one outcome each, so a test can compare them in a single
 * assertion. An entered word is stored first, then reported, and its results open only after the
 * server accepts it, whereas a tapped word goes straight to its results. Most tests boot search as
 * the first window, which is why they look for its frame under root.
 */
import { describe, expect, it } from 'vitest'
import { bootApp, OK, type Harness, type ReplyTable } from '../../../test/harness'

const at = { win: 'root', frame: 'goods_search' }
const frame = (app: Harness) => app.element('root', 'goods_search')!
const hotWords = [{ SearchWord: '绘本' }, { SearchWord: '积木' }]

/** The search window as the first window, over the development server unless the test answers. */
async function open(options: { storage?: Record<string, string>, server?: ReplyTable } = {}) {
  // The test's replies are spread last, so it can replace even the default hot words.
  return bootApp({ page: 'html/search', dev: true, storage: options.storage, server: { getHotKeys: OK(hotWords), ...options.server } })
}

/** The member types a word into the field and presses Enter. */
async function enter(app: Harness, word: string) {
  await app.type('商品/课程', word, at)
  // A dispatched event does not bubble unless told to, and a listener above the input would then
  // miss it. The word is typed first, because Enter takes what the field holds.
  frame(app).querySelector('input')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
  await app.flush()
}

const history = (app: Harness) => app.at(at).all('[aria-label="历史搜索"] .search-tags__tag').map(t => t.textContent!.trim())
/**
 * Asks for the block itself, not its tags, because a block without tags and no block at all are
 * different states.
 */
const historyShown = (app: Harness) => app.at(at).all('[aria-label="历史搜索"]').length === 1
const reported = (app: Harness) => app.sent('addToSearchWord').map(r => r.body)
/**
 * Windows are picked by page, not name, because entered words open search_result and tapped words
 * serch_result, both on the same page.
 */
const results = (app: Harness) => app.windows().filter(w => w.page === 'html/search_result').map(w => [w.name, w.pageParam])

describe('the search window', () => {
  it('covers the window with its frame, shows the hot words and no history while none is stored', async () => {
    const app = await open()
    const [win] = app.windows()
    expect(win!.frames.map(f => [f.name, f.page, f.box])).toEqual([['goods_search', 'html/search_fra', { x: 0, y: 0, w: app.shell.device.winWidth, h: app.shell.device.winHeight }]])
    expect(app.shell.findWin('root')!.frames.get('goods_search')!.options).toMatchObject({ bounces: false, vScrollBarEnabled: false, hScrollBarEnabled: false })
    expect(app.sent('getHotKeys').map(r => [r.body, r.contentType])).toEqual([['', 'application/json;']])
    expect(app.at(at).all('[aria-label="热门搜索"] .search-tags__tag').map(t => t.textContent!.trim())).toEqual(['绘本', '积木'])
    expect([historyShown(app), app.text('root', 'goods_search')]).toEqual([false, '取消 热门搜索 绘本 积木'])
  })

  it('puts the same word at the front each time it is entered, reports it, and opens its results once the server takes it', async () => {
    const app = await open({ storage: { history: JSON.stringify(['积木']) } })
    await enter(app, '绘本')
    expect(results(app)).toEqual([['search_result', { word: '绘本' }]])
    await enter(app, '绘本')
    expect(history(app)).toEqual(['绘本', '绘本', '积木'])
    expect(app.storage.get('history')).toBe('["绘本","绘本","积木"]')
    expect(reported(app)).toEqual(['[{"Word":"绘本"}]', '[{"Word":"绘本"}]'])
    // The second entry adds to the history and is reported again, but there is still just one
    // result window.
    expect(results(app)).toEqual([['search_result', { word: '绘本' }]])
  })

  it('stores, reports and searches the empty word on Enter with an empty field', async () => {
    const app = await open()
    await enter(app, '')
    // A list holding the empty word is stored as [""], which counts as a history, unlike the bare
    // empty text that clearing leaves.
    expect([app.storage.get('history'), history(app), reported(app), results(app)]).toEqual(['[""]', [''], ['[{"Word":""}]'], [['search_result', { word: '' }]]])
    // One entered word starts three searches, one per Type; keeping only page 0 drops requests for
    // further pages.
    expect(app.sent('search').filter(r => r.record.Page === 0).map(r => [r.record.Type, r.record.Name])).toEqual([['-1', ''], ['2', ''], ['1', '']])
  })

  it.each([
    ['a history word', '历史搜索', '旧词'],
    ['a hot word', '热门搜索', '积木'],
  ])('opens serch_result for %s, reporting nothing and leaving the history alone', async (_, block, word) => {
    // The text is compared whole afterwards, so even rewriting the list with the same tapped word
    // in front would show.
    const stored = JSON.stringify(['旧词', ''])
    const app = await open({ storage: { history: stored } })
    await app.tap(word, at)
    expect([results(app), reported(app), app.storage.get('history')]).toEqual([[['serch_result', { word }]], [], stored])
    expect(app.at(at).all(`[aria-label="${block}"] .search-tags__tag`).some(t => t.textContent!.trim() === word)).toBe(true)
  })

  // The "202" reply carries a message too, yet no alert appears: the status decides, not the
  // presence of a text.
  it.each([
    ['a refusal shows its alert', { Status: '201', Msg: '含有敏感词' }, ['含有敏感词']],
    ['"202" shows nothing', { Status: '202', Msg: '稍后再试' }, []],
    ['no answer shows nothing', { noAnswer: true } as const, []],
  ])('opens no results when the server does not take the word: %s, and the word stays in the history', async (_, reply, alerts) => {
    const app = await open({ server: { addToSearchWord: reply } })
    await enter(app, '违禁')
    // The word is stored before the server answers, so a refusal stops the results but does not
    // take it back out of the history.
    expect([results(app), app.alerts, history(app), app.storage.get('history')]).toEqual([[], alerts, ['违禁'], '["违禁"]'])
  })

  it('takes one Enter while the word is on its way', async () => {
    // Set only when the request reaches the reply function, so it can be called only after the
    // first Enter.
    let answer: (() => void) | undefined
    const app = await open({ server: { addToSearchWord: () => new Promise(go => { answer = () => go(OK()) }) } })
    await enter(app, '绘本')
    frame(app).querySelector('input')!.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13, bubbles: true }))
    await app.flush()
    // The second Enter is dropped entirely, neither reported nor put in the history; otherwise the
    // word would stand there twice.
    expect([reported(app), history(app)]).toEqual([['[{"Word":"绘本"}]'], ['绘本']])
    answer!()
    await app.flush()
    await enter(app, '积木')
    // The answer frees the field again: the next word makes two reports in total and goes in
    // front.
    expect([reported(app).length, history(app)]).toEqual([2, ['积木', '绘本']])
  })

  it('clears the history to the empty text: the block stays empty now and is gone on the next opening, until a word is entered', async () => {
    const app = await open({ storage: { history: JSON.stringify(['绘本', '积木']) } })
    await app.tap('清除记录', at)
    expect([app.storage.get('history'), historyShown(app), history(app)]).toEqual(['', true, []])
    // A new app started with the empty text plays the next opening; storedHistory answers null for
    // it, so the block is not drawn.
    const again = await open({ storage: { history: '' } })
    expect(historyShown(again)).toBe(false)
    await enter(again, '黏土')
    expect([historyShown(again), history(again), again.storage.get('history')]).toEqual([true, ['黏土'], '["黏土"]'])
  })

  // In order: JSON cut short, a bare text, an object, and a list with one entry that is not a
  // text. The last shows that a single wrong entry discards the whole list, so 绘本 is not rescued.
  it.each(['{', '"绘本"', '{"0":"绘本"}', '["绘本",3]'])('reads a stored %s as no history, and starts a new one from the next word', async (stored) => {
    const app = await open({ storage: { history: stored } })
    expect(historyShown(app)).toBe(false)
    await enter(app, '积木')
    expect([history(app), app.storage.get('history')]).toEqual([['积木'], '["积木"]'])
  })

  it('shows an empty list as an empty history', async () => {
    // An empty list passes the check for texts, so it is read as [] rather than null and the block
    // is drawn without tags.
    const app = await open({ storage: { history: '[]' } })
    expect([historyShown(app), history(app)]).toEqual([true, []])
  })

  it('shows hostile and endless words as text, and opens their results with the word unchanged', async () => {
    const hostile = '<img src=x onerror="alert(1)">'
    const long = '长'.repeat(20_000)
    const app = await open({ server: { getHotKeys: OK([{ SearchWord: hostile }, { SearchWord: long }, {}, 'x']) } })
    const tags = app.at(at).all('[aria-label="热门搜索"] .search-tags__tag')
    // An entry without SearchWord and a bare text instead of an object each become an empty tag,
    // so the list keeps its length and the page does not fail.
    expect(tags.map(t => t.textContent!.trim())).toEqual([hostile, long, '', ''])
    expect(frame(app).querySelector('img')).toBeNull()
    tags[0]!.click()
    await app.flush()
    expect(results(app)).toEqual([['serch_result', { word: hostile }]])
  })

  it('leaves a refused hot-word list empty after its alert', async () => {
    const app = await open({ server: { getHotKeys: { Status: '201', Msg: '热词维护中' } } })
    expect([app.alerts, app.at(at).all('[aria-label="热门搜索"] .search-tags__tag')]).toEqual([['热词维护中'], []])
    expect(app.text('root', 'goods_search')).toContain('热门搜索')
  })

  it('steps back on 取消, closing the window opened from the root page', async () => {
    // Here the app starts on its root page, so search is a window of its own and the shared place
    // under root does not apply.
    const app = await bootApp({ dev: true })
    await app.tap('商品/课程', { win: 'root' })
    expect(app.windowNames()).toEqual(['root', 'search'])
    await app.tap('取消', { win: 'search', frame: 'goods_search' })
    expect(app.windowNames()).toEqual(['root'])
  })
})
