/*
 * Opens the demo gallery of shared components and tries out those that talk to the server or
 * return a choice: picture upload, region picker and time slot picker. The first test merely
 * checks that each kind of component is drawn. Uploads need a sign-in before the gallery loads;
 * the other tests run without one.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInBeforeLoad } from './support'

const GALLERY = 'demo/pages/components/index'

// A tiny valid PNG: the sample server checks the bytes, not just the name.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAoAAAAKCAIAAAACUFjqAAAAEElEQVR4nGP4jhcwjEpjAwBMsyGES9vzGAAAAABJRU5ErkJggg==',
  'base64',
)

async function openGallery(page: Page) {
  await page.goto(GALLERY)
  await expect(page.locator('.components-gallery-title')).toHaveText('组件一览')
}

test.beforeEach(async ({ request }) => {
  await request.post('__test__/reset')
})

/** Uploads need a signed-in merchant: the token goes where the app's storage keeps it. */
const signIn = (page: Page) => signInBeforeLoad(page)

test('the gallery shows every component', async ({ page }) => {
  await openGallery(page)
  for (const selector of ['.ka-button', '.gallery-pic-img', '.ka-price', '.ka-count-down', '.ka-no-data', '.ka-search', '.ka-select', '.ka-select-date', '.ka-upload', '.ka-classify-cut-item', '.lh-date']) {
    // A component may appear several times in the gallery, so its first instance stands for it.
    await expect(page.locator(selector).first()).toBeVisible()
  }
  await expect(page.locator('.ka-no-data')).toContainText('暂无满足条件的商品')
  // The pattern allows for any spacing between the parts of the price: 120 points plus 9.9 yuan.
  await expect(page.locator('.ka-price').first()).toHaveText(/120\s*积分\s*\+\s*9\.9\s*元/)
})

test('uploading two pictures shows both', async ({ page }) => {
  await signIn(page)
  await openGallery(page)
  const field = page.locator('.gallery-upload-list')
  // The wait for the file chooser is set up before the click that opens it, or the event could be
  // missed.
  const chooser = page.waitForEvent('filechooser')
  await field.locator('.ka-upload-add').click()
  // Both files have the same name and the same bytes, so neither can tell the two uploads apart.
  await (await chooser).setFiles([
    { name: 'photo.png', mimeType: 'image/png', buffer: PNG },
    { name: 'photo.png', mimeType: 'image/png', buffer: PNG },
  ])
  await expect(page.locator('.gallery-upload-count')).toHaveText('已上传 2 张')
  const pictures = field.locator('.ka-upload-item:not(.ka-upload-add) .ka-upload-pic')
  await expect(pictures).toHaveCount(2)
  const sources = await pictures.evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src))
  // Two different addresses show that the second picture did not take the place of the first. The
  // loop below makes sure that they are the server's addresses and not local previews.
  expect(new Set(sources).size).toBe(2)
  for (const source of sources) expect(source).toContain('/rest/profile/upload/')
})

test('a region is picked from the server lists', async ({ page }) => {
  await openGallery(page)
  await page.locator('.gallery-region').click()
  const sheet = page.locator('.ka-alert-region-list')
  await expect(page.locator('.ka-alert-region-title')).toHaveText('选择地区')
  const province = sheet.locator('.ka-alert-region-item').first()
  // The name is kept because the next level's list replaces this one in the same sheet, and the
  // locators would then read the new entries.
  const provinceName = (await province.textContent())!.trim()
  await province.click()
  const city = sheet.locator('.ka-alert-region-item').first()
  // The chosen name moves into the tab of its level, the province into the first and the city into
  // the second.
  await expect(page.locator('.ka-alert-region-tab').first()).toHaveText(provinceName)
  // The next level's list arrives from the server after the tap: read it only once it has replaced the last one.
  await expect(city).not.toHaveText(provinceName)
  const cityName = (await city.textContent())!.trim()
  await city.click()
  await expect(page.locator('.ka-alert-region-tab').nth(1)).toHaveText(cityName)
  const district = sheet.locator('.ka-alert-region-item').first()
  // The same wait as for the city: until the new list is in, the first entry could still be a
  // city.
  await expect(district).not.toHaveText(cityName)
  const districtName = (await district.textContent())!.trim()
  await district.click()
  // The district is the last level, so choosing it closes the sheet without a confirm button.
  await expect(page.locator('.ka-alert-region-title')).toBeHidden()
  await expect(page.locator('.gallery-region .gallery-field-value')).toHaveText(`${provinceName} ${cityName} ${districtName}`)
})

test("tomorrow's 10:00 slot is booked", async ({ page }) => {
  await openGallery(page)
  await page.locator('.gallery-slot').click()
  await expect(page.locator('.lh-date-title')).toHaveText('请选择时间')
  await page.locator('.lh-date-day', { hasText: '明天' }).click()
  await page.locator('.lh-date-slot', { hasText: '10:00 - 10:30' }).click()
  await expect(page.locator('.lh-date-title')).toBeHidden()
  // The field joins the day and the slot and writes the range with a tilde: 10:00 - 10:30 becomes
  // 10:00~10:30.
  await expect(page.locator('.gallery-slot .gallery-field-value')).toHaveText('明天 10:00~10:30送达')
})
