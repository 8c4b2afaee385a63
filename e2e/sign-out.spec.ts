/*
 * Signs a merchant in, opens the wallet and signs out, then checks that no page of the account is
 * left in the document or behind the browser's back button. The shared helper returns locators,
 * not values, so a test can look for the main page and the balance again after the sign-out. The
 * server is reset before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { MERCHANT, answer, signIn } from './support'

// Merchant edition: a sign-out leaves no page of the account behind, and the first sign-in page offers no way
// "home" that would only lead back to it.

const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
/**
 * A count of 0 also holds when no page is on top yet, so the tests wait for the heading before
 * they use this.
 */
const backArrow = (page: Page) => page.locator('[data-page-state="top"] .platform-title-bar__back')

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('the gate at start shows no back arrow', async ({ page }) => {
  await page.goto('')
  const gate = route(page, 'pages/user-login-phone/index')
  await expect(gate.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
  await expect(page.locator('[data-page-route]')).toHaveCount(1)
  await expect(backArrow(page)).toHaveCount(0)
})

/** Signs the merchant in at the gate, shows the wallet on the mine tab, and signs out from the settings. */
async function signOutAfterSeeingTheWallet(page: Page) {
  await page.goto('')
  await signIn(page, 'pages/user-login-phone/index', MERCHANT, 'merchant123')
  const main = route(page, 'pages/main/index')
  await main.locator('.base-tabs__item', { hasText: '我的' }).click()
  const balance = main.locator('.tabs-store-mine__balance .tabs-store-mine__figure')
  // Waits for a number such as 12 or 12.5. The balance must have been on screen, or its absence
  // after the sign-out would prove nothing.
  await expect(balance).toHaveText(/^\d+(\.\d+)?$/)
  await main.locator('.tabs-store-mine__entry', { hasText: '设置' }).click()
  await route(page, 'pages/user-setup/index').getByRole('button', { name: '退出登录' }).click()
  await answer(page, '确定退出登录吗？')
  return { main, balance }
}

test('signed out from the settings: the sign-in page alone, no way back to the account\'s screens', async ({ page }) => {
  const { main } = await signOutAfterSeeingTheWallet(page)
  const login = route(page, 'pages/user-login/index')
  await expect(login.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
  await expect(page.locator('[data-page-route]')).toHaveCount(1)
  await expect(backArrow(page)).toHaveCount(0)
  await page.screenshot({ path: `${process.env.SHOTS_DIR ?? 'test-results'}/sign-out/merchant-signed-out.png` })

  await signIn(page, 'pages/user-login/index', MERCHANT, 'merchant123')
  // The mine tab was selected before the sign-out; the new session starts on the first tab
  // instead.
  await expect(main.locator('.base-tabs__item--selected')).toHaveText('首页')
})

test('after a sign-out the browser back leaves the app rather than show the account\'s screens', async ({ page }) => {
  const { balance } = await signOutAfterSeeingTheWallet(page)
  await expect(route(page, 'pages/user-login/index')).toBeVisible()
  await page.goBack()
  await expect(page).not.toHaveURL(/\/pages\//)
  await expect(balance).toHaveCount(0)
})
