/*
 * Takes one shop profile from the stored record through a full round of edits and back. A single
 * test opens the form from the mine tab, changes the name, opening time, district, photos and
 * introduction, saves, and then compares both the tab and the server's own answer. The helpers
 * handle the two awkward inputs, the file chooser and the time wheel. Browser dialogs are
 * collected from the start and must still be empty at the end.
 */
import { expect, test, type Page } from '@playwright/test'
import { PNG, signInBeforeLoad } from './support'

// A merchant edits the shop's public profile from the mine tab.

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/shop-profile`

const mine = (page: Page) => page.locator('[data-tab="TabsStoreMine"]')
const form = (page: Page) => page.locator('[data-page-route="merchant/pages/store-personal-info/index"]')
const row = (page: Page, name: string) => form(page).locator(`[data-row="${name}"]`)
const photos = (page: Page) => form(page).locator('.store-personal-info__block--photos')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

async function pickFile(page: Page, opener: () => Promise<void>) {
  // The wait begins before the opener runs and is awaited only afterwards; started later, it could
  // miss the chooser. The file comes from memory, so nothing has to exist on disk.
  const chooser = page.waitForEvent('filechooser')
  await opener()
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG })
}

/** Turns the open time wheel to "HH" and "mm", then confirms. */
async function pickTime(page: Page, hours: string, minutes: string) {
  // Several popups can be in the document. The filter keeps those holding a wheel, and last()
  // takes the final one of them.
  const sheet = page.locator('.van-popup', { has: page.locator('.van-picker') }).last()
  await expect(sheet).toBeVisible()
  const columns = sheet.locator('.van-picker-column')
  await columns.nth(0).locator('.van-picker-column__item', { hasText: hours }).click()
  await columns.nth(1).locator('.van-picker-column__item', { hasText: minutes }).click()
  // The wheel needs a moment to settle after a click. Confirming before the minute is marked as
  // selected could take over an earlier value.
  await expect(columns.nth(1).locator('.van-picker-column__item--selected')).toHaveText(minutes)
  await sheet.getByRole('button', { name: '确认' }).click()
  await expect(sheet).toBeHidden()
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test__/reset')
  await signInBeforeLoad(page)
})

test('the profile opens with the shop as stored, runs nothing of its introduction, and saves the edits', async ({ page }) => {
  test.setTimeout(60_000)
  const dialogs: string[] = []
  page.on('dialog', (dialog) => {
    // Once a dialog listener is registered, Playwright no longer dismisses dialogs by itself.
    // Without this call the page would hang on the first one.
    dialogs.push(dialog.message())
    void dialog.dismiss()
  })
  await page.goto('')
  await page.locator('.base-tabs__item', { hasText: '我的' }).click()
  // The name row opens the profile of the shop record the tab has loaded: wait for it, as a person sees it.
  await expect(mine(page).locator('.tabs-store-mine__name')).toHaveText('澄果鲜果铺')
  await mine(page).locator('.tabs-store-mine__name').click()

  await expect(row(page, 'shopType')).toHaveText(/水果店/)
  await expect(form(page).getByPlaceholder('请输入店铺名称')).toHaveValue('澄果鲜果铺')
  await expect(row(page, 'region')).toContainText('浙江省杭州市西湖区')
  await expect(row(page, 'openingHours')).toContainText('08:00')
  await expect(row(page, 'closingHours')).toContainText('21:30')
  const editor = form(page).locator('.ql-editor')
  await expect(editor).toContainText('每日清晨产地直采，当季鲜果当日达。')
  // Checked only after the text of the introduction has arrived, because an empty editor would
  // satisfy it too.
  await expect(editor.locator('img[onerror]')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/profile.png` })

  // The type is shown only: a tap opens no wheel.
  await row(page, 'shopType').click()
  await expect(page.locator('.van-picker')).toHaveCount(0)

  await form(page).getByPlaceholder('请输入店铺名称').fill('澄果鲜果铺·文三店')
  await row(page, 'openingHours').click()
  await pickTime(page, '09', '30')
  await expect(row(page, 'openingHours')).toContainText('09:30')

  await row(page, 'region').click()
  // The sheet walks down to the stored district by itself.
  await expect(page.locator('.ka-alert-region-tab-on')).toHaveText('西湖区')
  await expect(page.locator('.ka-alert-region-item-on')).toHaveText('西湖区')
  // Choosing a district closes the sheet without a confirm button, and the detailed address
  // checked below must survive the change of region.
  await page.locator('.ka-alert-region-item', { hasText: '上城区' }).click()
  await expect(page.locator('.ka-alert-region-title')).toBeHidden()
  await expect(row(page, 'region')).toContainText('浙江省杭州市上城区')
  await expect(form(page).getByPlaceholder('请输入详细地址')).toHaveValue('文三路 259 号 1 楼')

  // Three photos leave no room; a fourth tile comes only after a delete.
  await expect(photos(page).locator('.ka-upload-item:not(.ka-upload-add)')).toHaveCount(3)
  await expect(photos(page).locator('.ka-upload-add')).toHaveCount(0)
  await photos(page).locator('.ka-upload-del').first().click()
  await expect(photos(page).locator('.ka-upload-add')).toHaveCount(1)
  await pickFile(page, () => photos(page).locator('.ka-upload-add').click())
  // The new photo is added at the end. Waiting for an address under the upload path makes sure the
  // server has stored the picture before the form is saved.
  await expect(photos(page).locator('.ka-upload-item:not(.ka-upload-add) .ka-upload-pic').last()).toHaveAttribute('src', /\/rest\/profile\/upload\//)
  await expect(photos(page).locator('.ka-upload-add')).toHaveCount(0)

  // Puts the cursor into the introduction and moves it to the end of the line, since the toolbar
  // inserts the picture there.
  await editor.tap()
  await page.keyboard.press('End')
  await pickFile(page, () => form(page).locator('.kn-editor-control__item[aria-label="上传图片"]').tap())
  await expect(editor.locator('img[src*="/rest/profile/upload/"]')).toHaveCount(1)
  await page.locator('.kn-editor-control__finish').tap()
  // One loading toast a picture; each fades out on its own.
  await expect(page.locator('.van-toast:visible', { hasText: '上传中...' })).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/profile-edited.png` })

  await form(page).getByRole('button', { name: '保存' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(form(page)).toHaveCount(0)
  await expect(mine(page).locator('.tabs-store-mine__name')).toHaveText('澄果鲜果铺·文三店')
  // The tab joins region and detailed address without a space, so this covers the changed part and
  // the unchanged part in one text.
  await expect(mine(page).locator('.tabs-store-mine__address-text')).toHaveText('浙江省杭州市上城区文三路 259 号 1 楼')

  // What the public shop shows now, as the server keeps it.
  const shop = (await (await page.request.get('/rest/api/mall/shop/shopDetail?shopId=1')).json()).data
  // toMatchObject ignores fields not listed. Closing time and shop type were not edited, so their
  // presence here shows that saving kept them.
  expect(shop).toMatchObject({ name: '澄果鲜果铺·文三店', openingHours: '09:30', closingHours: '21:30', expireStatus: 1, shopTypeId: 11 })
  expect(shop.img.photoAlbum).toHaveLength(3)
  // Deleting the first photo moved the other two up, which leaves the uploaded one at index 2.
  expect(shop.img.photoAlbum[2]).toMatch(/\/rest\/profile\/upload\//)
  expect(shop.shopInfo.intro).toMatch(/\/rest\/profile\/upload\//)
  // Compared last, so it covers the whole run: the loading of the introduction, its editing and
  // the saving.
  expect(dialogs).toEqual([])
})
