/*
 * Works through a merchant's orders from the order tab: it opens the detail of one order, uses the
 * buttons in its footer and compares the state shown afterwards on the detail and, for completed
 * deliveries, on the order's card. Small locator helpers are evaluated anew at each use, so the
 * same call gives the header or footer before and after an action. The tests rest on sample orders
 * whose status is known, so the server is reset before each one. A listener for a reply is set
 * before the click that triggers it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { answer, signInBeforeLoad } from './support'

const DETAIL = 'merchant/pages/store-order-detial/index'
const EXPRESS = 'merchant/pages/store-click-delivery/index'
/**
 * Builds the order number by addition and not by joining digits: 1041 gives 20261200000 + 1041, so
 * CG20261201041.
 */
const number = (id: number) => 'CG' + String(20261200000 + id)

const route = (page: Page, path: string) => page.locator(`[data-page-route="${path}"]`)
const detail = (page: Page) => route(page, DETAIL)
const express = (page: Page) => route(page, EXPRESS)
const tab = (page: Page) => page.locator('[data-tab="TabsStoreOrder"]')
const card = (page: Page, id: number) => tab(page).locator(`.store-order-card[data-order-number="${number(id)}"]`)
const header = (page: Page) => detail(page).locator('.store-order-detial__status-text')
const footer = (page: Page) => detail(page).locator('.store-order-detial__footer button')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * The visible filter leaves out toasts that are hidden but still in the document. Waiting for a
 * count of 0 keeps the indicator out of a screenshot.
 */
const loading = (page: Page) => page.locator('.van-toast--loading:visible')

/** From the order tab's status tab, "订单信息" of one card. */
async function openDetail(page: Page, statusTab: string, id: number) {
  await signInBeforeLoad(page)
  await page.goto('')
  await page.locator('.base-tabs__item', { hasText: '订单' }).click()
  await tab(page).locator('.tabs-store-order__tab', { hasText: statusTab }).click()
  await card(page, id).getByRole('button', { name: '订单信息' }).click()
  await expect(detail(page)).toBeVisible()
  // The page can be visible before its data; the order number shows that the right order has
  // arrived.
  await expect(detail(page).locator('.store-order-detial__row', { hasText: '订单编号：' })).toContainText(number(id))
}

/** Back to the order tab, then the card under "全部" in its new state. */
async function cardOnTab(page: Page, id: number) {
  await expect(tab(page)).toBeVisible()
  await tab(page).locator('.tabs-store-order__tab', { hasText: '全部' }).click()
  // Returns a locator and not the text, so the caller's assertion can wait until the card shows
  // the new status.
  return card(page, id).locator('.store-order-card__status')
}

/** The bar's back arrow of a page, and that page gone. */
async function back(from: Locator) {
  await from.locator('.platform-title-bar__back').click()
  // Waiting for the page to be gone keeps the detail locators from matching the old page when
  // another order is opened next.
  await expect(from).toHaveCount(0)
}

async function prints(page: Page, id: number): Promise<number> {
  // Asks the server itself for the number of prints, since the screen is expected to show no
  // message after a print.
  return (await (await page.request.get('/__test__/prints/' + id)).json()).data.prints
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('a pick-up order: the receipt prints quietly, then "确认可提货" makes it "待自提"', async ({ page }) => {
  // Order 1041 reaches the merchant with its codes as texts.
  await openDetail(page, '待发货', 1041)
  await expect(header(page)).toHaveText('待发货')
  await expect(detail(page).locator('.shop-order-address')).toContainText('提货人：林妈妈')
  await expect(detail(page).locator('.shop-order-address')).toContainText('自提地址：')
  await expect(footer(page)).toHaveText(['打印小票', '确认可提货'])

  const printed = page.waitForResponse((reply) => reply.url().includes('/mall/order/shop/printOrder/1041'))
  await footer(page).filter({ hasText: '打印小票' }).click()
  // Without this wait the counter could be read before the server has handled the print.
  await printed
  expect(await prints(page, 1041)).toBe(1)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)

  await footer(page).filter({ hasText: '确认可提货' }).click()
  await answer(page, '是否确认？')
  await expect(toast(page, '操作成功')).toBeVisible()
  await expect(header(page)).toHaveText('待自提')
  await expect(footer(page)).toHaveCount(0)

  await back(detail(page))
  // The inner await runs the clicks that lead to the card, the outer one waits for its text.
  await expect(await cardOnTab(page, 1041)).toHaveText('待自提')
})

test('an express order: "发货", the form, and back on the detail it reads "待收货" with "发货信息"', async ({ page }, testInfo) => {
  await openDetail(page, '待发货', 1040)
  await expect(header(page)).toHaveText('待发货')
  await expect(footer(page)).toHaveText(['打印小票', '发货'])
  const amounts = detail(page).locator('.store-order-detial__amounts .store-order-detial__row')
  // The sums agree: 101.5 plus 6 for freight less 5 for the coupon is 102.5, while the 100 points
  // stay as they are.
  await expect(amounts).toHaveText(['总金额：100积分+101.5元', '运费：6', '优惠券：5', '共支付：100积分+102.5元'])
  await expect(loading(page)).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('detail-express.png') })

  await footer(page).filter({ hasText: '发货' }).click()
  await answer(page, '是否确认？')
  await expect(express(page)).toBeVisible()
  await expect(express(page).locator('input[name="orderNumber"]')).toHaveValue(number(1040))
  const submit = express(page).getByRole('button', { name: '确认发货' })
  await expect(submit).toBeEnabled()

  await submit.click()
  await expect(toast(page, '请选择快递公司')).toBeVisible()
  await express(page).locator('.store-click-delivery__pick').click()
  const sheet = page.locator('.van-popup', { has: page.locator('.van-picker') }).last()
  await expect(sheet.locator('.van-picker-column__item')).toHaveText(['顺丰速运', '中通快递', '圆通速递', '韵达快递'])
  await sheet.locator('.van-picker-column__item', { hasText: '中通快递' }).click()
  // The picker must have settled on the row before it is confirmed; otherwise the earlier
  // selection could be taken.
  await expect(sheet.locator('.van-picker-column__item--selected')).toHaveText('中通快递')
  await page.screenshot({ path: testInfo.outputPath('express-picker.png'), animations: 'disabled' })
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await expect(express(page).locator('.store-click-delivery__pick')).toHaveText('中通快递')

  await express(page).locator('input[name="logisticsSingleNumber"]').fill('ZT2026001')
  await submit.click()
  await expect(toast(page, '发货成功')).toBeVisible()
  // The form closes itself, and the detail beneath must show the new state without being opened
  // again.
  await expect(express(page)).toHaveCount(0)
  await expect(header(page)).toHaveText('待收货')
  await expect(footer(page)).toHaveText(['发货信息'])

  await footer(page).filter({ hasText: '发货信息' }).click()
  await expect(page).toHaveURL(/\/thirdModules\/pages\/mall-logistics\/index\?orderId=1040&isShop=1$/)
  await page.goBack()
  await expect(header(page)).toHaveText('待收货')
  await back(detail(page))
  await expect(await cardOnTab(page, 1040)).toHaveText('待收货')
})

test('a rider order: "接单" takes both answers away and leaves the print', async ({ page }, testInfo) => {
  await openDetail(page, '待确认', 1004)
  await expect(header(page)).toHaveText('商家待备货')
  await expect(detail(page).locator('.shop-order-address__time')).toHaveText('期望配送时间：2026-12-28 10:00-11:00送达')
  await expect(footer(page)).toHaveText(['打印小票', '拒接', '接单'])
  await expect(loading(page)).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('detail-rider.png') })

  await footer(page).filter({ hasText: '接单' }).click()
  await answer(page, '确认接单？')
  await expect(toast(page, '操作成功')).toBeVisible()
  // Accepting removes both answer buttons but leaves the status text unchanged, so the footer is
  // what shows the effect.
  await expect(footer(page)).toHaveText(['打印小票'])
  await expect(header(page)).toHaveText('商家待备货')
})

test('a finished order shows the buyers\' evaluations, or "暂无评价" in the sheet when there are none', async ({ page }, testInfo) => {
  await openDetail(page, '已完成', 1012)
  await expect(header(page)).toHaveText('已完成')
  await expect(detail(page).locator('.store-order-detial__row', { hasText: '完成时间：' })).toContainText('2026-12-23 09:00:10')
  await expect(footer(page)).toHaveText(['发货信息', '查看评价'])
  await expect(loading(page)).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('detail-finished.png') })

  const sheet = page.locator('.order-evaluation-sheet')
  await footer(page).filter({ hasText: '查看评价' }).click()
  await expect(sheet.locator('.order-evaluation-entry__content')).toHaveText(['橙子很甜，个头均匀，包装也很用心，下次还来。'])
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()

  await back(detail(page))
  // The order tab still stands on finished orders, so the second card is there without choosing a
  // tab again.
  await card(page, 1042).getByRole('button', { name: '订单信息' }).click()
  await expect(header(page)).toHaveText('已完成')
  await footer(page).filter({ hasText: '查看评价' }).click()
  await expect(sheet.locator('.ka-no-data')).toHaveText('暂无评价')
  await expect(sheet.locator('.order-evaluation-entry')).toHaveCount(0)
})

test('"确认可提货" over a dropped connection: told, and the detail reads the order again', async ({ page }) => {
  // The request is cut off in the browser and never reaches the server, so the order must still be
  // waiting for dispatch.
  await page.route('**/rest/api/mall/order/orderDeliver', (route) => route.abort('connectionreset'))
  await openDetail(page, '待发货', 1041)
  // Set after the detail has loaded; earlier, the first reading of the order could have satisfied
  // it.
  const reread = page.waitForResponse((reply) => reply.url().endsWith('/rest/api/mall/order/shop/1041'))
  await footer(page).filter({ hasText: '确认可提货' }).click()
  await answer(page, '是否确认？')
  await expect(toast(page, '操作失败，请重试')).toBeVisible()
  await reread
  await expect(header(page)).toHaveText('待发货')
  await expect(footer(page)).toHaveText(['打印小票', '确认可提货'])
})
