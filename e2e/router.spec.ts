/*
 * Checks a page stack by what it leaves in the document: an open page is an element with a
 * data-page-route, so their number is the depth of the stack, and one of them is marked as the
 * top. The demo pages record their hooks in a list on window, which hookLog reads to check the
 * order of load, show, hide and unload. A fresh page load starts that list anew, while moves
 * inside the app and through the browser's history add to it. Since hookLog reads once without
 * waiting, a test first waits for the page to settle, or polls.
 */
import { expect, test, type Page } from '@playwright/test'
import { signInBeforeLoad } from './support'

const A = '/demo/pages/router-a/index'
const top = (page: Page) => page.locator('[data-page-state="top"]')
const frames = (page: Page) => page.locator('[data-page-route]')
/**
 * Gives an empty list when nothing has been recorded yet, so a poll can start before the app has
 * run.
 */
const hookLog = (page: Page) => page.evaluate(() => (window as unknown as { __routerLog?: string[] }).__routerLog ?? [])

/** Waits until the top page is the given route (navigation settles without sleeping). */
async function expectTop(page: Page, route: string) {
  await expect(top(page)).toHaveAttribute('data-page-route', route)
}

test.describe('page stack router', () => {
  test('the app opens the entry page first', async ({ page }) => {
    await page.goto('/')
    // Only the first event is compared, so whatever the app opens after the entry page does not
    // matter.
    await expect.poll(async () => (await page.evaluate(() => (window as unknown as { __pageEvents?: string[] }).__pageEvents ?? []))[0]).toBe(
      'pages/main/index load',
    )
    await expect(frames(page).first()).toBeAttached()
  })

  test('a deep link opens that page as the only page, its query as it stood in the URL', async ({ page }) => {
    await page.goto(`${A}?id=7&name=%E5%BA%97`)
    await expectTop(page, 'demo/pages/router-a/index')
    await expect(frames(page)).toHaveCount(1)
    // The hook gets the query as raw text: "%E5%BA%97" stays encoded and the id is the string "7".
    // Decoding is left to the page.
    expect(await hookLog(page)).toEqual(['router-a load {"id":"7","name":"%E5%BA%97"}', 'router-a show'])
  })

  // Makes one test for each way back, as both must end in the same state.
  for (const way of ['the back arrow', 'the browser back'] as const) {
    test(`a page opened alone that is not a root page goes home by ${way}`, async ({ page }) => {
      await signInBeforeLoad(page) // the home tab keeps a signed-in merchant on the main page
      await page.goto(`${A}?id=7`)
      await expectTop(page, 'demo/pages/router-a/index')
      if (way === 'the back arrow') await top(page).locator('.platform-title-bar__back').click()
      else {
        // The address bar's history comes in after the first frame and lays the entry page's entry below;
        // a back before that leaves the app, as it would for a person that quick.
        await expect.poll(() => page.evaluate(() => (history.state as { back?: string } | null)?.back)).toBe('/pages/main/index')
        await page.goBack()
      }
      await expectTop(page, 'pages/main/index')
      // One frame means home took the place of the page and was not laid on top of it, which the
      // unload at the end of the log confirms.
      await expect(frames(page)).toHaveCount(1)
      await expect(page).toHaveURL(/\/pages\/main\/index$/)
      expect((await hookLog(page)).slice(-1)).toEqual(['router-a unload'])
    })
  }

  test('pushing two pages and going back fires the hooks in order', async ({ page }) => {
    await page.goto(A)
    await expectTop(page, 'demo/pages/router-a/index')
    await top(page).getByRole('button', { name: '打开 B' }).click()
    await expectTop(page, 'demo/pages/router-b/index')
    await expect(top(page).locator('.router-b__name')).toHaveText('店铺')
    await top(page).getByRole('button', { name: '再开一个 B' }).click()
    // The top route is the same before and after this press, so only the number of frames shows
    // that a second B was opened.
    await expect(frames(page)).toHaveCount(3)
    await expect(page).toHaveURL(/\/demo\/pages\/router-b\/index\?name=second$/)

    // The two steps back use different controls, the title bar's arrow and the page's own button,
    // and both must pop exactly one page.
    await top(page).locator('.platform-title-bar__back').click()
    await expect(frames(page)).toHaveCount(2)
    await top(page).getByRole('button', { name: '上一页' }).click()
    await expectTop(page, 'demo/pages/router-a/index')
    await expect(frames(page)).toHaveCount(1)
    await expect(page).toHaveURL(new RegExp(`${A}$`))

    // Opening the second B hides the first, and its unload shows the first again with no new load
    // between. The same holds for A at the end: a covered page is kept, not rebuilt.
    expect(await hookLog(page)).toEqual([
      'router-a load {}',
      'router-a show',
      'router-a hide',
      'router-b load {"name":"%E5%BA%97%E9%93%BA","from":"a"}',
      'router-b show',
      'router-b hide',
      'router-b load {"name":"second"}',
      'router-b show',
      'router-b unload',
      'router-b show',
      'router-b unload',
      'router-a show',
    ])
    // The page's own hook ran beside the recording mixin, once: the page stayed alive while covered.
    await expect(top(page).locator('.router-a__loads')).toHaveText('loads: 1')
  })

  test('the browser back button pops one page and a covered page keeps its scroll position', async ({ page }) => {
    await page.goto(A)
    await expectTop(page, 'demo/pages/router-a/index')
    const body = top(page).locator('.platform-page__body')
    // Scrolls the page's own box and not the window, so the position belongs to this page and can
    // outlast being covered.
    await body.evaluate((box) => box.scrollTo({ top: 600 }))
    // A real click would scroll the button back into view first.
    await top(page).getByRole('button', { name: '打开 B' }).dispatchEvent('click')
    await expectTop(page, 'demo/pages/router-b/index')

    await page.goBack()
    await expectTop(page, 'demo/pages/router-a/index')
    await expect(frames(page)).toHaveCount(1)
    await expect(page).toHaveURL(new RegExp(`${A}$`))
    // Read from the page after its return; a rebuilt page would start again at 0.
    expect(await top(page).locator('.platform-page__body').evaluate((box) => box.scrollTop)).toBe(600)
    expect((await hookLog(page)).slice(-2)).toEqual(['router-b unload', 'router-a show'])
  })

  test('a page with the default style shows its title bar, a custom one none', async ({ page }) => {
    await page.goto(A)
    const bar = top(page).locator('.platform-title-bar')
    await expect(bar).toBeVisible()
    await expect(bar).toHaveText('router-a')
    // A missing box gives undefined here, which fails the comparison instead of throwing.
    expect((await bar.boundingBox())?.height).toBe(44)
    await expect(page).toHaveTitle('router-a')

    await top(page).getByRole('button', { name: '打开自定义页' }).click()
    await expectTop(page, 'demo/pages/router-custom/index')
    await expect(top(page).getByText('自己的页头')).toBeVisible()
    // Checked once the page's own heading is visible, so the missing bar is not just a page that
    // has yet to draw.
    await expect(top(page).locator('.platform-title-bar')).toHaveCount(0)
  })

  test('a page sets its own bar title', async ({ page }) => {
    await page.goto('/demo/pages/router-b/index')
    await top(page).getByRole('button', { name: '改标题' }).click()
    await expect(top(page).locator('.platform-title-bar__title')).toHaveText('新的标题')
    // The new title must reach the browser's document title as well as the bar.
    await expect(page).toHaveTitle('新的标题')
  })

  test('pull-down refresh shows the indicator, runs the page refresh and stops on request', async ({ page }) => {
    await page.goto('/demo/pages/router-refresh/index')
    await top(page).getByRole('button', { name: '开始刷新' }).click()
    await expect(top(page).locator('.van-pull-refresh__head')).toContainText('加载中')
    expect((await hookLog(page)).slice(-1)).toEqual(['router-refresh refresh'])
    // The indicator stays until the page asks for it to stop; it does not end by itself once the
    // hook has run.
    await top(page).getByRole('button', { name: '停止刷新' }).click()
    await expect(top(page).locator('.van-pull-refresh__head')).not.toContainText('加载中')
  })

  test('pulling the page down runs its refresh', async ({ page }) => {
    await page.goto('/demo/pages/router-refresh/index')
    const track = top(page).locator('.van-pull-refresh__track')
    await track.waitFor()
    await track.evaluate((element) => {
      // The same identifier in every event makes them one finger to the page.
      const touchAt = (y: number) => [new Touch({ identifier: 1, target: element, clientX: 100, clientY: y })]
      const send = (type: string, y: number) =>
        element.dispatchEvent(new TouchEvent(type, { touches: type === 'touchend' ? [] : touchAt(y), changedTouches: touchAt(y), bubbles: true, cancelable: true }))
      send('touchstart', 100)
      // The finger travels 220 pixels down, from 100 to 320, in steps, because the pull is
      // followed through its move events. At the end no touch remains in touches, and the lifted
      // finger is named in changedTouches alone.
      for (const y of [140, 200, 260, 320]) send('touchmove', y)
      send('touchend', 320)
    })
    await expect.poll(async () => (await hookLog(page)).slice(-1)).toEqual(['router-refresh refresh'])
    await expect(top(page).locator('.van-pull-refresh__head')).toContainText('加载中')
  })

  test('a page hears once each time it is scrolled near its bottom', async ({ page }) => {
    await page.goto(A)
    const body = top(page).locator('.platform-page__body')
    await body.waitFor()
    const bottoms = async () => (await hookLog(page)).filter((line) => line === 'router-a bottom').length
    const heard = top(page).locator('.router-a__scroll')
    // The second figure is the total heard so far: 0 after a small scroll, 1 at the bottom, still
    // 1 back at the top and 2 at the bottom again. Leaving the bottom is what allows it to be
    // heard anew.
    for (const [scrollTop, expected] of [
      [100, 0],
      [100000, 1],
      [0, 1],
      [100000, 2],
    ] as const) {
      // The browser cuts 100000 down to the furthest possible offset, so the position really
      // reached is read back and compared with what the page heard.
      const reached = await body.evaluate((box, y) => {
        box.scrollTo({ top: y })
        return box.scrollTop
      }, scrollTop)
      // Scroll events come once a frame: two moves inside one frame would be heard as the last alone.
      await expect(heard).toHaveAttribute('data-scroll-top', String(reached))
      await expect.poll(bottoms).toBe(expected)
    }
  })

  test('the browser back button leaves a root page where it is', async ({ page }) => {
    await page.goto(A)
    await top(page).getByRole('button', { name: '打开订单页' }).click()
    await expectTop(page, 'pages/tabs-order/index')
    await page.goBack()
    await expect(page).toHaveURL(/\/pages\/tabs-order\/index$/)
    await expectTop(page, 'pages/tabs-order/index')
    // The page below is still in the stack, although the browser's back did not return to it.
    await expect(frames(page)).toHaveCount(2)
  })
})
