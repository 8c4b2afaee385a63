/*
 * Checks where the custom navigation bar sits, how it changes on scroll and what it can hold, on a
 * demo page made for it. The first test fakes a status bar, opens the page from another one,
 * scrolls it and goes back, so its steps depend on each other. The second loads the page directly
 * with a query that swaps the title for a search field. Both look things up in whichever page is
 * on top at that moment.
 */
import { expect, test, type Page } from '@playwright/test'

const A = '/demo/pages/router-a/index'
const STATUS_BAR = 20
/**
 * The attribute moves with the page stack, so this same locator means the new page after opening
 * one and the earlier page after going back.
 */
const top = (page: Page) => page.locator('[data-page-state="top"]')

/** A phone's status bar, as the browser reports it: the top safe-area inset that the app reads. */
async function simulateStatusBar(page: Page, height: number) {
  // Overriding the inset goes through the DevTools protocol, which Playwright offers for Chromium
  // browsers alone.
  const devtools = await page.context().newCDPSession(page)
  await devtools.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: height } })
}

/**
 * Measures the first match relative to the viewport. An element that isn't visible has no box, and
 * reading a coordinate from it then throws and fails the test.
 */
const boxOf = async (page: Page, selector: string) => (await top(page).locator(selector).first().boundingBox())!

test.describe('the bar of a page with the custom navigation style', () => {
  test('sits below the status bar, keeps the content under it, turns solid on scroll and goes back', async ({ page }, testInfo) => {
    await simulateStatusBar(page, STATUS_BAR)
    await page.goto(A)
    await top(page).getByRole('button', { name: '打开导航栏页' }).click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'demo/pages/nav-bar/index')
    await expect(top(page).locator('.platform-title-bar')).toHaveCount(0)

    const bar = top(page).locator('.ka-nav-bar__bar')
    // The status-bar height reaches the app after start-up: wait for the bar to have moved under it.
    await expect.poll(async () => (await boxOf(page, '.ka-nav-bar__inner')).y).toBe(STATUS_BAR)
    expect((await boxOf(page, '.ka-nav-bar__inner')).height).toBe(44)
    expect((await boxOf(page, '.ka-nav-bar__bar')).y).toBe(0)
    // The content has to start below both the status bar and the bar itself: 20 + 44 = 64 pixels
    // from the top.
    expect((await boxOf(page, '.nav-bar-demo__head')).y).toBeGreaterThanOrEqual(STATUS_BAR + 44)

    // At the top: no background and no title.
    await expect(bar).toHaveClass(/\bno-scroll-back\b/)
    // A browser reports a transparent background as black with zero alpha.
    await expect(bar).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)')
    await expect(top(page).locator('.ka-nav-bar__title')).toBeHidden()
    await page.screenshot({ path: testInfo.outputPath('nav-bar-top.png') })

    await top(page).locator('.platform-page__body').evaluate((box) => box.scrollTo({ top: 300 }))
    await expect(bar).toHaveClass(/\bscroll-back\b/)
    await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)')
    await expect(top(page).locator('.ka-nav-bar__title')).toHaveText('导航栏')
    await expect(top(page).locator('.ka-nav-bar__title')).toBeVisible()
    // The bar stays put while the content passes under it.
    expect((await boxOf(page, '.ka-nav-bar__inner')).y).toBe(STATUS_BAR)
    // A head that started at 64 lies at 64 - 300 = -236 after the scroll, above the top edge of
    // the screen.
    expect((await boxOf(page, '.nav-bar-demo__head')).y).toBeLessThan(0)
    await page.screenshot({ path: testInfo.outputPath('nav-bar-scrolled.png') })

    await top(page).locator('.ka-nav-bar__back').click()
    await expect(top(page)).toHaveAttribute('data-page-route', 'demo/pages/router-a/index')
    // Going back must also take the closed page out of the DOM, leaving the page it was opened
    // from.
    await expect(page.locator('[data-page-route]')).toHaveCount(1)
  })

  test('holds a search field in place of the title and actions at the right', async ({ page }, testInfo) => {
    await page.goto('/demo/pages/nav-bar/index?search=1')
    const inner = top(page).locator('.ka-nav-bar__inner')
    await expect(inner.locator('.ka-search-input')).toBeVisible()
    await expect(inner.locator('.ka-nav-bar__title')).toHaveCount(0)
    await inner.getByRole('button', { name: '分享' }).click()
    // The count of one shows that the button inside the bar received the tap, once.
    await expect(top(page).getByText('分享次数：1')).toBeVisible()
    await page.screenshot({ path: testInfo.outputPath('nav-bar-search.png') })
  })
})
