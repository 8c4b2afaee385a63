/*
 * Tests of the message inbox and its detail page: paging, unread dots, rich content, deletion and
 * the empty state. openInbox signs in, walks from the home to the inbox and returns the token,
 * which serverInbox then uses to fetch the same messages directly as the expected data. The alert
 * recorder installed before each test lets a test state that no message ran a script.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, answer, expectDrawnInPlace, expectListLength, scrollToBottom, sessionToken, signInBeforeLoad } from './support'

// "我的消息" of the demo consumer, opened from the home's notice line, and "消息详情". The inbox draws a window of
// its cards: its length is what its drawn cards carry, and the ones drawn at the top are its first.

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/inbox`
const INBOX = 'merchant/pages/user-message/index'
const DETAIL = 'merchant/pages/user-message-detail/index'

/**
 * Requires the page to be on top as well as to have the route, so the inbox is not matched while a
 * detail covers it.
 */
const top = (page: Page, name: string) => page.locator(`[data-page-route="${name}"][data-page-state="top"]`)
const cards = (page: Page) => top(page, INBOX).locator('.message-card')
/**
 * The title is matched as a substring, so a title contained in another one would select both
 * cards.
 */
const card = (page: Page, title: string) => cards(page).filter({ has: page.locator('.message-card__title', { hasText: title }) })

/**
 * A readStatus of 2 means unread; the dots are checked against that value.
 */
interface Entry {
  maid: number
  title: string
  readStatus: number
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test__/reset')
  // An alert a message managed to run would be noted here.
  await page.addInitScript(() => {
    ;(window as any).__alerts = []
    // Playwright dismisses a real alert by itself when nobody listens, which would leave no trace.
    // The array starts empty again with each page load.
    window.alert = (message?: unknown) => (window as any).__alerts.push(String(message))
  })
})

/** The demo consumer's inbox as the server lists it, both pages. */
async function serverInbox(page: Page, token: string): Promise<{ entries: Entry[]; first: Entry[] }> {
  // The direct call doesn't pass through the app, so the token has to be set as a header here.
  const pageOf = async (n: number) =>
    (await (await page.request.get(`/rest/api/user/message/getMessageList?pageNum=${n}&pageSize=10`, { headers: { token } })).json()).data
  const first = await pageOf(1)
  // Reads at most two pages. With 13 messages, entries holds 13 and first holds 10; with 10 or
  // fewer the second call is skipped.
  const rest = first.totalPage > 1 ? (await pageOf(2)).list : []
  return { entries: [...first.list, ...rest], first: first.list }
}

/** Signs the demo consumer in, in the consumer role, and opens the inbox from the home's notice line. */
async function openInbox(page: Page): Promise<string> {
  const token = await sessionToken(page.request, CONSUMER)
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=0`)
  await page.getByRole('button', { name: '进入首页' }).click()
  await page.locator('.tabs-user-index__notice').click()
  await expect(top(page, INBOX)).toBeVisible()
  await expect(page).toHaveTitle('我的消息')
  // Waits for the first page of ten, so that helpers which read the cards once without retrying
  // find them drawn.
  await expectListLength(top(page, INBOX), 10)
  return token
}

const alerts = (page: Page) => page.evaluate(() => (window as any).__alerts as string[])
/**
 * One boolean per drawn card, in document order. evaluateAll doesn't wait, so call it after an
 * assertion that has settled the list.
 */
const dots = (page: Page) => cards(page).evaluateAll((shown) => shown.map((one) => one.querySelector('.message-card__dot') !== null))

test('ten cards with the unread marked, the rest as the list is scrolled', async ({ page }) => {
  const token = await openInbox(page)
  const { entries, first } = await serverInbox(page, token)
  await expectDrawnInPlace(cards(page).locator('.message-card__title'), first.map((entry) => entry.title))
  const drawn = await cards(page).count()
  // Just part of the ten may be drawn, so the expected side is cut to that number: with 7 drawn, 7
  // flags are compared with the first 7 messages.
  expect(await dots(page)).toEqual(first.slice(0, drawn).map((entry) => entry.readStatus === 2))
  // Without an unread message among the drawn cards the comparison above would say little about
  // the dot.
  expect(await dots(page)).toContain(true)
  await page.screenshot({ path: `${SHOTS}/inbox.png` })

  await scrollToBottom(top(page, INBOX).locator('.platform-page__body'))
  await expectListLength(top(page, INBOX), entries.length)
  await expect(cards(page).last().locator('.message-card__title')).toHaveText(entries.at(-1)!.title)
  expect(await alerts(page)).toEqual([])
})

test('an unread message read in its detail comes back without its dot', async ({ page }) => {
  const token = await openInbox(page)
  // Searched in the first page alone, as those are the messages loaded when the inbox opens.
  const unread = (await serverInbox(page, token)).first.find((entry) => entry.readStatus === 2)!
  await expect(card(page, unread.title).locator('.message-card__dot')).toHaveCount(1)
  await card(page, unread.title).click()
  await expect(top(page, DETAIL).locator('.user-message-detail__title')).toHaveText(unread.title)
  await expect(page).toHaveTitle('消息详情')
  await page.goBack()
  await expect(top(page, INBOX)).toBeVisible()
  // The card must be there before its dot is counted, because a missing card would also give a
  // count of 0.
  await expect(card(page, unread.title)).toHaveCount(1)
  await expect(card(page, unread.title).locator('.message-card__dot')).toHaveCount(0)
})

test('a rich message shows its heading and picture, and runs no script', async ({ page }) => {
  await openInbox(page)
  await card(page, '春季鲜果上新').click()
  const detail = top(page, DETAIL)
  await expect(detail.locator('.message-body h3')).toHaveText('应季鲜果本周到店')
  const picture = detail.locator('.message-body img')
  await expect(picture).toBeVisible()
  // A broken image also reports complete, but with a naturalWidth of 0, so both are needed.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  await expect(detail.locator('script')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/rich-detail.png` })
  await page.goBack()
  await card(page, '账户安全提醒').click()
  await expect(top(page, DETAIL).locator('.message-body')).toContainText('请勿向他人透露')
  // Checked at the end, after both messages have been displayed.
  expect(await alerts(page)).toEqual([])
})

test('a deleted message is gone, and stays gone after a reload', async ({ page }) => {
  const token = await openInbox(page)
  const { first } = await serverInbox(page, token)
  // The second message is deleted, so that the first can show at the end that its neighbour was
  // left alone.
  const gone = first[1]
  // The bin opens nothing: the dialog comes, no detail.
  await card(page, gone.title).locator('.message-card__delete').click()
  await answer(page, '确认删除当前消息？', '取消')
  await expect(top(page, INBOX)).toBeVisible()
  // Cancelling must leave the card in place. The same dialog is then opened again and confirmed.
  await expect(card(page, gone.title)).toHaveCount(1)

  await card(page, gone.title).locator('.message-card__delete').click()
  await answer(page, '确认删除当前消息？')
  await expect(card(page, gone.title)).toHaveCount(0)
  // The card leaves the loaded list, 10 to 9, without a new page being fetched.
  await expectListLength(top(page, INBOX), 9)

  await page.reload()
  // After the reload the first page is full again, as a later message moves up into the free
  // place.
  await expectListLength(top(page, INBOX), 10)
  await expect(card(page, gone.title)).toHaveCount(0)
  await expect(card(page, first[0].title)).toHaveCount(1)
})

test('the merchant\'s empty inbox says "暂无消息"', async ({ page }) => {
  // Called without a user this signs in the merchant.
  await signInBeforeLoad(page)
  await page.goto(INBOX)
  await expect(top(page, INBOX).locator('.ka-no-data')).toHaveText('暂无消息')
  await expect(top(page, INBOX).locator('.message-card')).toHaveCount(0)
})
