/*
 * Drives the shop page in a browser as a signed-in consumer and checks both what the screen shows
 * and which requests the server answers. The sample server is reset before each test, so counts,
 * names and list lengths can be written out as fixed values. Where a step depends on a reply, the
 * listener is created before the click or scroll that causes it and awaited afterwards, because a
 * fast reply would otherwise be missed. Page locators are lazy, so one taken at the start still
 * finds the shop after a visit to another page.
 */
import { expect, test, type Page, type Response } from '@playwright/test'
import { CONSUMER, expectListLength, signInBeforeLoad } from './support'

// A consumer in a shop of the sample server: header and follow, coupons, the three tabs and the information panel.

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/shop-storefront`
const SHOP = 'pages/mall-shop/index'
const ALBUM = 'merchant/pages/store-album/index'
const LICENCE = 'thirdModules/pages/mall-business-qualification/index'

// A reset undoes what an earlier test changed, such as a received coupon, and also ends sessions,
// so it comes before the sign-in.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__test__/reset')
  await signInBeforeLoad(page, CONSUMER)
})

/**
 * The state has to be "top" as well as the route matching, so a page covered by another one is not
 * found.
 */
const top = (page: Page, route: string) => page.locator(`[data-page-route="${route}"][data-page-state="top"]`)

/**
 * Waits for the next response whose path ends with the given text, so a prefix before it does not
 * matter. Every pair must equal a query parameter as text: with pageNum '1' a reply for page 2 is
 * passed over, and a missing parameter reads as null and never matches. Further parameters are
 * ignored.
 */
function reply(page: Page, path: string, pairs: Record<string, string> = {}): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url())
    return url.pathname.endsWith(path) && Object.entries(pairs).every(([key, value]) => url.searchParams.get(key) === value)
  })
}

test('shop 1: follow, notice, coupons and the home tab', async ({ page }) => {
  await page.goto(`${SHOP}?shopId=1`)
  const shop = top(page, SHOP)
  await expect(shop.locator('.shop-info-header__name')).toHaveText('澄果鲜果铺')
  // The sample consumer follows shop 1 already.
  const follow = shop.locator('.shop-info-header__follow')
  await expect(follow).toHaveText('已关注')
  await expect(shop.locator('.shop-info-header__counts')).toContainText('关注人数 53')
  // Unfollowing takes the count from 53 to 52 and following again brings it back, so both
  // directions are covered.
  await follow.click()
  await expect(page.getByText('已取消关注')).toBeVisible()
  await expect(follow).toHaveText('关注')
  await expect(shop.locator('.shop-info-header__counts')).toContainText('关注人数 52')
  await follow.click()
  await expect(page.getByText('关注成功')).toBeVisible()
  await expect(follow).toHaveText('已关注')
  await expect(shop.locator('.shop-info-header__counts')).toContainText('关注人数 53')

  await expect(shop.locator('.banner')).toBeVisible()
  await expect(shop.locator('.mall-shop__newest')).toContainText('最新推荐')
  await expect(shop.locator('.mall-shop__card').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/home.png` })

  const ticket = shop.locator('.mall-shop__coupon').first()
  await ticket.locator('.mall-shop__coupon-button').click()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(ticket.locator('.mall-shop__coupon-button')).toHaveText('已领')
  await expect(ticket).toHaveClass(/mall-shop__coupon--received/)
  await ticket.locator('.mall-shop__coupon-button').click()
  await expect(page.getByText('您已领取过该优惠券')).toBeVisible()

  await shop.locator('.mall-shop__notice').click()
  await expect(shop.locator('.mall-shop__tabbar-item--on')).toHaveText('商品分类')
})

test('all goods sort by price and page on; categories list their rows', async ({ page }) => {
  await page.goto(`${SHOP}?shopId=1`)
  const shop = top(page, SHOP)
  await expect(shop.locator('.mall-shop__card').first()).toBeVisible()
  await shop.locator('.mall-shop__tabbar-item', { hasText: '全部商品' }).click()
  // Both tabs use the same card class, so the coupons of the home tab must be gone before cards
  // are counted as those of this tab.
  await expect(shop.locator('.mall-shop__coupons')).toHaveCount(0)
  const sorted = reply(page, '/mall/product/list/page', { priceSort: 'ASC', pageNum: '1' })
  await shop.locator('.sort-bar__entry', { hasText: '价格' }).click()
  const prices = ((await (await sorted).json()).data.list as { price: number }[]).map((good) => good.price)
  // The copy matters because sort works in place: sorting prices itself would compare the array
  // with itself. The comparator makes the order numeric; by default 10 would come before 9.
  expect(prices).toEqual([...prices].sort((a, b) => a - b))
  await expect(shop.locator('.mall-shop__card')).toHaveCount(prices.length)
  await page.screenshot({ path: `${SHOTS}/all-goods.png` })
  const second = reply(page, '/mall/product/list/page', { priceSort: 'ASC', pageNum: '2' })
  await shop.locator('.mall-shop__card').last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 3000)
  await second

  await shop.locator('.mall-shop__tabbar-item', { hasText: '商品分类' }).click()
  await expect(shop.locator('.mall-shop__left-tab--on')).toHaveText('当季热卖')
  await expect(shop.locator('.mall-shop__row').first()).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/categories.png` })
  const other = reply(page, '/mall/product/list/page', { shopCategoryId: '2' })
  await shop.locator('.mall-shop__left-tab', { hasText: '精选礼盒' }).click()
  const rows = (await (await other).json()).data.list as { productName: string }[]
  // An array here checks number, order and text of the rows against the reply, so rows left over
  // from the former category would fail.
  await expect(shop.locator('.mall-shop__row-name')).toHaveText(rows.map((row) => row.productName))
})

test('evaluations, the information panel, the licence and the album', async ({ page }) => {
  await page.goto(`${SHOP}?shopId=1`)
  const shop = top(page, SHOP)
  await shop.locator('.mall-shop__tabbar-item', { hasText: '商品分类' }).click()
  await shop.getByRole('tab', { name: /评价/ }).click()
  const evaluations = shop.locator('.mall-shop__evaluations .platform-windowed-list')
  await expectListLength(evaluations, 10)
  await page.screenshot({ path: `${SHOTS}/evaluations.png` })
  await page.mouse.wheel(0, 5000)
  await expectListLength(evaluations, 20)

  await shop.getByRole('tab', { name: '商家' }).click()
  await expect(shop.locator('.shop-detail')).toContainText('支持快递、支持配送、支持自提')
  await page.screenshot({ path: `${SHOTS}/shop-panel.png` })

  await shop.getByRole('button', { name: '查看商家资质' }).click()
  const licence = top(page, LICENCE)
  await expect(licence).toContainText('澄果鲜果铺')
  await expect(licence.locator('.mall-business-qualification__licence img, img.mall-business-qualification__licence')).toHaveAttribute('src', /chengguo-license\.png/)
  await page.screenshot({ path: `${SHOTS}/licence.png` })
  await page.goBack()

  await shop.getByRole('button', { name: '商家相册' }).click()
  const album = top(page, ALBUM)
  await expect(album.getByRole('tab')).toHaveText(['全部', '门店', '商品', '环境'])
  await expect(album.locator('video')).toHaveCount(3)
  const filtered = reply(page, '/mall/shop/getAlbumList', { label: '商品' })
  await album.getByRole('tab', { name: '商品' }).click()
  await filtered
  await expect(album.getByRole('tab', { name: '商品' })).toHaveAttribute('aria-selected', 'true')
  // Narrowing from three videos to one also lets the locator below stand for a single element,
  // which evaluate requires.
  await expect(album.locator('video')).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/album.png` })
  const played = album.locator('video')
  await played.evaluate((video: HTMLVideoElement) => video.play())
  // Playback may move on only some time after play() settles, so the position is polled instead of
  // read once.
  await expect.poll(() => played.evaluate((video: HTMLVideoElement) => video.currentTime > 0 || video.ended)).toBe(true)
  await album.locator('.store-album__pic').first().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 4')
})

test('shop 3 shows no notice and no banners', async ({ page }) => {
  await page.goto(`${SHOP}?shopId=3`)
  const shop = top(page, SHOP)
  await expect(shop.locator('.shop-info-header__name')).toHaveText('绿野蔬菜坊')
  await expect(shop.locator('.mall-shop__heading--more')).toHaveText('逛一逛更多宝贝')
  await expect(shop.locator('.mall-shop__card').first()).toBeVisible()
  // Absence is checked after a card is visible, since a count of 0 would also hold on a page still
  // empty.
  await expect(shop.locator('.mall-shop__notice')).toHaveCount(0)
  await expect(shop.locator('.banner')).toHaveCount(0)
  await shop.locator('.mall-shop__cart').click()
  await expect(page).toHaveURL(/tabs-user-cart.*shopId=3/)
})
