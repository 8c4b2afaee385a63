/*
 * Checks that lists drawn as a moving window still page, scroll, open and count down as whole
 * lists do. Each test scrolls a page's own body element and reads two things: the list's total
 * from the aria-setsize of a drawn item, and the cards present in the DOM. The two differ on
 * purpose, so a test waits on the total to know that a page has arrived and on the cards to know
 * what is drawn. Server data is reset before each test, and orders are seeded before the page
 * loads.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { scrollToBottom, signInBeforeLoad } from './support'

// Long lists draw a window of their cards over the page's scroll container: what a user does along the list
// works as on a list drawn whole.

const MAIN = '[data-page-route="pages/main/index"]'
const DETAIL = '[data-page-route="merchant/pages/store-order-detial/index"]'
const COMMUNITY = '[data-page-route="pages/mall-community-group/index"]'

const tab = (page: Page) => page.locator('[data-tab="TabsStoreOrder"]')
const cards = (page: Page) => tab(page).locator('.store-order-card')
/**
 * Any drawn item will do here, since only its aria-setsize is read: that is the length of the list
 * as loaded, not the number of cards drawn.
 */
const held = (list: Locator) => list.locator('[role="listitem"]').first()
/** The card drawn lowest in the list: the order tab's cards stand in the DOM in the order of their cards. */
async function lowestCard(page: Page): Promise<Locator> {
  // Picks the highest aria-posinset and returns a locator tied to that order's number, so it keeps
  // meaning the same order when the window moves. At least one card must be drawn, or taking the
  // first sorted entry throws.
  const number = await cards(page).evaluateAll((shown) =>
    shown
      .map((card) => [Number(card.closest('[aria-posinset]')?.getAttribute('aria-posinset')), card.getAttribute('data-order-number')] as const)
      .sort(([a], [b]) => b - a)[0][1],
  )
  return tab(page).locator(`.store-order-card[data-order-number="${number}"]`)
}
/**
 * Call this before the page loads, or the first request goes unrecorded. The returned array keeps
 * growing as requests go out, so compare it only after the scrolling is done.
 */
const ordersAsked = (page: Page) => {
  const pages: number[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith('/mall/order/shop/list/page')) pages.push(Number(url.searchParams.get('pageNum')))
  })
  return pages
}

/** Seconds left that a countdown shows ("剩余01天02:03:04"). */
async function secondsShown(countdown: Locator): Promise<number> {
  const [, d, h, m, s] = (await countdown.textContent())!.match(/(\d+)天(\d+):(\d+):(\d+)/)!.map(Number)
  // "01天02:03:04" gives ((1 * 24 + 2) * 60 + 3) * 60 + 4 = 93784.
  return ((d * 24 + h) * 60 + m) * 60 + s
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('the order tab paged to 100 cards: each page asked once, the first card back at the top, a card far down opens, a reload', async ({ page }) => {
  expect((await (await page.request.post('/__test__/shop-orders', { data: { total: 100 } })).json()).data.total).toBe(100)
  const asked = ordersAsked(page)
  await signInBeforeLoad(page)
  await page.goto('')
  await page.locator('.base-tabs__item', { hasText: '订单' }).click()
  await expect(cards(page).first()).toBeVisible()
  const first = (await cards(page).first().getAttribute('data-order-number'))!
  const scroller = page.locator(`${MAIN} .platform-page__body`)

  // Nine rounds: shown 10 waits for 20, and shown 90 waits for 100. Waiting for the total before
  // the next scroll makes each scroll start from the new bottom.
  for (let shown = 10; shown < 100; shown += 10) {
    await scrollToBottom(scroller)
    await expect(held(tab(page))).toHaveAttribute('aria-setsize', String(shown + 10))
  }
  await scrollToBottom(scroller)
  await expect(await lowestCard(page)).toBeInViewport()
  // Compares order as well as content, so a page asked twice, skipped or asked out of turn fails,
  // as does an eleventh request made by now.
  expect(asked).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])
  // A window of the hundred, not all of them.
  expect(await cards(page).count()).toBeLessThan(20)
  await page.screenshot({ path: 'test-results/long-lists/order-tab-bottom.png' })

  const far = await lowestCard(page)
  const farNumber = (await far.getAttribute('data-order-number'))!
  await far.locator('.order-goods-line').first().click()
  await expect(page.locator(DETAIL).locator('.store-order-detial__row', { hasText: '订单编号：' })).toContainText(farNumber)
  await page.goBack()
  // Back on the tab where it was left.
  await expect(tab(page).locator(`.store-order-card[data-order-number="${farNumber}"]`)).toBeInViewport()

  await scroller.evaluate((box) => box.scrollTo(0, 0))
  await expect(tab(page).locator(`.store-order-card[data-order-number="${first}"]`)).toBeInViewport()

  // A reload opens the main page on its first tab, as a fresh start does.
  await page.reload()
  await page.locator('.base-tabs__item', { hasText: '订单' }).click()
  await expect(cards(page).first()).toHaveAttribute('data-order-number', first)
  // The reloaded list starts over with one page of ten, and one scroll brings the second.
  await expect(held(tab(page))).toHaveAttribute('aria-setsize', '10')
  await scrollToBottom(scroller)
  await expect(held(tab(page))).toHaveAttribute('aria-setsize', '20')
})

test('a countdown scrolled out of the window and back shows the time really left', async ({ page }) => {
  await page.goto('pages/mall-community-group/index')
  const community = page.locator(COMMUNITY)
  const timed = community.locator('.offer-row', { has: page.locator('.ka-count-down') }).first()
  await expect(timed).toBeVisible()
  // The name is kept to find the same row again, because its element will leave the DOM.
  const name = (await timed.locator('.offer-row__name').textContent())!
  const before = await secondsShown(timed.locator('.ka-count-down'))
  const since = Date.now()

  const scroller = community.locator('.platform-page__body')
  await scrollToBottom(scroller)
  await expect(held(community)).not.toHaveAttribute('aria-setsize', '10')
  await scrollToBottom(scroller)
  // The row must really be gone from the DOM; otherwise the countdown would simply have kept
  // running and the test would prove nothing.
  await expect(community.locator('.offer-row__name', { hasText: name })).toHaveCount(0)
  // Long enough that a countdown resuming from its old value falls outside the tolerance below.
  await page.waitForTimeout(2500)

  await scroller.evaluate((box) => box.scrollTo(0, 0))
  const again = community.locator('.offer-row', { hasText: name }).locator('.ka-count-down')
  await expect(again).toBeVisible()
  const gone = (Date.now() - since) / 1000
  const after = await secondsShown(again)
  // One second of slack on either side covers whole-second display and the time reads take. With
  // 3.4 seconds gone, the countdown may have dropped by 2 to 5.
  expect(before - after).toBeGreaterThanOrEqual(Math.floor(gone) - 1)
  expect(before - after).toBeLessThanOrEqual(Math.ceil(gone) + 1)
})
