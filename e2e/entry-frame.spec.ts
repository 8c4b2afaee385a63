/*
 * Checks which starts of the merchant edition show the pre-drawn home and how the app takes it
 * over. Blocking the entry chunk leaves only what index.html draws; holding it lets a test act on
 * the frame and then let the app in. `watchFrames` adds a record of what the top page showed, one
 * entry per change, which also catches a screen that flashes by. Routes, init scripts and
 * listeners are set before the navigation they are meant for.
 */
import { expect, test } from '@playwright/test'
import { signInBeforeLoad } from './support'
import { FRAME, blockEntryChunk, consoleTrouble, entryChunkOf, holdEntryChunk, watchFrames } from './entry-frame-support'

// The merchant edition: index.html draws the merchant home's frame before any script, for a signed-in start on
// the entry page only, and the app takes it over as it stands.

const ENTRY_CHUNK = entryChunkOf(process.env.E2E_DIST ?? 'dist-e2e/merchant')
const HOME = `${FRAME} [data-tab="TabsStoreIndex"]`

test.beforeEach(async ({ request }) => {
  await request.post('/__test__/reset')
})

test('a signed-in cold load paints the merchant home frame before the entry chunk has run', async ({ page }) => {
  await signInBeforeLoad(page)
  await blockEntryChunk(page, ENTRY_CHUNK)
  await page.goto('/')
  const home = page.locator(HOME)
  await expect(home).toBeVisible()
  // As the screen stands before its first reply: placeholders, no shop name, the merchant's bar.
  await expect(home.locator('.tabs-store-index-card__name')).toHaveText('--')
  // An array makes the check cover the number of figures too: exactly eight, each still at zero.
  await expect(home.locator('.tabs-store-index-figures__value')).toHaveText(Array(8).fill('0'))
  await expect(page.locator(`${FRAME} .base-tabs__label`)).toHaveText(['首页', '订单', '我的'])
  await expect(page.locator(`${FRAME} .base-tabs__item--selected`)).toHaveText('首页')
  const painted = await page.evaluate(() => ({
    paint: performance.getEntriesByName('first-contentful-paint').length,
    app: '__vue_app__' in document.getElementById('app')!,
  }))
  // Vue puts `__vue_app__` on the element it mounts to, so `app: false` with one paint entry means
  // that pixels came before any mounted app.
  expect(painted).toEqual({ paint: 1, app: false })
  // Styled by the page's own inline rules: the bar sits fixed at the bottom.
  const bar = (await page.locator(`${FRAME} .base-tabs`).boundingBox())!
  expect(bar.y + bar.height).toBe(812)
})

test('the app takes the frame over as it stands: the same nodes, then its data, no console error or warning', async ({ page }) => {
  await signInBeforeLoad(page)
  const trouble = consoleTrouble(page)
  const release = await holdEntryChunk(page, ENTRY_CHUNK)
  // Returns as soon as the response starts. Waiting for the load event would never end while the
  // chunk is held, as `release` comes further down.
  await page.goto('/', { waitUntil: 'commit' })
  const name = page.locator(`${HOME} .tabs-store-index-card__name`)
  await expect(name).toHaveText('--')
  // The mark lives on the node object, not in the markup. It is still there after the take-over
  // only if the app reuses this very element, with '--' replaced by the shop's name inside it.
  await name.evaluate((node) => ((node as unknown as { drawnByFrame: boolean }).drawnByFrame = true))
  release()
  await expect(name).toHaveText('澄果鲜果铺')
  await expect(page.locator(`${HOME} .tabs-store-index-card__state`)).toHaveText('营业中')
  await page.waitForURL('**/pages/main/index')
  expect(await name.evaluate((node) => (node as unknown as { drawnByFrame?: boolean }).drawnByFrame)).toBe(true)
  expect(trouble).toEqual([])
})

test('a tap on the frame before the app has taken it over waits, and then reaches the app', async ({ page }) => {
  await signInBeforeLoad(page)
  const release = await holdEntryChunk(page, ENTRY_CHUNK)
  await page.goto('/', { waitUntil: 'commit' })
  const selected = page.locator(`${FRAME} .base-tabs__item--selected`)
  await page.locator(`${FRAME} .base-tabs__item`, { hasText: '订单' }).tap()
  // The chunk is still held, so the tap cannot have switched the tab yet. After `release` the same
  // tap, not repeated, has to select '订单'.
  await expect(selected).toHaveText('首页')
  release()
  await expect(selected).toHaveText('订单')
  await expect(page.locator(`${FRAME} [data-tab="TabsStoreOrder"]`)).toBeVisible()
})

test('signed out, no frame shows, and the app opens the sign-in page without ever drawing the merchant home', async ({ page }) => {
  const frames = await watchFrames(page)
  await blockEntryChunk(page, ENTRY_CHUNK)
  await page.goto('/')
  await expect(page.locator('#app')).toBeEmpty()
  // The recorder notes changes only, so a single 'nothing' covers every frame up to now.
  expect(await frames()).toEqual(['nothing'])

  // Lifts the abort so that the reload gets the entry chunk. The init script stays installed and
  // starts a new list in the reloaded page, which is why the list below begins with 'nothing'
  // again.
  await page.unrouteAll()
  await page.reload()
  await expect(page.locator('[data-page-route="pages/user-login-phone/index"][data-page-state="top"]')).toBeVisible()
  // Exactly two entries: the merchant home shown for even one recorded frame would add a third.
  expect(await frames()).toEqual(['nothing', 'pages/user-login-phone/index'])
})

test.describe('no frame for a start that does not open on it', () => {
  for (const [name, address, role] of [
    ['a deep link', '/pages/cms-about/index?id=1', undefined],
    ['a stored address of an inner page', '/merchant/pages/store-wallet/index', undefined],
    ['a signed-in rider, who starts in the rider role', '/', '2'],
  ] as const) {
    test(name, async ({ page }) => {
      await signInBeforeLoad(page)
      // The role goes in as an argument because the function runs in the browser, where this
      // test's variables do not exist. Cases without a role skip the write.
      if (role) await page.addInitScript((stored) => localStorage.setItem('ka:userType', stored), role)
      const frames = await watchFrames(page)
      await blockEntryChunk(page, ENTRY_CHUNK)
      await page.goto(address)
      await expect(page.locator('#app')).toBeEmpty()
      expect(await frames()).toEqual(['nothing'])
    })
  }

  test('a reload on an inner page', async ({ page }) => {
    await signInBeforeLoad(page)
    await page.goto('/')
    await page.locator(`${HOME} .tabs-store-index-entries__item`, { hasText: '钱包管理' }).click()
    await page.waitForURL('**/merchant/pages/store-wallet/index')
    // Installed after the first load, so the recorder runs from the reload on and the merchant
    // home seen earlier is not in its list.
    const frames = await watchFrames(page)
    await page.reload()
    await expect(page.locator('[data-page-route="merchant/pages/store-wallet/index"][data-page-state="top"]')).toBeVisible()
    // Here the app does run, so other screens may be recorded; only the merchant home must be
    // absent.
    expect((await frames()).filter((shown) => shown.includes('TabsStoreIndex'))).toEqual([])
  })
})
