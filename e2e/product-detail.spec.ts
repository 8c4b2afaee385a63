/*
 * Drives the product page in a browser and compares what it shows with fixed sample data, which is
 * why a reset is posted to the server before each test. A test opens a product by id through
 * `open`, which returns once the footer is visible, and then narrows its lookups to the visible
 * page of one route. Where a tap leads elsewhere, the proof is the address: its query carries the
 * shop, product, group and SKU handed on to the next page.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, signInBeforeLoad } from './support'

// A consumer on the product page: the plain, activity and community layouts, the road to the sheet, the shop and the cart.

const ROUTE = 'pages/mall-product-detail/index'
const APPLES = 102 // shop 1, no activity, 23 evaluations, express fee 8
const FLASH = 109 // shop 1, flash sale
const NOT_COLLECTED = 105 // shop 1, not among the demo consumer's favourites
const GROUP = 104 // shop 1, group buy: the consumer leads group 41; group 42 is open to it; group 43 is full
const COMMUNITY = 2861 // shop 5, community group buy with sample buyers and visitors

const shots = process.env.SHOTS_DIR ?? 'test-results/product-detail'
/**
 * One test opens this route twice, a product on top of a product. The `:visible` filter keeps the
 * lookup on the page being shown if the other one is still in the document.
 */
const detail = (page: Page) => page.locator(`[data-page-route="${ROUTE}"]:visible`)
const footer = (page: Page) => detail(page).locator('.detail-footer')
/**
 * Searched in the whole page and not under `detail`, so it does not depend on where the sheet is
 * mounted.
 */
const sheet = (page: Page) => page.locator('.product-specifications__head:visible')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function open(page: Page, productId: number) {
  await page.goto(`${ROUTE}?productId=${productId}`)
  await expect(footer(page)).toBeVisible()
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('a plain product: pictures counted, the sheet from "选择", the fee and the promises', async ({ page }) => {
  await open(page, APPLES)
  await expect(detail(page).locator('.product-banner__counter')).toHaveText('1 / 3')
  await expect(detail(page).locator('.mall-product-detail__rows')).toContainText('快递：8元')
  await expect(detail(page).locator('.mall-product-detail__row', { hasText: '支持' })).toContainText('正品保障')
  // Given an array, `toHaveText` checks the number of labels and their order as well as the words.
  await expect(footer(page).locator('.detail-footer__label')).toHaveText(['加入购物车', '立即购买'])
  await page.screenshot({ path: `${shots}/plain.png` })
  await detail(page).locator('.mall-product-detail__choose').click()
  await expect(sheet(page)).toBeVisible()
  await expect(page.locator('.product-specifications__actions:visible button')).toHaveText(['加入购物车', '立即购买'])
})

test('"查看全部" of the evaluations lists all of them; a product of the shop card opens a second page and back returns', async ({ page }) => {
  await open(page, APPLES)
  const evaluations = detail(page).locator('.product-evaluation')
  await expect(evaluations.locator('.product-evaluation__title')).toHaveText('用户评价(23)')
  await evaluations.locator('.product-evaluation__all').click()
  // The pattern ends at `&`, so the parameters after productId are left unchecked.
  await expect(page).toHaveURL(/\/pages\/user-evaluation\/index\?productId=102&/)
  await expect(page.locator('[data-page-route="pages/user-evaluation/index"] .evaluation-item').first()).toBeVisible()
  await page.goBack()

  // A locator is looked up afresh at each use, so this one reads the apples, then the oranges on
  // the second page, then the apples again after going back.
  const name = detail(page).locator('.product-head__name')
  await expect(name).toHaveText('烟台红富士苹果 脆甜 10个装')
  const other = detail(page).locator('.shop-info-card__product', { hasText: '赣南脐橙' })
  await other.click()
  await expect(page).toHaveURL(/\/pages\/mall-product-detail\/index\?type=1&productId=101&shopId=1$/)
  await expect(name).toHaveText('赣南脐橙 新鲜当季 5斤装')
  await page.goBack()
  await expect(name).toHaveText('烟台红富士苹果 脆甜 10个装')
})

test('signed in, "收藏" collects the product and it stays collected after a reload', async ({ page }) => {
  await signInBeforeLoad(page, CONSUMER)
  // The wait is set up before the page opens; a reply that came earlier would be missed. Once it
  // has arrived, "收藏" below is read after the server's answer and not before it.
  const checked = page.waitForResponse((reply) => reply.url().includes('mall/collect/isProductCollect'))
  await open(page, NOT_COLLECTED)
  await checked
  const favourite = detail(page).locator('.product-head__bottom .product-head__action').last()
  // A string must match the whole text, so "已收藏" would not pass here.
  await expect(favourite).toHaveText('收藏')
  await favourite.click()
  await expect(toast(page, '收藏成功')).toBeVisible()
  await expect(favourite).toHaveText('已收藏')
  // A reload drops the page's memory, so the label afterwards has to come from what was stored.
  await page.reload()
  await expect(footer(page)).toBeVisible()
  await expect(favourite).toHaveText('已收藏')
})

test('a flash sale shows its tag, its price and the time left', async ({ page }) => {
  await open(page, FLASH)
  const activity = detail(page).locator('.product-head__activity')
  await expect(activity.locator('.product-head__activity-tag')).toHaveText('秒杀价')
  await expect(activity).toContainText('195积分+51元')
  await expect(activity.locator('.product-head__activity-end')).toContainText('距结束还剩')
  // The time left changes while the test runs, so just its shape is checked, for example
  // 02天05:09:30.
  await expect(activity.locator('.ka-count-down')).toHaveText(/^\d{2}天\d{2}:\d{2}:\d{2}$/)
  await page.screenshot({ path: `${shots}/flash-sale.png` })
})

test('a group product: "立即团" on the open group buys at the group price into that group', async ({ page }) => {
  await signInBeforeLoad(page, CONSUMER)
  await open(page, GROUP)
  const groups = detail(page).locator('.product-group')
  // Groups 41, 42 and the redeem-code group 44 gather: 1 + 2 + 1 people.
  await expect(groups.locator('.product-group__head')).toHaveText('4人正在拼')
  await expect(groups.locator('.product-group__row')).toHaveCount(3)
  // Three rows, one button: group 41 is led by this consumer and gets none.
  await expect(groups.locator('.product-group__join')).toHaveCount(1)
  await expect(footer(page).locator('.detail-footer__label')).toHaveText(['发起拼团', '单独购买'])
  await page.screenshot({ path: `${shots}/group-buy.png` })
  await groups.locator('.product-group__row', { hasText: '王**' }).locator('.product-group__join').click()
  await expect(sheet(page)).toBeVisible()
  await expect(sheet(page).locator('.ka-price')).toHaveText('255积分+38.25元')
  // No value is picked in the sheet first, so it has to open with a SKU already chosen: 1041, one
  // piece, as the address below shows.
  await page.locator('.product-specifications__confirm:visible').click()
  await expect(page).toHaveURL(/\/pages\/mall-settlement\/index\?type=1&groupId=42&productId=104&amount=1&skuId=1041&isGroup=1&shopId=1&/)
})

test('a community product: its price, visitors, turning buyers and the floating column', async ({ page }) => {
  // Visitors are shown to a signed-in user only.
  await signInBeforeLoad(page, CONSUMER)
  await open(page, COMMUNITY)
  const head = detail(page).locator('.product-head')
  await expect(head.locator('.product-head__tag')).toHaveText('团购价')
  // Both 8 and 9 pass; the anchors keep out numbers such as 18.
  await expect(head.locator('.product-head__visitor-count')).toHaveText(/^[89]人浏览$/)
  await expect(head.locator('.product-head__visitor')).toHaveCount(5)
  await expect(head.locator('.product-head__buyers')).toHaveText('共8人参与购买')
  await expect(detail(page).locator('.mall-product-detail__float-item')).toHaveText(['联系商家', '购物车', '分享好友'])
  // The rows with the fee and the promises, present on the plain product, are absent from this
  // layout.
  await expect(detail(page).locator('.mall-product-detail__rows')).toHaveCount(0)
  await expect(footer(page).locator('.detail-footer__label')).toHaveText(['加入购物车', '立即购买'])
  const track = head.locator('.buyer-ticker__track')
  // An upward offset in the inline style shows that the list of buyers has moved; up to 5 seconds
  // are allowed for it.
  await expect(track).toHaveAttribute('style', /translateY\(-\d+px\)/, { timeout: 5000 })
  await page.screenshot({ path: `${shots}/community.png` })
})

test('"店铺" opens the shop, "购物车" the cart of this shop and kind', async ({ page }) => {
  await open(page, APPLES)
  await footer(page).locator('.detail-footer__icon', { hasText: '店铺' }).click()
  await expect(page).toHaveURL(/\/pages\/mall-shop\/index\?shopId=1$/)
  await page.goBack()
  await footer(page).locator('.detail-footer__cart').click()
  // The `$` closes the query: the cart gets the shop and the product type and nothing more.
  await expect(page).toHaveURL(/\/pages\/tabs-user-cart\/index\?shopId=1&productType=1$/)
})
