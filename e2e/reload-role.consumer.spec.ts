import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, answer, signIn } from './support'

// The consumer edition: a consumer who signed in keeps the consumer's tabs across a reload, and the pay result
// leads to the consumer's own order tab.

const MAIN = 'pages/main/index'
const LOGIN = 'pages/user-login/index'
const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
// The demo consumer is a share-earn member: its bar holds the share-earn tab.
const CONSUMER_TABS = ['首页', '分享赚', '订单', '二手置换', '我的']

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('signed in, a reload keeps the consumer tabs, and "查看订单" after paying opens the consumer order tab', async ({ page }) => {
  await page.goto(LOGIN)
  await signIn(page, LOGIN, CONSUMER, 'consumer123')
  await answer(page, '需绑定身份证号才能使用社区积分，是否立即绑定？', '暂不绑定')
  await expect(route(page, MAIN).locator('.base-tabs__label')).toHaveText(CONSUMER_TABS)

  await page.reload()
  const main = route(page, MAIN)
  await expect(main.locator('.base-tabs__label')).toHaveText(CONSUMER_TABS)
  await expect(main.locator('[data-tab="TabsStoreIndex"]')).toHaveCount(0)
  await expect(page.getByText('当前账号未开通店铺')).toHaveCount(0)

  // A reload on a deep link starts signed in, in the consumer role, too.
  await page.goto('pages/tabs-user-cart/index?shopId=1')
  await page.locator('.tabs-user-cart__settle').click()
  const settlement = route(page, 'pages/mall-settlement/index')
  await expect(settlement.locator('.order-cart').first()).toBeVisible()
  await settlement.locator('.mall-settlement__submit').click()
  await answer(page, '确认下单并支付吗？')
  await page.locator('.pay-sheet').getByRole('button', { name: '立即付款' }).click()
  await page.locator('.payment-sheet').getByRole('button', { name: '确认支付' }).click()

  const result = route(page, 'pages/mall-pay-success/index')
  await expect(result.locator('.ka-nav-bar__title')).toHaveText('付款成功')
  await result.getByRole('button', { name: '查看订单' }).click()
  await expect(main.locator('.base-tabs__item--selected')).toHaveText('订单')
  await expect(page.locator('[data-tab="TabsOrder"] .order-tabs__tab', { hasText: '待发货' })).toHaveClass(/order-tabs__tab--active/)
})
