import { expect, test, type Locator, type Page } from '@playwright/test'
import { answer, openConsumerOrderTab, scrollToBottom, sessionToken } from './support'

// A redeem-code order refunded end to end: the buyer asks, the shop agrees and pays it out from the order card,
// and the code is no longer offered for a write-off.

// Screenshots for a look by eye; SHOTS_DIR keeps them out of a shared results folder.
const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/redeem-refund`
const APPLY = 'pages/mall-after-sale-apply/index'
const WRITE_OFF = 'thirdModules/pages/write-off-order/index'
const REDEEM = 'CG20261201009'

const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const shopCard = (page: Page) => page.locator(`[data-tab="TabsStoreOrder"] .store-order-card[data-order-number="${REDEEM}"]`)
const shopTab = (page: Page, text: string) => page.locator('[data-tab="TabsStoreOrder"] .tabs-store-order__tab', { hasText: text })

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

async function askRefund(page: Page): Promise<void> {
  await openConsumerOrderTab(page)
  const tab = page.locator('[data-tab="TabsOrder"]')
  await tab.locator('.order-tabs__tab', { hasText: '待核销' }).click()
  // The code of the juice card and the fruit bowl, both waiting in the shop.
  const card = tab.locator('.order-detail').filter({ hasText: '鲜榨果汁月卡' }).filter({ hasText: '店内招牌水果捞' })
  await card.getByRole('button', { name: '申请退款' }).click()

  const form = route(page, APPLY)
  await expect(page).toHaveTitle('申请退款')
  await form.getByText('请选择申请原因').click()
  const sheet = page.locator('.van-popup', { has: page.locator('.van-picker') }).last()
  await sheet.locator('.van-picker-column__item', { hasText: '不想要了' }).first().click()
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
  await form.getByPlaceholder('补充描述，有助于商家更好的处理售后问题').fill('行程有变，去不了店里了')
  await form.getByRole('button', { name: '提交' }).click()
  await answer(page, '确认申请退款吗？')
  await expect(toast(page, '申请已提交，请等待商家审核')).toBeVisible()
}

/** Scrolls the main page down, a page of cards at a time, until `target` is listed. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  const scroller = page.locator('[data-page-route="pages/main/index"] .platform-page__body')
  await expect(async () => {
    if ((await target.count()) === 0) await scrollToBottom(scroller)
    await expect(target).toHaveCount(1, { timeout: 1000 })
  }).toPass({ timeout: 15_000 })
  await target.scrollIntoViewIfNeeded()
}

/** The merchant's order tab, signed in through the demo state page as the consumer was. */
async function openShopOrders(page: Page): Promise<void> {
  const token = await sessionToken(page.request)
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=1`)
  await page.getByRole('button', { name: '进入首页' }).click()
  await page.locator('[data-page-route="pages/main/index"] .base-tabs__item', { hasText: '订单' }).click()
  await expect(page.locator('[data-tab="TabsStoreOrder"] .store-order-card').first()).toBeVisible()
}

test('a refund of a redeem-code order is agreed and paid out from the card, and its code is no longer offered', async ({ page }) => {
  await askRefund(page)

  await openShopOrders(page)
  await shopTab(page, '售后').click()
  await shopCard(page).getByRole('button', { name: '同意退款' }).click()
  await answer(page, '确定同意该订单的退款申请吗')
  await expect(shopCard(page).locator('.store-order-card__status')).toHaveText('审核通过')

  // Agreed, the order is back at "待核销" but held there: it is not listed as waiting for a write-off.
  await shopTab(page, '待核销').click()
  await expect(page.locator('[data-tab="TabsStoreOrder"] .store-order-card').first()).toBeVisible()
  await expect(shopCard(page)).toHaveCount(0)
  await shopTab(page, '全部').click()
  await scrollTo(page, shopCard(page))
  await expect(shopCard(page).getByRole('button')).toHaveText(['查看详情', '退款'])
  await shopCard(page).evaluate((card) => card.scrollIntoView({ block: 'center' }))
  await shopCard(page).screenshot({ path: `${SHOTS}/refund-card.png` })
  await shopCard(page).getByRole('button', { name: '退款' }).click()
  await answer(page, '确认已完成退款？')
  await expect(toast(page, '退款成功')).toBeVisible()

  await page.goto(`${WRITE_OFF}?writeOffCode=HX20261209`)
  await expect(toast(page, '该订单已退款')).toBeVisible()
  await expect(route(page, WRITE_OFF).getByRole('button', { name: '立即核销' })).toHaveCount(0)
  await expect(route(page, WRITE_OFF).getByRole('button', { name: '全部核销' })).toHaveCount(0)
})
