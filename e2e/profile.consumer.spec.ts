/*
 * Takes one demo consumer's profile page through three attempts at changing the phone number:
 * refused, granted with a number already in use, and granted with a free one. They share one
 * session and run in that order, since the last attempt alone alters the number and the first two
 * are compared with the starting value. A server reset before the test keeps a changed number from
 * leaking into the next run.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, sessionToken } from './support'

// "基本信息" of the demo consumer: the phone number changes through the phone-number authorisation.

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/profile`
const PROFILE = 'thirdModules/pages/user-personal-info/index'

const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

async function authorise(page: Page, button: '允许' | '拒绝', phone = '') {
  const grant = page.locator('.van-dialog', { hasText: '申请获取你的手机号' })
  await expect(grant).toBeVisible()
  // An empty `phone` leaves the field untouched, which is how the refusal calls this.
  if (phone) await grant.locator('.ka-modal__input').fill(phone)
  await grant.getByRole('button', { name: button }).click()
  // Waiting for the dialog to close keeps the caller's next tap from meeting it.
  await expect(grant).toBeHidden()
}

test('the phone number changes only through the authorisation', async ({ page }) => {
  const token = await sessionToken(page.request, CONSUMER)
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=0&open=${encodeURIComponent(PROFILE)}`)
  await page.getByRole('button', { name: '打开页面' }).click()
  const profile = route(page, PROFILE)
  const phone = profile.locator('[data-row="phone"] .user-personal-info__value')
  await expect(phone).toHaveText(CONSUMER)
  await expect(profile.locator('input[name="nickname"]')).toHaveValue('林小满')
  await expect(page).toHaveTitle('基本信息')
  await page.screenshot({ path: `${SHOTS}/profile.png` })

  await profile.getByRole('button', { name: '更换' }).click()
  await authorise(page, '拒绝')
  await expect(toast(page, '手机号授权失败，请重试')).toBeVisible()
  // Checked after the toast, so the refusal has already been handled when the number is read.
  await expect(phone).toHaveText(CONSUMER)

  await profile.getByRole('button', { name: '更换' }).click()
  await authorise(page, '允许', '13800000001')
  await expect(toast(page, '该手机号已被其他账号使用')).toBeVisible()
  await expect(phone).toHaveText(CONSUMER)

  await profile.getByRole('button', { name: '更换' }).click()
  await authorise(page, '允许', '13800000008')
  await expect(phone).toHaveText('13800000008')
})
