// The bench's list figure: the merchant order tab under "全部", paged down to 500 cards (the sample server's
// bench-only orders, BENCH_SHOP_ORDERS), then scrolled from top to bottom at 4x CPU slow-down. Prints the
// 95th-percentile frame time while scrolling and the page's DOM node count; there is no budget yet.
import { launchBrowser, merchantToken, serve } from './browser.mjs'
import { frameGaps, percentile } from './frames.mjs'

const CARDS = 500
const CPU_SLOWDOWN = 4
const STEP = 100 // px a frame: a brisk read down the list, 6000 px a second at 60 frames

/** Reaches the bottom as a finger does, through the list's end zone, so every arrival loads the next page. */
function pageDown(scroller) {
  return scroller.evaluate(async (box) => {
    const frame = () => new Promise((done) => requestAnimationFrame(done))
    box.scrollTo(0, Math.max(0, box.scrollHeight - box.clientHeight - 300))
    await frame()
    await frame()
    box.scrollTo(0, box.scrollHeight)
  })
}

/**
 * Frame gaps (ms) while the list is scrolled from top to bottom by a fixed step a frame, and the DOM node count
 * once done. The step is the page's own: a slow frame shows as a long gap, not as a skipped stretch of list.
 */
async function measureScroll(page, cdp, scroller) {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN })
  const times = await scroller.evaluate(
    (box, step) =>
      new Promise((done) => {
        const times = []
        const tick = (now) => {
          times.push(now)
          if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) return done(times)
          box.scrollTop += step
          requestAnimationFrame(tick)
        }
        requestAnimationFrame(tick)
      }),
    STEP,
  )
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
  const nodes = await page.evaluate(() => {
    const walker = document.createTreeWalker(document, NodeFilter.SHOW_ALL)
    let count = 0
    while (walker.nextNode()) count++
    return { nodes: count, elements: document.getElementsByTagName('*').length }
  })
  return { frames: frameGaps(times), ...nodes }
}

export async function benchListFigure({ root, appDir, workDir }) {
  const server = await serve(root, appDir, { BENCH_SHOP_ORDERS: String(CARDS) })
  const browser = await launchBrowser(workDir)
  try {
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true })
    await context.addInitScript((token) => localStorage.setItem('ka:token', JSON.stringify(token)), await merchantToken(server.address))
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(server.address)
    await page.locator('.base-tabs__item', { hasText: '订单' }).click()
    const cards = page.locator('[data-tab="TabsStoreOrder"] .store-order-card')
    await cards.first().waitFor()
    const scroller = page.locator('[data-page-route="pages/main/index"] .platform-page__body')
    for (let shown = await cards.count(); shown < CARDS; shown = await cards.count()) {
      await pageDown(scroller)
      await page.waitForFunction(([selector, before]) => document.querySelectorAll(selector).length > before, [
        '[data-tab="TabsStoreOrder"] .store-order-card',
        shown,
      ])
    }
    await scroller.evaluate((element) => element.scrollTo(0, 0))
    const { frames, nodes, elements } = await measureScroll(page, cdp, scroller)
    console.log(`\nOrder list, "全部" paged down to ${await cards.count()} cards, scrolled top to bottom at ${CPU_SLOWDOWN}x CPU slow-down (375x812):`)
    console.log(`  frame time p95 ${percentile(frames, 0.95).toFixed(1)} ms over ${frames.length} frames (median ${percentile(frames, 0.5).toFixed(1)} ms)`)
    console.log(`  DOM nodes ${nodes} (${elements} elements)`)
  } finally {
    await browser.close()
    server.stop()
  }
}
