/*
 * Exercises the merchant's home tab: shop card, order figures, opening switch, membership line and
 * the way into writing off redeem codes. Expected figures are asked from the same order list the
 * order tab uses, so the tests hold when the seeded orders change. Tests that need a special shop
 * state set it on the server, before the page opens or followed by a pull-down that makes the page
 * read it. Each test starts from reset data.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { onSaleCount, pullDownMain, sessionToken, signIn, signInBeforeLoad } from './support'

// Screenshots for a look by eye; SHOTS_DIR keeps them out of a shared results folder.
const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/merchant-home`

const home = (page: Page) => page.locator('[data-tab="TabsStoreIndex"]')
const writeOffPage = (page: Page) => page.locator('[data-page-route="thirdModules/pages/write-off-order/index"]')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Finds the cell by its label and returns only the value, so a figure's place in the grid does not
 * matter.
 */
const figure = (page: Page, label: string) =>
  home(page).locator('.tabs-store-index-figures__cell', { hasText: label }).locator('.tabs-store-index-figures__value')

async function answer(page: Page, question: string, button = '确定') {
  const dialog = page.locator('.van-dialog', { hasText: question })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: button }).click()
  // Waits for the dialog to close, so that a later call with the same text, such as the second
  // "核销成功", cannot match this one.
  await expect(dialog).toBeHidden()
}

/** How many orders the shop's order list holds under a filter, as the order tab would list them. */
async function listed(request: APIRequestContext, filter: string): Promise<string> {
  const token = await sessionToken(request)
  const reply = await (await request.get(`/rest/api/mall/order/shop/list/page?pageNum=1&pageSize=10&${filter}`, { headers: { token } })).json()
  // The total covers all pages, so the page size of ten does not cap it. It is returned as text
  // because it is compared with what a cell shows.
  return String(reply.data.totalRow)
}

/** The order tab's preset filter, where the order tab reads it when it is shown. */
const orderPreset = (page: Page) =>
  page.evaluate(() => (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store.state.orderStoreStatus)

async function openHome(page: Page) {
  await signInBeforeLoad(page)
  await page.goto('')
  // The shop's name appears once its data has loaded, so callers can read the card straight after
  // this.
  await expect(home(page).locator('.tabs-store-index-card__name')).toHaveText('澄果鲜果铺')
}

/**
 * Changes only the server's copy; a home already open shows the old shop until it loads again.
 */
const setShop = (request: APIRequestContext, data: Record<string, unknown>) => request.post('/__test__/shop', { data })

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('a merchant signs in and sees the shop, its hours and the figures of its orders', async ({ page, request }) => {
  await page.goto('')
  // The one test here that signs in through the form; the others start with a session already in
  // place.
  await signIn(page, 'pages/user-login-phone/index', '13800000001', 'merchant123')
  await expect(home(page).locator('.tabs-store-index-card__name')).toHaveText('澄果鲜果铺')
  const card = home(page).locator('.tabs-store-index-card')
  await expect(card.locator('.tabs-store-index-card__counts span')).toHaveText([`全部商品${await onSaleCount(request)}`, '关注人数53'])
  await expect(card.locator('.tabs-store-index-card__hours')).toHaveText('营业时间：08:00至21:30')
  await expect(card.locator('.tabs-store-index-card__state')).toHaveText('营业中')
  // This figure counts orders matching both conditions, status 3 and writeOff 1, not all orders in
  // status 3.
  await expect(figure(page, '待核销订单(个)')).toHaveText(await listed(request, 'orderStatus=3&writeOff=1'))
  await expect(figure(page, '待发货订单(个)')).toHaveText(await listed(request, 'orderStatus=2'))
  await expect(figure(page, '总订单(个)')).toHaveText(await listed(request, 'orderStatus='))
  await expect(home(page).locator('.tabs-store-index__member')).toHaveText(/^会员有效期：2027-06-30\s*立即续费$/)
  // The tab's sizes for its pictures hold over the image's own rule of filling its box.
  const size = async (selector: string) => {
    // An element that is not visible has no box, and the null passed on then fails the comparison.
    // Rounding absorbs fractions of a pixel from the layout.
    const box = await home(page).locator(selector).first().boundingBox()
    return box && { width: Math.round(box.width), height: Math.round(box.height) }
  }
  expect(await size('.tabs-store-index-card__logo')).toEqual({ width: 56, height: 56 })
  expect(await size('.tabs-store-index-entries__icon')).toEqual({ width: 40, height: 40 })
  await page.screenshot({ path: `${SHOTS}/home-member.png` })
})

test('at 320 px wide each figure\'s label wraps inside its own cell', async ({ page }) => {
  // The width is set before the page opens, so the first layout is already the narrow one.
  await page.setViewportSize({ width: 320, height: 640 })
  await openHome(page)
  const cells = home(page).locator('.tabs-store-index-figures__cell')
  // This also waits for the grid: all() below takes the cells present at that moment and would
  // loop over none if they were not drawn yet.
  await expect(cells).toHaveCount(8)
  for (const cell of await cells.all()) {
    const outer = (await cell.boundingBox())!
    const label = (await cell.locator('.tabs-store-index-figures__label').boundingBox())!
    // Half a pixel of slack allows for fractional layout: in a cell from 80 to 160, a label may
    // reach from 79.5 to 160.5.
    expect(label.x).toBeGreaterThanOrEqual(outer.x - 0.5)
    expect(label.x + label.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5)
  }
  await page.screenshot({ path: `${SHOTS}/home-320.png` })
})

test('closing the shop sticks across a reload; the switch waits for its reply and stays on a failure', async ({ page }) => {
  await openHome(page)
  const toggle = home(page).locator('.van-switch')
  const state = home(page).locator('.tabs-store-index-card__state')

  let release: () => void = () => {}
  // The promise runs its callback at once, so release is the real resolver before the route can be
  // hit. Until it is called, the handler below holds the request back.
  const held = new Promise<void>((resolve) => (release = resolve))
  await page.route('**/rest/api/mall/shop/updateShopMessageById', async (route) => {
    await held
    await route.continue()
  })
  await toggle.click()
  await expect(toggle).toHaveClass(/van-switch--disabled/)
  // While the request is held, the text must still show the old state: the switch changes on the
  // reply, not on the tap.
  await expect(state).toHaveText('营业中')
  release()
  await expect(state).toHaveText('打烊中')
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  // Removes the holding handler, leaving the failing one below as the only handler for this
  // address.
  await page.unroute('**/rest/api/mall/shop/updateShopMessageById')

  await page.reload()
  await expect(home(page).locator('.tabs-store-index-card__name')).toHaveText('澄果鲜果铺')
  // Read anew from the server after the reload, so the closing was stored and not just kept in the
  // page.
  await expect(state).toHaveText('打烊中')

  // The HTTP status stays 200 and the failure is in the body's code, so the page has to look at
  // that code to notice it.
  await page.route('**/rest/api/mall/shop/updateShopMessageById', (route) =>
    route.fulfill({ json: { code: 500, msg: '店铺状态修改失败', data: null } }),
  )
  await toggle.click()
  await expect(toast(page, '店铺状态修改失败')).toBeVisible()
  await expect(state).toHaveText('打烊中')
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
})

for (const [label, status] of [
  ['待核销订单(个)', 11],
  ['待发货订单(个)', 2],
] as const) {
  test(`"${label}" opens the order tab on ${status}`, async ({ page }) => {
    await openHome(page)
    await home(page).locator('.tabs-store-index-figures__cell', { hasText: label }).click()
    await expect(page.locator('[data-tab="TabsStoreOrder"]')).toBeVisible()
    await expect(page.locator('.base-tabs__item--selected')).toHaveText('订单')
    // Read once without retrying, which is why the tab's visibility and selection are awaited
    // first.
    expect(await orderPreset(page)).toBe(status)
  })
}

test('a shop whose deposit is being paid back stays closed: the switch stays on "打烊中" and says why', async ({ page, request }) => {
  const token = await sessionToken(request)
  const payee = { amount: 1000, type: 2, realname: '陈澄', account: 'chen@example.cn', bankName: '', cardNumber: '', shopId: 1 }
  // The refund is requested before the home opens, so the shop is already closed when the card
  // first loads.
  const withdrawn = await (await request.post('/rest/api/mall/shop/withdrawCashDeposit', { headers: { token }, data: payee })).json()
  expect(withdrawn.code).toBe(200)

  await openHome(page)
  const toggle = home(page).locator('.van-switch')
  const state = home(page).locator('.tabs-store-index-card__state')
  await expect(state).toHaveText('打烊中')
  await toggle.click()
  await expect(toast(page, '店铺保证金退款审核中，暂不能营业')).toBeVisible()
  await expect(state).toHaveText('打烊中')
  await expect(toggle).toHaveAttribute('aria-checked', 'false')
  // The reload rules out a refusal shown on the page while the server opened the shop anyway.
  await page.reload()
  await expect(home(page).locator('.tabs-store-index-card__name')).toHaveText('澄果鲜果铺')
  await expect(state).toHaveText('打烊中')
})

test('a redeem code is written off one use, then whole, and the home counts one order less', async ({ page, request }) => {
  await openHome(page)
  const waiting = figure(page, '待核销订单(个)')
  await expect(waiting).toHaveText(await listed(request, 'orderStatus=3&writeOff=1'))
  // textContent does not wait for a particular value, so the figure is first matched against the
  // server's total; read earlier, it could be a placeholder.
  const before = Number(await waiting.textContent())

  await home(page).locator('.tabs-store-index-entries__item', { hasText: '核 销' }).click()
  const scan = page.locator('.van-dialog', { hasText: '扫码' })
  // In this browser run the code is typed into a dialog instead of being read by a camera.
  await scan.locator('.ka-modal__input').fill('HX20261209')
  await scan.getByRole('button', { name: '确定' }).click()

  const lines = writeOffPage(page).locator('.write-off-order__card')
  await expect(lines).toHaveCount(2)
  const card = lines.filter({ hasText: '鲜榨果汁月卡' })
  await expect(card.locator('.write-off-order__amount')).toHaveText('x10')
  // The uses add up to the amount: 3 + 7 = 10 before, and 4 + 6 = 10 after a single write-off.
  await expect(card.locator('.write-off-order__uses')).toHaveText('已核销：3次；剩余7次')
  await page.screenshot({ path: `${SHOTS}/write-off-before.png` })

  await card.getByRole('button', { name: '立即核销' }).click()
  await answer(page, '确认核销？')
  // The button stays disabled until the success message is answered, so this check must come
  // before that answer.
  await expect(card.getByRole('button', { name: '立即核销' })).toBeDisabled()
  await answer(page, '核销成功')
  await expect(card.locator('.write-off-order__uses')).toHaveText('已核销：4次；剩余6次')
  await expect(card.getByRole('button', { name: '立即核销' })).toBeEnabled()

  // Writes off everything left: the six remaining uses of the card and the other line.
  await writeOffPage(page).getByRole('button', { name: '全部核销' }).click()
  await answer(page, '确认核销全部订单？')
  await answer(page, '核销成功')
  // The array form also checks the count: exactly two lines, both marked done.
  await expect(lines.locator('.write-off-order__done')).toHaveText(['已核销', '已核销'])
  await expect(writeOffPage(page).getByRole('button', { name: '全部核销' })).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/write-off-after.png` })

  await page.goBack()
  await expect(writeOffPage(page)).toHaveCount(0)
  // Two lines were finished but they belong to one order, so the figure drops by one. Nothing
  // reloads the page here: returning to the home has to refresh it.
  await expect(waiting).toHaveText(String(before - 1))
})

test('another shop’s code is refused', async ({ page }) => {
  await openHome(page)
  // Enters through the scan button on the shop card, where the test above uses the entry in the
  // grid; both lead to the same dialog.
  await home(page).locator('.tabs-store-index-card__scan').click()
  const scan = page.locator('.van-dialog', { hasText: '扫码' })
  await scan.locator('.ka-modal__input').fill('HX20261221')
  await scan.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '核销码无效或不属于本店')).toBeVisible()
  // Zero cards and no button for the whole order hold whether or not the page has opened, so the
  // toast above is what proves the refusal.
  await expect(writeOffPage(page).locator('.write-off-order__card')).toHaveCount(0)
  await expect(writeOffPage(page).getByRole('button', { name: '全部核销' })).toHaveCount(0)
})

test('the membership line follows the shop’s state after a pull-down', async ({ page, request }) => {
  // Set before the home opens, so the first load already shows the expired membership.
  await setShop(request, { expireStatus: 2 })
  await openHome(page)
  const member = home(page).locator('.tabs-store-index__member')
  // The line's text includes its button's label, and \s* allows for whatever blank space the
  // markup puts between them.
  await expect(member).toHaveText(/^店铺会员已过期，续费后恢复商品展示\s*立即续费$/)

  await setShop(request, { expireStatus: 1, openingHours: '', closingHours: '' })
  await pullDownMain(page)
  await expect(member).toHaveText(/^会员有效期：2027-06-30\s*立即续费$/)
  // With both hours empty the row is left out altogether, instead of showing a label without
  // times.
  await expect(home(page).locator('.tabs-store-index-card__hours')).toHaveCount(0)

  // State 0 has its own wording: the joining fee was never paid, so the button says pay instead of
  // renew.
  await setShop(request, { expireStatus: 0 })
  await pullDownMain(page)
  await expect(member).toHaveText(/^店铺尚未缴纳入驻费用，缴费后商品即可上架销售\s*立即缴费$/)
  await page.screenshot({ path: `${SHOTS}/home-unpaid.png` })
})
