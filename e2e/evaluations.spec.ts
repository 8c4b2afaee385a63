/*
 * Reads evaluations as a signed-in consumer: the paged list, its picture preview, the empty state,
 * a second list page and the gallery block that links to the full list. Expected counts and texts
 * are fixed, so they rest on the server reset before each test. `pagesAsked` watches the requests
 * while `scrollToEnd` triggers them, which ties the rows on screen to the pages fetched.
 */
import { expect, test, type Page } from '@playwright/test'
import { CONSUMER, expectListLength, signInBeforeLoad } from './support'

// A consumer reading what other buyers wrote, against the sample server's evaluations of shop 1.

const APPLE = { productName: '烟台红富士苹果 脆甜 10个装', productPic: '/assets/imgs/goods/fuji-apple.png' }
const route = (page: Page, name: string) => page.locator(`[data-page-route="${name}"]`)
const list = (page: Page) => route(page, 'pages/user-evaluation/index')

test.beforeEach(async ({ page, request }) => {
  await request.post('/__test__/reset')
  await signInBeforeLoad(page, CONSUMER)
})

/** Every evaluation page the app asks for, by page number. */
function pagesAsked(page: Page): number[] {
  // Returned empty and filled as requests go out, so it has to be called before `goto` or page 1
  // is missed.
  const asked: number[] = []
  page.on('request', (request) => {
    const url = new URL(request.url())
    // Repeated requests are kept, in order, so a page asked for twice shows up as a duplicate in
    // the comparison.
    if (url.pathname.endsWith('/mall/evaluation/list/page')) asked.push(Number(url.searchParams.get('pageNum')))
  })
  return asked
}

/** Scrolls the page's body down to its end the way a finger does, through the rows above it. */
async function scrollToEnd(page: Page, routeName: string): Promise<void> {
  await route(page, routeName)
    .locator('.platform-page__body')
    .evaluate(async (body) => {
      // Stops 400 pixels short of the end first, so the rows there can be drawn before the last
      // step. `Math.max` keeps a body shorter than that at 0.
      body.scrollTo(0, Math.max(0, body.scrollHeight - body.clientHeight - 400))
      // The second callback runs one frame after the first, which leaves a whole frame for
      // drawing.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)))
      // The height is read again because drawing rows may have changed it.
      body.scrollTo(0, body.scrollHeight)
    })
}

test('the product list shows the product and loads ten rows at a time until all 23', async ({ page }) => {
  const asked = pagesAsked(page)
  // The product travels as JSON in the query, encoded so that its quotes and spaces survive; the
  // page's heading is checked against the same object.
  await page.goto(`pages/user-evaluation/index?productId=102&product=${encodeURIComponent(JSON.stringify(APPLE))}&evaluationType=1&shopId=1`)
  await expect(list(page).locator('.platform-title-bar__title')).toHaveText('用户评价')
  await expect(list(page).locator('.user-evaluation__name')).toHaveText(APPLE.productName)
  const rows = list(page).locator('.evaluation-item')
  // The list draws a window of its rows: the list's length is what its rows carry.
  await expectListLength(list(page), 10)
  await expect(rows.first().locator('.van-rate__item')).toHaveCount(5)
  for (const row of await rows.all()) await expect(row.locator('.van-rate')).toBeVisible()

  await scrollToEnd(page, 'pages/user-evaluation/index')
  // Each scroll waits for its page before the next one: 10, then 20, then 23, the last page
  // bringing three rows.
  await expectListLength(list(page), 20)
  await scrollToEnd(page, 'pages/user-evaluation/index')
  await expectListLength(list(page), 23)
  // A further scroll at the full length must not ask for a page 4; the log below has to stay at 1,
  // 2, 3.
  await scrollToEnd(page, 'pages/user-evaluation/index')
  await expect(rows.last()).toContainText('林间小鹿')
  expect(asked).toEqual([1, 2, 3])
  await expect(list(page).locator('.ka-no-data')).toHaveCount(0)
})

test('a thumbnail opens the pictures of its evaluation full screen', async ({ page }) => {
  await page.goto(`pages/user-evaluation/index?productId=102&product=${encodeURIComponent(JSON.stringify(APPLE))}&evaluationType=1&shopId=1`)
  // The evaluation is picked by a text it contains, so its place in the list does not matter.
  const thumbnails = list(page).locator('.evaluation-item', { hasText: '早睡早起' }).locator('.evaluation-item__pic')
  await expect(thumbnails).toHaveCount(2)
  await thumbnails.last().click()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // The second of two thumbnails was clicked, so the preview must open at that picture and not at
  // the first.
  await expect(preview.locator('.van-image-preview__index')).toHaveText('2 / 2')
  // `nth` counts from zero: this is the second slide, and it has to show the thumbnail's own file.
  await expect(preview.locator('.van-swipe-item img').nth(1)).toHaveAttribute('src', await thumbnails.last().getAttribute('src') as string)
})

test('a product without evaluations says "暂无评价"', async ({ page }) => {
  await page.goto('pages/user-evaluation/index?productId=106&evaluationType=1&shopId=1')
  await expect(list(page).locator('.ka-no-data')).toContainText('暂无评价')
  await expect(list(page).locator('.evaluation-item')).toHaveCount(0)
})

test('the second list draws the product\'s rows with their stars', async ({ page }) => {
  await page.goto('pages/mall-product-evaluation/index?productId=105')
  const rows = route(page, 'pages/mall-product-evaluation/index').locator('.evaluation-item')
  await expect(rows).toHaveCount(3)
  await expect(rows.first().locator('.van-rate')).toBeVisible()
  await expect(rows.first().locator('.evaluation-item__content')).toHaveText('下午茶必点，性价比很高。')
})

test('in the gallery the evaluation block leads to the full list, and a product banner opens its product', async ({ page }) => {
  await page.goto('demo/pages/components/index')
  const block = page.locator('.product-evaluation')
  await expect(block.locator('.product-evaluation__count')).toHaveText('(23)')
  // The block shows three rows as a sample while its count gives the full 23.
  await expect(block.locator('.evaluation-item')).toHaveCount(3)
  await block.locator('.product-evaluation__all').click()
  await expect(list(page).locator('.user-evaluation__name')).toHaveText(APPLE.productName)
  await expectListLength(list(page), 10)

  // Back to the gallery, since the banner is on that page and not on the list just opened.
  await page.goBack()
  await page.locator('.banner__slide').first().click()
  // The closing `$` keeps a longer id such as 1021 from passing for 102.
  await expect(page).toHaveURL(/\/pages\/mall-product-detail\/index\?productId=102$/)
})
