/*
 * Exercises device features of the app through its demo pages: picking and uploading pictures, the
 * simulated payment sheet, pushed messages and alerts. Uploads and pushes go to the real sample
 * server, which is reset before each test, while most payment tests put scripted answers in place
 * of the payment provider. The outcome is read from the status fields on the demo page, and where
 * it matters also from the stored file or the recorded requests.
 */
import { expect, test, type Page } from '@playwright/test'
import { sessionToken } from './support'

const MEDIA = '/demo/pages/device-media/index'
const PAY = '/demo/pages/device-pay/index'
const ALERTS = '/demo/pages/device-alerts/index'

// A 1×1 transparent PNG.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==', 'base64')

async function pickFile(page: Page, file: { name: string; mimeType: string; buffer: Buffer }) {
  // The wait is set up before the click; started afterwards it could miss the chooser and hang
  // until the timeout.
  const chooser = page.waitForEvent('filechooser')
  await page.locator('.device-media__pick').click()
  await (await chooser).setFiles(file)
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test.describe('pictures', () => {
  test('a picked picture is uploaded, stored by the sample server and previewed', async ({ page, request }) => {
    // The session is handed over in the address, so the token is encoded to survive characters
    // with a meaning in a query.
    await page.goto(`${MEDIA}?token=${encodeURIComponent(await sessionToken(request))}`)
    await pickFile(page, { name: 'shop.png', mimeType: 'image/png', buffer: PNG })
    await expect(page.locator('.device-media__status')).toHaveText('已选择')
    // A blob address points into the browser's own memory, so the picture is shown before anything
    // has been uploaded.
    await expect(page.locator('.device-media__picked')).toHaveAttribute('src', /^blob:/)

    await page.locator('.device-media__upload').click()
    await expect(page.locator('.device-media__status')).toHaveText('上传成功')
    const url = (await page.locator('.device-media__url').textContent())!
    // The server files the picture under 32 hexadecimal digits and keeps only the extension of
    // shop.png.
    expect(url).toMatch(/\/rest\/profile\/upload\/[a-f0-9]{32}\.png$/)
    const stored = await request.get(url)
    expect(stored.headers()['content-type']).toBe('image/png')
    // Comparing the bytes shows that the picture was stored unchanged, which the content type
    // alone would not.
    expect(Buffer.from(await stored.body()).equals(PNG)).toBe(true)

    await page.locator('.device-media__preview').click()
    const preview = page.locator('.van-image-preview')
    await expect(preview).toBeVisible()
    // The preview shows the uploaded copy at its server address, not the local blob.
    await expect(preview.locator('img')).toHaveAttribute('src', url)
    await expect(preview.locator('.van-image-preview__index')).toHaveText('1 / 1')
  })

  test('a file that is no picture is refused with the server message', async ({ page, request }) => {
    await page.goto(`${MEDIA}?token=${encodeURIComponent(await sessionToken(request))}`)
    // Both the name and the declared type claim a PNG, so only the content can give the file away.
    await pickFile(page, { name: 'evil.png', mimeType: 'image/png', buffer: Buffer.from('<script>alert(1)</script>') })
    await page.locator('.device-media__upload').click()
    await expect(page.locator('.device-media__status')).toHaveText('上传失败：只能上传图片或视频')
    // A refused upload leaves no address behind.
    await expect(page.locator('.device-media__url')).toHaveText('')
  })
})

test.describe('payment sheet', () => {
  // Answers both provider calls in the browser and returns the list of bodies they were sent. The
  // handlers keep filling that same array, so a test reads it after acting. It has to run before
  // the payment starts, or the first call would reach the server.
  async function scriptProvider(page: Page, confirmed = { code: 200, msg: '操作成功', data: null }) {
    const bodies: unknown[] = []
    await page.route('**/pay-provider/quote', (route) => {
      bodies.push(route.request().postDataJSON())
      return route.fulfill({ json: { code: 200, msg: '操作成功', data: { amount: 12.5, subject: '测试订单' } } })
    })
    await page.route('**/pay-provider/confirm', (route) => {
      bodies.push(route.request().postDataJSON())
      return route.fulfill({ json: confirmed })
    })
    return bodies
  }

  // Each entry holds the button's name, the provider label on the sheet and the body expected in
  // the calls. Two buttons lead to the same provider name, wxpay; for one of them only two fields
  // are pinned, as objectContaining lets others through.
  const shapes: [string, string, unknown][] = [
    ['alipay', '支付宝', { provider: 'alipay', orderInfo: 'out_trade_no=TEST-PAY-1&total_amount=12.50' }],
    ['wechat', '微信支付', { provider: 'wxpay', orderInfo: expect.objectContaining({ prepayid: 'TEST-PAY-1', package: 'Sign=WXPay' }) }],
    ['wxpay', '微信支付', { provider: 'wxpay', orderInfo: { appid: 'wx-test', package: 'Sign=WXPay', prepayid: 'TEST-PAY-1' } }],
  ]
  // The loop registers one separate test per entry while the file loads.
  for (const [kind, provider, body] of shapes) test(`${kind}: the sheet names the provider and the amount, and confirming pays`, async ({ page }) => {
    const bodies = await scriptProvider(page)
    await page.goto(PAY)
    await page.locator(`.device-pay__${kind}`).click()
    const sheet = page.locator('.payment-sheet')
    await expect(sheet).toContainText('模拟支付')
    await expect(sheet.locator('.payment-sheet__provider')).toHaveText(provider)
    // The quoted 12.5 is shown with two decimals.
    await expect(sheet.locator('.payment-sheet__amount')).toHaveText('¥12.50')
    await expect(sheet.locator('.payment-sheet__subject')).toHaveText('测试订单')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(page.locator('.device-pay__result')).toHaveText('支付成功')
    await expect(sheet).toBeHidden()
    // Quote and confirmation must carry the same payment, so the list holds the body twice, the
    // quote first.
    expect(bodies).toEqual([body, body])
  })

  test('cancelling the sheet fails the payment without confirming', async ({ page }) => {
    const bodies = await scriptProvider(page)
    await page.goto(PAY)
    await page.locator('.device-pay__alipay').click()
    // Waiting for the amount makes sure the quote was answered before the sheet is cancelled, so
    // the count below is settled.
    await expect(page.locator('.payment-sheet__amount')).toHaveText('¥12.50')
    await page.locator('.payment-sheet').getByRole('button', { name: '取消' }).click()
    await expect(page.locator('.device-pay__result')).toHaveText('支付失败：requestPayment:fail cancel')
    // The single body is the quote; a confirmation would have made it two.
    expect(bodies).toHaveLength(1)
  })

  test('a confirmation the provider refuses is a failed payment, never a success', async ({ page }) => {
    // The scripted reply is still HTTP 200 and the refusal sits only in the code of its body, so
    // the app has to read that code.
    await scriptProvider(page, { code: 500, msg: '该支付单已支付', data: null })
    await page.goto(PAY)
    await page.locator('.device-pay__wxpay').click()
    const sheet = page.locator('.payment-sheet')
    await sheet.getByRole('button', { name: '确认支付' }).click()
    await expect(sheet.locator('.payment-sheet__error')).toHaveText('该支付单已支付')
    await expect(sheet.getByRole('button', { name: '确认支付' })).toBeDisabled()
    await sheet.getByRole('button', { name: '取消' }).click()
    // Closing the sheet after a refused confirmation reports the provider's reason, where a plain
    // cancel reports "cancel".
    await expect(page.locator('.device-pay__result')).toHaveText('支付失败：requestPayment:fail 该支付单已支付')
  })

  test('a payment the sample server does not know shows its message and cannot be confirmed', async ({ page }) => {
    // No provider is scripted here, so the quote goes to the sample server, which has no such
    // payment.
    await page.goto(PAY)
    await page.locator('.device-pay__alipay').click()
    const sheet = page.locator('.payment-sheet')
    await expect(sheet.locator('.payment-sheet__error')).toHaveText('支付单不存在或已失效')
    await expect(sheet.getByRole('button', { name: '确认支付' })).toBeDisabled()
    await sheet.getByRole('button', { name: '取消' }).click()
    // The quote failed before any confirmation was tried, so closing the sheet counts as a plain
    // cancel.
    await expect(page.locator('.device-pay__result')).toHaveText('支付失败：requestPayment:fail cancel')
  })
})

test('a message pushed by the sample server reaches the listener, which starts the sound', async ({ page, request }) => {
  await page.goto(ALERTS)
  const cid = page.locator('.device-alerts__cid')
  // The field is filled after the page opens; waiting for word characters keeps an empty id from
  // being read next.
  await expect(cid).toHaveText(/^\w+$/)
  const id = (await cid.textContent())!
  // The stream connects a moment after the page opens.
  await expect
    .poll(async () => (await (await request.post('/__test__/push', { data: { cid: id, payload: { title: '新订单' } } })).json()).data.delivered)
    .toBeGreaterThan(0)
  // The payload comes through as compact JSON text. Pushes repeat until one is delivered, and the
  // first line is enough to prove it.
  await expect(page.locator('.device-alerts__messages li').first()).toHaveText('{"title":"新订单"}')
  await expect(page.locator('.device-alerts__playing')).toHaveText('播放中')
})

test.describe('alerts', () => {
  test('a toast shows its text and goes by itself', async ({ page }) => {
    await page.goto(ALERTS)
    await page.locator('.device-alerts__toast').click()
    const toast = page.locator('.van-toast', { hasText: '操作成功' })
    await expect(toast).toBeVisible()
    // Nothing closes the toast, so it has to vanish on its own within four seconds.
    await expect(toast).toBeHidden({ timeout: 4000 })
  })

  // Both buttons run the same steps and differ only in the answer the callback writes to the page.
  for (const [button, answer] of [
    ['确定', '已确认'],
    ['取消', '已取消'],
  ]) test(`the confirmation closes on "${button}" and then runs its callback`, async ({ page }) => {
    await page.goto(ALERTS)
    await page.locator('.device-alerts__confirm').click()
    const dialog = page.locator('.van-dialog')
    await expect(dialog.locator('.van-dialog__header')).toHaveText('提示信息')
    await expect(dialog).toContainText('确认删除该商品？')
    await dialog.getByRole('button', { name: button }).click()
    await expect(page.locator('.device-alerts__answer')).toHaveText(answer)
    await expect(dialog).toBeHidden()
  })

  test('the loading mask shows its title and goes when the work ends', async ({ page }) => {
    await page.goto(ALERTS)
    await page.locator('.device-alerts__loading').click()
    const loading = page.locator('.van-toast--loading')
    await expect(loading).toContainText('请求中...')
    // The mask must be taken down by the end of the work itself, within three seconds.
    await expect(loading).toBeHidden({ timeout: 3000 })
  })
})
