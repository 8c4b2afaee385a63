/*
 * Tests of paying the membership fee, from the button on the merchant's home tab to the new
 * membership end shown there. setShop puts the shop in the wanted state first, openFeePage follows
 * the button that this state produces, and confirmOrder brings up the sheet with the amounts and
 * payment methods. The payment sheet then plays the provider, where a test either cancels or
 * confirms.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { signInBeforeLoad } from './support'

// A merchant pays the shop's membership fee from the home tab, through the sample server's payment stand-in.

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/join-fee`

// Paying redirects to a new main page over the one the fee page was opened from: the shown one counts.
const home = (page: Page) => page.locator('[data-tab="TabsStoreIndex"]:visible')
const feePage = (page: Page) => page.locator('[data-page-route="merchant/pages/user-merchants-information/index"]')
/**
 * Looked up inside the fee page, whereas the payment sheet and the toasts are searched in the
 * whole document.
 */
const sheet = (page: Page) => feePage(page).locator('.fee-sheet')
const paymentSheet = (page: Page) => page.locator('.payment-sheet')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/**
 * Call it before the home is opened, since the button's text depends on it. In these tests 0 is a
 * shop that has not paid yet and 2 one whose membership has expired.
 */
const setShop = (request: APIRequestContext, expireStatus: number) => request.post('/__test__/shop', { data: { expireStatus } })

/** The membership end a first fee paid today gives, as the server writes it. */
function aYearOn(): string {
  // toISOString gives the day in UTC, and the slice keeps its first ten characters, year to day. A
  // 29 February becomes 1 March, as the following year lacks that day.
  const date = new Date()
  date.setFullYear(date.getFullYear() + 1)
  return date.toISOString().slice(0, 10)
}

async function openFeePage(page: Page, link: string) {
  await page.goto('')
  const button = home(page).locator('.tabs-store-index__member-button')
  // Checked before the click, so a shop in the wrong state fails here and not later on the
  // amounts.
  await expect(button).toHaveText(link)
  await button.click()
  await expect(feePage(page).locator('.user-merchants-information__name')).toHaveText('澄果鲜果铺')
}

async function confirmOrder(page: Page) {
  await feePage(page).getByRole('button', { name: '确定' }).click()
  const dialog = page.locator('.van-dialog', { hasText: '确认提交支付吗？' })
  // The page and the dialog both have a button named 确定, so each is looked up within its own
  // container.
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(sheet(page)).toBeVisible()
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test__/reset')
  await signInBeforeLoad(page)
})

test('a first fee: the deposit is charged, a cancelled payment can be paid again, and home shows the membership', async ({ page, request }) => {
  await setShop(request, 0)
  await openFeePage(page, '立即缴费')
  await expect(feePage(page).locator('[data-row]')).toHaveText(['陈澄', '13800000001', '浙江省杭州市西湖区文三路 259 号 1 楼'])
  await page.screenshot({ path: `${SHOTS}/fee-page.png` })

  await confirmOrder(page)
  // The rows must add up: 365 for the year plus 1000 deposit gives 1365. The patterns are anchored
  // and allow whitespace between label and amount.
  await expect(sheet(page).locator('.fee-sheet__row')).toHaveText([/^年费\s*365元$/, /^保证金\s*1000元$/, /^共计：\s*1365元$/])
  await expect(sheet(page).getByRole('radio', { name: '支付宝支付' })).toBeChecked()
  await page.screenshot({ path: `${SHOTS}/fee-sheet.png` })

  // 支付宝支付 is preselected, so switching shows that the choice reaches the payment sheet.
  await sheet(page).getByText('微信支付').click()
  await sheet(page).getByRole('button', { name: '立即支付' }).click()
  await expect(paymentSheet(page).locator('.payment-sheet__provider')).toHaveText('微信支付')
  await expect(paymentSheet(page).locator('.payment-sheet__amount')).toHaveText('¥1365.00')
  await paymentSheet(page).getByRole('button', { name: '取消' }).click()
  await expect(toast(page, '支付失败')).toBeVisible()
  // The fee sheet stays open after the cancelled payment, so the second attempt starts from it
  // without confirming the order again.
  await expect(sheet(page)).toBeVisible()

  await sheet(page).getByRole('button', { name: '立即支付' }).click()
  await paymentSheet(page).getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  // In a RegExp built from a string the backslash has to be doubled to arrive as \s.
  await expect(home(page).locator('.tabs-store-index__member')).toHaveText(new RegExp(`^会员有效期：${aYearOn()}\\s*立即续费$`))
  // The fee page must be gone from the document, not merely covered by the new main page.
  await expect(feePage(page)).toHaveCount(0)
  await expect(page.locator('.base-tabs__item--selected:visible')).toHaveText('首页')
})

test('a renewal after the membership expired has no deposit row and pays the annual fee alone', async ({ page, request }) => {
  await setShop(request, 2)
  await openFeePage(page, '立即续费')
  await confirmOrder(page)
  // An array must match the number of rows too, so a deposit row would fail here.
  await expect(sheet(page).locator('.fee-sheet__row')).toHaveText([/^年费\s*365元$/, /^共计：\s*365元$/])
  await sheet(page).getByRole('button', { name: '立即支付' }).click()
  // No method was chosen in this test, so the preselected one must arrive.
  await expect(paymentSheet(page).locator('.payment-sheet__provider')).toHaveText('支付宝')
  await expect(paymentSheet(page).locator('.payment-sheet__amount')).toHaveText('¥365.00')
  await paymentSheet(page).getByRole('button', { name: '确认支付' }).click()
  // Just the shape of the date is checked, as aYearOn describes a first fee and not a renewal.
  await expect(home(page).locator('.tabs-store-index__member')).toHaveText(/^会员有效期：\d{4}-\d{2}-\d{2}\s*立即续费$/)
})
