import { expect, test } from '@playwright/test'
import { CONSUMER, MERCHANT, answer, signInBeforeLoad } from './support'
import { EDITION_URL } from './editions'

// One sample server under both editions: an order the consumer places in the consumer edition is on the merchant's
// order tab in the merchant edition, and each edition keeps its own sign-in.

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('an order placed in the consumer edition reaches the merchant\'s order tab', async ({ page, context }) => {
  await signInBeforeLoad(page, CONSUMER)
  await page.goto('pages/tabs-user-cart/index?shopId=1')
  await page.locator('.tabs-user-cart__settle').click()
  const settlement = page.locator('[data-page-route="pages/mall-settlement/index"]')
  await expect(settlement.locator('.order-cart').first()).toBeVisible()
  await settlement.locator('.mall-settlement__submit').click()
  await answer(page, '确认下单并支付吗？')
  const sheet = page.locator('.pay-sheet')
  const placed = (await sheet.locator('.pay-sheet__value').first().textContent())!.trim()
  expect(placed).toMatch(/^CG\d+$/)
  await sheet.getByRole('button', { name: '立即付款' }).click()
  await page.locator('.payment-sheet').getByRole('button', { name: '确认支付' }).click()
  await expect(page.locator('[data-page-route="pages/mall-pay-success/index"]')).toBeVisible()

  const merchant = await context.newPage()
  await signInBeforeLoad(merchant, MERCHANT)
  await merchant.goto(EDITION_URL.merchant)
  await merchant.locator('[data-page-route="pages/main/index"] .base-tabs__item', { hasText: '订单' }).click()
  const card = merchant.locator(`[data-tab="TabsStoreOrder"] .store-order-card[data-order-number="${placed}"]`)
  await expect(card).toBeVisible()
  await expect(card.locator('.store-order-card__status')).toHaveText('待发货')

  // Each edition is an origin of its own: the merchant's sign-in did not replace the consumer's.
  const token = (p: typeof page) => p.evaluate(() => localStorage.getItem('ka:token'))
  const [consumerToken, merchantToken] = [await token(page), await token(merchant)]
  expect(consumerToken).toMatch(/\w/)
  expect(merchantToken).toMatch(/\w/)
  expect(consumerToken).not.toBe(merchantToken)
})
