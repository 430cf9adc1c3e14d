/*
 * Runs the search from the root header to the results, with the server's own data first and then
 * with oversized replies. The first test types a word and moves between result tabs by click and
 * by swipe; the second enters through a hot word and measures the layout. Both open the search
 * through one helper, and the tab bar's marker is read as a share of its strip so the check does
 * not depend on pixels.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describeInBrowser } from './browser'

async function openSearch(page: Page) {
  await page.locator('.root-header__search').click()
  const search = page.locator('[data-frame="goods_search"]')
  // The hot words come from a request, so a visible one shows that the search page has loaded its
  // data.
  await search.locator('.search-tags__tag--hot').first().waitFor()
  return search
}

const barLeft = (page: Page) => page.locator('[data-win="search_result"] .results-tabs__bar').evaluate((bar) => {
  const strip = bar.parentElement!.getBoundingClientRect()
  // Gives a percentage with one decimal: a marker 286 px into a 375 px strip is 0.76267, times
  // 1000 rounds to 763, and divided by 10 that is 76.3.
  return Math.round((bar.getBoundingClientRect().left - strip.left) / strip.width * 1000) / 10
})

describeInBrowser('the search in a browser', ({ open }) => {
  it('searches a word from the keyboard, remembers it, and moves between the tabs by click and by mouse swipe', async () => {
    const page = await open()
    const search = await openSearch(page)
    await search.getByPlaceholder('商品/课程').fill('蒙氏')
    await search.getByPlaceholder('商品/课程').press('Enter')
    const results = page.locator('[data-win="search_result"][data-front]')
    const all = page.locator('[data-frame="search_result_all"]')
    await all.locator('.hit-row').first().waitFor()
    expect(await all.locator('.hit-row .course-badge').count()).toBeGreaterThan(0)
    // One row with a course badge and one without prove that the 全部 tab mixes both kinds.
    expect(await all.locator('.hit-row:not(:has(.course-badge))').count()).toBeGreaterThan(0)
    expect(await results.getByPlaceholder('彩妆套装').inputValue()).toBe('蒙氏')
    expect(await page.evaluate(() => localStorage.getItem('kv.storage.history'))).toBe('["蒙氏"]')

    await results.getByRole('tab', { name: '课程' }).click()
    await expect.poll(() => barLeft(page)).toBe(76.3)
    const box = (await page.locator('[data-win="search_result"] [data-group="result"]').boundingBox())!
    // Dragging 240 px to the right, from 80 to 320, goes back one tab, from 课程 to 商品. The marker
    // then moves 33 points left, from 76.3 to 43.3.
    await page.mouse.move(box.x + 80, box.y + 300)
    await page.mouse.down()
    await page.mouse.move(box.x + 320, box.y + 300, { steps: 8 })
    await page.mouse.up()
    await expect.poll(() => results.locator('[role="tab"][aria-selected="true"]').textContent()).toBe('商品')
    await expect.poll(() => barLeft(page)).toBe(43.3)
    const goods = page.locator('[data-frame="goods"]')
    expect(await goods.locator('.hit-row').count()).toBeGreaterThan(0)
    expect(await goods.locator('.course-badge').count()).toBe(0)
    await page.close()
  })

  it('keeps a 20,000-character hot word and hit on their lines, no frame wider than the phone', async () => {
    const page = await open()
    // Both routes are in place before the search opens, because a request that has already left
    // would bring the real data.
    await page.route('**/actions/getHotKeys.ashx', route => route.fulfill({ contentType: 'application/json', body: JSON.stringify([{ Status: '200', Msg: '', Data: [{ SearchWord: '长'.repeat(20_000) }] }]) }))
    await page.route('**/actions/search.ashx', route => route.fulfill({ contentType: 'application/json', body: JSON.stringify([{ Status: '200', Msg: '', Data: [{ PageCount: 1, Size: 1, List: [
      { Type: 0, TypeToString: '直播'.repeat(50), Name: 'W'.repeat(20_000), Price: '9'.repeat(300), ImgUrl: '', Number: 'C1', ID: '1' },
    ] }] }]) }))
    const search = await openSearch(page)
    const tag = search.locator('.search-tags__tag--hot').first()
    expect(await tag.evaluate(el => el.getBoundingClientRect().height)).toBeLessThanOrEqual(30)
    expect(await search.evaluate(el => el.scrollWidth - el.clientWidth)).toBe(0)
    await tag.click()
    // A click on a hot word opens the window under the name serch_result, while the keyboard
    // search above uses search_result; a selector for one does not find the other.
    const all = page.locator('[data-win="serch_result"] [data-frame="search_result_all"]')
    const name = all.locator('.hit-row__name').first()
    await name.waitFor()
    const [height, lineHeight] = await name.evaluate(el => [el.getBoundingClientRect().height, Number.parseFloat(getComputedStyle(el).lineHeight)])
    // Two lines are allowed, with 1 px for rounding: a line height of 20 px would give a limit of
    // 41.
    expect(height).toBeLessThanOrEqual(2 * lineHeight + 1)
    expect(await all.evaluate(el => el.scrollWidth - el.clientWidth)).toBe(0)
    expect(await page.locator('[data-win="serch_result"]').evaluate(el => el.scrollWidth - el.clientWidth)).toBe(0)
    await page.close()
  })
})
