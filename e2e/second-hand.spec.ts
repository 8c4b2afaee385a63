/*
 * Follows second-hand posts from the board through detail and publishing to the author's own list,
 * then checks a live room's goods sheet. Board scenarios enter through openBoard, which goes by
 * way of the demo page and returns with the first ten cards loaded, so scrolling and clicks can
 * start at once. Assertions depend on the seeded posts, which is why the server is reset before
 * each test. Dialled numbers and alerts are recorded in the shared set-up, and the board test
 * reads those records back.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, MERCHANT, PNG, answer, dialled, noteDialling, sessionToken } from './support'

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/second-hand`
const MAIN = 'pages/main/index'
const DETAIL = 'pages/second-hand-replacement-detail/index'
const ISSUE = 'pages/second-hand-replacement-issue/index'
const OWN = 'pages/user-second-hand-replacement/index'
/**
 * Seeded posts visible on the board after a reset: a first page of 10 and then 7 more.
 */
const BOARD_POSTS = 17

const top = (page: Page, route: string) => page.locator(`[data-page-route="${route}"][data-page-state="top"]`)
const board = (page: Page) => page.locator('[data-tab="TabsSecondHandReplacement"]')
const cards = (page: Page) => board(page).locator('.post-card')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test__/reset')
  await noteDialling(page)
  // An alert a post's text managed to run would be noted here.
  await page.addInitScript(() => {
    ;(window as any).__alerts = []
    // Replacing alert keeps a dialog from opening and leaves a trace to check. The script runs
    // again on each full page load, which empties the list, so a check speaks for the current
    // document.
    window.alert = (message?: unknown) => (window as any).__alerts.push(String(message))
  })
})

/** The consumer main page on tab 3, signed in as `phone` or signed out. */
async function openBoard(page: Page, phone: string | null = CONSUMER): Promise<string> {
  // A null phone yields an empty token, and the token parameter is then left out: the address ends
  // in index?userType=0. A real token is encoded because it goes into a query string.
  const token = phone ? await sessionToken(page.request, phone) : ''
  const signIn = token ? `token=${encodeURIComponent(token)}&` : ''
  await page.goto(`demo/pages/app-state/index?${signIn}userType=0`)
  await page.getByRole('button', { name: '进入首页' }).click()
  await page.locator(`[data-page-route="${MAIN}"] .base-tabs__item`, { hasText: '二手置换' }).click()
  await expect(cards(page)).toHaveCount(10)
  return token
}

async function scrollToBottom(page: Page): Promise<void> {
  await page.locator(`[data-page-route="${MAIN}"] .platform-page__body`).evaluate((box) => box.scrollTo(0, box.scrollHeight))
}

test('the board shows ten posts and the rest on scrolling; a post with markup shows it as text; a post dials its seller', async ({ page }) => {
  await openBoard(page)
  await expect(board(page).locator('.ka-nav-bar__title')).toHaveText('二手置换')
  await expect(cards(page).first().locator('.post-card__title')).toHaveText('九成新山地自行车 27速 通勤代步都合适')
  await page.screenshot({ path: `${SHOTS}/board.png` })
  await scrollToBottom(page)
  // All 17 must be loaded before the absence check below, or the post could be missing merely
  // because its page had not come yet.
  await expect(cards(page)).toHaveCount(BOARD_POSTS)
  // The consumer's post still in review is not on the board.
  await expect(cards(page).filter({ hasText: '多肉植物' })).toHaveCount(0)

  await cards(page).filter({ hasText: '搬家清仓 书桌一张' }).click()
  const detail = top(page, DETAIL)
  await expect(detail.locator('.used-detail__content')).toHaveText(/<script>alert\(1\)<\/script>/)
  await expect(detail.locator('.used-detail__content script')).toHaveCount(0)
  // Read through textContent because toHaveText folds line breaks into spaces for strings; here
  // the breaks and the tags must survive character for character.
  expect(await detail.locator('.used-detail__content').evaluate((node) => node.textContent)).toBe('搬家清仓，书桌一张\n尺寸 120×60 cm\n<script>alert(1)</script>\n自提，不包送')
  await expect(detail.locator('.used-detail__row')).toHaveText(['联系方式：0571-8765 4321', '交易方式：线下交易'])
  await detail.getByRole('button', { name: '拨打电话' }).click()
  // The number shown as 0571-8765 4321 is dialled without its space, while the hyphen stays.
  expect(await dialled(page)).toEqual(['tel:0571-87654321'])
  expect(await page.evaluate(() => (window as any).__alerts)).toEqual([])

  await page.goBack()
  await expect(top(page, MAIN)).toBeVisible()
  // The show on return reloads page 1.
  await expect(cards(page)).toHaveCount(10)
})

test('a post without a phone number shows only the way of trading', async ({ page }) => {
  await openBoard(page)
  await cards(page).filter({ hasText: '儿童绘本 30 本打包' }).click()
  // An array fixes the number of rows as well as their text, so one entry means no 联系方式 row is
  // present.
  await expect(top(page, DETAIL).locator('.used-detail__row')).toHaveText(['交易方式：线下交易'])
  await page.goBack()
  await cards(page).filter({ hasText: '闲置蓝牙音箱' }).click()
  await expect(top(page, DETAIL).locator('.used-detail__content')).toHaveText('买了新的，这个闲置了。\n音质很好，电池正常。')
  await page.screenshot({ path: `${SHOTS}/detail.png` })
})

test('the publish button asks a signed-out visitor to sign in first', async ({ page }) => {
  await openBoard(page, null)
  await board(page).getByRole('button', { name: '发布' }).click()
  await answer(page, '尚未登录，前去登录？', '取消')
  await expect(top(page, MAIN)).toBeVisible()
})

test('publishing: a blank price is refused and the form kept; a full form lands on top of the board and among the own posts, where it is deleted', async ({ page }) => {
  const token = await openBoard(page)
  await board(page).getByRole('button', { name: '发布' }).click()
  const form = top(page, ISSUE)
  await form.locator('[name="contactNumber"]').fill('13800000002')
  await form.locator('[name="content"]').fill('九成新台灯\n暖光 可调亮度')
  await form.getByRole('button', { name: '立即发布' }).click()
  await expect(toast(page, '请输入商品价格')).toBeVisible()
  await expect(form.locator('[name="contactNumber"]')).toHaveValue('13800000002')

  await form.locator('[name="price"]').fill('12.5')
  // The wait is started but not awaited before the click; awaiting it here would block, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.ka-upload-add').click()
  await (await chooser).setFiles({ name: 'lamp.png', mimeType: 'image/png', buffer: PNG })
  await expect(form.locator('.ka-upload-item:not(.ka-upload-add)')).toHaveCount(1)
  // Submitting waits for the upload notice to go, since the card's picture address checked below
  // comes from the finished upload.
  await expect(page.locator('.van-toast', { hasText: '上传中' })).toBeHidden()
  await form.locator('[name="price"]').blur()
  await page.locator(`[data-page-route="${ISSUE}"] .platform-page__body`).evaluate((box) => box.scrollTo(0, 0))
  await page.screenshot({ path: `${SHOTS}/form.png` })
  await form.getByRole('button', { name: '立即发布' }).click()

  await expect(top(page, MAIN)).toBeVisible()
  const newest = cards(page).first()
  // The title is the first line of the content typed above: 九成新台灯 without 暖光 可调亮度.
  await expect(newest.locator('.post-card__title')).toHaveText('九成新台灯')
  await expect(newest.locator('.post-card__price')).toHaveText('￥12.5')
  // The stored name is 32 hexadecimal characters, not lamp; just the .png ending carries over.
  await expect(newest.locator('.post-card__pic')).toHaveAttribute('src', /\/rest\/profile\/upload\/[a-f0-9]{32}\.png$/)

  // The mine tab's entry comes with the mine tab; the route serves meanwhile.
  await page.goto('pages/user-second-hand-replacement/index')
  const own = top(page, OWN)
  // The own list also holds 多肉植物, which the board leaves out while in review, and puts the new
  // post first.
  await expect(own.locator('.used-own__title')).toHaveText(['九成新台灯', '多肉植物 一盆十元', '闲置蓝牙音箱 音质很好', '二手显示器 24 寸'])
  await own.locator('.used-own__row').first().getByRole('button', { name: '删除' }).click()
  await answer(page, '确认删除？', '取消')
  // Four rows after a cancelled dialog: nothing may be deleted before the confirmation.
  await expect(own.locator('.used-own__row')).toHaveCount(4)
  await own.locator('.used-own__row').first().getByRole('button', { name: '删除' }).click()
  await answer(page, '确认删除？')
  await expect(own.locator('.used-own__title')).toHaveText(['多肉植物 一盆十元', '闲置蓝牙音箱 音质很好', '二手显示器 24 寸'])

  // Another user's post cannot be deleted through the API.
  const refused = await (await page.request.get('/rest/api/user/usedCircle/deleteUsedCircle?id=3001', { headers: { token } })).json()
  expect(refused).toMatchObject({ code: 403, msg: '无权删除该发布' })
  const merchant = await sessionToken(page.request, MERCHANT)
  const notTheirs = await (await page.request.get('/rest/api/user/usedCircle/deleteUsedCircle?id=3008', { headers: { token: merchant } })).json()
  expect(notTheirs).toMatchObject({ code: 403, msg: '无权删除该发布' })
})

test('the merchant, who has no posts, sees "您还未发布交易"', async ({ page }) => {
  const token = await sessionToken(page.request, MERCHANT)
  // Stored before any page script runs, so the app finds the session at start-up. The token is
  // passed as an argument because the callback runs in the browser, and it is saved as JSON,
  // quotes included.
  await page.addInitScript((value) => localStorage.setItem('ka:token', JSON.stringify(value)), token)
  await page.goto('pages/user-second-hand-replacement/index')
  await expect(top(page, OWN).locator('.ka-no-data')).toHaveText('您还未发布交易')
})

test('the live room: its picture opens the goods sheet, the mask and the close icon close it', async ({ page }) => {
  let requests = 0
  page.on('request', (request) => {
    if (request.url().includes('/rest/api/')) requests++
  })
  await page.goto('thirdModules/pages/live-streaming/index')
  const room = top(page, 'thirdModules/pages/live-streaming/index')
  await expect(room.locator('.live-room__picture')).toBeVisible()
  // Requests made while the room loads are counted too, so the later check compares with this
  // figure and not with 0.
  const before = requests
  const sheet = page.locator('.live-room__sheet')
  await room.locator('.live-room__picture').click()
  await expect(sheet.locator('.live-room__good-name')).toHaveCount(2)
  await expect(sheet.locator('.live-room__coupon')).toHaveCount(1)
  // Let the sheet's slide-in end for the picture.
  await page.waitForTimeout(500)
  await page.screenshot({ path: `${SHOTS}/live-room.png` })
  await sheet.getByRole('button', { name: '关闭' }).click()
  await expect(sheet).toBeHidden()
  await room.locator('.live-room__picture').click()
  await expect(sheet).toBeVisible()
  await page.locator('.van-overlay').click({ position: { x: 20, y: 120 } })
  await expect(sheet).toBeHidden()
  expect(requests).toBe(before)
})
