/*
 * Checks points, daily sign-in, transfers to a shop and coupons, mostly by clicking through the
 * pages as a consumer. asConsumer signs in through the state page and opens either a given page or
 * the home page, and some tests then load a further page by its address. The amounts build on the
 * balance of 1280 that the reset restores before each test. The points page draws just part of its
 * list at a time, so lengths are checked with a shared helper instead of by counting rows.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, answer, expectListLength, sessionToken, signInBeforeLoad } from './support'

// Points and coupons against the sample server, as the demo consumer (13800000002) meets them through the
// browser-test state page, and as the demo merchant, who runs shop 1 and receives what is transferred to it.

const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const points = (page: Page) => route(page, 'pages/mall-integral/index')
const sign = (page: Page) => route(page, 'pages/mall-sign/index')
const transfer = (page: Page) => route(page, 'pages/mall-points-transfer/index')
const coupons = (page: Page) => route(page, 'pages/mall-coupon/index')
/**
 * Holds the rows drawn at the moment, which can be fewer than the ledger has.
 */
const rows = (page: Page) => points(page).locator('.mall-integral__row')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

/** A picture once the loading indicator and any toast have gone. */
async function shot(page: Page, path: string): Promise<void> {
  // A closed toast may stay in the DOM hidden, so visible ones are counted; the limit of four
  // seconds lets a message run out.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0, { timeout: 4000 })
  await page.screenshot({ path })
}

/** Enters the consumer role through the state page, launched with `launch` (a query such as "scene=…"). */
async function asConsumer(page: Page, open: string, launch = ''): Promise<string> {
  const token = await sessionToken(page.request, CONSUMER)
  // Empty parts drop out of the query: with no page and no launch it is "token=…&userType=0". The
  // launch text goes in as it stands, so the caller must have encoded it, as "scene=shopId%3A1"
  // is.
  const query = [launch, `token=${encodeURIComponent(token)}`, 'userType=0', open && `open=${encodeURIComponent(open)}`].filter(Boolean).join('&')
  await page.goto(`demo/pages/app-state/index?${query}`)
  // The button is named after what it will do, so its label depends on whether a page was given.
  await page.getByRole('button', { name: open ? '打开页面' : '进入首页' }).click()
  return token
}

/** "YYYY-MM" of the month `back` months before this one, with its year and month for the picker. */
function monthBefore(back: number): { year: string; month: string; text: string } {
  // Counting from the first of the month avoids spilling over, as the 31st would in a shorter
  // month. A negative month rolls into the year before: two back from January is 0 - 2 = -2, which
  // is November.
  const date = new Date(new Date().getFullYear(), new Date().getMonth() - back, 1)
  const year = String(date.getFullYear())
  // Months count from 0, and the picker and the heading show two digits, so 8 becomes "09".
  const month = String(date.getMonth() + 1).padStart(2, '0')
  return { year, month, text: `${year}-${month}` }
}

async function scrollToBottom(page: Page, where: ReturnType<typeof route>): Promise<void> {
  const body = where.locator('.platform-page__body')
  // Stops 300 pixels short of the end first, so that the last step is a real movement even when
  // the body already stood at the bottom. With a height of 2000 and a view of 600 it goes to 1100
  // and then to 1400. Math.max keeps a short page at 0.
  await body.evaluate((box) => box.scrollTo(0, Math.max(0, box.scrollHeight - box.clientHeight - 300)))
  // Two animation frames let the browser deliver the first scroll before the second; done in one
  // go, they could merge into a single event.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  await body.evaluate((box) => box.scrollTo(0, box.scrollHeight))
}

test('my points: the balance, the expiry, the ledger a month at a time, the rules and the way back to the shop', async ({ page }, testInfo) => {
  // Collects the month of each request for a first ledger page. The listener is added before the
  // page opens, so the initial load is recorded too.
  const firstPages: string[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Page 1 marks a fresh load of the ledger; later pages are asked for while scrolling and don't
    // belong in this record.
    if (url.pathname.endsWith('wallet/getBalanceDetail') && url.searchParams.get('pageNum') === '1') firstPages.push(url.searchParams.get('month')!)
  })
  await asConsumer(page, 'pages/mall-integral/index')
  await expect(points(page).locator('.platform-title-bar__title')).toHaveText('我的积分')
  await expect(points(page).locator('.mall-integral__figure')).toHaveText('1280')
  // The points are fixed by the seed but the date isn't, so just its form is checked.
  await expect(points(page).locator('.mall-integral__expiry')).toHaveText(/^120积分将于\d{4}-\d{2}-\d{2}过期$/)
  await expect(points(page).locator('.mall-integral__shop')).toHaveText('前往澄果集商城')
  // The ledger draws a window of its rows: its length is what its drawn rows carry.
  await expectListLength(points(page), 10)
  await expect(points(page).locator('.ledger-card__month')).toHaveText(monthBefore(0).text)
  await shot(page, testInfo.outputPath('my-points-consumer.png'))

  await scrollToBottom(page, points(page))
  // Reaching the bottom adds a second page of ten to the first ten.
  await expectListLength(points(page), 20)
  await expect(rows(page).locator('.mall-integral__row-amount').filter({ hasText: /^-\d+$/ }).first()).toBeVisible()

  const twoBack = monthBefore(2)
  await points(page).locator('.ledger-card__month').click()
  const picker = page.locator('.van-picker')
  // The first column holds years and the second months.
  await picker.locator('.van-picker-column').nth(0).locator('.van-picker-column__item', { hasText: twoBack.year }).click()
  await picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item', { hasText: twoBack.month }).click()
  await picker.getByRole('button', { name: '确认' }).click()
  await expect(points(page).locator('.ledger-card__month')).toHaveText(twoBack.text)
  await expect(points(page).locator('.ka-no-data')).toHaveText('暂无数据')
  await expect(rows(page)).toHaveCount(0)

  await points(page).locator('.mall-integral__rules').click()
  const article = route(page, 'pages/cms-about/index')
  await expect(article.locator('.platform-title-bar__title')).toHaveText('积分规则')
  await expect(article.locator('.cms-about__article')).toContainText('积分可转赠给入驻商家')
  // Remembers how many first pages were asked for so far, so that the check after going back sees
  // the new ones alone.
  const asked = firstPages.length
  await article.locator('.platform-title-bar__back').click()
  await expect(points(page)).toBeVisible()
  // Coming back loads the ledger exactly once, and for the month chosen before, not for the
  // current one.
  await expect.poll(() => firstPages.slice(asked)).toEqual([twoBack.text])
  await expect(points(page).locator('.ka-no-data')).toHaveText('暂无数据')

  await points(page).locator('.mall-integral__shop').click()
  await expect(points(page)).toHaveCount(0)
  await expect(page.locator('[data-tab="TabsUserIndex"]')).toBeVisible()
})

test('the home icon "签到有礼": sign in once a day, and the reward lands in my points', async ({ page }, testInfo) => {
  await asConsumer(page, '')
  await page.locator('[data-tab="TabsUserIndex"] .tabs-user-index__icon', { hasText: '签到有礼' }).click()
  await expect(sign(page).locator('.ka-nav-bar__title')).toHaveText('签到有礼')
  const today = sign(page).locator('.mall-sign__circle--today')
  await expect(today).toHaveText('今')
  // Before today's sign-in just the first step counts as reached; after it, with a run of three
  // days, the second does too.
  await expect(sign(page).locator('.mall-sign__step-card--reached')).toHaveText(['5积分'])
  await expect(sign(page).locator('.mall-sign__rules')).toContainText('中断签到后，连续天数将重新计算。')
  await sign(page).getByRole('button', { name: '点击签到' }).click()

  const box = sign(page).locator('.mall-sign__box')
  await expect(box.locator('.mall-sign__award')).toHaveText('+10积分')
  await expect(box.locator('.mall-sign__run')).toHaveText('已连续签到3天，连续签到积分会更多哦～')
  await shot(page, testInfo.outputPath('sign-in-box.png'))
  await box.getByRole('button', { name: '我知道了' }).click()
  await expect(box).toHaveCount(0)
  await expect(sign(page).locator('.mall-sign__done')).toHaveText('已签到 明日再来')
  await expect(sign(page).getByRole('button', { name: '点击签到' })).toHaveCount(0)
  // Once signed, today's circle shows a picture in place of its character.
  await expect(today.locator('img')).toBeVisible()
  await expect(sign(page).locator('.mall-sign__step-card--reached')).toHaveText(['5积分', '10积分'])
  await shot(page, testInfo.outputPath('sign-in-done.png'))

  await page.goto('pages/mall-integral/index')
  // 1280 plus the reward of 10, read after a fresh load, so the number comes from the server.
  await expect(points(page).locator('.mall-integral__figure')).toHaveText('1290')
  await expect(rows(page).first().locator('.mall-integral__row-title')).toHaveText('每日签到')
  await expect(rows(page).first().locator('.mall-integral__row-amount')).toHaveText('+10')
})

test('a scanned shop code: points to the shop, then the merchant finds them under "积分管理"', async ({ page, browser }, testInfo) => {
  // The scene is what a scanned code would carry; decoded it reads "shopId:1", and from it the
  // page finds the shop's name.
  await asConsumer(page, 'pages/mall-points-transfer/index', 'scene=shopId%3A1')
  await expect(transfer(page).locator('.platform-title-bar__title')).toHaveText('积分转让')
  await expect(transfer(page).locator('.mall-points-transfer__line')).toHaveText('你正在向商家“澄果鲜果铺”转让积分')
  await expect(transfer(page).locator('.mall-points-transfer__points')).toHaveText('积分：1280')
  const amount = transfer(page).locator('input[name="amount"]')
  await expect(amount).toBeFocused()
  await amount.fill('100')
  await shot(page, testInfo.outputPath('transfer.png'))
  await transfer(page).getByRole('button', { name: '立即转让' }).click()
  await answer(page, '向商家“澄果鲜果铺”转让100积分？')
  await expect(transfer(page)).toHaveCount(0)
  await expect(page.locator('[data-tab="TabsUserIndex"]')).toBeVisible()
  const told = toast(page, '已向澄果鲜果铺转赠100积分')
  // The transfer page closes first and the message follows a little later: it must be absent now
  // and appear within three seconds.
  await expect(told).toHaveCount(0)
  await expect(told).toBeVisible({ timeout: 3000 })

  // A page made from the browser gets a context of its own, so the merchant's sign-in doesn't
  // replace the consumer's. It has to be closed by hand at the end.
  const merchant = await browser.newPage()
  await signInBeforeLoad(merchant)
  await merchant.goto('')
  await merchant.locator('[data-tab="TabsStoreIndex"] .tabs-store-index-entries__item', { hasText: '积分管理' }).click()
  await expect(points(merchant).locator('.mall-integral__figure')).toHaveText('1380')
  // For the merchant, the link to the shop and the expiry line are left out of the same page.
  await expect(points(merchant).locator('.mall-integral__shop')).toHaveCount(0)
  await expect(points(merchant).locator('.mall-integral__expiry')).toHaveCount(0)
  const first = points(merchant).locator('.mall-integral__row').first()
  await expect(first.locator('.mall-integral__row-title')).toHaveText('顾客转赠')
  await expect(first.locator('.mall-integral__row-remark')).toHaveText('来自 林小满 的积分转赠')
  await expect(first.locator('.mall-integral__row-amount')).toHaveText('+100')
  await shot(merchant, testInfo.outputPath('my-points-merchant.png'))
  await merchant.close()
})

test('a transfer above the balance is refused and the amount stays', async ({ page }) => {
  await asConsumer(page, 'pages/mall-points-transfer/index', 'scene=shopId%3A1')
  await expect(transfer(page).locator('.mall-points-transfer__line')).toHaveText('你正在向商家“澄果鲜果铺”转让积分')
  const amount = transfer(page).locator('input[name="amount"]')
  await amount.fill('5000')
  await transfer(page).getByRole('button', { name: '立即转让' }).click()
  // The question comes even though 5000 exceeds the balance of 1280; the refusal follows once it
  // is answered.
  await answer(page, '向商家“澄果鲜果铺”转让5000积分？')
  await expect(toast(page, '积分余额不足')).toBeVisible()
  await expect(transfer(page)).toBeVisible()
  // The typed amount is kept, so the user can correct it instead of starting over.
  await expect(amount).toHaveValue('5000')
})

test('my coupons by tab, with their stamps and a used card greyed', async ({ page }, testInfo) => {
  const token = await asConsumer(page, '')
  // The platform's coupon, collected the way a product page collects it.
  const collected = await (await page.request.post('/rest/api/mall/coupon/receive', { headers: { token }, data: { couponId: 18 } })).json()
  // A refused collection would otherwise show up later as a puzzling count of cards.
  expect(collected.code).toBe(200)
  await page.goto('pages/mall-coupon/index')
  await expect(coupons(page).locator('.platform-title-bar__title')).toHaveText('我的优惠券')
  const cards = coupons(page).locator('.coupon-item')
  // Matches the end of the picture's address. The slash makes it the whole file name, so a name
  // that merely ends alike doesn't count.
  const stamp = (src: string) => coupons(page).locator(`.coupon-item__stamp[src$="/${src}"]`)
  // The stamps below account for the nine cards: 2 used, 1 expired and 6 that can still be used.
  await expect(cards).toHaveCount(9)
  await expect(coupons(page).locator('.coupon-item.already_over')).toHaveCount(2)
  await expect(stamp('sy.png')).toHaveCount(2)
  await expect(stamp('sy1.png')).toHaveCount(1)
  await expect(stamp('ylq.png')).toHaveCount(6)
  await expect(cards.locator('.coupon-item__range', { hasText: '平台券' })).toHaveCount(1)
  await shot(page, testInfo.outputPath('my-coupons.png'))

  await coupons(page).getByRole('tab', { name: '可使用' }).click()
  // The same six that carry the third stamp, each with a button to use it.
  await expect(cards).toHaveCount(6)
  await expect(cards.getByRole('button', { name: '立即使用' })).toHaveCount(6)
  await coupons(page).getByRole('tab', { name: '已过期' }).click()
  await expect(cards).toHaveCount(1)
  await expect(cards.first().locator('.coupon-item__title')).toHaveText('双十一满减券')
  await coupons(page).getByRole('tab', { name: '全部' }).click()
  // Going back to the first tab must bring back the full list, not keep the last filter.
  await expect(cards).toHaveCount(9)
})
