/*
 * Clicks the buttons of a demo page that call the REST clients, then reads the requests sent and
 * the figures the page prints in its data-fact cells. The reset before each test restores the
 * server's data, so a closed shop does not leak into the next test and literal figures can be
 * expected. A token reaches the page only through its own input field.
 */
import { expect, test, type Page } from '@playwright/test'

const DEMO = '/demo/pages/rest-catalogue/index'

const fact = (page: Page, name: string) => page.locator(`[data-fact="${name}"]`)

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('public catalogue, content and regions come through the clients without a token', async ({ page }) => {
  await page.goto(DEMO)
  // The wait starts before the click, otherwise a quick request could be gone before anything
  // listens for it.
  const sent = page.waitForRequest((req) => req.url().includes('/rest/api/mall/product/list/page'))
  await page.locator('.rest-catalogue__public').click()
  const query = new URL((await sent).url()).searchParams
  // The whole query is compared, so an additional parameter fails as well as a missing one.
  expect(Object.fromEntries(query)).toEqual({ shopId: '1', pageNum: '1', pageSize: '5', priceSort: 'ASC' })

  await expect(fact(page, 'shopName')).toHaveText('澄果鲜果铺')
  await expect(fact(page, 'totalRow')).toHaveText('13')
  await expect(fact(page, 'banners')).toHaveText('3')
  await expect(fact(page, 'provinces')).toHaveText('浙江省、江苏省、上海市、广东省')
  await expect(fact(page, 'withdrawal')).toHaveText('1')
  await expect(fact(page, 'article')).toHaveText('商家入驻协议')
  // Cheapest first, as asked.
  await expect(page.locator('.rest-catalogue__product').first()).toHaveText('店内招牌水果捞 大份')
  await expect(page.locator('.rest-catalogue__product')).toHaveCount(5)
})

test('a guarded client method refuses without a token and sends nothing', async ({ page }) => {
  await page.goto(DEMO)
  let sent = false
  page.on('request', (req) => {
    if (req.url().includes('/rest/api/mall/coupon/getCouponCount')) sent = true
  })
  await page.locator('.rest-catalogue__coupons').click()
  await expect(page.locator('.rest-catalogue__error')).toHaveText('未登录：getCouponCount')
  // Read only after the refusal is on the page, when the click has been dealt with; earlier, false
  // would prove nothing.
  expect(sent).toBe(false)
})

test('the merchant reads the own shop, wallet and product counts, and closes the shop', async ({ page, request }) => {
  const session = await (await request.post('/__test__/session', { data: { phone: '13800000001' } })).json()
  await page.goto(DEMO)
  await page.locator('.rest-catalogue__token').fill(session.data.token)
  await page.locator('.rest-catalogue__use-token').click()

  await page.locator('.rest-catalogue__merchant').click()
  await expect(fact(page, 'ownShop')).toHaveText('澄果鲜果铺')
  await expect(fact(page, 'nickname')).toHaveText('澄果鲜果铺')
  await expect(fact(page, 'balance')).toHaveText('8650.35')
  await expect(fact(page, 'onSale')).toHaveText('13')
  await expect(fact(page, 'businessStatus')).toHaveText('1')

  await page.locator('.rest-catalogue__close-shop').click()
  await expect(fact(page, 'businessStatus')).toHaveText('0')
})
