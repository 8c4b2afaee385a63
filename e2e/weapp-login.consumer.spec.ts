import { expect, test, type Page } from '@playwright/test'
import { answer } from './support'

// The WeChat sign-in form, shown by the browser-test build's demo page as the sign-in page shows it in a
// mini-program build: a first visit binds a phone number, which makes the account; the same browser is the same
// WeChat user afterwards.

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/profile`
const FORM = 'demo/pages/weapp-login/index'
const PROFILE = 'thirdModules/pages/user-personal-info/index'
const NEWCOMER = '13800000009'
const ID_CARD = '33010219980806421X'

const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

async function signInWithWeChat(page: Page, tile: string) {
  await page.goto(FORM)
  const form = route(page, FORM)
  await form.locator('.weapp-login__role', { hasText: tile }).click()
  await form.locator('.login-agreement__radio').click()
  await form.getByRole('button', { name: '授权登录' }).click()
  return form
}

test('a first WeChat visit binds the phone number and the ID card; later visits sign in at once', async ({ page }) => {
  const logged: string[] = []
  page.on('console', (message) => logged.push(message.text()))
  await page.goto(FORM)
  const form = route(page, FORM)
  await expect(form.locator('.login-head__title')).toHaveText('澄果集Beta')
  await expect(form.locator('.weapp-login__role')).toHaveText(['用户', '商家', '骑手'])
  await form.getByRole('button', { name: '授权登录' }).click()
  await expect(toast(page, '请先阅读并同意服务协议与隐私政策')).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/wechat-sign-in.png` })

  await form.locator('.weapp-login__role', { hasText: '用户' }).click()
  await form.locator('.login-agreement__radio').click()
  await form.getByRole('button', { name: '授权登录' }).click()
  await expect(toast(page, '首次登录，请绑定手机号')).toBeVisible()
  await form.getByRole('button', { name: '绑定手机号' }).click()
  const grant = page.locator('.van-dialog', { hasText: '申请获取你的手机号' })
  await grant.locator('.ka-modal__input').fill(NEWCOMER)
  await grant.getByRole('button', { name: '允许' }).click()

  await answer(page, '需绑定身份证号才能使用社区积分，是否立即绑定？', '立即绑定')
  const profile = route(page, PROFILE)
  await expect(profile.locator('[data-row="phone"] .user-personal-info__value')).toHaveText(NEWCOMER)
  await profile.locator('input[name="realname"]').fill('周晓')
  await profile.locator('input[name="idCard"]').fill(ID_CARD.slice(0, 17))
  await profile.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '请输入正确的身份证号')).toBeVisible()
  await expect(profile.locator('input[name="realname"]')).toHaveValue('周晓')
  await expect(profile.locator('input[name="idCard"]')).toHaveValue(ID_CARD.slice(0, 17))
  await profile.locator('input[name="idCard"]').fill(ID_CARD)
  await profile.getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  // The profile was alone on the stack: back from it is the main page, with the consumer's tabs.
  const main = route(page, 'pages/main/index')
  await expect(main.locator('.base-tabs__label')).toHaveText(['首页', '订单', '二手置换', '我的'])
  await expect(page.locator('[data-page-route]')).toHaveCount(1)

  // The name and the ID-card number never reach the device's storage or its console.
  const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }))
  for (const secret of [ID_CARD, '周晓']) {
    expect(stored).not.toContain(secret)
    expect(logged.join('\n')).not.toContain(secret)
  }

  // The same browser is the same WeChat user: signed in at once, asked nothing.
  await signInWithWeChat(page, '用户')
  await expect(main.locator('.base-tabs__label')).toHaveText(['首页', '订单', '二手置换', '我的'])
  await expect(page.locator('.van-dialog')).toBeHidden()
  await expect(toast(page, '首次登录，请绑定手机号')).toHaveCount(0)
})

test('a merchant sign-in of a consumer-only account shows the refusal once', async ({ page }) => {
  // Made by a first visit of this browser.
  const form = await signInWithWeChat(page, '用户')
  await form.getByRole('button', { name: '绑定手机号' }).click()
  const grant = page.locator('.van-dialog', { hasText: '申请获取你的手机号' })
  await grant.locator('.ka-modal__input').fill(NEWCOMER)
  await grant.getByRole('button', { name: '允许' }).click()
  await answer(page, '需绑定身份证号才能使用社区积分，是否立即绑定？', '暂不绑定')
  await expect(route(page, 'pages/main/index')).toBeVisible()

  const again = await signInWithWeChat(page, '商家')
  await expect(toast(page, '该账号不是商家账号，无法登录')).toHaveCount(1)
  await expect(toast(page, '登录失败，请稍后重试')).toHaveCount(0)
  await expect(again.getByRole('button', { name: '授权登录' })).toBeVisible()
  await expect(again.locator('.weapp-login__role--on')).toHaveText('商家')
})
