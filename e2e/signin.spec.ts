/*
 * Walks through the ways a session begins and ends: sign-in, registration, password reset,
 * sign-out and an expired token. Flows are checked on the screen and, where a session starts or
 * ends, often also in the browser's storage, where the token must appear or vanish in step with
 * the pages shown. The two flows that need a text-message code tap the code button first and then
 * read the code from a test address of the server. Two further tests open articles, one of them
 * with a server reply made up on the spot.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { signIn } from './support'

const MERCHANT = { phone: '13800000001', password: 'merchant123' }
// Screenshots for a look by eye; SHOTS_DIR keeps them out of a shared results folder.
const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/signin`

const pageOf = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * The stored value is JSON text and is parsed. Without the fallback a missing key would give null,
 * as JSON.parse(null) does, and not a string.
 */
const storedToken = (page: Page) => page.evaluate(() => JSON.parse(localStorage.getItem('ka:token') ?? '""') as string)

/**
 * Waits until the dialog is hidden, so that it cannot catch a click meant for the page beneath.
 */
async function answer(page: Page, question: string, button: string) {
  const dialog = page.locator('.van-dialog', { hasText: question })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toBeHidden()
}

async function expectMerchantMain(page: Page) {
  const main = pageOf(page, 'pages/main/index')
  await expect(main).toBeVisible()
  // The array checks number, order and text: these three tabs mark the merchant's main page, where
  // a consumer gets four.
  await expect(main.locator('.base-tabs__label')).toHaveText(['首页', '订单', '我的'])
}

/**
 * The callers pass purpose 0 for a registration and 1 for a password reset. The code 200 is a
 * field of the JSON body; checking it stops the test here when the server answers otherwise.
 */
async function readCode(request: APIRequestContext, phone: string, purpose: number): Promise<string> {
  const reply = await (await request.get(`__test__/sms?phone=${phone}&purpose=${purpose}`)).json()
  expect(reply.code).toBe(200)
  return reply.data.code
}

/** Taps the code button of a form and reads the code the server sent to that phone. */
async function sendCode(page: Page, request: APIRequestContext, route: string, phone: string, purpose: number) {
  const form = pageOf(page, route)
  await form.locator('input[name="username"]').fill(phone)
  await form.locator('.account-form__code').click()
  // The code is read only after this toast; before it the server may not have made one for the
  // phone.
  await expect(toast(page, '短信发送成功')).toBeVisible()
  await expect(form.locator('.account-form__code')).toHaveText(/^\d+秒后获取$/)
  await form.locator('input[name="smsCode"]').fill(await readCode(request, phone, purpose))
}

test.beforeEach(async ({ request }) => {
  // The password test leaves newpass88 on the merchant's account, and the test after it signs in
  // with merchant123, so the reset has to restore accounts as well as end sessions.
  await request.post('__test__/reset')
})

test('a new merchant signs in at the gate, stays signed in on reload', async ({ page }) => {
  await page.goto('')
  const gate = pageOf(page, 'pages/user-login-phone/index')
  await expect(gate.getByRole('heading', { name: '欢迎登录' })).toBeVisible()
  await expect(gate.getByText('立即注册')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/sign-in.png` })

  await gate.getByRole('button', { name: '登录' }).click()
  await expect(toast(page, '请先阅读并同意服务协议与隐私政策')).toBeVisible()

  // Wrong in the last digit alone: the gate must stay and no token may be stored.
  await signIn(page, 'pages/user-login-phone/index', MERCHANT.phone, 'merchant124')
  await expect(toast(page, '账号或密码错误')).toHaveCount(1)
  await expect(gate).toBeVisible()
  expect(await storedToken(page)).toBe('')

  await signIn(page, 'pages/user-login-phone/index', MERCHANT.phone, MERCHANT.password)
  await expectMerchantMain(page)
  await expect(page.locator('[data-tab="TabsStoreIndex"]')).toBeVisible()
  await expect(gate).toHaveCount(0)
  expect(await storedToken(page)).toMatch(/^[0-9a-f]{48}$/)

  await page.reload()
  await expectMerchantMain(page)
  await expect(pageOf(page, 'pages/user-login-phone/index')).toHaveCount(0)
})

test('signing out from the settings returns to the sign-in page, which leads back to the merchant tabs', async ({ page }) => {
  await page.goto('')
  await signIn(page, 'pages/user-login-phone/index', MERCHANT.phone, MERCHANT.password)
  await expectMerchantMain(page)

  await page.goto('pages/user-setup/index')
  const setup = pageOf(page, 'pages/user-setup/index')
  await expect(setup.locator('.user-setup__entry')).toHaveText(['服务协议', '隐私政策', '消费者权益保障措施说明'])
  await page.screenshot({ path: `${SHOTS}/settings.png` })

  await setup.getByRole('button', { name: '退出登录' }).click()
  // Cancelling first shows that the token goes only with the confirmation.
  await answer(page, '确定退出登录吗？', '取消')
  expect(await storedToken(page)).not.toBe('')

  await setup.getByRole('button', { name: '退出登录' }).click()
  await answer(page, '确定退出登录吗？', '确定')
  await expect(pageOf(page, 'pages/user-login/index')).toBeVisible()
  expect(await storedToken(page)).toBe('')

  await signIn(page, 'pages/user-login/index', MERCHANT.phone, MERCHANT.password)
  await expectMerchantMain(page)
  await expect(page.locator('.base-tabs__item--selected')).toHaveText('首页')
})

test('an agreement opens as an article under the server title', async ({ page }) => {
  await page.goto('')
  await pageOf(page, 'pages/user-login-phone/index').getByText('《澄果集商城服务协议》').click()
  const article = pageOf(page, 'pages/cms-about/index')
  await expect(article.locator('.platform-title-bar__title')).toHaveText('澄果集服务协议')
  await expect(article.getByRole('heading', { name: '一、协议的范围' })).toBeVisible()
  await expect(page.getByText('请求中...')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/article.png` })
})

test('article markup from the server is shown only after sanitising', async ({ page }) => {
  const dialogs: string[] = []
  // Listening stops Playwright from dismissing dialogs by itself, so the handler must do it, or
  // the page would hang. It is attached before the article loads to record even the earliest one.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  // Answers in place of the server and has to be set before the page is opened. The alerts are
  // numbered 1 to 4, so a recorded dialog tells which piece of markup ran.
  await page.route('**/rest/api/cms/about/3', (route) =>
    route.fulfill({
      json: {
        code: 200,
        msg: '操作成功',
        data: {
          title: '<img src=x onerror=alert(1)>隐私政策',
          content: '<p>正文</p><script>alert(2)</script><img src="x" onerror="alert(3)"><a href="javascript:alert(4)">链接</a>',
        },
      },
    }),
  )
  await page.goto('pages/cms-about/index?id=3')
  const article = pageOf(page, 'pages/cms-about/index')
  await expect(article.locator('.cms-about__article')).toContainText('正文')
  // The title is expected as plain characters; had it become an element, only the words after the
  // tag would be left as text.
  await expect(article.locator('.platform-title-bar__title')).toHaveText('<img src=x onerror=alert(1)>隐私政策')
  // The link is clicked before the dialogs are compared, since its address could run only on a
  // click.
  await article.getByText('链接').click()
  expect(await article.locator('.cms-about__article script, .cms-about__article [onerror], .cms-about__article [href^="javascript"]').count()).toBe(0)
  expect(dialogs).toEqual([])
})

test('a new consumer registers with the code the server sent and is signed in', async ({ page, request }) => {
  const phone = '13900001234'
  await page.goto('pages/user-register/index')
  const route = 'pages/user-register/index'
  const form = pageOf(page, route)
  await sendCode(page, request, route, phone, 0)
  await form.locator('input[name="password"]').fill('fresh123')
  await form.locator('input[name="rePassword"]').fill('fresh123')
  await form.locator('.login-agreement__radio').click()
  await page.screenshot({ path: `${SHOTS}/register.png` })

  await form.getByRole('button', { name: '立即注册' }).click()
  await answer(page, '需绑定身份证号才能使用社区积分，是否立即绑定？', '暂不绑定')
  const main = pageOf(page, 'pages/main/index')
  await expect(main.locator('.base-tabs__label')).toHaveText(['首页', '订单', '二手置换', '我的'])
  expect(await storedToken(page)).toMatch(/^[0-9a-f]{48}$/)
})

test('a forgotten password is reset with the code and the old one stops working', async ({ page, request }) => {
  await page.goto('')
  await pageOf(page, 'pages/user-login-phone/index').getByText('忘记密码?').click()
  const route = 'pages/user-forget-password/index'
  const form = pageOf(page, route)
  await expect(form).toBeVisible()
  await sendCode(page, request, route, MERCHANT.phone, 1)
  await form.locator('input[name="password"]').fill('newpass88')
  await form.locator('input[name="rePassword"]').fill('newpass88')
  await form.getByRole('button', { name: '确定修改' }).click()
  await expect(toast(page, '密码重置成功')).toBeVisible()
  // The form closes itself and leaves the sign-in page, where the old and the new password are
  // tried in turn.
  await expect(form).toHaveCount(0)

  await signIn(page, 'pages/user-login-phone/index', MERCHANT.phone, MERCHANT.password)
  await expect(toast(page, '账号或密码错误')).toBeVisible()
  await signIn(page, 'pages/user-login-phone/index', MERCHANT.phone, 'newpass88')
  await expectMerchantMain(page)
})

test('an expired token on a request ends the session', async ({ page, request }) => {
  await page.goto('')
  await signIn(page, 'pages/user-login-phone/index', MERCHANT.phone, MERCHANT.password)
  await expectMerchantMain(page)

  // The server forgets every session; the next request the app makes finds its token expired.
  await request.post('__test__/reset')
  // The reload makes the app send requests with the token it still holds in storage.
  await page.reload()
  // Several requests find the token expired; they say so in one toast.
  await expect(toast(page, '登录已失效，请重新登录')).toBeVisible()
  await expect(toast(page, '登录已失效，请重新登录')).toHaveCount(1)
  await expect(pageOf(page, 'pages/user-login/index')).toBeVisible()
  expect(await storedToken(page)).toBe('')
})
