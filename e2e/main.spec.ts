import { expect, test, type Page } from '@playwright/test'
import { pullDownMain, sessionToken } from './support'

const MERCHANT = '13800000001'
const CONSUMER = '13800000002'

/** Signs in through the demo state page, then opens a fresh main page. */
async function openMain(page: Page, token: string, userType?: number): Promise<void> {
  const role = userType === undefined ? '' : `&userType=${userType}`
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}${role}`)
  await page.getByRole('button', { name: '进入首页' }).click()
  await expect(page.locator('[data-page-route="pages/main/index"]')).toBeVisible()
}

const tabLabels = (page: Page) => page.locator('.base-tabs__label')

test('without a token the merchant home sends the user to the phone sign-in', async ({ page }) => {
  await page.goto('')
  await expect(page.locator('[data-page-route="pages/user-login-phone/index"]')).toBeVisible()
  await expect(page.locator('[data-page-route="pages/main/index"]')).toHaveCount(0)
})

test('a merchant sees the three merchant tabs; switching shows the new tab', async ({ page, request }) => {
  await openMain(page, await sessionToken(request, MERCHANT))
  await expect(tabLabels(page)).toHaveText(['首页', '订单', '我的'])
  const home = page.locator('[data-tab="TabsStoreIndex"]')
  await expect(home).toBeVisible()
  // A show loads the shop's figures.
  await expect(home.locator('.tabs-store-index-card__name')).toHaveText('澄果鲜果铺')
  await page.locator('.base-tabs__item', { hasText: '订单' }).click()
  const orders = page.locator('[data-tab="TabsStoreOrder"]')
  await expect(orders).toBeVisible()
  // The show reached the tab: it listed the shop's orders.
  await expect(orders.locator('.store-order-card').first()).toBeVisible()
  await expect(home).toBeHidden()
  await expect(page.locator('.base-tabs__item--selected')).toHaveText('订单')
})

test.describe('share-earn item of a consumer', () => {
  for (const [flag, shown] of [
    [0, false],
    [1, true],
  ] as const) {
    test(`isShareEarn ${flag} → share-earn item shown: ${shown}`, async ({ page, request }) => {
      await page.route('**/rest/api/user/getUserInfo**', (route) =>
        route.fulfill({ json: { code: 200, msg: '操作成功', data: { userType: 0, isShareEarn: flag } } }),
      )
      await openMain(page, await sessionToken(request, CONSUMER), 0)
      const expected = shown ? ['首页', '分享赚', '订单', '二手置换', '我的'] : ['首页', '订单', '二手置换', '我的']
      await expect(tabLabels(page)).toHaveText(expected)
      // The consumer tabs arrive as their own chunk; the first show still reaches them: the home's hot words come with it.
      await expect(page.locator('[data-tab="TabsUserIndex"] .home-header__word').first()).toHaveText('脐橙')
      await page.locator('.base-tabs__item', { hasText: '订单' }).click()
      // Shown, the order tab lists the consumer's orders.
      await expect(page.locator('[data-tab="TabsOrder"] .order-detail').first()).toBeVisible()
      await expect(page.locator('[data-tab="TabsUserIndex"]')).toBeHidden()
    })
  }
})

test('pulling down refreshes the shown tab and the indicator stops', async ({ page, request }) => {
  await openMain(page, await sessionToken(request, MERCHANT))
  const home = page.locator('[data-tab="TabsStoreIndex"]')
  await expect(home.locator('.tabs-store-index-card__name')).toHaveText('澄果鲜果铺')
  const shown = page.waitForRequest((request) => request.url().includes('/rest/api/mall/order/shop/selectShopHomePage'))
  // The indicator shows while the refresh runs and stops a second later.
  await pullDownMain(page)
  await shown
})
