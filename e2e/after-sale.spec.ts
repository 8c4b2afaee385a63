/*
 * Walks a consumer's refunds, returns and evaluations through the browser, starting at the order
 * tab and ending at the state the server reports back. The locators pick a page by its route and
 * an order card by its goods, while the shared helpers fill in a reason and pictures. The tests
 * check both the pages and the bodies of the requests they send. They rely on seeded orders such
 * as 1160 and 1162, so the server is put back to its seed before each test.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, PNG, answer, expectListLength, openConsumerOrderTab, scrollToBottom, scrollUntilDrawn, sessionToken } from './support'

const MAIN = 'pages/main/index'
const CHOICE = 'pages/mall-after-sale/index'
const APPLY = 'pages/mall-after-sale-apply/index'
const DETAILS = 'thirdModules/pages/mall-after-sale-details/index'
const EVALUATE = 'pages/mall-evaluate/index'

/**
 * The locator is resolved anew at each use. A page can therefore be named before it opens, and a
 * later count of 0 shows that it has left the document.
 */
const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const tab = (page: Page) => page.locator('[data-tab="TabsOrder"]')
// Cards show no order number; the seeded orders are told apart by their goods and, where other orders hold the
// same goods, by their state.
const card = (page: Page, goods: string) => tab(page).locator('.order-detail').filter({ hasText: goods })
const PAID = '压榨一级花生油 5L'
const RIDER = '古法小磨香油 400ml'
const SHIPPED = '东北长粒香大米 10kg'
const FINISHED = '有机西兰花 500g'
const strip = (page: Page, text: string) => tab(page).locator('.order-tabs__tab', { hasText: text })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test.beforeEach(async ({ request }) => {
  // Two tests apply for a refund of order 1160. Without the reset, the later one would meet the
  // open request of the earlier one and be refused.
  await request.post('/__test__/reset')
})

/** Picks a reason in the open wheel and confirms it. */
async function pickReason(page: Page, reason: string): Promise<void> {
  // The field is found by its placeholder, so this works while the form has no reason yet.
  await route(page, APPLY).getByText('请选择申请原因').click()
  // Other popups may still be in the document; the last one holding a picker is taken as the open
  // wheel.
  const sheet = page.locator('.van-popup', { has: page.locator('.van-picker') }).last()
  await expect(sheet).toBeVisible()
  await sheet.locator('.van-picker-column__item', { hasText: reason }).first().click()
  // Confirming hands over the selected item, so the tapped reason must have become the selected
  // one first.
  await expect(sheet.locator('.van-picker-column__item--selected', { hasText: reason })).toHaveCount(1)
  await sheet.getByRole('button', { name: '确认' }).click()
  // Waiting for the sheet to go keeps it from covering the next thing a test clicks.
  await expect(sheet).toBeHidden()
}

/**
 * Expects an empty upload field, because the final check compares the number of pictures shown
 * with the number added here.
 */
async function addPictures(page: Page, field: ReturnType<Page['locator']>, count: number): Promise<void> {
  // The wait is started before the click and awaited after it; the other way round, the event
  // could pass unnoticed.
  const chooser = page.waitForEvent('filechooser')
  await field.locator('.ka-upload-add').click()
  // The files are built in memory, all from the same PNG bytes. A count of 2 gives photo-0.png and
  // photo-1.png.
  await (await chooser).setFiles(Array.from({ length: count }, (_, n) => ({ name: `photo-${n}.png`, mimeType: 'image/png', buffer: PNG })))
  // The tile that adds pictures is left out of the count. Waiting here also keeps a test from
  // submitting before the pictures are in the field.
  await expect(field.locator('.ka-upload-item:not(.ka-upload-add)')).toHaveCount(count)
}

test('a return of a shipped order: the checks, the question, the request on the tab, its details and its withdrawal', async ({ page }) => {
  await openConsumerOrderTab(page)
  await strip(page, '待收货').click()
  // A rider order of the same goods is on its way too; the shipped one waits for receipt.
  const shipped = card(page, SHIPPED).filter({ has: page.locator('.order-detail__status', { hasText: '待收货' }) })
  await shipped.getByRole('button', { name: '申请退/换货' }).click()

  const choice = route(page, CHOICE)
  await expect(choice.locator('.after-sale-goods__line')).toHaveCount(2)
  await expect(page).toHaveTitle('退/换货')
  await choice.getByText('我要退货').click()

  const form = route(page, APPLY)
  await expect(page).toHaveTitle('申请退货')
  await expect(form.locator('.after-sale-goods__line')).toHaveCount(2)
  // A return shows no refund section, unlike the refund of a paid order further down.
  await expect(form).not.toContainText('退款信息')
  const submit = form.getByRole('button', { name: '提交' })
  // The form is submitted incomplete twice to fix the order of the checks: the missing reason is
  // reported first, the missing description second.
  await submit.click()
  await expect(toast(page, '请选择申请原因')).toBeVisible()
  await pickReason(page, '收到商品破损')
  await expect(form.locator('.after-sale-apply__reason')).toHaveText('收到商品破损')
  await submit.click()
  await expect(toast(page, '请输入问题描述')).toBeVisible()
  await form.getByPlaceholder('补充描述，有助于商家更好的处理售后问题').fill('米袋破了，撒了一半')
  await addPictures(page, form.locator('.ka-upload'), 2)

  // Listening starts before the submit, since the request may leave as soon as the question is
  // answered.
  const applied = page.waitForRequest((req) => req.url().includes('/rest/api/mall/sale/apply'))
  await submit.click()
  await answer(page, '确认申请退货吗？')
  // Fields not listed here are ignored, but the array must match in length, so exactly two
  // pictures have to be sent, each with an address under the server's upload path.
  expect((await applied).postDataJSON()).toMatchObject({
    orderId: 1162,
    orderDetailId: 0,
    amount: '',
    afterSaleType: 2,
    applyReason: '收到商品破损',
    pics: [{ url: expect.stringContaining('/rest/profile/upload/') }, { url: expect.stringContaining('/rest/profile/upload/') }],
  })
  await expect(toast(page, '申请已提交，请等待商家审核')).toBeVisible()
  // A successful application closes both the form and the choice page before it and uncovers the
  // main page.
  await expect(form).toHaveCount(0)
  await expect(choice).toHaveCount(0)
  await expect(route(page, MAIN)).toBeVisible()

  await strip(page, '退/换货').click()
  // Among the after-sale orders of the same goods (a refunded one too), the request just made awaits review.
  const request = card(page, SHIPPED).filter({ hasText: '待审核' })
  await expect(request).toHaveCount(1)
  await request.getByRole('button', { name: '查看详情' }).click()

  const details = route(page, DETAILS)
  await expect(page).toHaveTitle('退货详情')
  await expect(details.locator('.after-sale-details__state')).toHaveText('[待审核]')
  // Given an array, the check covers the number and the order of the remarks, so there must be
  // exactly one at this point.
  await expect(details.locator('.after-sale-details__remark')).toHaveText(['买家提交了申请'])
  await expect(details.locator('.after-sale-details__refund')).toHaveCount(0)
  await details.getByRole('button', { name: '撤销申请' }).click()
  await answer(page, '确认撤销申请吗？')
  await expect(toast(page, '撤销成功')).toBeVisible()
  // The open page takes on the new state without being loaded again, and the withdrawal button
  // goes with it.
  await expect(details.locator('.after-sale-details__state')).toHaveText('[已撤销]')
  await expect(details.getByRole('button', { name: '撤销申请' })).toHaveCount(0)
  // The newest remark comes first, so the withdrawal stands above the application.
  await expect(details.locator('.after-sale-details__remark')).toHaveText(['买家撤销了申请', '买家提交了申请'])
})

test('"全部": an order under refund opens its request\'s details, and the card its own', async ({ page, request }) => {
  const token = await sessionToken(request, CONSUMER)
  // The request is made directly at the server, because this test is about opening it from the tab
  // and not about the form.
  const applied = await request.post('/rest/api/mall/sale/apply', {
    headers: { token },
    data: { orderId: 1160, afterSaleType: 1, applyReason: '不想要了', problemDescription: '买多了', pics: [] },
  })
  // Success is read from the code in the answer's body.
  expect((await applied.json()).code).toBe(200)
  // The order number is fetched so that it can be compared with the details page, which does print
  // it.
  const number = (await (await request.get('/rest/api/mall/order/1160', { headers: { token } })).json()).data.orderNumber

  await openConsumerOrderTab(page)
  // Newer orders (the group buys') fill the first page: the order comes with the second.
  const orders = tab(page).locator('.platform-windowed-list')
  await expectListLength(orders, 10)
  const body = route(page, MAIN).locator('.platform-page__body')
  await scrollToBottom(body)
  // Rows carry the length of the whole list in aria-setsize, however few are drawn. Once it is no
  // longer 10, the second page has arrived.
  await expect.poll(() => orders.locator('[aria-setsize]').first().getAttribute('aria-setsize')).not.toBe('10')
  const underRefund = card(page, PAID).filter({ has: page.locator('.order-detail__status', { hasText: '待审核' }) })
  await scrollUntilDrawn(body, underRefund)
  await expect(underRefund).toHaveCount(1)
  await underRefund.getByRole('button', { name: '查看详情' }).click()
  const details = route(page, DETAILS)
  await expect(page).toHaveTitle('退款详情')
  await expect(details.locator('.after-sale-details__number')).toHaveText('订单编号：' + number)
  await expect(details.locator('.after-sale-details__state')).toHaveText('[待审核]')
  await expect(details.locator('.after-sale-details__remark')).toHaveText(['买家提交了申请'])
  // A count of 0 passes at once, so this stands after the details have been seen.
  await expect(toast(page, '售后申请不存在')).toHaveCount(0)

  await page.goBack()
  await expect(route(page, MAIN)).toBeVisible()
  // The same card has two targets: its button led to the request's details, while the name of the
  // goods leads to the order.
  await underRefund.locator('.order-detail__name').first().click()
  await expect(page).toHaveURL(/mall-order-detail\/index\?orderId=1160/)
})

test('a refund of a paid order asks the paid amounts, and a second application of it is refused', async ({ page }) => {
  await openConsumerOrderTab(page)
  await strip(page, '待发货').click()
  await card(page, PAID).getByRole('button', { name: '申请退款' }).click()

  const form = route(page, APPLY)
  await expect(page).toHaveTitle('申请退款')
  await expect(form).toContainText('退款信息')
  await expect(form.locator('.after-sale-apply__money')).toHaveText('1300积分+353元')
  await pickReason(page, '不想要了')
  await form.getByPlaceholder('补充描述，有助于商家更好的处理售后问题').fill('买多了')
  const applied = page.waitForRequest((req) => req.url().includes('/rest/api/mall/sale/apply'))
  await form.getByRole('button', { name: '提交' }).click()
  await answer(page, '确认申请退款吗？')
  const body = (await applied).postDataJSON()
  expect(body).toMatchObject({ orderId: 1160, afterSaleType: 1, applyReason: '不想要了' })
  // A refund leaves out these two keys, which the return sent as 0 and an empty string. The object
  // match above ignores extra keys, so their absence needs checks of its own.
  expect(body).not.toHaveProperty('orderDetailId')
  expect(body).not.toHaveProperty('amount')
  await expect(toast(page, '申请已提交，请等待商家审核')).toBeVisible()
  await expect(form).toHaveCount(0)

  // Opened again, as a stale page would: the server keeps one open request per order.
  await page.goto(`${APPLY}?orderId=1160&afterSaleType=1`)
  const again = route(page, APPLY)
  await pickReason(page, '其他')
  await again.getByPlaceholder('补充描述，有助于商家更好的处理售后问题').fill('再申请一次')
  await again.getByRole('button', { name: '提交' }).click()
  await answer(page, '确认申请退款吗？')
  await expect(toast(page, '该订单已有处理中的售后申请')).toBeVisible()
  // After a refusal the form stays open and keeps what was typed.
  await expect(again.locator('textarea')).toHaveValue('再申请一次')
})

test('the refund of a rider order the shop has accepted asks first', async ({ page }) => {
  await openConsumerOrderTab(page)
  await strip(page, '待发货').click()
  await card(page, RIDER).getByRole('button', { name: '申请退款' }).click()
  // The last argument names the button to press; here it confirms that the shop has been
  // contacted, and the application then goes on.
  await answer(page, '商家已接单，请联系商家是否可以申请退款，0571-88120033', '已联系')
  await expect(page).toHaveTitle('申请退款')
  await expect(route(page, APPLY).locator('.after-sale-goods__line')).toHaveCount(1)
})

test('evaluating a finished order: every text first, then stars and a picture, and the tab drops "去评价" at once', async ({ page }) => {
  await openConsumerOrderTab(page)
  await strip(page, '已完成').click()
  await card(page, FINISHED).getByRole('button', { name: '去评价' }).click()

  const form = route(page, EVALUATE)
  const blocks = form.locator('.mall-evaluate__block')
  await expect(blocks).toHaveCount(2)
  await expect(blocks.locator('.mall-evaluate__name')).toHaveText(['有机西兰花 500g', '水果番茄 1.5斤'])
  // Just the first of the two blocks gets a text, so the submit has to be refused.
  await blocks.nth(0).getByPlaceholder('请输入评价内容').fill('很新鲜，炒着吃很脆')
  const submit = form.getByRole('button', { name: '提交评价' })
  await submit.click()
  await expect(toast(page, '请完善评价内容')).toBeVisible()

  await blocks.nth(1).getByPlaceholder('请输入评价内容').fill('沙沙的，很甜')
  // Counting from 0, this is the third star of the second star box. It arrives below as descLevel
  // 3, while the two untouched ratings stay at 5.
  await blocks.nth(1).locator('.star-box').nth(1).locator('.star-box__star').nth(2).click()
  await addPictures(page, blocks.nth(1).locator('.ka-upload'), 1)
  const sent: Record<string, unknown>[] = []
  // Collecting starts before the submit, as each of the two goods is sent in a request of its own.
  page.on('request', (req) => {
    if (req.url().includes('/rest/api/mall/evaluation/submit')) sent.push(req.postDataJSON())
  })
  await submit.click()
  await expect(toast(page, '评价成功')).toBeVisible()
  await expect(form).toHaveCount(0)
  expect(sent).toHaveLength(2)
  expect(sent[1]).toMatchObject({ content: '沙沙的，很甜', star: { serviceLevel: 5, descLevel: 3, logisticsLevel: 5 }, pics: [{ url: expect.any(String) }] })
  // The block without pictures sends no pics key at all, not an empty list.
  expect(sent[0]).not.toHaveProperty('pics')

  // The card must be seen first, since the missing button below would also be reported for a
  // missing card.
  await expect(card(page, FINISHED)).toBeVisible()
  await expect(card(page, FINISHED).getByRole('button', { name: '去评价' })).toHaveCount(0)
})
