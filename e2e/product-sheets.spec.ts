/*
 * Works the SKU sheet and the coupon sheet from the page that hosts them and checks the result
 * twice: on the screen and, for the cart, in the server's own figures. `open` loads a product and
 * waits for its name, while `cart` asks the API under the same account the browser uses, so what
 * is added in one is seen in the other. The outer hook posts a reset before each test. The
 * signed-out case stands outside the nested group, whose own hook adds the sign-in.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { CONSUMER, sessionToken, signInBeforeLoad } from './support'

// A consumer choosing a SKU, adding it to the cart or buying it now, and collecting coupons, on the
// page that hosts both sheets for the product of its query (shop 12's samples of the sample server).

const HOST = 'pages/product-sheets'
const CLOTHES = 1221 // 颜色 红/蓝 × 尺码 L/M: red/L 3 in stock, red/M sold out, blue/M 5, no blue/L
const SOAP = 1222 // every SKU sold out
const DETERGENT = 1224 // one SKU, 9 in stock, at most 2 a purchase

const shots = process.env.SHOTS_DIR ?? 'test-results/product-sheets'
const sheet = (page: Page) => page.locator('.product-specifications')
const couponSheet = (page: Page) => page.locator('.collect-coupon')
/**
 * The anchors make the whole text count; without them "L" would also match a value such as XL. The
 * text becomes part of the pattern, so it must hold no special characters.
 */
const value = (page: Page, text: string) => sheet(page).locator('.product-specifications__value', { hasText: new RegExp(`^${text}$`) })
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/** A screenshot once the sheet has finished sliding in. */
async function shoot(page: Page, sheetOf: (page: Page) => ReturnType<Page['locator']>, name: string) {
  await expect(sheetOf(page)).not.toHaveClass(/-enter-active/)
  await page.screenshot({ path: `${shots}/${name}.png` })
}

async function open(page: Page, productId: number, query = '') {
  // `query` is appended as it stands and must begin with `&`, as in "&groupId=41".
  await page.goto(`demo/${HOST}/index?productId=${productId}${query}`)
  await expect(page.locator('.product-sheets__name')).not.toHaveText('')
}

/** The consumer's cart as the server counts it: all items, and the lines of one product. */
async function cart(request: APIRequestContext, productId: number) {
  const token = await sessionToken(request, CONSUMER)
  const headers = { token }
  const count = (await (await request.get('/rest/api/mall/cart/getCountCart?shopId=', { headers })).json()).data as number
  const list = (await (await request.get('/rest/api/mall/cart/list?shopId=', { headers })).json()).data
  // The list is grouped by shop, so the groups are flattened before filtering. Lines and count
  // differ: three pieces of one SKU raise the count by 3 but make one line.
  const lines = list.cart.flatMap((shop: { listCart: { productId: number }[] }) => shop.listCart).filter((line: { productId: number }) => line.productId === productId)
  return { count, lines: lines.length }
}

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('signed out, "加入购物车" closes the sheet and asks to sign in', async ({ page }) => {
  await open(page, CLOTHES)
  await page.locator('.product-sheets__choose').click()
  await expect(sheet(page).locator('.product-specifications__head')).toBeVisible()
  await sheet(page).locator('.product-specifications__cart').click()
  // The sheet has to go before the question is checked, so the dialog does not share the screen
  // with it.
  await expect(sheet(page).locator('.product-specifications__head')).toBeHidden()
  await expect(page.locator('.van-dialog', { hasText: '尚未登录，前去登录？' })).toBeVisible()
})

test.describe('signed in', () => {
  // Runs after the outer hook, so the reset comes first and the sign-in second.
  test.beforeEach(async ({ page }) => {
    await signInBeforeLoad(page, CONSUMER)
  })

  test('a SKU is chosen among what stock allows, added within its stock, and refused beyond it', async ({ page, request }) => {
    // The cart may already hold other products, so later counts are measured from this one.
    const before = await cart(request, CLOTHES)
    await open(page, CLOTHES)
    await page.locator('.product-sheets__add').click()
    const confirm = sheet(page).locator('.product-specifications__confirm')
    await expect(confirm).toHaveText('确认加入购物车')

    await value(page, '红').click()
    // Red in M is sold out, so M is greyed. Blue stays open, because tapping it would replace red
    // and not join it.
    await expect(value(page, 'M')).toHaveClass(/disabled/)
    await expect(value(page, '蓝')).not.toHaveClass(/disabled/)
    await shoot(page, sheet, 'sku-sheet-greyed')
    await value(page, 'L').click()
    await expect(sheet(page).locator('.product-specifications__stock')).toHaveText('仅剩3件')
    await expect(sheet(page).locator('.product-specifications__pic')).toHaveAttribute('src', /\/goods\/1221-sku-1\.png$/)
    // With L chosen, blue is greyed in turn, as no blue L exists.
    await expect(value(page, '蓝')).toHaveClass(/disabled/)
    const amount = sheet(page).locator('.product-specifications__amount')
    // The amount starts at 1, so four taps would make 5; it stops at 3, the stock of red L.
    for (let n = 0; n < 4; n++) await sheet(page).locator('.product-specifications__plus').click()
    await expect(amount).toHaveValue('3')
    await expect(page.locator('.product-sheets__tip')).toHaveText('红，L，3件')

    await confirm.click()
    await expect(toast(page, '加入购物车成功')).toBeVisible()
    await expect(sheet(page).locator('.product-specifications__head')).toBeHidden()
    await expect(page.locator('.product-sheets__new-lines')).toHaveText('新增1行')
    expect(await cart(request, CLOTHES)).toEqual({ count: before.count + 3, lines: 1 })

    await page.locator('.product-sheets__add').click()
    // The sheet reopens with the earlier choice, so confirming again asks for the same SKU.
    await expect(value(page, 'L')).toHaveClass(/active/)
    await confirm.click()
    // The cart already holds the 3 pieces in stock, so even one more is too many. The sheet stays
    // open and the server's count does not move.
    await expect(toast(page, '库存不足')).toBeVisible()
    await expect(sheet(page).locator('.product-specifications__head')).toBeVisible()
    expect((await cart(request, CLOTHES)).count).toBe(before.count + 3)
  })

  test('the same SKU added twice makes one cart line', async ({ page, request }) => {
    await open(page, CLOTHES)
    await page.locator('.product-sheets__add').click()
    await value(page, '蓝').click()
    await expect(value(page, 'L')).toHaveClass(/disabled/)
    await value(page, 'M').click()
    await expect(sheet(page).locator('.product-specifications__stock')).toHaveText('仅剩5件')
    const confirm = sheet(page).locator('.product-specifications__confirm')
    await confirm.click()
    await expect(toast(page, '加入购物车成功')).toBeVisible()
    await expect(page.locator('.product-sheets__new-lines')).toHaveText('新增1行')
    const once = await cart(request, CLOTHES)

    await page.locator('.product-sheets__add').click()
    // Confirms at once, because the blue M chosen before is still selected.
    await confirm.click()
    // Waits for the sheet to close and not for the toast: the first toast has the same words and
    // might still be showing.
    await expect(sheet(page).locator('.product-specifications__head')).toBeHidden()
    // The second piece joins the existing line: the count grows by 1 and the number of lines stays
    // 1.
    expect(await cart(request, CLOTHES)).toEqual({ count: once.count + 1, lines: 1 })
    await expect(page.locator('.product-sheets__new-lines')).toHaveText('新增1行')
  })

  test('a sold-out product says "无货" and cannot be added', async ({ page }) => {
    await open(page, SOAP)
    await page.locator('.product-sheets__choose').click()
    await expect(sheet(page).locator('.product-specifications__stock')).toHaveText('无货')
    await expect(sheet(page).locator('.product-specifications__value.disabled')).toHaveCount(2)
    // The button can still be pressed when nothing is in stock; the refusal comes as a toast.
    await sheet(page).locator('.product-specifications__cart').click()
    await expect(toast(page, '该商品暂时无货')).toBeVisible()
  })

  test('buying now while joining a group opens the settlement with the group', async ({ page }) => {
    await open(page, DETERGENT, '&groupId=41')
    await page.locator('.product-sheets__join-group').click()
    await expect(sheet(page).locator('.product-specifications__stock')).toHaveText('仅剩9件')
    // With a single SKU there is nothing to pick, so the sheet is confirmed as it opens, with one
    // piece.
    await sheet(page).locator('.product-specifications__confirm').click()
    // Anchored at the end, this fixes the query from type onwards, including the group taken from
    // the host page's address.
    await expect(page).toHaveURL(/\/pages\/mall-settlement\/index\?type=1&groupId=41&productId=1224&amount=1&skuId=12241&isGroup=1&shopId=12&shareCode=&productType=1$/)
  })

  test('a coupon is collected with one tap and stays collected', async ({ page }) => {
    await open(page, CLOTHES)
    await expect(page.locator('.product-sheets__coupon')).toHaveText(['满99减10', '打9折', '满100享8.5折'])
    await page.locator('.product-sheets__row', { hasText: '领券' }).click()
    const cards = couponSheet(page).locator('.coupon-item')
    await expect(cards).toHaveCount(3)
    // The third coupon carries the stamp from the start, so the test collects the second.
    await expect(cards.nth(2).locator('.coupon-item__stamp')).toHaveAttribute('src', /ylq\.png$/)
    await shoot(page, couponSheet, 'coupon-sheet')

    await cards.nth(1).getByRole('button', { name: '立即领取' }).click()
    await expect(toast(page, '领取成功')).toBeVisible()
    await expect(cards.nth(1).locator('.coupon-item__stamp')).toHaveAttribute('src', /ylq\.png$/)
    // The stamp takes the place of the button, so the coupon cannot be collected again from this
    // card.
    await expect(cards.nth(1).getByRole('button', { name: '立即领取' })).toHaveCount(0)

    await couponSheet(page).getByRole('button', { name: '完成' }).click()
    await expect(couponSheet(page).locator('.collect-coupon__title')).toBeHidden()
    await page.locator('.product-sheets__row', { hasText: '领券' }).click()
    await expect(cards.nth(1).locator('.coupon-item__stamp')).toBeVisible()

    // Reopening the sheet could still show the page's own memory; after a reload the stamp has to
    // come from the server. The first coupon stays open, so collecting one did not mark its
    // neighbour.
    await page.reload()
    await page.locator('.product-sheets__row', { hasText: '领券' }).click()
    await expect(cards.nth(1).locator('.coupon-item__stamp')).toHaveAttribute('src', /ylq\.png$/)
    await expect(cards.nth(0).getByRole('button', { name: '立即领取' })).toBeVisible()
  })
})
