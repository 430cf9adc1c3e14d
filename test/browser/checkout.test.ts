/*
 * Takes a purchase from the goods card to the paid order in Chromium, with the second demo member.
 * `toCheckout` builds on `buyNow` and fills in an address when the form comes up, so both tests
 * start from a checkout in front. The first then pays through the Alipay panel and follows the
 * result to the order; the second checks that overlong text keeps the layout within bounds.
 */
import { expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { describeInBrowser, logIn } from './browser'

/**
 * `data-front` sits on the topmost window alone, so this matches nothing while the window is
 * covered. The locator is looked up at each use and may be made before the window exists.
 */
const front = (page: Page, win: string) => page.locator(`[data-win="${win}"][data-front]`)

/** Signs the second demo member in (no cart, no address), and buys the feed's first goods card at once. */
async function buyNow(page: Page) {
  await logIn(page, '13800000002')
  const card = page.locator('[data-win="page1"][data-front] [data-frame="index"]').getByText('木质几何形状配对板').first()
  await card.waitFor()
  await card.click()
  const goods = page.locator('[data-win="goodsItem"]')
  await goods.locator('.goods-footer').getByText('立即购买', { exact: true }).click()
  await goods.locator('.spec-dialog__confirm').click()
  const cart = front(page, 'cart')
  await expect.poll(() => cart.locator('.cart-row').count()).toBe(1)
  return cart
}

/** From the cart to the checkout, through the address form while the member has no address. */
async function toCheckout(page: Page) {
  const cart = await buyNow(page)
  await cart.getByText('全选', { exact: true }).click()
  await cart.getByText('结算(1)', { exact: true }).click()
  // Either window may come up, and `count()` below does not wait. Without this pause the form
  // could be missed and the address never filled in.
  await page.locator('[data-win="trade"][data-front], [data-win="addAddress"][data-front]').first().waitFor()
  const form = front(page, 'addAddress')
  if (await form.count()) {
    await form.getByPlaceholder('请输入姓名').fill('小周')
    await form.getByPlaceholder('请输入手机号码').fill('13800000002')
    await form.getByPlaceholder('请填写详细地址，不少于5个字').fill('文一西路 969 号 3 号楼')
    await form.getByText('确认添加', { exact: true }).click()
  }
  return front(page, 'trade')
}

describeInBrowser('the checkout in a browser', ({ open }) => {
  it('goes the whole road with the mouse: cart, first address, checkout, Alipay, the result and 查看订单', async () => {
    const page = await open()
    const checkout = await toCheckout(page)
    // The loose spacing in the pattern allows for line breaks between the footer's parts, which
    // `innerText` reports as whitespace.
    await expect.poll(() => checkout.locator('.checkout-footer').innerText(), { timeout: 10_000 }).toMatch(/共\s*1\s*件商品\s*合计：\s*￥55\.90/)
    await expect.poll(() => checkout.locator('.checkout-address').innerText()).toContain('小周')
    // the address form closes itself once the checkout stands
    await expect.poll(() => page.locator('[data-win="addAddress"]').count()).toBe(0)
    await checkout.getByText('请选择优惠券', { exact: true }).click()
    await expect.poll(() => checkout.locator('.coupon-sheet').innerText()).toContain('暂无优惠券')
    await checkout.locator('.coupon-sheet__confirm').click()
    await expect.poll(() => checkout.locator('.coupon-sheet').isVisible()).toBe(false)
    await checkout.getByPlaceholder('选填，对本次交易的说明').fill('请放门卫')
    await checkout.locator('.checkout-footer__submit').click()

    const sheet = checkout.locator('[data-frame="pay"]')
    await expect.poll(() => sheet.locator('.pay-method[aria-pressed="true"]').innerText()).toBe('支付宝支付')
    // a click on the panel leaves the sheet open
    await sheet.getByText('支付方式', { exact: true }).click()
    // The exact match matters: "支付" is also part of the panel's heading "支付方式" and of the method
    // "支付宝支付".
    await sheet.getByText('支付', { exact: true }).click()
    const alipay = page.locator('.kv-module[data-module="aliPay"]')
    await expect.poll(() => alipay.innerText()).toMatch(/订单 T\d{12} · ￥55\.90/)
    // Choosing 9000 in the panel is what leads to the "支付成功" window checked next.
    await alipay.getByText('9000', { exact: true }).click()

    const result = front(page, 'payResult')
    await expect.poll(() => result.locator('.win-header__title').innerText()).toBe('支付成功')
    await expect.poll(() => result.locator('.pay-result__amount').innerText()).toBe('￥55.90')
    // The checkout must be gone altogether, not just covered, so this looks for the window without
    // `data-front`.
    await expect.poll(() => page.locator('[data-win="trade"]').count()).toBe(0)
    await result.getByText('查看订单', { exact: true }).click()
    await expect.poll(() => page.locator('[data-win="order"][data-front]').count()).toBe(1)
    await page.close()
  })

  it('keeps a 20,000-character name, spec and address inside the phone\'s width', async () => {
    const page = await open()
    // Both routes are set before `toCheckout`, so the first load of the checkout already gets the
    // altered replies. Status and headers come from the real answer; the body alone is replaced.
    await page.route('**/actions/getTrade.ashx', async (route) => {
      const answer = await route.fetch()
      const reply = await answer.json()
      const [line] = reply[0].Data[0].DetailsList
      line.Name = '超长名称'.repeat(5000)
      line.Attr = 'مرحبا'.repeat(4000)
      await route.fulfill({ response: answer, body: JSON.stringify(reply) })
    })
    await page.route('**/actions/getDefaultLogistics.ashx', async (route) => {
      const answer = await route.fetch()
      const reply = await answer.json()
      // The address is one unbroken run of 20,000 letters, which offers no place to wrap and would
      // push the page wider unless the styles break or cut it.
      Object.assign(reply[0].Data[0], { Name: '名'.repeat(20_000), Address: 'a'.repeat(20_000) })
      await route.fulfill({ response: answer, body: JSON.stringify(reply) })
    })
    const checkout = await toCheckout(page)
    await expect.poll(() => checkout.locator('.checkout-line').count(), { timeout: 10_000 }).toBe(1)
    // Measuring must wait for the altered address; a name starting with "名" shows it has arrived,
    // as the one typed into the form starts with "小".
    await expect.poll(() => checkout.locator('.checkout-address__name').innerText()).toMatch(/^名/)
    const fit = await checkout.evaluate((el) => {
      const frame = el.querySelector('[data-frame="trade_frm"]')!
      const scroller = frame.querySelector('.kv-page')!
      const height = (selector: string) => frame.querySelector(selector)!.getBoundingClientRect().height
      // The limits of 50 and 120 pixels leave room for a few lines of text, while 20,000
      // characters wrapped in full would go far beyond them.
      return { page: [scroller.scrollWidth, scroller.clientWidth], name: height('.checkout-line__name') < 50, address: height('.checkout-address') < 120 }
    })
    expect(fit).toEqual({ page: [375, 375], name: true, address: true })
    await page.close()
  })
})
