/*
 * Runs the cart in Chromium against the built app, reaching it as a member would: log in, open a
 * goods card, tap the cart icon. One test swaps overlong text into the server's reply and measures
 * the layout; the other edits a quantity and settles with the mouse.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describeInBrowser, logIn } from './browser'

/** Signs the first demo member in and opens the cart from the goods detail's cart icon. */
async function openCart(page: Page) {
  await logIn(page)
  const card = page.locator('[data-win="page1"][data-front] [data-frame="index"]').getByText('木质几何形状配对板').first()
  await card.waitFor()
  await card.click()
  await page.locator('[data-win="goodsItem"] .goods-footer').getByText('购物车', { exact: true }).click()
  const cart = page.locator('[data-win="cart"]')
  // Waiting for both rows here means the callers can measure or click at once.
  await expect.poll(() => cart.locator('.cart-row').count()).toBe(2)
  return cart
}

describeInBrowser('the cart in a browser', ({ open }) => {
  it('keeps a 20,000-character name and spec inside the phone\'s width and the footer on the screen', async () => {
    const page = await open()
    // The route has to be in place before `openCart`, which triggers the request. The real reply
    // is fetched and two fields are replaced: 4 characters × 5000 and 5 × 4000 each give 20,000,
    // the second in right-to-left script.
    await page.route('**/actions/getMyCart.ashx', async (route) => {
      const answer = await route.fetch()
      const reply = await answer.json()
      const [first, second] = reply[0].Data[0].LstNormalOrderDetails
      first.Name = '超长名称'.repeat(5000)
      second.Attr = 'مرحبا'.repeat(4000)
      await route.fulfill({ response: answer, body: JSON.stringify(reply) })
    })
    const cart = await openCart(page)
    const fit = await cart.evaluate((el) => {
      const frame = el.querySelector('[data-frame="cart_frm"]')!
      const scroller = frame.querySelector('.kv-page')!
      const name = frame.querySelector('.cart-row__name')!.getBoundingClientRect()
      const footer = frame.querySelector('.cart-footer')!.getBoundingClientRect()
      // Equal scroll and client widths mean nothing sticks out sideways. A name under 50 pixels
      // high shows that the long text is cut rather than wrapped over many lines. Rounding absorbs
      // fractions of a pixel.
      return { page: [scroller.scrollWidth, scroller.clientWidth], nameHeight: name.height < 50, footerBottom: Math.round(footer.bottom) === Math.round(frame.getBoundingClientRect().bottom) }
    })
    expect(fit).toEqual({ page: [375, 375], nameHeight: true, footerBottom: true })
    await page.close()
  })

  it('marks, changes a quantity and settles the cart with the mouse, into the checkout', async () => {
    const page = await open()
    const cart = await openCart(page)
    await cart.getByText('编辑', { exact: true }).click()
    await cart.locator('.cart-row').first().getByText('+', { exact: true }).click()
    await expect.poll(() => cart.locator('.cart-stepper__field').first().inputValue()).toBe('3')
    await cart.getByText('完成', { exact: true }).click()
    await cart.getByText('全选', { exact: true }).click()
    await expect.poll(() => cart.locator('.cart-footer__sum').textContent()).toBe('￥293.70')
    // The number in the button counts marked rows, not pieces: the first row alone now holds 3.
    await cart.getByText('结算(2)', { exact: true }).click()
    await expect.poll(() => page.locator('[data-win="trade"][data-front]').count()).toBe(1)
    await page.close()
  })
})
