/*
 * Follows a consumer through the category page, product list, search, favourites and browsing
 * history. Most list checks work the same way: start waiting for a particular reply, do the
 * action, then compare the names on screen with the names in that reply. This ties the screen to
 * the request's parameters without fixing the catalogue in the test. The promise must exist before
 * the action, or a quick reply is missed. Favourites get changed, so the server is reset and the
 * consumer signed in before each test.
 */
import { expect, test, type Page, type Response } from '@playwright/test'
import { CONSUMER, expectListLength, signInBeforeLoad } from './support'

// A consumer finding goods against the sample server's catalogue: categories, the product list with its sort bar
// and filter sheet, the search page, favourites and browsing history.

const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/finding-goods`
const CATEGORY = 'thirdModules/pages/mall-category/index'
const LIST = 'thirdModules/pages/mall-product-list/index'
const SEARCH = 'thirdModules/pages/mall-search/index'
const COLLECT = 'thirdModules/pages/mall-collect/index'
const HISTORY = 'thirdModules/pages/mall-browsing-history/index'

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test__/reset')
  await signInBeforeLoad(page, CONSUMER)
})

/**
 * Limits a search to the page on top, so that one still in the document beneath it cannot match.
 */
const top = (page: Page, route: string) => page.locator(`[data-page-route="${route}"][data-page-state="top"]`)

/** The next reply of the goods list whose query holds all the given pairs. */
function goodsReply(page: Page, pairs: Record<string, string> = {}): Promise<Response> {
  return page.waitForResponse((response) => {
    const url = new URL(response.url())
    // With no pairs, `every` is true and any goods reply will do. An empty string matches only a
    // parameter that is present and empty: a missing one reads as null and fails.
    return url.pathname.endsWith('/mall/product/list/page') && Object.entries(pairs).every(([key, value]) => url.searchParams.get(key) === value)
  })
}

async function listed(response: Response): Promise<{ productName: string; price: number; integral: number }[]> {
  return (await response.json()).data.list
}

test.describe('category page', () => {
  const names = (page: Page) => top(page, CATEGORY).locator('.category-good__name')

  test('opens on "新鲜水果" with its second level and goods, and sorts them by price both ways', async ({ page }) => {
    const first = goodsReply(page, { categoryId: '1', pageNum: '1' })
    await page.goto(`${CATEGORY}?categoryId=1`)
    const category = top(page, CATEGORY)
    await expect(category.getByRole('tab', { name: '新鲜水果' })).toHaveAttribute('aria-selected', 'true')
    // An array of texts checks number and order as well, so an extra or moved entry fails.
    await expect(category.locator('.mall-category__second')).toHaveText(['全部分类', '柑橘橙柚', '苹果梨', '葡萄提子', '热带水果', '莓果樱桃', '果切果汁'])
    await expect(category.locator('.mall-category__second--on')).toHaveText('全部分类')
    // `first` was registered before the navigation; its reply gives the names that the screen must
    // show, in the same order.
    await expect(names(page)).toHaveText((await listed(await first)).map((good) => good.productName))
    await page.screenshot({ path: `${SHOTS}/category.png` })

    // The order of this loop matters: both turns tap the same entry, the first tap giving
    // ascending prices and the second descending.
    for (const direction of ['ASC', 'DESC']) {
      const sorted = goodsReply(page, { priceSort: direction, pageNum: '1' })
      await category.locator('.sort-bar__entry', { hasText: '价格' }).click()
      const goods = await listed(await sorted)
      const prices = goods.map((good) => good.price)
      // `sort` changes its array in place, so it gets a copy; otherwise the prices would be
      // compared with themselves. Comparing prices alone leaves goods of equal price free in their
      // order.
      expect(prices).toEqual([...prices].sort((a, b) => (direction === 'ASC' ? a - b : b - a)))
      await expect(names(page)).toHaveText(goods.map((good) => good.productName))
    }
  })

  test('narrows to a second-level entry and to the typed words after the pause, and pages on at the end', async ({ page }) => {
    await page.goto(`${CATEGORY}?categoryId=1`)
    const category = top(page, CATEGORY)
    // Page one has to be there before the scroll below, or the column would have nothing to
    // scroll.
    await expect(names(page)).toHaveCount(10)

    // The whole first level runs past one page: the end of the column brings the rest.
    const second = goodsReply(page, { categoryId: '1', pageNum: '2' })
    // Scrolls the column itself, as it is the element that scrolls, not the window.
    await category.locator('.mall-category__right').evaluate((column) => column.scrollTo(0, column.scrollHeight))
    const rest = (await listed(await second)).length
    // Without this an empty second page would pass, as 10 + 0 is the length already reached.
    expect(rest).toBeGreaterThan(0)
    // The column draws a window of its goods: its length is what its drawn goods carry.
    await expectListLength(category.locator('.mall-category__right'), 10 + rest)

    // Waits for the request that carries both levels, so a late reply for the whole first level is
    // not taken for the narrowed one.
    const narrowed = goodsReply(page, { categoryId: '1', categorySecondId: '12' })
    await category.getByRole('tab', { name: '苹果梨' }).click()
    await expect(category.locator('.mall-category__second--on')).toHaveText('苹果梨')
    const applesAndPears = (await listed(await narrowed)).map((good) => good.productName)
    // The loop below checks nothing on an empty list; this makes sure there are names to check.
    expect(applesAndPears.length).toBeGreaterThan(2)
    for (const name of applesAndPears) expect(name).toMatch(/苹果|梨/)
    await expect(names(page)).toHaveText(applesAndPears)

    await category.locator('.mall-category__second', { hasText: '全部分类' }).click()
    await expect(category.locator('.mall-category__second--on')).toHaveText('全部分类')
    // Three things are asked of one request: the typed word, the first level kept, and the second
    // level sent empty after '全部分类'. No button is pressed: filling the field is enough to send it.
    const searched = goodsReply(page, { key: '橙', categoryId: '1', categorySecondId: '' })
    await category.locator('.ka-search-input').fill('橙')
    const oranges = (await listed(await searched)).map((good) => good.productName)
    expect(oranges.length).toBeGreaterThan(2)
    for (const name of oranges) expect(name).toContain('橙')
    await expect(names(page)).toHaveText(oranges)
  })
})

test.describe('product list', () => {
  const list = (page: Page) => top(page, LIST)
  const names = (page: Page) => list(page).locator('.mall-product-list__name')
  const sheet = (page: Page) => page.locator('.choose-dialog__panel')
  // `exact` compares the whole label, so an option is never found by a part of another one's text.
  const option = (page: Page, text: string) => sheet(page).getByRole('button', { name: text, exact: true })

  test('a word of the search page lists every good; a search finds the matches; a word without goods says "暂无商品"', async ({ page }) => {
    await page.goto(SEARCH)
    await expect(top(page, SEARCH).locator('.mall-search__title')).toHaveText(['历史搜索', '热门搜索'])
    // The empty `key` is the point here: the tapped word is not sent as a search, so the list
    // holds every good.
    const all = goodsReply(page, { key: '', pageNum: '1' })
    await top(page, SEARCH).getByRole('button', { name: '车厘子' }).click()
    // `totalRow` counts all matches while the screen shows the first page: more than 90 against
    // 10.
    expect((await (await all).json()).data.totalRow).toBeGreaterThan(90)
    await expect(names(page)).toHaveCount(10)

    // Registered before the field is filled, so the reply is caught whenever the search goes out.
    const apples = goodsReply(page, { key: '苹果' })
    await list(page).locator('.ka-search-input').fill('苹果')
    await list(page).getByRole('button', { name: '搜索' }).click()
    const found = (await listed(await apples)).map((good) => good.productName)
    expect(found).toHaveLength(5)
    for (const name of found) expect(name).toContain('苹果')
    await expect(names(page)).toHaveText(found)

    await list(page).locator('.ka-search-input').fill('榴莲饼干')
    await list(page).getByRole('button', { name: '搜索' }).click()
    await expect(list(page).locator('.ka-no-data')).toHaveText('暂无商品')
  })

  test('filters by the server’s points ranges and a service mode, reloads when closed by the mask, and resets', async ({ page }) => {
    await page.goto(`${LIST}?key=${encodeURIComponent('苹果')}`)
    await expect(names(page)).toHaveCount(5)

    await list(page).getByRole('button', { name: '筛选' }).click()
    // Four points ranges, three service modes and the two actions, in this order.
    await expect(sheet(page).getByRole('button')).toHaveText(['0-100积分', '100-500积分', '500-1000积分', '1000积分以上', '快递', '配送', '自提', '重置', '确定'])
    await option(page, '100-500积分').click()
    await option(page, '自提').click()
    await page.screenshot({ path: `${SHOTS}/product-list-sheet.png` })
    // The choices as they must reach the server: '100-500积分' splits into a lower and an upper
    // bound, '自提' becomes mode 2, and paging starts again at 1.
    const chosen = goodsReply(page, { minIntegral: '100', maxIntegral: '500', serviceMode: '2', pageNum: '1' })
    await option(page, '确定').click()
    await expect(sheet(page)).toBeHidden()
    const inRange = await listed(await chosen)
    // Both bounds are inclusive: goods of exactly 100 or 500 points belong to the range.
    expect(inRange.every((good) => good.integral >= 100 && good.integral <= 500)).toBe(true)
    await expect(names(page)).toHaveText(inRange.map((good) => good.productName))
    // Of the five apples listed before, these two are left. The fixed names also rule out an empty
    // reply, which would pass the range check.
    await expect(names(page)).toHaveText(['新疆阿克苏冰糖心苹果 8斤', '洛川红富士苹果 12个装'])

    // Another range, and the sheet closed through its mask: the list follows at once.
    await list(page).getByRole('button', { name: '筛选' }).click()
    await option(page, '0-100积分').click()
    // Awaited before the mask is clicked: closing the sheet that way must send the new range,
    // without '确定'.
    const masked = goodsReply(page, { minIntegral: '0', maxIntegral: '100', pageNum: '1' })
    // A click without a position goes to the middle of the mask, which the sheet may cover.
    // `last()` takes the latest overlay in the document.
    await page.locator('.van-overlay').last().click({ position: { x: 20, y: 400 } })
    await expect(sheet(page)).toBeHidden()
    await expect(names(page)).toHaveText((await listed(await masked)).map((good) => good.productName))
    await expect(names(page)).toHaveText(['烟台红富士苹果 脆甜 10个装'])

    await list(page).getByRole('button', { name: '筛选' }).click()
    // Written out instead of using `goodsReply`, which can only ask for values that are present.
    // Here the parameters must be gone: 'Integral' covers both `minIntegral` and `maxIntegral`.
    const reset = page.waitForRequest((request) => request.url().includes('/mall/product/list/page') && !request.url().includes('Integral') && !request.url().includes('serviceMode'))
    await option(page, '重置').click()
    await reset
    // Five again, the number the search word gave before any filter.
    await expect(names(page)).toHaveCount(5)
  })
})

test.describe('favourites and history', () => {
  const rows = (page: Page, route: string) => top(page, route).locator('.collect-row')

  test('favourites: two ticked entries go, then "全选" empties the list', async ({ page }) => {
    await page.goto(COLLECT)
    const collect = top(page, COLLECT)
    await expect(rows(page, COLLECT)).toHaveCount(10)
    // Names are read before the removal, since afterwards the same positions hold other rows. The
    // two rows are not neighbours, so removing a run of rows by mistake would show.
    const [first, second] = [await rows(page, COLLECT).nth(0).locator('.collect-row__name').textContent(), await rows(page, COLLECT).nth(2).locator('.collect-row__name').textContent()]

    await collect.getByRole('button', { name: '管理' }).click()
    await rows(page, COLLECT).nth(0).getByRole('checkbox').click()
    await rows(page, COLLECT).nth(2).getByRole('checkbox').click()
    await page.screenshot({ path: `${SHOTS}/favourites-manage.png` })
    const removed = page.waitForRequest((request) => request.url().endsWith('/mall/collect/batchCancel'))
    await collect.getByRole('button', { name: '删除' }).click()
    // The ticked entries are sent as a selection and not as a clearing of the whole list;
    // `toMatchObject` leaves the other fields of the body open.
    expect((await removed).postDataJSON()).toMatchObject({ isClear: false })
    await expect(collect.locator('.collect-row__name', { hasText: first! })).toHaveCount(0)
    await expect(collect.locator('.collect-row__name', { hasText: second! })).toHaveCount(0)
    // Ten rows although two are gone: entries from beyond the first ten have moved up, so the list
    // held at least twelve.
    await expect(rows(page, COLLECT)).toHaveCount(10)

    // The checkbox in the footer is '全选' and takes in the whole list, not just a few ticked rows.
    await collect.locator('.manage-footer').getByRole('checkbox').click()
    await collect.getByRole('button', { name: '删除' }).click()
    await expect(collect.locator('.ka-no-data')).toHaveText('暂无收藏')
    // An empty list leaves nothing to manage, so the button and the footer must both go.
    await expect(collect.getByRole('button', { name: '管理' })).toHaveCount(0)
    await expect(collect.locator('.manage-footer')).toHaveCount(0)
  })

  test('history: this month’s entries, the month before once chosen, and "去店铺" opens the entry’s shop', async ({ page }) => {
    const now = new Date()
    // Pads to two digits, as the page writes months: 3 becomes '03'.
    const two = (n: number) => String(n).padStart(2, '0')
    const thisMonth = `${now.getFullYear()}-${two(now.getMonth() + 1)}`
    // Month -1 is valid for `Date` and rolls back a year: from January 2025 it gives December
    // 2024. Day 1 matters too: 31 March less one month would be 31 February, which turns into a
    // day in March.
    const before = new Date(now.getFullYear(), now.getMonth() - 1, 1)
    const monthBefore = `${before.getFullYear()}-${two(before.getMonth() + 1)}`

    await page.goto(HISTORY)
    const history = top(page, HISTORY)
    await expect(history.locator('.mall-browsing-history__month')).toHaveText(thisMonth)
    await expect(rows(page, HISTORY)).toHaveCount(10)
    await page.screenshot({ path: `${SHOTS}/history.png` })

    await history.locator('.mall-browsing-history__month').click()
    // Picked by the picker inside it, as other popups share the class.
    const wheel = page.locator('.van-popup', { has: page.locator('.van-picker') }).last()
    await expect(wheel).toBeVisible()
    const columns = wheel.locator('.van-picker-column')
    // The anchored pattern matches the whole item. The year is chosen as well because it differs
    // from the current one in January.
    await columns.nth(0).locator('.van-picker-column__item', { hasText: new RegExp(`^${before.getFullYear()}$`) }).click()
    await columns.nth(1).locator('.van-picker-column__item', { hasText: new RegExp(`^${two(before.getMonth() + 1)}$`) }).click()
    // Waits until the wheel has settled on the month; confirming while it still moves could send
    // another one.
    await expect(columns.nth(1).locator('.van-picker-column__item--selected')).toHaveText(two(before.getMonth() + 1))
    // Matches on the month in the address, so the reply for the current month cannot be taken for
    // this one.
    const earlier = page.waitForResponse((response) => response.url().includes('/mall/footprint/footprintList') && response.url().includes(`month=${monthBefore}`))
    await wheel.getByRole('button', { name: '确认' }).click()
    const entries = (await (await earlier).json()).data.list as { productName: string; shopId: number }[]
    await expect(history.locator('.mall-browsing-history__month')).toHaveText(monthBefore)
    await expect(history.locator('.collect-row__name')).toHaveText(entries.map((entry) => entry.productName))

    await rows(page, HISTORY).first().getByRole('button', { name: '去店铺' }).click()
    // The shop is taken from the reply's first entry, the row that was clicked. The `$` keeps shop
    // 1 from matching shop 12.
    await expect(page).toHaveURL(new RegExp(`pages/mall-shop/index\\?shopId=${entries[0].shopId}$`))
  })
})
