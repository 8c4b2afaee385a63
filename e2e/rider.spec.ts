/*
 * Plays one rider in the page while the other people act through plain requests with their own
 * tokens: a second rider, the buyer and the merchant. The page learns of such a move only when it
 * loads again or when the server refuses its next step, and several tests rest on that gap, so
 * whether the request comes before or after the page opens matters. Orders are found by number
 * within one tab, since a grab takes an order from the hall to the next tab. The three groups
 * differ in the position the browser reports.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { answer, CONSUMER, dialled, MERCHANT, noteDialling, pullDownMain, sessionToken } from './support'

// The rider's deliveries as riders work them: the hall of 西湖区, the grab, the start of a delivery, the map of
// the delivery detail and the completed list. The device stands in 西湖区, 杭州市, as on the consumer home.

const RIDER = '13800000003'
const SECOND_RIDER = '13800000005'
const SHOTS = process.env.SHOTS_DIR ?? 'test-results/rider'

const MAIN = 'pages/main/index'
const DETAIL = 'merchant/pages/delivery-order-detail/index'
/**
 * Adds the id to a fixed base: 1201 gives 20261200000 + 1201, so "CG20261201201".
 */
const numberOf = (id: number) => 'CG' + String(20261200000 + id)
const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const hall = (page: Page) => page.locator('[data-tab="TabsDeliveryIndex"]')
const current = (page: Page) => page.locator('[data-tab="TabsDeliveryOrder"]')
const completed = (page: Page) => page.locator('[data-tab="TabsDeliveryAccomplishOrder"]')
/**
 * Takes the tab as its scope because the same order number can turn up in another tab once the
 * order has moved on.
 */
const card = (scope: ReturnType<Page['locator']>, id: number) => scope.locator(`[data-order-number="${numberOf(id)}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

/** Enters the rider role with a rider's session through the demo state page and opens the main page. */
async function openRider(page: Page, phone = RIDER): Promise<void> {
  const token = await sessionToken(page.request, phone)
  await page.goto(`demo/pages/app-state/index?token=${encodeURIComponent(token)}&userType=2`)
  await page.getByRole('button', { name: '进入首页' }).click()
  // The labels prove the rider role is in force before a test looks for cards or changes tab.
  await expect(route(page, MAIN).locator('.base-tabs__label')).toHaveText(['抢单大厅', '配送中', '已完成', '我的'])
}

/** A rider move sent as the app sends it, for a rider the test does not drive. */
async function riderMove(request: APIRequestContext, phone: string, id: number, deliveryStatus: number): Promise<void> {
  const token = await sessionToken(request, phone)
  // In these tests deliveryStatus 2 is the grab and 4 the completed delivery. The code in the
  // reply is checked so that a refused preparation fails here and not later as a puzzling card.
  const reply = await (await request.post('/rest/api/mall/order/updateOrderStatus', { headers: { token }, data: { orderNumber: numberOf(id), deliveryStatus, orderStatus: null } })).json()
  expect(reply.code).toBe(200)
}

/** The demo consumer asks for a refund of the whole order. */
async function askRefund(request: APIRequestContext, orderId: number): Promise<void> {
  const token = await sessionToken(request, CONSUMER)
  // This endpoint takes the bare id, such as 1005, and not the long number that the delivery moves
  // use.
  const reply = await (await request.post('/rest/api/mall/sale/apply', { headers: { token }, data: { orderId, afterSaleType: 1, applyReason: '不想要了' } })).json()
  expect(reply.code).toBe(200)
}

/**
 * Reads the cards at once, without waiting for any, so the caller must first see a card; before
 * the list has loaded the result would be empty.
 */
const hallNumbers = (page: Page) => hall(page).locator('.rider-order-card').evaluateAll((cards) => cards.map((card) => card.getAttribute('data-order-number')))
const openTab = (page: Page, label: string) => route(page, MAIN).locator('.base-tabs__item', { hasText: label }).click()

test.describe('with the position of the device', () => {
  // The position decides which district's orders the hall asks for, and the permission lets the
  // page read it without a prompt.
  test.use({ geolocation: { latitude: 30.2595, longitude: 120.13 }, permissions: ['geolocation'] })

  test('the hall lists the orders waiting in 西湖区 only', async ({ page }) => {
    await openRider(page)
    await expect(card(hall(page), 1200)).toBeVisible()
    const listed = await hallNumbers(page)
    // Asks for at least these four, so further seeded orders do no harm; the ones that must be
    // absent are checked one by one after it.
    expect(listed).toEqual(expect.arrayContaining([1005, 1200, 1201, 1202].map(numberOf)))
    // Not accepted by its shop, or waiting in 拱墅区.
    for (const id of [1004, 1142, 1161]) expect(listed).not.toContain(numberOf(id))
    await expect(card(hall(page), 1200)).toContainText('取件地址：浙江省杭州市西湖区古墩路 701 号')
    await expect(card(hall(page), 1200)).toContainText('派送地址：浙江省杭州市西湖区古墩路 588 号')
    await expect(page.locator('.van-toast--loading')).toBeHidden()
    await page.screenshot({ path: `${SHOTS}/hall.png` })
  })

  test('a grab asks first: "取消" sends nothing, "确定" takes the order off the hall', async ({ page }) => {
    // Listens from before the page opens and keeps the bodies, so one list proves both that "取消"
    // sent nothing and what "确定" sent.
    const moves: string[] = []
    page.on('request', (request) => {
      if (request.url().includes('/mall/order/updateOrderStatus')) moves.push(request.postData() ?? '')
    })
    await openRider(page)
    // A locator looks its element up afresh on each use, so the same one serves for both clicks.
    const grab = card(hall(page), 1201).getByRole('button', { name: '抢单' })
    await grab.click()
    await answer(page, '确认抢单', '取消')
    expect(moves).toEqual([])
    await grab.click()
    await answer(page, '确认抢单')
    await expect(toast(page, '抢单成功')).toBeVisible()
    // The card goes without a pull-down: the page itself drops an order it has grabbed.
    await expect(card(hall(page), 1201)).toHaveCount(0)
    // Exactly one body is expected over the whole test, so a grab sent twice would fail as well.
    expect(moves.map((body) => JSON.parse(body))).toEqual([{ deliveryStatus: 2, orderStatus: 3, orderNumber: numberOf(1201) }])
    await openTab(page, '配送中')
    await expect(card(current(page), 1201)).toBeVisible()
  })

  test('the second rider\'s card of an order the first has grabbed is refused, and stays', async ({ page, request }) => {
    await openRider(page, SECOND_RIDER)
    // The card must be on screen before the first rider grabs the order. In the other order the
    // hall would load without it and there would be nothing to press.
    await expect(card(hall(page), 1202)).toBeVisible()
    await riderMove(request, RIDER, 1202, 2)
    await card(hall(page), 1202).getByRole('button', { name: '抢单' }).click()
    await answer(page, '确认抢单')
    await expect(toast(page, '该订单已被抢或暂不可接')).toBeVisible()
    // A refusal does not take the card away; the list stays as it was loaded.
    await expect(card(hall(page), 1202)).toBeVisible()
  })

  test('an order the merchant accepts is in the hall after a pull-down', async ({ page, request }) => {
    await openRider(page)
    await expect(card(hall(page), 1200)).toBeVisible()
    // Its absence now is what makes its later appearance the effect of the merchant's acceptance.
    await expect(card(hall(page), 1004)).toHaveCount(0)
    const token = await sessionToken(request, MERCHANT)
    expect((await (await request.post('/rest/api/mall/order/shop/acceptOrder', { headers: { token }, data: { id: 1004, acceptStatus: 1 } })).json()).code).toBe(200)
    // The acceptance happened outside this page, so the list has to be fetched again to show it.
    await pullDownMain(page)
    await expect(card(hall(page), 1004)).toBeVisible()
  })

  test('an order whose refund the buyer asks meanwhile is refused to the rider, and leaves the hall', async ({ page, request }) => {
    await openRider(page)
    await expect(card(hall(page), 1005)).toBeVisible()
    // Asked after the hall has loaded, so the page still offers the order and the server is the
    // one to refuse it.
    await askRefund(request, 1005)
    await card(hall(page), 1005).getByRole('button', { name: '抢单' }).click()
    await answer(page, '确认抢单')
    await expect(toast(page, '该订单已申请退款')).toBeVisible()
    // The toast's mask holds the page until it goes.
    await expect(toast(page, '该订单已申请退款')).toBeHidden()
    await pullDownMain(page)
    await expect(card(hall(page), 1005)).toHaveCount(0)
  })

  test('a grabbed order whose refund is asked is not delivered', async ({ page, request }) => {
    // Grabbed before the page opens, so the order is already in the tab when it first loads.
    await riderMove(request, RIDER, 1005, 2)
    await openRider(page)
    await openTab(page, '配送中')
    await expect(card(current(page), 1005)).toBeVisible()
    await askRefund(request, 1005)
    await card(current(page), 1005).getByRole('button', { name: '立即配送' }).click()
    await answer(page, '确认立即配送?')
    await expect(toast(page, '该订单已申请退款')).toBeVisible()
    // A start that succeeds moves the tab on to "正在配送订单"; staying on the pick-up list shows that
    // the refusal changed nothing.
    await expect(current(page).locator('.rider-current__entry--active')).toHaveText('正在取件订单')
  })

  test('a completed delivery is on tab 2, and its detail has no map', async ({ page, request }) => {
    // Sets the order to completed in a single request, without taking it through the grab and the
    // start in the page.
    await riderMove(request, RIDER, 1010, 4)
    await openRider(page)
    await openTab(page, '已完成')
    for (const id of [1010, 1211, 1212, 1213]) await expect(card(completed(page), id)).toBeVisible()
    await card(completed(page), 1010).click()
    const detail = route(page, DETAIL)
    await expect(detail.locator('.delivery-detail__step--active')).toHaveText('已完成')
    // Checked after the active step has appeared; on a detail still loading, the missing map would
    // mean nothing.
    await expect(detail.locator('.platform-map')).toHaveCount(0)
    await expect(page).toHaveURL(/type=3/)
  })
})

test.describe('on the way, near the buyer of 1210', () => {
  test.use({ geolocation: { latitude: 30.3006, longitude: 120.1439 }, permissions: ['geolocation'] })

  test('on tab 1 the rider calls the shop and starts the delivery, then follows it on the map', async ({ page }) => {
    await noteDialling(page)
    await openRider(page)
    await openTab(page, '配送中')
    const order = card(current(page), 1210)
    await expect(order).toContainText('联系电话：0571-88334455')
    await expect(current(page).locator('.rider-current__entry--active')).toHaveText('正在取件订单')
    await page.screenshot({ path: `${SHOTS}/picking-up.png` })
    // The first of the card's dialling buttons belongs to the shop, as the number dialled shows.
    await order.getByRole('button', { name: '一键拨打' }).first().click()
    await expect.poll(() => dialled(page)).toEqual(['tel:0571-88334455'])
    // Pressing the card's body opens the detail, so the button must keep its click from reaching
    // the card.
    await expect(route(page, DETAIL)).toHaveCount(0)

    await order.getByRole('button', { name: '立即配送' }).click()
    await answer(page, '确认立即配送?')
    await expect(toast(page, '已开始配送')).toBeVisible()
    // The tab changes to the delivering list by itself, which is why the card can be looked up
    // again without another press.
    await expect(current(page).locator('.rider-current__entry--active')).toHaveText('正在配送订单')
    const delivering = card(current(page), 1210)
    await expect(delivering).toContainText('配送中')
    await expect(delivering.getByRole('button')).toHaveCount(0)

    await delivering.locator('.rider-order-card__shop').click()
    const detail = route(page, DETAIL)
    await expect(detail.locator('.delivery-detail__head')).toContainText(numberOf(1210))
    // On its way to the buyer: the map is on the buyer's door, with the rider's own position.
    const map = detail.locator('.platform-map')
    await expect(map).toHaveAttribute('aria-label', '地图：目的地')
    // The rider stands a few metres from the door: the own position lies inside the map.
    const [mapBox, ownBox] = [await map.boundingBox(), await map.locator('.platform-map__own').boundingBox()]
    // Compares the left, right, top and bottom edges in turn, so the marker must lie wholly inside
    // the map. A box is null for an element that is not visible, and the comparison then throws.
    expect(ownBox!.x).toBeGreaterThan(mapBox!.x)
    expect(ownBox!.x + ownBox!.width).toBeLessThan(mapBox!.x + mapBox!.width)
    expect(ownBox!.y).toBeGreaterThan(mapBox!.y)
    expect(ownBox!.y + ownBox!.height).toBeLessThan(mapBox!.y + mapBox!.height)
    await expect(map.locator('.platform-map__compass')).toBeVisible()
    await expect(detail.locator('.delivery-detail__step--active')).toHaveText('配送中')
    await expect(detail).toContainText('配送费：7元')
    await expect(detail).toContainText('订单备注：不要辣')
    await page.screenshot({ path: `${SHOTS}/detail.png`, fullPage: true })
  })
})

test.describe('without a position from the browser', () => {
  // With no permission granted the page gets no position, so the district has to come from its
  // fallback.
  test.use({ permissions: [] })

  test('the hall lists the orders of 西湖区, the fallback', async ({ page }) => {
    await openRider(page)
    await expect(card(hall(page), 1200)).toBeVisible()
    // The first group keeps this order out of the hall too; its absence here shows that the
    // fallback still filters and does not list everything.
    await expect(card(hall(page), 1142)).toHaveCount(0)
  })
})
