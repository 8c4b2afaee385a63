/*
 * Exercises the cart page against the seeded cart: checking lines, changing amounts, collecting a
 * coupon, deleting, and handing over to settlement. Each test starts from a reset server and a
 * signed-in consumer and then opens the cart, for one shop or for all. The expected numbers follow
 * from the seeded amounts and checks, so a change to the seed moves them.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, answer, signInBeforeLoad } from './support'

// The demo consumer's cart of the sample server: shop 1 holds 赣南脐橙 (checked), 阳光玫瑰葡萄 ×2, 金钻凤梨 ×3 at
// its stock of 3 (checked), 果汁月卡 ×2 at its limit of 2 and 水果捞 (checked); shop 2 holds one checked line, the
// take-out pharmacy (shop 9) two.

const CART = 'pages/tabs-user-cart/index'
const shots = process.env.SHOTS_DIR ?? 'test-results/cart'

/**
 * The name may be a part of the full one, but it must match a single line, or clicks on it fail.
 */
const line = (page: Page, name: string) => page.locator('.shop-cart__line', { hasText: name })
const amount = (page: Page, name: string) => line(page, name).locator('.shop-cart__amount')
const settle = (page: Page) => page.locator('.tabs-user-cart__settle')

/**
 * Leaving the query out opens shop 1; an empty string opens the cart without a shop.
 */
async function open(page: Page, query = '?shopId=1') {
  await page.goto(CART + query)
  await expect(page.locator('.shop-cart').first()).toBeVisible()
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test__/reset')
  await page.setViewportSize({ width: 375, height: 812 })
  // The sign-in has to be in place before the first page load, so it comes ahead of any test's own
  // navigation.
  await signInBeforeLoad(page, CONSUMER)
})

test('checks of lines and of the shop move the totals and the settle count', async ({ page }) => {
  await open(page)
  // The count adds up amounts, not lines: 1 orange, 3 pineapples and 1 fruit salad make 5.
  // Unchecking the orange leaves 4, and all five lines give 1 + 2 + 3 + 2 + 1 = 9.
  await expect(settle(page)).toHaveText('去结算(5)')
  await page.screenshot({ path: `${shots}/cart.png` })
  await line(page, '赣南脐橙').locator('.shop-cart__check').click()
  await expect(settle(page)).toHaveText('去结算(4)')
  // With some lines still unchecked, the first click on the shop's box checks them all; the second
  // clears them.
  await page.locator('.shop-cart__shop .shop-cart__check').click()
  await expect(settle(page)).toHaveText('去结算(9)')
  await page.locator('.shop-cart__shop .shop-cart__check').click()
  await expect(settle(page)).toHaveText('去结算(0)')
  await page.locator('.tabs-user-cart__all').click()
  await expect(settle(page)).toHaveText('去结算(9)')
  await page.locator('.tabs-user-cart__all').click()
  await expect(settle(page)).toHaveText('去结算(0)')
  // With nothing checked the button still answers, with a toast instead of the settlement page.
  await settle(page).click()
  await expect(page.locator('.van-toast', { hasText: '请勾选要结算的商品' })).toBeVisible()
})

test('the stepper stops at the stock, the limit and 1', async ({ page }) => {
  await open(page)
  await expect(line(page, '金钻凤梨').locator('.shop-cart__plus')).toBeDisabled()
  // At the limit the plus button can still be clicked, unlike the one at the stock, but the amount
  // stays at 2.
  await line(page, '果汁月卡').locator('.shop-cart__plus').click()
  await expect(amount(page, '果汁月卡')).toHaveValue('2')
  const minus = line(page, '阳光玫瑰').locator('.shop-cart__minus')
  await expect(amount(page, '阳光玫瑰')).toHaveValue('2')
  await minus.click()
  await expect(amount(page, '阳光玫瑰')).toHaveValue('1')
  await expect(minus).toBeDisabled()
  await line(page, '阳光玫瑰').locator('.shop-cart__plus').click()
  await expect(amount(page, '阳光玫瑰')).toHaveValue('2')
  // None of the clicks on the steppers may have led away from the cart.
  await expect(page).toHaveURL(new RegExp(CART))
})

test('"领券" opens the shop’s coupons, and one is collected', async ({ page }) => {
  await open(page)
  await page.locator('.shop-cart__coupon').click()
  const sheet = page.locator('.collect-coupon')
  const first = sheet.locator('.coupon-item', { has: page.locator('.coupon-item__collect') }).first()
  // The title is read before collecting, because the locator looks for a coupon that can still be
  // collected and may point at another one afterwards.
  const title = (await first.locator('.coupon-item__title').textContent())!
  await first.locator('.coupon-item__collect').click()
  await expect(page.locator('.van-toast', { hasText: '领取成功' })).toBeVisible()
  await expect(sheet.locator('.coupon-item', { hasText: title }).locator('.coupon-item__stamp')).toBeVisible()
})

test('manage mode deletes checked lines; an empty cart shows the hot sellers page by page', async ({ page }) => {
  await open(page)
  await page.getByRole('button', { name: '管理' }).click()
  await expect(page.locator('.shop-cart__coupon')).toHaveCount(0)
  await page.locator('.tabs-user-cart__all').click()
  await expect(settle(page)).toHaveCount(0)
  await page.screenshot({ path: `${shots}/manage.png` })
  await page.getByRole('button', { name: '删除' }).click()
  await answer(page, '确认删除已选中商品吗？', '取消')
  // Cancelling the question leaves all five lines in place.
  await expect(page.locator('.shop-cart__line')).toHaveCount(5)
  await page.getByRole('button', { name: '删除' }).click()
  await answer(page, '确认删除已选中商品吗？')
  await expect(page.getByText('购物车空空如也')).toBeVisible()
  await expect(page.getByText('赶紧慰劳一下自己吧')).toBeVisible()
  await expect(page.getByRole('button', { name: '管理' })).toHaveCount(0)
  const items = page.locator('.hot-sellers__item')
  // The hot sellers come ten at a time; scrolling to the end brings the second page, which holds
  // one more.
  await expect(items).toHaveCount(10)
  await page.screenshot({ path: `${shots}/empty.png` })
  await items.last().scrollIntoViewIfNeeded()
  await page.mouse.wheel(0, 4000)
  await expect(items).toHaveCount(11)
  await expect(page.getByText('暂无商品')).toHaveCount(0)
})

test('"去结算" hands the shop’s checked lines to settlement', async ({ page }) => {
  await open(page)
  await settle(page).click()
  await expect(page).toHaveURL(/pages\/mall-settlement\/index\?/)
  const query = new URL(page.url()).searchParams
  // Values from a query are strings, and productType is expected to be present but empty.
  expect(Object.fromEntries(query)).toMatchObject({ shopId: '1', type: '0', isGroup: '0', productType: '' })
})

test('without a shop every shop shows, and "删除" removes the checked lines of all', async ({ page }) => {
  await open(page, '')
  await expect(page.locator('.shop-cart')).toHaveCount(3)
  await page.getByRole('button', { name: '管理' }).click()
  await page.getByRole('button', { name: '删除' }).click()
  await answer(page, '确认删除已选中商品吗？')
  // Shops 2 and 9 lose all their lines and disappear. Shop 1 keeps its two unchecked ones, the
  // grapes and the juice card.
  await expect(page.locator('.shop-cart')).toHaveCount(1)
  await expect(page.locator('.shop-cart__line')).toHaveCount(2)
})
