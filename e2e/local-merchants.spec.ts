/*
 * Tests of the merchant directory and the shop pages behind it, for a consumer with a fixed
 * position. openEntry signs in, opens the home and clicks an entry icon, which leads to a
 * directory of nearby or take-out shops. From there the tests page, search, drill down through
 * shop types and open a shop. shopPages records the directory's requests, so paging and searching
 * are checked by what was asked as well as by what is drawn.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { CONSUMER, dialled, expectListLength, noteDialling, sessionToken } from './support'

// A consumer in 西湖区, 杭州市 browses the local merchants from the home entries and opens a local service shop.
test.use({ geolocation: { latitude: 30.2595, longitude: 120.13 }, permissions: ['geolocation'] })

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/local-merchants`
const LIST = 'pages/mall-merchants-list/index'
const DETAIL = 'pages/mall-merchants-detail/index'
/**
 * The levels of the directory share one route, so the top state is what picks the current level
 * from those beneath it.
 */
const top = (page: Page, route: string) => page.locator(`[data-page-route="${route}"][data-page-state="top"]`)
/**
 * Counts drawn rows, which suits short lists. For a list that grows by scrolling, use the length
 * carried by shops instead.
 */
const rows = (page: Page) => top(page, LIST).locator('.mall-merchants-list__shop')
/** The shops as a long list: it draws a window of its rows. */
const shops = (page: Page) => top(page, LIST).locator('.mall-merchants-list__shops .platform-windowed-list')

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test__/reset')
  // Set up before a page is opened, so that a dialling link clicked later is noted for dialled to
  // return.
  await noteDialling(page)
})

/** The demo consumer on the consumer home, from the demo state page. */
async function openHome(page: Page): Promise<void> {
  const token = await sessionToken(page.request, CONSUMER)
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=0`)
  await page.getByRole('button', { name: '进入首页' }).click()
  // Waits for the district, so the position is known before a directory is opened from here.
  await expect(page.locator('[data-tab="TabsUserIndex"] .home-header__district')).toHaveText('西湖区')
}

async function openEntry(page: Page, title: string): Promise<void> {
  await openHome(page)
  await page.locator('[data-tab="TabsUserIndex"] .tabs-user-index__icon', { hasText: title }).click()
  await expect(top(page, LIST)).toBeVisible()
}

/** Scrolls the directory to its end, as a finger does. */
async function scrollToEnd(page: Page): Promise<void> {
  // Stops 300 px before the end, lets two frames pass, then goes to the end. With 2000 px of
  // content in a 700 px view that is 1000, then 1300. A body with less than 300 px to scroll
  // starts at 0.
  await top(page, LIST)
    .locator('.platform-page__body')
    .evaluate(async (body) => {
      body.scrollTo(0, Math.max(0, body.scrollHeight - body.clientHeight - 300))
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      body.scrollTo(0, body.scrollHeight)
    })
}

function shopPages(page: Page): { pageNum: string; key: string; latitude: string }[] {
  // Values stay strings, as they stood in the query, so they can be compared literally. Attach it
  // before the directory opens; the array fills up while the page runs.
  const asked: { pageNum: string; key: string; latitude: string }[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/mall/shop/getShopList'))
      asked.push({ pageNum: url.searchParams.get('pageNum')!, key: url.searchParams.get('key')!, latitude: url.searchParams.get('latitude')! })
  })
  return asked
}

const gridNames = (list: Locator) => list.locator('.shop-type__name')

test('the directory: two grid pages, banners, five shops with distance, more on scrolling, search and clear', async ({ page }) => {
  const asked = shopPages(page)
  await openEntry(page, '附近商家')
  const list = top(page, LIST)
  await expect(list.locator('.shop-type__page')).toHaveCount(2)
  await expect(list.locator('.banner .banner__slide')).toHaveCount(1)
  await expect(rows(page)).toHaveCount(5)
  await expect(rows(page).locator('.mall-merchants-list__distance')).toHaveCount(5)
  // One optional decimal: 3km and 0.8km match, 0.85km doesn't.
  await expect(rows(page).first().locator('.mall-merchants-list__distance')).toHaveText(/^\d+(\.\d)?km$/)
  await page.screenshot({ path: `${SHOTS}/directory-level-1.png` })

  await scrollToEnd(page)
  // The list grows by five per page, and the third page brings the last two: 5, 10, 12.
  await expectListLength(shops(page), 10)
  await scrollToEnd(page)
  await expectListLength(shops(page), 12)
  await scrollToEnd(page)
  // That no fourth page is asked for can't be polled, so the test gives such a request 300 ms to
  // show up. It would turn the last three page numbers into 2, 3, 4.
  await page.waitForTimeout(300)
  // Every page once with the position; the last page stops the list.
  expect(asked.filter((entry) => entry.latitude).map((entry) => entry.pageNum).slice(-3)).toEqual(['1', '2', '3'])
  // Marks where the paging requests end, so that the comparison further down sees just those of
  // the search.
  const beforeSearch = asked.length

  await list.locator('.ka-search-input').fill('咖啡')
  await list.getByRole('button', { name: '搜索' }).click()
  await expect(rows(page)).toHaveCount(1)
  await expect(rows(page).locator('.mall-merchants-list__name')).toHaveText('拾光咖啡书店')

  // Clearing the box reloads the list by itself, with no press on 搜索.
  await list.locator('.ka-search-clear').click()
  // The requests since the mark must be exactly two, both for page 1: one with the word and one
  // with an empty key. A request sent by the typing alone would add a third and fail.
  await expectListLength(shops(page), 5)
  expect(asked.slice(beforeSearch)).toEqual([
    { pageNum: '1', key: '咖啡', latitude: '30.2595' },
    { pageNum: '1', key: '', latitude: '30.2595' },
  ])

  // A product of a row opens the product, not the shop.
  await rows(page).first().locator('.mall-merchants-list__product').first().click()
  await expect(page).toHaveURL(/\/pages\/mall-product-detail\/index\?productId=6101$/)
})

test('drilling down: a type opens level 2 with its banners, then level 3; back returns to level 2 as it was', async ({ page }) => {
  await openEntry(page, '附近商家')
  await top(page, LIST).locator('.shop-type__entry', { hasText: '养生保健' }).click()
  await expect(page).toHaveURL(/shopTypeId=62&level=2&takeOut=0$/)
  // A locator is looked up again at each use, so this one means the level 2 page only as long as
  // that page is on top.
  const second = top(page, LIST)
  await expect(gridNames(second)).toHaveText(['足疗按摩', '中医理疗'])
  await expect(second.locator('.banner .banner__slide')).toHaveCount(2)
  await expect(rows(page).locator('.mall-merchants-list__name')).toHaveText(['静享足道养生馆'])

  await second.locator('.shop-type__entry', { hasText: '足疗按摩' }).click()
  // The address is awaited first, so the checks that follow are made against level 3.
  await expect(page).toHaveURL(/shopTypeId=621&level=3&takeOut=0$/)
  await expect(gridNames(top(page, LIST))).toHaveText(['中式足道'])
  // 足疗按摩 has no banners of its own.
  await expect(top(page, LIST).locator('.banner')).toHaveCount(0)

  await page.goBack()
  await expect(page).toHaveURL(/shopTypeId=62&level=2&takeOut=0$/)
  // Level 2 must come back with its own types, banners and single shop, not with what level 3
  // showed.
  await expect(gridNames(top(page, LIST))).toHaveText(['足疗按摩', '中医理疗'])
  await expect(top(page, LIST).locator('.banner .banner__slide')).toHaveCount(2)
  await expect(rows(page)).toHaveCount(1)
})

test('the local service shop: shop block, map, phone, coupons, services by category, club cards, evaluations and the album', async ({ page }) => {
  await openEntry(page, '附近商家')
  await top(page, LIST).locator('.shop-type__entry', { hasText: '养生保健' }).click()
  // Picked by name and not by position, so the order of the rows doesn't matter.
  await rows(page).filter({ hasText: '静享足道养生馆' }).locator('.mall-merchants-list__name').click()
  await expect(page).toHaveURL(/\/pages\/mall-merchants-detail\/index\?shopId=60&productType=&takeOut=0$/)
  const detail = top(page, DETAIL)
  await expect(detail.locator('.ka-nav-bar')).toContainText('详情')
  await expect(detail.locator('.mall-merchants-detail__name')).toHaveText('静享足道养生馆')
  await expect(detail.locator('.mall-merchants-detail__rating .van-rate__item')).toHaveCount(5)
  await expect(detail.locator('.mall-merchants-detail__sales')).toHaveText('月售1268')
  await expect(detail.locator('.mall-merchants-detail__hours')).toHaveText('营业时间 10:00-24:00')
  await expect(detail.locator('.mall-merchants-detail__tag')).toHaveText(['免费停车', '预约到店'])
  await expect(detail.locator('.mall-merchants-detail__address-text')).toHaveText('上海市黄浦区南京东路 299 号 3 楼')
  // One price for two club cards: 100元 for 3 uses gives 33.33 per use, while the card with 0 uses
  // has no such price, as there is nothing to divide by.
  await expect(detail.locator('.mall-merchants-detail__per-use')).toHaveText(['33.33元/次'])
  await expect(detail.locator('.mall-merchants-detail__uses')).toHaveText(['3次100元', '0次500元'])
  await expect(detail.locator('.merchants-banner__counter')).toHaveText('1 / 3')
  // Folded lists: four services and three evaluations are shown here, and six of each once
  // unfolded below.
  await expect(detail.locator('.mall-merchants-detail__product')).toHaveCount(4)
  await expect(detail.locator('.evaluation-item')).toHaveCount(3)
  await page.screenshot({ path: `${SHOTS}/merchant-detail-folded.png` })

  await detail.getByRole('button', { name: '导航' }).click()
  // The map is searched in the whole page and not within the shop's detail.
  const map = page.locator('.place-view')
  await expect(map.locator('.place-view__name')).toHaveText('静享足道养生馆')
  await expect(map.locator('.place-view__address')).toHaveText('南京东路 299 号 3 楼')
  await map.getByRole('button', { name: '关闭' }).click()
  await expect(map).toBeHidden()
  await detail.getByRole('button', { name: '电话' }).click()
  // Reads the noted links once. Exactly one call is expected, with the shop's number.
  expect(await dialled(page)).toEqual(['tel:021-63221188'])

  await detail.getByRole('button', { name: /领券/ }).click()
  const sheet = page.locator('.collect-coupon')
  await expect(sheet.locator('.collect-coupon__title')).toHaveText('优惠券')
  await sheet.getByRole('button', { name: '完成' }).click()
  await expect(sheet.locator('.collect-coupon__title')).toBeHidden()
  // With an array, toContainText wants these texts in this order but allows further coupons among
  // them.
  await expect(detail.locator('.mall-merchants-detail__coupon')).toContainText(['立减10元', '满200享8.5折'])

  // Scoped to the services card, since the evaluations have their own 展开更多 button.
  const products = detail.locator('.mall-merchants-detail__card', { hasText: '店内服务' })
  await products.getByRole('tab', { name: '足道套餐' }).click()
  await expect(products.getByRole('tab', { name: '足道套餐' })).toHaveAttribute('aria-selected', 'true')
  // A category starts folded as well: four services until 展开更多 brings the other two.
  await expect(products.locator('.mall-merchants-detail__product')).toHaveCount(4)
  await products.getByRole('button', { name: '展开更多' }).click()
  await expect(products.locator('.mall-merchants-detail__product')).toHaveCount(6)
  await expect(products.getByRole('button', { name: '收起' })).toBeVisible()
  const evaluations = detail.locator('.mall-merchants-detail__evaluations')
  await evaluations.getByRole('button', { name: '展开更多' }).click()
  await expect(evaluations.locator('.evaluation-item')).toHaveCount(6)
  // Brings the fold button into view for the picture, now that both lists are unfolded.
  await products.getByRole('button', { name: '收起' }).scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/merchant-detail-unfolded.png` })
  await products.getByRole('button', { name: '收起' }).click()
  // Folding must return to the same four services.
  await expect(products.locator('.mall-merchants-detail__product')).toHaveCount(4)

  // Any picture leads to the album, whatever its own link.
  await detail.locator('.merchants-banner__slide').first().click()
  await expect(page).toHaveURL(/\/merchant\/pages\/store-album\/index\?shopId=60$/)
})

test('a take-out directory tags open and closed shops and opens the take-out shop page', async ({ page }) => {
  await openEntry(page, '药店外卖')
  await expect(rows(page)).toHaveCount(2)
  // In row order, the closed shop first.
  await expect(top(page, LIST).locator('.mall-merchants-list__status')).toHaveText(['打烊中', '营业中'])
  await page.screenshot({ path: `${SHOTS}/directory-take-out.png` })
  await rows(page).filter({ hasText: '康宁大药房' }).locator('.mall-merchants-list__name').click()
  // From a take-out directory the shop opens on another page than a local service shop does, with
  // takeOut set to 1.
  await expect(page).toHaveURL(/\/modelPages\/pages\/drugstore-shop\/index\?shopId=9&productType=3&takeOut=1$/)
})
