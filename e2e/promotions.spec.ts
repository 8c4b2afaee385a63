/*
 * Compares what three promotion lists draw with the server replies that filled them. Each step
 * starts waiting for a reply with `goodsReply`, then taps or scrolls to cause the request, then
 * reads the rows with `listed` and holds the page to their number and names. That order matters,
 * because a reply that lands before the wait begins is missed. The expected rows mostly come from
 * the replies themselves, while page sizes, category ids and filter values are fixed here and rely
 * on the data the reset restores.
 */
import { expect, test, type Page, type Response } from '@playwright/test'
import { CONSUMER, expectDrawnInPlace, expectListLength, sessionToken } from './support'

// A consumer in the promotion lists, entered from the home as a consumer does: the community group buys from their
// banner, the daily specials from theirs, the assisted farm goods from the icon "助农专区". The lists draw a window
// of their rows: a list's length is what its drawn rows carry, and the rows drawn are its first ones at the top.

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/promotions`
const COMMUNITY = 'pages/mall-community-group/index'
const SPECIALS = 'pages/mall-merchant-membership-day/index'
const ASSISTED = 'pages/mall-assisted-agricultural-products/index'
const DETAIL = 'pages/mall-product-detail/index'

// The permission has to go with the position: without the grant the browser refuses the page's
// geolocation call and the coordinates go unused.
test.use({ geolocation: { latitude: 30.2595, longitude: 120.13 }, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

/**
 * Matches a page only while it is marked as the top one. The locator is evaluated anew at each
 * use, so `community` finds its page again after the product page above it has closed.
 */
const top = (page: Page, route: string) => page.locator(`[data-page-route="${route}"][data-page-state="top"]`)
const home = (page: Page) => page.locator('[data-tab="TabsUserIndex"]')

async function openHome(page: Page): Promise<void> {
  const token = await sessionToken(page.request, CONSUMER)
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=0`)
  await page.getByRole('button', { name: '进入首页' }).click()
  // The tests tap a banner or an icon next, so home counts as open once its first banner is
  // visible.
  await expect(home(page).locator('.tabs-user-index__activity').first()).toBeVisible()
}

/** The next reply of the product list whose query holds all the given pairs. */
function goodsReply(page: Page, pairs: Record<string, string>): Promise<Response> {
  // Listening begins at the call, not at the `await`, so callers keep the promise, act, and await
  // it afterwards.
  return page.waitForResponse((response) => {
    const url = new URL(response.url())
    // `get` gives null for an absent parameter, so a pair with '' demands one that is present and
    // empty: `categoryId=` matches, a query without `categoryId` does not. Parameters outside
    // `pairs` are ignored, so name every one that tells two requests apart.
    return url.pathname.endsWith('/mall/product/list/page') && Object.entries(pairs).every(([key, value]) => url.searchParams.get(key) === value)
  })
}

/**
 * Just the fields these tests read from a reply. A `timeCountdownMs` of -1 marks an offer drawn
 * without a countdown.
 */
type Row = { productId: number; productName: string; price: number; integral: number; shopId: number; timeCountdownMs: number; couponList: { couponCondition: number; couponDeduction: number }[] }

/**
 * Takes a pending reply as well as a settled one, so a promise from `goodsReply` can be passed
 * straight in.
 */
async function listed(response: Response | Promise<Response>): Promise<Row[]> {
  return (await (await response).json()).data.list
}

/** Scrolls a page to its end the way a finger does. */
async function scrollToEnd(page: Page, route: string): Promise<void> {
  await top(page, route)
    .locator('.platform-page__body')
    .evaluate(async (body) => {
      // Stops 300px short first, then goes to the end. With a scroll height of 2000 and a visible
      // height of 800 that is 900, then 1200, the furthest the browser allows. `Math.max` holds a
      // short body at 0.
      body.scrollTo(0, Math.max(0, body.scrollHeight - body.clientHeight - 300))
      // Two frames let the page handle the first scroll by itself; without them both jumps could
      // merge into a single scroll event.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      body.scrollTo(0, body.scrollHeight)
    })
}

test('community group buying: offers with countdowns, a category, page 2 at the end, page 1 again back from a product', async ({ page }) => {
  await openHome(page)
  const first = goodsReply(page, { activityType: '4', pageNum: '1', categoryId: '' })
  await home(page).locator('.tabs-user-index__activity', { hasText: '社区团购' }).locator('.tabs-user-index__activity-pic').click()
  const community = top(page, COMMUNITY)
  const offers = await listed(first)
  const rows = community.locator('.offer-row')
  await expectListLength(community, offers.length)
  await expectDrawnInPlace(rows.locator('.offer-row__name'), offers.map((offer) => offer.productName))
  await expect(community.locator('.promotion-head__title')).toHaveText('社区拼团')
  // A countdown on every offer but those that show none.
  const drawn = await rows.count()
  // The reply is cut to the rows drawn, as later offers have no row to look at. Index and row
  // agree because the list is still at its top.
  for (const [index, offer] of offers.slice(0, drawn).entries()) await expect(rows.nth(index).locator('.ka-count-down')).toHaveCount(offer.timeCountdownMs === -1 ? 0 : 1)
  // Makes sure the data holds an offer without a countdown, so that case really occurs in the
  // list.
  expect(offers.some((offer) => offer.timeCountdownMs === -1)).toBe(true)
  await expect(rows.first().locator('.offer-row__people')).toHaveText(/^已有\d+人参与$/)
  await page.screenshot({ path: `${SHOTS}/community-top.png` })

  const meat = goodsReply(page, { activityType: '4', categoryId: '4', pageNum: '1' })
  await community.locator('.ka-classify-cut-item', { hasText: '肉禽蛋品' }).click()
  const meatOffers = await listed(meat)
  expect(meatOffers.length).toBeGreaterThan(1)
  await expectListLength(community, meatOffers.length)
  await expectDrawnInPlace(rows.locator('.offer-row__name'), meatOffers.map((offer) => offer.productName))

  const all = goodsReply(page, { activityType: '4', categoryId: '', pageNum: '1' })
  await community.locator('.ka-classify-cut-item', { hasText: '全部' }).click()
  await all
  // The full first page of ten must be back before the scroll, or the sum with page 2 below would
  // start from the wrong length.
  await expectListLength(community, 10)
  const second = goodsReply(page, { activityType: '4', pageNum: '2' })
  await scrollToEnd(page, COMMUNITY)
  const rest = await listed(second)
  await expectListLength(community, 10 + rest.length)
  // Page 2 came below the screen: down to its end, where the last offer is drawn.
  await scrollToEnd(page, COMMUNITY)
  // The last drawn row is the list's last offer only when scrolled to the end, hence the second
  // scroll. Page 2 must hold at least one row for `rest.at(-1)!`.
  await expect(rows.last().locator('.offer-row__name')).toHaveText(rest.at(-1)!.productName)
  await page.screenshot({ path: `${SHOTS}/community-scrolled.png` })

  const lastName = (await rows.last().locator('.offer-row__name').textContent())!
  await rows.last().click()
  await expect(top(page, DETAIL)).toBeVisible()
  expect(new URL(page.url()).searchParams.get('productId')).toBe(String(rest.at(-1)!.productId))
  // Going back triggers the request, so the wait starts before `goBack`. The list then restarts at
  // ten rows, and the offer opened from page 2 is no longer among them.
  const again = goodsReply(page, { activityType: '4', pageNum: '1' })
  await page.goBack()
  await again
  await expectListLength(community, 10)
  await expect(community.locator('.offer-row__name', { hasText: lastName })).toHaveCount(0)
})

test('daily specials: fifteen, by price, a range with "快递", a change closed by the mask, and "重置"', async ({ page }) => {
  await openHome(page)
  const first = goodsReply(page, { isEverydayDiscounts: '1', pageNum: '1' })
  await home(page).locator('.tabs-user-index__activity', { hasText: '天天特价' }).locator('.tabs-user-index__activity-pic').click()
  const specials = top(page, SPECIALS)
  const names = specials.locator('.product-item__name')
  expect(await listed(first)).toHaveLength(15)
  await expectListLength(specials, 15)
  await expect(specials.locator('.promotion-head__title')).toHaveText('天天特价')
  await page.screenshot({ path: `${SHOTS}/specials-top.png` })
  const second = goodsReply(page, { isEverydayDiscounts: '1', pageNum: '2' })
  await scrollToEnd(page, SPECIALS)
  await expectListLength(specials, 15 + (await listed(second)).length)
  await page.screenshot({ path: `${SHOTS}/specials-scrolled.png` })

  const byPrice = goodsReply(page, { priceSort: 'ASC', pageNum: '1' })
  await specials.locator('.sort-bar__entry', { hasText: '价格' }).click()
  const cheapFirst = await listed(byPrice)
  const prices = cheapFirst.map((good) => good.price)
  // Sorts a copy, because `sort` works in place and would otherwise compare the array with itself.
  // The comparator keeps it numeric; by default 100 would come before 20.
  expect(prices).toEqual([...prices].sort((a, b) => a - b))
  await expectDrawnInPlace(names, cheapFirst.map((good) => good.productName))

  const sheet = page.locator('.choose-dialog__panel')
  // Exact, since role names otherwise match by substring and one label may be part of another.
  const option = (text: string) => sheet.getByRole('button', { name: text, exact: true })
  await specials.getByRole('button', { name: '筛选' }).click()
  await option('100-500积分').click()
  await option('快递').click()
  await expect(sheet.locator('.choose-dialog__option--on')).toHaveText(['100-500积分', '快递'])
  await page.screenshot({ path: `${SHOTS}/specials-drawer.png` })
  // The two choices become query values: "100-500积分" gives the bounds 100 and 500, "快递" gives
  // `serviceMode` 0.
  const chosen = goodsReply(page, { minIntegral: '100', maxIntegral: '500', serviceMode: '0', pageNum: '1' })
  await option('确定').click()
  await expect(sheet).toBeHidden()
  const matching = await listed(chosen)
  // An empty list would satisfy `every` below, and a full page of 15 would not show that the
  // filter removed anything.
  expect(matching.length).toBeGreaterThan(0)
  expect(matching.length).toBeLessThan(15)
  expect(matching.every((good) => good.integral >= 100 && good.integral <= 500)).toBe(true)
  // The rows carry no delivery modes, so each distinct shop is asked for once, however many of its
  // goods matched.
  const shops = await Promise.all([...new Set(matching.map((good) => good.shopId))].map(async (shopId) => (await (await page.request.get(`/rest/api/mall/shop/shopDetail?shopId=${shopId}`)).json()).data))
  // Split first, so that 0 must be a whole entry: "10,2" contains the character but not the mode.
  for (const shop of shops) expect(shop.logisticsModes.split(',')).toContain('0')
  await expectListLength(specials, matching.length)
  await expectDrawnInPlace(names, matching.map((good) => good.productName))

  await specials.getByRole('button', { name: '筛选' }).click()
  await option('1000积分以上').click()
  // Closing by the mask applies the change just as "确定" does. "快递" is still chosen from before, so
  // `serviceMode` stays 0, and the open-ended range sends an empty `maxIntegral`.
  const masked = goodsReply(page, { minIntegral: '1000', maxIntegral: '', serviceMode: '0', pageNum: '1' })
  await page.locator('.van-overlay').last().click({ position: { x: 20, y: 400 } })
  await expect(sheet).toBeHidden()
  const dear = await listed(masked)
  expect(dear.every((good) => good.integral >= 1000)).toBe(true)
  await expectListLength(specials, dear.length)
  await expectDrawnInPlace(names, dear.map((good) => good.productName))

  await specials.getByRole('button', { name: '筛选' }).click()
  // `goodsReply` can't require a parameter to be absent, so this tests the address itself.
  // "Integral" covers both the lower and the upper bound.
  const reset = page.waitForResponse((response) => response.url().includes('/mall/product/list/page') && !response.url().includes('Integral') && !response.url().includes('serviceMode'))
  await option('重置').click()
  expect(await listed(reset)).toHaveLength(15)
  await expectListLength(specials, 15)
})

test('assisted products: the first tab with its coupon lines, another tab, and an empty category', async ({ page }) => {
  await openHome(page)
  // Category 1 is requested on entry, with no tab tapped, which is why the first tab must show as
  // selected.
  const first = goodsReply(page, { 'recommend.isCheating': '1', categoryId: '1', pageNum: '1' })
  await home(page).locator('.tabs-user-index__icon', { hasText: '助农专区' }).click()
  const assisted = top(page, ASSISTED)
  await expect(assisted.getByRole('tab', { name: '新鲜水果' })).toHaveAttribute('aria-selected', 'true')
  const fruit = await listed(first)
  const rows = assisted.locator('.farm-row')
  await expectListLength(assisted, fruit.length)
  await expectDrawnInPlace(rows.locator('.farm-row__name'), fruit.map((good) => good.productName))
  // A list of texts fixes number and order alike: a condition of 50 with a deduction of 5 must
  // read "满50减5", and a product without coupons must have no such line.
  for (const [index, good] of fruit.slice(0, await rows.count()).entries())
    await expect(rows.nth(index).locator('.farm-row__coupon')).toHaveText(good.couponList.map((coupon) => `满${coupon.couponCondition}减${coupon.couponDeduction}`))
  expect(fruit.some((good) => good.couponList.length === 2)).toBe(true)
  await page.screenshot({ path: `${SHOTS}/assisted-top.png` })
  const second = goodsReply(page, { 'recommend.isCheating': '1', categoryId: '1', pageNum: '2' })
  await scrollToEnd(page, ASSISTED)
  await expectListLength(assisted, fruit.length + (await listed(second)).length)
  await page.screenshot({ path: `${SHOTS}/assisted-scrolled.png` })

  const vegetables = goodsReply(page, { 'recommend.isCheating': '1', categoryId: '2', pageNum: '1' })
  await assisted.getByRole('tab', { name: '蔬菜豆品' }).click()
  const greens = await listed(vegetables)
  expect(greens.length).toBeGreaterThan(0)
  await expectListLength(assisted, greens.length)
  await expectDrawnInPlace(rows.locator('.farm-row__name'), greens.map((good) => good.productName))

  const empty = goodsReply(page, { 'recommend.isCheating': '1', categoryId: '201', pageNum: '1' })
  await assisted.getByRole('tab', { name: '酒水饮品' }).click()
  expect(await listed(empty)).toEqual([])
  // Retries until the previous category's rows have gone, so the notice isn't read beside stale
  // rows.
  await expect(rows).toHaveCount(0)
  await expect(assisted.locator('.ka-no-data')).toHaveText('暂无商品')
})
