/*
 * Works through the merchant's product form from three sides: a blank product refused until its
 * fields are filled, a picture placed in the description, and a stored product edited and saved.
 * Sign-in is prepared before the form is opened, and a reset before each test restores the stored
 * products and shop categories the checks count on. The first test alternates a refused save with
 * filling the field it named, so its sequence of steps is also the order in which the form checks
 * its fields.
 */
import { expect, test, type Page } from '@playwright/test'
import { PNG, sessionToken, signInBeforeLoad } from './support'

const FORM = 'merchant/pages/store-publishing-service/index'

test.beforeEach(async ({ request }) => {
  await request.post('__test__/reset')
})

const row = (page: Page, name: string) => page.locator(`[data-row="${name}"]`)
const shelve = (page: Page) => page.getByRole('button', { name: '立即上架' })
const sheet = (page: Page) => page.locator('.shop-category-sheet')
const prompt = (page: Page) => page.locator('.ka-prompt')

/** A toast is masked: the next tap waits until it has gone. */
async function sawToast(page: Page, text: string) {
  const toast = page.locator('.van-toast', { hasText: text })
  await expect(toast).toBeVisible()
  await expect(toast).toBeHidden({ timeout: 5000 })
}

/**
 * For saves that must be refused. It returns once the message has gone, so the next field can be
 * tapped at once.
 */
async function trySave(page: Page, expected: string) {
  await shelve(page).click()
  await sawToast(page, expected)
}

async function pickFile(page: Page, opener: () => Promise<void>) {
  // The chooser event fires while `opener` runs, so waiting has to start first. The opener is
  // passed in because the form's pictures and the editor's toolbar open it differently.
  const chooser = page.waitForEvent('filechooser')
  await opener()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
}

test('a new product asks for each missing field in turn, through the category chooser and the shop-category sheet', async ({ page }, testInfo) => {
  // Seven refused saves, each waiting for its toast to come and go, need a longer limit.
  test.setTimeout(90_000)
  await signInBeforeLoad(page)
  await page.goto(`${FORM}?productType=1`)
  await expect(page.getByText('新增商品').first()).toBeVisible()
  await expect(row(page, 'mallCategory')).toContainText('请选择平台类目')
  await page.screenshot({ path: testInfo.outputPath('form-empty.png') })

  await trySave(page, '请上传产品图片')
  await pickFile(page, () => page.locator('.ka-upload-add').click())
  // The add tile is left out, so this counts uploaded pictures; the next save waits until there is
  // one.
  await expect(page.locator('.ka-upload-item:not(.ka-upload-add)')).toHaveCount(1)

  await trySave(page, '请输入商品名称')
  await page.getByPlaceholder('请输入商品名称').fill('奉节脐橙 5斤')

  await trySave(page, '请选择商品类型')
  await row(page, 'productType').click()
  // Confirms without moving the wheel, so the type taken is the one the picker opens on, "商城商品".
  await page.locator('.van-picker__confirm').click()
  await expect(row(page, 'productType')).toContainText('商城商品')
  await expect(page.getByPlaceholder('请输入限购数量(0不限购)')).toBeVisible()

  await trySave(page, '请选择平台类目')
  await row(page, 'mallCategory').click()
  const picker = page.locator('.platform-tree-picker')
  // One row per platform top level, as the server lists them.
  const topLevel = (await (await page.request.get('/rest/api/mall/product/getCategoryList?level=1')).json()).data.length
  await expect(picker.locator('.platform-tree-picker__row')).toHaveCount(topLevel)
  await page.screenshot({ path: testInfo.outputPath('chooser.png') })
  // Two levels are opened to reach the leaf that gets ticked. The chooser joins the path with " /
  // ", the form row below with a bare "/".
  await picker.getByRole('button', { name: '打开新鲜水果' }).click()
  await picker.getByRole('button', { name: '打开柑橘橙柚' }).click()
  await picker.getByRole('checkbox', { name: '脐橙' }).click()
  await expect(picker.locator('.platform-tree-picker__chosen')).toContainText('新鲜水果 / 柑橘橙柚 / 脐橙')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(row(page, 'mallCategory')).toContainText('新鲜水果/柑橘橙柚/脐橙')

  await trySave(page, '请选择商品分类')
  await row(page, 'shopCategory').getByRole('button').click()
  await expect(sheet(page)).toBeVisible()
  await sheet(page).getByRole('button', { name: '+自定义类目' }).click()
  await expect(prompt(page).locator('.ka-prompt-title')).toHaveText('新增分类')
  await prompt(page).locator('input').fill('年货礼盒')
  await prompt(page).getByRole('button', { name: '确定' }).click()
  await expect(prompt(page)).toBeHidden()
  await sheet(page).getByRole('button', { name: '年货礼盒' }).click()
  // Tapping an entry does not select it but asks what to do with it, so renaming and selecting
  // each pass through this dialog.
  await page.locator('.van-dialog', { hasText: '请选择您要进行的操作' }).getByRole('button', { name: '修改分类' }).click()
  await expect(prompt(page).locator('.ka-prompt-title')).toHaveText('修改分类')
  await expect(prompt(page).locator('input')).toHaveValue('年货礼盒')
  await prompt(page).locator('input').fill('新年礼盒')
  await prompt(page).getByRole('button', { name: '确定' }).click()
  const renamed = sheet(page).getByRole('button', { name: '新年礼盒' })
  await expect(renamed).toBeVisible()
  // The old name has to disappear, which tells a rename from a second category being added.
  await expect(sheet(page).getByRole('button', { name: '年货礼盒' })).toHaveCount(0)
  await renamed.click()
  await page.locator('.van-dialog', { hasText: '请选择您要进行的操作' }).getByRole('button', { name: '选中分类' }).click()
  // Selecting just marks the entry in the sheet; the form row is checked after "确定" has closed it.
  await expect(renamed).toHaveClass(/shop-category-sheet__entry--marked/)
  await expect(page.locator('.van-dialog')).toBeHidden()
  await page.screenshot({ path: testInfo.outputPath('shop-category-sheet.png') })
  await sheet(page).getByRole('button', { name: '确定' }).click()
  await expect(sheet(page)).toBeHidden()
  await expect(row(page, 'shopCategory')).toContainText('新年礼盒')

  await trySave(page, '请输入原价')
  await page.getByPlaceholder('请输入原价').fill('39.9')
  await page.getByPlaceholder('请输入成本价').fill('20')
  await expect(row(page, 'freightTemplate')).toBeVisible()
  await page.screenshot({ path: testInfo.outputPath('form-filled.png') })

  // With the prices in, the missing specifications still block the save, so this test ends without
  // storing a product.
  await trySave(page, '商品规格数量不能为0')
})

test('a picture uploaded from the description toolbar lands in the description', async ({ page }) => {
  await signInBeforeLoad(page)
  await page.goto(FORM)
  const editor = page.locator('.ql-editor')
  // Puts the focus in the editor, as `keyboard.type` writes to whatever has it. `tap` needs a
  // browser context with touch enabled.
  await editor.tap()
  await page.keyboard.type('当天采摘')
  await pickFile(page, () => page.locator('.kn-editor-control__item[aria-label="上传图片"]').tap())
  // The address must be one under the server's upload path, so a picture merely embedded as data
  // would not pass.
  await expect(editor.locator('img')).toHaveAttribute('src', /\/rest\/profile\/upload\//)
  await expect(editor).toContainText('当天采摘')
})

test('a stored product opens without running its description, and a changed name goes back to review', async ({ page, request }) => {
  const dialogs: string[] = []
  // Registered before the page loads so that no early dialog is missed. Once a listener exists it
  // must close each dialog itself, or the page stays blocked.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await signInBeforeLoad(page)
  await page.goto(`${FORM}?id=2401&productType=1`)
  const name = page.getByPlaceholder('请输入商品名称')
  await expect(name).toHaveValue('奉节脐橙 果园直发 8斤')
  await expect(row(page, 'mallCategory')).toContainText('新鲜水果/柑橘橙柚/脐橙')
  await expect(row(page, 'shopCategory')).toContainText('精选礼盒')
  await expect(row(page, 'sku')).toContainText('+修改规格')
  const editor = page.locator('.ql-editor')
  await expect(editor).toContainText('果园直发，当天采摘。')
  await expect(editor).toContainText('坏果包赔。')
  // Once every picture has loaded or failed, a handler left on the stored tag would have run.
  await page.waitForFunction(() => [...document.querySelectorAll('.ql-editor img')].every((img) => (img as HTMLImageElement).complete))
  // Checks the markup as well as the effect: no handler attribute is left in the editor, and none
  // has opened a dialog.
  await expect(editor.locator('[onerror]')).toHaveCount(0)
  expect(dialogs).toEqual([])

  await name.fill('奉节脐橙 果园直发 10斤')
  await shelve(page).click()
  await expect(page.locator('.van-toast', { hasText: '修改成功' })).toBeVisible()

  const token = await sessionToken(request)
  const info = await (await request.get('rest/api/mall/product/getProductInfo?productId=2401', { headers: { token } })).json()
  // Read back from the server rather than the form. The category path survives as three ids, top
  // level first, and fields not named here are ignored.
  expect(info.data).toMatchObject({ productName: '奉节脐橙 果园直发 10斤', checkStatus: 0, isShelve: 1, draft: 2, categoryIds: '1,11,111' })
  const inReview = await (await request.get('rest/api/mall/product/getShopProductNum', { headers: { token } })).json()
  // An exact count for the whole shop, which holds because the reset fixes how many products were
  // in review beforehand.
  expect(inReview.data.checkingNumber).toBe(2)
  // Repeated because the save and what follows it could also have opened a dialog.
  expect(dialogs).toEqual([])
})
