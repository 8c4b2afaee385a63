/*
 * Checks the order client through a demo page that lists orders by status and can start a payment.
 * Each test gets a token over HTTP and types it into the page, which then asks the server on the
 * consumer's behalf. One test pays entirely over HTTP and uses the page just to see the outcome;
 * another pays for a paid order to see how the refusal is shown. The lists differ by status
 * button, so a button has to be pressed before orders are looked up.
 */
import { expect, test, type Page } from '@playwright/test'
import { sessionToken } from './support'

const DEMO = '/demo/pages/orders-list/index'

async function signInWith(page: Page, token: string) {
  await page.locator('.orders-list__token').fill(token)
  await page.locator('.orders-list__use-token').click()
}

const orders = (page: Page) => page.locator('.orders-list__order')

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('the consumer reads their orders by status through the order client', async ({ page, request }) => {
  await page.goto(DEMO)
  await signInWith(page, await sessionToken(request, '13800000002'))

  // Registered before the click, so the request that the click sends can't slip past.
  const sent = page.waitForRequest((req) => req.url().includes('/rest/api/mall/order/list/page'))
  await page.getByRole('button', { name: '全部' }).click()
  expect(new URL((await sent).url()).searchParams.get('pageSize')).toBe('20')
  // A full first page: the consumer has more orders than that.
  await expect(orders(page)).toHaveCount(20)

  await page.getByRole('button', { name: '待收货' }).click()
  // Status texts follow the order: shipped, redeemed in the shop, a group still gathering, waiting for pick-up, or on its way with a rider.
  // Newer orders of other seeds may come between; these stay in this order.
  await expect(orders(page).locator('.orders-list__status')).toContainText(['待核销', '拼团中', '待自提', '待核销', '配送中', '待核销', '待收货'])

  await page.getByRole('button', { name: '待发货' }).click()
  // In array form, toContainText looks for these texts in this order and lets other elements lie
  // between them, whereas toHaveText wants the exact list.
  await expect(orders(page).locator('.orders-list__status')).toContainText(['拼团中', '商家待备货'])
  await expect(orders(page).filter({ hasText: 'CG20261201003' }).locator('.orders-list__amount')).toHaveText('共2件')
})

test('a consumer paid order shows up as paid after the provider confirms', async ({ page, request }) => {
  const token = await sessionToken(request, '13800000002')
  const prepay = await request.post('/rest/api/mall/order/prepayment', {
    headers: { token },
    data: { orderNumbers: 'CG20261201002', paymentMethod: 2 },
  })
  // The value the server prepares for the payment is handed to the provider unchanged, as the app
  // would do after a prepayment.
  const orderInfo = (await prepay.json()).data.payData.value
  expect((await (await request.post('/pay-provider/confirm', { data: { provider: 'alipay', orderInfo } })).json()).code).toBe(200)

  await page.goto(DEMO)
  await signInWith(page, token)
  await page.getByRole('button', { name: '待付款' }).click()
  // The list is matched exactly, so the paid order, which ends in 1002, must have left it while
  // the other two unpaid ones stay.
  await expect(orders(page).locator('.orders-list__number')).toHaveText(['CG20261201018', 'CG20261201001'])
})

test('a refused payment leaves the server\'s message on screen, alone', async ({ page, request }) => {
  await page.goto(DEMO)
  await signInWith(page, await sessionToken(request, '13800000002'))
  await page.getByRole('button', { name: '待发货' }).click()
  const paid = orders(page).filter({ hasText: 'CG20261201003' })
  // The list has to be drawn before the observer starts, so that its loading doesn't add to the
  // record.
  await expect(paid).toHaveCount(1)
  // Every text toast that comes up, in order, however briefly.
  await page.evaluate(() => {
    const seen: string[] = []
    // Remembers the last text noted for each toast element. Unrelated changes to the DOM then add
    // nothing, while an element reused with a new text is noted again.
    const read = new WeakMap<Element, string>()
    ;(window as unknown as { toastTexts: string[] }).toastTexts = seen
    // characterData is watched too, because a toast whose text is replaced in place adds no
    // element.
    new MutationObserver(() => {
      for (const text of document.querySelectorAll('.van-toast--text .van-toast__text')) {
        if (read.get(text) === text.textContent) continue
        read.set(text, text.textContent ?? '')
        seen.push(text.textContent ?? '')
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })

  const prepaid = page.waitForResponse((res) => res.url().includes('/rest/api/mall/order/prepayment'))
  await paid.getByRole('button', { name: '去支付' }).click()
  await prepaid
  const message = page.locator('.van-toast--text', { hasText: '订单已支付或已关闭' })
  await expect(message).toBeVisible()
  // Waiting until the message has gone leaves time for a second toast to turn up before the record
  // is read.
  await expect(message).toBeHidden()
  // One entry means that the page added no general failure text of its own before or after the
  // server's message.
  expect(await page.evaluate(() => (window as unknown as { toastTexts: string[] }).toastTexts)).toEqual(['订单已支付或已关闭'])
})
