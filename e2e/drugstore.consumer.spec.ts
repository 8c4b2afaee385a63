/*
 * Plays a consumer's visit to the drugstore channel in a browser, from the pharmacy pages and the
 * home icon through the take-out shop to the settlement page. Each test starts from a reset
 * server, so the seeded cart gives exact badges, totals and page counts. The signed-in group adds
 * a session before the page loads, and the last test runs without one. Where the screen alone
 * proves too little, the tests also watch the page's requests or ask the server for the cart.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { CONSUMER, answer, expectListLength, scrollUntilDrawn, sessionToken, signInBeforeLoad } from './support'

// The drugstore channel as a consumer uses it: the pharmacy sample pages, the take-out directory, and the take-out
// shop of the featured pharmacy 康宁大药房 (shop 9), whose first category "当季热卖" runs over three pages and whose
// cart holds 板蓝根颗粒 ×2 and 医用酒精 ×1 of the demo consumer; 仁心大药房 (shop 62) is resting.
test.use({ geolocation: { latitude: 30.2595, longitude: 120.13 }, permissions: ['geolocation'] })

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/drugstore`
const LIST = 'modelPages/pages/drugstore-list/index'
const RECOMMEND = 'modelPages/pages/drugstore-recommend/index'
const SHOP = 'modelPages/pages/drugstore-shop/index'
const SETTLEMENT = 'pages/mall-settlement/index'
const FEATURED = `${SHOP}?shopId=9&productType=3&takeOut=1`

/**
 * Pages opened earlier may stay in the document below the current one, so the state is part of the
 * lookup and keeps their rows and buttons out of it.
 */
const top = (page: Page, route: string) => page.locator(`[data-page-route="${route}"][data-page-state="top"]`)
const shop = (page: Page) => top(page, SHOP)
const rows = (page: Page) => shop(page).locator('.product-row')
const badge = (page: Page) => shop(page).locator('.cart-bar__badge')
const total = (page: Page) => shop(page).locator('.cart-bar__total')
/**
 * The cart sheet is looked up on the page rather than inside the shop.
 */
const sheetLine = (page: Page, name: string) => page.locator('.take-out-shop-cart__line', { hasText: name })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** Scrolls the product column to its end, as a finger does. */
async function scrollColumnToEnd(column: Locator): Promise<void> {
  // It first stops 300 pixels short of the end, lets two frames pass so the page can react to the
  // position, and then goes the rest of the way. With a content height of 2000 and a box of 600 it
  // stops at 1100 and ends at 1400, where the browser caps it. The maximum with 0 covers a column
  // too short for that gap.
  await column.evaluate(async (box) => {
    box.scrollTo(0, Math.max(0, box.scrollHeight - box.clientHeight - 300))
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    box.scrollTo(0, box.scrollHeight)
  })
}

async function openFeatured(page: Page): Promise<void> {
  await page.goto(FEATURED)
  // The title comes with the shop's data, so the steps that follow do not run on a page still
  // loading.
  await expect(shop(page).locator('.ka-nav-bar__title')).toHaveText('康宁大药房')
  // The column draws a window of its rows: its length is what its drawn rows carry.
  await expectListLength(shop(page), 10)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test.describe('signed in', () => {
  test.beforeEach(async ({ page }) => {
    // The outer hook has already reset the server when this one runs, so the session is made on
    // the fresh state.
    await signInBeforeLoad(page, CONSUMER)
  })

  test('a row of either pharmacy page opens the featured pharmacy with no query', async ({ page }) => {
    await page.goto(LIST)
    const list = top(page, LIST)
    await expect(list.locator('.drugstore-list__caption')).toHaveCount(10)
    await expect(list.locator('.pharmacy-row')).toHaveCount(3)
    await page.screenshot({ path: `${SHOTS}/pharmacy-list.png` })
    await list.locator('.pharmacy-row').nth(1).click()
    await expect(shop(page).locator('.ka-nav-bar__title')).toHaveText('康宁大药房')
    // The shop opens without a shop number in its address and still shows the featured pharmacy,
    // although the second row was clicked.
    expect(new URL(page.url()).search).toBe('')
    await expectListLength(shop(page), 10)
    // The badge counts pieces, not lines: two of one product and one of the other make 3.
    await expect(badge(page)).toHaveText('3')

    await page.goto(RECOMMEND)
    await expect(top(page, RECOMMEND).locator('.pharmacy-row')).toHaveCount(4)
    await page.screenshot({ path: `${SHOTS}/recommended-pharmacies.png` })
    await top(page, RECOMMEND).locator('.drugstore-recommend__good').first().click()
    await expect(shop(page).locator('.ka-nav-bar__title')).toHaveText('康宁大药房')
    expect(new URL(page.url()).search).toBe('')
  })

  test('the home icon "药店外卖" lists the take-out pharmacies, and a row opens its shop', async ({ page }) => {
    await page.goto('')
    const home = page.locator('[data-tab="TabsUserIndex"]')
    await expect(home.locator('.home-header__district')).toHaveText('西湖区')
    await home.locator('.tabs-user-index__icon', { hasText: '药店外卖' }).click()
    const directory = top(page, 'pages/mall-merchants-list/index')
    // The row is picked by the shop's name, so its place in the directory does not matter.
    await directory.locator('.mall-merchants-list__shop', { hasText: '康宁大药房' }).locator('.mall-merchants-list__name').click()
    await expect(shop(page).locator('.ka-nav-bar__title')).toHaveText('康宁大药房')
    await expectListLength(shop(page), 10)
    await expect(shop(page).locator('.shop-block__coupon')).toContainText(['药房满39减5', '夜间用药九折'])
    await page.screenshot({ path: `${SHOTS}/product-list.png` })
  })

  test('the first category pages through to its end, and another category starts again at page 1', async ({ page }) => {
    // Gathers the list requests as category and page, such as 81:2 for the second page of category
    // 81. The listener is attached before the shop opens, or the very first request would be
    // missing.
    const pages: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname.endsWith('/mall/product/list/page')) pages.push(`${url.searchParams.get('shopCategoryId')}:${url.searchParams.get('pageNum')}`)
    })
    await openFeatured(page)
    const column = shop(page).locator('.drugstore-shop__products')
    await expect(rows(page).first().locator('img.product-row__pic')).toHaveAttribute('loading', 'lazy')
    await scrollColumnToEnd(column)
    // Pages of ten, ten and five bring the length to 20 and then 25.
    await expectListLength(shop(page), 20)
    await scrollColumnToEnd(column)
    await expectListLength(shop(page), 25)
    // One more scroll at the end of the full list must not ask for a fourth page; the recorded
    // requests at the end of the test prove that.
    await scrollColumnToEnd(column)
    const row = (name: string) => shop(page).locator('.product-row', { hasText: name })
    // Only rows near the visible part are drawn, so each row is scrolled into being before its
    // text is read.
    await scrollUntilDrawn(column, row('藿香正气水'))
    await expect(row('藿香正气水').locator('.product-row__left')).toHaveText('仅剩9份')
    await scrollUntilDrawn(column, row('连花清瘟胶囊'))
    await expect(row('连花清瘟胶囊').locator('.product-row__offer')).toHaveText('限购3份')
    await scrollUntilDrawn(column, row('医用冰袋'))
    await expect(row('医用冰袋').locator('.product-row__price')).toHaveText('300积分')
    await shop(page).getByRole('tab', { name: '精选礼盒' }).click()
    await expect(rows(page)).toHaveCount(3)
    await expect(shop(page).getByRole('tab', { name: '精选礼盒' })).toHaveAttribute('aria-selected', 'true')
    // The exact list shows that no page was asked for twice, and that the new category began at
    // page 1 instead of going on from 3.
    expect(pages).toEqual(['81:1', '81:2', '81:3', '82:1'])
  })

  test('"关注" follows with the server’s message', async ({ page }) => {
    await openFeatured(page)
    const follow = shop(page).locator('.shop-block__follow')
    await expect(follow).toHaveText('关注')
    // The click lands on the whole row, not just on the label that changes.
    await shop(page).locator('.shop-block__follow-row').click()
    await expect(toast(page, '关注成功')).toBeVisible()
    await expect(follow).toHaveText('已关注')
  })

  test('the add button opens the SKU sheet, and adding moves the badge and the total', async ({ page }) => {
    await openFeatured(page)
    await expect(badge(page)).toHaveText('3')
    // Points and money are summed side by side. One piece of the product added below costs 20
    // points and 12.5 yuan, so the total goes from 70 and 39.9 to 90 and 52.4, then to 110 and
    // 64.9.
    await expect(total(page)).toHaveText('70积分+39.9元')
    await shop(page).locator('.product-row', { hasText: '藿香正气水' }).locator('.product-row__add').click()
    // The add button must leave the shop on top, not lead away to a product page.
    await expect(shop(page)).toBeVisible()
    const sheet = page.locator('.product-specifications')
    await sheet.getByRole('button', { name: '确认加入购物车' }).click()
    await expect(toast(page, '加入购物车成功')).toBeVisible()
    await expect(badge(page)).toHaveText('4')
    await expect(total(page)).toHaveText('90积分+52.4元')
    // The same product again: the server adds to its line, and the totals follow.
    await shop(page).locator('.product-row', { hasText: '藿香正气水' }).locator('.product-row__add').click()
    await sheet.getByRole('button', { name: '确认加入购物车' }).click()
    await expect(badge(page)).toHaveText('5')
    await expect(total(page)).toHaveText('110积分+64.9元')
  })

  test('the cart sheet: plus, minus to 0 takes a line away, and the last one closes the sheet', async ({ page }) => {
    await openFeatured(page)
    // Names match by part unless told otherwise, and the button for emptying the cart contains
    // this very word.
    await shop(page).getByRole('button', { name: '购物车', exact: true }).click()
    await expect(page.locator('.take-out-shop-cart__line')).toHaveCount(2)
    await page.screenshot({ path: `${SHOTS}/cart-sheet.png` })
    await sheetLine(page, '医用酒精').getByRole('button', { name: '增加' }).click()
    // This line starts with one piece, so the sheet shows 2 and the badge goes from 3 to 4.
    await expect(sheetLine(page, '医用酒精').locator('.take-out-shop-cart__amount')).toHaveValue('2')
    await expect(badge(page)).toHaveText('4')
    // The badge is checked after nearly every press, which lets the change arrive before the next
    // one. It runs 4, 3, 2, 1 and then disappears.
    const minus = (name: string) => sheetLine(page, name).getByRole('button', { name: '减少' }).click()
    await minus('医用酒精')
    await expect(badge(page)).toHaveText('3')
    await minus('医用酒精')
    // The amount reached 0, so the line is gone rather than standing there with a zero.
    await expect(page.locator('.take-out-shop-cart__line')).toHaveCount(1)
    await expect(badge(page)).toHaveText('2')
    await minus('板蓝根颗粒')
    await expect(badge(page)).toHaveText('1')
    await minus('板蓝根颗粒')
    await expect(page.locator('.take-out-shop-cart')).toHaveCount(0)
    // An empty cart has no badge at all, not one reading 0.
    await expect(badge(page)).toHaveCount(0)
    // Closing the sheet with the last line leaves the consumer in the shop.
    await expect(page).toHaveURL(new RegExp(SHOP))
  })

  test('"清空购物车" asks first, then empties this shop’s cart only', async ({ page, request }) => {
    await openFeatured(page)
    await shop(page).getByRole('button', { name: '购物车', exact: true }).click()
    await page.getByRole('button', { name: '清空购物车' }).click()
    // Declining must change nothing, so both lines are still there.
    await answer(page, '确认清空购物车？', '取消')
    await expect(page.locator('.take-out-shop-cart__line')).toHaveCount(2)
    await page.getByRole('button', { name: '清空购物车' }).click()
    await answer(page, '确认清空购物车？')
    await expect(page.locator('.take-out-shop-cart')).toHaveCount(0)
    await expect(badge(page)).toHaveCount(0)
    const token = await sessionToken(request, CONSUMER)
    const whole = (await (await request.get('/rest/api/mall/cart/list?shopId=', { headers: { token } })).json()).data
    // The server still holds the carts of shops 1 and 2, and only that of shop 9 is missing. The
    // page shows a single shop, so this has to be asked from the server.
    expect(whole.cart.map((entry: { shop: { id: number } }) => entry.shop.id)).toEqual([1, 2])
  })

  test('"去结算" checks every line of this shop and opens the settlement of this shop’s lines', async ({ page, request }) => {
    const token = await sessionToken(request, CONSUMER)
    const headers = { token }
    // One line left unchecked in the cart page; the take-out checkout takes it too.
    await request.post('/rest/api/mall/cart/edit', { headers, data: { id: 67, ischecked: 0 } })
    await openFeatured(page)
    await shop(page).getByRole('button', { name: '去结算' }).click()
    const settlement = top(page, SETTLEMENT)
    await expect(settlement.locator('.order-cart')).toHaveCount(1)
    await expect(settlement.locator('.order-cart__name')).toHaveText(['板蓝根颗粒 20袋', '医用酒精 500ml'])
    // The whole query is compared, so a missing parameter fails the test and so does an extra one.
    expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual({ shopId: '9', type: '0', isGroup: '0', takeOut: '1', productType: '3' })
    const lines = (await (await request.get('/rest/api/mall/cart/list?shopId=9', { headers })).json()).data.cart[0].listCart
    // Both lines are checked on the server now, including the one unchecked at the start, so the
    // settlement page did not merely display them.
    expect(lines.map((line: { isChecked: number }) => line.isChecked)).toEqual([1, 1])
  })

  test('"去结算" with an empty cart asks for goods', async ({ page, request }) => {
    const token = await sessionToken(request, CONSUMER)
    // The cart is emptied before the shop opens, so the page never sees the seeded lines.
    await request.post('/rest/api/mall/cart/empty?shopId=9', { headers: { token } })
    await openFeatured(page)
    await shop(page).getByRole('button', { name: '去结算' }).click()
    await expect(toast(page, '请选择商品')).toBeVisible()
    await expect(shop(page)).toBeVisible()
  })

  test('"商家信息" shows the shop panel without a footer', async ({ page }) => {
    await openFeatured(page)
    await shop(page).getByRole('tab', { name: '商家信息' }).click()
    await expect(shop(page).locator('.shop-detail')).toBeVisible()
    // The bar is taken out of the page on this tab, not just covered.
    await expect(shop(page).locator('.cart-bar')).toHaveCount(0)
    await page.screenshot({ path: `${SHOTS}/shop-info.png` })
    await shop(page).getByRole('tab', { name: '商品列表' }).click()
    // Coming back has to bring the product list and the cart figures again, with the same length
    // and badge as before.
    await expectListLength(shop(page), 10)
    await expect(badge(page)).toHaveText('3')
  })

  test('the resting pharmacy shows no cart bar and sells nothing', async ({ page }) => {
    await page.goto(`${SHOP}?shopId=62&productType=3&takeOut=1`)
    await expect(shop(page).locator('.ka-nav-bar__title')).toHaveText('仁心大药房')
    // The resting notice takes the place of the settle button, so there is no way on to the
    // settlement page.
    await expect(shop(page).locator('.cart-bar--resting')).toHaveText('本店已休息，请改天再来')
    await expect(shop(page).locator('.cart-bar__settle')).toHaveCount(0)
    // The rows still have their add button, but pressing it gives the notice instead of the SKU
    // sheet.
    await rows(page).first().locator('.product-row__add').click()
    await expect(toast(page, '本店已休息，请改天再来')).toBeVisible()
    await page.screenshot({ path: `${SHOTS}/resting-shop.png` })
    // This is checked after the toast appeared, so the press has been handled by then and a sheet
    // would have had its chance to open.
    await expect(page.locator('.product-specifications')).toBeHidden()
  })
})

// It stands outside the signed-in group, so only the reset runs before it and the page has no
// session.
test('signed out, "关注" asks for a sign-in and "去结算" asks for goods', async ({ page }) => {
  await openFeatured(page)
  await shop(page).locator('.shop-block__follow-row').click()
  await answer(page, '尚未登录，前去登录？', '取消')
  // Turning the sign-in down leaves the shop unfollowed and the consumer on the same page.
  await expect(shop(page).locator('.shop-block__follow')).toHaveText('关注')
  await shop(page).getByRole('button', { name: '去结算' }).click()
  // Without a session the settle button does not ask for a sign-in; it gives the same message as
  // an empty cart.
  await expect(toast(page, '请选择商品')).toBeVisible()
})
