/*
 * Takes a merchant through the product list and the publishing form: publishing, pricing,
 * searching, taking off sale, deleting and editing. A reset and a sign-in come before each test,
 * so the numbers in the tab labels start from known values and later ones follow by adding or
 * subtracting. Helpers find the list and the form by their route and the SKU dialog by its class,
 * and the steps shared by several tests, such as turning a wheel or waiting out a toast, are
 * functions. Two tests also call the server directly, one to check the counts and one to prepare a
 * product.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { PNG, expectListLength, sessionToken, signInBeforeLoad } from './support'

// Screenshots for a look by eye; SHOTS_DIR keeps them out of a shared results folder.
const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/products`

const MANAGE = 'merchant/pages/store-product-manage/index'
const FORM = 'merchant/pages/store-publishing-service/index'
/**
 * The leading `**` matches whatever host and path come before the endpoint.
 */
const SPLIT = '**/rest/api/mall/product/calculatePriceRatio'

const pageOf = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const cards = (page: Page) => pageOf(page, MANAGE).locator('.product-card')
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })
/**
 * The label must start the tab's name and be followed by its count: "待审核" finds 待审核(1) and still
 * finds it at 待审核(2). The label goes into the pattern unescaped, so it must hold no special
 * characters.
 */
const tab = (page: Page, label: string) => pageOf(page, MANAGE).getByRole('tab', { name: new RegExp('^' + label + '\\(') })
const dialog = (page: Page) => page.locator('.sku-sheet')
/**
 * `exact` is needed because "请输入" is also the beginning of "请输入库存" and "请输入自定义规格", which a loose
 * match would return too.
 */
const skuField = (page: Page, placeholder: string) => dialog(page).getByPlaceholder(placeholder, { exact: true })
/**
 * The money and points fields share one placeholder and are told apart by position alone: money
 * first, points second. If the dialog changes their order, both helpers must change with it.
 */
const money = (page: Page) => skuField(page, '请输入').nth(0)
const points = (page: Page) => skuField(page, '请输入').nth(1)

/** A toast is masked: the next tap waits until it has gone. */
async function sawToast(page: Page, text: string) {
  // The order matters: a toast that has not appeared yet counts as hidden, so checking for that
  // first would pass at once.
  await expect(toast(page, text)).toBeVisible()
  await expect(toast(page, text)).toBeHidden({ timeout: 5000 })
}

async function confirmDialog(page: Page, text: string) {
  await page.locator('.van-dialog', { hasText: text }).getByRole('button', { name: '确定' }).click()
}

/** Picks the given options, column by column, in the open wheel sheet, then confirms. */
async function pickInWheel(page: Page, options: string[]) {
  // Takes the last popup in the document that contains a picker, so a wheel sheet left earlier in
  // the document is not the one operated.
  const sheet = page.locator('.van-popup', { has: page.locator('.van-picker') }).last()
  await expect(sheet).toBeVisible()
  for (const [index, option] of options.entries()) {
    // The position in `options` is the position of the column. A list shorter than the wheel
    // leaves the remaining columns as they stand.
    const column = sheet.locator('.van-picker-column').nth(index)
    await column.locator('.van-picker-column__item', { hasText: option }).first().click()
    // The tapped option must be the selected one before the next column or the confirm button is
    // touched, so a wheel still turning is not confirmed halfway.
    await expect(column.locator('.van-picker-column__item--selected', { hasText: option })).toHaveCount(1)
  }
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

async function scrollToEnd(page: Page, route: string) {
  // The element that scrolls is the body inside the page component, so scrolling the window would
  // not reach the end of the list.
  await pageOf(page, route)
    .locator('.platform-page__body')
    .evaluate((body) => body.scrollTo(0, body.scrollHeight))
}

/** Fills the form of a new product up to its specifications. */
async function fillForm(page: Page) {
  const form = pageOf(page, FORM)
  // Listening starts before the tap, and the promise is awaited after it. Awaiting it here would
  // hang, since the tap is what opens the chooser.
  const chooser = page.waitForEvent('filechooser')
  await form.locator('.ka-upload-add').click()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
  // The add button carries the item class as well, so it is left out of the count of uploaded
  // pictures.
  await expect(form.locator('.ka-upload-item:not(.ka-upload-add)')).toHaveCount(1)
  await form.getByPlaceholder('请输入商品名称').fill('台湾凤梨释迦 礼盒')
  await form.locator('[data-row="productType"]').click()
  await pickInWheel(page, ['商城商品'])
  await form.locator('[data-row="mallCategory"]').click()
  const tree = page.locator('.platform-tree-picker')
  // The parent is opened first to reach its child; the row then shows the path of both, 新鲜水果/热带水果.
  await tree.getByRole('button', { name: '打开新鲜水果' }).click()
  await tree.getByRole('checkbox', { name: '热带水果' }).click()
  await tree.getByRole('button', { name: '确定' }).click()
  await expect(form.locator('[data-row="mallCategory"]')).toContainText('新鲜水果/热带水果')
  await form.locator('[data-row="shopCategory"]').getByRole('button').click()
  await page.locator('.shop-category-sheet').getByRole('button', { name: '当季热卖' }).click()
  // Tapping a shop category does not select it yet: a dialog asks what to do with it, and the
  // sheet is confirmed after that.
  await page.locator('.van-dialog', { hasText: '请选择您要进行的操作' }).getByRole('button', { name: '选中分类' }).click()
  await page.locator('.shop-category-sheet').getByRole('button', { name: '确定' }).click()
  await form.getByPlaceholder('请输入原价').fill('39.9')
  const editor = form.locator('.ql-editor')
  // The keyboard types into whatever has the focus, so the editor is tapped first. `tap` needs a
  // browser context with touch enabled.
  await editor.tap()
  await page.keyboard.type('当季现摘，坏果包赔')
}

test.beforeEach(async ({ page, request }) => {
  await request.post('__test__/reset')
  await signInBeforeLoad(page)
})

test('a merchant publishes a product with two SKUs priced by the server and finds it waiting for review', async ({ page, request }) => {
  test.setTimeout(90_000)
  await page.goto(`${MANAGE}?productType=1`)
  // The starting value: one product waits for review, so the 2 expected at the end is this one
  // plus the new one.
  await expect(tab(page, '待审核')).toHaveText('待审核(1)')
  await pageOf(page, MANAGE).getByRole('button', { name: '发布商品' }).click()
  await expect(pageOf(page, FORM)).toBeVisible()
  await fillForm(page)

  await pageOf(page, FORM).locator('[data-row="sku"]').click()
  await expect(dialog(page).locator('.form-sheet__title')).toHaveText('新增规格')
  await expect(dialog(page).locator('[data-row="attribute"]')).toContainText('新鲜水果规格-规格')
  await dialog(page).locator('[data-row="attribute"]').click()
  await pickInWheel(page, ['新鲜水果规格', '自定义规格'])
  await expect(dialog(page).locator('[data-row="attribute"]')).toContainText('新鲜水果规格-自定义规格')

  await skuField(page, '请输入自定义规格').fill('果径75mm')
  // Keys go in one at a time, so the field holds "1" before it holds "15". The values awaited
  // below belong to the full ratio.
  await skuField(page, '积分比').pressSequentially('15')
  // The server splits 39.9 by 15 %: 599 points and 33.91 yuan.
  await expect(money(page)).toHaveValue('33.91', { timeout: 5000 })
  // Worked through: 15 % of 39.9 is 5.985, rounded to 5.99. That is 599 points at 100 points a
  // yuan, and 39.90 - 5.99 leaves 33.91.
  await expect(points(page)).toHaveValue('599')
  await skuField(page, '请输入库存').fill('20')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The changed title shows that the first SKU has been added; the dialog stays open for the
  // second.
  await expect(dialog(page).locator('.form-sheet__title')).toHaveText('修改规格')

  await skuField(page, '请输入自定义规格').fill('果径80mm')
  // The second SKU is priced by hand, without a ratio, so both ways of pricing end up in one
  // product.
  await money(page).fill('30')
  await points(page).fill('990')
  await skuField(page, '请输入库存').fill('8')
  await dialog(page).getByRole('button', { name: '确定' }).click()
  // The tile for adding another SKU has the entry class too and would otherwise count as a third
  // entry.
  const entries = dialog(page).locator('.sku-sheet__entry:not(.sku-sheet__entry--add)')
  await expect(entries).toHaveText(['果径75mm|599积分+33.91元', '果径80mm|990积分+30元'])
  await page.screenshot({ path: `${SHOTS}/dialog-two-skus.png` })
  await dialog(page).getByRole('button', { name: '完成' }).click()
  await expect(dialog(page)).toBeHidden()
  await expect(pageOf(page, FORM).locator('[data-row="sku"]')).toContainText('+修改规格')

  const saves: string[] = []
  // The listener is in place before the button is pressed, so no save request escapes the count.
  page.on('request', (req) => {
    if (req.url().includes('/rest/api/mall/product/submitProduct')) saves.push(req.postData() ?? '')
  })
  // Two quick clicks must lead to a single save. The count is read after the toast and after the
  // form has gone, which leaves a second request time to show up.
  await pageOf(page, FORM).getByRole('button', { name: '立即上架' }).dblclick()
  await expect(toast(page, '添加成功')).toBeVisible()
  await expect(pageOf(page, FORM)).toHaveCount(0, { timeout: 5000 })
  expect(saves).toHaveLength(1)
  // Fields not named here are ignored, but the array must have exactly one attribute. Its value
  // joins both SKUs with a comma, and the stock is their sum, 20 + 8 = 28.
  expect(JSON.parse(saves[0])).toMatchObject({
    attributeCategoryId: 1,
    salesAttributes: [{ id: 2, name: '自定义规格', value: '果径75mm,果径80mm' }],
    stock: 28,
  })

  await expect(tab(page, '待审核')).toHaveText('待审核(2)')
  await tab(page, '待审核').click()
  await expect(cards(page)).toHaveCount(2)
  await expect(card(page, '台湾凤梨释迦 礼盒')).toContainText('库存 28')
  // Of the two SKUs, the card shows the price of the first one, not 990积分+30元.
  await expect(card(page, '台湾凤梨释迦 礼盒')).toContainText('599积分+33.91元')

  // Asks the server itself, apart from what the page shows: two products waiting, and still 13 on
  // sale because the new one is not there yet.
  const token = await sessionToken(request)
  const counts = await (await request.get('rest/api/mall/product/getShopProductNum', { headers: { token } })).json()
  expect(counts.data).toMatchObject({ checkingNumber: 2, isShelveNumber: 13 })
})

test('a late price split does not overwrite the answer to the ratio typed last', async ({ page }) => {
  const held: Route[] = []
  // The handler stores the request and does not let it go on, so its reply waits until the test
  // releases it. It is registered before the page loads, ahead of any split request.
  await page.route(SPLIT, (route) => {
    held.push(route)
  })
  await page.goto(`${FORM}?productType=1`)
  const form = pageOf(page, FORM)
  await form.getByPlaceholder('请输入原价').fill('39.9')
  await form.locator('[data-row="mallCategory"]').click()
  await page.locator('.platform-tree-picker').getByRole('checkbox', { name: '新鲜水果' }).click()
  await page.locator('.platform-tree-picker').getByRole('button', { name: '确定' }).click()
  await form.locator('[data-row="sku"]').click()

  await skuField(page, '积分比').fill('1')
  // The first request must be on its way before the ratio changes; otherwise there might be no
  // earlier reply to arrive late.
  await expect.poll(() => held.length, { timeout: 5000 }).toBe(1)
  await skuField(page, '积分比').fill('15')
  await expect.poll(() => held.length, { timeout: 5000 }).toBe(2)
  // Confirms which request sits where: `held[0]` asks for 1 % and `held[1]` for 15 %. The steps
  // below rely on these positions.
  expect(held.map((route) => route.request().postDataJSON().discountRatio)).toEqual(['1', '15'])

  // The newer request is answered first, so the older reply arrives when the fields are already
  // filled.
  await held[1].continue()
  await expect(points(page)).toHaveValue('599')
  // The wait begins before the release and checks the ratio in the request body, so the reply for
  // 15 % cannot be taken for the late one.
  const late = page.waitForResponse((reply) => reply.url().includes('calculatePriceRatio') && reply.request().postDataJSON().discountRatio === '1')
  await held[0].continue()
  await (await late).finished()
  // The app reads the reply in a task of its own; a frame and a task later it has taken it or left it.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))))
  // The answer for 1 % (40 points) came last and was left aside.
  await expect(skuField(page, '积分比')).toHaveValue('15')
  await expect(points(page)).toHaveValue('599')
  await expect(money(page)).toHaveValue('33.91')
})

test('a merchant pages, searches and filters the products on sale, and takes one off sale', async ({ page }) => {
  await page.goto(`${MANAGE}?productType=1`)
  await expect(tab(page, '已上架')).toHaveAttribute('aria-selected', 'true')
  await expect(tab(page, '已上架')).toHaveText('已上架(13)')
  // The list draws a window of its cards: its length is what its drawn cards carry.
  await expectListLength(pageOf(page, MANAGE), 10)
  await page.screenshot({ path: `${SHOTS}/manage-on-sale.png` })
  // Ten of the 13 products are listed at first; reaching the end brings in the other three.
  await scrollToEnd(page, MANAGE)
  await expectListLength(pageOf(page, MANAGE), 13)

  await pageOf(page, MANAGE).locator('.ka-search-input').fill('脐橙')
  await pageOf(page, MANAGE).getByRole('button', { name: '搜索' }).click()
  await expect(cards(page).locator('.product-card__name')).toHaveText(['赣南脐橙 新鲜当季 5斤装', '赣南脐橙 礼盒 两种规格', '奉节脐橙 果园直发 8斤'])
  // The category narrows the search result and does not replace it: of the three oranges found,
  // two remain.
  await pageOf(page, MANAGE).getByRole('tab', { name: '精选礼盒' }).click()
  await expect(cards(page).locator('.product-card__name')).toHaveText(['赣南脐橙 新鲜当季 5斤装', '奉节脐橙 果园直发 8斤'])

  await card(page, '奉节脐橙').getByRole('button', { name: '下架' }).click()
  await confirmDialog(page, '确认下架')
  await sawToast(page, '修改成功')
  // One product moves between the tabs: 13 - 1 = 12 on sale here, and 3 in the other tab below.
  // The filtered list shrinks from two cards to one.
  await expect(tab(page, '已上架')).toHaveText('已上架(12)')
  await expect(tab(page, '待上架')).toHaveText('待上架(3)')
  await expect(cards(page)).toHaveCount(1)
  await tab(page, '待上架').click()
  // The key and the category stay chosen.
  await expect(cards(page).locator('.product-card__name')).toHaveText(['奉节脐橙 果园直发 8斤'])
  await expect(card(page, '奉节脐橙').getByRole('button')).toHaveText(['上架', '编辑'])
})

test('a merchant deletes a draft after confirming', async ({ page }) => {
  await page.goto(`${MANAGE}?productType=1`)
  await tab(page, '草稿箱').click()
  await expect(cards(page)).toHaveCount(1)
  await card(page, '水果拼盘 家庭装').getByRole('button', { name: '删除' }).click()
  await confirmDialog(page, '确认删除？')
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(cards(page)).toHaveCount(0)
  await expect(pageOf(page, MANAGE).locator('.ka-no-data')).toHaveText('暂无商品')
  // The draft seen at the start was the only one, so the count in the label falls to 0 along with
  // the list.
  await expect(tab(page, '草稿箱')).toHaveText('草稿箱(0)')
})

test('editing opens a single-attribute product on its own attribute; a two-attribute product only says where to edit it', async ({ page, request }) => {
  const token = await sessionToken(request)
  // The sample is made through the API, with one sales attribute and one SKU, so the test can go
  // straight to editing. The token must belong to the merchant signed in on the page, or the
  // product would not be in this list.
  const made = await request.post('rest/api/mall/product/submitProduct', {
    headers: { token },
    data: {
      productName: '赣南脐橙 称重装',
      categoryIds: '1,11',
      originalPrice: 59,
      isShelve: 1,
      attributeCategoryId: 2,
      salesAttributes: [{ id: 3, name: '重量', inputType: 1, value: '2.5kg' }],
      skuStockList: [{ price: 39, integral: 200, stock: 12, salesAttributeData: [{ name: '重量', inputType: 1, value: '2.5kg' }] }],
    },
  })
  // The outcome is read from the code in the reply's body, not from the HTTP status.
  expect((await made.json()).code).toBe(200)

  await page.goto(`${MANAGE}?productType=1`)
  // The list does not load whole at first, so its end is fetched before the card is looked for.
  await scrollToEnd(page, MANAGE)
  await card(page, '赣南脐橙 礼盒 两种规格').getByRole('button', { name: '编辑' }).click()
  await sawToast(page, '多规格商品请前往PC端修改')
  // Checked after the toast has come and gone, so a form opening a little late would still be
  // noticed.
  await expect(pageOf(page, FORM)).toHaveCount(0)

  await tab(page, '待审核').click()
  await card(page, '赣南脐橙 称重装').getByRole('button', { name: '编辑' }).click()
  const form = pageOf(page, FORM)
  await expect(form.getByPlaceholder('请输入商品名称')).toHaveValue('赣南脐橙 称重装')
  await form.locator('[data-row="sku"]').click()
  await expect(dialog(page).locator('[data-row="attribute"]')).toContainText('重量规格-重量')
  await expect(dialog(page).locator('.sku-sheet__entry:not(.sku-sheet__entry--add)')).toHaveText(['2.5kg|200积分+39元'])
  await dialog(page).locator('[data-row="value"]').click()
  // This attribute takes its value from a wheel with the options on offer, unlike the custom one,
  // which is typed.
  await pickInWheel(page, ['500g'])
  await expect(dialog(page).locator('[data-row="value"]')).toContainText('500g')
})

test('"完成" over a SKU filled in and not added asks whether to add it; the form lists the SKUs it holds', async ({ page }) => {
  await page.goto(`${FORM}?id=2401&productType=1`)
  const form = pageOf(page, FORM)
  const listed = form.locator('.store-publishing-service__sku')
  // The price between name and stock is left open, and the stock may be any number.
  await expect(listed).toHaveText([/^8斤 礼盒.*库存\d+$/])
  await form.locator('[data-row="sku"]').click()
  await dialog(page).locator('[data-row="attribute"]').click()
  await pickInWheel(page, ['新鲜水果规格', '自定义规格'])
  await skuField(page, '请输入自定义规格').fill('果径85mm')
  await money(page).fill('59')
  await points(page).fill('200')
  // Stock is a whole number of pieces: the keyboard offers digits only.
  await expect(skuField(page, '请输入库存')).toHaveAttribute('inputmode', 'numeric')
  await skuField(page, '请输入库存').fill('12')

  await dialog(page).getByRole('button', { name: '完成' }).click()
  // Found again at each use, so the same variable also serves the second time the question
  // appears.
  const question = page.locator('.van-dialog', { hasText: '已填写的规格尚未添加，是否添加？' })
  await expect(question).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/dialog-unadded.png` })
  // `exact` is essential: "添加" is also contained in "不添加", and a loose match would find both
  // buttons.
  await question.getByRole('button', { name: '添加', exact: true }).click()
  await expect(dialog(page)).toBeHidden()
  // The text of neighbouring elements is joined without spaces, so name, price and stock form one
  // string.
  await expect(listed).toHaveText([/^8斤 礼盒/, '果径85mm200积分+59元库存12'])
  await page.screenshot({ path: `${SHOTS}/form-skus.png` })

  // A SKU filled in and dropped on purpose stays out.
  await form.locator('[data-row="sku"]').click()
  await skuField(page, '请输入自定义规格').fill('果径90mm')
  // The click lands near the corner of the mask, since its centre may lie under the sheet. Leaving
  // this way raises the same question as "完成", even with a single field filled in.
  await dialog(page).locator('.form-sheet__mask').click({ position: { x: 20, y: 20 } })
  await question.getByRole('button', { name: '不添加' }).click()
  await expect(dialog(page)).toBeHidden()
  await expect(listed).toHaveCount(2)
})
