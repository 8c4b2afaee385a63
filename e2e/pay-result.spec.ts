/*
 * Follows a payment from the order tab to the pay result page, including payments that are
 * cancelled or whose answer gets lost. unpaidOrders brings the browser to the list of unpaid
 * orders, where a card is found by the product it holds. An order with a money part goes through
 * the payment sheet, and one paid with points alone skips it. The lost-answer tests let the server
 * do its work and then cut the connection, so the app has to find out by itself that the order is
 * paid. Each payment changes the server, hence the reset before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, sessionToken, signInBeforeLoad } from './support'

const MAIN = 'pages/main/index'
const PAY_RESULT = 'pages/mall-pay-success/index'
const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const orderTab = (page: Page) => page.locator('[data-tab="TabsOrder"]')
const strip = (page: Page, text: string) => orderTab(page).locator('.order-tabs__tab', { hasText: text })
const card = (page: Page, text: string) => orderTab(page).locator('.order-detail').filter({ hasText: text })
const sheet = (page: Page) => page.locator('.payment-sheet')
// The unpaid orders CG20261201001 (money and points) and CG20261201018 (points alone), by what they hold.
const ORANGES = '赣南脐橙'
/**
 * This order needs points alone, so no sheet opens for it.
 */
const GRAPES = '云南阳光玫瑰葡萄'
const SHOP = '澄果鲜果铺'

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

/** The demo consumer on the order tab's unpaid orders. */
async function unpaidOrders(page: Page): Promise<void> {
  const token = await sessionToken(page.request, CONSUMER)
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=0`)
  await page.getByRole('button', { name: '进入首页' }).click()
  await route(page, MAIN).locator('.base-tabs__item', { hasText: '订单' }).click()
  await strip(page, '待付款').click()
  // The list is loaded once this card shows; from then on both unpaid orders can be looked up.
  await expect(card(page, ORANGES)).toBeVisible()
}

test('the pay result opened as the payment leaves it: amount, kind and the way back', async ({ page }) => {
  await signInBeforeLoad(page, CONSUMER)
  // The page takes its content from the address: 59.8 and 200 become "200积分+59.8元", and the method
  // code 14 is shown as "支付宝+积分".
  await page.goto(`${PAY_RESULT}?payMoney=59.8&payIntegral=200&paymentMethod=14&writeOff=1`)
  const result = route(page, PAY_RESULT)
  await expect(result.locator('.ka-nav-bar__title')).toHaveText('付款成功')
  await expect(result.locator('.mall-pay-success__amount')).toHaveText('200积分+59.8元')
  await expect(result.locator('.mall-pay-success__method')).toHaveText('支付宝+积分')
  await page.screenshot({ path: test.info().outputPath('pay-result.png') })
  // Opened alone, the way back opens the main page afresh.
  await result.getByRole('button', { name: '继续逛逛' }).click()
  await expect(route(page, MAIN)).toBeVisible()
  await expect(route(page, PAY_RESULT)).toHaveCount(0)
})

test('a cancelled payment says so and leaves the order payable; paid, "查看订单" opens the paid orders', async ({ page }) => {
  await unpaidOrders(page)
  await card(page, ORANGES).getByRole('button', { name: '去支付' }).click()
  // The sheet asks for the money part alone, with two decimals; the 200 points don't appear in its
  // amount.
  await expect(sheet(page).locator('.payment-sheet__amount')).toHaveText('¥59.80')
  await sheet(page).getByRole('button', { name: '取消' }).click()
  await expect(page.locator('.van-toast', { hasText: '支付失败' })).toBeVisible()
  // The order must still be listed as unpaid, because the second attempt below starts from the
  // same card.
  await expect(card(page, ORANGES)).toContainText('待付款')

  await card(page, ORANGES).getByRole('button', { name: '去支付' }).click()
  await expect(sheet(page).locator('.payment-sheet__amount')).toHaveText('¥59.80')
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  const result = route(page, PAY_RESULT)
  await expect(result.locator('.mall-pay-success__method')).toHaveText('微信+积分')
  await expect(result.locator('.mall-pay-success__amount')).toHaveText('200积分+59.8元')

  await result.getByRole('button', { name: '查看订单' }).click()
  // The order tab was left on the unpaid orders, so the way back has to switch its status strip as
  // well.
  await expect(strip(page, '待发货')).toHaveClass(/order-tabs__tab--active/)
  // Among the shop's paid orders of oranges, the one just paid: two of them, nothing else. Newer orders come
  // first, so it may lie a page further down.
  const paid = card(page, ORANGES).filter({ hasText: SHOP }).filter({ hasText: /x 2\s*共2件商品/ })
  await expect
    .poll(async () => {
      // count() doesn't wait, so each round looks at what is drawn now. If the order isn't there,
      // the round scrolls to the end to bring in the next page and reports false, and the poll
      // goes round again.
      if ((await paid.count()) > 0) return true
      await route(page, MAIN)
        .locator('.platform-page__body')
        .evaluate((body) => body.scrollTo(0, body.scrollHeight))
      return false
    })
    .toBe(true)
  // More than one match would mean that the order is listed twice or that another order fits the
  // description too.
  await expect(paid).toHaveCount(1)
})

test('an order paid with points alone reaches the pay result without a payment sheet', async ({ page }) => {
  await unpaidOrders(page)
  await card(page, GRAPES).getByRole('button', { name: '去支付' }).click()
  const result = route(page, PAY_RESULT)
  await expect(result.locator('.mall-pay-success__method')).toHaveText('积分')
  await expect(result.locator('.mall-pay-success__amount')).toHaveText('900积分')
  // Checked once the result page is up, so the payment is over and a sheet could no longer be on
  // its way.
  await expect(sheet(page)).toHaveCount(0)
})

/** Lets requests to `url` reach the server, then drops their answers, as a connection lost on the way back does. */
async function loseAnswers(page: Page, url: string): Promise<void> {
  // The order of the two calls matters: fetch is awaited first, so the server has handled the
  // request, and the abort then makes the page see a broken connection instead of the answer.
  await page.route(url, async (call) => {
    await call.fetch()
    await call.abort('connectionreset')
  })
}

test('a payment whose confirmation was lost: the order is read again and, paid, goes on to the pay result', async ({ page }) => {
  await unpaidOrders(page)
  // The interception must be in place before the sheet confirms, as it doesn't touch requests
  // already under way.
  await loseAnswers(page, '**/pay-provider/confirm')
  await card(page, ORANGES).getByRole('button', { name: '去支付' }).click()
  await sheet(page).getByRole('button', { name: '确认支付' }).click()
  // The sheet can't know that the money was taken, so it reports a failure although the server has
  // the payment.
  await expect(sheet(page).locator('.payment-sheet__error')).toHaveText('支付失败')
  // Leaving the sheet is what lets the app go on: this time it ends on the result page, not with
  // the failure message of a real cancellation.
  await sheet(page).getByRole('button', { name: '取消' }).click()
  const result = route(page, PAY_RESULT)
  await expect(result.locator('.mall-pay-success__amount')).toHaveText('200积分+59.8元')
  await expect(result.locator('.mall-pay-success__method')).toHaveText('微信+积分')
  // Paying again would have been refused with this message, so its absence shows that the app
  // didn't simply try once more.
  await expect(page.locator('.van-toast', { hasText: '订单已支付或已关闭' })).toHaveCount(0)
})

test('points alone whose prepayment answer was lost reach the pay result too', async ({ page }) => {
  await unpaidOrders(page)
  // With points alone, the prepayment request already settles the order, so it is the answer to
  // lose here.
  await loseAnswers(page, '**/rest/api/mall/order/prepayment')
  await card(page, GRAPES).getByRole('button', { name: '去支付' }).click()
  const result = route(page, PAY_RESULT)
  await expect(result.locator('.mall-pay-success__amount')).toHaveText('900积分')
  await expect(result.locator('.mall-pay-success__method')).toHaveText('积分')
})
