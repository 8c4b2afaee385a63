/*
 * Browser tests of the consumer home tab and the city switch opened from it, run against a sample
 * server that is reset before each test. openHome brings a test to a home whose district and first
 * card are already drawn, and the locators built on it search inside that tab. Tests that check
 * paging or the chosen district call goodsAsked before openHome, because its listener records just
 * the requests sent after it is attached. Expected goods come from the server's own answers, so
 * the drawn page is compared with the data behind it.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { CONSUMER, listLength, sessionToken } from './support'

// The demo consumer on the consumer main page, with the device in 西湖区, 杭州市.
test.use({ geolocation: { latitude: 30.2595, longitude: 120.13 }, permissions: ['geolocation'] })

const MAIN = 'pages/main/index'
const CITY_SWITCH = 'thirdModules/pages/mall-city-switch/index'
/**
 * Matches a page by its route whether it is on top or covered, so a count of 0 means that the page
 * has left the document.
 */
const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const home = (page: Page) => page.locator('[data-tab="TabsUserIndex"]')
const cards = (page: Page) => home(page).locator('.waterfall-item')

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

/** Signs the demo consumer in through the demo state page, in the consumer role, and opens the main page. */
async function openHome(page: Page): Promise<void> {
  // The token goes in through the query, hence the encoding. The two waits at the end keep a test
  // from acting before the position has become a district and the first goods have arrived.
  const token = await sessionToken(page.request, CONSUMER)
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=0`)
  await page.getByRole('button', { name: '进入首页' }).click()
  await expect(home(page).locator('.home-header__district')).toHaveText('西湖区')
  await expect(cards(page).first()).toBeVisible()
}

/** Every page of recommended goods the app asks for, by page number and district. */
function goodsAsked(page: Page): { pageNum: number; districtId: string }[] {
  // The returned array keeps growing while the page runs, so read it late or poll it. A request
  // without a district is noted with an empty districtId instead of null.
  const asked: { pageNum: number; districtId: string }[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/mall/indexApply/indexApplyList'))
      asked.push({ pageNum: Number(url.searchParams.get('pageNum')), districtId: url.searchParams.get('districtId') ?? '' })
  })
  return asked
}

/** The word of the search box in view: the one whose slot lies inside the box. */
async function wordInView(page: Page): Promise<string> {
  // The box clips a column of words, so visibility alone can't tell which one is shown. A slot
  // counts when its top is less than 2 px from the box's top: with the box at y 60, a slot at 61
  // matches and one at 84 doesn't. If no slot lines up, the result is an empty string.
  const box = (await home(page).locator('.home-header__words').boundingBox())!
  for (const word of await home(page).locator('.home-header__word').all()) {
    const slot = await word.boundingBox()
    if (slot && Math.abs(slot.y - box.y) < 2) return (await word.textContent())!.trim()
  }
  return ''
}

/** Scrolls the main page to its end the way a finger does, passing through the rows above it. */
async function scrollToEnd(page: Page): Promise<void> {
  // Goes in two steps: first to 400 px before the end, then, two animation frames later, to the
  // end itself. With 3000 px of content in an 800 px view that is 1800, then 2200, where the
  // browser clamps the second call. The frames give the page time to draw the rows in between.
  // Math.max keeps a short page at 0.
  await route(page, MAIN)
    .locator('.platform-page__body')
    .evaluate(async (body) => {
      body.scrollTo(0, Math.max(0, body.scrollHeight - body.clientHeight - 400))
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      body.scrollTo(0, body.scrollHeight)
    })
}

/** A sideways swipe over a carousel, as a finger makes it. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  // Sends raw touch events through a DevTools session, which Playwright offers in Chromium
  // browsers only. The finger lands 20 px inside the right edge at half height and moves left in
  // ten steps of 25 px, 250 px in total: on a target 375 px wide at x 0, from 355 to 105.
  const box = (await target.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.x + box.width - 20)
  for (let step = 1; step <= 10; step++) await touch('touchMove', box.x + box.width - 20 - step * 25)
  // A touchEnd carries no points, so the 0 passed here is not used.
  await touch('touchEnd', 0)
}

test('the header shows the district and the search box turns through the hot words, opening the list with the word in view', async ({ page }, testInfo) => {
  await openHome(page)
  await expect(home(page).locator('.home-header__name')).toHaveText('澄果集')
  await expect(home(page).locator('.home-header__word')).toHaveText(['脐橙', '草莓', '车厘子', '五常大米', '鲜牛奶'])
  const first = await wordInView(page)
  // The words turn by a timer, so the test polls up to 8 seconds for a different one instead of
  // sleeping for a fixed time.
  await expect.poll(() => wordInView(page), { timeout: 8000 }).not.toBe(first)
  await page.screenshot({ path: testInfo.outputPath('home-top.png') })

  // Read again right before the click, since the box has turned after the first reading. The list
  // page must receive this word as its key, which searchParams returns already decoded.
  const shown = await wordInView(page)
  await home(page).locator('.home-header__label').click()
  await expect(route(page, 'thirdModules/pages/mall-product-list/index')).toBeVisible()
  expect(new URL(page.url()).searchParams.get('key')).toBe(shown)
})

test('the notice opens the inbox and an entry icon the merchant directory with its query', async ({ page }) => {
  await openHome(page)
  await expect(home(page).locator('.tabs-user-index__notice-text')).toHaveText('本周会员日福利已到账')
  await home(page).locator('.tabs-user-index__notice').click()
  await expect(route(page, 'merchant/pages/user-message/index')).toBeVisible()
  await page.goBack()
  // Waits until the main page is the top one again, as the next click is made on it.
  await expect(route(page, MAIN)).toHaveAttribute('data-page-state', 'top')

  await home(page).locator('.tabs-user-index__icon', { hasText: '附近商家' }).click()
  await expect(route(page, 'pages/mall-merchants-list/index')).toBeVisible()
  // Compares the whole query, so an extra or missing parameter fails as well as a wrong value.
  expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ level: '1', takeOut: '0' })
})

test('a product banner opens its product, and "全部" of the category grid the category page', async ({ page }) => {
  await openHome(page)
  // The carousel turns by itself; the first banner leads to product 101 wherever it stands.
  await home(page).locator('.index-banner .banner__slide').first().dispatchEvent('click')
  await expect(page).toHaveURL(/\/pages\/mall-product-detail\/index\?productId=101$/)
  await page.goBack()
  await expect(route(page, MAIN)).toHaveAttribute('data-page-state', 'top')

  const grid = home(page).locator('.product-type')
  await expect(grid.locator('.product-type__entry')).toHaveCount(16)
  const all = grid.locator('.product-type__entry', { hasText: '全部' })
  // Shows that "全部" lies on a later page of the grid. Without this check the swipe below would
  // prove nothing.
  await expect(all).not.toBeInViewport()
  await swipeLeft(page, grid.locator('.product-type__swiper'))
  await expect(all).toBeInViewport()
  await all.click()
  await expect(route(page, 'thirdModules/pages/mall-category/index')).toBeVisible()
  // Accepts both a missing and an empty categoryId, either of which means that no category was
  // picked.
  expect(new URL(page.url()).searchParams.get('categoryId') ?? '').toBe('')
})

test('the daily-specials banner: its heading opens its product, its picture the daily specials', async ({ page }) => {
  await openHome(page)
  const specials = home(page).locator('.tabs-user-index__activity', { hasText: '天天特价' })
  await expect(home(page).locator('.tabs-user-index__activity-mtitle')).toHaveText(['天天特价', '社区团购'])
  // The heading and the picture sit in the same banner but lead to different pages, so the test
  // returns home between the two clicks.
  await specials.locator('.tabs-user-index__activity-head').click()
  await expect(page).toHaveURL(/\/pages\/mall-product-detail\/index\?productId=104$/)
  await page.goBack()
  await expect(route(page, MAIN)).toHaveAttribute('data-page-state', 'top')
  await specials.locator('.tabs-user-index__activity-pic').click()
  await expect(route(page, 'pages/mall-merchant-membership-day/index')).toBeVisible()
})

test('the goods fill two columns and page to the end; a card opens its product', async ({ page, request }, testInfo) => {
  // Attached before the home opens, or the first requests would be missed. The direct calls
  // through request further down don't appear in it, because the page doesn't send them.
  const asked = goodsAsked(page)
  const { totalRow, totalPage } = (await (await request.get('/rest/api/mall/indexApply/indexApplyList?pageNum=1&latitude=30.2595&longitude=120.13')).json()).data
  await openHome(page)
  await expect(cards(page)).toHaveCount(5)
  // The heading just under the fixed top bar.
  await home(page)
    .locator('.tabs-user-index__heading')
    .evaluate((heading) => {
      const body = heading.closest('.platform-page__body')!
      // Moves the body so that the heading ends 100 px below the top of the viewport: a heading
      // now at 640 adds 540 to scrollTop.
      body.scrollTop += heading.getBoundingClientRect().top - 100
    })
  await expect(cards(page).nth(2)).toBeInViewport()
  await page.screenshot({ path: testInfo.outputPath('home-columns.png') })

  // Each column draws a window of its cards and carries how many it holds.
  const columns = home(page).locator('.waterfall-list__column')
  // Counting elements would give just the drawn cards, so the lengths carried by the two columns
  // are added up.
  const placed = async () => (await listLength(columns.nth(0))) + (await listLength(columns.nth(1)))
  // The comma runs a scroll before each measurement. One scroll loads at most what the current end
  // asks for, so the poll repeats it every 250 ms until both columns together hold totalRow.
  await expect.poll(async () => (await scrollToEnd(page), placed()), { timeout: 25_000, intervals: [250] }).toBe(totalRow)
  const [left, right] = await Promise.all([0, 1].map(async (n) => (await columns.nth(n).boundingBox())!.height))
  expect(await listLength(columns.nth(0))).toBeGreaterThan(5)
  expect(await listLength(columns.nth(1))).toBeGreaterThan(5)
  // Each card went to the lower column, so the two end less than a card apart.
  expect(Math.abs(left - right)).toBeLessThan(500)
  // Page 1 is left out, and the rest must be each later page once and in order. With a totalPage
  // of 4 the expected array has length 3 and reads 2, 3, 4; a page asked twice or skipped fails.
  const later = asked.filter((entry) => entry.pageNum > 1).map((entry) => entry.pageNum)
  expect(later).toEqual(Array.from({ length: totalPage - 1 }, (_, n) => n + 2))
  await expect(home(page).locator('.ka-no-data')).toHaveCount(0)

  // The last drawn card in document order. Its name is read before the click and then compared
  // with the product that the address names.
  const last = cards(page).last()
  const name = (await last.locator('.waterfall-item__name').textContent())!
  await last.locator('.waterfall-item__pic').click()
  await expect(route(page, 'pages/mall-product-detail/index')).toBeVisible()
  const { productId } = Object.fromEntries(new URL(page.url()).searchParams)
  const detail = (await (await request.get(`/rest/api/mall/product/${productId}`)).json()).data
  // Contains rather than equals, so the card may show more text around the product's name.
  expect(name).toContain(detail.productName)
})

test('the city switch: a city, then a district, which the home follows; the recent cities outlive a reload', async ({ page }, testInfo) => {
  const asked = goodsAsked(page)
  await openHome(page)
  await home(page).locator('.home-header__city').click()
  const city = route(page, CITY_SWITCH)
  await expect(city.locator('.mall-city-switch__seeing')).toHaveText('您正在看：杭州市')
  await expect(city.locator('.mall-city-switch__districts .mall-city-switch__cell')).toHaveText(['上城区', '拱墅区', '西湖区', '滨江区', '萧山区', '余杭区'])
  // This locator is evaluated afresh at each use, so the same constant serves before and after the
  // city changes.
  const recent = city.locator('.mall-city-switch__recent .mall-city-switch__cell')
  await expect(recent).toHaveText(['杭州市'])
  await expect(recent.first().locator('.mall-city-switch__mark')).toBeVisible()
  const others = city.locator('.mall-city-switch__others .mall-city-switch__cell')
  await expect(others).toHaveCount(7)
  await page.screenshot({ path: testInfo.outputPath('city-switch.png') })

  // Typing filters the other cities in place: seven before, and just 南京市 for "南".
  await city.locator('.ka-search-input').fill('南')
  await expect(others).toHaveText(['南京市'])
  await others.first().click()
  await expect(city.locator('.mall-city-switch__seeing')).toHaveText('您正在看：南京市')
  // The chosen city moves to the front of the recent ones, and the districts are replaced by its
  // own.
  await expect(recent).toHaveText(['南京市', '杭州市'])
  await expect(city.locator('.mall-city-switch__districts .mall-city-switch__cell')).toHaveText(['玄武区', '秦淮区', '鼓楼区'])
  // Picking a city leaves the switch open, because a district is still to be chosen. The district
  // click below is what closes it.
  await expect(city).toHaveAttribute('data-page-state', 'top')

  await city.locator('.mall-city-switch__districts .mall-city-switch__cell', { hasText: '鼓楼区' }).click()
  await expect(route(page, CITY_SWITCH)).toHaveCount(0)
  await expect(home(page).locator('.home-header__district')).toHaveText('鼓楼区')
  // The new district must restart the goods from page 1. The request follows the page change in
  // its own time, hence the poll.
  await expect.poll(() => asked.some((entry) => entry.pageNum === 1 && entry.districtId === '320106')).toBe(true)
  // The goods of the chosen district come first: shop 12 lies in 鼓楼区.
  const firstShop = (await (await page.request.get('/rest/api/mall/indexApply/indexApplyList?pageNum=1&districtId=320106')).json()).data.list[0]
  await expect(cards(page).first().locator('.waterfall-item__name')).toContainText(firstShop.productName)

  // A full page load drops what the app held in memory, so 南京市 can be listed here only if it was
  // stored. 杭州市 stands first again.
  await page.goto(CITY_SWITCH)
  await expect(route(page, CITY_SWITCH).locator('.mall-city-switch__recent .mall-city-switch__cell')).toHaveText(['杭州市', '南京市'])
})
