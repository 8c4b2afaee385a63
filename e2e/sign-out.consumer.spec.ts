import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, answer, signIn } from './support'

// Consumer edition: a consumer who signs out is on the consumer's mine tab, signed out, with no page of the
// account left to go back to.

const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('ka:token') ?? '""') as string)

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('signed out: the consumer main page alone, on the mine tab, signed out', async ({ page }) => {
  await page.goto('pages/user-login/index')
  // Alone but with a consumer home to go to: the arrow stays.
  await expect(page.locator('[data-page-state="top"] .platform-title-bar__back')).toHaveCount(1)
  await signIn(page, 'pages/user-login/index', CONSUMER, 'consumer123')
  await answer(page, '需绑定身份证号才能使用社区积分，是否立即绑定？', '暂不绑定')
  await expect(route(page, 'pages/main/index')).toBeVisible()

  await page.goto('pages/user-setup/index')
  await route(page, 'pages/user-setup/index').getByRole('button', { name: '退出登录' }).click()
  await answer(page, '确定退出登录吗？')

  const main = route(page, 'pages/main/index')
  await expect(main.locator('.base-tabs__item--selected')).toHaveText('我的')
  await expect(main.locator('[data-tab="TabsUserMine"]')).toBeVisible()
  await expect(page.locator('[data-page-route]')).toHaveCount(1)
  expect(await storedToken(page)).toBe('')

  await page.goBack()
  await expect(main).toBeVisible()
  await expect(route(page, 'pages/user-setup/index')).toHaveCount(0)
})
