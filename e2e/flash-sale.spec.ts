/*
 * Drives the consumer's flash sale in a browser, from the home icon to a paid order and a refused
 * purchase. A reset request runs before each test; openSale then goes through openHome to the sale
 * page and waits for ten listed goods. The first test compares the drawn rows with the answers the
 * page itself received. The second follows one sale price through list, detail, purchase sheet,
 * settlement and payment. Since the list draws a window of its rows, whole-list checks scroll with
 * the support helpers instead of counting row elements.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, answer, expectListLength, readThrough, scrollUntilDrawn, sessionToken } from './support'

// A consumer in the flash sale, entered from the home's icon "限时秒杀": the sale counts down, a category narrows
// it, the bottom brings page 2, and a product bought at the sale price up to its limit refuses one more.

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/flash-sale`
const SALE = 'pages/mall-seckill/index'
const DETAIL = 'pages/mall-product-detail/index'
const SETTLEMENT = 'pages/mall-settlement/index'
const PAY_RESULT = 'pages/mall-pay-success/index'
// Rice of shop 2: 39.9 yuan and 120 points, 27.93 and 84 in the sale, two to a buyer.
const LIMITED = '秒杀 稻花香胚芽米 2.5kg'

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

/**
 * The state filter matters because the same route can be looked up again after navigation, and
 * just the page on top should match.
 */
const top = (page: Page, route: string) => page.locator(`[data-page-route="${route}"][data-page-state="top"]`)
/**
 * Yields the rows drawn at the moment, not the whole list, so its count is no measure of the
 * list's length.
 */
const rows = (page: Page) => top(page, SALE).locator('.seckill-row')
/** The sale's goods as a long list: it draws a window of its rows. */
const saleList = (page: Page) => top(page, SALE).locator('.platform-windowed-list')
const saleBody = (page: Page) => top(page, SALE).locator('.platform-page__body')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** The consumer on the home tab, in the consumer's role. */
async function openHome(page: Page): Promise<void> {
  const token = await sessionToken(page.request, CONSUMER)
  // The token travels in the query string, so it is encoded to keep characters such as "+" or "&"
  // intact.
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=0`)
  await page.getByRole('button', { name: '进入首页' }).click()
  await expect(page.locator('[data-tab="TabsUserIndex"] .tabs-user-index__icon', { hasText: '限时秒杀' })).toBeVisible()
}

async function openSale(page: Page): Promise<void> {
  await openHome(page)
  await page.locator('[data-tab="TabsUserIndex"] .tabs-user-index__icon', { hasText: '限时秒杀' }).click()
  await expectListLength(saleList(page), 10)
}

async function scrollToEnd(page: Page): Promise<void> {
  await top(page, SALE)
    .locator('.platform-page__body')
    .evaluate(async (body) => {
      // Stops 300 pixels short of the end, lets two frames pass, then reads scrollHeight afresh
      // for the final jump, as drawing rows may have changed it. With a height of 2000 and a view
      // of 800 the first stop is 900. Math.max keeps a short list at 0.
      body.scrollTo(0, Math.max(0, body.scrollHeight - body.clientHeight - 300))
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      body.scrollTo(0, body.scrollHeight)
    })
}

test('the sale counts down, a category shows only its goods, and the bottom brings page 2', async ({ page }) => {
  // The wait is registered before the sale opens and awaited later; started afterwards, it could
  // miss the answer.
  const firstPage = page.waitForResponse((reply) => reply.url().includes('getActivityProduct') && reply.url().includes('pageNum=1'))
  await openSale(page)
  const sale = top(page, SALE)
  await expect(sale.locator('.promotion-head__line')).toContainText('超值优惠秒杀中，倒计时')
  const countdown = sale.locator('.mall-seckill__countdown')
  await expect(countdown).toHaveText(/^0[23]天\d{2}:\d{2}:\d{2}$/)
  const shown = await countdown.textContent()
  // Passes once the text differs from the one just read, which proves the clock is ticking without
  // fixing a time.
  await expect(countdown).not.toHaveText(shown ?? '', { timeout: 3000 })
  await expect(rows(page).first().locator('.seckill-row__tag').first()).toHaveText('秒杀')
  await page.screenshot({ path: `${SHOTS}/top.png` })

  const first = ((await (await firstPage).json()).data.list as { productName: string }[]).map((row) => row.productName)
  const second = page.waitForResponse((reply) => reply.url().includes('getActivityProduct') && reply.url().includes('pageNum=2'))
  await scrollToEnd(page)
  const rest = (await (await second).json()).data.list as { productName: string }[]
  await expectListLength(saleList(page), 10 + rest.length)
  const names = rows(page).locator('.seckill-row__name')
  // Comparing names in order over both pages reveals a row that is missing, repeated or out of
  // place where they join.
  expect(await readThrough(saleBody(page), names, async (name) => (await name.textContent()) ?? '')).toEqual([...first, ...rest.map((row) => row.productName)])
  await page.screenshot({ path: `${SHOTS}/scrolled.png` })

  const snacks = page.waitForResponse((reply) => reply.url().includes('getActivityProduct') && reply.url().includes('categoryId=6'))
  await sale.locator('.ka-classify-cut-item', { hasText: '零食饮料' }).click()
  const listed = (await (await snacks).json()).data.list as { productName: string }[]
  // An empty answer would make the next comparison pass with no rows at all, so it is ruled out
  // first.
  expect(listed.length).toBeGreaterThan(0)
  await expect(rows(page).locator('.seckill-row__name')).toHaveText(listed.map((row) => row.productName))
})

test('a product bought at its sale price up to its limit refuses one more', async ({ page }) => {
  await openSale(page)
  await scrollToEnd(page)
  const row = rows(page).filter({ hasText: LIMITED })
  // The row may be outside the drawn window, where it has no element to check or click.
  await scrollUntilDrawn(saleBody(page), row)
  await expect(row.locator('.seckill-row__tag')).toHaveText(['秒杀', '限购2份'])
  // Both parts are 70% of the usual price: 120 × 0.7 = 84 points and 39.9 × 0.7 = 27.93 yuan.
  await expect(row.locator('.seckill-row__price')).toHaveText('84积分+27.93元')
  await row.locator('.seckill-row__button').click()

  const detail = top(page, DETAIL)
  await expect(detail.locator('.product-head__activity')).toContainText('84积分+27.93元')
  await detail.locator('.detail-footer__label', { hasText: '立即购买' }).click()
  const sheet = page.locator('.product-specifications__head:visible')
  await expect(sheet.locator('.ka-price')).toHaveText('84积分+27.93元')
  await page.locator('.product-specifications:visible .quantity-stepper__button[aria-label="增加"]').click()
  await expect(page.locator('.product-specifications:visible .quantity-stepper__amount')).toHaveValue('2')
  await page.locator('.product-specifications__confirm:visible').click()

  const settlement = top(page, SETTLEMENT)
  await expect(settlement.locator('.order-cart__line')).toContainText('84积分+27.93元')
  // Two at the sale price and 8 yuan of express below 59 yuan of goods.
  await expect(settlement.locator('.mall-settlement__footer .mall-settlement__due')).toHaveText('168积分+63.86元')
  await settlement.locator('.mall-settlement__submit').click()
  await answer(page, '确认下单并支付吗？')
  await page.locator('.pay-sheet').getByRole('button', { name: '立即付款' }).click()
  await page.locator('.payment-sheet').getByRole('button', { name: '确认支付' }).click()
  // The paid amount equals the amount due: 2 × 84 = 168 points, and 2 × 27.93 = 55.86 plus 8 is
  // 63.86 yuan.
  await expect(top(page, PAY_RESULT).locator('.mall-pay-success__amount')).toHaveText('168积分+63.86元')

  // A single step back from the payment result must land on the product, not on the settlement
  // already submitted.
  await page.goBack()
  await expect(top(page, DETAIL)).toBeVisible()
  await top(page, DETAIL).locator('.detail-footer__label', { hasText: '立即购买' }).click()
  // The stepper is left alone here: the two already bought use up the limit, so a further purchase
  // is refused whatever its amount.
  await page.locator('.product-specifications__confirm:visible').click()
  await expect(toast(page, '该商品限购 2 件')).toBeVisible()
})
