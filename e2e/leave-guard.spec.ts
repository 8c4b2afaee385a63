/*
 * Tests of the question asked when a form with unsaved input is about to be left. Four forms are
 * covered: coupon, shop profile, stored product and delivery address. The tests step back with the
 * title bar's arrow, with the browser's back, or with both, and answer the dialog with a cancel,
 * which must keep the input, or a yes, which must close the form. Forms filled from the server are
 * first left untouched, to show that loading doesn't count as editing.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, answer, signInBeforeLoad } from './support'

// Forms that hold typed input ask before a back step throws it away; an untouched form leaves at once.
const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/leave-guard`
const QUESTION = '放弃本次编辑？'

/**
 * Matches covered pages too, so a count of 0 shows that a form was closed.
 */
const pageOf = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`)
const arrow = (page: Page, route: string) => pageOf(page, route).locator('.platform-title-bar__back')
/**
 * Succeeds at once when no dialog is visible, so call it after the form's disappearance has been
 * awaited. A hidden dialog still in the document doesn't count.
 */
const noQuestion = (page: Page) => expect(page.locator('.van-dialog:visible')).toHaveCount(0)

const COUPONS = 'merchant/pages/store-coupon/index'
const COUPON_FORM = 'merchant/pages/store-add-coupon/index'
const PROFILE = 'merchant/pages/store-personal-info/index'
const PRODUCT_FORM = 'merchant/pages/store-publishing-service/index'
const MINE = '[data-tab="TabsStoreMine"]'

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

/**
 * Goes through the coupon list, so that there is a page to step back to.
 */
async function openCouponForm(page: Page) {
  await signInBeforeLoad(page)
  await page.goto(COUPONS)
  await pageOf(page, COUPONS).getByRole('button', { name: '添加优惠券' }).click()
  await expect(pageOf(page, COUPON_FORM)).toBeVisible()
}

test('the coupon form: untouched it leaves at once; typed, each back step asks, and "取消" keeps the input', async ({ page }) => {
  await openCouponForm(page)
  await arrow(page, COUPON_FORM).click()
  await expect(pageOf(page, COUPON_FORM)).toHaveCount(0)
  await noQuestion(page)

  // Opened anew from the list, because the first form was closed by the untouched back step.
  await pageOf(page, COUPONS).getByRole('button', { name: '添加优惠券' }).click()
  const form = pageOf(page, COUPON_FORM)
  await form.locator('input[name="couponTitle"]').fill('周年庆满100减10')

  // The browser's back.
  await page.goBack()
  await expect(page.locator('.van-dialog', { hasText: QUESTION })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/coupon-question.png` })
  await answer(page, QUESTION, '取消')
  await expect(form.locator('input[name="couponTitle"]')).toHaveValue('周年庆满100减10')
  // A browser back can change the address by itself, so after the cancel it must still be the
  // form's.
  await expect(page).toHaveURL(new RegExp(COUPON_FORM + '$'))

  // The bar's arrow, then a yes.
  await arrow(page, COUPON_FORM).click()
  await answer(page, QUESTION)
  await expect(form).toHaveCount(0)
  await expect(pageOf(page, COUPONS)).toBeVisible()
  await expect(page).toHaveURL(new RegExp(COUPONS + '$'))
})

test('the shop profile: loaded and untouched, its editor included, it leaves at once; an edit of the introduction asks', async ({ page }) => {
  await signInBeforeLoad(page)
  await page.goto('')
  await page.locator('.base-tabs__item', { hasText: '我的' }).click()
  await expect(page.locator(`${MINE} .tabs-store-mine__name`)).toHaveText('澄果鲜果铺')
  // Waits for the stored introduction to appear in the editor. An earlier back step would test a
  // form that hasn't been filled yet.
  const open = async () => {
    await page.locator(`${MINE} .tabs-store-mine__name`).click()
    await expect(pageOf(page, PROFILE).locator('.ql-editor')).toContainText('每日清晨产地直采')
  }
  await open()
  await arrow(page, PROFILE).click()
  await expect(pageOf(page, PROFILE)).toHaveCount(0)
  await noQuestion(page)

  await open()
  // The keyboard types into whatever has the focus, so the editor is clicked first.
  await pageOf(page, PROFILE).locator('.ql-editor').click()
  await page.keyboard.type('周一店休')
  await arrow(page, PROFILE).click()
  await answer(page, QUESTION, '取消')
  await expect(pageOf(page, PROFILE).locator('.ql-editor')).toContainText('周一店休')
  // The cancelled question must not use up the guard: the next back step, this time the browser's,
  // has to ask again.
  await page.goBack()
  await answer(page, QUESTION)
  await expect(pageOf(page, PROFILE)).toHaveCount(0)
})

test('a stored product opened and left untouched leaves at once; a changed price asks', async ({ page }) => {
  await signInBeforeLoad(page)
  const form = pageOf(page, PRODUCT_FORM)
  // Loads the form directly by its address, and waits for the stored description before the test
  // goes on.
  const open = async () => {
    await page.goto(`${PRODUCT_FORM}?id=2401&productType=1`)
    await expect(form.locator('.ql-editor')).toContainText('坏果包赔。')
  }
  // Opened alone, its way back leads home.
  await open()
  await arrow(page, PRODUCT_FORM).click()
  await expect(form).toHaveCount(0)
  await expect(pageOf(page, 'pages/main/index')).toBeVisible()
  await noQuestion(page)

  await open()
  // One changed field is enough to make the form ask.
  await form.getByPlaceholder('请输入原价').fill('66')
  await arrow(page, PRODUCT_FORM).click()
  await answer(page, QUESTION)
  await expect(form).toHaveCount(0)
})

test('a consumer\'s new address asks before the typed name is thrown away', async ({ page }) => {
  await signInBeforeLoad(page, CONSUMER)
  await page.goto('pages/mall-deliver-address/index')
  const list = pageOf(page, 'pages/mall-deliver-address/index')
  await list.getByRole('button', { name: '添加新地址' }).click()
  const form = pageOf(page, 'pages/mall-deliver-address-modify/index')
  await form.getByPlaceholder('请输入收货人名称').fill('周小北')
  // Both attempts here use the browser's back. The first is cancelled and must keep the name; the
  // second is confirmed and returns to the list.
  await page.goBack()
  await answer(page, QUESTION, '取消')
  await expect(form.getByPlaceholder('请输入收货人名称')).toHaveValue('周小北')
  await page.goBack()
  await answer(page, QUESTION)
  await expect(form).toHaveCount(0)
  await expect(list).toBeVisible()
})
