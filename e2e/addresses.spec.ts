/*
 * Drives the address list, the address form and the pick-up point chooser in a browser, and checks
 * what they show and what the server has stored. Before each test the sample data is laid anew and
 * the consumer signed in, because the tests add, change and delete records while relying on seeded
 * counts, ids and order. Most tests enter through `openList`; the two about choosing start from an
 * opener page, which shows the record handed back to it. Page lookups are tied to the page on top
 * of the stack, so a check waits until the navigation has arrived there.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, sessionToken, signInBeforeLoad } from './support'

// The demo consumer's address book, pick-up persons and a shop's pick-up points, against the sample server's seed.

// Screenshots for a look by eye; SHOTS_DIR keeps them out of a shared results folder.
const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/addresses`
// The device position: beside shop 1's pick-up point on 文三路.
const NEAR_SHOP = { latitude: 30.28, longitude: 120.13 }

// With the permission granted in advance no browser prompt gets in the way, and the fixed position
// makes the distances in the chooser test repeatable.
test.use({ geolocation: NEAR_SHOP, permissions: ['geolocation'] })

// The order matters: a reset ends the sessions opened before it, so the sign-in has to follow.
test.beforeEach(async ({ page, request }) => {
  await request.post('/__test__/reset')
  await signInBeforeLoad(page, CONSUMER)
})

/**
 * No leading slash: the same text is compared with `data-page-route` and used as an address
 * relative to the base URL.
 */
const LIST = 'pages/mall-deliver-address/index'
const FORM = 'pages/mall-deliver-address-modify/index'
const CHOOSER = 'pages/mall-select-point/index'
const OPENER = 'demo/pages/address-opener/index'

/**
 * Both attributes must match, so this finds nothing while another page lies on top. Locators are
 * evaluated anew at each use, which lets one be made before its page is open.
 */
const top = (page: Page, route: string) => page.locator(`[data-page-route="${route}"][data-page-state="top"]`)
const title = (page: Page) => page.locator('[data-page-state="top"] .platform-title-bar__title')
/**
 * `nth` and `first` on this follow the current order, so the same expression can mean another
 * record after the list is sorted again.
 */
const rows = (page: Page) => top(page, LIST).locator('.mall-deliver-address__row')
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
/**
 * Returns once the click is done, not when the form has been handled; the caller waits for the
 * toast.
 */
const submit = (page: Page) => top(page, FORM).getByRole('button', { name: '提交' }).click()

/** What the server holds for the consumer, asked behind the app's back. */
async function stored(page: Page, addressType: number): Promise<{ id: number; name: string; isDefault: number }[]> {
  // Asks with a token of its own in the `token` header, so the answer does not depend on what the
  // page has loaded or cached.
  const token = await sessionToken(page.request, CONSUMER)
  const reply = await page.request.post('/rest/api/mall/address/list', { headers: { token }, data: { addressType } })
  return (await reply.json()).data
}

/**
 * The counts are the seed's: 3 delivery addresses for type 0, 2 pick-up persons for type 1. Call
 * it before the test changes any record; the count check also waits until the list has loaded.
 */
async function openList(page: Page, addressType: number): Promise<void> {
  await page.goto(`${LIST}?addressType=${addressType}`)
  await expect(rows(page)).toHaveCount(addressType === 0 ? 3 : 2)
}

test('"地址管理" lists the delivery addresses with masked mobiles, the default first', async ({ page }) => {
  await openList(page, 0)
  await expect(title(page)).toHaveText('地址管理')
  // The first three and last four digits stay: 13800000002 becomes 138****0002.
  await expect(rows(page).first().locator('.mall-deliver-address__mobile')).toHaveText('138****0002')
  await expect(rows(page).first().locator('.mall-deliver-address__switch')).toHaveText('已设为默认')
  // A string given to `toHaveText` must match the whole text, so the longer label of the default
  // row would not pass here.
  await expect(rows(page).nth(1).locator('.mall-deliver-address__switch')).toHaveText('设为默认')
  await expect(rows(page).nth(2).locator('.mall-deliver-address__address')).toContainText('快递请放前台')
  await page.screenshot({ path: `${SHOTS}/address-list.png` })
})

test('a new address: each check in turn, nothing saved, then saved as the only default', async ({ page }) => {
  await openList(page, 0)
  await top(page, LIST).getByRole('button', { name: '添加新地址' }).click()
  const form = top(page, FORM)
  await expect(title(page)).toHaveText('添加地址')

  await submit(page)
  await expect(toast(page, '请输入收货人姓名')).toBeVisible()
  await form.getByPlaceholder('请输入收货人名称').fill('周小北')
  // Eleven digits, like the number accepted below, so it is the leading digits that are refused
  // and not the length.
  await form.getByPlaceholder('请输入收货人手机号码').fill('12012345678')
  await submit(page)
  await expect(toast(page, '手机号格式有误')).toBeVisible()
  await form.getByPlaceholder('请输入收货人手机号码').fill('13612345678')
  await submit(page)
  await expect(toast(page, '请完善所在地区')).toBeVisible()
  // Three submits have been refused by now, and the server still holds just the seeded records.
  expect(await stored(page, 0)).toHaveLength(3)

  await form.getByText('请选择所在地区').click()
  const sheet = page.locator('.ka-alert-region')
  // The sheet goes from province to city to district, and picking the district closes it without a
  // confirm button.
  await sheet.locator('.ka-alert-region-item', { hasText: '浙江省' }).click()
  await sheet.locator('.ka-alert-region-item', { hasText: '杭州市' }).click()
  await expect(sheet.locator('.ka-alert-region-item', { hasText: '西湖区' })).toBeVisible()
  await page.screenshot({ path: `${SHOTS}/address-form-region.png` })
  await sheet.locator('.ka-alert-region-item', { hasText: '西湖区' }).click()
  await expect(sheet).toBeHidden()
  await expect(form.locator('.address-form__region')).toHaveText('浙江省杭州市西湖区')
  await form.getByPlaceholder('请输入详细地址').fill('天目山路 398 号')
  // The seed already has a default, so switching this on also tests that the earlier one gives
  // way.
  await form.getByRole('switch', { name: '默认地址' }).click()
  await submit(page)
  await expect(toast(page, '保存成功')).toBeVisible()

  await expect(rows(page)).toHaveCount(4)
  // The new record comes first because it is now the default; it would not show its place if it
  // were saved without the switch.
  await expect(rows(page).first().locator('.mall-deliver-address__name')).toHaveText('周小北')
  // Region and detail are joined with no separator.
  await expect(rows(page).first().locator('.mall-deliver-address__address')).toHaveText('浙江省杭州市西湖区天目山路 398 号')
  await expect(top(page, LIST).locator('.mall-deliver-address__switch--on')).toHaveCount(1)
  await expect(rows(page).first().locator('.mall-deliver-address__switch')).toHaveText('已设为默认')
})

test('"设为默认" on another row shows the server\'s message and the list follows', async ({ page }) => {
  await openList(page, 0)
  // Text lookup matches parts of a text, so this would also find the default row's label; limiting
  // it to the second row avoids that.
  await rows(page).nth(1).getByText('设为默认').click()
  await expect(toast(page, '设为默认成功')).toBeVisible()
  // The chosen row has moved from second to first place, hence `first()` from here on.
  await expect(rows(page).first().locator('.mall-deliver-address__address')).toContainText('文一西路 969 号')
  await expect(rows(page).first().locator('.mall-deliver-address__switch')).toHaveText('已设为默认')
  await expect(top(page, LIST).locator('.mall-deliver-address__switch--on')).toHaveCount(1)
  // Pressing the default row's switch again clears it, and the list may then have no default at
  // all.
  await rows(page).first().getByText('已设为默认').click()
  await expect(toast(page, '已取消默认')).toBeVisible()
  await expect(top(page, LIST).locator('.mall-deliver-address__switch--on')).toHaveCount(0)
})

test('"编辑" opens "修改地址" filled in, and the saved change shows in the list', async ({ page }) => {
  await openList(page, 0)
  await rows(page).first().getByText('编辑').click()
  const form = top(page, FORM)
  await expect(title(page)).toHaveText('修改地址')
  await expect(form.getByPlaceholder('请输入收货人名称')).toHaveValue('林小满')
  // The form holds the full number although the list masks it; a masked value here would be sent
  // back on saving.
  await expect(form.getByPlaceholder('请输入收货人手机号码')).toHaveValue('13800000002')
  await expect(form.locator('.address-form__region')).toHaveText('浙江省杭州市西湖区')
  await expect(form.getByRole('switch', { name: '默认地址' })).toHaveAttribute('aria-checked', 'true')
  await form.getByPlaceholder('请输入详细地址').fill('古墩路 602 号 紫金港小区 5 幢 502 室')
  await submit(page)
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(rows(page).first().locator('.mall-deliver-address__address')).toHaveText('浙江省杭州市西湖区古墩路 602 号 紫金港小区 5 幢 502 室')
  // Still 3 rows: the save changed the record and did not add another.
  await expect(rows(page)).toHaveCount(3)
})

test('"删除" asks "确认删除吗？" and removes the row', async ({ page }) => {
  await openList(page, 0)
  await rows(page).nth(2).getByText('删除').click()
  const dialog = page.locator('.van-dialog')
  await expect(dialog).toContainText('确认删除吗？')
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(rows(page)).toHaveCount(2)
  // Asked of the server, so a row that had merely vanished from the page would not pass. The third
  // row is gone, and 71 and 72 keep their order.
  expect((await stored(page, 0)).map((row) => row.id)).toEqual([71, 72])
})

test('"提货人管理" lists pick-up persons without addresses and adds one with "新增提货人"', async ({ page }) => {
  await openList(page, 1)
  await expect(title(page)).toHaveText('提货人管理')
  // A count of 0 would also hold on a page still loading; `openList` has already waited for the
  // two rows.
  await expect(top(page, LIST).locator('.mall-deliver-address__address')).toHaveCount(0)
  await page.screenshot({ path: `${SHOTS}/pick-up-persons.png` })
  await top(page, LIST).getByRole('button', { name: '新增提货人' }).click()
  const form = top(page, FORM)
  await form.getByPlaceholder('请输入提货人名称').fill('林爸爸')
  await form.getByPlaceholder('请输入提货人手机号码').fill('13600001234')
  // Name and mobile are enough for a pick-up person; no region or address is filled in.
  await submit(page)
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(rows(page)).toHaveCount(3)
  await expect(rows(page).nth(2).locator('.mall-deliver-address__mobile')).toHaveText('136****1234')
})

test('choosing a delivery address hands the listed record back to the opener', async ({ page }) => {
  await page.goto(OPENER)
  await page.getByRole('button', { name: '选择收货地址' }).click()
  await expect(title(page)).toHaveText('选择地址')
  await expect(rows(page)).toHaveCount(3)
  await rows(page).nth(1).locator('.mall-deliver-address__address').click()
  const chosen = top(page, OPENER).locator('.address-opener__chosen')
  await expect(chosen).toContainText('"id":72')
  // The opener gets the record as the list shows it, with the mobile masked, so it cannot take the
  // full number from here.
  await expect(chosen).toContainText('"mobile":"138****0002"')
  await expect(chosen).toContainText('"defaultChecked":false')
})

test('the pick-up point chooser: the chosen point apart, the others by distance, "切换地址" reorders, a tap goes back', async ({ page }) => {
  await page.goto(`${OPENER}?point=77`)
  await page.getByRole('button', { name: '选择自提点' }).click()
  const chooser = top(page, CHOOSER)
  await expect(title(page)).toHaveText('选择自提点')
  // An array given to `toHaveText` checks the number of elements and their order as well as the
  // texts, so this also proves that a single point stands apart.
  await expect(chooser.locator('.mall-select-point__current .point-row__name')).toHaveText(['澄果鲜果铺 古墩路店'])
  const nearby = chooser.locator('.mall-select-point__nearby .point-row')
  await expect(nearby.locator('.point-row__name')).toHaveText(['澄果鲜果铺 文三路店', '澄果鲜果铺 滨江店'])
  await expect(nearby.first().locator('.point-row__distance')).toHaveText(/^距您0\.\dkm$/)
  // Accepts 10.0 to 19.9 km. From the device position to the coordinates typed below is 0.0717° of
  // latitude (about 8.0 km) and 0.0819° of longitude (about 7.9 km), so roughly 11.2 km in a
  // straight line.
  await expect(nearby.nth(1).locator('.point-row__distance')).toHaveText(/^距您1\d\.\dkm$/)
  await page.screenshot({ path: `${SHOTS}/pick-up-points.png` })

  await chooser.getByText('切换地址').click()
  const picker = page.locator('.place-picker')
  await picker.getByLabel('地址').fill('滨江区江南大道 3850 号')
  // These coordinates replace the device position for the sorting; they lie so close to the second
  // shop's point that its distance shows as 0km.
  await picker.getByLabel('纬度').fill('30.2083')
  await picker.getByLabel('经度').fill('120.2119')
  await picker.getByRole('button', { name: '确定' }).click()
  await expect(chooser.locator('.mall-select-point__location')).toHaveText('滨江区江南大道 3850 号')
  await expect(nearby.locator('.point-row__name')).toHaveText(['澄果鲜果铺 滨江店', '澄果鲜果铺 文三路店'])
  await expect(nearby.first().locator('.point-row__distance')).toHaveText('距您0km')
  // The chosen point stays apart whatever the position; the new place reorders just the others.
  await expect(chooser.locator('.mall-select-point__current .point-row__name')).toHaveText(['澄果鲜果铺 古墩路店'])

  // After the reordering the first row is the point with id 78, so the check below also shows that
  // the tap follows the new order. Finding the opener on top proves that the chooser has closed.
  await nearby.first().click()
  const chosen = top(page, OPENER).locator('.address-opener__chosen')
  await expect(chosen).toContainText('"id":78')
  await expect(chosen).toContainText('"addressType":2')
})
