/*
 * Walks one shop application through its whole life in a single browser session: form, uploads,
 * fee, rejection and second submission. The steps depend on each other, since the shop created by
 * the first submission is the one paid for, rejected and sent again. The test acts through the
 * pages except for two direct requests at the end, one that sets the rejection and one that reads
 * the stored application. Screenshots are taken along the way but not compared with anything.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { CONSUMER, PNG, sessionToken, signInBeforeLoad } from './support'

// A signed-in user without a shop applies to open one, pays the join fee, is rejected and sends the application again.

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/merchant-apply`
const FORM_ROUTE = 'merchant/pages/user-apply-merchants/index'

const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const landing = (page: Page) => route(page, 'merchant/pages/user-merchants/index')
const form = (page: Page) => route(page, FORM_ROUTE)
const feePage = (page: Page) => route(page, 'merchant/pages/user-merchants-information/index')
const footer = (page: Page) => form(page).locator('.apply-footer__button')
const field = (page: Page, name: string) => form(page).locator(`[name="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function pickFile(page: Page, opener: Locator, name = 'photo.png') {
  // The wait starts before the click, because a chooser that opens before anyone listens would be
  // missed. The file name matters to callers: the same picture bytes are sent under different
  // names to get different recognition results.
  const chooser = page.waitForEvent('filechooser')
  await opener.click()
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG })
}

async function pickInWheel(page: Page, option: string) {
  // Takes the last popup holding a picker, so another one still in the DOM does not get the click.
  const sheet = page.locator('.van-popup', { has: page.locator('.van-picker') }).last()
  await sheet.locator('.van-picker-column__item', { hasText: option }).first().click()
  // Confirming before the wheel has settled on the option could submit its neighbour, so the
  // selected state is awaited first.
  await expect(sheet.locator('.van-picker-column__item--selected', { hasText: option })).toHaveCount(1)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

/** Screens are taken once no loading indicator covers them. */
async function shoot(page: Page, name: string) {
  await expect(page.locator('.van-toast--loading')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/${name}.png` })
}

async function sawToast(page: Page, text: string) {
  await expect(toast(page, text)).toBeVisible()
  // Waiting for the toast to go keeps it from covering the next step or being taken for a later
  // message.
  await expect(toast(page, text)).toBeHidden({ timeout: 5000 })
}

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the sign-in, so the session is made on fresh data.
  await request.post('/__test__/reset')
  await signInBeforeLoad(page, CONSUMER)
})

test('a new merchant applies, pays the fee, is rejected with a reason and sends the corrected application', async ({ page, request }) => {
  // One test covers the whole flow, with several uploads and toasts to wait out, so it gets two
  // minutes.
  test.setTimeout(120_000)
  await page.goto('merchant/pages/user-merchants/index')
  await expect(landing(page).getByText('诚招优质商家')).toBeVisible()
  await shoot(page, 'landing')
  await landing(page).locator('.platform-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
  await expect(landing(page).locator('.ka-nav-bar__title')).toBeVisible()
  await shoot(page, 'landing-scrolled')
  await landing(page).getByRole('button', { name: '申请入驻' }).click()

  await expect(form(page).getByText('完善以下信息，进行申请')).toBeVisible()
  await expect(footer(page)).toHaveText('提交')
  await shoot(page, 'form-empty')

  await pickFile(page, form(page).locator('.user-apply-merchants__logo'))
  // The uploaded address as the picture's source shows that the upload has finished, not merely
  // that a file was picked.
  await expect(form(page).locator('.user-apply-merchants__logo')).toHaveAttribute('src', /\/rest\/profile\/upload\//)
  await field(page, 'name').fill('街角鲜花')
  await form(page).locator('[data-row="shopType"]').click()
  await pickInWheel(page, '生活百货')
  await expect(form(page).locator('[data-row="shopType"]')).toContainText('生活百货')
  await field(page, 'contactPhone').fill('13800000002')
  await form(page).locator('[data-row="region"]').click()
  await page.locator('.ka-alert-region-item', { hasText: '浙江省' }).click()
  await page.locator('.ka-alert-region-item', { hasText: '杭州市' }).click()
  await page.locator('.ka-alert-region-item', { hasText: '西湖区' }).click()
  await expect(form(page).locator('[data-row="region"]')).toContainText('浙江省杭州市西湖区')
  await field(page, 'detailAddress').fill('文一路 1 号')
  // These two choices are what the final check finds stored as logisticsModes "0,2".
  for (const mode of ['自提', '快递']) await form(page).locator('.user-apply-merchants__tag', { hasText: mode }).click()

  await pickFile(page, form(page).getByRole('button', { name: '点击上传正面(国徽面)' }))
  await pickFile(page, form(page).getByRole('button', { name: '点击上传反面(人像面)' }), 'id-back-blurred.png')
  // The refused picture must leave the name empty; only the second file, sent to the same side of
  // the card, fills it.
  await sawToast(page, '身份证错误,请重新上传')
  await expect(field(page, 'contactName')).toHaveValue('')
  await pickFile(page, form(page).locator('.paper-tile').nth(1), 'id-back.png')
  await expect(field(page, 'contactName')).toHaveValue('陈澄')
  await expect(field(page, 'idNumber')).toHaveValue('330106199001011234')
  await pickFile(page, form(page).getByRole('button', { name: '点击上传营业执照' }))
  // These four values are never typed by the test: they come from the uploaded licence picture.
  await expect(field(page, 'companyName')).toHaveValue('杭州澄果鲜果有限公司')
  await expect(field(page, 'legalPerson')).toHaveValue('陈澄')
  await expect(field(page, 'address')).toHaveValue('浙江省杭州市西湖区文三路 259 号')
  await expect(field(page, 'creditCode')).toHaveValue('91330106MA2H3K4L5P')
  const cert = form(page).locator('.user-apply-merchants__cert', { hasText: '营业执照' })
  await pickFile(page, cert.locator('.ka-upload-add'))
  // The add button disappears once the picture is in, so this also waits for the upload before the
  // form is left.
  await expect(cert.locator('.ka-upload-add')).toHaveCount(0)

  // The agreement's article opens over the form, and the way back finds the form as it was left.
  await form(page).locator('.apply-footer__link').click()
  await expect(route(page, 'pages/cms-about/index')).toBeVisible()
  await page.goBack()
  await expect(field(page, 'name')).toHaveValue('街角鲜花')
  await expect(field(page, 'contactName')).toHaveValue('陈澄')
  // Ticked only after the return from the article, just before the submission that follows.
  await form(page).locator('.apply-footer__radio').click()
  await shoot(page, 'form-filled')

  await footer(page).click()
  await expect(toast(page, '申请提交成功，请等待后台审核')).toBeVisible()
  await expect(feePage(page).locator('.user-merchants-information__name')).toHaveText('街角鲜花')
  // The new shop's id travels in the address, and the stored application must still carry 13 at
  // the end.
  expect(new URL(page.url()).searchParams.get('shopId')).toBe('13')

  // Going back without paying must leave the application payable: the footer now offers payment
  // instead of a submission.
  await page.goBack()
  await expect(footer(page)).toHaveText('去支付')
  await footer(page).click()
  await feePage(page).getByRole('button', { name: '确定' }).click()
  await page.locator('.van-dialog', { hasText: '确认提交支付吗？' }).getByRole('button', { name: '确定' }).click()
  // The list demands exactly three rows in this order. The yearly fee is matched by its label
  // alone; the other two imply 1365 - 1000 = 365.
  await expect(feePage(page).locator('.fee-sheet__row')).toHaveText([/^年费/, /^保证金\s*1000元$/, /^共计：\s*1365元$/])
  await feePage(page).getByRole('button', { name: '立即支付' }).click()
  await page.locator('.payment-sheet').getByRole('button', { name: '确认支付' }).click()
  await expect(toast(page, '支付成功')).toBeVisible()
  // The fee page closes by itself after the payment, so nothing here navigates back.
  await expect(feePage(page)).toHaveCount(0)

  // Opened afresh by its address, the form has to take its state from the server: paid and now
  // waiting for review.
  await page.goto(FORM_ROUTE)
  await expect(footer(page)).toHaveText('待审核')

  const token = await sessionToken(request, CONSUMER)
  // The review is set on the server behind the open page, which learns of it through the reload
  // below.
  const reviewed = await (await request.post('/__test__/application', { headers: { token }, data: { checkStatus: 2, reason: '门头照片缺失' } })).json()
  expect(reviewed.code).toBe(200)
  // The address bar in line first (the entry page's entry below this deep link's), or the reload could find it
  // half-way and open the entry page.
  await page.waitForFunction(() => (history.state as { back?: unknown } | null)?.back === '/pages/main/index')
  await page.reload()
  // The footer button carries both the status and the reviewer's reason, so the text is matched as
  // one string.
  await expect(footer(page)).toHaveText('审核不通过，重新提交理由：门头照片缺失')
  await expect(field(page, 'name')).toHaveValue('街角鲜花')
  await expect(form(page).locator('.user-apply-merchants__tag--on')).toHaveText(['自提', '快递'])
  await shoot(page, 'form-rejected')
  await form(page).locator('.platform-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
  await shoot(page, 'form-rejected-footer')

  await field(page, 'name').fill('街角鲜花坊')
  // The agreement is ticked again for this submission, as the earlier tick was made before the
  // reload.
  await form(page).locator('.apply-footer__radio').click()
  await footer(page).click()
  await expect(toast(page, '重新提交成功，请等待后台审核')).toBeVisible()
  await expect(form(page)).toHaveCount(0)
  const stored = (await (await request.get('/rest/api/mall/shop/applyInfo', { headers: { token } })).json()).data
  // The same id shows that the second submission changed the existing application instead of
  // adding one. The status is back at 0 with the reason cleared, while expireStatus 1 shows that
  // the fee need not be paid again.
  expect(stored).toMatchObject({ id: 13, name: '街角鲜花坊', checkStatus: 0, reason: '', expireStatus: 1, logisticsModes: '0,2' })
})
