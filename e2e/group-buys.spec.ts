/*
 * Drives a consumer's group buys in a browser: the list by state, a group's detail and invitation,
 * its expiry, the way in from the order tab, and an invite screen that does not react. A reset
 * request precedes each test, which then enters through the home icon, through openAsConsumer for
 * a given path, through the order tab, or directly by address. The tests rely on fixed groups and
 * orders known by number, such as group 47 with order 1182. The list draws a window of its cards,
 * so lengths and stamps are read with the support helpers while scrolling.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, expectListLength, openConsumerOrderTab, readThrough, scrollUntilDrawn, sessionToken } from './support'

// A consumer's group buys: "我的拼团" from the home's icon by state, a group's detail with its invitation, a group
// whose time runs out while it is open, the order tab's way in, and the fixed invite screen.

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/group-buys`
const LIST = 'pages/mall-balling-order/index'
const DETAIL = 'pages/mall-balling-result/index'
const ORDER = 'pages/mall-order-detail/index'
const INVITE = 'pages/mall-invite-spell-group/index'

// The invitation test reads the copied link back from the clipboard, which the browser refuses
// without these permissions.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

const top = (page: Page, route: string) => page.locator(`[data-page-route="${route}"][data-page-state="top"]`)
const cards = (page: Page) => top(page, LIST).locator('.group-card')
/** The group buys as a long list: it draws a window of its cards. */
const groups = (page: Page) => top(page, LIST).locator('.platform-windowed-list')
const listBody = (page: Page) => top(page, LIST).locator('.platform-page__body')
const tab = (page: Page, text: string) => top(page, LIST).getByRole('tab', { name: text })

/** Opens a page in-app as the consumer, in the consumer's role. */
async function openAsConsumer(page: Page, path: string): Promise<void> {
  const token = await sessionToken(page.request, CONSUMER)
  // The path carries a query of its own, such as "?groupId=45", so it is encoded to stay one value
  // inside the outer query.
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=0&open=${encodeURIComponent(path)}`)
  await page.getByRole('button', { name: '打开页面' }).click()
}

async function openList(page: Page): Promise<void> {
  const token = await sessionToken(page.request, CONSUMER)
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=0`)
  await page.getByRole('button', { name: '进入首页' }).click()
  await page.locator('[data-tab="TabsUserIndex"] .tabs-user-index__icon', { hasText: '我的拼团' }).click()
  await expectListLength(groups(page), 10)
}

/** Each card's place in the list and its stamp, read through the whole list. */
const stamps = (page: Page) =>
  readThrough(listBody(page), cards(page), (card) =>
    card.evaluate((shown) => `${shown.closest('[aria-posinset]')?.getAttribute('aria-posinset')} ${(shown.querySelector('.group-card__stamp') as HTMLImageElement | null)?.src.split('/').pop()}`),
  )

test('"我的拼团": ten cards, the rest at the bottom, and each state with its stamps', async ({ page }) => {
  await openList(page)
  await expect(tab(page, '全部')).toHaveAttribute('aria-selected', 'true')
  await page.screenshot({ path: `${SHOTS}/list.png` })
  await top(page, LIST)
    .locator('.platform-page__body')
    .evaluate((body) => body.scrollTo(0, body.scrollHeight))
  // The 13 groups are the sum of the three states checked below: 6 in progress, 4 succeeded and 3
  // failed.
  await expectListLength(groups(page), 13)

  for (const [text, count, stamp] of [
    ['进行中', 6, 'jxz_icon.png'],
    ['成功', 4, 'cg_icon.png'],
    ['失败', 3, 'sb_icon.png'],
  ] as const) {
    await tab(page, text).click()
    // The new length is awaited first, so the stamps are not read from the previous tab's cards.
    await expectListLength(groups(page), count)
    // Each entry is a position and an image name, so "失败" must give "1 sb_icon.png", "2
    // sb_icon.png" and "3 sb_icon.png". A gap, a repeat or a card of another state breaks the
    // match.
    expect(await stamps(page)).toEqual(Array.from({ length: count }, (_, n) => `${n + 1} ${stamp}`))
  }
  // In progress, the consumer as member of a group of five with two others: two more are needed.
  await tab(page, '进行中').click()
  const nougat = cards(page).filter({ hasText: '手工牛轧糖' })
  await scrollUntilDrawn(listBody(page), nougat)
  // The exact pair also shows that a plain member gets no "团长" tag. Five places less three members
  // leave two.
  await expect(nougat.locator('.group-card__tag')).toHaveText(['5人团', '还差2人拼成'])
})

test('"拼团详情": what it lacks, its time left, its leader, and an invitation whose link names the product and the group', async ({ page }) => {
  await openList(page)
  // The consumer leads group 47 of three with one other.
  const card = cards(page).filter({ hasText: '多肉组合' }).filter({ has: page.locator('.group-card__tag', { hasText: '还差' }) })
  // The card is chosen by product and by the "还差" tag together, which leaves out a group of the
  // same product that is no longer gathering.
  await scrollUntilDrawn(listBody(page), card)
  // The leader's own tag comes first; three places less two members leave one.
  await expect(card.locator('.group-card__tag')).toHaveText(['团长', '3人团', '还差1人拼成'])
  await card.getByRole('button', { name: '拼团详情' }).click()
  await expect(page).toHaveURL(/mall-balling-result\/index\?groupId=47$/)
  const detail = top(page, DETAIL)
  await expect(detail.locator('.mall-balling-result__lack')).toContainText('还差1人拼成，还剩')
  const countdown = detail.locator('.mall-balling-result__countdown')
  const shown = await countdown.textContent()
  // A change of text within three seconds proves the countdown is running, whatever time it shows.
  await expect(countdown).not.toHaveText(shown ?? '', { timeout: 3000 })
  await expect(detail.locator('.mall-balling-result__leader')).toHaveText('团长')
  await page.screenshot({ path: `${SHOTS}/detail-gathering.png` })

  await detail.getByRole('button', { name: '邀请好友' }).click()
  await page.locator('.ka-alert-share-target', { hasText: '复制链接' }).click()
  await expect(page.locator('.van-toast', { hasText: '链接已复制' })).toBeVisible()
  // The link is an in-app path without a host. The group id in it lets the invited friend's
  // product page know which group is meant.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('/pages/mall-product-detail/index?productId=6513&groupId=47')

  await page.goBack()
  // The card locator is resolved again on the list the step back returned to.
  await card.getByRole('button', { name: '订单详情' }).click()
  await expect(page).toHaveURL(/mall-order-detail\/index\?orderId=1182$/)
  await expect(top(page, ORDER).locator('.order-button__title')).toHaveText('拼团中')
})

test('a group whose time runs out while open fails at the end of its countdown, and its order is refunded', async ({ page, request }) => {
  // Sets the group to end in 3000 ms before its page is opened, so the page has to load and show
  // the gathering state within that time.
  expect((await (await request.post('/__test__/group/expire', { data: { groupId: 45, inMs: 3000 } })).json()).code).toBe(200)
  await openAsConsumer(page, `${DETAIL}?groupId=45`)
  const detail = top(page, DETAIL)
  await expect(detail.locator('.mall-balling-result__lack')).toContainText('还差2人拼成')
  // The page has to change by itself, with no reload by the test; 8 seconds leave room beyond the
  // 3 of the countdown.
  await expect(detail.locator('.mall-balling-result__banner-text')).toHaveText('拼团失败！', { timeout: 8000 })
  await expect(detail.locator('.mall-balling-result__time')).toHaveText(/^拼团时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  await expect(detail.getByRole('button', { name: '邀请好友' })).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/detail-failed.png` })

  // Opens the order with a fresh load, so its refunded state is not left over from the group's
  // page.
  await openAsConsumer(page, `${ORDER}?orderId=1180`)
  await expect(top(page, ORDER).locator('.order-button__title')).toHaveText('已退款')
})

test('a group that succeeded shows its banner and time', async ({ page }) => {
  await openAsConsumer(page, `${DETAIL}?groupId=49`)
  const detail = top(page, DETAIL)
  await expect(detail.locator('.mall-balling-result__banner-text')).toHaveText('恭喜您拼团成功！')
  await expect(detail.locator('.mall-balling-result__member')).toHaveCount(2)
  // A completed group shows its members and banner, and the line about missing members is gone.
  await expect(detail.locator('.mall-balling-result__lack')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/detail-succeeded.png` })
})

test('the order tab’s "拼团详情" opens the order’s group', async ({ page }) => {
  await openConsumerOrderTab(page)
  // Filtering by the button's text leaves the orders that belong to a group; the first of them
  // must lead to group 55.
  const card = page.locator('[data-tab="TabsOrder"] .order-detail').filter({ hasText: '拼团详情' }).first()
  await card.getByRole('button', { name: '拼团详情' }).click()
  await expect(page).toHaveURL(/mall-balling-result\/index\?groupId=55$/)
  await expect(top(page, DETAIL).locator('.mall-balling-result__lack')).toContainText('还差1人拼成')
})

test('the invite screen is fixed, and its controls do nothing', async ({ page }) => {
  const requests: string[] = []
  // Listening starts before the page is opened, so calls made during loading are recorded along
  // with those after the clicks.
  page.on('request', (request) => {
    if (request.url().includes('/rest/api/')) requests.push(request.url())
  })
  await page.goto(INVITE)
  const invite = top(page, INVITE)
  await expect(invite.locator('.promotion-head__title')).toHaveText('邀请好友拼团 享超值优惠')
  await expect(invite.locator('.mall-invite-spell-group__time')).toHaveText('拼团将在00天00:00:00后结束')
  await page.screenshot({ path: `${SHOTS}/invite.png` })
  // The markup is kept as text and compared after both clicks, so a change anywhere inside the
  // page would show.
  const before = await invite.innerHTML()
  await invite.getByRole('button', { name: '邀请好友参团' }).click()
  await invite.locator('.mall-invite-spell-group__avatar').first().click()
  await expect(page).toHaveURL(new RegExp(INVITE + '$'))
  expect(await invite.innerHTML()).toBe(before)
  // Calls to getHeaders are left out; any other API request fails the test, and the comparison
  // with an empty array prints its address.
  expect(requests.filter((url) => !url.includes('getHeaders'))).toEqual([])
})
