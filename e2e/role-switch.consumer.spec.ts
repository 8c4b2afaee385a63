/*
 * Follows one account through both roles in a single run, where each step needs the one before it.
 * The exact list of tab labels tells which role is in force, and the selected tab tells where a
 * switch lands. A reload after each switch shows that the role is kept outside the running page.
 */
import { expect, test, type Page } from '@playwright/test'
import { answer, signIn } from './support'

// The consumer edition signs the demo rider in as a consumer; the role button of tab 4 leads to the rider's tabs
// and "配送" on the rider's tab 3 back. The device stands in 西湖区, 杭州市, where the hall has orders.

const RIDER = '13800000003'
const MAIN = 'pages/main/index'
const LOGIN = 'pages/user-login/index'
const RIDER_TABS = ['抢单大厅', '配送中', '已完成', '我的']
const CONSUMER_TABS = ['首页', '订单', '二手置换', '我的']

const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const labels = (page: Page) => route(page, MAIN).locator('.base-tabs__label')
const selected = (page: Page) => route(page, MAIN).locator('.base-tabs__item--selected')
const openTab = (page: Page, label: string) => route(page, MAIN).locator('.base-tabs__item', { hasText: label }).click()

// Without a granted position the hall would depend on its fallback district, and the order looked
// for below is tied to this one.
test.use({ geolocation: { latitude: 30.2595, longitude: 120.13 }, permissions: ['geolocation'] })

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('the rider signs in as a consumer, switches to the rider tabs and back', async ({ page }) => {
  await page.goto(LOGIN)
  await signIn(page, LOGIN, RIDER, 'rider123')
  // The question comes up after signing in and has to be answered before the tabs can be used;
  // declining stays clear of the binding form.
  await answer(page, '需绑定身份证号才能使用社区积分，是否立即绑定？', '暂不绑定')
  await expect(labels(page)).toHaveText(CONSUMER_TABS)

  await openTab(page, '我的')
  await route(page, MAIN).locator('.mine-info__role').click()
  await page.locator('.role-sheet__role', { hasText: '骑手' }).click()
  await expect(labels(page)).toHaveText(RIDER_TABS)
  await expect(selected(page)).toHaveText('已完成')
  await expect(page.locator('[data-tab="TabsDeliveryAccomplishOrder"] .rider-order-card').first()).toBeVisible()
  await openTab(page, '抢单大厅')
  await expect(page.locator('[data-tab="TabsDeliveryIndex"] [data-order-number="CG20261201200"]')).toBeVisible()

  await page.reload()
  await expect(labels(page)).toHaveText(RIDER_TABS)
  // Nothing is pressed after the reload, so the hall has to show and fill by itself.
  await expect(page.locator('[data-tab="TabsDeliveryIndex"] [data-order-number="CG20261201200"]')).toBeVisible()

  await openTab(page, '我的')
  await page.locator('[data-tab="TabsDeliveryMine"] .rider-mine-head__role').click()
  await page.locator('.role-sheet__role', { hasText: '用户' }).click()
  await expect(labels(page)).toHaveText(CONSUMER_TABS)
  await expect(selected(page)).toHaveText('二手置换')
  await page.reload()
  await expect(labels(page)).toHaveText(CONSUMER_TABS)
})
