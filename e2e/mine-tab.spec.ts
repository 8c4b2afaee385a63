/*
 * Drives the "我的" tab in a real browser and checks it against the server's own answers. The server
 * is reset before each test, and openMine then signs in and leaves the browser on the tab, which
 * is why each test begins with it. The first test reads its expected numbers from the server with
 * the token openMine returns; the others follow the tab's links, edit the nickname or sign out.
 * Elements of the tab are looked up inside its own node, so equal texts on a page stacked above it
 * don't match.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { CONSUMER, answer, sessionToken } from './support'

// The demo consumer's "我的" tab on the consumer main page. Its counts come from the server, which other seeds add to.

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/mine`
const MAIN = 'pages/main/index'

/**
 * Several pages can be in the DOM at once, so a page is picked by the exact value of its route
 * attribute, without a leading slash.
 */
const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const mine = (page: Page) => page.locator('[data-tab="TabsUserMine"]')
/**
 * hasText matches a substring, so a label must occur in just one counter or the click on it fails
 * as ambiguous.
 */
const counter = (page: Page, label: string) => mine(page).locator('.mine-collect__counter', { hasText: label })
const moreRow = (page: Page, label: string) => mine(page).locator('.mine-more__row', { hasText: label })

// The nickname test writes to the server; without the reset, openMine would wait in vain for the
// seeded name in a later test.
test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

/** Signs the demo consumer in through the demo state page, in the consumer role, and opens tab 4. */
async function openMine(page: Page): Promise<string> {
  // The token travels in a query string, so it is encoded: a plus sign or an ampersand in it would
  // otherwise reach the page changed or cut short.
  const token = await sessionToken(page.request, CONSUMER)
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=0`)
  await page.getByRole('button', { name: '进入首页' }).click()
  await route(page, MAIN).locator('.base-tabs__item', { hasText: '我的' }).click()
  // Waiting for the name makes sure the signed-in profile has arrived before a test reads or
  // clicks anything on the tab.
  await expect(mine(page).locator('.mine-info__name')).toHaveText('林小满')
  return token
}

/** What the server answers the counters and badges with. */
async function serverCounts(request: APIRequestContext, token: string) {
  // The outer parentheses await the response before its body is parsed. The useful part lies under
  // "data", and the token goes in a header of that name.
  const data = async (path: string) => (await (await request.get('/rest/api/' + path, { headers: { token } })).json()).data
  // Promise.all keeps the order of the requests, whichever answers first, so the destructured
  // names stay right.
  const [coupons, points, collect, orders] = await Promise.all([
    data('mall/coupon/getCouponCount'),
    data('user/getUserIntegral'),
    data('mall/collect/getCollectCount'),
    data('mall/order/getOrderCount'),
  ])
  // A zero count has no badge on screen, so 0 becomes '' while 3 becomes '3', the same form that
  // badges() returns.
  const badge = (count: number) => (count ? String(count) : '')
  return {
    counters: [coupons, points.integral, collect.productCount, collect.productViewCount].map(String),
    badges: [orders.unpaidCount, orders.paidCount, orders.toBeWriteOffCount, orders.commentCount, orders.refundedCount].map(badge),
  }
}

/**
 * Gives one string per shortcut, in screen order. The badge is counted first because innerText on
 * a missing element would wait until the timeout, whereas count() answers 0 at once.
 */
async function badges(page: Page): Promise<string[]> {
  const shortcuts = await mine(page).locator('.mine-order__shortcut').all()
  return Promise.all(shortcuts.map(async (shortcut) => ((await shortcut.locator('.mine-order__badge').count()) ? await shortcut.locator('.mine-order__badge').innerText() : '')))
}

test('tab 4 shows the name, the counters and the badges the server answers', async ({ page }) => {
  const token = await openMine(page)
  const expected = await serverCounts(page.request, token)
  // Given an array, toHaveText wants exactly these elements in this order and retries until they
  // match. That also gives the tab time to fill before the badges are read.
  await expect(mine(page).locator('.mine-collect__value')).toHaveText(expected.counters)
  // This comparison is made once, without retrying, so it has to follow the waiting check above.
  expect(await badges(page)).toEqual(expected.badges)
  await expect(mine(page).locator('.mine-more__label')).toHaveText(['我的发布', '地址管理', '我的分享', '联系我们', '投诉意见', '招商加盟', '设置'])
  // A consumer only: no role to switch to.
  await expect(mine(page).locator('.mine-info__role')).toHaveCount(0)
  await expect(mine(page).locator('.ka-nav-bar__bar')).toHaveClass(/no-scroll-back/)
  await page.screenshot({ path: `${SHOTS}/mine-top.png` })

  // A smaller phone, where the list goes on below the screen.
  await page.setViewportSize({ width: 375, height: 667 })
  // The page scrolls inside its own body element, not the window, so the scroll is set on that
  // element.
  await route(page, MAIN).locator('.platform-page__body').evaluate((body) => body.scrollTo(0, body.scrollHeight))
  // The class "no-scroll-back" contains "scroll-back" after a hyphen. Asking for a space or the
  // start of the attribute before it tells the two states apart.
  await expect(mine(page).locator('.ka-nav-bar__bar')).toHaveClass(/(^| )scroll-back/)
  await expect(mine(page).locator('.ka-nav-bar__title')).toHaveText('我的')
  await expect(mine(page).locator('.ka-nav-bar__bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)')
  await page.screenshot({ path: `${SHOTS}/mine-scrolled.png` })
})

test('"待付款" opens the order tab on "待付款"', async ({ page }) => {
  await openMine(page)
  await mine(page).locator('.mine-order__shortcut', { hasText: '待付款' }).click()
  await expect(route(page, MAIN).locator('.base-tabs__item--selected')).toHaveText('订单')
  // Checks the status strip inside the order tab, as selecting the bottom tab alone would not show
  // that the status was passed along.
  await expect(page.locator('[data-tab="TabsOrder"] .order-tabs__tab--active')).toHaveText('待付款')
})

test('the counters and rows open their pages', async ({ page }) => {
  await openMine(page)
  // Each pair holds a way to find the thing to click and the route it must open.
  // ReturnType<Page['locator']> names the locator type without a further import.
  const opens: [() => ReturnType<Page['locator']>, string][] = [
    [() => counter(page, '优惠券'), 'pages/mall-coupon/index'],
    [() => counter(page, '积分'), 'pages/mall-integral/index'],
    [() => moreRow(page, '我的分享'), 'merchant/pages/user-share/index'],
    [() => moreRow(page, '地址管理'), 'pages/mall-deliver-address/index'],
  ]
  for (const [target, opened] of opens) {
    await target().click()
    await expect(route(page, opened)).toBeVisible()
    await page.goBack()
    // The next round clicks on the tab again, so it must be back on screen first.
    await expect(mine(page)).toBeVisible()
  }
})

test('the edit icon opens "基本信息"; a saved nickname is on the head at once', async ({ page }) => {
  await openMine(page)
  await mine(page).locator('.mine-info__edit').click()
  const profile = route(page, 'thirdModules/pages/user-personal-info/index')
  await expect(page).toHaveTitle('基本信息')
  // The form has to hold the loaded nickname before it is filled; text typed earlier could be
  // replaced when the profile arrives.
  await expect(profile.locator('input[name="nickname"]')).toHaveValue('林小满')
  await profile.locator('input[name="nickname"]').fill('小满同学')
  await profile.locator('input[name="idCard"]').fill('330102199808064217')
  await profile.getByRole('button', { name: '保存' }).click()
  // Saving closes the page by itself, and the head below must show the new name without a reload.
  await expect(profile).toHaveCount(0)
  await expect(mine(page).locator('.mine-info__name')).toHaveText('小满同学')
})

test('after "退出登录" tab 4 asks to sign in, and "优惠券" asks first', async ({ page }) => {
  await openMine(page)
  await moreRow(page, '设置').click()
  await route(page, 'pages/user-setup/index').getByRole('button', { name: '退出登录' }).click()
  await answer(page, '确定退出登录吗？')
  await expect(route(page, MAIN).locator('.base-tabs__item--selected')).toHaveText('我的')
  await expect(mine(page).locator('.mine-info__login')).toHaveText('您还未登录，立即登录')
  // Signed out, the four counters show dashes, not zeros, so an unknown count can't be taken for
  // an empty one.
  await expect(mine(page).locator('.mine-collect__value')).toHaveText(['--', '--', '--', '--'])
  await counter(page, '优惠券').click()
  // Declining the question must leave the user on the tab, with no coupon page opened.
  await answer(page, '尚未登录，前去登录？', '取消')
  await expect(route(page, 'pages/mall-coupon/index')).toHaveCount(0)
})
