/*
 * Walks the sample hotel, KTV and template screens and checks what they show and which requests
 * they send. The hotel and KTV walks take a live request list from openQuietly before the first
 * click and compare it with an empty list at the end, so one REST call anywhere in between fails
 * them. Screens are found by route and by their state in the page stack, because a page stays in
 * the DOM as covered when another opens over it. The server is reset before each test, and
 * template tests also sign in before loading.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test'
import { MERCHANT, signInBeforeLoad } from './support'

// The fixed sample screens: the hotel and KTV channels of the consumer, the merchant's decoration gallery and shop
// templates. Only the second template's shop header talks to the server.

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/sample-screens`
const HOTELS = 'modelPages/pages/hotel-reservation/index'
const HOTEL = 'modelPages/pages/hotel-detail/index'
const BOOKING = 'modelPages/pages/hotel-submit-order/index'
const VENUES = 'modelPages/pages/ktv-list/index'
const VENUE = 'modelPages/pages/ktv-detail/index'
const GALLERY = 'merchant/pages/store-decorate-shop/index'
const TEMPLATE_ONE = 'merchant/pages/store-points-mall/index'
const TEMPLATE_TWO = 'merchant/pages/store-points-mall-two/index'

/**
 * Matches a page solely while it is uppermost. Being a locator, it is looked up again at each use,
 * so one taken before a navigation stays usable after it.
 */
const top = (page: Page, route: string) => page.locator(`[data-page-route="${route}"][data-page-state="top"]`)
/**
 * Ignores the state, so a test can keep hold of a page while another covers it and read that
 * change from its data-page-state.
 */
const pageOn = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`)

/** Requests to the REST API from now on. */
function apiRequests(page: Page): Request[] {
  // The array is returned empty and the listener goes on filling it, so a caller keeps the
  // reference and reads it when its walk is over.
  const seen: Request[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/rest/')) seen.push(request)
  })
  return seen
}

/** Opens `route` and waits until the app's own start-up requests are done, so that what follows is the page's. */
async function openQuietly(page: Page, route: string): Promise<Request[]> {
  await page.goto(route)
  await expect(top(page, route)).toBeVisible()
  await page.waitForLoadState('networkidle')
  // Attached any earlier, the list would hold start-up calls and a later comparison with an empty
  // list would fail. The idle state means half a second without network traffic.
  return apiRequests(page)
}

const scrollTo = (box: Locator, y: number) => box.locator('.platform-page__body').evaluate((body, offset) => body.scrollTo({ top: offset }), y)

/**
 * Checks both directions: title hidden at the top, shown with its text at offset 200, hidden again
 * at 0. The screen must start unscrolled, and it is left unscrolled for the steps that follow.
 */
async function expectTitleFollowsScroll(screen: Locator, title: string): Promise<void> {
  const heading = screen.locator('.ka-nav-bar__title')
  await expect(heading).toBeHidden()
  await expect(screen.locator('.ka-nav-bar__bar')).toHaveCSS('color', 'rgb(255, 255, 255)')
  await scrollTo(screen, 200)
  await expect(heading).toBeVisible()
  await expect(heading).toHaveText(title)
  await scrollTo(screen, 0)
  await expect(heading).toBeHidden()
}

/** The carousel's track position, sampled twice a turn apart: whether it turned in between. */
async function turns(track: Locator): Promise<boolean> {
  const before = await track.evaluate((element) => getComputedStyle(element).transform)
  // A carousel at rest gives no event to wait for, hence the fixed wait. It has to outlast one
  // autoplay interval, or a turning carousel could be taken for a still one.
  await track.page().waitForTimeout(3800)
  return before !== (await track.evaluate((element) => getComputedStyle(element).transform))
}

test.beforeEach(async ({ request }) => {
  // Following a shop changes server data, so without the reset the 收藏 label expected later would
  // depend on which tests ran before.
  await request.post('/__test__/reset')
})

test('hotel: search, a hotel, its room sheet and the booking form, sending nothing', async ({ page }) => {
  const sent = await openQuietly(page, HOTELS)
  const search = top(page, HOTELS)
  await expectTitleFollowsScroll(search, '酒店预订')
  await search.getByRole('tab', { name: '钟点房' }).click()
  await expect(search.getByRole('tab', { name: '钟点房' })).toHaveAttribute('aria-selected', 'true')
  await search.getByRole('button', { name: '查找酒店' }).click()
  await expect(top(page, HOTELS)).toBeVisible()

  await search.locator('.hotel-reservation__hotel').nth(1).click()
  const hotel = top(page, HOTEL)
  await expect(hotel).toBeVisible()
  expect(new URL(page.url()).search).toBe('')
  await expectTitleFollowsScroll(hotel, '酒店预订')
  await hotel.getByRole('tab', { name: '评价' }).click()
  await expect(hotel.locator('.user-comment')).toBeVisible()
  await hotel.getByRole('tab', { name: '预订' }).click()
  await hotel.locator('.hotel-rooms__name').first().click()
  const sheet = page.locator('.room-sheet')
  await expect(sheet.getByText('更多房型设施')).toBeVisible()
  await sheet.getByText('更多房型设施').click()
  await expect(sheet.getByText('费用政策')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/hotel-room-sheet.png` })
  // The mask closes the sheet; opened again from another row it keeps the facilities open.
  await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
  // Waiting for the sheet to go gives the next visibility check its meaning: it must see the
  // second opening, not the first one still closing.
  await expect(sheet).toBeHidden()
  await hotel.locator('.hotel-rooms__name').nth(2).click()
  await expect(sheet.getByText('费用政策')).toBeVisible()
  await sheet.getByRole('button', { name: '预订' }).click()

  const booking = top(page, BOOKING)
  await expect(booking).toBeVisible()
  await expect(booking.locator('input[placeholder="请输入姓名"]')).toBeVisible()
  await expect(booking.getByRole('radio', { name: '微信支付' })).toBeChecked()
  await booking.getByRole('radio', { name: '支付宝支付' }).click()
  await expect(booking.getByRole('radio', { name: '支付宝支付' })).toBeChecked()
  await expect(booking.getByRole('radio', { name: '微信支付' })).not.toBeChecked()
  await page.screenshot({ path: `${SHOTS}/hotel-booking-form.png` })
  await booking.getByRole('button', { name: '立即支付' }).click()
  await expect(top(page, BOOKING)).toBeVisible()
  // The list has been filling since before the first click, so it covers the search, the detail,
  // the sheet and the payment button. Comparing addresses makes a failure name the calls.
  expect(sent.map((request) => request.url())).toEqual([])
})

test('a covered page’s carousel stands still and turns again once the page is shown', async ({ page }) => {
  await page.goto(HOTEL)
  const hotel = pageOn(page, HOTEL)
  const track = hotel.locator('.picture-carousel .van-swipe__track').first()
  // Proves first that this carousel turns at all; without it the false below would also hold for a
  // carousel that never moves.
  expect(await turns(track)).toBe(true)
  await hotel.locator('.hotel-rooms__name').first().click()
  await page.locator('.room-sheet').getByRole('button', { name: '预订' }).click()
  await expect(top(page, BOOKING)).toBeVisible()
  // Sampling starts after the page is marked covered, so no turn from before the switch falls
  // between the two readings.
  await expect(hotel).toHaveAttribute('data-page-state', 'covered')
  expect(await turns(track)).toBe(false)
  await top(page, BOOKING).locator('.platform-title-bar').getByRole('button', { name: '返回' }).click()
  await expect(hotel).toHaveAttribute('data-page-state', 'top')
  expect(await turns(track)).toBe(true)
})

test('KTV: a venue, its booking expanders and the start-time sheet that only its icon closes', async ({ page }) => {
  const sent = await openQuietly(page, VENUES)
  const venues = top(page, VENUES)
  await expect(venues.locator('.ktv-list__venue')).toHaveCount(3)
  await venues.locator('.ktv-list__filter', { hasText: '综合排序' }).click()
  await venues.locator('.ktv-search, .ka-search').first().click()
  await expect(top(page, VENUES)).toBeVisible()
  // A star changes the stars shown and opens nothing.
  await venues.locator('.ktv-list__venue').first().locator('.star-box__star').nth(2).click()
  await expect(top(page, VENUES)).toBeVisible()
  await venues.locator('.ktv-list__venue').nth(2).click()

  const venue = top(page, VENUE)
  await expect(venue).toBeVisible()
  expect(new URL(page.url()).search).toBe('')
  await expectTitleFollowsScroll(venue, '详情')
  await venue.locator('[data-row="1"] .booking-block__packages').click()
  await expect(venue.locator('.booking-block__row--package')).toHaveCount(3)
  await venue.getByRole('button', { name: '查看更多3个预订' }).click()
  await expect(venue.locator('[data-row="3"]')).toBeVisible()
  await expect(venue.getByRole('button', { name: '收起' })).toBeVisible()
  await venue.locator('[data-row="1"]').scrollIntoViewIfNeeded()
  await page.screenshot({ path: `${SHOTS}/ktv-detail-row-1.png` })

  await venue.locator('[data-row="1"]').getByRole('button', { name: '预订' }).click()
  const sheet = page.locator('.start-time-sheet')
  await expect(sheet.getByText('请选择开唱时间')).toBeVisible()
  // The same click on the mask closes the hotel's room sheet; this sheet stays, and the next step
  // needs its button still there to press.
  await page.locator('.van-overlay').click({ position: { x: 20, y: 20 } })
  await expect(sheet.getByText('请选择开唱时间')).toBeVisible()
  await sheet.getByRole('button', { name: '下一步，选择套餐' }).click()
  await expect(sheet.getByText('请选择开唱时间')).toBeVisible()
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  expect(sent.map((request) => request.url())).toEqual([])
})

test.describe('the merchant’s decoration previews', () => {
  test.beforeEach(async ({ page }) => {
    await signInBeforeLoad(page, MERCHANT)
  })

  test('the gallery opens the first two templates; the second shows no shop and nothing fails', async ({ page }) => {
    const replies: { path: string; code: number }[] = []
    page.on('response', async (response) => {
      const path = new URL(response.url()).pathname
      // The code is taken from the JSON body, not the HTTP status. A body that cannot be parsed
      // counts as -1, so it lands among the failures below instead of being lost.
      if (path.startsWith('/rest/api/')) replies.push({ path, code: (await response.json().catch(() => ({ code: -1 }))).code })
    })
    await page.goto(GALLERY)
    const gallery = top(page, GALLERY)
    const buttons = gallery.getByRole('button', { name: '查看商铺模板' })
    await expect(buttons).toHaveCount(4)
    await page.screenshot({ path: `${SHOTS}/gallery.png` })
    for (const index of [2, 3]) {
      await buttons.nth(index).click()
      await expect(top(page, GALLERY)).toBeVisible()
    }

    await buttons.nth(0).click()
    await expect(top(page, TEMPLATE_ONE)).toBeVisible()
    await expect(top(page, TEMPLATE_ONE).locator('.shop-info-preview-header')).toHaveCount(0)
    await top(page, TEMPLATE_ONE).locator('.ka-nav-bar__back').click()
    await expect(top(page, GALLERY)).toBeVisible()

    await buttons.nth(1).click()
    const template = top(page, TEMPLATE_TWO)
    await expect(template.locator('.shop-info-preview-header__name')).toHaveText('店铺名称')
    await expect(template.locator('.shop-info-preview-header__counts')).toContainText('月售 0')
    // Replies are recorded after their bodies are read, and an absent path can be judged only once
    // traffic has ended, so both checks wait for quiet.
    await page.waitForLoadState('networkidle')
    expect(replies.filter((reply) => reply.code !== 200)).toEqual([])
    // Without a shopId in the address the header keeps its placeholder name and zero sales, and
    // shop details must not be requested.
    expect(replies.map((reply) => reply.path)).not.toContain('/rest/api/mall/shop/shopInfo')
  })

  test('template 2 with shop 1: the shop, its follow, the licence and the search', async ({ page, request }) => {
    // Read straight from the server before the follow below, so the figures are those the header
    // loads with.
    const shop = (await (await request.get('/rest/api/mall/shop/shopInfo?shopId=1')).json()).data
    await page.goto(`${TEMPLATE_TWO}?shopId=1`)
    const template = top(page, TEMPLATE_TWO)
    await expect(template.locator('.shop-info-preview-header__name')).toHaveText('澄果鲜果铺')
    // Text matched against a pattern is not whitespace-normalised, so \s* allows for a gap of any
    // width between the counts. Counts of 12, 3 and 40 would match 全部商品 12, 关注人数 3 and 月售 40 in
    // this order.
    await expect(template.locator('.shop-info-preview-header__counts')).toHaveText(
      new RegExp(`全部商品 ${shop.productCount}\\s*关注人数 ${shop.collectCount}\\s*月售 ${shop.salesVolume}`),
    )
    const follow = template.locator('.shop-info-preview-header__follow')
    // A string must equal the whole text, so 收藏 here is not satisfied by 已收藏, the label after
    // following.
    await expect(follow).toHaveText('收藏')
    await follow.click()
    await expect(page.getByText('关注成功')).toBeVisible()
    await expect(follow).toHaveText('已收藏')

    await template.locator('.template-tabbar__item', { hasText: '商品分类' }).click()
    await template.getByRole('tab', { name: '商家' }).click()
    await template.getByRole('button', { name: '查看商家资质' }).click()
    await expect(top(page, 'thirdModules/pages/mall-business-qualification/index')).toBeVisible()
    expect(new URL(page.url()).search).toBe('')
    await page.goBack()
    await expect(top(page, TEMPLATE_TWO)).toBeVisible()

    await top(page, TEMPLATE_TWO).locator('.shop-template__search').click()
    await expect(top(page, 'thirdModules/pages/mall-search/index')).toBeVisible()
    const query = new URL(page.url()).searchParams
    expect([query.get('isPop'), query.get('shopId')]).toEqual(['1', '1'])
  })

  for (const [name, route] of [
    ['template-1', TEMPLATE_ONE],
    ['template-2', `${TEMPLATE_TWO}?shopId=1`],
  ]) {
    test(`${name} on each bottom tab`, async ({ page }) => {
      await page.goto(route)
      // data-page-route holds no query, so merchant/pages/store-points-mall-two/index?shopId=1 is
      // cut at the question mark before the lookup.
      const template = top(page, route.split('?')[0])
      for (const tab of ['首页', '全部商品', '商品分类']) {
        await template.locator('.template-tabbar__item', { hasText: tab }).click()
        await expect(template.locator('.template-tabbar__item--on')).toHaveText(tab)
        await expect(template.locator('.template-coupons')).toHaveCount(tab === '全部商品' ? 0 : 1)
        await page.screenshot({ path: `${SHOTS}/${name}-${tab}.png` })
      }
    })
  }
})
