/*
 * Takes an order from settlement through the pay sheet and the payment stand to the pay result,
 * with money, with points and with both. Each test opens the app as a consumer, gets to settlement
 * from the cart or a product page, and submits there. Payment then has two stages: the app's own
 * sheet, where the method is chosen, and the stand, which settles the money part. The remaining
 * cases cover a cancelled payment, a refused submit and a lost confirmation.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, answer, sessionToken } from './support'

// The demo consumer submitting a settled order and paying it through the sample payment stand, down to the pay
// result and the order tab it leads to.

const SETTLEMENT = 'pages/mall-settlement/index'
const PAY_RESULT = 'pages/mall-pay-success/index'
const shots = process.env.SHOTS_DIR ?? 'test-results/checkout-payment'

const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const paySheet = (page: Page) => page.locator('.pay-sheet')
/**
 * Despite the similar class names, this is the stand and not the app's pay sheet above; the two
 * selectors do not match each other's element.
 */
const stand = (page: Page) => page.locator('.payment-sheet')
const strip = (page: Page, text: string) => page.locator('[data-tab="TabsOrder"] .order-tabs__tab', { hasText: text })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test__/reset')
  await page.setViewportSize({ width: 375, height: 812 })
})

/**
 * Opens `path` as the consumer, in the consumer's role, so that the main page the pay result leads to holds the
 * consumer's tabs: this edition starts every load as a merchant, so the role is set and the page opened in-app.
 */
async function openAsConsumer(page: Page, path: string): Promise<void> {
  const token = await sessionToken(page.request, CONSUMER)
  // The path can carry a query of its own, so it is encoded to reach the demo page in one piece.
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=0&open=${encodeURIComponent(path)}`)
  await page.getByRole('button', { name: '打开页面' }).click()
}

/** Submits the order the settlement page shows and waits for the pay sheet. */
async function submit(page: Page): Promise<void> {
  // The submit waits until the settlement page has drawn its goods.
  await expect(route(page, SETTLEMENT).locator('.order-cart').first()).toBeVisible()
  await route(page, SETTLEMENT).locator('.mall-settlement__submit').click()
  await answer(page, '确认下单并支付吗？')
  await expect(paySheet(page).locator('.pay-sheet__title')).toHaveText('确认付款')
}

async function buyNow(page: Page, productId: number): Promise<void> {
  await openAsConsumer(page, `pages/mall-product-detail/index?productId=${productId}`)
  await page.locator('.detail-footer__label', { hasText: '立即购买' }).click()
  // Limited to the visible button, since the page may hold a confirm button that is not shown.
  await page.locator('.product-specifications__confirm:visible').click()
}

test('from the cart: submit, cancel a payment, pay by Alipay with points, and the ordered lines left the cart', async ({ page }) => {
  await openAsConsumer(page, 'pages/tabs-user-cart/index?shopId=1')
  await page.locator('.tabs-user-cart__settle').click()
  await submit(page)
  await expect(paySheet(page).locator('.pay-sheet__amount')).toHaveText('340积分+128.3元')
  // The sheet's first value is the order number, the second the way of paying. Both locators read
  // the sheet afresh, so the second one follows the change of method below.
  const [numbers, kind] = [paySheet(page).locator('.pay-sheet__value').first(), paySheet(page).locator('.pay-sheet__value').nth(1)]
  await expect(numbers).toHaveText(/^CG\d+$/)
  await expect(kind).toHaveText('微信+积分')
  await paySheet(page).locator('.pay-sheet__method', { hasText: '支付宝支付' }).click()
  await expect(kind).toHaveText('支付宝+积分')
  await expect(paySheet(page).getByRole('radio', { name: '支付宝支付' })).toBeChecked()
  await page.screenshot({ path: `${shots}/pay-sheet.png` })

  await paySheet(page).getByRole('button', { name: '立即付款' }).click()
  // The stand is asked for the money alone: 128.3 yuan appears as ¥128.30, and the 340 points stay
  // out of it.
  await expect(stand(page).locator('.payment-sheet__amount')).toHaveText('¥128.30')
  await stand(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '支付失败')).toBeVisible()
  // After a cancelled payment the sheet stays open, so the same order can be paid in a second
  // attempt.
  await expect(paySheet(page).locator('.pay-sheet__title')).toBeVisible()

  await paySheet(page).getByRole('button', { name: '立即付款' }).click()
  await stand(page).getByRole('button', { name: '确认支付' }).click()
  const result = route(page, PAY_RESULT)
  await expect(result.locator('.ka-nav-bar__title')).toHaveText('付款成功')
  await expect(result.locator('.mall-pay-success__method')).toHaveText('支付宝+积分')
  await expect(result.locator('.mall-pay-success__amount')).toHaveText('340积分+128.3元')
  // The settlement page is gone once the order is paid.
  await expect(route(page, SETTLEMENT)).toHaveCount(0)
  await page.screenshot({ path: `${shots}/pay-result.png` })

  await result.getByRole('button', { name: '查看订单' }).click()
  await expect(strip(page, '待发货')).toHaveClass(/order-tabs__tab--active/)

  await openAsConsumer(page, 'pages/tabs-user-cart/index?shopId=1')
  // What remains is what was unchecked in the seeded cart; the lines that were ordered are no
  // longer there.
  await expect(page.locator('.shop-cart__product')).toHaveText(['云南阳光玫瑰葡萄 1.5斤', '鲜榨果汁月卡（可用 10 次）'])
})

test('a submit refused by the server toasts its message and the page submits again', async ({ page, request }) => {
  await openAsConsumer(page, 'pages/tabs-user-cart/index?shopId=1')
  await page.locator('.tabs-user-cart__settle').click()
  // The goods must be on the settlement page before one is taken off sale, so that the refusal
  // comes from the submit.
  await expect(route(page, SETTLEMENT).locator('.order-cart')).toBeVisible()
  // The shop takes its 金钻凤梨 off sale meanwhile.
  const token = await sessionToken(request)
  // Passing 0 takes product 106 off sale and 1 puts it back; the answer's code is checked both
  // times.
  const shelve = async (isShelve: number) =>
    expect((await (await request.post('/rest/api/mall/product/shelveProduct', { headers: { token }, data: { id: 106, isShelve } })).json()).code).toBe(200)
  await shelve(0)
  await route(page, SETTLEMENT).locator('.mall-settlement__submit').click()
  await answer(page, '确认下单并支付吗？')
  await expect(toast(page, '商品已下架')).toBeVisible()
  // A refused submit must not open the pay sheet.
  await expect(paySheet(page).locator('.pay-sheet__title')).toHaveCount(0)
  await shelve(1)
  // The same settlement page is used again without a reload, which shows that the refusal did not
  // leave it stuck.
  await submit(page)
})

test('the juice card bought now and paid: "查看订单" opens the orders to be written off', async ({ page }) => {
  await buyNow(page, 103)
  await submit(page)
  await expect(paySheet(page).locator('.pay-sheet__amount')).toHaveText('200积分+88元')
  await paySheet(page).getByRole('button', { name: '立即付款' }).click()
  await stand(page).getByRole('button', { name: '确认支付' }).click()
  const result = route(page, PAY_RESULT)
  await expect(result.locator('.mall-pay-success__method')).toHaveText('微信+积分')
  await result.getByRole('button', { name: '查看订单' }).click()
  // A paid juice card is listed under the orders to be written off, not under those to be shipped
  // as the cart order was.
  await expect(strip(page, '待核销')).toHaveClass(/order-tabs__tab--active/)
})

test('a points-only product reaches "付款成功" without the payment stand', async ({ page }) => {
  await buyNow(page, 3700)
  await submit(page)
  await expect(paySheet(page).locator('.pay-sheet__amount')).toHaveText('300积分')
  await expect(paySheet(page).locator('.pay-sheet__value').nth(1)).toHaveText('积分')
  await paySheet(page).getByRole('button', { name: '立即付款' }).click()
  // Nothing is clicked between paying and the result, because points alone need no confirmation on
  // the stand.
  const result = route(page, PAY_RESULT)
  await expect(result.locator('.mall-pay-success__method')).toHaveText('积分')
  await expect(result.locator('.mall-pay-success__amount')).toHaveText('300积分')
  // Checked after the result page has been seen, since a count of 0 would pass at once.
  await expect(stand(page)).toHaveCount(0)
})

test('a settlement whose payment confirmation was lost reads the order again and goes on to the pay result', async ({ page }) => {
  await buyNow(page, 102)
  await submit(page)
  await page.route('**/pay-provider/confirm', async (call) => {
    // The confirmation does reach the server and its answer is then dropped, so the payment counts
    // there while the browser sees a broken connection.
    await call.fetch()
    await call.abort('connectionreset')
  })
  // The amount is noted while the sheet is open, to be compared with the result page later.
  const due = await paySheet(page).locator('.pay-sheet__amount').innerText()
  await paySheet(page).getByRole('button', { name: '立即付款' }).click()
  await stand(page).getByRole('button', { name: '确认支付' }).click()
  await expect(stand(page).locator('.payment-sheet__error')).toHaveText('支付失败')
  // The same button led to a failed payment in the first test. Here the order turns out to be paid
  // when it is read again, so the result page follows.
  await stand(page).getByRole('button', { name: '取消' }).click()
  const result = route(page, PAY_RESULT)
  await expect(result.locator('.ka-nav-bar__title')).toHaveText('付款成功')
  await expect(result.locator('.mall-pay-success__amount')).toHaveText(due)
  await expect(route(page, SETTLEMENT)).toHaveCount(0)
})
