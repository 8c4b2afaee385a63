/*
 * Drives a merchant's freight templates in a browser, from the mine tab through the list, the
 * template form, the rule editor and the region chooser. Each test starts with a reset request and
 * a sign-in prepared before the first page load, then enters through openFromMineTab, which
 * expects three templates. The first test follows one new template from creation to deletion,
 * reopening it to see what was stored. The others cover deleting from the list, including a
 * template still in use, and fees typed in the editor that must outlast other changes to the
 * rules. Locators are resolved anew at each use, so they stay usable across page changes.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { answer, sessionToken, signInBeforeLoad } from './support'

// A merchant's freight templates, from the mine tab: the list, the template form, the rules and the region chooser.
const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/freight`

const LIST = 'merchant/pages/store-freight-template-list/index'
const FORM = 'merchant/pages/store-freight-template-modify/index'
const RULES = 'merchant/pages/store-logistics-freight-allocation/index'
const CHOOSER = 'merchant/pages/intentional-system/index'

/**
 * Matches a route wherever its page stands in the stack, without asking for the top one, so tests
 * check visibility to learn which page is showing.
 */
const pageOf = (page: Page, route: string) => page.locator(`[data-page-route="${route}"]`)
const toast = (page: Page, text: string) => page.locator('.van-toast', { hasText: text })
const cards = (page: Page) => pageOf(page, LIST).locator('.store-freight-template-list__card')
const card = (page: Page, name: string) => cards(page).filter({ hasText: name })
const rules = (page: Page) => pageOf(page, RULES).locator('.store-logistics-freight-allocation__rule')
/**
 * Text filters match substrings, so the default rule is excluded by its own label. With several
 * regional rules this matches them all, and callers must narrow it by region name.
 */
const regionalRule = (page: Page) => rules(page).filter({ hasText: '地区规则' }).filter({ hasNotText: '默认规则' })
const defaultRule = (page: Page) => rules(page).filter({ hasText: '默认规则(用于所有未配置地区)' })

/** Picks a text option in the open wheel sheet, then confirms. */
async function pickInWheel(page: Page, option: string) {
  // Several popups can be in the DOM; the last one that holds a picker is taken as the open one.
  const sheet = page.locator('.van-popup', { has: page.locator('.van-picker') }).last()
  await expect(sheet).toBeVisible()
  await sheet.locator('.van-picker-column__item', { hasText: option }).first().click()
  // Clicking an option moves the wheel, so the selection is awaited before confirming; confirming
  // sooner could take the previous option.
  await expect(sheet.locator('.van-picker-column__item--selected', { hasText: option })).toHaveCount(1)
  await sheet.getByRole('button', { name: '确认' }).click()
  // Waiting for the sheet to close keeps it from covering whatever the caller clicks next.
  await expect(sheet).toBeHidden()
}

async function openFromMineTab(page: Page) {
  await page.goto('')
  await page.locator('.base-tabs__item', { hasText: '我的' }).click()
  await page.locator('[data-tab="TabsStoreMine"] .tabs-store-mine__entry', { hasText: '运费模板' }).click()
  await expect(pageOf(page, LIST)).toBeVisible()
  // The later counts build on these three: four after adding a template, three after deleting it,
  // and a countdown from three when the list is emptied.
  await expect(cards(page)).toHaveCount(3)
}

test.beforeEach(async ({ page, request }) => {
  await request.post('__test__/reset')
  // Must come before any navigation, since the sign-in has to be in place when the app first
  // loads.
  await signInBeforeLoad(page)
})

test('the merchant adds a template, gives it a default and a regional rule with two provinces, and deletes it', async ({ page }) => {
  await openFromMineTab(page)
  // Given an array, toHaveText checks the number of matches and their order as well as the texts.
  await expect(cards(page).locator('.store-freight-template-list__valuation')).toHaveText(['按件数', '按重量', '按体积'])
  await page.screenshot({ path: `${SHOTS}/list.png` })

  await pageOf(page, LIST).getByRole('button', { name: '新增' }).click()
  const form = pageOf(page, FORM)
  await expect(page).toHaveTitle(/添加运费模板/)
  // The same form serves adding and editing; deletion is offered just when an existing template is
  // open, as checked near the end of this test.
  await expect(form.getByText('删除此运费模板')).toHaveCount(0)
  await form.getByPlaceholder('请输入模板名称').fill('同城鲜果')
  await form.locator('[data-row="valuation"]').click()
  await pickInWheel(page, '按重量')
  await expect(form.locator('[data-row="valuation"]')).toContainText('按重量')
  await form.getByRole('switch', { name: '是否包邮' }).click()
  await expect(form.getByRole('switch', { name: '是否包邮' })).toHaveAttribute('aria-checked', 'true')
  await form.getByRole('button', { name: '提交' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  // Saving leads back to the list, which must already show the new card without a reload by the
  // test.
  await expect(cards(page)).toHaveCount(4)
  await expect(card(page, '同城鲜果').locator('.store-freight-template-list__valuation')).toHaveText('按重量')

  await card(page, '同城鲜果').getByRole('button', { name: '配置' }).click()
  const editor = pageOf(page, RULES)
  await expect(editor.getByText('暂无运费规则')).toBeVisible()
  const add = editor.getByRole('button', { name: '按地区新增规则' })
  // On a template without rules the first click creates the default rule; the second, below, adds
  // a regional one beside it.
  await add.click()
  await expect(defaultRule(page)).toHaveCount(1)
  // The first addition has to finish before the second click, or the two could run into each
  // other.
  await expect(add).toBeEnabled()
  await add.click()
  await expect(rules(page)).toHaveCount(2)
  // The default rule covers the regions no other rule names, so it has neither a target region to
  // edit nor a button to delete it.
  await expect(defaultRule(page).getByText('目标地区')).toHaveCount(0)
  await expect(defaultRule(page).getByRole('button', { name: '删除本条地区规则' })).toHaveCount(0)
  await expect(regionalRule(page).locator('.store-logistics-freight-allocation__names')).toHaveText('请配置地区')

  await regionalRule(page).getByRole('button', { name: '编辑目标地区' }).click()
  const chooser = pageOf(page, CHOOSER)
  await expect(chooser.locator('.platform-tree-picker')).toBeVisible()
  await expect(page).toHaveTitle(/选择地区/)
  await expect(chooser.locator('.platform-tree-picker__none')).toHaveText('未选择')
  await chooser.getByRole('checkbox', { name: '浙江省' }).click()
  await chooser.getByRole('checkbox', { name: '广东省' }).click()
  await expect(chooser.getByRole('checkbox', { name: '广东省' })).toHaveAttribute('aria-checked', 'true')
  await page.screenshot({ path: `${SHOTS}/chooser.png` })
  await chooser.getByRole('button', { name: '确定' }).click()

  await expect(toast(page, '修改成功')).toBeVisible()
  // The names appear joined by a comma in the order they were checked, and are updated before
  // "保存并返回" is pressed.
  await expect(regionalRule(page).locator('.store-logistics-freight-allocation__names')).toHaveText('浙江省,广东省')
  // The exact match is needed because "运费" is also the beginning of the label "运费增加", which a
  // substring match would find too.
  await defaultRule(page).getByLabel('运费', { exact: true }).fill('8')
  await regionalRule(page).getByLabel('运费', { exact: true }).fill('12')
  await regionalRule(page).getByLabel('运费增加').fill('4')
  await expect(toast(page, '修改成功')).toBeHidden()
  await page.screenshot({ path: `${SHOTS}/rules.png` })
  await editor.getByRole('button', { name: '保存并返回' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(pageOf(page, LIST)).toBeVisible()

  // Reopening the editor shows whether the regions and fees were stored, not just kept on the page
  // that was left.
  await card(page, '同城鲜果').getByRole('button', { name: '配置' }).click()
  await expect(regionalRule(page).locator('.store-logistics-freight-allocation__names')).toHaveText('浙江省,广东省')
  await expect(defaultRule(page).getByLabel('运费', { exact: true })).toHaveValue('8')
  await expect(regionalRule(page).getByLabel('运费', { exact: true })).toHaveValue('12')
  await expect(regionalRule(page).getByLabel('运费增加')).toHaveValue('4')
  // The chooser opens again with the rule's regions checked; going back from it changes nothing.
  await regionalRule(page).getByRole('button', { name: '编辑目标地区' }).click()
  await expect(chooser.locator('.platform-tree-picker__chip')).toHaveText(['浙江省×', '广东省×'])
  await expect(chooser.getByRole('checkbox', { name: '浙江省' })).toHaveAttribute('aria-checked', 'true')
  await page.goBack()
  await expect(regionalRule(page).locator('.store-logistics-freight-allocation__names')).toHaveText('浙江省,广东省')
  // Nothing has been typed since the rules were loaded, so this step back reaches the list without
  // a question.
  await page.goBack()
  await expect(pageOf(page, LIST)).toBeVisible()

  await card(page, '同城鲜果').getByRole('button', { name: '编辑' }).click()
  // The form locator made for adding now resolves to the edit form, which must come filled with
  // the stored values.
  await expect(page).toHaveTitle(/修改运费模板/)
  await expect(form.getByPlaceholder('请输入模板名称')).toHaveValue('同城鲜果')
  await expect(form.locator('[data-row="valuation"]')).toContainText('按重量')
  await expect(form.getByRole('switch', { name: '是否包邮' })).toHaveAttribute('aria-checked', 'true')
  await form.getByText('删除此运费模板').click()
  const dialog = page.locator('.van-dialog', { hasText: '确认删除吗？' })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(pageOf(page, LIST)).toBeVisible()
  await expect(cards(page)).toHaveCount(3)
  await expect(card(page, '同城鲜果')).toHaveCount(0)
})

/** Moves every product of the shop off a template, as the publishing form would save them. */
async function leaveTemplate(request: APIRequestContext, templateId: number) {
  const headers = { token: await sessionToken(request) }
  // Reads a single page of 100, so the shop must have no more products than that for all of them
  // to be moved.
  const list = (await (await request.get('/rest/api/mall/product/shopProductList/page?pageNum=1&pageSize=100', { headers })).json()).data.list
  for (const { productId } of list as { productId: number }[]) {
    // The full product is fetched because saving sends it back whole; the field placed after the
    // spread replaces just the template id, with 0 for none.
    const product = (await (await request.get(`/rest/api/mall/product/getProductInfo?productId=${productId}`, { headers })).json()).data
    if (product.freightTemplateId !== templateId) continue
    const saved = await (await request.post('/rest/api/mall/product/submitProduct', { headers, data: { ...product, freightTemplateId: 0 } })).json()
    // The result code is in the body, and Playwright does not throw on a failed status, so a
    // refused save would otherwise pass unnoticed.
    expect(saved.code).toBe(200)
  }
}

test('deleting every template from the list leaves only the notice and the way to add one', async ({ page, request }) => {
  await openFromMineTab(page)
  // A template the shop's products use stays, with the reason, until they have left it.
  await card(page, '江浙沪包邮').getByRole('button', { name: '删除' }).click()
  await expect(toast(page, '正在使用该运费模板')).toBeVisible()
  await expect(cards(page)).toHaveCount(3)
  // Id 1 must belong to "江浙沪包邮", the template refused above; otherwise the loop would meet the
  // same refusal.
  await leaveTemplate(request, 1)
  // Expects 2, 1 and then 0 cards. Waiting for each count keeps the next first() from hitting the
  // card that is being removed.
  for (let left = 3; left > 0; left--) {
    await cards(page).first().getByRole('button', { name: '删除' }).click()
    await expect(cards(page)).toHaveCount(left - 1)
  }
  // Deleting from the list asks nothing, unlike deleting from the form, which needs a
  // confirmation.
  await expect(page.locator('.van-dialog')).toHaveCount(0)
  await expect(pageOf(page, LIST).getByText('暂无模板')).toBeVisible()
  await expect(pageOf(page, LIST).getByRole('button', { name: '新增' })).toBeVisible()
})

test('fees typed and not yet saved survive adding, deleting and re-regioning a rule, and "保存并返回" sends them', async ({ page }) => {
  await openFromMineTab(page)
  await card(page, '江浙沪包邮').getByRole('button', { name: '配置' }).click()
  const editor = pageOf(page, RULES)
  // A function, so the rule is looked up by its regions each time, even after rules around it are
  // added or removed.
  const nearby = () => regionalRule(page).filter({ hasText: '浙江省,江苏省,上海市' })
  await expect(rules(page)).toHaveCount(3)
  await defaultRule(page).getByLabel('运费', { exact: true }).fill('8')
  await nearby().getByLabel('运费增加').fill('2')
  // Run after each change to the rules: an editor that refilled its fields from stored data would
  // lose the 8 and the 2 here.
  const typedStay = async () => {
    await expect(defaultRule(page).getByLabel('运费', { exact: true })).toHaveValue('8')
    await expect(nearby().getByLabel('运费增加')).toHaveValue('2')
  }

  await editor.getByRole('button', { name: '按地区新增规则' }).click()
  await expect(toast(page, '新增成功')).toBeVisible()
  await expect(rules(page)).toHaveCount(4)
  await typedStay()

  // With this rule gone, the one "广东省" match expected further down can only be the newly added
  // rule.
  await regionalRule(page).filter({ hasText: '广东省' }).getByRole('button', { name: '删除本条地区规则' }).click()
  await expect(toast(page, '删除成功')).toBeVisible()
  await expect(rules(page)).toHaveCount(3)
  await typedStay()

  // Found by its placeholder text, so this locator stops matching as soon as the rule has a
  // region.
  const added = regionalRule(page).filter({ hasText: '请配置地区' })
  await added.getByRole('button', { name: '编辑目标地区' }).click()
  const chooser = pageOf(page, CHOOSER)
  await chooser.getByRole('checkbox', { name: '广东省' }).click()
  await chooser.getByRole('button', { name: '确定' }).click()
  await expect(toast(page, '修改成功')).toBeVisible()
  await expect(regionalRule(page).filter({ hasText: '广东省' })).toHaveCount(1)
  await typedStay()
  await page.screenshot({ path: `${SHOTS}/rules-typed-kept.png` })

  // Leaving with them asks first; staying keeps them.
  await editor.locator('.platform-title-bar__back').click()
  await answer(page, '放弃本次编辑？', '取消')
  await expect(editor).toBeVisible()
  await typedStay()

  await editor.getByRole('button', { name: '保存并返回' }).click()
  await expect(toast(page, '保存成功')).toBeVisible()
  await expect(pageOf(page, LIST)).toBeVisible()
  // This time the fees come from a fresh opening of the editor, which shows that saving sent them.
  await card(page, '江浙沪包邮').getByRole('button', { name: '配置' }).click()
  await typedStay()
  // As saved, the rules leave at once.
  await pageOf(page, RULES).locator('.platform-title-bar__back').click()
  await expect(pageOf(page, LIST)).toBeVisible()
  await expect(page.locator('.van-dialog:visible')).toHaveCount(0)
})
