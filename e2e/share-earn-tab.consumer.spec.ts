/*
 * Drives the share-earn tab and the pages behind it in a real browser and compares what they draw
 * with fixed seeded figures. Each test starts from a server reset, signs in through a state page,
 * and reaches its target by clicking, so the page stack and the way back are exercised too. The
 * paging tests hang a recorder on outgoing requests before the first load, scroll the page body,
 * wait for the list to report its new length, and then compare the recorded page numbers. Long
 * lists draw only a window of rows, so their length comes from expectListLength rather than from a
 * count of elements.
 */
import { expect, test, type Locator, type Page, type Request } from '@playwright/test'
import { CONSUMER, expectListLength, pullDownMain, readThrough, sessionToken } from './support'

// The share-earn tab of a member (13800000002) in the consumer edition, entered as a member does: through the tab
// bar of the main page; from it the ledgers, share orders, fans with their share detail, and the two boards. The
// newcomer (13800000004) is no member: no tab, and no rank.

const NEWCOMER = '13800000004'
const MAIN = 'pages/main/index'

/**
 * Matches a page only while its state is "top". A count of 0 therefore means the page has closed
 * or is covered by another, and a visible match means it is the one in front.
 */
const top = (page: Page, route: string) => page.locator(`[data-page-route="${route}"][data-page-state="top"]`)
const tab = (page: Page) => page.locator('[data-tab="TabsDistribution"]')

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

/** Enters the consumer role through the browser-test state page and opens the main page. */
async function openMain(page: Page, phone: string): Promise<void> {
  // The token is encoded for the query string; a "+" or "&" in it would otherwise change its value
  // or cut it short.
  const token = await sessionToken(page.request, phone)
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=0`)
  await page.getByRole('button', { name: '进入首页' }).click()
  await expect(page.locator(`[data-page-route="${MAIN}"]`)).toBeVisible()
}

/**
 * Waits for both the nickname and the first product row. Callers can then rely on the header and
 * page 1 of the tasks having arrived, so a wait for a request or reply they set up afterwards is
 * met by their own action and not by this first load.
 */
async function openTab(page: Page): Promise<void> {
  await openMain(page, CONSUMER)
  await page.locator('.base-tabs__item', { hasText: '分享赚' }).click()
  await expect(tab(page).locator('.member-balance__nickname')).toHaveText('林小满')
  await expect(tab(page).locator('.product-task').first()).toBeVisible()
}

/** A picture once the loading indicator and any toast have gone. */
async function shot(page: Page, path: string): Promise<void> {
  // The :visible filter leaves out toasts that stay in the document after fading. With none
  // showing the check passes at once; otherwise it retries for up to four seconds.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path })
}

/** Scrolls a box to its end the way a finger does: through the rows below, then onto the end. */
async function scrollToEnd(box: Locator): Promise<void> {
  // The callback runs inside the browser. With content of 2000 and a box of 600 the first jump
  // lands at 1100, 300 short of the end, and Math.max keeps a short list at 0. Two animation
  // frames let the rows there be drawn. The height is then read afresh, since drawing may have
  // changed it, and the browser clamps the second jump to the real end.
  await box.evaluate(async (element) => {
    element.scrollTo(0, Math.max(0, element.scrollHeight - element.clientHeight - 300))
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
    element.scrollTo(0, element.scrollHeight)
  })
}

const body = (page: Page, route: string) => top(page, route).locator('.platform-page__body')

/** The page numbers asked of a list, as they go out. */
function pagesAsked(page: Page, path: string, filter: (url: URL) => boolean = () => true): number[] {
  // Returns the array the listener keeps filling, so a caller compares it after the page has been
  // driven. Call this before the first load, or page 1 is missed. The path is compared with the
  // end of the pathname, which leaves out the query; a request without pageNum is recorded as 0.
  const asked: number[] = []
  page.on('request', (request: Request) => {
    const url = new URL(request.url())
    if (url.pathname.endsWith(path) && filter(url)) asked.push(Number(url.searchParams.get('pageNum')))
  })
  return asked
}

test.describe('the member’s share-earn tab', () => {
  test('shows the seeded figures, with its header picture once scrolled', async ({ page }, testInfo) => {
    await openTab(page)
    await expect(tab(page).locator('.member-balance__inviter')).toHaveText('推荐人：澄果集官方')
    await expect(tab(page).locator('.member-balance__balance')).toHaveText('126.8')
    await expect(tab(page).locator('.member-balance__points')).toHaveText('1280')
    // An array given to toHaveText fixes the number of elements and their order as well as each
    // text, so an extra or swapped line fails here.
    await expect(tab(page).locator('.member-balance__line')).toHaveText(['佣金 54.4元', '积分 80', '佣金 50元'])
    await expect(tab(page).locator('.share-entries__figure')).toHaveText(['231.2元', '积分555', '15笔', '18人'])
    const bar = tab(page).locator('.ka-nav-bar__bar')
    await expect(bar).toHaveClass(/no-scroll-back/)
    await shot(page, testInfo.outputPath('share-tab-top.png'))
    await body(page, MAIN).evaluate((box) => box.scrollTo(0, 360))
    // "no-scroll-back" also contains "scroll-back". Asking for a space or the start of the
    // attribute before the word keeps the unscrolled bar from matching.
    await expect(bar).toHaveClass(/(^| )scroll-back/)
    await expect(bar).toHaveCSS('background-image', /fxz-bg\.png/)
    await expect(tab(page).locator('.ka-nav-bar__title')).toHaveText('分享赚')
    await shot(page, testInfo.outputPath('share-tab-scrolled.png'))
  })

  test('product tasks: countdowns, more at the end of the list, a row opens its product', async ({ page }, testInfo) => {
    // Registered before openTab so that page 1 is recorded. The shareEnter filter keeps out
    // requests that use the same product list path without that flag.
    const asked = pagesAsked(page, '/mall/product/list/page', (url) => url.searchParams.get('shareEnter') === '1')
    await openTab(page)
    const rows = tab(page).locator('.product-task')
    // The task list draws a window of its rows: its length is what its drawn rows carry.
    await expectListLength(tab(page).locator('.task-hall__list'), 10)
    // Money and points must both be present, as in "9.9元+20积分"; the anchors allow nothing before
    // or after them.
    await expect(rows.first().locator('.product-task__price')).toHaveText(/^[\d.]+元\+\d+积分$/)
    await expect(rows.first().locator('.task-row__commission')).toHaveText('1.2元佣金')
    // 6302 shows no countdown (-1), 6304 none (0), 6303 counts.
    await expect(rows.nth(1).locator('.ka-count-down')).toHaveCount(0)
    await expect(rows.nth(3).locator('.ka-count-down')).toHaveCount(0)
    // The clock runs on while the test works, so the hour may be either side of a change: 05:00:00
    // becomes 04:59:59 a second later. Minutes and seconds are held to their two-digit form only.
    await expect(rows.nth(2).locator('.ka-count-down')).toHaveText(/^00天0[45]:\d\d:\d\d$/)
    await shot(page, testInfo.outputPath('share-tab-products.png'))
    await scrollToEnd(tab(page).locator('.task-hall__list'))
    await expectListLength(tab(page).locator('.task-hall__list'), 15)
    // A second arrival at the end, with all 15 rows loaded, must not ask for page 3.
    await scrollToEnd(tab(page).locator('.task-hall__list'))
    // A request that should not happen gives nothing to wait for. The fixed pause lets a late one
    // reach the recorder before the comparison; without it the check could pass too early.
    await page.waitForTimeout(300)
    expect(asked).toEqual([1, 2])
    // The list still stands at its end, so the last drawn row is the last task of all. Further up
    // it would only be the last row of the drawn window.
    await rows.last().click()
    await expect(page).toHaveURL(/\/pages\/mall-product-detail\/index\?productId=6404&shopId=12$/)
    await expect(top(page, 'pages/mall-product-detail/index')).toBeVisible()
  })

  test('merchant tasks from page 1; a row opens my share', async ({ page }, testInfo) => {
    await openTab(page)
    // The wait is set up before the click, since a quick reply could otherwise arrive unseen. It
    // checks the page number and both flags, so a reply for another list or a later page does not
    // satisfy it.
    const reply = page.waitForResponse((response) => {
      const url = new URL(response.url())
      return url.pathname.endsWith('/mall/shop/getShopActivityList') && url.searchParams.get('pageNum') === '1' && url.searchParams.get('activityType') === '4' && url.searchParams.get('shareEnter') === '1'
    })
    await tab(page).locator('.task-hall__chip', { hasText: '商家推广' }).click()
    await reply
    const rows = tab(page).locator('.merchant-task')
    await expect(rows).toHaveCount(5)
    await expect(rows.first()).toContainText('成功推广次数：128')
    await expect(rows.first().locator('.merchant-task__publisher')).toHaveText('禾田粮油店')
    await shot(page, testInfo.outputPath('share-tab-merchants.png'))
    await rows.first().click()
    await expect(top(page, 'merchant/pages/user-share/index')).toBeVisible()
  })

  test('each entry opens its page, "提现" the withdrawal with the balance', async ({ page }) => {
    await openTab(page)
    // The checks are wrapped in functions because an expect on a locator starts polling as soon as
    // it is called. Built directly into the array, they would all run before the first click.
    const cases: [locator: () => Locator, route: string, check: () => Promise<void>][] = [
      [() => tab(page).locator('.member-balance__withdraw'), 'merchant/pages/my-page/index', () => expect(top(page, 'merchant/pages/my-page/index').locator('.my-page__available')).toHaveText('126.8元')],
      [() => tab(page).locator('.member-balance__view'), 'merchant/pages/distribution-commission/index', () => expect(top(page, 'merchant/pages/distribution-commission/index').locator('.share-ledger__row').first()).toBeVisible()],
      ...['分销佣金', '分销积分', '分销订单', '排行榜', '我的粉丝'].map((caption, n): [() => Locator, string, () => Promise<void>] => {
        // Captions and routes are paired by position: "分销订单" has n = 2 and so gets
        // distribution-share-orders. Adding or moving a caption means changing both arrays alike.
        const route = ['distribution-commission', 'distribution-integral', 'distribution-share-orders', 'distribution-ranking', 'distribution-fans'][n]
        return [() => tab(page).locator('.share-entries__cell', { hasText: caption }), `merchant/pages/${route}/index`, () => expect(top(page, `merchant/pages/${route}/index`)).toBeVisible()]
      }),
    ]
    for (const [locator, route, check] of cases) {
      await locator().click()
      await check()
      await page.goBack()
      // The next round clicks on the main page again, so the opened page must have left the top
      // first.
      await expect(top(page, route)).toHaveCount(0)
      await expect(top(page, MAIN)).toBeVisible()
    }
  })

  test('a pull-down reloads the balance and page 1', async ({ page }) => {
    await openTab(page)
    // Both waits start after openTab has finished loading and before the gesture, so the requests
    // of the first load cannot satisfy them.
    const balance = page.waitForRequest((request) => request.url().includes('/rest/api/wallet/getBalance'))
    const list = page.waitForRequest((request) => {
      const url = new URL(request.url())
      return url.pathname.endsWith('/mall/product/list/page') && url.searchParams.get('pageNum') === '1' && url.searchParams.get('shareEnter') === '1'
    })
    await pullDownMain(page)
    // Both requests must go out; if either is missing, its wait times out and fails the test.
    await Promise.all([balance, list])
  })
})

test.describe('the member’s pages', () => {
  test('my fans: a shared product opens its share detail, whose buyers page down; "我的邀请" lists the merchants', async ({ page }, testInfo) => {
    const buyersAsked = pagesAsked(page, '/mall/order/getMyShareProductDetail')
    await openTab(page)
    await tab(page).locator('.share-entries__cell', { hasText: '我的粉丝' }).click()
    const fans = top(page, 'merchant/pages/distribution-fans/index')
    const shared = fans.locator('.share-product')
    await expect(shared).toHaveCount(3)
    await expect(fans.locator('.distribution-fans__tab--active')).toHaveText('我的分享')
    // The row's text is read in one run, which is why the count and the next label adjoin without
    // a space.
    await expect(shared.nth(0)).toContainText('购买人数：0已获佣金：0元')
    await expect(shared.nth(2)).toContainText('购买人数：12已获佣金：24元')
    await shot(page, testInfo.outputPath('fans-shared.png'))

    // The third product carries its figures over to the detail page: 12 buyers and 24元 on the row
    // become the heading "(12)", the total of 24元, and a list that grows from 10 to 12.
    await shared.nth(2).click()
    const detail = top(page, 'merchant/pages/distribution-share-detail/index')
    await expect(detail.locator('.distribution-share-detail__title')).toHaveText('赣南脐橙 新鲜当季 5斤装')
    await expect(detail.locator('.distribution-share-detail__total')).toHaveText('总佣金：24元')
    await expect(detail.locator('.distribution-share-detail__heading')).toHaveText('查看完成订单人员(12)')
    const buyers = detail.locator('.distribution-share-detail__buyer')
    const buyerList = detail.locator('.platform-windowed-list')
    await expectListLength(buyerList, 10)
    // 赵** has no avatar: no picture on its row.
    await expect(buyers.filter({ hasText: '赵**' }).locator('img')).toHaveCount(0)
    await shot(page, testInfo.outputPath('share-detail.png'))
    await scrollToEnd(body(page, 'merchant/pages/distribution-share-detail/index'))
    await expectListLength(buyerList, 12)
    expect(buyersAsked).toEqual([1, 2])

    // Going back returns to the same fans page, so the second tab is opened there without passing
    // through the main page again.
    await page.goBack()
    await fans.locator('.distribution-fans__tab', { hasText: '我的邀请' }).click()
    const merchants = fans.locator('.invited-merchant')
    await expect(merchants).toHaveCount(4)
    await expect(merchants.filter({ hasText: '禾田粮油店' }).locator('.invited-merchant__amount')).toHaveText('佣金：30元')
    await expect(merchants.filter({ hasText: '花间集花艺' }).locator('.invited-merchant__amount')).toHaveText('佣金：0元')
    await shot(page, testInfo.outputPath('fans-invited.png'))
    // On a short screen the list scrolls: the bar takes the header picture.
    await page.setViewportSize({ width: 375, height: 360 })
    await body(page, 'merchant/pages/distribution-fans/index').evaluate((box) => box.scrollTo(0, 40))
    await expect(fans.locator('.ka-nav-bar__bar')).toHaveCSS('background-image', /fans-bg\.png/)
    await expect(fans.locator('.ka-nav-bar__title')).toHaveText('我的粉丝')
  })

  test('the boards: 25 rows over three pages numbered 1 to 25, medals on three; the points board from page 1', async ({ page }, testInfo) => {
    // Each entry joins board type and page, such as "1:2", so one array shows the paging of both
    // boards and the order in which they were asked.
    const asked: string[] = []
    page.on('request', (request) => {
      const url = new URL(request.url())
      if (url.pathname.endsWith('/user/getRankingList')) asked.push(`${url.searchParams.get('type')}:${url.searchParams.get('pageNum')}`)
    })
    await openTab(page)
    await tab(page).locator('.share-entries__cell', { hasText: '排行榜' }).click()
    const ranking = top(page, 'merchant/pages/distribution-ranking/index')
    const rows = ranking.locator('.ranking-row')
    const board = ranking.locator('.platform-windowed-list')
    const rankingBody = body(page, 'merchant/pages/distribution-ranking/index')
    await expectListLength(board, 10)
    await expect(ranking.locator('.distribution-ranking__rank-value')).toHaveText('7')
    await expect(ranking.locator('.distribution-ranking__amount')).toHaveText('231.2元')
    await shot(page, testInfo.outputPath('ranking-commission.png'))
    // Each scroll is followed by a wait for the new length, 10 to 20 and then 20 to 25. Scrolling
    // on before the rows arrive would not reach the end of the longer list.
    for (const count of [20, 25]) {
      await scrollToEnd(rankingBody)
      await expectListLength(board, count)
    }
    // Only a window of the rows exists at one time, so the ranks are gathered while scrolling
    // through the list. Comparing them with "1" to "25" catches gaps, repeats and wrong order
    // across the page joins.
    const ranks = await readThrough(rankingBody, rows.locator('.ranking-row__rank'), async (rank) => (await rank.textContent()) ?? '')
    expect(ranks).toEqual(Array.from({ length: 25 }, (_, n) => String(n + 1)))
    // The medal rows are at the start of the board and are drawn only when the window is there, so
    // the list must be back at the top before they are counted.
    await rankingBody.evaluate((box) => box.scrollTo(0, 0))
    await expect(rows.locator('.ranking-row__medal')).toHaveCount(3)
    // Position comes from aria-posinset, because the index of a drawn row counts from the start of
    // the window. Row 7 must agree with the member's own rank and amount checked above.
    await expect(board.locator('[aria-posinset="7"] .ranking-row')).toContainText('林小满231.2元')

    // The member's own rank for the points board comes in a separate reply. The wait is registered
    // before the click that causes it.
    const mine = page.waitForResponse((response) => response.url().includes('/user/getMyRanking') && response.url().includes('type=2'))
    await ranking.locator('.distribution-ranking__board', { hasText: '积分排行榜' }).click()
    await mine
    await expectListLength(board, 10)
    await expect(ranking.locator('.distribution-ranking__rank-value')).toHaveText('14')
    await expect(ranking.locator('.distribution-ranking__amount')).toHaveText('555积分')
    await expect(rows.first().locator('.ranking-row__amount')).toHaveText('2680')
    // The commission board stopped after its third page, and switching boards started again at
    // page 1 instead of carrying the old page number over.
    expect(asked).toEqual(['1:1', '1:2', '1:3', '2:1'])
    await body(page, 'merchant/pages/distribution-ranking/index').evaluate((box) => box.scrollTo(0, 0))
    await shot(page, testInfo.outputPath('ranking-points.png'))
  })

  test('share orders page down', async ({ page }) => {
    const asked = pagesAsked(page, '/mall/order/getShareOrder')
    await openTab(page)
    await tab(page).locator('.share-entries__cell', { hasText: '分销订单' }).click()
    const orders = top(page, 'merchant/pages/distribution-share-orders/index')
    await expect(orders.locator('.platform-title-bar__title')).toHaveText('分销订单')
    const rows = orders.locator('.share-product')
    const shares = orders.locator('.platform-windowed-list')
    await expectListLength(shares, 10)
    // The share time differs from run to run, so only its form is checked, while the product name
    // must match exactly.
    await expect(rows.first()).toContainText(/^分享商品“赣南脐橙 新鲜当季 5斤装”分享时间 \d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
    await scrollToEnd(body(page, 'merchant/pages/distribution-share-orders/index'))
    await expectListLength(shares, 15)
    expect(asked).toEqual([1, 2])
  })
})

test('a consumer outside the programme has no share-earn tab and no rank', async ({ page }) => {
  await openMain(page, NEWCOMER)
  // The whole row of labels is compared, so the absence of "分享赚" is covered without a separate
  // check.
  await expect(page.locator('.base-tabs__label')).toHaveText(['首页', '订单', '二手置换', '我的'])
  // Opened by address, as this consumer has no tab that leads here. The board itself still fills;
  // only the consumer's own rank and amount fall back to their defaults.
  await page.goto('merchant/pages/distribution-ranking/index')
  const ranking = top(page, 'merchant/pages/distribution-ranking/index')
  await expectListLength(ranking.locator('.platform-windowed-list'), 10)
  await expect(ranking.locator('.distribution-ranking__rank-value')).toHaveText('暂无排名')
  await expect(ranking.locator('.distribution-ranking__amount')).toHaveText('0元')
})
