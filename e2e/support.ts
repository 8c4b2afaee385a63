// Shared steps of the browser tests.
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test'

export const MERCHANT = '13800000001'
export const CONSUMER = '13800000002'

/** A session token of a demo account, from the sample server's test route. */
export async function sessionToken(request: APIRequestContext, phone: string = MERCHANT): Promise<string> {
  const body = await (await request.post('/__test__/session', { data: { phone } })).json()
  expect(body.code).toBe(200)
  return body.data.token as string
}

/** Starts every page of this test signed in: the token is where the app's storage keeps it. */
export async function signInBeforeLoad(page: Page, phone: string = MERCHANT): Promise<void> {
  const token = await sessionToken(page.request, phone)
  await page.addInitScript((value) => localStorage.setItem('ka:token', JSON.stringify(value)), token)
}

/** Signs the demo consumer in through the demo state page, in the consumer role, and opens the main page's order tab. */
export async function openConsumerOrderTab(page: Page): Promise<string> {
  const token = await sessionToken(page.request, CONSUMER)
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=0`)
  await page.getByRole('button', { name: '进入首页' }).click()
  await page.locator('[data-page-route="pages/main/index"] .base-tabs__item', { hasText: '订单' }).click()
  await expect(page.locator('[data-tab="TabsOrder"] .order-tabs__tab', { hasText: '全部' })).toHaveClass(/order-tabs__tab--active/)
  return token
}

/** Answers the open dialog that asks `question` with one of its buttons, and waits until it has closed. */
export async function answer(page: Page, question: string, button = '确定'): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: question })
  await expect(dialog).toBeVisible()
  await dialog.getByRole('button', { name: button }).click()
  await expect(dialog).toBeHidden()
}

/** A tiny valid PNG: the sample server checks an upload's bytes, not just its name. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAoAAAAKCAIAAAACUFjqAAAAEElEQVR4nGP4jhcwjEpjAwBMsyGES9vzGAAAAABJRU5ErkJggg==',
  'base64',
)

/** Pulls the main page down with a finger, as a refresh does, and waits until the indicator has stopped. */
export async function pullDownMain(page: Page): Promise<void> {
  const box = (await page.locator('[data-page-route="pages/main/index"] .platform-page__body').boundingBox())!
  const x = box.x + box.width / 2
  const cdp = await page.context().newCDPSession(page)
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] })
  await touch('touchStart', box.y + 20)
  for (let step = 1; step <= 10; step++) await touch('touchMove', box.y + 20 + step * 25)
  await touch('touchEnd', 0)
  const indicator = page.locator('.van-pull-refresh__head').first()
  await expect(indicator).toHaveText(/./)
  await expect(indicator).toHaveText('', { timeout: 3000 })
}

/**
 * How many records a long list holds: it draws only a window of its cards, each of which carries the length of
 * the whole list (`aria-setsize`); 0 while it draws none.
 */
export async function listLength(list: Locator): Promise<number> {
  const item = list.locator('[role="listitem"][aria-setsize]').first()
  return (await item.count()) ? Number(await item.getAttribute('aria-setsize')) : 0
}

/** Expects a long list to come to hold `length` records. */
export async function expectListLength(list: Locator, length: number): Promise<void> {
  await expect.poll(() => listLength(list)).toBe(length)
}

/**
 * Expects the cards drawn of a long list (`texts`: a text of each card) to be the records of `expected` at their
 * places in the list (`aria-posinset`), wherever the list is scrolled to: the cards outside the window are not drawn.
 */
export async function expectDrawnInPlace(texts: Locator, expected: string[]): Promise<void> {
  await expect
    .poll(async () => {
      const drawn = await texts.evaluateAll((shown) =>
        shown.map((text) => [Number(text.closest('[aria-posinset]')?.getAttribute('aria-posinset')), (text.textContent ?? '').trim()] as const),
      )
      return drawn.length > 0 && drawn.every(([place, text]) => text === expected[place - 1])
    })
    .toBe(true)
}

/**
 * Scrolls a long list's container from the top down, half a screen at a time, until `card` is drawn and on
 * screen: a card of the list may lie outside the window drawn.
 */
export async function scrollUntilDrawn(scroller: Locator, card: Locator): Promise<void> {
  await scroller.evaluate((box) => box.scrollTo(0, 0))
  for (let step = 0; step < 40; step++) {
    await scroller.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    if (await card.count()) break
    const moved = await scroller.evaluate((box) => {
      const before = box.scrollTop
      box.scrollTo(0, before + box.clientHeight / 2)
      return box.scrollTop > before
    })
    if (!moved) break
  }
  await card.scrollIntoViewIfNeeded()
  await expect(card).toBeInViewport()
}

/**
 * What `read` gives of each card of a long list, top to bottom, scrolling the list's container through it a
 * screen at a time: the cards outside the window are not in the DOM, and a recycling list's cards stand in the DOM
 * in the order of their cards, so each is read at its place in the list (`aria-posinset`).
 */
export async function readThrough(scroller: Locator, cards: Locator, read: (card: Locator) => Promise<string>): Promise<string[]> {
  const seen = new Map<number, string>()
  await scroller.evaluate((box) => box.scrollTo(0, 0))
  for (;;) {
    await scroller.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
    for (const card of await cards.all()) {
      // A list drawn whole carries no places: its cards are read in the DOM's order.
      const place = await card.evaluate((element) => Number(element.closest('[aria-posinset]')?.getAttribute('aria-posinset') ?? 0))
      const value = await read(card)
      if (place ? !seen.has(place) : ![...seen.values()].includes(value)) seen.set(place || seen.size + 1e9, value)
    }
    const moved = await scroller.evaluate((box) => {
      const before = box.scrollTop
      box.scrollTo(0, before + box.clientHeight / 2)
      return box.scrollTop > before
    })
    if (!moved) return [...seen.entries()].sort(([a], [b]) => a - b).map(([, value]) => value)
  }
}

/** Scrolls down to the end as a finger would: through the list, then to its bottom. */
export async function scrollToBottom(scroller: Locator): Promise<void> {
  await scroller.evaluate(async (box) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    box.scrollTo(0, Math.max(0, box.scrollHeight - box.clientHeight - 300))
    await frame()
    await frame()
    box.scrollTo(0, box.scrollHeight)
  })
}

/** Fills and sends a sign-in form shown on `route`. */
export async function signIn(page: Page, route: string, phone: string, password: string): Promise<void> {
  const form = page.locator(`[data-page-route="${route}"]`)
  await form.locator('input[name="username"]').fill(phone)
  await form.locator('input[name="password"]').fill(password)
  const radio = form.locator('.login-agreement__radio')
  if ((await radio.getAttribute('aria-checked')) !== 'true') await radio.click()
  await form.getByRole('button', { name: '登录' }).click()
}

/** What the merchant's shop has on sale, as the home and mine tabs count it; other seeds may add products. */
export async function onSaleCount(request: APIRequestContext): Promise<number> {
  const token = await sessionToken(request)
  const reply = await (await request.get('/rest/api/mall/product/getShopProductNum', { headers: { token } })).json()
  return reply.data.isShelveNumber
}

/** How many products the merchant's shop holds in any state, as the product picker lists them. */
export async function shopProductTotal(request: APIRequestContext): Promise<number> {
  const token = await sessionToken(request)
  const reply = await (await request.get('/rest/api/mall/product/shopProductList/page?pageNum=1&pageSize=10', { headers: { token } })).json()
  return reply.data.totalRow
}

/** From the next load on, taps on dialler links are noted, not followed; `dialled` reads the numbers noted. */
export async function noteDialling(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const followed: string[] = ((window as any).__followed = [])
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) followed.push(this.href)
      else click.call(this)
    }
  })
}

export const dialled = (page: Page): Promise<string[]> => page.evaluate(() => (window as any).__followed)
