/*
 * Checks the consumer edition's start in two halves: what index.html paints when the entry chunk
 * is blocked, and what happens to those nodes when a held chunk is released. Sign-in, the route on
 * the chunk and the console listener all have to be in place before `goto`.
 */
import { expect, test } from '@playwright/test'
import { CONSUMER, signInBeforeLoad } from './support'
import { FRAME, blockEntryChunk, consoleTrouble, entryChunkOf, holdEntryChunk } from './entry-frame-support'

// The consumer edition pre-renders its own entry frame: the consumer home and the consumer's bar.

const ENTRY_CHUNK = entryChunkOf(process.env.E2E_CONSUMER_DIST ?? 'dist-e2e/consumer')
const HOME = `${FRAME} [data-tab="TabsUserIndex"]`

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('a signed-in cold load paints the consumer home frame before the entry chunk has run', async ({ page }) => {
  await signInBeforeLoad(page, CONSUMER)
  await blockEntryChunk(page, ENTRY_CHUNK)
  await page.goto('/')
  await expect(page.locator(HOME)).toBeVisible()
  await expect(page.locator(HOME).locator('.tabs-user-index__heading')).toHaveText('特价团购')
  await expect(page.locator(`${FRAME} .base-tabs__label`)).toHaveText(['首页', '订单', '二手置换', '我的'])
  await expect(page.locator('[data-tab="TabsStoreIndex"]')).toHaveCount(0)
  // Styled by the page's own inline rules, those of the tab's own chunk among them.
  const look = await page.locator(`${HOME} .product-type`).evaluate((card) => getComputedStyle(card).borderTopLeftRadius)
  // The card's radius is read as computed style: with the entry chunk blocked, it can come only
  // from rules the page already has.
  expect(look).toBe('10px')
  const header = (await page.locator(`${HOME} .home-header`).boundingBox())!
  expect(header.y).toBe(0)
})

test('the app takes the consumer frame over as it stands, with no console error or warning', async ({ page }) => {
  await signInBeforeLoad(page, CONSUMER)
  const trouble = consoleTrouble(page)
  const release = await holdEntryChunk(page, ENTRY_CHUNK)
  // The default wait for the load event would hang here, because the held script delays that event
  // and `release` is called only later.
  await page.goto('/', { waitUntil: 'commit' })
  const heading = page.locator(`${HOME} .tabs-user-index__heading`)
  await expect(heading).toBeVisible()
  // A property set on the DOM node itself is lost if the app draws a new heading, so finding it
  // afterwards proves the node was kept.
  await heading.evaluate((node) => ((node as unknown as { drawnByFrame: boolean }).drawnByFrame = true))
  release()
  await page.waitForURL('**/pages/main/index')
  await expect(page.locator(`${HOME} .waterfall-item`).first()).toBeVisible()
  expect(await heading.evaluate((node) => (node as unknown as { drawnByFrame?: boolean }).drawnByFrame)).toBe(true)
  expect(trouble).toEqual([])
})
