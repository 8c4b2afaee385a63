/*
 * Checks the merchant's coupon pages in a browser: listing, taking off the shelf, adding a coupon
 * and choosing its products. The tests start from a reset server and a signed-in merchant, and
 * find their elements inside the page of a given route, since the form, the list and the picker
 * open over one another. Long lists draw only part of their rows, so their length is read with
 * expectListLength and a card is found by its position in the whole list. Values read from the
 * form and the picker are kept and compared with what the next page shows.
 */
import { expect, test, type Page } from '@playwright/test'
import { expectListLength, shopProductTotal, signInBeforeLoad } from './support'

// Screenshots for a look by eye; SHOTS_DIR keeps them out of a shared results folder.
const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/coupons`

const LIST = 'merchant/pages/store-coupon/index'
const FORM = 'merchant/pages/store-add-coupon/index'
const PICKER = 'merchant/pages/store-choose-products/index'

const pageOf = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const cards = (page: Page) => pageOf(page, LIST).locator('.coupon-card')
/** The coupons as a long list: it draws a window of its cards. */
const coupons = (page: Page) => pageOf(page, LIST).locator('.platform-windowed-list')

/** Scrolls a page's own container to its end, where the next page of a list is asked for. */
async function scrollToEnd(page: Page, route: string) {
  await pageOf(page, route)
    .locator('.platform-page__body')
    .evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

/** Picks a text option in the open wheel sheet, then confirms. */
async function pickInWheel(page: Page, option?: string) {
  // Other popups may be in the document too, so only those holding a picker count, and the last
  // one is taken.
  const sheet = page.locator('.van-popup', { has: page.locator('.van-picker') }).last()
  await expect(sheet).toBeVisible()
  // Without an option the wheel is confirmed on whatever it has preselected.
  if (option) {
    await sheet.locator('.van-picker-column__item', { hasText: option }).first().click()
    // The wheel needs a moment to settle on the clicked item; confirming earlier could take the
    // old value.
    await expect(sheet.locator('.van-picker-column__item--selected', { hasText: option })).toHaveCount(1)
  }
  await sheet.getByRole('button', { name: '确认' }).click()
  // Waiting for the sheet to go keeps a following call from catching this one instead of its own.
  await expect(sheet).toBeHidden()
}

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the sign-in, so the session belongs to the fresh state.
  await request.post('__test__/reset')
  await signInBeforeLoad(page)
})

test('the merchant pages down the coupons in force, takes one off the shelf and finds the expired ones stamped', async ({ page }) => {
  await page.goto(LIST)
  const list = pageOf(page, LIST)
  await expectListLength(coupons(page), 10)
  await expect(list.getByRole('tab', { name: '生效中' })).toHaveAttribute('aria-selected', 'true')
  await page.screenshot({ path: `${SHOTS}/in-force.png` })

  await scrollToEnd(page, LIST)
  // The first page holds ten coupons and the second adds the last two.
  await expectListLength(coupons(page), 12)
  // The tabs ride in the page bar, which stays put over the scrolled list.
  await expect(list.getByRole('tab', { name: '已失效' })).toBeInViewport()
  await page.screenshot({ path: `${SHOTS}/in-force-scrolled.png` })

  // The list was left at its end, where the first card may no longer be drawn, so it is brought
  // back before it is used.
  await list.locator('.platform-page__body').evaluate((body) => body.scrollTo(0, 0))
  // The position counts over the whole list, not over the drawn cards, so this stays the first
  // coupon wherever the window stands.
  const first = coupons(page).locator('[aria-posinset="1"] .coupon-card')
  await expect(first).toBeInViewport()
  const title = await first.locator('.coupon-card__title').textContent()
  await first.getByRole('button', { name: '下架' }).click()
  const dialog = page.locator('.van-dialog', { hasText: '确认修改？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // The button offers the opposite action, so a coupon taken off the shelf now offers to be put
  // back.
  await expect(first.locator('.coupon-card__shelf')).toHaveText('上架')
  // Changed in place: still first, still twelve cards.
  await expect(coupons(page).locator('[aria-posinset="1"] .coupon-card__title')).toHaveText(title!)
  await expectListLength(coupons(page), 12)

  await first.locator('.coupon-card__see').click()
  await expect(first.locator('.coupon-card__figure dt')).toHaveText(['剩余张数', '领取张数', '使用张数', '用券总面额'])
  // Opening the figures of one coupon leaves those of the others closed.
  await expect(list.locator('.coupon-card__figures')).toHaveCount(1)

  await list.getByRole('tab', { name: '已失效' }).click()
  // The count of expired cards equals the count of all drawn cards, so no coupon in force is mixed
  // in. Both carry a stamp and neither has a shelf button.
  await expect(list.locator('.coupon-card--expired')).toHaveCount(2)
  await expect(cards(page)).toHaveCount(2)
  await expect(list.locator('.coupon-card__stamp')).toHaveCount(2)
  await expect(list.locator('.coupon-card__shelf')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/expired.png` })
})

test('the merchant adds a discount coupon for two products picked across categories', async ({ page }) => {
  await page.goto(LIST)
  await expectListLength(coupons(page), 10)
  await pageOf(page, LIST).getByRole('button', { name: '添加优惠券' }).click()

  const form = pageOf(page, FORM)
  await expect(form).toBeVisible()
  await form.locator('.ka-select').click()
  await pickInWheel(page, '折扣券')
  // The hint follows the chosen type: a discount is given in tenths of the price, so the 8 entered
  // below means paying 80 percent and shows as 8折.
  await expect(form.locator('input[name="couponDeduction"]')).toHaveAttribute('placeholder', '折扣需大于0小于10')
  await form.locator('input[name="couponTitle"]').fill('周年庆八折')
  await form.locator('input[name="couponCondition"]').fill('100')
  await form.locator('input[name="couponDeduction"]').fill('8')
  await form.locator('input[name="amount"]').fill('30')

  await form.locator('.store-add-coupon__start').click()
  await pickInWheel(page)
  await form.locator('.store-add-coupon__end').click()
  // The end goes to next year, which keeps it after the start whatever day the test runs. Only the
  // year is picked, so month and day are left as the wheel offers them.
  await pickInWheel(page, String(new Date().getFullYear() + 1))
  // Both dates are read back as the form shows them, because they depend on the day of the run and
  // are needed for the card at the end.
  const start = (await form.locator('.store-add-coupon__start').textContent())!.trim()
  const end = (await form.locator('.store-add-coupon__end').textContent())!.trim()
  expect(start).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  expect(end.startsWith(String(new Date().getFullYear() + 1))).toBe(true)

  await form.getByRole('radio', { name: '部分' }).click()
  await expect(form.locator('.store-add-coupon__products')).toHaveText('请选择')
  await page.screenshot({ path: `${SHOTS}/form.png` })
  await form.locator('.store-add-coupon__products').click()

  const picker = pageOf(page, PICKER)
  const rows = picker.locator('.store-choose-products__row')
  await expectListLength(picker.locator('.platform-windowed-list'), 10)
  const firstName = (await rows.first().locator('.store-choose-products__name').textContent())!
  await rows.first().click()
  // Counting starts at zero, so this is the third tab. Changing the category must not lose the row
  // chosen before, which the joined names below prove.
  await picker.getByRole('tab').nth(2).click()
  await expect(picker.getByRole('tab').nth(2)).toHaveAttribute('aria-selected', 'true')
  // This locator means the first unchecked row at the time of use. After the click it points to
  // another row, so the name is read first and the check goes by name.
  const unchosen = picker.locator('.store-choose-products__row[aria-checked="false"]').first()
  const secondName = (await unchosen.locator('.store-choose-products__name').textContent())!
  await unchosen.click()
  await expect(picker.locator('.store-choose-products__row[aria-checked="true"]', { hasText: secondName })).toHaveCount(1)
  await page.screenshot({ path: `${SHOTS}/picker.png` })
  await picker.getByRole('button', { name: '确定' }).click()

  // The form joins the names with a slash in the order they were picked, across both categories.
  await expect(form.locator('.store-add-coupon__products')).toHaveText(`${firstName}/${secondName}`)
  await form.getByRole('button', { name: '添加' }).click()
  await expect(toast(page, '添加成功')).toBeVisible()

  await expect(pageOf(page, LIST)).toBeVisible()
  // A new coupon is expected at the head of the list, without any scrolling.
  const added = cards(page).first()
  await expect(added.locator('.coupon-card__title')).toHaveText('周年庆八折')
  await expect(added.locator('.coupon-card__value')).toHaveText('8折')
  await expect(added.locator('.coupon-card__condition')).toHaveText('满100可用')
  await expect(added.locator('.coupon-card__range')).toHaveText('限指定商品可用')
  // The end date counts in full, so the card adds 23:59 to the day picked in the form.
  await expect(added.locator('.coupon-card__period')).toHaveText(`有效期${start}至${end} 23:59`)
})

test('the picker keeps its page open with "未选择商品" when nothing is chosen', async ({ page, request }) => {
  await page.goto(FORM)
  const form = pageOf(page, FORM)
  await form.getByRole('radio', { name: '部分' }).click()
  // The form is still blank, and the missing type is what gets reported. The form stays open, so
  // the products can be chosen next.
  await form.getByRole('button', { name: '添加' }).click()
  await expect(toast(page, '请选择优惠券类型')).toBeVisible()
  await form.locator('.store-add-coupon__products').click()

  const picker = pageOf(page, PICKER)
  const products = picker.locator('.platform-windowed-list')
  await expectListLength(products, 10)
  await scrollToEnd(page, PICKER)
  // The expected length is asked from the server instead of being written here, so it follows the
  // seeded products.
  await expectListLength(products, await shopProductTotal(request))
  await expect(picker.locator('.store-choose-products__strip')).toBeInViewport()
  await page.screenshot({ path: `${SHOTS}/picker-scrolled.png` })
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '未选择商品')).toBeVisible()
  // The picker must still be the uppermost page; a return to the form would have taken that state
  // from it.
  await expect(picker).toHaveAttribute('data-page-state', 'top')
})
