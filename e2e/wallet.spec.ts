/*
 * Follows a merchant's money from the balance and deposit on the mine tab through the paged ledger
 * to the withdrawal form and back. Each test starts from a reset server with a stored session,
 * which is why exact figures and row counts can be expected. Pages are reached by tapping through
 * from the mine tab, so that leaving one uncovers the page below it. After a withdrawal that page
 * is checked in turn, since it has to show the new figures without being reloaded.
 */
import { expect, test, type Page } from '@playwright/test'
import { answer, onSaleCount, sessionToken, signInBeforeLoad } from './support'

// A merchant's mine tab, wallet and withdrawals, against the sample server's seeded shop 1 and its ledger.

test.beforeEach(async ({ page, request }) => {
  // The reset comes before the token is asked for, so the session belongs to the fresh state.
  await request.post('/__test__/reset')
  // No page is opened yet: the token is written when `openMine` loads the app.
  await signInBeforeLoad(page)
})

/**
 * A page is found by its route, so a count of 0 means that it has left the DOM, not just that it
 * is covered.
 */
const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const mine = (page: Page) => page.locator('[data-tab="TabsStoreMine"]')
const wallet = (page: Page) => route(page, 'merchant/pages/store-wallet/index')
const withdrawal = (page: Page) => route(page, 'merchant/pages/my-page/index')
const rows = (page: Page) => wallet(page).locator('.store-wallet__row')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

/** "YYYY-MM" of the month `back` months before this one. */
function monthBefore(back: number): { year: string; month: string; text: string } {
  // The day is fixed at 1 because a month can lack today's: one month back from 31 March would be
  // 31 February, which rolls over into March. A negative month rolls into the year before, so
  // January less 2 gives November.
  const date = new Date(new Date().getFullYear(), new Date().getMonth() - back, 1)
  const year = String(date.getFullYear())
  // Months count from 0, hence the 1 added; March becomes "03".
  const month = String(date.getMonth() + 1).padStart(2, '0')
  return { year, month, text: `${year}-${month}` }
}

async function openMine(page: Page): Promise<void> {
  await page.goto('')
  await page.locator('.base-tabs__item', { hasText: '我的' }).click()
  // The shop's name appears only once its data has been read, so callers start from a filled tab.
  await expect(mine(page).locator('.tabs-store-mine__name')).toHaveText('澄果鲜果铺')
}

async function openWallet(page: Page): Promise<void> {
  await openMine(page)
  await mine(page).locator('.tabs-store-mine__wallet .tabs-store-mine__card-head').click()
  // Ten rows are the first page of the ledger. Callers scroll on from here or look at the first
  // row, so they need it loaded.
  await expect(rows(page)).toHaveCount(10)
}

/**
 * Leaves the amount alone, since each test sets it in its own way: by the whole-balance link, by
 * typing or preset.
 */
async function fillPayee(page: Page): Promise<void> {
  await withdrawal(page).getByPlaceholder('请输入真实姓名').fill('陈澄')
  await withdrawal(page).getByPlaceholder('请输入支付宝账号').fill('chen@example.cn')
}

test('tab 2 shows the seeded shop with its address, balance and deposit', async ({ page, request }) => {
  await openMine(page)
  // The text is matched as a whole, labels and figures run together. The product count is asked of
  // the server because it can vary, while the 53 followers are fixed.
  await expect(mine(page).locator('.tabs-store-mine__counts')).toHaveText(`全部商品${await onSaleCount(request)}关注人数53`)
  await expect(mine(page).locator('.tabs-store-mine__address-text')).toHaveText('浙江省杭州市西湖区文三路 259 号 1 楼')
  await expect(mine(page).locator('.tabs-store-mine__balance .tabs-store-mine__figure')).toHaveText('8650.35')
  await expect(mine(page).locator('.tabs-store-mine__deposit')).toContainText('¥1000')
  await expect(mine(page).locator('.tabs-store-mine__deposit .tabs-store-mine__action')).toHaveText('提取保证金')
})

// Declares one test per label; the label in the title keeps the two names distinct.
for (const label of ['待确认', '售后']) {
  test(`"${label}" opens the order tab`, async ({ page }) => {
    await openMine(page)
    await mine(page).locator('.tabs-store-mine__entry', { hasText: label }).click()
    await expect(page.locator('[data-tab="TabsStoreOrder"]')).toBeVisible()
    await expect(page.locator('.base-tabs__item--selected')).toHaveText('订单')
    await expect(mine(page)).toBeHidden()
  })
}

test('the wallet pages down its ledger and shows "暂无数据" for a month without movements', async ({ page }) => {
  await openWallet(page)
  // The wallet writes the full-width "￥", whereas the deposit card on the mine tab has "¥"; they
  // are different characters and don't match each other.
  await expect(wallet(page).locator('.store-wallet__balance-figure')).toHaveText('￥8650.35')
  await expect(wallet(page).locator('.ledger-card__month')).toHaveText(monthBefore(0).text)
  await wallet(page).locator('.platform-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
  // The second page is a short one: 10 rows and 4 more.
  await expect(rows(page)).toHaveCount(14)

  // Two months back has to be a month in which the seeded ledger has no movements.
  const empty = monthBefore(2)
  await wallet(page).locator('.ledger-card__month').click()
  const picker = page.locator('.van-picker')
  await picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: empty.year }).click()
  // The month is padded to two digits, so "01" matches a single item, where "1" would also match
  // 10, 11 and 12.
  await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: empty.month }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(wallet(page).locator('.ledger-card__month')).toHaveText(empty.text)
  await expect(wallet(page).locator('.ka-no-data')).toHaveText('暂无数据')
  await expect(rows(page)).toHaveCount(0)
})

test('the wallet keeps its title over the picture, turns solid once scrolled, and goes back to the mine tab', async ({ page }, testInfo) => {
  await openWallet(page)
  const bar = wallet(page).locator('.ka-nav-bar__bar')
  const title = wallet(page).locator('.ka-nav-bar__title')
  await expect(title).toHaveText('我的钱包')
  await expect(title).toBeVisible()
  // Fully transparent, so the picture shows through behind the title.
  await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
  await page.screenshot({ path: testInfo.outputPath('wallet-top.png') })

  await wallet(page).locator('.platform-page__body').evaluate((body) => body.scrollTo({ top: 300 }))
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await expect(title).toBeVisible()
  // The bar must stay on screen while the content scrolls away beneath it.
  await expect(bar).toBeInViewport()
  await page.screenshot({ path: testInfo.outputPath('wallet-scrolled.png') })

  await wallet(page).locator('.ka-nav-bar__back').click()
  // Going back removes the wallet from the DOM, and the mine tab below it shows again.
  await expect(wallet(page)).toHaveCount(0)
  await expect(mine(page)).toBeVisible()
})

test('withdrawing the whole balance lowers it and adds the entry to the ledger', async ({ page }) => {
  await openWallet(page)
  await wallet(page).locator('.store-wallet__withdraw').click()
  await expect(withdrawal(page).locator('.my-page__available')).toHaveText('8650.35元')
  await fillPayee(page)
  await withdrawal(page).getByText('全部提现').click()
  // The link has to put the plain figure into the field, without the "元" shown beside the
  // available balance.
  await expect(withdrawal(page).getByPlaceholder('请输入提现金额')).toHaveValue('8650.35')
  await withdrawal(page).getByRole('button', { name: '确认提现' }).click()
  await answer(page, '确定提现8650.35元？')
  await expect(toast(page, '提现申请已提交')).toBeVisible()
  // The form closes by itself after success and uncovers the wallet opened earlier.
  await expect(withdrawal(page)).toHaveCount(0)
  // The wallet wasn't opened anew, so it must have read its balance and ledger again to show these
  // values.
  await expect(wallet(page).locator('.store-wallet__balance-figure')).toHaveText('￥0')
  await expect(rows(page).first()).toContainText('余额提现')
  await expect(rows(page).first().locator('.store-wallet__row-amount')).toHaveText('-￥8650.35')
})

test('an amount above the balance shows the server refusal and the form stays', async ({ page }) => {
  await openMine(page)
  // Opens the form straight from the mine tab, without passing through the wallet.
  await mine(page).locator('.tabs-store-mine__balance .tabs-store-mine__action').click()
  await fillPayee(page)
  await withdrawal(page).getByPlaceholder('请输入提现金额').fill('99999')
  await withdrawal(page).getByRole('button', { name: '确认提现' }).click()
  // The form lets 99999 through to the confirmation although the balance is 8650.35; the refusal
  // comes from the server.
  await answer(page, '确定提现99999元？')
  await expect(toast(page, '可提现余额不足')).toBeVisible()
  await expect(withdrawal(page)).toBeVisible()
  // What was typed must survive the refusal, so that only the amount needs correcting.
  await expect(withdrawal(page).getByPlaceholder('请输入提现金额')).toHaveValue('99999')
  await expect(withdrawal(page).getByPlaceholder('请输入支付宝账号')).toHaveValue('chen@example.cn')
})

test('withdrawing the deposit asks first, then closes the shop for review', async ({ page, request }) => {
  await openMine(page)
  await mine(page).locator('.tabs-store-mine__deposit .tabs-store-mine__action').click()
  const amount = withdrawal(page).getByPlaceholder('请输入提现金额')
  await expect(amount).toHaveValue('1000')
  // The deposit goes out as a whole: the amount is preset and can't be changed.
  await expect(amount).not.toBeEditable()
  await fillPayee(page)
  await withdrawal(page).getByRole('button', { name: '确认提现' }).click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确定提现保证金?提现后店铺将会关闭')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(withdrawal(page)).toHaveCount(0)
  await expect(mine(page).locator('.tabs-store-mine__deposit .tabs-store-mine__state')).toHaveText('退款审核中')
  // The review state takes the place of the button, so the deposit can't be asked for a second
  // time from here.
  await expect(mine(page).locator('.tabs-store-mine__deposit .tabs-store-mine__action')).toHaveCount(0)
  await page.locator('.base-tabs__item', { hasText: '首页' }).click()
  await expect(page.locator('[data-tab="TabsStoreIndex"] .tabs-store-index-card__state')).toHaveText('打烊中')
  const token = await sessionToken(request)
  // The server is asked directly, so the closing is shown to be stored there and not just
  // displayed. `toMatchObject` compares these two fields and ignores the others.
  const shop = await (await request.get('/rest/api/mall/shop/shop/shopInfo', { headers: { token } })).json()
  expect(shop.data).toMatchObject({ expireStatus: 4, businessStatus: 0 })
})

test('with the withdrawal switch off the withdrawal page stays empty', async ({ page }) => {
  // Set up before the app loads, so no read of the switch gets past it. Inside this callback
  // `answer` is the intercepted route and hides the imported helper of that name.
  await page.route('**/rest/api/cms/data/2039', (answer) => answer.fulfill({ json: { code: 200, msg: '操作成功', data: { id: 2039, values: '0' } } }))
  await openMine(page)
  // Waiting starts before the tap, since the reply may come at once.
  const answered = page.waitForResponse('**/rest/api/cms/data/2039')
  await mine(page).locator('.tabs-store-mine__balance .tabs-store-mine__action').click()
  // An empty page also looks right before the reply has arrived, so the checks below mean
  // something only after it.
  await answered
  // The reply is applied in the same turn; two frames later the page has drawn whatever it decided.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await expect(withdrawal(page)).toBeVisible()
  await expect(withdrawal(page).locator('.platform-title-bar__title')).toHaveText('')
  await expect(withdrawal(page).locator('.my-page')).toHaveCount(0)
})
