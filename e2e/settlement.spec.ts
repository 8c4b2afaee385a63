/*
 * Drives the settlement page from the cart and from product pages, checking addresses, delivery
 * rows, coupons and totals. The cart walk also compares counts of preview calls, to tell changes
 * that need a recalculation from those that do not. Expected sums rest on the seeded cart and
 * prices, so the server is reset first. Request listeners and the sign-in are set before the first
 * load because they act on what comes later.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, signInBeforeLoad } from './support'

// The demo consumer settling shop 1's checked cart lines (赣南脐橙, 金钻凤梨 ×3, 水果捞: 340 points and 128.3 yuan)
// or buying now from a product page, with the sample server's preview after every change.

const ROUTE = 'pages/mall-settlement/index'
const shots = process.env.SHOTS_DIR ?? 'test-results/settlement'

/**
 * The page's state is not part of the match, so the page would still be found with another one
 * over it.
 */
const settlement = (page: Page) => page.locator(`[data-page-route="${ROUTE}"]`)
const tab = (page: Page, title: string) => settlement(page).locator('.mall-settlement__tab', { hasText: title })
const due = (page: Page) => settlement(page).locator('.mall-settlement__footer .mall-settlement__due')

/** Counts the previews the page sends. */
function countPreviews(page: Page): () => number {
  let count = 0
  page.on('request', (request) => {
    if (request.url().includes('/rest/api/mall/order/preSubmit')) count += 1
  })
  // A function is returned because a plain number would be fixed at its value now, before the
  // listener has counted anything.
  return () => count
}

/** Local "MM-DD" of the day after today, as the page shows a slot of "明天". */
function tomorrow(): string {
  const day = new Date()
  // setDate carries over into the next month: on 31 January it gets 32 and yields 1 February,
  // shown as 02-01. The date is that of the test process, so the browser has to share its day.
  day.setDate(day.getDate() + 1)
  return `${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test__/reset')
  await page.setViewportSize({ width: 375, height: 812 })
  await signInBeforeLoad(page, CONSUMER)
})

test('from the cart: each mode with its address, person, point or slot, and a coupon that lowers the totals', async ({ page }) => {
  const previews = countPreviews(page)
  await page.goto('pages/tabs-user-cart/index?shopId=1')
  await page.locator('.tabs-user-cart__settle').click()
  await expect(settlement(page).locator('.mall-settlement__full')).toHaveText('默认浙江省杭州市西湖区古墩路 602 号 紫金港小区 3 幢 201 室')
  await expect(settlement(page).locator('.mall-settlement__person')).toHaveText('林小满 138****0002')
  await expect(settlement(page).locator('.mall-settlement__tab')).toHaveText(['快递配送', '同城配送', '到店自提'])
  await expect(settlement(page).locator('.order-cart__line')).toHaveCount(3)
  await expect(settlement(page).locator('.order-cart__row', { hasText: '快递' })).toHaveText('快递0元')
  await expect(due(page)).toHaveText('340积分+128.3元')
  await page.screenshot({ path: `${shots}/express.png` })
  // The number of previews sent while opening is not laid down; the next check compares with this
  // figure.
  const opening = previews()

  await tab(page, '同城配送').click()
  await expect(settlement(page).locator('.order-cart__row', { hasText: '配送费' })).toHaveText('配送费5元')
  // Local delivery adds 5 yuan: 128.3 + 5 = 133.3, with the points unchanged.
  await expect(due(page)).toHaveText('340积分+133.3元')
  // One change of mode costs exactly one preview, so a repeated call would fail here.
  expect(previews()).toBe(opening + 1)
  await expect(settlement(page).locator('.mall-settlement__time').first()).toContainText(/预计\d{2}:\d{2}送达/)
  await settlement(page).locator('.mall-settlement__time', { hasText: '预约配送' }).click()
  await page.locator('.lh-date-day', { hasText: '明天' }).click()
  await page.locator('.lh-date-slot', { hasText: '10:00 - 10:30' }).click()
  // The slot listed as 10:00 - 10:30 comes back with tomorrow's date and a tilde, and the picker
  // closes without a further button.
  await expect(settlement(page).locator('.mall-settlement__time', { hasText: '预约配送' })).toContainText(`${tomorrow()} 10:00~10:30送达`)
  await expect(page.locator('.lh-date-title')).toBeHidden()
  await page.screenshot({ path: `${shots}/local-delivery.png` })

  await tab(page, '到店自提').click()
  const person = settlement(page).locator('.mall-settlement__pick', { hasText: '提货人' })
  await expect(person).toHaveText(/林小满 138\*\*\*\*0002/)
  await expect(settlement(page).locator('.order-cart__row', { hasText: /快递|配送费/ })).toHaveCount(0)
  await person.click()
  await page.locator('.mall-deliver-address__person', { hasText: '林妈妈' }).click()
  await expect(person).toHaveText(/林妈妈 137\*\*\*\*1111/)
  const point = settlement(page).locator('.mall-settlement__pick', { hasText: '提货点' })
  await expect(point).toContainText('请选择提货点')
  const beforePoint = previews()
  await point.click()
  await page.locator('.mall-select-point__nearby .point-row', { hasText: '滨江店' }).click()
  await expect(point).toContainText('澄果鲜果铺 滨江店')
  // Choosing a pick-up point leaves the totals alone, so no further preview is expected, unlike
  // the switch to local delivery.
  expect(previews()).toBe(beforePoint)
  await expect(due(page)).toHaveText('340积分+128.3元')
  await page.screenshot({ path: `${shots}/self-pick-up.png` })

  await tab(page, '快递配送').click()
  await expect(settlement(page).locator('.mall-settlement__full')).toContainText('古墩路 602 号')

  const block = settlement(page).locator('.order-cart')
  await block.locator('.order-cart__coupon').click()
  const sheet = page.locator('.alert-coupon')
  await expect(sheet.locator('.alert-coupon__heading')).toHaveText(['可用优惠券（2）', '不可用优惠券（3）'])
  await sheet.locator('.alert-coupon__item', { hasText: '老客回馈八八折' }).click()
  // 八八折 means paying 88%, so the saving is 128.3 × 0.12 = 15.396, shown as 15.4, and 112.9 remains
  // due. The block changes while the sheet is still open, before 确定 is pressed.
  await expect(block.locator('.order-cart__value--coupon')).toHaveText('已优惠15.4元')
  await expect(sheet.locator('.alert-coupon__item', { hasText: '老客回馈八八折' })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: `${shots}/coupon-sheet.png` })
  await sheet.getByRole('button', { name: '确定' }).click()
  await expect(sheet).toBeHidden()
  await expect(due(page)).toHaveText('340积分+112.9元')
  await expect(settlement(page).locator('.mall-settlement__saved')).toHaveText('共优惠15.4元')
  await expect(settlement(page).locator('.mall-settlement__saving')).toHaveText('减15.4元')
})

test('the coupon sheet’s code is fetched when it first opens, and only then', async ({ page }) => {
  const scripts: string[] = []
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url())
  })
  await page.goto('pages/tabs-user-cart/index?shopId=1')
  await page.locator('.tabs-user-cart__settle').click()
  await expect(settlement(page).locator('.order-cart__coupon')).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Taken after the network goes quiet, so scripts the settlement page itself loads are not
  // mistaken for the sheet's.
  const loaded = scripts.length
  await settlement(page).locator('.order-cart__coupon').click()
  await expect(page.locator('.alert-coupon__title')).toBeVisible()
  expect(scripts.length).toBeGreaterThan(loaded)
  const opened = scripts.length
  await page.locator('.alert-coupon').getByRole('button', { name: '确定' }).click()
  await settlement(page).locator('.order-cart__coupon').click()
  await expect(page.locator('.alert-coupon__title')).toBeVisible()
  // The second opening must reuse the loaded code; the list length stays as it was after the
  // first.
  expect(scripts.length).toBe(opened)
})

test('buy now from a product’s SKU sheet: one block with the chosen amount', async ({ page }) => {
  await page.goto('pages/mall-product-detail/index?productId=102')
  await page.locator('.detail-footer__label', { hasText: '立即购买' }).click()
  await page.locator('.product-specifications__plus:visible').click()
  await page.locator('.product-specifications__confirm:visible').click()
  // The closing & in the pattern keeps amount=2 from matching 20 and requires a further parameter
  // after it.
  await expect(page).toHaveURL(/\/pages\/mall-settlement\/index\?type=1&productId=102&amount=2&/)
  await expect(settlement(page).locator('.order-cart')).toHaveCount(1)
  await expect(settlement(page).locator('.order-cart__line')).toHaveCount(1)
  await expect(settlement(page).locator('.order-cart__amount')).toHaveValue('2')
  await expect(settlement(page).locator('.mall-settlement__count')).toHaveText('共2件')
  // The unit price is 35.8: 2 × 35.8 = 71.6 here, 3 × 35.8 = 107.4 after one more press.
  await expect(due(page)).toHaveText('71.6元')
  await settlement(page).locator('.order-cart__plus').click()
  await expect(settlement(page).locator('.order-cart__amount')).toHaveValue('3')
  await expect(due(page)).toHaveText('107.4元')
})

test('buy now of the juice card: no top box and no address, a count in place of the stepper', async ({ page }) => {
  await page.goto('pages/mall-product-detail/index?productId=103')
  await page.locator('.detail-footer__label', { hasText: '立即购买' }).click()
  await page.locator('.product-specifications__confirm:visible').click()
  await expect(settlement(page).locator('.order-cart__line')).toHaveCount(1)
  await expect(settlement(page).locator('.order-cart__count')).toHaveText('x1')
  await expect(due(page)).toHaveText('200积分+88元')
  // The total above has already been awaited, so these zero counts describe a filled page and not
  // one still loading.
  await expect(settlement(page).locator('.mall-settlement__top')).toHaveCount(0)
  await expect(settlement(page).locator('.mall-settlement__address')).toHaveCount(0)
  // The freight row stays even without an address, at 0 yuan.
  await expect(settlement(page).locator('.order-cart__row', { hasText: /快递|配送费/ })).toHaveText('快递0元')
  await page.screenshot({ path: `${shots}/write-off.png` })
})
