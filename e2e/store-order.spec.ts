/*
 * Drives the merchant's order tab in a browser: paging, status filters, the moves on orders and
 * after-sale requests, the layout, and moves that fail. The server is reset before each test, so
 * the fixed order ids start from a known state. A test usually signs in by a stored token, opens
 * the tab, picks a status and acts on one card found by its order number. Expected lists are asked
 * of the server's own list routes instead of being written out. Since the tab draws only a window
 * of its cards, a card is scrolled to before use and lengths are read from the cards' aria
 * attributes.
 */
import { expect, test, type Page } from '@playwright/test'
import { answer, expectDrawnInPlace, expectListLength, readThrough, scrollToBottom, scrollUntilDrawn, sessionToken, signInBeforeLoad } from './support'

const MAIN = '[data-page-route="pages/main/index"]'
/**
 * Plain addition to a fixed base: id 1003 gives 20261201003, so "CG20261201003". It has to equal
 * the card's data attribute and the order number in the delivery page's URL.
 */
const number = (id: number) => 'CG' + String(20261200000 + id)

const tab = (page: Page) => page.locator('[data-tab="TabsStoreOrder"]')
const cards = (page: Page) => tab(page).locator('.store-order-card')
/**
 * Found by order number, not by position, so the locator still means the same order after the list
 * is read again or the card changes.
 */
const card = (page: Page, id: number) => tab(page).locator(`.store-order-card[data-order-number="${number(id)}"]`)
/**
 * The text filter matches substrings, so no tab's label may be contained in another's.
 */
const statusTab = (page: Page, text: string) => tab(page).locator('.tabs-store-order__tab', { hasText: text })
const marked = (page: Page) => tab(page).locator('.tabs-store-order__tab--active')
/**
 * Only a visible toast counts: one left hidden in the DOM would otherwise hold up the waits before
 * the screenshots.
 */
const loading = (page: Page) => page.locator('.van-toast--loading:visible')

async function openOrderTab(page: Page) {
  // Has to come before the page is opened, because the token is written by a script that runs as a
  // page loads.
  await signInBeforeLoad(page)
  await page.goto('')
  await page.locator('.base-tabs__item', { hasText: '订单' }).click()
  await expect(cards(page).first()).toBeVisible()
}

/** The tab's cards are drawn a window at a time: a card asked for is scrolled to. */
async function pickTab(page: Page, text: string, firstCard?: number) {
  await statusTab(page, text).click()
  // The mark shows that the tap was taken, not that the new list has arrived.
  await expect(marked(page)).toHaveText(text)
  // Without a card to look for, nothing here waits for the list; the caller does, for example with
  // `expectListLength`.
  if (firstCard === undefined) return
  // `scrollUntilDrawn` gives up as soon as its container can't move, which an empty list would
  // cause at once, so some card must be there first.
  await expect(cards(page).first()).toBeVisible()
  // Takes whichever page is on top, so the helper serves both the main page's tab and the order
  // route opened alone.
  await scrollUntilDrawn(page.locator('[data-page-state="top"] .platform-page__body'), card(page, firstCard))
}

/** The order numbers the server lists for a filter, newest first. */
async function listed(page: Page, path: string, query: string): Promise<string[]> {
  // Requests sent from the test don't carry the token kept in the browser's localStorage, so one
  // is fetched and sent as a header.
  const token = await sessionToken(page.request)
  // One page of 100 stands for the whole list; a filter matching more orders than that would come
  // back cut short.
  const reply = await page.request.get(`/rest/api/${path}?pageNum=1&pageSize=100&isShop=1&${query}`, { headers: { token } })
  // Nothing is sorted here: the server's order is kept, since the tests compare positions as well
  // as members.
  return ((await reply.json()).data.list as { orderNumber: string }[]).map((row) => row.orderNumber)
}

test.beforeEach(async ({ request }) => {
  // Tests really move orders on the server, such as accepting 1004 or refunding 1014. Without the
  // reset a later test would find them already moved.
  await request.post('/__test__/reset')
})

test('"全部" shows ten cards and scrolling down loads the rest', async ({ page }) => {
  await openOrderTab(page)
  await expect(marked(page)).toHaveText('全部')
  const all = await listed(page, 'mall/order/shop/list/page', 'orderStatus=')
  // More than 20 orders force the loop below to load at least two further pages.
  expect(all.length).toBeGreaterThan(20)
  // The tab draws a window of its cards: its length is what its drawn cards carry.
  await expectListLength(tab(page), 10)
  const scroller = page.locator(`${MAIN} .platform-page__body`)
  // Each pass scrolls once and expects one more page. With 33 orders the expected lengths are 20,
  // 30 and 33, and then `shown` equals the total and the loop ends.
  for (let shown = 10; shown < all.length; shown = Math.min(shown + 10, all.length)) {
    await scrollToBottom(scroller)
    await expectListLength(tab(page), Math.min(shown + 10, all.length))
  }
  // Read on the way back up from the top: every order, in the server's order.
  const numbers = await readThrough(scroller, cards(page), async (shown) => (await shown.locator('.store-order-card__number').textContent())!)
  expect(numbers).toEqual(all.map((code) => '订单编号：' + code))
})

test('each status tab lists its own orders and is marked', async ({ page }) => {
  await openOrderTab(page)
  // Each entry is a label, a list route and its filter. "售后" asks another route than the rest.
  // "全部" comes last because it is the tab marked on opening; by then another one is marked, so the
  // tap has to change something.
  const tabs: [string, string, string][] = [
    ['待发货', 'mall/order/shop/list/page', 'orderStatus=2'],
    ['待确认', 'mall/order/shop/list/page', 'orderStatus=2&writeOff=0&logisticsMode=1'],
    ['待核销', 'mall/order/shop/list/page', 'orderStatus=3&writeOff=1'],
    ['已完成', 'mall/order/shop/list/page', 'orderStatus=4'],
    ['售后', 'mall/sale/list/page', 'orderStatus=6'],
    ['全部', 'mall/order/shop/list/page', 'orderStatus='],
  ]
  for (const [text, path, query] of tabs) {
    // A tap loads only the first page, so at most ten orders are expected, or fewer when the
    // filter matches fewer.
    const expected = (await listed(page, path, query)).slice(0, 10)
    await pickTab(page, text)
    await expectListLength(tab(page), expected.length)
    // Two filters can give the same length, so the numbers are compared too, each at its own
    // place: the card with `aria-posinset` 3 must carry `expected[2]`.
    await expectDrawnInPlace(cards(page).locator('.store-order-card__number'), expected.map((code) => '订单编号：' + code))
  }
  await pickTab(page, '待确认')
  // Given an array, `toHaveText` also fixes the count: exactly two orders wait for confirmation
  // after a reset.
  await expect(cards(page).locator('.store-order-card__status')).toHaveText(['商家待备货', '商家待备货'])
  await pickTab(page, '待核销')
  // No card was asked for when picking the tab, so 1009 must be among those drawn at the top of
  // the list.
  await expect(card(page, 1009).locator('.store-order-card__status')).toHaveText('待核销')
})

test('"接单" on a rider order: both buttons go, and stay gone', async ({ page }) => {
  await openOrderTab(page)
  await pickTab(page, '待确认', 1004)
  const buttons = card(page, 1004).getByRole('button')
  // The array form checks number, order and text of the buttons, so an extra or missing one fails.
  await expect(buttons).toHaveText(['订单信息', '拒接', '接单'])
  await card(page, 1004).getByRole('button', { name: '接单' }).click()
  await answer(page, '确认接单？')
  await expect(page.locator('.van-toast', { hasText: '操作成功' })).toBeVisible()
  await expect(buttons).toHaveText(['订单信息'])
  // Accepting doesn't take the order out of this filter: its card is found again after another tap
  // on the tab, still with the single button.
  await pickTab(page, '待确认', 1004)
  await expect(buttons).toHaveText(['订单信息'])
})

test('"确认可提货" on a pick-up order: the card reads "待自提"', async ({ page }) => {
  await openOrderTab(page)
  await pickTab(page, '待发货', 1006)
  await card(page, 1006).getByRole('button', { name: '确认可提货' }).click()
  await answer(page, '是否确认？')
  // Read on the same card, with the "待发货" tab still chosen.
  await expect(card(page, 1006).locator('.store-order-card__status')).toHaveText('待自提')
  // Not even "订单信息" is left, unlike on the accepted rider order.
  await expect(card(page, 1006).getByRole('button')).toHaveCount(0)
})

test('"发货" on an express order opens the express page with the order', async ({ page }) => {
  await openOrderTab(page)
  await pickTab(page, '待发货', 1003)
  await card(page, 1003).getByRole('button', { name: '发货' }).click()
  await answer(page, '是否确认？')
  await expect(page.locator('[data-page-route="merchant/pages/store-click-delivery/index"]')).toBeVisible()
  // The question mark is escaped to be matched literally, and `$` allows nothing after the number.
  // For this order the URL ends in `id=1003&orderNumber=CG20261201003`.
  await expect(page).toHaveURL(new RegExp(`/merchant/pages/store-click-delivery/index\\?id=1003&orderNumber=${number(1003)}$`))
})

test('after-sale: agree to one request, refuse another with a reason, then pay the agreed refund out', async ({ page }) => {
  await openOrderTab(page)
  await pickTab(page, '售后', 1014)
  await card(page, 1014).getByRole('button', { name: '同意退款' }).click()
  await answer(page, '确定同意该订单的退款申请吗')
  // The request stays listed on "售后" once answered; only its status and buttons change.
  await expect(card(page, 1014).locator('.store-order-card__status')).toHaveText('审核通过')
  await expect(card(page, 1014).getByRole('button')).toHaveText(['查看详情'])

  await card(page, 1030).getByRole('button', { name: '拒绝退款' }).click()
  // `answer` doesn't fit here, because the reason has to be typed between the dialog's opening and
  // its confirmation.
  const prompt = page.locator('.van-dialog', { hasText: '拒绝退款' })
  await prompt.getByPlaceholder('请输入拒绝退款原因').fill('已超过七天无理由退货期')
  await prompt.getByRole('button', { name: '确定' }).click()
  await expect(card(page, 1030).locator('.store-order-card__status')).toHaveText('审核未通过')

  // Order 1014 is listed here as well as on "售后", under the same number, so `card` now finds the
  // order's card instead of the request's.
  await pickTab(page, '待发货', 1014)
  // The agreed order is paid back, not shipped.
  await expect(card(page, 1014).getByRole('button')).toHaveText(['订单信息', '退款', '查看详情'])
  // Button names match by substring. "退款" is unambiguous on this card, but on a request's card it
  // would match both "同意退款" and "拒绝退款".
  await card(page, 1014).getByRole('button', { name: '退款' }).click()
  await answer(page, '确认已完成退款？')
  await expect(page.locator('.van-toast', { hasText: '退款成功' })).toBeVisible()
  await expect(card(page, 1014)).toHaveCount(0)
  // Another order still being drawn shows that 1014 is missing because it left the filter, not
  // because the list is empty or loading.
  await expect(card(page, 1003)).toBeVisible()
})

test('"查看评价" shows the buyers\' evaluations; a picture opens the preview', async ({ page }) => {
  await openOrderTab(page)
  await pickTab(page, '已完成', 1033)
  await card(page, 1033).getByRole('button', { name: '查看评价' }).click()
  const sheet = page.locator('.order-evaluation-sheet')
  await expect(sheet.locator('.order-evaluation-sheet__title')).toHaveText('用户评价')
  await expect(sheet.locator('.order-evaluation-entry__nickname')).toHaveText(['林小满', '林小满和她的一只橘猫阿橙的水果日记'])
  // `nth` counts from 0, so this is the second picture, and the preview has to open at "2 / 4"
  // instead of at the first.
  await sheet.locator('.order-evaluation-entry__pic').nth(1).click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 4')
  await preview.tap()
  await expect(preview).toBeHidden()
  // Tapping the preview away must leave the sheet below it open, or there would be no button to
  // press here.
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
})

test('at 375 px the strip fits, buttons line up and long texts end in an ellipsis', async ({ page }, testInfo) => {
  await openOrderTab(page)
  await expectListLength(tab(page), 10)
  // A DOMRect keeps its values in prototype getters, which a spread doesn't copy; `toJSON` turns
  // them into plain properties first. `clipped` is true when a label is wider than its box.
  const strip = await tab(page).locator('.tabs-store-order__tab').evaluateAll((tabs) =>
    tabs.map((entry) => ({ ...entry.getBoundingClientRect().toJSON(), clipped: entry.scrollWidth > entry.clientWidth })),
  )
  expect(strip).toHaveLength(6)
  for (const box of strip) {
    expect(box.left).toBeGreaterThanOrEqual(0)
    // The bound holds for a viewport 375 px wide, which this test doesn't set itself.
    expect(box.right).toBeLessThanOrEqual(375)
    expect(box.clipped).toBe(false)
  }
  // One distinct top means one row; a wrapped tab would add a second value. Rounding absorbs
  // fractions of a pixel.
  expect(new Set(strip.map((box) => Math.round(box.top))).size).toBe(1)
  await expect(loading(page)).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('all.png') })

  await scrollUntilDrawn(page.locator(`${MAIN} .platform-page__body`), card(page, 1033))
  const name = card(page, 1033).locator('.store-order-card__name').nth(1)
  // The style alone only says what would happen to a long name; the width comparison shows that
  // this one really overflows.
  expect(await name.evaluate((line) => [getComputedStyle(line).textOverflow, line.scrollWidth > line.clientWidth])).toEqual(['ellipsis', true])
  const buttons = await card(page, 1033).getByRole('button').evaluateAll((list) => list.map((button) => button.getBoundingClientRect().toJSON()))
  // Top and height are joined into one key, so a button in another row or of another height makes
  // a second entry.
  expect(new Set(buttons.map((box) => `${Math.round(box.top)}/${Math.round(box.height)}`)).size).toBe(1)
  // Flush with the card's inner right edge (12 px of padding).
  const box = (await card(page, 1033).boundingBox())!
  // For a card at x 12 that is 351 wide, the last button has to end at 12 + 351 - 12 = 351.
  expect(Math.round(buttons.at(-1)!.right)).toBe(Math.round(box.x + box.width - 12))

  await pickTab(page, '售后', 1030)
  // Order 1030 is on "全部" too: wait for its request's card, with the three review buttons, before measuring.
  await expect(card(page, 1030).getByRole('button')).toHaveCount(3)
  await expect(loading(page)).toHaveCount(0)
  const review = await card(page, 1030).getByRole('button').evaluateAll((list) => list.map((button) => button.getBoundingClientRect().toJSON()))
  expect(review).toHaveLength(3)
  expect(new Set(review.map((box) => Math.round(box.top))).size).toBe(1)
  await page.screenshot({ path: testInfo.outputPath('after-sale.png') })

  await pickTab(page, '已完成', 1033)
  await card(page, 1033).getByRole('button', { name: '查看评价' }).click()
  // Only the long nickname contains this text, so the locator matches one entry.
  const nickname = page.locator('.order-evaluation-entry__nickname', { hasText: '橘猫' })
  await expect(nickname).toBeVisible()
  await expect(loading(page)).toHaveCount(0)
  await page.screenshot({ path: testInfo.outputPath('evaluations.png') })
})

test('a preset status written from the home tab lands on the order tab with it marked', async ({ page }) => {
  await signInBeforeLoad(page)
  await page.goto('')
  // Waits until the home tab is drawn, so the app is mounted before its store is reached into.
  await expect(page.locator('[data-tab="TabsStoreIndex"]')).toBeVisible()
  // What the home tab's "待发货订单(个)" does: switch to tab 1, then preset its status, in one go.
  await page.evaluate(() => {
    // Vue 3 leaves the app instance on the element it is mounted on, and Vuex offers its store
    // there as `$store`.
    const store = (document.querySelector('#app') as any).__vue_app__.config.globalProperties.$store
    store.commit('changeTabs', 1)
    store.commit('changeStoreOrderStatus', 2)
  })
  await expect(tab(page)).toBeVisible()
  await expect(marked(page)).toHaveText('待发货')
  // The mark could change without the filter being applied, so the listed orders are compared as
  // well.
  const waiting = (await listed(page, 'mall/order/shop/list/page', 'orderStatus=2')).slice(0, 10)
  await expectDrawnInPlace(cards(page).locator('.store-order-card__number'), waiting.map((code) => '订单编号：' + code))
})

test('the order route alone lists nothing until a status tab is tapped, and pages no further', async ({ page }) => {
  await signInBeforeLoad(page)
  const asked: string[] = []
  // Listening starts before the page is opened, so a request sent during loading is noted too. One
  // without a page number is kept as an empty string and would still fail the comparisons.
  page.on('request', (sent) => {
    if (sent.url().includes('/mall/order/shop/list/page')) asked.push(new URL(sent.url()).searchParams.get('pageNum') ?? '')
  })
  await page.goto('pages/tabs-store-order/index')
  await expect(tab(page).locator('.ka-no-data')).toHaveText('暂无订单')
  // Checked once the empty text is shown, when the page has drawn without asking for a list.
  expect(asked).toEqual([])

  await pickTab(page, '待发货', 1003)
  await expect(cards(page).locator('.store-order-card__status').first()).toBeVisible()
  await pickTab(page, '全部')
  await expectListLength(tab(page), 10)
  // On the main page such a scroll loads the next ten. Here it must ask nothing, so the three taps
  // leave three requests, each for page 1.
  await scrollToBottom(page.locator('[data-page-route="pages/tabs-store-order/index"] .platform-page__body'))
  await pickTab(page, '已完成', 1033)
  // Card 1033 is on "全部" too, so wait for the request itself; a page 2 would show up here as well.
  await expect.poll(() => asked).toEqual(['1', '1', '1'])
})

test.describe('a move that fails', () => {
  const failed = (page: Page) => page.locator('.van-toast', { hasText: '操作失败，请重试' })

  test('"接单" whose reply is lost: told, and the card read again no longer offers the answer the server took', async ({ page }) => {
    await page.route('**/rest/api/mall/order/shop/acceptOrder', async (route) => {
      // The request does reach the server, which accepts the order; only the reply is withheld
      // from the page.
      await route.fetch()
      await route.abort('connectionreset')
    })
    await openOrderTab(page)
    await pickTab(page, '待确认', 1004)
    await card(page, 1004).getByRole('button', { name: '接单' }).click()
    await answer(page, '确认接单？')
    await expect(failed(page)).toBeVisible()
    // The page never got a reply, so it can know of the acceptance only by reading the order
    // again.
    await expect(card(page, 1004).getByRole('button')).toHaveText(['订单信息'])
  })

  test('"确认可提货" answered with HTTP 500: told, and the card, read again, still offers it', async ({ page }) => {
    // Answered without `fetch`, so the server never sees the request and the order stays as it
    // was.
    await page.route('**/rest/api/mall/order/orderDeliver', (route) => route.fulfill({ status: 500, contentType: 'text/plain', body: 'Internal Server Error' }))
    await openOrderTab(page)
    await pickTab(page, '待发货', 1006)
    // Started before the tap and awaited later, so that a quick reply can't slip past.
    const read = page.waitForResponse((reply) => reply.url().includes('/rest/api/mall/order/shop/1006'))
    await card(page, 1006).getByRole('button', { name: '确认可提货' }).click()
    await answer(page, '是否确认？')
    await expect(failed(page)).toBeVisible()
    // The button is on the old card as well; waiting for this reply keeps the next check from
    // passing before the order was read again.
    await read
    await expect(card(page, 1006).getByRole('button', { name: '确认可提货' })).toBeVisible()
  })

  test('"同意退款" ignores a second tap while out, and a garbage reply is told and the requests read again', async ({ page }) => {
    let sent = 0
    let release: () => void = () => {}
    // A promise runs its executor at once, so `release` is the real resolver before any request
    // can arrive.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/rest/api/mall/sale/refund', async (route) => {
      sent += 1
      // Holds the request until `release` is called, which keeps the move pending during the
      // second tap.
      await held
      await route.fetch()
      // The status is 200, so the failure can only be told from the body, while the server has
      // already recorded the agreement.
      await route.fulfill({ status: 200, contentType: 'text/html', body: '<html>502 Bad Gateway</html>' })
    })
    await openOrderTab(page)
    await pickTab(page, '售后', 1014)
    const agree = card(page, 1014).getByRole('button', { name: '同意退款' })
    await agree.click()
    await answer(page, '确定同意该订单的退款申请吗')
    // The second tap must fall while the request is out, so its arrival at the route is awaited
    // first.
    await expect.poll(() => sent).toBe(1)
    // Playwright clicks only an enabled button, so the page has to ignore the tap itself and not
    // rely on disabling the button.
    await agree.click()
    await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
    release()
    await expect(failed(page)).toBeVisible()
    await expect(card(page, 1014).locator('.store-order-card__status')).toHaveText('审核通过')
    await expect(card(page, 1014).getByRole('button')).toHaveText(['查看详情'])
    expect(sent).toBe(1)
  })

  test('"拒绝退款" with no reason keeps its dialog open with the message and what was typed', async ({ page }) => {
    await openOrderTab(page)
    await pickTab(page, '售后', 1030)
    await card(page, 1030).getByRole('button', { name: '拒绝退款' }).click()
    const prompt = page.locator('.van-dialog', { hasText: '拒绝退款' })
    // Spaces make the field non-empty yet give no reason, so they must be refused like an empty
    // one.
    await prompt.getByPlaceholder('请输入拒绝退款原因').fill('   ')
    await prompt.getByRole('button', { name: '确定' }).click()
    await expect(prompt.getByRole('alert')).toHaveText('请输入拒绝原因')
    await expect(prompt.getByPlaceholder('请输入拒绝退款原因')).toHaveValue('   ')
    // `fill` replaces the content, so the spaces don't end up in front of the reason.
    await prompt.getByPlaceholder('请输入拒绝退款原因').fill('已超过七天无理由退货期')
    await prompt.getByRole('button', { name: '确定' }).click()
    await expect(prompt).toBeHidden()
    await expect(card(page, 1030).locator('.store-order-card__status')).toHaveText('审核未通过')
  })
})
