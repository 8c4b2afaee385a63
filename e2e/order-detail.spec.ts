/*
 * Checks the order detail page for express, rider, group and redeem-code orders, and the parcel
 * page behind it, for the buyer and for the merchant. Most tests sign in before the first load and
 * open an order by its id in the address; the express order and the merchant's are reached by
 * clicking through lists. The expected order numbers are computed from the ids. The rider test
 * replaces the page's clock so that the polling can be stepped, while the group test lets real
 * time run to see its countdown move.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, answer, openConsumerOrderTab, signInBeforeLoad } from './support'

const DETAIL = 'pages/mall-order-detail/index'
const LOGISTICS = 'thirdModules/pages/mall-logistics/index'
/**
 * Builds the printed order number from the id: 1140 gives 20261200000 + 1140, so "CG20261201140".
 */
const number = (id: number) => 'CG' + String(20261200000 + id)

const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const detail = (page: Page) => route(page, DETAIL)
const tab = (page: Page) => page.locator('[data-tab="TabsOrder"]')
const strip = (page: Page, text: string) => tab(page).locator('.order-tabs__tab', { hasText: text })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Markers are told apart by a numeric id; in the rider test, 0 is the shop and 2 the rider.
 */
const marker = (page: Page, id: number) => detail(page).locator(`.platform-map__marker[data-marker-id="${id}"]`)
const shots = (name: string) => `test-results/order-detail/${name}.png`

// The express test reads the clipboard back from the page, which the browser refuses without this
// permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

// Confirming receipt changes an order for good, so the seeded state is restored before each test.
test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

/** Opens one of the consumer's orders by its address, as a link from elsewhere would. */
async function openDetail(page: Page, id: number): Promise<void> {
  await signInBeforeLoad(page, CONSUMER)
  await page.goto(`${DETAIL}?orderId=${id}`)
  // The row's label is there even when no order was loaded, so the wait is for the number itself,
  // which proves that the server's answer has arrived.
  await expect(detail(page).locator('.order-info__row', { hasText: '订单编号：' })).toContainText(number(id))
}

test('an express order from the order tab: its detail, its two parcels, then receipt', async ({ page }) => {
  await openConsumerOrderTab(page)
  await strip(page, '待收货').click()
  // The card is found by its vinegar, but the click lands on the first product name in that card;
  // either way the same order opens.
  await tab(page).locator('.order-detail', { hasText: '山西老陈醋' }).locator('.order-detail__name').first().click()
  // The end anchor makes sure that the address ends with this id and carries nothing after it.
  await expect(page).toHaveURL(/mall-order-detail\/index\?orderId=1140$/)

  await expect(detail(page).locator('.order-button__title')).toHaveText('待收货')
  await expect(detail(page).locator('.order-address__line')).toHaveText('收货地址：浙江省杭州市西湖区古墩路 602 号 紫金港小区 3 幢 201 室')
  await expect(detail(page).locator('.order-address__person')).toContainText('138****0002')
  await expect(detail(page).locator('.order-detail__name')).toHaveText(['五常稻花香大米 5kg', '压榨一级花生油 5L', '山西老陈醋 500ml×2'])
  await expect(detail(page).locator('.order-detail__row--foot')).toContainText('应付金额合计')
  await expect(detail(page).locator('.order-info__row', { hasText: '订单编号：' })).toHaveText('订单编号：' + number(1140))
  // An express order has no route to draw, so neither the map nor its wrapper may be there.
  await expect(detail(page).locator('.map-view, .platform-map')).toHaveCount(0)
  await page.screenshot({ path: shots('express') })

  await detail(page).locator('.mall-order-detail__foot').getByRole('button', { name: '物流信息' }).click()
  const tracking = route(page, LOGISTICS)
  await expect(tracking.locator('.mall-logistics__parcel')).toHaveCount(2)
  await expect(tracking.locator('.mall-logistics__parcel').first().locator('.mall-logistics__step')).toHaveCount(4)
  // The second parcel has no tracking steps yet, and then even the list that would hold them is
  // left out.
  await expect(tracking.locator('.mall-logistics__parcel').nth(1).locator('.mall-logistics__steps')).toHaveCount(0)
  await page.screenshot({ path: shots('tracking') })
  // The second parcel's button is used, so a copy that took the first parcel's number would be
  // noticed.
  await tracking.locator('.mall-logistics__parcel').nth(1).getByRole('button', { name: '复制快递单号' }).click()
  await expect(toast(page, '已复制')).toBeVisible()
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('ZT7781200302')

  await page.goBack()
  // The tracking page has to be gone before the detail page below it is clicked again.
  await expect(tracking).toHaveCount(0)
  // The button is looked up inside the banner because a click needs a locator with a single match.
  await detail(page).locator('.order-button__banner').getByRole('button', { name: '确认收货' }).click()
  await answer(page, '确认已收货吗？')
  await expect(toast(page, '确认收货成功')).toBeVisible()
  // Confirming receipt closes the detail page, which puts the order tab back in reach for the next
  // step.
  await expect(detail(page)).toHaveCount(0)
  await strip(page, '已完成').click()
  await expect(tab(page).locator('.order-detail', { hasText: '山西老陈醋' })).toHaveCount(1)
})

test('a rider order: the map of shop, receiver and rider, the rider moving at the next ask, quietly', async ({ page }) => {
  // The fake clock has to be in place before the page loads, so that the polling timer is created
  // on it and can be advanced later.
  await page.clock.install()
  await signInBeforeLoad(page, CONSUMER)
  // Every loading indicator that comes up, however briefly.
  await page.addInitScript(() => {
    // The array is shared through the window so that the test can read it at the end. The script
    // runs before the page's own, when there is no body to observe yet, hence the wait for
    // DOMContentLoaded.
    const seen: number[] = []
    ;(window as unknown as { loadings: number[] }).loadings = seen
    window.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(() => {
        // Each change of the DOM looks at the whole document, so one indicator may be noted
        // several times. That does no harm, as the test wants the list empty.
        if (document.querySelector('.van-toast--loading')) seen.push(Date.now())
      }).observe(document.body, { childList: true, subtree: true }),
    )
  })
  // The wait is set up before the navigation; started afterwards, it could miss a quick first
  // answer.
  const first = page.waitForResponse((res) => res.url().includes('/mall/order/getRiderAddress/' + number(1141)))
  await page.goto(`${DETAIL}?orderId=1141`)
  await first
  await expect(detail(page).locator('.platform-map__callout')).toHaveText(['取', '收', '骑手'])
  await expect(detail(page).locator('.order-address__time')).toContainText('期望配送时间')
  // A marker's position is written in its style, so the text is kept to tell later whether the
  // rider has moved.
  const before = await marker(page, 2).getAttribute('style')
  await page.screenshot({ path: shots('rider') })

  const next = page.waitForResponse((res) => res.url().includes('/mall/order/getRiderAddress/'))
  // Moves the page's clock ten seconds ahead without waiting, which fires the timer for the next
  // question about the rider.
  await page.clock.fastForward(10_000)
  await next
  // The answer arrives before the marker is redrawn, so the style is read repeatedly until it
  // differs.
  await expect.poll(() => marker(page, 2).getAttribute('style')).not.toBe(before)
  // The shop stays in the middle.
  await expect(marker(page, 0)).toHaveAttribute('style', /left: calc\(50% \+ 0(\.0)?px\)/)
  // The list covers the whole visit, so neither the first load nor the later poll may have shown
  // an indicator.
  expect(await page.evaluate(() => (window as unknown as { loadings: number[] }).loadings)).toEqual([])
  // The page still takes taps while it polls.
  await detail(page).locator('.order-button__banner').getByRole('button', { name: '确认收货' }).click()
  // The question is declined, so the order stays as it was.
  await answer(page, '确认已收货吗？', '取消')
})

test('a rider order not yet taken shows shop and receiver, and no rider', async ({ page }) => {
  await openDetail(page, 1142)
  await expect(detail(page).locator('.platform-map__callout')).toHaveText(['取', '收'])
  await expect(detail(page).locator('.order-button__title')).toHaveText('商家待备货')
})

test('a gathering group counts down and invites friends', async ({ page }) => {
  await openDetail(page, 1007)
  await expect(detail(page).locator('.order-button__title')).toHaveText('拼团中')
  const countdown = detail(page).locator('.order-group__countdown')
  const shown = await countdown.textContent()
  // The clock is real here: within three seconds the countdown must show something other than the
  // text read just before.
  await expect(countdown).not.toHaveText(shown ?? '', { timeout: 3000 })
  await page.screenshot({ path: shots('group') })
  await detail(page).getByRole('button', { name: '邀请好友' }).click()
  await expect(page).toHaveURL(/mall-balling-result\/index\?groupId=41$/)
})

test('a redeem-code order shows its code, a completed one faded under the stamp', async ({ page }) => {
  await openDetail(page, 1009)
  const box = detail(page).locator('.order-redeem')
  await expect(box.locator('.order-redeem__title')).toHaveText('核销码')
  await expect(box.locator('.order-redeem__hint')).toHaveText('向商家展示此二维码进行核销')
  await expect(box.locator('.order-redeem__picture')).toHaveJSProperty('complete', true)
  // An image counts as complete even when it failed to load, so its natural width shows that a
  // picture was really decoded.
  expect(await box.locator('.order-redeem__picture').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await box.scrollIntoViewIfNeeded()
  await page.screenshot({ path: shots('redeem') })

  await page.goto(`${DETAIL}?orderId=1020`)
  const done = detail(page).locator('.order-redeem')
  await expect(done.locator('.order-redeem__stamp')).toBeVisible()
  // The computed opacity comes back as a string, and 0.3 is the faded look of a code that has been
  // used.
  expect(await done.locator('.order-redeem__picture').evaluate((img) => getComputedStyle(img).opacity)).toBe('0.3')
})

test('another buyer\'s order shows nothing of it', async ({ page }) => {
  await signInBeforeLoad(page, CONSUMER)
  await page.goto(`${DETAIL}?orderId=1053`)
  await expect(toast(page, '无权操作该订单')).toBeVisible()
  await expect(detail(page).locator('.order-detail')).toHaveCount(0)
  // Both labels stand without a value, so nothing of the other buyer's order reaches the page.
  await expect(detail(page).locator('.order-info__row')).toHaveText(['下单时间：', '订单编号：'])
})

test('the merchant follows the parcels of a shop order', async ({ page }) => {
  // Called without an account, the helper signs in the merchant, whose order tab is a different
  // one from the buyer's.
  await signInBeforeLoad(page)
  await page.goto('')
  await page.locator('.base-tabs__item', { hasText: '订单' }).click()
  const shopTab = page.locator('[data-tab="TabsStoreOrder"]')
  await shopTab.locator('.tabs-store-order__tab', { hasText: '已完成' }).click()
  await shopTab.locator(`.store-order-card[data-order-number="${number(1011)}"]`).getByRole('button', { name: '订单信息' }).click()
  // The wait is registered before the click that causes the request, since a request already sent
  // would not be seen.
  const asked = page.waitForRequest((req) => req.url().includes('/mall/order/getDeliveryList'))
  await route(page, 'merchant/pages/store-order-detial/index').getByRole('button', { name: '发货信息' }).click()
  // The query must say that the parcels are asked for on the shop's side; the screen alone would
  // not show it.
  expect(new URL((await asked).url()).searchParams.get('isShop')).toBe('1')
  const tracking = route(page, LOGISTICS)
  await expect(tracking.locator('.mall-logistics__parcel')).toHaveCount(1)
  await expect(tracking.locator('.mall-logistics__row', { hasText: '快递单号：' })).toHaveText('快递单号：SF1420398812563')
})
