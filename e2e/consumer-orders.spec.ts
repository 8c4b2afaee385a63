/*
 * Drives the consumer's order tab in a browser against a sample server that is reset before each
 * test. The tests enter through openOrders, which waits for the first ten orders and hands back
 * the session token for direct calls to the server. Lengths that may exceed the drawn window are
 * read with listLength or expectListLength, while toHaveCount is used on short lists.
 */
import { expect, test, type Page } from '@playwright/test'
import { answer, expectListLength, listLength, openConsumerOrderTab } from './support'

const MAIN = 'pages/main/index'
const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const tab = (page: Page) => page.locator('[data-tab="TabsOrder"]')
const cards = (page: Page) => tab(page).locator('.order-detail')
const card = (page: Page, text: string) => cards(page).filter({ hasText: text })
const strip = (page: Page, text: string) => tab(page).locator('.order-tabs__tab', { hasText: text })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

// Tests here cancel, confirm and withdraw seeded orders, so the exact counts below hold only from
// a fresh state.
test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

/** The demo consumer on the consumer main page's order tab. */
async function openOrders(page: Page): Promise<string> {
  const token = await openConsumerOrderTab(page)
  // The tab draws a window of its cards: the list's length is what its cards carry.
  await expectListLength(tab(page), 10)
  return token
}

async function scrollToEnd(page: Page): Promise<void> {
  // The page body is the scrolling box, not the browser window. The jump goes to the height at
  // that moment, so cards arriving later lie below it.
  await route(page, MAIN)
    .locator('.platform-page__body')
    .evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

test('the consumer pages through their orders, by status and by keyword', async ({ page }) => {
  await openOrders(page)
  await scrollToEnd(page)
  // The next page arrives some time after the scroll, hence the poll; any length above ten proves
  // it was appended.
  await expect.poll(() => listLength(tab(page))).toBeGreaterThan(10)

  await strip(page, '待收货').click()
  // Newer orders of other seeds may come first; these three stay in this order.
  await expect(cards(page).locator('.order-detail__status')).toContainText(['待自提', '配送中', '待收货'])
  await strip(page, '待核销').click()
  // Redeem-code orders show no status text; the club card shows its spent uses.
  await expect(cards(page)).toHaveCount(4)
  // One of three uses is spent: the filter finds the card by the first figure, and the assertion
  // reads the second.
  await expect(card(page, '已使用：1次')).toContainText('/3次')

  await strip(page, '全部').click()
  await expectListLength(tab(page), 10)
  await tab(page).locator('.ka-search-input').pressSequentially('脐橙')
  // Reading the texts does not wait by itself, so the poll repeats until the cards of the
  // unfiltered list are gone.
  await expect.poll(async () => (await cards(page).allTextContents()).every((text) => text.includes('脐橙'))).toBe(true)
})

test('cancelling, confirming receipt and withdrawing a request change the card at once', async ({ page }) => {
  await openOrders(page)
  await strip(page, '待付款').click()
  // A locator is looked up anew at each use, so once the cancelled card leaves this strip, it
  // would mean the next card.
  const first = cards(page).first()
  await first.getByRole('button', { name: '取消订单' }).click()
  await answer(page, '确认取消订单吗？')
  await expect(toast(page, '取消订单成功')).toBeVisible()
  await expect(cards(page)).toHaveCount(2)

  await strip(page, '待收货').click()
  await expect(cards(page).locator('.order-detail__status', { hasText: '待收货' }).first()).toBeVisible()
  // This is a single read without retries. The visible status awaited above shows that the strip
  // has already switched, otherwise the length of the previous strip could be taken.
  const shipped = await listLength(tab(page))
  await cards(page).first().getByRole('button', { name: '确认收货' }).click()
  await answer(page, '确认已收货吗？')
  await expect(toast(page, '确认收货成功')).toBeVisible()
  await expectListLength(tab(page), shipped - 1)

  await strip(page, '退/换货').click()
  const waiting = cards(page).filter({ hasText: '待审核' })
  await expect(waiting).toHaveCount(2)
  await waiting.first().getByRole('button', { name: '撤销申请' }).click()
  await answer(page, '确认撤销申请吗？')
  await expect(toast(page, '撤销成功')).toBeVisible()
  await expect(cards(page).filter({ hasText: '待审核' })).toHaveCount(1)
  // One request was withdrawn in the seed data and one just now, which makes two, while the
  // waiting ones drop from two to one.
  await expect(cards(page).filter({ hasText: '已撤销' })).toHaveCount(2)
})

test('a stale card: the server refuses, the card stays as it was', async ({ page }) => {
  const token = await openOrders(page)
  await strip(page, '待付款').click()
  const target = cards(page).first()
  await expect(target.locator('.order-detail__status')).toHaveText('待付款')
  // Status 1 is asked for with the page's own token, so the first order returned is expected to be
  // the one on the first card.
  const list = await (await page.request.get('/rest/api/mall/order/list/page?orderStatus=1&pageNum=1&pageSize=10', { headers: { token } })).json()
  const id = list.data.list[0].id
  // Cancelling behind the page's back makes the card stale: the server has moved on while the page
  // still offers the button.
  expect((await (await page.request.post(`/rest/api/mall/order/cancel?orderId=${id}`, { headers: { token } })).json()).code).toBe(200)
  await target.getByRole('button', { name: '取消订单' }).click()
  await answer(page, '确认取消订单吗？')
  await expect(toast(page, '只有待付款的订单可以取消')).toBeVisible()
  // The refusal must not redraw the card as cancelled, nor drop it from the strip.
  await expect(target.locator('.order-detail__status')).toHaveText('待付款')
})

test('a card opens its order, an after-sale card its request', async ({ page }) => {
  await openOrders(page)
  await cards(page).first().locator('.store-heard__name').click()
  await expect(page).toHaveURL(/mall-order-detail\/index\?orderId=\d+/)
  await page.goBack()
  // Going back returns to the order tab as it was left, so the strip can be used without opening
  // the tab again.
  await strip(page, '退/换货').click()
  await cards(page).first().locator('.order-detail__line').first().locator('.order-detail__name').click()
  await expect(page).toHaveURL(/mall-after-sale-details\/index\?afterSaleId=\d+/)
})
