/*
 * Walks through one complaint from the mine tab to the form and back: a text that is too short is
 * refused, then pictures and a contact are added, two pictures are removed and the form is sent.
 * The counters are checked after each change, which also makes the test wait for that change
 * before it goes on.
 */
import { expect, test, type Page } from '@playwright/test'
import { PNG, signInBeforeLoad } from './support'

// "意见反馈" of the merchant mine tab: the complaint form, its counters and its pictures.

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/profile`
const FEEDBACK = 'thirdModules/pages/user-feedback/index'

const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

async function addPictures(page: Page, count: number) {
  // Listening starts before the click, so the chooser cannot open unnoticed. The files share the
  // same bytes and differ in name only.
  const chooser = page.waitForEvent('filechooser')
  await route(page, FEEDBACK).locator('.ka-upload-add').click()
  await (await chooser).setFiles(Array.from({ length: count }, (_, n) => ({ name: `screen-${n}.png`, mimeType: 'image/png', buffer: PNG })))
}

test('a complaint from the merchant mine tab: too short, then sent with pictures and a contact', async ({ page }) => {
  await signInBeforeLoad(page)
  await page.goto('pages/main/index')
  const main = route(page, 'pages/main/index')
  await main.locator('.base-tabs__item', { hasText: '我的' }).click()
  await main.locator('.tabs-store-mine__entry', { hasText: '意见反馈' }).click()
  const form = route(page, FEEDBACK)
  await expect(page).toHaveTitle('投诉意见')
  // Both counters carry the same class and are told apart by order: text first, pictures second.
  const [textCount, pictureCount] = [form.locator('.user-feedback__count').first(), form.locator('.user-feedback__count').nth(1)]
  await expect(textCount).toHaveText('0/255')
  await expect(pictureCount).toHaveText('0/4')

  // Nine characters, one short of the ten asked for, so the submit below must be refused and the
  // text kept.
  await form.locator('textarea').fill('一二三四五六七八九')
  await expect(textCount).toHaveText('9/255')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '请输入10字以上问题描述')).toBeVisible()
  await expect(form.locator('textarea')).toHaveValue('一二三四五六七八九')

  await form.locator('textarea').fill('门店收银系统经常卡顿，打印小票时会重复打印两张')
  await addPictures(page, 2)
  await expect(pictureCount).toHaveText('2/4')
  // Two more make 4/4, the limit, and the tile for adding pictures has to disappear.
  await addPictures(page, 2)
  await expect(pictureCount).toHaveText('4/4')
  await expect(form.locator('.ka-upload-add')).toHaveCount(0)
  await form.locator('input[name="realname"]').fill('陈店长')
  await form.locator('input[name="contactWay"]').fill('13800000001')
  // Waits until no loading toast is visible, so it does not end up in the screenshot or cover the
  // delete buttons.
  await expect(page.locator('.van-toast--loading:visible')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/feedback.png`, fullPage: true })
  // `last()` is looked up anew on each turn, so two different pictures go: 4, 3, 2. The `:not`
  // keeps the add tile out should it return after the first removal.
  for (let n = 0; n < 2; n++) await form.locator('.ka-upload-item:not(.ka-upload-add) .ka-upload-del').last().click()
  await expect(pictureCount).toHaveText('2/4')

  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '反馈成功')).toBeVisible()
  // The form must still be open when the success toast shows; the next check then gives it three
  // seconds to close.
  await expect(form).toBeVisible()
  // It closes a second after the toast, back to the mine tab.
  await expect(form).toHaveCount(0, { timeout: 3000 })
  await expect(main.locator('.tabs-store-mine__entry', { hasText: '意见反馈' })).toBeVisible()
})
