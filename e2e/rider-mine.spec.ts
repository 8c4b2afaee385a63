/*
 * Starts each test from reset server data and enters through openMine, which turns the rider's
 * phone number into a session token and passes it to the state page in the URL. Look-ups are
 * scoped to a page route or to the tab, because captions such as "我的" occur in more than one role.
 * Most expected texts are literals, but the earnings depend on the day of the run, so
 * seededEarnings works them out from the COMPLETED table. The last test also talks to the server
 * directly, with the token the page has stored.
 */
import { expect, test, type Page } from '@playwright/test'
import { dialled, noteDialling, PNG, sessionToken } from './support'

// The rider's tab 3 as a rider uses it: the seeded head, earnings, balance and counts, the tools, the profile
// "基本信息", and the switch to the consumer role and back. The rider enters through the demo state page.

const RIDER = '13800000003'
const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/rider-mine`
const MAIN = 'pages/main/index'
const PROFILE = 'merchant/pages/delivery-personal-info/index'
const RIDER_TABS = ['抢单大厅', '配送中', '已完成', '我的']

/**
 * Pages below the top one stay in the document, so a look-up has to name its page; a count of 0
 * for a route means that page was closed, not merely covered.
 */
const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const mine = (page: Page) => page.locator('[data-tab="TabsDeliveryMine"]')
/**
 * Compared with an array, the labels must match in number and in order, which is how the tests
 * tell one role's bar from another's.
 */
const tabLabels = (page: Page) => route(page, MAIN).locator('.base-tabs__label')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

/** Enters the rider role with the demo rider's session and opens tab 3. */
async function openMine(page: Page): Promise<void> {
  const token = await sessionToken(page.request, RIDER)
  // The token is encoded because a character such as "+" or "&" would otherwise change the query.
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=2`)
  await page.getByRole('button', { name: '进入首页' }).click()
  await expect(tabLabels(page)).toHaveText(RIDER_TABS)
  await route(page, MAIN).locator('.base-tabs__item', { hasText: '我的' }).click()
  // Waits for the rider's data, not just the tab, so a listener a test adds after this call does
  // not hear the requests made before it.
  await expect(mine(page).locator('.rider-mine-head__nickname')).toHaveText('骑手王师傅')
}

/** The demo rider's completed deliveries as seeded: fee and minutes before the reset. */
const COMPLETED: [fee: number, minutes: number][] = [
  [5, 10],
  [8.5, 24 * 60],
  [4.5, 3 * 24 * 60],
  [6.8, 35 * 24 * 60],
]

/** Today's, yesterday's, this month's and all earnings the seed gives, as the tab writes them. */
function seededEarnings(): string[] {
  // One instant serves all four sums, so they cannot disagree about which day it is.
  const now = new Date()
  const day = (date: Date) => date.toDateString()
  // Goes back one calendar day, not 24 hours. On the first of a month the day becomes 0, which
  // Date turns into the last day of the month before.
  const yesterday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - 1)
  // Fees are added as whole cents, 8.5 becoming 850, so that binary fractions cannot creep into
  // the expected text.
  const done = COMPLETED.map(([fee, minutes]) => ({ cents: Math.round(fee * 100), at: new Date(now.getTime() - minutes * 60_000) }))
  const sum = (kept: (at: Date) => boolean) => {
    const cents = done.filter((entry) => kept(entry.at)).reduce((total, entry) => total + entry.cents, 0)
    return cents === 0 ? '0' : String(cents / 100)
  }
  // The order is that of the captions on the card. At noon on the 20th the fees give 5 for today,
  // 8.5 for yesterday, 18 for the month (5 + 8.5 + 4.5) and 24.8 in all. At 00:05 the delivery of
  // ten minutes ago belongs to yesterday too: today is then 0 and yesterday 13.5.
  return [
    sum((at) => day(at) === day(now)),
    sum((at) => day(at) === day(yesterday)),
    sum((at) => at.getFullYear() === now.getFullYear() && at.getMonth() === now.getMonth()),
    sum(() => true),
  ]
}

test('tab 3 shows the seeded head, the earnings of the seeded days, the balance and the counts', async ({ page }) => {
  await openMine(page)
  await expect(mine(page).locator('.rider-mine-head__phone')).toHaveText(RIDER)
  await expect(mine(page).locator('.rider-earnings-card__amount')).toHaveText(seededEarnings())
  await expect(mine(page).locator('.rider-earnings-card__caption')).toHaveText(['今日收益(元)', '昨日收益(元)', '本月收益(元)', '全部收益(元)'])
  await expect(mine(page).locator('.rider-earnings-card__balance')).toHaveText('可用余额1320.5元')
  // Figure and caption are separate pieces of one element, so its text joins them without a space.
  await expect(mine(page).locator('.tabs-delivery-mine__count')).toHaveText(['4正在配送的订单', '4已完成的订单'])
  await expect(mine(page).locator('.tabs-delivery-mine__tool')).toHaveText(['联系客服', '投诉意见', '关于我们', '设置'])
  // Counts visible toasts only, since one that has faded may still be in the document. None
  // showing means that opening the tab raised no message.
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/mine.png` })
  await mine(page).locator('.rider-mine-head__role').click()
  const sheet = page.locator('.role-sheet')
  await expect(sheet.locator('.role-sheet__role')).toHaveText(['用户', '骑手'])
  // Lets the sheet come to rest for the picture; no check depends on this pause.
  await page.waitForTimeout(400)
  await page.screenshot({ path: `${SHOTS}/mine-sheet.png` })
  await sheet.getByRole('button', { name: '取消' }).click()
  await expect(sheet).toBeHidden()
})

test('the tools: the service phone, the about article whose back reloads the tab, the wallet and the feedback form', async ({ page }) => {
  await noteDialling(page)
  await openMine(page)
  // Collects from here on, after openMine, so the tab's first load is not in the list and the
  // return from the article should add exactly one.
  const homeLoads: string[] = []
  page.on('request', (request) => {
    if (request.url().includes('/mall/order/selectHomePageVO')) homeLoads.push(request.url())
  })
  const tool = (caption: string) => mine(page).locator('.tabs-delivery-mine__tool', { hasText: caption })

  await tool('联系客服').click()
  expect(await dialled(page)).toEqual(['tel:400-826-0571'])

  await tool('关于我们').click()
  const article = route(page, 'pages/cms-about/index')
  await expect(article.locator('.platform-title-bar__title')).toHaveText('消费者权益保障措施')
  await expect(article).toContainText('坏果包赔')
  await page.goBack()
  await expect(article).toHaveCount(0)
  // Polled because the request may go out a moment after the article has left the document.
  await expect.poll(() => homeLoads.length).toBe(1)

  await mine(page).locator('.rider-earnings-card__balance').click()
  const wallet = route(page, 'merchant/pages/store-wallet/index')
  await expect(wallet.locator('.store-wallet__balance-figure')).toHaveText('￥1320.5')
  await page.goBack()

  await tool('投诉意见').click()
  await expect(page).toHaveTitle('投诉意见')
  await expect(route(page, 'thirdModules/pages/user-feedback/index').locator('textarea')).toBeVisible()
})

test('"基本信息": the checks, a region, both photos with one refused upload, then the new nickname on the head', async ({ page }) => {
  await openMine(page)
  await mine(page).locator('.rider-mine-head__avatar-button').click()
  const form = route(page, PROFILE)
  await expect(page).toHaveTitle('基本信息')
  await expect(form.locator('input[name="nickname"]')).toHaveValue('骑手王师傅')
  await expect(form.locator('[data-row="phone"]')).toHaveText('手机号' + RIDER)
  await expect(form.locator('[data-row="region"]')).toHaveText('骑手地址浙江省杭州市西湖区')
  await expect(form.locator('input[name="detailAddress"]')).toHaveValue('文三路 478 号华星大厦')
  await expect(form.locator('.paper-tile__picture')).toHaveCount(2)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/profile.png`, fullPage: true })

  await form.locator('input[name="nickname"]').fill('')
  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '昵称不能为空，请输入昵称')).toBeVisible()
  // The toast has to go before the form is used again, as its mask holds the page.
  await expect(toast(page, '昵称不能为空，请输入昵称')).toBeHidden()
  await form.locator('input[name="nickname"]').fill('王师傅')

  // Typed before the region is chosen, so the later check shows that picking a district leaves the
  // unsaved address alone.
  await form.locator('input[name="detailAddress"]').fill('湖州街 168 号')
  // The picker opens on the districts of the rider's city.
  await form.locator('[data-row="region"]').click()
  await page.locator('.ka-alert-region-item', { hasText: '拱墅区' }).click()
  await expect(form.locator('[data-row="region"]')).toHaveText('骑手地址浙江省杭州市拱墅区')
  await expect(form.locator('input[name="detailAddress"]')).toHaveValue('湖州街 168 号')

  const front = form.locator('[data-side="legalPersonNumberFront"]')
  const back = form.locator('[data-side="legalPersonNumberBack"]')
  // The wait for the chooser starts before the click but is awaited after it: awaited first, it
  // would hang, and started later, it could miss the event.
  const pick = async (tile: typeof front, name: string, buffer: Buffer) => {
    const chooser = page.waitForEvent('filechooser')
    await tile.click()
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer })
  }
  const seededBack = await back.locator('img').getAttribute('src')
  // The name and the declared type both say PNG while the bytes are plain text, so only a look at
  // the content can refuse this file.
  await pick(back, 'not-a-picture.png', Buffer.from('plain text'))
  await expect(toast(page, '上传失败，请稍后重试')).toBeVisible()
  // A failed upload must leave the picture that was there, hence the address remembered before the
  // attempt.
  await expect(back.locator('img')).toHaveAttribute('src', seededBack!)
  await expect(toast(page, '上传失败，请稍后重试')).toBeHidden()
  await pick(front, 'front.png', PNG)
  // The address must be one under the server's upload path, so a local preview of the chosen file
  // would not pass.
  await expect(front.locator('img')).toHaveAttribute('src', /\/rest\/profile\/upload\//)
  await pick(back, 'back.png', PNG)
  await expect(back.locator('img')).toHaveAttribute('src', /\/rest\/profile\/upload\//)
  await expect(page.locator('.van-toast:visible')).toHaveCount(0)

  await form.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '提交成功')).toBeVisible()
  // The form closes itself after the save, and the tab below must then show the new nickname
  // without a reload.
  await expect(form).toHaveCount(0)
  await expect(mine(page).locator('.rider-mine-head__nickname')).toHaveText('王师傅')

  // A reload stays on the rider's tabs.
  await page.reload()
  await expect(tabLabels(page)).toHaveText(RIDER_TABS)
})

test('"配送" offers "用户" and "骑手": "骑手" keeps the rider tabs on a new token, "用户" brings the consumer tabs, kept by a reload', async ({ page }) => {
  await openMine(page)
  const main = route(page, MAIN)
  // Works for either role in spite of its name: the caption passed in decides. It needs tab 3 on
  // screen, because the button that opens the sheet is there.
  const toConsumer = async (choice: string) => {
    await mine(page).locator('.rider-mine-head__role').click()
    await page.locator('.role-sheet__role', { hasText: choice }).click()
  }
  await toConsumer('骑手')
  // Still the rider, on a new rider token: the switch lands on tab 2.
  await expect(main.locator('.base-tabs__item--selected')).toHaveText('已完成')
  // The switch left the rider on another tab, so tab 3 has to be opened again before the next one.
  await main.locator('.base-tabs__item', { hasText: '我的' }).click()
  await toConsumer('用户')
  await expect(tabLabels(page)).toHaveText(['首页', '订单', '二手置换', '我的'])
  // Counted from 0 this is tab 2 again, the same place in the consumer's bar where the rider's
  // switch landed.
  await expect(main.locator('.base-tabs__item--selected')).toHaveText('二手置换')
  await expect(page.locator('[data-tab="TabsSecondHandReplacement"] .post-card').first()).toBeVisible()

  await page.reload()
  await expect(tabLabels(page)).toHaveText(['首页', '订单', '二手置换', '我的'])

  // The consumer token the switch gave grabs nothing, and a role the account lacks is refused.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('ka:token') ?? '""'))
  // Sent past the page, so it is the server that must refuse. The order is one the hall offers to
  // riders, which leaves the role of the token as the reason for the refusal.
  const grab = await (await page.request.post('/rest/api/mall/order/updateOrderStatus', { headers: { token }, data: { orderNumber: 'CG20261201200', deliveryStatus: 2, orderStatus: 3 } })).json()
  expect(grab).toMatchObject({ msg: '请使用骑手账号登录', data: null })
  const merchant = await (await page.request.get('/rest/api/user/switchUserType?userType=1', { headers: { token } })).json()
  expect(merchant).toMatchObject({ msg: '该账号不是商家账号，无法切换', data: null })
  const hall = await (await page.request.get('/rest/api/mall/order/queryOrderHome?districtId=330106', { headers: { token } })).json()
  expect(hall.msg).toBe('请使用骑手账号登录')
})
