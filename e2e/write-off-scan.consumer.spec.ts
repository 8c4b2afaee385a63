/*
 * Passes a redeem code between two browser pages as an image file and checks what the shop's
 * write-off page makes of it. Both tests open the merchant's scan dialog with openScan and feed it
 * with choosePicture, then read the outcome from the write-off route. The use counts and codes
 * they assert depend on the server data being reset before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, MERCHANT, answer, signInBeforeLoad } from './support'
import { EDITION_URL } from './editions'

// The consumer shows the redeem code on the consumer edition; the merchant scans a picture of it in the merchant
// edition, over the same sample server.

const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const WRITE_OFF = 'thirdModules/pages/write-off-order/index'
const shots = `${process.env.SHOTS_DIR ?? 'test-results'}/write-off-scan`

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

/** The merchant's home in the merchant edition, with the scan dialog open. */
async function openScan(merchant: Page): Promise<void> {
  await signInBeforeLoad(merchant, MERCHANT)
  // Pages of one context share its baseURL, so the merchant edition is opened by its own address
  // rather than a relative path.
  await merchant.goto(EDITION_URL.merchant)
  await merchant.locator('.tabs-store-index-entries__item', { hasText: '核 销' }).click()
  await expect(merchant.locator('.van-dialog', { hasText: '扫码' })).toBeVisible()
}

async function choosePicture(merchant: Page, file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
  // The wait starts before the click and is not awaited yet: awaiting it here would block the
  // click that opens the chooser, and starting it afterwards could miss the event.
  const chooser = merchant.waitForEvent('filechooser')
  await merchant.getByRole('button', { name: '从相册选择二维码' }).click()
  await (await chooser).setFiles(file)
}

test('the merchant scans a picture of the consumer\'s redeem code and writes off one use', async ({ page, context }) => {
  await signInBeforeLoad(page, CONSUMER)
  await page.goto('pages/mall-order-detail/index?orderId=1052')
  const picture = route(page, 'pages/mall-order-detail/index').locator('.order-redeem__picture')
  // The picture must have finished loading, or the screenshot below could catch an empty frame
  // with no code to scan.
  await expect(picture).toHaveJSProperty('complete', true)
  await picture.scrollIntoViewIfNeeded()
  // What the buyer's phone shows, saved as a picture.
  const buffer = await picture.screenshot()

  const merchant = await context.newPage()
  await openScan(merchant)
  await merchant.screenshot({ path: `${shots}/scan-dialog.png` })
  // A screenshot of the dialog's own input is a valid PNG without a QR code, so this exercises
  // failed recognition rather than an unreadable file. The dialog stays open for the next picture.
  await choosePicture(merchant, { name: 'blank.png', mimeType: 'image/png', buffer: await merchant.locator('.scan-dialog__input').screenshot() })
  await expect(merchant.locator('.scan-dialog__notice')).toHaveText('未识别到二维码，请换一张图片，或输入条码内容')

  await choosePicture(merchant, { name: 'redeem-code.png', mimeType: 'image/png', buffer })
  const lines = route(merchant, WRITE_OFF).locator('.write-off-order__card')
  await expect(lines).toHaveCount(1)
  // The line holds three uses in all: 1 used and 2 left before the write-off, 2 used and 1 left
  // after it.
  await expect(lines.locator('.write-off-order__uses')).toHaveText('已核销：1次；剩余2次')
  await lines.getByRole('button', { name: '立即核销' }).click()
  await answer(merchant, '确认核销？')
  await answer(merchant, '核销成功')
  await expect(lines.locator('.write-off-order__uses')).toHaveText('已核销：2次；剩余1次')
})

test('a code of another shop leaves the write-off page with its message and a new scan', async ({ page, context }) => {
  // This page is not navigated; it only lends its request context to fetch the other shop's code.
  const code = await page.request.get('/static/assets/imgs/write-off-code/HX20261221.png')
  const merchant = await context.newPage()
  await openScan(merchant)
  await choosePicture(merchant, { name: 'other-shop.svg', mimeType: 'image/svg+xml', buffer: await code.body() })

  const writeOff = route(merchant, WRITE_OFF)
  await expect(writeOff.locator('.write-off-order__failure-text')).toHaveText('核销码无效或不属于本店')
  await merchant.screenshot({ path: `${shots}/wrong-code.png` })
  await writeOff.getByRole('button', { name: '重新扫码' }).click()
  const dialog = merchant.locator('.van-dialog', { hasText: '扫码' })
  // Typing the code is the second way through the dialog, and needs no picture.
  await dialog.locator('.ka-modal__input').fill('HX20261252')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(writeOff.locator('.write-off-order__card')).toHaveCount(1)
  // The new result replaces the failure message instead of appearing beside it, and the address
  // carries the typed code.
  await expect(writeOff.locator('.write-off-order__failure')).toHaveCount(0)
  await expect(merchant).toHaveURL(/writeOffCode=HX20261252/)
})
